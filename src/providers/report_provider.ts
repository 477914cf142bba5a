import type { Report, ReportStats, ReportTemplate } from '../models/report_models';
import { outcomeUnclear } from '../services/money_orders';
import type { ReportRequest, ReportService } from '../services/report_service';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { errorText } from '../toolkit/exception';
import { sessionCheck } from './cached_loads';

/** The user's reports, counters and templates, with the list's status filter. */
export class ReportProvider extends ChangeNotifier {
  reports: Report[] = [];
  stats: ReportStats | null = null;
  templates: ReportTemplate[] = [];
  isLoading = false;
  error: string | null = null;
  /** Whether the last report asked for and not answered may have been made all the same; see `OrderKeys`. */
  outcomeUnclear = false;
  /**
   * Each load's own failure, apart from `error`, which every operation writes: a failed counter,
   * template or delete request must not make the list that is still held look as if it had failed.
   */
  listError: string | null = null;
  statsError: string | null = null;
  templatesError: string | null = null;
  statusFilter = 'all';

  constructor(readonly service: ReportService) {
    super();
  }

  /** Forgets the signed-in user's reports, counters, templates and filter, for the next user of this browser. */
  reset(): void {
    this.reports = [];
    this.stats = null;
    this.templates = [];
    this.isLoading = false;
    this.error = null;
    this.outcomeUnclear = false;
    this.listError = null;
    this.statsError = null;
    this.templatesError = null;
    this.statusFilter = 'all';
    this.notifyListeners();
  }

  /** "all" gives the list itself; any other filter the reports of exactly that status. */
  get filteredReports(): Report[] {
    if (this.statusFilter === 'all') return this.reports;
    return this.reports.filter((report) => report.status === this.statusFilter);
  }

  /** Scheduled reports still to run, the soonest first. */
  getUpcomingScheduled(now: Date = new Date()): Report[] {
    return this.reports
      .filter((report) => report.fields.isScheduled && report.fields.scheduledFor !== null)
      .filter((report) => report.fields.scheduledFor!.date.getTime() > now.getTime())
      .sort((a, b) => a.fields.scheduledFor!.date.getTime() - b.fields.scheduledFor!.date.getTime());
  }

  setStatusFilter(status: string): void {
    this.statusFilter = status;
    this.notifyListeners();
  }

  clearFilters(): void {
    this.statusFilter = 'all';
    this.notifyListeners();
  }

  async loadReports(): Promise<void> {
    const current = sessionCheck();
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const reports = await this.service.getReports();
      if (!current()) return;
      this.reports = reports;
      this.error = null;
      this.listError = null;
    } catch (e) {
      if (!current()) return;
      this.error = errorText(e);
      this.listError = this.error;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Keeps the last counters when the load fails; neither the loading flag nor an earlier error is cleared. */
  loadStats(): Promise<void> {
    return this.loadQuietly(
      () => this.service.getReportStats(),
      (stats) => (this.stats = stats),
      (failure) => (this.statsError = failure),
    );
  }

  loadTemplates(): Promise<void> {
    return this.loadQuietly(
      () => this.service.getReportTemplates(),
      (templates) => (this.templates = templates),
      (failure) => (this.templatesError = failure),
    );
  }

  /** The new report heads the list; null when it was refused, with the reason in `error`. */
  generateReport(
    request: ReportRequest & { startDate: Date; endDate: Date },
    idempotencyKey: string,
  ): Promise<Report | null> {
    return this.request(() => this.service.generateReport(request, idempotencyKey));
  }

  scheduleReport(
    request: ReportRequest & { frequency: string },
    idempotencyKey: string,
  ): Promise<Report | null> {
    return this.request(() => this.service.scheduleReport(request, idempotencyKey));
  }

  /** Removes every report with that id once the back end agreed; false, with the reason in `error`, otherwise. */
  async deleteReport(id: string): Promise<boolean> {
    const current = sessionCheck();
    try {
      await this.service.deleteReport(id);
      if (!current()) return false;
      this.reports = this.reports.filter((report) => report.id !== id);
      this.error = null;
      this.notifyListeners();
      return true;
    } catch (e) {
      if (!current()) return false;
      this.error = errorText(e);
      this.notifyListeners();
      return false;
    }
  }

  /** A report answered again (a retry after a lost answer) heads the list once. */
  private async request(send: () => Promise<Report>): Promise<Report | null> {
    const current = sessionCheck();
    this.isLoading = true;
    this.error = null;
    this.outcomeUnclear = false;
    this.notifyListeners();
    try {
      const report = await send();
      if (!current()) return null;
      this.reports = [report, ...this.reports.filter((held) => held.id !== report.id)];
      this.isLoading = false;
      this.notifyListeners();
      return report;
    } catch (e) {
      if (!current()) return null;
      this.error = errorText(e);
      this.outcomeUnclear = outcomeUnclear(e);
      this.isLoading = false;
      this.notifyListeners();
      return null;
    }
  }

  private async loadQuietly<T>(
    fetch: () => Promise<T>,
    keep: (value: T) => void,
    fail: (failure: string | null) => void,
  ): Promise<void> {
    const current = sessionCheck();
    try {
      const value = await fetch();
      if (!current()) return;
      keep(value);
      fail(null);
    } catch (e) {
      if (!current()) return;
      this.error = errorText(e);
      fail(this.error);
    }
    this.notifyListeners();
  }
}
