// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app';
import { DemoData } from './demo_data';
import { verifyPassword } from './passwords';
import { DEMO_EMAIL_DOMAIN, createDemoAccounts, seedBook } from './seed';
import { signedIn } from './test_support';

/**
 * Seeded dates are worked out from this moment, so the age checks below hold on whatever day the
 * tests run.
 */
const NOW = new Date('2026-03-24T10:00:00Z');
/**
 * Shared by the tests below, which read it without changing it.
 */
const accounts = createDemoAccounts(NOW);

describe('demo accounts', () => {
  it('are the sixteen rows of the sign-in screen, in its order', () => {
    // Position matters beyond the display: an account's index is also what is passed to the seed
    // function to build its book.
    expect(accounts.map((account) => [account.role, account.type])).toEqual([
      ['User', 'Personal (Basic)'],
      ['User', 'Premium Personal'],
      ['User', 'VIP Personal'],
      ['User', 'Investor'],
      ['User', 'Business Account'],
      ['User', 'Freelancer'],
      ['Admin', 'Super Admin'],
      ['Admin', 'Finance Admin'],
      ['Admin', 'Compliance'],
      ['Admin', 'Platform Admin'],
      ['Admin', 'Moderator'],
      ['Admin', 'Read-only Viewer'],
      ['Org', 'Organization Owner'],
      ['Org', 'Organization Admin'],
      ['Org', 'Organization Manager'],
      ['Org', 'Organization Member'],
    ]);
  });

  it('have distinct ids and addresses, all on the reserved demo domain', () => {
    // A set drops duplicates, so a size of 16 means that no two accounts share an address; the
    // next line does the same for ids.
    expect(new Set(accounts.map((account) => account.email)).size).toBe(16);
    expect(new Set(accounts.map((account) => account.id)).size).toBe(16);
    expect(accounts.every((account) => account.email.endsWith(`@${DEMO_EMAIL_DOMAIN}`))).toBe(true);
    // The ".example" ending is reserved by standard, so no demo address can belong to a real
    // mailbox.
    expect(DEMO_EMAIL_DOMAIN).toMatch(/\.example$/);
  });

  it('give staff the admin account type and the business and freelancer rows theirs', () => {
    const typeOf = (type: string) => accounts.find((account) => account.type === type)?.accountType;
    // Compares the whole list, so it fails if one of the six staff rows has another type or if a
    // row is added.
    expect(
      accounts.filter((account) => account.role === 'Admin').map((account) => account.accountType),
    ).toEqual(Array(6).fill('admin'));
    expect([typeOf('Business Account'), typeOf('Freelancer'), typeOf('Personal (Basic)')]).toEqual([
      'business',
      'freelancer',
      'personal',
    ]);
  });

  it('accept the demo password and nothing else, without keeping it in clear', () => {
    const data = new DemoData('Trek789$%&', () => NOW);
    const [account] = data.accounts;
    const { credential } = data.book(account).security;
    expect(verifyPassword(credential, 'Trek789$%&')).toBe(true);
    // Differs from the demo password in the case of one letter, so the check must be exact.
    expect(verifyPassword(credential, 'trek789$%&')).toBe(false);
    // Searches the serialised account and book, so a clear copy in any serialised field would be
    // found, not just one in the credential.
    expect(JSON.stringify([account, data.book(account)])).not.toContain('Trek789');
  });
});

