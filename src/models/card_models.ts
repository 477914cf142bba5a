/*
 * Builds read-only records of cards, business accounts and team members from JSON maps. Each
 * fromJson passes the raw values through the field readers, which convert, default or throw, and
 * hands the result to a constructor that copies it and turns an absent optional field into null.
 * Getters work out their answer from the stored fields on each access, so nothing derived is
 * cached. A card reads leniently and can be copied and written back; the other two insist on their
 * texts and are only read.
 */
import { type DateTimeValue, isoString } from '../toolkit/date_time';
import {
  type JsonMap,
  readAmountOrZero,
  readAsText,
  readAtNow,
  readDateTime,
  readOptionalText,
  readText,
} from './json_fields';

/**
 * What the constructor needs for one card. Leaving out label or expiresAt means the same as null,
 * namely none. The security code has no member here, which is how fromJson can check it without
 * passing it on.
 */
export interface CardFields {
  id: string;
  userId: string;
  type: string;
  status: string;
  cardNumber: string;
  expiryMonth: string;
  expiryYear: string;
  holderName: string;
  label?: string | null;
  balance: number;
  dailySpendLimit: number;
  monthlySpendLimit: number;
  dailySpent: number;
  monthlySpent: number;
  createdAt: DateTimeValue;
  expiresAt?: DateTimeValue | null;
}

/** One payment card of the signed-in user. Its security code is checked when read, never kept. */
export class Card {
  readonly id: string;
  readonly userId: string;
  readonly type: string;
  /**
   * Kept in the case it came in, so toJson writes it back unchanged; the getters lower it only for
   * their comparison.
   */
  readonly status: string;
  readonly cardNumber: string;
  readonly expiryMonth: string;
  readonly expiryYear: string;
  readonly holderName: string;
  readonly label: string | null;
  readonly balance: number;
  readonly dailySpendLimit: number;
  readonly monthlySpendLimit: number;
  readonly dailySpent: number;
  readonly monthlySpent: number;
  readonly createdAt: DateTimeValue;
  readonly expiresAt: DateTimeValue | null;

  constructor(fields: CardFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.type = fields.type;
    this.status = fields.status;
    this.cardNumber = fields.cardNumber;
    this.expiryMonth = fields.expiryMonth;
    this.expiryYear = fields.expiryYear;
    this.holderName = fields.holderName;
    // Only null and undefined become null here; an empty label stays an empty text.
    this.label = fields.label ?? null;
    this.balance = fields.balance;
    this.dailySpendLimit = fields.dailySpendLimit;
    this.monthlySpendLimit = fields.monthlySpendLimit;
    this.dailySpent = fields.dailySpent;
    this.monthlySpent = fields.monthlySpent;
    this.createdAt = fields.createdAt;
    this.expiresAt = fields.expiresAt ?? null;
  }

  /** A number, or a text holding a decimal number; anything else reads as 0. */
  static _parseAmount(value: unknown): number {
    // A bad amount does not fail the whole card: '12.50' gives 12.5, while 'abc', true and null
    // each give 0.
    return readAmountOrZero(value);
  }

  /**
   * True only when the expiry lies strictly before the present, so a card is still valid in its
   * exact expiry millisecond, and one without an expiry never expires. Both sides are epoch
   * milliseconds, so UTC and local values compare alike.
   */
  get isExpired(): boolean {
    return this.expiresAt !== null && this.expiresAt.date.getTime() < Date.now();
  }

  /** The state is matched without regard to case: "ACTIVE" is active. */
  get isActive(): boolean {
    // The expiry is checked apart from the status, since a record may still say "active" after its
    // time has run out; such a card is not active.
    return this.status.toLowerCase() === 'active' && !this.isExpired;
  }

  /**
   * Goes by the status alone, so a blocked card that has also expired still counts as blocked.
   */
  get isBlocked(): boolean {
    return this.status.toLowerCase() === 'blocked';
  }

  /** The last four characters after the mask; a shorter number shows whole. */
  get maskedNumber(): string {
    // For '4111111111114242' slice(-4) gives '4242'. An empty number leaves just the mask with its
    // trailing space.
    return `**** **** **** ${this.cardNumber.slice(-4)}`;
  }

  /** A copy with `changes` applied and every other field kept. */
  copyWith(changes: Partial<CardFields>): Card {
    // The spread of the card takes its stored fields, not the getters, and the changes win because
    // they come last. A null counts as a change: { expiresAt: null } removes the expiry.
    return new Card({ ...this, ...changes });
  }

  /**
   * Lenient with texts and amounts, under their older names too (a second name is read only when
   * the first is absent or null); strict with the security code, the label and the dates.
   */
  static fromJson(json: JsonMap): Card {
    // Called for its check alone: a code that is present but not a text throws a TypeError before
    // any card is built, and the value read is dropped.
    readOptionalText(json, 'cvv');
    // Because ?? skips only null and undefined, an empty type is kept over cardType, and a
    // dailySpendLimit of 0 wins over a dailyLimit of 500. The same holds for dates:
    // virtualExpiresAt is read only when expiresAt yields null, so a malformed expiresAt throws
    // even if the other is good. A malformed createdAt throws too and does not become the present
    // time.
    return new Card({
      id: readAsText(json.id, ''),
      userId: readAsText(json.userId, ''),
      type: readAsText(json.type ?? json.cardType, ''),
      status: readAsText(json.status ?? json.cardStatus, ''),
      cardNumber: readAsText(json.cardNumber, ''),
      expiryMonth: readAsText(json.expiryMonth, ''),
      expiryYear: readAsText(json.expiryYear, ''),
      holderName: readAsText(json.holderName ?? json.cardHolder, ''),
      label: readOptionalText(json, 'label'),
      balance: Card._parseAmount(json.balance),
      dailySpendLimit: Card._parseAmount(json.dailySpendLimit ?? json.dailyLimit),
      monthlySpendLimit: Card._parseAmount(json.monthlySpendLimit ?? json.monthlyLimit),
      dailySpent: Card._parseAmount(json.dailySpent ?? json.currentDaySpend),
      monthlySpent: Card._parseAmount(json.monthlySpent ?? json.currentMonthSpend),
      createdAt: readDateTime(json, 'createdAt') ?? readAtNow(),
      expiresAt: readDateTime(json, 'expiresAt') ?? readDateTime(json, 'virtualExpiresAt'),
    });
  }

