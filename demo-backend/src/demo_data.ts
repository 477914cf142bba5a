import { createDemoAccounts, seedBook } from './seed';
import type { AccountBook, DemoAccount } from './types';

/** The demo accounts and each one's own book of money data, rebuilt from the seed on reset. */
export class DemoData {
  readonly accounts: readonly DemoAccount[];
  private readonly byEmail: ReadonlyMap<string, DemoAccount>;
  private books = new Map<string, AccountBook>();

  constructor(
    /** The shared demo password, which the demo-accounts list offers as every account's hint. */
    readonly passwordHint: string,
    private readonly now: () => Date,
  ) {
    this.accounts = createDemoAccounts(passwordHint);
    this.byEmail = new Map(this.accounts.map((account) => [account.email, account]));
    this.reset();
  }

  /** E-mail addresses compare without regard to case or surrounding blanks. */
  account(email: string): DemoAccount | undefined {
    return this.byEmail.get(email.trim().toLowerCase());
  }

  book(account: DemoAccount): AccountBook {
    const book = this.books.get(account.id);
    if (book === undefined) throw new Error(`No book for demo account ${account.id}`);
    return book;
  }

  reset(): void {
    const now = this.now();
    this.books = new Map(this.accounts.map((account, index) => [account.id, seedBook(account, index, now)]));
  }
}
