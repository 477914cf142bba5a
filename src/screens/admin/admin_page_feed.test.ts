/*
 * Tests the paged staff list against a back end whose answers the test releases by hand, so
 * requests can be settled in any order. Each fetch is recorded in `asked` in the order it was
 * made, and a test picks one by index to answer or fail it. Fake timers drive the search delay, so
 * no test waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Exception } from '../../toolkit/exception';
import type { RowsRead } from '../../models/list_rows';
import { AdminPageFeed } from './admin_page_feed';

interface Asked {
  page: number;
  search: string | null;
  filters: string;
  answer: (rows: number[]) => Promise<void>;
  fail: (error: unknown) => Promise<void>;
}

/** A back end that holds every answer until the test gives it. */
function heldBackEnd() {
  const asked: Asked[] = [];
  const fetch = (page: number, search: string | null, filters: string) =>
    new Promise<RowsRead<number>>((resolve, reject) => {
      // A promise's executor runs at once, and the feed reaches its fetch before its first await,
      // so a request is already in `asked` when `reload` or `loadMore` returns.
      asked.push({
        page,
        search,
        filters,
        answer: async (rows) => {
          resolve({ rows, unreadable: 0 });
          // Gives way for one microtask, in which the feed's own continuation, queued by the
          // settling above, runs to its end. Callers that await this can check the feed straight
          // away.
          await Promise.resolve();
        },
        fail: async (error) => {
          reject(error);
          await Promise.resolve();
        },
      });
    });
  return { asked, feed: new AdminPageFeed<number, string>(fetch, 'none') };
}

/**
 * Consecutive numbers from `first` on; the default of 20 stands for a full page, so `page(21)` is
 * what follows `page(1)`.
 */
const page = (first: number, count = 20) => Array.from({ length: count }, (_, k) => first + k);

/** A list element scrolled to `top` of a content `height` tall in a view 500 high. */
const list = (top: number, height: number) =>
  ({ scrollTop: top, scrollHeight: height, clientHeight: 500 }) as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AdminPageFeed paging', () => {
  it('asks for page 2 near the end after a full page, and stops after an empty one', async () => {
    const { asked, feed } = heldBackEnd();
    void feed.reload();
    await asked[0].answer(page(1));
    expect(feed.hasMore).toBe(true);
    feed.scrolled(list(0, 2000));
    expect(asked).toHaveLength(1);
    // The threshold is 2000 - 500 - 200 = 1300, so this is the first scroll position that asks for
    // more.
    feed.scrolled(list(1300, 2000));
    expect(asked[1].page).toBe(2);
    // Page 2 is still on its way, so being at the very end must not ask for it twice.
    feed.scrolled(list(1500, 2000));
    expect(asked).toHaveLength(2);
    await asked[1].answer([]);
    expect(feed.rows).toEqual(page(1));
    expect(feed.hasMore).toBe(false);
    feed.scrolled(list(1500, 2000));
    expect(asked).toHaveLength(2);
  });

  it('knows at once that a short first page is all', async () => {
    const { asked, feed } = heldBackEnd();
    void feed.reload();
    // 19 rows and 0 unreadable ones fall short of a full page, so no request for page 2 is needed
    // to find the end.
    await asked[0].answer(page(1, 19));
    expect(feed.hasMore).toBe(false);
  });

  it('asks for the same page again after a later page failed, showing nothing', async () => {
    const { asked, feed } = heldBackEnd();
    void feed.reload();
    await asked[0].answer(page(1));
    void feed.loadMore();
    await asked[1].fail(new Exception('Failed to load users: 500'));
    // The counter went from 1 to 2 when the page was asked for and must be back at 1, or the next
    // request would skip to page 3.
    expect([feed.error, feed.loadingMore, feed.currentPage]).toEqual([null, false, 1]);
    void feed.loadMore();
    expect(asked[2].page).toBe(2);
  });

  it('drops the answer of an older query and keeps the newer one', async () => {
    const { asked, feed } = heldBackEnd();
    void feed.reload();
    feed.typeSearch('ana');
    await vi.advanceTimersByTimeAsync(350);
    expect(asked.map((a) => a.search)).toEqual([null, 'ana']);
    // The newer query is answered first and the older one after it; the older answer belongs to an
    // earlier round and must leave the single row in place.
    await asked[1].answer([7]);
    await asked[0].answer(page(1));
    expect(feed.rows).toEqual([7]);
    expect(feed.loading).toBe(false);
  });

  it('drops a later page that belongs to a list that was reloaded meanwhile', async () => {
    const { asked, feed } = heldBackEnd();
    void feed.reload();
    await asked[0].answer(page(1));
    void feed.loadMore();
    void feed.setFilters('suspended');
    // Index 2 is the reload caused by the new filter and index 1 the outdated page 2. Were the
    // latter accepted, rows 21 to 40 would be appended to a list they do not belong to.
    await asked[2].answer(page(100));
    await asked[1].answer(page(21));
    expect(feed.rows).toEqual(page(100));
    expect(feed.currentPage).toBe(1);
    expect(asked[2]).toMatchObject({ page: 1, filters: 'suspended' });
  });

  it('keeps the rows of a failed first page hidden behind its error until the next success', async () => {
    const { asked, feed } = heldBackEnd();
    void feed.reload();
    await asked[0].fail(new Exception('Failed to load users: 500'));
    expect(feed.error).toBe('Failed to load users: 500');
    void feed.reload();
    // The second request is still unanswered: starting a reload is what clears the error.
    expect(feed.error).toBeNull();
  });
});

describe('AdminPageFeed search', () => {
  it('asks once, 350 ms after the last key, with the text as typed', async () => {
    const { asked, feed } = heldBackEnd();
    feed.typeSearch('a');
    await vi.advanceTimersByTimeAsync(200);
    feed.typeSearch('an');
    await vi.advanceTimersByTimeAsync(200);
    feed.typeSearch('an ');
    // The keys came at 0, 200 and 400 ms, each restarting the delay, so the request is due at 750
    // ms and this stops at 749.
    await vi.advanceTimersByTimeAsync(349);
    expect(asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toMatchObject([{ page: 1, search: 'an ' }]);
  });

  it('asks at once without a search when the cross clears it, and not again later', async () => {
    const { asked, feed } = heldBackEnd();
    feed.typeSearch('an');
    void feed.clearSearch();
    expect(asked).toMatchObject([{ page: 1, search: null }]);
    // Runs well past the 350 ms of the search typed earlier, showing that clearing cancelled its
    // timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toHaveLength(1);
  });

  it('asks nothing once closed, and drops an answer that comes after', async () => {
    const { asked, feed } = heldBackEnd();
    void feed.reload();
    feed.typeSearch('an');
    feed.close();
    await vi.advanceTimersByTimeAsync(1000);
    // The one request is the reload made before closing; the pending search for "an" was
    // cancelled.
    expect(asked).toHaveLength(1);
    await asked[0].answer(page(1));
    expect(feed.rows).toEqual([]);
  });
});