describe('seeded books', () => {
  // Each account is paired with its own index, as the seed function expects.
  const books = accounts.map((account, index) => seedBook(account, index, NOW));

  it('give every account wallets in different currencies with positive balances', () => {
    for (const book of books) {
      expect(book.wallets.length).toBeGreaterThanOrEqual(2);
      // Equal sizes mean no currency occurs twice, which top-ups depend on because they name a
      // wallet by currency alone.
      expect(new Set(book.wallets.map((wallet) => wallet.currency)).size).toBe(book.wallets.length);
      expect(book.wallets.every((wallet) => wallet.balance > 0)).toBe(true);
    }
  });

  it('give the super admin a newest transfer large enough for an alert, and no one else', () => {
    // Takes the first transfer of each book as its newest, so the seed has to list transfers
    // newest first.
    const newest = accounts.map(
      (account, index) => [account.email, books[index].transfers[0].amount] as const,
    );
    // Comparing the whole filtered list proves both halves: the super admin reaches 10,000 with
    // 12,500, and no other account does.
    expect(newest.filter(([, amount]) => amount >= 10_000)).toEqual([['superadmin@talvio.example', 12_500]]);
  });

  it('give every account recent transfers from its own wallets to its own payees', () => {
    for (const book of books) {
      // The sets are built per book, so a transfer that points at another account's wallet or
      // payee fails.
      const walletIds = new Set(book.wallets.map((wallet) => wallet.id));
      const recipientIds = new Set(book.recipients.map((recipient) => recipient.id));
      expect(book.transfers.length).toBeGreaterThanOrEqual(4);
      for (const transfer of book.transfers) {
        expect(walletIds.has(transfer.sourceWalletId)).toBe(true);
        expect(recipientIds.has(transfer.recipientId)).toBe(true);
        expect(Date.parse(transfer.createdAt)).toBeLessThan(NOW.getTime());
        // 86,400,000 milliseconds are one day, so a transfer must be less than 30 days old, and by
        // the line above it must lie in the past.
        expect(Date.parse(transfer.createdAt)).toBeGreaterThan(NOW.getTime() - 30 * 86_400_000);
      }
    }
  });

  it('never share an id between accounts', () => {
    // Pools four kinds of rows from every book, so a clash between, say, a wallet and a transfer
    // id is caught as well.
    const ids = books.flatMap((book) => [
      ...book.wallets.map((row) => row.id),
      ...book.transfers.map((row) => row.id),
      ...book.recipients.map((row) => row.id),
      ...book.paymentMethods.map((row) => row.id),
    ]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('refuses an index beyond the demo accounts', () => {
    // The sixteen accounts use indexes 0 to 15, which makes 16 the first one without a plan.
    expect(() => seedBook(accounts[0], 16, NOW)).toThrow('No seed plan for demo account 16');
  });
});

describe('independence', () => {
  it('keeps one account’s changes out of another account', async () => {
    const app = createDemoApp();
    const personal = signedIn(app, 'personal@talvio.example');
    const premium = signedIn(app, 'premium@talvio.example');
    // Read before the other account writes, to be compared with a second read afterwards.
    const premiumBefore = await premium.read('/recipients');

    await personal.write('DELETE', '/recipients/rcp_01_1');
    await personal.write('POST', '/balances/add-money', {
      currency: 'USD',
      amount: 10,
      paymentMethod: 'card',
    });

    expect(await premium.read('/recipients')).toEqual(premiumBefore);
  });

  it('starts every app from the seed, whatever another app did', async () => {
    // Both apps get the same clock; with different ones, the creation times could differ and hide
    // what is being tested.
    const now = () => NOW;
    const first = signedIn(createDemoApp({ now }));
    const seeded = await first.read('/wallets');
    await first.write('POST', '/balances/add-money', { currency: 'USD', amount: 10, paymentMethod: 'card' });

    expect(await signedIn(createDemoApp({ now })).read('/wallets')).toEqual(seeded);
  });

  it('builds new records for every seed, so a change to one book cannot leak into the next', () => {
    const first = seedBook(accounts[0], 0, NOW);
    // Changes both a field inside a record and the length of a list, so sharing at either level
    // would show in the second book.
    first.wallets[0].balance = 0;
    first.recipients.pop();
    const second = seedBook(accounts[0], 0, NOW);
    expect(second.wallets[0].balance).toBe(1248.35);
    expect(second.recipients).toHaveLength(3);
  });
});
