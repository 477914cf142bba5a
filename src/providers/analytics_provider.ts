import type {
  AnalyticsInsight,
  AnalyticsSummary,
  CryptoAssetBreakdown,
  SpendingBreakdown,
} from '../models/analytics_models';
import type { AnalyticsService } from '../services/analytics_service';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { errorText } from '../toolkit/exception';
import { sessionCheck } from './cached_loads';

const defaultPeriodMs = 30 * 24 * 60 * 60 * 1000;

/** The analytics dashboard's data and its period, which starts as the 30 days up to the holder's creation. */
export class AnalyticsProvider extends ChangeNotifier {
  summary: AnalyticsSummary | null = null;
  spendingBreakdown: SpendingBreakdown[] = [];
  cryptoBreakdown: CryptoAssetBreakdown[] = [];
  insights: AnalyticsInsight[] = [];
  isLoading = false;
  error: string | null = null;
  /**
   * Whether a `loadAll` still runs: `isLoading` clears as soon as the first of its loads ends,
   * which would let a dashboard still waiting for its summary read as empty.
   */
  isLoadingAll = false;
  /**
   * The first failure of the last `loadAll` that ended, for the dashboard to show: `error` is
   * cleared again by a later load that succeeds, and a failed crypto or insight load notifies
   * nobody.
   */
  loadFailure: string | null = null;
  startDate: Date;
  endDate: Date;
  private loadRun = 0;

  constructor(readonly service: AnalyticsService) {
    super();
    this.endDate = new Date();
    this.startDate = new Date(this.endDate.getTime() - defaultPeriodMs);
  }

  /**
   * Forgets the signed-in user's figures, for the next user of this browser; the period starts
   * again as the 30 days up to now.
   */
  reset(): void {
    this.summary = null;
    this.spendingBreakdown = [];
    this.cryptoBreakdown = [];
    this.insights = [];
    this.isLoading = false;
    this.error = null;
    this.isLoadingAll = false;
    this.loadFailure = null;
    this.endDate = new Date();
    this.startDate = new Date(this.endDate.getTime() - defaultPeriodMs);
    this.notifyListeners();
  }

  /**
   * The four loads at once; the error text is whichever failure or success ends last, while
   * `loadFailure` keeps the first failure of the four. Only the latest call sets it.
   */
  async loadAll(): Promise<void> {
    const current = sessionCheck();
    const run = ++this.loadRun;
    this.isLoadingAll = true;
    this.loadFailure = null;
    const failures = await Promise.all([
      this.loadSummary(),
      this.loadSpendingBreakdown(),
      this.loadCryptoBreakdown(),
      this.loadInsights(),
    ]);
    if (!current() || run !== this.loadRun) return;
    this.isLoadingAll = false;
    this.loadFailure = failures.find((failure) => failure !== null) ?? null;
    this.notifyListeners();
  }

  /** Only stores the period; the caller reloads. */
  setDateRange(startDate: Date, endDate: Date): void {
    this.startDate = startDate;
    this.endDate = endDate;
    this.notifyListeners();
  }

  /** Each of the four loads answers its failure's text, or null when it succeeded. */
  loadSummary(): Promise<string | null> {
    return this.loadShown(
      () => this.service.getSummary(this.startDate, this.endDate),
      (summary) => (this.summary = summary),
      () => (this.summary = null),
    );
  }

  loadSpendingBreakdown(): Promise<string | null> {
    return this.loadShown(
      () => this.service.getSpendingBreakdown(this.startDate, this.endDate),
      (rows) => (this.spendingBreakdown = rows),
      () => (this.spendingBreakdown = []),
    );
  }

  /** A failure keeps the previous rows and notifies nobody. */
  loadCryptoBreakdown(): Promise<string | null> {
    return this.loadQuietly(
      () => this.service.getCryptoBreakdown(),
      (rows) => (this.cryptoBreakdown = rows),
    );
  }

  /** A failure keeps the previous rows and notifies nobody. */
  loadInsights(): Promise<string | null> {
    return this.loadQuietly(
      () => this.service.getInsights(),
      (rows) => (this.insights = rows),
    );
  }

  /** The period's file in that format ("pdf" or "csv"), or null when the export failed. */
  async exportAnalytics(format: string): Promise<Blob | null> {
    let file: Blob | null = null;
    await this.loadShown(
      () => this.service.exportAnalytics(this.startDate, this.endDate, format),
      (answer) => (file = answer),
      () => undefined,
    );
    return file;
  }

  /**
   * Under the loading flag, with a notification at the start and at the end; what arrives after
   * the session has ended is dropped.
   */
  private async loadShown<T>(
    fetch: () => Promise<T>,
    keep: (value: T) => void,
    onFailure: () => void,
  ): Promise<string | null> {
    const current = sessionCheck();
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    let failure: string | null = null;
    try {
      const value = await fetch();
      if (!current()) return null;
      keep(value);
      this.error = null;
    } catch (e) {
      if (!current()) return null;
      failure = errorText(e);
      this.error = failure;
      onFailure();
    }
    this.isLoading = false;
    this.notifyListeners();
    return failure;
  }

  /** A load outside the loading flag. */
  private async loadQuietly<T>(fetch: () => Promise<T>, keep: (value: T) => void): Promise<string | null> {
    const current = sessionCheck();
    try {
      const value = await fetch();
      if (!current()) return null;
      keep(value);
      this.notifyListeners();
      return null;
    } catch (e) {
      if (!current()) return null;
      this.error = errorText(e);
      return this.error;
    }
  }
}
