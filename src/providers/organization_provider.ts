import { Organization } from '../models/organization';
import { ApiService } from '../services/api_service';
import { newIdempotencyKey } from '../services/idempotency_key';
import { outcomeUnclear } from '../services/money_orders';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { errorMessage } from '../toolkit/exception';
import { readRowsWith } from '../models/list_rows';
import { sessionCheck } from './cached_loads';

/**
 * The organisations the user belongs to. A failed load or creation keeps its text in `error`; the
 * load's own failure is in `loadFailure` too, so that a refused creation never reads as a failed
 * list.
 */
export class OrganizationProvider extends ChangeNotifier {
  organizations: Organization[] = [];
  isLoading = false;
  error: string | null = null;
  /** The last load's failure, or "someRowsUnreadable" for rows it could not read; null once one succeeds. */
  loadFailure: string | null = null;
  /** Whether the last failed creation may have made the organisation all the same; see `OrderKeys`. */
  outcomeUnclear = false;

  constructor(private readonly api = new ApiService()) {
    super();
  }

  /** Forgets the signed-in user's organisations, for the next user of this browser. */
  reset(): void {
    this.organizations = [];
    this.isLoading = false;
    this.error = null;
    this.loadFailure = null;
    this.outcomeUnclear = false;
    this.notifyListeners();
  }

  /** Never fails; a failure keeps the list shown before. */
  async loadOrganizations(): Promise<void> {
    const current = sessionCheck();
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const read = readRowsWith(await this.api.getOrganizations(), Organization.fromJson);
      if (!current()) return;
      this.organizations = read.rows;
      this.loadFailure = read.unreadable > 0 ? 'someRowsUnreadable' : null;
    } catch (e) {
      if (!current()) return;
      this.error = errorMessage(e);
      this.loadFailure = this.error;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Answers whether the back end created it; the new one then ends the list. It goes under
   * `idempotencyKey`, so that the back end makes it once however often it is sent.
   */
  async createOrganization(
    name: string,
    description: string | null,
    type: string,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<boolean> {
    const current = sessionCheck();
    this.error = null;
    this.outcomeUnclear = false;
    try {
      const created = Organization.fromJson(
        await this.api.createOrganization({ name, description, type }, idempotencyKey),
      );
      if (!current()) return false;
      this.organizations = [...this.organizations, created];
      this.notifyListeners();
      return true;
    } catch (e) {
      if (!current()) return false;
      this.outcomeUnclear = outcomeUnclear(e);
      this.error = errorMessage(e);
      this.notifyListeners();
      return false;
    }
  }
}
