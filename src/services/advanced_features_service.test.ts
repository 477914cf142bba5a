/*
 * Drives `AdvancedFeaturesService` through the shared `DioClient` with its network adapter
 * replaced, so no request leaves the process. A test hands `backEnd` a table of routes, calls the
 * service, then compares two things: the outcome, which `outcomeOf` flattens to one string, and
 * the recorded requests with their order, bodies and idempotency keys. The adapter sits on the
 * shared client, so `backEnd` must run before the service call, and the client is reset before
 * each test. The central rule under test is when an older route may follow a preferred one: an
 * order may be repeated only if the first attempt surely booked nothing, while a read or a cancel
 * may be repeated after any failure.
 */
import { Exception, errorMessage } from '../toolkit/exception';
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { installMemoryPlatform } from '../platform/platform';
import { DioClient } from '../utils/dio_client';
import { type Outcome, answer, failure, failureOf } from '../utils/testing_adapter';
import type { RowsRead } from '../models/list_rows';
import { AdvancedFeaturesService } from './advanced_features_service';
import { RefusedOrder } from './money_orders';

// Vitest hoists this call above the imports, so modules that load the navigator get this
// stand-alone object with no current state.
vi.mock('../toolkit/navigator', () => ({ navigatorKey: { currentState: null } }));

// `backEnd` writes its adapter onto a shared instance, so without a reset one test's routes could
// answer the next test's requests.
beforeEach(() => {
  installMemoryPlatform();
  AppConfig.resetForTests({ environmentName: 'production', apiBaseUrl: 'http://api.test/api' });
  DioClient.resetForTests();
});

afterEach(() => vi.useRealTimers());

/**
 * `line` is the method and path as the service passed it, without the base URL; `key` is the value
 * of the Idempotency-Key header, undefined when the request carried none.
 */
interface SentRequest {
  line: string;
  body: unknown;
  key: unknown;
}

/** A back end answering "METHOD path" from the table (404 for anything else), recording each request. */
function backEnd(routes: Record<string, Outcome>): SentRequest[] {
  // The array is returned while still empty and fills as requests go out, so a test must await the
  // service call before reading it.
  const sent: SentRequest[] = [];
  DioClient.instance.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    // Axios hands the adapter the relative `url` apart from the base URL, and any escaped id is
    // still escaped, so "b/1" shows up as "b%2F1".
    const line = `${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`;
    // Recording comes before answering, so a request that then fails or times out is still
    // counted. Axios has already serialised an object body to JSON text by now; parsing it back
    // lets tests compare plain objects.
    sent.push({
      line,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      key: config.headers.get('Idempotency-Key'),
    });
    // A route left out of the table answers 404, which is one of the statuses that allow the
    // fallback. Omitting a preferred route is therefore the way to say that the back end lacks it.
    return (routes[line] ?? answer(404))(config);
  };
  return sent;
}

/**
 * A new instance per call loses nothing, because the service keeps no state and the adapter lives
 * on the shared client.
 */
const service = () => new AdvancedFeaturesService();
const lines = (sent: SentRequest[]) => sent.map((request) => request.line);

/**
 * The euro wallet comes second on purpose: an order in EUR that yields "w-eur" proves a match by
 * currency, as picking the first wallet would yield "w-usd".
 */
const wallets = answer(200, {
  wallets: [
    { id: 'w-usd', currency: 'USD' },
    { id: 'w-eur', currency: 'EUR' },
  ],
});

/**
 * Flattens each kind of result to one string so that a table row can state it: "true" for an
 * action, the id for a created record, "b1,b2" for a list, "b2 and 1 unreadable" for a partly read
 * list, and "refused: …" or "fails: …" for a rejection.
 */
