/*
 * Turns fixed tables of people, payees, cards and transfer plans into demo accounts and a money
 * book for each. An account's index ties the two together: it selects the plan, forms the number
 * inside record ids and shifts the starting point in the shared tables, so neighbouring accounts
 * differ. Within a book, wallets and recipients come first, because transfers copy their ids and
 * currencies. Dates are counted from the `now` passed in, so accounts and books should be built
 * from the same moment. Random digits appear only in the book of a newly opened account.
 */
import { randomInt } from 'node:crypto';
import { addDays, format, subDays, subHours } from 'date-fns';
import { exchangeRate, roundMoney, transferFee, type Currency } from './money_rules';
import type {
  DemoAccount,
  EscrowRecord,
  IncomingPaymentRecord,
  LinkedAccountRecord,
  MoneyBook,
  PaymentMethodRecord,
  PendingFundingRecord,
  RecipientRecord,
  TransferRecord,
  WalletRecord,
} from './types';

/** Used when neither the caller nor DEMO_PASSWORD_HINT names the shared demo password. */
export const DEFAULT_DEMO_PASSWORD_HINT = 'Trek789$%&';

/** A reserved domain, so that no demo address can ever reach a real mailbox. */
export const DEMO_EMAIL_DOMAIN = 'talvio.example';

/**
 * One row gives both the account and its opening wallets. Its position matters too: ids, dates,
 * payees and cards follow from the index, so a row inserted in the middle changes them for the
 * accounts after it.
 */
interface AccountPlan {
  /**
   * Becomes the part of the e-mail before the @. The second-factor demo account is recognised by
   * its full address, so renaming `compliance` in the table alone leaves no seeded account with a
   * second factor.
   */
  localPart: string;
  firstName: string;
  lastName: string;
  role: 'User' | 'Admin' | 'Org';
  type: string;
  accountType: string;
  /**
   * The first pair is the default wallet and lends its currency to the pending funding and the
   * escrow contract, so the list must not be empty. A currency may appear once per account, since
   * the wallet id is made from it.
   */
  wallets: [Currency, number][];
  /** Replaces the amount of the newest transfer, for an account whose story needs a large one. */
  newestTransferAmount?: number;
}

