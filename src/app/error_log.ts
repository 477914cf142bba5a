import { debugLog } from '../toolkit/logger';

const prefix = 'React Error: ';

/** Writes one uncaught error to the diagnostic log: the prefix and the error, then its stack. */
export function logUncaughtError(error: unknown): void {
  debugLog(`${prefix}${error instanceof Error ? error.toString() : String(error)}`);
  if (error instanceof Error && error.stack) debugLog(error.stack);
}

let installed = false;

/** Every error that nothing else caught reaches the log; none of them stops the program. */
export function installUncaughtErrorHandler(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('error', (event) => logUncaughtError(event.error ?? event.message));
  target.addEventListener('unhandledrejection', (event) => logUncaughtError(event.reason));
}
