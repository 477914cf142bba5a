// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import type { JsonMap } from '../models/json_fields';
import type { RowsRead } from '../models/list_rows';
import { installMemoryPlatform } from '../platform/platform';
import { Exception } from '../toolkit/exception';
import { ApiService } from './api_service';

/**
 * The request listener cuts the first four characters, "/api", off the path of a request. A base
 * with a longer or shorter path would break the expected paths in this suite.
 */
const base = 'http://admin.test/api';
const server = setupServer();

interface Sent {
  method: string;
  /** Below the "/api" base, with its query. */
  path: string;
  headers: Headers;
  body: string;
}

/**
 * Holds the requests of the running test in the order they started, handshakes included, so
 * comparing the whole list also proves that nothing else was sent.
 */
let sent: Sent[];

// A request without a matching handler is an error, so a method that asks for a wrong path cannot
// pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The server starts without handlers of its own, so the reset leaves none behind. That is why the
// handshake handler is installed again before each test.
afterEach(() => server.resetHandlers());
beforeEach(async () => {
  sent = [];
  AppConfig.resetForTests({ apiBaseUrl: base });
  const memory = installMemoryPlatform();
  await memory.secureStorage.write('auth_token', 'staff-token');
  // Resetting the handlers leaves event listeners in place. Without this line a listener would be
  // added per test and a single request would be recorded several times.
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // A body can be read once. Reading the clone leaves the original request untouched for the
    // handler.
    const copy = request.clone();
    // The entry is pushed at once, before its body is known, which keeps the start order. For
    // "/api/admin/features?x=1" the slice gives "/admin/features" and the query is put back behind
    // it.
    sent.push({
      method: request.method,
      path: url.pathname.slice(4) + url.search,
      headers: request.headers,
      body: '',
    });
    // The entry is taken now because later requests may have been pushed by the time the text
    // arrives. Until then the body is an empty string, so a test that checks it has to poll.
    const entry = sent[sent.length - 1];
    void copy.text().then((text) => (entry.body = text));
  });
  // The handshake hands out a token and a cookie with different values, "csrf-1" and "c1", so the
  // write tests can tell whether each ended up in its own header.
  server.use(
    http.get(`${base}/csrf-token`, () =>
      HttpResponse.json({ token: 'csrf-1' }, { headers: [['Set-Cookie', '_csrf=c1; Path=/']] }),
    ),
  );
});

/** Answers `method path` with a JSON body (or a plain text) and a status. */
function answer(
  method: 'get' | 'post' | 'put' | 'patch' | 'delete',
  path: string,
  body: unknown,
  status = 200,
) {
  // Handlers added later are tried first, so calling this again for the same method and path
  // replaces the earlier answer within a test. The query takes no part in the matching, so paths
  // are given without it.
  server.use(
    http[method](`${base}${path}`, () =>
      typeof body === 'string'
        ? new HttpResponse(body, { status })
        : HttpResponse.json(body as JsonMap, { status }),
    ),
  );
}

const one = { id: 'one' };

