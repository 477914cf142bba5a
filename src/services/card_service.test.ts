/*
 * Checks `CardService` from the outside: scripted outcomes stand in for the back end on the shared
 * client, and the assertions look at the request that reached the adapter or at the value or
 * failure the caller gets. The card list comes first, then the request of each remaining method,
 * then how answers are read, and last the creations that carry an idempotency key.
 * `answerOnSharedClient` has to run before the service call it serves, since it sets the outcome
 * and returns the mock that records the request. Failures are caught with `failureOf`, so a
 * rejected call becomes a value to compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { installMemoryPlatform } from '../platform/platform';
import { DioClient } from '../utils/dio_client';
import { type Outcome, answer, answerOnSharedClient, failure, failureOf } from '../utils/testing_adapter';
import type { DateTimeValue } from '../toolkit/date_time';
import { CardService } from './card_service';
import { outcomeUnclear, RefusedOrder } from './money_orders';

// The shared client and the configuration outlive a single test, so both are reset here. The base
// address set below is the prefix that the expected addresses in this suite are built on.
beforeEach(() => {
  installMemoryPlatform();
  AppConfig.resetForTests({ environmentName: 'production', apiBaseUrl: 'http://api.test/api' });
  DioClient.resetForTests();
});

// Some tests switch to fake timers and do not switch back themselves. Restoring here also covers a
// test that fails halfway, which would otherwise leave the next one on a stopped clock.
afterEach(() => vi.useRealTimers());

describe('CardService.getCards', () => {
  it('asks GET "/cards" on the shared client', async () => {
    const adapter = answerOnSharedClient(answer(200, { cards: [] }));
    await new CardService().getCards();
    expect(adapter.mock.calls[0][0].method).toBe('get');
    // The adapter sees the path relative to the base address, so `getUri` is needed to join the
    // two and add any query parameters.
    expect(DioClient.instance.getUri(adapter.mock.calls[0][0])).toBe('http://api.test/api/cards');
  });

  // The lookup is `payload.cards ?? data.cards`, so a null "cards" falls through to the nested
  // list just as a missing one does.
  it.each<[string, unknown, string[]]>([
    ['top-level "cards"', { cards: [{ id: 'c1' }, { id: 'c2' }] }, ['c1', 'c2']],
    ['"data"."cards"', { data: { cards: [{ id: 'c3' }] } }, ['c3']],
    ['"cards" null with "data"."cards"', { cards: null, data: { cards: [{ id: 'c4' }] } }, ['c4']],
  ])('reads the cards of %s', async (_case, body, ids) => {
    answerOnSharedClient(answer(200, body));
    expect((await new CardService().getCards()).rows.map((card) => card.id)).toEqual(ids);
  });

  // In the first case "cards" is neither null nor missing, so it is chosen over "data" and then
  // turned down as no list. In the second, "data" is a text, which counts as an empty object and
  // leaves nothing to read.
  it.each<[string, unknown]>([
    ['"cards" that is no list', { cards: { id: 'c1' } }],
    ['neither member', { data: 'none' }],
  ])('fails for %s: no list is no empty list', async (_case, body) => {
    answerOnSharedClient(answer(200, body));
    expect(await failureOf(new CardService().getCards())).toBe('Exception: Unexpected list response');
  });

  // Of four entries only `c1` becomes a card. The last is an object with a text id, yet its
  // unparsable `createdAt` makes the whole card unreadable, so the count is 3 and the other rows
  // still arrive.
  it('leaves out and counts the cards it cannot read: a text, a number, a date that is no date', async () => {
    answerOnSharedClient(
      answer(200, { cards: [{ id: 'c1' }, 'c2', 7, { id: 'c3', createdAt: 'yesterday' }] }),
    );
    const read = await new CardService().getCards();
    expect([read.rows.map((card) => card.id), read.unreadable]).toEqual([['c1'], 3]);
  });

  // The first case is a successful answer that fails while being read, hence the "Exception: "
  // prefix. The others fail in the client and get their text from the failure table, where
  // "message" is the one member looked at: `{ error: 'x' }` therefore yields the status text.
  it.each<[string, Outcome, string]>([
    ['a list at the top level', answer(200, [{ id: 'c1' }]), 'Exception: Unexpected card response'],
    ['a 422 with a "message"', answer(422, { message: 'Card limit reached' }), 'Card limit reached'],
    ['a 422 without a "message"', answer(422, { error: 'x' }), 'Request failed with status 422'],
    ['a 404 with an empty body', answer(404, ''), 'Request failed with status 404'],
    ['a cancelled request', failure('ERR_CANCELED'), 'Network error occurred'],
  ])('fails for %s with the plain text %j', async (_case, outcome, text) => {
    answerOnSharedClient(outcome);
    expect(await failureOf(new CardService().getCards())).toBe(text);
  });

  it.each<[string, string, string]>([
    ['a time-out', 'ETIMEDOUT', 'Connection timeout. Please check your internet connection.'],
    ['a connection failure', 'ERR_NETWORK', 'Network error occurred'],
  ])('fails after the retries for %s with %j', async (_case, code, text) => {
    // The clock must be faked before the request starts, so that the waits between attempts are
    // scheduled on it and not on the real one.
    vi.useFakeTimers();
    answerOnSharedClient(failure(code));
    // The failure is captured before time moves on, so the rejection already has a handler when it
    // happens during the advance. Awaiting it here instead would hang, as nothing would move the
    // clock.
    const result = failureOf(new CardService().getCards());
    // Twelve seconds have to cover all the waits between attempts. If the client's retry waits
    // grow beyond that, the promise stays pending and this test times out.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await result).toBe(text);
  });
});

/**
 * `Date.UTC` counts months from 0, so these are 14 January 2026 and 31 December 2025, both at
 * 09:00 UTC. The expected bodies below hold them as ISO texts.
 */
