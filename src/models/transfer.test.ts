/*
 * Checks how a transfer is read from an answer and written back, including one built on the device
 * and not read at all. The cases lay single members over a smallest valid answer, so each shows
 * the effect of that member alone. Reading depends on the clock in one respect, a missing creation
 * time, and that case freezes the time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Transfer } from './transfer';

/**
 * These four members have no fallback. The amount is left out on purpose, as its absence reads as
 * 0.
 */
const required = { id: 't1', sourceCurrency: 'USD', targetCurrency: 'EUR', status: 'PENDING' };

// Runs even when a case fails, so the frozen clock cannot leak into later ones.
afterEach(() => vi.useRealTimers());

describe('Transfer.fromJson', () => {
  it.each<[Record<string, unknown>, number]>([
    [{ amount: 10 }, 10],
    [{ amount: 12.75 }, 12.75],
    [{ amount: null }, 0],
    [{}, 0],
  ])('reads the amount of %j as %d', (json, expected) => {
    expect(Transfer.fromJson({ ...required, ...json }).amount).toBe(expected);
  });

  it.each(['id', 'sourceCurrency', 'targetCurrency', 'status'])('fails without "%s"', (key) => {
    // A copy, because deleting from the shared constant would break the cases that follow.
    const json: Record<string, unknown> = { ...required };
    delete json[key];
    expect(() => Transfer.fromJson(json)).toThrow(TypeError);
  });

  // The pair with a null reason and a numeric description shows that the fallback member is
  // type-checked too, once it is used.
  it.each<[Record<string, unknown>]>([
    [{ amount: '10' }],
    [{ fee: '1.5' }],
    [{ exchangeRate: true }],
    [{ totalAmount: '11' }],
    [{ id: 7 }],
    [{ status: null }],
    [{ sourceWalletId: 5 }],
    [{ recipientId: {} }],
    [{ transferMethod: 1 }],
    [{ reference: false }],
    [{ reason: 3 }],
    [{ reason: null, description: 3 }],
    [{ estimatedDelivery: 1700000000 }],
  ])('refuses the wrong type in %j', (json) => {
    expect(() => Transfer.fromJson({ ...required, ...json })).toThrow(TypeError);
  });

  it('refuses a date that is not ISO 8601', () => {
    // The type is right but the content is not, hence SyntaxError; a number in the same member
    // gives a TypeError in the table above.
    expect(() => Transfer.fromJson({ ...required, estimatedDelivery: 'tomorrow' })).toThrow(SyntaxError);
  });

  it('reads every field of a complete answer', () => {
    const transfer = Transfer.fromJson({
      ...required,
      sourceWalletId: 'w1',
      recipientId: 'r1',
      amount: 100,
      exchangeRate: 0.92,
      fee: 1.5,
      totalAmount: 101.5,
      transferMethod: 'wallet',
      reference: 'REF-1',
      reason: 'Rent',
      estimatedDelivery: '2024-03-02T12:00:00Z',
      createdAt: '2024-03-01T12:00:00Z',
    });

    // Months count from 0 in Date.UTC, so 2 is March. The "Z" in the text must show up as isUtc
    // true.
    expect(transfer).toMatchObject({
      id: 't1',
      sourceWalletId: 'w1',
      recipientId: 'r1',
      amount: 100,
      sourceCurrency: 'USD',
      targetCurrency: 'EUR',
      exchangeRate: 0.92,
      fee: 1.5,
      totalAmount: 101.5,
      status: 'PENDING',
      transferMethod: 'wallet',
      reference: 'REF-1',
      reason: 'Rent',
      estimatedDelivery: { date: new Date(Date.UTC(2024, 2, 2, 12)), isUtc: true },
      createdAt: { date: new Date(Date.UTC(2024, 2, 1, 12)), isUtc: true },
    });
  });

  it('leaves absent optional values as none and keeps unknown statuses as sent', () => {
    // createdAt is not listed, because without one in the answer it depends on when the case runs.
    // The mixed case of "On_Hold" shows that a status is not normalised.
    expect(Transfer.fromJson({ ...required, status: 'On_Hold' })).toMatchObject({
      sourceWalletId: null,
      recipientId: null,
      exchangeRate: null,
      fee: null,
      totalAmount: null,
      status: 'On_Hold',
      transferMethod: null,
      reference: null,
      reason: null,
      estimatedDelivery: null,
    });
  });

  // A null reason gives way to the description just as a missing one does, and a reason that is
  // present wins over it.
  it.each<[Record<string, unknown>, string | null]>([
    [{ reason: 'Gift', description: 'Rent' }, 'Gift'],
    [{ reason: null, description: 'Rent' }, 'Rent'],
    [{ description: 'Rent' }, 'Rent'],
    [{ reason: null, description: null }, null],
  ])('reads the reason of %j as %j', (json, expected) => {
    expect(Transfer.fromJson({ ...required, ...json }).reason).toBe(expected);
  });

  it('gives a transfer without a creation time the local time at which it was read', () => {
    // The date is built from local parts and the odd 5 milliseconds must survive, so a creation
    // time cut to whole seconds would fail.
    vi.useFakeTimers({ now: new Date(2025, 0, 2, 8, 0, 0, 5) });

    expect(Transfer.fromJson(required).createdAt).toEqual({
      date: new Date(2025, 0, 2, 8, 0, 0, 5),
      isUtc: false,
    });
  });
});

