/*
 * Pins down the figures and texts the dashboards share: balances, transfer counts and volumes,
 * money, rounding and local times. The process zone is set at the top level, before a test body
 * builds a date, so the expected local times do not depend on the machine. Most cases sit in
 * tables whose values also fill the test names.
 */
import { describe, expect, it } from 'vitest';

// A zone behind UTC, so that a UTC time visibly turns into local time.
process.env.TZ = 'America/New_York';

import { aTransfer, aWallet } from '../../models/testing/money_fixtures';
import {
  balanceFigures,
  clamp,
  dashboardDay,
  dashboardSecond,
  dashboardTime,
  isCompleted,
  money,
  roundHalfAwayFromZero,
  transferFigures,
} from './dashboard_figures';

describe('balanceFigures', () => {
  // The cents case writes its expectation as the same sum in the same order, since toEqual
  // compares exactly and floating-point addition depends on order: (0.1 + 0.2) + 0.3 gives
  // 0.6000000000000001, while 0.1 + (0.2 + 0.3) gives 0.6.
  it.each([
    ['no wallets', [], 0, 0],
    [
      'euros and dollars, added without conversion',
      [aWallet({ currency: 'EUR', balance: 100 }), aWallet({ currency: 'USD', balance: 50 })],
      150,
      2,
    ],
    ['one negative balance', [aWallet({ balance: -20 })], -20, 1],
    [
      'cents that add up in list order',
      [aWallet({ balance: 0.1 }), aWallet({ balance: 0.2 }), aWallet({ balance: 0.3 })],
      0.1 + 0.2 + 0.3,
      3,
    ],
  ])('%s', (_case, wallets, totalBalance, walletCount) => {
    expect(balanceFigures(wallets)).toEqual({ totalBalance, walletCount });
  });
});

describe('isCompleted', () => {
  // Capitals are ignored but nothing is trimmed, so " completed" with its leading space does not
  // count.
  it.each([
    ['completed', true],
    ['Completed', true],
    ['COMPLETED', true],
    ['complete', false],
    ['success', false],
    ['failed', false],
    ['queued', false],
    [' completed', false],
    ['', false],
  ])('counts the status %j as completed: %s', (status, completed) => {
    expect(isCompleted(aTransfer({ status }))).toBe(completed);
  });
});

describe('transferFigures', () => {
  it('gives zeros and no recent rows without transfers', () => {
    expect(transferFigures([])).toEqual({
      totalTransfers: 0,
      completed: 0,
      pending: 0,
      completedVolume: 0,
      pendingVolume: 0,
      recent: [],
    });
  });

  // The completed amounts are 40 + 2.5 = 42.5, and the others 1000 + 7 + 3 = 1010. The cancelled
  // transfer falls on the pending side too.
  it('adds only completed amounts, across currencies, and counts every other status as pending', () => {
    const transfers = [
      aTransfer({ id: 'a', status: 'COMPLETED', amount: 40, sourceCurrency: 'EUR' }),
      aTransfer({ id: 'b', status: 'PENDING', amount: 1000 }),
      aTransfer({ id: 'c', status: 'completed', amount: 2.5, sourceCurrency: 'JPY' }),
      aTransfer({ id: 'd', status: 'CANCELLED', amount: 7 }),
      aTransfer({ id: 'e', status: 'queued', amount: 3 }),
    ];
    const figures = transferFigures(transfers);
    expect(figures).toMatchObject({
      totalTransfers: 5,
      completed: 2,
      pending: 3,
      completedVolume: 42.5,
      pendingVolume: 1010,
    });
    // The two counts must split the list without overlap or gap: 2 + 3 = 5.
    expect(figures.completed + figures.pending).toBe(figures.totalTransfers);
  });

  it('counts all seven transfers but lists the first five in the holder order, unsorted', () => {
    // The ids are scrambled on purpose: a sort by id would list a to e and fail. Even indexes 0,
    // 2, 4 and 6 are completed, which makes four of seven.
    const ids = ['g', 'c', 'a', 'f', 'b', 'e', 'd'];
    const transfers = ids.map((id, index) =>
      aTransfer({ id, status: index % 2 === 0 ? 'completed' : 'pending' }),
    );
    const figures = transferFigures(transfers);
    expect(figures).toMatchObject({ totalTransfers: 7, completed: 4, pending: 3 });
    expect(figures.recent.map((transfer) => transfer.id)).toEqual(['g', 'c', 'a', 'f', 'b']);
  });
});

