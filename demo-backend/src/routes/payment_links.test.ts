// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import type { PaymentLinkRecord } from '../payments_area';
import { signedIn, type DemoCaller } from '../test_support';

/**
 * A fixed clock gives the expiry cases a known side: 2026-04-01 lies after it and 2026-03-01
 * before it, each by more than a week, so the time zone in which those strings are read cannot
 * turn the result.
 */
const NOW = new Date('2026-03-24T10:00:00Z');

/**
 * Builds an app per call, so the tests that add links do not work on the app whose seeded totals
 * another test counts.
 */
function caller() {
  const app = createDemoApp({ now: () => NOW });
  return { app, personal: signedIn(app) };
}

/** The shared client sends the bearer token only. */
function bearerRequest(c: DemoCaller, method: string, path: string, body?: unknown) {
  // `path` travels with the fetch options and has to be split off before sending. An undefined
  // `body` stays undefined, because a GET request may not carry one.
  return {
    method,
    headers: { Authorization: `Bearer ${c.bearer}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    path: `/api${path}`,
  };
}

async function send(
  app: ReturnType<typeof createDemoApp>,
  c: DemoCaller,
  method: string,
  path: string,
  body?: unknown,
) {
  const { path: url, ...init } = bearerRequest(c, method, path, body);
  const res = await app.request(url, init);
  return { status: res.status, body: (await res.json()) as Answer };
}

/**
 * One shape stands for three answers: the list fills `links`, a creation fills `link` and the
 * stats route fills `stats`. The cast in `send` checks nothing at run time, so the tests of
 * refusals read the status alone.
 */
interface Answer {
  success: boolean;
  data: { links: PaymentLinkRecord[]; link: PaymentLinkRecord; stats: Record<string, unknown> };
}

/**
 * A body that passes every check, so a refusal case that changes one field gets its 400 from that
 * field.
 */
const newLink = {
  title: 'Invoice #1',
  description: '',
  amount: 25,
  currency: 'EUR',
  expiresAt: null,
  customUrl: null,
  allowPartialPayment: false,
};

describe('GET /api/payment-links', () => {
  it('lists seeded links in every status, a page at a time', async () => {
    const { app, personal } = caller();
    const { status, body } = await send(app, personal, 'GET', '/payment-links?limit=20&offset=0');
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const statuses = body.data.links.map((link) => link.status);
    expect(new Set(statuses)).toEqual(new Set(['active', 'paid', 'partially_paid', 'expired', 'cancelled']));
    // Offset 1 and limit 2 must give the items at index 1 and 2, which is `slice(1, 3)` of the
    // longer page read before.
    const page = await send(app, personal, 'GET', '/payment-links?limit=2&offset=1');
    expect(page.body.data.links.map((link) => link.id)).toEqual(
      body.data.links.slice(1, 3).map((link) => link.id),
    );
  });

  // "-1", "abc" and "1.5" fail the digits-only pattern, while "101" passes it and is refused for
  // being one above the largest page.
  it.each(['limit=-1', 'limit=abc', 'limit=101', 'offset=1.5'])('refuses the query %s', async (query) => {
    const { app, personal } = caller();
    expect((await send(app, personal, 'GET', `/payment-links?${query}`)).status).toBe(400);
  });
});

describe('GET /api/payment-links/stats', () => {
  it("computes the totals from the account's links, in US dollars", async () => {
    const { app, personal } = caller();
    const { body } = await send(app, personal, 'GET', '/payment-links/stats');
    expect(body).toMatchObject({ success: true });
    // `activeLinks` counts the status "active" alone, whereas the pending sum also takes in
    // partially paid links, less what they have received: 450 + 350 = 800. The paid sum is rounded
    // once, after the converted amounts are added.
    expect(body.data.stats).toMatchObject({
      totalLinks: 5,
      activeLinks: 1,
      paidLinks: 1,
      // 75 EUR and 250 USD have been paid; 450 USD and 350 USD are still open.
      paidAmount: 331.52,
      pendingAmount: 800,
      totalViews: 58,
      totalClicks: 19,
      currency: 'USD',
    });
  });
});

describe('POST /api/payment-links', () => {
  it('creates an active link first in the list, and counts it', async () => {
    const { app, personal } = caller();
    const created = await send(app, personal, 'POST', '/payment-links', {
      ...newLink,
      title: ' Rent ',
      expiresAt: '2026-04-01T23:59:59.999',
      customUrl: 'invoice-1',
      allowPartialPayment: true,
    });
    expect(created.status).toBe(201);
    expect(created.body.data.link).toMatchObject({
      title: ' Rent ',
      status: 'active',
      customUrl: 'invoice-1',
      allowPartialPayment: true,
      views: 0,
    });
    // The route puts a new link at the front of the account's array, so index 0 must be the one
    // just made; the seeded 5 links then become 6.
    const list = await send(app, personal, 'GET', '/payment-links');
    expect(list.body.data.links[0].id).toBe(created.body.data.link.id);
    expect((await send(app, personal, 'GET', '/payment-links/stats')).body.data.stats.totalLinks).toBe(6);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no title', { title: '' }],
    ['a title of only spaces', { title: '   ' }],
    ['an amount of 0', { amount: 0 }],
    ['an amount of -5', { amount: -5 }],
    ['an unknown currency', { currency: 'XXX' }],
    ['a custom URL with a slash', { customUrl: '../admin' }],
    ['an expiry in the past', { expiresAt: '2026-03-01T00:00:00' }],
  ])('refuses %s', async (_case, change) => {
    const { app, personal } = caller();
    // `change` is spread last so that it overrides the valid field of the same name.
    expect((await send(app, personal, 'POST', '/payment-links', { ...newLink, ...change })).status).toBe(400);
  });

  it('answers a link sent again under its key with the link it made, whose custom URL it holds', async () => {
    const { app, personal } = caller();
    // Bypasses `send`, which has no way to add a header; the spread in `keyed` keeps the
    // authorization and content type beside the key.
    const { path, ...init } = bearerRequest(personal, 'POST', '/payment-links', {
      ...newLink,
      customUrl: 'mine',
    });
    const keyed = { ...init, headers: { ...init.headers, 'Idempotency-Key': 'k-1' } };
    const first = await app.request(path, keyed);
    const again = await app.request(path, keyed);
    expect([first.status, again.status]).toEqual([201, 201]);
    // Link ids are random, so equal bodies prove that no second link was made. This also needs the
    // "taken" check to run inside the keyed creation: placed before it, the second send would find
    // "mine" in use and get 400.
    expect(await again.json()).toEqual(await first.json());
  });

  it('refuses a custom URL that another link has', async () => {
    const { app, personal } = caller();
    await send(app, personal, 'POST', '/payment-links', { ...newLink, customUrl: 'taken' });
    // The second account signs in to the same app, as custom URLs are unique across accounts;
    // "Taken" against "taken" shows that case does not tell them apart.
    const other = signedIn(app, 'premium@talvio.example');
    expect(
      (await send(app, other, 'POST', '/payment-links', { ...newLink, customUrl: 'Taken' })).status,
    ).toBe(400);
  });
});