const due: DateTimeValue = { date: new Date(Date.UTC(2026, 0, 14, 9)), isUtc: true };
const periodStart: DateTimeValue = { date: new Date(Date.UTC(2025, 11, 31, 9)), isUtc: true };

/** The method, full address and decoded body of the one request the adapter saw. */
function sentRequest(adapter: ReturnType<typeof answerOnSharedClient>) {
  // By the time the adapter is called the client has turned an object body into JSON text, which
  // is parsed back for the comparison. A request without a body keeps `undefined`.
  const config = adapter.mock.calls[0][0];
  return {
    method: config.method,
    url: DioClient.instance.getUri(config),
    body: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data,
  };
}

describe('CardService requests', () => {
  // Built while the tests are being collected, before any `beforeEach` has run. Sharing it works
  // because the service looks up `DioClient.instance` at each request and so meets the client of
  // the current test.
  const service = new CardService();
  // Each row gives a name, the call, then the expected method, path and body. Where two limits go
  // in, the larger comes out: 500 and 5000 send 5000, 800 and 600 send 800. The id `c/1` must
  // arrive as `c%2F1`, one path segment, while a business id travels in the query.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'createVirtualCard with a label',
      () => service.createVirtualCard('Ann Lee', 'Travel', 500, 5000, 'k-1'),
      'post',
      '/cards/virtual',
      { cardName: 'Travel', spendingLimit: 5000 },
    ],
    [
      'createVirtualCard with a blank label',
      () => service.createVirtualCard('Ann Lee', '   ', 500, 5000, 'k-1'),
      'post',
      '/cards/virtual',
      { cardName: 'Ann Lee', spendingLimit: 5000 },
    ],
    [
      'createVirtualCard without a label',
      () => service.createVirtualCard('Ann Lee', null, 800, 600, 'k-1'),
      'post',
      '/cards/virtual',
      { cardName: 'Ann Lee', spendingLimit: 800 },
    ],
    ['blockCard', () => service.blockCard('c/1'), 'post', '/cards/c%2F1/block', { reason: 'User initiated' }],
    ['unblockCard', () => service.unblockCard('c1'), 'post', '/cards/c1/unfreeze', undefined],
    ['deleteCard', () => service.deleteCard('c1'), 'delete', '/cards/c1', undefined],
    [
      'updateSpendLimit',
      () => service.updateSpendLimit('c1', 800, 600),
      'patch',
      '/cards/c1/spending-limit',
      { limit: 800 },
    ],
    ['getBusinessAccount', () => service.getBusinessAccount(), 'get', '/api/business/account', undefined],
    [
      'createBusinessAccount',
      () => service.createBusinessAccount('Co', 'Retail', 'R1', 'T1', 'Kenya'),
      'post',
      '/api/business/account',
      { companyName: 'Co', businessType: 'Retail', registrationNumber: 'R1', taxId: 'T1', country: 'Kenya' },
    ],
    ['getTeamMembers', () => service.getTeamMembers(), 'get', '/api/business/team', undefined],
    [
      'inviteTeamMember',
      () => service.inviteTeamMember('a@b.c', 'Ann', 'manager'),
      'post',
      '/api/business/team/invite',
      { email: 'a@b.c', fullName: 'Ann', role: 'manager' },
    ],
    [
      'updateTeamMemberRole',
      () => service.updateTeamMemberRole('m1', 'admin'),
      'patch',
      '/api/business/team/m1/role',
      { role: 'admin' },
    ],
    ['removeTeamMember', () => service.removeTeamMember('m1'), 'delete', '/api/business/team/m1', undefined],
    ['getBusinessInvoices', () => service.getBusinessInvoices(), 'get', '/api/business/invoices', undefined],
    [
      'createBusinessInvoice',
      () => service.createBusinessInvoice('Acme', 'a@acme.io', 12.5, due, 'k-1'),
      'post',
      '/api/business/invoices',
      {
        customerName: 'Acme',
        customerEmail: 'a@acme.io',
        amount: 12.5,
        currency: 'USD',
        dueDate: '2026-01-14T09:00:00.000Z',
      },
    ],
    [
      'getBusinessPayroll',
      () => service.getBusinessPayroll('b1'),
      'get',
      '/api/business/payroll?businessId=b1',
      undefined,
    ],
    [
      'createBusinessPayroll',
      () => service.createBusinessPayroll('b1', 'Ann', periodStart, due, 25, 10, 'k-1'),
      'post',
      '/api/business/payroll',
      {
        businessId: 'b1',
        employeeId: 'Ann',
        payPeriodStart: '2025-12-31T09:00:00.000Z',
        payPeriodEnd: '2026-01-14T09:00:00.000Z',
        hourlyRate: 25,
        hoursWorked: 10,
        deductions: 0,
      },
    ],
    [
      'deleteBusinessPayroll',
      () => service.deleteBusinessPayroll('b1', 'p1'),
      'delete',
      '/api/business/payroll/p1?businessId=b1',
      undefined,
    ],
    [
      'getBusinessSpendingControls',
      () => service.getBusinessSpendingControls('b1'),
      'get',
      '/api/business/spending-controls?businessId=b1',
      undefined,
    ],
    [
      'createBusinessSpendingControl',
      () => service.createBusinessSpendingControl('b1', 'm1', 1500, 200, 'k-1'),
      'post',
      '/api/business/spending-controls',
      {
        businessId: 'b1',
        memberId: 'm1',
        monthlyLimit: 1500,
        transactionLimit: 200,
        merchantCategory: '*',
        enabled: true,
      },
    ],
    [
      'deleteBusinessSpendingControl',
      () => service.deleteBusinessSpendingControl('b1', 'm1'),
      'delete',
      '/api/business/spending-controls/m1?businessId=b1',
      undefined,
    ],
    [
      'toggleBusinessSpendingControl',
      () => service.toggleBusinessSpendingControl('b1', false, 'm1'),
      'post',
      '/api/business/spending-controls/toggle/m1?businessId=b1',
      { enabled: false },
    ],
  ])('%s sends its request', async (_case, call, method, path, body) => {
    // One body serves all rows: it holds a readable card, an account, a member list and a "data"
    // list, so whichever part a method reads, the call succeeds and the request can be checked.
    const adapter = answerOnSharedClient(
      answer(200, { card: { id: 'c1' }, account: accountJson, members: [], data: [] }),
    );
    await call();
    expect(sentRequest(adapter)).toEqual({ method, url: `http://api.test/api${path}`, body });
  });

  // `toEqual` ignores the order of keys, so the table above would not notice a change in it.
  // Comparing the key names as a list does.
  it('keeps the order of the keys in the bodies', async () => {
    const adapter = answerOnSharedClient(answer(201, {}));
    await service.createBusinessSpendingControl('b1', 'm1', 1, 2, 'k-1');
    expect(Object.keys(sentRequest(adapter).body as object)).toEqual([
      'businessId',
      'memberId',
      'monthlyLimit',
      'transactionLimit',
      'merchantCategory',
      'enabled',
    ]);
  });
});

