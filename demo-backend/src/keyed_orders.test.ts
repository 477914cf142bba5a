// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from './app';
import { type Json, PERSONAL_EMAIL, sharedClient, signedIn } from './test_support';

const INVESTOR = 'investor@talvio.example';
const BUSINESS = 'business@talvio.example';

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

/** A road made ready in a fresh demo: the order's body, how to send it, and a reading of what it books. */
interface OpenRoad {
  order: Json;
  send: (body: Json, key?: string) => Promise<Response>;
  /** Differs after each booking, and only then. */
  booked: () => Promise<unknown>;
}

interface Road {
  open: (app: DemoApp) => Promise<OpenRoad>;
  /** The same order with one member changed. */
  changed: Json;
  /** False for an order that can be booked only once whatever its key: paying a request. */
  repeatable?: false;
}

const keyHeaders = (key?: string): Record<string, string> =>
  key === undefined ? {} : { 'Idempotency-Key': key };

/** A POST as the shared client sends it (bearer token, no CSRF pair), under `key` when given. */
function sharedClientOrder(app: DemoApp, email: string, path: string, body: Json, key?: string) {
  const { bearer } = signedIn(app, email);
  return Promise.resolve(
    app.request(path, {
      method: 'POST',
      headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json', ...keyHeaders(key) },
      body: JSON.stringify(body),
    }),
  );
}

/** How many rows the shared client's list at `path` holds, as `rows` reads them from its answer. */
function countOf(app: DemoApp, path: string, rows: (answer: Json) => number): () => Promise<number> {
  const { bearer } = signedIn(app, INVESTOR);
  return async () =>
    rows(
      (await (await app.request(path, { headers: { Authorization: `Bearer ${bearer}` } })).json()) as Json,
    );
}

function cryptoRoad(path: string, order: (held: Holdings) => Json, changed: Json): Road {
  return {
    changed,
    open: async (app) => {
      const held = await holdingsOf(app);
      return {
        order: order(held),
        send: (body, key) => sharedClientOrder(app, INVESTOR, `/api/api/crypto${path}`, body, key),
        booked: held.balances,
      };
    },
  };
}

/** A create on the shared client's road whose record shows in the list at `listPath`. */
function createRoad(
  path: string,
  order: Json | ((held: Holdings) => Json),
  changed: Json,
  listPath: string,
  rows: (answer: Json) => number,
): Road {
  return {
    changed,
    open: async (app) => ({
      order: typeof order === 'function' ? order(await holdingsOf(app)) : order,
      send: (body, key) => sharedClientOrder(app, INVESTOR, path, body, key),
      booked: countOf(app, listPath, rows),
    }),
  };
}

const lengthOf = (member: string) => (answer: Json) => (answer[member] as unknown[]).length;

const aMonthAhead = new Date(Date.now() + 30 * 86_400_000).toISOString();

/** What GET `path` (the full path) answers `email` on the shared client. */
async function readAs<T>(app: DemoApp, email: string, path: string): Promise<T> {
  const { bearer } = signedIn(app, email);
  return (await (await app.request(path, { headers: { Authorization: `Bearer ${bearer}` } })).json()) as T;
}

/** The ids of the rows under `member` of what GET `path` answers `email`. */
async function rowIds(app: DemoApp, email: string, path: string, member: string): Promise<string[]> {
  return (await readAs<Record<string, { id: string }[]>>(app, email, path))[member].map((row) => row.id);
}

/** The business of the business account, and the id of its first team member. */
async function businessOf(app: DemoApp): Promise<{ businessId: string; memberId: string }> {
  const { account } = await readAs<{ account: { id: string } }>(app, BUSINESS, '/api/api/business/account');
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
    changed,
    open: async (app) => {
      const business = await businessOf(app);
      return {
        order,
        send: (body, key) => sharedClientOrder(app, BUSINESS, full, { ...business, ...body }, key),
        booked: () => rowIds(app, BUSINESS, `${full}?businessId=${business.businessId}`, 'data'),
      };
    },
  };
}

