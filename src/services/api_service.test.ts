// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { Recipient } from '../models/recipient';
import { Transfer } from '../models/transfer';
import { Wallet } from '../models/wallet';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { errorText, Exception } from '../toolkit/exception';
import { ApiService } from './api_service';
import { type ReceivedRequest, startLocalHttpServer } from './testing/local_http_server';

interface Reply {
  status?: number;
  /** Sent as JSON text unless `text` is given. */
  json?: unknown;
  text?: string;
  headers?: [string, string][];
  /** Drops the connection instead of answering. */
  networkError?: boolean;
}

interface Received {
  method: string;
  path: string;
  headers: Headers;
  body: string;
}

const csrfCookieLines: [string, string][] = [
  ['Set-Cookie', '_csrf=c1; Path=/; HttpOnly'],
  ['Set-Cookie', 'XSRF-TOKEN=x1; Path=/'],
];
const handshake: Reply = { json: { token: 'csrf-1' }, headers: csrfCookieLines };

let routes: Record<string, Reply>;
let memory: MemoryPlatform;
let server: Awaited<ReturnType<typeof startLocalHttpServer>>;
let received: Received[];

/** Adds or replaces answers of the back end, keyed "METHOD /path" below the "/api" base. */
function serve(more: Record<string, Reply>): void {
  Object.assign(routes, more);
}

function record(request: ReceivedRequest): Received {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers)) {
    for (const item of [value ?? []].flat()) headers.append(name, item);
  }
  return { method: request.method, path: request.path.slice('/api'.length), headers, body: request.body };
}

beforeAll(async () => {
  server = await startLocalHttpServer((request, response) => {
    received.push(record(request));
    const reply = routes[`${request.method} ${request.path.slice('/api'.length)}`];
    if (reply === undefined) {
      response.writeHead(404).end('no such route');
    } else if (reply.networkError) {
      response.socket?.destroy();
    } else {
      const cookies = (reply.headers ?? [])
        .filter(([name]) => name === 'Set-Cookie')
        .map(([, value]) => value);
      if (cookies.length > 0) response.setHeader('Set-Cookie', cookies);
      response.writeHead(reply.status ?? 200);
      response.end(reply.status === 204 ? undefined : (reply.text ?? JSON.stringify(reply.json)));
    }
  });
});
afterAll(() => server.close());
beforeEach(() => {
  routes = {};
  received = [];
  AppConfig.resetForTests({ apiBaseUrl: `${server.origin}/api` });
  memory = installMemoryPlatform();
});

function requestsTo(method: string, path: string): Received[] {
  return received.filter((request) => request.method === method && request.path === path);
}

describe('token storage', () => {
  it('keeps the bearer token under "auth_token", shared by every instance', async () => {
    await new ApiService().saveToken('tok-1');

    expect(memory.secureStorage.values.get('auth_token')).toBe('tok-1');
    expect(await new ApiService().getToken()).toBe('tok-1');

    await new ApiService().removeToken();
    expect(await new ApiService().getToken()).toBeNull();
  });
});

