// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from './app';
import { type Json, sharedClient, signedIn } from './test_support';

const INVESTOR = 'investor@talvio.example';

interface Holdings {
  btcWalletId: string;
  usdWalletId: string;
  recipientId: string;
  /** The balances an order can move: the BTC wallet's and the USD money wallet's. */
  balances: () => Promise<{ btc: number; usd: number }>;
}

async function holdingsOf(app: DemoApp): Promise<Holdings> {
  const caller = signedIn(app, INVESTOR);
  const auth = { Authorization: `Bearer ${caller.bearer}` };
  const crypto = async () =>
    (
      (await (await app.request('/api/api/crypto/wallets', { headers: auth })).json()) as {
        wallets: { id: string; currency: string; balance: number }[];
      }
    ).wallets;
  const money = async () =>
    (await caller.read<{ wallets: { id: string; currency: string; balance: number }[] }>('/wallets')).wallets;
  const btc = (await crypto()).find((wallet) => wallet.currency === 'BTC')!;
  const usd = (await money()).find((wallet) => wallet.currency === 'USD')!;
  const { recipients } = await caller.read<{ recipients: { id: string }[] }>('/recipients');
  return {
    btcWalletId: btc.id,
    usdWalletId: usd.id,
    recipientId: recipients[0].id,
    balances: async () => ({
      btc: (await crypto()).find((wallet) => wallet.id === btc.id)!.balance,
      usd: (await money()).find((wallet) => wallet.id === usd.id)!.balance,
    }),
  };
}

interface Road {
  order: (held: Holdings) => Json;
  /** The same order with one member changed. */
  changed: Json;
  send: (app: DemoApp, body: Json, key?: string) => Promise<Response>;
  /** What the order books, read back; the balances it moves when not given. */
  booked?: (app: DemoApp) => Promise<unknown>;
}

