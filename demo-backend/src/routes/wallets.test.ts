// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { signedIn } from '../test_support';
import type { WalletRecord } from '../types';

/**
 * A fixed clock lets the tests compare a new wallet's creation time exactly.
 */
const NOW = new Date('2026-03-24T10:00:00Z');

/**
 * Builds a new app on every call, so a wallet or top-up made in one test is not seen by another.
 */
function caller() {
  return signedIn(createDemoApp({ now: () => NOW }));
}

/**
 * Reads the list back through the API, so assertions check what was stored and not just what a
 * write answered.
 */
async function wallets(c: ReturnType<typeof caller>) {
  return (await c.read<{ wallets: WalletRecord[] }>('/wallets')).wallets;
}

describe('GET /api/wallets', () => {
  it('lists the account wallets with numeric balances, one default', async () => {
    const list = await wallets(caller());

    // The order is part of the check: a later test takes the first wallet as the USD one.
    expect(list.map((wallet) => [wallet.currency, wallet.balance])).toEqual([
      ['USD', 1248.35],
      ['EUR', 320.1],
    ]);
    expect(list.filter((wallet) => wallet.isDefault)).toHaveLength(1);
    for (const wallet of list) {
      expect(wallet).toMatchObject({ id: expect.any(String), userId: 'usr_01', isFrozen: false });
      expect(Date.parse(wallet.createdAt)).toBeLessThan(NOW.getTime());
    }
  });
});

describe('POST /api/wallets', () => {
  it('creates an empty wallet in the currency, answered under "wallet" and listed last', async () => {
    const c = caller();
    // Sent in lower case and expected back as GBP, which pins that the currency code is normalised
    // before it is stored.
    const res = await c.write('POST', '/wallets', { currency: 'gbp' });

    expect(res.status).toBe(201);
    const { wallet } = (await res.json()) as { wallet: WalletRecord };
    expect(wallet).toMatchObject({
      currency: 'GBP',
      balance: 0,
      isDefault: false,
      createdAt: NOW.toISOString(),
    });
    // The listed wallet must equal the answered one in full, including its generated id.
    expect((await wallets(c)).at(-1)).toEqual(wallet);
  });

  it('refuses a second wallet in a currency the account holds with 409', async () => {
    const c = caller();
    const res = await c.write('POST', '/wallets', { currency: 'USD' });

    expect(res.status).toBe(409);
    expect(await res.json()).toEqual({ message: 'A USD wallet already exists' });
    // Still the two seeded wallets: the refusal must come before anything is added.
    expect(await wallets(c)).toHaveLength(2);
  });

  // In turn: missing, empty, an unknown three-letter code, too long, and a number in place of
  // text.
  it.each([{}, { currency: '' }, { currency: 'XYZ' }, { currency: 'DOLLARS' }, { currency: 840 }])(
    'refuses %j with 400 and a message',
    async (body) => {
      const res = await caller().write('POST', '/wallets', body);
      expect(res.status).toBe(400);
      // The message must open with the field's name, while the rest of its wording stays free.
      expect(((await res.json()) as { message: string }).message).toMatch(/^currency /);
    },
  );
});

describe('POST /api/balances/add-money', () => {
  it('credits the wallet of the currency and answers an object with the new balance', async () => {
    const c = caller();
    const res = await c.write('POST', '/balances/add-money', {
      currency: 'EUR',
      amount: 150.25,
      paymentMethod: 'card',
      description: 'Top-up',
    });

    expect(res.status).toBe(200);
    // 320.1 + 150.25 gives 470.35; the list read below shows that the USD wallet was left alone.
    expect(await res.json()).toMatchObject({ wallet: { currency: 'EUR', balance: 470.35 } });
    expect((await wallets(c)).map((wallet) => wallet.balance)).toEqual([1248.35, 470.35]);
  });

  it('refuses a currency the account holds no wallet in', async () => {
    const res = await caller().write('POST', '/balances/add-money', {
      currency: 'JPY',
      amount: 10,
      paymentMethod: 'card',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: 'No JPY wallet to add money to' });
  });

  // Each row replaces one field of an otherwise valid body. The amount 0.001 is positive yet below
  // one cent, so it meets a different message than 0 does.
  it.each([
    [{ amount: 0 }, 'amount must be a positive number'],
    [{ amount: -5 }, 'amount must be a positive number'],
    [{ amount: '10' }, 'amount must be a positive number'],
    [{ amount: null }, 'amount must be a positive number'],
    [{ amount: 0.001 }, 'amount must be at least 0.01'],
    [{ amount: 20_000_000 }, 'amount must be at most 10000000'],
    [{ paymentMethod: '' }, 'paymentMethod is required'],
    [{ paymentMethod: 7 }, 'paymentMethod must be text'],
  ])('refuses %j with 400 "%s" and leaves the balance', async (change, message) => {
    const c = caller();
    const res = await c.write('POST', '/balances/add-money', {
      currency: 'USD',
      amount: 10,
      paymentMethod: 'bank_transfer',
      ...change,
    });

    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message });
    // The first wallet is the USD one these requests name, so an unchanged balance proves nothing
    // was credited.
    expect((await wallets(c))[0].balance).toBe(1248.35);
  });
});