/** The sixteen accounts the sign-in screen offers, in its order, each with its opening balances. */
const ACCOUNT_PLANS: AccountPlan[] = [
  {
    localPart: 'personal',
    firstName: 'Alex',
    lastName: 'Morgan',
    role: 'User',
    type: 'Personal (Basic)',
    accountType: 'personal',
    wallets: [
      ['USD', 1248.35],
      ['EUR', 320.1],
    ],
  },
  {
    localPart: 'premium',
    firstName: 'Jordan',
    lastName: 'Lee',
    role: 'User',
    type: 'Premium Personal',
    accountType: 'personal',
    wallets: [
      ['USD', 8420.75],
      ['GBP', 2150],
      ['EUR', 1310.4],
    ],
  },
  {
    localPart: 'vip',
    firstName: 'Isabella',
    lastName: 'Cruz',
    role: 'User',
    type: 'VIP Personal',
    accountType: 'personal',
    wallets: [
      ['USD', 48250],
      ['EUR', 15320.55],
      ['CHF', 9800],
    ],
  },
  {
    localPart: 'investor',
    firstName: 'Marcus',
    lastName: 'Reid',
    role: 'User',
    type: 'Investor',
    accountType: 'personal',
    wallets: [
      ['USD', 126400.2],
      ['EUR', 22310],
      ['JPY', 1850000],
    ],
  },
  {
    localPart: 'business',
    firstName: 'Nadia',
    lastName: 'Okafor',
    role: 'User',
    type: 'Business Account',
    accountType: 'business',
    wallets: [
      ['USD', 58210.9],
      ['EUR', 19875.3],
      ['GBP', 7640],
    ],
  },
  {
    localPart: 'freelancer',
    firstName: 'Leo',
    lastName: 'Hartmann',
    role: 'User',
    type: 'Freelancer',
    accountType: 'freelancer',
    wallets: [
      ['USD', 6340.25],
      ['EUR', 2890],
    ],
  },
  {
    localPart: 'superadmin',
    firstName: 'Grace',
    lastName: 'Whitfield',
    role: 'Admin',
    type: 'Super Admin',
    accountType: 'admin',
    wallets: [
      ['USD', 5000],
      ['EUR', 2500],
    ],
    // Large enough for the staff dashboard's large-transfer alert.
    newestTransferAmount: 12_500,
  },
  {
    localPart: 'finance.admin',
    firstName: 'Omar',
    lastName: 'Haddad',
    role: 'Admin',
    type: 'Finance Admin',
    accountType: 'admin',
    wallets: [
      ['USD', 7350.8],
      ['GBP', 1200],
    ],
  },
  {
    localPart: 'compliance',
    firstName: 'Hannah',
    lastName: 'Novak',
    role: 'Admin',
    type: 'Compliance',
    accountType: 'admin',
    wallets: [
      ['USD', 3120.45],
      ['EUR', 940],
    ],
  },
  {
    localPart: 'platform.admin',
    firstName: 'Ethan',
    lastName: 'Brooks',
    role: 'Admin',
    type: 'Platform Admin',
    accountType: 'admin',
    wallets: [
      ['USD', 4525],
      ['CAD', 1860.3],
    ],
  },
  {
    localPart: 'moderator',
    firstName: 'Maya',
    lastName: 'Singh',
    role: 'Admin',
    type: 'Moderator',
    accountType: 'admin',
    wallets: [
      ['USD', 1980.6],
      ['EUR', 410.25],
    ],
  },
  {
    localPart: 'viewer',
    firstName: 'Samuel',
    lastName: 'Ortiz',
    role: 'Admin',
    type: 'Read-only Viewer',
    accountType: 'admin',
    wallets: [
      ['USD', 860],
      ['GBP', 150.75],
    ],
  },
  {
    localPart: 'org.owner',
    firstName: 'Victoria',
    lastName: 'Lang',
    role: 'Org',
    type: 'Organization Owner',
    accountType: 'business',
    wallets: [
      ['USD', 94300],
      ['EUR', 31250.75],
      ['GBP', 12800],
    ],
  },
  {
    localPart: 'org.admin',
    firstName: 'Daniel',
    lastName: 'Kim',
    role: 'Org',
    type: 'Organization Admin',
    accountType: 'business',
    wallets: [
      ['USD', 27640.1],
      ['EUR', 8900],
    ],
  },
  {
    localPart: 'org.manager',
    firstName: 'Chloe',
    lastName: 'Martin',
    role: 'Org',
    type: 'Organization Manager',
    accountType: 'business',
    wallets: [
      ['USD', 12380.45],
      ['AUD', 4200],
    ],
  },
  {
    localPart: 'org.member',
    firstName: 'Ravi',
    lastName: 'Patel',
    role: 'Org',
    type: 'Organization Member',
    accountType: 'business',
    wallets: [
      ['USD', 2140.9],
      ['INR', 86500],
    ],
  },
];

type PayeeTemplate = Omit<RecipientRecord, 'id' | 'userId' | 'isActive' | 'createdAt'>;

