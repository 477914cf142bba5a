/*
 * Drives the app's HTTP clients against scripted answers and checks what a refused token does to
 * the signed-in state. A fresh memory platform and a fresh set of holders are built before each
 * test; signedIn then plants a token and a wallet list, a call is made, and the assertions read
 * the token store, the holders and the mocked navigator. The first group covers the REST facade
 * and the cases in which a 401 must leave the session alone. The table of roads repeats the basic
 * outcomes for four clients, and the last group uses fake timers for a back end that stays silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSessionHolders } from '../providers/end_session';
import { createRootHolders } from './root_holders';
import { AppConfig } from '../config/app_config';
import { aWallet } from '../models/testing/money_fixtures';
import { User } from '../models/user';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { AuthProvider } from '../providers/auth_provider';
import { WalletProvider } from '../providers/wallet_provider';
import type { HolderRegistry } from '../toolkit/holder_registry';
import axios from 'axios';
import { AdminApiService } from '../services/admin_api_service';
import { ApiService } from '../services/api_service';
import { CacheService } from '../services/cache_service';
import { CryptoService } from '../services/crypto_service';
import { ReportService } from '../services/report_service';
import { DioClient } from '../utils/dio_client';
import { answer, answerOnSharedClient, scriptedAdapter } from '../utils/testing_adapter';
import type { HttpRequest, HttpResponse, HttpTransport } from '../services/http_transport';

/**
 * vi.mock is lifted above the imports, so its factory needs values that are created just as early;
 * a plain const here would still be uninitialised when the factory reads it.
 */
const navigation = vi.hoisted(() => ({
  pushNamedAndRemoveUntil: vi.fn((_name: string, _predicate: () => boolean) => Promise.resolve(undefined)),
}));

vi.mock('../toolkit/navigator', () => ({ navigatorKey: { currentState: navigation } }));

/** A back end that answers every request with `answer`, which may look at the request first. */
function transportAnswering(answer: (request: HttpRequest) => Promise<HttpResponse> | HttpResponse) {
  // The spy keeps the request objects it was given, which lets the time-out tests look at a
  // request's abort signal after the call has ended.
  const send = vi.fn(async (request: HttpRequest) => answer(request));
  const transport: HttpTransport = {
    send,
    captureCsrfCookies: () => 'cookies',
    csrfCookieHeaders: () => ({}),
  };
  return { api: new ApiService(transport), send, transport };
}

/** Answers the CSRF handshake, and every other request with `status`. */
function answeringWith(status: number) {
  // The handshake succeeds whatever the status is: a call that fetches a CSRF token first would
  // otherwise fail there, with a different message, and its own request would not be sent.
  return transportAnswering((request) =>
    request.url.endsWith('/csrf-token') ? handshake : { status, headers: {}, body: '{"error":"refused"}' },
  );
}

const unauthorized: HttpResponse = { status: 401, headers: {}, body: '{"error":"Unauthorized"}' };
const handshake: HttpResponse = { status: 200, headers: {}, body: '{"token":"csrf-1"}' };

let memory: MemoryPlatform;
let holders: HolderRegistry;
let unregister: () => void;

beforeEach(() => {
  memory = installMemoryPlatform();
  AppConfig.resetForTests({ apiBaseUrl: 'http://api.test/api' });
  CacheService.withInMemoryDatabase();
  DioClient.resetForTests();
  // The mock is created once for the whole module, so calls counted in one test would otherwise
  // break toHaveBeenCalledOnce in the next.
  navigation.pushNamedAndRemoveUntil.mockClear();
  holders = createRootHolders();
  unregister = installSessionHolders(holders);
});

afterEach(() => {
  unregister();
  holders.dispose();
  vi.useRealTimers();
});

