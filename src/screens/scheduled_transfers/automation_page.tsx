import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { PageAppBar } from '../../widgets/page_app_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';

/** The frame of the automation lists: the app bar with a refresh button, the body and its add button. */
export function AutomationPage({
  title,
  onRefresh,
  fab,
  children,
}: {
  title: string;
  onRefresh: () => void;
  fab: ReactNode;
  children: ReactNode;
}) {
  const t = useLocalizations();
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageAppBar
        title={title}
        actions={
          <IconButton aria-label={t.asWritten('Refresh')} onClick={onRefresh}>
            <RefreshRounded />
          </IconButton>
        }
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {children}
      </Box>
      {fab}
    </Box>
  );
}

/** The cards of a list, in a list that reloads when pulled down. */
export function AutomationCardList({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const t = useLocalizations();
  return (
    <PullToRefresh onRefresh={onRefresh} indicatorLabel={t.asWritten('Refresh')} sx={{ p: 2, pb: 12 }}>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {children}
      </Box>
    </PullToRefresh>
  );
}
