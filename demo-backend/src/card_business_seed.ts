/*
 * Defines the card and business records of the demo and supplies each account's book of them. The
 * book is built on first request from two seeders, one for cards and one for the business, and is
 * then kept against the account's main book. Each seeder fills in data for a single demo account
 * and gives the others empty lists. Seeded dates are counted from the moment of that first
 * request, so the data looks recent whenever the demo runs.
 */
import { addYears, subDays } from 'date-fns';
import { DEMO_EMAIL_DOMAIN } from './seed';
import type { AccountBook, DemoAccount } from './types';

/** A payment card as the client reads it; the security code is never kept or sent. */
export interface CardRecord {
  id: string;
  userId: string;
  type: string;
  status: string;
  cardNumber: string;
  expiryMonth: string;
  expiryYear: string;
  holderName: string;
  label: string | null;
  balance: number;
  /**
   * The limits and the spent amounts are separate running figures; in the seed, 400 spent of a
   * daily 500 leaves 100.
   */
  dailySpendLimit: number;
  monthlySpendLimit: number;
  dailySpent: number;
  monthlySpent: number;
  createdAt: string;
  expiresAt: string | null;
}

/**
 * The business an account owns. Its id links the team members, payroll entries and spending
 * controls to it.
 */
export interface BusinessAccountRecord {
  id: string;
  userId: string;
  companyName: string;
  businessType: string;
  registrationNumber: string;
  taxId: string;
  country: string;
  status: string;
  createdAt: string;
  verifiedAt: string | null;
}

export interface TeamMemberRecord {
  id: string;
  businessAccountId: string;
  email: string;
  fullName: string;
  role: string;
  status: string;
  invitedAt: string;
  /**
   * Null while the invitation is pending; in the seed only active members have a date.
   */
  joinedAt: string | null;
}

export interface BusinessInvoiceRecord {
  id: string;
  invoiceNumber: string;
  customerName: string;
  customerEmail: string;
  amount: number;
  currency: string;
  status: string;
  dueDate: string;
  createdAt: string;
}

export interface PayrollRecord {
  id: string;
  businessId: string;
  employeeId: string;
  /**
   * A copy of the member's name and e-mail taken when the entry is made, so a later change to the
   * member does not show here by itself.
   */
  employee: { name: string; email: string } | null;
  payPeriodStart: string;
  payPeriodEnd: string;
  hourlyRate: number;
  hoursWorked: number;
  deductions: number;
  grossPay: number;
  /**
   * Gross pay less deductions, rounded to cents; stored rather than derived on reading, so a
   * change to the hours or rate must update both pay figures.
   */
  netPay: number;
  status: string;
}

/** A member's spending control; a member has at most one, named by the member's id. */
export interface SpendingControlRecord {
  id: string;
  businessId: string;
  teamMemberId: string;
  teamMemberName: string;
  monthlyLimit: number;
  transactionLimit: number;
  merchantCategory: string;
  enabled: boolean;
}

/** One account's cards and business: none of it exists until seeded or created. */
export interface CardBusinessBook {
  cards: CardRecord[];
  business: BusinessAccountRecord | null;
  members: TeamMemberRecord[];
  invoices: BusinessInvoiceRecord[];
  payroll: PayrollRecord[];
  controls: SpendingControlRecord[];
  nextId: number;
}

/** A card expiring three years on, in the client's expiry fields. */
export function cardExpiry(now: Date): Pick<CardRecord, 'expiryMonth' | 'expiryYear' | 'expiresAt'> {
  // For a 29 February, date-fns gives 28 February when the target year has no leap day.
  const expires = addYears(now, 3);
  return {
    expiryMonth: String(expires.getUTCMonth() + 1).padStart(2, '0'),
    expiryYear: String(expires.getUTCFullYear()),
    expiresAt: expires.toISOString(),
  };
}

function seedCards(account: DemoAccount, now: Date): CardRecord[] {
  // Accounts are matched by their full e-mail address, so changing the seeded address would
  // silently leave this account without cards.
  if (account.email !== `personal@${DEMO_EMAIL_DOMAIN}`) return [];
  const holderName = `${account.firstName} ${account.lastName}`;
  // Creation lies 60 days back, but the expiry of both cards is counted from now, so it falls
  // three years after seeding rather than after creation.
  const created = subDays(now, 60).toISOString();
  return [
    {
      id: `card_${account.id}_1`,
      userId: account.id,
      type: 'virtual',
      status: 'active',
      cardNumber: '4000001234564242',
      ...cardExpiry(now),
      holderName,
      label: 'Online Shopping',
      balance: 10.5,
      dailySpendLimit: 500,
      monthlySpendLimit: 5000,
      dailySpent: 400,
      monthlySpent: 1250,
      createdAt: created,
    },
    {
      id: `card_${account.id}_2`,
      userId: account.id,
      type: 'physical',
      status: 'blocked',
      cardNumber: '4000009876541881',
      ...cardExpiry(now),
      holderName,
      label: null,
      balance: 20,
      dailySpendLimit: 1000,
      monthlySpendLimit: 10000,
      dailySpent: 0,
      monthlySpent: 0,
      createdAt: created,
    },
  ];
}

