import { endRegisteredSession } from '../providers/end_session';
import { navigatorKey } from '../toolkit/navigator';
import { onTokenRejected } from '../utils/token_rejection';

/**
 * A token the back end rejects ends the stay: back to sign-in with nothing beneath, and every
 * holder of the user's data emptied. Answers the step that takes the handler back.
 */
export function installTokenRejectionHandler(): () => void {
  return onTokenRejected(async () => {
    // Before the first frame there is no navigator yet, and deleting the token is all there is to do.
    void navigatorKey.currentState?.pushNamedAndRemoveUntil('/login', () => false);
    await endRegisteredSession();
  });
}
