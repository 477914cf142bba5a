import type { DateTimeValue } from '../toolkit/date_time';
import { parseStrictInt, readInt } from '../toolkit/strict_number';
import {
  expectJsonList,
  isJsonMap,
  type JsonMap,
  readAsText,
  readAtNow,
  readDateTime,
  readOptionalNumber,
  readOptionalText,
  readText,
} from './json_fields';

// Payment automation and treasury contracts. Amounts must be JSON numbers and dates ISO texts: a
// numeric text or a malformed date fails the record, and with it the whole answer.

const dayMs = 86_400_000;

/** Whole days from now until `date`, truncated toward zero (20 hours past gives 0). */
function wholeDaysUntil(date: DateTimeValue): number {
  return Math.trunc((date.date.getTime() - Date.now()) / dayMs) + 0;
}

/** The moment of reading plus 30 days, the default end of a contract without one. */
function thirtyDaysFromNow(): DateTimeValue {
  return { date: new Date(Date.now() + 30 * dayMs), isUtc: false };
}

/** The first of `keys` that the object holds a value for (null counts as absent), or null. */
function firstPresent(json: JsonMap, keys: readonly string[]): string | null {
  return keys.find((key) => json[key] !== undefined && json[key] !== null) ?? null;
}

/** The first present member of `keys` as a number, or `fallback` when none is present. */
function numberOf(json: JsonMap, keys: readonly string[], fallback: number): number {
  const key = firstPresent(json, keys);
  return key === null ? fallback : (readOptionalNumber(json, key) ?? fallback);
}

/** The first present member of `keys`, which must be text, or `fallback` when none is present. */
function textOf(json: JsonMap, keys: readonly string[], fallback: string): string {
  const key = firstPresent(json, keys);
  return key === null ? fallback : readText(json, key);
}

/** An integer member (an integral number such as 3.0 counts); absent is null, anything else fails. */
function integerOf(json: JsonMap, key: string): number | null {
  const value = json[key] ?? null;
  if (value === null) return null;
  return readInt(value) ?? fail(`"${key}" must be an integer`);
}

function fail(message: string): never {
  throw new TypeError(message);
}

/**
 * A counter from any JSON value: an integer as it is, another number truncated, a text of a whole
 * number ("12") as that number; anything else, absence included, is 0.
 */
export function _toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value === 'string') return parseStrictInt(value) ?? 0;
  return 0;
}

export interface BatchPaymentItemFields {
  id: string;
  batchPaymentId: string;
  recipientId: string;
  amount: number;
  status: string;
  errorMessage?: string | null;
}

/** One payment inside a batch. */
export class BatchPaymentItem {
  readonly id: string;
  readonly batchPaymentId: string;
  readonly recipientId: string;
  readonly amount: number;
  readonly status: string;
  readonly errorMessage: string | null;

  constructor(fields: BatchPaymentItemFields) {
    this.id = fields.id;
    this.batchPaymentId = fields.batchPaymentId;
    this.recipientId = fields.recipientId;
    this.amount = fields.amount;
    this.status = fields.status;
    this.errorMessage = fields.errorMessage ?? null;
  }

  /** Ids and status are required texts; a missing amount reads as 0. */
  static fromJson(json: JsonMap): BatchPaymentItem {
    return new BatchPaymentItem({
      id: readText(json, 'id'),
      batchPaymentId: readText(json, 'batchPaymentId'),
      recipientId: readText(json, 'recipientId'),
      amount: readOptionalNumber(json, 'amount') ?? 0,
      status: readText(json, 'status'),
      errorMessage: readOptionalText(json, 'errorMessage'),
    });
  }
}

