/*
 * Serves the staff console's requests over one shared AdminArea: lists, CSV exports, status
 * changes, settings and maintenance. A handler checks the query or body first, looks up the
 * record, and answers 404 for an unknown id or 409 when the current status doesn't allow the step.
 * Changes are made directly on the records AdminArea hands out, so the next list shows them. The
 * small helpers at the end read query values, cut pages and write CSV; they refuse bad input
 * through fail, which never returns.
 */
import { Hono, type Context } from 'hono';
import type { AdminArea } from '../admin_area';
import { fail } from '../http_errors';
import type { SessionStore } from '../sessions';
import { DEFAULT_ADMIN_SETTINGS, type AdminSettingValue } from '../seed_admin_area';
import type { DemoEnv } from '../types';
import { readJsonObject, requireText } from '../validation';

/**
 * These sets decide which filter values are accepted, exactly as spelled. A new status must be
 * added here too, or filtering by it answers 400.
 */
const USER_STATUSES = new Set(['active', 'suspended', 'pending', 'banned']);
const KYC_STATUSES = new Set(['notSubmitted', 'pending', 'approved', 'rejected']);
const TRANSACTION_STATUSES = new Set(['pending', 'completed', 'failed', 'flagged', 'cancelled']);
/**
 * A larger limit is lowered to this without an error: limit=500 returns at most 100 rows.
 */
const MAX_PAGE_SIZE = 100;

/**
 * The order here is the column order of the export. "as const" keeps the names as literal types,
 * so the compiler checks that the exported rows have each of them.
 */
const USER_COLUMNS = [
  'id',
  'email',
  'first_name',
  'last_name',
  'account_type',
  'status',
  'kyc_status',
  'created_at',
  'last_login_at',
  'total_transactions',
  'total_volume',
  'phone_number',
  'country',
] as const;
const TRANSACTION_COLUMNS = [
  'id',
  'sender_id',
  'sender_email',
  'recipient_id',
  'recipient_email',
  'amount',
  'currency',
  'status',
  'created_at',
  'completed_at',
  'flag_reason',
  'failure_reason',
  'fee',
] as const;

/**
 * Mounted at "/api/admin", behind the session and staff checks that the app puts on every
 * "/api/admin" path. The staff console sends the bearer token only, and answers are the bare
 * arrays and objects it reads.
 */
