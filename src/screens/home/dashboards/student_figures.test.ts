/*
 * Pins the student dashboard's figures with hand-worked amounts. Transfers built by aTransfer go
 * straight into partTimeIncome and budgetTotal, with no rendering. The two differ in what they
 * count: the income takes completed transfers, the budget takes each one whatever its status.
 */
import { describe, expect, it } from 'vitest';
import { aTransfer } from '../../../models/testing/money_fixtures';
import { budgetCategories, budgetTotal, partTimeIncome } from './student_figures';

describe('partTimeIncome', () => {
  // 1000 / 25 = 40 hours, of which 40 / 3 rounds to 13. 5000 gives 200, capped at 160. 37.5 gives
  // 1.5, rounded up to 2.
  it.each([
    [0, 0, 0],
    [1000, 13, 27],
    [5000, 53, 107],
    [37.5, 1, 1],
    [-500, 0, 0],
  ])(
    'for a completed volume of %d gives %d hours of tutoring and %d on campus',
    (volume, tutoring, campus) => {
      const income = partTimeIncome([aTransfer({ status: 'completed', amount: volume })]);
      // Adding 0 turns -0 into 0, which toEqual would tell apart.
      expect([income.tutoringHours + 0, income.campusHours + 0]).toEqual([tutoring, campus]);
      expect(income.total).toBe(volume);
    },
  );

  it('counts only completed transfers', () => {
    expect(partTimeIncome([aTransfer({ status: 'pending', amount: 1000 })])).toEqual({
      campusHours: 0,
      tutoringHours: 0,
      total: 0,
    });
  });
});

describe('budgetTotal', () => {
  it.each([
    ['no transfers', [], 1],
    [
      '1000 of which nothing is completed',
      [
        ['pending', 600],
        ['failed', 400],
      ],
      1000,
    ],
    [
      'amounts that cancel out',
      [
        ['completed', 5],
        ['pending', -5],
      ],
      1,
    ],
  ] as const)('with %s is %d', (_case, rows, total) => {
    expect(budgetTotal(rows.map(([status, amount]) => aTransfer({ status, amount })))).toBe(total);
  });

  it('splits into shares that fill the whole budget', () => {
    expect(budgetCategories.map((category) => category.share)).toEqual([0.45, 0.15, 0.25, 0.15]);
  });
});
