/*
 * Prepares the staff console's data: users, transactions, recent activity, default settings and
 * health figures. Users and transactions of the demo accounts are derived from their books through
 * the `books` callback, so those books must exist before the seeding functions run. The other
 * members are generated from short lists by position, and the activity entries are written out by
 * hand. Flags, failures and gaps follow from remainders of the position, not from chance, so the
 * same input gives the same rows.
 */
import { subDays, subHours, subMinutes } from 'date-fns';
import { DEMO_EMAIL_DOMAIN } from './seed';
import type { AccountBook, DemoAccount } from './types';

/** A user account as the staff console lists it, in the console's own snake-case shape. */
export interface AdminUserRecord {
  id: string;
  email: string;
  first_name: string | null;
  last_name: string | null;
  account_type: string;
  status: 'active' | 'suspended' | 'pending' | 'banned';
  kyc_status: 'notSubmitted' | 'pending' | 'approved' | 'rejected';
  created_at: string;
  last_login_at: string | null;
  total_transactions: number;
  total_volume: number;
  phone_number: string | null;
  country: string | null;
}

/** A money movement as the staff console lists it. */
export interface AdminTransactionRecord {
  id: string;
  sender_id: string;
  sender_email: string;
  recipient_id: string;
  /**
   * Empty when the recipient is not found in the sender's book.
   */
  recipient_email: string;
  amount: number;
  currency: string;
  status: 'pending' | 'completed' | 'failed' | 'flagged' | 'cancelled';
  created_at: string;
  /**
   * Set on rows whose final status is `completed`; flagged and failed rows have null.
   */
  completed_at: string | null;
  flag_reason: string | null;
  failure_reason: string | null;
  fee: number | null;
}

export interface AdminActivityRecord {
  type: 'userRegistration' | 'transactionFlagged' | 'kycSubmitted' | 'systemAlert';
  description: string;
  timestamp: string;
  severity: 'info' | 'warning' | 'error' | 'success';
}

export type AdminSettingValue = number | boolean;

/** The platform settings, in the order the settings screen sends them. */
export const DEFAULT_ADMIN_SETTINGS: Readonly<Record<string, AdminSettingValue>> = {
  transfer_fee_percent: 1.5,
  min_fee: 1,
  max_fee: 100,
  daily_limit: 10000,
  monthly_limit: 50000,
  single_transaction_limit: 5000,
  two_factor_required: false,
  kyc_required: true,
  allow_international_transfers: true,
  maintenance_mode: false,
  allow_new_registrations: true,
  enable_websocket: false,
  enable_biometrics: true,
  enable_push_notifications: true,
  enable_offline_mode: true,
  enable_qr_scanning: true,
  enable_kyc_camera: true,
  session_timeout: 30,
  max_login_attempts: 5,
};

/** The platform's health in percent, as the staff dashboard shows it. */
export const ADMIN_HEALTH = { overall: 98.7, api: 99.9, database: 99.2, storage: 96.4 } as const;

const FIRST_NAMES = [
  'Ava',
  'Noah',
  'Mia',
  'Liam',
  'Zoe',
  'Ethan',
  'Chloe',
  'Lucas',
  'Maya',
  'Omar',
  'Lena',
  'Ravi',
  'Sara',
  'Hugo',
  'Ines',
];
/**
 * Fifteen first names times three last names give 45 pairs, exactly `MEMBER_COUNT`, so no full
 * name repeats. More members would start the pairs again, though the number in their e-mail would
 * still tell them apart.
 */
const LAST_NAMES = ['Bauer', 'Costa', 'Dubois'];
const COUNTRIES = ['US', 'GB', 'DE', 'FR', 'PT', 'JP', 'IN', 'CA', 'BR'];
/**
 * Repeated entries act as weights: three of the six are `active`, which makes 23 of the 45 members
 * active. The list below has five entries, so the combinations of both repeat only after 30
 * members.
 */
const USER_STATUSES = ['active', 'active', 'pending', 'suspended', 'active', 'banned'] as const;
const KYC_STATUSES = ['approved', 'pending', 'notSubmitted', 'approved', 'rejected'] as const;

