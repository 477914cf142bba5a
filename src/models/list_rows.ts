import { isJsonMap, type JsonMap } from './json_fields';

/** The rows of a list answer that could be read, and how many could not. */
export interface RowsRead<T> {
  readonly rows: T[];
  readonly unreadable: number;
}

/**
 * The list under the first of `keys` that holds one (or the answer itself, when it is a list),
 * read row by row: a row that is no JSON object, or that `read` throws for or answers null, is
 * counted as unreadable and the others are kept. An answer without any list gives null: that is
 * a failure, not an empty list.
 */
export function readListRows<T>(
  answer: unknown,
  keys: readonly string[],
  read: (row: JsonMap) => T | null,
): RowsRead<T> | null {
  const list = Array.isArray(answer)
    ? answer
    : isJsonMap(answer)
      ? keys.map((key) => answer[key]).find(Array.isArray)
      : undefined;
  if (!Array.isArray(list)) return null;
  const rows: T[] = [];
  for (const item of list) {
    const row = isJsonMap(item) ? readOrNull(item, read) : null;
    if (row !== null) rows.push(row);
  }
  return { rows, unreadable: list.length - rows.length };
}

function readOrNull<T>(row: JsonMap, read: (row: JsonMap) => T | null): T | null {
  try {
    return read(row);
  } catch {
    return null;
  }
}
