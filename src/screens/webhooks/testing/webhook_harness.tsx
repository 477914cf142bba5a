/*
 * Supplies webhook screen tests with sample models, an in-memory back end and a way to mount a
 * screen on it. The builders make endpoints and deliveries from JSON defaults; a book holds them
 * and exposes mocked service calls that read and change its lists; mounting wraps that service in
 * a real provider and shows the screen. A test can then check the screen, the book and the
 * recorded calls against each other.
 */
import { vi } from 'vitest';
import type { JsonMap } from '../../../models/json_fields';
import { WebhookDelivery, WebhookEndpoint } from '../../../models/webhook_models';
import { WebhookProvider } from '../../../providers/webhook_provider';
import { CacheService } from '../../../services/cache_service';
import type { WebhookService } from '../../../services/webhook_service';
import { HolderRegistry } from '../../../toolkit/holder_registry';
import type { RouteBuilder } from '../../../toolkit/navigator';
import { showScreen, startScreenWorld } from '../../testing/screen_harness';

/**
 * The given fields are spread last and so win over the defaults: passing active as false changes
 * that alone. Creation is counted back 90 minutes from the call, which keeps relative times steady
 * whenever the tests run.
 */
export function anEndpoint(fields: JsonMap = {}): WebhookEndpoint {
  return WebhookEndpoint.fromJson({
    id: 'we1',
    url: 'https://hooks.example.com/ledger',
    events: ['transfer.completed', 'wallet.created'],
    description: 'Ledger sync',
    secret: 'whsec_abcdefghijklmnop',
    active: true,
    createdAt: new Date(Date.now() - 90 * 60_000).toISOString(),
    deliveryCount: 4,
    ...fields,
  });
}

/**
 * Belongs to the default endpoint through the id we1. The payload carries markup, so a test can
 * see whether it is shown as plain text.
 */
export function aDelivery(fields: JsonMap = {}): WebhookDelivery {
  return WebhookDelivery.fromJson({
    id: 'wd1',
    endpointId: 'we1',
    eventType: 'transfer.completed',
    payload: { amount: 10, note: '<b>hi</b>' },
    statusCode: 200,
    attemptCount: 1,
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    status: 'success',
    ...fields,
  });
}

/** A webhook back end in memory: the holder's operations run for real against it. */
export class WebhookBook {
  /**
   * Deleting replaces this array, so read it from the book again after an operation instead of
   * keeping a reference.
   */
  endpoints: WebhookEndpoint[];
  deliveries: WebhookDelivery[];

  constructor(endpoints: WebhookEndpoint[], deliveries: WebhookDelivery[]) {
    // Copied because registering pushes onto the list, which would otherwise change the caller's
    // array.
    this.endpoints = [...endpoints];
    this.deliveries = [...deliveries];
  }

  /**
   * The mocks are arrow functions that look up the lists when called, so they see the current
   * contents even though this field is set up before the constructor body runs.
   */
  readonly service = {
    getEndpoints: vi.fn(async () => [...this.endpoints]),
    // This stand-in makes an endpoint on every call, whatever its key.
    registerEndpoint: vi.fn(
      async (
        url: string,
        events: readonly string[],
        description: string | null | undefined,
        _key: string,
      ) => {
        // The id comes from the number of endpoints held: with two in the book the new one is
        // new2. Fields not passed, such as the secret, keep the builder's defaults.
        const created = anEndpoint({
          id: `new${this.endpoints.length}`,
          url,
          events: [...events],
          description: description ?? null,
        });
        this.endpoints.push(created);
        return created;
      },
    ),
    deleteEndpoint: vi.fn(async (id: string) => {
      this.endpoints = this.endpoints.filter((endpoint) => endpoint.id !== id);
    }),
    testEndpoint: vi.fn(async (): Promise<JsonMap> => ({ success: true })),
    getDeliveries: vi.fn(async (status?: string | null) =>
      this.deliveries.filter(
        (delivery) => status === undefined || status === null || delivery.status === status,
      ),
    ),
  };
}

/** Shows `home` as the first page under the app's theme, with the webhook holder on `book`. */
export function mountWebhookScreen(home: RouteBuilder, book: WebhookBook) {
  const world = startScreenWorld();
  CacheService.withInMemoryDatabase();
  // The cast is needed because the book offers just the calls listed in it; a screen that uses
  // another service method needs a mock added there.
  const holder = new WebhookProvider(book.service as unknown as WebhookService);
  showScreen(
    new HolderRegistry().register(WebhookProvider, () => holder),
    home,
  );
  // The holder returned is the very one the screen uses, so a test can drive it directly or
  // inspect its state.
  return { ...world, holder };
}
