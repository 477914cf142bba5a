// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import type { BatchRecord, RecurringTransferRecord } from '../seed_payment_automation';
import { sharedClientPost, signedIn, type Json } from '../test_support';
import type { TransferRecord, WalletRecord } from '../types';

/**
 * Every app built below gets this fixed clock, so values derived from the current time, such as a
 * batch's `createdAt` or the hours left on a contract, can be compared exactly instead of within a
 * tolerance.
 */
const NOW = new Date('2026-03-24T10:00:00Z');

/**
 * Gives a test its own app and a signed-in caller. `post` puts "/api" in front of the path itself,
 * while `read` hands the path on as written, so callers pass the short form to both.
 */
function world() {
  const app = createDemoApp({ now: () => NOW });
  const caller = signedIn(app);
  return {
    app,
    caller,
    // The body defaults to an empty object because actions such as execute, pause or settle take
    // all they need from the path.
    post: (path: string, body: unknown = {}) => sharedClientPost(app, caller.bearer, `/api${path}`, body),
    read: <T = Json>(path: string) => caller.read<T>(path),
  };
}

/**
 * Fetches the list anew at each call, so a test can call it again after a change to see the state
 * the routes now report.
 */
async function batches(w: ReturnType<typeof world>) {
  return (await w.read<{ batches: BatchRecord[] }>('/batch-transfers')).batches;
}

/**
 * The `!` means that a currency without a wallet surfaces as a TypeError at the first property
 * read, not as a failed expectation.
 */
async function wallet(w: ReturnType<typeof world>, currency: string) {
  const { wallets } = await w.read<{ wallets: WalletRecord[] }>('/wallets');
  return wallets.find((candidate) => candidate.currency === currency)!;
}

