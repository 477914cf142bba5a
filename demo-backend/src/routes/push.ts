import { refuse } from '../http_errors';
import { bearerOnlyRouter, type RouteContext } from '../route_context';
import { readJsonObject, requireText } from '../validation';

/**
 * Mounted at "/api/api/notifications/push", where the shared client's "/api/notifications/push/..."
 * paths arrive below the base URL's own "/api". Bearer token, no CSRF pair.
 */
export function pushRoutes(ctx: RouteContext) {
  const routes = bearerOnlyRouter(ctx);

  routes.post('/register', async (c) => {
    const body = await readJsonObject(c);
    const deviceId = requireText(body, 'deviceId', 100);
    const device = c.get('book').appDevices.find((candidate) => candidate.id === deviceId);
    if (device === undefined) refuse(404, 'Device not found');
    device.pushToken = requireText(body, 'pushToken', 4096);
    device.platform = requireText(body, 'platform', 20);
    return c.json({ success: true, message: 'Push token registered' });
  });

  return routes;
}