/** Payees drawn on for every account; bank codes and IBANs are the banks' published examples. */
const PAYEES: PayeeTemplate[] = [
  {
    name: 'Amelia Hart',
    email: 'amelia.hart@example.com',
    accountType: 'bank',
    currency: 'GBP',
    bankName: 'Barclays Bank',
    accountNumber: '31926819',
    swiftCode: 'BARCGB22',
    iban: 'GB29 NWBK 6016 1331 9268 19',
    country: 'GB',
    zelkUserId: null,
  },
  {
    name: 'Lukas Meyer',
    email: 'lukas.meyer@example.com',
    accountType: 'bank',
    currency: 'EUR',
    bankName: 'Deutsche Bank',
    accountNumber: '0532013000',
    swiftCode: 'DEUTDEFF',
    iban: 'DE89 3704 0044 0532 0130 00',
    country: 'DE',
    zelkUserId: null,
  },
  {
    name: 'Sofia Rossi',
    email: 'sofia.rossi@example.com',
    accountType: 'zelk',
    currency: 'USD',
    bankName: null,
    accountNumber: null,
    swiftCode: null,
    iban: null,
    country: 'IT',
    zelkUserId: 'usr_ext_sofia',
  },
  {
    name: 'Camille Laurent',
    email: 'camille.laurent@example.com',
    accountType: 'bank',
    currency: 'EUR',
    bankName: 'BNP Paribas',
    accountNumber: '0500013M026',
    swiftCode: 'BNPAFRPP',
    iban: 'FR14 2004 1010 0505 0001 3M02 606',
    country: 'FR',
    zelkUserId: null,
  },
  {
    name: 'Daniel Brooks',
    email: 'daniel.brooks@example.com',
    accountType: 'bank',
    currency: 'USD',
    bankName: 'JPMorgan Chase',
    accountNumber: '000123456789',
    swiftCode: 'CHASUS33',
    iban: null,
    country: 'US',
    zelkUserId: null,
  },
  {
    name: 'Hiroshi Tanaka',
    email: 'hiroshi.tanaka@example.com',
    accountType: 'bank',
    currency: 'JPY',
    bankName: 'MUFG Bank',
    accountNumber: '1234567',
    swiftCode: 'BOTKJPJT',
    iban: null,
    country: 'JP',
    zelkUserId: null,
  },
  {
    name: 'Priya Nair',
    email: 'priya.nair@example.com',
    accountType: 'bank',
    currency: 'INR',
    bankName: 'HDFC Bank',
    accountNumber: '50100123456789',
    swiftCode: 'HDFCINBB',
    iban: null,
    country: 'IN',
    zelkUserId: null,
  },
  {
    name: 'Emma Wilson',
    email: 'emma.wilson@example.com',
    accountType: 'bank',
    currency: 'CAD',
    bankName: 'Royal Bank of Canada',
    accountNumber: '1234567',
    swiftCode: 'ROYCCAT2',
    iban: null,
    country: 'CA',
    zelkUserId: null,
  },
];

/**
 * Also the offset at which `seedIncoming` starts picking senders, which keeps the people paying an
 * account apart from its own payees.
 */
const PAYEES_PER_ACCOUNT = 3;

/** Recent history: which wallet and payee, how much of the wallet, and how long ago. */
const TRANSFER_PLANS = [
  {
    status: 'PROCESSING',
    hoursAgo: 5,
    wallet: 1,
    payee: 2,
    share: 0.02,
    reason: 'Invoice 1042',
    method: 'bank_transfer',
  },
  {
    status: 'COMPLETED',
    hoursAgo: 20,
    wallet: 0,
    payee: 0,
    share: 0.035,
    reason: 'Rent share',
    method: 'bank_transfer',
  },
  {
    status: 'PENDING',
    hoursAgo: 52,
    wallet: 0,
    payee: 1,
    share: 0.012,
    reason: 'Birthday gift',
    method: 'wallet',
  },
  {
    status: 'COMPLETED',
    hoursAgo: 140,
    wallet: 0,
    payee: 2,
    share: 0.05,
    reason: 'Design work',
    method: 'debit_card',
  },
  {
    status: 'CANCELLED',
    hoursAgo: 300,
    wallet: 1,
    payee: 0,
    share: 0.015,
    reason: 'Dinner split',
    method: 'wallet',
  },
] as const;