describe('batch payments', () => {
  it('seeds a completed batch with one failed item, a scheduled one and a draft, under both lists', async () => {
    const w = world();
    const list = await batches(w);

    expect(list.map((batch) => batch.status)).toEqual(['completed', 'scheduled', 'draft']);
    // A failed item does not stop the batch from counting as completed. This is the rule
    // `executeBatch` applies too: one payment made is enough.
    expect(list[0].items.map((item) => item.status)).toEqual(['completed', 'completed', 'failed']);
    expect(list[0].items[2].errorMessage).toBe('Recipient account closed');
    expect(list[0].totalAmount).toBe(245.5);
    expect(Date.parse(list[1].scheduledDate!)).toBeGreaterThan(NOW.getTime());
    // Both paths read the same array of the account's area, so they have to agree in content and
    // order. Only the key around the list differs.
    expect((await w.read<{ batchPayments: BatchRecord[] }>('/batch-payments')).batchPayments).toEqual(list);
  });

  // The description carries markup and a trailing space on purpose: it must come back exactly as
  // sent, neither trimmed nor escaped.
  it('creates a draft from the named wallet, answers it under "batch" and lists it last', async () => {
    const w = world();
    const eur = await wallet(w, 'EUR');
    const res = await w.post('/batch-transfers', {
      sourceWalletId: eur.id,
      transfers: [
        { recipientId: 'rcp_01_1', amount: 25, targetCurrency: 'EUR' },
        { recipientId: 'rcp_01_2', amount: 15.5, targetCurrency: 'EUR' },
      ],
      description: '<b>Team</b> ',
    });

    expect(res.status).toBe(201);
    const { batch } = (await res.json()) as { batch: BatchRecord };
    // The total is the sum of the amounts alone, 25 + 15.5 = 40.5. Fees are worked out when the
    // batch is executed and are not part of it.
    expect(batch).toMatchObject({
      currency: 'EUR',
      status: 'draft',
      totalAmount: 40.5,
      description: '<b>Team</b> ',
      createdAt: NOW.toISOString(),
    });
    expect(batch.items.map((item) => [item.recipientId, item.amount, item.status])).toEqual([
      ['rcp_01_1', 25, 'pending'],
      ['rcp_01_2', 15.5, 'pending'],
    ]);
    // New batches are pushed to the end of the list. Comparing the whole record also shows that
    // the creation answered what was really stored.
    expect((await batches(w)).at(-1)).toEqual(batch);
  });

  // This body names no wallet and its items carry no currency of their own. The route picks the
  // wallet from the one "currency" field, and the answer must carry that wallet's id.
  it('creates through the older route from the wallet in the batch currency', async () => {
    const w = world();
    const res = await w.post('/batch-payments', {
      items: [{ recipientId: 'rcp_01_3', amount: 10 }],
      currency: 'USD',
      description: 'Lunch',
    });
    expect(res.status).toBe(201);
    expect(((await res.json()) as { batch: BatchRecord }).batch).toMatchObject({
      currency: 'USD',
      sourceWalletId: (await wallet(w, 'USD')).id,
    });
  });

  // Each row spoils one field of a payment that is otherwise valid, so the message can come only
  // from the check under test. The first column just completes the test's title.
  it.each<[string, string, Json, string]>([
    ['an unknown recipient', '/batch-transfers', { recipientId: 'rcp_99_9' }, 'Unknown recipient rcp_99_9'],
    ['an amount of 0', '/batch-transfers', { amount: 0 }, 'amount must be a positive number'],
    ['an amount sent as text', '/batch-transfers', { amount: '25' }, 'amount must be a positive number'],
    [
      'another currency than the wallet',
      '/batch-transfers',
      { targetCurrency: 'USD' },
      'No USD wallet to pay this batch from',
    ],
  ])('refuses %s', async (_case, path, change, message) => {
    const w = world();
    const eur = await wallet(w, 'EUR');
    // `change` is spread last so that it overrides the valid fields before it. The wallet stays
    // the EUR one, which is why a USD payment has no wallet to come from.
    const res = await w.post(path, {
      sourceWalletId: eur.id,
      transfers: [{ recipientId: 'rcp_01_1', amount: 25, targetCurrency: 'EUR', ...change }],
    });
    expect(res.status).toBe(400);
    // `toEqual` on the whole body also pins that a refusal carries the message and no other field.
    expect(await res.json()).toEqual({ message });
  });

  // The three cases reach the refusal differently: the empty list fails on its length, while the
  // text and the absent value are not arrays at all. The text matters because a string has a
  // length above 0 too.
  it.each([[{ transfers: [] }], [{ transfers: 'x' }], [{ transfers: undefined }]])(
    'refuses a batch without payments: %j',
    async (change) => {
      const w = world();
      const res = await w.post('/batch-transfers', {
        sourceWalletId: (await wallet(w, 'EUR')).id,
        ...change,
      });
      expect(res.status).toBe(400);
    },
  );

  it('executes a draft once: pays each item with its fee, records the transfers, refuses a second run', async () => {
    const w = world();
    const eur = await wallet(w, 'EUR');
    // The second amount is more than the wallet holds, so a single run covers both a payment made
    // and one refused.
    const created = await w.post('/batch-transfers', {
      sourceWalletId: eur.id,
      transfers: [
        { recipientId: 'rcp_01_1', amount: 25, targetCurrency: 'EUR' },
        { recipientId: 'rcp_01_2', amount: 1000, targetCurrency: 'EUR' },
      ],
    });
    const { batch } = (await created.json()) as { batch: BatchRecord };

    const res = await w.post(`/batch-transfers/${batch.id}/execute`);

    expect(res.status).toBe(200);
    const executed = ((await res.json()) as { batch: BatchRecord }).batch;
    expect(executed.status).toBe('completed');
    // The first item costs 25 plus a fee of 0.5 and leaves 294.6 of 320.1, far below the 1000 of
    // the second. The shortage is recorded on that item alone and the batch still completes.
    expect(executed.items.map((item) => [item.status, item.errorMessage])).toEqual([
      ['completed', null],
      ['failed', 'Insufficient funds'],
    ]);
    // Only the paid item's 25.5 may be missing. An item that failed must not have touched the
    // balance.
    expect((await wallet(w, 'EUR')).balance).toBe(320.1 - 25.5);
    const { transfers } = await w.read<{ transfers: TransferRecord[] }>('/transfers');
    // Transfers are put at the front of the history, so the payment just made is found at index 0.
    expect(transfers[0]).toMatchObject({
      recipientId: 'rcp_01_1',
      amount: 25,
      fee: 0.5,
      transferMethod: 'batch',
    });
    // The batch is now completed, no longer draft or scheduled, so another run is a conflict and
    // cannot pay the first item again.
    expect((await w.post(`/batch-transfers/${batch.id}/execute`)).status).toBe(409);
  });

  it('marks a batch failed when no payment could be made, and knows no unknown batch', async () => {
    const w = world();
    const draft = (await batches(w)).find((batch) => batch.status === 'draft')!;
    // The balance is emptied directly in the app's data. The test relies on the seeded draft being
    // paid from the account's first wallet; otherwise its items would still go through.
    w.app.data.book(w.app.data.account('personal@talvio.example')!).wallets[0].balance = 0;

    // The draft was found through "/batch-transfers" and is run through "/batch-payments", which
    // works because both look in the same area.
    const res = await w.post(`/batch-payments/${draft.id}/execute`);
    expect(((await res.json()) as { batch: BatchRecord }).batch.status).toBe('failed');
    expect((await w.post('/batch-transfers/bat_nope/execute')).status).toBe(404);
  });
});

