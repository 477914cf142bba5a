import type {
  AnalyticsInsight,
  AnalyticsSummary,
  CryptoAssetBreakdown,
  SpendingBreakdown,
} from '../models/analytics_models';
import type { AnalyticsService } from '../services/analytics_service';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { errorText } from '../toolkit/exception';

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
      async () => {
        this.summary = await this.service.getSummary(this.startDate, this.endDate);
      },
      () => (this.summary = null),
    );
  }

  loadSpendingBreakdown(): Promise<void> {
    return this.loadShown(
      async () => {
        this.spendingBreakdown = await this.service.getSpendingBreakdown(this.startDate, this.endDate);
      },
      () => (this.spendingBreakdown = []),
    );
  }

  /** A failure keeps the previous rows and notifies nobody. */
  async loadCryptoBreakdown(): Promise<void> {
    try {
      this.cryptoBreakdown = await this.service.getCryptoBreakdown();
      this.notifyListeners();
    } catch (e) {
      this.error = errorText(e);
    }
  }

  /** A failure keeps the previous rows and notifies nobody. */
  async loadInsights(): Promise<void> {
    try {
      this.insights = await this.service.getInsights();
      this.notifyListeners();
    } catch (e) {
      this.error = errorText(e);
    }
  }

  /** The period's file in that format ("pdf" or "csv"), or null when the export failed. */
  async exportAnalytics(format: string): Promise<Blob | null> {
    let file: Blob | null = null;
    await this.loadShown(
      async () => {
        file = await this.service.exportAnalytics(this.startDate, this.endDate, format);
      },
      () => undefined,
    );
    return file;
  }

  /** Under the loading flag, with a notification at the start and at the end. */
  private async loadShown(load: () => Promise<void>, onFailure: () => void): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      await load();
      this.error = null;
    } catch (e) {
      this.error = errorText(e);
      onFailure();
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
