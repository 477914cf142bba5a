import { readAsText, readOptionalNumber, type JsonMap } from '../../models/json_fields';
import { readListRows, type RowsRead } from '../../models/list_rows';

// What the contact, merchant and template payment pages share in reading their rows: members
// read in order with the first present one winning, amounts that must be JSON numbers, and two
// lists that fall back to built-in rows each on its own.

/** The text form of the first of the members that holds a value (not absent, not null). */
export function textAt(json: JsonMap, keys: readonly string[], fallback: string): string {
  const key = keys.find((name) => json[name] !== undefined && json[name] !== null);
  return key === undefined ? fallback : readAsText(json[key], fallback);
}

/** The first present member as a number, 0 when none is present; any other JSON kind fails the read. */
export function numberAt(json: JsonMap, keys: readonly string[]): number {
  for (const key of keys) {
    const value = readOptionalNumber(json, key);
    if (value !== null) return value;
  }
  return 0;
}

/** Amounts as the pages show them: two decimals, no digit grouping. */
export function amountText(value: number): string {
  return value.toFixed(2);
}

/** The first whole character of a name for its avatar; a name without one shows "?". */
export function avatarLetter(name: string): string {
  return Array.from(name)[0] ?? '?';
}

/** One list of a page: the back end's objects, how to read one, and the rows shown when there are none. */
export interface PageList<T> {
  readonly answer: readonly JsonMap[];
  readonly read: (json: JsonMap) => T;
  readonly demo: readonly T[];
}

export type TwoLists<A, B> = readonly [readonly A[], readonly B[]];

/** The back end's rows read one by one, or the built-in rows when there are none. */
export function rowsOrDemo<T>(
  answer: readonly JsonMap[],
  read: (json: JsonMap) => T,
  demo: readonly T[],
): readonly T[] {
  return answer.length === 0 ? demo : answer.map(read);
}

/**
 * The two lists as the page shows them, each empty answer replaced by its built-in rows. They are
 * built and taken in order, and a row that cannot be read stops there: a list before it is already
 * replaced, its own list and the one after it keep what `current` held.
 */
export function pageLists<A, B>(
  current: TwoLists<A, B>,
  first: PageList<A>,
  second: PageList<B>,
): { lists: TwoLists<A, B>; failure: unknown } {
  const build = <T>({ answer, read, demo }: PageList<T>) => rowsOrDemo(answer, read, demo);
  let taken: readonly A[] = current[0];
  try {
    taken = build(first);
    return { lists: [taken, build(second)], failure: null };
  } catch (e) {
    return { lists: [taken, current[1]], failure: e };
  }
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
