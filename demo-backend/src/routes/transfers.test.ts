// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { signedIn, type DemoCaller } from '../test_support';
import type { TransferRecord, WalletRecord } from '../types';

const NOW = new Date('2026-03-24T10:00:00Z');

/**
 * Without an e-mail address this signs in to the personal account described above `send`. Every
 * call builds its own app, so a booking in one test does not lower the balance in another.
 */
function caller(email?: string) {
  return signedIn(createDemoApp({ now: () => NOW }), email);
}

/**
 * Maps wallet id to balance, so an exact comparison also shows that the other wallet was left
 * alone and that no wallet was added.
 */
async function balances(c: DemoCaller) {
  const { wallets } = await c.read<{ wallets: WalletRecord[] }>('/wallets');
  return Object.fromEntries(wallets.map((wallet) => [wallet.id, wallet.balance]));
}

/** The personal account: USD wallet 1,248.35, payees rcp_01_1 (GBP bank), rcp_01_3 (USD platform user). */
const send = {
  sourceWalletId: 'wal_01_usd',
  recipientId: 'rcp_01_1',
  amount: 100,
  targetCurrency: 'GBP',
  transferMethod: 'wallet',
};

describe('GET /api/transfers', () => {
  it('lists recent transfers under "transfers", newest first, in several statuses', async () => {
    const { transfers } = await caller().read<{ transfers: TransferRecord[] }>('/transfers');

    const times = transfers.map((transfer) => Date.parse(transfer.createdAt));
    // `sort` works in place, so it runs on a copy. Sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(transfers.map((transfer) => transfer.status))).toEqual(
      new Set(['COMPLETED', 'PENDING', 'PROCESSING', 'CANCELLED']),
    );
  });

  it('sends the types the client insists on: texts, and numbers for amounts, rates and fees', async () => {
    const { transfers } = await caller().read<{ transfers: TransferRecord[] }>('/transfers');

    for (const transfer of transfers) {
      expect(transfer).toMatchObject({
        id: expect.any(String),
        sourceCurrency: expect.stringMatching(/^[A-Z]{3}$/),
        targetCurrency: expect.stringMatching(/^[A-Z]{3}$/),
        status: expect.any(String),
        amount: expect.any(Number),
        fee: expect.any(Number),
        exchangeRate: expect.any(Number),
        totalAmount: transfer.amount + transfer.fee,
      });
      // The round trip only matches a full ISO text in UTC with milliseconds, such as
      // "2026-03-24T10:00:00.000Z". Any other date format would come back changed.
      expect(new Date(transfer.createdAt).toISOString()).toBe(transfer.createdAt);
    }
  });
});