/** Items standing for a batch that arrived with counters only: successes, failures, then pending ones. */
export function _buildSyntheticBatchItems(
  batchId: string,
  successes: number,
  failures: number,
  total: number,
): BatchPaymentItem[] {
  const run = (count: number, kind: string, status: string) =>
    Array.from(
      { length: Math.max(count, 0) },
      (_, i) =>
        new BatchPaymentItem({
          id: `${batchId}_${kind}_${i}`,
          batchPaymentId: batchId,
          recipientId: `recipient_${kind}_${i}`,
          amount: 0,
          status,
        }),
    );
  return [
    ...run(successes, 'success', 'completed'),
    ...run(failures, 'failed', 'failed'),
    ...run(total - successes - failures, 'pending', 'pending'),
  ];
}

export interface BatchPaymentFields {
  id: string;
  userId: string;
  totalAmount: number;
  currency: string;
  status: string;
  items: BatchPaymentItem[];
  scheduledDate?: DateTimeValue | null;
  createdAt: DateTimeValue;
  completedAt?: DateTimeValue | null;
}

/** One batch of payments made in one go; statuses the screens know: draft, scheduled, processing, completed, failed. */
export class BatchPayment {
  readonly id: string;
  readonly userId: string;
  readonly totalAmount: number;
  readonly currency: string;
  readonly status: string;
  readonly items: readonly BatchPaymentItem[];
  readonly scheduledDate: DateTimeValue | null;
  readonly createdAt: DateTimeValue;
  readonly completedAt: DateTimeValue | null;

  constructor(fields: BatchPaymentFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.totalAmount = fields.totalAmount;
    this.currency = fields.currency;
    this.status = fields.status;
    this.items = fields.items;
    this.scheduledDate = fields.scheduledDate ?? null;
    this.createdAt = fields.createdAt;
    this.completedAt = fields.completedAt ?? null;
  }

  get successCount(): number {
    return this.items.filter((item) => item.status.toLowerCase() === 'completed').length;
  }

  get failedCount(): number {
    return this.items.filter((item) => item.status.toLowerCase() === 'failed').length;
  }

  /**
   * Items come from "items" (elements that are no objects are skipped, a non-list fails); without
   * them they are made up from the counters "recipientCount" (else "itemCount"), "successCount"
   * and "failureCount".
   */
  static fromJson(json: JsonMap): BatchPayment {
    const total = _toInt(json.recipientCount ?? json.itemCount);
    const successes = _toInt(json.successCount);
    const failures = _toInt(json.failureCount);
    const id = readAsText(json.id, '');
    const items =
      json.items === undefined || json.items === null
        ? _buildSyntheticBatchItems(id, successes, failures, total)
        : expectJsonList(json.items, '"items"').filter(isJsonMap).map(BatchPaymentItem.fromJson);
    return new BatchPayment({
      id,
      userId: readAsText(json.userId, ''),
      totalAmount: readOptionalNumber(json, 'totalAmount') ?? 0,
      currency: readAsText(json.currency, 'USD'),
      status: readAsText(json.status, 'pending'),
      items,
      scheduledDate: readDateTime(json, 'scheduledDate'),
      createdAt: readDateTime(json, 'createdAt') ?? readAtNow(),
      completedAt: readDateTime(json, 'completedAt'),
    });
  }
}

export interface RecurringTransferFields {
  id: string;
  userId: string;
  recipientId: string;
  amount: number;
  sourceCurrency: string;
  targetCurrency: string;
  frequency: string;
  startDate: DateTimeValue;
  endDate?: DateTimeValue | null;
  description: string;
  status: string;
  executionCount: number;
  nextExecutionDate?: DateTimeValue | null;
  createdAt: DateTimeValue;
  failureCount?: number | null;
  totalAmountProcessed?: number | null;
  lastExecutedAt?: DateTimeValue | null;
}

/** A standing order: the same amount to one recipient at a fixed frequency; "active" or "paused". */
export class RecurringTransfer {
  readonly id: string;
  readonly userId: string;
  readonly recipientId: string;
  readonly amount: number;
  readonly sourceCurrency: string;
  readonly targetCurrency: string;
  readonly frequency: string;
  readonly startDate: DateTimeValue;
  readonly endDate: DateTimeValue | null;
  readonly description: string;
  readonly status: string;
  readonly executionCount: number;
  readonly nextExecutionDate: DateTimeValue | null;
  readonly createdAt: DateTimeValue;
  readonly failureCount: number | null;
  readonly totalAmountProcessed: number | null;
  readonly lastExecutedAt: DateTimeValue | null;