/** A create of the personal account on the REST facade (with the CSRF pair), whose rows list under `member`. */
function facadeRoad(path: string, order: Json, changed: Json, list: { path: string; member: string }): Road {
  return {
    changed,
    open: async (app) => ({
      order,
      send: (body, key) => signedIn(app).write('POST', path, body, keyHeaders(key)),
      booked: () => rowIds(app, PERSONAL_EMAIL, list.path, list.member),
    }),
  };
}

const reportOrder = {
  title: 'Monthly spend',
  description: '',
  type: 'transaction',
  filter: null,
  exportFormats: ['pdf'],
  emailTo: null,
};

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
      changed: { amount: 13 },
      open: async (app) => ({
        order: { currency: 'USD', amount: 12, paymentMethod: 'card', description: 'Top-up' },
        send: (body, key) =>
          signedIn(app, INVESTOR).write('POST', '/balances/add-money', body, keyHeaders(key)),
        booked: (await holdingsOf(app)).balances,
      }),
    },
  ],
  [
    'a payment link',
    createRoad(
      '/api/payment-links',
      {
        title: 'Invoice',
        description: '',
        amount: 25,
        currency: 'USD',
        customUrl: null,
        allowPartialPayment: false,
      },
      { amount: 26 },
      '/api/payment-links?limit=100',
      (answer) => (answer.data as { total: number }).total,
    ),
  ],
  [
    'a payment request',
    {
      changed: { amount: 16 },
      open: async (app) => {
        const caller = signedIn(app, INVESTOR);
        return {
          order: { amount: 15, currency: 'USD', recipientEmail: PERSONAL_EMAIL, description: 'Lunch' },
          send: (body, key) => caller.write('POST', '/payment-requests', body, keyHeaders(key)),
          booked: async () => (await caller.read<{ data: unknown[] }>('/payment-requests')).data.length,
        };
      },
    },
  ],
  [
    'paying a payment request',
    {
      changed: { amount: 16 },
      repeatable: false,
      open: async (app) => {
        const asked = await signedIn(app, PERSONAL_EMAIL).write('POST', '/payment-requests', {
          amount: 15,
          currency: 'USD',
          recipientEmail: INVESTOR,
          description: 'Lunch',
        });
        const { id } = ((await asked.json()) as { data: { id: string } }).data;
        const payer = signedIn(app, INVESTOR);
        return {
          order: { amount: 15, currency: 'USD' },
          send: (body, key) => payer.write('POST', `/payment-requests/${id}/pay`, body, keyHeaders(key)),
          booked: (await holdingsOf(app)).balances,
        };
      },
    },
  ],
  [
    'a webhook endpoint',
    createRoad(
      '/api/api/webhooks/endpoints',
      { url: 'https://hooks.example.com/ledger', events: ['transfer.completed'] },
      { events: ['kyc.failed'] },
      '/api/api/webhooks/endpoints',
      lengthOf('endpoints'),
    ),
  ],
  [
    'a report generated now',
    createRoad(
      '/api/reports/generate',
      { ...reportOrder, startDate: '2025-01-01T00:00:00.000', endDate: '2025-01-31T00:00:00.000' },
      { title: 'Quarterly spend' },
      '/api/reports?limit=100',
      lengthOf('data'),
    ),
  ],
  [
    'a scheduled report',
    createRoad(
      '/api/reports/schedule',
      { ...reportOrder, frequency: 'weekly', isScheduled: true },
      { frequency: 'monthly' },
      '/api/reports?limit=100',
      lengthOf('data'),
    ),
  ],
  [
    'a batch payment',
    createRoad(
      '/api/batch-transfers',
      (held) => ({
        sourceWalletId: held.usdWalletId,
        transfers: [{ recipientId: held.recipientId, amount: 25, targetCurrency: 'USD' }],
        description: 'Team',
      }),
      { description: 'Team lunch' },
      '/api/batch-transfers',
      lengthOf('batches'),
    ),
  ],
  [
    'a batch payment on the older route',
    createRoad(
      '/api/batch-payments',
      (held) => ({
        items: [{ recipientId: held.recipientId, amount: 25 }],
        currency: 'USD',
        description: 'Team',
      }),
      { currency: 'EUR' },
      '/api/batch-payments',
      lengthOf('batchPayments'),
    ),
  ],
  [
    'a recurring transfer',
    createRoad(
      '/api/recurring-transfers/create',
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
      '/api/recurring-transfers',
      lengthOf('recurringTransfers'),
    ),
  ],
  [
    'a forward contract',
    createRoad(
      '/api/forward-contracts',
      (held) => ({
        walletId: held.usdWalletId,
        amount: 1000,
        fromCurrency: 'USD',
        toCurrency: 'EUR',
        settlementDate: aMonthAhead,
      }),
      { amount: 1001 },
      '/api/forward-contracts',
      lengthOf('contracts'),
    ),
  ],
  [
    'a hedge contract',
    createRoad(
      '/api/crypto-hedge-contracts',
      {
        cryptoSymbol: 'BTC',
        cryptoAmount: 0.5,
        optionType: 'call',
        strikePrice: 65000,
        expirationDate: aMonthAhead,
      },
      { optionType: 'put' },
      '/api/crypto-hedge-contracts',
      lengthOf('contracts'),
    ),
  ],
  [
    'a virtual card',
    {
      changed: { spendingLimit: 3000 },
      open: async (app) => ({
        order: { cardName: 'Travel', spendingLimit: 2500 },
        send: (body, key) => sharedClientOrder(app, PERSONAL_EMAIL, '/api/cards/virtual', body, key),
        booked: () => rowIds(app, PERSONAL_EMAIL, '/api/cards', 'cards'),
      }),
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
    facadeRoad(
      '/freelancer/invoices',
      {
        clientName: 'Ana',
        clientEmail: 'ana@example.com',
        amount: 250.5,
        currency: 'USD',
        description: 'Invoice from Zelk mobile',
        dueDate: '2026-01-14T09:00:00.000',
      },
      { clientName: 'Ana Lima' },
      { path: '/api/freelancer/invoices', member: 'invoices' },
    ),
  ],
  [
    'an organisation',
    facadeRoad(
      '/organizations',
      { name: 'Harbour Collective', type: 'team' },
      { type: 'business' },
      { path: '/api/organizations', member: 'organizations' },
    ),
  ],
];