describe('recurring transfers', () => {
  // The path is a parameter so that the same helper can read both addresses of the list.
  async function orders(w: ReturnType<typeof world>, path = '/recurring-transfers/my-transfers') {
    return (await w.read<{ recurringTransfers: RecurringTransferRecord[] }>(path)).recurringTransfers;
  }

  it('seeds an active and a paused order, under both lists', async () => {
    const w = world();
    const list = await orders(w);
    expect(list.map((order) => [order.status, order.frequency])).toEqual([
      ['active', 'monthly'],
      ['paused', 'weekly'],
    ]);
    expect(await orders(w, '/recurring-transfers')).toEqual(list);
  });

  it('creates an order as the form sends it and answers it under "recurring"', async () => {
    const w = world();
    const eur = await wallet(w, 'EUR');
    // The form's field names differ from the record's: "time" ends up as both `startDate` and
    // `nextExecutionDate`, and "notes" as `description`. The date has no zone and must come back
    // as the same text.
    const res = await w.post('/recurring-transfers/create', {
      recipientId: 'rcp_01_2',
      sourceWalletId: eur.id,
      amount: 12.5,
      sourceCurrency: 'EUR',
      targetCurrency: 'EUR',
      frequency: 'monthly',
      time: '2026-04-01T00:00:00.000',
      endDate: null,
      notes: 'Gym',
    });
    expect(res.status).toBe(201);
    const { recurring } = (await res.json()) as { recurring: RecurringTransferRecord };
    expect(recurring).toMatchObject({
      amount: 12.5,
      sourceCurrency: 'EUR',
      frequency: 'monthly',
      startDate: '2026-04-01T00:00:00.000',
      nextExecutionDate: '2026-04-01T00:00:00.000',
      endDate: null,
      description: 'Gym',
      status: 'active',
      successCount: 0,
    });
    expect((await orders(w)).at(-1)).toEqual(recurring);
  });

  // Each row replaces one field of a valid order. "endDate" and "notes" are absent from the base
  // body, which works because both are optional.
  it.each<[Json, string]>([
    [{ recipientId: 'rcp_99_9' }, 'Unknown recipient rcp_99_9'],
    [{ sourceWalletId: 'wal_99' }, 'Source wallet not found'],
    [{ sourceCurrency: 'USD' }, 'The source wallet holds EUR, not USD'],
    [{ frequency: 'hourly' }, 'frequency must be one of daily, weekly, biweekly, monthly, quarterly, yearly'],
    [{ time: 'soon' }, 'time must be an ISO 8601 date-time'],
    [{ amount: -5 }, 'amount must be a positive number'],
  ])('refuses %j', async (change, message) => {
    const w = world();
    const res = await w.post('/recurring-transfers/create', {
      recipientId: 'rcp_01_2',
      sourceWalletId: 'wal_01_eur',
      amount: 12.5,
      sourceCurrency: 'EUR',
      frequency: 'monthly',
      time: '2026-04-01T00:00:00.000',
      ...change,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message });
  });

  it('pauses only an active order, resumes only a paused one, and a cancelled one leaves the list', async () => {
    const w = world();
    const [active, paused] = await orders(w);

    // The refused pause comes first, while the seeded statuses still hold. After it the two orders
    // swap their statuses, and each move starts from the status it requires.
    expect((await w.post(`/recurring-transfers/${paused.id}/pause`)).status).toBe(409);
    expect((await w.post(`/recurring-transfers/${active.id}/pause`)).status).toBe(200);
    expect((await w.post(`/recurring-transfers/${paused.id}/resume`)).status).toBe(200);
    // The statuses are changed on the stored records, so the positions in the list stay as they
    // were and only the values trade places.
    expect((await orders(w)).map((order) => order.status)).toEqual(['paused', 'active']);

    expect((await w.post(`/recurring-transfers/${active.id}/cancel`)).status).toBe(200);
    expect((await orders(w)).map((order) => order.id)).toEqual([paused.id]);
    // A cancelled order is looked up as if it did not exist, hence 404 and not the 409 that a
    // wrong but live status gets.
    expect((await w.post(`/recurring-transfers/${active.id}/resume`)).status).toBe(404);
  });
});

