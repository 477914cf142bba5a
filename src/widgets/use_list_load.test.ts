/*
 * Drives `useListLoad` through scripted answers and checks the rows, loading flag and failure text
 * it reports after each. Opening the hook starts the first load by itself and takes the first
 * outcome; each `reload` takes the next, so the order of the arguments to `renderLoad` is the
 * order of the loads.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { RowsRead } from '../models/list_rows';
import { Exception } from '../toolkit/exception';
import { installMemoryPlatform } from '../platform/platform';
import { useListLoad } from './use_list_load';
import { refusal } from '../utils/testing_adapter';

/** Loads that answer, one after another, with what `outcomes` holds: rows read, or a failure. */
function renderLoad(...outcomes: (RowsRead<string> | unknown)[]) {
  const read = () => {
    const next = outcomes.shift();
    // An outcome is told by its having a `rows` property, not by its class: the `TypeError` below
    // only mentions "rows" in its message, so it rejects. Once the list runs out, `shift` gives
    // undefined and the load fails.
    return next !== null && typeof next === 'object' && 'rows' in next
      ? Promise.resolve(next as RowsRead<string>)
      : Promise.reject(next);
  };
  return renderHook(() => useListLoad(read, 'Failed to load invoices'));
}

beforeEach(() => {
  installMemoryPlatform();
});

describe('useListLoad', () => {
  it('is loading, with no rows and no failure, until the first answer arrives', async () => {
    const { result } = renderLoad({ rows: ['a'], unreadable: 0 });
    // Must stay ahead of any await: the read settles in a later microtask, so only here is the
    // initial state still visible.
    expect(result.current).toMatchObject({ isLoading: true, rows: [], failure: null });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ rows: ['a'], failure: null });
  });

  it('tells a really empty answer from a failed load', async () => {
    const empty = renderLoad({ rows: [], unreadable: 0 });
    await waitFor(() => expect(empty.result.current.isLoading).toBe(false));
    expect(empty.result.current).toMatchObject({ rows: [], failure: null, loaded: true });

    // The text differs from the fallback given in `renderLoad`, so a match shows that it came from
    // the exception itself. With `rows` empty in both cases, `failure` and `loaded` tell them
    // apart.
    const failed = renderLoad(new Exception('Failed to load freelancer invoices'));
    await waitFor(() => expect(failed.result.current.isLoading).toBe(false));
    expect(failed.result.current).toMatchObject({
      rows: [],
      failure: 'Failed to load freelancer invoices',
      loaded: false,
    });
  });

  it.each<[string, unknown, string]>([
    ['the back end\'s "message"', refusal(500, { message: 'Ledger offline' }), 'Ledger offline'],
    ["the screen's text for a refusal without one", refusal(502, '<html></html>'), 'Failed to load invoices'],
    [
      "the screen's text for a parse failure",
      new TypeError('"rows" must be a JSON array'),
      'Failed to load invoices',
    ],
  ])('words a failure with %s', async (_case, error, text) => {
    const { result } = renderLoad(error);
    await waitFor(() => expect(result.current.failure).toBe(text));
  });

  it('keeps the rows it holds when a later load fails, and clears the failure once one succeeds', async () => {
    const { result } = renderLoad(
      { rows: ['a', 'b'], unreadable: 0 },
      refusal(500, { message: 'Ledger offline' }),
      { rows: ['c'], unreadable: 0 },
    );
    await waitFor(() => expect(result.current.rows).toEqual(['a', 'b']));
    // `reload` catches the failure itself, so this await resolves even though the read rejects.
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ rows: ['a', 'b'], failure: 'Ledger offline', isLoading: false });
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ rows: ['c'], failure: null });
  });

  it('shows the readable rows of an answer and tells that others could not be read', async () => {
    const { result } = renderLoad({ rows: ['a'], unreadable: 2 });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // An `unreadable` above zero sets a failure text although the load succeeded; the count 2 does
    // not appear in it.
    expect(result.current).toMatchObject({ rows: ['a'], failure: 'Some entries could not be read' });
  });
});