/** The investor's requests as the shared client sends them, with an "Idempotency-Key" when given. */
function sharedClientSend(app: DemoApp, method: string, path: string, body?: Json, key?: string) {
  const { bearer } = signedIn(app, INVESTOR);
  return Promise.resolve(
    app.request(path, {
      method,
      headers: {
        Authorization: `Bearer ${bearer}`,
        'Content-Type': 'application/json',
        ...(key !== undefined && { 'Idempotency-Key': key }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
}

/** A creation on the shared client whose bookings are the rows of `list` under `member`. */
function recordRoad(
  path: string,
  list: { path: string; member: string },
  order: Road['order'],
  changed: Json,
): Road {
  return {
    order,
    changed,
    send: (app, body, key) => sharedClientSend(app, 'POST', `/api${path}`, body, key),
    booked: async (app) => {
      const answer = await (await sharedClientSend(app, 'GET', `/api${list.path}`)).json();
      return ((answer as Json)[list.member] as unknown[]).length;
    },
  };
}

const aMonthAhead = new Date(Date.now() + 30 * 86_400_000).toISOString();

function cryptoRoad(path: string, order: Road['order'], changed: Json): Road {
  return {
    order,
    changed,
    send: (app, body, key) => sharedClientSend(app, 'POST', `/api/api/crypto${path}`, body, key),
  };
}

const roads: [string, Road][] = [
  [
    'a crypto buy',
    cryptoRoad('/buy', () => ({ currency: 'BTC', amount: 10, paymentMethodId: 'pm_card_visa' }), {
      amount: 20,
    }),
  ],
  [
    'a crypto sale',
    cryptoRoad(
      '/sell',
      (held) => ({ walletId: held.btcWalletId, amount: 0.1, walletIdToCredit: held.usdWalletId }),
      { amount: 0.2 },
    ),
  ],
  [
    'a crypto swap',
    cryptoRoad('/swap', () => ({ fromCurrency: 'BTC', toCurrency: 'ETH', amount: 0.01 }), { amount: 0.02 }),
  ],
  [
    'a crypto send',
    cryptoRoad(
      '/transactions',
      (held) => ({ walletId: held.btcWalletId, toAddress: 'tb1qexampleaddress0000000', amount: 0.01 }),
      { amount: 0.02 },
    ),
  ],
  [
    'a top-up',
    {
      order: () => ({ currency: 'USD', amount: 12, paymentMethod: 'card', description: 'Top-up' }),
      changed: { amount: 13 },
      send: (app, body, key) =>
        signedIn(app, INVESTOR).write(
          'POST',
          '/balances/add-money',
          body,
          key === undefined ? {} : { 'Idempotency-Key': key },
        ),
    },
  ],
  [
    'a batch payment',
    recordRoad(
      '/batch-transfers',
      { path: '/batch-transfers', member: 'batches' },
      (held) => ({
        sourceWalletId: held.usdWalletId,
        transfers: [{ recipientId: held.recipientId, amount: 25, targetCurrency: 'USD' }],
        description: 'Team',
      }),
      { description: 'Team lunch' },
    ),
  ],
  [
    'a batch payment on the older route',
    recordRoad(
      '/batch-payments',
      { path: '/batch-payments', member: 'batchPayments' },
      (held) => ({
        items: [{ recipientId: held.recipientId, amount: 25 }],
        currency: 'USD',
        description: 'Team',
      }),
      { currency: 'EUR' },
    ),
  ],
  [
    'a recurring transfer',
    recordRoad(
      '/recurring-transfers/create',
      { path: '/recurring-transfers', member: 'recurringTransfers' },
      (held) => ({
        recipientId: held.recipientId,
        sourceWalletId: held.usdWalletId,
        amount: 12.5,
        sourceCurrency: 'USD',
        targetCurrency: 'USD',
        frequency: 'monthly',
        time: aMonthAhead,
        endDate: null,
        notes: 'Rent',
      }),
      { frequency: 'weekly' },
    ),
  ],
  [
    'a forward contract',
    recordRoad(
      '/forward-contracts',
      { path: '/forward-contracts', member: 'contracts' },
      (held) => ({
        walletId: held.usdWalletId,
        amount: 1000,
        fromCurrency: 'USD',
        toCurrency: 'EUR',
        settlementDate: aMonthAhead,
      }),
      { amount: 1001 },
    ),
  ],
  [
    'a hedge contract',
    recordRoad(
      '/crypto-hedge-contracts',
      { path: '/crypto-hedge-contracts', member: 'contracts' },
      () => ({
        cryptoSymbol: 'BTC',
        cryptoAmount: 0.5,
        optionType: 'call',
        strikePrice: 65000,
        expirationDate: aMonthAhead,
      }),
      { optionType: 'put' },
    ),
  ],
];

describe.each(roads)('%s with an Idempotency-Key', (_road, road) => {
  async function world() {
    const app = createDemoApp();
    const held = await holdingsOf(app);
    return { app, held, booked: () => road.booked?.(app) ?? held.balances() };
  }

  it('is booked once and answers the first result again', async () => {
    const { app, held, booked } = await world();
    const before = await booked();
    const first = await road.send(app, road.order(held), 'k-1');
    const once = await booked();
    const again = await road.send(app, road.order(held), 'k-1');

    expect(first.ok).toBe(true);
    expect(once).not.toEqual(before);
    expect(again.status).toBe(first.status);
    expect(await again.json()).toEqual(await first.json());
    expect(await booked()).toEqual(once);
  });

  it('refuses another order under a used key and books nothing for it', async () => {
    const { app, held, booked } = await world();
    await road.send(app, road.order(held), 'k-1');
    const once = await booked();

    const res = await road.send(app, { ...road.order(held), ...road.changed }, 'k-1');
    expect(res.status).toBe(422);
    expect(await booked()).toEqual(once);
  });

  it('books each key, and each order without one, on its own', async () => {
    const { app, held, booked } = await world();
    const seen = [await booked()];
    for (const key of ['k-1', 'k-2', undefined, undefined]) {
      expect((await road.send(app, road.order(held), key)).ok).toBe(true);
      seen.push(await booked());
    }
    expect(new Set(seen.map((state) => JSON.stringify(state))).size).toBe(5);
  });
});

describe('executing a batch with an Idempotency-Key', () => {
  async function world() {
    const app = createDemoApp();
    const send = sharedClient(app, INVESTOR);
    const batches = async () =>
      (
        (await (await send('GET', '/batch-transfers')).json()) as {
          batches: { id: string; status: string }[];
        }
      ).batches;
    const drafts = (await batches()).filter(
      (batch) => batch.status === 'draft' || batch.status === 'scheduled',
    );
    const transfers = async () =>
      ((await (await send('GET', '/transfers')).json()) as { transfers: unknown[] }).transfers.length;
    const execute = (id: string, key?: string) =>
      sharedClientSend(app, 'POST', `/api/batch-transfers/${id}/execute`, undefined, key);
    return { drafts, batches, transfers, execute };
  }

  it('pays once and answers the first result again, where the batch has run by then', async () => {
    const { drafts, transfers, execute } = await world();
    const before = await transfers();
    const first = await execute(drafts[0].id, 'k-1');
    const paid = await transfers();
    const again = await execute(drafts[0].id, 'k-1');

    expect(first.status).toBe(200);
    expect(paid).toBeGreaterThan(before);
    expect(again.status).toBe(200);
    expect(await again.json()).toEqual(await first.json());
    expect(await transfers()).toBe(paid);
  });

  it('refuses another batch under a used key, and a second run of a batch without one', async () => {
    const { drafts, batches, execute } = await world();
    await execute(drafts[0].id, 'k-1');

    expect((await execute(drafts[1].id, 'k-1')).status).toBe(422);
    expect((await batches()).find((batch) => batch.id === drafts[1].id)?.status).toBe(drafts[1].status);
    expect((await execute(drafts[0].id)).status).toBe(409);
  });
});
