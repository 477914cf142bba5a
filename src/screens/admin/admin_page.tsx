import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { PageAppBar } from '../../widgets/page_app_bar';

// The platform administration pages speak fixed English, as the staff tools do everywhere.

/** A full administration page: its app bar, then its body filling the rest. */
export function AdminPage({ title, bar, children }: { title: string; bar?: ReactNode; children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <PageAppBar title={title}>{bar}</PageAppBar>
      {/* The body scrolls as a whole: its parts (a chip row, a list) keep their full height. */}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          '& > *': { flexShrink: 0 },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A centred progress circle in place of the page's content. */
export function AdminProgress() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/**
 * The body by the load's state: the progress circle while it runs, the failure's text with
 * "Retry" after a failure, else the content.
 */
export function AdminLoadBody({
  loading,
  error,
  onRetry,
  children,
}: {
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  children: ReactNode;
}) {
  if (loading) return <AdminProgress />;
  if (error !== null) {
    return (
      <Box
        role="alert"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
        }}
      >
        <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>{error}</Typography>
        <Button variant="contained" onClick={onRetry}>
          Retry
        </Button>
      </Box>
    );
  }
  return children;
}