const CARDS = [
  { brand: 'Visa', last4: '4242' },
  { brand: 'Mastercard', last4: '4444' },
  { brand: 'Amex', last4: '8431' },
  { brand: 'Visa', last4: '1881' },
] as const;

const INSTITUTIONS = ['Chase Bank', 'Bank of America', 'Wells Fargo', 'Citibank'] as const;

/** The demo accounts, opened a year or more before `now`; they share one password, kept in their books. */
export function createDemoAccounts(now: Date): DemoAccount[] {
  // Index 0 becomes `usr_01`, opened 420 days before `now`; index 15 becomes `usr_16`, opened 525
  // days before. The smallest age must stay above the 400 days of the oldest seeded wallet, or
  // that wallet would predate its account.
  return ACCOUNT_PLANS.map((plan, index) => ({
    id: `usr_${accountNo(index)}`,
    email: `${plan.localPart}@${DEMO_EMAIL_DOMAIN}`,
    firstName: plan.firstName,
    lastName: plan.lastName,
    role: plan.role,
    type: plan.type,
    accountType: plan.accountType,
    kycStatus: 'VERIFIED',
    createdAt: subDays(now, 420 + index * 7).toISOString(),
  }));
}

/** A fresh book for the account at `index` of `createDemoAccounts`, dated relative to `now`. */
export function seedBook(account: DemoAccount, index: number, now: Date): MoneyBook {
  const plan = ACCOUNT_PLANS[index];
  // The index alone picks the plan and is not compared with the account, so the caller must pass a
  // matching pair. An index outside the table stops here.
  if (plan === undefined) throw new Error(`No seed plan for demo account ${index}`);
  const no = accountNo(index);
  const fullName = `${account.firstName} ${account.lastName}`;
  const wallets = seedWallets(plan, account, no, now);
  const recipients = seedRecipients(account, index, no, now);
  // Transfers are derived from the very wallets and recipients stored beside them, so their ids
  // resolve within the same book. The index also shapes the bank details: index 1 gets account
  // number 4102007919, and index 3 gets `1303` as the fourth IBAN group.
  return {
    wallets,
    transfers: seedTransfers(plan, wallets, recipients, no, now),
    recipients,
    paymentMethods: seedCards(fullName, index, no, now),
    linkedAccounts: seedLinkedAccounts(fullName, index, no),
    pendingFunding: seedPendingFunding(wallets[0].currency, no, now),
    incomingPayments: seedIncoming(index, no, now),
    escrowContracts: seedEscrow(wallets[0].currency, index, no, now),
    bankDetails: {
      accountName: fullName,
      accountNumber: String(4_102_000_000 + index * 7_919),
      routingNumber: '026009593',
      iban: `GB82 TALV 6016 13${String(index).padStart(2, '0')} 1926 81`,
      swiftCode: 'TALVGB2L',
      bankName: 'Talvio Partner Bank',
    },
  };
}

/** The book of an account opened just now: no money yet, and receiving details of its own. */
export function newMoneyBook(account: DemoAccount): MoneyBook {
  // `randomInt` excludes its upper bound, so values run from 0 to 999999, and padding keeps six
  // characters: 42 becomes `000042`, giving account number `4200000042` and an IBAN ending in
  // `1300 0042 81`. The prefix 4200 keeps these account numbers apart from the seeded ones, which
  // start with 4102.
  const digits = String(randomInt(1_000_000)).padStart(6, '0');
  return {
    wallets: [],
    transfers: [],
    recipients: [],
    paymentMethods: [],
    linkedAccounts: [],
    pendingFunding: [],
    incomingPayments: [],
    escrowContracts: [],
    bankDetails: {
      accountName: `${account.firstName} ${account.lastName}`,
      accountNumber: `4200${digits}`,
      routingNumber: '026009593',
      iban: `GB82 TALV 6016 13${digits.slice(0, 2)} ${digits.slice(2)} 81`,
      swiftCode: 'TALVGB2L',
      bankName: 'Talvio Partner Bank',
    },
  };
}

