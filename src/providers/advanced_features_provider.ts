import type {
  BatchPayment,
  CryptoHedgeContract,
  ForwardContract,
  RecurringTransfer,
} from '../models/advanced_features_models';
import type { RowsRead } from '../models/list_rows';
import type {
  AdvancedFeaturesService,
  BatchItemRequest,
  RecurringTransferRequest,
} from '../services/advanced_features_service';
import { outcomeUnclear } from '../services/money_orders';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { errorMessage, errorText } from '../toolkit/exception';

type ListName = 'recurringTransfers' | 'batchPayments' | 'forwardContracts' | 'cryptoHedgeContracts';

/** How one list load ended: its failure's text, else null and how many rows could not be read. */
export interface ListLoadOutcome {
  readonly failure: string | null;
  readonly unreadable: number;
}

const dropped: ListLoadOutcome = { failure: null, unreadable: 0 };

/**
 * Payment automation and treasury contracts: four lists, one loading flag for every load and
 * creation, and the text of the last failure. Nothing is loaded until a screen asks. Lists keep
 * the back end's order; records created here are appended. A creation and the execution of a
 * batch carry the key of their order, so that the back end books each once however often it
 * is sent.
 */
export class AdvancedFeaturesProvider extends ChangeNotifier {
  recurringTransfers: RecurringTransfer[] = [];
  batchPayments: BatchPayment[] = [];
  forwardContracts: ForwardContract[] = [];
  cryptoHedgeContracts: CryptoHedgeContract[] = [];
  isLoading = false;
  error: string | null = null;
  /** Whether the last failed creation or action may have been done all the same (see `outcomeUnclear`). */
  outcomeUnclear = false;
  /** Moves on at each reset, so an answer asked for by the previous user is dropped. */
  private session = 0;

  constructor(readonly service: AdvancedFeaturesService) {
    super();
  }

  loadRecurringTransfers(): Promise<ListLoadOutcome> {
    return this.load('recurringTransfers', () => this.service.getRecurringTransfers());
  }

  loadBatchPayments(): Promise<ListLoadOutcome> {
    return this.load('batchPayments', () => this.service.getBatchPayments());
  }

  loadForwardContracts(): Promise<ListLoadOutcome> {
    return this.load('forwardContracts', () => this.service.getForwardContracts());
  }

  loadCryptoHedgeContracts(): Promise<ListLoadOutcome> {
    return this.load('cryptoHedgeContracts', () => this.service.getCryptoHedgeContracts());
  }

  createBatchPayment(
    currency: string,
    description: string,
    items: readonly BatchItemRequest[],
    idempotencyKey: string,
  ): Promise<BatchPayment | null> {
    return this.create('batchPayments', () =>
      this.service.createBatchPayment(currency, description, items, idempotencyKey),
    );
  }

  /** Once the back end has taken the order, the batches are loaded again for their new statuses. */
  executeBatchPayment(batchId: string, idempotencyKey: string): Promise<boolean> {
    return this.act(
      () => this.service.executeBatchPayment(batchId, idempotencyKey),
      () => this.loadBatchPayments(),
    );
  }

  createRecurringTransfer(
    request: RecurringTransferRequest,
    idempotencyKey: string,
  ): Promise<RecurringTransfer | null> {
    return this.create('recurringTransfers', () =>
      this.service.createRecurringTransfer(request, idempotencyKey),
    );
  }

  pauseRecurringTransfer(id: string): Promise<boolean> {
    return this.act(
      () => this.service.pauseRecurringTransfer(id),
      () => this.setRecurringStatus(id, 'paused'),
    );
  }

  resumeRecurringTransfer(id: string): Promise<boolean> {
    return this.act(
      () => this.service.resumeRecurringTransfer(id),
      () => this.setRecurringStatus(id, 'active'),
    );
  }

  deleteRecurringTransfer(id: string): Promise<boolean> {
    return this.act(
      () => this.service.deleteRecurringTransfer(id),
      () => this.remove('recurringTransfers', id),
    );
  }

  createForwardContract(
    fromCurrency: string,
    toCurrency: string,
    amount: number,
    settlementDate: Date,
    idempotencyKey: string,
  ): Promise<ForwardContract | null> {
    return this.create('forwardContracts', () =>
      this.service.createForwardContract(fromCurrency, toCurrency, amount, settlementDate, idempotencyKey),
    );
  }

  cancelForwardContract(id: string): Promise<boolean> {
    return this.act(
      () => this.service.cancelForwardContract(id),
      () => this.remove('forwardContracts', id),
    );
  }

