// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { DemoAccount } from '../models/demo_account';
import { Recipient } from '../models/recipient';
import { Transfer } from '../models/transfer';
import { Wallet } from '../models/wallet';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { errorText, Exception } from '../toolkit/exception';
import { ApiService } from './api_service';
import { RefusedOrder } from './money_orders';
import { type ReceivedRequest, startLocalHttpServer } from './testing/local_http_server';

/**
 * One scripted answer of the local back end. The status falls back to 200, and of the headers only
 * the "Set-Cookie" entries are passed on by the server below.
 */
interface Reply {
  status?: number;
  /** Sent as JSON text unless `text` is given. */
  json?: unknown;
  /**
   * Lets a test send a body that is not valid JSON, such as a page of HTML. An empty string counts
   * as given, because the server picks between the two members with ??.
   */
  text?: string;
  /**
   * Pairs instead of an object, since "Set-Cookie" has to be able to occur more than once.
   */
  headers?: [string, string][];
  /** Drops the connection instead of answering. */
  networkError?: boolean;
}

/**
 * A request as the back end saw it. The path lacks the "/api" base but keeps its query, and the
 * body stays raw text, so that tests can also check the order of its members.
 */
interface Received {
  method: string;
  path: string;
  headers: Headers;
  body: string;
}

/**
 * Attributes such as Path and HttpOnly belong to the cookie line only: what the client sends back
 * is expected to be "_csrf=c1; XSRF-TOKEN=x1".
 */
const csrfCookieLines: [string, string][] = [
  ['Set-Cookie', '_csrf=c1; Path=/; HttpOnly'],
  ['Set-Cookie', 'XSRF-TOKEN=x1; Path=/'],
];
/**
 * A handshake that succeeds, which takes status 200, a token that is non-empty text and at least
 * one of the two cookies.
 */
const handshake: Reply = { json: { token: 'csrf-1' }, headers: csrfCookieLines };

/**
 * Looked up at the time of each request, so a test may change an answer between two calls and the
 * running server follows.
 */
let routes: Record<string, Reply>;
let memory: MemoryPlatform;
let server: Awaited<ReturnType<typeof startLocalHttpServer>>;
/**
 * Requests in order of arrival, those without a scripted answer included, so that a test can prove
 * that something was not sent.
 */
let received: Received[];

/** Adds or replaces answers of the back end, keyed "METHOD /path" below the "/api" base. */
/** The six reads of the contact, merchant and template payment pages. */
const paymentPageReads: [string, string, (api: ApiService) => Promise<unknown>][] = [
  ['getMerchantDirectory', '/payments/merchants', (api) => api.getMerchantDirectory()],
  ['getMerchantPaymentHistory', '/payments/merchants/history', (api) => api.getMerchantPaymentHistory()],
  ['getPeerReceipts', '/payments/peer-receipts', (api) => api.getPeerReceipts()],
  ['getGroupPaymentAudit', '/payments/group-audit', (api) => api.getGroupPaymentAudit()],
  ['getPaymentTemplates', '/payments/templates', (api) => api.getPaymentTemplates()],
  ['getPreAuthorizedPayments', '/payments/pre-authorized', (api) => api.getPreAuthorizedPayments()],
];

/**
 * Merges into the current table: a repeated key gets the new answer and the other keys stay. That
 * is why a describe block can set the handshake once and each test add only its own route.
 */
function serve(more: Record<string, Reply>): void {
  Object.assign(routes, more);
}

function record(request: ReceivedRequest): Received {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers)) {
    // Node gives a header as a text, a list or undefined. Wrapping and flattening makes a list of
    // all three, an empty one for undefined, so repeated headers are appended one by one.
    for (const item of [value ?? []].flat()) headers.append(name, item);
  }
  // Drops the first four characters, so "/api/wallets" is recorded as "/wallets" and can be
  // compared with the keys of the route table.
  return { method: request.method, path: request.path.slice('/api'.length), headers, body: request.body };
}

// One server serves all tests of this file. Its handler reads `routes` and `received` through the
// variables at each request, so the fresh objects that beforeEach assigns take effect without a
// restart.
beforeAll(async () => {
  server = await startLocalHttpServer((request, response) => {
    // Recorded before an answer is chosen, so that requests without a route and requests whose
    // connection is dropped are counted too.
    received.push(record(request));
    const reply = routes[`${request.method} ${request.path.slice('/api'.length)}`];
    if (reply === undefined) {
      // A request nobody scripted gets a 404 and not an exception in the server, so a wrong path
      // shows up as a failure of the client call under test.
      response.writeHead(404).end('no such route');
    } else if (reply.networkError) {
      // The socket is closed before any header is written, so the client gets no status at all and
      // its request rejects.
      response.socket?.destroy();
    } else {
      const cookies = (reply.headers ?? [])
        .filter(([name]) => name === 'Set-Cookie')
        .map(([, value]) => value);
      // Given an array, Node writes one "Set-Cookie" line per entry; a joined text would arrive as
      // a single cookie line.
      if (cookies.length > 0) response.setHeader('Set-Cookie', cookies);
      response.writeHead(reply.status ?? 200);
      // A 204 has no body, so nothing is written for it even when a case gives one. Otherwise
      // `text` comes first, then `json` in serialised form.
      response.end(reply.status === 204 ? undefined : (reply.text ?? JSON.stringify(reply.json)));
    }
  });
});
afterAll(() => server.close());
// Needs the origin that beforeAll has found by starting the server. The new memory platform starts
// without a stored token, so a sign-in of one test does not reach the next.
beforeEach(() => {
  routes = {};
  received = [];
  AppConfig.resetForTests({ apiBaseUrl: `${server.origin}/api` });
  memory = installMemoryPlatform();
});

/**
 * The path must match exactly, its query included. An empty result means that nothing was sent
 * there, which the tests use to show that a write was held back.
 */
function requestsTo(method: string, path: string): Received[] {
  return received.filter((request) => request.method === method && request.path === path);
}

describe('token storage', () => {
  it('keeps the bearer token under "auth_token", shared by every instance', async () => {
    await new ApiService().saveToken('tok-1');

    // Read from the storage itself and not through getToken, which fixes the key name: under
    // another name a token stored earlier would no longer be found.
    expect(memory.secureStorage.values.get('auth_token')).toBe('tok-1');
    expect(await new ApiService().getToken()).toBe('tok-1');

    await new ApiService().removeToken();
    expect(await new ApiService().getToken()).toBeNull();
  });
});

describe('_getHeaders', () => {
  it('gives only the content type by default when no token is stored', async () => {
    expect(await new ApiService()._getHeaders()).toEqual({ 'Content-Type': 'application/json' });
    // Building headers without the CSRF option must not touch the network at all.
    expect(received).toEqual([]);
  });

  it('adds the bearer token when one is stored', async () => {
    memory.secureStorage.values.set('auth_token', 'tok-1');

    expect(await new ApiService()._getHeaders()).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
    });
  });

  it('fetches the CSRF pair once per instance, without any header of its own, and sends it in order', async () => {
    memory.secureStorage.values.set('auth_token', 'tok-1');
    serve({ 'GET /csrf-token': handshake });
    const api = new ApiService();

    const first = await api._getHeaders({ includeCsrf: true });
    const second = await api._getHeaders({ includeCsrf: true });

    // Entries keep their insertion order, so this fixes the order of the headers as well as their
    // values; comparing the objects would ignore it.
    expect(Object.entries(first)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
      ['X-CSRF-Token', 'csrf-1'],
      ['Cookie', '_csrf=c1; XSRF-TOKEN=x1'],
    ]);
    expect(second).toEqual(first);
    // Two sets of headers but one request: the second set reuses the token and the cookies that
    // the instance kept.
    expect(received).toHaveLength(1);
    const [csrfRequest] = received;
    expect(csrfRequest).toMatchObject({ method: 'GET', path: '/csrf-token' });
    // A bearer token is in storage at this point, so a handshake that took its headers from
    // _getHeaders would be noticed here.
    for (const name of ['authorization', 'content-type', 'cookie', 'x-csrf-token']) {
      expect(csrfRequest.headers.has(name)).toBe(false);
    }

    // The pair belongs to an instance and not to the class: a new one starts without it and
    // fetches its own, which takes the count from 1 to 2.
    await new ApiService()._getHeaders({ includeCsrf: true });
    expect(requestsTo('GET', '/csrf-token')).toHaveLength(2);
  });

  it('leaves the bearer token out of the sign-in family, with the CSRF pair', async () => {
    // Without a stored token the "Authorization" header would be missing anyway; with one, its
    // absence shows that includeAuth was obeyed.
    memory.secureStorage.values.set('auth_token', 'tok-1');
    serve({ 'GET /csrf-token': handshake });

    expect(await new ApiService()._getHeaders({ includeAuth: false, includeCsrf: true })).toEqual({
      'Content-Type': 'application/json',
      'X-CSRF-Token': 'csrf-1',
      Cookie: '_csrf=c1; XSRF-TOKEN=x1',
    });
  });

  it('leaves both out of the public reads', async () => {
    memory.secureStorage.values.set('auth_token', 'tok-1');

    expect(await new ApiService()._getHeaders({ includeAuth: false })).toEqual({
      'Content-Type': 'application/json',
    });
  });
});

describe('the CSRF handshake before a write', () => {
  // Each reply breaks one condition of the handshake and leaves the rest intact: the 503, for
  // example, still carries a usable token and both cookies. Only the status has a message of its
  // own, the other four cases share one.
  it.each<[string, Reply, string]>([
    [
      'a status other than 200',
      { status: 503, json: { token: 'csrf-1' }, headers: csrfCookieLines },
      'Failed to fetch CSRF token: 503',
    ],
    ['an empty token', { json: { token: '' }, headers: csrfCookieLines }, 'CSRF token flow is not available'],
    ['no token', { json: {}, headers: csrfCookieLines }, 'CSRF token flow is not available'],
    [
      'a token that is not text',
      { json: { token: 42 }, headers: csrfCookieLines },
      'CSRF token flow is not available',
    ],
    [
      'no CSRF cookie',
      { json: { token: 'csrf-1' }, headers: [['Set-Cookie', 'session=s1']] },
      'CSRF token flow is not available',
    ],
  ])('fails the write on %s and sends no write', async (_case, reply, message) => {
    // The write itself is ready to succeed with 201, so the failure can only come from the
    // handshake, and a POST sent in spite of it would be recorded.
    serve({ 'GET /csrf-token': reply, 'POST /wallets': { status: 201, json: { id: 'w1' } } });

    await expect(new ApiService().createWallet('EUR')).rejects.toThrow(new Exception(message));
    expect(requestsTo('POST', '/wallets')).toEqual([]);
  });

  it('fails on an answer that is not a JSON object', async () => {
    // A list is not a handshake without a token: it fails as a TypeError when it is read, and
    // createWallet passes that on without wrapping it.
    serve({ 'GET /csrf-token': { json: ['csrf-1'], headers: csrfCookieLines } });

    await expect(new ApiService().createWallet('EUR')).rejects.toThrow(TypeError);
  });

  it('succeeds with the "XSRF-TOKEN" cookie alone', async () => {
    serve({
      'GET /csrf-token': { json: { token: 'csrf-1' }, headers: [['Set-Cookie', 'XSRF-TOKEN=x1; Path=/']] },
      'POST /wallets': { status: 201, json: { id: 'w1' } },
    });

    await new ApiService().createWallet('EUR');

    // One of the two cookies is enough, and only the one received is sent back, without an empty
    // "_csrf" part in front.
    expect(requestsTo('POST', '/wallets')[0].headers.get('cookie')).toBe('XSRF-TOKEN=x1');
  });

  it('keeps a cookie captured by a failed handshake and tries again at the next write', async () => {
    const api = new ApiService();
    serve({ 'GET /csrf-token': { json: { token: '' }, headers: csrfCookieLines } });
    await expect(api.createWallet('EUR')).rejects.toThrow('CSRF token flow is not available');

    // The first handshake brought cookies and an empty token, this one brings a token and no
    // cookies. The write below can therefore only succeed when the cookies outlived the failure.
    serve({
      'GET /csrf-token': { json: { token: 'csrf-2' } },
      'POST /wallets': { status: 201, json: { id: 'w1' } },
    });
    await api.createWallet('EUR');

    const write = requestsTo('POST', '/wallets')[0];
    expect(write.headers.get('x-csrf-token')).toBe('csrf-2');
    expect(write.headers.get('cookie')).toBe('_csrf=c1; XSRF-TOKEN=x1');
    // The second fetch shows that a failed handshake is not remembered as done; otherwise the
    // instance could not write again.
    expect(requestsTo('GET', '/csrf-token')).toHaveLength(2);
  });
});

