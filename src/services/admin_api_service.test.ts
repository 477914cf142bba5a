/*
 * Exercises the admin client against a recording transport, without a network. The first group
 * checks what is sent: method, path, query, body and the token header. The second sets `reply`
 * before a call and checks what the client makes of the answer: rows kept or counted as
 * unreadable, figures, raw export text, and the kind of failure. Refusals by status, badly shaped
 * answers, invalid JSON, lost connections and timeouts each fail in their own way, and the tests
 * keep these apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { installMemoryPlatform } from '../platform/platform';
import { initialSystemSettings } from '../models/system_settings';
import { errorText } from '../toolkit/exception';
import { AuthToken } from '../utils/auth_token';
import { AnsweredFailure } from '../utils/client_failure_text';
import { AdminApiService } from './admin_api_service';
import type { HttpRequest, HttpResponse, HttpTransport } from './http_transport';
import type { JsonMap } from '../models/json_fields';
import type { RowsRead } from '../models/list_rows';
import { AdminTransaction, AdminUser, RecentActivity } from '../models/admin_models';

const base = 'https://api.talvio.example/api';
const createdAt = '2024-03-05T10:00:00Z';

/** Answers every request with `reply` and keeps what was sent. */
class RecordingTransport implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  /**
   * The default answer is an empty list with status 200, which suits the list calls; a test that
   * needs another answer replaces this field before calling.
   */
  reply: (request: HttpRequest) => Promise<HttpResponse> = () => Promise.resolve(answer(200, []));

  send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    return this.reply(request);
  }

  /**
   * No CSRF cookie is captured and no cookie header added, so the header checks see just what the
   * client itself sets.
   */
  captureCsrfCookies(): string | null {
    return null;
  }

  csrfCookieHeaders(): Record<string, string> {
    return {};
  }

  /** The last request's address below the base URL. */
  get lastPath(): string {
    // Assumes the address begins with `base` and that at least one request was sent; with none,
    // reading `url` throws.
    return this.sent.at(-1)!.url.slice(base.length);
  }
}

/** What tells a read row apart in these tests: its id, or an activity entry's description. */
function rowName(row: unknown): string {
  return row instanceof RecentActivity ? row.description : (row as AdminTransaction | AdminUser).id;
}

/**
 * A string goes out as the body unchanged, which lets tests send CSV or broken JSON; anything else
 * is serialised.
 */
function answer(status: number, json: unknown): HttpResponse {
  return { status, headers: {}, body: typeof json === 'string' ? json : JSON.stringify(json) };
}

let transport: RecordingTransport;
let client: AdminApiService;

// The token write is awaited so that the first request of a test already finds it. A new transport
// each time starts `sent` empty and restores the default reply.
beforeEach(async () => {
  installMemoryPlatform();
  AppConfig.resetForTests({ apiBaseUrl: base });
  await AuthToken.write('token-1');
  transport = new RecordingTransport();
  client = new AdminApiService(transport);
});

