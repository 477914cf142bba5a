import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { green } from '@mui/material/colors';

/** A tab's scrolling column. */
export const tabColumnSx = {
  p: 2,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
} as const;

/** What a tab shows when its list is empty. */
export function CenteredText({ children }: { children: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
      <Typography sx={{ color: 'text.secondary' }}>{children}</Typography>
    </Box>
  );
}

/** The small pale green tag under a row's amount. */
export function GreenTag({ children }: { children: string }) {
  return (
    <Box
      component="span"
      sx={{ px: 1, borderRadius: 1, fontSize: 12, color: green[800], bgcolor: green[50] }}
    >
      {children}
    </Box>
  );
}