async function outcomeOf(
  promise: Promise<RowsRead<{ id: string }> | { id: string } | boolean>,
): Promise<string> {
  try {
    const result = await promise;
    // Booleans must be dealt with first, since the `in` operator on the next line throws for a
    // primitive.
    if (typeof result === 'boolean') return String(result);
    if (!('rows' in result)) return result.id;
    // With no readable row this is an empty string, so two bad rows give " and 2 unreadable" with
    // its leading blank.
    const ids = result.rows.map((record) => record.id).join(',');
    return result.unreadable === 0 ? ids : `${ids} and ${result.unreadable} unreadable`;
  } catch (e) {
    // A refusal booked nothing; any other failure may have booked the order.
    return `${e instanceof RefusedOrder ? 'refused' : 'fails'}: ${errorMessage(e)}`;
  }
}

/**
 * The amount is text where the reader accepts a number or null, so reading the batch throws even
 * though the back end accepted the order.
 */
const unreadableBatch = { batch: { id: 'b1', totalAmount: '12' } };
/**
 * A TypeError keeps its name in the text, unlike an `Exception`, whose prefix is dropped.
 */
const unreadableText = 'fails: TypeError: "totalAmount" must be a number or null, not string';

describe('the preferred endpoint, then its fallback', () => {
  // Only 404, 405 and 501 move the order on to the older route, whose record is recognisable by
  // the id "old". An unreadable 201 or one without an id must not, because the batch may exist and
  // a second order would pay twice. A 409 is a refusal; a 500 or a time-out leaves the order in
  // doubt and so reads "fails".
  describe.each<[string, Outcome, string[], string]>([
    ['2xx', answer(201, { batch: { id: 'b1' } }), ['GET /wallets', 'POST /batch-transfers'], 'b1'],
    [
      'an unreadable 2xx',
      answer(201, unreadableBatch),
      ['GET /wallets', 'POST /batch-transfers'],
      unreadableText,
    ],
    [
      'a 2xx without an id',
      answer(201, { batch: {} }),
      ['GET /wallets', 'POST /batch-transfers'],
      'fails: The back end answered a batch without an id',
    ],
    ['404', answer(404), ['GET /wallets', 'POST /batch-transfers', 'POST /batch-payments'], 'old'],
    ['405', answer(405), ['GET /wallets', 'POST /batch-transfers', 'POST /batch-payments'], 'old'],
    ['501', answer(501), ['GET /wallets', 'POST /batch-transfers', 'POST /batch-payments'], 'old'],
    ['409', answer(409), ['GET /wallets', 'POST /batch-transfers'], 'refused: An error occurred'],
    [
      '500',
      answer(500),
      ['GET /wallets', 'POST /batch-transfers'],
      'fails: Server error. Please try again later.',
    ],
    [
      'a time-out',
      failure('ETIMEDOUT'),
      ['GET /wallets', 'POST /batch-transfers'],
      'fails: Connection timeout. Please check your internet connection.',
    ],
  ])('creating a batch when "/batch-transfers" answers %s', (_case, preferred, requests, outcome) => {
    it(`sends ${requests.join(', ')} and gives ${outcome}`, async () => {
      // The older route would succeed if asked, so a fallback that should not happen shows up both
      // as an extra request and as the outcome "old".
      const sent = backEnd({
        'GET /wallets': wallets,
        'POST /batch-transfers': preferred,
        'POST /batch-payments': answer(201, { batch: { id: 'old' } }),
      });
      expect(
        await outcomeOf(
          service().createBatchPayment('EUR', 'Team', [{ recipientId: 'r1', amount: 5 }], 'k1'),
        ),
      ).toBe(outcome);
      expect(lines(sent)).toEqual(requests);
    });
  });

  // Failing to find the wallet means the preferred order never went out, so the older route may be
  // tried. Its status decides the kind of failure, 500 giving "fails" and 400 giving "refused",
  // while the text stays that of the wallet problem which came first.
  it.each<[string, Outcome, Outcome, string]>([
    [
      'a user without wallets',
      answer(200, { wallets: [] }),
      answer(500),
      'fails: No source wallet available for this account.',
    ],
    [
      'a wallet without id',
      answer(200, { wallets: [{ currency: 'EUR' }] }),
      answer(400),
      'refused: Unable to resolve source wallet id.',
    ],
  ])(
    'creating a batch for %s goes to "/batch-payments", which tells whether it may exist, and reports the wallet',
    async (_case, walletAnswer, older, outcome) => {
      const sent = backEnd({ 'GET /wallets': walletAnswer, 'POST /batch-payments': older });
      expect(await outcomeOf(service().createBatchPayment('EUR', 'Team', [], 'k1'))).toBe(outcome);
      // The absence of "POST /batch-transfers" is the point: without a wallet id that request is
      // not sent.
      expect(lines(sent)).toEqual(['GET /wallets', 'POST /batch-payments']);
    },
  );

  it('sends both batch routes the one key of the order', async () => {
    const sent = backEnd({
      'GET /wallets': wallets,
      'POST /batch-transfers': answer(404),
      'POST /batch-payments': answer(201, { batch: { id: 'old' } }),
    });
    await service().createBatchPayment('EUR', 'Team', [{ recipientId: 'r1', amount: 5 }], 'k1');
    // The wallet lookup is a plain read and carries no key. Both orders share "k1", so a back end
    // that honours the key can recognise the second as the same order.
    expect(sent.map((request) => request.key)).toEqual([undefined, 'k1', 'k1']);
  });

  // The kind of failure and its text come from different routes. After 405 and a lost fallback the
  // result is "fails", because the fallback may have executed the batch, yet the text is "An error
  // occurred" from the 405 and not "Network Error". After 405 and 404 neither route took the
  // request, so it counts as refused.
  describe.each<[string, Outcome, Outcome, string[], string]>([
    ['2xx', answer(200), answer(200), ['POST /batch-transfers/b%2F1/execute'], 'true'],
    [
      '404, the fallback 2xx',
      answer(404),
      answer(200),
      ['POST /batch-transfers/b%2F1/execute', 'POST /batch-payments/b%2F1/execute'],
      'true',
    ],
    [
      '405, the fallback 404',
      answer(405),
      answer(404),
      ['POST /batch-transfers/b%2F1/execute', 'POST /batch-payments/b%2F1/execute'],
      'refused: An error occurred',
    ],
    [
      '405, the fallback lost',
      answer(405),
      failure('ERR_NETWORK', 'Network Error'),
      ['POST /batch-transfers/b%2F1/execute', 'POST /batch-payments/b%2F1/execute'],
      'fails: An error occurred',
    ],
    ['409', answer(409), answer(200), ['POST /batch-transfers/b%2F1/execute'], 'refused: An error occurred'],
    [
      '500',
      answer(500),
      answer(200),
      ['POST /batch-transfers/b%2F1/execute'],
      'fails: Server error. Please try again later.',
    ],
    [
      'a time-out',
      failure('ETIMEDOUT'),
      answer(200),
      ['POST /batch-transfers/b%2F1/execute'],
      'fails: Connection timeout. Please check your internet connection.',
    ],
  ])(
    'executing a batch when "/batch-transfers" answers %s',
    (_case, preferred, fallback, requests, outcome) => {
      it(`sends ${requests.join(', ')} and gives ${outcome}`, async () => {
        const sent = backEnd({
          'POST /batch-transfers/b%2F1/execute': preferred,
          'POST /batch-payments/b%2F1/execute': fallback,
        });
        expect(await outcomeOf(service().executeBatchPayment('b/1', 'k1'))).toBe(outcome);
        expect(lines(sent)).toEqual(requests);
        // Execution needs no wallet lookup, so every recorded request is an order and has to carry
        // the key.
        expect(sent.map((request) => request.key)).toEqual(requests.map(() => 'k1'));
      });
    },
  );

  // Reading a list changes nothing, so here any failure leads to the fallback, even a 409, and so
  // does a 200 that holds no list. An unreadable row is not a failure: "b2 and 1 unreadable" is
  // returned and "old" is not. When both routes fail, the first failure is reported, so 403
  // followed by 404 reads as forbidden.
  describe.each<[string, Outcome, Outcome, string]>([
    [
      '2xx',
      answer(200, { batches: [{ id: 'b1' }, { id: 'b2' }] }),
      answer(200, { batchPayments: [{ id: 'old' }] }),
      'b1,b2',
    ],
    [
      'a list with an unreadable row',
      answer(200, { batches: [unreadableBatch.batch, { id: 'b2' }] }),
      answer(200, { batchPayments: [{ id: 'old' }] }),
      'b2 and 1 unreadable',
    ],
    ['no list', answer(200, { success: true }), answer(200, { batchPayments: [{ id: 'old' }] }), 'old'],
    ['404', answer(404), answer(200, { batchPayments: [{ id: 'old' }] }), 'old'],
    ['409', answer(409), answer(200, { batchPayments: [{ id: 'old' }] }), 'old'],
    ['403, the fallback 404', answer(403), answer(404), 'fails: Forbidden. You do not have permission.'],
    [
      'no list, the fallback 404',
      answer(200, { success: true }),
      answer(404),
      'fails: The back end answered no list',
    ],
  ])('listing batches when "/batch-transfers" answers %s', (_case, preferred, fallback, outcome) => {
    it(`gives ${outcome}`, async () => {
      backEnd({ 'GET /batch-transfers': preferred, 'GET /batch-payments': fallback });
      expect(await outcomeOf(service().getBatchPayments())).toBe(outcome);
    });
  });

  // The first path is missing from the table and so answers 404, which sends the read on to the
  // second.
  it('lists recurring transfers from "/recurring-transfers" when "my-transfers" is missing', async () => {
    const sent = backEnd({
      'GET /recurring-transfers': answer(200, {
        recurringTransfers: [{ id: 'r1', userId: 'u', recipientId: 'p', frequency: 'weekly' }],
      }),
    });
    expect(await outcomeOf(service().getRecurringTransfers())).toBe('r1');
    expect(lines(sent)).toEqual(['GET /recurring-transfers/my-transfers', 'GET /recurring-transfers']);
  });

  // A 409 would stop an order, but repeating a cancellation is harmless, so the second route is
  // tried after any failure and its success is the result.
  it('cancels a forward contract through the cancel route when the DELETE fails', async () => {
    const sent = backEnd({
      'DELETE /forward-contracts/f1': answer(409),
      'POST /forward-contracts/f1/cancel': answer(200),
    });
    expect(await service().cancelForwardContract('f1')).toBe(true);
    expect(lines(sent)).toEqual(['DELETE /forward-contracts/f1', 'POST /forward-contracts/f1/cancel']);
  });
});

