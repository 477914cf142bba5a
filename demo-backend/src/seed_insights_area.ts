/*
 * Builds an account's activity log and reports, either empty or filled with sample rows.
 * seedInsightsArea turns the account's position into a two-digit tag and passes it, with one
 * shared time, to both seeders: one cycles through a fixed table of plans, the other overlays a
 * few fields on a common base record. Dates are offsets from the time passed in. Both lists come
 * out newest first only through the order in which they are built, as nothing here sorts them.
 */
import { subDays, subHours, subMinutes } from 'date-fns';
import type { DemoAccount } from './types';

export interface ActivityRecord {
  id: string;
  userId: string;
  activityType: string;
  description: string;
  /**
   * Seeded rows hold a filled object, an empty object or null, so readers have to cope with all
   * three.
   */
  metadata: Record<string, unknown> | null;
  ipAddress: string | null;
  userAgent: string | null;
  status: string | null;
  createdAt: string;
}

export interface ReportRecord {
  id: string;
  userId: string;
  title: string;
  description: string;
  type: string;
  startDate: string;
  endDate: string;
  status: string;
  createdAt: string;
  completedAt: string | null;
  scheduledFor: string | null;
  metrics: Record<string, unknown> | null;
  filter: Record<string, unknown> | null;
  exportFormats: string[];
  emailTo: string | null;
  isScheduled: boolean;
  scheduleFrequency: string | null;
  totalRows: number | null;
  /** Whether the finished file can be fetched; each answer offers it under a new short-lived address. */
  hasFile: boolean;
  errorMessage: string | null;
}

/** What an account's insights pages read: its activity log and its reports. */
export interface InsightsArea {
  activities: ActivityRecord[];
  /** Newest first. */
  reports: ReportRecord[];
}

/**
 * Creates new arrays on each call, so accounts started this way do not share a list.
 */
export function newInsightsArea(): InsightsArea {
  return { activities: [], reports: [] };
}

/**
 * Rows pick their plan by position, so reordering this table changes which row gets which text.
 * The 13 plans cover 12 types, since login appears once as a success and once as a failure.
 */
const ACTIVITY_PLANS = [
  { type: 'login', description: 'Signed in from Chrome on macOS', status: 'success' },
  { type: 'transfer_sent', description: 'Sent $125.00 to Amelia Hart', status: 'success' },
  { type: 'transfer_received', description: 'Received €80.00 from Lukas Meyer', status: 'success' },
  { type: 'login', description: 'Sign-in attempt with a wrong password', status: 'failed' },
  { type: 'settings_changed', description: 'Changed the notification settings', status: null },
  { type: 'wallet_created', description: 'Opened a GBP wallet', status: 'success' },
  { type: 'card_created', description: 'Created a virtual card', status: 'pending' },
  { type: 'kyc_updated', description: 'Uploaded a proof of address', status: 'pending' },
  { type: 'two_factor_enabled', description: 'Turned on two-factor sign-in', status: 'success' },
  { type: 'password_changed', description: 'Changed the password', status: 'success' },
  { type: 'payment_failed', description: 'A card payment of $42.10 was declined', status: 'failed' },
  { type: 'logout', description: 'Signed out', status: null },
  { type: 'cryptocurrency_transaction', description: 'Bought 0.01 BTC', status: 'success' },
] as const;

const ACTIVITY_COUNT = 40;
const iso = (date: Date) => date.toISOString();

/** 40 entries over the last 60 days, newest first, of a dozen kinds, some without a status. */
function seedActivities(account: DemoAccount, no: string, now: Date): ActivityRecord[] {
  return Array.from({ length: ACTIVITY_COUNT }, (_unused, index) => {
    // The remainder wraps round the table: rows 13, 26 and 39 take plan 0 again.
    const plan = ACTIVITY_PLANS[index % ACTIVITY_PLANS.length];
    // Each row lies 36 hours and 7 minutes further back than the one before, which gives the
    // newest-first order. Row 0 is 3 hours old, row 1 is 39 hours and 7 minutes, and row 39 is
    // just under 59 days.
    const at = subMinutes(subHours(now, 3 + index * 36), index * 7);
    // Gaps follow separate cycles of 3, 4 and 5 rows, so they fall in varying combinations. Row 3
    // has metadata with verified false but no address; row 4 has empty metadata and no user agent.
    return {
      id: `act_${no}_${String(index + 1).padStart(2, '0')}`,
      userId: account.id,
      activityType: plan.type,
      description: plan.description,
      metadata:
        index % 3 === 0
          ? { device: 'MacBook Pro', city: 'Boston', verified: index % 2 === 0, tags: ['web', 'desktop'] }
          : index % 3 === 1
            ? {}
            : null,
      ipAddress: index % 4 === 3 ? null : `203.0.113.${10 + (index % 50)}`,
      userAgent: index % 5 === 4 ? null : 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) Chrome/131.0',
      status: plan.status,
      createdAt: iso(at),
    };
  });
}

