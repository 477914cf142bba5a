import { type DateTimeValue, isoString } from '../toolkit/date_time';
import {
  expectJsonMap,
  type JsonMap,
  optionalIsoString,
  readDateTime,
  readOptionalNumber,
  readOptionalText,
  readRequiredDateTime,
  readWholeNumber,
} from './json_fields';

// The staff console's records. Every key on the wire is in snake case. Readers are strict: a
// member of a kind its field does not take fails the record, and with it the whole answer.
// Enumerations are the exception: a name is read whatever its case, a missing one reads as the
// fallback member, and one that names no member is kept as its own text, so that it shows as
// itself and not as some other state.

export const ActivityType = [
  'userRegistration',
  'transactionFlagged',
  'kycSubmitted',
  'systemAlert',
] as const;
export type ActivityType = (typeof ActivityType)[number];

export const Severity = ['info', 'warning', 'error', 'success'] as const;
export type Severity = (typeof Severity)[number];

export const UserStatus = ['active', 'suspended', 'pending', 'banned'] as const;
export type UserStatus = (typeof UserStatus)[number];

export const KYCStatus = ['notSubmitted', 'pending', 'approved', 'rejected'] as const;
export type KYCStatus = (typeof KYCStatus)[number];

export const TransactionStatus = ['pending', 'completed', 'failed', 'flagged', 'cancelled'] as const;
export type TransactionStatus = (typeof TransactionStatus)[number];

/** A name the back end sent that is none of an enumeration's members, as it came. */
export interface UnknownMember {
  readonly unknown: string;
}

/** A member of the enumeration `T`, or a name that is none of them. */
export type Member<T extends string> = T | UnknownMember;

/** The member's name, or the unknown name as it came: what the record writes back. */
export function memberName<T extends string>(value: Member<T>): string {
  return typeof value === 'string' ? value : value.unknown;
}

/** The entry of `table` for a known member, else what `unknown` makes of the name as it came. */
export function entryFor<T extends string, E>(
  table: Record<T, E>,
  value: Member<T>,
  unknown: (name: string) => E,
): E {
  return typeof value === 'string' ? table[value] : unknown(value.unknown);
}

/**
 * The member the value names, whatever its case or word breaks ("ACTIVE" is active and
 * "not_submitted" is notSubmitted); a name of no member is kept as it came, and no name (absent,
 * not a text, blank) gives the fallback. Never fails.
 */
function readMember<T extends string>(members: readonly T[], value: unknown, fallback: T): Member<T> {
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const name = plainName(value);
  return members.find((member) => plainName(member) === name) ?? { unknown: value };
}

function plainName(name: string): string {
  return name.replace(/[\s_-]/g, '').toLowerCase();
}

/** A text member: absent or null gives the fallback, any other kind fails. */
function readTextOr(json: JsonMap, key: string, fallback: string): string {
  return readOptionalText(json, key) ?? fallback;
}

/** Any JSON number, whole or not; absent or null reads as 0. */
function readDecimal(json: JsonMap, key: string): number {
  return readOptionalNumber(json, key) ?? 0;
}

export class DashboardStats {
  constructor(
    readonly totalUsers: number,
    readonly activeUsers: number,
    readonly totalTransactions: number,
    readonly totalVolume: number,
    readonly pendingKyc: number,
    readonly flaggedTransactions: number,
    readonly systemHealth: number,
  ) {}

  static fromJson(value: unknown): DashboardStats {
    const json = expectJsonMap(value, 'The dashboard stats');
    return new DashboardStats(
      readWholeNumber(json, 'total_users', 0),
      readWholeNumber(json, 'active_users', 0),
      readWholeNumber(json, 'total_transactions', 0),
      readDecimal(json, 'total_volume'),
      readWholeNumber(json, 'pending_kyc', 0),
      readWholeNumber(json, 'flagged_transactions', 0),
      readDecimal(json, 'system_health'),
    );
  }

  toJson(): JsonMap {
    return {
      total_users: this.totalUsers,
      active_users: this.activeUsers,
      total_transactions: this.totalTransactions,
      total_volume: this.totalVolume,
      pending_kyc: this.pendingKyc,
      flagged_transactions: this.flaggedTransactions,
      system_health: this.systemHealth,
    };
  }
}