  settleForwardContract(id: string): Promise<boolean> {
    return this.act(
      () => this.service.settleForwardContract(id),
      () => this.loadForwardContracts(),
    );
  }

  createCryptoHedgeContract(
    cryptoSymbol: string,
    cryptoAmount: number,
    optionType: string,
    strikePrice: number,
    expirationDate: Date,
    idempotencyKey: string,
  ): Promise<CryptoHedgeContract | null> {
    return this.create('cryptoHedgeContracts', () =>
      this.service.createCryptoHedgeContract(
        cryptoSymbol,
        cryptoAmount,
        optionType,
        strikePrice,
        expirationDate,
        idempotencyKey,
      ),
    );
  }

  exerciseCryptoHedgeContract(id: string): Promise<boolean> {
    return this.act(
      () => this.service.exerciseCryptoHedgeContract(id),
      () => this.remove('cryptoHedgeContracts', id),
    );
  }

  /** Forgets the signed-in user's transfers, batches and contracts, for the next user of this browser. */
  reset(): void {
    this.session += 1;
    this.recurringTransfers = [];
    this.batchPayments = [];
    this.forwardContracts = [];
    this.cryptoHedgeContracts = [];
    this.isLoading = false;
    this.error = null;
    this.outcomeUnclear = false;
    this.notifyListeners();
  }

  /**
   * Replaces the list with the rows of a fresh answer that could be read, or keeps it and records
   * why the load failed; answers how it ended, for the screen that asked. Overlapping loads each
   * run to their end; the answer that arrives last wins. An answer for the previous user is
   * dropped, and so answers nothing to tell.
   */
  private async load<K extends ListName>(
    name: K,
    fetch: () => Promise<RowsRead<this[K][number]>>,
  ): Promise<ListLoadOutcome> {
    const session = this.session;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    let outcome: ListLoadOutcome;
    try {
      const read = await fetch();
      if (session !== this.session) return dropped;
      this[name] = read.rows as this[K];
      outcome = { failure: null, unreadable: read.unreadable };
    } catch (e) {
      if (session !== this.session) return dropped;
      this.error = errorText(e);
      outcome = { failure: this.error, unreadable: 0 };
    }
    this.isLoading = false;
    this.notifyListeners();
    return outcome;
  }

  /**
   * Appends what the back end created, in place of a listed record of its id, and answers it; a
   * failure answers null and keeps its text.
   */
  private async create<K extends ListName>(
    name: K,
    request: () => Promise<this[K][number]>,
  ): Promise<this[K][number] | null> {
    const session = this.session;
    this.isLoading = true;
    this.outcomeUnclear = false;
    this.notifyListeners();
    let created: this[K][number] | null = null;
    try {
      created = await request();
      if (session !== this.session) return null;
      const id = created.id;
      // A repeat of an order answered with its first result may already be listed, by a reload.
      this[name] = [...this[name].filter((record) => record.id !== id), created] as this[K];
    } catch (e) {
      if (session !== this.session) return null;
      this.failed(e);
    }
    this.isLoading = false;
    this.notifyListeners();
    return created;
  }

  /** Sends one action and applies it once accepted; a failure answers false, keeps its text and notifies. */
  private async act(request: () => Promise<unknown>, apply: () => unknown): Promise<boolean> {
    const session = this.session;
    this.outcomeUnclear = false;
    try {
      await request();
    } catch (e) {
      if (session !== this.session) return false;
      this.failed(e);
      this.notifyListeners();
      return false;
    }
    if (session === this.session) await apply();
    return true;
  }

  /** Keeps why a creation or action failed, and whether it may have been done all the same. */
  private failed(failure: unknown): void {
    this.error = errorMessage(failure);
    this.outcomeUnclear = outcomeUnclear(failure);
  }

  /** Only the first entry of that id changes, in its place; an id not held changes nothing. */
  private setRecurringStatus(id: string, status: string): void {
    const index = this.recurringTransfers.findIndex((transfer) => transfer.id === id);
    if (index < 0) return;
    this.recurringTransfers = this.recurringTransfers.with(
      index,
      this.recurringTransfers[index].withStatus(status),
    );
    this.notifyListeners();
  }

  /** Every entry of that id goes, since a list may hold one record twice. */
  private remove(name: ListName, id: string): void {
    this[name] = this[name].filter((record) => record.id !== id) as never;
    this.notifyListeners();
  }
}
