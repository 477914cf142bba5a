import { lazy, Suspense, type ComponentType } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { loadAllTexts } from '../l10n/app_localizations';
import type { RouteBuilder } from './navigator';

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

/** A screen's code could not be fetched: no connection, or the files of an older build are gone. */
export class ScreenCodeUnavailable extends Error {
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ScreenCodeUnavailable';
  }
}

/**
 * Code that shows texts beyond the first screens', fetched together with the whole text table,
 * which the sign-in screen begins to fetch once it is up.
 */
export function withAllTexts<M>(load: () => Promise<M>): () => Promise<M> {
  return async () => (await Promise.all([load(), loadAllTexts()]))[0];
}

/**
 * A screen fetched on its first render. A failed fetch reaches the page's error boundary marked as
 * such: the browser keeps the failure of a module it could not fetch, so only loading the app again
 * fetches it anew.
 */
function fetchedScreen<P extends object>(load: () => ScreenModule<P>): ComponentType<P> {
  return lazy(() =>
    load().catch((e: unknown) => {
      throw new ScreenCodeUnavailable(e);
    }),
  );
}

/** A route whose screen is fetched with its area's code the first time it is opened. */
export function lazyScreen<P extends object>(load: () => ScreenModule<P>, props?: P): RouteBuilder {
  return lazyBuilder(fetchedScreen(withAllTexts(load)), props);
}

/**
 * A route whose code is fetched as soon as the app starts, without holding up the first screen:
 * for the screen that the first screen almost always leads to. Its texts travel with the first
 * screens', so it does not wait for the rest of the table.
 */
export function prefetchedScreen<P extends object>(load: () => ScreenModule<P>): RouteBuilder {
  const loading = load();
  let loaded: ComponentType<P> | null = null;
  // Once the code is in, the screen is built at once: through `lazy` it would suspend first, and
  // React keeps a fallback it has revealed on screen for up to 300 ms. A failed load is left to
  // `lazy`, which raises it where the screen is built.
  loading.then(
    (module) => (loaded = module.default),
    () => undefined,
  );
  const suspended = lazyBuilder(fetchedScreen(() => loading));
  return () => {
    const Screen = loaded;
    return Screen ? <Screen {...({} as P)} /> : suspended();
  };
}

/**
 * A screen that takes arguments, fetched with its area's code the first time it is opened; each
 * opening gives the page of one set of arguments.
 */
export function lazyScreenTaking<P extends object>(load: () => ScreenModule<P>): (props: P) => RouteBuilder {
  const Screen = fetchedScreen(withAllTexts(load));
  return (props) => lazyBuilder(Screen, props);
}

function lazyBuilder<P extends object>(Screen: ComponentType<P>, props?: P): RouteBuilder {
  return () => (
    <Suspense fallback={<PageLoading />}>
      <Screen {...(props ?? ({} as P))} />
    </Suspense>
  );
}
