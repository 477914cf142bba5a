import { platform } from '../platform/platform';
import { navigatorKey } from '../toolkit/navigator';

/** The secure-storage entry of the bearer token, shared by both request roads. */
export const authTokenKey = 'auth_token';

/** Ends every per-user state; the root installs it with the holders it registers. */
let endSession: () => Promise<void> = () => Promise.resolve();

/**
 * Installs what a rejected token ends beyond the token itself. Handed in from above, since the
 * holders of the user's data stand on the very request roads that answer here.
 */
export function setSessionEnd(end: () => Promise<void>): void {
  endSession = end;
}

/**
 * The back end no longer accepts the token: forget it, return to sign-in with nothing beneath and
 * end the session for every holder of the user's data. Both request roads answer a 401 here. A
 * rejection of a token that is no longer the stored one concerns a session that has already
 * ended; the one that followed it stays.
 */
export async function rejectToken(rejectedToken: string | null): Promise<void> {
  const stored = await platform.secureStorage.read(authTokenKey);
  if (stored !== null && stored !== rejectedToken) return;
  await platform.secureStorage.delete(authTokenKey);
  // Before the first frame there is no navigator yet, and deleting the token is all there is to do.
  void navigatorKey.currentState?.pushNamedAndRemoveUntil('/login', () => false);
  await endSession();
}