/**
 * Fills in a whole report so that seedReports names only what differs. A higher n gives a newer
 * report: 6 was created 23 days ago, 1 was created 28 days ago.
 */
function report(
  account: DemoAccount,
  no: string,
  n: number,
  now: Date,
  fields: Partial<ReportRecord>,
): ReportRecord {
  // The spread has to stay last, or the defaults would overwrite the caller's status, dates and
  // metrics.
  return {
    id: `rep_${no}_${n}`,
    userId: account.id,
    title: 'Report',
    description: '',
    type: 'transaction',
    startDate: iso(subDays(now, 60)),
    endDate: iso(subDays(now, 30)),
    status: 'completed',
    createdAt: iso(subDays(now, 29 - n)),
    completedAt: null,
    scheduledFor: null,
    metrics: null,
    filter: null,
    exportFormats: ['pdf'],
    emailTo: null,
    isScheduled: false,
    scheduleFrequency: null,
    totalRows: null,
    hasFile: false,
    errorMessage: null,
    ...fields,
  };
}

/** Reports in every status (one to download, one failed) and two scheduled ones still to run. */
function seedReports(account: DemoAccount, no: string, now: Date): ReportRecord[] {
  // Running n from 6 down to 1 puts the newest first. A negative amount makes subDays reach
  // forward, so -3 means three days ahead. The finished report completes 27 days ago, one day
  // after its creation date.
  return [
    report(account, no, 6, now, {
      title: 'Weekly transfers',
      type: 'transfer',
      status: 'draft',
      isScheduled: true,
      scheduleFrequency: 'weekly',
      scheduledFor: iso(subDays(now, -3)),
    }),
    report(account, no, 5, now, {
      title: 'Monthly revenue',
      type: 'revenue',
      status: 'draft',
      isScheduled: true,
      scheduleFrequency: 'monthly',
      scheduledFor: iso(subDays(now, -12)),
    }),
    report(account, no, 4, now, { title: 'Referral summary', type: 'referral', status: 'generating' }),
    report(account, no, 3, now, {
      title: 'Payment links, Q3',
      type: 'payment_link',
      status: 'failed',
      errorMessage: 'No payment links in the chosen period',
    }),
    report(account, no, 2, now, {
      title: 'Draft export',
      type: 'custom',
      status: 'draft',
      description: 'Left for later',
    }),
    report(account, no, 1, now, {
      title: 'Last month’s transactions',
      description: 'All wallets',
      status: 'completed',
      completedAt: iso(subDays(now, 27)),
      totalRows: 42,
      hasFile: true,
      metrics: { totalAmount: 4210.5, totalFees: 18.2, averageAmount: 100.25, transactionCount: 42 },
      exportFormats: ['pdf', 'csv'],
    }),
  ];
}

/**
 * The index counts from zero, so 0 gives the tag 01 and ids such as act_01_01 and rep_01_6. Two
 * accounts seeded with the same index would get the same ids.
 */
export function seedInsightsArea(account: DemoAccount, index: number, now: Date): InsightsArea {
  const no = String(index + 1).padStart(2, '0');
  return { activities: seedActivities(account, no, now), reports: seedReports(account, no, now) };
}

/** The same four templates for everybody. */
export const REPORT_TEMPLATES = [
  {
    id: 'tpl_monthly_transactions',
    name: 'Monthly transactions',
    description: 'Every transaction of a month, by wallet',
    type: 'transaction',
    defaultFilter: { groupBy: 'wallet' },
    defaultFormats: ['pdf', 'csv'],
    isPublic: true,
  },
  {
    id: 'tpl_transfer_fees',
    name: 'Transfer fees',
    description: 'Fees paid on outgoing transfers',
    type: 'transfer',
    defaultFilter: { includeDetails: true },
    defaultFormats: ['csv'],
    isPublic: true,
  },
  {
    id: 'tpl_referrals',
    name: 'Referral rewards',
    description: 'Invitations sent and rewards earned',
    type: 'referral',
    defaultFilter: {},
    defaultFormats: ['pdf'],
    isPublic: false,
  },
  {
    id: 'tpl_revenue',
    name: 'Revenue by currency',
    description: 'Incoming money grouped by currency',
    type: 'revenue',
    defaultFilter: { groupBy: 'currency' },
    defaultFormats: ['excel'],
    isPublic: true,
  },
] as const;