describe('header profiles of the money operations', () => {
  // One body for the reads of the table, with an empty list under a name that each list read
  // accepts, so that they get as far as a normal result.
  const ok = { status: 200, json: { data: [], transfers: [], paymentMethods: [] } };
  // One body for the writes. The "id" at the top serves records read from the answer itself, while
  // createTransfer needs the object under "transfer" together with its currencies and status.
  const created = {
    status: 200,
    json: {
      id: 'x1',
      transfer: { id: 't1', sourceCurrency: 'USD', targetCurrency: 'EUR', status: 'PENDING' },
    },
  };

  // The fourth column tells a write from a read. A write must run the handshake and carry token
  // and cookies, a read must do neither, and both carry the bearer token. A new money operation
  // gets its header check by a row here.
  it.each<[string, string, string, boolean, (api: ApiService) => Promise<unknown>]>([
    ['getRecipients', 'GET', '/recipients', false, (api) => api.getRecipients()],
    ['getWallets', 'GET', '/wallets', false, (api) => api.getWallets()],
    ['createWallet', 'POST', '/wallets', true, (api) => api.createWallet('EUR')],
    [
      'addMoneyToBalance',
      'POST',
      '/balances/add-money',
      true,
      (api) => api.addMoneyToBalance('EUR', '', 'card', 5),
    ],
    ['getTransfers', 'GET', '/transfers', false, (api) => api.getTransfers()],
    [
      'createTransfer',
      'POST',
      '/transfers',
      true,
      (api) => api.createTransfer('w1', 'r1', 5, 'EUR', 'wallet'),
    ],
    [
      'createRecipient',
      'POST',
      '/recipients',
      true,
      (api) => api.createRecipient('Ana', 'a@x.io', 'bank', 'EUR'),
    ],
    ['deleteRecipient', 'DELETE', '/recipients/r1', true, (api) => api.deleteRecipient('r1')],
    [
      'getStripePaymentMethods',
      'GET',
      '/stripe/payment-methods',
      false,
      (api) => api.getStripePaymentMethods(),
    ],
    [
      'createStripePaymentMethod',
      'POST',
      '/stripe/payment-methods',
      true,
      (api) => api.createStripePaymentMethod({}),
    ],
    [
      'deleteStripePaymentMethod',
      'DELETE',
      '/stripe/payment-methods/pm1',
      true,
      (api) => api.deleteStripePaymentMethod('pm1'),
    ],
    [
      'setDefaultStripePaymentMethod',
      'PUT',
      '/stripe/payment-methods/pm1/default',
      true,
      (api) => api.setDefaultStripePaymentMethod('pm1'),
    ],
    ['getLinkedAccounts', 'GET', '/funding/linked-accounts', false, (api) => api.getLinkedAccounts()],
    ['getPendingTransactions', 'GET', '/funding/pending', false, (api) => api.getPendingTransactions()],
    ['getIncomingPayments', 'GET', '/receive/incoming', false, (api) => api.getIncomingPayments()],
    ['getEscrowContracts', 'GET', '/receive/escrow', false, (api) => api.getEscrowContracts()],
    [
      'getLocalBankDetails',
      'GET',
      '/receive/bank-details',
      false,
      // A list where the details belong fails the read, after the request was sent.
      (api) => api.getLocalBankDetails().catch(() => ({})),
    ],
    ...paymentPageReads.map(
      ([name, path, call]): [string, string, string, boolean, (api: ApiService) => Promise<unknown>] => [
        name,
        'GET',
        path,
        false,
        call,
      ],
    ),
  ])('%s sends %s %s with the bearer token (a write: %s)', async (_name, method, path, isWrite, call) => {
    memory.secureStorage.values.set('auth_token', 'tok-1');
    // The handshake is on offer to the reads as well, so a read that fetched it by mistake would
    // not fail on the way but be caught by the count at the end.
    serve({ 'GET /csrf-token': handshake, [`${method} ${path}`]: isWrite ? created : ok });

    await call(new ApiService());

    const [request] = requestsTo(method, path);
    expect(request.headers.get('authorization')).toBe('Bearer tok-1');
    expect(request.headers.get('content-type')).toBe('application/json');
    // Headers.get gives null for a header that was not sent, so a read has to show null and not an
    // empty text.
    expect(request.headers.get('x-csrf-token')).toBe(isWrite ? 'csrf-1' : null);
    expect(request.headers.get('cookie')).toBe(isWrite ? '_csrf=c1; XSRF-TOKEN=x1' : null);
    expect(requestsTo('GET', '/csrf-token')).toHaveLength(isWrite ? 1 : 0);
  });

  it('runs the handshake once for all writes of one instance', async () => {
    serve({
      'GET /csrf-token': handshake,
      'POST /wallets': { status: 201, json: { id: 'w1' } },
      'DELETE /recipients/r1': { status: 204, text: '' },
    });
    // One instance for all three writes. The DELETE between the two POSTs shows that the kept pair
    // is not tied to one method or path.
    const api = new ApiService();

    await api.createWallet('EUR');
    await api.deleteRecipient('r1');
    await api.createWallet('USD');

    expect(requestsTo('GET', '/csrf-token')).toHaveLength(1);
  });

  it('sends no "Authorization" header when no token is stored', async () => {
    serve({ 'GET /wallets': { json: [] } });

    await new ApiService().getWallets();

    // The header has to be absent, which is more than having no token in it: a "Bearer " followed
    // by nothing or by "null" would fail here.
    expect(received[0].headers.has('authorization')).toBe(false);
  });
});

describe('unwrapping', () => {
  // The top-level "token" counts only as non-empty text. Otherwise "token" inside "data" is tried
  // by the same rule, provided that "data" is an object: a token of 5 beside a nested "b" gives
  // "b", while a list under "data" gives null.
  it.each<[unknown, string | null]>([
    [{ token: 'a' }, 'a'],
    [{ token: '', data: { token: 'b' } }, 'b'],
    [{ token: 5, data: { token: 'b' } }, 'b'],
    [{ token: 5 }, null],
    [{ data: { token: '' } }, null],
    [{ data: 'c' }, null],
    [{ data: [{ token: 'd' }] }, null],
    [['a'], null],
    ['a', null],
    [null, null],
  ])('_extractToken of %j is %j', (answer, expected) => {
    expect(ApiService._extractToken(answer)).toBe(expected);
  });

  // The names are tried in the order given, and one that does not hold an object is passed over; a
  // list is no object here. When no name fits, the whole answer is taken, so a "recipient" holding
  // a list comes back together with its neighbours.
  it.each<[unknown, unknown]>([
    [{ recipient: { id: 'r1' }, data: { id: 'd1' } }, { id: 'r1' }],
    [{ recipient: 'r1', data: { id: 'd1' } }, { id: 'd1' }],
    [
      { recipient: ['r1'], id: 'x' },
      { recipient: ['r1'], id: 'x' },
    ],
    [{ id: 'x' }, { id: 'x' }],
  ])('_extractMap with "recipient", "data" of %j is %j', (answer, expected) => {
    expect(ApiService._extractMap(answer, ['recipient', 'data'])).toEqual(expected);
  });

  // Falling back to the whole answer needs an object to fall back on. A list, a text, a number and
  // null have none and are refused.
  it.each([[[{ id: 'x' }]], ['text'], [5], [null]])('_extractMap refuses %j', (answer) => {
    expect(() => ApiService._extractMap(answer, ['recipient', 'data'])).toThrow(
      new Exception('Unexpected response shape'),
    );
  });

  // A bare list is taken as it is; otherwise the first name that holds a list wins, even an empty
  // one, so empty "items" beside a filled "list" give no rows. Elements that are no objects are
  // dropped, and an answer without a list gives an empty one and no error.
  it.each<[unknown, unknown[]]>([
    [
      [{ id: 'a' }, 5, 'x', null, [1], { id: 'b' }],
      [{ id: 'a' }, { id: 'b' }],
    ],
    [[1, 2, 3], []],
    [{ items: { id: 'a' }, list: [{ id: 'b' }] }, [{ id: 'b' }]],
    [{ items: [{ id: 'a' }], list: [{ id: 'b' }] }, [{ id: 'a' }]],
    [{ items: [], list: [{ id: 'b' }] }, []],
    [{ other: [{ id: 'c' }] }, []],
    ['text', []],
    [null, []],
  ])('_extractMapList with "items", "list" of %j is %j', (answer, expected) => {
    expect(ApiService._extractMapList(answer, ['items', 'list'])).toEqual(expected);
  });
});

describe('getRecipients and getWallets', () => {
  // The list may come bare, under "recipients" or under "data", and a name holding an object is
  // passed over. Under a name that is not looked for, such as "items", the rows are not found and
  // the result is empty, not a failure.
  it.each<[unknown, string[]]>([
    [
      [{ id: 'a' }, 'junk', { id: 'b' }],
      ['a', 'b'],
    ],
    [{ recipients: [{ id: 'a' }] }, ['a']],
    [{ recipients: {}, data: [{ id: 'b' }] }, ['b']],
    [{ items: [{ id: 'c' }] }, []],
  ])('getRecipients reads %j', async (json, ids) => {
    serve({ 'GET /recipients': { json } });

    const recipients = await new ApiService().getRecipients();

    // The rows have to be records and not plain objects with an id. For the empty case this holds
    // by itself, and the comparison of the ids below does the work.
    expect(recipients.every((recipient) => recipient instanceof Recipient)).toBe(true);
    expect(recipients.map((recipient) => recipient.id)).toEqual(ids);
  });

  // Wallets are looked for under one name more than recipients: "wallets", "balances" and "data".
  // Numbers and texts between the wallets are skipped, so a list of 1, a wallet and "x" gives that
  // one wallet.
  it.each<[unknown, string[]]>([
    [
      [{ id: 'a' }, { id: 'b' }],
      ['a', 'b'],
    ],
    [{ wallets: [{ id: 'a' }] }, ['a']],
    [{ balances: [{ id: 'b' }] }, ['b']],
    [{ data: [{ id: 'c' }] }, ['c']],
    [{ wallets: {}, data: [{ id: 'c' }] }, ['c']],
    [{ wallets: [1, { id: 'a' }, 'x'] }, ['a']],
    [{ accounts: [{ id: 'a' }] }, []],
  ])('getWallets reads %j', async (json, ids) => {
    serve({ 'GET /wallets': { json } });

    const wallets = await new ApiService().getWallets();

    expect(wallets.every((wallet) => wallet instanceof Wallet)).toBe(true);
    expect(wallets.map((wallet) => wallet.id)).toEqual(ids);
  });

  it.each<[string, string, string, () => Promise<unknown>]>([
    ['getRecipients', 'GET /recipients', 'Failed to load recipients', () => new ApiService().getRecipients()],
    ['getWallets', 'GET /wallets', 'Failed to load wallets', () => new ApiService().getWallets()],
  ])('%s accepts only 200', async (_name, route, message, call) => {
    // 201 and 204 are successes in HTTP terms and still fail these reads, so a test for the whole
    // 2xx range in the service would break here.
    for (const status of [201, 204, 401, 500]) {
      serve({ [route]: { status, json: [] } });
      // The failure is caught as a value, so that the exception and its text form can both be
      // examined after a single call.
      const failure = await call().catch((error: unknown) => error);
      expect(failure).toEqual(new Exception(message));
      expect(errorText(failure)).toBe(`Exception: ${message}`);
    }
  });

  // An object that cannot be read is treated differently from junk that is no object: the latter
  // is skipped, but an isDefault of "yes" fails the list. The decoding errors of the other two
  // bodies are replaced by the same fixed text.
  it.each<[string, Reply]>([
    ['one element that cannot be read', { json: [{ id: 'a' }, { id: 'b', isDefault: 'yes' }] }],
    ['a body that is not JSON', { text: '{"wallets": [' }],
    ['a page of HTML', { text: '<html><body>Bad gateway</body></html>' }],
  ])('fails the whole list with "Failed to load wallets" on %s', async (_case, reply) => {
    serve({ 'GET /wallets': reply });

    await expect(new ApiService().getWallets()).rejects.toThrow(new Exception('Failed to load wallets'));
  });

  it('fails with "Failed to load recipients" on a page of HTML', async () => {
    serve({ 'GET /recipients': { text: '<html><body>Bad gateway</body></html>' } });

    await expect(new ApiService().getRecipients()).rejects.toThrow(
      new Exception('Failed to load recipients'),
    );
  });

  it('passes a connection failure on unchanged', async () => {
    serve({ 'GET /wallets': { networkError: true } });

    // A dropped connection stays a TypeError and does not get the fixed text, so a caller can tell
    // no answer from an answer that could not be used.
    await expect(new ApiService().getWallets()).rejects.toThrow(TypeError);
  });
});

describe('createWallet', () => {
  // Each write starts with the handshake; without this route the cases below would fail before
  // their POST is sent.
  beforeEach(() => serve({ 'GET /csrf-token': handshake }));

  // Both success statuses are accepted, and the wallet may sit under "wallet", under "data" or be
  // the whole answer.
  it.each<[number, unknown, string]>([
    [201, { wallet: { id: 'w1', currency: 'EUR' } }, 'w1'],
    [200, { data: { id: 'w2', currency: 'EUR' } }, 'w2'],
    [201, { id: 'w3', currency: 'EUR' }, 'w3'],
  ])('on %d reads %j', async (status, json, id) => {
    serve({ 'POST /wallets': { status, json } });

    const wallet = await new ApiService().createWallet('EUR');

    expect(wallet).toBeInstanceOf(Wallet);
    expect(wallet.id).toBe(id);
    expect(JSON.parse(requestsTo('POST', '/wallets')[0].body)).toEqual({ currency: 'EUR' });
  });

  // A refusal takes its text from "error" or "message" and falls back to the fixed one. 204 is no
  // success here; the server sends no body with it, so the id in that row does not arrive.
  it.each<[number, unknown, string]>([
    [201, [{ id: 'w1' }], 'Unexpected response shape'],
    [400, { error: 'bad currency' }, 'bad currency'],
    [422, { message: 'You already hold a EUR wallet' }, 'You already hold a EUR wallet'],
    [500, {}, 'Failed to create wallet'],
    [204, { id: 'w1' }, 'Failed to create wallet'],
  ])('on %d with %j fails with "%s"', async (status, json, message) => {
    serve({ 'POST /wallets': { status, json } });

    await expect(new ApiService().createWallet('EUR')).rejects.toThrow(new Exception(message));
  });
});

describe('addMoneyToBalance', () => {
  beforeEach(() => serve({ 'GET /csrf-token': handshake }));

  // An empty description is left out of the body and not sent as an empty text.
  it.each<[string, Record<string, unknown>]>([
    ['', { currency: 'USD', amount: 12.5, paymentMethod: 'card' }],
    ['Top-up', { currency: 'USD', amount: 12.5, paymentMethod: 'card', description: 'Top-up' }],
  ])('with the description %j sends %j and gives the answer', async (description, body) => {
    serve({ 'POST /balances/add-money': { status: 201, json: { success: true } } });

    const answer = await new ApiService().addMoneyToBalance('USD', description, 'card', 12.5);

    expect(answer).toEqual({ success: true });
    const sent = requestsTo('POST', '/balances/add-money')[0].body;
    // Compared as text and not as a parsed object, which also fixes the order of the members, with
    // the description last.
    expect(sent).toBe(JSON.stringify(body));
  });

  it('fails with the answer body on a refused status', async () => {
    serve({ 'POST /balances/add-money': { status: 402, text: '{"error":"declined"}' } });

    // The message keeps the answer's raw body behind a fixed prefix, while the second argument
    // holds the reason taken out of that body, here "declined".
    await expect(new ApiService().addMoneyToBalance('USD', '', 'card', 5)).rejects.toThrow(
      new RefusedOrder('Failed to add money: {"error":"declined"}', 'declined'),
    );
  });

  it('refuses an answer that is not an object', async () => {
    serve({ 'POST /balances/add-money': { status: 200, json: [] } });

    // The status says that the order was taken, so an answer that cannot be read is a TypeError
    // and must not be reported as a refused order.
    await expect(new ApiService().addMoneyToBalance('USD', '', 'card', 5)).rejects.toThrow(TypeError);
  });
});

