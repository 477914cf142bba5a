/*
 * Pins down how loosely typed back end values become the figures, rows and status tones of the
 * freelancer screens. The number readers turn unusable input into 0 instead of throwing, and the
 * row readers fill gaps with defaults. The tax helpers are stricter about shape: without a
 * liability object there are no figures at all, which differs from figures of zero.
 */
import { describe, expect, it } from 'vitest';
import {
  clientFromJson,
  dashboardFigures,
  decimalOf,
  invoiceFromJson,
  invoiceStatusTone,
  recordFigures,
  wholeNumberOf,
} from './freelancer_rows';

describe('the freelancer number reading', () => {
  // The two readers part ways on fractions. The number 1200.6 is cut to 1200, not rounded, but the
  // text '1200.6' is no whole number and gives 0; the text '3' gives 3 in both.
  it.each([
    [1200.6, 1200.6, 1200],
    ['1200.6', 1200.6, 0],
    [4.9, 4.9, 4],
    ['3.5', 3.5, 0],
    ['3', 3, 3],
    ['abc', 0, 0],
    [undefined, 0, 0],
    [null, 0, 0],
    [true, 0, 0],
  ])('reads %j as the decimal %d and the whole number %d', (value, decimal, whole) => {
    expect(decimalOf(value)).toBe(decimal);
    expect(wholeNumberOf(value)).toBe(whole);
  });
});

describe('clientFromJson and invoiceFromJson', () => {
  it('fill in what is missing', () => {
    expect(clientFromJson({})).toEqual({
      clientName: 'Client',
      clientEmail: '',
      totalEarned: 0,
      projectCount: 0,
      rate: 0,
      status: 'active',
    });
    const invoice = invoiceFromJson({ dueDate: 'next week' });
    expect(invoice).toMatchObject({ number: 'INV', clientName: 'Client', amount: 0, status: 'draft' });
    // An unreadable due date becomes the current moment, so the check allows five seconds between
    // the reader's clock and the test's.
    expect(Math.abs(invoice.dueDate.date.getTime() - Date.now())).toBeLessThan(5_000);
  });

  it('take the number from "invoiceNumber", else "id", and keep a UTC due date in UTC', () => {
    expect(invoiceFromJson({ invoiceNumber: 'INV-7', id: 'x' }).number).toBe('INV-7');
    expect(invoiceFromJson({ id: 12 }).number).toBe('12');
    expect(invoiceFromJson({ dueDate: '2026-04-07T23:30:00Z' }).dueDate).toMatchObject({ isUtc: true });
  });

  it("give each status its own tone, and any other status a draft's", () => {
    // A set drops duplicates, so a size of 4 proves that no two of these statuses share a tone.
    expect(new Set(['paid', 'overdue', 'sent', 'draft'].map(invoiceStatusTone)).size).toBe(4);
    expect(invoiceStatusTone('archived')).toBe(invoiceStatusTone('draft'));
  });

  it.each([
    ['Paid', 'paid'],
    ['PAID', 'paid'],
    ['OverDue', 'overdue'],
    ['SENT', 'sent'],
  ])('give %j the tone of %j: case does not matter', (status, same) => {
    expect(invoiceStatusTone(status)).toBe(invoiceStatusTone(same));
  });
});

describe('the tax figures', () => {
  // One bad figure does not spoil the others: the tax 'x' reads as 0 while the text '1000' still
  // counts as 1000.
  it("come from this year's liability object, numeric texts included", () => {
    expect(
      dashboardFigures({
        currentYearTaxLiability: {
          grossIncome: '1000',
          deductions: 200,
          taxableIncome: 800,
          totalTaxLiability: 'x',
        },
      }),
    ).toEqual({ totalIncome: 1000, deductions: 200, taxableIncome: 800, estimatedTax: 0 });
  });

  it.each([null, {}, { currentYearTaxLiability: 5 }, { currentYearTaxLiability: [1] }])(
    'are none for the dashboard %j',
    (dashboard) => expect(dashboardFigures(dashboard)).toBeNull(),
  );

  // Deductions are income less taxable income, held within bounds. 1000 less 800 gives 200, and
  // 1000 less 1200 gives 0, not -200. A taxable income of -500 gives 1000, not 1500, so deductions
  // do not exceed the income.
  it.each([
    [1000, 1200, 0],
    [1000, 800, 200],
    [1000, -500, 1000],
    [-100, 0, 0],
  ])('of a record with income %d and taxable income %d have deductions %d', (income, taxable, deductions) => {
    expect(recordFigures({ grossIncome: income, taxableIncome: taxable, estimatedTax: 1 }).deductions).toBe(
      deductions,
    );
  });
});
