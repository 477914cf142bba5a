/**
 * Runs `run` once the browser has nothing more pressing to do, and at the latest after
 * `timeoutMs`; where the browser cannot tell when it is idle, after `fallbackMs`.
 */
export function whenIdle(run: () => void, timeoutMs: number, fallbackMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, fallbackMs);
}
