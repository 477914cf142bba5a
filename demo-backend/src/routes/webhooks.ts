/*
 * Serves the developer area of an account: webhook endpoints and their deliveries, OAuth apps and
 * sandbox logs. The handlers read and change the book of the calling account directly. Registering
 * an endpoint validates the body first and then books it through the keyed orders, while sending a
 * test adds a delivery and raises the endpoint's count together. Endpoints are appended and test
 * deliveries put in front, so the two lists run in opposite directions.
 */
import { randomUUID } from 'node:crypto';
import { fail } from '../http_errors';
import { KeyedOrders } from '../keyed_orders';
import { bearerOnlyRouter, type RouteContext } from '../route_context';
import { newWebhookSecret, type WebhookEndpointRecord } from '../seed_developer_area';
import { optionalText, readJsonObject, requireText } from '../validation';

const MAX_URL_LENGTH = 1024;
const MAX_EVENTS = 20;
const DELIVERY_STATUSES = new Set(['success', 'pending', 'failed', 'retrying']);

/** Only an absolute http(s) address can receive deliveries; anything else would be a link of another kind. */
function requireWebhookUrl(text: string): string {
  let url: URL;
  try {
    // Without a base address the URL constructor throws on relative text such as "/hooks", which
    // the catch turns into a 400.
    url = new URL(text);
  } catch {
    fail(400, 'url must be an absolute http(s) address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    fail(400, 'url must be an absolute http(s) address');
  // Returns the text as given and not the parser's normalised form, so the caller sees the same
  // address again.
  return text;
}

function requireEvents(value: unknown): string[] {
  if (!Array.isArray(value) || value.length === 0) fail(400, 'events must list at least one event');
  if (value.length > MAX_EVENTS) fail(400, `events must list at most ${MAX_EVENTS} events`);
  // Event names are checked for shape, 1 to 64 characters, and not against a list of known events.
  return value.map((event) => {
    if (typeof event !== 'string' || event === '' || event.length > 64) fail(400, 'events must be event ids');
    return event;
  });
}

function whole(value: string | undefined, fallback: number, max: number): number {
  const number = value === undefined ? fallback : Number(value);
  if (!Number.isInteger(number) || number < 0) fail(400, 'limit and offset must be whole numbers');
  // A value above the maximum is lowered and not refused: a limit of 150 with a maximum of 100
  // gives 100, while "-1" and "1.5" are refused above.
  return Math.min(number, max);
}

/**
 * Mounted at "/api/api/webhooks": the shared client appends "/api/webhooks/..." to a base URL that
 * already ends in "/api", and sends the bearer token without a CSRF pair. A registration with an
 * "Idempotency-Key" is made once per account and key (see `KeyedOrders`).
 */
export function webhookRoutes(ctx: RouteContext) {
  const routes = bearerOnlyRouter(ctx);
  const registrations = new KeyedOrders();

  routes.get('/endpoints', (c) => c.json({ endpoints: c.get('book').webhookEndpoints }));

  routes.post('/endpoints', async (c) => {
    const body = await readJsonObject(c);
    const url = requireWebhookUrl(requireText(body, 'url', MAX_URL_LENGTH));
    const events = requireEvents(body.events);
    const description = optionalText(body, 'description', 500) ?? null;
    // The validated values describe the order; the id and secret are made inside the callback, so
    // they belong to the booking and not to the request.
    return registrations.once(c, [url, events, description], () => {
      const endpoint: WebhookEndpointRecord = {
        id: `we_${randomUUID()}`,
        url,
        events,
        description,
        secret: newWebhookSecret(),
        active: true,
        createdAt: ctx.now().toISOString(),
        updatedAt: null,
        deliveryCount: 0,
      };
      c.get('book').webhookEndpoints.push(endpoint);
      return c.json({ endpoint }, 201);
    });
  });

  routes.delete('/endpoints/:id', (c) => {
    const book = c.get('book');
    const id = c.req.param('id');
    // Checked first because the filter below would pass over an unknown id without a sign.
    if (!book.webhookEndpoints.some((endpoint) => endpoint.id === id)) fail(404, 'Endpoint not found');
    book.webhookEndpoints = book.webhookEndpoints.filter((endpoint) => endpoint.id !== id);
    return c.body(null, 204);
  });

  // The demo reaches no outside address: a test is logged as delivered at once.
  routes.post('/endpoints/:id/test', (c) => {
    const book = c.get('book');
    const endpoint = book.webhookEndpoints.find((candidate) => candidate.id === c.req.param('id'));
    if (endpoint === undefined) fail(404, 'Endpoint not found');
    // Taken once, so the payload's sending time and the delivery's creation time are identical.
    const now = ctx.now().toISOString();
    const delivery = {
      id: `wd_${randomUUID()}`,
      endpointId: endpoint.id,
      eventType: 'webhook.test',
      payload: { test: true, endpointId: endpoint.id, sentAt: now },
      statusCode: 200,
      response: '{"received":true}',
      attemptCount: 1,
      createdAt: now,
      nextRetryAt: null,
      status: 'success',
    };
    // Put in front because the delivery list is served in stored order, which is expected to be
    // newest first.
    book.webhookDeliveries.unshift(delivery);
    endpoint.deliveryCount += 1;
    return c.json({ success: true, message: 'Test event sent', delivery });
  });

  routes.get('/deliveries', (c) => {
    const status = c.req.query('status');
    // A misspelt status is refused here; the filter would otherwise answer it with an empty list.
    if (status !== undefined && !DELIVERY_STATUSES.has(status)) fail(400, 'status is not a delivery status');
    const limit = whole(c.req.query('limit'), 50, 100);
    const offset = whole(c.req.query('offset'), 0, Number.MAX_SAFE_INTEGER);
    const matching = c
      .get('book')
      .webhookDeliveries.filter((d) => status === undefined || d.status === status);
    // The total counts the matches before paging: with 120 matches, offset 100 and limit 50, the
    // answer holds 20 rows and a total of 120.
    return c.json({ deliveries: matching.slice(offset, offset + limit), total: matching.length });
  });

  return routes;
}

/** Mounted at "/api/api/oauth": the developer page's OAuth apps, as `{"data": [...]}`. */
export function oauthAppRoutes(ctx: RouteContext) {
  const routes = bearerOnlyRouter(ctx);
  routes.get('/apps', (c) => c.json({ data: c.get('book').oauthApps }));
  return routes;
}

/** Mounted at "/api/api/sandbox": the developer page's log of sandbox calls, as `{"data": [...]}`. */
export function sandboxRoutes(ctx: RouteContext) {
  const routes = bearerOnlyRouter(ctx);
  routes.get('/logs', (c) => c.json({ data: c.get('book').sandboxLogs }));
  return routes;
}
