import { type DateTimeValue } from '../toolkit/date_time';
import { expectJsonMap, type JsonMap, readDateTime, readText } from './json_fields';

// Strict readers: a missing or mistyped member fails the referral, and with it the answer.

function readAmount(json: JsonMap, key: string): number {
  const value = json[key];
  // An absent amount is undefined and fails the first test; there is no default of 0. NaN and
  // Infinity are of type number, so they need the second test.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" must be a number`);
  return value;
}

function readFlag(json: JsonMap, key: string): boolean {
  // Absent and null mean false, but 1 or "true" is refused by the next line rather than converted.
  const value = json[key] ?? false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be true or false`);
  return value;
}

function readRequiredDateTime(json: JsonMap, key: string): DateTimeValue {
  // throw is a statement and cannot stand to the right of ??, hence the function that is called on
  // the spot. It runs only when the reader returned null or undefined.
  return (
    readDateTime(json, key) ??
    (() => {
      throw new TypeError(`"${key}" must be an ISO 8601 date-time`);
    })()
  );
}

/** The list query: always the first 20, of one status when one is given. */
export class ReferralFilter {
  /**
   * Without arguments the query covers all statuses from position 0.
   */
  constructor(
    readonly status: string | null = null,
    readonly limit = 20,
    readonly offset = 0,
  ) {}

  toQueryParams(): Record<string, string> {
    // The status key is left out when there is none, instead of being sent as a text "null". An
    // empty text is not null and would still be sent.
    return {
      limit: String(this.limit),
      offset: String(this.offset),
      ...(this.status !== null ? { status: this.status } : {}),
    };
  }
}

export class ReferralRewards {
  constructor(
    readonly referrerBonus: number,
    readonly refereeBonus: number,
    readonly currency: string,
    readonly referrerClaimed: boolean,
    readonly refereeClaimed: boolean,
  ) {}

  static fromJson(json: JsonMap): ReferralRewards {
    // The arguments go by position, and the two bonuses and the two flags share a type, so a
    // swapped pair would compile without an error.
    return new ReferralRewards(
      readAmount(json, 'referrerBonus'),
      readAmount(json, 'refereeBonus'),
      readText(json, 'currency'),
      readFlag(json, 'referrerClaimed'),
      readFlag(json, 'refereeClaimed'),
    );
  }
}

export class Referral {
  constructor(
    readonly id: string,
    readonly refereeEmail: string,
    readonly refereeName: string,
    readonly status: string,
    readonly referralCode: string,
    readonly createdAt: DateTimeValue,
    readonly acceptedAt: DateTimeValue | null,
    readonly rewards: ReferralRewards | null,
  ) {}

  static fromJson(json: JsonMap): Referral {
    // Absent and null rewards both become null, and the referral is still read; anything else must
    // be an object with valid rewards.
    const rewards = json.rewards ?? null;
    // Only the referral code may be missing among the texts, and it then becomes empty. A code of
    // another kind, such as a number, is passed to readText so that it fails with the same error
    // as the other texts.
    return new Referral(
      readText(json, 'id'),
      readText(json, 'refereeEmail'),
      readText(json, 'refereeName'),
      readText(json, 'status'),
      typeof json.referralCode === 'string'
        ? json.referralCode
        : json.referralCode == null
          ? ''
          : readText(json, 'referralCode'),
      readRequiredDateTime(json, 'createdAt'),
      readDateTime(json, 'acceptedAt'),
      rewards === null ? null : ReferralRewards.fromJson(expectJsonMap(rewards, '"rewards"')),
    );
  }
}

/** What the list tab shows above the referrals. */
export class ReferralStats {
  constructor(readonly totalReferrals: number) {}

  static fromJson(json: JsonMap): ReferralStats {
    const total = json.totalReferrals ?? 0;
    // A missing total counts as 0, but 3.5 and "3" throw. Number.isInteger also refuses NaN and
    // Infinity.
    if (typeof total !== 'number' || !Number.isInteger(total))
      throw new TypeError('"totalReferrals" must be a whole number');
    return new ReferralStats(total);
  }
}