describe('_getHeaders', () => {
  it('gives only the content type by default when no token is stored', async () => {
    expect(await new ApiService()._getHeaders()).toEqual({ 'Content-Type': 'application/json' });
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

    expect(Object.entries(first)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
      ['X-CSRF-Token', 'csrf-1'],
      ['Cookie', '_csrf=c1; XSRF-TOKEN=x1'],
    ]);
    expect(second).toEqual(first);
    expect(received).toHaveLength(1);
    const [csrfRequest] = received;
    expect(csrfRequest).toMatchObject({ method: 'GET', path: '/csrf-token' });
    for (const name of ['authorization', 'content-type', 'cookie', 'x-csrf-token']) {
      expect(csrfRequest.headers.has(name)).toBe(false);
    }

    await new ApiService()._getHeaders({ includeCsrf: true });
    expect(requestsTo('GET', '/csrf-token')).toHaveLength(2);
  });

  it('leaves the bearer token out of the sign-in family, with the CSRF pair', async () => {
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
    serve({ 'GET /csrf-token': reply, 'POST /wallets': { status: 201, json: { id: 'w1' } } });

    await expect(new ApiService().createWallet('EUR')).rejects.toThrow(new Exception(message));
    expect(requestsTo('POST', '/wallets')).toEqual([]);
  });

  it('fails on an answer that is not a JSON object', async () => {
    serve({ 'GET /csrf-token': { json: ['csrf-1'], headers: csrfCookieLines } });

    await expect(new ApiService().createWallet('EUR')).rejects.toThrow(TypeError);
  });

  it('succeeds with the "XSRF-TOKEN" cookie alone', async () => {
    serve({
      'GET /csrf-token': { json: { token: 'csrf-1' }, headers: [['Set-Cookie', 'XSRF-TOKEN=x1; Path=/']] },
      'POST /wallets': { status: 201, json: { id: 'w1' } },
    });

    await new ApiService().createWallet('EUR');

    expect(requestsTo('POST', '/wallets')[0].headers.get('cookie')).toBe('XSRF-TOKEN=x1');
  });

  it('keeps a cookie captured by a failed handshake and tries again at the next write', async () => {
    const api = new ApiService();
    serve({ 'GET /csrf-token': { json: { token: '' }, headers: csrfCookieLines } });
    await expect(api.createWallet('EUR')).rejects.toThrow('CSRF token flow is not available');

    serve({
      'GET /csrf-token': { json: { token: 'csrf-2' } },
      'POST /wallets': { status: 201, json: { id: 'w1' } },
    });
    await api.createWallet('EUR');

    const write = requestsTo('POST', '/wallets')[0];
    expect(write.headers.get('x-csrf-token')).toBe('csrf-2');
    expect(write.headers.get('cookie')).toBe('_csrf=c1; XSRF-TOKEN=x1');
    expect(requestsTo('GET', '/csrf-token')).toHaveLength(2);
  });
});

describe('header profiles of the money operations', () => {
  const ok = { status: 200, json: { data: [], transfers: [], paymentMethods: [] } };
  const created = {
    status: 200,
    json: {
      id: 'x1',
      transfer: { id: 't1', sourceCurrency: 'USD', targetCurrency: 'EUR', status: 'PENDING' },
    },
  };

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
    ['getLocalBankDetails', 'GET', '/receive/bank-details', false, (api) => api.getLocalBankDetails()],
  ])('%s sends %s %s with the bearer token (a write: %s)', async (_name, method, path, isWrite, call) => {
    memory.secureStorage.values.set('auth_token', 'tok-1');
    serve({ 'GET /csrf-token': handshake, [`${method} ${path}`]: isWrite ? created : ok });

    await call(new ApiService());

    const [request] = requestsTo(method, path);
    expect(request.headers.get('authorization')).toBe('Bearer tok-1');
    expect(request.headers.get('content-type')).toBe('application/json');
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
    const api = new ApiService();

    await api.createWallet('EUR');
    await api.deleteRecipient('r1');
    await api.createWallet('USD');

    expect(requestsTo('GET', '/csrf-token')).toHaveLength(1);
  });

  it('sends no "Authorization" header when no token is stored', async () => {
    serve({ 'GET /wallets': { json: [] } });

    await new ApiService().getWallets();

    expect(received[0].headers.has('authorization')).toBe(false);
  });
});

describe('unwrapping', () => {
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

  it.each([[[{ id: 'x' }]], ['text'], [5], [null]])('_extractMap refuses %j', (answer) => {
    expect(() => ApiService._extractMap(answer, ['recipient', 'data'])).toThrow(
      new Exception('Unexpected response shape'),
    );
  });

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

    expect(recipients.every((recipient) => recipient instanceof Recipient)).toBe(true);
    expect(recipients.map((recipient) => recipient.id)).toEqual(ids);
  });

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
    for (const status of [201, 204, 401, 500]) {
      serve({ [route]: { status, json: [] } });
      const failure = await call().catch((error: unknown) => error);
      expect(failure).toEqual(new Exception(message));
      expect(errorText(failure)).toBe(`Exception: ${message}`);
    }
  });

  it('fails the whole list on one element that cannot be read', async () => {
    serve({ 'GET /wallets': { json: [{ id: 'a' }, { id: 'b', isDefault: 'yes' }] } });

    await expect(new ApiService().getWallets()).rejects.toThrow(TypeError);
  });

  it.each<[string, Reply, ErrorConstructor]>([
    ['a connection failure', { networkError: true }, TypeError],
    ['a body that is not JSON', { text: '<html>' }, SyntaxError],
  ])('passes %s on unchanged', async (_case, reply, errorType) => {
    serve({ 'GET /wallets': reply });

    await expect(new ApiService().getWallets()).rejects.toThrow(errorType);
  });
});