// Runs even when a test fails halfway, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('AdminApiService requests', () => {
  // Each row gives a name, the call, the method and the path with its query. Ids are encoded as
  // one path segment, so "u/1?x" becomes u%2F1%3Fx and cannot alter the route. In a query a blank
  // becomes "+", and a search of two spaces is sent untrimmed as "++". Absent filters and a false
  // flag leave their parameter out.
  it.each<[string, (api: AdminApiService) => Promise<unknown>, string, string]>([
    ['the stats', (api) => api.getDashboardStats(), 'GET', '/admin/stats'],
    ['recent activity', (api) => api.getRecentActivity(), 'GET', '/admin/activity?limit=10'],
    ['health', (api) => api.getSystemHealth(), 'GET', '/admin/health'],
    [
      'page 2 with KYC approved',
      (api) => api.getUsers(2, '', null, 'approved'),
      'GET',
      '/admin/users?page=2&limit=20&kyc_status=approved',
    ],
    [
      'a search with a blank',
      (api) => api.getUsers(1, 'ana silva', 'active'),
      'GET',
      '/admin/users?page=1&limit=20&search=ana+silva&status=active',
    ],
    ['a search of spaces', (api) => api.getUsers(1, '  '), 'GET', '/admin/users?page=1&limit=20&search=++'],
    [
      "a user's transactions",
      (api) => api.getUserTransactions('u/1?x'),
      'GET',
      '/admin/users/u%2F1%3Fx/transactions?limit=50',
    ],
    ['a suspension', (api) => api.suspendUser('u 1'), 'PUT', '/admin/users/u%201/suspend'],
    ['an activation', (api) => api.activateUser('u1'), 'PUT', '/admin/users/u1/activate'],
    ['a password reset', (api) => api.resetPassword('u1'), 'POST', '/admin/users/u1/reset-password'],
    [
      'the users export',
      (api) => api.exportUsers('suspended', 'pending'),
      'GET',
      '/admin/users/export?format=csv&status=suspended&kyc_status=pending',
    ],
    [
      'transactions, not flagged only',
      (api) => api.getTransactions(1, false, 'tx'),
      'GET',
      '/admin/transactions?page=1&limit=20&search=tx',
    ],
    [
      'flagged transactions',
      (api) => api.getTransactions(3, true, null, 'failed'),
      'GET',
      '/admin/transactions?page=3&limit=20&status=failed&flagged_only=true',
    ],
    ['an approval', (api) => api.approveTransaction('t1'), 'PUT', '/admin/transactions/t1/approve'],
    ['a rejection', (api) => api.rejectTransaction('t1'), 'PUT', '/admin/transactions/t1/reject'],
    [
      'the transactions export',
      (api) => api.exportTransactions(true, 'flagged'),
      'GET',
      '/admin/transactions/export?format=csv&status=flagged&flagged_only=true',
    ],
    ['the settings', (api) => api.getSystemSettings(), 'GET', '/admin/settings'],
    ['a cache reset', (api) => api.resetSystemCache(), 'POST', '/admin/cache/reset'],
    ['clearing sessions', (api) => api.clearAllSessions(), 'POST', '/admin/sessions/clear'],
  ])('asks for %s', async (_case, call, method, path) => {
    // Only the request matters here; an answer of the wrong shape for the operation is fine.
    await call(client).catch(() => undefined);
    expect(transport.sent[0].method).toBe(method);
    expect(transport.lastPath).toBe(path);
    // Holds for the PUT and POST rows too: these actions carry everything in the path.
    expect(transport.sent[0].body).toBeUndefined();
  });

  it('sends the flag reason and the settings as JSON, keys in order', async () => {
    await client.flagTransaction('t1', ' <b>odd</b> ');
    expect(JSON.parse(transport.sent[0].body!)).toEqual({ reason: ' <b>odd</b> ' });
    await client.updateSystemSettings({ ...initialSystemSettings(), transfer_fee_percent: 2.25 });
    // Compared as raw text because parsing would hide both the key order and the "1.0" form;
    // JSON.stringify alone would write that number as 1.
    expect(transport.sent[1].body).toMatch(/^\{"transfer_fee_percent":2.25,"min_fee":1.0,"max_fee":100.0,/);
  });

  // One client instance serves all three requests, so a token kept from construction or from the
  // first call would fail here.
  it('reads the token at every request and leaves the header out without one', async () => {
    await client.suspendUser('u1');
    expect(transport.sent[0].headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer token-1',
    });
    await AuthToken.delete();
    await client.suspendUser('u1');
    expect(transport.sent[1].headers).toEqual({ 'Content-Type': 'application/json' });
    await AuthToken.write('token-2');
    await client.suspendUser('u1');
    expect(transport.sent[2].headers.Authorization).toBe('Bearer token-2');
  });

  it('is one instance for every screen', () => {
    expect(AdminApiService.instance).toBe(AdminApiService.instance);
  });
});

