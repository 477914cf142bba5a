// Plain decimal notation only: what a person types or a back end writes, never the extras
// that Number() also accepts ("", "0x10", "Infinity", "1_000").
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const integerPattern = /^[+-]?\d+$/;

/** A finite number from decimal text with optional sign, fraction and exponent; else null. */
export function parseStrictNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * An integer from decimal digits with optional sign; null for anything else or beyond the exact
 * range. Here and in `readInt`, adding 0 turns -0 into 0.
 */
export function parseStrictInt(text: string): number | null {
  const trimmed = text.trim();
  if (!integerPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value + 0 : null;
}

/** An integer from a JSON value: an integral number such as 5.0 reads as 5; anything else is null. */
export function readInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value + 0 : null;
}
