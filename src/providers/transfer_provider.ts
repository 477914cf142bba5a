import { ChangeNotifier } from '../toolkit/change_notifier';
import { ApiService } from '../services/api_service';
import type { Transfer } from '../models/transfer';

/** The signed-in user's transfers, newest first. */
export class TransferProvider extends ChangeNotifier {
  transfers: Transfer[] = [];
  isLoading = false;
  error: string | null = null;

  constructor(readonly api: ApiService = new ApiService()) {
    super();
  }
}
