/*
 * Checks the plain functions behind the funding lists and the limit sliders: reading JSON records,
 * sorting and counting risk levels, and snapping a slider value to a step. Many checks are tables
 * whose rows give an input and its expected result, and none needs a page or a service.
 */
import { describe, expect, it } from 'vitest';
import {
  countWithRisk,
  demoPending,
  limitRules,
  limitStep,
  linkedAccountFromJson,
  pendingTransactionFromJson,
  riskTone,
  snapLimit,
} from './fund_management_rows';

describe('the funding readers', () => {
  it.each([
    [
      {},
      { type: 'transfer', amount: 0, currency: 'USD', status: 'pending', riskLevel: 'low', createdAt: '' },
    ],
    [
      {
        type: 'Send',
        amount: 12,
        currency: 'EUR',
        status: 'flagged',
        riskLevel: 'high',
        risk: 'low',
        createdAt: 'now',
      },
      { type: 'Send', amount: 12, currency: 'EUR', status: 'flagged', riskLevel: 'high', createdAt: 'now' },
    ],
    [
      { riskLevel: null, risk: 'medium', amount: null, createdAt: 20260324 },
      {
        type: 'transfer',
        amount: 0,
        currency: 'USD',
        status: 'pending',
        riskLevel: 'medium',
        createdAt: '20260324',
      },
    ],
  ])('reads the pending transaction %j', (json, row) => {
    // The rows show three rules: missing or null members get their default, riskLevel wins over
    // risk, and a numeric createdAt becomes text.
    expect(pendingTransactionFromJson(json)).toEqual(row);
  });

  // Text fields accept other JSON kinds, but a wrong kind of amount fails the read instead of
  // turning into 0.
  it.each([['750'], [false], [[1]]])('refuses a pending amount of %j', (amount) => {
    expect(() => pendingTransactionFromJson({ amount })).toThrow(TypeError);
  });

  it.each([
    [{}, { id: '', ownerName: '', institution: 'Bank', lastFour: '****' }],
    [
      { id: 9, name: 'Sam Roe', institution: 'Ally', last4: 1234 },
      { id: '9', ownerName: 'Sam Roe', institution: 'Ally', lastFour: '1234' },
    ],
    [
      { id: 'a', ownerName: 'Ann', name: 'Other', lastFour: '0001', last4: '9999' },
      { id: 'a', ownerName: 'Ann', institution: 'Bank', lastFour: '0001' },
    ],
  ])('reads the linked account %j', (json, account) => {
    expect(linkedAccountFromJson(json)).toEqual(account);
  });
});

describe('risk levels', () => {
  it.each([
    ['high', 'high'],
    ['High', 'high'],
    ['MEDIUM', 'medium'],
    ['low', 'low'],
    ['unknown', 'low'],
    ['', 'low'],
  ])('%j is drawn as %s', (level, tone) => {
    expect(riskTone(level)).toBe(tone);
  });

  it('counts only exact, lower-case levels', () => {
    // "High" and "LOW" are left out of the counts, although riskTone would draw them as high and
    // low.
    const rows = ['high', 'High', 'medium', 'low', 'low', 'LOW'].map((riskLevel) =>
      pendingTransactionFromJson({ riskLevel }),
    );
    expect([countWithRisk(rows, 'high'), countWithRisk(rows, 'medium'), countWithRisk(rows, 'low')]).toEqual([
      1, 1, 2,
    ]);
  });

  it('counts one of each in the demonstration rows', () => {
    expect(['high', 'medium', 'low'].map((level) => countWithRisk(demoPending, level as 'high'))).toEqual([
      1, 1, 1,
    ]);
  });
});

describe('limit sliders', () => {
  it.each([
    ['daily', 499],
    ['weekly', 1995],
    ['single', 199],
  ] as const)('the %s slider has 100 steps of %d', (name, step) => {
    // For the daily slider this is (50000 - 100) / 100 = 499.
    expect(limitStep(limitRules[name])).toBe(step);
  });

  it.each([
    [10_000, 10_080],
    [10_300, 10_080],
    [10_400, 10_579],
    [100, 100],
    [50_000, 50_000],
    [-5, 100],
    [60_000, 50_000],
  ])('a daily limit moved to %d lands on %d', (moved, landed) => {
    // 10000 is 9900 above the minimum, or 19.84 steps of 499; that rounds to 20, and 100 + 20 *
    // 499 = 10080. The values -5 and 60000 fall outside the range and are held at its ends.
    const snapped = snapLimit(limitRules.daily, moved);
    expect(snapped).toBe(landed);
    expect((snapped - 100) % 499).toBe(0);
  });

  it('starts the daily limit between two steps', () => {
    // 9900 leaves a remainder of 419 when divided by 499, so the starting value is one a moved
    // slider cannot land on.
    expect((limitRules.daily.start - limitRules.daily.min) % limitStep(limitRules.daily)).not.toBe(0);
  });
});