export class RecentActivity {
  constructor(
    readonly type: Member<ActivityType>,
    readonly description: string,
    readonly timestamp: DateTimeValue,
    readonly severity: Member<Severity>,
  ) {}

  static fromJson(value: unknown): RecentActivity {
    const json = expectJsonMap(value, 'An activity entry');
    return new RecentActivity(
      readMember(ActivityType, json.type, 'systemAlert'),
      readTextOr(json, 'description', ''),
      readRequiredDateTime(json, 'timestamp'),
      readMember(Severity, json.severity, 'info'),
    );
  }

  toJson(): JsonMap {
    return {
      type: memberName(this.type),
      description: this.description,
      timestamp: isoString(this.timestamp),
      severity: memberName(this.severity),
    };
  }
}

export class AdminUser {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly accountType: string,
    readonly status: Member<UserStatus>,
    readonly kycStatus: Member<KYCStatus>,
    readonly createdAt: DateTimeValue,
    readonly lastLoginAt: DateTimeValue | null,
    readonly totalTransactions: number,
    readonly totalVolume: number,
    readonly phoneNumber: string | null,
    readonly country: string | null,
  ) {}

  /** "First Last" when both names are there (an empty one counts), else the e-mail address. */
  get fullName(): string {
    return this.firstName !== null && this.lastName !== null
      ? `${this.firstName} ${this.lastName}`
      : this.email;
  }

  static fromJson(value: unknown): AdminUser {
    const json = expectJsonMap(value, 'A user');
    return new AdminUser(
      readTextOr(json, 'id', ''),
      readTextOr(json, 'email', ''),
      readOptionalText(json, 'first_name'),
      readOptionalText(json, 'last_name'),
      readTextOr(json, 'account_type', 'personal'),
      readMember(UserStatus, json.status, 'pending'),
      readMember(KYCStatus, json.kyc_status, 'notSubmitted'),
      readRequiredDateTime(json, 'created_at'),
      readDateTime(json, 'last_login_at'),
      readWholeNumber(json, 'total_transactions', 0),
      readDecimal(json, 'total_volume'),
      readOptionalText(json, 'phone_number'),
      readOptionalText(json, 'country'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      email: this.email,
      first_name: this.firstName,
      last_name: this.lastName,
      account_type: this.accountType,
      status: memberName(this.status),
      kyc_status: memberName(this.kycStatus),
      created_at: isoString(this.createdAt),
      last_login_at: optionalIsoString(this.lastLoginAt),
      total_transactions: this.totalTransactions,
      total_volume: this.totalVolume,
      phone_number: this.phoneNumber,
      country: this.country,
    };
  }
}

export class AdminTransaction {
  constructor(
    readonly id: string,
    readonly senderId: string,
    readonly senderEmail: string,
    readonly recipientId: string,
    readonly recipientEmail: string,
    readonly amount: number,
    readonly currency: string,
    readonly status: Member<TransactionStatus>,
    readonly createdAt: DateTimeValue,
    readonly completedAt: DateTimeValue | null,
    readonly flagReason: string | null,
    readonly failureReason: string | null,
    /** Nothing when the answer named no fee; 0 is a fee of 0. */
    readonly fee: number | null,
  ) {}

  static fromJson(value: unknown): AdminTransaction {
    const json = expectJsonMap(value, 'A transaction');
    return new AdminTransaction(
      readTextOr(json, 'id', ''),
      readTextOr(json, 'sender_id', ''),
      readTextOr(json, 'sender_email', ''),
      readTextOr(json, 'recipient_id', ''),
      readTextOr(json, 'recipient_email', ''),
      readDecimal(json, 'amount'),
      readTextOr(json, 'currency', 'USD'),
      readMember(TransactionStatus, json.status, 'pending'),
      readRequiredDateTime(json, 'created_at'),
      readDateTime(json, 'completed_at'),
      readOptionalText(json, 'flag_reason'),
      readOptionalText(json, 'failure_reason'),
      readOptionalNumber(json, 'fee'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      sender_id: this.senderId,
      sender_email: this.senderEmail,
      recipient_id: this.recipientId,
      recipient_email: this.recipientEmail,
      amount: this.amount,
      currency: this.currency,
      status: memberName(this.status),
      created_at: isoString(this.createdAt),
      completed_at: optionalIsoString(this.completedAt),
      flag_reason: this.flagReason,
      failure_reason: this.failureReason,
      fee: this.fee,
    };
  }
}
