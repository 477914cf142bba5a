import type { PaymentLink, PaymentLinkStats } from '../models/payment_link_models';
import type { NewPaymentLink, PaymentLinkService } from '../services/payment_link_service';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { errorText } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';

/**
 * The user's payment links and their statistics. The list and the statistics load together; a
 * creation puts the new link first and refreshes the statistics. Answers that arrive after a
 * sign-out belong to the user who left and are dropped.
 */
export class PaymentLinkProvider extends ChangeNotifier {
  stats: PaymentLinkStats | null = null;
  isLoading = false;
  /** The last failure's text; only the start of a list load clears it. */
  error: string | null = null;
  /**
   * Why the last load of the list failed, or null when it answered. Kept apart from `error`, so a
   * failed statistics load or creation never reads as a list that failed to load.
   */
  linksFailure: string | null = null;
  /** How many links of the last answered list load could not be read; the others are shown. */
  unreadableLinks = 0;
  /** Why the last load of the statistics failed, or null when they answered. */
  statsFailure: string | null = null;
  /** The status the links are narrowed to, or null for all of them. */
  statusFilter: string | null = null;
  private links: PaymentLink[] = [];
  /** Counts sign-outs, so that an answer can tell whether its user is still the one signed in. */
  private session = 0;

  constructor(readonly service: PaymentLinkService) {
    super();
  }

  /** The links of the last load, newest creations first, narrowed to `statusFilter` when one is set. */
  get paymentLinks(): readonly PaymentLink[] {
    const status = this.statusFilter;
    return status === null
      ? this.links
      : this.links.filter((link) => link.status.toLowerCase() === status.toLowerCase());
  }

  /** Loads the first page of links and the statistics; a failure of either is kept and passed on. */
  async loadPaymentLinks(): Promise<void> {
    const session = this.session;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const [links, stats] = await Promise.allSettled([
      this.service.getPaymentLinks(),
      this.service.getPaymentLinkStats(),
    ]);
    if (session !== this.session) return;
    if (links.status === 'fulfilled') {
      this.links = links.value.rows;
      this.unreadableLinks = links.value.unreadable;
    }
    if (stats.status === 'fulfilled') this.stats = stats.value;
    this.linksFailure = links.status === 'rejected' ? errorText(links.reason) : null;
    this.statsFailure = stats.status === 'rejected' ? errorText(stats.reason) : null;
    const failure = [links, stats].find((outcome) => outcome.status === 'rejected');
    if (failure) this.error = errorText(failure.reason);
    this.isLoading = false;
    this.notifyListeners();
    if (failure) throw failure.reason;
  }

  /**
   * Creates a link under `idempotencyKey` and puts it first. The link exists once the back end has
   * answered, so a failure of the statistics refresh that follows is only logged: the old figures
   * stay.
   */
  async createPaymentLink(link: NewPaymentLink, idempotencyKey: string): Promise<PaymentLink> {
    const session = this.session;
    let created: PaymentLink;
    try {
      created = await this.service.createPaymentLink(link, idempotencyKey);
    } catch (e) {
      if (session === this.session) {
        this.error = errorText(e);
        this.notifyListeners();
      }
      throw e;
    }
    if (session !== this.session) return created;
    // A retry of a link whose answer was lost answers that same link, which a reload may list already.
    this.links = [created, ...this.links.filter((held) => held.id !== created.id)];
    this.notifyListeners();
    try {
      const stats = await this.service.getPaymentLinkStats();
      if (session === this.session) this.stats = stats;
    } catch (e) {
      debugLog(`⚠️ Payment link statistics not refreshed: ${errorText(e)}`);
    }
    if (session === this.session) this.notifyListeners();
    return created;
  }

  /** Narrows the links to one status; null shows them all. */
  setStatusFilter(status: string | null): void {
    this.statusFilter = status;
    this.notifyListeners();
  }

  /** Forgets the signed-in user's links, statistics, error and chosen status; answers still on their way are dropped. */
  reset(): void {
    this.session += 1;
    this.links = [];
    this.stats = null;
    this.isLoading = false;
    this.error = null;
    this.linksFailure = null;
    this.unreadableLinks = 0;
    this.statsFailure = null;
    this.statusFilter = null;
    this.notifyListeners();
  }
}
