/*
 * Runs PaymentLinkService against the shared DioClient while a stubbed adapter supplies the
 * answers, so the client's own error handling and retries take part in the results. A test picks
 * one or more outcomes, calls an operation, then checks what was parsed, the error text, or the
 * request the adapter recorded. The shared client and configuration are global state, reset before
 * each test. Tests of retries also switch to fake timers before the call, so the waits pass
 * without real delay.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { installMemoryPlatform } from '../platform/platform';
import { errorText } from '../toolkit/exception';
import { DioClient } from '../utils/dio_client';
import { RefusedOrder } from './money_orders';
import { type Outcome, answer, answerOnSharedClient, failure, failureOf } from '../utils/testing_adapter';
import { type NewPaymentLink, PaymentLinkService } from './payment_link_service';

// Vitest hoists this call above the imports, so modules that import the navigator get this stub
// with no current state.
vi.mock('../toolkit/navigator', () => ({ navigatorKey: { currentState: null } }));

/**
 * A well-formed link as the back end sends it. Cases spread it and override one or two members, so
 * a failure to read a variant comes from the changed member alone.
 */
const link = {
  id: 'pl1',
  creatorId: 'u1',
  title: 'Invoice',
  description: '',
  amount: 25,
  currency: 'EUR',
  status: 'active',
  createdAt: '2025-06-01T10:00:00Z',
};

/**
 * Both nullable members are null here, which lets the body test check that they are sent as null
 * rather than left out.
 */
const newLink: NewPaymentLink = {
  title: 'Invoice',
  description: '',
  amount: 25,
  currency: 'EUR',
  customUrl: null,
  allowPartialPayment: false,
  expiresAt: null,
};

/**
 * The outcomes are installed before the service is built on the shared instance. A single outcome
 * answers every call a test makes: the test of short texts sends three requests on one outcome,
 * and the 500 test sends four.
 */
function serviceAnswering(...outcomes: Outcome[]) {
  const adapter = answerOnSharedClient(...outcomes);
  return { service: new PaymentLinkService(DioClient.instance), adapter };
}

/**
 * Awaits the rejection and renders it as text, which is why the expected strings carry the
 * "Exception: " prefix.
 */
const textOf = async (promise: Promise<unknown>) => errorText(await failureOf(promise));

// The base URL set here is the one the URI assertions expect, so a change to it has to be made
// there too.
beforeEach(() => {
  installMemoryPlatform();
  AppConfig.resetForTests({ environmentName: 'production', apiBaseUrl: 'http://api.test/api' });
  DioClient.resetForTests();
});

// Without this, a test following one with fake timers would wait on a clock that nobody advances.
afterEach(() => vi.useRealTimers());

