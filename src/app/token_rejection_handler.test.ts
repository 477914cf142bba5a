/*
 * Sends requests that are answered with 401 and checks what the installed handler does to the
 * stored token, the open pages and the holders of the user's data. The platform is an in-memory
 * one and the navigator a mock, so both can be inspected after the request. The first group looks
 * at token, navigation and error; the second also registers the root holders, so that ending the
 * session has something to empty.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { aWallet } from '../models/testing/money_fixtures';
import { User } from '../models/user';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { registerSessionHolders } from '../providers/end_session';
import { AuthProvider } from '../providers/auth_provider';
import { WalletProvider } from '../providers/wallet_provider';
import { CacheService } from '../services/cache_service';
import type { HolderRegistry } from '../toolkit/holder_registry';
import { captureLog } from '../toolkit/logger';
import { DioClient } from '../utils/dio_client';
import { answer, clientWith } from '../utils/testing_adapter';
import { createRootHolders } from './root_holders';
import { installTokenRejectionHandler } from './token_rejection_handler';

/**
 * Vitest lifts `vi.mock` above the imports, so what its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const navigation = vi.hoisted(() => ({
  pushNamedAndRemoveUntil: vi.fn((_name: string, _predicate: (route: { name: string | null }) => boolean) =>
    Promise.resolve(undefined),
  ),
}));
/**
 * An object rather than a plain boolean, so that a case can change it after the mock was built.
 */
const navigator = vi.hoisted(() => ({ present: true }));

vi.mock('../toolkit/navigator', () => ({
  navigatorKey: {
    // A getter is evaluated at each read, so setting `present` to false takes effect at once, as
    // before the first frame.
    get currentState() {
      return navigator.present ? navigation : null;
    },
  },
}));

let memory: MemoryPlatform;
let uninstall: () => void;

// The platform and the settings are in place before the handler is installed. The navigation mock
// is shared by all cases, and its calls must be cleared or the counts would include earlier ones.
beforeEach(() => {
  memory = installMemoryPlatform();
  AppConfig.resetForTests({ environmentName: 'dev', apiBaseUrl: 'http://api.test/api' });
  DioClient.resetForTests();
  navigator.present = true;
  navigation.pushNamedAndRemoveUntil.mockClear();
  uninstall = installTokenRejectionHandler();
});

afterEach(() => {
  uninstall();
});

describe('401 answers', () => {
  it('delete the token and open "/login" with every other page removed; the caller still gets the error', async () => {
    await DioClient.setAuthToken('stale');
    const { client } = clientWith(answer(401, { message: 'expired' }));
    // Turns the rejection into a value to inspect; a request that succeeded would put its response
    // here and fail the next check.
    const error = await client.get('/profile').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(401);
    expect(memory.secureStorage.values.has('auth_token')).toBe(false);
    expect(navigation.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
    const [name, keep] = navigation.pushNamedAndRemoveUntil.mock.calls[0];
    expect(name).toBe('/login');
    // The predicate says which routes stay. It refuses a named page, the root and a page without a
    // name, so nothing is left beneath "/login".
    expect([keep({ name: '/home' }), keep({ name: '/' }), keep({ name: null })]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('before there is a navigator only delete the token', async () => {
    navigator.present = false;
    await DioClient.setAuthToken('stale');
    const { client } = clientWith(answer(401));
    await expect(client.get('/profile')).rejects.toBeInstanceOf(AxiosError);
    expect(memory.secureStorage.values.has('auth_token')).toBe(false);
    expect(navigation.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('from another origin leave the session alone, since it never saw the token', async () => {
    await DioClient.setAuthToken('kept');
    const { client } = clientWith(answer(401));
    await expect(client.get('https://other.test/x')).rejects.toBeInstanceOf(AxiosError);
    expect(memory.secureStorage.values.get('auth_token')).toBe('kept');
    expect(navigation.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('still reach the caller when deleting the token fails', async () => {
    vi.spyOn(memory.secureStorage, 'delete').mockRejectedValue(new Error('storage locked'));
    const log = captureLog();
    const { client } = clientWith(answer(401));
    const error = await client.get('/profile').catch((e: unknown) => e);
    log.stop();
    expect((error as AxiosError).response?.status).toBe(401);
    // The failed deletion is only logged; the caller's error is still the 401, not the storage
    // error.
    expect(log.lines).toContain('Failed to clear the rejected token: Error: storage locked');
  });
});

describe('401 answers and the session', () => {
  let holders: HolderRegistry;
  let unregister: () => void;

  // Runs after the outer `beforeEach`, so the holders are created on the memory platform.
  beforeEach(() => {
    CacheService.withInMemoryDatabase();
    holders = createRootHolders();
    unregister = registerSessionHolders(holders);
  });

  afterEach(() => {
    // Unregistering comes first, so that no disposed holder is still registered for the end of a
    // session.
    unregister();
    holders.dispose();
  });

  /** The holders as a signed-in user's screens left them. */
  function signedInHolders() {
    const auth = holders.read(AuthProvider);
    // Sets the fields directly, so no sign-in request is made.
    Object.assign(auth, { user: User.fromJson({ id: 'u1' }), isAuthenticated: true });
    const wallets = holders.read(WalletProvider);
    wallets.wallets = [aWallet()];
    return { auth, wallets };
  }

  it('sign the user out and reset the holders of their data before the caller hears of it', async () => {
    await DioClient.setAuthToken('stale');
    const { auth, wallets } = signedInHolders();
    const { client } = clientWith(answer(401));

    await expect(client.get('/wallets')).rejects.toBeInstanceOf(AxiosError);

    // Nothing is awaited between the rejection and these checks, so they hold only if the reset
    // was finished before the caller got the error.
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.user).toBeNull();
    expect(wallets.wallets).toEqual([]);
    expect(navigation.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
  });

  it('for a token that is no longer the stored one leave the session that followed alone', async () => {
    await DioClient.setAuthToken('first-user');
    // The request leaves with "first-user", and the adapter stores "second-user" before it
    // answers. The rejected token then differs from the stored one, and token, holders and page
    // must all stay.
    const { client } = clientWith(async (config) => {
      // Another user signs in while the first user's request is on its way.
      await DioClient.setAuthToken('second-user');
      return answer(401)(config);
    });
    const { auth, wallets } = signedInHolders();

    await expect(client.get('/wallets')).rejects.toBeInstanceOf(AxiosError);

    expect(memory.secureStorage.values.get('auth_token')).toBe('second-user');
    expect(auth.isAuthenticated).toBe(true);
    expect(wallets.wallets).toHaveLength(1);
    expect(navigation.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });
});
