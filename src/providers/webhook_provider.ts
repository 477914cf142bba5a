import type { JsonMap } from '../models/json_fields';
import { WebhookDelivery, WebhookEndpoint } from '../models/webhook_models';
import type { WebhookService } from '../services/webhook_service';
import { CacheService } from '../services/cache_service';
import { errorText } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';
import { BaseProvider } from './base_provider';
import { type LoadingState, loadOrRestore, readCachedRecords, saveMembers } from './cached_loads';

const cacheKeys = { endpoints: 'webhook_endpoints', deliveries: 'webhook_deliveries' };
const cacheTimeToLiveMs = 600_000;

/** The cache entries as stored, each null when it is missing or has expired. */
export interface CachedWebhookData {
  endpoints: JsonMap | null;
  deliveries: JsonMap | null;
}

/**
 * The account's webhook endpoints and deliveries. Every load asks the back end first and falls
 * back to the cached copy only when that fails; cache trouble is logged, never shown.
 */
export class WebhookProvider extends BaseProvider {
  endpoints: WebhookEndpoint[] = [];
  deliveries: WebhookDelivery[] = [];
  isLoading = false;
  error: string | null = null;
  private deliveriesRequest = 0;
  /**
   * The delivery log loads on its own flag and failure: it is another tab, and a failure of the
   * one must not stand for the other.
   */
  private readonly deliveriesLoad: LoadingState = {
    isLoading: false,
    error: null,
    notifyListeners: () => this.notifyListeners(),
  };

  constructor(readonly service: WebhookService) {
    super();
  }

  /** Forgets the account's endpoints and deliveries, for the next user of this browser. */
  reset(): void {
    this.endpoints = [];
    this.deliveries = [];
    this.isLoading = false;
    this.error = null;
    this.deliveriesLoad.isLoading = false;
    this.deliveriesLoad.error = null;
    this.notifyListeners();
  }

  get deliveriesLoading(): boolean {
    return this.deliveriesLoad.isLoading;
  }

  /** The last delivery load's failure, or null. */
  get deliveriesError(): string | null {
    return this.deliveriesLoad.error;
  }

  override loadData(): Promise<void> {
    return this.loadEndpoints();
  }

  loadEndpoints(): Promise<void> {
    return loadOrRestore(this, {
      fetch: () => this.service.getEndpoints(),
      show: (endpoints) => (this.endpoints = endpoints),
      store: (endpoints) => this.saveEndpoints(endpoints),
      restore: () => this._loadCachedEndpoints(),
    });
  }

  /** The first deliveries, of one status when one is given; the cached list is whatever was stored last. */
  loadDeliveries(status?: string | null): Promise<void> {
    const request = ++this.deliveriesRequest;
    return loadOrRestore(this.deliveriesLoad, {
      fetch: () => this.service.getDeliveries(status),
      show: (deliveries) => (this.deliveries = deliveries),
      store: (deliveries) =>
        this.saveToLocal({ deliveries: deliveries.map((delivery) => delivery.toJson()) }),
      restore: () => this._loadCachedDeliveries(),
      isLatest: () => request === this.deliveriesRequest,
    });
  }

  /**
   * Registers under `idempotencyKey`. The new endpoint goes last, and once: a retry after a lost
   * answer is answered with the same endpoint. A refusal of the back end leaves the list as it was
   * and reaches the caller.
   */
  registerEndpoint(
    url: string,
    events: readonly string[],
    description: string | null | undefined,
    idempotencyKey: string,
  ): Promise<void> {
    return this.change(async () => {
      const created = await this.service.registerEndpoint(url, events, description, idempotencyKey);
      this.endpoints = [...this.endpoints.filter((held) => held.id !== created.id), created];
      await this.saveEndpoints(this.endpoints);
    });
  }

  /** Removes every endpoint with that id, even when there is none, and stores the list again. */
  deleteEndpoint(id: string): Promise<void> {
    return this.change(async () => {
      await this.service.deleteEndpoint(id);
      this.endpoints = this.endpoints.filter((endpoint) => endpoint.id !== id);
      await this.saveEndpoints(this.endpoints);
    });
  }

  testEndpoint(id: string): Promise<void> {
    return this.change(async () => {
      await this.service.testEndpoint(id);
    });
  }

  /** Caches each of "endpoints" and "deliveries" that `data` holds. */
  saveToLocal(data: JsonMap): Promise<void> {
    return saveMembers(cacheKeys, data, cacheTimeToLiveMs);
  }

  /** Both cache entries as stored; null when the cache cannot be read. */
  async loadFromLocal(): Promise<CachedWebhookData | null> {
    try {
      return {
        endpoints: await CacheService.instance.get(cacheKeys.endpoints),
        deliveries: await CacheService.instance.get(cacheKeys.deliveries),
      };
    } catch (e) {
      debugLog(`Error loading cached webhook data: ${errorText(e)}`);
      return null;
    }
  }

  private saveEndpoints(endpoints: readonly WebhookEndpoint[]): Promise<void> {
    // The records' JSON form leaves out each endpoint's signing secret.
    return this.saveToLocal({ endpoints: endpoints.map((endpoint) => endpoint.toJson()) });
  }

  /**
   * Runs a write; a failure reaches the caller, which reports it, and leaves the lists, their
   * loading state and their load failure as they were.
   */
  private async change(write: () => Promise<void>): Promise<void> {
    await write();
    this.notifyListeners();
  }

  private async _loadCachedDeliveries(): Promise<void> {
    try {
      const cached = (await this.loadFromLocal())?.deliveries?.deliveries;
      if (!Array.isArray(cached)) return;
      this.deliveries = readCachedRecords(cached, WebhookDelivery.fromJson);
    } catch (e) {
      debugLog(`Error loading cached deliveries: ${errorText(e)}`);
    }
  }

  private async _loadCachedEndpoints(): Promise<void> {
    try {
      const cached = (await this.loadFromLocal())?.endpoints?.endpoints;
      if (!Array.isArray(cached)) return;
      this.endpoints = readCachedRecords(cached, WebhookEndpoint.fromJson);
    } catch (e) {
      debugLog(`Error loading cached endpoints: ${errorText(e)}`);
    }
  }
}
