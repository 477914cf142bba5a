import { randomUUID } from 'node:crypto';
import { AdminArea } from './admin_area';
import { hashPassword } from './passwords';
import { PaymentsArea } from './payments_area';
import { PlatformAdminArea } from './platform_admin_area';
import { createDemoAccounts, newMoneyBook, seedBook } from './seed';
import { newAccountArea, seedAccountArea } from './seed_account_area';
import { newDeveloperArea, seedDeveloperArea } from './seed_developer_area';
import { newInsightsArea, seedInsightsArea } from './seed_insights_area';
import { newNotificationArea, seedNotificationArea } from './seed_notifications';
import { newReferralArea, seedReferralArea } from './seed_referrals';
import type { AccountBook, DemoAccount, PasswordCredential } from './types';

/** What registration asks of a new account. */
export interface NewAccount {
  email: string;
  firstName: string;
  lastName: string;
  accountType: string;
}

/** The registration choices, with the description the account then carries. */
export const REGISTRATION_TYPES: Readonly<Record<string, string>> = {
  personal: 'Personal',
  business: 'Business Account',
  freelancer: 'Freelancer',
  student: 'Student',
};

/**
 * The demo accounts and each one's own book, plus the accounts registered since the last reset.
 * A reset rebuilds everything from the seed and forgets the registered accounts.
 */
export class DemoData {
  /** The seeded accounts, which the sign-in screen offers. */
  readonly accounts: readonly DemoAccount[];
  private readonly seedCredential: PasswordCredential;
  private byEmail = new Map<string, DemoAccount>();
  private books = new Map<string, AccountBook>();
  /** Payment links and the payment requests between accounts. */
  readonly payments = new PaymentsArea();
  /** What the staff console works on, shared by every staff account. */
  readonly admin = new AdminArea();
  /** What the platform administration pages change: review queues, flags, mode, connectors, webhooks. */
  readonly platformAdmin = new PlatformAdminArea();

  constructor(
    /** The shared demo password, which the demo-accounts list offers as every account's hint. */
    readonly passwordHint: string,
    private readonly now: () => Date,
  ) {
    this.accounts = createDemoAccounts(now());
    // One digest for all: hashing is deliberately slow, and the seeded accounts share the password.
    this.seedCredential = hashPassword(passwordHint);
    this.reset();
  }

  /** E-mail addresses compare without regard to case or surrounding blanks. */
  account(email: string): DemoAccount | undefined {
    return this.byEmail.get(normaliseEmail(email));
  }

  /** Seeded and registered accounts alike. */
  accountWithId(id: string): DemoAccount | undefined {
    return [...this.byEmail.values()].find((account) => account.id === id);
  }

  book(account: DemoAccount): AccountBook {
    const book = this.books.get(account.id);
    if (book === undefined) throw new Error(`No book for demo account ${account.id}`);
    return book;
  }

  /** Opens an account with an empty book; undefined when the address is taken. */
  register(details: NewAccount, password: string): DemoAccount | undefined {
    const email = normaliseEmail(details.email);
    if (this.byEmail.has(email)) return undefined;
    const now = this.now();
    const account: DemoAccount = {
      id: `usr_${randomUUID()}`,
      email,
      firstName: details.firstName,
      lastName: details.lastName,
      role: 'User',
      type: REGISTRATION_TYPES[details.accountType] ?? REGISTRATION_TYPES.personal,
      accountType: details.accountType,
      kycStatus: 'PENDING',
      createdAt: now.toISOString(),
    };
    this.byEmail.set(email, account);
    const book: AccountBook = {
      ...newMoneyBook(account),
      ...newAccountArea(account.accountType, hashPassword(password), now),
      ...newDeveloperArea(),
      ...newInsightsArea(),
      ...newReferralArea(account),
      ...newNotificationArea(now),
    };
    this.books.set(account.id, book);
    this.admin.addAccount(account, book, now);
    return account;
  }

  reset(): void {
    const now = this.now();
    this.byEmail = new Map(this.accounts.map((account) => [account.email, account]));
    this.books = new Map(
      this.accounts.map((account, index) => [
        account.id,
        {
          ...seedBook(account, index, now),
          ...seedAccountArea(account, index, now, this.seedCredential),
          ...seedDeveloperArea(account, index, now),
          ...seedInsightsArea(account, index, now),
          ...seedReferralArea(account, index, now),
          ...seedNotificationArea(account, index, now),
        },
      ]),
    );
    this.payments.reset(this.accounts, now);
    this.admin.reset(this.accounts, (account) => this.book(account), now);
    this.platformAdmin.reset(now);
  }
}

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}
