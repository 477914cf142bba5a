import { type BusinessAccount, Card, type CardFields, type TeamMember } from '../models/card_models';
import type { JsonMap } from '../models/json_fields';
import type { RowsRead } from '../models/list_rows';
import type { CardService } from '../services/card_service';
import { newIdempotencyKey } from '../services/idempotency_key';
import { outcomeUnclear, RefusedOrder } from '../services/money_orders';
import type { DateTimeValue } from '../toolkit/date_time';
import { errorText } from '../toolkit/exception';
import { BaseProvider } from './base_provider';
import {
  cachedMember,
  loadAnyMembers,
  loadOrShowCached,
  readCachedRecords,
  saveMembers,
  sessionCheck,
} from './cached_loads';

const cacheKeys = { cards: 'cards', businessAccount: 'business_account', teamMembers: 'team_members' };
const cacheTimeToLiveMs = 300_000;

export type BusinessList = 'businessInvoices' | 'payrollRecords' | 'spendingControls';
type LoadedList = BusinessList | 'teamMembers';

/** Where one list's loads stand: running, answered at least once, and the last one's failure. */
export interface ListLoad {
  readonly loading: boolean;
  readonly loaded: boolean;
  /** The text of the last load's failure, or "someRowsUnreadable" for rows it could not read. */
  readonly failure: string | null;
}

const notLoaded: ListLoad = { loading: false, loaded: false, failure: null };
const noListLoads: Readonly<Record<LoadedList, ListLoad>> = {
  teamMembers: notLoaded,
  businessInvoices: notLoaded,
  payrollRecords: notLoaded,
  spendingControls: notLoaded,
};

/** The text key a list's load keeps when some of its rows could not be read. */
export const unreadableRowsKey = 'someRowsUnreadable';

/** A failure as the service words it: a refused order's own text, else the failure's text form. */
function failureText(failure: unknown): string {
  return failure instanceof RefusedOrder ? failure.reason : errorText(failure);
}

/**
 * The user's cards, business account, team and business lists, with the last loaded cards cached
 * for offline use. One loading flag and one error text serve every operation, so the one that
 * ends last decides them; whatever arrives after the user signed out is dropped.
 */
export class CardProvider extends BaseProvider {
  cards: Card[] = [];
  /** The last card load's failure or notice, or null when it showed fresh cards. */
  cardsFailure: string | null = null;
  businessAccount: BusinessAccount | null = null;
  teamMembers: TeamMember[] = [];
  businessInvoices: JsonMap[] = [];
  payrollRecords: JsonMap[] = [];
  spendingControls: JsonMap[] = [];
  isLoading = false;
  error: string | null = null;
  hasBusinessAccount = false;
  /** The last account load's failure; null once one answered, with an account or without. */
  businessAccountFailure: string | null = null;
  listLoads: Readonly<Record<LoadedList, ListLoad>> = noListLoads;
  /**
   * Whether the last failed creation under an idempotency key (a card, an invoice, a payroll
   * record, a spending control) may have been made all the same; see `OrderKeys`.
   */
  outcomeUnclear = false;

  constructor(readonly service: CardService) {
    super();
  }

  /** Forgets the signed-in user's cards and business data, for the next user of this browser. */
  reset(): void {
    this.cards = [];
    this.cardsFailure = null;
    this.businessAccount = null;
    this.teamMembers = [];
    this.businessInvoices = [];
    this.payrollRecords = [];
    this.spendingControls = [];
    this.isLoading = false;
    this.error = null;
    this.hasBusinessAccount = false;
    this.businessAccountFailure = null;
    this.listLoads = noListLoads;
    this.outcomeUnclear = false;
    this.notifyListeners();
  }

  override loadData(): Promise<void> {
    return this.loadCards();
  }

  /**
   * A failed load with nothing cached keeps the cards held and its text in `cardsFailure` (and in
   * `error`); cards that could not be read are left out and told there as "someRowsUnreadable".
   */
  loadCards(): Promise<void> {
    return loadOrShowCached<RowsRead<Card>>(this, this.isOnline, {
      fetch: () => this.service.getCards(),
      store: ({ rows }) => this.saveToLocal({ cards: rows.map((card) => card.toJson()) }),
      restore: async () => {
        const cards = cachedMember(await this.loadFromLocal(), 'cards', (value) =>
          readCachedRecords(value, Card.fromJson),
        );
        return cards === null ? null : { rows: cards, unreadable: 0 };
      },
      show: (read, error) => {
        if (read !== null) this.cards = read.rows;
        this.error = error;
        this.cardsFailure = error ?? (read !== null && read.unreadable > 0 ? unreadableRowsKey : null);
      },
    });
  }

  getCardById(cardId: string): Card | null {
    return this.cards.find((card) => card.id === cardId) ?? null;
  }

