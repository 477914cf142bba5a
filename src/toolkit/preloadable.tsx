import { lazy, type ComponentType } from 'react';

/**
 * A component whose code arrives on first use, like `React.lazy`, that can also be fetched
 * ahead: once `preload` has finished, it renders at once instead of suspending first.
 */
export function preloadable<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): { Component: ComponentType<P>; preload: () => Promise<void> } {
  let loaded: ComponentType<P> | null = null;
  const fetch = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const Lazy = lazy(fetch);
  function Component(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return { Component, preload: async () => void (await fetch()) };
}
