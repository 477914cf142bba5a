/*
 * Checks what AnalyticsService sends and how its answers and failures reach a caller, with a
 * scripted adapter in place of the network. Outcomes are put on the shared DioClient first and the
 * service then sends through that same client, so they must be set before a service method runs.
 * Platform, configuration and client are reset before each test. Failures are compared as text,
 * since the service throws plain strings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { installMemoryPlatform } from '../platform/platform';
import { DioClient } from '../utils/dio_client';
import { type Outcome, answer, answerOnSharedClient, failure, failureOf } from '../utils/testing_adapter';
import { AnalyticsService } from './analytics_service';

// Vitest hoists this call above the imports, so modules that import the navigator get this stub,
// whose key has no current state.
vi.mock('../toolkit/navigator', () => ({ navigatorKey: { currentState: null } }));

const summary = {
  totalIncome: 1200.5,
  totalExpense: 800,
  netChange: 400.5,
  startDate: '2025-01-01T00:00:00',
  endDate: '2025-01-31T00:00:00',
};
const insight = { title: 'Spending up', description: 'More on dining', generatedAt: '2025-01-31T10:00:00Z' };
/**
 * Months count from 0, so these are 1 and 31 January 2025 at local midnight; the query expected
 * below shows the same clock time with no zone suffix.
 */
const start = new Date(2025, 0, 1);
const end = new Date(2025, 0, 31);

beforeEach(() => {
  installMemoryPlatform();
  AppConfig.resetForTests({ environmentName: 'production', apiBaseUrl: 'http://api.test/api' });
  DioClient.resetForTests();
});

describe('AnalyticsService', () => {
  it('asks for the period as local date-times and keeps the three totals', async () => {
    const adapter = answerOnSharedClient(answer(200, { data: summary }));
    const result = await new AnalyticsService().getSummary(start, end);
    expect(result).toMatchObject({ totalIncome: 1200.5, totalExpense: 800, netChange: 400.5 });
    // getUri rebuilds the whole address from the config that the adapter received, so base URL,
    // path and serialised parameters are checked together.
    expect(DioClient.instance.getUri(adapter.mock.calls[0][0])).toBe(
      'http://api.test/api/analytics/summary?startDate=2025-01-01T00:00:00.000&endDate=2025-01-31T00:00:00.000',
    );
  });

  it('reads defaults: a missing percentage is 0, an insight without icon or type is "📊" and "info"', async () => {
    // The first outcome serves the breakdown call and the second the insights call, so the two
    // calls below must keep this order.
    answerOnSharedClient(answer(200, { data: [{ category: 'Dining' }] }), answer(200, { data: [insight] }));
    const service = new AnalyticsService();
    expect(await service.getSpendingBreakdown(start, end)).toEqual([
      expect.objectContaining({ category: 'Dining', amount: 0, percentage: 0, count: 0 }),
    ]);
    expect(await service.getInsights()).toEqual([expect.objectContaining({ icon: '📊', type: 'info' })]);
  });

  // The TypeError rows show that a reading error keeps its own text and names the member. Of the
  // statuses, 401 and 403 get fixed texts, while 404 keeps the message of axios.
  it.each<[string, () => Promise<unknown>, Outcome, RegExp]>([
    [
      'a summary without "startDate"',
      () => new AnalyticsService().getSummary(start, end),
      answer(200, { data: { ...summary, startDate: undefined } }),
      /^TypeError: "startDate"/,
    ],
    [
      'a summary whose counter is a fraction',
      () => new AnalyticsService().getSummary(start, end),
      answer(200, { data: { ...summary, totalTransactions: 2.5 } }),
      /^TypeError: "totalTransactions"/,
    ],
    [
      'a percentage sent as text',
      () => new AnalyticsService().getSpendingBreakdown(start, end),
      answer(200, { data: [{ category: 'Dining', percentage: '40' }] }),
      /^TypeError: "percentage"/,
    ],
    [
      'an insight without "generatedAt"',
      () => new AnalyticsService().getInsights(),
      answer(200, { data: [{ ...insight, generatedAt: undefined }] }),
      /^TypeError: "generatedAt"/,
    ],
    [
      'a 401',
      () => new AnalyticsService().getCryptoBreakdown(),
      answer(401),
      /^Unauthorized\. Please login again\.$/,
    ],
    [
      'a 403',
      () => new AnalyticsService().getCryptoBreakdown(),
      answer(403),
      /^Forbidden\. You do not have permission\.$/,
    ],
    [
      'a 404',
      () => new AnalyticsService().getCryptoBreakdown(),
      answer(404),
      /^Request failed with status code 404$/,
    ],
  ])('fails for %s with its text', async (_case, run, outcome, text) => {
    answerOnSharedClient(outcome);
    expect(await failureOf(run())).toMatch(text);
  });

  it.each<[string, Outcome, string]>([
    ['500', answer(500), 'Server error. Please try again later.'],
    ['502', answer(502), 'Request failed with status code 502'],
    [
      'a time-out',
      failure('ETIMEDOUT', 'timeout of 30000ms exceeded'),
      'Connection timeout. Please check your internet connection.',
    ],
  ])('after the retries, %s reads as its own text', async (_case, outcome, text) => {
    // Fake timers must be on before the request starts, or the waits between the retries would run
    // on the real clock.
    vi.useFakeTimers();
    answerOnSharedClient(outcome);
    // Not awaited yet: the retries wait for timers that only the next line moves. failureOf
    // already holds the promise, so its rejection does not go unhandled meanwhile.
    const result = failureOf(new AnalyticsService().getInsights());
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await result).toBe(text);
    vi.useRealTimers();
  });

  it('exports the period in the chosen format and hands back the file', async () => {
    const adapter = answerOnSharedClient(answer(200, new Blob(['a,b'])));
    const file = await new AnalyticsService().exportAnalytics(start, end, 'csv');
    expect(file).toBeInstanceOf(Blob);
    expect(adapter.mock.calls[0][0]).toMatchObject({ responseType: 'blob' });
    // Comparing the key list checks order as well as presence: the two dates of the period come
    // first, then the format.
    expect(Object.keys(adapter.mock.calls[0][0].params as object)).toEqual([
      'startDate',
      'endDate',
      'format',
    ]);
  });
});