// Each row names a list method, the route it asks first and the member that holds its rows. The
// member differs from row to row, so several of the accepted names are covered.
describe.each<[string, string, (s: AdvancedFeaturesService) => Promise<RowsRead<{ id: string }>>, string]>([
  ['batches', 'GET /batch-transfers', (s) => s.getBatchPayments(), 'batches'],
  ['recurring transfers', 'GET /recurring-transfers/my-transfers', (s) => s.getRecurringTransfers(), 'items'],
  ['forward contracts', 'GET /forward-contracts', (s) => s.getForwardContracts(), 'contracts'],
  ['hedge contracts', 'GET /crypto-hedge-contracts', (s) => s.getCryptoHedgeContracts(), 'data'],
])('listing %s', (_list, line, list, key) => {
  // One row serves all four record types, so it carries the recurring transfer's fields as well.
  const good = { id: 'a', userId: 'u', recipientId: 'p', frequency: 'weekly' };
  // Wrong in the amount each of the four records reads.
  const bad = { id: 'x', amount: 'many', totalAmount: 'many', cryptoAmount: 'many' };
  // Rows are judged one by one. A list whose rows all fail to read is still a list, so it resolves
  // with a count instead of rejecting, and an empty list stays distinct from an answer without any
  // list.
  it.each<[string, unknown, string]>([
    ['keeps the readable rows and counts the one that is not', [good, bad], 'a and 1 unreadable'],
    ['counts a row that is no object', ['x', good], 'a and 1 unreadable'],
    ['counts every row when none can be read', [bad, 7], ' and 2 unreadable'],
    ['gives an empty list as one', [], ''],
  ])('%s', async (_case, rows, outcome) => {
    backEnd({ [line]: answer(200, { [key]: rows }) });
    expect(await outcomeOf(list(service()))).toBe(outcome);
  });

  // Batches and recurring transfers also ask their older route here, which answers 404; the first
  // failure wins, so all four methods give the same text.
  it('fails for an answer holding no list', async () => {
    backEnd({ [line]: answer(200, { success: true }) });
    expect(await outcomeOf(list(service()))).toBe('fails: The back end answered no list');
  });
});