/** How many people besides the demo accounts are on the platform; they cannot sign in. */
export const MEMBER_COUNT = 45;

/** The demo accounts first, then the members who cannot sign in, newest member first. */
export function seedAdminUsers(
  accounts: readonly DemoAccount[],
  books: (account: DemoAccount) => AccountBook,
  now: Date,
): AdminUserRecord[] {
  // The position in `accounts` is passed on as the index, so reordering the accounts changes their
  // sign-in times, phone numbers and countries.
  const demo = accounts.map((account, index) => accountUser(account, books(account), index, now));
  const members = Array.from({ length: MEMBER_COUNT }, (_, k) => memberUser(k, now));
  return [...demo, ...members];
}

/** A demo account as staff see it: active, verified, its transfers counted. */
export function accountUser(
  account: DemoAccount,
  book: AccountBook,
  index: number,
  now: Date,
): AdminUserRecord {
  // A `kycStatus` other than `VERIFIED` is listed as pending. Every third account, from index 2,
  // has no last sign-in. The volume is rounded to cents after summing, which removes
  // floating-point residue, and is 0 for a book without transfers.
  return {
    id: account.id,
    email: account.email,
    first_name: account.firstName,
    last_name: account.lastName,
    account_type: book.accountType,
    status: 'active',
    kyc_status: account.kycStatus === 'VERIFIED' ? 'approved' : 'pending',
    created_at: account.createdAt,
    last_login_at: index % 3 === 2 ? null : subHours(now, 26 + index * 5).toISOString(),
    total_transactions: book.transfers.length,
    total_volume: Math.round(book.transfers.reduce((sum, t) => sum + t.amount, 0) * 100) / 100,
    phone_number: `+1 555 01${String(index).padStart(2, '0')}`,
    country: COUNTRIES[index % COUNTRIES.length],
  };
}

function memberUser(k: number, now: Date): AdminUserRecord {
  const firstName = FIRST_NAMES[k % FIRST_NAMES.length];
  const lastName = LAST_NAMES[Math.floor(k / FIRST_NAMES.length) % LAST_NAMES.length];
  const no = String(k + 1).padStart(2, '0');
  // The `m` keeps member ids apart from demo ids: `usr_m01` beside `usr_01`. Ages rise by 8 days
  // per member, from 3 to 355, which yields the newest-first order without a sort. First names are
  // missing at positions 7, 18, 29 and 40, last names at 9, 22 and 35, so nobody lacks both.
  // Position 6 has 42 % 40 = 2 transactions and a volume of 76.70.
  return {
    id: `usr_m${no}`,
    email: `${firstName}.${lastName}.${no}@members.${DEMO_EMAIL_DOMAIN}`.toLowerCase(),
    // A few members never gave one of their names, so the console shows their e-mail instead.
    first_name: k % 11 === 7 ? null : firstName,
    last_name: k % 13 === 9 ? null : lastName,
    account_type: ['personal', 'business', 'freelancer', 'student'][k % 4],
    status: USER_STATUSES[k % USER_STATUSES.length],
    kyc_status: KYC_STATUSES[k % KYC_STATUSES.length],
    created_at: subDays(now, 3 + k * 8).toISOString(),
    last_login_at: k % 5 === 4 ? null : subHours(now, 2 + k * 9).toISOString(),
    total_transactions: (k * 7) % 40,
    total_volume: Math.round(((k * 7) % 40) * 38.35 * 100) / 100,
    phone_number: k % 3 === 0 ? null : `+44 7700 9${String(k).padStart(5, '0')}`,
    country: k % 6 === 5 ? null : COUNTRIES[k % COUNTRIES.length],
  };
}

const FLAG_REASONS = [
  'Amount far above this account’s usual transfers',
  'Recipient matches a watch-list name',
  'Several transfers to a new payee within an hour',
];
const FAILURE_REASONS = ['Recipient bank rejected the account number', 'Insufficient funds at settlement'];

/**
 * Three book statuses merge into `pending`. The key type is plain `string`, so the compiler does
 * not report a status missing here; the lookup treats it as pending.
 */
