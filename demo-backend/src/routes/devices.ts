import { randomUUID } from 'node:crypto';
import { bearerOnlyRouter, type RouteContext } from '../route_context';
import type { AppDeviceRecord } from '../types';
import { readJsonObject, requireText } from '../validation';

/**
 * Mounted at "/api/api/security/devices": the shared client appends "/api/security/devices" to a
 * base URL that already ends in "/api". It sends the bearer token and no CSRF pair.
 */
export function deviceRoutes(ctx: RouteContext) {
  const routes = bearerOnlyRouter(ctx);

  routes.post('/', async (c) => {
    const body = await readJsonObject(c);
    const record: AppDeviceRecord = {
      id: `dev_${randomUUID()}`,
      name: requireText(body, 'name', 100),
      type: requireText(body, 'type', 50),
      pushToken: null,
      platform: null,
      createdAt: ctx.now().toISOString(),
    };
    c.get('book').appDevices.push(record);
    const device = { id: record.id, name: record.name, type: record.type, createdAt: record.createdAt };
    return c.json({ success: true, data: { device } }, 201);
  });

  return routes;
}