describe('what is sent', () => {
  it('pays a batch from the first wallet in its currency, each item in that currency', async () => {
    const sent = backEnd({
      'GET /wallets': wallets,
      'POST /batch-transfers': answer(201, { batch: { id: 'b1' } }),
    });
    await service().createBatchPayment(
      'EUR',
      ' Team ',
      [
        { recipientId: 'r1', amount: 25 },
        { recipientId: 'r2', amount: 15.5 },
      ],
      'k1',
    );
    // Index 0 is the wallet lookup, so the order is at index 1. The description keeps its outer
    // blanks, as the service does not trim it.
    expect(sent[1].body).toEqual({
      sourceWalletId: 'w-eur',
      transfers: [
        { recipientId: 'r1', amount: 25, targetCurrency: 'EUR' },
        { recipientId: 'r2', amount: 15.5, targetCurrency: 'EUR' },
      ],
      description: ' Team ',
    });
  });

  // No wallet is in GBP, so the first one is taken and its id 17 is sent as "17".
  it('pays from the first wallet when none is in the currency, and sends a numeric wallet id as text', async () => {
    const sent = backEnd({
      'GET /wallets': answer(200, { data: [{ id: 17, currency: 'USD' }] }),
      'POST /forward-contracts': answer(201, { contract: { id: 'f1' } }),
    });
    // JavaScript months count from 0, so 6 is July. The date is built and written in local time
    // without a zone, which makes the expected text the same in every time zone.
    await service().createForwardContract('GBP', 'USD', 1000, new Date(2026, 6, 1), 'k1');
    expect(sent[1].body).toEqual({
      walletId: '17',
      amount: 1000,
      fromCurrency: 'GBP',
      toCurrency: 'USD',
      settlementDate: '2026-07-01T00:00:00.000',
    });
  });

  // An empty wallet list forces the older route. Its items carry no `targetCurrency`, the currency
  // stands once beside them, and no wallet id is sent.
  it('sends the older batch route its items, currency and description', async () => {
    const sent = backEnd({
      'GET /wallets': answer(200, []),
      'POST /batch-payments': answer(201, { batch: { id: 'b' } }),
    });
    await service().createBatchPayment('CAD', 'x', [{ recipientId: 'r1', amount: 1 }], 'k1');
    expect(sent[1].body).toEqual({
      items: [{ recipientId: 'r1', amount: 1 }],
      currency: 'CAD',
      description: 'x',
    });
  });

  // The caller names the wallet, so there is no lookup and the order is the first request. The
  // start date travels as `time` and the description as `notes`.
  it('schedules a transfer with its wallet, one currency twice and a null end date', async () => {
    const sent = backEnd({
      'POST /recurring-transfers/create': answer(201, {
        data: { recurring: { id: 'r1', userId: 'u', recipientId: 'p1', frequency: 'monthly' } },
      }),
    });
    const created = await service().createRecurringTransfer(
      {
        recipientId: 'p1',
        sourceWalletId: 'w-eur',
        amount: 12.5,
        currency: 'EUR',
        frequency: 'monthly',
        startDate: new Date(2026, 2, 10, 9, 30),
        endDate: null,
        description: 'Rent',
      },
      'k1',
    );
    // The answer nests the record two levels deep, under "data" and then "recurring", so this also
    // checks that the record is unwrapped before its id is read.
    expect(created.id).toBe('r1');
    expect(sent[0].body).toEqual({
      recipientId: 'p1',
      sourceWalletId: 'w-eur',
      amount: 12.5,
      sourceCurrency: 'EUR',
      targetCurrency: 'EUR',
      frequency: 'monthly',
      time: '2026-03-10T09:30:00.000',
      endDate: null,
      notes: 'Rent',
    });
  });

  // Left unescaped, "../x" would climb out of the path, "?" would begin a query and "#" a
  // fragment, so the request would reach another address. Deleting is a POST to the cancel route,
  // not an HTTP DELETE.
  it.each<[string, (s: AdvancedFeaturesService) => Promise<boolean>, string]>([
    ['pausing', (s) => s.pauseRecurringTransfer('a b'), 'POST /recurring-transfers/a%20b/pause'],
    ['resuming', (s) => s.resumeRecurringTransfer('a b'), 'POST /recurring-transfers/a%20b/resume'],
    ['deleting', (s) => s.deleteRecurringTransfer('../x'), 'POST /recurring-transfers/..%2Fx/cancel'],
    ['settling', (s) => s.settleForwardContract('f?1'), 'POST /forward-contracts/f%3F1/settle'],
    [
      'exercising',
      (s) => s.exerciseCryptoHedgeContract('h#1'),
      'POST /crypto-hedge-contracts/h%231/exercise',
    ],
  ])('%s puts the id into the path as one segment', async (_case, act, line) => {
    const sent = backEnd({ [line]: answer(200) });
    expect(await act(service())).toBe(true);
    expect(lines(sent)).toEqual([line]);
  });
});

