import type { RowsRead } from '../list_rows';

/** A list answer whose every row could be read. */
export function allRead<T>(rows: T[]): RowsRead<T> {
  return { rows, unreadable: 0 };
}
