import { Hono, type MiddlewareHandler } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { DemoData } from '../demo_data';
import type { FailureLimits } from '../failure_limits';
import type { FaultInjector } from '../fault_injector';
import { fail } from '../http_errors';
import type { ResetOutbox } from '../route_context';
import {
  optionalBoolean,
  optionalText,
  readJsonObject,
  requireInteger,
  type JsonObject,
} from '../validation';

const MAX_DELAY_MS = 120_000;
const MAX_COUNT = 1000;

/**
 * The header every control request must carry. A web page can send a form or a simple request
 * to any address, but not one with a custom header without the CORS approval it never gets here;
 * so no other site open beside `npm start` can reset or fail the demo.
 */
export const CONTROL_HEADER = 'X-Demo-Control';

export const requireControlHeader: MiddlewareHandler = createMiddleware(async (c, next) => {
  if (c.req.header(CONTROL_HEADER) !== '1') fail(403, `Control requests must carry "${CONTROL_HEADER}: 1"`);
  await next();
});

/** Mounted at "/__control", and only in set-ups that ask for it (end-to-end runs, `npm start`). */
export function controlRoutes(
  faults: FaultInjector,
  data: DemoData,
  outbox: ResetOutbox,
  guessLimits: FailureLimits,
): Hono {
  const routes = new Hono();

  routes.post('/delay', async (c) => {
    const body = await readJsonObject(c);
    const ms = requireInteger(body, 'ms', 0, MAX_DELAY_MS);
    const count = readCount(body);
    faults.delayNext(ms, count);
    return c.json({ delay: { ms, count } });
  });

  routes.post('/fail', async (c) => {
    const body = await readJsonObject(c);
    const status = requireInteger(body, 'status', 400, 599) as ContentfulStatusCode;
    const count = readCount(body);
    const path = optionalText(body, 'path', 200);
    if (path !== undefined && !path.startsWith('/')) fail(400, 'path must start with "/"');
    const after = optionalBoolean(body, 'after') ?? false;
    faults.failNext(status, count, path, after);
    return c.json({ fail: { status, count, path: path ?? null, after } });
  });

  routes.post('/reset', (c) => {
    faults.clear();
    data.reset();
    outbox.last = null;
    // Journeys that try wrong passwords on purpose must not lock the next ones out.
    guessLimits.clearAll();
    return c.json({ message: 'Demo data restored' });
  });

  // The reset link that an e-mail would have carried, so that a journey can finish a reset.
  routes.get('/last-reset-token', (c) => {
    if (outbox.last === null) fail(404, 'No reset link has been issued');
    return c.json(outbox.last);
  });

  return routes;
}

function readCount(body: JsonObject): number {
  return body.count === undefined ? 1 : requireInteger(body, 'count', 1, MAX_COUNT);
}
