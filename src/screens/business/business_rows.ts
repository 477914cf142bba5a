import type { JsonMap } from '../../models/json_fields';
import { readAsText } from '../../models/json_fields';
import { parseAmount } from '../../toolkit/money_amount';
import { parseStrictNumber } from '../../toolkit/strict_number';

// How the business lists read the rows the back end sent as they are.

/** A JSON number as it is; anything else as its text parsed (missing reads as "0"); no number gives 0. */
export function rowNumber(value: unknown): number {
  return optionalRowNumber(value ?? '0') ?? 0;
}

/** A JSON number, or a text that holds one ("25.00"); anything else, missing too, gives null. */
export function optionalRowNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  return value === undefined || value === null ? null : parseStrictNumber(readAsText(value, ''));
}

/** The first of `keys` that the row holds (absent and null count as not held). */
export function firstHeld(row: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    if (row[key] !== undefined && row[key] !== null) return row[key];
  }
  return undefined;
}

/**
 * A typed figure of the business forms above 0, held exactly to the hundredth as dollars are
 * (hours too are paid by the hundredth), or null: 0.001 would be nothing and
 * 99999999999999999999 would go out as another number.
 */
export function positiveAmount(text: string): number | null {
  const amount = parseAmount(text, 'USD');
  return amount !== null && amount > 0 ? amount : null;
}
