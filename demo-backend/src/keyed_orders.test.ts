// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from './app';
import { type Json, sharedClientPost, signedIn } from './test_support';

const INVESTOR = 'investor@talvio.example';

interface Holdings {
  btcWalletId: string;
  usdWalletId: string;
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
  return {
    btcWalletId: btc.id,
    usdWalletId: usd.id,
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
}

function cryptoRoad(path: string, order: Road['order'], changed: Json): Road {
  return {
    order,
    changed,
    send: (app, body, key) => {
      const { bearer } = signedIn(app, INVESTOR);
      const headers = { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' };
      return key === undefined
        ? sharedClientPost(app, bearer, `/api/api/crypto${path}`, body)
        : Promise.resolve(
            app.request(`/api/api/crypto${path}`, {
              method: 'POST',
              headers: { ...headers, 'Idempotency-Key': key },
              body: JSON.stringify(body),
            }),
          );
    },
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
];

describe.each(roads)('%s with an Idempotency-Key', (_road, road) => {
  it('is booked once and answers the first result again', async () => {
    const app = createDemoApp();
    const held = await holdingsOf(app);
    const before = await held.balances();
    const first = await road.send(app, road.order(held), 'k-1');
    const booked = await held.balances();
    const again = await road.send(app, road.order(held), 'k-1');

    expect(first.ok).toBe(true);
    expect(booked).not.toEqual(before);
    expect(again.status).toBe(first.status);
    expect(await again.json()).toEqual(await first.json());
    expect(await held.balances()).toEqual(booked);
  });

  it('refuses another order under a used key and books nothing for it', async () => {
    const app = createDemoApp();
    const held = await holdingsOf(app);
    await road.send(app, road.order(held), 'k-1');
    const booked = await held.balances();

    const res = await road.send(app, { ...road.order(held), ...road.changed }, 'k-1');
    expect(res.status).toBe(422);
    expect(await held.balances()).toEqual(booked);
  });

  it('books each key, and each order without one, on its own', async () => {
    const app = createDemoApp();
    const held = await holdingsOf(app);
    const seen = [await held.balances()];
    for (const key of ['k-1', 'k-2', undefined, undefined]) {
      expect((await road.send(app, road.order(held), key)).ok).toBe(true);
      seen.push(await held.balances());
    }
    expect(new Set(seen.map((balances) => JSON.stringify(balances))).size).toBe(5);
  });
});
