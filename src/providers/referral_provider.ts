import type { JsonMap } from '../models/json_fields';
import type { ReferralService } from '../services/referral_service';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** The user's referrals; nothing is loaded until a screen asks. */
export class ReferralProvider extends ChangeNotifier {
  referrals: JsonMap[] = [];
  isLoading = false;

  constructor(readonly service: ReferralService) {
    super();
  }

  /** Forgets the signed-in user's referrals, for the next user of this browser. */
  reset(): void {
    this.referrals = [];
    this.isLoading = false;
    this.notifyListeners();
  }
}
