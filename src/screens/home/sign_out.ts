import { endUserSession } from '../../providers/end_session';
import { AuthProvider } from '../../providers/auth_provider';
import { errorText } from '../../toolkit/exception';
import type { HolderRegistry } from '../../toolkit/holder_registry';
import { debugLog } from '../../toolkit/logger';
import type { NavigatorState } from '../../toolkit/navigator';

/**
 * The shared client keeps its token under the same key the sign-in holder just deleted; it is
 * deleted again on that client's own road, without holding up the way to the sign-in screen.
 */
function clearSharedClientToken(): void {
  void import('../../utils/dio_client')
    .then(({ DioClient }) => DioClient.clearAuthToken())
    .catch((e: unknown) =>
      debugLog(`⚠️ Could not clear the shared client's token at sign-out: ${errorText(e)}`),
    );
}

/**
 * Signs the user out from the home screen: forgets the token and the user, clears every holder of
 * the user's data and the answer cache, then puts the sign-in screen in the home screen's place.
 *
 * When the token cannot be deleted the user stays signed in, and the failure reaches the caller
 * before anything else has changed.
 */
export async function signOutFromHome(
  holders: HolderRegistry,
  navigator: NavigatorState,
  isShown: () => boolean,
): Promise<void> {
  await holders.read(AuthProvider).logout();
  clearSharedClientToken();
  try {
    await endUserSession(holders);
  } catch (e) {
    // The user is signed out whatever happens here; staying on home would show the old data.
    debugLog(`⚠️ Could not clear every holder at sign-out: ${errorText(e)}`);
  }
  if (isShown()) void navigator.pushReplacementNamed('/login');
}
