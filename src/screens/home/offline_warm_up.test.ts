/*
 * Imports the warm-up module fresh, with the snack-bar preload mocked, and checks that two calls
 * lead to one fetch, made only after the idle wait.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
  vi.resetModules();
  vi.doUnmock('../../toolkit/snack_bar');
});

it('fetches the frames once, when the browser is idle, however often home opens', async () => {
  vi.useFakeTimers();
  const preloadSnackBar = vi.fn().mockResolvedValue(undefined);
  vi.doMock('../../toolkit/snack_bar', () => ({ preloadSnackBar }));
  vi.stubGlobal('requestIdleCallback', undefined);
  // Imported after doMock, which is not hoisted and reaches only later imports.
  const { warmUpForOffline } = await import('./offline_warm_up');

  warmUpForOffline();
  warmUpForOffline();
  expect(preloadSnackBar).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1000);
  expect(preloadSnackBar).toHaveBeenCalledTimes(1);
  vi.unstubAllGlobals();
});
