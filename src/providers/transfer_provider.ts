import { AppConfig } from '../config/app_config';
import { Transfer } from '../models/transfer';
import { readAtNow } from '../models/json_fields';
import { ConnectionStatus, ConnectivityService } from '../services/connectivity_service';
import { newIdempotencyKey } from '../services/idempotency_key';
import { outcomeUnclear } from '../services/money_orders';
import {
  OfflineSyncService,
  type PendingSync,
  type RefusedSync,
  type SyncChange,
} from '../services/offline_sync_service';
import { parseDateTime } from '../toolkit/date_time';
import { Exception } from '../toolkit/exception';
import { UserSession } from '../utils/user_session';
import { type CachedList, MoneyHolder } from './money_holder';

/** What a new transfer asks for, as the offline queue stores it. */
interface TransferOrder {
  sourceWalletId: string;
  recipientId: string;
  amount: number;
  sourceCurrency: string;
  targetCurrency: string;
  transferMethod: string;
  reason?: string;
}

const cachedTransfers: CachedList<Transfer> = {
  key: 'money_transfers',
  read: Transfer.fromJson,
  write: (transfer) => transfer.toJson(),
};

/** A queued transfer that the back end refused on replay, as its row shows it, with the back end's text. */
export interface RefusedTransfer {
  readonly transfer: Transfer;
  readonly reason: string;
  readonly record: RefusedSync;
}

/**
 * The signed-in user's transfers, newest first: those still waiting in the offline queue, then
 * the ones the back end holds. The queued ones are read from the stored queue, so they stay in
 * sight across reloads until their replay books them (the booked transfer takes their place) or
 * the back end refuses them (they show among `refusedTransfers` instead).
 */
export class TransferProvider extends MoneyHolder<Transfer> {
  /** The transfers loaded from the back end or booked by this holder. */
  private booked: Transfer[] = [];
  /** One row per queued entry, so that a row keeps its identity from one notification to the next. */
  private readonly queuedRows = new WeakMap<PendingSync, Transfer>();
  private readonly queueChanges = OfflineSyncService.instance.onChange.listen((change) =>
    this.followQueue(change),
  );

  get transfers(): Transfer[] {
    const queued = OfflineSyncService.instance
      .pendingFor(UserSession.owner)
      .map((entry) => this.rowOf(entry));
    return [...queued, ...this.booked];
  }

  set transfers(transfers: Transfer[]) {
    this.booked = transfers;
  }

  /**
   * The signed-in user's queued transfers that the back end refused on replay, the latest first,
   * kept until they dismiss them; nobody else ever sees them.
   */
  get refusedTransfers(): RefusedTransfer[] {
    return OfflineSyncService.instance.refusedFor(UserSession.owner).map(refusedTransfer);
  }

  /** The owner has seen the refusal. */
  async dismissRefused(refused: RefusedTransfer): Promise<void> {
    await OfflineSyncService.instance.dismissRefused(refused.record);
    this.notifyListeners();
  }

  protected get items(): Transfer[] {
    return this.booked;
  }

  protected set items(items: Transfer[]) {
    this.booked = items;
  }

  loadTransfers(): Promise<void> {
    return this.load(() => this.api.getTransfers(), 'Failed to load transfers', cachedTransfers);
  }

  /**
   * Sends a transfer, or, with offline mode on and no connection, queues it for the replay and
   * shows it at once as "queued". A transfer that fails online is not queued. The order carries
   * `idempotencyKey` on every road, so that the back end books it once however often it is sent.
   */
  createTransfer(
    sourceWalletId: string,
    recipientId: string,
    amount: number,
    sourceCurrency: string,
    targetCurrency: string,
    transferMethod: string,
    reason?: string | null,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<boolean> {
    const order: TransferOrder = {
      sourceWalletId,
      recipientId,
      amount,
      sourceCurrency,
      targetCurrency,
      transferMethod,
      ...(reason != null && { reason }),
    };
    const offline =
      AppConfig.featureOfflineMode && ConnectivityService.instance.currentStatus === ConnectionStatus.offline;
    this.outcomeUnclear = false;
    const send = offline
      ? () => this.queue(order, idempotencyKey)
      : async () => {
          try {
            return await this.api.createTransfer(
              sourceWalletId,
              recipientId,
              amount,
              targetCurrency,
              transferMethod,
              reason,
              idempotencyKey,
            );
          } catch (e) {
            this.outcomeUnclear = outcomeUnclear(e);
            throw e;
          }
        };
    // A queued transfer shows through the queue, which holds it from now on.
    return this.change(send, (transfer) => {
      if (transfer !== null) this.booked.unshift(transfer);
    });
  }

  override dispose(): void {
    this.queueChanges.cancel();
    super.dispose();
  }

  /** Stores the transfer for the replay; answers nothing, since the queue now shows it. */
  private async queue(order: TransferOrder, idempotencyKey: string): Promise<null> {
    const id = `offline_${Date.now()}`;
    // The map keeps its members in this order, and names a reason only when there is one.
    const queued = await OfflineSyncService.instance.queueSync({ id, ...order }, idempotencyKey);
    // The queue could not store it, so it would never be sent: showing it as queued would lie.
    if (!queued) throw new Exception('Failed to queue transfer');
    return null;
  }

  /** A replay booked for the signed-in user takes the place of its queued row, unless a load brought it first. */
  private followQueue({ booked }: SyncChange): void {
    if (
      booked &&
      booked.owner === UserSession.owner &&
      !this.booked.some((t) => t.id === booked.transfer.id)
    ) {
      this.booked.unshift(booked.transfer);
    }
    this.notifyListeners();
  }

  private rowOf(entry: PendingSync): Transfer {
    let row = this.queuedRows.get(entry);
    if (row === undefined) {
      row = transferOf(entry, queuedStatus);
      this.queuedRows.set(entry, row);
    }
    return row;
  }
}

/** The statuses the client gives the transfers of its queue, beside the statuses the back end sends. */
const queuedStatus = 'queued';
const refusedStatus = 'failed';

function refusedTransfer(record: RefusedSync): RefusedTransfer {
  return { transfer: transferOf(record, refusedStatus), reason: record.reason, record };
}

/** The transfer that a queue entry or a refusal describes, as its row shows it. */
function transferOf(stored: PendingSync | RefusedSync, status: string): Transfer {
  const { data } = stored;
  const createdAt = typeof stored.timestamp === 'string' ? parseDateTime(stored.timestamp) : null;
  return new Transfer({
    id: typeof data.id === 'string' ? data.id : stored.id,
    sourceWalletId: data.sourceWalletId,
    recipientId: data.recipientId,
    amount: data.amount,
    // Entries from before the source currency was queued name the target only.
    sourceCurrency: typeof data.sourceCurrency === 'string' ? data.sourceCurrency : data.targetCurrency,
    targetCurrency: data.targetCurrency,
    status,
    transferMethod: data.transferMethod,
    reason: data.reason ?? null,
    createdAt: createdAt ?? readAtNow(),
  });
}
