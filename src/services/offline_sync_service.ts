import { platform } from '../platform/platform';
import type { Preferences } from '../platform/preferences';
import { localIsoString } from '../toolkit/date_time';
import { errorText } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';
import { ApiService } from './api_service';

const pendingSyncsKey = 'pending_syncs';
const createTransferOperation = 'create_transfer';
const replayPacingMs = 500;

/**
 * One queued operation: "id", "operation", "data", "timestamp" and "retries". Entries read back
 * from storage are only known to be objects, so each member is checked when it is replayed.
 */
export type PendingSync = Record<string, unknown>;

/** The money operation that a queued "create_transfer" entry is replayed through. */
export type CreateTransfer = (
  sourceWalletId: string,
  recipientId: string,
  amount: number,
  targetCurrency: string,
  transferMethod: string,
  description?: string,
) => Promise<unknown>;

/**
 * Keeps the transfers made while offline in the preferences store and replays them, one by
 * one, when the device comes back online. Nothing here ever throws to its callers: every
 * failure goes to the diagnostic log.
 *
 * A pass claims the entries it copied until it ends, and a pass that starts meanwhile copies
 * only unclaimed entries, so two passes never send the same entry. Synced entries are removed
 * by identity rather than by "id": two transfers queued in the same millisecond share an "id",
 * and one of them failing must not cost the other its place in the queue.
 */
export class OfflineSyncService {
  private static current: OfflineSyncService | null = null;

  private preferences: Preferences | null = null;
  private online = true;
  private pending: PendingSync[] = [];
  private readonly claimed = new Set<PendingSync>();

  constructor(
    private readonly createTransfer: CreateTransfer = (...args) => new ApiService().createTransfer(...args),
  ) {}

  static get instance(): OfflineSyncService {
    OfflineSyncService.current ??= new OfflineSyncService();
    return OfflineSyncService.current;
  }

  /** Replaces the single instance, or drops it so the next read makes a fresh one (tests only). */
  static resetForTests(replacement: OfflineSyncService | null = null): void {
    OfflineSyncService.current = replacement;
  }

  async initialize(): Promise<void> {
    try {
      this.preferences = platform.preferences;
      await this.loadPendingSyncs(this.preferences);
      debugLog('✅ Offline sync service initialized');
    } catch (e) {
      debugLog(`❌ Error initializing offline service: ${errorText(e)}`);
    }
  }

  /**
   * Answers whether the entry is stored. An entry that could not be stored is dropped again, so
   * that a transfer the caller was told is not queued can never be sent later behind its back.
   */
  async queueSync(data: Record<string, unknown>): Promise<boolean> {
    const now = new Date();
    const entry: PendingSync = {
      id: String(now.getTime()),
      operation: createTransferOperation,
      data,
      timestamp: localIsoString(now),
      retries: 0,
    };
    try {
      this.pending.push(entry);
      if (!(await this.savePendingSyncs())) throw new Error('the queue could not be stored');
      debugLog(`📤 Queued sync operation: ${createTransferOperation}`);
      return true;
    } catch (e) {
      this.pending = this.pending.filter((pending) => pending !== entry);
      debugLog(`❌ Error queueing sync: ${errorText(e)}`);
      return false;
    }
  }

  /**
   * A pass over what is stored, for the start of a run that begins online: entries left from an
   * earlier run would otherwise wait for the next change from offline to online.
   */
  syncStoredOnStart(): Promise<void> {
    return this.syncPendingOperations();
  }

  setConnectivityStatus(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    if (online) {
      debugLog('🟢 Online - syncing pending operations');
      void this.syncPendingOperations();
    } else {
      debugLog('🔴 Offline - using cached data');
    }
  }

  private async loadPendingSyncs(preferences: Preferences): Promise<void> {
    try {
      const stored = await preferences.getString(pendingSyncsKey);
      if (stored === null) return;
      this.pending = decodeQueue(stored);
      debugLog(`✅ Loaded ${this.pending.length} pending syncs`);
    } catch (e) {
      debugLog(`❌ Error loading pending syncs: ${errorText(e)}`);
    }
  }

  private async savePendingSyncs(): Promise<boolean> {
    try {
      if (this.preferences === null) throw new Error('The offline queue has not been initialized');
      await this.preferences.setString(pendingSyncsKey, JSON.stringify(this.pending));
      return true;
    } catch (e) {
      debugLog(`❌ Error saving pending syncs: ${errorText(e)}`);
      return false;
    }
  }

  private async syncPendingOperations(): Promise<void> {
    const batch = this.pending.filter((entry) => !this.claimed.has(entry));
    if (batch.length === 0) return;
    for (const entry of batch) this.claimed.add(entry);
    debugLog(`🔄 Syncing ${batch.length} pending operations...`);

    const synced = new Set<PendingSync>();
    for (const entry of batch) {
      await new Promise((resolve) => setTimeout(resolve, replayPacingMs));
      const operation = String(entry.operation);
      try {
        await this.replay(entry);
        synced.add(entry);
        debugLog(`✅ Synced: ${operation}`);
      } catch (e) {
        debugLog(`⚠️ Sync failed for ${operation}: ${errorText(e)}`);
      }
    }

    for (const entry of batch) this.claimed.delete(entry);
    this.pending = this.pending.filter((entry) => !synced.has(entry));
    await this.savePendingSyncs();
  }

  private async replay(entry: PendingSync): Promise<void> {
    if (typeof entry.id !== 'string') throw new TypeError('The queued entry has no text "id"');
    if (entry.operation !== createTransferOperation) {
      throw new TypeError(`Unknown queued operation: ${String(entry.operation)}`);
    }
    const fields = entry.data;
    if (!isObject(fields)) throw new TypeError('The queued transfer has no "data" object');
    await this.createTransfer(
      textField(fields, 'sourceWalletId'),
      textField(fields, 'recipientId'),
      amountField(fields),
      textField(fields, 'targetCurrency'),
      textField(fields, 'transferMethod'),
      optionalTextField(fields, 'reason'),
    );
  }
}

/** The queue is stored as the JSON text of an array of objects; anything else is refused whole. */
function decodeQueue(text: string): PendingSync[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded) || !decoded.every(isObject)) {
    throw new TypeError('The stored queue is not a list of objects');
  }
  return decoded;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textField(fields: Record<string, unknown>, key: string): string {
  const value = fields[key];
  if (typeof value !== 'string') throw new TypeError(`The queued "${key}" is not a text`);
  return value;
}

function optionalTextField(fields: Record<string, unknown>, key: string): string | undefined {
  const value = fields[key] ?? undefined;
  if (value !== undefined && typeof value !== 'string') {
    throw new TypeError(`The queued "${key}" is not a text`);
  }
  return value;
}

function amountField(fields: Record<string, unknown>): number {
  const value = fields.amount;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError('The queued "amount" is not a number');
  }
  return value;
}
