import { lazy, Suspense, useContext, type ComponentType } from 'react';
import { Box, CircularProgress } from '@mui/material';
import type { RouteBuilder } from '../toolkit/navigator';
import { PageAttemptContext } from '../toolkit/page_error_boundary';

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

type ScreenModule<P> = Promise<{ default: ComponentType<P> }>;

/**
 * A screen fetched on its first render. A failed fetch (no connection, files of an older build)
 * reaches the page's error boundary and is then forgotten, so that trying again fetches anew.
 */
function retryable<P extends object>(load: () => ScreenModule<P>): ComponentType<P> {
  let failed = false;
  const fetchScreen = (): ScreenModule<P> =>
    load().catch((e: unknown) => {
      failed = true;
      throw e;
    });
  let Screen = lazy(fetchScreen);
  let fetchedFor: object | null = null;
  return function RetryableScreen(props: P) {
    // Only a new showing of the page fetches again; re-rendering the same one fails as before.
    const attempt = useContext(PageAttemptContext);
    if (failed && attempt !== fetchedFor) {
      failed = false;
      Screen = lazy(fetchScreen);
    }
    fetchedFor = attempt;
    return <Screen {...props} />;
  };
}

/** A route whose screen is fetched with its area's code the first time it is opened. */
export function lazyScreen<P extends object>(load: () => ScreenModule<P>, props?: P): RouteBuilder {
  return lazyBuilder(retryable(load), props);
}

/**
 * A route whose code is fetched as soon as the app starts, without holding up the first screen:
 * for the screen that the first screen almost always leads to.
 */
export function prefetchedScreen<P extends object>(load: () => ScreenModule<P>): RouteBuilder {
  let prefetched: ScreenModule<P> | null = load();
  return lazyBuilder(
    retryable(() => {
      const loading = prefetched ?? load();
      prefetched = null;
      return loading;
    }),
  );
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
