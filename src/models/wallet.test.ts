/*
 * Fixes what the wallet reader forgives and what it refuses, and the exact JSON it writes. Ids,
 * currencies and amounts are read leniently, whereas flags and the creation time must have the
 * right type. The tests spread their own members over a small base object, and the clock is the
 * one piece of shared state, put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Wallet } from './wallet';

/**
 * Holds no balance, owner or time, so a test sees the default for each of these unless it adds the
 * member itself.
 */
const base = { id: 'w1', currency: 'USD' };

// Runs even when a test fails, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('Wallet.fromJson', () => {
  // The text must be a number as a whole: "12abc" gives 0, where parseFloat would give 12.
  // Likewise true and [5] give 0, where Number() would give 1 and 5.
  it.each<[unknown, number]>([
    [12.5, 12.5],
    [7, 7],
    ['12.50', 12.5],
    ['  7.25 ', 7.25],
    ['-3', -3],
    ['1e3', 1000],
    ['abc', 0],
    ['12abc', 0],
    ['', 0],
    ['Infinity', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[5], 0],
    [{ value: 5 }, 0],
  ])('reads the balance %j as %d', (balance, expected) => {
    expect(Wallet.fromJson({ ...base, balance }).balance).toBe(expected);
  });

  // Absent and null both mean that no available balance is known, while the unreadable "x" gives
  // 0. The two results must stay distinct.
  it.each<[Record<string, unknown>, number | null]>([
    [{}, null],
    [{ availableBalance: null }, null],
    [{ availableBalance: 'x' }, 0],
    [{ availableBalance: '3.5' }, 3.5],
    [{ availableBalance: 4 }, 4],
  ])('reads the available balance of %j as %j', (json, expected) => {
    expect(Wallet.fromJson({ ...base, ...json }).availableBalance).toBe(expected);
  });

  // "userId" wins when both spellings are present, but a null there falls through to "user_id".
  it.each<[Record<string, unknown>, string]>([
    [{ userId: 'u1', user_id: 'u2' }, 'u1'],
    [{ user_id: 'u2' }, 'u2'],
    [{ userId: null, user_id: 'u2' }, 'u2'],
    [{ userId: 42 }, '42'],
    [{}, ''],
  ])('reads the owner of %j as %j', (json, expected) => {
    expect(Wallet.fromJson({ ...base, ...json }).userId).toBe(expected);
  });

  it('reads ids and currencies in their text form, and absent ones as empty', () => {
    expect(Wallet.fromJson({ id: 7, currency: 'EUR' })).toMatchObject({ id: '7', currency: 'EUR' });
    expect(Wallet.fromJson({})).toMatchObject({
      id: '',
      currency: '',
      balance: 0,
      isDefault: false,
      isFrozen: false,
    });
  });

  it.each([
    [{ isDefault: true, isFrozen: true }, true, true],
    [{ isDefault: null, isFrozen: null }, false, false],
    [{}, false, false],
  ])('reads the switches of %j', (json, isDefault, isFrozen) => {
    expect(Wallet.fromJson({ ...base, ...json })).toMatchObject({ isDefault, isFrozen });
  });

  // A number is refused as a creation time even if it could be taken for a timestamp.
  it.each([[{ isDefault: 'yes' }], [{ isFrozen: 1 }], [{ createdAt: 1700000000 }]])('refuses %j', (json) => {
    expect(() => Wallet.fromJson({ ...base, ...json })).toThrow(TypeError);
  });

  // The type is right here and the format is wrong, hence a SyntaxError and not a TypeError.
  it('refuses a creation time that is not ISO 8601', () => {
    expect(() => Wallet.fromJson({ ...base, createdAt: '15/01/2024' })).toThrow(SyntaxError);
  });

  // The expected unzoned time is built with the local Date constructor, so the case holds in
  // whatever time zone the tests run. Months count from 0, so 0 is January.
  it.each([
    ['2024-01-15T10:30:00Z', true, Date.UTC(2024, 0, 15, 10, 30)],
    ['2024-01-15T10:30:00', false, new Date(2024, 0, 15, 10, 30).getTime()],
  ])('reads the creation time %s keeping whether it is UTC', (createdAt, isUtc, time) => {
    const wallet = Wallet.fromJson({ ...base, createdAt });
    expect(wallet.createdAt.isUtc).toBe(isUtc);
    expect(wallet.createdAt.date.getTime()).toBe(time);
  });

  it('gives a wallet without a creation time the local time at which it was read', () => {
    // With the clock frozen, the default time can be compared exactly.
    vi.useFakeTimers({ now: new Date(2025, 5, 1, 9, 15) });

    const wallet = Wallet.fromJson(base);

    expect(wallet.createdAt).toEqual({ date: new Date(2025, 5, 1, 9, 15), isUtc: false });
  });
});

describe('Wallet.toJson', () => {
  it('writes every field in order, with null for a missing available balance', () => {
    const json = Wallet.fromJson({
      id: 'w1',
      user_id: 'u1',
      currency: 'EUR',
      balance: '10.5',
      isDefault: true,
      createdAt: '2024-01-15T10:30:00.000Z',
    }).toJson();

    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'currency',
      'balance',
      'availableBalance',
      'isDefault',
      'isFrozen',
      'createdAt',
    ]);
    expect(json).toEqual({
      id: 'w1',
      userId: 'u1',
      currency: 'EUR',
      balance: 10.5,
      availableBalance: null,
      isDefault: true,
      isFrozen: false,
      createdAt: '2024-01-15T10:30:00.000Z',
    });
  });

  // An offset is folded into UTC, so 12:30+02:00 comes back as 10:30Z and the offset itself is
  // gone. Digits beyond milliseconds are cut, and a bare date becomes midnight without a zone.
  it.each([
    ['2024-01-15T10:30:00Z', '2024-01-15T10:30:00.000Z'],
    ['2024-01-15T12:30:00+02:00', '2024-01-15T10:30:00.000Z'],
    ['2024-01-15T10:30:00.123456', '2024-01-15T10:30:00.123'],
    ['2024-01-15', '2024-01-15T00:00:00.000'],
  ])('writes the creation time %s back as %s', (createdAt, written) => {
    expect(Wallet.fromJson({ ...base, createdAt }).toJson().createdAt).toBe(written);
  });

  it('reads back what it wrote', () => {
    const wallet = Wallet.fromJson({
      ...base,
      userId: 'u',
      balance: 3,
      availableBalance: 2,
      createdAt: '2024-02-01T00:00:00Z',
    });

    expect(Wallet.fromJson(wallet.toJson())).toEqual(wallet);
  });
});