export function adminRoutes(admin: AdminArea, sessions: SessionStore, now: () => Date) {
  const routes = new Hono<DemoEnv>();

  // Two roads read the totals: the console the snake-case members, the REST facade "data".
  routes.get('/stats', (c) => {
    const stats = admin.stats();
    const data = {
      totalUsers: stats.total_users,
      totalTransfers: stats.total_transactions,
      totalTransferVolume: stats.total_volume,
    };
    // The same totals go out twice under different names, so a change to one form needs the
    // matching change in the other.
    return c.json({ ...stats, data });
  });
  routes.get('/health', (c) => c.json(admin.health));
  routes.get('/activity', (c) => c.json(admin.activity.slice(0, pageSize(c, 10))));

  routes.get('/users', (c) => {
    const users = admin.findUsers({
      search: optionalQuery(c, 'search'),
      status: statusQuery(c, 'status', USER_STATUSES),
      kycStatus: statusQuery(c, 'kyc_status', KYC_STATUSES),
    });
    return c.json(page(c, users));
  });

  routes.get('/users/export', (c) => {
    requireCsv(c);
    // The export takes the two status filters but no search text, and it isn't paged: all matching
    // rows go out, whatever the limit says.
    const users = admin.findUsers({
      status: statusQuery(c, 'status', USER_STATUSES),
      kycStatus: statusQuery(c, 'kyc_status', KYC_STATUSES),
    });
    return csv(c, USER_COLUMNS, users);
  });

  routes.get('/users/:id/transactions', (c) => {
    // fail throws, so after this line the user is known to exist and needs no further check.
    const user = admin.user(c.req.param('id')) ?? fail(404, 'User not found');
    return c.json(admin.transactionsOf(user.id).slice(0, pageSize(c, 50)));
  });

  routes.put('/users/:id/suspend', (c) => {
    const user = admin.user(c.req.param('id')) ?? fail(404, 'User not found');
    // Pending and banned users are refused here as well, not just those already suspended.
    if (user.status !== 'active') fail(409, 'Only an active user can be suspended');
    user.status = 'suspended';
    return c.json({ message: 'User suspended' });
  });

  routes.put('/users/:id/activate', (c) => {
    const user = admin.user(c.req.param('id')) ?? fail(404, 'User not found');
    // A banned or pending user can't be made active this way; only a suspension is undone.
    if (user.status !== 'suspended') fail(409, 'Only a suspended user can be reactivated');
    user.status = 'active';
    return c.json({ message: 'User reactivated' });
  });

  // The demo sends no e-mail: the answer only says a link would have gone out.
  routes.post('/users/:id/reset-password', (c) => {
    if (admin.user(c.req.param('id')) === undefined) fail(404, 'User not found');
    return c.json({ message: 'Password reset link sent' });
  });

  routes.get('/transactions', (c) => {
    const transactions = admin.findTransactions({
      search: optionalQuery(c, 'search'),
      status: statusQuery(c, 'status', TRANSACTION_STATUSES),
      flaggedOnly: flaggedOnly(c),
    });
    return c.json(page(c, transactions));
  });

  routes.get('/transactions/export', (c) => {
    requireCsv(c);
    const transactions = admin.findTransactions({
      status: statusQuery(c, 'status', TRANSACTION_STATUSES),
      flaggedOnly: flaggedOnly(c),
    });
    return csv(c, TRANSACTION_COLUMNS, transactions);
  });

  routes.put('/transactions/:id/approve', (c) => {
    const transaction = admin.transaction(c.req.param('id')) ?? fail(404, 'Transaction not found');
    // A flagged transaction can't be approved, only rejected, so a flag has to end in a rejection
    // or stay.
    if (transaction.status !== 'pending') fail(409, 'Only a pending transaction can be approved');
    transaction.status = 'completed';
    // Stamped from the clock passed in, which lets a test fix the time.
    transaction.completed_at = now().toISOString();
    return c.json({ message: 'Transaction approved' });
  });

  routes.put('/transactions/:id/reject', (c) => {
    const transaction = admin.transaction(c.req.param('id')) ?? fail(404, 'Transaction not found');
    if (transaction.status !== 'pending' && transaction.status !== 'flagged')
      fail(409, 'Only a pending or flagged transaction can be rejected');
    transaction.status = 'cancelled';
    return c.json({ message: 'Transaction rejected' });
  });

  routes.put('/transactions/:id/flag', async (c) => {
    const transaction = admin.transaction(c.req.param('id')) ?? fail(404, 'Transaction not found');
    // The reason is read before the status is checked, so a blank reason answers 400 even for a
    // flagged transaction. Checking the status after the await also means that it is current when
    // the flag is set.
    const reason = requireText(await readJsonObject(c), 'reason', 500);
    if (transaction.status === 'flagged') fail(409, 'The transaction is flagged already');
    transaction.status = 'flagged';
    transaction.flag_reason = reason;
    return c.json({ message: 'Transaction flagged' });
  });

  routes.get('/settings', (c) => c.json(admin.settings));

  // Checked whole before anything changes, so a refused body leaves every setting as it was.
  routes.put('/settings', async (c) => {
    const body = await readJsonObject(c);
    // Works on a copy that starts from the saved settings, so a body may name just a few keys and
    // the rest keep their values.
    const next: Record<string, AdminSettingValue> = { ...admin.settings };
    for (const [key, value] of Object.entries(body)) {
      // Looks at own keys only, so an inherited name such as "toString" doesn't pass as a setting.
      if (!Object.hasOwn(DEFAULT_ADMIN_SETTINGS, key)) fail(400, `${key} is not a setting`);
      next[key] = settingValue(key, value);
    }
    // Compared after merging, so sending min_fee alone is still held against the saved max_fee.
    if ((next.min_fee as number) > (next.max_fee as number)) fail(400, 'min_fee must not be above max_fee');
    admin.settings = next;
    return c.json({ message: 'Settings updated' });
  });

  routes.post('/cache/reset', (c) => {
    admin.cacheResets += 1;
    return c.json({ message: 'Cache reset' });
  });

  // Everyone is signed out but the staff member who asked, who would otherwise lose the console.
  routes.post('/sessions/clear', (c) => {
    sessions.endAllExcept(c.get('session').id);
    return c.json({ message: 'Sessions cleared' });
  });

  return routes;
}

