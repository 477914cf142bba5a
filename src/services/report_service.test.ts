/*
 * Checks the requests `ReportService` builds and what it makes of the answers, with a scripted
 * adapter in place of the network. A test passes its outcomes to `serviceAnswering`, calls the
 * service, and then looks at the result, the failure or the request configs the adapter recorded.
 * Of the two tables, the first fixes the text of failures and the second tells a refused order
 * from one whose outcome is unknown.
 */
import axios from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { ReportFilter } from '../models/report_models';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { answer, failure, failureOf, scriptedAdapter, type Outcome } from '../utils/testing_adapter';
import { RefusedOrder } from './money_orders';
import { ReportService } from './report_service';

/**
 * Serves both as a row of the report list and as the whole "data" of a generated report.
 */
const report = {
  id: 'r1',
  userId: 'u1',
  title: 'January',
  startDate: '2025-01-01T00:00:00Z',
  endDate: '2025-01-31T00:00:00Z',
  createdAt: '2025-02-01T08:00:00Z',
};
/**
 * The part that generate and schedule share. Tests spread it first and then add dates or a
 * frequency, so a later `emailTo` overrides the null here.
 */
const request = {
  title: 'January',
  description: '',
  type: 'transaction',
  exportFormats: ['excel', 'csv'],
  filter: new ReportFilter({ currency: 'EUR' }),
  emailTo: null,
};

let memory: MemoryPlatform;
function serviceAnswering(...outcomes: Outcome[]) {
  const adapter = scriptedAdapter(...outcomes);
  return { service: new ReportService(axios.create({ adapter })), adapter };
}

// A new platform for each test keeps a token stored by one from reaching the next.
beforeEach(() => {
  memory = installMemoryPlatform();
  AppConfig.resetForTests({ environmentName: 'production', apiBaseUrl: 'http://api.test/api' });
});

