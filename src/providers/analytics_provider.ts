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
  startDate: Date;
  endDate: Date;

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
    this.endDate = new Date();
    this.startDate = new Date(this.endDate.getTime() - defaultPeriodMs);
    this.notifyListeners();
  }

  /** The four loads at once; the error text is whichever failure or success ends last. */
  async loadAll(): Promise<void> {
    await Promise.all([
      this.loadSummary(),
      this.loadSpendingBreakdown(),
      this.loadCryptoBreakdown(),
      this.loadInsights(),
    ]);
  }

  /** Only stores the period; the caller reloads. */
  setDateRange(startDate: Date, endDate: Date): void {
    this.startDate = startDate;
    this.endDate = endDate;
    this.notifyListeners();
  }

  loadSummary(): Promise<void> {
    return this.loadShown(
      () => this.service.getSummary(this.startDate, this.endDate),
      (summary) => (this.summary = summary),
      () => (this.summary = null),
    );
  }

  loadSpendingBreakdown(): Promise<void> {
    return this.loadShown(
      () => this.service.getSpendingBreakdown(this.startDate, this.endDate),
      (rows) => (this.spendingBreakdown = rows),
      () => (this.spendingBreakdown = []),
    );
  }

  /** A failure keeps the previous rows and notifies nobody. */
  async loadCryptoBreakdown(): Promise<void> {
    const current = sessionCheck();
    try {
      const rows = await this.service.getCryptoBreakdown();
      if (!current()) return;
      this.cryptoBreakdown = rows;
      this.notifyListeners();
    } catch (e) {
      if (current()) this.error = errorText(e);
    }
  }

  /** A failure keeps the previous rows and notifies nobody. */
  async loadInsights(): Promise<void> {
    const current = sessionCheck();
    try {
      const rows = await this.service.getInsights();
      if (!current()) return;
      this.insights = rows;
      this.notifyListeners();
    } catch (e) {
      if (current()) this.error = errorText(e);
    }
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
  ): Promise<void> {
    const current = sessionCheck();
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const value = await fetch();
      if (!current()) return;
      keep(value);
      this.error = null;
    } catch (e) {
      if (!current()) return;
      this.error = errorText(e);
      onFailure();
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