describe('getTransfers', () => {
  // A transfer that can be read. An id alone is not enough for the record, as the failing cases of
  // createTransfer show.
  const transfer = {
    id: 't1',
    sourceCurrency: 'USD',
    targetCurrency: 'EUR',
    status: 'COMPLETED',
    amount: 10,
  };

  it('reads the "transfers" list', async () => {
    serve({ 'GET /transfers': { json: { transfers: [transfer] } } });

    const transfers = await new ApiService().getTransfers();

    expect(transfers).toHaveLength(1);
    expect(transfers[0]).toBeInstanceOf(Transfer);
    expect(transfers[0]).toMatchObject({ id: 't1', amount: 10, status: 'COMPLETED' });
  });

  it('gives no transfers for an empty list', async () => {
    serve({ 'GET /transfers': { json: { transfers: [] } } });

    expect(await new ApiService().getTransfers()).toEqual([]);
  });

  // Stricter than recipients and wallets: only a list directly under "transfers" is accepted, a
  // single "junk" element fails all of it, and so does an amount sent as text. The bare list of
  // the first row would do for getWallets.
  it.each<[unknown]>([
    [[transfer]],
    [{ data: [transfer] }],
    [{ transfers: { items: [transfer] } }],
    [{ transfers: [transfer, 'junk'] }],
    [{ transfers: [{ ...transfer, amount: '10' }] }],
  ])('fails with "Failed to load transfers" on %j', async (json) => {
    serve({ 'GET /transfers': { json } });

    await expect(new ApiService().getTransfers()).rejects.toThrow(new Exception('Failed to load transfers'));
  });

  it('fails with "Failed to load transfers" on a page of HTML', async () => {
    serve({ 'GET /transfers': { text: '<!doctype html><title>Maintenance</title>' } });

    await expect(new ApiService().getTransfers()).rejects.toThrow(new Exception('Failed to load transfers'));
  });

  it('fails with "Failed to load transfers" on any status but 200', async () => {
    // The body on its own would read as an empty list, so the failure can only come from the
    // status.
    serve({ 'GET /transfers': { status: 500, json: { transfers: [] } } });

    await expect(new ApiService().getTransfers()).rejects.toThrow(new Exception('Failed to load transfers'));
  });
});

describe('createTransfer', () => {
  const answer = {
    transfer: { id: 't9', sourceCurrency: 'USD', targetCurrency: 'EUR', status: 'PENDING', amount: 25 },
  };

  beforeEach(() => serve({ 'GET /csrf-token': handshake }));

  // The expected bodies are texts, so the order of the members counts. The description stands at
  // the end and only when there is one.
  it.each<[string | undefined, string]>([
    [
      undefined,
      '{"sourceWalletId":"w1","recipientId":"r1","amount":25,"targetCurrency":"EUR","transferMethod":"wallet"}',
    ],
    [
      'Rent',
      '{"sourceWalletId":"w1","recipientId":"r1","amount":25,"targetCurrency":"EUR","transferMethod":"wallet","description":"Rent"}',
    ],
  ])('with the description %j sends %s', async (description, body) => {
    serve({ 'POST /transfers': { status: 201, json: answer } });

    const transfer = await new ApiService().createTransfer('w1', 'r1', 25, 'EUR', 'wallet', description);

    expect(transfer).toBeInstanceOf(Transfer);
    expect(transfer).toMatchObject({ id: 't9', amount: 25, status: 'PENDING' });
    expect(requestsTo('POST', '/transfers')[0].body).toBe(body);
  });

  it("carries the order's idempotency key as a header, and none when it has no key", async () => {
    serve({ 'POST /transfers': { status: 201, json: answer } });
    const api = new ApiService();

    // The null holds the place of the description, since the key is the argument after it.
    await api.createTransfer('w1', 'r1', 25, 'EUR', 'wallet', null, 'key-1');
    await api.createTransfer('w1', 'r1', 25, 'EUR', 'wallet');

    // Both orders went out over one instance. A key that stuck to the instance would appear a
    // second time here, and a new order would then look like a repetition of the first.
    const sent = requestsTo('POST', '/transfers').map((request) => request.headers.get('idempotency-key'));
    expect(sent).toEqual(['key-1', null]);
  });

  it.each([200, 201])('accepts %d', async (status) => {
    serve({ 'POST /transfers': { status, json: answer } });

    await expect(new ApiService().createTransfer('w1', 'r1', 25, 'EUR', 'wallet')).resolves.toBeInstanceOf(
      Transfer,
    );
  });

  it('fails with the answer body on a refused status', async () => {
    serve({ 'POST /transfers': { status: 422, text: '{"error":"Insufficient funds"}' } });

    const failure = await new ApiService()
      .createTransfer('w1', 'r1', 25, 'EUR', 'wallet')
      .catch((error: unknown) => error);

    // The text form begins with "Exception" although a 422 gives a RefusedOrder, so code that
    // shows the text sees no difference between the two kinds.
    expect(errorText(failure)).toBe('Exception: Failed to create transfer: {"error":"Insufficient funds"}');
  });

  // 400, 404 and 422 settle that the order was not taken, and the reason comes from "message",
  // "error" or the plain body. 401, 408, 429 and 503 give an ordinary Exception. Moving 408 or 503
  // to the first group would call an order refused whose outcome is open.
  it.each<[number, string, string | null]>([
    [400, '{"message":"Insufficient funds: 25.50 USD needed"}', 'Insufficient funds: 25.50 USD needed'],
    [422, '{"error":"Insufficient funds"}', 'Insufficient funds'],
    [404, 'Not found', 'Not found'],
    [401, '{"message":"Unauthorized"}', null],
    [408, '{"message":"Request timeout"}', null],
    [429, '{"message":"Too many requests"}', null],
    [503, '{"message":"Unavailable"}', null],
  ])('on %d with %s reads as a definite refusal with the reason %j', async (status, text, reason) => {
    serve({ 'POST /transfers': { status, text } });

    const failure = await new ApiService()
      .createTransfer('w1', 'r1', 25, 'EUR', 'wallet')
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Exception);
    // Null stands here for a failure that is no RefusedOrder, which is how the last four rows are
    // told from the first three.
    expect(failure instanceof RefusedOrder ? failure.reason : null).toBe(reason);
  });

  // The transfer has to be an object under "transfer" with the members its record needs. An id at
  // the top level, a list, and an object with an id alone all fail, after the back end has already
  // answered 201.
  it.each<[unknown]>([[{ id: 't9' }], [{ transfer: [answer.transfer] }], [{ transfer: { id: 't9' } }]])(
    'fails with a type error on %j',
    async (json) => {
      serve({ 'POST /transfers': { status: 201, json } });

      await expect(new ApiService().createTransfer('w1', 'r1', 25, 'EUR', 'wallet')).rejects.toThrow(
        TypeError,
      );
    },
  );
});

describe('the money orders', () => {
  beforeEach(() => serve({ 'GET /csrf-token': handshake }));

  // Operations that share the rules for the idempotency key and for refusals. Each closure takes
  // the key as an option, so the same row can run with and without one; a further order is held to
  // both rules by a row here.
  const orders: [string, string, (api: ApiService, key?: string) => Promise<unknown>][] = [
    [
      'createTransfer',
      '/transfers',
      (api, key) => api.createTransfer('w1', 'r1', 25, 'EUR', 'wallet', null, key),
    ],
    [
      'addMoneyToBalance',
      '/balances/add-money',
      (api, key) => api.addMoneyToBalance('USD', '', 'card', 12, key),
    ],
    [
      'createPaymentRequest',
      '/payment-requests',
      (api, key) =>
        api.createPaymentRequest({ amount: 25, currency: 'USD', description: '', recipientId: 'r1' }, key),
    ],
    [
      'payPaymentRequest',
      '/payment-requests/pr1/pay',
      (api, key) => api.payPaymentRequest('pr1', 25, 'USD', key),
    ],
    [
      'createFreelancerInvoice',
      '/freelancer/invoices',
      (api, key) => api.createFreelancerInvoice({ clientName: 'Ana', amount: 250.5 }, key),
    ],
    [
      'createOrganization',
      '/organizations',
      (api, key) => api.createOrganization({ name: 'Acme', type: 'team' }, key),
    ],
  ];

  it.each(orders)(
    '%s carries its key as "Idempotency-Key", and none without one',
    async (_name, path, send) => {
      // A 500 will do, because only the headers that were sent are examined.
      serve({ [`POST ${path}`]: { status: 500, text: '{}' } });
      const api = new ApiService();
      // The failure is swallowed so that the second order is still sent; both must go over the
      // same instance to show that the key is not kept.
      await send(api, 'key-1').catch(() => undefined);
      await send(api).catch(() => undefined);
      const sent = requestsTo('POST', path).map((request) => request.headers.get('idempotency-key'));
      expect(sent).toEqual(['key-1', null]);
    },
  );

  // Crosses six orders with five statuses into 30 cases. Name, status and outcome are moved to the
  // front of each tuple because the placeholders of the title take them in that order.
  it.each(
    orders.flatMap(([name, path, send]) =>
      (
        [
          [400, true],
          [422, true],
          [408, false],
          [500, false],
          [503, false],
        ] as const
      ).map(([status, refused]) => [name, status, refused, path, send] as const),
    ),
  )('%s answered %d is a refusal: %s', async (_name, status, refused, path, send) => {
    serve({ [`POST ${path}`]: { status, text: '{"error":"no"}' } });
    const failure = await send(new ApiService(), 'key-1').catch((error: unknown) => error);
    // Checked for both outcomes, so a RefusedOrder has to be an Exception as well; callers that
    // only know Exception keep working.
    expect(failure).toBeInstanceOf(Exception);
    expect(failure instanceof RefusedOrder).toBe(refused);
  });
});

describe('createRecipient and deleteRecipient', () => {
  beforeEach(() => serve({ 'GET /csrf-token': handshake }));

  // The optional account members are added only when given, after the currency and with the
  // account number before the SWIFT code. The comparison is on text, so this order is fixed.
  it.each<[{ accountNumber?: string; swiftCode?: string }, Record<string, string>]>([
    [{}, { name: 'Ana', email: 'ana@x.io', accountType: 'bank', currency: 'EUR' }],
    [
      { swiftCode: 'DEUTDEFF' },
      { name: 'Ana', email: 'ana@x.io', accountType: 'bank', currency: 'EUR', swiftCode: 'DEUTDEFF' },
    ],
    [
      { accountNumber: '123', swiftCode: 'DEUTDEFF' },
      {
        name: 'Ana',
        email: 'ana@x.io',
        accountType: 'bank',
        currency: 'EUR',
        accountNumber: '123',
        swiftCode: 'DEUTDEFF',
      },
    ],
  ])('with %j sends %j', async (account, body) => {
    serve({ 'POST /recipients': { status: 201, json: { recipient: { id: 'r1', name: 'Ana' } } } });

    const recipient = await new ApiService().createRecipient('Ana', 'ana@x.io', 'bank', 'EUR', account);

    expect(recipient).toBeInstanceOf(Recipient);
    expect(recipient).toMatchObject({ id: 'r1', name: 'Ana' });
    expect(requestsTo('POST', '/recipients')[0].body).toBe(JSON.stringify(body));
  });

  // Only "message" is shown to the caller here: the 409 with an "error" gets the fixed text,
  // unlike createWallet, which uses both. A 201 whose body is a bare text fails on its shape.
  it.each<[number, unknown, string]>([
    [201, 'r1', 'Unexpected response shape'],
    [409, { error: 'exists' }, 'Failed to create recipient'],
    [400, { message: 'name is required' }, 'name is required'],
    [500, '<html>', 'Failed to create recipient'],
  ])('createRecipient on %d with %j fails with "%s"', async (status, json, message) => {
    serve({ 'POST /recipients': { status, json } });

    await expect(new ApiService().createRecipient('Ana', 'ana@x.io', 'bank', 'EUR')).rejects.toThrow(
      new Exception(message),
    );
  });

  // Only 200 and 204 count as deleted. 201 lies in the 2xx range as well and is refused.
  it.each<[number, string, boolean]>([
    [204, '', true],
    [200, '{"success":true}', true],
    [404, '{"error":"not found"}', false],
    [201, '', false],
  ])('deleteRecipient on %d with the body %j succeeds: %s', async (status, text, succeeds) => {
    serve({ 'DELETE /recipients/r1': { status, text } });

    const outcome = new ApiService().deleteRecipient('r1');

    // A success gives no value, even when the 200 brought a body.
    if (succeeds) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow(new Exception('Failed to delete recipient'));
  });
});

describe('identifiers in paths', () => {
  // Put into a path as it is, this id would climb two levels and add a query and a fragment.
  // Encoded, "/" becomes %2F, "?" %3F, "=" %3D and "#" %23, while the dots stay, which gives the
  // text on the next line.
  const id = '../../admin?x=1#1';
  const encoded = '..%2F..%2Fadmin%3Fx%3D1%231';

  it.each<[string, string, (api: ApiService) => Promise<unknown>]>([
    ['deleteRecipient', `DELETE /recipients/${encoded}`, (api) => api.deleteRecipient(id)],
    [
      'deleteStripePaymentMethod',
      `DELETE /stripe/payment-methods/${encoded}`,
      (api) => api.deleteStripePaymentMethod(id),
    ],
    [
      'setDefaultStripePaymentMethod',
      `PUT /stripe/payment-methods/${encoded}/default`,
      (api) => api.setDefaultStripePaymentMethod(id),
    ],
    ['revokeSession', `DELETE /security/sessions/${encoded}`, (api) => api.revokeSession(id)],
    ['revokeConnectedApp', `DELETE /security/connected-apps/${encoded}`, (api) => api.revokeConnectedApp(id)],
    [
      'removeTwoFactorDevice',
      `DELETE /auth/2fa/remove-device/${encoded}`,
      (api) => api.removeTwoFactorDevice(id),
    ],
  ])('%s keeps the id to one path segment: %s', async (_name, route, call) => {
    // The route is keyed by the encoded path, so a request that went anywhere else would get the
    // 404 of the server and make the call fail.
    serve({ 'GET /csrf-token': handshake, [route]: { status: 200, json: {} } });

    await call(new ApiService());

    const sent = received.map((request) => `${request.method} ${request.path}`);
    // Some of these operations run the handshake and some do not, so it is filtered out; what
    // remains has to be exactly the one expected request.
    expect(sent.filter((line) => line !== 'GET /csrf-token')).toEqual([route]);
  });
});

