import { ChangeNotifier } from '../toolkit/change_notifier';
import { ApiService } from '../services/api_service';
import type { User } from '../models/user';

/** The sign-in state: the signed-in user, loading, the last error and a pending two-factor challenge. */
export class AuthProvider extends ChangeNotifier {
  user: User | null = null;
  isAuthenticated = false;
  isLoading = false;
  error: string | null = null;
  pendingTempToken: string | null = null;
  pendingTwoFactorMethod: string | null = null;

  constructor(readonly apiService: ApiService = new ApiService()) {
    super();
  }

  /** Loads the profile with the stored token; never raises. */
  async loadProfile(): Promise<void> {
    try {
      this.user = await this.apiService.getProfile();
      this.isAuthenticated = true;
    } catch {
      this.isAuthenticated = false;
      this.user = null;
    }
    this.notifyListeners();
  }
}