describe('AdminApiService answers', () => {
  const transaction = { id: 't1', sender_email: 'a@x.example', status: 'pending', created_at: createdAt };
  // Each row pairs a readable record with one whose time is null, missing or a number, and ends
  // with the name expected of the row that is kept.
  it.each<[string, (api: AdminApiService) => Promise<RowsRead<unknown>>, JsonMap, JsonMap, unknown]>([
    [
      'a transactions page',
      (api) => api.getTransactions(1, false),
      transaction,
      { id: 't2', created_at: null },
      't1',
    ],
    ["a user's transactions", (api) => api.getUserTransactions('u1'), transaction, { id: 't2' }, 't1'],
    [
      'a users page',
      (api) => api.getUsers(1),
      { id: 'u1', created_at: createdAt },
      { id: 'u2', created_at: 7 },
      'u1',
    ],
    [
      'the recent activity',
      (api) => api.getRecentActivity(),
      { description: 'New user', timestamp: createdAt },
      { description: 'No time', timestamp: null },
      'New user',
    ],
  ])(
    'keeps the readable rows of %s and counts the rest; an answer that is no list fails',
    async (_case, call, good, bad, name) => {
      // The bad record comes first, which proves that reading goes on after a failure. Of three
      // rows one is kept, and the bad record and the bare string make two unreadable.
      transport.reply = () => Promise.resolve(answer(200, [bad, good, 'not a row']));
      const read = await call(client);
      expect(read.rows.map(rowName)).toEqual([name]);
      expect(read.unreadable).toBe(2);
      // Tolerance covers single rows only: an object in place of the list fails the whole call,
      // even with status 200.
      transport.reply = () => Promise.resolve(answer(200, { success: true }));
      await expect(call(client)).rejects.toThrow(TypeError);
    },
  );

  it('parses lists in the order received', async () => {
    transport.reply = () =>
      Promise.resolve(
        answer(200, [
          { id: 'b', created_at: createdAt },
          { id: 'a', created_at: createdAt },
        ]),
      );
    expect((await client.getUsers(1)).rows.map((user) => user.id)).toEqual(['b', 'a']);
  });

  // `storage` is missing from the answer and reads as 0. A figure present with the wrong type
  // fails instead, as a later test shows.
  it('reads health figures, 0 for one that is absent', async () => {
    transport.reply = () => Promise.resolve(answer(200, { overall: 98.5, api: 99, database: 97 }));
    expect(await client.getSystemHealth()).toEqual({ overall: 98.5, api: 99, database: 97, storage: 0 });
  });

  // The export body is not parsed as JSON, and its final line break survives.
  it('returns the export text as it came', async () => {
    transport.reply = () => Promise.resolve(answer(200, 'id,email\nu1,a@b\n'));
    expect(await client.exportTransactions(false)).toBe('id,email\nu1,a@b\n');
  });

  // The last column is the text expected in `answerMessage`. An empty message counts as none, and
  // a body that cannot be parsed gives null without hiding the refusal itself.
  it.each<[string, string, string | null]>([
    ['its "message"', '{"message":"Transaction is already flagged"}', 'Transaction is already flagged'],
    ['no "message"', '{"error":"conflict"}', null],
    ['an empty "message"', '{"message":""}', null],
    ['a body that is no JSON', '<h1>Conflict</h1>', null],
  ])(
    "carries the back end's text of a refusal with %s beside the prefix and status",
    async (_case, body, text) => {
      transport.reply = () => Promise.resolve(answer(409, body));
      const failure: unknown = await client.flagTransaction('t1', 'odd').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(AnsweredFailure);
      // The general text holds just the prefix and status; the back end's wording stays in its own
      // field, so a caller can choose between them.
      expect(errorText(failure)).toBe('Exception: Failed to flag transaction: 409');
      expect((failure as AnsweredFailure).answerMessage).toBe(text);
    },
  );

  // 201 and 204 are in the list because this call treats them as failures, although HTTP counts
  // them as successes.
  it.each([201, 204, 403, 500])('fails a %d with the prefix and the status', async (status) => {
    transport.reply = () => Promise.resolve(answer(status, {}));
    await expect(client.suspendUser('u1')).rejects.toSatisfy(
      (e) => errorText(e) === `Exception: Failed to suspend user: ${status}`,
    );
  });

  // The status is 200 in these cases, so the failure comes from reading the body and carries no
  // "Failed to ..." prefix.
  it.each<[string, unknown, (api: AdminApiService) => Promise<unknown>]>([
    ['an object for a list', { users: [] }, (api) => api.getUsers(1)],
    ['a list for the settings', [], (api) => api.getSystemSettings()],
    ['a text for a health figure', { api: '99' }, (api) => api.getSystemHealth()],
  ])('fails on %s with a type error, not the prefix', async (_case, json, call) => {
    transport.reply = () => Promise.resolve(answer(200, json));
    await expect(call(client)).rejects.toBeInstanceOf(TypeError);
  });

  it('fails on a body that is not JSON', async () => {
    transport.reply = () => Promise.resolve(answer(200, '<html>'));
    await expect(client.getUsers(1)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('passes a transport failure on unchanged and does not retry it', async () => {
    const lost = new TypeError('Failed to fetch');
    transport.reply = () => Promise.reject(lost);
    // `toBe` compares identity: the very same error object must come through, not a wrapped copy.
    await expect(client.getUsers(1)).rejects.toBe(lost);
    expect(transport.sent).toHaveLength(1);
  });

  it('gives up after 30 s as a lost connection fails, and aborts the exchange', async () => {
    // Fake timers have to be in place before the call, or its timeout would run on the real clock.
    vi.useFakeTimers();
    // This promise never settles, so only the client's own time limit can end the call.
    transport.reply = () => new Promise<HttpResponse>(() => undefined);
    const pending = client.getUsers(1);
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // with no handler and be reported as unhandled.
    const outcome = expect(pending).rejects.toBeInstanceOf(TypeError);
    // At 29,999 ms the request is still open, and the one further millisecond reaches the limit of
    // 30,000. The async form also lets pending promises run, so the request has been sent by the
    // time its signal is read.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(transport.sent[0].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(transport.sent[0].signal?.aborted).toBe(true);
  });
});
