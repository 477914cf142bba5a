/*
 * Draws a static page for one path, with the path as the bar's title and again in the body, and
 * keeps no state of its own.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import { PageAppBar } from '../../widgets/page_app_bar';

/** The page of a web path that no screen stands for yet; its texts are fixed English. */
export function RouteParityPlaceholderScreen({ route }: { route: string }) {
  // The path appears as it was received: for '/wallets/' the closing slash stays visible. React
  // inserts it into the sentence as text, so markup characters in a path remain plain characters.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={route} />
      <Box
        component="main"
        sx={{ p: 4, display: 'grid', justifyItems: 'center', gap: 1.5, textAlign: 'center' }}
      >
        <ConstructionRounded aria-hidden sx={{ fontSize: 64, color: 'warning.dark' }} />
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          Route parity placeholder
        </Typography>
        <Typography>This mobile route is reserved for web parity: {route}</Typography>
        <Typography sx={{ color: 'text.secondary' }}>
          UI shell is wired and discoverable. Functional implementation can now be completed per module.
        </Typography>
      </Box>
    </Box>
  );
}

export default RouteParityPlaceholderScreen;