describe('ReportService', () => {
  it('sends the bearer token to the API address, gives up after 30 s, and reads "data"', async () => {
    // The token has to be stored before the call, because the service reads it while sending.
    await memory.secureStorage.write('auth_token', 'tok-1');
    const { service, adapter } = serviceAnswering(answer(200, { data: [report] }));
    expect((await service.getReports()).map((r) => r.id)).toEqual(['r1']);
    const config = adapter.mock.calls[0][0];
    expect(config).toMatchObject({
      url: 'http://api.test/api/reports',
      params: { limit: 50 },
      timeout: 30_000,
    });
    expect(config.headers.Authorization).toBe('Bearer tok-1');
  });

  it('reads an absent or null "data" as no reports or templates', async () => {
    // The two outcomes are used in order: the reports meet the absent member, the templates the
    // null one.
    const { service } = serviceAnswering(answer(200, {}), answer(200, { data: null }));
    expect(await service.getReports()).toEqual([]);
    expect(await service.getReportTemplates()).toEqual([]);
  });

  it('sends the generate and schedule bodies in their order, the schedule without dates', async () => {
    // This one scripted answer has to serve both calls below; its 201 is the status both demand.
    const { service, adapter } = serviceAnswering(answer(201, { data: report }));
    await service.generateReport(
      { ...request, startDate: new Date(2025, 0, 1), endDate: new Date(2025, 0, 31) },
      'k-1',
    );
    await service.scheduleReport({ ...request, frequency: 'weekly', emailTo: '' }, 'k-2');
    expect(adapter.mock.calls.map(([config]) => config.headers['Idempotency-Key'])).toEqual(['k-1', 'k-2']);
    // The adapter receives the body already serialized. Parsing keeps the order of the members, so
    // `Object.keys` can check it.
    const [generate, schedule] = adapter.mock.calls.map(([config]) => JSON.parse(config.data as string));
    expect(Object.keys(generate)).toEqual([
      'title',
      'description',
      'type',
      'startDate',
      'endDate',
      'filter',
      'exportFormats',
      'emailTo',
    ]);
    // The dates were built as local midnights and are written as local time without a zone, so
    // this text holds in whatever time zone the tests run.
    expect(generate).toMatchObject({
      startDate: '2025-01-01T00:00:00.000',
      exportFormats: ['excel', 'csv'],
      emailTo: null,
    });
    expect(generate.filter).toMatchObject({ currency: 'EUR', status: null });
    expect(Object.keys(schedule)).toEqual([
      'title',
      'description',
      'type',
      'frequency',
      'filter',
      'exportFormats',
      'emailTo',
      'isScheduled',
    ]);
    expect(schedule).toMatchObject({ frequency: 'weekly', emailTo: '', isScheduled: true });
  });

  // In the first three rows axios accepts the status and the service's own check rejects it with a
  // fixed text. In the others axios rejects, and with no "message" in the answer `send` puts
  // "Error: " before the client's description.
  it.each<[string, (service: ReportService) => Promise<unknown>, Outcome, string]>([
    [
      'a generate answered 200',
      (s) => s.generateReport({ ...request, startDate: new Date(), endDate: new Date() }, 'k-1'),
      answer(200, { data: report }),
      'Exception: Failed to generate report',
    ],
    [
      'a schedule answered 200',
      (s) => s.scheduleReport({ ...request, frequency: 'daily' }, 'k-1'),
      answer(200, { data: report }),
      'Exception: Failed to schedule report',
    ],
    [
      'a delete answered 204',
      (s) => s.deleteReport('r1'),
      answer(204, ''),
      'Exception: Failed to delete report',
    ],
    [
      'a 404',
      (s) => s.getReportStats(),
      answer(404),
      'Exception: Error: Request failed with status code 404',
    ],
    [
      'no connection',
      (s) => s.getReports(),
      failure('ERR_NETWORK', 'Network Error'),
      'Exception: Error: Network Error',
    ],
    [
      'a time-out',
      (s) => s.getReports(),
      failure('ECONNABORTED', 'timeout of 30000ms exceeded'),
      'Exception: Error: timeout of 30000ms exceeded',
    ],
  ])('fails for %s with "%s"', async (_case, run, outcome, text) => {
    const { service, adapter } = serviceAnswering(outcome);
    expect(String(await failureOf(run(service)))).toBe(text);
    // A single call shows that the failure was not retried.
    expect(adapter).toHaveBeenCalledTimes(1);
  });

  // Only a refusing status on a request with a key gives `RefusedOrder`. Without a response there
  // is no status to judge, and the 200 row never reaches that decision: it fails later, in the
  // check for 201.
  it.each<[string, Outcome, boolean]>([
    ['a 400', answer(400, { message: 'frequency must be daily, weekly or monthly' }), true],
    ['a 422', answer(422, { message: 'Idempotency-Key was already used for another order' }), true],
    ['a 502', answer(502, { message: 'Bad gateway' }), false],
    ['a 408', answer(408), false],
    ['no connection', failure('ERR_NETWORK', 'Network Error'), false],
    ['a 200 in place of 201', answer(200, { data: report }), false],
  ])('tells a report asked for and refused after %s: %s', async (_case, outcome, refused) => {
    const { service } = serviceAnswering(outcome);
    const failed = await failureOf(service.scheduleReport({ ...request, frequency: 'daily' }, 'k-1'));
    expect(failed instanceof RefusedOrder).toBe(refused);
  });

  it('lets a record the answer breaks fail with its own text, and puts an id into the path as one segment', async () => {
    const { service, adapter } = serviceAnswering(answer(200, { data: {} }), answer(200, {}));
    // The empty record is read after `send` has returned, outside its catch, so the TypeError
    // arrives without the "Exception: " wrapping.
    expect(String(await failureOf(service.getReportStats()))).toMatch(/^TypeError: "lastGeneratedAt"/);
    await service.deleteReport('a/b');
    // Index 1 is the delete, as the statistics request came first. Unencoded, the slash in "a/b"
    // would split the id into two path segments.
    expect(adapter.mock.calls[1][0].url).toBe('http://api.test/api/reports/a%2Fb');
  });
});
