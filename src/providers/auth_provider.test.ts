// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { User } from '../models/user';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { ApiService } from '../services/api_service';
import { CacheService } from '../services/cache_service';
import { ConnectivityService } from '../services/connectivity_service';
import type { HttpRequest, HttpResponse, HttpTransport } from '../services/http_transport';
import { PushNotificationService } from '../services/push_notification_service';
import { Exception } from '../toolkit/exception';
import { captureLog } from '../toolkit/logger';
import { DioClient } from '../utils/dio_client';
import { answer as clientAnswer, type Outcome } from '../utils/testing_adapter';
import { AuthProvider } from './auth_provider';

/**
 * A missing `status` is sent as 200 and a missing `json` as an empty object.
 */
interface Reply {
  status?: number;
  json?: unknown;
}

/**
 * A stand-in for the plain HTTP client: answers by "METHOD /path" below "/api", playing a route's
 * replies in turn (the last one repeats), and records every request.
 */
function fakeBackEnd() {
  const routes = new Map<string, Reply[]>();
  const sent: HttpRequest[] = [];
  const routeOf = (request: HttpRequest) =>
    `${request.method} ${new URL(request.url).pathname.slice('/api'.length)}`;
  const transport: HttpTransport = {
    async send(request): Promise<HttpResponse> {
      // Recorded before the answer is chosen, so requests for routes that nobody served are
      // counted as well.
      sent.push(request);
      // Answered here so that tests need not serve the token request that may come before their
      // own.
      if (routeOf(request) === 'GET /csrf-token') return { status: 200, headers: {}, body: '{"token":"c"}' };
      const replies = routes.get(routeOf(request)) ?? [{ status: 404, json: { message: 'no route' } }];
      // Replies are used up until one is left, and that one repeats. With a 401 followed by a
      // token, the first call gets the 401 and all later ones the token. A route must therefore be
      // served with at least one reply.
      const reply = replies.length > 1 ? replies.shift()! : replies[0];
      return { status: reply.status ?? 200, headers: {}, body: JSON.stringify(reply.json ?? {}) };
    },
    captureCsrfCookies: () => '_csrf=s',
    csrfCookieHeaders: (held) => ({ Cookie: held }),
  };
  return {
    transport,
    // Serving a route again discards its earlier replies, which is how a test overrides the
    // profile set in `beforeEach`.
    serve: (route: string, ...replies: Reply[]) => routes.set(route, replies),
    requests: (route: string) => sent.filter((request) => routeOf(request) === route),
    // Leaves out the CSRF token requests, so that tests compare just the calls that the action
    // itself makes.
    routesSent: () => sent.map(routeOf).filter((route) => route !== 'GET /csrf-token'),
  };
}

/** The shared client's transport, answering by path. */
function fakeSharedClient(answers: Record<string, Outcome>) {
  // Looks the request up by its exact `url`. A path that the test did not list gets a 404.
  const adapter = vi.fn((config: InternalAxiosRequestConfig) => {
    const outcome = answers[config.url ?? ''] ?? clientAnswer(404);
    return outcome(config);
  });
  DioClient.instance.defaults.adapter = adapter;
  return {
    // Expects every recorded request to have a JSON body; one without a body would make the parse
    // throw.
    posted: () => adapter.mock.calls.map(([config]) => [config.url, JSON.parse(String(config.data))]),
  };
}

const profile = { id: 'u1', email: 'ana@example.com' };
/**
 * Expected by both operations that need a pending challenge: the verification keeps it as `error`,
 * the resend raises it.
 */
const expired = 'Two-factor session has expired. Please login again.';

let memory: MemoryPlatform;
let backEnd: ReturnType<typeof fakeBackEnd>;
let auth: AuthProvider;

/** The state that the screens read, in one object. */
function state() {
  // Reads the module's `auth` at the time of the call, so it follows a test that replaces the
  // provider.
  return {
    userId: auth.user?.id ?? null,
    isAuthenticated: auth.isAuthenticated,
    isLoading: auth.isLoading,
    error: auth.error,
    pendingTempToken: auth.pendingTempToken,
    pendingTwoFactorMethod: auth.pendingTwoFactorMethod,
  };
}

/**
 * The baseline for `state()`. Tests spread it and override the fields they expect to differ, so a
 * field that changes unexpectedly fails the comparison.
 */
