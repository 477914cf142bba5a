/*
 * Drives `WebhookService` through the shared client with an adapter that answers from prepared
 * outcomes, so the client's own request building, retries and failure texts take part. Successful
 * calls are checked by the requests the adapter received, failing ones by the text they reject
 * with. Creations are also checked for whether they fail as `RefusedOrder`. The configuration and
 * the client are set afresh before each test, and outcomes are put in place before the service
 * sends anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { installMemoryPlatform } from '../platform/platform';
import { errorMessage } from '../toolkit/exception';
import { DioClient } from '../utils/dio_client';
import { type Outcome, answer, answerOnSharedClient, failure, failureOf } from '../utils/testing_adapter';
import { RefusedOrder } from './money_orders';
import { WebhookService } from './webhook_service';

const endpoint = {
  id: 'we1',
  url: 'https://hooks.example.com',
  events: [],
  createdAt: '2024-05-01T09:30:00Z',
};

/**
 * Puts the outcomes in place and returns the adapter as well, whose recorded calls hold the
 * request configs. A single outcome serves repeated calls too, as the tests that send twice or
 * retry rely on.
 */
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
    // The base URL ends in `/api` and the service's path starts with `/api`; the client joins the
    // two without merging them, so the segment appears twice.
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
    // The service rejects with a plain string here, so the anchored patterns also show that
    // nothing is put before the text, and the 422 row that nothing follows it.
    const { service } = serviceAnswering(outcome);
    expect(await failureOf(service.getEndpoints())).toMatch(text);
  });

  it("fails without a connection with the client's description, after the retries", async () => {
    // Fake timers come before the request, so that the waits between retries are timers the test
    // can move.
    vi.useFakeTimers();
    const { service, adapter } = serviceAnswering(failure('ERR_NETWORK', 'Network Error'));
    // Taken without awaiting, since the call cannot settle until time moves on. Handing it to
    // `failureOf` now also means the rejection has a handler when it comes.
    const result = failureOf(service.getEndpoints());
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await result).toBe('Network Error');
    // One first attempt and three retries, all within the 12 seconds advanced.
    expect(adapter).toHaveBeenCalledTimes(4);
  });
});

describe('WebhookService writes and deliveries', () => {
  const delivery = {
    id: 'wd1',
    endpointId: 'we1',
    eventType: 'webhook.test',
    payload: {},
    createdAt: '2024-05-01T09:30:00Z',
  };

  it('registers with url, events and, only when given, the description, in that order', async () => {
    const { service, adapter } = serviceAnswering(answer(201, { endpoint }));
    await service.registerEndpoint('https://hooks.example.com', ['kyc.failed', 'quote.created'], null, 'k-1');
    await service.registerEndpoint('https://hooks.example.com', ['kyc.failed'], 'Ledger sync', 'k-2');
    // The adapter sees the body already turned into JSON text, so comparing strings checks the
    // member order and the absence of `description` when it is null.
    const bodies = adapter.mock.calls.map((call) => call[0].data as string);
    expect(bodies).toEqual([
      '{"url":"https://hooks.example.com","events":["kyc.failed","quote.created"]}',
      '{"url":"https://hooks.example.com","events":["kyc.failed"],"description":"Ledger sync"}',
    ]);
    // Each call's key must reach the header unchanged, because the back end tells a repeated
    // creation from a new one by it.
    expect(adapter.mock.calls.map((call) => call[0].headers['Idempotency-Key'])).toEqual(['k-1', 'k-2']);
  });

  it('puts an id into the delete and test paths as one segment', async () => {
    // The outcomes are used in call order: the 204 answers the deletion, the 200 the test call.
    const { service, adapter } = serviceAnswering(answer(204, ''), answer(200, { ok: true }));
    // Unescaped, the slash would add a path segment and the question mark would start a query;
    // `a/b?c` has to go out as `a%2Fb%3Fc`.
    await service.deleteEndpoint('a/b?c');
    await service.testEndpoint('a/b?c');
    expect(adapter.mock.calls.map((call) => [call[0].method, call[0].url])).toEqual([
      ['delete', '/api/webhooks/endpoints/a%2Fb%3Fc'],
      ['post', '/api/webhooks/endpoints/a%2Fb%3Fc/test'],
    ]);
  });

  it('asks for 50 deliveries from offset 0, and the status only when one is given', async () => {
    const { service, adapter } = serviceAnswering(answer(200, { deliveries: [delivery] }));
    await service.getDeliveries();
    await service.getDeliveries('failed');
    expect(adapter.mock.calls.map((call) => DioClient.instance.getUri(call[0]))).toEqual([
      'http://api.test/api/api/webhooks/deliveries?limit=50&offset=0',
      'http://api.test/api/api/webhooks/deliveries?limit=50&offset=0&status=failed',
    ]);
  });

  // Each row holds a function, not a started call, so the service is built on the client of the
  // current test and sends only after the outcome is in place.
  it.each<[string, () => Promise<unknown>, Outcome, RegExp]>([
    [
      'a test answered with an empty body',
      () => new WebhookService(DioClient.instance).testEndpoint('we1'),
      answer(200, ''),
      /^TypeError: The answer must be a JSON object/,
    ],
    [
      'a creation without an "endpoint"',
      () => new WebhookService(DioClient.instance).registerEndpoint('u', ['webhook.test'], null, 'k-1'),
      answer(201, { id: 'we1' }),
      /^TypeError: "endpoint"/,
    ],
    [
      'a refused creation with a "message"',
      () =>
        new WebhookService(DioClient.instance).registerEndpoint(
          'javascript:x',
          ['webhook.test'],
          null,
          'k-1',
        ),
      answer(400, { message: 'The URL must be an absolute http(s) address' }),
      /^The URL must be an absolute http\(s\) address$/,
    ],
    [
      'a refused deletion whose body has no "message"',
      () => new WebhookService(DioClient.instance).deleteEndpoint('we1'),
      answer(404, { error: 'gone' }),
      /^Request failed with status code 404$/,
    ],
    [
      'a delivery with a text attempt count',
      () => new WebhookService(DioClient.instance).getDeliveries(),
      answer(200, { deliveries: [{ ...delivery, attemptCount: '3' }] }),
      /^TypeError: "attemptCount"/,
    ],
  ])('fails for %s with its plain text', async (_case, run, outcome, text) => {
    answerOnSharedClient(outcome);
    // A refused creation rejects with a `RefusedOrder` and the other rows with strings;
    // `errorMessage` brings both to text for one comparison.
    expect(errorMessage(await failureOf(run()))).toMatch(text);
  });

  // Only the 400 and 422 rows show that nothing was registered. After a 502, a lost answer or a
  // 201 that cannot be read, the endpoint may exist, so the failure must not count as a refusal.
  it.each<[string, Outcome, boolean]>([
    ['a 400', answer(400, { message: 'The URL must be an absolute http(s) address' }), true],
    ['a 422', answer(422, { message: 'Idempotency-Key was already used for another order' }), true],
    ['a 502', answer(502, { message: 'Bad gateway' }), false],
    ['a lost answer', failure('ERR_NETWORK'), false],
    ['an answer without "endpoint"', answer(201, { id: 'we1' }), false],
  ])('tells a creation refused after %s: %s', async (_case, outcome, refused) => {
    answerOnSharedClient(outcome);
    const run = new WebhookService(DioClient.instance).registerEndpoint('u', ['webhook.test'], null, 'k-1');
    expect((await failureOf(run)) instanceof RefusedOrder).toBe(refused);
  });
});
