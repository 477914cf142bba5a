import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../l10n/localizations_context';

/** An article's full text as the table has it: its lines, blank lines and indents kept. */
export function ArticleBody({ contentKey }: { contentKey: string }) {
  const t = useLocalizations();
  return (
    <Typography sx={{ fontSize: '16px', lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>
      {t.fromData(contentKey)}
    </Typography>
  );
}