const signedOut = {
  userId: null,
  isAuthenticated: false,
  isLoading: false,
  error: null,
  pendingTempToken: null,
  pendingTwoFactorMethod: null,
};

/** Records `isLoading` at every notification. */
function watchLoading(): boolean[] {
  // Listens to the provider held now. One entry is added per notification, so the list shows their
  // number as well as the flag.
  const seen: boolean[] = [];
  auth.addListener(() => seen.push(auth.isLoading));
  return seen;
}

/** Signs in through a challenge, leaving it pending. */
async function startChallenge(method?: string): Promise<void> {
  // Without `method` the field is undefined and `JSON.stringify` drops it, so the answer names no
  // method at all.
  backEnd.serve('POST /auth/login', {
    json: { requires2fa: true, tempToken: 'tmp-1', twoFactorMethod: method },
  });
  // A challenge is not yet a sign-in, hence false. Checking it here stops a test early if the
  // challenge was never set up.
  expect(await auth.login('ana@example.com', 'pw')).toBe(false);
}

// Every sign-in starts the device set-up without waiting, and it first fetches the shared client's
// code. Fetched here once, so that a cold, slow first fetch cannot let the set-ups of earlier tests
// post into a later test's stand-in client.
beforeAll(async () => {
  await import('../utils/api_client');
});

beforeEach(() => {
  // The tests share module-level singletons, so the platform, configuration, client, push service
  // and cache are set anew before each one.
  memory = installMemoryPlatform();
  // The "/api" at the end of this address is the prefix that `routeOf` cuts off.
  AppConfig.resetForTests({ apiBaseUrl: 'http://api.test/api' });
  DioClient.resetForTests();
  PushNotificationService.resetForTests();
  CacheService.withInMemoryDatabase();
  backEnd = fakeBackEnd();
  // A profile is served by default, so a test that signs in needs to serve just the sign-in route.
  backEnd.serve('GET /auth/profile', { json: profile });
  // Must follow `DioClient.resetForTests`, because it sets the adapter on the instance that is
  // current now. With no answers listed, requests through it get a 404.
  fakeSharedClient({});
  auth = new AuthProvider(new ApiService(backEnd.transport));
});