describe('PaymentLinkService.getPaymentLinks', () => {
  it('asks for the first 20 links', async () => {
    const { service, adapter } = serviceAnswering(answer(200, { success: true, data: [] }));
    await service.getPaymentLinks();
    expect(DioClient.instance.getUri(adapter.mock.calls[0][0])).toBe(
      'http://api.test/api/payment-links?limit=20&offset=0',
    );
  });

  // The list may sit directly in "data" or under one of several members. In the first case the
  // number 5 is skipped and the links on both sides of it survive, giving pl1 and pl2.
  it.each<[string, unknown, string[]]>([
    ['an array "data" with a number among the links', [link, 5, { ...link, id: 'pl2' }], ['pl1', 'pl2']],
    ['"data"."links"', { links: [link] }, ['pl1']],
    ['"data"."payments"', { payments: [{ ...link, id: 'pl3' }] }, ['pl3']],
    ['only "data"."result"', { result: [link] }, ['pl1']],
    ['"data"."result" holding "links"', { result: { links: [link] } }, ['pl1']],
    ['an empty "data"', [], []],
  ])('reads the links of %s', async (_case, data, ids) => {
    const { service } = serviceAnswering(answer(200, { success: true, data }));
    const { rows } = await service.getPaymentLinks();
    expect(rows.map((read) => read.id)).toEqual(ids);
  });

  // Only the boolean true counts as success: the text 'true' and a missing member both fail, even
  // when "data" holds a readable link. With no message in the body, the text ends in "null".
  it.each<[string, unknown, string]>([
    [
      '"success" as the text true',
      { success: 'true', data: [] },
      'Exception: Failed to fetch payment links: null',
    ],
    [
      '"success" false with a message',
      { success: false, message: 'Locked' },
      'Exception: Failed to fetch payment links: Locked',
    ],
    ['no "success"', { data: [link] }, 'Exception: Failed to fetch payment links: null'],
    ['an array body', [link], 'Exception: Unexpected payment link response'],
    ['a text body', 'oops', 'Exception: Unexpected payment link response'],
  ])('fails for %s', async (_case, body, text) => {
    const { service } = serviceAnswering(answer(200, body));
    expect(await textOf(service.getPaymentLinks())).toBe(text);
  });

  // Of five items, pl1 and pl4 are readable. The bare number, the numeric title and the unparsable
  // date make the count of 3, so one bad row does not cost the user the whole list.
  it('keeps the readable links and counts the others', async () => {
    const data = [
      link,
      5,
      { ...link, id: 'pl2', title: 3 },
      { ...link, id: 'pl3', createdAt: 'soon' },
      { ...link, id: 'pl4' },
    ];
    const { service } = serviceAnswering(answer(200, { success: true, data }));
    const { rows, unreadable } = await service.getPaymentLinks();
    expect([rows.map((read) => read.id), unreadable]).toEqual([['pl1', 'pl4'], 3]);
  });

  // A missing list is an error, unlike an empty one, which the cases above read as zero links.
  it.each<[string, unknown]>([
    ['no "data"', undefined],
    ['a "data" object without a list', { total: 3 }],
  ])('fails for an answer with %s: it holds no list', async (_case, data) => {
    const { service } = serviceAnswering(answer(200, { success: true, data }));
    expect(await textOf(service.getPaymentLinks())).toBe('Exception: Unexpected payment link response shape');
  });
});

describe('PaymentLinkService failures of the shared client', () => {
  // The texts are fixed per status: the 404 carries the message "x", yet it does not appear in the
  // result.
  it.each<[string, Outcome, string]>([
    ['404', answer(404, { message: 'x' }), 'Exception: Payment link not found'],
    ['400', answer(400), 'Exception: Invalid request'],
    ['401', answer(401), 'Exception: Unauthorized'],
  ])('turns a %s into its short text on every operation', async (_case, outcome, text) => {
    const { service } = serviceAnswering(outcome);
    expect(await textOf(service.getPaymentLinks())).toBe(text);
    expect(await textOf(service.getPaymentLinkStats())).toBe(text);
    expect(await textOf(service.createPaymentLink(newLink, 'k-1'))).toBe(text);
  });

  it('turns a time-out into "Connection timeout" after the retries', async () => {
    vi.useFakeTimers();
    const { service } = serviceAnswering(failure('ETIMEDOUT'));
    // The promise is kept, not awaited, because the retries only proceed once the fake clock is
    // advanced below; awaiting here would hang. The failure handler is already attached when the
    // rejection comes.
    const result = textOf(service.getPaymentLinks());
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await result).toBe('Exception: Connection timeout');
  });

  it("passes on a 500 that outlasts the retries as the client's own failure", async () => {
    vi.useFakeTimers();
    const { service, adapter } = serviceAnswering(answer(500));
    const result = failureOf(service.getPaymentLinkStats());
    await vi.advanceTimersByTimeAsync(12_000);
    const failed = await result;
    expect(failed).toBeInstanceOf(AxiosError);
    expect((failed as AxiosError).response?.status).toBe(500);
    // One first attempt plus three retries.
    expect(adapter).toHaveBeenCalledTimes(4);
  });
});

describe('PaymentLinkService.getPaymentLinkStats', () => {
  it.each<[string, unknown]>([
    ['"data"."stats"', { stats: { totalLinks: 4 } }],
    ['"data" itself', { totalLinks: 4 }],
  ])('reads the statistics from %s', async (_case, data) => {
    const { service, adapter } = serviceAnswering(answer(200, { success: true, data }));
    expect((await service.getPaymentLinkStats()).totalLinks).toBe(4);
    expect(DioClient.instance.getUri(adapter.mock.calls[0][0])).toBe(
      'http://api.test/api/payment-links/stats',
    );
  });
});

