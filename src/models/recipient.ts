/*
 * Holds one saved payee and converts it from and to JSON. Reading accepts two names for the
 * account number and the SWIFT code and settles on one, so the rest of the program and the written
 * JSON know a single name. Texts are converted rather than refused, while the active switch and
 * the creation time must be of the right kind when they are sent.
 */
import { type DateTimeValue, isoString } from '../toolkit/date_time';
import { type JsonMap, readAsText, readBool, readAtNow, readDateTime } from './json_fields';

export interface RecipientFields {
  id: string;
  userId: string;
  name: string;
  email: string;
  accountType: string;
  currency: string;
  bankName?: string | null;
  accountNumber?: string | null;
  swiftCode?: string | null;
  iban?: string | null;
  country?: string | null;
  /**
   * Required here, unlike in the JSON, where a missing switch is read as true.
   */
  isActive: boolean;
  createdAt: DateTimeValue;
}

/** One saved payee: a bank account ("bank") or a user of the platform ("zelk"). */
export class Recipient {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly email: string;
  readonly accountType: string;
  readonly currency: string;
  readonly bankName: string | null;
  readonly accountNumber: string | null;
  readonly swiftCode: string | null;
  readonly iban: string | null;
  readonly country: string | null;
  readonly isActive: boolean;
  readonly createdAt: DateTimeValue;

  constructor(fields: RecipientFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.name = fields.name;
    this.email = fields.email;
    this.accountType = fields.accountType;
    this.currency = fields.currency;
    // Turns only undefined and null into null. An empty text passed to the constructor stays
    // empty; fromJson avoids that by calling _stringOrNull first.
    this.bankName = fields.bankName ?? null;
    this.accountNumber = fields.accountNumber ?? null;
    this.swiftCode = fields.swiftCode ?? null;
    this.iban = fields.iban ?? null;
    this.country = fields.country ?? null;
    this.isActive = fields.isActive;
    this.createdAt = fields.createdAt;
  }

  /** Any value in its text form; null and the empty text give none. */
  static _stringOrNull(value: unknown): string | null {
    // The empty text serves as the fallback for null, so one comparison below catches both. 0 and
    // false are kept, as "0" and "false".
    const text = readAsText(value, '');
    return text === '' ? null : text;
  }

  /** Lenient with texts; without an account type, a platform user id makes the payee a platform user. */
  static fromJson(json: JsonMap): Recipient {
    // The second name is tried only when the first is absent or null. With accountNumber "" and
    // bankAccountNumber "B2" the result is null, not "B2". The test of zelkUserId uses == so that
    // undefined counts like null. A record without a creation time gets the moment of reading, so
    // two reads of it can differ.
    return new Recipient({
      id: readAsText(json.id, ''),
      userId: readAsText(json.userId, ''),
      name: readAsText(json.name, ''),
      email: readAsText(json.email, ''),
      accountType: readAsText(json.accountType, json.zelkUserId == null ? 'bank' : 'zelk'),
      currency: readAsText(json.currency, ''),
      bankName: Recipient._stringOrNull(json.bankName),
      accountNumber: Recipient._stringOrNull(json.accountNumber ?? json.bankAccountNumber),
      swiftCode: Recipient._stringOrNull(json.swiftCode ?? json.swift),
      iban: Recipient._stringOrNull(json.iban),
      country: Recipient._stringOrNull(json.country),
      isActive: readBool(json, 'isActive', true),
      createdAt: readDateTime(json, 'createdAt') ?? readAtNow(),
    });
  }

  toJson(): JsonMap {
    // The platform user id is not kept, but the account type worked out from it is written, so
    // reading this record again gives the same type.
    return {
      id: this.id,
      userId: this.userId,
      name: this.name,
      email: this.email,
      accountType: this.accountType,
      currency: this.currency,
      bankName: this.bankName,
      accountNumber: this.accountNumber,
      swiftCode: this.swiftCode,
      iban: this.iban,
      country: this.country,
      isActive: this.isActive,
      createdAt: isoString(this.createdAt),
    };
  }
}