describe('AuthProvider.login', () => {
  // A challenge needs the flag as a real boolean and a non-empty temporary token, each found at
  // the top or under "data". When either is lacking, the sign-in goes on to the profile. A
  // challenge that names no method counts as "totp".
  it.each<[string, unknown, Partial<ReturnType<typeof state>>]>([
    ['a token', { token: 't1' }, { userId: 'u1', isAuthenticated: true }],
    [
      'a challenge without a method',
      { requires2fa: true, tempToken: 'tmp' },
      { pendingTempToken: 'tmp', pendingTwoFactorMethod: 'totp' },
    ],
    [
      'a challenge naming its method',
      { requires2fa: true, tempToken: 'tmp', twoFactorMethod: 'email' },
      { pendingTempToken: 'tmp', pendingTwoFactorMethod: 'email' },
    ],
    [
      'a challenge under "data"',
      { data: { requires2fa: true, tempToken: 'tmp', twoFactorMethod: 'sms' } },
      { pendingTempToken: 'tmp', pendingTwoFactorMethod: 'sms' },
    ],
    [
      'a challenge flag at the top and its token under "data"',
      { requires2fa: true, data: { tempToken: 'tmp' } },
      { pendingTempToken: 'tmp', pendingTwoFactorMethod: 'totp' },
    ],
    ['a challenge without a temporary token', { requires2fa: true }, { userId: 'u1', isAuthenticated: true }],
    [
      'a challenge with an empty temporary token',
      { requires2fa: true, tempToken: '' },
      { userId: 'u1', isAuthenticated: true },
    ],
    [
      'a challenge flag that is the text "true"',
      { requires2fa: 'true', tempToken: 'tmp' },
      { userId: 'u1', isAuthenticated: true },
    ],
  ])('after an answer with %s', async (_case, json, expected) => {
    backEnd.serve('POST /auth/login', { json });

    const result = await auth.login('ana@example.com', 'pw');

    // True means signed in. A pending challenge and a failure both answer false, and the caller
    // tells them apart by `pendingTempToken` and `error`.
    expect(result).toBe(expected.isAuthenticated === true);
    expect(state()).toEqual({ ...signedOut, ...expected });
    // The profile is read once for a completed sign-in and not at all while a challenge is
    // pending.
    expect(backEnd.requests('GET /auth/profile')).toHaveLength(expected.isAuthenticated ? 1 : 0);
  });

  it.each<[string, Reply[], string]>([
    [
      'a refused sign-in',
      [{ status: 401, json: { message: 'Invalid email or password' } }],
      'Login failed: {"message":"Invalid email or password"}',
    ],
    ['a profile that cannot be loaded', [{ json: { token: 't1' } }], 'Failed to load profile'],
  ])('keeps the text of %s without "Exception: "', async (_case, replies, error) => {
    backEnd.serve('POST /auth/login', ...replies);
    // Matters for the second row alone; the refused sign-in ends before any profile is read.
    backEnd.serve('GET /auth/profile', { status: 500 });

    expect(await auth.login('ana@example.com', 'pw')).toBe(false);

    // In the second row a token was issued, yet without a profile the user is not signed in.
    expect(state()).toEqual({ ...signedOut, error });
  });

  it('shows progress while it runs and clears the last error', async () => {
    auth.error = 'earlier';
    backEnd.serve('POST /auth/login', { json: { token: 't1' } });
    const loading = watchLoading();

    await auth.login('ana@example.com', 'pw');

    // Two notifications for the whole sign-in: the profile read in the middle adds none of its
    // own.
    expect(loading).toEqual([true, false]);
    expect(auth.error).toBeNull();
  });

  it('stores the token before the profile is loaded with it', async () => {
    backEnd.serve('POST /auth/login', { json: { token: 't1' } });

    await auth.login('ana@example.com', 'pw');

    expect(memory.secureStorage.values.get('auth_token')).toBe('t1');
    // The profile request already carries the new token, which proves that storing came first.
    // Finding it in storage at the end would not show the order.
    expect(backEnd.requests('GET /auth/profile')[0].headers.Authorization).toBe('Bearer t1');
  });

  it('clears a pending challenge first, so that a failed attempt cannot reopen it', async () => {
    await startChallenge('email');
    // Replaces the challenge answer that `startChallenge` served, so this attempt is refused.
    backEnd.serve('POST /auth/login', { status: 401, json: { message: 'no' } });

    expect(await auth.login('ana@example.com', 'wrong')).toBe(false);

    // The challenge goes when the new attempt begins, not when it succeeds. Otherwise the old
    // temporary token would still be pending after the refusal.
    expect([auth.pendingTempToken, auth.pendingTwoFactorMethod]).toEqual([null, null]);
  });

  it('clears a pending challenge when a later sign-in needs none', async () => {
    await startChallenge();
    backEnd.serve('POST /auth/login', { json: { token: 't2' } });

    expect(await auth.login('ana@example.com', 'pw')).toBe(true);

    expect(state()).toEqual({ ...signedOut, userId: 'u1', isAuthenticated: true });
  });

  it('keeps the user of an earlier sign-in when a new one fails', async () => {
    // The first sign-in consumes the token reply, the second gets the 401.
    backEnd.serve('POST /auth/login', { json: { token: 't1' } }, { status: 401, json: {} });
    await auth.login('ana@example.com', 'pw');

    await auth.login('ana@example.com', 'wrong');

    // A failed attempt leaves the signed-in state alone; it does not sign the earlier user out.
    expect([auth.user?.id, auth.isAuthenticated]).toEqual(['u1', true]);
  });

  // The last column is each operation's own way of refusing: false for those that answer a
  // boolean, null for those that answer a text.
  it.each<[string, (auth: AuthProvider) => Promise<unknown>, unknown]>([
    ['a second sign-in', (a) => a.login('ana@example.com', 'pw'), false],
    ['a registration', (a) => a.register('personal', 'b@x.io', 'B', 'C', 'secret1'), false],
    ['a two-factor sign-in', (a) => a.verifyPendingTwoFactor('123456', 'totp', false), false],
    ['a password reset', (a) => a.resetPassword('new pass 1', 'tok'), null],
    ['an account deletion', (a) => a.requestAccountDeletion('pw', ''), null],
  ])(
    'lets no other action start while it runs: %s answers %j and sends nothing',
    async (_case, other, refused) => {
      backEnd.serve('POST /auth/login', { json: { token: 't1' } });
      // Not awaited, so the next call meets a sign-in still in progress. The block must be in
      // place by the time `login` hands back its promise.
      const running = auth.login('ana@example.com', 'pw');

      expect(await other(auth)).toBe(refused);

      expect(await running).toBe(true);
      // The full list of requests belongs to the first sign-in. A blocked action that still
      // reached the back end would add an entry.
      expect(backEnd.routesSent()).toEqual(['POST /auth/login', 'GET /auth/profile']);
    },
  );
});