  constructor(fields: RecurringTransferFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.recipientId = fields.recipientId;
    this.amount = fields.amount;
    this.sourceCurrency = fields.sourceCurrency;
    this.targetCurrency = fields.targetCurrency;
    this.frequency = fields.frequency;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate ?? null;
    this.description = fields.description;
    this.status = fields.status;
    this.executionCount = fields.executionCount;
    this.nextExecutionDate = fields.nextExecutionDate ?? null;
    this.createdAt = fields.createdAt;
    this.failureCount = fields.failureCount ?? null;
    this.totalAmountProcessed = fields.totalAmountProcessed ?? null;
    this.lastExecutedAt = fields.lastExecutedAt ?? null;
  }

  /** "ACTIVE" is active too: the back end's status is matched whatever its case. */
  get active(): boolean {
    return this.status.toLowerCase() === 'active';
  }

  /** The same transfer with another status, as after a pause or a resume. */
  withStatus(status: string): RecurringTransfer {
    return new RecurringTransfer({ ...this, status });
  }

  /**
   * Ids and frequency are required texts. Without "status", the boolean "active" decides
   * (absent is active); the run count is an integer from "successCount", else "executionCount".
   */
  static fromJson(json: JsonMap): RecurringTransfer {
    const countKey = firstPresent(json, ['successCount', 'executionCount']);
    const nextKey = firstPresent(json, ['nextExecutionDate', 'nextScheduleDate']);
    return new RecurringTransfer({
      id: readText(json, 'id'),
      userId: readText(json, 'userId'),
      recipientId: readText(json, 'recipientId'),
      amount: readOptionalNumber(json, 'amount') ?? 0,
      sourceCurrency: textOf(json, ['sourceCurrency', 'currency'], 'USD'),
      targetCurrency: textOf(json, ['targetCurrency', 'currency'], 'USD'),
      frequency: readText(json, 'frequency'),
      startDate: readDateTime(json, 'startDate') ?? readAtNow(),
      endDate: readDateTime(json, 'endDate'),
      description: textOf(json, ['description', 'notes'], ''),
      status: RecurringTransfer._status(json),
      executionCount: countKey === null ? 0 : (integerOf(json, countKey) ?? 0),
      nextExecutionDate: nextKey === null ? null : readDateTime(json, nextKey),
      createdAt: readDateTime(json, 'createdAt') ?? readAtNow(),
      failureCount: integerOf(json, 'failureCount'),
      totalAmountProcessed: readOptionalNumber(json, 'totalAmountProcessed'),
      lastExecutedAt: readDateTime(json, 'lastExecutedAt'),
    });
  }

  private static _status(json: JsonMap): string {
    if (firstPresent(json, ['status']) !== null) return readText(json, 'status');
    const active = json.active ?? null;
    if (active !== null && typeof active !== 'boolean') fail('"active" must be a boolean');
    return active === false ? 'paused' : 'active';
  }
}

export interface ForwardContractFields {
  id: string;
  userId: string;
  baseCurrency: string;
  quoteCurrency: string;
  baseAmount: number;
  quoteAmount?: number | null;
  lockRate: number;
  settlementDate: DateTimeValue;
  status: string;
  createdAt: DateTimeValue;
  settledAt?: DateTimeValue | null;
}

/** An agreement to exchange an amount of one currency into another at a locked rate on a settlement date. */
export class ForwardContract {
  readonly id: string;
  readonly userId: string;
  readonly baseCurrency: string;
  readonly quoteCurrency: string;
  readonly baseAmount: number;
  readonly quoteAmount: number | null;
  readonly lockRate: number;
  readonly settlementDate: DateTimeValue;
  readonly status: string;
  readonly createdAt: DateTimeValue;
  readonly settledAt: DateTimeValue | null;

