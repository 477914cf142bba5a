import type { JsonMap } from '../models/json_fields';
import type { AnalyticsService } from '../services/analytics_service';
import { ChangeNotifier } from '../toolkit/change_notifier';

const defaultPeriodMs = 30 * 24 * 60 * 60 * 1000;

/** The analytics dashboard's data and its period, which starts as the 30 days up to the holder's creation. */
export class AnalyticsProvider extends ChangeNotifier {
  spendingBreakdown: JsonMap[] = [];
  cryptoBreakdown: JsonMap[] = [];
  insights: JsonMap[] = [];
  isLoading = false;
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
    this.spendingBreakdown = [];
    this.cryptoBreakdown = [];
    this.insights = [];
    this.isLoading = false;
    this.endDate = new Date();
    this.startDate = new Date(this.endDate.getTime() - defaultPeriodMs);
    this.notifyListeners();
  }
}
