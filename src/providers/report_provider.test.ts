/*
 * Checks how the report provider's lists, flags and error text change around calls to a mocked
 * service. Each case builds its own provider, mostly loads the list first, then runs one operation
 * and reads the state left behind. Unlike the referral provider, this one does not rethrow a
 * failure: callers get null, false or a plain return, and find the reason in its fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { Report, ReportFilter, ReportStats } from '../models/report_models';
import { RefusedOrder } from '../services/money_orders';
import type { ReportService } from '../services/report_service';
import { Exception } from '../toolkit/exception';
import { ReportProvider } from './report_provider';

const report = (id: string, fields: Record<string, unknown> = {}) =>
  Report.fromJson({
    id,
    userId: 'u1',
    title: id,
    startDate: '2025-01-01T00:00:00Z',
    endDate: '2025-01-31T00:00:00Z',
    createdAt: '2025-02-01T08:00:00Z',
    ...fields,
  });
const request = {
  title: 't',
  description: '',
  type: 'transaction',
  exportFormats: ['pdf'],
  filter: new ReportFilter(),
  emailTo: null,
};

/**
 * The default list holds 'completed' and 'Completed' on purpose, so that a comparison ignoring
 * case would show up in the filter test.
 */
function holderOn(overrides: Record<string, ReturnType<typeof vi.fn>> = {}) {
  const service = {
    getReports: vi.fn(async () => [
      report('r1', { status: 'completed' }),
      report('r2', { status: 'Completed' }),
    ]),
    getReportStats: vi.fn(async () =>
      ReportStats.fromJson({ totalReports: 2, lastGeneratedAt: '2025-02-01T08:00:00Z' }),
    ),
    getReportTemplates: vi.fn(async () => []),
    generateReport: vi.fn(async () => report('new')),
    scheduleReport: vi.fn(async () => report('sched')),
    deleteReport: vi.fn(async () => undefined),
    ...overrides,
  };
  return { holder: new ReportProvider(service as unknown as ReportService), service };
}

describe('ReportProvider', () => {
  it('filters by exact status; "all" keeps every report', async () => {
    const { holder } = holderOn();
    await holder.loadReports();
    holder.setStatusFilter('completed');
    expect(holder.filteredReports.map((r) => r.id)).toEqual(['r1']);
    holder.clearFilters();
    expect(holder.filteredReports.map((r) => r.id)).toEqual(['r1', 'r2']);
  });

  it('keeps a stats failure as the error after a good list load, until the next list load clears it', async () => {
    const { holder, service } = holderOn({
      getReportStats: vi.fn().mockRejectedValueOnce(new Exception('Error: Network Error')),
    });
    await holder.loadReports();
    // This await does not throw although the request fails, because loadQuietly catches the
    // failure and stores its text.
    await holder.loadStats();
    expect(holder.error).toBe('Exception: Error: Network Error');
    expect(holder.stats).toBeNull();
    // The error is cleared as soon as a list load starts, before its answer arrives, so the
    // earlier stats failure goes even though it had nothing to do with the list.
    await holder.loadReports();
    expect(holder.error).toBeNull();
    expect(service.getReports).toHaveBeenCalledTimes(2);
  });

  it('puts a new report first, and answers null with the reason kept when refused', async () => {
    const { holder, service } = holderOn();
    await holder.loadReports();
    expect(
      (await holder.generateReport({ ...request, startDate: new Date(), endDate: new Date() }, 'k-1'))?.id,
    ).toBe('new');
    expect(service.generateReport).toHaveBeenCalledWith(expect.anything(), 'k-1');
    expect(holder.reports.map((r) => r.id)).toEqual(['new', 'r1', 'r2']);
    // The kind of error decides the flag: a RefusedOrder leaves outcomeUnclear false, while the
    // plain network exception in the next test sets it to true.
    service.scheduleReport.mockRejectedValueOnce(new RefusedOrder('Failed to schedule report'));
    expect(await holder.scheduleReport({ ...request, frequency: 'weekly' }, 'k-2')).toBeNull();
    expect(holder).toMatchObject({
      error: 'Exception: Failed to schedule report',
      outcomeUnclear: false,
      isLoading: false,
    });
  });

  it('tells a report whose answer was lost as unclear, and lists one answered again once', async () => {
    const { holder, service } = holderOn();
    await holder.loadReports();
    service.generateReport.mockRejectedValueOnce(new Exception('Error: Network Error'));
    const asked = { ...request, startDate: new Date(), endDate: new Date() };
    expect(await holder.generateReport(asked, 'k-1')).toBeNull();
    expect(holder.outcomeUnclear).toBe(true);
    // The retry uses the same key, and the answer carries an id the list already holds. The old r1
    // is filtered out before the new one is put first, giving r1, r2 and not r1, r1, r2.
    service.generateReport.mockResolvedValueOnce(report('r1'));
    await holder.generateReport(asked, 'k-1');
    expect(holder.outcomeUnclear).toBe(false);
    expect(holder.reports.map((r) => r.id)).toEqual(['r1', 'r2']);
  });

  it('deletes every report with the id, even an unknown one, and answers false on a refusal', async () => {
    const { holder, service } = holderOn({
      getReports: vi.fn(async () => [report('r1'), report('r1'), report('r2')]),
    });
    await holder.loadReports();
    expect(await holder.deleteReport('r1')).toBe(true);
    // No entry matches 'zz', yet the service is still asked, and its agreement alone makes the
    // answer true.
    expect(await holder.deleteReport('zz')).toBe(true);
    expect(service.deleteReport).toHaveBeenCalledWith('zz');
    expect(holder.reports.map((r) => r.id)).toEqual(['r2']);
    service.deleteReport.mockRejectedValueOnce(new Exception('Failed to delete report'));
    expect(await holder.deleteReport('r2')).toBe(false);
    // The list is filtered only after the service agreed, so the refused r2 is still there.
    expect(holder.reports).toHaveLength(1);
  });

  it('lists upcoming scheduled reports soonest first, leaving out past and unscheduled ones', async () => {
    // A fixed time is passed in so the result does not depend on the day of the run. The report
    // due exactly now is left out, since the comparison is strict, and 'unscheduled' is left out
    // despite its future date. 'later' is served before 'soon', so the expected order proves the
    // sorting.
    const now = new Date('2025-03-01T00:00:00Z');
    const { holder } = holderOn({
      getReports: vi.fn(async () => [
        report('later', { isScheduled: true, scheduledFor: '2025-03-10T00:00:00Z' }),
        report('past', { isScheduled: true, scheduledFor: '2025-02-10T00:00:00Z' }),
        report('now', { isScheduled: true, scheduledFor: '2025-03-01T00:00:00Z' }),
        report('unscheduled', { isScheduled: false, scheduledFor: '2025-03-05T00:00:00Z' }),
        report('soon', { isScheduled: true, scheduledFor: '2025-03-02T00:00:00Z' }),
      ]),
    });
    await holder.loadReports();
    expect(holder.getUpcomingScheduled(now).map((r) => r.id)).toEqual(['soon', 'later']);
  });

  it('reset clears every field, the filter and the error included', async () => {
    const { holder } = holderOn();
    await holder.loadReports();
    await holder.loadStats();
    holder.setStatusFilter('failed');
    // Both loads succeeded and left the error null, so it is set by hand to give reset something
    // to clear.
    holder.error = 'x';
    holder.reset();
    expect(holder).toMatchObject({
      reports: [],
      stats: null,
      templates: [],
      error: null,
      statusFilter: 'all',
      isLoading: false,
    });
  });
});
