/*
 * Checks the business figures as plain functions, without rendering anything: first the totals,
 * counts and activity taken from a list, then the text of a single signed amount. Fields a case
 * leaves out come from the aTransfer fixture, so some expected numbers rest on its defaults.
 */
import { describe, expect, it } from 'vitest';
import { aTransfer } from '../../../models/testing/money_fixtures';
import { businessTransferFigures, signedAmount, signedAmountText } from './business_figures';

describe('businessTransferFigures', () => {
  it('gives zeros and no activity without transfers', () => {
    // Compares the whole object, so a figure added to the result has to be added here as well.
    expect(businessTransferFigures([])).toEqual({
      completedVolume: 0,
      pendingCount: 0,
      recipientCount: 0,
      moneyIn: 0,
      moneyOut: 0,
      netCashFlow: 0,
      recent: [],
    });
  });

  // Everything not completed flows out, the failed 30 included: 120 + 30 = 150, and 100 - 150 =
  // -50.
  it('follows the status for the cash flow: in 100 and out 150 give a net of -50', () => {
    const figures = businessTransferFigures([
      aTransfer({ status: 'completed', amount: 100 }),
      aTransfer({ status: 'pending', amount: 120 }),
      aTransfer({ status: 'failed', amount: 30 }),
    ]);
    expect(figures).toMatchObject({ moneyIn: 100, moneyOut: 150, netCashFlow: -50, pendingCount: 2 });
    expect(figures.completedVolume).toBe(figures.moneyIn);
  });

  // Only null is skipped. An empty string is an id like any other, so '', null and '' count as 1.
  it.each([
    ['the same id twice', ['r1', 'r1'], 1],
    ['ids that differ only in capitals', ['r1', 'R1'], 2],
    ['a transfer without an id', ['r1', null], 1],
    ['an empty id', ['', null, ''], 1],
  ])('counts distinct recipients with %s', (_case, ids, count) => {
    // Statuses alternate, starting with pending, which shows that recipients are counted whatever
    // the status.
    const transfers = ids.map((recipientId, index) =>
      aTransfer({ id: `t${index}`, recipientId, status: index % 2 ? 'completed' : 'pending' }),
    );
    expect(businessTransferFigures(transfers).recipientCount).toBe(count);
  });

  // The fixture's default is a completed 10, so four transfers give 40 although only three are
  // listed. The ids are out of alphabetical order to reveal any sorting.
  it('covers four transfers but lists the first three in the holder order', () => {
    const transfers = ['d', 'a', 'c', 'b'].map((id) => aTransfer({ id }));
    const figures = businessTransferFigures(transfers);
    expect(figures.moneyIn).toBe(40);
    expect(figures.recent.map((transfer) => transfer.id)).toEqual(['d', 'a', 'c']);
  });
});

describe('signed amounts of the team activity', () => {
  // Negating a pending 0 gives -0 in JavaScript; the absolute value removes that sign, so the text
  // is still "$0.00".
  it.each([
    ['a completed 25', 'completed', 25, '+$25.00'],
    ['a completed 0, which looks outgoing', 'Completed', 0, '$0.00'],
    ['a pending 40', 'pending', 40, '$40.00'],
    ['a pending -5, which looks incoming', 'pending', -5, '+$5.00'],
    ['a pending 0', 'pending', 0, '$0.00'],
  ])('shows %s as %s', (_case, status, amount, text) => {
    expect(signedAmountText(signedAmount(aTransfer({ status, amount })))).toBe(text);
  });
});