describe('createWallet', () => {
  beforeEach(() => serve({ 'GET /csrf-token': handshake }));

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

  it.each<[number, unknown, string]>([
    [201, [{ id: 'w1' }], 'Unexpected response shape'],
    [400, { error: 'bad currency' }, 'Failed to create wallet'],
    [204, { id: 'w1' }, 'Failed to create wallet'],
  ])('on %d with %j fails with "%s"', async (status, json, message) => {
    serve({ 'POST /wallets': { status, json } });

    await expect(new ApiService().createWallet('EUR')).rejects.toThrow(new Exception(message));
  });
});

describe('addMoneyToBalance', () => {
  beforeEach(() => serve({ 'GET /csrf-token': handshake }));

  it.each<[string, Record<string, unknown>]>([
    ['', { currency: 'USD', amount: 12.5, paymentMethod: 'card' }],
    ['Top-up', { currency: 'USD', amount: 12.5, paymentMethod: 'card', description: 'Top-up' }],
  ])('with the description %j sends %j and gives the answer', async (description, body) => {
    serve({ 'POST /balances/add-money': { status: 201, json: { success: true } } });

    const answer = await new ApiService().addMoneyToBalance('USD', description, 'card', 12.5);

    expect(answer).toEqual({ success: true });
    const sent = requestsTo('POST', '/balances/add-money')[0].body;
    expect(sent).toBe(JSON.stringify(body));
  });

  it('fails with the answer body on a refused status', async () => {
    serve({ 'POST /balances/add-money': { status: 402, text: '{"error":"declined"}' } });

    await expect(new ApiService().addMoneyToBalance('USD', '', 'card', 5)).rejects.toThrow(
      new Exception('Failed to add money: {"error":"declined"}'),
    );
  });

  it('refuses an answer that is not an object', async () => {
    serve({ 'POST /balances/add-money': { status: 200, json: [] } });

    await expect(new ApiService().addMoneyToBalance('USD', '', 'card', 5)).rejects.toThrow(TypeError);
  });
});

describe('getTransfers', () => {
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

  it.each<[unknown]>([
    [[transfer]],
    [{ data: [transfer] }],
    [{ transfers: { items: [transfer] } }],
    [{ transfers: [transfer, 'junk'] }],
    [{ transfers: [{ ...transfer, amount: '10' }] }],
  ])('fails with a type error on %j', async (json) => {
    serve({ 'GET /transfers': { json } });

    await expect(new ApiService().getTransfers()).rejects.toThrow(TypeError);
  });

  it('fails with "Failed to load transfers" on any status but 200', async () => {
    serve({ 'GET /transfers': { status: 500, json: { transfers: [] } } });

    await expect(new ApiService().getTransfers()).rejects.toThrow(new Exception('Failed to load transfers'));
  });
});

describe('createTransfer', () => {
  const answer = {
    transfer: { id: 't9', sourceCurrency: 'USD', targetCurrency: 'EUR', status: 'PENDING', amount: 25 },
  };

  beforeEach(() => serve({ 'GET /csrf-token': handshake }));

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

    expect(errorText(failure)).toBe('Exception: Failed to create transfer: {"error":"Insufficient funds"}');
  });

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

describe('createRecipient and deleteRecipient', () => {
  beforeEach(() => serve({ 'GET /csrf-token': handshake }));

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

  it.each<[number, unknown, string]>([
    [201, 'r1', 'Unexpected response shape'],
    [409, { error: 'exists' }, 'Failed to create recipient'],
  ])('createRecipient on %d with %j fails with "%s"', async (status, json, message) => {
    serve({ 'POST /recipients': { status, json } });

    await expect(new ApiService().createRecipient('Ana', 'ana@x.io', 'bank', 'EUR')).rejects.toThrow(
      new Exception(message),
    );
  });

  it.each<[number, string, boolean]>([
    [204, '', true],
    [200, '{"success":true}', true],
    [404, '{"error":"not found"}', false],
    [201, '', false],
  ])('deleteRecipient on %d with the body %j succeeds: %s', async (status, text, succeeds) => {
    serve({ 'DELETE /recipients/r1': { status, text } });

    const outcome = new ApiService().deleteRecipient('r1');

    if (succeeds) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow(new Exception('Failed to delete recipient'));
  });
});