describe('saved cards', () => {
  beforeEach(() => serve({ 'GET /csrf-token': handshake }));

  // Lenient within the object: elements that are no objects are dropped, and a missing or
  // misshapen "paymentMethods" reads as no cards. "data" is not looked at here.
  it.each<[unknown, unknown[]]>([
    [{ paymentMethods: [{ id: 'pm1' }, 'junk', { id: 'pm2' }] }, [{ id: 'pm1' }, { id: 'pm2' }]],
    [{ paymentMethods: {} }, []],
    [{ data: [{ id: 'pm1' }] }, []],
  ])('getStripePaymentMethods reads %j', async (json, expected) => {
    serve({ 'GET /stripe/payment-methods': { json } });

    expect(await new ApiService().getStripePaymentMethods()).toEqual(expected);
  });

  it('getStripePaymentMethods refuses an answer that is not an object', async () => {
    serve({ 'GET /stripe/payment-methods': { json: [{ id: 'pm1' }] } });

    await expect(new ApiService().getStripePaymentMethods()).rejects.toThrow(TypeError);
  });

  it('createStripePaymentMethod sends the given map unchanged and gives the answer', async () => {
    const card = {
      cardNumber: '4242424242424242',
      expiryMonth: 12,
      expiryYear: 2030,
      cvc: '123',
      cardholderName: 'Ana',
      nickname: 'Main',
      setAsDefault: true,
    };
    serve({ 'POST /stripe/payment-methods': { status: 201, json: { paymentMethod: { id: 'pm1' } } } });

    expect(await new ApiService().createStripePaymentMethod(card)).toEqual({ paymentMethod: { id: 'pm1' } });
    // Comparing the serialised text shows that the map passes through as it is: no member is
    // renamed, dropped or moved, and the expiry stays a pair of numbers.
    expect(requestsTo('POST', '/stripe/payment-methods')[0].body).toBe(JSON.stringify(card));
  });

  // Differs from deleting a recipient: a 204 fails here. The raw body is appended to the message,
  // and as a 204 has none, the text ends after the colon and the space.
  it.each<[number, boolean]>([
    [200, true],
    [204, false],
  ])('deleteStripePaymentMethod on %d succeeds: %s', async (status, succeeds) => {
    serve({ 'DELETE /stripe/payment-methods/pm1': { status, text: '' } });

    const outcome = new ApiService().deleteStripePaymentMethod('pm1');

    if (succeeds) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow(new Exception('Failed to delete payment method: '));
  });

  it('setDefaultStripePaymentMethod sends an empty object', async () => {
    serve({ 'PUT /stripe/payment-methods/pm1/default': { json: { success: true } } });

    await new ApiService().setDefaultStripePaymentMethod('pm1');

    // The path says all there is to say, yet an empty object is sent and not an empty body.
    expect(requestsTo('PUT', '/stripe/payment-methods/pm1/default')[0].body).toBe('{}');
  });

  // The accepted statuses differ between the operations: 202 fails the deletion and 201 fails
  // setting the default. The body follows the prefix as it came, so "nope" is not taken out of its
  // "error" member.
  it.each<[string, string, number, string, (api: ApiService) => Promise<unknown>]>([
    [
      'getStripePaymentMethods',
      'GET /stripe/payment-methods',
      500,
      'Failed to load payment methods: ',
      (api) => api.getStripePaymentMethods(),
    ],
    [
      'createStripePaymentMethod',
      'POST /stripe/payment-methods',
      402,
      'Failed to create payment method: ',
      (api) => api.createStripePaymentMethod({}),
    ],
    [
      'deleteStripePaymentMethod',
      'DELETE /stripe/payment-methods/pm1',
      202,
      'Failed to delete payment method: ',
      (api) => api.deleteStripePaymentMethod('pm1'),
    ],
    [
      'setDefaultStripePaymentMethod',
      'PUT /stripe/payment-methods/pm1/default',
      201,
      'Failed to set default payment method: ',
      (api) => api.setDefaultStripePaymentMethod('pm1'),
    ],
  ])('%s fails with the answer body on %s answered %d', async (_name, route, status, prefix, call) => {
    serve({ [route]: { status, text: '{"error":"nope"}' } });

    await expect(call(new ApiService())).rejects.toThrow(new Exception(`${prefix}{"error":"nope"}`));
  });
});

describe('the session and connected-app lists', () => {
  // `as const` keeps the method names as literal types; widened to string they could not be used
  // as `api[name]` below.
  it.each([
    ['getActiveSessions', '/security/sessions', 'Failed to load sessions'],
    ['getConnectedApps', '/security/connected-apps', 'Failed to load connected apps'],
  ] as const)('%s gives the objects of "data" and fails on anything else', async (name, path, failure) => {
    const call = (api: ApiService) => api[name]();
    // The 7 is dropped without a failure and without being counted, so the caller does not learn
    // that an entry was skipped.
    serve({ [`GET ${path}`]: { json: { data: [{ id: 'a' }, 7, { id: 'b' }] } } });
    expect(await call(new ApiService())).toEqual([{ id: 'a' }, { id: 'b' }]);

    // Four answers without a usable list: a refused status, a page of HTML, a bare list and an
    // object under "data". All end in the one fixed text, the decoding error included.
    for (const reply of [
      { status: 500, json: { data: [{ id: 'a' }] } },
      { text: '<html>down</html>' },
      { json: [{ id: 'a' }] },
      { json: { data: { id: 'a' } } },
    ]) {
      serve({ [`GET ${path}`]: reply });
      await expect(call(new ApiService())).rejects.toThrow(new Exception(failure));
    }
  });
});

describe('the reads behind built-in rows, which tell a failure from none', () => {
  // Name, path, failure text and call of each read. The paths are written as recorded, after the
  // base was cut, with their query; the two that begin with "/api" therefore have that segment
  // twice on the wire.
  const lists: [string, string, string, (api: ApiService) => Promise<unknown>][] = [
    [
      'getLinkedAccounts',
      '/funding/linked-accounts',
      'Failed to load linked accounts',
      (api) => api.getLinkedAccounts(),
    ],
    [
      'getPendingTransactions',
      '/funding/pending',
      'Failed to load pending transactions',
      (api) => api.getPendingTransactions(),
    ],
    [
      'getIncomingPayments',
      '/receive/incoming',
      'Failed to load incoming payments',
      (api) => api.getIncomingPayments(),
    ],
    [
      'getEscrowContracts',
      '/receive/escrow',
      'Failed to load escrow contracts',
      (api) => api.getEscrowContracts(),
    ],
    [
      'getMerchantDirectory',
      '/payments/merchants',
      'Failed to load merchants',
      (api) => api.getMerchantDirectory(),
    ],
    [
      'getMerchantPaymentHistory',
      '/payments/merchants/history',
      'Failed to load merchant payments',
      (api) => api.getMerchantPaymentHistory(),
    ],
    ['getPeerReceipts', '/payments/peer-receipts', 'Failed to load receipts', (api) => api.getPeerReceipts()],
    [
      'getGroupPaymentAudit',
      '/payments/group-audit',
      'Failed to load the group audit',
      (api) => api.getGroupPaymentAudit(),
    ],
    [
      'getPaymentTemplates',
      '/payments/templates',
      'Failed to load templates',
      (api) => api.getPaymentTemplates(),
    ],
    [
      'getPreAuthorizedPayments',
      '/payments/pre-authorized',
      'Failed to load pre-authorized payments',
      (api) => api.getPreAuthorizedPayments(),
    ],
    ['getOAuthApps', '/api/oauth/apps', 'Failed to load OAuth apps', (api) => api.getOAuthApps()],
    ['getSandboxLogs', '/api/sandbox/logs', 'Failed to load sandbox logs', (api) => api.getSandboxLogs()],
    ['getExpenses', '/expenses', 'Failed to load expenses', (api) => api.getExpenses()],
    [
      'getExpenseCategories',
      '/expenses/categories',
      'Failed to load expense categories',
      (api) => api.getExpenseCategories(),
    ],
    [
      'getComplianceModules',
      '/compliance/modules?country=US',
      'Failed to load compliance modules',
      (api) => api.getComplianceModules('US'),
    ],
    ['getTaxIds', '/compliance/tax-ids', 'Failed to load tax IDs', (api) => api.getTaxIds()],
    [
      'getLegalStatusHistory',
      '/compliance/legal-status',
      'Failed to load the legal status history',
      (api) => api.getLegalStatusHistory(),
    ],
    [
      'getPermissionGroups',
      '/organization/permission-groups',
      'Failed to load permission groups',
      (api) => api.getPermissionGroups(),
    ],
    [
      'getPendingInvites',
      '/organization/invites/pending',
      'Failed to load pending invites',
      (api) => api.getPendingInvites(),
    ],
    [
      'getTeamAuditLog',
      '/organization/audit-log',
      'Failed to load the team audit log',
      (api) => api.getTeamAuditLog(),
    ],
  ];

  it.each(lists)(
    '%s gives every element of "data", those that are no objects included',
    async (_name, path, _failure, call) => {
      // The 7 stays in the result, in contrast to the session and app lists above. Judging the
      // single elements is left to the caller, who can then notice that one was unreadable.
      serve({ [`GET ${path}`]: { json: { data: [{ id: 'a' }, 7] } } });
      expect(await call(new ApiService())).toEqual([{ id: 'a' }, 7]);
    },
  );

  // For each of these an empty list would be the wrong result, since a caller would read it as
  // nothing being there. The bare list fails as well, although it holds a row.
  const failures: [string, Reply][] = [
    ['"data" that is no list', { json: { data: { id: 'a' } } }],
    ['no "data"', { json: { success: true } }],
    ['a bare list', { json: [{ id: 'a' }] }],
    ['another status', { status: 500, json: { data: [{ id: 'a' }] } }],
    ['a body that is not JSON', { text: 'oops' }],
  ];

  // Twenty reads times five outcomes make 100 cases, so a new read gets its failure checks by one
  // row in the list above.
  it.each(
    lists.flatMap(([name, path, failure, call]) =>
      failures.map(([outcome, reply]) => [name, outcome, path, failure, reply, call] as const),
    ),
  )('%s fails for %s', async (_name, _outcome, path, failure, reply, call) => {
    serve({ [`GET ${path}`]: reply });
    await expect(call(new ApiService())).rejects.toThrow(new Exception(failure));
  });

  // A null "data" is an answer and means that there are no details, which gives an empty object. A
  // missing "data" is no such answer and fails in the next test, so null and undefined must be
  // kept apart.
  it.each<[string, Reply, unknown]>([
    [
      'the "data" object',
      { json: { data: { bankName: 'Bank', iban: 'DE89' } } },
      { bankName: 'Bank', iban: 'DE89' },
    ],
    ['nothing for a null "data"', { json: { data: null } }, {}],
  ])('getLocalBankDetails gives %s', async (_outcome, reply, expected) => {
    serve({ 'GET /receive/bank-details': reply });
    expect(await new ApiService().getLocalBankDetails()).toEqual(expected);
  });

  // The last row is a 200 with an empty body: it cannot be decoded and gets the same text as the
  // refused status.
  it.each<[string, Reply]>([
    ['"data" holding a list', { json: { data: [{ bankName: 'Bank' }] } }],
    ['no "data"', { json: { success: true } }],
    ['a 500', { status: 500, json: { data: { bankName: 'Bank' } } }],
    ['a body that is not JSON', { text: '' }],
  ])('getLocalBankDetails fails for %s', async (_outcome, reply) => {
    serve({ 'GET /receive/bank-details': reply });
    await expect(new ApiService().getLocalBankDetails()).rejects.toThrow(
      new Exception('Failed to load bank details'),
    );
  });
});

