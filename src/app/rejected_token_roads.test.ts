/*
 * Checks what a refused request does to the session on each of the four ways the app sends
 * requests. Every road builds its service around a scripted answer, so one pair of tests runs over
 * them all. A 401 must clear the stored token, sign the auth holder out, empty the wallets and
 * open '/login', while 403 and 404 must only fail the call. Real holders are wired up through
 * `installSessionHolders`, and the navigator is a mock, so the effects are read from storage, the
 * holders and the mock's calls.
 */
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { aWallet } from '../models/testing/money_fixtures';
import { User } from '../models/user';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { AuthProvider } from '../providers/auth_provider';
import { installSessionHolders } from '../providers/end_session';
import { WalletProvider } from '../providers/wallet_provider';
import { AdminApiService } from '../services/admin_api_service';
import { ApiService } from '../services/api_service';
import { CacheService } from '../services/cache_service';
import { CryptoService } from '../services/crypto_service';
import type { HttpResponse, HttpTransport } from '../services/http_transport';
import { ReportService } from '../services/report_service';
import type { HolderRegistry } from '../toolkit/holder_registry';
import { DioClient } from '../utils/dio_client';
import { answer, answerOnSharedClient, scriptedAdapter } from '../utils/testing_adapter';
import { createRootHolders } from './root_holders';

/**
 * `vi.mock` is lifted above the imports, and its factory uses this object; `vi.hoisted` lifts it
 * as well, so it exists when the factory runs.
 */
const navigation = vi.hoisted(() => ({
  pushNamedAndRemoveUntil: vi.fn((_name: string, _predicate: () => boolean) => Promise.resolve(undefined)),
}));

vi.mock('../toolkit/navigator', () => ({ navigatorKey: { currentState: navigation } }));

/** A plain-client transport that answers every request with `status`, the CSRF handshake aside. */
function transportAnswering(status: number): HttpTransport {
  return {
    // The handshake must succeed even when `status` is 401, so that the refusal falls on the
    // operation itself and not on fetching the CSRF token.
    send: async (request): Promise<HttpResponse> =>
      request.url.endsWith('/csrf-token')
        ? { status: 200, headers: {}, body: '{"token":"csrf-1"}' }
        : { status, headers: {}, body: '{"error":"refused"}' },
    captureCsrfCookies: () => 'cookies',
    csrfCookieHeaders: () => ({}),
  };
}

/** Each request road of the app, with one of its operations answered with `status`. */
const roads: [road: string, call: (status: number) => Promise<unknown>, failure: string][] = [
  [
    'the REST facade',
    (status) => new ApiService(transportAnswering(status)).getWallets(),
    'Failed to load wallets',
  ],
  [
    'the shared client',
    (status) => {
      // Both lines run inside the test, after `beforeEach` has reset `DioClient`; read while the
      // table is built, `DioClient.instance` would date from before that reset.
      answerOnSharedClient(answer(status));
      return new CryptoService(DioClient.instance).getUserWallets();
    },
    'Request failed with status',
  ],
  [
    "the staff console's client",
    (status) => new AdminApiService(transportAnswering(status)).getUsers(1),
    'Failed to load users',
  ],
  [
    "the reports' client",
    (status) => new ReportService(axios.create({ adapter: scriptedAdapter(answer(status)) })).getReports(),
    'Request failed with status code',
  ],
];

let memory: MemoryPlatform;
let holders: HolderRegistry;
let unregister: () => void;

beforeEach(() => {
  memory = installMemoryPlatform();
  AppConfig.resetForTests({ apiBaseUrl: 'http://api.test/api' });
  CacheService.withInMemoryDatabase();
  DioClient.resetForTests();
  // The mock lives as long as the module, so without clearing it the calls of an earlier test
  // would break `toHaveBeenCalledOnce`.
  navigation.pushNamedAndRemoveUntil.mockClear();
  holders = createRootHolders();
  unregister = installSessionHolders(holders);
});

afterEach(() => {
  // Unregistered first, so that the session code no longer points to these holders when they are
  // disposed of.
  unregister();
  holders.dispose();
});

/** The holders as a signed-in user's screens left them. */
function signedIn() {
  memory.secureStorage.values.set('auth_token', 'tok-1');
  const auth = holders.read(AuthProvider);
  // Sets the signed-in state directly, without a sign-in request that would need a scripted answer
  // of its own.
  Object.assign(auth, { user: User.fromJson({ id: 'u1' }), isAuthenticated: true });
  const wallets = holders.read(WalletProvider);
  wallets.wallets = [aWallet()];
  return { auth, wallets };
}

describe.each(roads)('on %s', (_road, call, failure) => {
  it('a 401 ends the session before the caller hears of its failure', async () => {
    const { auth, wallets } = signedIn();

    await expect(call(401)).rejects.toThrow(failure);

    // Checked straight after the rejection, without `waitFor`: a session that ended only later
    // would fail here.
    expect(memory.secureStorage.values.has('auth_token')).toBe(false);
    expect(auth.isAuthenticated).toBe(false);
    expect(wallets.wallets).toEqual([]);
    expect(navigation.pushNamedAndRemoveUntil).toHaveBeenCalledOnce();
    expect(navigation.pushNamedAndRemoveUntil.mock.calls[0][0]).toBe('/login');
  });

  it.each([403, 404])('a %d fails the call and keeps the session', async (status) => {
    const { auth, wallets } = signedIn();

    await expect(call(status)).rejects.toThrow(failure);

    expect(memory.secureStorage.values.get('auth_token')).toBe('tok-1');
    expect(auth.isAuthenticated).toBe(true);
    expect(wallets.wallets).toHaveLength(1);
    expect(navigation.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });
});
