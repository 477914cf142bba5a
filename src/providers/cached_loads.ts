import { expectJsonList, expectJsonMap, type JsonMap } from '../models/json_fields';
import { CacheService } from '../services/cache_service';
import { UserSession } from '../utils/user_session';
import { errorText } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';

// How the holders that follow connectivity keep their last answers in the answer cache and fall
// back to them. Each holder names its own entries, times to live and texts. Every load belongs to
// the session it started in: what arrives after that session ended, answer or failure, is neither
// shown nor cached, so the next user of this browser never sees it.

/** Which member of a holder's cached data lives under which cache key, in the order they are written and read. */
export type CacheKeys = Readonly<Record<string, string>>;

/** Writes each member of `data` that `keys` names, one after another, as `{ member: value }` under its key. */
export async function saveMembers(keys: CacheKeys, data: JsonMap, timeToLiveMs: number): Promise<void> {
  for (const [member, key] of Object.entries(keys)) {
    if (data[member] !== undefined) {
      await CacheService.instance.set(key, { [member]: data[member] }, timeToLiveMs);
    }
  }
}

/** The members of the entries that are cached and not expired, each taken out of its entry. */
export async function loadMembers(keys: CacheKeys): Promise<JsonMap> {
  const found: JsonMap = {};
  for (const [member, key] of Object.entries(keys)) {
    const entry = await CacheService.instance.get(key);
    if (entry !== null) found[member] = entry[member];
  }
  return found;
}

/** As `loadMembers`, but null when none of the entries is cached. */
export async function loadAnyMembers(keys: CacheKeys): Promise<JsonMap | null> {
  const found = await loadMembers(keys);
  return Object.keys(found).length === 0 ? null : found;
}

/** A cached list of records, each element read back with `read`; anything malformed fails. */
export function readCachedRecords<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  return expectJsonList(value, 'A cached list').map((item) => read(expectJsonMap(item, 'A cached record')));
}

// Fixed English texts, shown as they are rather than through the localisation lookup.
export const CachedDataNotice = {
  offline: 'Showing cached data (offline)',
  noConnection: 'No internet connection',
  afterFailure: 'Showing cached data',
} as const;

/** Reads `member` out of a holder's cached data; null when the data lacks it. */
export function cachedMember<T>(
  cached: JsonMap | null,
  member: string,
  read: (value: unknown) => T,
): T | null {
  return cached !== null && member in cached ? read(cached[member]) : null;
}

/**
 * Answers, each time it is asked, whether the session that was current when it was made still
 * is: a load that keeps its own steps asks it after each await.
 */
export function sessionCheck(): () => boolean {
  const session = UserSession.mark();
  return () => UserSession.isCurrent(session);
}

/** The part of a holder that its loads change. */
export interface LoadingState {
  isLoading: boolean;
  error: string | null;
  notifyListeners(): void;
}

export interface CachedLoad<T> {
  fetch(): Promise<T>;
  store(value: T): Promise<void>;
  /** The cached copy, or null when the cache holds none. */
  restore(): Promise<T | null>;
  /** Shows a value, or the empty state for null, together with the holder's error text. */
  show(value: T | null, error: string | null): void;
}

/**
 * Online, loads from the back end, shows the answer and caches it; offline, shows the cached
 * copy instead. A cache write that fails only loses the copy: what was fetched stays shown, with
 * no error, and the failure is logged. When anything else fails, the cached copy is shown after
 * all, or the failure's text when there is none. The holder is marked loading, and notifies, before and after; a failure of
 * that last cache read reaches the caller. Once the session has ended, nothing more is done.
 */
export async function loadOrShowCached<T>(
  holder: LoadingState,
  isOnline: boolean,
  load: CachedLoad<T>,
): Promise<void> {
  const current = sessionCheck();
  holder.isLoading = true;
  holder.error = null;
  holder.notifyListeners();
  try {
    if (isOnline) {
      const value = await load.fetch();
      if (!current()) return;
      load.show(value, null);
      await load
        .store(value)
        .catch((e: unknown) => debugLog(`⚠️ Could not cache the answer: ${errorText(e)}`));
    } else {
      const cached = await load.restore();
      if (!current()) return;
      load.show(cached, cached === null ? CachedDataNotice.noConnection : CachedDataNotice.offline);
    }
  } catch (e) {
    if (!current()) return;
    const cached = await load.restore();
    if (!current()) return;
    load.show(cached, cached === null ? errorText(e) : CachedDataNotice.afterFailure);
  } finally {
    if (current()) {
      holder.isLoading = false;
      holder.notifyListeners();
    }
  }
}

export interface RestorableLoad<T> {
  fetch(): Promise<T>;
  /** Takes the answer into the holder. */
  show(value: T): void;
  /** Caches the answer; a failure here only loses the copy and is logged. */
  store(value: T): Promise<void>;
  /** Brings back the cached copy, if the cache holds one. */
  restore(): Promise<void>;
  /** False once a newer load of the same data has started: this one's outcome is then dropped. */
  isLatest?: () => boolean;
}

/**
 * Always asks the back end first, whatever the connection, and shows the answer, then caches it;
 * a cache write that fails never replaces the fresh answer with an older copy. A failed request
 * keeps its text in `error` and lets `restore` bring back the cached copy; nothing is passed on
 * to the caller. The holder notifies when the load starts, so that a screen with nothing shown
 * says it is loading, and once at the end, with the loading flag already cleared. Once the
 * session has ended, or a newer load has started, the answer or failure is dropped.
 */
export async function loadOrRestore<T>(holder: LoadingState, load: RestorableLoad<T>): Promise<void> {
  const session = sessionCheck();
  const current = () => session() && (load.isLatest?.() ?? true);
  holder.isLoading = true;
  holder.error = null;
  holder.notifyListeners();
  try {
    const value = await load.fetch();
    if (!current()) return;
    load.show(value);
    await load.store(value).catch((e: unknown) => debugLog(`⚠️ Could not cache the answer: ${errorText(e)}`));
  } catch (e) {
    if (!current()) return;
    holder.error = errorText(e);
    await load.restore();
  } finally {
    if (current()) holder.isLoading = false;
  }
  if (current()) holder.notifyListeners();
}