/**
 * Gives the one-based number that record ids carry: index 0 is `01`, index 15 is `16`. Other
 * seeding code repeats this formula, so a change of format must be made there too for the numbers
 * to agree.
 */
function accountNo(index: number): string {
  return String(index + 1).padStart(2, '0');
}

function seedWallets(plan: AccountPlan, account: DemoAccount, no: string, now: Date): WalletRecord[] {
  // Plan order is kept, because transfers refer to wallets by position. Ages fall by 90 days per
  // wallet: 400, 310, then 220 days. A sixth wallet would come out at minus 50 days, a date in the
  // future.
  return plan.wallets.map(([currency, balance], k) => ({
    id: `wal_${no}_${currency.toLowerCase()}`,
    userId: account.id,
    currency,
    balance,
    isDefault: k === 0,
    isFrozen: false,
    createdAt: subDays(now, 400 - k * 90).toISOString(),
  }));
}

/**
 * Copies three neighbouring payees, starting at the account's index and wrapping round at the end
 * of the table: index 0 takes entries 0, 1 and 2, while index 15 takes 7, 0 and 1.
 */
function seedRecipients(account: DemoAccount, index: number, no: string, now: Date): RecipientRecord[] {
  return Array.from({ length: PAYEES_PER_ACCOUNT }, (_, k) => ({
    ...PAYEES[(index + k) % PAYEES.length],
    id: `rcp_${no}_${k + 1}`,
    userId: account.id,
    isActive: true,
    createdAt: subDays(now, 120 - k * 30).toISOString(),
  }));
}

/**
 * Balances are read to size the amounts but are not debited, so the plan's figures are what the
 * wallets hold after this history.
 */
function seedTransfers(
  accountPlan: AccountPlan,
  wallets: WalletRecord[],
  recipients: RecipientRecord[],
  no: string,
  now: Date,
): TransferRecord[] {
  // `k` is 0 for the newest transfer because the plans are listed by rising `hoursAgo`; the
  // replacement amount relies on that order.
  return TRANSFER_PLANS.map((plan, k) => {
    // The remainder keeps the position valid when there are fewer wallets: position 1 falls back
    // to 0 for a single wallet. An empty list would fail at `wallet.balance`.
    const wallet = wallets[plan.wallet % wallets.length];
    const recipient = recipients[plan.payee % recipients.length];
    // An ordinary amount is a share of the balance, but at least 5: for a wallet of 320.10 EUR the
    // cancelled plan's share of 0.015 gives about 4.80, which is raised to 5. The replacement
    // skips both steps: for `superadmin`, 12500 stands where 2 percent of the 2500 EUR wallet
    // would have given 50.
    const amount =
      k === 0 && accountPlan.newestTransferAmount !== undefined
        ? accountPlan.newestTransferAmount
        : roundMoney(Math.max(wallet.balance * plan.share, 5));
    const fee = transferFee(amount);
    const createdAt = subHours(now, plan.hoursAgo);
    // The fee is added on top of the amount. The reference joins the account number to 1001 plus
    // the position, so the first transfer of account 01 is `TLV-011001`.
    return {
      id: `trf_${no}_${k + 1}`,
      sourceWalletId: wallet.id,
      recipientId: recipient.id,
      amount,
      sourceCurrency: wallet.currency,
      targetCurrency: recipient.currency,
      exchangeRate: exchangeRate(wallet.currency, recipient.currency),
      fee,
      totalAmount: roundMoney(amount + fee),
      status: plan.status,
      transferMethod: plan.method,
      reference: `TLV-${no}${String(1001 + k)}`,
      reason: plan.reason,
      estimatedDelivery: plan.status === 'CANCELLED' ? null : addDays(createdAt, 1).toISOString(),
      createdAt: createdAt.toISOString(),
    };
  });
}

