/*
 * Checks the readers that turn back end JSON into expense and category rows, and the ratio helpers
 * that work on a category. Absent fields fall back to defaults, while a value of the wrong kind
 * makes the reader throw instead of being replaced. The cases build their own input and share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { categoryFromJson, expenseFromJson, isNearLimit, spentRatio } from './expense_rows';

describe('the category ratio', () => {
  // The threshold itself does not count as near: 900 of 1000 gives 0.9 and false, 901 gives true.
  // A zero or negative limit skips the division, so -10 with 5 spent gives 0, not -0.5.
  it.each([
    [1000, 899, 0.899, false],
    [1000, 900, 0.9, false],
    [1000, 901, 0.901, true],
    [0, 50, 0, false],
    [-10, 5, 0, false],
  ])('of a limit %d with %d spent is %d, near the limit: %s', (limit, spent, ratio, near) => {
    const category = { name: 'C', limit, spent, requiresReceipt: true };
    expect(spentRatio(category)).toBeCloseTo(ratio);
    expect(isNearLimit(category)).toBe(near);
  });
});

describe('reading expense rows', () => {
  it('fills in what is missing and takes the second names', () => {
    expect(
      expenseFromJson({ id: 12, description: 'Taxi', userName: 'Ana', createdAt: '2026-03-01' }),
    ).toEqual({
      id: '12',
      title: 'Taxi',
      amount: 0,
      currency: 'USD',
      category: 'General',
      submitter: 'Ana',
      date: '2026-03-01',
      status: 'pending',
      hasReceipt: false,
      fraudFlag: false,
    });
    // A category that says nothing about receipts requires one, whereas an expense that says
    // nothing is taken to have none.
    expect(categoryFromJson({})).toEqual({ name: '', limit: 0, spent: 0, requiresReceipt: true });
  });

  it('reads amounts, limits and spending sent as numeric texts as those numbers', () => {
    expect(expenseFromJson({ amount: '25.00' }).amount).toBe(25);
    expect(categoryFromJson({ limit: '500', spent: '320.5' })).toMatchObject({ limit: 500, spent: 320.5 });
  });

  it.each([{ amount: 'five' }, { hasReceipt: 'yes' }, { fraudFlag: 1 }])('refuses the expense %j', (json) => {
    expect(() => expenseFromJson(json)).toThrow(TypeError);
  });

  it.each([{ limit: 'five' }, { spent: null, limit: [] }, { requiresReceipt: 'no' }])(
    'refuses the category %j',
    (json) => {
      expect(() => categoryFromJson(json)).toThrow(TypeError);
    },
  );
});
