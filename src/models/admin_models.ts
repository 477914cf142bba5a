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
// Enumerations are the exception: a name is read whatever its case, and an unknown or missing one
// reads as the fallback member.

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

/**
 * The member the value names, whatever its case ("ACTIVE" is active, not the fallback), else the
 * fallback; never fails.
 */
function readMember<T extends string>(members: readonly T[], value: unknown, fallback: T): T {
  if (typeof value !== 'string') return fallback;
  const name = value.toLowerCase();
  return members.find((member) => member.toLowerCase() === name) ?? fallback;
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
    readonly type: ActivityType,
    readonly description: string,
    readonly timestamp: DateTimeValue,
    readonly severity: Severity,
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
      type: this.type,
      description: this.description,
      timestamp: isoString(this.timestamp),
      severity: this.severity,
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
    readonly status: UserStatus,
    readonly kycStatus: KYCStatus,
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
      status: this.status,
      kyc_status: this.kycStatus,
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
    readonly status: TransactionStatus,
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
      status: this.status,
      created_at: isoString(this.createdAt),
      completed_at: optionalIsoString(this.completedAt),
      flag_reason: this.flagReason,
      failure_reason: this.failureReason,
      fee: this.fee,
    };
  }
}