/** A setting's value of the same kind as its default: a whole number, a number or a boolean. */
function settingValue(key: string, value: unknown): AdminSettingValue {
  // The default's type decides what is accepted, so a new setting is checked by giving it a
  // default. Anything that isn't a boolean is treated as a number.
  const kind = typeof DEFAULT_ADMIN_SETTINGS[key];
  if (kind === 'boolean')
    return typeof value === 'boolean' ? value : fail(400, `${key} must be true or false`);
  // The finite check matters even for JSON, where a number as large as 1e999 parses to Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    fail(400, `${key} must be a number of 0 or more`);
  // These two must also be whole: 30 passes and 30.5 is refused, while a fee of 2.5 is fine.
  if ((key === 'session_timeout' || key === 'max_login_attempts') && !Number.isInteger(value))
    fail(400, `${key} must be a whole number`);
  return value;
}

function optionalQuery(c: Context, name: string): string | undefined {
  const value = c.req.query(name);
  // An empty value, as in "?status=", counts as not given, so a cleared form field filters
  // nothing.
  return value === undefined || value === '' ? undefined : value;
}

function statusQuery(c: Context, name: string, allowed: ReadonlySet<string>): string | undefined {
  const value = optionalQuery(c, name);
  if (value !== undefined && !allowed.has(value)) fail(400, `${name} is not one of the statuses`);
  return value;
}

function flaggedOnly(c: Context): boolean {
  const value = optionalQuery(c, 'flagged_only');
  if (value !== undefined && value !== 'true' && value !== 'false')
    fail(400, 'flagged_only must be true or false');
  // A missing value ends up as false, which means no filter; other spellings such as "1" were
  // refused above.
  return value === 'true';
}

function positiveQuery(c: Context, name: string, fallback: number): number {
  const text = optionalQuery(c, name);
  if (text === undefined) return fallback;
  const value = Number(text);
  // The digits are tested on the text because Number alone would also take "1e2" or "0x10". "0"
  // passes that test and is caught by the lower bound.
  if (!/^\d+$/.test(text) || value < 1) fail(400, `${name} must be a whole number of 1 or more`);
  return value;
}

function pageSize(c: Context, fallback: number): number {
  return Math.min(positiveQuery(c, 'limit', fallback), MAX_PAGE_SIZE);
}

function page<T>(c: Context, rows: T[]): T[] {
  const size = pageSize(c, 20);
  // Pages count from 1: page 3 at 20 rows starts at 40 and ends before 60. A page past the end
  // gives an empty list, not an error.
  const start = (positiveQuery(c, 'page', 1) - 1) * size;
  return rows.slice(start, start + size);
}

function requireCsv(c: Context): void {
  // Leaving the format out means csv, but an empty "format=" is refused, since only a missing
  // value falls back.
  if ((c.req.query('format') ?? 'csv') !== 'csv') fail(400, 'Only the csv format is offered');
}

/** RFC 4180 text: a field with a comma, quote or line break is quoted, its quotes doubled. */
function csv<K extends string>(
  c: Context,
  columns: readonly K[],
  rows: readonly Record<K, unknown>[],
): Response {
  const field = (value: unknown) => {
    // Null becomes an empty field instead of the word "null", while 0 and false are still written
    // out.
    const text = value === null || value === undefined ? '' : String(value);
    // For example, Ray, "Nia" becomes "Ray, ""Nia""" with its outer quotes, and a plain word stays
    // as it is.
    return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
  };
  const lines = [
    columns.join(','),
    ...rows.map((row) => columns.map((column) => field(row[column])).join(',')),
  ];
  // The last line ends with a line break too, and with no rows the answer is the header line
  // alone.
  return c.body(`${lines.join('\r\n')}\r\n`, 200, { 'Content-Type': 'text/csv; charset=utf-8' });
}