describe('the freelancer operations', () => {
  // Four reads under one set of failure rules, which the tests run over this table below check:
  // the text with the raw body, the back end's own message, and the untouched reading error.
  const reads: [string, string, string, (api: ApiService) => Promise<unknown>][] = [
    [
      'getFreelancerClients',
      '/freelancer/clients',
      'Failed to load freelancer clients',
      (api) => api.getFreelancerClients(),
    ],
    [
      'getFreelancerInvoices',
      '/freelancer/invoices',
      'Failed to load freelancer invoices',
      (api) => api.getFreelancerInvoices(),
    ],
    [
      'getFreelancerTaxRecords',
      '/freelancer/tax-records',
      'Failed to load tax records',
      (api) => api.getFreelancerTaxRecords(),
    ],
    [
      'getFreelancerTaxDashboard',
      '/freelancer/tax-dashboard',
      'Failed to load tax dashboard',
      (api) => api.getFreelancerTaxDashboard(),
    ],
  ];

  it('getFreelancerClients gives the objects of "clients" and counts the other entries', async () => {
    serve({
      'GET /freelancer/clients': { json: { clients: [{ clientName: 'A' }, 'x', 3, { clientName: 'B' }] } },
    });
    // The skipped entries are counted and not just dropped: "x" and 3 make an `unreadable` of 2,
    // and the readable rows keep their order.
    expect(await new ApiService().getFreelancerClients()).toEqual({
      rows: [{ clientName: 'A' }, { clientName: 'B' }],
      unreadable: 2,
    });
  });

  // "data" is no second name for "clients" here, so the clients of the second row are not found
  // and the read fails where getRecipients would have accepted them.
  it.each<[string, Reply]>([
    ['"clients" is no list', { json: { clients: { clientName: 'A' } } }],
    ['there is no "clients"', { json: { data: [{ clientName: 'A' }] } }],
  ])('getFreelancerClients fails when %s: no list is no empty list', async (_outcome, reply) => {
    serve({ 'GET /freelancer/clients': reply });
    await expect(new ApiService().getFreelancerClients()).rejects.toThrow(
      new Exception('Failed to load freelancer clients'),
    );
  });

  // "invoices" is looked for at the top and then inside "data". The null entry of the first row is
  // left out of the rows.
  it.each<[string, Reply, unknown]>([
    ['the objects of "invoices"', { json: { invoices: [{ id: 'i1' }, null] } }, [{ id: 'i1' }]],
    [
      '"data"."invoices" when "data" is an object',
      { json: { data: { invoices: [{ id: 'i2' }] } } },
      [{ id: 'i2' }],
    ],
  ])('getFreelancerInvoices gives %s', async (_outcome, reply, expected) => {
    serve({ 'GET /freelancer/invoices': reply });
    expect((await new ApiService().getFreelancerInvoices()).rows).toEqual(expected);
  });

  // A list directly under "data" is not taken for the invoices: "data" only counts as an object
  // with "invoices" inside.
  it.each<[string, Reply]>([
    ['"data" itself is the list', { json: { data: [{ id: 'i3' }] } }],
    ['there is neither', { json: {} }],
  ])('getFreelancerInvoices fails when %s', async (_outcome, reply) => {
    serve({ 'GET /freelancer/invoices': reply });
    await expect(new ApiService().getFreelancerInvoices()).rejects.toThrow(
      new Exception('Failed to load freelancer invoices'),
    );
  });

  it('reads the tax records under "records" and the dashboard under "dashboard", none without it', async () => {
    serve({
      'GET /freelancer/tax-records': { json: { records: [{ grossIncome: 1 }, [2]] } },
      'GET /freelancer/tax-dashboard': { json: { dashboard: { currentYearTaxLiability: {} } } },
    });
    const api = new ApiService();
    expect(await api.getFreelancerTaxRecords()).toEqual({ rows: [{ grossIncome: 1 }], unreadable: 1 });
    expect(await api.getFreelancerTaxDashboard()).toEqual({ currentYearTaxLiability: {} });

    // The same instance reads again after its route was replaced. A dashboard that is no object
    // gives null and does not fail, in contrast to a missing list of records.
    serve({ 'GET /freelancer/tax-dashboard': { json: { dashboard: [1] } } });
    expect(await api.getFreelancerTaxDashboard()).toBeNull();
  });

  it.each(reads)(
    '%s fails with its text and the raw body on any status but 200',
    async (_name, path, failure, call) => {
      // 201 is no success for a read. The body is no JSON and so offers no message, which leaves
      // the fixed text, a colon and the body as it came.
      serve({ [`GET ${path}`]: { status: 201, text: '<b>nope</b>' } });
      await expect(call(new ApiService())).rejects.toThrow(new Exception(`${failure}: <b>nope</b>`));
    },
  );

  it.each(reads)(
    "%s fails with the back end's message when its answer has one",
    async (_name, path, _f, call) => {
      // A message from the back end replaces the fixed text altogether; neither the prefix nor the
      // raw body is shown beside it.
      serve({ [`GET ${path}`]: { status: 503, json: { message: 'Ledger offline' } } });
      await expect(call(new ApiService())).rejects.toThrow(new Exception('Ledger offline'));
    },
  );

  it.each(reads)(
    '%s fails with the read error when a 200 answer is no JSON object',
    async (_name, path, _failure, call) => {
      serve({ [`GET ${path}`]: { text: 'not json' } });
      // The two answers fail at different stages: this one cannot be decoded, the next is valid
      // JSON but no object. Neither error is turned into the fixed text, unlike those of
      // getWallets.
      await expect(call(new ApiService())).rejects.toThrow(SyntaxError);
      serve({ [`GET ${path}`]: { json: [{ id: 'a' }] } });
      await expect(call(new ApiService())).rejects.toThrow(TypeError);
    },
  );

  it('passes a dropped connection on unchanged', async () => {
    serve({ 'GET /freelancer/clients': { networkError: true } });
    const failure = await new ApiService().getFreelancerClients().catch((e: unknown) => e);
    // An Exception would suggest that the back end had answered, so the connection's own error has
    // to arrive as it is.
    expect(failure).not.toBeInstanceOf(Exception);
  });

  it('creates an invoice with the CSRF pair, fetched once per instance, on 200 or 201', async () => {
    serve({
      'GET /csrf-token': handshake,
      'POST /freelancer/invoices': { status: 201, json: { invoice: { id: 'inv-9' } } },
    });
    const api = new ApiService();
    const body = { clientName: 'Ana', amount: 250.5 };

    // The caller gets the whole answer and not the invoice taken out of it, which is why the
    // second answer, with no invoice in it, passes as well.
    expect(await api.createFreelancerInvoice(body)).toEqual({ invoice: { id: 'inv-9' } });
    serve({ 'POST /freelancer/invoices': { status: 200, json: { ok: true } } });
    expect(await api.createFreelancerInvoice(body)).toEqual({ ok: true });

    const posts = requestsTo('POST', '/freelancer/invoices');
    expect(posts.map((post) => JSON.parse(post.body))).toEqual([body, body]);
    expect(posts[0].headers.get('x-csrf-token')).toBe('csrf-1');
    // The second POST runs no handshake of its own, so its cookies must come from the pair that
    // the instance kept.
    expect(posts[1].headers.get('cookie')).toContain('_csrf=c1');
    expect(requestsTo('GET', '/csrf-token')).toHaveLength(1);
  });

  it("refuses a refused invoice with the back end's message, else the raw body", async () => {
    serve({
      'GET /csrf-token': handshake,
      'POST /freelancer/invoices': { status: 400, text: '{"error":"bad email"}' },
    });
    const api = new ApiService();
    // "error" is not used as the text here, so the raw body follows the prefix. As soon as the
    // answer has a "message", as below, that message stands alone.
    await expect(api.createFreelancerInvoice({})).rejects.toThrow(
      new RefusedOrder('Failed to create invoice: {"error":"bad email"}'),
    );
    serve({ 'POST /freelancer/invoices': { status: 400, json: { message: 'clientName is required' } } });
    await expect(api.createFreelancerInvoice({})).rejects.toThrow(new RefusedOrder('clientName is required'));
  });

  it('passes a failed CSRF fetch on unchanged and sends no invoice', async () => {
    serve({ 'GET /csrf-token': { status: 503, json: {} } });
    // The text of the handshake reaches the caller as it is, without "Failed to create invoice" in
    // front, and the order itself does not leave the client.
    await expect(new ApiService().createFreelancerInvoice({})).rejects.toThrow(
      new Exception('Failed to fetch CSRF token: 503'),
    );
    expect(requestsTo('POST', '/freelancer/invoices')).toEqual([]);
  });
});

describe('the organisation operations', () => {
  // The list may stand under "organizations" or under "data". The 5 is counted as unreadable and
  // the readable organisation is still given.
  it.each<[string, Reply, unknown]>([
    [
      'under "organizations"',
      { json: { organizations: [{ id: 'o1' }, 5] } },
      { rows: [{ id: 'o1' }], unreadable: 1 },
    ],
    ['under "data"', { json: { data: [{ id: 'o2' }] } }, { rows: [{ id: 'o2' }], unreadable: 0 }],
  ])('getOrganizations reads the list %s', async (_where, reply, expected) => {
    serve({ 'GET /organizations': reply });
    expect(await new ApiService().getOrganizations()).toEqual(expected);
  });

  // An object under "data" is no list, so the read fails in spite of its status 200 and quotes the
  // body. A back end message, where there is one, takes the place of both prefix and body.
  it.each<[string, Reply, string]>([
    ['no list', { json: { data: { id: 'o3' } } }, 'Failed to load organizations: {"data":{"id":"o3"}}'],
    ['a refusal with a message', { status: 503, json: { message: 'Ledger offline' } }, 'Ledger offline'],
  ])('getOrganizations fails for %s', async (_case, reply, text) => {
    serve({ 'GET /organizations': reply });
    await expect(new ApiService().getOrganizations()).rejects.toThrow(new Exception(text));
  });

  // Here a list at the top level ends in an Exception, while the freelancer reads pass a TypeError
  // on for the same answer.
  it.each<[string, Reply]>([
    ['another status', { status: 500, text: 'down' }],
    ['an answer that is no object', { json: [{ id: 'o1' }] }],
  ])('getOrganizations fails on %s', async (_case, reply) => {
    serve({ 'GET /organizations': reply });
    await expect(new ApiService().getOrganizations()).rejects.toThrow(Exception);
  });

  it('creates one with the CSRF pair, leaving out a missing description', async () => {
    serve({
      'GET /csrf-token': handshake,
      'POST /organizations': { status: 201, json: { organization: { id: 'o9', name: 'Acme' } } },
    });
    const api = new ApiService();

    // The object under "organization", or under "data" in the second answer, is unwrapped, so the
    // caller gets the organisation and not the envelope around it.
    expect(await api.createOrganization({ name: 'Acme', type: 'team' })).toEqual({ id: 'o9', name: 'Acme' });
    serve({ 'POST /organizations': { status: 200, json: { data: { id: 'o10' } } } });
    expect(await api.createOrganization({ name: 'B Co', description: 'Ours', type: 'business' })).toEqual({
      id: 'o10',
    });

    const posts = requestsTo('POST', '/organizations');
    // These bodies were parsed from JSON, so a description sent as null would show up in the first
    // one; the member is really left out.
    expect(posts.map((post) => JSON.parse(post.body))).toEqual([
      { name: 'Acme', type: 'team' },
      { name: 'B Co', description: 'Ours', type: 'business' },
    ]);
    expect(posts[0].headers.get('x-csrf-token')).toBe('csrf-1');
  });

  it('fails a refused creation with the raw body', async () => {
    serve({ 'GET /csrf-token': handshake, 'POST /organizations': { status: 409, text: 'taken' } });
    await expect(new ApiService().createOrganization({ name: 'Acme', type: 'team' })).rejects.toThrow(
      new RefusedOrder('Failed to create organization: taken'),
    );
  });
});

describe('getComplianceModules', () => {
  it('sends the country as an encoded query value', async () => {
    // Put in raw, the "&" and the "=" would cut the value into two parameters. The key holds the
    // encoded query because the server looks answers up by path and query together.
    serve({ 'GET /compliance/modules?country=S%26G%3Dx': { json: { data: [{ name: 'M' }] } } });
    expect(await new ApiService().getComplianceModules('S&G=x')).toEqual([{ name: 'M' }]);
  });
});

describe('getProfile', () => {
  // The user is looked for under "user", under "user" inside "data", in "data" itself and at last
  // in the whole answer. A place counts only when it holds an object, so a "user" that is a text
  // is passed over.
  it.each<[string, unknown]>([
    ['under "user"', { user: { id: 'u1', email: 'a@example.com' } }],
    ['under "data" and then "user"', { data: { user: { id: 'u1', email: 'a@example.com' } } }],
    ['directly under "data"', { data: { id: 'u1', email: 'a@example.com' } }],
    ['as the whole answer', { id: 'u1', email: 'a@example.com' }],
    ['as the whole answer when "user" is a text', { id: 'u1', email: 'a@example.com', user: 'u1' }],
  ])('reads the user %s, sending the bearer token', async (_case, json) => {
    memory.secureStorage.values.set('auth_token', 't1');
    serve({ 'GET /auth/profile': { json } });

    const user = await new ApiService().getProfile();

    expect([user.id, user.email]).toEqual(['u1', 'a@example.com']);
    expect(requestsTo('GET', '/auth/profile')[0].headers.get('authorization')).toBe('Bearer t1');
  });

  // The status alone decides and the text is fixed: the message "no" of the answer does not reach
  // the caller.
  it.each([401, 500])('fails with "Failed to load profile" on %i', async (status) => {
    serve({ 'GET /auth/profile': { status, json: { message: 'no' } } });

    await expect(new ApiService().getProfile()).rejects.toEqual(new Exception('Failed to load profile'));
  });

  it('passes a user that cannot be read on to the caller', async () => {
    // A numeric id is not accepted for a text. The TypeError of the record arrives unwrapped,
    // whereas getWallets replaces such an error by its fixed text.
    serve({ 'GET /auth/profile': { json: { user: { id: 7 } } } });

    await expect(new ApiService().getProfile()).rejects.toThrow(TypeError);
  });
});

