// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import type { NotificationRecord } from '../seed_notifications';
import { sharedClientPost, signedIn } from '../test_support';

/**
 * Exercises the notification list, its read and delete actions, the push routes and the saved
 * preferences through requests to the demo app. Each test signs in on a new app whose clock is
 * held at this instant, so ages and save times can be compared exactly. Changes are mostly
 * confirmed by reading the list or the preferences again, not just by the status of the answer.
 */
const NOW = new Date('2026-03-24T10:00:00Z');

function caller() {
  const demo = createDemoApp({ now: () => NOW });
  const c = signedIn(demo);
  // Takes the full path from the root, while the list helper below takes one without the leading
  // /api.
  const send = (method: string, path: string, body?: unknown) =>
    demo.request(path, {
      method,
      headers: { Authorization: `Bearer ${c.bearer}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // With the default path this is the first page only, at most 20 rows, since no limit is sent.
  const list = async (path = '/notifications') => (await c.read<{ data: NotificationRecord[] }>(path)).data;
  return { ...c, demo, send, list };
}

const centreTypes = [
  'transfer_sent',
  'transfer_received',
  'payment_received',
  'kyc_approved',
  'kyc_rejected',
  'security_alert',
];
const listTypes = ['transaction', 'card', 'security', 'promo'];

describe('notifications', () => {
  it('seeds every type both pages know, read and unread, minutes to weeks old, newest first', async () => {
    const c = caller();
    const rows = await c.list('/notifications?limit=20&offset=0');
    // arrayContaining ignores order and allows extra rows, so this asks that each type of both
    // lists appears at least once among the first 20.
    expect(rows.map((n) => n.type)).toEqual(expect.arrayContaining([...centreTypes, ...listTypes]));
    expect(new Set(rows.map((n) => n.read))).toEqual(new Set([true, false]));
    const ages = rows.map((n) => NOW.getTime() - Date.parse(n.createdAt));
    // Ages that rise mean newest first. The copy matters: sort works in place, so sorting the
    // array itself would compare it with itself and pass in any order.
    expect(ages).toEqual([...ages].sort((a, b) => a - b));
    expect(ages[0]).toBeLessThan(60 * 60_000);
    expect(ages.at(-1)).toBeGreaterThan(14 * 24 * 60 * 60_000);
    // An empty list would pass this check too, but the set of read states above has already shown
    // that an unread row exists.
    expect((await c.list('/notifications/unread')).every((n) => !n.read)).toBe(true);
  });

  it('marks one and all read, deletes one and all; an unknown id answers 404', async () => {
    const c = caller();
    const [first, second] = await c.list();
    expect((await c.send('PATCH', `/api/notifications/${first.id}/read`)).status).toBe(200);
    expect((await c.list()).find((n) => n.id === first.id)?.read).toBe(true);
    expect((await c.send('PATCH', '/api/notifications/nope/read')).status).toBe(404);
    expect((await c.send('PATCH', '/api/notifications/read-all')).status).toBe(200);
    expect(await c.list('/notifications/unread')).toEqual([]);
    expect((await c.send('DELETE', `/api/notifications/${second.id}`)).status).toBe(200);
    expect((await c.list()).some((n) => n.id === second.id)).toBe(false);
    expect((await c.send('DELETE', `/api/notifications/${second.id}`)).status).toBe(404);
    expect((await c.send('DELETE', '/api/notifications')).status).toBe(200);
    expect(await c.list()).toEqual([]);
  });

  it('counts the unread ones for the badge, and the test push adds a "Test notification" row', async () => {
    const c = caller();
    // Taken before the push, as the baseline for the count of one more below.
    const unread = (await c.list('/notifications/unread')).length;
    const count = async () =>
      ((await (await c.send('GET', '/api/api/notifications/unread-count')).json()) as { count: number })
        .count;
    expect(await count()).toBe(unread);
    expect((await sharedClientPost(c.demo, c.bearer, '/api/api/notifications/push/test', {})).status).toBe(
      200,
    );
    // The list route returns rows in stored order without sorting, so the new row has to be put at
    // the front to appear first.
    expect((await c.list())[0]).toMatchObject({ title: 'Test notification', read: false });
    expect(await count()).toBe(unread + 1);
  });

  it("switches push for the account's own device only, and wants a boolean", async () => {
    const c = caller();
    // The device has to be registered first, because the toggle is checked against the devices of
    // this account; an id it does not own gives 404.
    const registered = await sharedClientPost(c.demo, c.bearer, '/api/api/security/devices', {
      name: 'Mobile App',
      type: 'mobile',
    });
    const deviceId = ((await registered.json()) as { data: { device: { id: string } } }).data.device.id;
    const toggle = (id: string, body: unknown) =>
      c.send('PATCH', `/api/api/notifications/push/device/${id}/toggle`, body);
    expect((await toggle(deviceId, { enabled: false })).status).toBe(200);
    // A text is refused, not converted, so "no" cannot be taken for a true value.
    expect((await toggle(deviceId, { enabled: 'no' })).status).toBe(400);
    expect((await toggle('someone-else', { enabled: true })).status).toBe(404);
  });

  it('refuses a caller without a bearer token', async () => {
    const c = caller();
    expect((await c.demo.request('/api/notifications')).status).toBe(401);
  });
});

describe('notification preferences', () => {
  it('answers the seeded preferences with their owner and time', async () => {
    const c = caller();
    const { data } = await c.read<{ data: Record<string, unknown> }>('/notification-preferences');
    expect(data).toMatchObject({
      pushEnabled: true,
      emailEnabled: true,
      smsEnabled: false,
      enabledTypes: ['transaction', 'security'],
    });
    expect(typeof data.userId).toBe('string');
    expect(typeof data.updatedAt).toBe('string');
  });

  it('saves a change and answers the saved record; refuses an unknown type or a text for a switch', async () => {
    const c = caller();
    const saved = await c.send('PATCH', '/api/notification-preferences', {
      pushEnabled: true,
      emailEnabled: false,
      smsEnabled: true,
      enabledTypes: ['promo'],
    });
    // The save time equals the held clock exactly, which shows that the saved record is stamped by
    // the app's clock and not by the system's.
    expect(((await saved.json()) as { data: unknown }).data).toMatchObject({
      emailEnabled: false,
      smsEnabled: true,
      enabledTypes: ['promo'],
      updatedAt: NOW.toISOString(),
    });
    expect((await c.send('PATCH', '/api/notification-preferences', { enabledTypes: ['spam'] })).status).toBe(
      400,
    );
    expect((await c.send('PATCH', '/api/notification-preferences', { smsEnabled: 'yes' })).status).toBe(400);
    // Neither refused change may touch the record: the list is still the one from the successful
    // save.
    expect(
      (await c.read<{ data: { enabledTypes: string[] } }>('/notification-preferences')).data.enabledTypes,
    ).toEqual(['promo']);
  });
});
