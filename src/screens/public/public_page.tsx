import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../l10n/localizations_context';
import { PageAppBar } from '../../widgets/page_app_bar';

/** A card of an information page: a bold title over one or more lines of text, all text keys. */
export interface InfoCard {
  readonly title: string;
  readonly lines: readonly string[];
}

export interface PublicPageProps {
  readonly title: string;
  readonly intro?: string;
  readonly cards: readonly InfoCard[];
}

/**
 * The common form of the static information pages: a title, an optional introduction and cards.
 * Nothing on them acts; the app bar's Back leaves.
 */
export function PublicPage({ title, intro, cards }: PublicPageProps) {
  const t = useLocalizations();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={t.fromData(title)} />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {intro && (
          <Typography variant="body1" sx={{ fontSize: '17px' }}>
            {t.fromData(intro)}
          </Typography>
        )}
        {cards.map((card) => (
          <Card key={card.title} variant="outlined" sx={{ p: '14px', borderRadius: '12px' }}>
            <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
              {t.fromData(card.title)}
            </Typography>
            {card.lines.map((line) => (
              <Typography key={line} variant="body2">
                {t.fromData(line)}
              </Typography>
            ))}
          </Card>
        ))}
      </Box>
    </Box>
  );
}
