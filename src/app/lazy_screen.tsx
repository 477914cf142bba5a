import { lazy, Suspense, type ComponentType } from 'react';
import { Box, CircularProgress } from '@mui/material';
import type { RouteBuilder } from '../toolkit/navigator';

function PageLoading() {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{ display: 'grid', placeItems: 'center', minHeight: '100dvh' }}
    >
      <CircularProgress />
    </Box>
  );
}

/** A route whose screen is fetched with its area's code the first time it is opened. */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  props?: P,
): RouteBuilder {
  const Screen = lazy(load);
  return () => (
    <Suspense fallback={<PageLoading />}>
      <Screen {...(props ?? ({} as P))} />
    </Suspense>
  );
}
