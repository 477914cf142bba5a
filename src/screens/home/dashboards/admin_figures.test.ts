/*
 * Checks the rules behind the staff dashboard without rendering: the health rows, the choice of
 * alerts and reviews, and the revenue. The cases sit on or next to the limits, where a changed
 * comparison or a different order would show.
 */
import { describe, expect, it } from 'vitest';
import { aTransfer, aWallet } from '../../../models/testing/money_fixtures';
import {
  fraudAlerts,
  healthIsGreen,
  isLargeTransfer,
  kycReviews,
  revenue,
  systemHealth,
} from './admin_figures';

/**
 * Completed transfers come first, then the pending ones, with ids c0, c1 and p0, p1 onwards, so a
 * test can name the rows it expects.
 */
function transfers(completed: number, pending: number) {
  return [
    ...Array.from({ length: completed }, (_, k) => aTransfer({ id: `c${k}`, status: 'completed' })),
    ...Array.from({ length: pending }, (_, k) => aTransfer({ id: `p${k}`, status: 'pending' })),
  ];
}

describe('systemHealth', () => {
  // Nine of ten sits exactly on two limits: 0.9 is not above 0.9 and an error share of 0.1 is not
  // below 0.1, so both rows say "watch". The levels 0.95 and 0.92 are "good" yet not green.
  it.each([
    [
      'no transfers',
      0,
      0,
      [
        ['100.0%', 'good', 1, true],
        ['noData', 'idle', 0.5, false],
        ['idle', 'watch', 0.55, false],
        ['0.00%', 'good', 1, true],
      ],
    ],
    [
      'one completed transfer',
      1,
      0,
      [
        ['100.0%', 'good', 1, true],
        ['live', 'good', 0.95, false],
        ['active', 'good', 0.92, false],
        ['0.00%', 'good', 1, true],
      ],
    ],
    [
      'ten transfers of which nine are completed',
      9,
      1,
      [
        ['90.0%', 'watch', 0.9, false],
        ['live', 'good', 0.95, false],
        ['active', 'good', 0.92, false],
        ['10.00%', 'watch', 0.9, false],
      ],
    ],
  ] as const)('with %s', (_case, completed, pending, rows) => {
    const health = systemHealth(transfers(completed, pending));
    expect(health.map((row) => row.label)).toEqual([
      'transferCompletion',
      'dataFreshness',
      'walletCoverage',
      'errorRate',
    ]);
    // Levels are compared with a tolerance because they come from floating-point division and
    // subtraction; the green flag is taken from the exact level.
    expect(
      health.map((row) => [row.value, row.status, row.level, healthIsGreen(row.level)] as const),
    ).toEqual(rows.map(([value, status, level, green]) => [value, status, expect.closeTo(level), green]));
  });
});

describe('fraud alerts and KYC reviews', () => {
  it.each([
    ['a completed 10,000', 'completed', 10_000, true, true],
    ['a completed 9,999.99', 'completed', 9_999.99, false, false],
    ['a pending 50', 'pending', 50, true, false],
    ['a pending 0', 'pending', 0, true, false],
  ])('flag %s: alert %s, high %s', (_case, status, amount, alert, high) => {
    const transfer = aTransfer({ status, amount });
    expect(fraudAlerts([transfer]).length === 1).toBe(alert);
    expect(isLargeTransfer(transfer)).toBe(high);
  });

  // The three pending transfers fill both alert places before the filter's later match, "big", is
  // reached.
  it('take the first pending transfers, before a large completed one further down', () => {
    const list = [...transfers(0, 3), aTransfer({ id: 'big', status: 'completed', amount: 25_000 })];
    expect(fraudAlerts(list).map((transfer) => transfer.id)).toEqual(['p0', 'p1']);
    expect(kycReviews(list).map((transfer) => transfer.id)).toEqual(['p0', 'p1', 'p2']);
  });
});

describe('revenue', () => {
  // A null fee counts as 0. Fees of 2 and -2 cancel out, and a sum of 0 is not above 0, so the
  // balance share applies: 1000 * 0.001 = 1.
  it.each([
    ['fees 1.5 and 2', [1.5, 2, null], [aWallet({ balance: 50_000 })], 3.5],
    ['no fees, wallets of 50,000', [null], [aWallet({ balance: 30_000 }), aWallet({ balance: 20_000 })], 50],
    ['fees that add up to 0', [2, -2], [aWallet({ balance: 1000 })], 1],
    ['nothing at all', [], [], 0],
  ])('with %s is %d', (_case, fees, wallets, expected) => {
    const list = fees.map((fee) => aTransfer({ fee }));
    expect(revenue(wallets, list)).toBeCloseTo(expected, 10);
  });
});