describe.each(roads)('%s with an Idempotency-Key', (_road, road) => {
  it('is booked once and answers the first result again', async () => {
    const { order, send, booked } = await road.open(createDemoApp());
    const before = await booked();
    const first = await send(order, 'k-1');
    const once = await booked();
    const again = await send(order, 'k-1');

    expect(first.ok).toBe(true);
    expect(once).not.toEqual(before);
    expect(again.status).toBe(first.status);
    expect(await again.json()).toEqual(await first.json());
    expect(await booked()).toEqual(once);
  });

  it('refuses another order under a used key and books nothing for it', async () => {
    const { order, send, booked } = await road.open(createDemoApp());
    await send(order, 'k-1');
    const once = await booked();

    const res = await send({ ...order, ...road.changed }, 'k-1');
    expect(res.status).toBe(422);
    expect(await booked()).toEqual(once);
  });
});

describe.each(roads.filter(([, road]) => road.repeatable !== false))(
  '%s under other keys, or none',
  (_road, road) => {
    it('books each key, and each order without one, on its own', async () => {
      const { order, send, booked } = await road.open(createDemoApp());
      const seen = [await booked()];
      for (const key of ['k-1', 'k-2', undefined, undefined]) {
        expect((await send(order, key)).ok).toBe(true);
        seen.push(await booked());
      }
      expect(new Set(seen.map((state) => JSON.stringify(state))).size).toBe(5);
    });
  },
);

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
      sharedClientOrder(app, INVESTOR, `/api/batch-transfers/${id}/execute`, {}, key);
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
