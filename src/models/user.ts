/*
 * Reads the user's profile from JSON into a record, writes it back under the same keys, and tells
 * whether a user is staff. The readers reject values of the wrong kind, while absent statuses,
 * flags and creation time get defaults. Those defaults become ordinary field values, so toJson
 * writes them as if they had been sent.
 */
import type { DateTimeValue } from '../toolkit/date_time';
import { isoString } from '../toolkit/date_time';
import { type JsonMap, readAtNow, readBool, readDateTime, readOptionalText, readText } from './json_fields';

/** The signed-in user as the profile answer describes it; values of the wrong JSON kind fail the read. */
export class User {
  /**
   * Arguments go by position, and twelve neighbouring ones are nullable texts, so two swapped by
   * mistake would still compile. Keep this order and that of the call in fromJson in step.
   */
  constructor(
    readonly id: string,
    readonly email: string | null,
    readonly phone: string | null,
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly avatar: string | null,
    readonly countryCode: string | null,
    readonly address: string | null,
    readonly city: string | null,
    readonly state: string | null,
    readonly postalCode: string | null,
    /** Kept exactly as sent; never parsed as a date. */
    readonly dateOfBirth: string | null,
    readonly occupation: string | null,
    readonly kycStatus: string,
    readonly emailVerified: boolean,
    readonly phoneVerified: boolean,
    readonly accountStatus: string,
    readonly accountType: string,
    readonly createdAt: DateTimeValue,
  ) {}

  /**
   * The text defaults apply to null alone; an empty "accountType" stays empty and does not turn
   * into "personal".
   */
  static fromJson(json: JsonMap): User {
    const text = (key: string) => readOptionalText(json, key);
    return new User(
      readText(json, 'id'),
      text('email'),
      text('phone'),
      text('firstName'),
      text('lastName'),
      text('avatar'),
      text('countryCode'),
      text('address'),
      text('city'),
      text('state'),
      text('postalCode'),
      text('dateOfBirth'),
      text('occupation'),
      text('kycStatus') ?? 'PENDING',
      readBool(json, 'emailVerified', false),
      readBool(json, 'phoneVerified', false),
      text('accountStatus') ?? 'active',
      text('accountType') ?? 'personal',
      readDateTime(json, 'createdAt') ?? readAtNow(),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      email: this.email,
      phone: this.phone,
      firstName: this.firstName,
      lastName: this.lastName,
      avatar: this.avatar,
      countryCode: this.countryCode,
      address: this.address,
      city: this.city,
      state: this.state,
      postalCode: this.postalCode,
      dateOfBirth: this.dateOfBirth,
      occupation: this.occupation,
      kycStatus: this.kycStatus,
      emailVerified: this.emailVerified,
      phoneVerified: this.phoneVerified,
      accountStatus: this.accountStatus,
      accountType: this.accountType,
      createdAt: isoString(this.createdAt),
    };
  }
}

/** Staff are the accounts whose type, in any mix of capitals, is "admin"; no user is no staff. */
export function isStaff(user: User | null): boolean {
  // With no user the whole chain stops at undefined, which is not equal to "admin". "ADMIN"
  // matches, but a text with a space around it does not, since nothing is trimmed.
  return user?.accountType.toLowerCase() === 'admin';
}