/** The holders as a signed-in user's screens left them. */
function signedIn(token: string) {
  memory.secureStorage.values.set('auth_token', token);
  const auth = holders.read(AuthProvider);
  // Writes the state straight onto the holder instead of signing in through a request, so the
  // transport spy counts just the calls a test makes itself.
  Object.assign(auth, { user: User.fromJson({ id: 'u1' }), isAuthenticated: true });
  const wallets = holders.read(WalletProvider);
  wallets.wallets = [aWallet()];
  return { auth, wallets };
}

describe('a 401 on the facade', () => {
  it.each([
    ['a read', (api: ApiService) => api.getWallets(), 'Failed to load wallets'],
    ['a write', (api: ApiService) => api.deleteRecipient('r1'), 'Failed to delete recipient'],
  ])('on %s ends the session before the caller hears of its failure', async (_case, call, failure) => {
    const { auth, wallets } = signedIn('stale');
    const { api } = transportAnswering((request) =>
      request.url.endsWith('/csrf-token') ? handshake : unauthorized,
    );

    await expect(call(api)).rejects.toThrow(failure);

    // Read straight after the rejection with no waiting: if the clean-up were still running when
    // the caller's promise failed, these checks would see the old session.
    expect(memory.secureStorage.values.has('auth_token')).toBe(false);
    expect(auth.isAuthenticated).toBe(false);
    expect(wallets.wallets).toEqual([]);
    expect(navigation.pushNamedAndRemoveUntil).toHaveBeenCalledOnce();
    expect(navigation.pushNamedAndRemoveUntil.mock.calls[0][0]).toBe('/login');
  });

  it('for a token that is no longer the stored one leaves the session that followed alone', async () => {
    signedIn('first-user');
    const { api } = transportAnswering(() => {
      // Another user signs in while the first user's request is on its way.
      memory.secureStorage.values.set('auth_token', 'second-user');
      return unauthorized;
    });
    // Puts the first user's token back just before the call, so that is the one the request
    // carries. The transport stores 'second-user' before it returns the 401, so the refused token
    // and the stored one differ by the time the answer is handled.
    const { auth, wallets } = signedIn('first-user');

    await expect(api.getTransfers()).rejects.toThrow('Failed to load transfers');

    expect(memory.secureStorage.values.get('auth_token')).toBe('second-user');
    expect(auth.isAuthenticated).toBe(true);
    expect(wallets.wallets).toHaveLength(1);
    expect(navigation.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('on a request sent without a token ends nothing: there was no session, and the cache stays', async () => {
    const { auth } = signedIn('kept');
    // Leaves the holders signed in but takes the token away, so the request goes out without one;
    // isAuthenticated staying true then shows that the clean-up did not run.
    memory.secureStorage.values.delete('auth_token');
    // The cached entry is a probe: a clean-up that cleared the cache would make the read below
    // return something other than this object.
    await CacheService.instance.set('kept_answer', { ok: true }, 60_000);
    const { api } = transportAnswering(() => unauthorized);

    await expect(api.getProfileRaw()).rejects.toThrow('Failed to load profile');

    expect(await CacheService.instance.get('kept_answer')).toEqual({ ok: true });
    expect(auth.isAuthenticated).toBe(true);
    expect(navigation.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('on a sign-in, which refuses a wrong password so, ends nothing', async () => {
    const { auth } = signedIn('kept');
    const { api } = transportAnswering((request) =>
      request.url.endsWith('/csrf-token') ? handshake : unauthorized,
    );

    await expect(api.login('a@x.io', 'wrong')).rejects.toThrow('Login failed');

    expect(memory.secureStorage.values.get('auth_token')).toBe('kept');
    expect(auth.isAuthenticated).toBe(true);
    expect(navigation.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });
});

/** Each request road of the app, with one of its operations answered with `status`. */
const roads: [road: string, call: (status: number) => Promise<unknown>, failure: string][] = [
  ['the REST facade', (status) => answeringWith(status).api.getWallets(), 'Failed to load wallets'],
  [
    'the shared client',
    (status) => {
      answerOnSharedClient(answer(status));
      return new CryptoService(DioClient.instance).getUserWallets();
    },
    'Request failed with status',
  ],
  [
    "the staff console's client",
    (status) => new AdminApiService(answeringWith(status).transport).getUsers(1),
    'Failed to load users',
  ],
  [
    "the reports' client",
    (status) => new ReportService(axios.create({ adapter: scriptedAdapter(answer(status)) })).getReports(),
    'Request failed with status code',
  ],
];

describe.each(roads)('on %s', (_road, call, failure) => {
  it('a 401 ends the session before the caller hears of its failure', async () => {
    const { auth, wallets } = signedIn('tok-1');

    await expect(call(401)).rejects.toThrow(failure);

    expect(memory.secureStorage.values.has('auth_token')).toBe(false);
    expect(auth.isAuthenticated).toBe(false);
    expect(wallets.wallets).toEqual([]);
    expect(navigation.pushNamedAndRemoveUntil).toHaveBeenCalledOnce();
    expect(navigation.pushNamedAndRemoveUntil.mock.calls[0][0]).toBe('/login');
  });

  // Being refused one resource (403) or asking for a missing one (404) says nothing about the
  // token, so neither may end the session.
  it.each([403, 404])('a %d fails the call and keeps the session', async (status) => {
    const { auth, wallets } = signedIn('tok-1');

    await expect(call(status)).rejects.toThrow(failure);

    expect(memory.secureStorage.values.get('auth_token')).toBe('tok-1');
    expect(auth.isAuthenticated).toBe(true);
    expect(wallets.wallets).toHaveLength(1);
    expect(navigation.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });
});

describe('a back end that does not answer', () => {
  /** Starts a call and lets its outcome be read without an unhandled rejection in between. */
  function start(call: Promise<unknown>) {
    return call.then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error: String(error) }),
    );
  }

  // This promise is never settled: neither a response nor a network error arrives, which leaves
  // the client's own time limit as the way out.
  const silent = () => new Promise<HttpResponse>(() => {});

  it.each([
    ['getWallets', (api: ApiService) => api.getWallets(), 'Exception: Failed to load wallets'],
    ['getRecipients', (api: ApiService) => api.getRecipients(), 'Exception: Failed to load recipients'],
    [
      'createWallet',
      (api: ApiService) => api.createWallet('EUR'),
      // The handshake is the request that goes unanswered.
      'Exception: Failed to fetch CSRF token: 0',
    ],
  ])('%s gives up after 30 s with its own failure text', async (_name, call, failure) => {
    vi.useFakeTimers();
    const { api, send } = transportAnswering(silent);

    const outcome = start(call(api));
    // One millisecond short of the limit: after 29,999 ms the request is still open and its signal
    // unaborted, and 1 ms more reaches 30,000 and ends it. The async form lets promise callbacks
    // run between timers.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(send).toHaveBeenCalledOnce();
    expect(send.mock.calls[0][0].signal?.aborted).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ ok: false, error: failure });
    // The abort matters as well as the rejection: without it the transport could keep a request
    // going that no caller waits for.
    expect(send.mock.calls[0][0].signal?.aborted).toBe(true);
  });

  it('names the time-out where the failure carries the answer', async () => {
    vi.useFakeTimers();
    const { api } = transportAnswering((request) =>
      request.url.endsWith('/csrf-token') ? handshake : silent(),
    );

    const outcome = start(api.addMoneyToBalance('USD', '', 'card', 5));
    await vi.advanceTimersByTimeAsync(30_000);

    expect(await outcome).toEqual({
      ok: false,
      error: 'Exception: Failed to add money: Request timeout. Please try again.',
    });
  });

  it('keeps no timer once the answer has come', async () => {
    vi.useFakeTimers();
    const { api } = transportAnswering(() => ({ status: 200, headers: {}, body: '[]' }));

    expect(await api.getWallets()).toEqual([]);
    // A timer left behind would still fire 30 s later, for a request that is long finished.
    expect(vi.getTimerCount()).toBe(0);
  });
});
