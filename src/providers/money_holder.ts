import { ChangeNotifier } from '../toolkit/change_notifier';
import { errorText } from '../toolkit/exception';
import { ApiService } from '../services/api_service';

/**
 * What the wallet, transfer and recipient holders share: one list, a loading flag and the text
 * form of the last failure (with its "Exception: " prefix, as screens show it).
 */
export abstract class MoneyHolder<T> extends ChangeNotifier {
  isLoading = false;
  error: string | null = null;

  constructor(readonly api: ApiService = new ApiService()) {
    super();
  }

  protected abstract get items(): T[];
  protected abstract set items(items: T[]);

  /**
   * Replaces the list with a fresh answer, or keeps the old list and records why it failed.
   * Overlapping loads each run to their end; the answer that arrives last wins.
   */
  protected async load(fetch: () => Promise<T[]>): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      this.items = await fetch();
    } catch (e) {
      this.error = errorText(e);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Runs one change of the list; a failure is recorded and answered with false. */
  protected async change(action: () => Promise<void>): Promise<boolean> {
    try {
      await action();
      this.notifyListeners();
      return true;
    } catch (e) {
      this.error = errorText(e);
      this.notifyListeners();
      return false;
    }
  }

  /** Forgets everything the signed-in user's data put here, for the next user of this browser. */
  reset(): void {
    this.items = [];
    this.isLoading = false;
    this.error = null;
    this.notifyListeners();
  }
}