// These three orders have no older route behind them, so a single failed attempt settles the
// outcome.
describe.each<[string, string, (s: AdvancedFeaturesService) => Promise<{ id: string }>]>([
  [
    'scheduling a transfer',
    'POST /recurring-transfers/create',
    (s) =>
      s.createRecurringTransfer(
        {
          recipientId: 'p1',
          sourceWalletId: 'w-eur',
          amount: 12.5,
          currency: 'EUR',
          frequency: 'monthly',
          startDate: new Date(2026, 2, 10),
          endDate: null,
          description: 'Rent',
        },
        'k1',
      ),
  ],
  [
    'a forward contract',
    'POST /forward-contracts',
    (s) => s.createForwardContract('EUR', 'USD', 100, new Date(2026, 6, 1), 'k1'),
  ],
  [
    'a hedge contract',
    'POST /crypto-hedge-contracts',
    (s) => s.createCryptoHedgeContract('BTC', 0.5, 'call', 65000, new Date(2026, 6, 1), 'k1'),
  ],
])('%s, placed under its key', (_case, line, place) => {
  // A 422 is a refusal, so nothing was booked. A 408 is also in the 400 range but leaves the order
  // in doubt, as do a 502, a lost connection and a 201 without a readable record. That last text
  // depends on the record type, so only its "fails: " start is fixed.
  it.each<[string, Outcome, string]>([
    ['a refusal', answer(422, { message: 'Amount too large' }), 'refused: Amount too large'],
    ['a 408', answer(408), 'fails: An error occurred'],
    ['a server failure', answer(502), 'fails: An error occurred'],
    ['a lost answer', failure('ERR_NETWORK', 'Network Error'), 'fails: Network Error'],
    ['an answer that cannot be read', answer(201, {}), expect.stringMatching(/^fails: \S/)],
  ])('fails after %s as one that is refused or may exist', async (_failure, outcome, expected) => {
    const sent = backEnd({ 'GET /wallets': wallets, [line]: outcome });
    // `toEqual` is needed because one expected value is a pattern matcher, which `toBe` would
    // compare by identity.
    expect(await outcomeOf(place(service()))).toEqual(expected);
    // Only the forward contract looks up a wallet first, so the order is found by its line and not
    // by its position.
    expect(sent.find((request) => request.line === line)?.key).toBe('k1');
  });
});

