import { ChangeNotifier } from '../toolkit/change_notifier';
import { ApiService } from '../services/api_service';
import type { Wallet } from '../models/wallet';

/** The signed-in user's wallets. */
export class WalletProvider extends ChangeNotifier {
  wallets: Wallet[] = [];
  isLoading = false;
  error: string | null = null;

  constructor(readonly api: ApiService = new ApiService()) {
    super();
  }
}
