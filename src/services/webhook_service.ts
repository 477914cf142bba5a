import type { AxiosInstance } from 'axios';
import { expectJsonMap, type JsonMap } from '../models/json_fields';
import { WebhookDelivery, WebhookEndpoint } from '../models/webhook_models';
import { clientFailureText, messageOrDescriptionTexts } from '../utils/shared_client_failure_text';
import { readObjectMember, readRecordList } from './answer_members';
import { idempotencyKeyHeader } from './money_orders';
import { sharedClientOrderFailure } from './shared_client_orders';

/** REST client of the account's webhook endpoints, on the client it was given; it fails with plain texts. */
export class WebhookService {
  constructor(private readonly client: AxiosInstance) {}

  getEndpoints(): Promise<WebhookEndpoint[]> {
    return this.plainFailures(async () => {
      const response = await this.client.get('/api/webhooks/endpoints');
      return readRecordList(response.data, 'endpoints', WebhookEndpoint.fromJson);
    });
  }

  /**
   * The description goes out only when there is one. Sent under `idempotencyKey`, so that the same
   * endpoint sent again is registered once; a refusal fails as `RefusedOrder` with its text.
   */
  registerEndpoint(
    url: string,
    events: readonly string[],
    description: string | null | undefined,
    idempotencyKey: string,
  ): Promise<WebhookEndpoint> {
    return this.plainFailures(async () => {
      const body: JsonMap = { url, events: [...events] };
      if (description !== undefined && description !== null) body.description = description;
      const response = await this.client.post('/api/webhooks/endpoints', body, {
        headers: { [idempotencyKeyHeader]: idempotencyKey },
      });
      return WebhookEndpoint.fromJson(readObjectMember(response.data, 'endpoint'));
    }, sharedClientOrderFailure);
  }

  deleteEndpoint(id: string): Promise<void> {
    return this.plainFailures(async () => {
      await this.client.delete(`/api/webhooks/endpoints/${encodeURIComponent(id)}`);
    });
  }

  /** The whole answer, which must be an object; nobody reads it, but anything else is a failure. */
  testEndpoint(id: string): Promise<JsonMap> {
    return this.plainFailures(async () => {
      const response = await this.client.post(`/api/webhooks/endpoints/${encodeURIComponent(id)}/test`);
      return expectJsonMap(response.data, 'The answer');
    });
  }

  /** The first 50 deliveries, of one status when one is given. */
  getDeliveries(status?: string | null): Promise<WebhookDelivery[]> {
    return this.plainFailures(async () => {
      const params: Record<string, string | number> = { limit: 50, offset: 0 };
      if (status !== undefined && status !== null) params.status = status;
      const response = await this.client.get('/api/webhooks/deliveries', { params });
      return readRecordList(response.data, 'deliveries', WebhookDelivery.fromJson);
    });
  }

  /** Fails with the failure's text; `classify` may tell it apart by what the error was. */
  private async plainFailures<T>(
    operation: () => Promise<T>,
    classify: (error: unknown, text: string) => unknown = (_error, text) => text,
  ): Promise<T> {
    try {
      return await operation();
    } catch (e) {
      throw classify(e, clientFailureText(e, messageOrDescriptionTexts));
    }
  }
}
