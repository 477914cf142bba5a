import {
  ADMIN_HEALTH,
  accountUser,
  DEFAULT_ADMIN_SETTINGS,
  seedAdminActivity,
  seedAdminTransactions,
  seedAdminUsers,
  type AdminActivityRecord,
  type AdminSettingValue,
  type AdminTransactionRecord,
  type AdminUserRecord,
} from './seed_admin_area';
import type { AccountBook, DemoAccount } from './types';

/**
 * What the staff console works on: the platform's users and transactions, its settings and its
 * recent events. It is shared by all staff accounts, and a reset rebuilds it from the seed.
 */
export class AdminArea {
  users: AdminUserRecord[] = [];
  transactions: AdminTransactionRecord[] = [];
  settings: Record<string, AdminSettingValue> = {};
  activity: AdminActivityRecord[] = [];
  readonly health = ADMIN_HEALTH;
  /** How often the cache was reset; the demo keeps no cache, so this is all a reset does. */
  cacheResets = 0;

  reset(accounts: readonly DemoAccount[], books: (account: DemoAccount) => AccountBook, now: Date): void {
    this.users = seedAdminUsers(accounts, books, now);
    this.transactions = seedAdminTransactions(accounts, books);
    this.settings = { ...DEFAULT_ADMIN_SETTINGS };
    this.activity = seedAdminActivity(now);
    this.cacheResets = 0;
  }

  /** A newly registered account joins the list at its head, as the newest user. */
  addAccount(account: DemoAccount, book: AccountBook, now: Date): void {
    this.users.unshift({
      ...accountUser(account, book, 0, now),
      kyc_status: 'notSubmitted',
      last_login_at: null,
    });
  }

  user(id: string): AdminUserRecord | undefined {
    return this.users.find((user) => user.id === id);
  }

  transaction(id: string): AdminTransactionRecord | undefined {
    return this.transactions.find((transaction) => transaction.id === id);
  }

  /** Users whose name or e-mail holds the search text, ignoring case, in the given statuses. */
  findUsers(filter: { search?: string; status?: string; kycStatus?: string }): AdminUserRecord[] {
    const search = filter.search?.toLowerCase();
    return this.users.filter(
      (user) =>
        (filter.status === undefined || user.status === filter.status) &&
        (filter.kycStatus === undefined || user.kyc_status === filter.kycStatus) &&
        (search === undefined ||
          [user.email, `${user.first_name ?? ''} ${user.last_name ?? ''}`].some((text) =>
            text.toLowerCase().includes(search),
          )),
    );
  }

  /** Transactions whose id or either e-mail holds the search text, ignoring case. */
  findTransactions(filter: {
    search?: string;
    status?: string;
    flaggedOnly: boolean;
  }): AdminTransactionRecord[] {
    const search = filter.search?.toLowerCase();
    return this.transactions.filter(
      (transaction) =>
        (filter.status === undefined || transaction.status === filter.status) &&
        (!filter.flaggedOnly || transaction.status === 'flagged') &&
        (search === undefined ||
          [transaction.id, transaction.sender_email, transaction.recipient_email].some((text) =>
            text.toLowerCase().includes(search),
          )),
    );
  }

  transactionsOf(userId: string): AdminTransactionRecord[] {
    return this.transactions.filter((t) => t.sender_id === userId || t.recipient_id === userId);
  }

  stats() {
    return {
      total_users: this.users.length,
      active_users: this.users.filter((user) => user.status === 'active').length,
      total_transactions: this.transactions.length,
      total_volume: Math.round(this.transactions.reduce((sum, t) => sum + t.amount, 0) * 100) / 100,
      pending_kyc: this.users.filter((user) => user.kyc_status === 'pending').length,
      flagged_transactions: this.transactions.filter((t) => t.status === 'flagged').length,
      system_health: this.health.overall,
    };
  }
}
