import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../l10n/localizations_context';
import { LoadFailure } from '../../widgets/load_failure';
import { PageAppBar } from '../../widgets/page_app_bar';

/**
 * The frame of the freelancer list screens: the app bar, then a progress circle while loading,
 * the empty text when there really is nothing, or the cards 10 points apart. A failed load shows
 * its text and a retry in the list's place, or above the cards still held.
 */
export function FreelancerPage({
  title,
  load,
  emptyText,
  listLabel,
  floatingAction,
  children,
}: {
  title: string;
  load: { isLoading: boolean; failure: string | null; reload: () => Promise<void> };
  /** Shown in place of the list when there is nothing to list. */
  emptyText: string | null;
  listLabel: string;
  floatingAction?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageAppBar title={title} />
      {load.isLoading ? (
        <FreelancerLoading />
      ) : (
        <LoadFailure
          failure={load.failure}
          hasContent={emptyText === null}
          onRetry={() => void load.reload()}
        >
          {emptyText !== null ? (
            <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
              <Typography>{emptyText}</Typography>
            </Box>
          ) : (
            <Box
              component="ul"
              aria-label={listLabel}
              sx={{
                listStyle: 'none',
                m: 0,
                p: 2,
                pb: 12,
                display: 'flex',
                flexDirection: 'column',
                gap: 1.25,
              }}
            >
              {children}
            </Box>
          )}
        </LoadFailure>
      )}
      {floatingAction}
    </Box>
  );
}

/** The progress circle in place of a freelancer page's body. */
export function FreelancerLoading() {
  const t = useLocalizations();
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={t.asWritten('Loading')} />
    </Box>
  );
}

/** One card of a freelancer list: its name as a heading with its status beside it, then its lines. */
export function FreelancerCard({
  heading,
  status,
  children,
}: {
  heading: string;
  status: ReactNode;
  children: ReactNode;
}) {
  return (
    <Card
      component="li"
      variant="outlined"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {heading}
        </Typography>
        {status}
      </Box>
      {children}
    </Card>
  );
}
