import Chip from '@mui/material/Chip';
import { useLocalizations } from '../../l10n/localizations_context';

/** An article's category as a small blue chip. */
export function CategoryChip({ categoryKey }: { categoryKey: string }) {
  const t = useLocalizations();
  return (
    <Chip
      size="small"
      label={t.fromData(categoryKey)}
      sx={{ bgcolor: '#E7F1FF', color: '#1864AB', fontWeight: 600, alignSelf: 'flex-start' }}
    />
  );
}
