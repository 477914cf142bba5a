import { blue, green, orange, purple } from '@mui/material/colors';
import type { Transfer } from '../../../models/transfer';
import { clamp, roundHalfAwayFromZero, sumOf, transferFigures } from '../dashboard_figures';

/** How many of the latest transfers stand for scholarships and grants, whatever their status. */
export const scholarshipCount = 2;

export interface BudgetCategory {
  readonly label: string;
  readonly share: number;
  readonly color: string;
}

/** The four categories the whole transfer volume is split into, with their colours. */
export const budgetCategories: readonly BudgetCategory[] = [
  { label: 'tuitionAndFees', share: 0.45, color: blue[700] },
  { label: 'booksAndSupplies', share: 0.15, color: green[700] },
  { label: 'foodAndMeals', share: 0.25, color: orange[700] },
  { label: 'transportation', share: 0.15, color: purple[700] },
];

/** The monthly budget: the volume of every transfer, 1 when it is exactly 0 so that no bar divides by it. */
export function budgetTotal(transfers: readonly Transfer[]): number {
  const total = sumOf(transfers, (transfer) => transfer.amount);
  return total === 0 ? 1 : total;
}

export const campusRate = 15;
export const tutoringRate = 25;
const hoursCap = 160;

export interface PartTimeIncome {
  readonly campusHours: number;
  readonly tutoringHours: number;
  /** The completed volume itself, not the sum of the two rows. */
  readonly total: number;
}

/** Hours worth the completed volume at 25 an hour, up to 160, a third of them tutoring. */
export function partTimeIncome(transfers: readonly Transfer[]): PartTimeIncome {
  const total = transferFigures(transfers).completedVolume;
  const hours = clamp(roundHalfAwayFromZero(total / 25), 0, hoursCap);
  const tutoringHours = roundHalfAwayFromZero(hours / 3);
  return { campusHours: hours - tutoringHours, tutoringHours, total };
}