  /**
   * Writes the current key names only, so a value read from cardType or dailyLimit comes back
   * under type or dailySpendLimit. The cvv key stays in the map but is always null, as the card
   * holds no code. fromJson turns the result into an equal card again.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      type: this.type,
      status: this.status,
      cardNumber: this.cardNumber,
      cvv: null,
      expiryMonth: this.expiryMonth,
      expiryYear: this.expiryYear,
      holderName: this.holderName,
      label: this.label,
      balance: this.balance,
      dailySpendLimit: this.dailySpendLimit,
      monthlySpendLimit: this.monthlySpendLimit,
      dailySpent: this.dailySpent,
      monthlySpent: this.monthlySpent,
      createdAt: isoString(this.createdAt),
      expiresAt: this.expiresAt === null ? null : isoString(this.expiresAt),
    };
  }
}

export interface BusinessAccountFields {
  id: string;
  userId: string;
  companyName: string;
  businessType: string;
  registrationNumber: string;
  taxId: string;
  country: string;
  status: string;
  createdAt: DateTimeValue;
  /**
   * Has no bearing on isVerified, which looks at the status alone.
   */
  verifiedAt?: DateTimeValue | null;
}

/** The signed-in user's business account. */
export class BusinessAccount {
  readonly id: string;
  readonly userId: string;
  readonly companyName: string;
  readonly businessType: string;
  readonly registrationNumber: string;
  readonly taxId: string;
  readonly country: string;
  readonly status: string;
  readonly createdAt: DateTimeValue;
  readonly verifiedAt: DateTimeValue | null;

  constructor(fields: BusinessAccountFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.companyName = fields.companyName;
    this.businessType = fields.businessType;
    this.registrationNumber = fields.registrationNumber;
    this.taxId = fields.taxId;
    this.country = fields.country;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.verifiedAt = fields.verifiedAt ?? null;
  }

  /** Every text is required; a missing creation time reads as now. */
  static fromJson(json: JsonMap): BusinessAccount {
    // The arguments are read from top to bottom before the constructor runs, so the first missing
    // text throws and no half-filled account comes out.
    return new BusinessAccount({
      id: readText(json, 'id'),
      userId: readText(json, 'userId'),
      companyName: readText(json, 'companyName'),
      businessType: readText(json, 'businessType'),
      registrationNumber: readText(json, 'registrationNumber'),
      taxId: readText(json, 'taxId'),
      country: readText(json, 'country'),
      status: readText(json, 'status'),
      createdAt: readDateTime(json, 'createdAt') ?? readAtNow(),
      verifiedAt: readDateTime(json, 'verifiedAt'),
    });
  }

  /**
   * An account whose status is "verified" counts as verified even without a verification time.
   */
  get isVerified(): boolean {
    return this.status.toLowerCase() === 'verified';
  }

  /**
   * Not the opposite of isVerified: with any third status both are false.
   */
  get isPending(): boolean {
    return this.status.toLowerCase() === 'pending';
  }
}

export interface TeamMemberFields {
  id: string;
  /**
   * Ties the member to an account by its id only; nothing here checks that such an account exists.
   */
  businessAccountId: string;
  email: string;
  fullName: string;
  role: string;
  status: string;
  invitedAt: DateTimeValue;
  joinedAt?: DateTimeValue | null;
}

/** One member of the business account's team. */
export class TeamMember {
  readonly id: string;
  readonly businessAccountId: string;
  readonly email: string;
  readonly fullName: string;
  readonly role: string;
  readonly status: string;
  readonly invitedAt: DateTimeValue;
  readonly joinedAt: DateTimeValue | null;

  constructor(fields: TeamMemberFields) {
    this.id = fields.id;
    this.businessAccountId = fields.businessAccountId;
    this.email = fields.email;
    this.fullName = fields.fullName;
    this.role = fields.role;
    this.status = fields.status;
    this.invitedAt = fields.invitedAt;
    this.joinedAt = fields.joinedAt ?? null;
  }

  /** Every text is required; a missing invitation time reads as now. */
  static fromJson(json: JsonMap): TeamMember {
    // The two dates differ when absent: invitedAt falls back to the present, while joinedAt stays
    // null. Present but malformed dates throw in both cases.
    return new TeamMember({
      id: readText(json, 'id'),
      businessAccountId: readText(json, 'businessAccountId'),
      email: readText(json, 'email'),
      fullName: readText(json, 'fullName'),
      role: readText(json, 'role'),
      status: readText(json, 'status'),
      invitedAt: readDateTime(json, 'invitedAt') ?? readAtNow(),
      joinedAt: readDateTime(json, 'joinedAt'),
    });
  }

  /**
   * Unlike a card, a member has no expiry, so the status decides alone; joinedAt is not consulted.
   */
  get isActive(): boolean {
    return this.status.toLowerCase() === 'active';
  }
}
