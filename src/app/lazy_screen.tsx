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
  return lazyBuilder(lazy(load), props);
}

/**
 * A route whose code is fetched as soon as the app starts, without holding up the first screen:
 * for the screen that the first screen almost always leads to.
 */
export function prefetchedScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): RouteBuilder {
  const loading = load();
  return lazyBuilder(lazy(() => loading));
}

/**
 * A screen that takes arguments, fetched with its area's code the first time it is opened; each
 * opening gives the page of one set of arguments.
 */
export function lazyScreenTaking<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): (props: P) => RouteBuilder {
  const Screen = lazy(load);
  return (props) => lazyBuilder(Screen, props);
}

function lazyBuilder<P extends object>(Screen: ComponentType<P>, props?: P): RouteBuilder {
  return () => (
    <Suspense fallback={<PageLoading />}>
      <Screen {...(props ?? ({} as P))} />
    </Suspense>
  );
}
