import type { Transfer } from '../models/transfer';
import { platform } from '../platform/platform';
import type { Preferences } from '../platform/preferences';
import { localIsoString } from '../toolkit/date_time';
import { BroadcastStream, type EventStream } from '../toolkit/event_stream';
import { errorText } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';
import { UserSession } from '../utils/user_session';
import { ApiService } from './api_service';
import { RefusedOrder } from './money_orders';
import { newIdempotencyKey } from './idempotency_key';

const pendingSyncsKey = 'pending_syncs';
/** Where stored entries that cannot be replayed are kept, so that nothing the user queued is lost. */
const setAsideKey = 'pending_syncs_set_aside';
/** Where the queued transfers that the back end refused wait, each for its owner to see them. */
const refusedKey = 'pending_syncs_refused';
const createTransferOperation = 'create_transfer';
const replayPacingMs = 500;

/**
 * One queued operation: "id", "operation", "data", "timestamp" and "retries", with the id of the
 * user who queued it ("owner") and the key the back end books it under once ("idempotencyKey").
 * Entries stored before owners were kept have no "owner".
 */
export interface PendingSync {
  id: string;
  operation: typeof createTransferOperation;
  data: TransferFields;
  timestamp: unknown;
  retries: unknown;
  owner?: string;
  idempotencyKey: string;
}

/**
 * A queued transfer that the back end refused on replay, with its text (`reason`). It is kept for
 * the user who queued it ("owner") until they dismiss it, and shown to nobody else.
 */
export interface RefusedSync {
  id: string;
  owner: string;
  data: TransferFields;
  timestamp: unknown;
  reason: string;
}

/**
 * A change of what the queue holds for its owners to see: an entry queued, replayed or refused, a
 * refusal dismissed, or the stored queue read at start. `booked` is the transfer a replay booked,
 * with the user it was sent for, so that a list can show it in place of the queued row.
 */
export interface SyncChange {
  readonly booked?: { readonly owner: string; readonly transfer: Transfer };
}

/** The members of a queued transfer that its replay needs. */
interface TransferFields {
  sourceWalletId: string;
  recipientId: string;
  amount: number;
  targetCurrency: string;
  transferMethod: string;
  reason?: string | null;
  [member: string]: unknown;
}

/** The money operation that a queued "create_transfer" entry is replayed through. */
export type CreateTransfer = (
  sourceWalletId: string,
  recipientId: string,
  amount: number,
  targetCurrency: string,
  transferMethod: string,
  description: string | undefined,
  idempotencyKey: string,
) => Promise<Transfer>;

/**
 * Keeps the transfers made while offline in the preferences store and replays them, one by
 * one, when the device comes back online. Nothing here ever throws to its callers: every
 * failure goes to the diagnostic log.
 *
 * An entry belongs to the user who queued it: it is replayed only while that user is signed in,
 * and it waits through other users' sessions. It leaves the stored queue as soon as its own answer
 * has arrived, so a page closed mid-pass sends nothing twice; an answer that was cut off is sent
 * again with the same idempotency key, which the back end books once. An entry that the back end
 * refused for certain was not booked and never will be: it leaves the queue too, and waits as a
 * refused record until its owner has seen and dismissed it. Time-outs, server failures and lost
 * answers leave it queued.
 *
 * A pass claims the entries it copied until it ends, and a pass that starts meanwhile copies
 * only unclaimed entries, so two passes never send the same entry. Entries are removed by
 * identity rather than by "id": two transfers queued in the same millisecond share an "id".
 */
export class OfflineSyncService {
  private static current: OfflineSyncService | null = null;