const TRANSFER_STATUSES: Record<string, AdminTransactionRecord['status']> = {
  PENDING: 'pending',
  PROCESSING: 'pending',
  QUEUED: 'pending',
  COMPLETED: 'completed',
  FAILED: 'failed',
  CANCELLED: 'cancelled',
};

/**
 * Every demo account's transfers as transactions, newest first. Some are flagged with a reason
 * and some failed, so the monitoring screen has work to show.
 */
export function seedAdminTransactions(
  accounts: readonly DemoAccount[],
  books: (account: DemoAccount) => AccountBook,
): AdminTransactionRecord[] {
  const rows = accounts.flatMap((account, index) => {
    const book = books(account);
    return book.transfers.map((transfer, k): AdminTransactionRecord => {
      const recipient = book.recipients.find((r) => r.id === transfer.recipientId);
      const status = TRANSFER_STATUSES[transfer.status] ?? 'pending';
      // Only a pending row can be flagged and only a completed one can fail, so the two exclude
      // each other. Both depend on the transfer's position in its book: for index 0 the first
      // transfer, 0 % 3 = 0, is flagged, and the second, 1 % 4 = 1, fails.
      const flagged = status === 'pending' && (index + k) % 3 === 0;
      const failed = status === 'completed' && (index + k) % 4 === 1;
      // The id swaps the prefix, turning `trf_01_1` into `txn_01_1`, and relies on transfer ids
      // starting with `trf_`.
      return {
        id: `txn_${transfer.id.slice('trf_'.length)}`,
        sender_id: account.id,
        sender_email: account.email,
        recipient_id: transfer.recipientId,
        recipient_email: recipient?.email ?? '',
        amount: transfer.amount,
        currency: transfer.sourceCurrency,
        status: flagged ? 'flagged' : failed ? 'failed' : status,
        created_at: transfer.createdAt,
        completed_at: status === 'completed' && !failed ? transfer.createdAt : null,
        flag_reason: flagged ? FLAG_REASONS[(index + k) % FLAG_REASONS.length] : null,
        failure_reason: failed ? FAILURE_REASONS[index % FAILURE_REASONS.length] : null,
        // A few rows come from before fees were recorded.
        fee: k === 4 ? null : transfer.fee,
      };
    });
  });
  // Timestamps from `toISOString` share one width and zone, so text order is time order. Accounts
  // seeded from the same `now` have equal times; the stable sort then keeps them in account order.
  // Sorting in place touches only the new array, not the books.
  return rows.sort((a, b) => b.created_at.localeCompare(a.created_at));
}

/** The ten newest events of the platform, newest first. */
export function seedAdminActivity(now: Date): AdminActivityRecord[] {
  // The last number is the age in minutes. The rows must be kept in rising order, as nothing sorts
  // them afterwards. Names, addresses and transaction ids are typed out, so they do not follow
  // changes to the name lists.
  const entries: [AdminActivityRecord['type'], string, AdminActivityRecord['severity'], number][] = [
    ['userRegistration', 'New user registered: ava.bauer.01@members.talvio.example', 'success', 4],
    ['transactionFlagged', 'Transaction txn_01_1 flagged for review', 'warning', 18],
    ['kycSubmitted', 'KYC documents submitted by Noah Bauer', 'info', 45],
    ['systemAlert', 'Database backup completed', 'success', 90],
    ['transactionFlagged', 'Transaction txn_04_3 flagged for review', 'warning', 150],
    ['systemAlert', 'Payment provider latency above 2 s', 'error', 240],
    ['userRegistration', 'New user registered: mia.bauer.03@members.talvio.example', 'success', 420],
    ['kycSubmitted', 'KYC documents submitted by Lucas Bauer', 'info', 900],
    ['systemAlert', 'Scheduled maintenance window announced', 'info', 1500],
    ['userRegistration', 'New user registered: zoe.bauer.05@members.talvio.example', 'success', 2900],
  ];
  return entries.map(([type, description, severity, minutesAgo]) => ({
    type,
    description,
    severity,
    timestamp: subMinutes(now, minutesAgo).toISOString(),
  }));
}