  constructor(fields: ForwardContractFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.baseCurrency = fields.baseCurrency;
    this.quoteCurrency = fields.quoteCurrency;
    this.baseAmount = fields.baseAmount;
    this.quoteAmount = fields.quoteAmount ?? null;
    this.lockRate = fields.lockRate;
    this.settlementDate = fields.settlementDate;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.settledAt = fields.settledAt ?? null;
  }

  get daysUntilSettlement(): number {
    return wholeDaysUntil(this.settlementDate);
  }

  /** Takes "fromCurrency", "toCurrency", "amount" and "rate" where the base names are absent. */
  static fromJson(json: JsonMap): ForwardContract {
    const baseAmount = numberOf(json, ['baseAmount', 'amount'], 0);
    const lockRate = numberOf(json, ['lockRate', 'rate'], 0);
    const baseKey = firstPresent(json, ['baseCurrency', 'fromCurrency']);
    const quoteKey = firstPresent(json, ['quoteCurrency', 'toCurrency']);
    return new ForwardContract({
      id: readAsText(json.id, ''),
      userId: readAsText(json.userId, ''),
      baseCurrency: baseKey === null ? 'USD' : readAsText(json[baseKey], 'USD'),
      quoteCurrency: quoteKey === null ? 'USD' : readAsText(json[quoteKey], 'USD'),
      baseAmount,
      quoteAmount: readOptionalNumber(json, 'quoteAmount'),
      lockRate,
      settlementDate: readDateTime(json, 'settlementDate') ?? thirtyDaysFromNow(),
      status: readAsText(json.status, 'active'),
      createdAt: readDateTime(json, 'createdAt') ?? readAtNow(),
      settledAt: readDateTime(json, 'settledAt'),
    });
  }
}

export interface CryptoHedgeContractFields {
  id: string;
  userId: string;
  cryptoSymbol: string;
  cryptoAmount: number;
  strikePrice: number;
  optionType: string;
  expirationDate: DateTimeValue;
  status: string;
  premium: number;
  createdAt: DateTimeValue;
}

/** An option on a crypto asset bought to hedge its price; "call", every other type is a put. */
export class CryptoHedgeContract {
  readonly id: string;
  readonly userId: string;
  readonly cryptoSymbol: string;
  readonly cryptoAmount: number;
  readonly strikePrice: number;
  readonly optionType: string;
  readonly expirationDate: DateTimeValue;
  readonly status: string;
  readonly premium: number;
  readonly createdAt: DateTimeValue;

  constructor(fields: CryptoHedgeContractFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.cryptoSymbol = fields.cryptoSymbol;
    this.cryptoAmount = fields.cryptoAmount;
    this.strikePrice = fields.strikePrice;
    this.optionType = fields.optionType;
    this.expirationDate = fields.expirationDate;
    this.status = fields.status;
    this.premium = fields.premium;
    this.createdAt = fields.createdAt;
  }

  get daysUntilExpiration(): number {
    return wholeDaysUntil(this.expirationDate);
  }

  static fromJson(json: JsonMap): CryptoHedgeContract {
    return new CryptoHedgeContract({
      id: readAsText(json.id, ''),
      userId: readAsText(json.userId, ''),
      cryptoSymbol: readAsText(json.cryptoSymbol, 'BTC'),
      cryptoAmount: readOptionalNumber(json, 'cryptoAmount') ?? 0,
      strikePrice: readOptionalNumber(json, 'strikePrice') ?? 0,
      optionType: readAsText(json.optionType, 'call'),
      expirationDate: readDateTime(json, 'expirationDate') ?? thirtyDaysFromNow(),
      status: readAsText(json.status, 'active'),
      premium: readOptionalNumber(json, 'premium') ?? 0,
      createdAt: readDateTime(json, 'createdAt') ?? readAtNow(),
    });
  }
}