describe('treasury contracts', () => {
  it('books, settles and cancels forward contracts at the demo rate', async () => {
    const w = world();
    expect(await w.read('/forward-contracts')).toEqual({ contracts: [] });
    const res = await w.post('/forward-contracts', {
      walletId: 'wal_01_eur',
      amount: 1000,
      fromCurrency: 'EUR',
      toCurrency: 'USD',
      settlementDate: '2026-06-01T00:00:00.000',
    });
    expect(res.status).toBe(201);
    const { contract } = (await res.json()) as { contract: Json };
    // The rate is fixed when the contract is booked: 1.086957 is 1 / 0.92 to six decimals.
    expect(contract).toMatchObject({
      baseCurrency: 'EUR',
      quoteCurrency: 'USD',
      lockRate: 1.086957,
      status: 'active',
    });

    // Settling comes first because it ends the active state. Both ways of cancelling, the POST and
    // the DELETE below, must then answer 409.
    expect((await w.post(`/forward-contracts/${String(contract.id)}/settle`)).status).toBe(200);
    expect((await w.post(`/forward-contracts/${String(contract.id)}/cancel`)).status).toBe(409);
    // The `post` helper sends only POST requests, so the DELETE is made on the app directly and
    // has to carry the bearer token itself.
    const del = await w.app.request(`/api/forward-contracts/${String(contract.id)}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${w.caller.bearer}` },
    });
    expect(del.status).toBe(409);
  });

  it('buys a hedge with a premium and exercises it once', async () => {
    const w = world();
    const res = await w.post('/crypto-hedge-contracts', {
      cryptoSymbol: 'eth',
      cryptoAmount: 0.5,
      optionType: 'put',
      strikePrice: 3000,
      expirationDate: '2026-05-01T00:00:00.000',
    });
    const { contract } = (await res.json()) as { contract: Json };
    // The premium is 2 % of the covered value: 0.5 × 3000 × 0.02 = 30. The symbol was sent in
    // lower case and is stored in upper case.
    expect(contract).toMatchObject({ cryptoSymbol: 'ETH', premium: 30, status: 'active' });
    expect((await w.read<{ contracts: Json[] }>('/crypto-hedge-contracts')).contracts).toHaveLength(1);

    expect((await w.post(`/crypto-hedge-contracts/${String(contract.id)}/exercise`)).status).toBe(200);
    // The lookup matches only active hedges, so a second exercise finds nothing and gets 404,
    // where a forward contract in the same position gets 409.
    expect((await w.post(`/crypto-hedge-contracts/${String(contract.id)}/exercise`)).status).toBe(404);
    expect(await w.read('/crypto-hedge-contracts')).toEqual({ contracts: [] });
  });
});

