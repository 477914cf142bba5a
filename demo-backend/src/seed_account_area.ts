/*
 * Builds the non-money side of an account: security settings, sessions, apps and devices. Seeded
 * accounts get sample entries numbered by their index, and one address also gets a second factor
 * with trusted devices; a newly opened account starts with empty lists. Both paths store the
 * credential they are given and do not create one.
 */
import { subDays, subHours } from 'date-fns';
import { DEMO_EMAIL_DOMAIN } from './seed';
import type { AccountArea, DemoAccount, PasswordCredential } from './types';

/** The one demo account whose sign-in asks for a second factor, sent (in the demo's story) by e-mail. */
export const TWO_FACTOR_DEMO_EMAIL = `compliance@${DEMO_EMAIL_DOMAIN}`;

/** A seeded account's security settings, its sessions elsewhere, connected apps and trusted devices. */
export function seedAccountArea(
  account: DemoAccount,
  index: number,
  now: Date,
  credential: PasswordCredential,
): AccountArea {
  const no = String(index + 1).padStart(2, '0');
  // The whole address is compared, so the constant must match a seeded account exactly. This one
  // flag switches the second factor on, picks e-mail as its method and adds the trusted devices,
  // which keeps the three in step.
  const twoFactor = account.email === TWO_FACTOR_DEMO_EMAIL;
  // The settings were last changed 30 days ago for index 0 and 45 for index 15, well after the
  // account was opened. `sms` is filled in even while the second factor is off.
  return {
    accountType: account.accountType,
    security: {
      credential,
      accountStatus: 'active',
      deletionScheduledFor: null,
      twoFactorEnabled: twoFactor,
      twoFactorMethod: twoFactor ? 'email' : 'sms',
      backupCodeDigests: [],
      updatedAt: subDays(now, 30 + index).toISOString(),
    },
    otherSessions: [
      {
        id: `ses_${no}_1`,
        device: 'iPhone 15 Pro',
        location: 'New York, US',
        lastSeenAt: iso(subHours(now, 3)),
      },
      {
        id: `ses_${no}_2`,
        device: 'Safari on iPad',
        location: 'Boston, US',
        lastSeenAt: iso(subDays(now, 2)),
      },
    ],
    connectedApps: [
      {
        id: `app_${no}_1`,
        name: 'QuickBooks',
        permissions: ['read:transactions', 'read:balances'],
        connectedAt: iso(subDays(now, 90)),
      },
      {
        id: `app_${no}_2`,
        name: 'Budget Buddy',
        permissions: ['read:balances'],
        connectedAt: iso(subDays(now, 20)),
      },
    ],
    trustedDevices: twoFactor
      ? [
          {
            id: `tdv_${no}_1`,
            name: 'Pixel 8',
            deviceType: 'mobile',
            lastSeenAt: iso(subDays(now, 1)),
            verified: true,
          },
          {
            id: `tdv_${no}_2`,
            name: 'Chrome on Windows',
            deviceType: 'browser',
            lastSeenAt: iso(subDays(now, 6)),
            verified: false,
          },
        ]
      : [],
    appDevices: [],
  };
}

/** The area of an account opened just now: nothing beyond its password. */
export function newAccountArea(accountType: string, credential: PasswordCredential, now: Date): AccountArea {
  return {
    accountType,
    security: {
      credential,
      accountStatus: 'active',
      deletionScheduledFor: null,
      twoFactorEnabled: false,
      twoFactorMethod: 'sms',
      backupCodeDigests: [],
      updatedAt: iso(now),
    },
    otherSessions: [],
    connectedApps: [],
    trustedDevices: [],
    appDevices: [],
  };
}

/**
 * `toISOString` throws a RangeError for an invalid date, so a bad `now` fails during seeding.
 */
function iso(date: Date): string {
  return date.toISOString();
}