describe('AuthProvider.verifyPendingTwoFactor', () => {
  it('without a pending challenge fails at once with one notification', async () => {
    const notified = vi.fn();
    auth.addListener(notified);

    expect(await auth.verifyPendingTwoFactor('123456', 'totp', false)).toBe(false);

    expect(state()).toEqual({ ...signedOut, error: expired });
    // There is no loading phase, because the check fails before anything is sent.
    expect(notified).toHaveBeenCalledOnce();
    expect(backEnd.routesSent()).toEqual([]);
  });

  it('keeps the challenge after a rejected code, and signs in with the right one', async () => {
    await startChallenge('email');
    // The two replies are played in turn: the wrong code is rejected and the next one is accepted.
    backEnd.serve(
      'POST /auth/2fa/verify-login',
      { status: 401, json: { error: 'Invalid verification code' } },
      { json: { token: 't-2fa' } },
    );

    expect(await auth.verifyPendingTwoFactor('000000', 'email', true)).toBe(false);
    // The temporary token and method survive the rejection, so the user can try another code
    // without entering the password again.
    expect(state()).toEqual({
      ...signedOut,
      error: 'Invalid verification code',
      pendingTempToken: 'tmp-1',
      pendingTwoFactorMethod: 'email',
    });

    expect(await auth.verifyPendingTwoFactor('123456', 'email', true)).toBe(true);
    // Success clears the challenge, since the baseline expects both pending fields to be null.
    expect(state()).toEqual({ ...signedOut, userId: 'u1', isAuthenticated: true });
    expect(memory.secureStorage.values.get('auth_token')).toBe('t-2fa');
    // Both attempts send the same temporary token. The code, the method and the choice to trust
    // the device come from the caller.
    expect(
      backEnd.requests('POST /auth/2fa/verify-login').map((request) => JSON.parse(request.body!)),
    ).toEqual([
      { tempToken: 'tmp-1', code: '000000', method: 'email', trustDevice: true },
      { tempToken: 'tmp-1', code: '123456', method: 'email', trustDevice: true },
    ]);
  });

  it('keeps the challenge when the profile cannot be loaded afterwards', async () => {
    await startChallenge();
    backEnd.serve('POST /auth/2fa/verify-login', { json: { token: 't-2fa' } });
    // Replaces the default profile, so the code is accepted but the step after it fails.
    backEnd.serve('GET /auth/profile', { status: 401 });

    expect(await auth.verifyPendingTwoFactor('123456', 'totp', false)).toBe(false);

    // The challenge is cleared after the profile has loaded, not once the code is accepted, so it
    // is still pending here.
    expect([auth.error, auth.pendingTempToken, auth.isAuthenticated]).toEqual([
      'Failed to load profile',
      'tmp-1',
      false,
    ]);
  });
});

describe('AuthProvider.resendPendingTwoFactorCode', () => {
  it('raises without a pending challenge and sends nothing', async () => {
    // Unlike the verification, the resend reports failures by raising and leaves `error` alone, so
    // its caller has to catch them.
    await expect(auth.resendPendingTwoFactorCode()).rejects.toEqual(new Exception(expired));
    expect(backEnd.routesSent()).toEqual([]);
  });

  it('asks for the pending challenge again, changing and notifying nothing', async () => {
    await startChallenge('sms');
    backEnd.serve('POST /auth/2fa/resend-otp', { json: { message: 'sent' } });
    const notified = vi.fn();
    auth.addListener(notified);

    await auth.resendPendingTwoFactorCode();

    // Token and method both come from the pending challenge; the caller passes neither.
    expect(JSON.parse(backEnd.requests('POST /auth/2fa/resend-otp')[0].body!)).toEqual({
      tempToken: 'tmp-1',
      method: 'sms',
    });
    expect(notified).not.toHaveBeenCalled();
  });

  it('passes a failure up', async () => {
    await startChallenge();
    backEnd.serve('POST /auth/2fa/resend-otp', { status: 429, json: { error: 'Too many requests' } });

    // The back end's own text becomes the exception's message.
    await expect(auth.resendPendingTwoFactorCode()).rejects.toEqual(new Exception('Too many requests'));
  });
});