describe('money', () => {
  // The sign follows the dollar symbol because toFixed writes it. 0.125 is stored exactly in
  // binary, so it is a true tie and shows the rounding away from zero on both sides.
  it.each([
    [0, '$0.00'],
    [150, '$150.00'],
    [-20, '$-20.00'],
    [1234567.891, '$1234567.89'],
    [0.125, '$0.13'],
    [-0.125, '$-0.13'],
    [0.1 + 0.2, '$0.30'],
  ])('shows %d as %s', (value, text) => {
    expect(money(value)).toBe(text);
  });

  it.each([
    [450, 0, '$450'],
    [2.5, 0, '$3'],
    [-2.5, 0, '$-3'],
    [1000, 0, '$1000'],
    [12.345, 1, '$12.3'],
  ])('shows %d with %d decimals as %s', (value, decimals, text) => {
    expect(money(value, decimals)).toBe(text);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [1.5, 2],
    [2.5, 3],
    [-1.5, -2],
    [-2.5, -3],
    [0.67, 1],
    [13.33, 13],
    [-0.4, 0],
    [0, 0],
  ])('rounds %d to %d', (value, rounded) => {
    // Adding 0 turns -0 into 0. For -0.4 the function multiplies -1 by 0 and gets -0, which toBe
    // tells apart from 0.
    expect(roundHalfAwayFromZero(value) + 0).toBe(rounded);
  });
});

describe('clamp', () => {
  it.each([
    [0.5, 1, 80, 1],
    [2.5, 1, 80, 2.5],
    [1000, 1, 80, 80],
  ])('keeps %d within %d and %d as %d', (value, lowest, highest, kept) => {
    expect(clamp(value, lowest, highest)).toBe(kept);
  });
});

describe('dashboardTime', () => {
  // New York is five hours behind UTC on 1 March and four behind on 1 July, so the rows cover both
  // offsets, and the second also crosses into the previous day and month.
  it.each([
    ['2026-03-01T14:05:09.007Z', '2026-03-01 09:05:09.007'],
    ['2026-07-01T02:00:00Z', '2026-06-30 22:00:00.000'],
  ])('shows the UTC instant %s in local time as %s', (iso, text) => {
    expect(dashboardTime({ date: new Date(iso), isUtc: true })).toBe(text);
  });

  it('shows a local time as held', () => {
    // Months count from 0 in this constructor, so 2 is March. The parts are already local, so
    // 14:05:09 must come out unshifted.
    expect(dashboardTime({ date: new Date(2026, 2, 1, 14, 5, 9, 0), isUtc: false })).toBe(
      '2026-03-01 14:05:09.000',
    );
  });
});

describe('dashboardSecond and dashboardDay', () => {
  // The .999 row shows that the fraction is cut: rounding would give 14:05:10. The other row falls
  // back to 28 February, so the day must come from local time, not from the UTC date.
  it.each([
    ['2026-03-01T19:05:09.999Z', '2026-03-01 14:05:09', '2026-03-01'],
    ['2026-03-01T03:00:00Z', '2026-02-28 22:00:00', '2026-02-28'],
  ])('show the UTC instant %s in local time as %s and %s', (iso, second, day) => {
    const value = { date: new Date(iso), isUtc: true };
    expect(dashboardSecond(value)).toBe(second);
    expect(dashboardDay(value)).toBe(day);
  });
});
