// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from './app';
import { type Json, PERSONAL_EMAIL, sharedClientPost, signedIn } from './test_support';

/**
 * Must own both a BTC and a USD wallet, since `holdingsOf` looks them up for every road, even
 * those that book for another account.
 */
const INVESTOR = 'investor@talvio.example';
const BUSINESS = 'business@talvio.example';

/**
 * The ids are read once, but `balances` is a function, so a test can take a new reading before and
 * after each order.
 */
interface Holdings {
  btcWalletId: string;
  usdWalletId: string;
  /** The balances an order can move: the BTC wallet's and the USD money wallet's. */
  balances: () => Promise<{ btc: number; usd: number }>;
}

async function holdingsOf(app: DemoApp): Promise<Holdings> {
  const caller = signedIn(app, INVESTOR);
  const auth = { Authorization: `Bearer ${caller.bearer}` };
  // Asks the server again on every call; a list kept from the first call would hide what an order
  // changed.
  const crypto = async () =>
    (
      (await (await app.request('/api/api/crypto/wallets', { headers: auth })).json()) as {
        wallets: { id: string; currency: string; balance: number }[];
      }
    ).wallets;
  const money = async () =>
    (await caller.read<{ wallets: { id: string; currency: string; balance: number }[] }>('/wallets')).wallets;
  // The `!` makes a missing wallet stop the test here with a TypeError, before any order is sent.
  const btc = (await crypto()).find((wallet) => wallet.currency === 'BTC')!;
  const usd = (await money()).find((wallet) => wallet.currency === 'USD')!;
  return {
    btcWalletId: btc.id,
    usdWalletId: usd.id,
    // Finds the wallets by the ids taken above, so each reading follows the same two wallets
    // whatever the order of the lists.
    balances: async () => ({
      btc: (await crypto()).find((wallet) => wallet.id === btc.id)!.balance,
      usd: (await money()).find((wallet) => wallet.id === usd.id)!.balance,
    }),
  };
}

/**
 * One kind of order: how to build it, alter it, send it and see what it booked. The three tests
 * below run unchanged over every road.
 */
interface Road {
  /**
   * A function of the holdings, because a sale or a send names wallet ids that are known only once
   * the test's app exists.
   */
  order: (held: Holdings) => Json;
  /** The same order with one member changed. */
  changed: Json;
  /**
   * Leaving out `key` sends the order without the header, which makes it book each time.
   */
  send: (app: DemoApp, body: Json, key?: string) => Promise<Response>;
  /** What each booking changes: the rows of the list it adds to; the money roads' balances when not given. */
  bookings?: (app: DemoApp) => Promise<unknown>;
}

/** An order as the app's shared client sends it for `email`: bearer token only, the full path. */
function sharedClientOrder(app: DemoApp, email: string, path: string, body: Json, key?: string) {
  const { bearer } = signedIn(app, email);
  const headers = { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' };
  // `sharedClientPost` is called without a key, so a keyed order is put together here with the
  // extra header.
  return key === undefined
    ? sharedClientPost(app, bearer, path, body)
    : Promise.resolve(
        app.request(path, {
          method: 'POST',
          headers: { ...headers, 'Idempotency-Key': key },
          body: JSON.stringify(body),
        }),
      );
}

/**
 * Gives no `bookings`, so the tests compare the investor's BTC and USD balances instead.
 */
function cryptoRoad(path: string, order: Road['order'], changed: Json): Road {
  return {
    order,
    changed,
    send: (app, body, key) => sharedClientOrder(app, INVESTOR, `/api/api/crypto${path}`, body, key),
  };
}

/** An order as the app's REST facade sends it for the personal account, with the CSRF pair, below "/api". */
function facadeOrder(path: string): Road['send'] {
  // Without a key the extra headers are an empty object, so no "Idempotency-Key" goes out at all.
  return (app, body, key) =>
    signedIn(app).write('POST', path, body, key === undefined ? {} : { 'Idempotency-Key': key });
}

/** What GET `path` (the full path) answers `email` on the shared client. */
async function readAs<T>(app: DemoApp, email: string, path: string): Promise<T> {
  const { bearer } = signedIn(app, email);
  return (await (await app.request(path, { headers: { Authorization: `Bearer ${bearer}` } })).json()) as T;
}

/** The ids of the rows under `member` of what GET `path` answers `email`. */
async function rowIds(app: DemoApp, email: string, path: string, member: string): Promise<string[]> {
  // Ids rather than whole rows: a second booking with the same content still shows as one more id.
  return (await readAs<Record<string, { id: string }[]>>(app, email, path))[member].map((row) => row.id);
}

/** The business of the business account, and the id of its first team member. */
async function businessOf(app: DemoApp): Promise<{ businessId: string; memberId: string }> {
  const { account } = await readAs<{ account: { id: string } }>(app, BUSINESS, '/api/api/business/account');
  // Takes the first member only; an empty team would leave `memberId` undefined and so out of the
  // JSON body.
  const [member] = await rowIds(app, BUSINESS, '/api/api/business/team', 'members');
  return { businessId: account.id, memberId: member };
}

/**
 * A record of the business account's lists over the shared client, whose bookings are the list's
 * rows; payroll and spending controls name the business (and a control its member) in the body.
 */
function businessRoad(path: string, order: Json, changed: Json): Road {
  const full = `/api/api/business${path}`;
  return {
    // Ignores the holdings; the ids a business record needs are added when it is sent.
    order: () => order,
    changed,
    // The ids are looked up on every send and come out the same within one app, so a repeated
    // order stays equal to the first. The body is spread last, so its own members win.
    send: async (app, body, key) =>
      sharedClientOrder(app, BUSINESS, full, { ...(await businessOf(app)), ...body }, key),
    // Each of these lists is filtered by the business and returns its rows under "data".
    bookings: async (app) =>
      rowIds(app, BUSINESS, `${full}?businessId=${(await businessOf(app)).businessId}`, 'data'),
  };
}

/**
 * Each entry is a title for the test report and its road. A new keyed route is covered by adding
 * an entry whose booking shows in the balances or in `bookings`.
 */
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
      // Each booking raises the investor's USD balance, so the default reading of the balances is
      // enough to see it.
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
    'a virtual card',
    {
      order: () => ({ cardName: 'Travel', spendingLimit: 2500 }),
      changed: { spendingLimit: 3000 },
      send: (app, body, key) => sharedClientOrder(app, PERSONAL_EMAIL, '/api/cards/virtual', body, key),
      // The card belongs to the personal account, so the investor's balances would not show it;
      // the card list does.
      bookings: (app) => rowIds(app, PERSONAL_EMAIL, '/api/cards', 'cards'),
    },
  ],
  [
    'a business invoice',
    businessRoad(
      '/invoices',
      {
        customerName: 'Harbour Cafe',
        customerEmail: 'billing@harbour.example',
        amount: 120.5,
        currency: 'USD',
        dueDate: '2026-01-14T09:00:00.000',
      },
      { amount: 121 },
    ),
  ],
  [
    'a payroll record',
    businessRoad(
      '/payroll',
      {
        employeeId: 'Tunde Bello',
        payPeriodStart: '2025-12-31T09:00:00.000',
        payPeriodEnd: '2026-01-14T09:00:00.000',
        hourlyRate: 25,
        hoursWorked: 10,
        deductions: 0,
      },
      { hoursWorked: 11 },
    ),
  ],
  [
    'a spending control',
    businessRoad(
      '/spending-controls',
      { monthlyLimit: 900, transactionLimit: 90, merchantCategory: '*', enabled: true },
      { monthlyLimit: 950 },
    ),
  ],
  [
    'a freelancer invoice',
    {
      order: () => ({
        clientName: 'Ana',
        clientEmail: 'ana@example.com',
        amount: 250.5,
        currency: 'USD',
        description: 'Invoice from Zelk mobile',
        dueDate: '2026-01-14T09:00:00.000',
      }),
      changed: { clientName: 'Ana Lima' },
      send: facadeOrder('/freelancer/invoices'),
      bookings: (app) => rowIds(app, PERSONAL_EMAIL, '/api/freelancer/invoices', 'invoices'),
    },
  ],
  [
    'an organisation',
    {
      order: () => ({ name: 'Harbour Collective', type: 'team' }),
      changed: { type: 'business' },
      send: facadeOrder('/organizations'),
      bookings: (app) => rowIds(app, PERSONAL_EMAIL, '/api/organizations', 'organizations'),
    },
  ],
];