function seedCards(fullName: string, index: number, no: string, now: Date): PaymentMethodRecord[] {
  return ['Everyday card', 'Travel card'].map((nickname, k) => {
    const card = CARDS[(index + k) % CARDS.length];
    // Taking the remainder before adding 1 keeps the month between 1 and 12: index 11 gives month
    // 12 for the first card and, from 16 % 12 = 4, month 5 for the second. Expiry years lie two
    // and three ahead of `now`, so neither card starts out expired.
    return {
      id: `pm_${no}_${k + 1}`,
      brand: card.brand,
      last4: card.last4,
      expiryMonth: ((index + k * 5) % 12) + 1,
      expiryYear: now.getFullYear() + 2 + k,
      cardholderName: fullName,
      nickname,
      isDefault: k === 0,
      createdAt: subDays(now, 200 - k * 50).toISOString(),
    };
  });
}

function seedLinkedAccounts(fullName: string, index: number, no: string): LinkedAccountRecord[] {
  // Index 0 gets the endings 4567 and 5678, index 15 gets 5122 and 6233. The institutions wrap
  // round, so index 3 gets Citibank and then Chase Bank.
  return [0, 1].map((k) => ({
    id: `lnk_${no}_${k + 1}`,
    ownerName: fullName,
    institution: INSTITUTIONS[(index + k) % INSTITUTIONS.length],
    lastFour: String(4567 + index * 37 + k * 1111).slice(-4),
  }));
}

/**
 * `format` writes the process's local time and this pattern carries no zone, unlike the UTC
 * strings from `toISOString` elsewhere in the book, so the two kinds must not be compared as text.
 */
const LOCAL_MINUTE = 'yyyy-MM-dd HH:mm';

function seedPendingFunding(currency: Currency, no: string, now: Date): PendingFundingRecord[] {
  const rows = [
    { type: 'Send', amount: 750, status: 'pending', riskLevel: 'low', hoursAgo: 2 },
    { type: 'Withdrawal', amount: 2000, status: 'reviewing', riskLevel: 'medium', hoursAgo: 4 },
    { type: 'Send', amount: 15000, status: 'flagged', riskLevel: 'high', hoursAgo: 12 },
  ];
  // `hoursAgo` is taken out before the spread, so it serves to work out the date and does not end
  // up in the record.
  return rows.map(({ hoursAgo, ...row }, k) => ({
    id: `pnd_${no}_${k + 1}`,
    ...row,
    currency,
    createdAt: format(subHours(now, hoursAgo), LOCAL_MINUTE),
  }));
}

function seedIncoming(index: number, no: string, now: Date): IncomingPaymentRecord[] {
  const rows = [
    { amount: 850, currency: 'EUR', status: 'processing', daysAhead: 1 },
    { amount: 2000, currency: 'GBP', status: 'in_transit', daysAhead: 2 },
  ];
  // Senders follow directly after the account's own payees in the circle: index 0 has payees 0 to
  // 2 and is paid by 3 and 4, index 4 has 4 to 6 and is paid by 7 and 0.
  return rows.map(({ daysAhead, ...row }, k) => ({
    id: `inc_${no}_${k + 1}`,
    senderName: PAYEES[(index + PAYEES_PER_ACCOUNT + k) % PAYEES.length].name,
    ...row,
    eta: format(addDays(now, daysAhead), 'MMM dd'),
  }));
}

/**
 * The title number is 4891 plus the index, so index 15 shows 4906.
 */
function seedEscrow(currency: Currency, index: number, no: string, now: Date): EscrowRecord[] {
  return [
    {
      id: `esc_${no}_1`,
      title: `Freelance Contract #${4891 + index}`,
      amount: 1500,
      currency,
      counterparty: 'Northwind Studio',
      releaseDate: format(addDays(now, 10), 'yyyy-MM-dd'),
    },
  ];
}