describe('header profiles of the account operations', () => {
  // The smallest answers with which each call succeeds. All are served at once, so a call that
  // took another of these routes would not fail there but be found in the list of recorded
  // requests.
  const answers: Record<string, Reply> = {
    'GET /csrf-token': handshake,
    'GET /auth/demo-accounts': { json: { accounts: [] } },
    'POST /auth/login': { json: {} },
    'POST /auth/2fa/verify-login': { json: {} },
    'POST /auth/2fa/resend-otp': { json: {} },
    'POST /auth/register': { status: 201, json: {} },
    'GET /auth/profile': { json: { id: 'u1' } },
    'POST /auth/password/reset-request': { json: {} },
    'POST /auth/password/reset': { json: {} },
    'POST /settings/delete-account': { json: {} },
    'POST /settings/cancel-deletion': { json: {} },
    'GET /security/sessions': { json: { data: [] } },
    'GET /security/connected-apps': { json: { data: [] } },
    'DELETE /security/sessions/s1': { json: {} },
    'DELETE /security/connected-apps/a1': { json: {} },
    'GET /auth/2fa/devices': { json: { data: [] } },
    'POST /auth/2fa/disable': { json: {} },
    'DELETE /auth/2fa/remove-device/d1': { json: {} },
    'POST /auth/2fa/backup-codes': { json: { data: { codes: [] } } },
    'POST /auth/2fa/generate-otp': { json: {} },
    'POST /auth/2fa/verify-otp': { json: {} },
    'POST /auth/2fa/verify-totp': { json: {} },
  };

  // The flags give bearer token and CSRF pair. The sign-in and password reset calls carry the pair
  // without the token, the reads behind a sign-in the token alone, and the demo accounts neither.
  // The two revocations are DELETE requests and still go without a handshake.
  it.each<[string, string, boolean, boolean, (api: ApiService) => Promise<unknown>]>([
    ['getDemoAccounts', 'GET /auth/demo-accounts', false, false, (api) => api.getDemoAccounts()],
    ['login', 'POST /auth/login', false, true, (api) => api.login('a@x.io', 'pw')],
    [
      'verifyLoginTwoFactor',
      'POST /auth/2fa/verify-login',
      false,
      true,
      (api) => api.verifyLoginTwoFactor('123456', 'totp', 'tmp', false),
    ],
    ['resendLoginOtp', 'POST /auth/2fa/resend-otp', false, true, (api) => api.resendLoginOtp(null, 'tmp')],
    [
      'register',
      'POST /auth/register',
      false,
      true,
      (api) => api.register('personal', 'a@x.io', 'Ana', 'Lee', 'secret'),
    ],
    ['getProfile', 'GET /auth/profile', true, false, (api) => api.getProfile()],
    ['getProfileRaw', 'GET /auth/profile', true, false, (api) => api.getProfileRaw()],
    ['hasPendingAccountDeletion', 'GET /auth/profile', true, false, (api) => api.hasPendingAccountDeletion()],
    [
      'requestPasswordReset',
      'POST /auth/password/reset-request',
      false,
      true,
      (api) => api.requestPasswordReset('a@x.io'),
    ],
    ['resetPassword', 'POST /auth/password/reset', false, true, (api) => api.resetPassword('newpass1', 't')],
    [
      'requestAccountDeletion',
      'POST /settings/delete-account',
      true,
      true,
      (api) => api.requestAccountDeletion('pw', ''),
    ],
    [
      'cancelAccountDeletion',
      'POST /settings/cancel-deletion',
      true,
      true,
      (api) => api.cancelAccountDeletion(),
    ],
    ['getActiveSessions', 'GET /security/sessions', true, false, (api) => api.getActiveSessions()],
    ['getConnectedApps', 'GET /security/connected-apps', true, false, (api) => api.getConnectedApps()],
    ['revokeSession', 'DELETE /security/sessions/s1', true, false, (api) => api.revokeSession('s1')],
    [
      'revokeConnectedApp',
      'DELETE /security/connected-apps/a1',
      true,
      false,
      (api) => api.revokeConnectedApp('a1'),
    ],
    ['getTwoFactorDevices', 'GET /auth/2fa/devices', true, false, (api) => api.getTwoFactorDevices()],
    ['disableTwoFactor', 'POST /auth/2fa/disable', true, true, (api) => api.disableTwoFactor()],
    [
      'removeTwoFactorDevice',
      'DELETE /auth/2fa/remove-device/d1',
      true,
      true,
      (api) => api.removeTwoFactorDevice('d1'),
    ],
    [
      'generateTwoFactorBackupCodes',
      'POST /auth/2fa/backup-codes',
      true,
      true,
      (api) => api.generateTwoFactorBackupCodes(),
    ],
    ['generateTwoFactorOtp', 'POST /auth/2fa/generate-otp', true, true, (api) => api.generateTwoFactorOtp()],
    ['verifyTwoFactorOtp', 'POST /auth/2fa/verify-otp', true, true, (api) => api.verifyTwoFactorOtp('1')],
    ['verifyTwoFactorTotp', 'POST /auth/2fa/verify-totp', true, true, (api) => api.verifyTwoFactorTotp('1')],
  ])('%s sends %s (bearer: %s, CSRF: %s)', async (_name, route, bearer, csrf, call) => {
    memory.secureStorage.values.set('auth_token', 'tok-1');
    serve(answers);

    await call(new ApiService());

    const [method, path] = route.split(' ');
    // The whole record is compared, which shows that the handshake comes before the write and that
    // no further request is made.
    expect(received.map((request) => `${request.method} ${request.path}`)).toEqual(
      csrf ? ['GET /csrf-token', route] : [route],
    );
    const [request] = requestsTo(method, path);
    expect(request.headers.get('content-type')).toBe('application/json');
    expect(request.headers.get('authorization')).toBe(bearer ? 'Bearer tok-1' : null);
    expect(request.headers.get('x-csrf-token')).toBe(csrf ? 'csrf-1' : null);
    expect(request.headers.get('cookie')).toBe(csrf ? '_csrf=c1; XSRF-TOKEN=x1' : null);
  });

  it('logout deletes the stored token and sends nothing', async () => {
    memory.secureStorage.values.set('auth_token', 'tok-1');

    await new ApiService().logout();

    expect(memory.secureStorage.values.has('auth_token')).toBe(false);
    expect(received).toEqual([]);
  });
});

describe('getDemoAccounts', () => {
  it('keeps the objects with an e-mail address, in order, with the defaults filled in', async () => {
    // The entry with an empty address, the number and the text are dropped, and the other two keep
    // their order. The one with an address alone gets defaults for its other three members.
    const accounts = [
      { email: '', role: 'Admin' },
      7,
      { email: 'first@x.io' },
      'junk',
      { email: 'second@x.io', passwordHint: 'pw', role: 'Admin', type: 'Super Admin' },
    ];
    serve({ 'GET /auth/demo-accounts': { json: { accounts } } });

    expect(await new ApiService().getDemoAccounts()).toEqual([
      new DemoAccount('first@x.io', 'Trek789$%&', 'user', 'personal'),
      new DemoAccount('second@x.io', 'pw', 'Admin', 'Super Admin'),
    ]);
  });

  // Whatever stands under "accounts" and is no list reads as no accounts, and so does a missing
  // member; only the status or an answer that is no object makes this call fail.
  it.each<[unknown]>([[{ accounts: 'text' }], [{ accounts: { email: 'a@x.io' } }], [{}]])(
    'gives no accounts for %j',
    async (json) => {
      serve({ 'GET /auth/demo-accounts': { json } });

      expect(await new ApiService().getDemoAccounts()).toEqual([]);
    },
  );

  // toEqual accepts an Exception as well as a matcher in the expected place, so one column can
  // hold an exact message for the status and just the class for the reading error.
  it.each<[string, Reply, unknown]>([
    [
      'another status',
      { status: 503, json: { accounts: [] } },
      new Exception('Failed to fetch demo accounts: 503'),
    ],
    ['an answer that is no object', { json: [{ email: 'a@x.io' }] }, expect.any(TypeError)],
  ])('fails on %s', async (_case, reply, failure) => {
    serve({ 'GET /auth/demo-accounts': reply });

    await expect(new ApiService().getDemoAccounts()).rejects.toEqual(failure);
  });
});

describe('storing the token of a sign-in, a two-factor sign-in and a registration', () => {
  beforeEach(() => serve({ 'GET /csrf-token': handshake }));

  // Three operations that store a token by the same rules. Each row has a success status of its
  // own, since a registration is answered with 201.
  const signIns: [string, string, number, (api: ApiService) => Promise<unknown>][] = [
    ['login', 'POST /auth/login', 200, (api) => api.login('a@x.io', 'pw')],
    [
      'verifyLoginTwoFactor',
      'POST /auth/2fa/verify-login',
      200,
      (api) => api.verifyLoginTwoFactor('123456', 'email', 'tmp', true),
    ],
    ['register', 'POST /auth/register', 201, (api) => api.register('personal', 'a@x.io', 'A', 'B', 'pw1234')],
  ];
  // Each case starts with "old" in storage. A non-empty "token" wins, then the one inside "data";
  // without either the stored token stays. A challenge carries only a temporary token, and that
  // one is not stored.
  const answers: [string, unknown, string][] = [
    ['stores "token"', { token: 'new', data: { token: 'other' } }, 'new'],
    ['stores "data.token" when "token" is empty', { token: '', data: { token: 'nested' } }, 'nested'],
    ['keeps the old token when "token" is empty and there is no "data"', { token: '' }, 'old'],
    ['keeps the old token for a challenge', { requires2fa: true, tempToken: 'tmp' }, 'old'],
  ];

  // Three operations times four answers make 12 cases, each on the route and with the success
  // status of its operation.
  it.each(
    signIns.flatMap(([name, route, status, call]) =>
      answers.map(([outcome, json, stored]) => [name, outcome, route, status, json, stored, call] as const),
    ),
  )('%s %s and answers the whole object', async (_name, _outcome, route, status, json, stored, call) => {
    memory.secureStorage.values.set('auth_token', 'old');
    serve({ [route]: { status, json } });

    // The answer comes back whole, so a caller can find "requires2fa" and "tempToken" in it when
    // no token was given.
    expect(await call(new ApiService())).toEqual(json);
    expect(memory.secureStorage.values.get('auth_token')).toBe(stored);
  });

  it.each(signIns)(
    '%s fails on an answer that is no object and stores nothing',
    async (_name, route, status, call) => {
      memory.secureStorage.values.set('auth_token', 'old');
      serve({ [route]: { status, json: ['token'] } });

      await expect(call(new ApiService())).rejects.toThrow(TypeError);
      // The answer's shape has to be checked before storage is touched, or a sign-in that failed
      // would cost the user the token of the earlier one.
      expect(memory.secureStorage.values.get('auth_token')).toBe('old');
    },
  );
});

describe('login and register', () => {
  beforeEach(() => serve({ 'GET /csrf-token': handshake }));

  it('login sends the e-mail address and password as given', async () => {
    serve({ 'POST /auth/login': { json: { token: 't' } } });

    // The spaces must survive. A password may begin or end with one, so trimming here would change
    // it; cleaning up the address is left to the caller.
    await new ApiService().login(' a@x.io ', ' pw ');

    expect(requestsTo('POST', '/auth/login')[0].body).toBe('{"email":" a@x.io ","password":" pw "}');
  });

  // Only 200 signs in: the 201 of the second row is refused although it carries a token, and that
  // token is not stored. The body follows the prefix as received, JSON or not.
  it.each<[number, string]>([
    [401, '{"message":"Invalid email or password"}'],
    [201, '{"token":"t"}'],
  ])('login on %d fails with "Login failed: " and the body as received', async (status, text) => {
    memory.secureStorage.values.set('auth_token', 'old');
    serve({ 'POST /auth/login': { status, text } });

    await expect(new ApiService().login('a@x.io', 'pw')).rejects.toEqual(
      new Exception(`Login failed: ${text}`),
    );
    expect(memory.secureStorage.values.get('auth_token')).toBe('old');
  });

  it('register sends the five fields and accepts 200 as well as 201', async () => {
    serve({ 'POST /auth/register': { status: 200, json: { data: { token: 't2' } } } });

    await new ApiService().register('business', 'a@x.io', 'Ana', 'Lee', 'pw1234');

    // The account type is the first argument of the call and the last member of the body, so the
    // two orders must not be mixed up: five texts in the wrong places would still compile.
    expect(requestsTo('POST', '/auth/register')[0].body).toBe(
      '{"email":"a@x.io","password":"pw1234","firstName":"Ana","lastName":"Lee","accountType":"business"}',
    );
    expect(memory.secureStorage.values.get('auth_token')).toBe('t2');
  });

  // The text is taken from "message" or "error" alone and otherwise fixed. A page of HTML is not
  // shown to the user, whereas login appends the raw body.
  it.each([
    ['its message', '{"message":"exists"}', 'exists'],
    ['its error', '{"error":"Email already registered"}', 'Email already registered'],
    ['no text of its own', '{"success":false}', 'Registration failed'],
    ['a body that is no JSON', '<html>Bad Gateway</html>', 'Registration failed'],
  ])('register fails with the text of the refusal: %s', async (_case, body, text) => {
    serve({ 'POST /auth/register': { status: 409, text: body } });

    await expect(new ApiService().register('personal', 'a@x.io', 'A', 'B', 'pw1234')).rejects.toEqual(
      new Exception(text),
    );
  });
});

describe('the two-factor challenge of a sign-in', () => {
  beforeEach(() => serve({ 'GET /csrf-token': handshake }));

  it('verifyLoginTwoFactor sends the temporary token, code, method and trust choice', async () => {
    serve({ 'POST /auth/2fa/verify-login': { json: { token: 't' } } });

    // Code, method and temporary token are all texts in this call, in another order than in the
    // body below, so a swapped pair would only show in the comparison.
    await new ApiService().verifyLoginTwoFactor('123456', 'backup', 'tmp-1', true);

    expect(requestsTo('POST', '/auth/2fa/verify-login')[0].body).toBe(
      '{"tempToken":"tmp-1","code":"123456","method":"backup","trustDevice":true}',
    );
  });

  // The body is decoded and its shape checked before the status is looked at, so a body that is
  // not JSON fails with a SyntaxError under 401 and 200 alike. Of a refusal only "error" is shown;
  // a "message" gives way to the fixed text.
  it.each<[string, Reply, unknown]>([
    [
      'the answer\'s "error"',
      { status: 401, json: { error: 'Invalid code' } },
      new Exception('Invalid code'),
    ],
    [
      'a fixed text without "error"',
      { status: 401, json: { message: 'no' } },
      new Exception('Two-factor verification failed'),
    ],
    [
      "the decoder's error for a body that is not JSON",
      { status: 401, text: 'denied' },
      expect.any(SyntaxError),
    ],
    ["the decoder's error even on 200", { status: 200, text: 'ok' }, expect.any(SyntaxError)],
    ['a type error for a list, whatever its status', { status: 401, json: ['no'] }, expect.any(TypeError)],
  ])('verifyLoginTwoFactor fails with %s', async (_case, reply, failure) => {
    memory.secureStorage.values.set('auth_token', 'old');
    serve({ 'POST /auth/2fa/verify-login': reply });

    await expect(new ApiService().verifyLoginTwoFactor('1', 'totp', 'tmp', false)).rejects.toEqual(failure);
    expect(memory.secureStorage.values.get('auth_token')).toBe('old');
  });

  // Without a method the member is left out of the body and not sent as null.
  it.each<[string | null, string]>([
    [null, '{"tempToken":"tmp"}'],
    ['email', '{"tempToken":"tmp","method":"email"}'],
  ])('resendLoginOtp with the method %j sends %s', async (method, body) => {
    serve({ 'POST /auth/2fa/resend-otp': { json: { message: 'sent' } } });

    await expect(new ApiService().resendLoginOtp(method, 'tmp')).resolves.toBeUndefined();
    expect(requestsTo('POST', '/auth/2fa/resend-otp')[0].body).toBe(body);
  });

  // More forgiving than verifyLoginTwoFactor: a list or a body that is not JSON leads to the fixed
  // text and not to a decoding error, and "message" is used when there is no "error". Only 200
  // counts as sent.
  it.each<[string, Reply, string]>([
    ['the answer\'s "error"', { status: 429, json: { error: 'Too many requests' } }, 'Too many requests'],
    ['the answer\'s "message" without "error"', { status: 500, json: { message: 'Slow down' } }, 'Slow down'],
    ['a fixed text without either', { status: 500, json: { success: false } }, 'Failed to resend 2FA code'],
    ['a fixed text for a list', { status: 400, json: ['x'] }, 'Failed to resend 2FA code'],
    [
      'a fixed text for a body that is not JSON',
      { status: 502, text: '<html>' },
      'Failed to resend 2FA code',
    ],
    ['a fixed text for 201', { status: 201, json: {} }, 'Failed to resend 2FA code'],
  ])('resendLoginOtp fails with %s', async (_case, reply, message) => {
    serve({ 'POST /auth/2fa/resend-otp': reply });

    await expect(new ApiService().resendLoginOtp(null, 'tmp')).rejects.toEqual(new Exception(message));
  });
});