describe('the object reads', () => {
  const reads: [string, (api: ApiService) => Promise<JsonMap | null>][] = [
    ['/admin/stats', (api) => api.getAdminPlatformStats()],
    ['/admin/validation-metrics', (api) => api.getAdminValidationMetrics()],
    ['/admin/compliance/dashboard', (api) => api.getAdminComplianceDashboard()],
    ['/admin/platform/active', (api) => api.getAdminActivePlatformMode()],
  ];

  it.each(reads)('%s gives the "data" object, and none for any other shape', async (path, read) => {
    const api = new ApiService();
    answer('get', path, { data: { totalUsers: 5 } });
    expect(await read(api)).toEqual({ totalUsers: 5 });
    // In turn: no "data" member, a list, a text and null. None of them raises an error here,
    // unlike the list reads further down, which reject an answer without their list.
    for (const shape of [{ totalUsers: 5 }, { data: [one] }, { data: 'text' }, { data: null }]) {
      answer('get', path, shape);
      expect(await read(api)).toBeNull();
    }
  });

  it('sends the bearer token and no CSRF pair', async () => {
    answer('get', '/admin/stats', { data: {} });
    await new ApiService().getAdminPlatformStats();

    // The single entry shows that a read starts no CSRF handshake.
    expect(sent.map((request) => request.path)).toEqual(['/admin/stats']);
    expect(sent[0].headers.get('authorization')).toBe('Bearer staff-token');
    expect(sent[0].headers.get('x-csrf-token')).toBeNull();
  });

  // Even 201 is a failure, because these reads accept 200 alone. The error carries the "message"
  // of a JSON body, as in the 403 row, and otherwise the body text as it came.
  it.each([
    [201, 'Created', 'Created'],
    [403, '{"message":"Forbidden"}', 'Forbidden'],
    [500, 'boom', 'boom'],
  ])("fails on status %d with the prefix and the back end's text", async (status, body, text) => {
    answer('get', '/admin/stats', body, status);
    await expect(new ApiService().getAdminPlatformStats()).rejects.toThrow(
      new Exception(`Failed to load admin stats: ${text}`),
    );
  });

  // Both bodies are strings, so they are sent as plain text with status 200. The first cannot be
  // parsed; the second parses, but to a list where an object is needed.
  it.each([
    ['not JSON', 'not json', SyntaxError],
    ['a JSON list', '[1]', TypeError],
  ])('fails on an answer that is %s with the reading error', async (_case, body, kind) => {
    answer('get', '/admin/stats', body);
    await expect(new ApiService().getAdminPlatformStats()).rejects.toThrow(kind);
  });
});