describe('PaymentLinkService.createPaymentLink', () => {
  // Axios has already serialised the body by the time the adapter receives it, so it is parsed
  // back from JSON text.
  const sentBody = (adapter: ReturnType<typeof answerOnSharedClient>) =>
    JSON.parse(adapter.mock.calls[0][0].data as string) as Record<string, unknown>;

  it('posts all seven members, null for no custom URL and no expiry', async () => {
    const { service, adapter } = serviceAnswering(answer(201, { success: true, data: { link } }));
    await service.createPaymentLink(newLink, 'k-1');
    expect(adapter.mock.calls[0][0].method).toBe('post');
    // Comparing entries rather than an object also pins the member order, and shows that the nulls
    // really reach the wire.
    expect(Object.entries(sentBody(adapter))).toEqual([
      ['title', 'Invoice'],
      ['description', ''],
      ['amount', 25],
      ['currency', 'EUR'],
      ['expiresAt', null],
      ['customUrl', null],
      ['allowPartialPayment', false],
    ]);
  });

  it('sends the expiry as a local time without a zone', async () => {
    const { service, adapter } = serviceAnswering(answer(201, { success: true, data: link }));
    // Month 5 is June, as months count from zero. The date is built from local parts and expected
    // back without a zone suffix, so the test holds in any time zone.
    await service.createPaymentLink({ ...newLink, expiresAt: new Date(2025, 5, 14, 23, 59, 59, 999) }, 'k-1');
    expect(sentBody(adapter).expiresAt).toBe('2025-06-14T23:59:59.999');
  });

  it.each<[string, unknown, string]>([
    ['"data"."link"', { link: { ...link, id: 'inner' } }, 'inner'],
    ['"data" as the link', link, 'pl1'],
  ])('reads the created link from %s', async (_case, data, id) => {
    const { service } = serviceAnswering(answer(201, { success: true, data }));
    expect((await service.createPaymentLink(newLink, 'k-1')).id).toBe(id);
  });

  it('fails with "Unexpected payment link response shape" when "data" is a number', async () => {
    const { service } = serviceAnswering(answer(201, { success: true, data: 7 }));
    expect(await textOf(service.createPaymentLink(newLink, 'k-1'))).toBe(
      'Exception: Unexpected payment link response shape',
    );
  });

  it('sends the order under its key', async () => {
    const { service, adapter } = serviceAnswering(answer(201, { success: true, data: { link } }));
    await service.createPaymentLink(newLink, 'k-1');
    expect(adapter.mock.calls[0][0].headers['Idempotency-Key']).toBe('k-1');
  });

  // A refusal means the order was certainly not booked. A 408 is no refusal although it is a 4xx
  // status, and an unreadable 201 may well have created the link, so both stay ordinary failures.
  it.each<[string, Outcome, boolean]>([
    ['a 400 with the reason', answer(400, { message: 'customUrl is already taken' }), true],
    ['a 422', answer(422, { message: 'Idempotency-Key was already used for another order' }), true],
    ['a 502', answer(502, { message: 'Bad gateway' }), false],
    ['a 408', answer(408), false],
    ['a lost answer', failure('ERR_NETWORK'), false],
    ['an answer that cannot be read', answer(201, { success: true, data: 7 }), false],
  ])('fails after %s as a refusal: %s', async (_case, outcome, refused) => {
    const { service } = serviceAnswering(outcome);
    const failed = await failureOf(service.createPaymentLink(newLink, 'k-1'));
    expect(failed instanceof RefusedOrder).toBe(refused);
  });

  // The clock advances as far as in the retry tests above, yet one call is recorded. Reads are
  // repeated after a failure; a create whose answer was lost may already have taken effect.
  it('is never sent twice by the client', async () => {
    vi.useFakeTimers();
    const { service, adapter } = serviceAnswering(failure('ERR_NETWORK'));
    const result = failureOf(service.createPaymentLink(newLink, 'k-1'));
    await vi.advanceTimersByTimeAsync(12_000);
    await result;
    expect(adapter).toHaveBeenCalledTimes(1);
  });
});
