/*
 * Turns the JSON of a money movement into a typed record and back again. Incoming data passes from
 * fromJson, whose readers check one key at a time, through a TransferFields object into the
 * constructor, and goes out through toJson. Optional values may be absent or null on the way in
 * but are null on the record, so code that uses a transfer has one empty case to test. Amount,
 * fee, rate and total are carried as given; nothing here compares or recalculates them.
 */
import { type DateTimeValue, isoString } from '../toolkit/date_time';
import {
  type JsonMap,
  readOptionalNumber,
  readOptionalText,
  readText,
  readAtNow,
  readDateTime,
} from './json_fields';

/**
 * Members marked optional may be left out and end up as null. The fallbacks for amount and
 * createdAt live in fromJson, not in the constructor, so code that builds a transfer directly must
 * supply both.
 */
export interface TransferFields {
  id: string;
  sourceWalletId?: string | null;
  recipientId?: string | null;
  amount: number;
  sourceCurrency: string;
  targetCurrency: string;
  exchangeRate?: number | null;
  fee?: number | null;
  totalAmount?: number | null;
  status: string;
  transferMethod?: string | null;
  reference?: string | null;
  reason?: string | null;
  estimatedDelivery?: DateTimeValue | null;
  createdAt: DateTimeValue;
}

/** One money movement. Statuses from the back end stay as sent; "queued" marks one waiting offline. */
export class Transfer {
  readonly id: string;
  readonly sourceWalletId: string | null;
  readonly recipientId: string | null;
  readonly amount: number;
  readonly sourceCurrency: string;
  readonly targetCurrency: string;
  readonly exchangeRate: number | null;
  readonly fee: number | null;
  readonly totalAmount: number | null;
  readonly status: string;
  readonly transferMethod: string | null;
  readonly reference: string | null;
  readonly reason: string | null;
  readonly estimatedDelivery: DateTimeValue | null;
  readonly createdAt: DateTimeValue;

  /**
   * The fallback is ?? and not ||, so a fee of 0 or an empty reference stays as given; only null
   * and undefined become null.
   */
  constructor(fields: TransferFields) {
    this.id = fields.id;
    this.sourceWalletId = fields.sourceWalletId ?? null;
    this.recipientId = fields.recipientId ?? null;
    this.amount = fields.amount;
    this.sourceCurrency = fields.sourceCurrency;
    this.targetCurrency = fields.targetCurrency;
    this.exchangeRate = fields.exchangeRate ?? null;
    this.fee = fields.fee ?? null;
    this.totalAmount = fields.totalAmount ?? null;
    this.status = fields.status;
    this.transferMethod = fields.transferMethod ?? null;
    this.reference = fields.reference ?? null;
    this.reason = fields.reason ?? null;
    this.estimatedDelivery = fields.estimatedDelivery ?? null;
    this.createdAt = fields.createdAt;
  }

  /**
   * Strict: every value must already have its type (an amount in text is refused), and the id,
   * currencies and status must be there. A missing amount reads as 0.
   */
  static fromJson(json: JsonMap): Transfer {
    // "description" is consulted only when "reason" reads as null, so an empty reason still wins
    // over it. Without "createdAt" the record takes the time of reading, which means that reading
    // the same JSON twice can give two different times.
    return new Transfer({
      id: readText(json, 'id'),
      sourceWalletId: readOptionalText(json, 'sourceWalletId'),
      recipientId: readOptionalText(json, 'recipientId'),
      amount: readOptionalNumber(json, 'amount') ?? 0,
      sourceCurrency: readText(json, 'sourceCurrency'),
      targetCurrency: readText(json, 'targetCurrency'),
      exchangeRate: readOptionalNumber(json, 'exchangeRate'),
      fee: readOptionalNumber(json, 'fee'),
      totalAmount: readOptionalNumber(json, 'totalAmount'),
      status: readText(json, 'status'),
      transferMethod: readOptionalText(json, 'transferMethod'),
      reference: readOptionalText(json, 'reference'),
      reason: readOptionalText(json, 'reason') ?? readOptionalText(json, 'description'),
      estimatedDelivery: readDateTime(json, 'estimatedDelivery'),
      createdAt: readDateTime(json, 'createdAt') ?? readAtNow(),
    });
  }

  /** The reason goes under "reason" even when it came in as "description". */
  toJson(): JsonMap {
    // Empty optional values are written as null instead of being dropped, so each transfer yields
    // the same set of keys.
    return {
      id: this.id,
      sourceWalletId: this.sourceWalletId,
      recipientId: this.recipientId,
      amount: this.amount,
      sourceCurrency: this.sourceCurrency,
      targetCurrency: this.targetCurrency,
      exchangeRate: this.exchangeRate,
      fee: this.fee,
      totalAmount: this.totalAmount,
      status: this.status,
      transferMethod: this.transferMethod,
      reference: this.reference,
      reason: this.reason,
      estimatedDelivery: this.estimatedDelivery === null ? null : isoString(this.estimatedDelivery),
      createdAt: isoString(this.createdAt),
    };
  }
}