describe('the list reads', () => {
  type Read = (api: ApiService) => Promise<RowsRead<JsonMap>>;
  // Each row holds the path, the default query, the call, and a function that wraps a list in the
  // envelope this endpoint uses. The envelopes differ, so a new list read needs its own wrapper
  // here.
  const reads: [string, string, Read, (list: unknown[]) => unknown][] = [
    [
      '/admin/audit-logs',
      '?page=1&pageSize=50',
      (api) => api.getAdminAuditLogs(),
      (list) => ({ data: { logs: list } }),
    ],
    [
      '/admin/businesses',
      '?page=1&limit=50',
      (api) => api.getAdminBusinesses(),
      (list) => ({ data: { items: list } }),
    ],
    [
      '/admin/kyc/pending',
      '?page=1&limit=20',
      (api) => api.getAdminPendingKyc(),
      (list) => ({ data: { kycSubmissions: list } }),
    ],
    [
      '/admin/fraud-alerts',
      '?page=1&limit=50',
      (api) => api.getAdminFraudAlerts(),
      (list) => ({ data: { alerts: list } }),
    ],
    ['/admin/features', '', (api) => api.getAdminFeatureFlags(), (list) => ({ data: list })],
    [
      '/admin/scheduled-exports',
      '',
      (api) => api.getAdminScheduledExports(),
      (list) => ({ data: { schedules: list } }),
    ],
    [
      '/admin/integrations',
      '',
      (api) => api.getAdminIntegrations(),
      (list) => ({ data: { integrations: list } }),
    ],
    ['/admin/webhooks', '', (api) => api.getAdminWebhooks(), (list) => ({ webhooks: list })],
    ['/analytics/insights', '', (api) => api.getAnalyticsInsights(), (list) => ({ data: list })],
  ];

  it.each(reads)(
    '%s asks with the query "%s", keeps the objects of the list and counts the others',
    async (path, query, read, wrap) => {
      // Of the five elements two are objects and are kept in their order. The text, the number and
      // null are the three counted as unreadable.
      answer('get', path, wrap(['text', one, 7, { id: 'two' }, null]));

      expect(await read(new ApiService())).toEqual({ rows: [one, { id: 'two' }], unreadable: 3 });
      expect(sent.map((request) => request.path)).toEqual([path + query]);
    },
  );

  it.each(reads)(
    '%s fails on an answer without its list, which is no empty list',
    async (path, _query, read) => {
      const api = new ApiService();
      // The last shape reports success and still has no list. Treating any of these as an empty
      // list would show staff "nothing there" when the answer was in fact not understood.
      for (const shape of [{}, { data: 'text' }, { data: null }, { data: {} }, { success: true }]) {
        answer('get', path, shape);
        await expect(read(api)).rejects.toThrow(/^Failed to load .*: no list in the answer$/);
      }
    },
  );

  it.each(reads)('%s gives an empty list for an empty one', async (path, _query, read, wrap) => {
    // The counterpart of the missing list: a list that is present but empty is a valid result,
    // with nothing counted as unreadable.
    answer('get', path, wrap([]));
    expect(await read(new ApiService())).toEqual({ rows: [], unreadable: 0 });
  });

  it.each(reads)('%s fails on a status other than 200 with the answer text', async (path, _query, read) => {
    answer('get', path, 'nope', 502);
    await expect(read(new ApiService())).rejects.toThrow(/^Failed to load .*: nope$/);
  });

  it.each(reads)("%s fails with the back end's message when it sends one", async (path, _query, read) => {
    // The pattern ends right after the message, so an error that quoted the whole JSON body would
    // not match.
    answer('get', path, { success: false, message: 'Staff only' }, 403);
    await expect(read(new ApiService())).rejects.toThrow(/^Failed to load .*: Staff only$/);
  });

  // Several member names are tried in order. In the first row "businesses" is an object, so the
  // walk ends in an error although "items" holds a usable list; null counts as absent, and the
  // walk goes on to "items".
  it.each<[string, JsonMap, JsonMap[] | null]>([
    ['stops at a present member that is no list', { businesses: { id: 'x' }, items: [one] }, null],
    ['passes a null member by', { businesses: null, items: [one] }, [one]],
    ['reaches the last member', { data: [one] }, [one]],
  ])('the businesses walk %s', async (_case, data, expected) => {
    answer('get', '/admin/businesses', { data });
    const read = new ApiService().getAdminBusinesses();
    // A null expectation stands for a rejected read, not for a null result.
    if (expected === null) await expect(read).rejects.toThrow('no list in the answer');
    else expect(await read).toEqual({ rows: expected, unreadable: 0 });
  });

  // Insights may come as a list directly in "data" or one level deeper under "insights"; a text in
  // "data" fits neither and is an error.
  it.each<[string, unknown, JsonMap[] | null]>([
    ['a list', [one], [one]],
    ['an object with an "insights" list', { insights: [one] }, [one]],
    ['a text', 'text', null],
  ])('reads insights whose "data" is %s', async (_case, data, expected) => {
    answer('get', '/analytics/insights', { data });
    const read = new ApiService().getAnalyticsInsights();
    if (expected === null) await expect(read).rejects.toThrow('no list in the answer');
    else expect(await read).toEqual({ rows: expected, unreadable: 0 });
  });

  // The webhooks list is read from the top level of the answer, so the same list one level down
  // counts as missing.
  it('finds no webhooks under "data"', async () => {
    answer('get', '/admin/webhooks', { data: { webhooks: [one] } });
    await expect(new ApiService().getAdminWebhooks()).rejects.toThrow('no list in the answer');
  });
});

