/*
 * Checks the freelancer arithmetic without rendering anything: project hours and rates at their
 * limits, the due day, invoice numbers and the tax summary. The tables pair an input with its
 * worked-out result, so a changed limit or share shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';

// A zone behind UTC, so that a UTC time visibly turns into local time.
process.env.TZ = 'America/New_York';

import { aTransfer } from '../../../models/testing/money_fixtures';
import { dashboardDay } from '../dashboard_figures';
import { invoiceNumber, projectFigures, taxSummary } from './freelancer_figures';

describe('projectFigures', () => {
  // Hours are fixed first and the rate follows from them. 50 gives half an hour, raised to 1, and
  // so a rate of 50; -40 falls below both limits and ends at 1 hour and 25.
  it.each([
    [0, 1, 25, 25],
    [50, 1, 50, 50],
    [250, 2.5, 100, 250],
    [1500, 15, 100, 1500],
    [100_000, 80, 200, 16_000],
    [-40, 1, 25, 25],
  ])('reads an amount of %d as %d hours at %d, worth %d', (amount, hours, rate, value) => {
    // The partial match leaves the due date to the next test.
    expect(projectFigures(aTransfer({ amount }))).toMatchObject({ hours, rate, value });
  });

  it('is due exactly seven days after the transfer, shown as a local day', () => {
    // In New York this is still 28 February, 21:30, so a week later the local day is 7 March
    // although the UTC day is 8 March.
    const createdAt = { date: new Date('2026-03-01T02:30:00Z'), isUtc: true };
    const { due } = projectFigures(aTransfer({ createdAt }));
    expect(due.date.getTime() - createdAt.date.getTime()).toBe(604_800_000);
    expect(dashboardDay(due)).toBe('2026-03-07');
  });
});

describe('invoiceNumber', () => {
  // Ids shorter than six characters are used whole, and the underscore counts as a character.
  it.each([
    ['a1b2c3d4', 0, 'INV-A1B2C3-1'],
    ['trf_05_2', 1, 'INV-TRF_05-2'],
    ['ab1', 2, 'INV-AB1-3'],
    ['', 0, 'INV--1'],
  ])('numbers the id %j at place %d as %s', (id, index, number) => {
    expect(invoiceNumber(aTransfer({ id }), index)).toBe(number);
  });
});

describe('taxSummary', () => {
  it.each([
    ['no transfers', [], { totalIncome: 0, deductibleExpenses: 0, taxableIncome: 0, estimatedTax: 0 }],
    [
      'income 1000 and 400 pending',
      [
        ['completed', 1000],
        ['pending', 400],
      ],
      { totalIncome: 1000, deductibleExpenses: 40, taxableIncome: 960, estimatedTax: 240 },
    ],
    [
      'completed 100 against 2000 pending, which leaves nothing taxable',
      [
        ['COMPLETED', 100],
        ['pending', 2000],
      ],
      { totalIncome: 100, deductibleExpenses: 200, taxableIncome: 0, estimatedTax: 0 },
    ],
    [
      '"completed " with a trailing blank, which is pending',
      [['completed ', 500]],
      { totalIncome: 0, deductibleExpenses: 50, taxableIncome: 0, estimatedTax: 0 },
    ],
  ] as const)('with %s', (_case, rows, summary) => {
    // The const assertion keeps the rows as tuples, so status and amount get their own types here.
    const transfers = rows.map(([status, amount]) => aTransfer({ status, amount }));
    // Numbers are compared exactly, so a new row needs amounts whose tenth has no floating-point
    // remainder.
    expect(taxSummary(transfers)).toEqual(summary);
  });
});
