// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { signedIn, type Json } from '../test_support';

/**
 * A fixed clock for the seed and the routes, so results don't depend on the day the tests run.
 */
const NOW = new Date('2026-03-24T10:00:00Z');

/**
 * Builds a new app each time, so the writes of one test can't reach another. `demo` is returned as
 * well, for calls that need other headers or another account.
 */
function staff() {
  const demo = createDemoApp({ now: () => NOW });
  return { demo, caller: signedIn(demo, 'superadmin@talvio.example') };
}

type Rows = Json[];
/**
 * Strips the "data" wrapper. Answers that carry members outside it, such as the stats and the
 * webhooks, are read through `caller` directly.
 */
const data = async <T = Json>(c: ReturnType<typeof staff>, path: string) =>
  (await c.caller.read<{ data: T }>(`/admin${path}`)).data;

describe('the platform administration reads', () => {
  it('serves the totals to both roads in one object', async () => {
    const stats = await staff().caller.read<Json>('/admin/stats');
    expect(stats).toMatchObject({ total_users: expect.any(Number), total_volume: expect.any(Number) });
    // The same three figures must appear under both namings, and `toEqual` allows no further
    // member under "data".
    expect(stats.data).toEqual({
      totalUsers: stats.total_users,
      totalTransfers: stats.total_transactions,
      totalTransferVolume: stats.total_volume,
    });
  });

  it('seeds every case the pages tell apart', async () => {
    const c = staff();
    const metrics = await data(c, '/validation-metrics');
    expect((metrics.topFailures as Rows).length).toBeGreaterThan(1);

    const logs = (await data<{ logs: Rows }>(c, '/audit-logs?page=1&pageSize=50')).logs;
    // Rows name their event in `action` or in `eventType`. Joining them into one lower-case text
    // lets the loop look for each word without caring which row or field holds it.
    const actions = logs
      .map((log) => String(log.action ?? log.eventType ?? ''))
      .join(' ')
      .toLowerCase();
    for (const word of ['login', '2fa', 'transfer', 'payment', 'invoice', 'settings'])
      expect(actions).toContain(word);
    // A row with neither `severity` nor `riskLevel` counts as "none". Comparing sets requires all
    // five values to occur and no others, however often each one does.
    const severities = logs.map((log) => String(log.severity ?? log.riskLevel ?? 'none').toLowerCase());
    expect(new Set(severities)).toEqual(new Set(['low', 'medium', 'high', 'critical', 'none']));

    const businesses = (await data<{ businesses: Rows }>(c, '/businesses?page=1&limit=50')).businesses;
    // Business rows hold their state in either of two members, and the four states must all occur.
    expect(new Set(businesses.map((row) => row.status ?? row.accountStatus))).toEqual(
      new Set(['active', 'pending', 'suspended', 'under_review']),
    );

    const cases = (await data<{ submissions: Rows }>(c, '/kyc/pending?page=1&limit=20')).submissions;
    // Exactly one pending case has no `id`, so its submission id is the only handle for settling
    // it.
    expect(cases.filter((row) => row.id === undefined).map((row) => row.submissionId)).toEqual(['sub_7731']);
    expect(await data(c, '/compliance/dashboard')).toEqual({
      summary: { amlAlerts: 4, criticalAlerts: 2 },
      ofacHits: 5,
    });

    const alerts = (await data<{ alerts: Rows }>(c, '/fraud-alerts?page=1&limit=50')).alerts;
    // Pins the scores and their order, highest first, including the neighbouring values 80 and
    // 79.9.
    expect(alerts.map((row) => row.riskScore)).toEqual([92, 80, 79.9, 55, 31]);

    const flags = await data<Rows>(c, '/features');
    expect(flags).toHaveLength(8);
    // One flag has no `name`, only a display name, so the page meets such a row too.
    expect(flags.filter((flag) => flag.name === undefined)).toEqual([
      { displayName: 'Legacy Statements', enabled: true },
    ]);
    expect(await data(c, '/platform/active')).toEqual({ mode: 'mvp' });

    expect((await data<{ schedules: Rows }>(c, '/scheduled-exports')).schedules.length).toBeGreaterThan(1);
    const connectors = (await data<{ integrations: Rows }>(c, '/integrations')).integrations;
    expect(connectors.some((row) => row.name === undefined)).toBe(true);

    // This list sits at the top level of the answer, so the `data` helper would return undefined
    // here.
    const { webhooks } = await c.caller.read<{ webhooks: Rows }>('/admin/webhooks');
    // The last row has the number 42 as its id while the others have text.
    expect(webhooks.map((row) => [row.id, row.active, row.deliveryCount])).toEqual([
      ['wh_payouts', true, 3],
      ['wh_kyc', true, 0],
      ['wh_legacy', false, 12],
      [42, true, 7],
    ]);
  });

  it('pages by "page" and the size the facade names', async () => {
    const c = staff();
    const page = await data<{ logs: Rows; pageSize: number; total: number }>(
      c,
      '/audit-logs?page=2&pageSize=4',
    );
    // Page 2 at size 4 is `slice(4, 8)`, the fifth to eighth rows. The total stays 9, the length
    // of the whole list.
    expect(page.logs.map((log) => log.id)).toEqual(['aud_05', 'aud_06', 'aud_07', 'aud_08']);
    expect(page).toMatchObject({ pageSize: 4, total: 9 });
  });
});