describe('identifiers in paths', () => {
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
  ])('%s keeps the id to one path segment: %s', async (_name, route, call) => {
    serve({ 'GET /csrf-token': handshake, [route]: { status: 200, json: {} } });

    await call(new ApiService());

    expect(received.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /csrf-token',
      route,
    ]);
  });
});

describe('saved cards', () => {
  beforeEach(() => serve({ 'GET /csrf-token': handshake }));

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
    expect(requestsTo('POST', '/stripe/payment-methods')[0].body).toBe(JSON.stringify(card));
  });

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

    expect(requestsTo('PUT', '/stripe/payment-methods/pm1/default')[0].body).toBe('{}');
  });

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

describe('the reads that never fail', () => {
  const lists: [string, string, (api: ApiService) => Promise<unknown>][] = [
    ['getLinkedAccounts', '/funding/linked-accounts', (api) => api.getLinkedAccounts()],
    ['getPendingTransactions', '/funding/pending', (api) => api.getPendingTransactions()],
    ['getIncomingPayments', '/receive/incoming', (api) => api.getIncomingPayments()],
    ['getEscrowContracts', '/receive/escrow', (api) => api.getEscrowContracts()],
  ];
  const outcomes: [string, Reply, unknown[]][] = [
    ['the objects of "data"', { json: { data: [{ id: 'a' }, 7, { id: 'b' }] } }, [{ id: 'a' }, { id: 'b' }]],
    ['nothing for "data" that is no list', { json: { data: { id: 'a' } } }, []],
    ['nothing for a bare list', { json: [{ id: 'a' }] }, []],
    ['nothing for another status', { status: 500, json: { data: [{ id: 'a' }] } }, []],
    ['nothing for a body that is not JSON', { text: 'oops' }, []],
    ['nothing for a connection failure', { networkError: true }, []],
  ];

  it.each(
    lists.flatMap(([name, path, call]) =>
      outcomes.map(([outcome, reply, expected]) => [name, outcome, path, reply, expected, call] as const),
    ),
  )('%s gives %s', async (_name, _outcome, path, reply, expected, call) => {
    serve({ [`GET ${path}`]: reply });

    expect(await call(new ApiService())).toEqual(expected);
  });

  it.each<[string, Reply, unknown]>([
    [
      'the "data" object',
      { json: { data: { bankName: 'Bank', iban: 'DE89' } } },
      { bankName: 'Bank', iban: 'DE89' },
    ],
    ['nothing for "data" holding a list', { json: { data: [{ bankName: 'Bank' }] } }, {}],
    ['nothing on a 500', { status: 500, json: { data: { bankName: 'Bank' } } }, {}],
    ['nothing for a body that is not JSON', { text: '' }, {}],
    ['nothing for a connection failure', { networkError: true }, {}],
  ])('getLocalBankDetails gives %s', async (_outcome, reply, expected) => {
    serve({ 'GET /receive/bank-details': reply });

    expect(await new ApiService().getLocalBankDetails()).toEqual(expected);
  });

  it('gives nothing when even reading the token fails', async () => {
    memory.secureStorage.read = () => Promise.reject(new Error('storage locked'));

    expect(await new ApiService().getLinkedAccounts()).toEqual([]);
    expect(await new ApiService().getLocalBankDetails()).toEqual({});
    expect(received).toEqual([]);
  });
});

describe('getProfile', () => {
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

  it.each([401, 500])('fails with "Failed to load profile" on %i', async (status) => {
    serve({ 'GET /auth/profile': { status, json: { message: 'no' } } });

    await expect(new ApiService().getProfile()).rejects.toEqual(new Exception('Failed to load profile'));
  });

  it('passes a user that cannot be read on to the caller', async () => {
    serve({ 'GET /auth/profile': { json: { user: { id: 7 } } } });

    await expect(new ApiService().getProfile()).rejects.toThrow(TypeError);
  });
});