/**
 * Declared below the table that uses it, which works because the use sits inside a test callback,
 * run only after the whole module has been evaluated.
 */
const accountJson = {
  id: 'b1',
  userId: 'u1',
  companyName: 'Co',
  businessType: 'Retail',
  registrationNumber: 'R1',
  taxId: 'T1',
  country: 'Kenya',
  status: 'verified',
};

describe('CardService answers', () => {
  const service = new CardService();

  it.each<[string, unknown, string]>([
    ['"card"', { card: { id: 'c9' } }, 'c9'],
    ['"data"."card"', { data: { card: { id: 'c8' } } }, 'c8'],
  ])('reads the created card under %s', async (_case, body, id) => {
    answerOnSharedClient(answer(201, body));
    expect((await service.createVirtualCard('Ann', null, 1, 2, 'k-1')).id).toBe(id);
  });

  // The two cases stop at different steps: a list is no object at all, while `{ card: 'c1' }`
  // passes that check and fails on the card itself.
  it.each<[string, unknown, string]>([
    ['no card object', { card: 'c1' }, 'Exception: Unexpected card payload'],
    ['a list', [], 'Exception: Unexpected card response'],
  ])('fails a creation answered with %s', async (_case, body, text) => {
    answerOnSharedClient(answer(201, body));
    expect(await failureOf(service.createVirtualCard('Ann', null, 1, 2, 'k-1'))).toBe(text);
  });

  it('reads the business account from "account"; without it the read fails', async () => {
    // The outcomes are used up in order, one for each call. Unlike cards and members, an account
    // under "data" is not looked for, so the second read fails.
    answerOnSharedClient(answer(200, { account: accountJson }), answer(200, { data: accountJson }));
    expect((await service.getBusinessAccount())?.companyName).toBe('Co');
    expect(await failureOf(service.getBusinessAccount())).toMatch(
      /^TypeError: "account" must be a JSON object/,
    );
  });

  // The 404 is recognised while the error is still the client's own, before it is turned into
  // text. The 403 is thrown on and ends as its "message".
  it('reads a 404 as no business account, and any other refusal as a failure', async () => {
    answerOnSharedClient(
      answer(404, { message: 'No business account' }),
      answer(403, { message: 'Ledger offline' }),
    );
    expect(await service.getBusinessAccount()).toBeNull();
    expect(await failureOf(service.getBusinessAccount())).toBe('Ledger offline');
  });

  it('fills in the defaults of a sparse member under "data"."members"', async () => {
    // A missing `invitedAt` is filled with the current time, so the clock is fixed to make that
    // value predictable. The name comes from the part of the e-mail before the "@".
    vi.useFakeTimers({ now: new Date(2026, 0, 2, 8) });
    answerOnSharedClient(answer(200, { data: { members: [{ id: 'm1', email: 'ann.lee@example.com' }] } }));
    const [member] = (await service.getTeamMembers()).rows;
    expect(member).toMatchObject({
      id: 'm1',
      businessAccountId: '',
      email: 'ann.lee@example.com',
      fullName: 'ann.lee',
      role: 'user',
      status: 'pending',
      invitedAt: { date: new Date(2026, 0, 2, 8) },
      joinedAt: null,
    });
  });

  // The one member shows two fallbacks: `businessId` stands in for the missing
  // `businessAccountId`, and an e-mail without "@" is taken whole as the name, giving `m1 b1 x`.
  it.each<[string, unknown, string[]]>([
    ['top-level "members"', { members: [{ id: 'm1', email: 'x', businessId: 'b1' }] }, ['m1 b1 x']],
    ['an empty list', { members: [] }, []],
  ])('reads the members of %s', async (_case, body, members) => {
    answerOnSharedClient(answer(200, body));
    const read = await service.getTeamMembers();
    expect(read.rows.map((m) => `${m.id} ${m.businessAccountId} ${m.fullName}`)).toEqual(members);
    expect(read.unreadable).toBe(0);
  });

  it.each<[string, unknown]>([
    ['no members at all', { data: null }],
    ['a bare success', { success: true }],
    ['a list at the top level', [{ id: 'm1' }]],
  ])('fails a team answer with %s: no list is no empty team', async (_case, body) => {
    answerOnSharedClient(answer(200, body));
    expect(await failureOf(service.getTeamMembers())).toBe('Exception: Unexpected list response');
  });

  it('keeps the readable members and counts one without a text id, or no object at all', async () => {
    answerOnSharedClient(
      answer(200, {
        members: [{ id: 'm1', email: 'a@b' }, { id: 2, email: 'c@d' }, 'x'],
      }),
    );
    const read = await service.getTeamMembers();
    expect(read.rows.map((member) => member.id)).toEqual(['m1']);
    expect(read.unreadable).toBe(2);
  });

  // Only the status decides here. A body that is no object is replaced by `{ success: true }`,
  // whereas creating a card fails on the same list because its caller needs the card.
  it.each<[string, unknown, unknown]>([
    ['an object', { invited: true }, { invited: true }],
    ['an empty body', '', { success: true }],
    ['a list', [], { success: true }],
  ])('counts an invitation answered with %s as sent', async (_case, body, result) => {
    answerOnSharedClient(answer(201, body));
    expect(await service.inviteTeamMember('a@b.c', 'Ann', 'user')).toEqual(result);
  });

  it.each<[string, unknown, unknown]>([
    ['an object', { id: 'i1' }, { id: 'i1' }],
    ['an empty body', '', { success: true }],
  ])('answers an invoice creation answered with %s', async (_case, body, result) => {
    answerOnSharedClient(answer(201, body));
    expect(await service.createBusinessInvoice('A', 'a@b.c', 1, due, 'k-1')).toEqual(result);
  });

  // The objects pass through unchanged, with no model built from them; the text `'x'` is dropped
  // and counted.
  it('reads the payroll of "data" objects, counting the entries that are none', async () => {
    answerOnSharedClient(answer(200, { data: [{ id: 'p1' }, 'x', { id: 'p2' }] }));
    expect(await service.getBusinessPayroll('b1')).toEqual({
      rows: [{ id: 'p1' }, { id: 'p2' }],
      unreadable: 1,
    });
  });

  it.each<[string, unknown]>([
    ['"data" null', { data: null }],
    ['another member', { payroll: [{ id: 'p1' }] }],
    ['a bare success', { success: true }],
  ])('fails a payroll answer with %s: no list is no empty payroll', async (_case, body) => {
    answerOnSharedClient(answer(200, body));
    expect(await failureOf(service.getBusinessPayroll('b1'))).toBe('Exception: Unexpected list response');
  });

  // Only reading the business account takes a 404 as an absence. For other actions the same answer
  // is a failure.
  it("fails a business action with the back end's message", async () => {
    answerOnSharedClient(answer(404, { message: 'No business account' }));
    expect(await failureOf(service.removeTeamMember('m1'))).toBe('No business account');
  });
});

