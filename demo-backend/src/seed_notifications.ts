/*
 * Produces the notification list and preferences of an account, in an empty or a sample form. Both
 * forms take their preferences from the same defaults; the sample form also writes its
 * notifications as short tuples and maps them to full records, adding the id, owner and ISO date.
 * The tuples have to be written newest first, because the mapping keeps their order.
 */
import { subDays, subHours, subMinutes } from 'date-fns';
import type { DemoAccount } from './types';

export interface NotificationRecord {
  id: string;
  userId: string;
  type: string;
  title: string;
  message: string;
  actionUrl: string | null;
  read: boolean;
  createdAt: string;
}

export interface NotificationPreferencesRecord {
  pushEnabled: boolean;
  emailEnabled: boolean;
  smsEnabled: boolean;
  /**
   * Typed as plain strings, so the compiler does not hold the entries to NOTIFICATION_TYPES.
   */
  enabledTypes: string[];
  updatedAt: string;
}

/** The types the preferences may name, as the settings page offers them. */
export const NOTIFICATION_TYPES = ['transaction', 'card', 'security', 'promo'] as const;

/** An account's in-app notifications (newest first) and its notification preferences. */
export interface NotificationArea {
  notifications: NotificationRecord[];
  notificationPreferences: NotificationPreferencesRecord;
}

/**
 * Builds a new object each time, so one account's changes do not reach another's. The enabled
 * types do not filter the seeded list, which also contains card and promo notifications.
 */
function defaultPreferences(now: Date): NotificationPreferencesRecord {
  return {
    pushEnabled: true,
    emailEnabled: true,
    smsEnabled: false,
    enabledTypes: ['transaction', 'security'],
    updatedAt: now.toISOString(),
  };
}

export function newNotificationArea(now: Date): NotificationArea {
  return { notifications: [], notificationPreferences: defaultPreferences(now) };
}

/**
 * The last element is named age but holds the finished point in time, not a duration. The order
 * matters, since the tuple is unpacked by position.
 */
type Seed = [
  type: string,
  title: string,
  message: string,
  actionUrl: string | null,
  read: boolean,
  age: Date,
];

/**
 * Notifications of every type the two notification pages know, read and unread, from minutes
 * to weeks old.
 */
export function seedNotificationArea(account: DemoAccount, index: number, now: Date): NotificationArea {
  // Keeps ids apart between accounts: index 0 gives 01, index 11 gives 12.
  const no = String(index + 1).padStart(2, '0');
  const seeds: Seed[] = [
    [
      'transfer_received',
      'Money received',
      'Ana Costa sent you USD 120.00.',
      '/transfer',
      false,
      subMinutes(now, 4),
    ],
    [
      'security_alert',
      'New sign-in',
      'Your account was opened on a new browser.',
      '/settings',
      false,
      subMinutes(now, 38),
    ],
    [
      'transaction',
      'Payment completed',
      'Your payment of EUR 45.90 to Bistro Lumen went through.',
      null,
      false,
      subHours(now, 3),
    ],
    [
      'card',
      'Card used abroad',
      'Your virtual card ending 4421 was used in GBP.',
      null,
      true,
      subHours(now, 9),
    ],
    [
      'transfer_sent',
      'Transfer sent',
      'USD 250.00 is on its way to Jonas Berg.',
      '/transfer',
      true,
      subDays(now, 1),
    ],
    [
      'payment_received',
      'Payment request paid',
      'Mira Lind paid your request of EUR 30.00.',
      null,
      false,
      subDays(now, 2),
    ],
    [
      'kyc_approved',
      'Identity verified',
      'Your identity check is complete: higher limits are on.',
      null,
      true,
      subDays(now, 4),
    ],
    [
      'promo',
      'Lower fees this month',
      'Send to 30 countries with no fee until the end of the month.',
      null,
      false,
      subDays(now, 6),
    ],
    [
      'security',
      'Password changed',
      'Your password was changed. Not you? Contact support.',
      null,
      true,
      subDays(now, 9),
    ],
    [
      'kyc_rejected',
      'Document not accepted',
      'The photo of your ID was blurred; please upload it again.',
      null,
      true,
      subDays(now, 16),
    ],
    [
      'system',
      'Scheduled maintenance',
      'The app will be read-only on Sunday from 02:00 to 03:00 UTC.',
      null,
      true,
      subDays(now, 24),
    ],
  ];
  // Ids count down while positions count up, so the oldest row gets 01. With 11 tuples and the tag
  // 01, the first is ntf_01_11 and the last ntf_01_01; a tuple added at the top takes the next
  // number and leaves the others unchanged.
  return {
    notificationPreferences: defaultPreferences(now),
    notifications: seeds.map(([type, title, message, actionUrl, read, at], position) => ({
      id: `ntf_${no}_${String(seeds.length - position).padStart(2, '0')}`,
      userId: account.id,
      type,
      title,
      message,
      actionUrl,
      read,
      createdAt: at.toISOString(),
    })),
  };
}
