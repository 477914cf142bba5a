import type { Transfer } from '../../../models/transfer';
import type { DateTimeValue } from '../../../toolkit/date_time';
import { clamp, isCompleted, sumOf, transferFigures } from '../dashboard_figures';

/** How many of the latest transfers stand for projects and invoices. */
export const projectCount = 2;
export const invoiceCount = 3;

/** The tax year of the summary: a fixed year, not the clock's. */
export const taxYear = 2026;

const sevenDaysMs = 604_800_000;

/** What a transfer says about a project: hours from the amount, a rate within the usual range. */
export interface ProjectFigures {
  readonly hours: number;
  readonly rate: number;
  readonly value: number;
  readonly due: DateTimeValue;
}

export function projectFigures(transfer: Transfer): ProjectFigures {
  const hours = clamp(transfer.amount / 100, 1, 80);
  const rate = clamp(transfer.amount / hours, 25, 200);
  const { date, isUtc } = transfer.createdAt;
  return { hours, rate, value: hours * rate, due: { date: new Date(date.getTime() + sevenDaysMs), isUtc } };
}

/**
 * "INV-", the id's first six characters in capitals, and the place in the current list from 1: a
 * newer transfer at the head renumbers the others.
 */
export function invoiceNumber(transfer: Transfer, index: number): string {
  return `INV-${transfer.id.slice(0, 6).toUpperCase()}-${index + 1}`;
}

export interface TaxSummary {
  readonly totalIncome: number;
  /** A tenth of each transfer that is not completed. */
  readonly deductibleExpenses: number;
  /** Never below 0. */
  readonly taxableIncome: number;
  /** A quarter of the taxable income. */
  readonly estimatedTax: number;
}

export function taxSummary(transfers: readonly Transfer[]): TaxSummary {
  const totalIncome = transferFigures(transfers).completedVolume;
  const deductibleExpenses = sumOf(
    transfers.filter((transfer) => !isCompleted(transfer)),
    (transfer) => transfer.amount * 0.1,
  );
  const difference = totalIncome - deductibleExpenses;
  const taxableIncome = difference > 0 ? difference : 0;
  return { totalIncome, deductibleExpenses, taxableIncome, estimatedTax: taxableIncome * 0.25 };
}