describe('CardService creations under a key', () => {
  const service = new CardService();
  // Everything but the key is fixed, so the tests below can run the same checks over each
  // creation. A new method that sends an idempotency key belongs in this table.
  const creations: [string, (key: string) => Promise<unknown>][] = [
    ['createVirtualCard', (key) => service.createVirtualCard('Ann', null, 1, 2, key)],
    ['createBusinessInvoice', (key) => service.createBusinessInvoice('A', 'a@b.c', 1, due, key)],
    [
      'createBusinessPayroll',
      (key) => service.createBusinessPayroll('b1', 'Ann', periodStart, due, 25, 10, key),
    ],
    ['createBusinessSpendingControl', (key) => service.createBusinessSpendingControl('b1', 'm1', 1, 2, key)],
  ];

  it.each(creations)('%s sends its key as "Idempotency-Key"', async (_name, create) => {
    // The card is there for `createVirtualCard`, which fails without one; the other creations
    // accept any object.
    const adapter = answerOnSharedClient(answer(201, { card: { id: 'c1' } }));
    await create('key-1');
    expect(adapter.mock.calls[0][0].headers.get('Idempotency-Key')).toBe('key-1');
  });

  describe.each(creations)('%s', (_name, create) => {
    // The last column is the reason expected in a `RefusedOrder`, or null when the record may
    // exist despite the failure. A 4xx status is not enough to count as a refusal: 408 is on the
    // unclear side, with 502 and the lost connection.
    it.each<[string, Outcome, string | null]>([
      [
        'a refusal with a "message"',
        answer(422, { message: 'Key used for another order' }),
        'Key used for another order',
      ],
      ['a refusal without one', answer(400, {}), 'Request failed with status 400'],
      ['a server failure', answer(502, { message: 'Bad gateway' }), null],
      ['a server that gave up waiting', answer(408, {}), null],
      ['a lost connection', failure('ERR_NETWORK', 'Network Error'), null],
    ])('after %s tells whether nothing was made', async (_case, outcome, refusal) => {
      answerOnSharedClient(outcome);
      const thrown = await failureOf(create('k-1'));
      // Checked in both directions: a refusal must not look unclear, and an unclear outcome must
      // not pass for a refusal.
      expect(outcomeUnclear(thrown)).toBe(refusal === null);
      if (refusal !== null) expect((thrown as RefusedOrder).reason).toBe(refusal);
    });
  });

  // The request succeeded with 201 and only the reading failed. Since that happens inside the same
  // `try` as the request, it comes out as plain text and not as a `RefusedOrder`.
  it('counts a card answer it cannot read as unclear: the card may have been made', async () => {
    answerOnSharedClient(answer(201, { card: 'c1' }));
    const thrown = await failureOf(service.createVirtualCard('Ann', null, 1, 2, 'k-1'));
    expect([thrown, outcomeUnclear(thrown)]).toEqual(['Exception: Unexpected card payload', true]);
  });
});