describe('AuthProvider.register', () => {
  it('signs the new user in with the profile', async () => {
    // The token lies under "data" here and at the top in a later test; registration accepts both
    // forms.
    backEnd.serve('POST /auth/register', { status: 201, json: { data: { token: 't-new' } } });
    const loading = watchLoading();

    expect(await auth.register('personal', 'ana@example.com', 'Ana', 'Lee', 'secret1')).toBe(true);

    expect(state()).toEqual({ ...signedOut, userId: 'u1', isAuthenticated: true });
    expect(loading).toEqual([true, false]);
    expect(memory.secureStorage.values.get('auth_token')).toBe('t-new');
  });

  it('keeps the refusal text and a pending challenge', async () => {
    await startChallenge();
    backEnd.serve('POST /auth/register', { status: 409, json: { message: 'exists' } });

    expect(await auth.register('personal', 'ana@example.com', 'Ana', 'Lee', 'secret1')).toBe(false);

    // A failed registration leaves the challenge pending, whereas a new sign-in attempt clears it
    // first.
    expect([auth.error, auth.pendingTempToken, auth.isLoading]).toEqual(['exists', 'tmp-1', false]);
  });
});

describe('AuthProvider.loadProfile', () => {
  it('signs the user in with the loaded profile and notifies once', async () => {
    const notified = vi.fn();
    auth.addListener(notified);

    await auth.loadProfile();

    expect([auth.isAuthenticated, auth.user?.id]).toEqual([true, 'u1']);
    // One notification, at the end: loading the profile has no visible loading phase.
    expect(notified).toHaveBeenCalledOnce();
  });

  it('leaves the user signed out on a refused token, raising nothing and keeping loading and error as they were', async () => {
    memory.secureStorage.values.set('auth_token', 'stale');
    backEnd.serve('GET /auth/profile', { status: 401 });
    // Set directly to look like a user already on screen, so that the test can see which fields a
    // refused token changes.
    auth.user = User.fromJson({ id: 'old' });
    auth.isAuthenticated = true;
    auth.error = 'earlier';

    // A refused token is an expected result, so the caller gets no exception to handle.
    await expect(auth.loadProfile()).resolves.toBeUndefined();

    expect([auth.isAuthenticated, auth.user, auth.isLoading, auth.error]).toEqual([
      false,
      null,
      false,
      'earlier',
    ]);
    // A 401 is a definite answer about the session. The flag is for reads that ended without one.
    expect(auth.profileUnconfirmed).toBe(false);
  });

  describe('when the read fails otherwise', () => {
    // One test below initializes the connectivity service, and the outer `beforeEach` does not
    // reset it.
    afterEach(() => ConnectivityService.resetForTests());

    /** A user who signed in before this reload; the sign-in left their profile in the cache. */
    async function signedInEarlier() {
      backEnd.serve('POST /auth/login', { json: { token: 't1' } });
      expect(await auth.login('ana@example.com', 'pw')).toBe(true);
      // The sign-in does not wait for this write. Going on before it lands would leave the next
      // provider no profile to fall back on.
      await vi.waitFor(async () => expect(await CacheService.instance.get('auth_profile')).not.toBeNull());
      // A new provider stands for the reloaded page: its memory is empty, while the stored token
      // and the cached profile remain.
      auth = new AuthProvider(new ApiService(backEnd.transport));
    }

    const offline = () => {
      // Rejects with a `TypeError`, as `fetch` does when no response arrives. The spy sits on the
      // object that the provider already uses.
      vi.spyOn(backEnd.transport, 'send').mockRejectedValue(new TypeError('Failed to fetch'));
    };

    // The session survives a lost connection, a 503 and a status of 0, because none of them says
    // that the token is invalid. Without a stored token there is no session to keep, even though a
    // cached profile exists.
    it.each<[string, boolean, () => void]>([
      ['without a connection', true, offline],
      ['with a server failure', true, () => backEnd.serve('GET /auth/profile', { status: 503 })],
      ['with a time-out answer', true, () => backEnd.serve('GET /auth/profile', { status: 0 })],
      [
        'without a connection and no stored token',
        false,
        () => {
          // Runs after the earlier sign-in has stored its token, which is why the row passes a
          // function and not a prepared state.
          memory.secureStorage.values.delete('auth_token');
          offline();
        },
      ],
    ])('%s keeps the session: %s', async (_case, kept, fail) => {
      await signedInEarlier();
      fail();

      await auth.loadProfile();

      expect(auth.isAuthenticated).toBe(kept);
      // A kept session is marked as unconfirmed, so it can be told apart from one whose profile
      // was just read.
      expect(auth.profileUnconfirmed).toBe(kept);
      // No profile could be read, so the address shown comes from the cache.
      expect(auth.user?.email ?? null).toBe(kept ? 'ana@example.com' : null);
    });

    it('reads the profile again once the connection returns, and then stops listening', async () => {
      await ConnectivityService.instance.initialize();
      await signedInEarlier();
      // One call fails; later calls fall through to the fake back end, which can then serve the
      // new profile.
      const send = vi
        .spyOn(backEnd.transport, 'send')
        .mockRejectedValueOnce(new TypeError('Failed to fetch'));
      await auth.loadProfile();
      memory.connectivity.setTransports(['none']);
      // Gives the change to "none" a turn of the event loop to be delivered, so that "wifi" below
      // counts as a return of the connection.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // A different address from the cached one, so the wait below can succeed only through a
      // fresh read.
      backEnd.serve('GET /auth/profile', { json: { ...profile, email: 'new@example.com' } });

      memory.connectivity.setTransports(['wifi']);

      await vi.waitFor(() => expect(auth.user?.email).toBe('new@example.com'));
      expect([auth.isAuthenticated, auth.profileUnconfirmed]).toEqual([true, false]);
      // Counted after the successful read. Going offline and online once more must not raise it,
      // which shows that the listener is gone.
      const reads = send.mock.calls.length;
      memory.connectivity.setTransports(['none']);
      memory.connectivity.setTransports(['wifi']);
      // Leaves time for an unwanted read to start before the count is compared.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(send.mock.calls.length).toBe(reads);
    });
  });
});

