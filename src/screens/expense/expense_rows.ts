import { type JsonMap, readBool } from '../../models/json_fields';
import { numberAt, textAt } from '../payments/page_rows';

// The expense workspace's rows: read from the back end's lists, or the built-in ones when a list
// comes back empty. Amounts and limits must be numbers (or texts of one) and flags booleans; a row
// where one is anything else cannot be read.

export interface ExpenseItem {
  readonly id: string;
  readonly title: string;
  readonly amount: number;
  readonly currency: string;
  readonly category: string;
  readonly submitter: string;
  readonly date: string;
  readonly status: string;
  readonly hasReceipt: boolean;
  readonly fraudFlag: boolean;
}

export interface ExpenseCategory {
  readonly name: string;
  readonly limit: number;
  readonly spent: number;
  readonly requiresReceipt: boolean;
}

export function expenseFromJson(json: JsonMap): ExpenseItem {
  return {
    id: textAt(json, ['id'], ''),
    title: textAt(json, ['title', 'description'], ''),
    amount: numberAt(json, ['amount']),
    currency: textAt(json, ['currency'], 'USD'),
    category: textAt(json, ['category'], 'General'),
    submitter: textAt(json, ['submittedBy', 'userName'], ''),
    date: textAt(json, ['date', 'createdAt'], ''),
    status: textAt(json, ['status'], 'pending'),
    hasReceipt: readBool(json, 'hasReceipt', false),
    fraudFlag: readBool(json, 'fraudFlag', false),
  };
}

export function categoryFromJson(json: JsonMap): ExpenseCategory {
  return {
    name: textAt(json, ['name'], ''),
    limit: numberAt(json, ['limit']),
    spent: numberAt(json, ['spent']),
    requiresReceipt: readBool(json, 'requiresReceipt', true),
  };
}

const expense = (
  id: string,
  title: string,
  amount: number,
  category: string,
  submitter: string,
  date: string,
  status: string,
  hasReceipt: boolean,
  fraudFlag: boolean,
): ExpenseItem => ({
  id,
  title,
  amount,
  currency: 'USD',
  category,
  submitter,
  date,
  status,
  hasReceipt,
  fraudFlag,
});

export const demoExpenses: readonly ExpenseItem[] = [
  expense('1', 'Business Lunch', 85, 'Meals', 'Nora', '2026-03-24', 'pending', true, false),
  expense('2', 'Flight NYC→SF', 420, 'Travel', 'Elias', '2026-03-22', 'approved', true, false),
  expense('3', 'Software License', 299, 'Software', 'Maya', '2026-03-20', 'flagged', false, true),
];

export const demoCategories: readonly ExpenseCategory[] = [
  { name: 'Travel', limit: 2000, spent: 860, requiresReceipt: true },
  { name: 'Meals', limit: 500, spent: 320, requiresReceipt: true },
  { name: 'Software', limit: 1000, spent: 899, requiresReceipt: false },
  { name: 'Marketing', limit: 3000, spent: 1200, requiresReceipt: true },
];

/** Spent over limit; a category without a limit has spent nothing of it. */
export function spentRatio(category: ExpenseCategory): number {
  return category.limit > 0 ? category.spent / category.limit : 0;
}

/** Strictly above 90 % of the limit. */
export function isNearLimit(category: ExpenseCategory): boolean {
  return spentRatio(category) > 0.9;
}

/** Whether the expense's status, in whatever case the back end wrote it, is one of `statuses`. */
function statusIn(item: ExpenseItem, statuses: readonly string[]): boolean {
  return statuses.includes(item.status.toLowerCase());
}

export function isPending(item: ExpenseItem): boolean {
  return statusIn(item, ['pending']);
}

/** The review queue holds the expenses pending and those flagged. */
export function awaitsReview(item: ExpenseItem): boolean {
  return statusIn(item, ['pending', 'flagged']);
}

/** The places in the list of the expenses that `keep` holds, in list order. */
export function placesWhere(
  expenses: readonly ExpenseItem[],
  keep: (item: ExpenseItem) => boolean,
): number[] {
  return expenses.flatMap((item, index) => (keep(item) ? [index] : []));
}

/**
 * The list with the expense at `index` given `status`. The tapped row is named by its place, so
 * rows that share an id (two back end rows, or a demo row beside a real one) stay apart.
 */
export function withStatus(expenses: readonly ExpenseItem[], index: number, status: string): ExpenseItem[] {
  return expenses.map((item, at) => (at === index ? { ...item, status } : item));
}
