// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { type Json, sharedClientPost, signedIn } from '../test_support';

const INVESTOR = 'investor@talvio.example';

/** A caller as the app's shared client is: bearer token only, the full "/api/api/crypto" paths. */
function cryptoCaller(app: DemoApp, email = INVESTOR) {
  // Only the bearer is taken from the sign-in, so the reads and the PATCH and DELETE calls below
  // carry no cookie and no CSRF header.
  const { bearer } = signedIn(app, email);
  const auth = { Authorization: `Bearer ${bearer}` };
  return {
    // Expects 200 before it parses, with the path as the failure message. A test of a refused call
    // must therefore use `post`, `send` or `app.request`, which leave the status to the test.
    async read<T = Json>(path: string): Promise<T> {
      const res = await app.request(`/api/api/crypto${path}`, { headers: auth });
      expect(res.status, path).toBe(200);
      return (await res.json()) as T;
    },
    post: (path: string, body: unknown) => sharedClientPost(app, bearer, `/api/api/crypto${path}`, body),
    // Without a body the request goes out empty, which is how the DELETE calls use it; the JSON
    // content type is sent either way.
    send: (method: 'PATCH' | 'DELETE', path: string, body?: unknown) =>
      app.request(`/api/api/crypto${path}`, {
        method,
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    /** The id of the caller's first crypto wallet (the investor's BTC wallet). */
    async firstWalletId(): Promise<string> {
      // Works only for an account that holds a wallet: on an empty list `wallets[0]` is undefined
      // and reading its id throws.
      const res = await app.request('/api/api/crypto/wallets', { headers: auth });
      return ((await res.json()) as { wallets: { id: string }[] }).wallets[0].id;
    },
    // These are the ordinary money wallets, read through the signed-in caller's own API instead of
    // the crypto paths. Each call reads afresh, so a balance can be compared before and after a
    // sale.
    moneyWallets: () =>
      signedIn(app, email).read<{ wallets: { id: string; currency: string; balance: number }[] }>('/wallets'),
  };
}

/**
 * Names just the fields the tests look at; the route's wallet records also carry the owner, the
 * network and two timestamps.
 */
interface Wallet {
  id: string;
  currency: string;
  balance: number;
  label: string | null;
  address: string;
}

describe('crypto wallets and portfolio', () => {
  it('seed the investor with BTC "Savings", ETH and an unlabelled USDT wallet, and a portfolio at the rates', async () => {
    const caller = cryptoCaller(createDemoApp());
    const { wallets } = await caller.read<{ wallets: Wallet[] }>('/wallets');
    // The order is checked too, because trades use the first wallet of a coin and later tests take
    // `wallets[0]` to be the BTC one.
    expect(wallets.map((w) => [w.currency, w.balance, w.label])).toEqual([
      ['BTC', 0.5, 'Savings'],
      ['ETH', 1.25, null],
      ['USDT', 0, null],
    ]);
    for (const wallet of wallets) expect(wallet.address.length).toBeGreaterThanOrEqual(34);
    // At 60000 and 3000 dollars a coin, 0.5 BTC is worth 30000 and 1.25 ETH is worth 3750, which
    // makes 33750. The empty wallet still gets its line, with a value of zero.
    expect(await caller.read('/portfolio')).toEqual({
      totalValueUsd: 33750,
      wallets: [
        { currency: 'BTC', balance: 0.5, valueUsd: 30000 },
        { currency: 'ETH', balance: 1.25, valueUsd: 3750 },
        { currency: 'USDT', balance: 0, valueUsd: 0 },
      ],
    });
  });

  it('give other accounts no crypto wallets', async () => {
    const caller = cryptoCaller(createDemoApp(), 'personal@talvio.example');
    expect(await caller.read('/wallets')).toEqual({ wallets: [] });
  });

  // Starts from an account without crypto wallets, so the list must be empty again once the one
  // wallet made here is deleted.
  it('create, relabel, answer the balance of and deactivate a wallet', async () => {
    const caller = cryptoCaller(createDemoApp(), 'personal@talvio.example');
    const created = await caller.post('/wallets', { currency: 'ETH', network: 'testnet', label: 'Trading' });
    expect(created.status).toBe(201);
    const { wallet } = (await created.json()) as { wallet: Wallet };
    expect(wallet).toMatchObject({ currency: 'ETH', balance: 0, label: 'Trading' });

    expect((await caller.send('PATCH', `/wallets/${wallet.id}/label`, { label: 'Cold' })).status).toBe(200);
    expect(await caller.read(`/wallets/${wallet.id}/balance`)).toEqual({ balance: 0 });
    expect((await caller.send('DELETE', `/wallets/${wallet.id}`)).status).toBe(200);
    expect(await caller.read('/wallets')).toEqual({ wallets: [] });
  });

  // A second wallet of a coin is allowed and must not merge with the first. Its place at the end
  // matters: "Savings" stays the first BTC wallet, and so the one that buys and swaps use.
  it('create a second wallet of a coin already held, at the end of the list', async () => {
    const caller = cryptoCaller(createDemoApp());
    const created = await caller.post('/wallets', { currency: 'BTC', network: 'testnet' });
    expect(created.status).toBe(201);
    const { wallets } = await caller.read<{ wallets: Wallet[] }>('/wallets');
    expect(wallets.map((w) => [w.currency, w.balance, w.label])).toEqual([
      ['BTC', 0.5, 'Savings'],
      ['ETH', 1.25, null],
      ['USDT', 0, null],
      ['BTC', 0, null],
    ]);
  });

  it('refuse a caller without a session', async () => {
    expect((await createDemoApp().request('/api/api/crypto/wallets')).status).toBe(401);
  });
});

describe('crypto rates, conversion and price history', () => {
  it('serve the three rates with their 24-hour changes', async () => {
    const { rates } = await cryptoCaller(createDemoApp()).read<{ rates: Json[] }>('/exchange-rates');
    // Keyed by currency, so the order in which the rates arrive does not matter.
    expect(Object.fromEntries(rates.map((r) => [r.currency, [r.usdRate, r.change24h]]))).toEqual({
      BTC: [60000, 2.5],
      ETH: [3000, -1.234],
      USDT: [1, 0],
    });
  });

  // Each result is amount × price of the source ÷ price of the target: 2 ETH are 6000 dollars, and
  // 6000 / 60000 gives 0.1 BTC. The rows to USD divide by one.
  it.each<[string, string, number, number]>([
    ['BTC', 'ETH', 1, 20],
    ['ETH', 'BTC', 2, 0.1],
    ['USDT', 'USD', 5, 5],
    ['BTC', 'USD', 0.5, 30000],
  ])('convert %s to %s through the dollar', async (fromCurrency, toCurrency, amount, convertedAmount) => {
    const res = await cryptoCaller(createDemoApp()).post('/exchange-rates/convert', {
      fromCurrency,
      toCurrency,
      amount,
    });
    expect(await res.json()).toMatchObject({ convertedAmount });
  });

  // The first row is stopped by the check of the currency code, the other two by the check of the
  // amount, which does not turn the text "1" into a number.
  it.each<[string, Json]>([
    ['an unknown currency', { fromCurrency: 'DOGE', toCurrency: 'USD', amount: 1 }],
    ['an amount in text', { fromCurrency: 'BTC', toCurrency: 'USD', amount: '1' }],
    ['a zero amount', { fromCurrency: 'BTC', toCurrency: 'USD', amount: 0 }],
  ])('refuse a conversion with %s', async (_case, body) => {
    expect((await cryptoCaller(createDemoApp()).post('/exchange-rates/convert', body)).status).toBe(400);
  });

  it('serve seven daily prices ending today, and 404 for an unknown coin', async () => {
    // Months count from zero, so this is 7 March 2025. At local noon the UTC date is the same for
    // any offset of less than twelve hours, which keeps the expected dates stable.
    const app = createDemoApp({ now: () => new Date(2025, 2, 7, 12) });
    const { prices } = await cryptoCaller(app).read<{ prices: { date: string; price: number }[] }>(
      '/historical-prices/BTC',
    );
    expect(prices).toHaveLength(7);
    expect([prices[0].date, prices[6].date]).toEqual(['2025-03-01', '2025-03-07']);
    // The last price is today's and must agree with the current BTC rate.
    expect(prices[6].price).toBe(60000);
    const { bearer } = signedIn(app, INVESTOR);
    // Asked directly, since the caller's `read` would fail on anything but 200.
    const res = await app.request('/api/api/crypto/historical-prices/DOGE', {
      headers: { Authorization: `Bearer ${bearer}` },
    });
    expect(res.status).toBe(404);
  });
});

describe('crypto trades', () => {
  it('a buy of $100 of BTC answers a status and an id and adds the coins', async () => {
    const caller = cryptoCaller(createDemoApp());
    const res = await caller.post('/buy', { currency: 'BTC', amount: 100, paymentMethodId: 'pm_card_visa' });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ status: 'completed', id: expect.any(String) });
    const { wallets } = await caller.read<{ wallets: Wallet[] }>('/wallets');
    // 100 / 60000 is 0.00166667 at eight decimals, added to the seeded 0.5.
    expect(wallets[0].balance).toBe(0.50166667);
  });

  // 9.99 lies just under the limit, and a payment method of a single space counts as missing.
  it('refuses a buy under $10 or without a payment method', async () => {
    const caller = cryptoCaller(createDemoApp());
    expect((await caller.post('/buy', { currency: 'BTC', amount: 9.99, paymentMethodId: 'pm' })).status).toBe(
      400,
    );
    expect((await caller.post('/buy', { currency: 'BTC', amount: 100, paymentMethodId: ' ' })).status).toBe(
      400,
    );
  });

  it('a sale of 0.1 BTC credits the chosen money wallet at the dollar price', async () => {
    const caller = cryptoCaller(createDemoApp());
    // Taken before the sale, so that the last check can compare against the starting balance
    // whatever the seed holds.
    const usd = (await caller.moneyWallets()).wallets.find((w) => w.currency === 'USD')!;
    const walletId = await caller.firstWalletId();
    const res = await caller.post('/sell', { walletId, amount: 0.1, walletIdToCredit: usd.id });
    const { wallets } = await caller.read<{ wallets: Wallet[] }>('/wallets');
    const btc = wallets[0];
    // 0.1 BTC × 60000 is 6000 dollars, and a USD wallet receives them without a change of
    // currency.
    expect(await res.json()).toMatchObject({ status: 'completed', credited: 6000 });
    expect(btc.balance).toBe(0.4);
    expect((await caller.moneyWallets()).wallets.find((w) => w.id === usd.id)?.balance).toBe(
      usd.balance + 6000,
    );
  });

  it('a swap moves the coins at the dollar prices', async () => {
    const caller = cryptoCaller(createDemoApp());
    const res = await caller.post('/swap', { fromCurrency: 'BTC', toCurrency: 'ETH', amount: 0.01 });
    expect(await res.json()).toMatchObject({ status: 'completed', toAmount: 0.2 });
    const { wallets } = await caller.read<{ wallets: Wallet[] }>('/wallets');
    // 0.01 BTC is 600 dollars, or 0.2 ETH at 3000. So BTC falls from 0.5 to 0.49, ETH rises from
    // 1.25 to 1.45, and USDT stays as it was.
    expect(wallets.map((w) => w.balance)).toEqual([0.49, 1.45, 0]);
  });

  it.each<[string, string, Json]>([
    ['a sale above the balance', '/sell', { walletId: 'placeholder', amount: 5, walletIdToCredit: 'x' }],
    ['a swap to the same currency', '/swap', { fromCurrency: 'BTC', toCurrency: 'BTC', amount: 0.01 }],
    ['a swap above the balance', '/swap', { fromCurrency: 'USDT', toCurrency: 'BTC', amount: 1 }],
    ['a send above the balance', '/transactions', { walletId: 'placeholder', toAddress: 'tb1q', amount: 9 }],
  ])('answers %s with a message', async (_case, path, body) => {
    const caller = cryptoCaller(createDemoApp());
    const walletId = await caller.firstWalletId();
    // Puts the id of the investor's BTC wallet into the bodies that have a `walletId`, as ids are
    // known only once the app runs. For the swaps the condition is false, and spreading false adds
    // nothing.
    const res = await caller.post(path, { ...body, ...(body.walletId !== undefined && { walletId }) });
    // Any error status will do here; what counts is that the client gets a `message` to show.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(await res.json()).toHaveProperty('message');
  });

  it('a send answers a transaction with a hash and lowers the balance', async () => {
    const caller = cryptoCaller(createDemoApp());
    const walletId = await caller.firstWalletId();
    const res = await caller.post('/transactions', { walletId, toAddress: 'tb1qfriend', amount: 0.1 });
    expect(res.status).toBe(201);
    const { transaction } = (await res.json()) as { transaction: Json };
    expect(transaction).toMatchObject({ walletId, confirmations: 0, memo: null });
    // The hash is 32 random bytes in hex, hence 64 digits after "0x"; only its form can be
    // checked.
    expect(transaction.txHash).toMatch(/^0x[0-9a-f]{64}$/);
    expect(await caller.read(`/wallets/${walletId}/balance`)).toEqual({ balance: 0.4 });
  });

  it('a reset of the demo data brings the seeded balances back', async () => {
    const app = createDemoApp();
    await cryptoCaller(app).post('/swap', { fromCurrency: 'BTC', toCurrency: 'ETH', amount: 0.01 });
    app.data.reset();
    // Builds a new caller after the reset, so the check does not depend on a bearer issued before
    // it.
    const { wallets } = await cryptoCaller(app).read<{ wallets: Wallet[] }>('/wallets');
    expect(wallets.map((w) => w.balance)).toEqual([0.5, 1.25, 0]);
  });
});