// `%s` takes the title; the tests themselves need only the road.
describe.each(roads)('%s with an Idempotency-Key', (_road, road) => {
  it('is booked once and answers the first result again', async () => {
    // A new app for each test starts with new books, and keys are kept per book, so "k-1" is
    // unused here whatever ran before.
    const app = createDemoApp();
    const held = await holdingsOf(app);
    // The optional call gives undefined for a road without `bookings`, and `??` then falls back to
    // the balances.
    const bookings = () => road.bookings?.(app) ?? held.balances();
    const before = await bookings();
    const first = await road.send(app, road.order(held), 'k-1');
    // Read between the two sends, so the first order's effect can be told apart from a second
    // booking.
    const booked = await bookings();
    const again = await road.send(app, road.order(held), 'k-1');

    // A refused order leaves its key free, so without a success here the repeat would prove
    // nothing.
    expect(first.ok).toBe(true);
    // Shows that this reading does move with a booking; otherwise the last comparison would pass
    // even if the order were booked twice.
    expect(booked).not.toEqual(before);
    expect(again.status).toBe(first.status);
    // The repeat must give back the stored body of the first answer, not one built anew.
    expect(await again.json()).toEqual(await first.json());
    expect(await bookings()).toEqual(booked);
  });

  it('refuses another order under a used key and books nothing for it', async () => {
    const app = createDemoApp();
    const held = await holdingsOf(app);
    const bookings = () => road.bookings?.(app) ?? held.balances();
    // Uses up the key: only a successful answer is stored with its order for later comparison.
    await road.send(app, road.order(held), 'k-1');
    const booked = await bookings();

    // `changed` is spread last and replaces one member, so a crypto buy of 10 becomes 20 under the
    // same key. The compared order text then differs, which gives the 422.
    const res = await road.send(app, { ...road.order(held), ...road.changed }, 'k-1');
    expect(res.status).toBe(422);
    expect(await bookings()).toEqual(booked);
  });

  it('books each key, and each order without one, on its own', async () => {
    const app = createDemoApp();
    const held = await holdingsOf(app);
    const bookings = () => road.bookings?.(app) ?? held.balances();
    const seen = [await bookings()];
    // Two different keys, then two sends without one: the order is the same all four times, so
    // only the key handling could hold a booking back.
    for (const key of ['k-1', 'k-2', undefined, undefined]) {
      expect((await road.send(app, road.order(held), key)).ok).toBe(true);
      // One reading after every send, so a booking that was skipped would repeat the reading
      // before it.
      seen.push(await bookings());
    }
    // The starting state and four bookings make five different readings. For the top-up of 12
    // these are the opening balance and then 12, 24, 36 and 48 more; one skipped booking would
    // leave four.
    expect(new Set(seen.map((booked) => JSON.stringify(booked))).size).toBe(5);
  });
});
