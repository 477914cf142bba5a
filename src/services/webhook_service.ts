import type { AxiosInstance } from 'axios';
import { WebhookEndpoint } from '../models/webhook_models';
import { clientFailureText, messageOrDescriptionTexts } from '../utils/client_failure_text';
import { readRecordList } from './answer_members';

/** REST client of the account's webhook endpoints, on the client it was given; it fails with plain texts. */
export class WebhookService {
  constructor(private readonly client: AxiosInstance) {}

  async getEndpoints(): Promise<WebhookEndpoint[]> {
    try {
      const response = await this.client.get('/api/webhooks/endpoints');
      return readRecordList(response.data, 'endpoints', WebhookEndpoint.fromJson);
    } catch (e) {
      throw clientFailureText(e, messageOrDescriptionTexts);
    }
  }
}
