import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { LoadFailure } from '../../widgets/load_failure';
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

/** What a page's load (`useShownLoad`) tells its body. */
export interface PageLoad {
  readonly isLoading: boolean;
  /** Whether what the page holds came from an answer. */
  readonly loaded: boolean;
  readonly failure: string | null;
  readonly reload: () => Promise<void>;
}

/**
 * The body by the load's state: the progress circle until a first answer, a failure with a retry
 * in the content's place while nothing is held and above the content held otherwise, else the
 * content, with a progress bar over it while a later load runs. `hasContent` says whether what
 * the page holds is worth showing under a failure: rows of a list, not its empty state.
 */
export function AdminLoadBody({
  load,
  hasContent = load.loaded,
  children,
}: {
  load: PageLoad;
  hasContent?: boolean;
  children: ReactNode;
}) {
  if (load.isLoading && !load.loaded) return <AdminProgress />;
  return (
    <LoadFailure
      failure={load.failure}
      hasContent={load.loaded && hasContent}
      onRetry={() => void load.reload()}
    >
      {load.isLoading && <LinearProgress aria-label="Loading" />}
      {children}
    </LoadFailure>
  );
}
