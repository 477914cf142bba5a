/*
 * Runs the real notification service over the shared client and replaces just the adapter
 * underneath, so each test picks the answer and can inspect the request as it would have left. The
 * setup before each test renews the platform, the configuration and the client, since the service
 * reaches all its state through `DioClient.instance`. A test installs its answer first, then calls
 * the service, then looks at the recorded call or at the text the operation failed with. Failures
 * of reads are retried with waits in between, so those tests also drive a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { installMemoryPlatform } from '../platform/platform';
import { DioClient } from '../utils/dio_client';
import { type Outcome, answer, answerOnSharedClient, failure, failureOf } from '../utils/testing_adapter';
import { NotificationService } from './notification_service';

// Vitest hoists this call above the imports, so modules that import the navigator get a key
// without a current state.
vi.mock('../toolkit/navigator', () => ({ navigatorKey: { currentState: null } }));

/**
 * The space and the slash in the id make missing encoding visible: `n 1/2` has to arrive as
 * `n%201%2F2`, or the slash would split it into two path segments. The row has no `read` member,
 * and it still counts as readable.
 */
const row = {
  id: 'n 1/2',
  userId: 'u1',
  type: 'card',
  title: 'Card used',
  message: 'Your card was used',
  createdAt: '2026-03-05T09:30:00Z',
};
const preferences = { userId: 'u1', updatedAt: '2026-03-05T09:30:00Z', enabledTypes: ['promo'] };

beforeEach(() => {
  installMemoryPlatform();
  // The expected URLs below are built on this base address, so a change here has to be made there
  // too.
  AppConfig.resetForTests({ environmentName: 'production', apiBaseUrl: 'http://api.test/api' });
  DioClient.resetForTests();
});

// Restoring the clock here rather than at the end of a test also covers a test that fails halfway,
// which would otherwise leave fake timers to the next one.
afterEach(() => {
  vi.useRealTimers();
});

function requestOf(adapter: ReturnType<typeof answerOnSharedClient>, index = 0) {
  // By the time a request reaches the adapter its body is JSON text, hence the parse; `getUri`
  // joins the base address, the path and the query. A request without a body gives `undefined`.
  const config = adapter.mock.calls[index][0];
  return {
    method: config.method?.toUpperCase(),
    url: DioClient.instance.getUri(config),
    body: config.data === undefined ? undefined : (JSON.parse(config.data as string) as unknown),
  };
}