// Unlike a batch, a forward contract has no older route. Nothing was sent, so the failure is a
// refusal and the user can place the order again without booking it twice.
it('sends no forward contract when its wallet cannot be found, and says so plainly', async () => {
  const sent = backEnd({ 'GET /wallets': answer(200, { wallets: [] }) });
  expect(await outcomeOf(service().createForwardContract('EUR', 'USD', 100, new Date(), 'k1'))).toBe(
    'refused: No source wallet available for this account.',
  );
  expect(lines(sent)).toEqual(['GET /wallets']);
});

describe('_extractList', () => {
  // The search goes from the body to its named members, then "data", then one level inside that:
  // for `data.items.batches` it enters "items" and finds the list there. Elements that are not
  // objects are dropped, as "x" is in the first row, and an answer without a list gives an empty
  // array.
  it.each<[string, unknown, string[]]>([
    ['a list', [{ id: 'a' }, 'x', { id: 'b' }], ['a', 'b']],
    ['a named member', { batchTransfers: [{ id: 'a' }] }, ['a']],
    ['"data" as a list', { data: [{ id: 'a' }] }, ['a']],
    ['a list under "data"', { data: { batchTransfers: [{ id: 'a' }] } }, ['a']],
    ['a list one level further down', { data: { items: { batches: [{ id: 'a' }] } } }, ['a']],
    ['only a success flag', { success: true }, []],
    ['a text', 'nothing', []],
  ])('finds the objects of %s', (_case, body, ids) => {
    expect(
      service()
        ._extractList(body, ['batches', 'batchTransfers', 'items', 'data'])
        .map((o) => o.id),
    ).toEqual(ids);
  });
});

