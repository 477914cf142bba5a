import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { PageAppBar } from './page_app_bar';

/**
 * A body that another screen shows as one of its parts (a home tab, a tab of a tabbed page),
 * opened as a page of its own: the standard app bar gives it its title and the way back.
 */
export function FramedBody({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageAppBar title={title} />
      {children}
    </Box>
  );
}
