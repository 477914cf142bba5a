// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import type { WebhookDeliveryRecord, WebhookEndpointRecord } from '../seed_developer_area';
import { signedIn, type DemoCaller } from '../test_support';

/**
 * The clock is fixed so that seeded and new timestamps do not depend on when the tests run.
 */
const NOW = new Date('2026-03-24T10:00:00Z');

/** A signed-in caller, with writes as the shared client sends them: the bearer token and no CSRF pair. */
function caller(email?: string) {
  const demo = createDemoApp({ now: () => NOW });
  const c = signedIn(demo, email);
  // Puts one "/api" before the path, so a path that itself starts with "/api/webhooks" ends up at
  // "/api/api/webhooks", where the routes are mounted.
  const bearerWrite = (method: string, path: string, body?: unknown) =>
    demo.request(`/api${path}`, {
      method,
      headers: { Authorization: `Bearer ${c.bearer}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Extends the signed-in caller itself, so its own read and get helpers stay usable beside the
  // bearer writes.
  return Object.assign(c, { bearerWrite });
}

const endpoints = async (c: DemoCaller) =>
  (await c.read<{ endpoints: WebhookEndpointRecord[] }>('/api/webhooks/endpoints')).endpoints;
const deliveries = async (c: DemoCaller, query = '') =>
  (await c.read<{ deliveries: WebhookDeliveryRecord[] }>(`/api/webhooks/deliveries${query}`)).deliveries;

describe('webhook endpoints', () => {
  it('seeds one described endpoint with a secret and one inactive without', async () => {
    const list = await endpoints(caller());
    // Description and secret are reduced to present or absent, so the test does not depend on
    // their text.
    expect(list.map((e) => [e.active, e.description !== null, e.secret !== null])).toEqual([
      [true, true, true],
      [false, false, false],
    ]);
  });

  it('creates with a new secret each time, lists it last and deletes it', async () => {
    const c = caller();
    const created = [];
    // Two registrations without an idempotency key, so both must be carried out and the second
    // must not be answered with the first.
    for (const n of [1, 2]) {
      const res = await c.bearerWrite('POST', '/api/webhooks/endpoints', {
        url: `https://hooks.example.net/${n}`,
        events: ['quote.created', 'kyc.failed'],
      });
      expect(res.status).toBe(201);
      created.push(((await res.json()) as { endpoint: WebhookEndpointRecord }).endpoint);
    }
    expect(created[0]).toMatchObject({
      events: ['quote.created', 'kyc.failed'],
      active: true,
      deliveryCount: 0,
    });
    expect(created[0].secret).toMatch(/^whsec_/);
    expect(created[0].secret).not.toBe(created[1].secret);
    // New endpoints go to the end of the list, so the second one created is last.
    expect((await endpoints(c)).at(-1)?.id).toBe(created[1].id);

    expect((await c.bearerWrite('DELETE', `/api/webhooks/endpoints/${created[1].id}`)).status).toBe(204);
    // The repeated delete finds nothing, which proves that the first one removed the endpoint.
    expect((await c.bearerWrite('DELETE', `/api/webhooks/endpoints/${created[1].id}`)).status).toBe(404);
  });

  // The script link parses as a URL and fails on its scheme, unlike the relative address, which
  // does not parse. The long address is 20 characters plus 1,980, well above the 1,024 allowed.
  it.each([
    ['a relative address', { url: '/hooks', events: ['webhook.test'] }],
    ['a script link', { url: 'javascript:alert(1)', events: ['webhook.test'] }],
    ['an address of blanks', { url: '   ', events: ['webhook.test'] }],
    [
      'a 2,000-character address',
      { url: `https://example.com/${'a'.repeat(1980)}`, events: ['webhook.test'] },
    ],
    ['no events', { url: 'https://example.com/hook', events: [] }],
    ['events that are not texts', { url: 'https://example.com/hook', events: [7] }],
  ])('refuses %s with 400 and a message', async (_case, body) => {
    const c = caller();
    const res = await c.bearerWrite('POST', '/api/webhooks/endpoints', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: expect.any(String) });
    // The count stays at the two seeded endpoints, so a refused body left nothing behind.
    expect(await endpoints(c)).toHaveLength(2);
  });

  it('refuses a caller without a bearer token', async () => {
    expect((await createDemoApp().request('/api/api/webhooks/endpoints')).status).toBe(401);
  });
});

describe('webhook deliveries', () => {
  it('seeds a success, a failure after 3 attempts, a pending, a retrying after 4 and an empty payload', async () => {
    const list = await deliveries(caller());
    // Neither order nor further rows matter here; the four pairs just have to be present.
    expect(list.map((d) => [d.status, d.attemptCount])).toEqual(
      expect.arrayContaining([
        ['success', 1],
        ['failed', 3],
        ['pending', 1],
        ['retrying', 4],
      ]),
    );
    expect(list.find((d) => d.status === 'failed')?.response).not.toBeNull();
    expect(list.find((d) => d.status === 'pending')?.nextRetryAt).not.toBeNull();
    expect(list.some((d) => Object.keys(d.payload).length === 0)).toBe(true);
  });

  it('filters by status and pages by limit and offset', async () => {
    const c = caller();
    // Exactly one seeded delivery has failed, so another failed row in the seed would break this
    // check.
    expect((await deliveries(c, '?status=failed')).map((d) => d.status)).toEqual(['failed']);
    // Two rows after skipping one means that the seed must hold at least three deliveries.
    expect(await deliveries(c, '?limit=2&offset=1')).toHaveLength(2);
    // An unknown status is an error and not an empty list.
    expect((await c.get('/api/webhooks/deliveries?status=lost')).status).toBe(400);
  });

  it('logs a test as a "webhook.test" delivery, newest first, and counts it on the endpoint', async () => {
    const c = caller();
    const [endpoint] = await endpoints(c);
    const res = await c.bearerWrite('POST', `/api/webhooks/endpoints/${endpoint.id}/test`);
    expect(res.status).toBe(200);
    // The test delivery must sit at index 0, ahead of the seeded ones.
    expect((await deliveries(c))[0]).toMatchObject({ eventType: 'webhook.test', endpointId: endpoint.id });
    // The endpoint is read again and compared with the count taken before the test was sent.
    expect((await endpoints(c))[0].deliveryCount).toBe(endpoint.deliveryCount + 1);
    expect((await c.bearerWrite('POST', '/api/webhooks/endpoints/nope/test')).status).toBe(404);
  });
});

describe('OAuth apps and sandbox logs', () => {
  // The number is the expected count of OAuth apps, and it also decides whether sandbox logs are
  // expected.
  it.each([
    ['personal@talvio.example', 0],
    ['business@talvio.example', 2],
  ])('answer %s with its own rows under "data"', async (email, apps) => {
    const c = caller(email);
    expect((await c.read<{ data: unknown[] }>('/api/oauth/apps')).data).toHaveLength(apps);
    const logs = (await c.read<{ data: unknown[] }>('/api/sandbox/logs')).data;
    // With 0 apps the log must be empty; with 2 it must hold at least one row.
    expect(logs.length > 0).toBe(apps > 0);
  });
});
