/*
 * Drives the shared client, with its logging, token and retry stages, against scripted outcomes
 * instead of a network. A test scripts outcomes with clientWith, sends requests, then reads the
 * configs the adapter recorded, the in-memory storage, the mocked navigator or the captured log.
 * Outcomes are used in order and the last one repeats, so a lone answer(500) fails a GET and its
 * three re-sends alike. Storage, configuration and client are renewed before each test, because
 * the client keeps the base URL it was created with.
 */
import { AxiosError, CanceledError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { captureLog } from '../toolkit/logger';
import { DioClient } from './dio_client';
import { answer, clientWith, failure, scriptedAdapter, type Outcome } from './testing_adapter';
import { installSessionReset } from './sign_out';
import { UserSession } from './user_session';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory could not otherwise reach
 * this object. The typed parameters let a test pick the recorded predicate out of the calls and
 * run it.
 */
const navigation = vi.hoisted(() => ({
  pushNamedAndRemoveUntil: vi.fn((_name: string, _predicate: (route: { name: string | null }) => boolean) =>
    Promise.resolve(undefined),
  ),
}));
const navigator = vi.hoisted(() => ({ present: true }));

vi.mock('../toolkit/navigator', () => ({
  navigatorKey: {
    // A getter, so that setting `present` to false takes effect at the next read without loading
    // the mocked module again.
    get currentState() {
      return navigator.present ? navigation : null;
    },
  },
}));

const base = 'http://api.test/api';

/**
 * Async, so that the throw reaches the client as a rejected promise, the way an adapter reports a
 * failure.
 */
const cancelled: Outcome = async () => {
  throw new CanceledError();
};

let memory: MemoryPlatform;

/**
 * The full address of a recorded send. The adapter receives base URL, path and query as separate
 * config fields, and getUri joins them. `call` counts from zero, so 1 is the first re-send.
 */
function sentUrl(adapter: ReturnType<typeof scriptedAdapter>, call = 0): string {
  return DioClient.instance.getUri(adapter.mock.calls[call][0]);
}

beforeEach(() => {
  memory = installMemoryPlatform();
  AppConfig.resetForTests({ environmentName: 'dev', apiBaseUrl: base });
  // Drops the client of the previous test, which would otherwise go on using the address it read
  // when it was created.
  DioClient.resetForTests();
  navigator.present = true;
  navigation.pushNamedAndRemoveUntil.mockClear();
});

afterEach(() => {
  // Some tests turn on fake timers in their own body; restoring them here also covers a test that
  // fails halfway.
  vi.useRealTimers();
});

describe('DioClient.instance', () => {
  it('is created once and keeps the base URL it was created with', async () => {
    const { client, adapter } = clientWith(answer(200));
    expect(DioClient.instance).toBe(client);
    // The client exists by now, so this new address must not reach it: the next request still goes
    // to api.test.
    AppConfig.resetForTests({ environmentName: 'dev', apiBaseUrl: 'http://elsewhere.test/api' });
    await DioClient.instance.get('/wallets');
    expect(sentUrl(adapter)).toBe('http://api.test/api/wallets');
  });

  it('appends a path that itself begins with "/api/" unchanged', async () => {
    const { client, adapter } = clientWith(answer(200));
    await client.get('/api/notifications/unread-count');
    // The base URL already ends in "/api", so the segment appears twice. The client joins the two
    // parts and does not look for an overlap.
    expect(sentUrl(adapter)).toBe('http://api.test/api/api/notifications/unread-count');
  });

  it('sends JSON headers and has a 30 s time-out', async () => {
    const { client, adapter } = clientWith(answer(200));
    await client.post('/x', { a: 1 });
    const config = adapter.mock.calls[0][0];
    expect(config.headers.get('Content-Type')).toBe('application/json');
    expect(config.headers.get('Accept')).toBe('application/json');
    expect(config.timeout).toBe(30_000);
  });
});

describe('bearer token', () => {
  // One client serves all four requests, so a token kept at creation or after the first read would
  // show up as a wrong header in the second, third or fourth.
  it('is read from secure storage at every request', async () => {
    const { client, adapter } = clientWith(answer(200));
    await client.get('/a');
    await DioClient.setAuthToken('first');
    await client.get('/b');
    await DioClient.setAuthToken('second');
    await client.get('/c');
    await DioClient.clearAuthToken();
    await client.get('/d');
    // An absent header reads as undefined, which toEqual tells apart from null inside an array,
    // hence the conversion.
    const sent = adapter.mock.calls.map(([config]) => config.headers.get('Authorization') ?? null);
    expect(sent).toEqual([null, 'Bearer first', 'Bearer second', null]);
  });

  it('is written and deleted under "auth_token"', async () => {
    await DioClient.setAuthToken('t');
    expect(memory.secureStorage.values.get('auth_token')).toBe('t');
    await DioClient.clearAuthToken();
    expect(memory.secureStorage.values.has('auth_token')).toBe(false);
  });

  // What counts is the origin, that is scheme, host and port, not the path: "/other" lies outside
  // "/api" and still gets the token, while port 8080 on the same host does not. An address
  // beginning with "//" names its own host, so the base URL is not put before it.
  it.each([
    ['an absolute URL on the API origin', 'http://api.test/other', 'Bearer t'],
    ['another origin', 'https://evil.test/collect', null],
    ['the same host on another port', 'http://api.test:8080/api/x', null],
    ['a protocol-relative address', '//evil.test/collect', null],
  ])('goes with a request to %s only when it is the API origin', async (_case, url, expected) => {
    await DioClient.setAuthToken('t');
    const { client, adapter } = clientWith(answer(200));
    await client.get(url);
    expect(adapter.mock.calls[0][0].headers.get('Authorization') ?? null).toBe(expected);
  });
});

describe('401 answers', () => {
  it('delete the token and open "/login" with every other page removed; the caller still gets the error', async () => {
    await DioClient.setAuthToken('stale');
    const { client } = clientWith(answer(401, { message: 'expired' }));
    // Turns the rejection into a value, so that both its type and its status can be checked.
    const error = await client.get('/profile').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(401);
    expect(memory.secureStorage.values.has('auth_token')).toBe(false);
    expect(navigation.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
    const [name, keep] = navigation.pushNamedAndRemoveUntil.mock.calls[0];
    expect(name).toBe('/login');
    // The navigator removes pages until the predicate returns true. It must be false even for "/"
    // and for a route without a name, or a page of the ended session would stay beneath sign-in.
    expect([keep({ name: '/home' }), keep({ name: '/' }), keep({ name: null })]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // A 401 can arrive before the first screen is up. The missing navigator must neither keep the
  // token in storage nor replace the error the caller receives.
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
    // The clean-up itself fails here. Its error goes to the log, and the caller must still receive
    // the 401 rather than "storage locked".
    vi.spyOn(memory.secureStorage, 'delete').mockRejectedValue(new Error('storage locked'));
    const log = captureLog();
    const { client } = clientWith(answer(401));
    const error = await client.get('/profile').catch((e: unknown) => e);
    log.stop();
    expect((error as AxiosError).response?.status).toBe(401);
    expect(log.lines).toContain('Failed to clear the rejected token: Error: storage locked');
  });
});

describe('401 answers and the session', () => {
  const reset = vi.fn(async () => {});
  let uninstall: () => void;

  beforeEach(() => {
    reset.mockClear();
    uninstall = installSessionReset(reset);
  });

  // Takes the reset out again, so that 401 answers in later tests do not call it.
  afterEach(() => uninstall());

  it('sign the user out and reset the holders of their data before the caller hears of it', async () => {
    await DioClient.setAuthToken('stale');
    // Taken before the request, so that isCurrent can tell afterwards whether this very session
    // has ended.
    const session = UserSession.mark();
    const { client } = clientWith(answer(401));

    // The checks below follow without any further wait, so they hold only if the sign-out has
    // finished by the time the rejection arrives.
    await expect(client.get('/wallets')).rejects.toBeInstanceOf(AxiosError);

    expect(UserSession.isCurrent(session)).toBe(false);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(navigation.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
  });

  it('for a token that is no longer the stored one leave the session that followed alone', async () => {
    await DioClient.setAuthToken('first-user');
    // The outcome runs after the request has taken its token and before it is answered. The 401
    // therefore rejects "first-user" while "second-user" is stored, and the mismatch must leave
    // the second session untouched.
    const { client } = clientWith(async (config) => {
      // Another user signs in while the first user's request is on its way.
      await DioClient.setAuthToken('second-user');
      return answer(401)(config);
    });
    const session = UserSession.mark();

    await expect(client.get('/wallets')).rejects.toBeInstanceOf(AxiosError);

    expect(memory.secureStorage.values.get('auth_token')).toBe('second-user');
    expect(UserSession.isCurrent(session)).toBe(true);
    expect(reset).not.toHaveBeenCalled();
    expect(navigation.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });
});

describe('retries', () => {
  beforeEach(() => {
    // The waits of 2, 4 and 6 s add up to 12 s, which fake time passes at once.
    vi.useFakeTimers();
  });

  /** Starts a request and lets its outcome be read without an unhandled rejection in between. */
  function start(request: Promise<unknown>) {
    // Both handlers are attached at once, because the request may fail while a test is still
    // advancing the clock. The result always resolves, and `ok` tells which way the request went.
    return request.then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    );
  }

  it('answer a 503 followed by a 200 with the 200 after 2 s', async () => {
    const { client, adapter } = clientWith(answer(503), answer(200, { ok: 1 }));
    const result = start(client.get('/wallets'));
    // One millisecond short of the wait: the re-send must not have left yet, and the next single
    // step must release it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(adapter).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ ok: true, value: { status: 200, data: { ok: 1 } } });
    expect(adapter).toHaveBeenCalledTimes(2);
  });

  it('wait 2, 4 and 6 s, log each attempt, and give the caller the first failure', async () => {
    const sendTimes: number[] = [];
    const timed =
      (outcome: Outcome): Outcome =>
      (config) => {
        // Fake timers also replace Date.now, so the recorded times move only with the advanced
        // clock.
        sendTimes.push(Date.now());
        return outcome(config);
      };
    const log = captureLog();
    // The two messages differ so that the test can tell which failure the caller gets. The second
    // outcome serves all three re-sends.
    const { client } = clientWith(
      timed(failure('ERR_NETWORK', 'Network Error')),
      timed(failure('ERR_NETWORK', 'later failure')),
    );
    const startedAt = Date.now();
    const result = start(client.get('/wallets'));
    await vi.advanceTimersByTimeAsync(12_000);
    const outcome = await result;
    log.stop();
    // Each wait starts when the attempt before it fails: 0, then 0 + 2 s, 2 + 4 s and 6 + 6 s.
    expect(sendTimes.map((t) => t - startedAt)).toEqual([0, 2000, 6000, 12_000]);
    expect(outcome.ok).toBe(false);
    expect((outcome as { error: AxiosError }).error.message).toBe('Network Error');
    expect(log.lines.filter((line) => line.startsWith('🔄'))).toEqual([
      '🔄 Retry attempt 1/3 for http://api.test/api/wallets',
      '🔄 Retry attempt 2/3 for http://api.test/api/wallets',
      '🔄 Retry attempt 3/3 for http://api.test/api/wallets',
    ]);
  });

  it('count a 404 on a re-sent request as a failed attempt and still give the first failure', async () => {
    // A 404 as the first answer is not retried at all, but on a re-send it does not stop the
    // series: one send and three re-sends make four, and the caller sees the 502.
    const { client, adapter } = clientWith(answer(502), answer(404));
    const result = start(client.get('/wallets'));
    await vi.advanceTimersByTimeAsync(12_000);
    const outcome = await result;
    expect(adapter).toHaveBeenCalledTimes(4);
    expect((outcome as { error: AxiosError }).error.response?.status).toBe(502);
  });

  it('do not retry a re-sent request that fails again', async () => {
    const { client, adapter } = clientWith(answer(500));
    const result = start(client.get('/wallets'));
    // Far beyond the 12 s of one series, so that a second series started by a failing re-send
    // would show up as extra sends. The isRetry mark on the three re-sends sets them apart from
    // the first send.
    await vi.advanceTimersByTimeAsync(60_000);
    await result;
    expect(adapter).toHaveBeenCalledTimes(4);
    expect(adapter.mock.calls.map(([config]) => config.isRetry ?? false)).toEqual([false, true, true, true]);
  });

  // Two conditions must both hold for a retry. The method must be one that can be repeated without
  // a further effect, which leaves out POST and PATCH, and the failure must be a time-out, a
  // connection failure or a 5xx answer. ECONNABORTED counts as an abort, because the client is set
  // up to report time-outs as ETIMEDOUT.
  it.each([
    ['GET', 'a time-out', 4, failure('ETIMEDOUT')],
    ['HEAD', 'a connection failure', 4, failure('ERR_NETWORK')],
    ['PUT', 'a 500 answer', 4, answer(500)],
    ['DELETE', 'a 503 answer', 4, answer(503)],
    ['POST', 'a time-out', 1, failure('ETIMEDOUT')],
    ['POST', 'a 500 answer', 1, answer(500)],
    ['PATCH', 'a connection failure', 1, failure('ERR_NETWORK')],
    ['GET', 'a 404 answer', 1, answer(404)],
    ['GET', 'a 422 answer', 1, answer(422)],
    ['GET', 'a 401 answer', 1, answer(401)],
    ['GET', 'a cancellation', 1, cancelled],
    ['GET', 'an aborted request', 1, failure('ECONNABORTED')],
  ])('sends a %s that meets %s %i time(s)', async (method, _case, sendings, outcome) => {
    const { client, adapter } = clientWith(outcome);
    const result = start(client.request({ method, url: '/x', data: { a: 1 } }));
    // The whole retry span passes even where one send is expected, so that a late re-send would be
    // counted.
    await vi.advanceTimersByTimeAsync(12_000);
    expect((await result).ok).toBe(false);
    expect(adapter).toHaveBeenCalledTimes(sendings);
  });

  it('send the same request again with the token read afresh', async () => {
    await DioClient.setAuthToken('before');
    const { client, adapter } = clientWith(failure('ETIMEDOUT'), answer(200));
    const result = start(client.put('/items/1', { name: 'n' }, { params: { q: 'v' } }));
    // Advancing by zero lets the pending promises run, so the first send has read "before" by the
    // time the token changes. The change then falls within the 2 s wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(adapter).toHaveBeenCalledTimes(1);
    await DioClient.setAuthToken('after');
    await vi.advanceTimersByTimeAsync(2000);
    expect((await result).ok).toBe(true);
    const [firstSend, reSend] = adapter.mock.calls.map(([config]) => config);
    expect(reSend.method).toBe('put');
    expect(sentUrl(adapter, 1)).toBe('http://api.test/api/items/1?q=v');
    // The body is already JSON text at the adapter. Had the re-send encoded it a second time,
    // parsing once would give a string and not this object.
    expect(JSON.parse(reSend.data as string)).toEqual({ name: 'n' });
    expect(firstSend.headers.get('Authorization')).toBe('Bearer before');
    expect(reSend.headers.get('Authorization')).toBe('Bearer after');
  });

  it('write no retry lines in production', async () => {
    AppConfig.resetForTests({ environmentName: 'production', apiBaseUrl: base });
    // Dropped after the change of environment, so that the next client is created under the
    // production configuration.
    DioClient.resetForTests();
    const log = captureLog();
    const { client } = clientWith(answer(500));
    const result = start(client.get('/x'));
    await vi.advanceTimersByTimeAsync(12_000);
    await result;
    log.stop();
    expect(log.lines).toEqual([]);
  });
});

describe('request logging', () => {
  it('frames the request, answer and failure blocks and masks secrets', async () => {
    await DioClient.setAuthToken('secret-token');
    const log = captureLog();
    const { client } = clientWith(
      answer(200, { token: 'issued', user: { name: 'Ann' } }),
      answer(404, { error: 'none' }),
    );
    await client.post('/login', {
      email: 'a@b.c',
      password: 'hunter2',
      card: { cardNumber: '4242', cvc: '123' },
    });
    await client.get('/missing').catch(() => undefined);
    log.stop();
    const rule = '━'.repeat(52);
    // The stored token is absent from the header lines because logging comes before the stage that
    // adds it. Secret members are masked by name at any depth, as `cvc` inside `card` shows, while
    // `email` stays readable. A request without a body gets no "Body" line.
    expect(log.lines).toEqual([
      rule,
      '📤 REQUEST [POST] http://api.test/api/login',
      'Headers: {Accept: application/json, Content-Type: application/json}',
      'Body: {"email":"a@b.c","password":"***","card":{"cardNumber":"***","cvc":"***"}}',
      rule,
      rule,
      '📥 RESPONSE [200] http://api.test/api/login',
      'Data: {"token":"***","user":{"name":"Ann"}}',
      rule,
      rule,
      '📤 REQUEST [GET] http://api.test/api/missing',
      'Headers: {Accept: application/json, Content-Type: application/json}',
      rule,
      rule,
      '❌ ERROR [404] http://api.test/api/missing',
      'Message: Request failed with status code 404',
      'Response: {"error":"none"}',
      rule,
    ]);
    expect(log.lines.join('\n')).not.toMatch(/secret-token|hunter2|issued/);
  });

  it('never writes the value of an Authorization header, also when a re-sent request carries one', async () => {
    vi.useFakeTimers();
    await DioClient.setAuthToken('secret-token');
    const log = captureLog();
    const { client } = clientWith(failure('ETIMEDOUT', 'timeout of 30000ms exceeded'), answer(200));
    // Not awaited yet: the re-send waits for the clock, which only the next line advances. The
    // caller's own header is there at the first log, so masking must cover it as well as the
    // stored token.
    const request = client.get('/x', { headers: { Authorization: 'Basic abc' } });
    await vi.advanceTimersByTimeAsync(2000);
    await request;
    log.stop();
    const text = log.lines.join('\n');
    expect(text).toContain('Authorization: ***');
    // A time-out brings no answer, so the status is written as null.
    expect(text).toContain('❌ ERROR [null] http://api.test/api/x');
    expect(text).toContain('Message: timeout of 30000ms exceeded');
    expect(text).not.toMatch(/secret-token|Basic abc/);
  });

  it('writes nothing in production', async () => {
    AppConfig.resetForTests({ environmentName: 'production', apiBaseUrl: base });
    DioClient.resetForTests();
    const log = captureLog();
    // One success and one failure, so that request, answer and failure blocks would each have had
    // their occasion to be written.
    const { client } = clientWith(answer(200), answer(400));
    await client.post('/x', { a: 1 });
    await client.get('/y').catch(() => undefined);
    log.stop();
    expect(log.lines).toEqual([]);
  });
});
