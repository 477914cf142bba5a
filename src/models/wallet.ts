/*
 * Reads a wallet from JSON whose amounts may be numbers or texts, and writes it back in one fixed
 * form. fromJson settles all the variants before calling the constructor, so the record holds
 * plain numbers and toJson has nothing to convert but the time.
 */
import { type DateTimeValue, isoString } from '../toolkit/date_time';
import { parseStrictNumber } from '../toolkit/strict_number';
import { type JsonMap, readAsText, readBool, readAtNow, readDateTime } from './json_fields';

export interface WalletFields {
  id: string;
  userId: string;
  currency: string;
  balance: number;
  availableBalance?: number | null;
  isDefault: boolean;
  isFrozen: boolean;
  createdAt: DateTimeValue;
}

/** Balances arrive as numbers or numeric texts; anything else reads as 0. */
function readAmount(value: unknown): number {
  // Numbers pass through untouched. An unreadable text and a value of another type both come to
  // null and share the final 0, so "12.50" gives 12.5 and true gives 0.
  if (typeof value === 'number') return value;
  return (typeof value === 'string' ? parseStrictNumber(value) : null) ?? 0;
}

/** One balance in one currency. */
export class Wallet {
  readonly id: string;
  readonly userId: string;
  readonly currency: string;
  readonly balance: number;
  readonly availableBalance: number | null;
  readonly isDefault: boolean;
  readonly isFrozen: boolean;
  readonly createdAt: DateTimeValue;

  constructor(fields: WalletFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.currency = fields.currency;
    this.balance = fields.balance;
    this.availableBalance = fields.availableBalance ?? null;
    this.isDefault = fields.isDefault;
    this.isFrozen = fields.isFrozen;
    this.createdAt = fields.createdAt;
  }

  /** Lenient with ids and amounts; a present "availableBalance" that cannot be read is 0, not none. */
  static fromJson(json: JsonMap): Wallet {
    // The loose == null also catches undefined, which keeps an absent available balance apart from
    // one that reads as 0.
    return new Wallet({
      id: readAsText(json.id, ''),
      userId: readAsText(json.userId ?? json.user_id, ''),
      currency: readAsText(json.currency, ''),
      balance: readAmount(json.balance),
      availableBalance: json.availableBalance == null ? null : readAmount(json.availableBalance),
      isDefault: readBool(json, 'isDefault', false),
      isFrozen: readBool(json, 'isFrozen', false),
      createdAt: readDateTime(json, 'createdAt') ?? readAtNow(),
    });
  }

  toJson(): JsonMap {
    // The owner goes out as "userId" even if it came in as "user_id".
    return {
      id: this.id,
      userId: this.userId,
      currency: this.currency,
      balance: this.balance,
      availableBalance: this.availableBalance,
      isDefault: this.isDefault,
      isFrozen: this.isFrozen,
      createdAt: isoString(this.createdAt),
    };
  }
}
