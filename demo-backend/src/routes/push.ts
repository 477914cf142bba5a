/*
 * Handles push registration, a test message, the per-device switch and the unread count for the
 * shared client. All of it works on the signed-in account's own book: the device routes change
 * entries of `appDevices`, which must already exist there, and the test message goes into the same
 * `notifications` list that the count reads.
 */
import { randomUUID } from 'node:crypto';
import { fail, refuse } from '../http_errors';
import { bearerOnlyRouter, type RouteContext } from '../route_context';
import { readJsonObject, requireText } from '../validation';

/**
 * Mounted at "/api/api/notifications", where the shared client's "/api/notifications/..." paths
 * arrive below the base URL's own "/api". Bearer token, no CSRF pair.
 */
export function pushRoutes(ctx: RouteContext) {
  const routes = bearerOnlyRouter(ctx);

  routes.post('/push/register', async (c) => {
    const body = await readJsonObject(c);
    const deviceId = requireText(body, 'deviceId', 100);
    // Searches only the caller's book, so another account's device id is simply not found.
    const device = c.get('book').appDevices.find((candidate) => candidate.id === deviceId);
    if (device === undefined) refuse(404, 'Device not found');
    device.pushToken = requireText(body, 'pushToken', 4096);
    device.platform = requireText(body, 'platform', 20);
    return c.json({ success: true, message: 'Push token registered' });
  });

  // The demo has no push sender: the test message lands in the account's in-app list instead.
  routes.post('/push/test', (c) => {
    // Added at the front and unread, so it comes first in the list and raises the unread count by
    // one.
    c.get('book').notifications.unshift({
      id: `ntf_${randomUUID()}`,
      userId: c.get('account').id,
      type: 'system',
      title: 'Test notification',
      message: 'Push notifications are working on this device.',
      actionUrl: '/notifications',
      read: false,
      createdAt: ctx.now().toISOString(),
    });
    return c.json({ success: true });
  });

  routes.patch('/push/device/:id/toggle', async (c) => {
    const body = await readJsonObject(c);
    // A strict type test: a missing value or the text "true" is refused, not coerced, and `false`
    // is accepted as a real choice.
    if (typeof body.enabled !== 'boolean') fail(400, 'enabled must be true or false');
    const device = c.get('book').appDevices.find((candidate) => candidate.id === c.req.param('id'));
    if (device === undefined) refuse(404, 'Device not found');
    device.pushEnabled = body.enabled;
    return c.json({ success: true, enabled: body.enabled });
  });

  // Counted from the list on each call, so there is no separate counter to keep in step.
  routes.get('/unread-count', (c) =>
    c.json({ count: c.get('book').notifications.filter((n) => !n.read).length }),
  );

  return routes;
}
