import type { JsonMap } from '../../models/json_fields';
import { readRowsWith, type RowsRead } from '../../models/list_rows';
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
 * is no finite number cannot be read: it is counted, so one bad point neither breaks the chart
 * nor goes missing unsaid. Dates with a zone show their UTC calendar day, dates without one the
 * day as written.
 */
export function pricePoints(answer: RowsRead<JsonMap>): RowsRead<PricePoint> {
  return readRowsWith(answer, pricePoint);
}

function pricePoint({ date, price }: JsonMap): PricePoint | null {
  const parsed = typeof date === 'string' ? parseDateTime(date) : null;
  if (parsed === null || typeof price !== 'number' || !Number.isFinite(price)) return null;
  const { date: at, isUtc } = parsed;
  const month = isUtc ? at.getUTCMonth() + 1 : at.getMonth() + 1;
  const day = isUtc ? at.getUTCDate() : at.getDate();
  const year = isUtc ? at.getUTCFullYear() : at.getFullYear();
  return { dateLabel: `${month}/${day}/${year}`, shortLabel: `${month}/${day}`, price };
}
