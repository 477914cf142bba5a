import type { JsonMap } from '../models/json_fields';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { errorText } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';
import { ApiService } from '../services/api_service';
import { CacheService } from '../services/cache_service';
import { failureTextOr } from '../utils/client_failure_text';
import { UserSession } from '../utils/user_session';
import { readCachedRecords } from './cached_loads';

/**
 * Where a holder keeps its last good list in the answer cache, so that a start without a
 * connection still shows it, under the failure.
 */
export interface CachedList<T> {
  key: string;
  read: (json: JsonMap) => T;
  write: (item: T) => JsonMap;
}

const cachedListTimeToLiveMs = 7 * 24 * 60 * 60 * 1000;

/**
 * What the wallet, transfer and recipient holders share: one list, a loading flag and the text
 * form of the last failure (with its "Exception: " prefix, as a change's caller reads it).
 */
export abstract class MoneyHolder<T> extends ChangeNotifier {
  isLoading = false;
  /**
   * Whether a load has ended, with or without success, since the holder was made or reset: until
   * then an empty list means nothing yet, not an empty account.
   */
  loadEnded = false;
  error: string | null = null;
  /**
   * What the last load's failure reads as to the user, kept until a load succeeds: the back end's
   * own words, else the holder's plain text, never an exception's name or an answer's body. Unlike
   * `error`, a failed change leaves it alone, so screens can tell a list that failed to load from
   * an empty one.
   */
  loadFailure: string | null = null;
  /**
   * Whether the last failed money order may still have been booked (a time-out, a lost or
   * unreadable answer, a server failure), so that a retry of the same order must carry its key.
   */
  outcomeUnclear = false;

  constructor(readonly api: ApiService = new ApiService()) {
    super();
  }

  protected abstract get items(): T[];
  protected abstract set items(items: T[]);

  /** Whether the list is still to come: no load has ended yet and nothing is held. */
  get awaitingFirstLoad(): boolean {
    return !this.loadEnded && this.items.length === 0;
  }

  /**
   * Replaces the list with a fresh answer, or keeps the old list and records why it failed.
   * Overlapping loads each run to their end; the answer that arrives last wins. An answer or a
   * failure that arrives after the session ended is dropped. With `cache`, a fresh answer is kept
   * there, and a failed load with nothing shown shows the cached list (the failure stays recorded).
   * `failureText` is what a failure reads as when the back end gave no words of its own.
   */
  protected async load(fetch: () => Promise<T[]>, failureText: string, cache?: CachedList<T>): Promise<void> {
    const session = UserSession.mark();
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    let items: T[] | null = null;
    let failure: unknown = null;
    try {
      items = await fetch();
    } catch (e) {
      failure = e;
    }
    if (!UserSession.isCurrent(session)) return;
    if (items === null && cache && this.items.length === 0) {
      const cached = await readCachedList(cache);
      if (!UserSession.isCurrent(session)) return;
      if (cached !== null) this.items = cached;
    }
    if (items) {
      this.items = items;
      if (cache) void keepCachedList(cache, items);
    } else this.error = errorText(failure);
    this.loadFailure = items ? null : failureTextOr(failure, failureText);
    this.loadEnded = true;
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Sends one change and applies its answer to the list; a failure is recorded and answered with
   * false. An answer that arrives after a sign-out is not applied to the next user's lists.
   */
  protected async change<R>(request: () => Promise<R>, apply: (answer: R) => void): Promise<boolean> {
    const session = UserSession.mark();
    try {
      const answer = await request();
      if (UserSession.isCurrent(session)) apply(answer);
    } catch (e) {
      if (!UserSession.isCurrent(session)) return false;
      this.error = errorText(e);
      this.notifyListeners();
      return false;
    }
    this.notifyListeners();
    return true;
  }

  /** Forgets everything the signed-in user's data put here, for the next user of this browser. */
  reset(): void {
    this.items = [];
    this.isLoading = false;
    this.loadEnded = false;
    this.error = null;
    this.loadFailure = null;
    this.outcomeUnclear = false;
    this.notifyListeners();
  }
}

function keepCachedList<T>(cache: CachedList<T>, items: T[]): Promise<void> {
  return CacheService.instance
    .set(cache.key, { items: items.map(cache.write) }, cachedListTimeToLiveMs)
    .catch((e: unknown) => debugLog(`⚠️ Could not cache the answer: ${errorText(e)}`));
}

/** The cached list, or null when there is none or it cannot be read. */
async function readCachedList<T>(cache: CachedList<T>): Promise<T[] | null> {
  try {
    const entry = await CacheService.instance.get(cache.key);
    return entry === null ? null : readCachedRecords(entry.items, cache.read);
  } catch (e) {
    debugLog(`⚠️ Could not read the cached ${cache.key}: ${errorText(e)}`);
    return null;
  }
}
