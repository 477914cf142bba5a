import { errorText } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';
import { navigatorKey } from '../toolkit/navigator';
import { AuthToken } from './auth_token';
import { UserSession } from './user_session';

/** Empties everything that holds the signed-in user's data; never rejects. */
export type SessionReset = () => Promise<void>;

let installedReset: SessionReset | null = null;

/**
 * The root hands over how its holders and the answer cache are emptied, so that every road can
 * sign out without a view tree. Answers the step that takes it back.
 */
export function installSessionReset(reset: SessionReset): () => void {
  installedReset = reset;
  return () => {
    if (installedReset === reset) installedReset = null;
  };
}

export interface SignOutOptions {
  /** False where the caller shows the sign-in screen itself, after a message of its own. */
  showSignIn?: boolean;
}

/**
 * The one sign-out, for every road (home menu, settings hub, account deletion, a rejected token):
 * the stored token is deleted; then at once the session ends, so an answer that arrives later is
 * dropped and nothing stored is used for anyone else; every per-user holder is reset and the
 * answer cache emptied; and only then the sign-in screen replaces the whole stack.
 *
 * When the token cannot be deleted the user stays signed in, and the failure reaches the caller
 * before anything else has changed.
 */
export async function signOut({ showSignIn = true }: SignOutOptions = {}): Promise<void> {
  await AuthToken.delete();
  const forgettingOwner = UserSession.end();
  const ended = UserSession.mark();
  await (installedReset?.() ?? Promise.resolve());
  await forgettingOwner;
  // Someone may have signed in while the holders were emptied (a slow reset offline): their home
  // stays. Before the first frame there is no navigator yet, and there is nothing to leave.
  if (showSignIn && UserSession.isCurrent(ended)) {
    void navigatorKey.currentState?.pushNamedAndRemoveUntil('/login', () => false);
  }
}

/**
 * What a rejected token does, for every request road (the facade, the shared client, the staff
 * console's and the reports' clients): the back end answered 401 to a request that carried
 * `rejectedToken` (null when it carried none), and the session it belongs to ends as every
 * sign-out does. A refusal of a token that is no longer the stored one concerns a session that has
 * already ended; the one that followed it stays.
 *
 * Never rejects: the caller must still get its 401, so a failing clean-up is only logged.
 */
export async function signOutRejectedToken(rejectedToken: string | null): Promise<void> {
  try {
    const stored = await AuthToken.read();
    if (stored !== null && stored !== rejectedToken) return;
    // Nobody is signed in: a request of the session that ended is refused, and the sign-in screen,
    // perhaps half filled in, stays as it is.
    if (stored === null && UserSession.owner === null) return;
    await signOut();
  } catch (e) {
    debugLog(`Failed to clear the rejected token: ${errorText(e)}`);
  }
}
