import type { JsonMap } from '../models/json_fields';
import type { KYCService } from '../services/kyc_service';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** The user's identity verification; nothing is loaded until a screen asks. */
export class KYCProvider extends ChangeNotifier {
  documents: JsonMap[] = [];
  isLoading = false;

  constructor(readonly service: KYCService) {
    super();
  }

  /** Forgets the signed-in user's documents, for the next user of this browser. */
  reset(): void {
    this.documents = [];
    this.isLoading = false;
    this.notifyListeners();
  }
}
