import type { JsonMap } from '../models/json_fields';
import { type WebhookDelivery, WebhookEndpoint } from '../models/webhook_models';
import type { WebhookService } from '../services/webhook_service';
import { CacheService } from '../services/cache_service';
import { errorText } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';
import { BaseProvider } from './base_provider';
import { loadOrRestore, readCachedRecords, saveMembers } from './cached_loads';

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

  constructor(readonly service: WebhookService) {
    super();
  }

  /** Forgets the account's endpoints and deliveries, for the next user of this browser. */
  reset(): void {
    this.endpoints = [];
    this.deliveries = [];
    this.isLoading = false;
    this.error = null;
    this.notifyListeners();
  }

  override loadData(): Promise<void> {
    return this.loadEndpoints();
  }

  loadEndpoints(): Promise<void> {
    return loadOrRestore(
      this,
      () => this.service.getEndpoints(),
      async (endpoints) => {
        this.endpoints = endpoints;
        // The records' JSON form leaves out each endpoint's signing secret.
        await this.saveToLocal({ endpoints: endpoints.map((endpoint) => endpoint.toJson()) });
      },
      () => this._loadCachedEndpoints(),
    );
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

  private async _loadCachedEndpoints(): Promise<void> {
    try {
      const cached = (await this.loadFromLocal())?.endpoints?.endpoints;
      if (!Array.isArray(cached)) return;
      this.endpoints = readCachedRecords(cached, WebhookEndpoint.fromJson);
      this.notifyListeners();
    } catch (e) {
      debugLog(`Error loading cached endpoints: ${errorText(e)}`);
    }
  }
}