describe('getProfileRaw and hasPendingAccountDeletion', () => {
  it('getProfileRaw gives the answer unchanged', async () => {
    // getProfile would unwrap the user nested under "data"; here that part has to stay where it
    // is, next to members such as "twoFactorEnabled".
    const json = { id: 'u1', twoFactorEnabled: true, data: { user: { id: 'x' } } };
    serve({ 'GET /auth/profile': { json } });

    expect(await new ApiService().getProfileRaw()).toEqual(json);
  });

  // Three kinds of failure are kept apart: a wrong shape and a refused status have texts of their
  // own, while a body that cannot be decoded passes on its SyntaxError.
  it.each<[string, Reply, unknown]>([
    ['a list', { json: [{ id: 'u1' }] }, new Exception('Unexpected profile response')],
    ['a text', { json: 'u1' }, new Exception('Unexpected profile response')],
    ['another status', { status: 401, json: { id: 'u1' } }, new Exception('Failed to load profile')],
    ['a body that is not JSON', { text: '<html>' }, expect.any(SyntaxError)],
  ])('getProfileRaw fails on %s', async (_case, reply, failure) => {
    serve({ 'GET /auth/profile': reply });

    await expect(new ApiService().getProfileRaw()).rejects.toEqual(failure);
  });

  // The status is read from the user wherever getProfile finds it, and upper or lower case makes
  // no difference. A user without a status counts as not pending.
  it.each<[unknown, boolean]>([
    [{ id: 'u1', accountStatus: 'pending_deletion' }, true],
    [{ user: { id: 'u1', accountStatus: 'pending_deletion' } }, true],
    [{ id: 'u1', accountStatus: 'Pending_Deletion' }, true],
    [{ id: 'u1', accountStatus: 'active' }, false],
    [{ id: 'u1' }, false],
  ])('hasPendingAccountDeletion of %j is %s', async (json, pending) => {
    serve({ 'GET /auth/profile': { json } });

    expect(await new ApiService().hasPendingAccountDeletion()).toBe(pending);
  });

  it('hasPendingAccountDeletion fails as getProfile does', async () => {
    serve({ 'GET /auth/profile': { status: 500, json: {} } });

    await expect(new ApiService().hasPendingAccountDeletion()).rejects.toEqual(
      new Exception('Failed to load profile'),
    );
  });
});