describe('_extractObject', () => {
  // A named member beats "data", both at the top and inside it; "data" itself comes next and the
  // whole body last. In the fourth row "data" is a text, so the body is returned unchanged.
  it.each<[string, unknown, unknown]>([
    ['a top-level member', { batch: { id: 'a' }, data: { id: 'b' } }, { id: 'a' }],
    ['the member inside "data"', { data: { batch: { id: 'a' }, other: 1 } }, { id: 'a' }],
    ['the record directly under "data"', { data: { id: 'b' } }, { id: 'b' }],
    ['no "data" object', { id: 'c', data: 'x' }, { id: 'c', data: 'x' }],
    ['an answer that is no object', ['x'], {}],
  ])('takes %s', (_case, body, expected) => {
    expect(service()._extractObject(body, ['batch', 'data'])).toEqual(expected);
  });
});

describe('_handleError', () => {
  // Pausing is a single request without a fallback, and it rejects with the plain text itself, so
  // what is caught is exactly what `_handleError` returned.
  async function textFor(outcome: Outcome): Promise<string> {
    backEnd({ 'POST /recurring-transfers/x/pause': outcome });
    return String(await failureOf(service().pauseRecurringTransfer('x')));
  }

  // A message from the back end outranks the text for its status, so 500 with "Ledger unavailable"
  // shows that and a bare 500 shows the general server text. Without any response the client's own
  // message is used, and if that is empty, the general text.
  it.each<[string, Outcome, string]>([
    ['a time-out', failure('ETIMEDOUT'), 'Connection timeout. Please check your internet connection.'],
    ['401', answer(401), 'Unauthorized. Please login again.'],
    ['403', answer(403), 'Forbidden. You do not have permission.'],
    ['400 with a message', answer(400, { message: 'Amount too small' }), 'Amount too small'],
    ['400 without one', answer(400, {}), 'Invalid request.'],
    ['500', answer(500), 'Server error. Please try again later.'],
    ['502', answer(502), 'An error occurred'],
    ['409 with a message', answer(409, { message: 'Batch already executed' }), 'Batch already executed'],
    ['422 with a message', answer(422, { message: 'Amount too large' }), 'Amount too large'],
    ['500 with a message', answer(500, { message: 'Ledger unavailable' }), 'Ledger unavailable'],
    ['403 with a message', answer(403, { message: 'Not your transfer' }), 'Not your transfer'],
    ['a connection failure', failure('ERR_NETWORK', 'Network Error'), 'Network Error'],
    ['a failure without a message', failure('ERR_NETWORK', ''), 'An error occurred'],
  ])('turns %s into %j', async (_case, outcome, text) => {
    expect(await textFor(outcome)).toBe(text);
  });

  // Errors that do not come from the HTTP client skip the status texts altogether.
  it('keeps the text form of any other error, an Exception without its prefix', () => {
    expect(service()._handleError(new TypeError('bad'))).toBe('TypeError: bad');
    expect(service()._handleError(new Exception('No source wallet'))).toBe('No source wallet');
  });
});