describe('AuthProvider.logout', () => {
  it('forgets the token, the user and a pending challenge on this device only', async () => {
    backEnd.serve('POST /auth/login', { json: { token: 't1' } });
    await auth.login('ana@example.com', 'pw');
    // Set by hand, because a completed sign-in has already cleared these fields.
    auth.pendingTempToken = 'tmp';
    auth.pendingTwoFactorMethod = 'totp';
    auth.error = 'earlier';
    const sentBefore = backEnd.routesSent().length;
    const notified = vi.fn();
    auth.addListener(notified);

    await auth.logout();

    expect(state()).toEqual(signedOut);
    expect(memory.secureStorage.values.has('auth_token')).toBe(false);
    expect(notified).toHaveBeenCalledOnce();
    // No request is added: the sign-out happens on the device, without telling the back end.
    expect(backEnd.routesSent()).toHaveLength(sentBefore);
  });

  it('empties the answer cache', async () => {
    await CacheService.instance.set('wallets', { rows: [1] }, 60_000);

    await auth.logout();

    // `logout` may resolve before the cache has been emptied, so the test polls instead of reading
    // once.
    await vi.waitFor(async () => expect(await CacheService.instance.get('wallets')).toBeNull());
  });
});

describe('the operations that answer a text', () => {
  // Name, route and call, shared by the success and failure tables. The failure table adds its
  // expected text as a fourth column, and its rows depend on this order.
  const operations: [string, string, (auth: AuthProvider) => Promise<string | null>][] = [
    ['requestPasswordReset', 'POST /auth/password/reset-request', (a) => a.requestPasswordReset('a@x.io')],
    ['resetPassword', 'POST /auth/password/reset', (a) => a.resetPassword('new pass 1', 'tok')],
    ['cancelAccountDeletion', 'POST /settings/cancel-deletion', (a) => a.cancelAccountDeletion()],
  ];

  it.each(operations)("%s gives the back end's message", async (_name, route, call) => {
    backEnd.serve(route, { json: { message: 'Done' } });
    const loading = watchLoading();

    expect(await call(auth)).toBe('Done');

    expect(loading).toEqual([true, false]);
    expect(auth.error).toBeNull();
  });

  it.each<[string, string, (auth: AuthProvider) => Promise<string | null>, string]>([
    [...operations[0], 'email is required'],
    [...operations[1], 'Invalid or expired reset token'],
    [...operations[2], 'No account deletion is scheduled'],
  ])('%s gives none and keeps the failure text', async (_name, route, call, text) => {
    backEnd.serve(route, { status: 400, json: { error: text } });
    // Serves the same refusal under a doubled path, such as /auth/password/password/reset, so a
    // request to either form gets this text. For the settings route nothing matches, and the call
    // just serves the same route again.
    backEnd.serve(route.replace('/auth/password/', '/auth/password/password/'), {
      status: 400,
      json: { error: text },
    });

    expect(await call(auth)).toBeNull();

    // Null tells the caller that it failed; the reason is in `error`.
    expect([auth.error, auth.isLoading]).toEqual([text, false]);
  });
});

