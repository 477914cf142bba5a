import type { JsonMap } from '../../models/json_fields';
import { parseDateTime } from '../../toolkit/date_time';

/** One point of a price history, with its date as the list and the chart show it. */
export interface PricePoint {
  /** Month, day and year without leading zeros: "3/7/2025". */
  readonly dateLabel: string;
  /** Month and day, under the chart: "3/7". */
  readonly shortLabel: string;
  readonly price: number;
}

/**
 * The back end's points in its order. A point whose "date" is no ISO 8601 text or whose "price"
 * is no finite number is left out, so one bad point cannot break the chart or the list. Dates
 * with a zone show their UTC calendar day, dates without one the day as written.
 */
export function pricePoints(answer: readonly JsonMap[]): PricePoint[] {
  return answer.flatMap((point) => {
    const { date, price } = point;
    const parsed = typeof date === 'string' ? parseDateTime(date) : null;
    if (parsed === null || typeof price !== 'number' || !Number.isFinite(price)) return [];
    const { date: at, isUtc } = parsed;
    const month = isUtc ? at.getUTCMonth() + 1 : at.getMonth() + 1;
    const day = isUtc ? at.getUTCDate() : at.getDate();
    const year = isUtc ? at.getUTCFullYear() : at.getFullYear();
    return [{ dateLabel: `${month}/${day}/${year}`, shortLabel: `${month}/${day}`, price }];
  });
}