  createVirtualCard(
    holderName: string,
    label: string | null,
    dailyLimit: number,
    monthlyLimit: number,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<Card | null> {
    return this.create(
      this.keyed(() =>
        this.service.createVirtualCard(holderName, label, dailyLimit, monthlyLimit, idempotencyKey),
      ),
      (card) => {
        this.cards = [...this.cards, card];
      },
    );
  }

  blockCard(cardId: string): Promise<boolean> {
    return this.act(
      () => this.service.blockCard(cardId),
      () => this.replaceCard(cardId, { status: 'blocked' }),
    );
  }

  unblockCard(cardId: string): Promise<boolean> {
    return this.act(
      () => this.service.unblockCard(cardId),
      () => this.replaceCard(cardId, { status: 'active' }),
    );
  }

  deleteCard(cardId: string): Promise<boolean> {
    return this.act(
      () => this.service.deleteCard(cardId),
      () => {
        this.cards = this.cards.filter((card) => card.id !== cardId);
        return true;
      },
    );
  }

  /** The local card keeps both typed limits until the next load; the back end hears the larger. */
  updateSpendLimit(cardId: string, dailyLimit: number, monthlyLimit: number): Promise<boolean> {
    return this.act(
      () => this.service.updateSpendLimit(cardId, dailyLimit, monthlyLimit),
      () => this.replaceCard(cardId, { dailySpendLimit: dailyLimit, monthlySpendLimit: monthlyLimit }),
    );
  }

  /**
   * Only an answer that there is no account drops it. A failed load keeps the account held and
   * its text in `businessAccountFailure`, so that it never reads as having none.
   */
  async loadBusinessAccount(): Promise<void> {
    const current = sessionCheck();
    try {
      const account = await this.service.getBusinessAccount();
      if (!current()) return;
      this.businessAccount = account;
      this.hasBusinessAccount = account !== null;
      this.businessAccountFailure = null;
    } catch (e) {
      if (!current()) return;
      this.businessAccountFailure = errorText(e);
    }
    this.notifyListeners();
  }

  createBusinessAccount(
    companyName: string,
    businessType: string,
    registrationNumber: string,
    taxId: string,
    country: string,
  ): Promise<BusinessAccount | null> {
    return this.create(
      () => this.service.createBusinessAccount(companyName, businessType, registrationNumber, taxId, country),
      (account) => {
        this.businessAccount = account;
        this.hasBusinessAccount = true;
      },
    );
  }

  /** As the business lists, without the shared loading flag, which tells of changes too. */
  async loadTeamMembers(): Promise<void> {
    await this.loadRows('teamMembers', () => this.service.getTeamMembers());
  }

  inviteTeamMember(email: string, fullName: string, role: string): Promise<boolean> {
    return this.act(
      () => this.service.inviteTeamMember(email, fullName, role),
      () => this.loadTeamMembers(),
    );
  }

  updateTeamMemberRole(memberId: string, role: string): Promise<boolean> {
    return this.act(
      () => this.service.updateTeamMemberRole(memberId, role),
      () => this.loadTeamMembers(),
    );
  }

  removeTeamMember(memberId: string): Promise<boolean> {
    return this.act(
      () => this.service.removeTeamMember(memberId),
      () => {
        this.teamMembers = this.teamMembers.filter((member) => member.id !== memberId);
        return true;
      },
    );
  }

  loadBusinessInvoices(): Promise<void> {
    return this.loadList('businessInvoices', () => this.service.getBusinessInvoices());
  }

  createBusinessInvoice(
    customerName: string,
    customerEmail: string,
    amount: number,
    dueDate: DateTimeValue,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<boolean> {
    return this.listAction(
      this.keyed(() =>
        this.service.createBusinessInvoice(customerName, customerEmail, amount, dueDate, idempotencyKey),
      ),
      () => this.loadBusinessInvoices(),
    );
  }

  loadPayrollRecords(businessId: string): Promise<void> {
    return this.loadList('payrollRecords', () => this.service.getBusinessPayroll(businessId));
  }

  createPayrollRecord(
    businessId: string,
    employeeId: string,
    payPeriodStart: DateTimeValue,
    payPeriodEnd: DateTimeValue,
    hourlyRate: number,
    hoursWorked: number,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<boolean> {
    return this.listAction(
      this.keyed(() =>
        this.service.createBusinessPayroll(
          businessId,
          employeeId,
          payPeriodStart,
          payPeriodEnd,
          hourlyRate,
          hoursWorked,
          idempotencyKey,
        ),
      ),
      () => this.loadPayrollRecords(businessId),
    );
  }

  deletePayrollRecord(businessId: string, recordId: string): Promise<boolean> {
    return this.listAction(
      () => this.service.deleteBusinessPayroll(businessId, recordId),
      () => this.loadPayrollRecords(businessId),
    );
  }

  loadSpendingControls(businessId: string): Promise<void> {
    return this.loadList('spendingControls', () => this.service.getBusinessSpendingControls(businessId));
  }

  createSpendingControl(
    businessId: string,
    memberId: string,
    monthlyLimit: number,
    transactionLimit: number,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<boolean> {
    return this.listAction(
      this.keyed(() =>
        this.service.createBusinessSpendingControl(
          businessId,
          memberId,
          monthlyLimit,
          transactionLimit,
          idempotencyKey,
        ),
      ),
      () => this.loadSpendingControls(businessId),
    );
  }

  deleteSpendingControl(businessId: string, controlId: string): Promise<boolean> {
    return this.listAction(
      () => this.service.deleteBusinessSpendingControl(businessId, controlId),
      () => this.loadSpendingControls(businessId),
    );
  }

  toggleSpendingControl(businessId: string, enabled: boolean, controlId: string): Promise<boolean> {
    return this.listAction(
      () => this.service.toggleBusinessSpendingControl(businessId, enabled, controlId),
      () => this.loadSpendingControls(businessId),
    );
  }

  /** Caches each of "cards", "businessAccount" and "teamMembers" that `data` holds. */
  saveToLocal(data: JsonMap): Promise<void> {
    return saveMembers(cacheKeys, data, cacheTimeToLiveMs);
  }

  /** What the cache holds of "cards", "businessAccount" and "teamMembers"; null when it holds none. */
  loadFromLocal(): Promise<JsonMap | null> {
    return loadAnyMembers(cacheKeys);
  }

  /** Replaces the first card of that id in the list; false when there is none. */
  private replaceCard(cardId: string, changes: Partial<CardFields>): boolean {
    const index = this.cards.findIndex((card) => card.id === cardId);
    if (index < 0) return false;
    this.cards = this.cards.map((card, at) => (at === index ? card.copyWith(changes) : card));
    return true;
  }

  /** `send`, a creation under a key, telling in `outcomeUnclear` whether its failure may have made the record. */
  private keyed<T>(send: () => Promise<T>): () => Promise<T> {
    return async () => {
      this.outcomeUnclear = false;
      try {
        return await send();
      } catch (e) {
        this.outcomeUnclear = outcomeUnclear(e);
        throw e;
      }
    };
  }

  /** Busy while the record is created; the record, or null with the failure's text kept. */
  private async create<T>(send: () => Promise<T>, keep: (record: T) => void): Promise<T | null> {
    const current = sessionCheck();
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const record = await send();
      if (!current()) return null;
      keep(record);
      this.finish(null);
      return record;
    } catch (e) {
      if (current()) this.finish(failureText(e));
      return null;
    }
  }

  private finish(error: string | null): void {
    this.error = error;
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Sends one change, then `after`: a reload that is awaited, or a change of the local list that
   * answers whether listeners should hear of it. A failure of the request answers false with its
   * text kept, and notifies only when `notifyOnFailure` says so; a failed reload keeps its own text.
   */
  private async act(
    send: () => Promise<unknown>,
    after: () => boolean | Promise<void>,
    notifyOnFailure = false,
  ): Promise<boolean> {
    const current = sessionCheck();
    this.error = null;
    try {
      await send();
    } catch (e) {
      if (!current()) return false;
      this.error = failureText(e);
      if (notifyOnFailure) this.notifyListeners();
      return false;
    }
    if (!current()) return false;
    const changed = await after();
    if (changed === true && current()) this.notifyListeners();
    return current();
  }

  /** A change of a business list: as `act`, and a failure is heard at once. */
  private listAction(send: () => Promise<unknown>, reload: () => Promise<void>): Promise<boolean> {
    return this.act(send, reload, true);
  }

  /** A business list's load, under the shared loading flag as well as its own. */
  private async loadList(list: BusinessList, fetch: () => Promise<RowsRead<JsonMap>>): Promise<void> {
    const current = sessionCheck();
    this.isLoading = true;
    this.error = null;
    const failure = await this.loadRows(list, fetch);
    if (current()) this.finish(failure);
  }

  /**
   * Loads one list. A failed load keeps the rows held before and its text, in `error` too; rows
   * that could not be read are left out and told as a failure. Answers the failure's text.
   */
  private async loadRows<L extends LoadedList>(
    list: L,
    fetch: () => Promise<RowsRead<this[L][number]>>,
  ): Promise<string | null> {
    const current = sessionCheck();
    this.setListLoad(list, { loading: true });
    let failure: string | null;
    try {
      const read = await fetch();
      if (!current()) return null;
      this[list] = read.rows as this[L];
      failure = read.unreadable > 0 ? unreadableRowsKey : null;
    } catch (e) {
      if (!current()) return null;
      failure = errorText(e);
      this.error = failure;
    }
    this.setListLoad(list, { loading: false, loaded: true, failure });
    return failure;
  }

  private setListLoad(list: LoadedList, change: Partial<ListLoad>): void {
    this.listLoads = { ...this.listLoads, [list]: { ...this.listLoads[list], ...change } };
    this.notifyListeners();
  }
}
