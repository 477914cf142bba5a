import type { JsonMap } from '../models/json_fields';
import type { AdvancedFeaturesService } from '../services/advanced_features_service';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** Payment automation and treasury contracts; nothing is loaded until a screen asks. */
export class AdvancedFeaturesProvider extends ChangeNotifier {
  recurringTransfers: JsonMap[] = [];
  batchPayments: JsonMap[] = [];
  forwardContracts: JsonMap[] = [];
  cryptoHedgeContracts: JsonMap[] = [];
  isLoading = false;

  constructor(readonly service: AdvancedFeaturesService) {
    super();
  }

  /** Forgets the signed-in user's transfers, batches and contracts, for the next user of this browser. */
  reset(): void {
    this.recurringTransfers = [];
    this.batchPayments = [];
    this.forwardContracts = [];
    this.cryptoHedgeContracts = [];
    this.isLoading = false;
    this.notifyListeners();
  }
}