describe('POST /api/transfers', () => {
  it('takes amount plus fee from the source wallet and answers the transfer under "transfer"', async () => {
    const c = caller();
    // The input field is called `description`, but the transfer carries it as `reason`.
    const res = await c.write('POST', '/transfers', { ...send, description: 'Rent' });

    expect(res.status).toBe(201);
    const { transfer } = (await res.json()) as { transfer: TransferRecord };
    expect(transfer).toMatchObject({
      sourceWalletId: 'wal_01_usd',
      recipientId: 'rcp_01_1',
      amount: 100,
      sourceCurrency: 'USD',
      targetCurrency: 'GBP',
      exchangeRate: 0.79,
      fee: 0.5,
      totalAmount: 100.5,
      status: 'PROCESSING',
      transferMethod: 'wallet',
      reason: 'Rent',
      createdAt: NOW.toISOString(),
      estimatedDelivery: '2026-03-25T10:00:00.000Z',
    });
    // 1248.35 less 100 and the fee of 0.50 leaves 1147.85. The EUR wallet does not change,
    // although the transfer goes out in GBP.
    expect(await balances(c)).toEqual({ wal_01_usd: 1147.85, wal_01_eur: 320.1 });
    const { transfers } = await c.read<{ transfers: TransferRecord[] }>('/transfers');
    // The stored record equals the answer and stands first, which is how the list stays newest
    // first.
    expect(transfers[0]).toEqual(transfer);
  });

  // Half a percent of 1000 is 5. For 50 it would be 0.25, so the minimum of 0.50 applies, and 100
  // lands exactly on that minimum. For 999.99 it is 4.99995, which rounds to 5.
  it.each([
    [1000, 5],
    [50, 0.5],
    [100, 0.5],
    [999.99, 5],
  ])('charges %d a fee of %d: half a percent, at least 0.50', async (amount, fee) => {
    const c = caller();
    const res = await c.write('POST', '/transfers', { ...send, amount });
    const { transfer } = (await res.json()) as { transfer: TransferRecord };
    expect(transfer.fee).toBe(fee);
    // The expected value is plain floating-point arithmetic while the balance is rounded, so they
    // are compared to the cent and not exactly.
    expect((await balances(c)).wal_01_usd).toBeCloseTo(1248.35 - amount - fee, 2);
  });

  it('completes a transfer to a platform user at once', async () => {
    // `rcp_01_3` is a platform user, so the transfer does not wait for a bank payout. USD to USD
    // also gives the rate 1.
    const res = await caller().write('POST', '/transfers', {
      ...send,
      recipientId: 'rcp_01_3',
      targetCurrency: 'USD',
    });
    expect(((await res.json()) as { transfer: TransferRecord }).transfer).toMatchObject({
      status: 'COMPLETED',
      exchangeRate: 1,
    });
  });

  it('keeps a reason of blanks as sent and has no reason when none is sent', async () => {
    const c = caller();
    // A blank text and a missing one must stay different: " " is stored as it is, and only the
    // missing one becomes null.
    const blank = await c.write('POST', '/transfers', { ...send, description: ' ' });
    const none = await c.write('POST', '/transfers', send);
    expect(((await blank.json()) as { transfer: TransferRecord }).transfer.reason).toBe(' ');
    expect(((await none.json()) as { transfer: TransferRecord }).transfer.reason).toBeNull();
  });

  it('refuses a transfer the wallet cannot cover with its fee and moves nothing', async () => {
    const c = caller();
    const before = await c.read('/transfers');
    // 1,248.35 is the whole balance, but the fee of 6.24 does not fit on top of it.
    const res = await c.write('POST', '/transfers', { ...send, amount: 1248.35 });

    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: 'Insufficient funds: 1254.59 USD needed including the fee' });
    expect(await balances(c)).toEqual({ wal_01_usd: 1248.35, wal_01_eur: 320.1 });
    // Comparing the whole list with the one read before shows that the refused order left no
    // record either.
    expect(await c.read('/transfers')).toEqual(before);
  });

  // Each row changes one field of a valid order, so the message can only come from that field. An
  // undefined value stands for a missing field. Ids that are not in this account's book answer
  // like ids that do not exist, and "100" is refused because text is not converted to a number.
  it.each([
    [{ sourceWalletId: 'wal_missing' }, 'Source wallet not found'],
    [{ sourceWalletId: 'wal_02_usd' }, 'Source wallet not found'],
    [{ recipientId: 'rcp_02_1' }, 'Recipient not found'],
    [{ sourceWalletId: undefined }, 'sourceWalletId is required'],
    [{ recipientId: 5 }, 'recipientId must be text'],
    [{ amount: 0 }, 'amount must be a positive number'],
    [{ amount: '100' }, 'amount must be a positive number'],
    [{ amount: -1 }, 'amount must be a positive number'],
    [{ targetCurrency: 'ABC' }, 'targetCurrency must be one of USD, EUR, GBP, INR, JPY, CAD, AUD, CHF'],
    [{ description: 42 }, 'description must be text'],
  ])('refuses %j with 400 "%s"', async (change, message) => {
    const c = caller();
    const res = await c.write('POST', '/transfers', { ...send, ...change });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message });
    // Whatever the reason for the refusal, the balance must be untouched.
    expect((await balances(c)).wal_01_usd).toBe(1248.35);
  });
});