describe('AuthProvider.requestAccountDeletion', () => {
  // Runs after the outer `beforeEach`, so each test here starts with a signed-in user and a stored
  // token.
  beforeEach(async () => {
    backEnd.serve('POST /auth/login', { json: { token: 't1' } });
    await auth.login('ana@example.com', 'pw');
  });

  it('signs out once the deletion is scheduled, with one notification at the end', async () => {
    backEnd.serve('POST /settings/delete-account', { json: { message: 'Scheduled' } });
    const loading = watchLoading();

    expect(await auth.requestAccountDeletion('pw', ' leaving ')).toBe('Scheduled');

    // The sign-out is part of the same action and adds no notification in between.
    expect(loading).toEqual([true, false]);
    expect([auth.user, auth.isAuthenticated]).toEqual([null, false]);
    expect(memory.secureStorage.values.has('auth_token')).toBe(false);
    // The reason is sent trimmed: " leaving " goes out as "leaving".
    expect(JSON.parse(backEnd.requests('POST /settings/delete-account')[0].body!)).toEqual({
      password: 'pw',
      reason: 'leaving',
    });
  });

  it('stays signed in when the back end refuses', async () => {
    backEnd.serve('POST /settings/delete-account', { status: 403, json: { error: 'Incorrect password' } });

    expect(await auth.requestAccountDeletion('wrong', '')).toBeNull();

    // A refusal ends before the sign-out, so the session and its token remain.
    expect([auth.error, auth.isAuthenticated, memory.secureStorage.values.get('auth_token')]).toEqual([
      'Incorrect password',
      true,
      't1',
    ]);
  });
});

