import { ChangeNotifier } from '../toolkit/change_notifier';
import { ApiService } from '../services/api_service';
import type { Recipient } from '../models/recipient';

/** The signed-in user's saved recipients. */
export class RecipientProvider extends ChangeNotifier {
  recipients: Recipient[] = [];
  isLoading = false;
  error: string | null = null;

  constructor(readonly api: ApiService = new ApiService()) {
    super();
  }
}
