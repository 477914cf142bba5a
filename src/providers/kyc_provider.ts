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
}
