/*
 * Answers the platform administration pages: paged lists, a few fixed reports, and the writes that
 * settle cases or switch settings. The mutable state belongs to the `PlatformAdminArea` passed in,
 * so a write through one route shows up in the next read of another, while the reports come
 * straight from seed constants. A write runs the CSRF check, then validates its body if it has
 * one, then asks the area to make the change; a target the area can't find becomes a 404.
 */
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import type { PlatformAdminArea } from '../platform_admin_area';
import { fail } from '../http_errors';
import {
  COMPLIANCE_DASHBOARD,
  PLATFORM_MODES,
  SCHEDULED_EXPORTS,
  VALIDATION_METRICS,
  type Row,
} from '../seed_platform_admin';
import type { DemoEnv } from '../types';
import { optionalBoolean, readJsonObject, requireText } from '../validation';

const FRAUD_REVIEW_STATUSES = new Set(['confirmed', 'false_positive', 'reviewed']);
const MAX_PAGE_SIZE = 100;

/** A whole query value of at least 1, else the fallback. */
function wholeQuery(c: Context, name: string, fallback: number): number {
  // A missing parameter becomes NaN, and "0", "-1" and "2.5" fail the test as well, so each of
  // them yields the fallback.
  const value = Number(c.req.query(name));
  return Number.isInteger(value) && value >= 1 ? value : fallback;
}

/** One page of `rows` by "page" and the named size parameter, with the figures a pager needs. */
function paged(c: Context, rows: readonly Row[], sizeName: string, fallback: number) {
  const page = wholeQuery(c, 'page', 1);
  // The cap applies after the fallback, so asking for 500 rows gives 100 and the answer reports
  // 100.
  const size = Math.min(wholeQuery(c, sizeName, fallback), MAX_PAGE_SIZE);
  // Page 2 at size 4 takes indexes 4 to 7. A page past the end gives no items but still the true
  // total. The size is returned under the name the caller asked with.
  return { items: rows.slice((page - 1) * size, page * size), page, [sizeName]: size, total: rows.length };
}

async function requireEnabled(c: Context): Promise<boolean> {
  // `false` passes through `??`, so only an absent value is refused.
  return optionalBoolean(await readJsonObject(c), 'enabled') ?? fail(400, 'enabled is required');
}

/**
 * Mounted at "/api/admin" beside the staff console's routes, behind the same session and staff
 * checks; the REST facade sends its writes with the CSRF pair, which `csrf` checks on each write
 * route (a router-wide check would reach the console's writes too, which carry no pair). Reads wrap
 * their rows in "data", as the facade unwraps them.
 */
export function platformAdminRoutes(area: PlatformAdminArea, csrf: MiddlewareHandler<DemoEnv>) {
  const routes = new Hono<DemoEnv>();
  const done = (c: Context) => c.json({ success: true });

  routes.get('/validation-metrics', (c) => c.json({ data: VALIDATION_METRICS }));
  routes.get('/audit-logs', (c) => {
    // `items` is taken out so that the rows can go under the list's own name, with the pager
    // figures spread beside them.
    const { items, ...pager } = paged(c, area.auditLogs, 'pageSize', 50);
    return c.json({ data: { logs: items, ...pager } });
  });
  routes.get('/businesses', (c) => {
    const { items, ...pager } = paged(c, area.businesses, 'limit', 50);
    return c.json({ data: { businesses: items, ...pager } });
  });

  routes.get('/compliance/dashboard', (c) => c.json({ data: COMPLIANCE_DASHBOARD }));
  routes.get('/kyc/pending', (c) => {
    const { items, ...pager } = paged(c, area.pendingKyc, 'limit', 20);
    return c.json({ data: { submissions: items, ...pager } });
  });
  // The pattern admits only these two words; any other decision matches no route. Both settle the
  // case in the same way.
  routes.post('/kyc/:id/:decision{approve|reject}', csrf, async (c) => {
    await readJsonObject(c);
    if (!area.settleKycCase(c.req.param('id'))) fail(404, 'KYC case not found');
    return done(c);
  });

  routes.get('/fraud-alerts', (c) => {
    const { items, ...pager } = paged(c, area.fraudAlerts, 'limit', 50);
    return c.json({ data: { alerts: items, ...pager } });
  });
  routes.post('/fraud-alerts/:id', csrf, async (c) => {
    const status = requireText(await readJsonObject(c), 'status', 40);
    // Checked before the area is touched, so a wrong status leaves the alert in the list.
    if (!FRAUD_REVIEW_STATUSES.has(status))
      fail(400, `status must be one of ${[...FRAUD_REVIEW_STATUSES].join(', ')}`);
    if (!area.settleFraudAlert(c.req.param('id'))) fail(404, 'Fraud alert not found');
    return done(c);
  });

  routes.get('/features', (c) => c.json({ data: area.featureFlags }));
  routes.patch('/features/:name', csrf, async (c) => {
    const enabled = await requireEnabled(c);
    const flag = area.switchFlag(c.req.param('name'), enabled) ?? fail(404, 'Feature flag not found');
    return c.json({ success: true, data: flag });
  });
  routes.get('/platform/active', (c) => c.json({ data: { mode: area.platformMode } }));
  routes.post('/platform/switch', csrf, async (c) => {
    const mode = requireText(await readJsonObject(c), 'mode', 40);
    // An exact, case-sensitive match: "mvp" is accepted and "MVP" is not.
    if (!(PLATFORM_MODES as readonly string[]).includes(mode))
      fail(400, `mode must be one of ${PLATFORM_MODES.join(', ')}`);
    // Kept on the area, where "/platform/active" reads it.
    area.platformMode = mode;
    return done(c);
  });

  routes.get('/scheduled-exports', (c) => c.json({ data: { schedules: SCHEDULED_EXPORTS } }));

  routes.get('/integrations', (c) => c.json({ data: { integrations: area.integrations } }));
  routes.put('/integrations/:key/toggle', csrf, async (c) => {
    const enabled = await requireEnabled(c);
    // Compared with undefined because the area's result is needed only to tell whether the key
    // exists.
    if (area.switchIntegration(c.req.param('key'), enabled) === undefined) fail(404, 'Integration not found');
    return done(c);
  });
  // Unlike the other lists, this one is not wrapped in "data".
  routes.get('/webhooks', (c) => c.json({ webhooks: area.webhooks }));
  routes.delete('/webhooks/:id', csrf, (c) => {
    // The id arrives as text even for a webhook whose stored id is a number, such as 42.
    if (!area.deleteWebhook(c.req.param('id'))) fail(404, 'Webhook not found');
    return done(c);
  });

  return routes;
}