describe('NotificationService', () => {
  it('asks for the first page only and reads "data"', async () => {
    const adapter = answerOnSharedClient(answer(200, { data: [row] }));
    const notifications = await new NotificationService().getNotifications();
    expect(notifications.rows.map((n) => n.title)).toEqual(['Card used']);
    expect(notifications.unreadable).toBe(0);
    expect(requestOf(adapter).url).toBe('http://api.test/api/notifications?limit=20&offset=0');
  });

  it.each<[string, (service: NotificationService) => Promise<unknown>, string, string]>([
    ['the unread list', (s) => s.getUnreadNotifications(), 'GET', '/notifications/unread'],
    ['marking one read', (s) => s.markAsRead('n 1/2'), 'PATCH', '/notifications/n%201%2F2/read'],
    ['marking all read', (s) => s.markAllAsRead(), 'PATCH', '/notifications/read-all'],
    ['deleting one', (s) => s.deleteNotification('n 1/2'), 'DELETE', '/notifications/n%201%2F2'],
    ['deleting all', (s) => s.deleteAllNotifications(), 'DELETE', '/notifications'],
    ['the preferences', (s) => s.getPreferences(), 'GET', '/notification-preferences'],
  ])('sends %s with the id as one path segment', async (_case, run, method, path) => {
    // The preferences are read from an object under "data" and the lists from an array, so the
    // answer follows the path. The operations that return nothing do not look at it.
    const adapter = answerOnSharedClient(answer(200, { data: path.includes('pref') ? preferences : [] }));
    await run(new NotificationService());
    expect(requestOf(adapter)).toMatchObject({ method, url: `http://api.test/api${path}` });
  });

  it('saves all four values in their order and answers what the back end saved', async () => {
    const adapter = answerOnSharedClient(answer(200, { data: { ...preferences, smsEnabled: true } }));
    const saved = await new NotificationService().updatePreferences({
      pushEnabled: true,
      emailEnabled: false,
      smsEnabled: true,
      enabledTypes: ['promo'],
    });
    expect(saved.smsEnabled).toBe(true);
    const sent = requestOf(adapter);
    expect(sent.method).toBe('PATCH');
    // Comparing entries as a list checks the order of the keys as well, which `toEqual` on two
    // objects would ignore.
    expect(Object.entries(sent.body as object)).toEqual([
      ['pushEnabled', true],
      ['emailEnabled', false],
      ['smsEnabled', true],
      ['enabledTypes', ['promo']],
    ]);
  });

  it.each<[string, unknown, RegExp]>([
    ['an answer that is no object', 'oops', /^TypeError: The answer must be a JSON object/],
    ['a bare success', { success: true }, /^TypeError: "data" must be a JSON array/],
    ['"data" that is no list', { data: { id: 'n1' } }, /^TypeError: "data" must be a JSON array/],
  ])('fails the whole load for %s, with its own description', async (_case, body, text) => {
    answerOnSharedClient(answer(200, body));
    expect(await failureOf(new NotificationService().getNotifications())).toMatch(text);
  });

  it.each<[string, unknown]>([
    ['without "title"', { ...row, title: undefined }],
    ['with a text for "read"', { ...row, read: 'yes' }],
    ['with a bad "createdAt"', { ...row, createdAt: 'today' }],
    ['that is no object', 'n2'],
  ])('counts a record %s and keeps the others, in both lists', async (_case, bad) => {
    // The bad record stands between two good ones, so the test also shows that reading goes on
    // after it: three records give two rows and a count of 1.
    const body = { data: [row, bad, { ...row, id: 'n3' }] };
    for (const read of [
      (s: NotificationService) => s.getNotifications(),
      (s: NotificationService) => s.getUnreadNotifications(),
    ]) {
      answerOnSharedClient(answer(200, body));
      const { rows, unreadable } = await read(new NotificationService());
      expect([rows.map((n) => n.id), unreadable]).toEqual([['n 1/2', 'n3'], 1]);
    }
  });

  it.each<[string, Outcome, string]>([
    ['401', answer(401), 'Unauthorized. Please login again.'],
    ['403', answer(403), 'Forbidden. You do not have permission.'],
    ['404', answer(404), 'Not found.'],
    ['409', answer(409), 'Request failed with status code 409'],
  ])('_handleError gives %s its text, without a prefix', async (_case, outcome, text) => {
    // A delete fails here without the clock being moved, unlike the reads in the next table. 409
    // has no fixed text in the service, so the client's own message comes through.
    answerOnSharedClient(outcome);
    expect(await failureOf(new NotificationService().deleteNotification('n1'))).toBe(text);
  });

  it.each<[string, Outcome, string]>([
    ['500', answer(500), 'Server error. Please try again later.'],
    ['502', answer(502), 'Request failed with status code 502'],
    [
      'a time-out',
      failure('ETIMEDOUT', 'timeout'),
      'Connection timeout. Please check your internet connection.',
    ],
    ['a lost connection', failure('ERR_NETWORK', 'Network Error'), 'Network Error'],
    ['a failure without a message', failure('ERR_NETWORK', ''), 'An error occurred'],
  ])('after the retries of a read, %s reads as its own text', async (_case, outcome, text) => {
    // The fake clock has to be in place before the request starts, or the waits between the
    // retries would run on real time.
    vi.useFakeTimers();
    answerOnSharedClient(outcome);
    // The result is not awaited yet, because the retries wait on a clock that moves only in the
    // next line. The 12 seconds have to cover all of those waits; otherwise the last `await` would
    // hang.
    const result = failureOf(new NotificationService().getNotifications());
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await result).toBe(text);
  });
});
