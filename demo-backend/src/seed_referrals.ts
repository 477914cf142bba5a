/*
 * Builds the referral part of an account's demo data: either an empty list with a code, or five
 * sample invitations dated back from a given moment. Both builders get the account's code from the
 * same helper, so it follows from the first name and id alone and stays the same between calls.
 * The seeding builder reads no clock and takes `now` instead, so equal arguments give equal
 * records.
 */
import { subDays, subHours } from 'date-fns';
import type { DemoAccount } from './types';

export interface ReferralRewardsRecord {
  referrerBonus: number;
  refereeBonus: number;
  currency: string;
  referrerClaimed: boolean;
  refereeClaimed: boolean;
}

export interface ReferralRecord {
  id: string;
  refereeEmail: string;
  refereeName: string;
  status: string;
  referralCode: string;
  createdAt: string;
  /**
   * Null in the seeded pending and cancelled referrals, whose `rewards` are null as well.
   */
  acceptedAt: string | null;
  rewards: ReferralRewardsRecord | null;
}

/** An account's invitations (newest first) and its own code. */
export interface ReferralArea {
  referrals: ReferralRecord[];
  referralCode: string;
}

export function newReferralArea(account: DemoAccount): ReferralArea {
  return { referrals: [], referralCode: ownCode(account) };
}

function ownCode(account: DemoAccount): string {
  // Upper-casing comes first because the filter keeps only A to Z: "Ann-Marie" with an id ending
  // in "07" gives "TLV-ANNMAR-07". Accented letters are dropped, and a name with no letter left
  // falls back to "FRIEND".
  return `TLV-${
    account.firstName
      .toUpperCase()
      .replace(/[^A-Z]/g, '')
      .slice(0, 6) || 'FRIEND'
  }-${account.id.slice(-2)}`;
}

/**
 * Builds a new object per call, so claiming one referral's reward leaves the others unchanged.
 */
const rewards = (claimed: boolean): ReferralRewardsRecord => ({
  referrerBonus: 25,
  refereeBonus: 10,
  currency: 'USD',
  referrerClaimed: claimed,
  refereeClaimed: claimed,
});

/** One referral in each of the five statuses, with and without rewards, one claimed, one without a code. */
export function seedReferralArea(account: DemoAccount, index: number, now: Date): ReferralArea {
  // The index counts from zero: 0 gives "01", hence ids "ref_01_5" (newest) down to "ref_01_1"
  // (oldest).
  const no = String(index + 1).padStart(2, '0');
  const code = ownCode(account);
  const iso = (date: Date) => date.toISOString();
  return {
    referralCode: code,
    referrals: [
      {
        id: `ref_${no}_5`,
        refereeEmail: 'nadia.okafor@example.com',
        refereeName: 'Nadia Okafor',
        status: 'pending',
        referralCode: code,
        createdAt: iso(subHours(now, 5)),
        acceptedAt: null,
        rewards: null,
      },
      {
        id: `ref_${no}_4`,
        refereeEmail: 'tomas.reyes@example.com',
        refereeName: 'Tomás Reyes',
        status: 'accepted',
        referralCode: code,
        createdAt: iso(subDays(now, 3)),
        acceptedAt: iso(subDays(now, 2)),
        rewards: rewards(false),
      },
      {
        id: `ref_${no}_3`,
        refereeEmail: 'mira.lind@example.com',
        refereeName: 'Mira Lind',
        status: 'active',
        referralCode: '',
        createdAt: iso(subDays(now, 9)),
        acceptedAt: iso(subDays(now, 8)),
        rewards: rewards(false),
      },
      {
        id: `ref_${no}_2`,
        refereeEmail: 'kofi.mensah@example.com',
        refereeName: 'Kofi Mensah',
        status: 'completed',
        referralCode: code,
        createdAt: iso(subDays(now, 30)),
        acceptedAt: iso(subDays(now, 28)),
        rewards: rewards(true),
      },
      {
        id: `ref_${no}_1`,
        refereeEmail: 'yuki.sato@example.com',
        refereeName: 'Yuki Sato',
        status: 'cancelled',
        referralCode: code,
        createdAt: iso(subDays(now, 45)),
        acceptedAt: null,
        rewards: null,
      },
    ],
  };
}