describe('the writes', () => {
  type Write = (api: ApiService) => Promise<unknown>;
  // The ids contain "/", "?", a space and "../" on purpose. Each must arrive percent-encoded as
  // one path segment: "../x" becomes "..%2Fx" and so cannot climb to another endpoint. The last
  // column is the exact body text, empty for the delete.
  const writes: [string, 'post' | 'put' | 'patch' | 'delete', string, Write, string][] = [
    [
      'approving a KYC case',
      'post',
      '/admin/kyc/k%2F1/approve',
      (api) => api.reviewAdminKyc('k/1', true),
      '{"notes":""}',
    ],
    [
      'rejecting a KYC case',
      'post',
      '/admin/kyc/k1/reject',
      (api) => api.reviewAdminKyc('k1', false),
      '{"reason":"Rejected by admin"}',
    ],
    [
      'reviewing a fraud alert',
      'post',
      '/admin/fraud-alerts/a%3F1',
      (api) => api.reviewAdminFraudAlert('a?1', 'confirmed'),
      '{"status":"confirmed"}',
    ],
    [
      'switching a flag',
      'patch',
      '/admin/features/qr%20scan',
      (api) => api.toggleAdminFeatureFlag('qr scan', false),
      '{"enabled":false}',
    ],
    [
      'switching the mode',
      'post',
      '/admin/platform/switch',
      (api) => api.switchAdminPlatformMode('white_label'),
      '{"mode":"white_label"}',
    ],
    [
      'switching a connector',
      'put',
      '/admin/integrations/..%2Fx/toggle',
      (api) => api.toggleAdminIntegration('../x', true),
      '{"enabled":true}',
    ],
    ['deleting a webhook', 'delete', '/admin/webhooks/42', (api) => api.deleteAdminWebhook('42'), ''],
  ];

  it.each(writes)(
    '%s sends its body with the CSRF pair after one handshake',
    async (_case, method, path, write, body) => {
      answer(method, path, { success: true });
      const api = new ApiService();
      // Writing twice with the same service shows that the token is kept: three requests in all,
      // one handshake and two writes.
      await write(api);
      await write(api);

      expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
        'GET /csrf-token',
        `${method.toUpperCase()} ${path}`,
        `${method.toUpperCase()} ${path}`,
      ]);
      const request = sent[1];
      expect(request.headers.get('x-csrf-token')).toBe('csrf-1');
      // The pattern fixes the start of the header and leaves room for further cookies behind it.
      expect(request.headers.get('cookie')).toMatch(/^_csrf=c1\b/);
      expect(request.headers.get('authorization')).toBe('Bearer staff-token');
      // The listener fills in the body asynchronously, so a direct comparison could still see the
      // empty start value.
      await expect.poll(() => request.body).toBe(body);
    },
  );

  it.each(writes)(
    '%s fails on 201 with its prefix and the answer text',
    async (_case, method, path, write) => {
      // A write takes 200 as its success as well; another status of the 2xx range is reported like
      // a failure, with the answer text behind the prefix.
      answer(method, path, 'made', 201);
      await expect(write(new ApiService())).rejects.toThrow(/^Failed to .*: made$/);
    },
  );

  it.each(writes)(
    "%s fails with its prefix and the back end's message, not the raw answer",
    async (_case, method, path, write) => {
      answer(method, path, { success: false, message: 'Not allowed now' }, 422);
      await expect(write(new ApiService())).rejects.toThrow(/^Failed to .*: Not allowed now$/);
    },
  );

  it('sends nothing when the handshake fails', async () => {
    // This handler goes ahead of the one installed before the test. The error keeps the
    // handshake's own wording, without the prefix of the delete, and the delete request is not
    // sent.
    server.use(http.get(`${base}/csrf-token`, () => new HttpResponse('down', { status: 503 })));

    await expect(new ApiService().deleteAdminWebhook('42')).rejects.toThrow(
      new Exception('Failed to fetch CSRF token: 503'),
    );
    expect(sent.map((request) => request.path)).toEqual(['/csrf-token']);
  });

  // The caller gets the whole answer, envelope included, not just its "data". The body is parsed
  // even on 200, so an empty text fails as a SyntaxError and a list as a TypeError.
  it('gives the flag answer object, and fails on an empty answer even with 200', async () => {
    answer('patch', '/admin/features/qr', { success: true, data: { enabled: true } });
    const api = new ApiService();
    expect(await api.toggleAdminFeatureFlag('qr', true)).toEqual({ success: true, data: { enabled: true } });

    answer('patch', '/admin/features/qr', '');
    await expect(api.toggleAdminFeatureFlag('qr', true)).rejects.toThrow(SyntaxError);
    answer('patch', '/admin/features/qr', '[]');
    await expect(api.toggleAdminFeatureFlag('qr', true)).rejects.toThrow(TypeError);
  });
});
