import { ActivityLog, ActivityStats } from '../models/activity_models';
import { expectJsonMap, type JsonMap } from '../models/json_fields';
import type { ActivityPeriod, ActivityService } from '../services/activity_service';
import { errorText } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';
import { BaseProvider } from './base_provider';
import {
  cachedMember,
  type LoadingState,
  loadMembers,
  loadOrRestore,
  readCachedRecords,
  saveMembers,
} from './cached_loads';

const cacheKeys = { activities: 'activity_logs', stats: 'activity_stats' };

/** The kinds of event the type filter offers, in its order, each with the sign shown before an entry. */
export const activityTypes: readonly (readonly [type: string, sign: string])[] = [
  ['login', '🔐'],
  ['logout', '📋'],
  ['transfer_sent', '📤'],
  ['transfer_received', '📥'],
  ['kyc_updated', '✅'],
  ['kyc_verified', '✅'],
  ['settings_changed', '\u2699\uFE0F'],
  ['wallet_created', '💰'],
  ['card_created', '💳'],
  ['payment_received', '📋'],
  ['payment_failed', '📋'],
  ['account_locked', '📋'],
  ['account_unlocked', '📋'],
  ['two_factor_enabled', '🔑'],
  ['two_factor_disabled', '🔑'],
  ['password_changed', '\u2699\uFE0F'],
  ['email_changed', '📋'],
  ['phone_verified', '📋'],
  ['document_uploaded', '📋'],
  ['cryptocurrency_transaction', '₿'],
];
const activitySigns = new Map(activityTypes);
const cacheTimeToLiveMs = 300_000;

/**
 * The user's activity log and its counters. Every load asks the back end first and falls back to
 * the cached copy only when that fails; cache trouble is logged, never shown.
 */
export class ActivityProvider extends BaseProvider {
  activities: ActivityLog[] = [];
  stats: ActivityStats | null = null;
  isLoading = false;
  error: string | null = null;
  /** Sent with every list request; null for all types. It outlives the log screen. */
  activityTypeFilter: string | null = null;
  private activitiesRequest = 0;
  private statsRequest = 0;
  /**
   * The counters load on their own flag and failure: a slow or failed count must neither end the
   * list's loading state nor make the entries look as if they had failed.
   */
  private readonly statsLoad: LoadingState = {
    isLoading: false,
    error: null,
    notifyListeners: () => this.notifyListeners(),
  };

  constructor(readonly service: ActivityService) {
    super();
  }

  /** Forgets the signed-in user's log and counters, for the next user of this browser. */
  reset(): void {
    this.activities = [];
    this.stats = null;
    this.isLoading = false;
    this.error = null;
    this.activityTypeFilter = null;
    this.statsLoad.isLoading = false;
    this.statsLoad.error = null;
    this.notifyListeners();
  }

  /** The last counters load's failure, or null. */
  get statsError(): string | null {
    return this.statsLoad.error;
  }

  /** Only stores the filter; the caller reloads. */
  setActivityTypeFilter(type: string | null): void {
    this.activityTypeFilter = type;
    this.notifyListeners();
  }

  /**
   * The download address of the period's CSV. A failure reaches the caller, which reports it; the
   * list's loading state and failure are left alone, as the list itself did not change.
   */
  exportActivities(startDate: Date, endDate: Date): Promise<string> {
    return this.service.exportActivities(startDate, endDate);
  }

  /** The sign of a type, whatever its case; unknown types get the clipboard. */
  getActivityIcon(type: string): string {
    return activitySigns.get(type.toLowerCase()) ?? '📋';
  }

  override async loadData(): Promise<void> {
    await this.loadActivities();
    await this.loadStats();
  }

  /** The newest request wins: an answer to one that a later load has replaced is dropped. */
  loadActivities(period: ActivityPeriod = {}): Promise<void> {
    const request = ++this.activitiesRequest;
    return loadOrRestore(this, {
      fetch: () => this.service.getActivityLogs({ ...period, activityType: this.activityTypeFilter }),
      show: (activities) => (this.activities = activities),
      store: (activities) =>
        this.saveToLocal({ activities: activities.map((activity) => activity.toJson()) }),
      restore: () => this._loadCachedActivities(),
      isLatest: () => request === this.activitiesRequest,
    });
  }

  loadStats(period: ActivityPeriod = {}): Promise<void> {
    const request = ++this.statsRequest;
    return loadOrRestore(this.statsLoad, {
      fetch: () => this.service.getActivityStats(period),
      show: (stats) => (this.stats = stats),
      store: (stats) => this.saveToLocal({ stats: stats.toJson() }),
      restore: () => this._loadCachedStats(),
      isLatest: () => request === this.statsRequest,
    });
  }

  /** Caches each of "activities" and "stats" that `data` holds. */
  saveToLocal(data: JsonMap): Promise<void> {
    return saveMembers(cacheKeys, data, cacheTimeToLiveMs);
  }

  /** What the cache holds of "activities" and "stats"; null when the cache cannot be read. */
  async loadFromLocal(): Promise<JsonMap | null> {
    try {
      return await loadMembers(cacheKeys);
    } catch (e) {
      debugLog(`Error loading cached activity data: ${errorText(e)}`);
      return null;
    }
  }

  private async _loadCachedActivities(): Promise<void> {
    try {
      const cached = cachedMember(await this.loadFromLocal(), 'activities', (value) =>
        readCachedRecords(value, ActivityLog.fromJson),
      );
      if (cached === null) return;
      this.activities = cached;
    } catch (e) {
      debugLog(`Error loading cached activities: ${errorText(e)}`);
    }
  }

  private async _loadCachedStats(): Promise<void> {
    try {
      const cached = cachedMember(await this.loadFromLocal(), 'stats', (value) =>
        ActivityStats.fromJson(expectJsonMap(value, 'The cached stats')),
      );
      if (cached === null) return;
      this.stats = cached;
    } catch (e) {
      debugLog(`Error loading cached stats: ${errorText(e)}`);
    }
  }
}
