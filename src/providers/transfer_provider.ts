import { AppConfig } from '../config/app_config';
import { Transfer } from '../models/transfer';
import { readAtNow } from '../models/json_fields';
import { ConnectionStatus, ConnectivityService } from '../services/connectivity_service';
import { newIdempotencyKey } from '../services/idempotency_key';
import { outcomeUnclear } from '../services/money_orders';
import { OfflineSyncService, type RefusedSync } from '../services/offline_sync_service';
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

/** The signed-in user's transfers, newest first. */
export class TransferProvider extends MoneyHolder<Transfer> {
  transfers: Transfer[] = [];
  private readonly refusals = OfflineSyncService.instance.onRefusedChange.listen(() =>
    this.notifyListeners(),
  );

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
    return this.transfers;
  }

  protected set items(items: Transfer[]) {
    this.transfers = items;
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
    return this.change(send, (transfer) => this.transfers.unshift(transfer));
  }

  override dispose(): void {
    this.refusals.cancel();
    super.dispose();
  }

  /** Stores the transfer for the replay and answers the local record that shows it as "queued". */
  private async queue(order: TransferOrder, idempotencyKey: string): Promise<Transfer> {
    const id = `offline_${Date.now()}`;
    // The map keeps its members in this order, and names a reason only when there is one.
    const queued = await OfflineSyncService.instance.queueSync({ id, ...order }, idempotencyKey);
    // The queue could not store it, so it would never be sent: showing it as queued would lie.
    if (!queued) throw new Exception('Failed to queue transfer');
    return new Transfer({
      ...order,
      id,
      status: 'queued',
      reason: order.reason ?? null,
      createdAt: readAtNow(),
    });
  }
}

/** The status a refused queued transfer shows, beside the statuses the back end sends. */
const refusedStatus = 'failed';

function refusedTransfer(record: RefusedSync): RefusedTransfer {
  const { data } = record;
  const createdAt = typeof record.timestamp === 'string' ? parseDateTime(record.timestamp) : null;
  const transfer = new Transfer({
    id: typeof data.id === 'string' ? data.id : record.id,
    sourceWalletId: data.sourceWalletId,
    recipientId: data.recipientId,
    amount: data.amount,
    // Entries from before the source currency was queued name the target only.
    sourceCurrency: typeof data.sourceCurrency === 'string' ? data.sourceCurrency : data.targetCurrency,
    targetCurrency: data.targetCurrency,
    status: refusedStatus,
    transferMethod: data.transferMethod,
    reason: data.reason ?? null,
    createdAt: createdAt ?? readAtNow(),
  });
  return { transfer, reason: record.reason, record };
}
