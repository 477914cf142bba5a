// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import type { ActivityRecord, ReportRecord } from '../seed_insights_area';
import { signedIn } from '../test_support';

/**
 * The fixed present from which the periods and the expected next run below are counted.
 */
const NOW = new Date('2026-03-24T10:00:00Z');

/**
 * Builds a fresh app with a signed-in caller. The clock is passed as a function, so a test can
 * move time on after the app has been made.
 */
function caller(now = () => NOW) {
  const demo = createDemoApp({ now });
  const c = signedIn(demo);
  const auth = { Authorization: `Bearer ${c.bearer}`, 'Content-Type': 'application/json' };
  return {
    demo,
    read: c.read,
    get: c.get,
    // Sends the bearer token alone, without a CSRF pair, as the shared client does. A call without
    // a body sends none rather than the text "undefined".
    send: (method: string, path: string, body?: unknown) =>
      demo.request(`/api${path}`, {
        method,
        headers: auth,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    // Keeps only the path of the address and sends no Authorization header, so the token in the
    // path has to be enough. It must ask the same app, because that app holds the offer.
    fetchFile: (url: string) => demo.request(new URL(url).pathname),
  };
}

describe('activities', () => {
  it('seeds 40 entries over 60 days of a dozen kinds, some without a status, and filters by kind and period', async () => {
    const c = caller();
    const { activities, total } = await c.read<{ activities: ActivityRecord[]; total: number }>(
      '/api/activities?limit=50&offset=0',
    );
    // A limit of 50 is above the 40 seeded entries, so one page holds them all and the checks
    // below see the whole seed.
    expect(total).toBe(40);
    expect(new Set(activities.map((a) => a.activityType)).size).toBeGreaterThanOrEqual(12);
    expect(activities.some((a) => a.status === null)).toBe(true);
    // Entries are listed newest first, which makes the last one the oldest.
    const oldest = Date.parse(activities.at(-1)!.createdAt);
    expect(NOW.getTime() - oldest).toBeLessThanOrEqual(60 * 86_400_000);

    const logins = await c.read<{ activities: ActivityRecord[] }>('/api/activities?activityType=login');
    expect(logins.activities.every((a) => a.activityType === 'login')).toBe(true);
    // Times without an offset are read as local time, so this seven-day window shifts with the
    // machine's zone. Only an upper bound on the count is checked.
    const recent = await c.read<{ activities: ActivityRecord[] }>(
      `/api/activities?startDate=${encodeURIComponent('2026-03-17T10:00:00')}&endDate=${encodeURIComponent('2026-03-24T10:00:00')}`,
    );
    expect(recent.activities.length).toBeLessThan(10);
  });

  it('counts by status and kind, and exports a CSV that stays fetchable for five minutes', async () => {
    // Reassigned further down; the arrow function given to the caller reads the variable anew at
    // each call.
    let now = NOW;
    const c = caller(() => now);
    const { stats } = await c.read<{
      stats: { totalActivities: number; activitiesByType: Record<string, number> };
    }>('/api/activities/stats');
    expect(stats.totalActivities).toBe(40);
    // The counts by kind add up to the total, so no entry is dropped or counted twice.
    expect(Object.values(stats.activitiesByType).reduce((a, b) => a + b, 0)).toBe(40);

    const { downloadUrl } = await c.read<{ downloadUrl: string }>(
      '/api/activities/export?format=csv&startDate=2026-01-01T00:00:00&endDate=2026-03-24T10:00:00',
    );
    const file = await c.fetchFile(downloadUrl);
    expect(file.headers.get('content-type')).toBe('text/csv');
    expect((await file.text()).split('\n')[0]).toBe('createdAt,activityType,description,status,ipAddress');
    // One millisecond past five minutes, when the same address that has just worked must answer
    // 404.
    now = new Date(NOW.getTime() + 5 * 60_000 + 1);
    expect((await c.fetchFile(downloadUrl)).status).toBe(404);
    // The format is checked before the dates, so "pdf" is refused without "x" and "y" being
    // parsed.
    expect((await c.get('/api/activities/export?format=pdf&startDate=x&endDate=y')).status).toBe(400);
  });
});

describe('analytics', () => {
  // Thirty days, for which the route works out an income of 2,895.00, an expense of 2,137.50 and a
  // net change of 757.50.
  const period = 'startDate=2026-02-22T10:00:00&endDate=2026-03-24T10:00:00';

  it('answers figures for any period, five categories, three holdings and insights of every type', async () => {
    const c = caller();
    const { data: summary } = await c.read<{ data: Record<string, unknown> }>(`/analytics/summary?${period}`);
    expect(summary).toMatchObject({ startDate: expect.any(String), endDate: expect.any(String) });
    // Compared with a tolerance because subtracting decimals in floating point can miss the
    // rounded figure by a tiny amount.
    expect((summary.totalIncome as number) - (summary.totalExpense as number)).toBeCloseTo(
      summary.netChange as number,
    );
    expect((await c.read<{ data: unknown[] }>(`/analytics/spending-breakdown?${period}`)).data).toHaveLength(
      5,
    );
    expect((await c.read<{ data: unknown[] }>('/analytics/crypto-breakdown')).data).toHaveLength(3);
    const types = (await c.read<{ data: { type: string }[] }>('/analytics/insights')).data.map((i) => i.type);
    expect(types).toEqual(expect.arrayContaining(['success', 'warning', 'error', 'info', 'tip']));
  });

  // The PDF pattern uses [\s\S] because a plain dot does not match line breaks. It checks both
  // ends of the file: the version line and the end marker.
  it.each([
    ['csv', 'text/csv', /^item,value\n/],
    ['pdf', 'application/pdf', /^%PDF-1\.4\n[\s\S]*%%EOF\n$/],
  ])('exports the period as %s', async (format, type, body) => {
    const res = await caller().get(`/analytics/export?${period}&format=${format}`);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toMatch(body);
  });
});

describe('reports', () => {
  // The fields both POST routes share. Dates or a frequency are added by each test, since
  // generating needs the former and scheduling the latter.
  const request = {
    title: 'Q1',
    description: '',
    type: 'transaction',
    exportFormats: ['pdf'],
    filter: { currency: 'EUR' },
    emailTo: null,
  };

  it('seeds every status, one downloadable and one failed, and two scheduled runs ahead', async () => {
    const c = caller();
    const { data } = await c.read<{ data: (ReportRecord & { downloadUrl: string | null })[] }>(
      '/reports?limit=50',
    );
    expect(new Set(data.map((r) => r.status))).toEqual(
      new Set(['draft', 'generating', 'completed', 'failed']),
    );
    // A scheduled report counts only if its next run lies after the pinned present.
    expect(data.filter((r) => r.isScheduled && Date.parse(r.scheduledFor!) > NOW.getTime())).toHaveLength(2);
    expect(data.find((r) => r.status === 'failed')?.errorMessage).toEqual(expect.any(String));
    const downloadable = data.filter((r) => r.downloadUrl !== null);
    // Just one seeded report has a file; the others answer null, so the link below can be taken
    // from the first match.
    expect(downloadable).toHaveLength(1);
    expect(await (await c.fetchFile(downloadable[0].downloadUrl!)).text()).toMatch(/^%PDF/);
    expect((await c.read<{ data: unknown[] }>('/reports/templates')).data).toHaveLength(4);
  });

  it('generates and schedules with 201, listing the new report first, and deletes with 200', async () => {
    const c = caller();
    const generated = await c.send('POST', '/reports/generate', {
      ...request,
      startDate: '2026-01-01T00:00:00',
      endDate: '2026-03-31T00:00:00',
    });
    expect(generated.status).toBe(201);
    const scheduled = await c.send('POST', '/reports/schedule', {
      ...request,
      frequency: 'weekly',
      isScheduled: true,
    });
    // The weekly run falls seven days after the pinned present: 24 March 10:00 UTC becomes 31
    // March 10:00 UTC.
    const { data } = (await scheduled.json()) as { data: ReportRecord };
    expect(data).toMatchObject({
      isScheduled: true,
      scheduleFrequency: 'weekly',
      scheduledFor: '2026-03-31T10:00:00.000Z',
    });
    const list = (await c.read<{ data: ReportRecord[] }>('/reports')).data;
    // The scheduled report was made after the generated one and new reports go to the front, so it
    // leads the list.
    expect(list[0].id).toBe(data.id);
    expect((await c.send('DELETE', `/reports/${data.id}`)).status).toBe(200);
    // Deleting is not silently repeatable: the second call finds no such report and answers 404.
    expect((await c.send('DELETE', `/reports/${data.id}`)).status).toBe(404);
  });

  // Each case spoils one field of an otherwise complete schedule request. The title, for example,
  // has 1,000 characters where the route allows 120.
  it.each([
    ['a title of 1,000 characters', { ...request, title: 'x'.repeat(1000), frequency: 'daily' }],
    ['an unknown frequency', { ...request, frequency: 'hourly' }],
    ['an e-mail without "@"', { ...request, emailTo: 'nobody', frequency: 'daily' }],
    ['an unknown format', { ...request, exportFormats: ['docx'], frequency: 'daily' }],
  ])('refuses %s with 400 and a message', async (_case, body) => {
    const res = await caller().send('POST', '/reports/schedule', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: expect.any(String) });
  });

  it('serves reports to a bearer only', async () => {
    expect((await createDemoApp().request('/api/reports')).status).toBe(401);
  });
});