describe('AuthProvider.hasPendingAccountDeletion', () => {
  // The status is compared without regard to case, as the second row shows.
  it.each<[string, boolean]>([
    ['pending_deletion', true],
    ['PENDING_DELETION', true],
    ['active', false],
  ])('reads the account status %s as %s', async (accountStatus, pending) => {
    backEnd.serve('GET /auth/profile', { json: { ...profile, accountStatus } });

    expect(await auth.hasPendingAccountDeletion()).toBe(pending);
  });

  it('answers null, not false, on a failure, logging it and notifying nothing', async () => {
    backEnd.serve('GET /auth/profile', { status: 500 });
    const log = captureLog();
    const notified = vi.fn();
    auth.addListener(notified);

    // Null means that the status is unknown. A caller that treats it like false would report no
    // pending deletion without having learned that.
    expect(await auth.hasPendingAccountDeletion()).toBeNull();

    log.stop();
    // The logged line keeps the "Exception: " prefix, which the texts in `error` are shown
    // without.
    expect(log.lines).toEqual(['Failed to load account deletion status: Exception: Failed to load profile']);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('registering the device and its push token after a sign-in', () => {
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    log = captureLog();
    backEnd.serve('POST /auth/login', { json: { token: 't1' } });
  });
  // Stops the capture even when a test has failed, so it does not run on into the next one.
  afterEach(() => log.stop());

  /** Signs in and waits for the set-up that the sign-in started without waiting. */
  async function signInAndSetUp(): Promise<void> {
    // The spy is given no replacement, so the real set-up runs and its promise is recorded. It
    // must be in place before `login`, which starts the set-up.
    const setUp = vi.spyOn(auth, '_registerDeviceAndPushToken');
    expect(await auth.login('ana@example.com', 'pw')).toBe(true);
    expect(setUp).toHaveBeenCalledOnce();
    // Waits for the recorded promise. `login` does not wait for the set-up, so checks made right
    // after it could come too early.
    await setUp.mock.results[0].value;
  }

  // The columns are the push token, the back end's answer, the device id stored afterwards and the
  // posts in order. The push registration needs the device id, so it comes second and is left out
  // when either value is missing. A numeric id is kept as text: 42 is stored and sent as "42".
  it.each<[string, string | null, unknown, string | null, unknown[][]]>([
    [
      'registers a new device and then its push token',
      'push-1',
      { data: { device: { id: 'dev-1' } } },
      'dev-1',
      [
        ['/api/security/devices', { name: 'Mobile App', type: 'mobile' }],
        ['/api/notifications/push/register', { deviceId: 'dev-1', pushToken: 'push-1', platform: 'android' }],
      ],
    ],
    [
      'keeps a numeric device id as text',
      'push-1',
      { data: { device: { id: 42 } } },
      '42',
      [
        ['/api/security/devices', { name: 'Mobile App', type: 'mobile' }],
        ['/api/notifications/push/register', { deviceId: '42', pushToken: 'push-1', platform: 'android' }],
      ],
    ],
    [
      'registers no push token without one',
      null,
      { data: { device: { id: 'dev-1' } } },
      'dev-1',
      [['/api/security/devices', { name: 'Mobile App', type: 'mobile' }]],
    ],
    [
      'registers no push token when the answer names no device',
      'push-1',
      { success: true },
      null,
      [['/api/security/devices', { name: 'Mobile App', type: 'mobile' }]],
    ],
  ])('%s', async (_case, pushToken, deviceAnswer, storedId, posted) => {
    PushNotificationService.instance.pushToken = pushToken;
    // Replaces the adapter from `beforeEach`, which would answer both routes with a 404.
    const client = fakeSharedClient({
      '/api/security/devices': clientAnswer(201, deviceAnswer),
      '/api/notifications/push/register': clientAnswer(200, { success: true }),
    });

    await signInAndSetUp();

    expect(memory.preferences.values.get('device_id') ?? null).toBe(storedId);
    expect(client.posted()).toEqual(posted);
    // A missing push token or an answer without a device is a normal end, not an error to log.
    expect(log.lines).toEqual([]);
  });

  it('with a stored device id registers only the push token', async () => {
    memory.preferences.values.set('device_id', 'dev-9');
    PushNotificationService.instance.pushToken = 'push-1';
    // The device route is not listed. An attempt to register the device again would show up as an
    // extra entry in `posted`.
    const client = fakeSharedClient({ '/api/notifications/push/register': clientAnswer(200, {}) });

    await signInAndSetUp();

    expect(client.posted()).toEqual([
      ['/api/notifications/push/register', { deviceId: 'dev-9', pushToken: 'push-1', platform: 'android' }],
    ]);
  });

  it('logs a failed registration and leaves the sign-in as it was', async () => {
    PushNotificationService.instance.pushToken = 'push-1';
    fakeSharedClient({ '/api/security/devices': clientAnswer(403, { message: 'no' }) });

    await signInAndSetUp();

    expect(auth.isAuthenticated).toBe(true);
    // No id is stored after a failure, so the next sign-in finds none and registers the device
    // again.
    expect(memory.preferences.values.has('device_id')).toBe(false);
    // A failed set-up ends up in the log alone; it neither reaches the caller of `login` nor
    // undoes the sign-in.
    expect(log.lines).toEqual([
      'Device/push registration error: AxiosError: Request failed with status code 403',
    ]);
  });

  it.each<[string, () => Promise<boolean>]>([
    [
      'a two-factor sign-in',
      async () => {
        // This first step ends in a challenge, so it must not start the set-up; the single call
        // expected below covers that too.
        await startChallenge();
        backEnd.serve('POST /auth/2fa/verify-login', { json: { token: 't-2fa' } });
        return auth.verifyPendingTwoFactor('123456', 'totp', false);
      },
    ],
    [
      'a registration',
      () => {
        backEnd.serve('POST /auth/register', { status: 201, json: { token: 't-new' } });
        return auth.register('personal', 'ana@example.com', 'Ana', 'Lee', 'secret1');
      },
    ],
  ])('%s starts it as well', async (_case, signIn) => {
    const setUp = vi.spyOn(auth, '_registerDeviceAndPushToken');

    expect(await signIn()).toBe(true);

    // Checks that the set-up was started once and does not wait for its result.
    expect(setUp).toHaveBeenCalledOnce();
  });
});