describe('password reset on two paths', () => {
  // What the table below needs to know of one operation: the call, the two paths in the order they
  // are tried, the text for a success without a message, and the text for a last attempt that
  // throws.
  const request = {
    call: (api: ApiService) => api.requestPasswordReset('a@x.io'),
    first: 'POST /auth/password/reset-request',
    second: 'POST /auth/password/password/reset-request',
    success: 'If the account exists, a reset email has been sent.',
    thrown: 'Network error while sending request.',
  };
  const reset = {
    call: (api: ApiService) => api.resetPassword('new pass 1', 'tok-9'),
    first: 'POST /auth/password/reset',
    second: 'POST /auth/password/password/reset',
    success: 'Password reset successfully. You can now sign in.',
    thrown: 'Network error while resetting password.',
  };
  // The type is taken from `request`, so `reset` must offer the same members to be usable in the
  // rows.
  type Operation = typeof request;
  // A function of the operation, so that a row can refer to its texts by name and not repeat them.
  type Expected = (op: Operation) => { resolves: string } | { rejects: string };

  beforeEach(() => serve({ 'GET /csrf-token': handshake }));

  // Null in the fourth column means that the second path must not be asked. A refused status, a
  // dropped connection or a success that is no object on the first path leads to the second, and
  // the result then comes from the second alone. The request accepts 200 and 201, the reset only
  // 200, so its 201 moves on.
  it.each<[string, Operation, Reply, Reply | null, Expected]>([
    [
      "request: the first path's message",
      request,
      { json: { message: 'Sent' } },
      null,
      () => ({ resolves: 'Sent' }),
    ],
    [
      'request: 201 with no message',
      request,
      { status: 201, json: {} },
      null,
      (op) => ({ resolves: op.success }),
    ],
    [
      'request: the second path after a 404',
      request,
      { status: 404, json: { error: 'Not found' } },
      { status: 201, json: {} },
      (op) => ({ resolves: op.success }),
    ],
    [
      'request: the thrown text when the second answers 500 without JSON',
      request,
      { status: 404, json: { error: 'Not found' } },
      { status: 500, text: '<html>' },
      (op) => ({ rejects: op.thrown }),
    ],
    [
      'request: the second path\'s "error"',
      request,
      { networkError: true },
      { status: 400, json: { error: 'email is required' } },
      () => ({ rejects: 'email is required' }),
    ],
    [
      'request: the status when the second has no "error"',
      request,
      { status: 500, json: { error: 'x' } },
      { status: 503, json: { message: 'down' } },
      () => ({ rejects: 'Request failed (503)' }),
    ],
    [
      'request: the status when the second answers a list',
      request,
      { status: 500, json: {} },
      { status: 400, json: ['bad'] },
      () => ({ rejects: 'Request failed (400)' }),
    ],
    [
      'request: the second path when the first succeeds with a list',
      request,
      { status: 200, json: ['ok'] },
      { status: 200, json: { message: 'Second' } },
      () => ({ resolves: 'Second' }),
    ],
    [
      "reset: the first path's message",
      reset,
      { json: { message: 'Done' } },
      null,
      () => ({ resolves: 'Done' }),
    ],
    ['reset: 200 with no message', reset, { json: { ok: true } }, null, (op) => ({ resolves: op.success })],
    [
      'reset: 201 counts as a failure of the first path',
      reset,
      { status: 201, json: { message: 'Done' } },
      { status: 200, json: {} },
      (op) => ({ resolves: op.success }),
    ],
    [
      'reset: the second path\'s "error"',
      reset,
      { status: 400, json: { error: 'Invalid token' } },
      { status: 400, json: { error: 'Invalid or expired reset token' } },
      () => ({ rejects: 'Invalid or expired reset token' }),
    ],
    [
      'reset: the thrown text when neither path can be reached',
      reset,
      { networkError: true },
      { networkError: true },
      (op) => ({ rejects: op.thrown }),
    ],
  ])('gives %s', async (_case, op, first, second, expected) => {
    // Spreading false adds nothing, so with a null the second path has no answer. A request sent
    // there anyway would get the 404 of the server and appear in the list of POSTs below.
    serve({ [op.first]: first, ...(second !== null && { [op.second]: second }) });

    const outcome = op.call(new ApiService());

    const result = expected(op);
    if ('resolves' in result) await expect(outcome).resolves.toBe(result.resolves);
    else await expect(outcome).rejects.toEqual(new Exception(result.rejects));
    const posts = received.filter((request) => request.method === 'POST');
    // The handshake is a GET and drops out of this list. What remains are the attempts, whose
    // number and order both count.
    expect(posts.map((request) => `POST ${request.path}`)).toEqual(
      second === null ? [op.first] : [op.first, op.second],
    );
    expect(posts.every((request) => !request.headers.has('authorization'))).toBe(true);
  });

  // The first column is an object and would make a poor title, so %# prints the index of the row
  // instead.
  it.each([
    [request, '{"email":"a@x.io"}'],
    [reset, '{"token":"tok-9","newPassword":"new pass 1"}'],
  ])('sends the same body to both paths: %#', async (op, body) => {
    serve({ [op.first]: { status: 404, json: {} }, [op.second]: { status: 200, json: {} } });

    await op.call(new ApiService());

    expect(received.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([body, body]);
  });
});

describe('account deletion and its cancellation', () => {
  beforeEach(() => serve({ 'GET /csrf-token': handshake }));

  // The reason is trimmed before it is judged: three spaces are as good as none and leave the
  // member out, just like null and undefined.
  it.each<[string | null | undefined, string]>([
    ['  moving abroad ', '{"password":"pw","reason":"moving abroad"}'],
    ['   ', '{"password":"pw"}'],
    ['', '{"password":"pw"}'],
    [null, '{"password":"pw"}'],
    [undefined, '{"password":"pw"}'],
  ])('requestAccountDeletion with the reason %j sends %s', async (reason, body) => {
    serve({ 'POST /settings/delete-account': { json: {} } });

    await new ApiService().requestAccountDeletion('pw', reason);

    expect(requestsTo('POST', '/settings/delete-account')[0].body).toBe(body);
  });

  it('cancelAccountDeletion sends no body at all', async () => {
    serve({ 'POST /settings/cancel-deletion': { json: {} } });

    await new ApiService().cancelAccountDeletion();

    // Really no body, in contrast to other writes without content, such as disableTwoFactor, which
    // send an empty object.
    expect(requestsTo('POST', '/settings/cancel-deletion')[0].body).toBe('');
  });

  // The last two texts are the one for a success without a message and the one that a refusal
  // without a text puts in front of its status.
  const operations: [string, string, (api: ApiService) => Promise<string>, string, string][] = [
    [
      'requestAccountDeletion',
      'POST /settings/delete-account',
      (api) => api.requestAccountDeletion('pw', ''),
      'Account deletion scheduled. You have 30 days to cancel.',
      'Failed to request account deletion',
    ],
    [
      'cancelAccountDeletion',
      'POST /settings/cancel-deletion',
      (api) => api.cancelAccountDeletion(),
      'Account deletion cancelled successfully',
      'Failed to cancel account deletion',
    ],
  ];
  // Expectations are functions of those two texts, so each outcome can be crossed with both
  // operations. "error" goes before "message" when a refusal has both. A success whose body is not
  // JSON is still a success, while 204 counts as a failure and is reported with its number.
  const outcomes: [
    string,
    Reply,
    (success: string, failure: string) => { resolves: string } | { rejects: string },
  ][] = [
    ['the message', { json: { message: 'Scheduled' } }, () => ({ resolves: 'Scheduled' })],
    [
      'the fixed text without a message',
      { status: 201, json: { ok: true } },
      (success) => ({ resolves: success }),
    ],
    [
      'the fixed text for a body that is not JSON',
      { status: 200, text: 'ok' },
      (success) => ({ resolves: success }),
    ],
    [
      'the "error"',
      { status: 403, json: { error: 'Incorrect password', message: 'm' } },
      () => ({ rejects: 'Incorrect password' }),
    ],
    [
      'the "message" without an "error"',
      { status: 409, json: { message: 'Already scheduled' } },
      () => ({ rejects: 'Already scheduled' }),
    ],
    [
      'the status without either',
      { status: 500, json: {} },
      (_s, failure) => ({ rejects: `${failure} (500)` }),
    ],
    [
      'the status for a body that is not JSON',
      { status: 502, text: '<html>' },
      (_s, failure) => ({ rejects: `${failure} (502)` }),
    ],
    ['the status for 204', { status: 204, text: '' }, (_s, failure) => ({ rejects: `${failure} (204)` })],
  ];

  // Two operations times eight outcomes make 16 cases; the expectation is worked out here, with
  // the texts of the operation at hand.
  it.each(
    operations.flatMap(([name, route, call, success, failure]) =>
      outcomes.map(
        ([outcome, reply, expected]) =>
          [name, outcome, route, reply, call, expected(success, failure)] as const,
      ),
    ),
  )('%s gives %s', async (_name, _outcome, route, reply, call, expected) => {
    serve({ [route]: reply });

    const outcome = call(new ApiService());

    if ('resolves' in expected) await expect(outcome).resolves.toBe(expected.resolves);
    else await expect(outcome).rejects.toEqual(new Exception(expected.rejects));
  });
});

describe('revoking a session or an app', () => {
  // The last column is the text used when a refusal brings none of its own; the status is then
  // added in brackets.
  const operations: [string, string, (api: ApiService) => Promise<void>, string][] = [
    [
      'revokeSession',
      'DELETE /security/sessions/s1',
      (api) => api.revokeSession('s1'),
      'Failed to revoke session',
    ],
    [
      'revokeConnectedApp',
      'DELETE /security/connected-apps/a1',
      (api) => api.revokeConnectedApp('a1'),
      'Failed to revoke app access',
    ],
  ];
  // Null stands for success, which both 200 and 204 give. A refusal shows its "error", and without
  // one a 403 reads for example as "Failed to revoke session (403)".
  const outcomes: [string, Reply, (failure: string) => string | null][] = [
    ['succeeds on 200', { json: { message: 'Revoked' } }, () => null],
    ['succeeds on 204', { status: 204, text: '' }, () => null],
    [
      'reports the "error" of a refusal',
      { status: 404, json: { error: 'Session not found' } },
      () => 'Session not found',
    ],
    [
      'reports the status of a refusal without text',
      { status: 403, text: 'no' },
      (failure) => `${failure} (403)`,
    ],
  ];

  it.each(
    operations.flatMap(([name, route, call, failure]) =>
      outcomes.map(
        ([outcome, reply, expected]) => [name, outcome, route, reply, call, expected(failure)] as const,
      ),
    ),
  )('%s %s', async (_name, _outcome, route, reply, call, failure) => {
    serve({ [route]: reply });

    const outcome = call(new ApiService());

    // A success gives no value, so the "Revoked" message of the 200 is not handed on.
    if (failure === null) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toEqual(new Exception(failure));
  });

  it.each(operations)('%s passes a connection failure on', async (_name, route, call) => {
    serve({ [route]: { networkError: true } });

    // With no answer there is no status to report. The error arrives unwrapped, so that it is not
    // taken for a refusal by the back end.
    await expect(call(new ApiService())).rejects.toThrow(TypeError);
  });
});

describe('two-factor methods, devices and codes', () => {
  beforeEach(() => serve({ 'GET /csrf-token': handshake }));

  // Skipped entries are counted here, unlike in the session list: "junk" gives an `unreadable` of
  // 1. An empty list is a valid answer and means that there are no devices.
  it.each<[unknown, unknown]>([
    [{ data: [{ id: 'd1' }, 'junk', { id: 'd2' }] }, { rows: [{ id: 'd1' }, { id: 'd2' }], unreadable: 1 }],
    [{ data: [] }, { rows: [], unreadable: 0 }],
  ])('getTwoFactorDevices reads %j', async (json, devices) => {
    serve({ 'GET /auth/2fa/devices': { json } });

    expect(await new ApiService().getTwoFactorDevices()).toEqual(devices);
  });

  // An answer without a list must not read as having no devices, since a user would then take
  // two-factor protection to be off when it was only not readable.
  it.each([[{ data: { id: 'd1' } }], [{}], [{ success: true }]])(
    'getTwoFactorDevices fails on %j, which holds no list of devices',
    async (json) => {
      serve({ 'GET /auth/2fa/devices': { json } });

      await expect(new ApiService().getTwoFactorDevices()).rejects.toEqual(
        new Exception('Failed to load 2FA devices'),
      );
    },
  );

  // Each element is turned into text and none is dropped: the number 87654321 becomes "87654321"
  // and a null becomes "null", so as many codes come out as were sent.
  it.each<[unknown, string[]]>([
    [{ data: { codes: ['12345678', 87654321, null] } }, ['12345678', '87654321', 'null']],
    [{ data: { codes: [] } }, []],
  ])('generateTwoFactorBackupCodes reads %j', async (json, codes) => {
    serve({ 'POST /auth/2fa/backup-codes': { json } });

    expect(await new ApiService().generateTwoFactorBackupCodes()).toEqual(codes);
    expect(requestsTo('POST', '/auth/2fa/backup-codes')[0].body).toBe('{}');
  });

  // The codes count only as a list under "codes" inside "data". A list directly under "data" and
  // one under a top-level "codes" are both refused, and neither is taken for an empty set of
  // codes.
  it.each([[{ data: { codes: 'none' } }], [{ data: ['12345678'] }], [{ codes: ['12345678'] }], [{}]])(
    'generateTwoFactorBackupCodes fails on %j, which holds no list of codes',
    async (json) => {
      serve({ 'POST /auth/2fa/backup-codes': { json } });

      await expect(new ApiService().generateTwoFactorBackupCodes()).rejects.toEqual(
        new Exception('Failed to generate backup codes'),
      );
    },
  );

  // The statuses include successes that the operation does not accept: 201 for disabling and 202
  // for removing a device.
  it.each<[string, string, number, string, (api: ApiService) => Promise<unknown>]>([
    [
      'getTwoFactorDevices',
      'GET /auth/2fa/devices',
      500,
      'Failed to load 2FA devices',
      (api) => api.getTwoFactorDevices(),
    ],
    [
      'disableTwoFactor',
      'POST /auth/2fa/disable',
      201,
      'Failed to disable 2FA',
      (api) => api.disableTwoFactor(),
    ],
    [
      'removeTwoFactorDevice',
      'DELETE /auth/2fa/remove-device/d1',
      202,
      'Failed to remove device',
      (api) => api.removeTwoFactorDevice('d1'),
    ],
    [
      'generateTwoFactorBackupCodes',
      'POST /auth/2fa/backup-codes',
      429,
      'Failed to generate backup codes',
      (api) => api.generateTwoFactorBackupCodes(),
    ],
    [
      'generateTwoFactorOtp',
      'POST /auth/2fa/generate-otp',
      400,
      'Failed to send 2FA code',
      (api) => api.generateTwoFactorOtp(),
    ],
  ])("%s fails with the back end's text on %s answered %d", async (_name, route, status, failure, call) => {
    // Three rounds on one route, each overwriting the answer before it: first "error", then
    // "message", then a body without either. A new instance per round runs its own handshake.
    serve({ [route]: { status, text: '{"error":"nope"}' } });
    await expect(call(new ApiService())).rejects.toEqual(new Exception('nope'));

    serve({ [route]: { status, text: '{"message":"Not now"}' } });
    await expect(call(new ApiService())).rejects.toEqual(new Exception('Not now'));

    // Without a text of its own, the answer's body is not shown: it may be a page of HTML.
    serve({ [route]: { status, text: '<html>down</html>' } });
    // Only the fixed text and the status are left, so a 500 on the devices reads as "Failed to
    // load 2FA devices (500)".
    await expect(call(new ApiService())).rejects.toEqual(new Exception(`${failure} (${status})`));
  });

  it.each([
    ['disableTwoFactor', 'POST /auth/2fa/disable', (api: ApiService) => api.disableTwoFactor()],
    ['generateTwoFactorOtp', 'POST /auth/2fa/generate-otp', (api: ApiService) => api.generateTwoFactorOtp()],
  ])('%s sends an empty object', async (_name, route, call) => {
    serve({ [route]: { json: {} } });

    await call(new ApiService());

    // split is typed as string[], which cannot be spread into two parameters; the cast states that
    // a route is one method and one path.
    expect(requestsTo(...(route.split(' ') as [string, string]))[0].body).toBe('{}');
  });

  // The result is a plain yes or no. Refusals do not throw, so a wrong code and a failing server
  // both read as false, and a 201 does too.
  it.each<[string, string, (api: ApiService, code: string) => Promise<boolean>]>([
    ['verifyTwoFactorOtp', '/auth/2fa/verify-otp', (api, code) => api.verifyTwoFactorOtp(code)],
    ['verifyTwoFactorTotp', '/auth/2fa/verify-totp', (api, code) => api.verifyTwoFactorTotp(code)],
  ])('%s answers true only for 200', async (_name, path, verify) => {
    for (const [status, verified] of [
      [200, true],
      [201, false],
      [400, false],
      [500, false],
    ] as const) {
      serve({ [`POST ${path}`]: { status, json: {} } });
      expect(await verify(new ApiService(), '123456')).toBe(verified);
    }
    // Four calls, four equal bodies. The code stays a text, since a number would lose its leading
    // zeros.
    expect(requestsTo('POST', path).map((request) => request.body)).toEqual(
      Array(4).fill('{"code":"123456"}'),
    );
  });
});

describe('payment requests', () => {
  // A payment request that can be read. The cases copy it and spoil one member, so that a failure
  // points at that member.
  const request = {
    id: 'pr1',
    requesterId: 'u1',
    payerId: 'u2',
    amount: 25,
    currency: 'USD',
    description: 'Dinner',
    status: 'pending',
    createdAt: '2025-06-01T10:00:00Z',
  };

  beforeEach(() => serve({ 'GET /csrf-token': handshake }));

  // Turns the failure of a call into its text. A call that succeeds gives the marker "no failure",
  // which matches none of the expected texts, so the test fails and the success is not overlooked.
  async function failureText(call: (api: ApiService) => Promise<unknown>): Promise<string> {
    return errorText(
      await call(new ApiService()).then(
        () => 'no failure',
        (e: unknown) => e,
      ),
    );
  }

  // `unreadable` counts entries that are no objects as well as objects the record refuses: 3 and
  // "x" make 2, a null description makes 1. The readable requests are kept in each case.
  it.each<[string, unknown, string[], number]>([
    ['a list with a number and a text among the requests', { data: [3, 'x', request] }, ['pr1'], 2],
    ['one unreadable request', { data: [request, { ...request, description: null }] }, ['pr1'], 1],
    ['an empty list', { data: [] }, [], 0],
  ])('getPaymentRequests reads %s, without fetching a CSRF token', async (_case, json, ids, unreadable) => {
    serve({ 'GET /payment-requests': { json } });
    const read = await new ApiService().getPaymentRequests();
    expect(read.rows.map((item) => item.id)).toEqual(ids);
    expect(read.unreadable).toBe(unreadable);
    expect(requestsTo('GET', '/csrf-token')).toEqual([]);
  });

  // toMatch looks for a text within the failure and tests a pattern against it, so one column can
  // hold both. A missing, null or misshapen "data" gets the fixed text; a body that is no JSON
  // keeps its decoding error.
  it.each<[string, Reply, string | RegExp]>([
    ['a refused status', { status: 500, json: { data: [] } }, 'Exception: Failed to load payment requests'],
    ['no "data"', { json: {} }, 'Exception: Failed to load payment requests'],
    ['a null "data"', { json: { data: null } }, 'Exception: Failed to load payment requests'],
    ['an object "data"', { json: { data: request } }, 'Exception: Failed to load payment requests'],
    ['an answer that is no JSON', { text: '<html>' }, /^SyntaxError/],
  ])('getPaymentRequests fails for %s', async (_case, reply, text) => {
    serve({ 'GET /payment-requests': reply });
    expect(await failureText((api) => api.getPaymentRequests())).toMatch(text);
  });

  // Texts that are empty are left out just like the missing expiry. The expiry goes out as local
  // time: month 5 is June, so the Date below becomes 2025-06-14T23:59:59.999. The type is taken
  // from the method, so the rows follow its signature.
  it.each<[string, Parameters<ApiService['createPaymentRequest']>[0], string]>([
    [
      'an empty description and e-mail, no expiry',
      { amount: 25, currency: 'USD', description: '', recipientEmail: '', recipientId: 'r1' },
      '{"amount":25,"currency":"USD","recipientId":"r1"}',
    ],
    [
      'every member',
      {
        amount: 12.5,
        currency: 'EUR',
        description: 'Dinner',
        recipientEmail: 'a@b.c',
        recipientId: 'r1',
        expiresAt: new Date(2025, 5, 14, 23, 59, 59, 999),
      },
      '{"amount":12.5,"currency":"EUR","recipientEmail":"a@b.c","recipientId":"r1","description":"Dinner","expiresAt":"2025-06-14T23:59:59.999"}',
    ],
  ])('createPaymentRequest with %s sends %s', async (_case, fields, body) => {
    serve({ 'POST /payment-requests': { status: 201, json: { data: request } } });
    expect((await new ApiService().createPaymentRequest(fields)).id).toBe('pr1');
    const [sent] = requestsTo('POST', '/payment-requests');
    // The order of the members is fixed by this comparison and is not that of the arguments: the
    // description comes after the two recipient members.
    expect(sent.body).toBe(body);
    expect(sent.headers.get('X-CSRF-Token')).toBe('csrf-1');
  });

  // A 201 with a list under "data" is an answer that cannot be used and has a text of its own. The
  // refusal quotes its raw body even though that has a "message", which createFreelancerInvoice
  // would show alone.
  it.each<[string, Reply, string]>([
    [
      'a 201 whose "data" is a list',
      { status: 201, json: { data: [request] } },
      'Exception: Unexpected payment request response',
    ],
    [
      'a refusal',
      { status: 400, text: '{"message":"bad"}' },
      'Exception: Failed to create payment request: {"message":"bad"}',
    ],
  ])('createPaymentRequest fails for %s', async (_case, reply, text) => {
    serve({ 'POST /payment-requests': reply });
    const fields = { amount: 25, currency: 'USD', description: '', recipientEmail: 'a@b.c' };
    expect(await failureText((api) => api.createPaymentRequest(fields))).toBe(text);
  });

  it('accepts a creation answered 200', async () => {
    serve({ 'POST /payment-requests': { status: 200, json: { data: request } } });
    const fields = { amount: 25, currency: 'USD', description: '', recipientEmail: 'a@b.c' };
    await expect(new ApiService().createPaymentRequest(fields)).resolves.toMatchObject({ id: 'pr1' });
  });

  // The "%" in a route holds the place of the id. The last column is the failure text for the body
  // "nope"; cancelling does not quote the body, so its text ends without it.
  const actions: [string, string, (api: ApiService, id: string) => Promise<void>, string, string][] = [
    [
      'pay',
      'POST /payment-requests/%/pay',
      (api, id) => api.payPaymentRequest(id, 25, 'USD'),
      '{"amount":25,"currency":"USD"}',
      'Failed to pay payment request: nope',
    ],
    [
      'cancel',
      'DELETE /payment-requests/%',
      (api, id) => api.cancelPaymentRequest(id),
      '',
      'Failed to cancel payment request',
    ],
    [
      'remind',
      'POST /payment-requests/%/remind',
      (api, id) => api.sendPaymentRequestReminder(id),
      '{}',
      'Failed to send payment reminder: nope',
    ],
  ];

  it.each(actions)('%s sends %s with its body and succeeds on 200', async (_name, route, call, body) => {
    // The body is no JSON, so these calls would fail if they tried to decode it; a 200 is all they
    // need.
    serve({ [route.replace('%', 'pr1')]: { status: 200, text: 'not read' } });
    await call(new ApiService(), 'pr1');
    const [method, path] = route.replace('%', 'pr1').split(' ');
    expect(requestsTo(method, path)[0].body).toBe(body);
  });

  // The gap in the destructuring skips the body column. Three actions times two statuses make six
  // cases, both of them successes in HTTP terms that these actions do not accept.
  it.each(
    actions.flatMap(([name, route, call, , text]) =>
      [201, 204].map((status) => [name, status, route, call, text] as const),
    ),
  )('%s fails on %d', async (_name, status, route, call, text) => {
    serve({ [route.replace('%', 'pr1')]: { status, text: status === 204 ? '' : 'nope' } });
    // A 204 has no body, so nothing follows the colon when paying and reminding. The text for
    // cancelling has no such part, and the replacement leaves it as it is.
    const expected = status === 204 ? text.replace(': nope', ': ') : text;
    expect(await failureText((api) => call(api, 'pr1'))).toBe(`Exception: ${expected}`);
  });

  it.each(actions)('%s keeps the id to one path segment', async (_name, route, call) => {
    const encoded = '..%2F..%2Fadmin%3Fx%3D1';
    // With a text as its pattern, replace changes only the first "%", so the per cent signs of the
    // encoded id that it puts in are left alone.
    serve({ [route.replace('%', encoded)]: { status: 200, json: {} } });
    await call(new ApiService(), '../../admin?x=1');
    const sent = received
      .map((item) => `${item.method} ${item.path}`)
      .filter((line) => line !== 'GET /csrf-token');
    expect(sent).toEqual([route.replace('%', encoded)]);
  });
});
