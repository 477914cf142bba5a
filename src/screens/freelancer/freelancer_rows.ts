import { isJsonMap, type JsonMap, readAmountOrZero, readAsText } from '../../models/json_fields';
import { type DateTimeValue, parseDateTime } from '../../toolkit/date_time';
import { parseStrictInt } from '../../toolkit/strict_number';
import type { Tone } from '../../widgets/tone_pill';

// How the freelancer screens read the back end's rows. Numbers may come as JSON numbers or as
// text; whatever does not read as a number counts as 0.

/** A JSON number as it is; a numeric text parsed; anything else, absent included, 0. */
export const decimalOf = readAmountOrZero;

/** A JSON number cut to a whole number; a text of whole digits parsed ("3.5" gives 0); else 0. */
export function wholeNumberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  return parseStrictInt(readAsText(value, '0')) ?? 0;
}

export interface FreelancerClient {
  readonly clientName: string;
  readonly clientEmail: string;
  readonly totalEarned: number;
  readonly projectCount: number;
  readonly rate: number;
  readonly status: string;
}

export function clientFromJson(json: JsonMap): FreelancerClient {
  return {
    clientName: readAsText(json.clientName, 'Client'),
    clientEmail: readAsText(json.clientEmail, ''),
    totalEarned: decimalOf(json.totalEarned),
    projectCount: wholeNumberOf(json.projectCount),
    rate: decimalOf(json.rate),
    status: readAsText(json.status, 'active'),
  };
}

export interface FreelancerInvoice {
  readonly number: string;
  readonly clientName: string;
  readonly amount: number;
  readonly dueDate: DateTimeValue;
  readonly status: string;
}

/** A missing or unreadable due date is the moment the invoice was read. */
export function invoiceFromJson(json: JsonMap): FreelancerInvoice {
  const due = typeof json.dueDate === 'string' ? parseDateTime(json.dueDate) : null;
  return {
    number: readAsText(json.invoiceNumber ?? json.id, 'INV'),
    clientName: readAsText(json.clientName, 'Client'),
    amount: decimalOf(json.amount),
    dueDate: due ?? { date: new Date(), isUtc: false },
    status: readAsText(json.status, 'draft'),
  };
}

/** Compared without regard to case: "Paid" is a paid invoice too. */
export function invoiceStatusTone(status: string): Tone {
  switch (status.toLowerCase()) {
    case 'paid':
      return 'positive';
    case 'overdue':
      return 'negative';
    case 'sent':
      return 'info';
    default:
      return 'waiting';
  }
}

export interface TaxFigures {
  readonly totalIncome: number;
  readonly deductions: number;
  readonly taxableIncome: number;
  readonly estimatedTax: number;
}

export const noTaxFigures: TaxFigures = { totalIncome: 0, deductions: 0, taxableIncome: 0, estimatedTax: 0 };

/** This year's figures of the dashboard, or null when it holds no "currentYearTaxLiability" object. */
export function dashboardFigures(dashboard: JsonMap | null): TaxFigures | null {
  const year = dashboard?.currentYearTaxLiability;
  if (!isJsonMap(year)) return null;
  return {
    totalIncome: decimalOf(year.grossIncome),
    deductions: decimalOf(year.deductions),
    taxableIncome: decimalOf(year.taxableIncome),
    estimatedTax: decimalOf(year.totalTaxLiability),
  };
}

/**
 * A tax record's figures. Its deductions are what the taxable income leaves of the income, held
 * within 0 and the income; a negative income gives no deductions rather than a range with no values.
 */
export function recordFigures(record: JsonMap): TaxFigures {
  const totalIncome = decimalOf(record.grossIncome);
  const taxableIncome = decimalOf(record.taxableIncome);
  return {
    totalIncome,
    deductions: Math.max(Math.min(totalIncome - taxableIncome, totalIncome), 0),
    taxableIncome,
    estimatedTax: decimalOf(record.estimatedTax),
  };
}
