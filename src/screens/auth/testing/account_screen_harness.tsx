import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { vi } from 'vitest';
import { buildLightTheme } from '../../../app/themes';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/platform';
import { AuthProvider } from '../../../providers/auth_provider';
import { CryptoProvider } from '../../../providers/crypto_provider';
import { ApiService } from '../../../services/api_service';
import { CryptoService } from '../../../services/crypto_service';
import { HolderRegistry, HolderScope } from '../../../toolkit/holder_registry';
import { Navigator, type RouteBuilder } from '../../../toolkit/navigator';
import { clearSnackBars, SnackBarHost } from '../../../toolkit/snack_bar';
import { DioClient } from '../../../utils/dio_client';

/** Stand-ins for the pages the account screens lead to, each known by its heading. */
const routes: Record<string, RouteBuilder> = {
  '/': () => <h1>Splash</h1>,
  '/login': () => <h1>Sign In</h1>,
  '/home': () => <h1>Home</h1>,
  '/register': () => <h1>Create Account</h1>,
  '/forgot-password': () => <h1>Forgot Password</h1>,
  '/reset-password': () => <h1>Reset Password</h1>,
};

export interface AccountScreenHarness {
  memory: MemoryPlatform;
  api: ApiService;
  auth: AuthProvider;
  crypto: CryptoProvider;
}

/**
 * Shows `home` as the first page of a navigator, under the app's theme, with the sign-in holder
 * on a REST facade whose operations the test answers.
 */
export function mountAccountScreen(home: RouteBuilder): AccountScreenHarness {
  clearSnackBars();
  const memory = installMemoryPlatform();
  const api = new ApiService();
  const auth = new AuthProvider(api);
  // Device registration goes to the network in the background and plays no part in these screens.
  vi.spyOn(auth, '_postLoginSetup').mockImplementation(() => {});
  const crypto = new CryptoProvider(new CryptoService(DioClient.instance));
  const registry = new HolderRegistry()
    .register(AuthProvider, () => auth)
    .register(CryptoProvider, () => crypto);
  render(
    <ThemeProvider theme={buildLightTheme()}>
      <HolderScope registry={registry}>
        <Navigator routes={routes} home={home} />
        <SnackBarHost />
      </HolderScope>
    </ThemeProvider>,
  );
  return { memory, api, auth, crypto };
}

/** The main heading of the page on top. */
export function pageHeading(): string | null {
  return screen.getByRole('heading', { level: 1 }).textContent;
}

/** A promise the test settles when it chooses, to look at the screen while a request is under way. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
