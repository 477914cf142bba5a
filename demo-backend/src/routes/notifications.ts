/*
 * Builds two routers, one for an account's notifications and one for its notification preferences,
 * both working on the book held in the request context. Lists are answered in stored order, and
 * changes alter that same book, so the next request sees them. Routes that name one notification
 * share a lookup that ends the request with 404 when the id is unknown.
 */
import { fail } from '../http_errors';
import { bearerOnlyRouter, type RouteContext } from '../route_context';
import { NOTIFICATION_TYPES, type NotificationRecord } from '../seed_notifications';
import type { DemoEnv } from '../types';
import type { Context } from 'hono';
import { optionalBoolean, readJsonObject } from '../validation';

/**
 * Returns the stored record itself, not a copy, so setting a field on the result changes the book.
 */
function findNotification(c: Context<DemoEnv>): NotificationRecord {
  const id = c.req.param('id');
  return c.get('book').notifications.find((n) => n.id === id) ?? fail(404, 'Notification not found');
}

/** Mounted at "/api/notifications": the shared client sends the bearer token without a CSRF pair. */
export function notificationRoutes(ctx: RouteContext) {
  const routes = bearerOnlyRouter(ctx);

  routes.get('/', (c) => {
    // A missing limit, 0 or text such as "abc" falls back to 20, and 500 is cut to 100.
    const limit = Math.min(Number(c.req.query('limit') ?? 20) || 20, 100);
    // A negative offset becomes 0, since slice would otherwise count from the end of the list.
    const offset = Math.max(Number(c.req.query('offset') ?? 0) || 0, 0);
    return c.json({ data: c.get('book').notifications.slice(offset, offset + limit) });
  });

  routes.get('/unread', (c) => c.json({ data: c.get('book').notifications.filter((n) => !n.read) }));

  routes.patch('/read-all', (c) => {
    for (const notification of c.get('book').notifications) notification.read = true;
    return c.json({ success: true });
  });

  routes.patch('/:id/read', (c) => {
    findNotification(c).read = true;
    return c.json({ success: true });
  });

  routes.delete('/', (c) => {
    c.get('book').notifications = [];
    return c.json({ success: true });
  });

  routes.delete('/:id', (c) => {
    const book = c.get('book');
    // The lookup runs before the filter so that an unknown id answers 404 instead of a success
    // that removed nothing.
    const { id } = findNotification(c);
    book.notifications = book.notifications.filter((n) => n.id !== id);
    return c.json({ success: true });
  });

  return routes;
}

/** Mounted at "/api/notification-preferences"; every change answers the whole saved record. */
export function notificationPreferenceRoutes(ctx: RouteContext) {
  const routes = bearerOnlyRouter(ctx);
  const answer = (c: Context<DemoEnv>) =>
    c.json({ data: { userId: c.get('account').id, ...c.get('book').notificationPreferences } });

  routes.get('/', answer);

  routes.patch('/', async (c) => {
    const body = await readJsonObject(c);
    const saved = c.get('book').notificationPreferences;
    // A list left out, or sent as null, keeps the saved one.
    const types = body.enabledTypes ?? saved.enabledTypes;
    if (!Array.isArray(types) || !types.every((type) => NOTIFICATION_TYPES.some((known) => known === type))) {
      fail(400, `enabledTypes must be a list of ${NOTIFICATION_TYPES.join(', ')}`);
    }
    // The new record replaces the old one only after each switch has been read, so a refused value
    // leaves the saved preferences whole. Repeated types are dropped: promo sent twice is stored
    // once.
    c.get('book').notificationPreferences = {
      pushEnabled: optionalBoolean(body, 'pushEnabled') ?? saved.pushEnabled,
      emailEnabled: optionalBoolean(body, 'emailEnabled') ?? saved.emailEnabled,
      smsEnabled: optionalBoolean(body, 'smsEnabled') ?? saved.smsEnabled,
      enabledTypes: [...new Set(types as string[])],
      updatedAt: ctx.now().toISOString(),
    };
    return answer(c);
  });

  return routes;
}