describe('the platform administration writes', () => {
  it('settles a KYC case by its id or its submission id', async () => {
    const c = staff();
    expect((await c.caller.write('POST', '/admin/kyc/kyc_1001/approve', { notes: '' })).status).toBe(200);
    expect(
      (await c.caller.write('POST', '/admin/kyc/sub_7731/reject', { reason: 'Rejected by admin' })).status,
    ).toBe(200);
    // A settled case leaves the pending list, so approving it a second time finds nothing.
    expect((await c.caller.write('POST', '/admin/kyc/kyc_1001/approve', { notes: '' })).status).toBe(404);

    const cases = (await data<{ submissions: Rows }>(c, '/kyc/pending')).submissions;
    // `kyc_1001` and the case known as `sub_7731` are gone, and the other two keep their order.
    expect(cases.map((row) => row.id)).toEqual(['kyc_1002', 'kyc_1004']);
  });

  it('settles a fraud alert with one of the three review statuses', async () => {
    const c = staff();
    // The refused status is sent first: the alert has to survive it, or the valid call that
    // follows would answer 404.
    expect((await c.caller.write('POST', '/admin/fraud-alerts/fa_501', { status: 'blocked' })).status).toBe(
      400,
    );
    expect((await c.caller.write('POST', '/admin/fraud-alerts/fa_501', { status: 'confirmed' })).status).toBe(
      200,
    );
    const alerts = (await data<{ alerts: Rows }>(c, '/fraud-alerts')).alerts;
    expect(alerts.map((row) => row.id)).not.toContain('fa_501');
  });

  it('keeps a switched flag, mode and connector, and deletes a numeric webhook id', async () => {
    // All four writes go to one app and are read back afterwards, which shows that they are stored
    // and not merely answered with 200.
    const c = staff();
    const flag = await c.caller.write('PATCH', '/admin/features/open_banking', { enabled: true });
    expect(await flag.json()).toEqual({
      success: true,
      data: { name: 'open_banking', displayName: 'Open Banking', enabled: true },
    });
    expect((await c.caller.write('POST', '/admin/platform/switch', { mode: 'white_label' })).status).toBe(
      200,
    );
    expect(
      (await c.caller.write('PUT', '/admin/integrations/team_chat/toggle', { enabled: true })).status,
    ).toBe(200);
    // The path carries "42" as text, while the stored id is a number, so the delete has to match
    // across the two types.
    expect((await c.caller.write('DELETE', '/admin/webhooks/42')).status).toBe(200);

    expect((await data<Rows>(c, '/features')).find((row) => row.name === 'open_banking')?.enabled).toBe(true);
    expect(await data(c, '/platform/active')).toEqual({ mode: 'white_label' });
    const connectors = (await data<{ integrations: Rows }>(c, '/integrations')).integrations;
    expect(connectors.find((row) => row.key === 'team_chat')?.enabled).toBe(true);
    const { webhooks } = await c.caller.read<{ webhooks: Rows }>('/admin/webhooks');
    expect(webhooks.map((row) => row.id)).not.toContain(42);
  });

  // In order: a flag value that is text and not a boolean, an unknown flag, a mode in the wrong
  // case, a toggle without `enabled`, and an unknown webhook.
  it.each([
    ['PATCH', '/admin/features/open_banking', { enabled: 'true' }, 400],
    ['PATCH', '/admin/features/no_such_flag', { enabled: true }, 404],
    ['POST', '/admin/platform/switch', { mode: 'MVP' }, 400],
    ['PUT', '/admin/integrations/cloud_ledger/toggle', {}, 400],
    ['DELETE', '/admin/webhooks/wh_none', undefined, 404],
  ] as const)('refuses %s %s with %j', async (method, path, body, status) => {
    expect((await staff().caller.write(method, path, body)).status).toBe(status);
  });

  it('refuses a write without the CSRF pair, and any call from an account that is not staff', async () => {
    const c = staff();
    // Sent through the app itself with a valid staff bearer token, so the missing CSRF pair is
    // what is left to cause the 403.
    const bare = await c.demo.request('/api/admin/platform/switch', {
      method: 'POST',
      headers: { Authorization: `Bearer ${c.caller.bearer}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode: 'demo' }),
    });
    expect(bare.status).toBe(403);
    const personal = signedIn(c.demo, 'personal@talvio.example');
    expect((await personal.get('/admin/fraud-alerts')).status).toBe(403);
    expect((await personal.write('DELETE', '/admin/webhooks/42')).status).toBe(403);
    // The mode is still the seeded one, so the refused switch changed nothing.
    expect(await data(c, '/platform/active')).toEqual({ mode: 'mvp' });
  });

  it('leaves the console writes, which carry no CSRF pair, to their own routes', async () => {
    const c = staff();
    // Staff access with only the bearer token is enough here. A CSRF check applied to the whole
    // "/api/admin" prefix would turn this 200 into a refusal.
    const reset = await c.demo.request('/api/admin/cache/reset', {
      method: 'POST',
      headers: { Authorization: `Bearer ${c.caller.bearer}` },
    });
    expect(reset.status).toBe(200);
  });
});