describe('POST /api/transfers with an Idempotency-Key', () => {
  // Gives the extra header for one order. Orders sent without it are not matched against earlier
  // ones.
  const keyed = (key: string) => ({ 'Idempotency-Key': key });

  it('books a key once and answers the first transfer again', async () => {
    const c = caller();
    const first = await c.write('POST', '/transfers', send, keyed('k-1'));
    const again = await c.write('POST', '/transfers', send, keyed('k-1'));

    // The repeat answers 201 like the first, so a client that tries again after a lost answer
    // needs no special case.
    expect([first.status, again.status]).toEqual([201, 201]);
    const [{ transfer: booked }, { transfer: answered }] = (await Promise.all([
      first.json(),
      again.json(),
    ])) as {
      transfer: TransferRecord;
    }[];
    // The id is random for each booking, so equal transfers mean that the first answer was given
    // again and no second order was booked.
    expect(answered).toEqual(booked);
    const { transfers } = await c.read<{ transfers: TransferRecord[] }>('/transfers');
    expect(transfers.filter((transfer) => transfer.id === booked.id)).toHaveLength(1);
    expect(await balances(c)).toEqual({ wal_01_usd: 1147.85, wal_01_eur: 320.1 });
  });

  it('books each key, and each order without one, on its own', async () => {
    const c = caller();
    await c.write('POST', '/transfers', send, keyed('k-1'));
    await c.write('POST', '/transfers', send, keyed('k-2'));
    await c.write('POST', '/transfers', send);
    // Three orders of 100.50 each come to 301.50, and 1248.35 less that is 946.85. The orders are
    // identical, so only the key decides what counts as a repeat.
    expect((await balances(c)).wal_01_usd).toBe(946.85);
  });

  it('keeps the keys of one account apart from another', async () => {
    // Both callers share one app here, because the keys have to meet in the same store for the
    // test to mean anything.
    const app = createDemoApp({ now: () => NOW });
    const personal = signedIn(app);
    await personal.write('POST', '/transfers', send, keyed('shared'));
    const other = signedIn(app, 'business@talvio.example');
    const { wallets } = await other.read<{ wallets: WalletRecord[] }>('/wallets');
    const before = wallets[0].balance;
    const res = await other.write('POST', '/transfers', send, keyed('shared'));
    expect(res.status).toBe(400); // that account has neither this wallet nor this payee
    expect((await other.read<{ wallets: WalletRecord[] }>('/wallets')).wallets[0].balance).toBe(before);
  });

  // A used key with different content is a conflict and answers 422, while a key of the wrong
  // length is refused with 400. The 201 characters are one more than the longest key allowed.
  it.each([
    ['another order under a used key', { ...send, amount: 5 }, 'k-1', 422],
    ['an empty key', send, '', 400],
    ['a key of 201 characters', send, 'k'.repeat(201), 400],
  ])('refuses %s', async (_case, order, key, status) => {
    const c = caller();
    await c.write('POST', '/transfers', send, keyed('k-1'));
    const res = await c.write('POST', '/transfers', order, keyed(key));
    expect(res.status).toBe(status);
    // Only the first order was paid, so the balance stays at 1248.35 less 100.50.
    expect((await balances(c)).wal_01_usd).toBe(1147.85);
  });

  it('leaves the key of a refused order free for the next try', async () => {
    const c = caller();
    // Far more than the wallet holds, so the order fails on funds after its fields have passed.
    // Were the key kept, the valid order below would count as another order under a used key.
    const refused = await c.write('POST', '/transfers', { ...send, amount: 99_999 }, keyed('k-1'));
    expect(refused.status).toBe(400);
    const res = await c.write('POST', '/transfers', send, keyed('k-1'));
    expect(res.status).toBe(201);
  });
});
