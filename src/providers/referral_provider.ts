import type { Referral, ReferralStats } from '../models/referral_models';
import type { ReferralService } from '../services/referral_service';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { failureTextOr } from '../utils/client_failure_text';
import { sessionCheck } from './cached_loads';

const statusLooks: Record<string, { icon: string; colour: string }> = {
  pending: { icon: '⏳', colour: '#FFA500' },
  accepted: { icon: '✅', colour: '#4CAF50' },
  active: { icon: '✨', colour: '#2196F3' },
  completed: { icon: '🎉', colour: '#8BC34A' },
  cancelled: { icon: '❌', colour: '#F44336' },
};
const otherLook = { icon: '📋', colour: '#9E9E9E' };

/** A failure's text when it brought none of its own from the back end (a time-out, a lost line). */
const noAnswerText = 'No answer from the server';

/** The statuses the list tab offers, in its order. */
export const referralStatuses = ['pending', 'accepted', 'active', 'completed', 'cancelled'] as const;

/** The user's referrals, their statistics and the user's own code. Failures are kept and passed on. */
export class ReferralProvider extends ChangeNotifier {
  referrals: Referral[] = [];
  stats: ReferralStats | null = null;
  myReferralCode: string | null = null;
  isLoading = false;
  error: string | null = null;
  /** The last list load's failure, apart from `error`, which every operation writes. */
  listError: string | null = null;
  statusFilter: string | null = null;

  constructor(readonly service: ReferralService) {
    super();
  }

  /** Forgets the signed-in user's referrals, statistics, code and filter, for the next user of this browser. */
  reset(): void {
    this.referrals = [];
    this.stats = null;
    this.myReferralCode = null;
    this.isLoading = false;
    this.error = null;
    this.listError = null;
    this.statusFilter = null;
    this.notifyListeners();
  }

  async loadReferrals(status?: string | null): Promise<void> {
    const current = sessionCheck();
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const referrals = await this.service.getReferrals(status);
      if (!current()) return;
      this.referrals = referrals;
      this.isLoading = false;
      this.listError = null;
      this.notifyListeners();
    } catch (e) {
      if (current()) {
        this.isLoading = false;
        this.listError = failureTextOr(e, noAnswerText);
      }
      throw this.failed(e, current);
    }
  }

  loadStats(): Promise<void> {
    return this.keep(
      () => this.service.getReferralStats(),
      (stats) => (this.stats = stats),
    );
  }

  loadMyReferralCode(): Promise<void> {
    return this.keep(
      () => this.service.getMyReferralCode(),
      (code) => (this.myReferralCode = code),
    );
  }

  async createReferral(email: string, name: string): Promise<Referral> {
    const current = sessionCheck();
    try {
      const referral = await this.service.createReferral(email, name);
      if (current()) {
        this.referrals = [referral, ...this.referrals];
        this.notifyListeners();
      }
      return referral;
    } catch (e) {
      throw this.failed(e, current);
    }
  }

  /** Claims the user's bonus, then reloads the statistics and the list of the chosen status. */
  async claimBonus(id: string): Promise<void> {
    const current = sessionCheck();
    try {
      await this.service.claimBonus(id);
    } catch (e) {
      throw this.failed(e, current);
    }
    await Promise.all([this.loadStats(), this.loadReferrals(this.statusFilter)]);
    if (current()) this.notifyListeners();
  }

  async cancelReferral(id: string): Promise<void> {
    const current = sessionCheck();
    try {
      await this.service.cancelReferral(id);
    } catch (e) {
      throw this.failed(e, current);
    }
    if (!current()) return;
    this.referrals = this.referrals.filter((referral) => referral.id !== id);
    this.notifyListeners();
  }

  /** All of them for no status or "all"; else those of that status, whatever its case. */
  getReferralsByStatus(status?: string | null): Referral[] {
    if (status === undefined || status === null || status === 'all') return this.referrals;
    const wanted = status.toLowerCase();
    return this.referrals.filter((referral) => referral.status.toLowerCase() === wanted);
  }

  setStatusFilter(status: string | null): void {
    this.statusFilter = status;
    this.notifyListeners();
  }

  getStatusIcon(status: string): string {
    return (statusLooks[status.toLowerCase()] ?? otherLook).icon;
  }

  getStatusColor(status: string): string {
    return (statusLooks[status.toLowerCase()] ?? otherLook).colour;
  }

  private async keep<T>(fetch: () => Promise<T>, store: (value: T) => void): Promise<void> {
    const current = sessionCheck();
    try {
      const value = await fetch();
      if (!current()) return;
      store(value);
      this.notifyListeners();
    } catch (e) {
      throw this.failed(e, current);
    }
  }

  /** Keeps the failure's text and notifies, unless the session it belonged to has ended. */
  private failed(error: unknown, current: () => boolean): unknown {
    if (current()) {
      this.error = failureTextOr(error, noAnswerText);
      this.notifyListeners();
    }
    return error;
  }
}