describe('Transfer.toJson', () => {
  it('writes all fields in order, absent ones as null and the reason under "reason" only', () => {
    const json = Transfer.fromJson({
      ...required,
      amount: 10,
      reason: null,
      description: 'Rent',
      createdAt: '2024-03-01T12:00:00',
    }).toJson();

    // Comparing the key list as an array makes the order count, which an object comparison would
    // ignore.
    expect(Object.keys(json)).toEqual([
      'id',
      'sourceWalletId',
      'recipientId',
      'amount',
      'sourceCurrency',
      'targetCurrency',
      'exchangeRate',
      'fee',
      'totalAmount',
      'status',
      'transferMethod',
      'reference',
      'reason',
      'estimatedDelivery',
      'createdAt',
    ]);
    // The creation time came without a "Z" and must go out without one, gaining only the
    // milliseconds.
    expect(json).toMatchObject({
      amount: 10,
      exchangeRate: null,
      reason: 'Rent',
      estimatedDelivery: null,
      createdAt: '2024-03-01T12:00:00.000',
    });
    expect(json).not.toHaveProperty('description');
  });

  it('writes a transfer built on the device, as the offline queue makes them', () => {
    // Leaves out the optional members altogether, where an answer read by fromJson would hold null
    // for them.
    const transfer = new Transfer({
      id: 'offline_1700000000000',
      sourceWalletId: 'w1',
      recipientId: 'r1',
      amount: 25,
      sourceCurrency: 'USD',
      targetCurrency: 'GBP',
      status: 'queued',
      transferMethod: 'wallet',
      createdAt: { date: new Date(Date.UTC(2024, 0, 1)), isUtc: true },
    });

    expect(transfer.toJson()).toEqual({
      id: 'offline_1700000000000',
      sourceWalletId: 'w1',
      recipientId: 'r1',
      amount: 25,
      sourceCurrency: 'USD',
      targetCurrency: 'GBP',
      exchangeRate: null,
      fee: null,
      totalAmount: null,
      status: 'queued',
      transferMethod: 'wallet',
      reference: null,
      reason: null,
      estimatedDelivery: null,
      createdAt: '2024-01-01T00:00:00.000Z',
    });
    // toEqual treats undefined like a missing property but not like null, so this also requires
    // that members omitted from the constructor end up the same as those read as null.
    expect(Transfer.fromJson(transfer.toJson())).toEqual(transfer);
  });
});