/**
 * Returns everything but the cards and the id counter, so the caller can spread the result into a
 * book without overwriting either.
 */
function seedBusiness(account: DemoAccount, now: Date): Omit<CardBusinessBook, 'cards' | 'nextId'> {
  if (account.email !== `business@${DEMO_EMAIL_DOMAIN}`) {
    return { business: null, members: [], invoices: [], payroll: [], controls: [] };
  }
  const businessId = `biz_${account.id}`;
  // Counts days back from now: at(200) is 200 days ago.
  const at = (days: number) => subDays(now, days).toISOString();
  const business: BusinessAccountRecord = {
    id: businessId,
    userId: account.id,
    companyName: 'Okafor Design Studio',
    businessType: 'Design Services',
    registrationNumber: 'RC-2041187',
    taxId: 'TIN-58210934',
    country: 'Nigeria',
    status: 'verified',
    createdAt: at(200),
    verifiedAt: at(190),
  };
  // Spaces the invitations 30 days apart by number: member 1 was invited 150 days ago, member 2
  // 120 and member 3 90. Active members joined two days after their invitation.
  const member = (n: number, email: string, fullName: string, role: string, status: string) => ({
    id: `tm_${account.id}_${n}`,
    businessAccountId: businessId,
    email: `${email}@${DEMO_EMAIL_DOMAIN}`,
    fullName,
    role,
    status,
    invitedAt: at(180 - n * 30),
    joinedAt: status === 'active' ? at(178 - n * 30) : null,
  });
  // The order matters, because the payroll entries and the spending control below pick members by
  // position.
  const members = [
    member(1, 'nadia.okafor', 'Nadia Okafor', 'admin', 'active'),
    member(2, 'tunde.bello', 'Tunde Bello', 'manager', 'active'),
    member(3, 'chioma.eze', 'Chioma Eze', 'user', 'pending'),
  ];
  // A negative dueIn lies in the past: -5 was due five days ago, 14 falls due in two weeks. The
  // address is made from the customer's name with everything but letters removed, so "Harbour
  // Cafe" becomes "harbourcafe".
  const invoice = (n: number, customerName: string, amount: number, status: string, dueIn: number) => ({
    id: `binv_${account.id}_${n}`,
    invoiceNumber: `INV-${1000 + n}`,
    customerName,
    customerEmail: `billing@${customerName.toLowerCase().replace(/[^a-z]+/g, '')}.example`,
    amount,
    currency: 'USD',
    status,
    dueDate: subDays(now, -dueIn).toISOString(),
    createdAt: at(30 - n * 10),
  });
  // Periods last 14 days and go further back as n grows: entry 1 runs from 28 to 14 days ago,
  // entry 2 from 42 to 28, so they meet without overlapping.
  const payroll = (
    n: number,
    who: TeamMemberRecord,
    hourlyRate: number,
    hoursWorked: number,
    deductions: number,
  ) => {
    // Rounds to whole cents, since products of decimals can carry tiny binary errors. The first
    // entry gives 42 × 80 = 3360 gross and, less 350, 3010 net.
    const grossPay = Math.round(hourlyRate * hoursWorked * 100) / 100;
    return {
      id: `pay_${account.id}_${n}`,
      businessId,
      employeeId: who.id,
      employee: { name: who.fullName, email: who.email },
      payPeriodStart: at(14 * n + 14),
      payPeriodEnd: at(14 * n),
      hourlyRate,
      hoursWorked,
      deductions,
      grossPay,
      netPay: Math.round((grossPay - deductions) * 100) / 100,
      status: 'paid',
    };
  };
  return {
    business,
    members,
    invoices: [
      invoice(1, 'Lagos Print Works', 1850, 'paid', -5),
      invoice(2, 'Harbour Cafe', 640.5, 'sent', 14),
    ],
    payroll: [payroll(1, members[1], 42, 80, 350), payroll(2, members[0], 55, 76, 480)],
    controls: [
      {
        id: `sc_${members[1].id}`,
        businessId,
        teamMemberId: members[1].id,
        teamMemberName: members[1].fullName,
        monthlyLimit: 2500,
        transactionLimit: 400,
        merchantCategory: '*',
        enabled: true,
      },
    ],
  };
}

// Kept beside each account's book, so a reset of the demo data, which builds new books, starts
// every account's cards and business afresh too.
const books = new WeakMap<AccountBook, CardBusinessBook>();

/** The account's cards and business, seeded the first time they are asked for after a reset. */
export function cardBusinessBook(book: AccountBook, account: DemoAccount, now: Date): CardBusinessBook {
  // Later calls return this same object, so changes a caller makes to it last until the main book
  // is replaced. The account and time passed then have no effect.
  let found = books.get(book);
  if (found === undefined) {
    // Seeded numbers go no higher than 3, so a counter starting at 10 stays clear of them.
    found = { cards: seedCards(account, now), ...seedBusiness(account, now), nextId: 10 };
    books.set(book, found);
  }
  return found;
}
