import { readAsText, type JsonMap } from '../../models/json_fields';
import { parseStrictNumber } from '../../toolkit/strict_number';
import { readListRows, type RowsRead } from '../../models/list_rows';

// What the money pages share in reading their rows: members read in order with the first present
// one winning, amounts that must be numbers (or texts of one), and lists that fall back to built-in
// rows each on its own.

/** The text form of the first of the members that holds a value (not absent, not null). */
export function textAt(json: JsonMap, keys: readonly string[], fallback: string): string {
  const key = keys.find((name) => json[name] !== undefined && json[name] !== null);
  return key === undefined ? fallback : readAsText(json[key], fallback);
}

/**
 * The first present member as a number, 0 when none is present. A text that holds a decimal
 * number ("25.00") reads as that number; any other text or JSON kind fails the read.
 */
export function numberAt(json: JsonMap, keys: readonly string[]): number {
  const key = keys.find((name) => json[name] !== undefined && json[name] !== null);
  if (key === undefined) return 0;
  const value = json[key];
  const number = typeof value === 'string' ? parseStrictNumber(value) : value;
  if (typeof number !== 'number')
    throw new TypeError(`"${key}" must be a number, not ${JSON.stringify(value)}`);
  return number;
}

/** Amounts as the pages show them: two decimals, no digit grouping. */
export function amountText(value: number): string {
  return value.toFixed(2);
}

/** The first whole character of a name for its avatar; a name without one shows "?". */
export function avatarLetter(name: string): string {
  return Array.from(name)[0] ?? '?';
}

/**
 * The rows of an answer that tells a failure from none, read one by one (those that cannot be
 * read are counted, not shown), or the built-in rows when the answer really holds none.
 */
export function readRowsOrDemo<T>(
  answer: readonly unknown[],
  read: (json: JsonMap) => T,
  demo: readonly T[],
): RowsRead<T> {
  if (answer.length === 0) return { rows: [...demo], unreadable: 0 };
  return readListRows(answer, [], read) ?? { rows: [], unreadable: answer.length };
}
