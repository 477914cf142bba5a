import { type DateTimeValue, isoString } from '../toolkit/date_time';
import {
  type JsonMap,
  optionalIsoString,
  readDateTime,
  readOptionalText,
  readRequiredDateTime,
  readText,
  readWholeNumber,
} from './json_fields';

export interface PaymentRequestFields {
  id: string;
  requesterId: string;
  payerId: string;
  amount: number;
  currency: string;
  description: string;
  status: string;
  createdAt: DateTimeValue;
  paidAt?: DateTimeValue | null;
  expiresAt?: DateTimeValue | null;
  paymentId?: string | null;
  rejectionReason?: string | null;
  lastReminderSentAt?: DateTimeValue | null;
  reminderCount?: number;
}

const statusLabels: Readonly<Record<string, string>> = {
  pending: 'Pending',
  paid: 'Paid',
  rejected: 'Rejected',
  cancelled: 'Cancelled',
  expired: 'Expired',
};

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** Members that the back end sends in camel case or, older, in snake case. */
const twoNamed = [
  ['requesterId', 'requester_id'],
  ['payerId', 'payer_id'],
  ['createdAt', 'created_at'],
  ['paidAt', 'paid_at'],
  ['expiresAt', 'expires_at'],
  ['paymentId', 'payment_id'],
  ['rejectionReason', 'rejection_reason'],
  ['lastReminderSentAt', 'last_reminder_sent_at'],
  ['reminderCount', 'reminder_count'],
] as const;

/** The camel-case member when it is present and not null, else the snake-case one, under the camel name. */
function withCamelNames(json: JsonMap): JsonMap {
  return {
    ...json,
    ...Object.fromEntries(twoNamed.map(([camel, snake]) => [camel, json[camel] ?? json[snake]])),
  };
}

/** The amount must be a JSON number: a numeric text fails the read rather than turning into 0. */
function readStrictAmount(json: JsonMap): number {
  const value = json.amount;
  if (typeof value !== 'number')
    throw new TypeError(`"amount" must be a number, not ${JSON.stringify(value)}`);
  return value;
}

/** One user's demand that another pay a stated amount in a stated currency. */
export class PaymentRequest {
  readonly id: string;
  readonly requesterId: string;
  readonly payerId: string;
  readonly amount: number;
  readonly currency: string;
  readonly description: string;
  readonly status: string;
  readonly createdAt: DateTimeValue;
  readonly paidAt: DateTimeValue | null;
  readonly expiresAt: DateTimeValue | null;
  readonly paymentId: string | null;
  readonly rejectionReason: string | null;
  readonly lastReminderSentAt: DateTimeValue | null;
  readonly reminderCount: number;

  constructor(fields: PaymentRequestFields) {
    this.id = fields.id;
    this.requesterId = fields.requesterId;
    this.payerId = fields.payerId;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.description = fields.description;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.paidAt = fields.paidAt ?? null;
    this.expiresAt = fields.expiresAt ?? null;
    this.paymentId = fields.paymentId ?? null;
    this.rejectionReason = fields.rejectionReason ?? null;
    this.lastReminderSentAt = fields.lastReminderSentAt ?? null;
    this.reminderCount = fields.reminderCount ?? 0;
  }

  /** Strict: a required member that is missing, or any member of the wrong kind, fails the whole record. */
  static fromJson(source: JsonMap): PaymentRequest {
    const json = withCamelNames(source);
    return new PaymentRequest({
      id: readText(json, 'id'),
      requesterId: readText(json, 'requesterId'),
      payerId: readText(json, 'payerId'),
      amount: readStrictAmount(json),
      currency: readText(json, 'currency'),
      description: readText(json, 'description'),
      status: readText(json, 'status'),
      createdAt: readRequiredDateTime(json, 'createdAt'),
      paidAt: readDateTime(json, 'paidAt'),
      expiresAt: readDateTime(json, 'expiresAt'),
      paymentId: readOptionalText(json, 'paymentId'),
      rejectionReason: readOptionalText(json, 'rejectionReason'),
      lastReminderSentAt: readDateTime(json, 'lastReminderSentAt'),
      reminderCount: readWholeNumber(json, 'reminderCount', 0),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      requester_id: this.requesterId,
      payer_id: this.payerId,
      amount: this.amount,
      currency: this.currency,
      description: this.description,
      status: this.status,
      created_at: isoString(this.createdAt),
      paid_at: optionalIsoString(this.paidAt),
      expires_at: optionalIsoString(this.expiresAt),
      payment_id: this.paymentId,
      rejection_reason: this.rejectionReason,
      last_reminder_sent_at: optionalIsoString(this.lastReminderSentAt),
      reminder_count: this.reminderCount,
    };
  }

  /** The status as the fixed statuses are written: back ends differ in its case. */
  get statusKey(): string {
    return this.status.toLowerCase();
  }

  get isPending(): boolean {
    return this.statusKey === 'pending';
  }

  /** Fixed English words; an unknown status shows as it was sent. */
  get statusLabel(): string {
    return statusLabels[this.statusKey] ?? this.status;
  }

  get hasExpired(): boolean {
    return this.expiresAt !== null && Date.now() > this.expiresAt.date.getTime();
  }

  /** A pending, unexpired request may be reminded once a whole 24 hours have passed since the last reminder. */
  get canSendReminder(): boolean {
    if (!this.isPending || this.hasExpired) return false;
    if (this.lastReminderSentAt === null) return true;
    return Math.trunc((Date.now() - this.lastReminderSentAt.date.getTime()) / hourMs) >= 24;
  }

  /** Whole days until expiry, cut toward zero (so 36 hours past is -1); 999 without an expiry. */
  get daysUntilExpiration(): number {
    if (this.expiresAt === null) return 999;
    return Math.trunc((this.expiresAt.date.getTime() - Date.now()) / dayMs) + 0;
  }
}
