/*
 * Checks how a list is located in an answer and how its rows are sorted into readable and
 * unreadable ones. Null, meaning no list was found, is kept apart from an empty list.
 */
import { describe, expect, it } from 'vitest';
import { readAmountOrZero, readText, type JsonMap } from './json_fields';
import { readListRows } from './list_rows';

/**
 * A name that is not text throws, which makes the row unreadable, while a missing amount just
 * reads as 0.
 */
const readRow = (row: JsonMap) => ({ name: readText(row, 'name'), amount: readAmountOrZero(row.amount) });

describe('readListRows', () => {
  // In the mixed case five items give two rows and a count of 3: the name 7 throws, and 'row' and
  // null are no JSON objects. Row F survives with amount 0.
  it.each<[string, unknown, { rows: { name: string; amount: number }[]; unreadable: number } | null]>([
    [
      'a list under the first key',
      { items: [{ name: 'A', amount: 1 }] },
      { rows: [{ name: 'A', amount: 1 }], unreadable: 0 },
    ],
    [
      'a list under a later key',
      { data: [{ name: 'B', amount: 2 }] },
      { rows: [{ name: 'B', amount: 2 }], unreadable: 0 },
    ],
    ['a bare list', [{ name: 'C', amount: 3 }], { rows: [{ name: 'C', amount: 3 }], unreadable: 0 }],
    ['an empty list', { items: [] }, { rows: [], unreadable: 0 }],
    [
      'an amount sent as text',
      { items: [{ name: 'D', amount: '25.00' }] },
      { rows: [{ name: 'D', amount: 25 }], unreadable: 0 },
    ],
    [
      'unreadable rows among readable ones',
      { items: [{ name: 'E', amount: 5 }, { name: 7 }, 'row', null, { name: 'F' }] },
      {
        rows: [
          { name: 'E', amount: 5 },
          { name: 'F', amount: 0 },
        ],
        unreadable: 3,
      },
    ],
    ['no row readable', { items: [{ name: 1 }, 2] }, { rows: [], unreadable: 2 }],
    ['a bare success', { success: true }, null],
    ['a key holding no list', { items: { name: 'A' } }, null],
    ['no JSON object', 'OK', null],
  ])('reads %s', (_case, answer, expected) => {
    expect(readListRows(answer, ['items', 'data'], readRow)).toEqual(expected);
  });

  it('counts a row its reader answers null for as unreadable', () => {
    const read = (row: JsonMap) => (row.id === undefined ? null : row.id);
    // The key list can be empty because the answer is itself a list, so no key is looked up.
    expect(readListRows([{ id: 1 }, {}], [], read)).toEqual({ rows: [1], unreadable: 1 });
  });
});