  private preferences: Preferences | null = null;
  private online = true;
  private pending: PendingSync[] = [];
  private refused: RefusedSync[] = [];
  private readonly claimed = new Set<PendingSync>();
  private readonly changes = new BroadcastStream<SyncChange>();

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
      await this.loadRefused(this.preferences);
      // A user who signs in while online finds their waiting transfers sent at once.
      UserSession.onBegin.listen(() => {
        if (this.online) void this.syncPendingOperations();
      });
      debugLog('✅ Offline sync service initialized');
    } catch (e) {
      debugLog(`❌ Error initializing offline service: ${errorText(e)}`);
    }
  }

  /**
   * Answers whether the entry is stored. An entry that could not be stored is dropped again, so
   * that a transfer the caller was told is not queued can never be sent later behind its back.
   */
  async queueSync(data: TransferFields, idempotencyKey: string = newIdempotencyKey()): Promise<boolean> {
    const now = new Date();
    const owner = UserSession.owner;
    const entry: PendingSync = {
      id: String(now.getTime()),
      operation: createTransferOperation,
      data,
      timestamp: localIsoString(now),
      retries: 0,
      ...(owner !== null && { owner }),
      idempotencyKey,
    };
    try {
      this.pending.push(entry);
      if (!(await this.savePendingSyncs())) throw new Error('the queue could not be stored');
      debugLog(`📤 Queued sync operation: ${createTransferOperation}`);
      this.changes.add({});
      return true;
    } catch (e) {
      this.pending = this.pending.filter((pending) => pending !== entry);
      debugLog(`❌ Error queueing sync: ${errorText(e)}`);
      return false;
    }
  }

  /** Each change of the queued entries or the refused records, so that a list showing them can follow. */
  get onChange(): EventStream<SyncChange> {
    return this.changes.stream;
  }

  /**
   * The entries `owner` queued that still wait for their replay, the latest first; nobody signed
   * in has none. Entries stored before owners were kept belong to nobody that can be told apart,
   * so they are shown to nobody.
   */
  pendingFor(owner: string | null): PendingSync[] {
    return owner === null ? [] : this.pending.filter((entry) => entry.owner === owner).reverse();
  }

  /** The refused transfers of `owner`, the latest refusal first; nobody signed in has none. */
  refusedFor(owner: string | null): RefusedSync[] {
    return owner === null ? [] : this.refused.filter((record) => record.owner === owner).reverse();
  }

  /** The owner has seen the refusal: the record goes, from the store as well. */
  async dismissRefused(record: RefusedSync): Promise<void> {
    this.refused = this.refused.filter((kept) => kept !== record);
    this.changes.add({});
    await this.saveRefused();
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

  /**
   * Takes what is stored. Entries that cannot be replayed (and a text that is no list at all) are
   * set aside and logged; the well-formed ones are queued. An entry stored without a key gets one
   * now, stored with it, so every later attempt sends the same key.
   */
  private async loadPendingSyncs(preferences: Preferences): Promise<void> {
    let stored: string | null;
    try {
      stored = await preferences.getString(pendingSyncsKey);
    } catch (e) {
      debugLog(`❌ Error loading pending syncs: ${errorText(e)}`);
      return;
    }
    if (stored === null) return;
    const { entries, unreadable, problem } = decodeQueue(stored);
    if (unreadable.length > 0) {
      debugLog(`❌ Error loading pending syncs: ${problem}; ${unreadable.length} set aside`);
      await this.setAside(preferences, unreadable);
    }
    this.pending = entries.map(({ entry }) => entry);
    debugLog(`✅ Loaded ${this.pending.length} pending syncs`);
    // A list shown before the queue was started learns of them now.
    if (this.pending.length > 0) this.changes.add({});
    if (unreadable.length > 0 || entries.some(({ keyMade }) => keyMade)) await this.savePendingSyncs();
  }

  private async setAside(preferences: Preferences, unreadable: unknown[]): Promise<void> {
    try {
      const earlier = await preferences.getString(setAsideKey);
      const kept: unknown = earlier === null ? [] : JSON.parse(earlier);
      const list = Array.isArray(kept) ? kept : [earlier];
      await preferences.setString(setAsideKey, JSON.stringify([...list, ...unreadable]));
    } catch (e) {
      debugLog(`❌ Error setting aside unreadable pending syncs: ${errorText(e)}`);
    }
  }

  /** The refused records only inform their owners, so ones that cannot be read are dropped. */
  private async loadRefused(preferences: Preferences): Promise<void> {
    try {
      const stored = await preferences.getString(refusedKey);
      const decoded: unknown = stored === null ? [] : JSON.parse(stored);
      if (!Array.isArray(decoded)) throw new Error('the stored records are not a list');
      this.refused = decoded.filter(isRefusedRecord);
      if (this.refused.length > 0) this.changes.add({});
    } catch (e) {
      debugLog(`❌ Error loading refused syncs: ${errorText(e)}`);
    }
  }

  private async saveRefused(): Promise<void> {
    try {
      if (this.preferences === null) throw new Error('The offline queue has not been initialized');
      await this.preferences.setString(refusedKey, JSON.stringify(this.refused));
    } catch (e) {
      debugLog(`❌ Error saving refused syncs: ${errorText(e)}`);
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
    const batch = this.pending.filter((entry) => !this.claimed.has(entry) && mayReplayNow(entry));
    if (batch.length === 0) return;
    for (const entry of batch) this.claimed.add(entry);
    debugLog(`🔄 Syncing ${batch.length} pending operations...`);

    for (const entry of batch) {
      await new Promise((resolve) => setTimeout(resolve, replayPacingMs));
      // The user who queued it may have signed out meanwhile; it then waits for their return.
      if (!mayReplayNow(entry)) continue;
      const sentFor = entry.owner ?? UserSession.owner;
      let change: SyncChange = {};
      let refusal: RefusedSync | null = null;
      try {
        const transfer = await this.replay(entry);
        debugLog(`✅ Synced: ${entry.operation}`);
        if (transfer !== null && sentFor !== null) change = { booked: { owner: sentFor, transfer } };
      } catch (e) {
        debugLog(`⚠️ Sync failed for ${entry.operation}: ${errorText(e)}`);
        // Only a definite refusal booked nothing for certain; any other failure may have booked it,
        // or may pass next time, so the entry is sent again under its key.
        if (!(e instanceof RefusedOrder)) continue;
        // Kept for the user the entry was sent for; with nobody to tell, it is only logged.
        if (sentFor !== null) refusal = refusalOf(entry, sentFor, e.reason);
      }
      // The queued row and what took its place change in one step, so a list never shows both.
      this.pending = this.pending.filter((pending) => pending !== entry);
      if (refusal !== null) this.refused.push(refusal);
      this.changes.add(change);
      // The refusal is stored before the entry leaves the stored queue: a page closed in between
      // leaves both stored rather than losing what the user has to be told.
      if (refusal !== null) await this.saveRefused();
      await this.savePendingSyncs();
    }

    for (const entry of batch) this.claimed.delete(entry);
  }

  /** Sends the entry; answers the booked transfer, or null when the key answered another order. */
  private async replay(entry: PendingSync): Promise<Transfer | null> {
    const { data } = entry;
    const transfer = await this.createTransfer(
      data.sourceWalletId,
      data.recipientId,
      data.amount,
      data.targetCurrency,
      data.transferMethod,
      data.reason ?? undefined,
      entry.idempotencyKey,
    );
    // A key booked for another order answers that order: this entry was never sent under its own
    // key again, and sending it with a fresh one could book it twice, so it counts as done.
    if (describesOrder(transfer, data)) return transfer;
    debugLog(
      `⚠️ The replay of queued transfer ${entry.id} was answered with transfer ${transfer.id}, which is another order`,
    );
    return null;
  }
}

/** Whether the entry may be sent now: it is the signed-in user's, or was stored without an owner. */
function mayReplayNow(entry: PendingSync): boolean {
  return entry.owner === undefined || entry.owner === UserSession.owner;
}

function refusalOf(entry: PendingSync, owner: string, reason: string): RefusedSync {
  const { id, data, timestamp } = entry;
  return { id, owner, data, timestamp, reason };
}

function describesOrder(transfer: Transfer, data: TransferFields): boolean {
  return (
    transfer.sourceWalletId === data.sourceWalletId &&
    transfer.recipientId === data.recipientId &&
    transfer.amount === data.amount &&
    transfer.targetCurrency === data.targetCurrency
  );
}

interface DecodedQueue {
  entries: { entry: PendingSync; keyMade: boolean }[];
  /** What cannot be replayed: the whole text, or the entries that lack members. */
  unreadable: unknown[];
  problem: string;
}

/** The stored text as queue entries; what cannot be read as one is handed back apart. */
function decodeQueue(text: string): DecodedQueue {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    return { entries: [], unreadable: [text], problem: `the stored queue is not JSON (${errorText(e)})` };
  }
  if (!Array.isArray(decoded)) {
    return { entries: [], unreadable: [text], problem: 'the stored queue is not a list' };
  }
  const entries: DecodedQueue['entries'] = [];
  const unreadable: unknown[] = [];
  for (const item of decoded) {
    if (!isReplayable(item)) {
      unreadable.push(item);
      continue;
    }
    const keyMade = typeof item.idempotencyKey !== 'string';
    if (keyMade) item.idempotencyKey = newIdempotencyKey();
    entries.push({ entry: item as PendingSync, keyMade });
  }
  return { entries, unreadable, problem: 'stored entries lack members a replay needs' };
}

/** An entry with every member its replay needs, each of the right kind. */
function isReplayable(
  item: unknown,
): item is Omit<PendingSync, 'idempotencyKey'> & { idempotencyKey?: unknown } {
  if (!isObject(item) || typeof item.id !== 'string' || item.operation !== createTransferOperation)
    return false;
  if (item.owner !== undefined && typeof item.owner !== 'string') return false;
  return isTransferFields(item.data);
}

function isRefusedRecord(item: unknown): item is RefusedSync {
  return (
    isObject(item) &&
    typeof item.id === 'string' &&
    typeof item.owner === 'string' &&
    typeof item.reason === 'string' &&
    isTransferFields(item.data)
  );
}

/** The members of a queued transfer, each of the right kind. */
function isTransferFields(data: unknown): data is TransferFields {
  if (!isObject(data)) return false;
  const texts = ['sourceWalletId', 'recipientId', 'targetCurrency', 'transferMethod'];
  return (
    texts.every((member) => typeof data[member] === 'string') &&
    typeof data.amount === 'number' &&
    Number.isFinite(data.amount) &&
    (data.reason == null || typeof data.reason === 'string')
  );
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
