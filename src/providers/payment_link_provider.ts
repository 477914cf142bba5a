import type { JsonMap } from '../models/json_fields';
import type { PaymentLinkService } from '../services/payment_link_service';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** The user's payment links; nothing is loaded until a screen asks. */
export class PaymentLinkProvider extends ChangeNotifier {
  paymentLinks: JsonMap[] = [];
  isLoading = false;

  constructor(readonly service: PaymentLinkService) {
    super();
  }

  /** Forgets the signed-in user's links, for the next user of this browser. */
  reset(): void {
    this.paymentLinks = [];
    this.isLoading = false;
    this.notifyListeners();
  }
}
