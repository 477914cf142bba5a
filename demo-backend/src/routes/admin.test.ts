// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import type { AdminTransactionRecord, AdminUserRecord } from '../seed_admin_area';
import { signedIn, type Json } from '../test_support';

/**
 * A fixed clock lets the approval test compare completed_at with an exact value.
 */
const NOW = new Date('2026-03-24T10:00:00Z');
const STAFF = 'superadmin@talvio.example';

/** A staff caller sending as the console does: the bearer token, no CSRF pair. */
function staff(email = STAFF) {
  // A new app for each call keeps one test's suspensions, flags and settings out of the next.
  const demo = createDemoApp({ now: () => NOW });
  const c = signedIn(demo, email);
  // Answers the raw response so that a test can check a refusal's status. Leaving out the body
  // argument sends no body at all.
  const send = (method: string, path: string, body?: unknown) =>
    demo.request(`/api/admin${path}`, {
      method,
      headers: { Authorization: `Bearer ${c.bearer}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // The status isn't checked here: a refused request would hand back its error body typed as T.
  // Tests about refusals use send instead.
  const read = async <T>(path: string) => (await (await send('GET', path)).json()) as T;
  return { demo, bearer: c.bearer, send, read };
}

const users = (c: ReturnType<typeof staff>, query = '') => c.read<AdminUserRecord[]>(`/users${query}`);
const transactions = (c: ReturnType<typeof staff>, query = '') =>
  c.read<AdminTransactionRecord[]>(`/transactions${query}`);

describe('the staff guard', () => {
  // The last two rows name no real route. They must still answer 401 and 403 rather than 404,
  // because the guard covers the whole prefix and runs before a route is matched.
  it.each([
    ['GET', '/users'],
    ['PUT', '/settings'],
    ['GET', '/no-such-path'],
    ['GET', ''],
  ])('refuses %s %s without a live session (401) and to a non-staff account (403)', async (method, path) => {
    const c = staff();
    const anonymous = await c.demo.request(`/api/admin${path}`, { method });
    expect(anonymous.status).toBe(401);
    // Signed in to the same app, so the session is live and only the account type can cause the
    // refusal.
    const personal = signedIn(c.demo, 'personal@talvio.example');
    const refused = await c.demo.request(`/api/admin${path}`, {
      method,
      headers: { Authorization: `Bearer ${personal.bearer}` },
    });
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({ message: 'Forbidden' });
  });

  it('follows the profile account type: a staff member switched to personal is refused', async () => {
    const c = staff();
    // Changes the stored type behind a session that is already open. The 403 shows that the guard
    // looks the type up on each request instead of keeping what it was at sign-in.
    c.demo.data.book(c.demo.data.account(STAFF)!).accountType = 'personal';
    expect((await c.send('GET', '/stats')).status).toBe(403);
  });
});

describe('admin users', () => {
  it('pages every user, the demo accounts first, so the list reaches page 3', async () => {
    const c = staff();
    // 61 users at 20 a page give 20, 20, 20 and 1: page 4 starts at row (4 - 1) * 20 = 60 and
    // finds a single row there.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => users(c, `?page=${page}&limit=20`)));
    expect(pages.map((rows) => rows.length)).toEqual([20, 20, 20, 1]);
    expect(pages[0][0]).toMatchObject({
      email: 'personal@talvio.example',
      status: 'active',
      kyc_status: 'approved',
    });
    // Comparing sets works both ways: each status must occur at least once in the seeded users,
    // and no value outside the list may occur.
    const all = pages.flat();
    expect(new Set(all.map((user) => user.status))).toEqual(
      new Set(['active', 'suspended', 'pending', 'banned']),
    );
    expect(new Set(all.map((user) => user.kyc_status))).toEqual(
      new Set(['notSubmitted', 'pending', 'approved', 'rejected']),
    );
    // The console has to cope with users lacking a name, so the seed must hold at least one.
    expect(all.some((user) => user.first_name === null || user.last_name === null)).toBe(true);
  });

  it('searches name and e-mail without regard to case, and filters by status and KYC status', async () => {
    const c = staff();
    // The plus sign decodes to a blank, so the text searched for is "GRACE whit", which runs
    // across two words and differs in case from the stored name.
    expect((await users(c, '?search=GRACE+whit')).map((user) => user.email)).toEqual([STAFF]);
    const suspended = await users(c, '?status=suspended&kyc_status=approved&limit=100');
    // Needed before the next check, since every() is true for an empty list and would pass if the
    // filters matched nobody.
    expect(suspended.length).toBeGreaterThan(0);
    expect(suspended.every((user) => user.status === 'suspended' && user.kyc_status === 'approved')).toBe(
      true,
    );
    // Status values are exact about case, unlike the search text, and page 0 is refused instead of
    // being read as page 1.
    expect((await c.send('GET', '/users?status=ACTIVE')).status).toBe(400);
    expect((await c.send('GET', '/users?page=0')).status).toBe(400);
  });

  it('suspends an active user and reactivates a suspended one, and refuses the other way round', async () => {
    const c = staff();
    // The first row is an active demo account. The order below matters, as each call relies on the
    // status the one before it left: activating fails, suspending works, suspending again fails,
    // activating works.
    const id = (await users(c))[0].id;
    expect((await c.send('PUT', `/users/${id}/activate`)).status).toBe(409);
    expect((await c.send('PUT', `/users/${id}/suspend`)).status).toBe(200);
    expect((await users(c))[0].status).toBe('suspended');
    expect((await c.send('PUT', `/users/${id}/suspend`)).status).toBe(409);
    expect((await c.send('PUT', `/users/${id}/activate`)).status).toBe(200);
    expect((await users(c))[0].status).toBe('active');
    expect((await c.send('POST', `/users/${id}/reset-password`)).status).toBe(200);
    expect((await c.send('POST', '/users/usr_none/reset-password')).status).toBe(404);
  });

  it("lists a user's transactions, at most the limit", async () => {
    const c = staff();
    const id = (await users(c))[0].id;
    const rows = await c.read<AdminTransactionRecord[]>(`/users/${id}/transactions?limit=50`);
    // The limit of 50 is well above five, so this is the user's full list. The limit of 2 below
    // then shows the cut.
    expect(rows.length).toBe(5);
    expect(rows.every((row) => row.sender_id === id)).toBe(true);
    expect(await c.read<unknown[]>(`/users/${id}/transactions?limit=2`)).toHaveLength(2);
  });

  it('exports the filtered users as CSV, quoting what needs it', async () => {
    const c = staff();
    const res = await c.send('GET', '/users/export?format=csv&status=banned');
    expect(res.headers.get('content-type')).toMatch(/^text\/csv/);
    // The text ends with a line break, and without trimEnd the split would yield an empty last
    // line that fails the status check below.
    const lines = (await res.text()).trimEnd().split('\r\n');
    expect(lines[0]).toBe(
      'id,email,first_name,last_name,account_type,status,kyc_status,created_at,last_login_at,total_transactions,total_volume,phone_number,country',
    );
    // More than the header must come back, or the check on the rows would pass with nothing to
    // look at.
    expect(lines.length).toBeGreaterThan(1);
    // Column 5, counted from 0, is status. The plain split on commas finds it only while none of
    // the five fields before it holds a comma.
    expect(lines.slice(1).every((line) => line.split(',')[5] === 'banned')).toBe(true);
    expect((await c.send('GET', '/users/export?format=pdf')).status).toBe(400);
  });
});

describe('admin transactions', () => {
  it('lists every account transfer, newest first, some flagged with a reason and some failed', async () => {
    const c = staff();
    const all = await transactions(c, '?limit=100');
    // 80 rows fit under the page cap of 100, so one request fetches them all and the checks below
    // see the full list.
    expect(all).toHaveLength(80);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // ISO timestamps in one format sort by time when compared as text.
    expect([...all].sort((a, b) => b.created_at.localeCompare(a.created_at))).toEqual(all);
    const flagged = all.filter((row) => row.status === 'flagged');
    expect(flagged.length).toBeGreaterThan(0);
    expect(flagged.every((row) => row.flag_reason !== null)).toBe(true);
    expect(all.some((row) => row.status === 'failed' && row.failure_reason !== null)).toBe(true);
    expect(all.some((row) => row.fee === null)).toBe(true);
    // The server's filter must give the same rows in the same order as filtering the full list
    // here.
    expect(await transactions(c, '?flagged_only=true&limit=100')).toEqual(flagged);
    // Shows that the search covers transaction ids and ignores case.
    expect(await transactions(c, `?search=${flagged[0].id.toUpperCase()}`)).toEqual([flagged[0]]);
  });

  it('approves a pending one, rejects a flagged one, flags with a reason and refuses a blank one', async () => {
    const c = staff();
    const all = await transactions(c, '?limit=100');
    // All three are picked before anything changes. They are parsed copies, so the calls below
    // don't alter them, and the new state has to be fetched again.
    const pending = all.find((row) => row.status === 'pending')!;
    const flagged = all.find((row) => row.status === 'flagged')!;
    const completed = all.find((row) => row.status === 'completed')!;
    // A refused approval must leave this one completed, because it is flagged further down.
    expect((await c.send('PUT', `/transactions/${completed.id}/approve`)).status).toBe(409);
    expect((await c.send('PUT', `/transactions/${pending.id}/approve`)).status).toBe(200);
    expect((await c.send('PUT', `/transactions/${flagged.id}/reject`)).status).toBe(200);
    expect((await c.send('PUT', `/transactions/${completed.id}/flag`, { reason: '   ' })).status).toBe(400);
    // The markup is stored and returned character for character, as the last check of this test
    // confirms. Showing it as plain text is up to the reader of the answer.
    expect((await c.send('PUT', `/transactions/${completed.id}/flag`, { reason: '<b>odd</b>' })).status).toBe(
      200,
    );
    const after = new Map((await transactions(c, '?limit=100')).map((row) => [row.id, row]));
    expect(after.get(pending.id)).toMatchObject({ status: 'completed', completed_at: NOW.toISOString() });
    // A rejected transaction ends as "cancelled"; there is no separate "rejected" status for
    // transactions.
    expect(after.get(flagged.id)?.status).toBe('cancelled');
    expect(after.get(completed.id)).toMatchObject({ status: 'flagged', flag_reason: '<b>odd</b>' });
  });
});

describe('admin settings and maintenance', () => {
  it('serves the nineteen settings with the app switches on, and saves a whole body', async () => {
    const c = staff();
    const settings = await c.read<Json>('/settings');
    expect(Object.keys(settings)).toHaveLength(19);
    expect(settings).toMatchObject({ enable_qr_scanning: true, enable_biometrics: true, min_fee: 1 });
    // Sends back everything that was read, with two values changed. This works only while the
    // settings route serves no key that the update refuses.
    expect(
      (await c.send('PUT', '/settings', { ...settings, min_fee: 2.5, enable_qr_scanning: false })).status,
    ).toBe(200);
    expect(await c.read<Json>('/settings')).toMatchObject({ min_fee: 2.5, enable_qr_scanning: false });
  });

  it.each([
    ['min_fee above max_fee', { min_fee: 200 }],
    ['a text for a number', { min_fee: '2' }],
    ['a fraction for a whole number', { session_timeout: 30.5 }],
    ['a text for a switch', { maintenance_mode: 'yes' }],
    ['an unknown key', { theme: 'dark' }],
  ])('refuses %s and changes nothing', async (_case, body) => {
    const c = staff();
    const before = await c.read<Json>('/settings');
    // The valid switch comes first in the body, so a route that saved key by key would have
    // changed it before reaching the bad value. Equality with the earlier read rules that out.
    expect((await c.send('PUT', '/settings', { enable_qr_scanning: false, ...body })).status).toBe(400);
    expect(await c.read<Json>('/settings')).toEqual(before);
  });

  it('clears every session but the caller’s', async () => {
    const c = staff();
    const other = signedIn(c.demo, 'personal@talvio.example');
    // The other session was opened before the clearing, so its 401 below comes from the clearing,
    // while the caller's own token still opens the stats.
    expect((await c.send('POST', '/sessions/clear')).status).toBe(200);
    expect((await other.get('/wallets')).status).toBe(401);
    expect((await c.send('GET', '/stats')).status).toBe(200);
    expect((await c.send('POST', '/cache/reset')).status).toBe(200);
  });

  it('gives stats, health and ten activity entries', async () => {
    const c = staff();
    // The totals agree with the lists tested above: 61 users over four pages and 80 transactions.
    expect(await c.read<Json>('/stats')).toMatchObject({ total_users: 61, total_transactions: 80 });
    expect(Object.keys(await c.read<Json>('/health'))).toEqual(['overall', 'api', 'database', 'storage']);
    expect(await c.read<unknown[]>('/activity?limit=10')).toHaveLength(10);
  });
});