describe("the investor's treasury contracts", () => {
  // Turns an ISO date into hours from the fixed clock; 3,600,000 is the number of milliseconds in
  // an hour.
  const hoursAfterNow = (iso: string) => (Date.parse(iso) - NOW.getTime()) / 3_600_000;

  function investor() {
    const app = createDemoApp({ now: () => NOW });
    const caller = signedIn(app, 'investor@talvio.example');
    return {
      read: <T = Json>(path: string) => caller.read<T>(path),
      post: (path: string) => sharedClientPost(app, caller.bearer, `/api${path}`, {}),
      reset: () => app.data.reset(),
    };
  }

  it('seeds a USD/EUR forward of 1000 at 0.92 due in 10.5 days and one due in 23 hours', async () => {
    const { contracts } = await investor().read<{ contracts: Json[] }>('/forward-contracts');
    expect(
      contracts.map((c) => [c.baseCurrency, c.quoteCurrency, c.baseAmount, c.lockRate, c.status]),
    ).toEqual([
      ['USD', 'EUR', 1000, 0.92, 'active'],
      ['USD', 'GBP', 2500, 0.79, 'active'],
    ]);
    // 10.5 days are 252 hours. Exact equality holds because the seed dates are computed from the
    // same `NOW`.
    expect(contracts.map((c) => hoursAfterNow(String(c.settlementDate)))).toEqual([252, 23]);
  });

  it('seeds a BTC call of 0.5 at 65000 with a premium of 1200, and an ETH put due in 23 hours', async () => {
    const { contracts } = await investor().read<{ contracts: Json[] }>('/crypto-hedge-contracts');
    expect(contracts[0]).toMatchObject({
      cryptoSymbol: 'BTC',
      cryptoAmount: 0.5,
      strikePrice: 65000,
      optionType: 'call',
      premium: 1200,
    });
    expect(contracts[1]).toMatchObject({ cryptoSymbol: 'ETH', optionType: 'put' });
    // 45 × 24 + 12 gives 1092 hours, which is 45.5 days.
    expect(contracts.map((c) => hoursAfterNow(String(c.expirationDate)))).toEqual([45 * 24 + 12, 23]);
  });

  it('settles, cancels and exercises the seeded contracts, and a reset brings them back', async () => {
    const w = investor();
    const [due, late] = (await w.read<{ contracts: Json[] }>('/forward-contracts')).contracts;
    expect((await w.post(`/forward-contracts/${String(due.id)}/settle`)).status).toBe(200);
    expect((await w.post(`/forward-contracts/${String(late.id)}/cancel`)).status).toBe(200);
    const [call] = (await w.read<{ contracts: Json[] }>('/crypto-hedge-contracts')).contracts;
    expect((await w.post(`/crypto-hedge-contracts/${String(call.id)}/exercise`)).status).toBe(200);

    // The settled contract stays in the list and the cancelled one drops out, so one entry is left
    // of two.
    expect(
      (await w.read<{ contracts: Json[] }>('/forward-contracts')).contracts.map((c) => c.status),
    ).toEqual(['settled']);
    // Exercising takes a hedge out of its list, which leaves the ETH put.
    expect((await w.read<{ contracts: Json[] }>('/crypto-hedge-contracts')).contracts).toHaveLength(1);

    w.reset();
    const again = investor();
    expect((await again.read<{ contracts: Json[] }>('/forward-contracts')).contracts).toHaveLength(2);
  });

  it('gives the other demo accounts none', async () => {
    const w = world();
    expect(await w.read('/forward-contracts')).toEqual({ contracts: [] });
    expect(await w.read('/crypto-hedge-contracts')).toEqual({ contracts: [] });
  });
});

describe('the automation routes', () => {
  it('answer only a signed-in caller, and start again from the seed after a reset', async () => {
    const w = world();
    // This request goes out without an Authorization header, unlike those of the helpers.
    expect((await w.app.request('/api/batch-transfers')).status).toBe(401);
    // Cancelling takes one of the two seeded orders off the list, so finding two after the reset
    // shows that the area was seeded again.
    await w.post('/recurring-transfers/rec_01_1/cancel');
    w.app.data.reset();
    const again = signedIn(w.app);
    const { recurringTransfers } = await again.read<{ recurringTransfers: Json[] }>('/recurring-transfers');
    expect(recurringTransfers).toHaveLength(2);
  });
});
