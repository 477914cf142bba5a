import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { installMemoryPlatform } from '../platform/platform';
import { DioClient } from '../utils/dio_client';
import { type Outcome, answer, answerOnSharedClient, failure, failureOf } from '../utils/testing_adapter';
import { WebhookService } from './webhook_service';

const endpoint = {
  id: 'we1',
  url: 'https://hooks.example.com',
  events: [],
  createdAt: '2024-05-01T09:30:00Z',
};

function serviceAnswering(...outcomes: Outcome[]) {
  const adapter = answerOnSharedClient(...outcomes);
  return { service: new WebhookService(DioClient.instance), adapter };
}

beforeEach(() => {
  installMemoryPlatform();
  AppConfig.resetForTests({ environmentName: 'production', apiBaseUrl: 'http://api.test/api' });
  DioClient.resetForTests();
});

afterEach(() => vi.useRealTimers());

describe('WebhookService.getEndpoints', () => {
  it('sends GET "/api/webhooks/endpoints" and reads "endpoints" in answer order', async () => {
    const { service, adapter } = serviceAnswering(
      answer(200, { endpoints: [endpoint, { ...endpoint, id: 'we2' }] }),
    );
    const endpoints = await service.getEndpoints();
    expect(adapter.mock.calls[0][0].method).toBe('get');
    expect(DioClient.instance.getUri(adapter.mock.calls[0][0])).toBe(
      'http://api.test/api/api/webhooks/endpoints',
    );
    expect(endpoints.map((e) => e.id)).toEqual(['we1', 'we2']);
  });

  it.each<[string, Outcome, RegExp]>([
    [
      'an answer without an "endpoints" list',
      answer(200, { data: [] }),
      /^TypeError: "endpoints" must be a JSON array/,
    ],
    [
      'a delivery count with a fraction',
      answer(200, { endpoints: [{ ...endpoint, deliveryCount: 1.5 }] }),
      /^TypeError: "deliveryCount"/,
    ],
    ['a 422 with a "message"', answer(422, { message: 'URL must use https' }), /^URL must use https$/],
  ])('fails for %s with its plain text', async (_case, outcome, text) => {
    const { service } = serviceAnswering(outcome);
    expect(await failureOf(service.getEndpoints())).toMatch(text);
  });

  it("fails without a connection with the client's description, after the retries", async () => {
    vi.useFakeTimers();
    const { service, adapter } = serviceAnswering(failure('ERR_NETWORK', 'Network Error'));
    const result = failureOf(service.getEndpoints());
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await result).toBe('Network Error');
    expect(adapter).toHaveBeenCalledTimes(4);
  });
});
