import { vi } from 'vitest';
import { AuthProvider } from '../../../providers/auth_provider';
import { CryptoProvider } from '../../../providers/crypto_provider';
import { CryptoService } from '../../../services/crypto_service';
import { HolderRegistry } from '../../../toolkit/holder_registry';
import type { RouteBuilder } from '../../../toolkit/navigator';
import { DioClient } from '../../../utils/dio_client';
import { showScreen, standInPages, startScreenWorld, type ScreenWorld } from '../../testing/screen_harness';

export { deferred, pageHeading } from '../../testing/screen_harness';

/** Stand-ins for the pages the account screens lead to, each known by its heading. */
const pages = standInPages({
  '/': 'Splash',
  '/login': 'Sign In',
  '/home': 'Home',
  '/register': 'Create Account',
  '/forgot-password': 'Forgot Password',
  '/reset-password': 'Reset Password',
});

export interface AccountScreenHarness extends ScreenWorld {
  auth: AuthProvider;
  crypto: CryptoProvider;
}

/**
 * Shows `home` as the first page of a navigator, under the app's theme, with the sign-in holder
 * on a REST facade whose operations the test answers.
 */
export function mountAccountScreen(home: RouteBuilder): AccountScreenHarness {
  const { memory, api } = startScreenWorld();
  const auth = new AuthProvider(api);
  // Device registration goes to the network in the background and plays no part in these screens.
  vi.spyOn(auth, '_postLoginSetup').mockImplementation(() => {});
  const crypto = new CryptoProvider(new CryptoService(DioClient.instance));
  const registry = new HolderRegistry()
    .register(AuthProvider, () => auth)
    .register(CryptoProvider, () => crypto);
  showScreen(registry, home, pages);
  return { memory, api, auth, crypto };
}
