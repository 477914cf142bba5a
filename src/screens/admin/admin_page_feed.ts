import { useEffect, useState, useSyncExternalStore } from 'react';
import type { RowsRead } from '../../models/list_rows';
import { adminPageSize } from '../../services/admin_api_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { staffFailureText } from './staff_work';

/** A search waits this long after the last key before it asks the back end. */
export const searchDebounceMs = 350;

/** Rows from 200 pixels above the end of the list on, the next page is asked for. */
const nearEndPx = 200;

/**
 * Asks for one page of a staff list; the search is null when the field is empty. A page read row
 * by row also tells how many of its rows could not be read.
 */
export type FetchPage<T, F> = (page: number, search: string | null, filters: F) => Promise<RowsRead<T>>;

/**
 * One staff list, page by page, with its search and filters. Each fetch of page 1 starts a new
 * round: an answer that belongs to an earlier round is dropped, so a slow answer to an older
 * query never replaces a newer one, and a later page lands only on the round that asked for it.
 * A later page that fails puts the page counter back, so the next scroll asks for it again.
 */
export class AdminPageFeed<T, F> extends ChangeNotifier {
  rows: readonly T[] = [];
  loading = false;
  loadingMore = false;
  hasMore = true;
  currentPage = 1;
  /** The failure of the last page-1 fetch. */
  error: string | null = null;
  /** How many rows of the pages shown could not be read; the readable ones are shown. */
  unreadable = 0;
  search = '';
  filters: F;
  private round = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly fetchPage: FetchPage<T, F>,
    filters: F,
  ) {
    super();
    this.filters = filters;
  }

  /** Page 1 of the current search and filters; the list starts again from there. */
  async reload(): Promise<void> {
    const round = ++this.round;
    this.currentPage = 1;
    this.hasMore = true;
    this.loading = true;
    this.loadingMore = false;
    this.error = null;
    this.notifyListeners();
    try {
      const { rows, unreadable } = await this.fetchPage(1, this.searchOrNull(), this.filters);
      if (!this.isCurrent(round)) return;
      this.rows = rows;
      this.unreadable = unreadable;
      this.hasMore = rows.length + unreadable === adminPageSize;
    } catch (e) {
      if (!this.isCurrent(round)) return;
      this.error = staffFailureText(e, 'The list could not be loaded');
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** The next page, appended; nothing while a page is on its way or when there is no more. */
  async loadMore(): Promise<void> {
    if (this.loading || this.loadingMore || !this.hasMore || this.closed) return;
    const round = this.round;
    const page = this.currentPage + 1;
    this.currentPage = page;
    this.loadingMore = true;
    this.notifyListeners();
    try {
      const { rows, unreadable } = await this.fetchPage(page, this.searchOrNull(), this.filters);
      if (!this.isCurrent(round)) return;
      this.rows = [...this.rows, ...rows];
      this.unreadable += unreadable;
      this.hasMore = rows.length + unreadable === adminPageSize;
    } catch {
      // Shown nowhere: the rows so far stay, and the next scroll asks for this page again.
      if (!this.isCurrent(round)) return;
      this.currentPage = page - 1;
    }
    this.loadingMore = false;
    this.notifyListeners();
  }

  /** Called on every scroll of the list; asks for the next page near its end. */
  scrolled(list: HTMLElement): void {
    if (list.scrollTop >= list.scrollHeight - list.clientHeight - nearEndPx) void this.loadMore();
  }

  /** Keeps the typed text and asks for it once no key has come for `searchDebounceMs`. */
  typeSearch(text: string): void {
    this.search = text;
    this.cancelSearchTimer();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.reload();
    }, searchDebounceMs);
    this.notifyListeners();
  }

  /** The cross of the search field: empties it and asks at once. */
  clearSearch(): Promise<void> {
    this.cancelSearchTimer();
    this.search = '';
    return this.reload();
  }

  setFilters(filters: F): Promise<void> {
    this.filters = filters;
    return this.reload();
  }

  /** The screen is on view again (a remount); answers count again. */
  open(): void {
    this.closed = false;
  }

  /** The screen has gone: no pending search fires, and no answer changes anything. */
  close(): void {
    this.closed = true;
    this.round++;
    this.cancelSearchTimer();
  }

  private isCurrent(round: number): boolean {
    return round === this.round && !this.closed;
  }

  private searchOrNull(): string | null {
    // A search of blanks is sent as typed; only an empty field asks for everything.
    return this.search === '' ? null : this.search;
  }

  private cancelSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }
}

/** A screen's staff list: made once, page 1 fetched when the screen opens, closed when it goes. */
export function useAdminPageFeed<T, F>(fetchPage: FetchPage<T, F>, filters: F): AdminPageFeed<T, F> {
  const [feed] = useState(() => new AdminPageFeed(fetchPage, filters));
  useSyncExternalStore(
    (listener) => {
      feed.addListener(listener);
      return () => feed.removeListener(listener);
    },
    () => feed.version,
  );
  useEffect(() => {
    feed.open();
    void feed.reload();
    return () => feed.close();
  }, [feed]);
  return feed;
}
