import { subDays, subHours, addDays } from 'date-fns';
import type { Currency } from './money_rules';
import type { DemoAccount } from './types';

/** A payment made through a link, as the client reads it. */
export interface PaymentLinkPaymentRecord {
  id: string;
  paymentLinkId: string;
  amount: number;
  currency: Currency;
  status: string;
  paymentMethod: string | null;
  createdAt: string;
  completedAt: string | null;
  transactionId: string | null;
}

export interface PaymentLinkRecord {
  id: string;
  creatorId: string;
  title: string;
  description: string;
  amount: number;
  currency: Currency;
  status: string;
  createdAt: string;
  expiresAt: string | null;
  paidAt: string | null;
  payerEmail: string | null;
  payerName: string | null;
  views: number;
  clicks: number;
  customUrl: string | null;
  allowPartialPayment: boolean;
  payments: PaymentLinkPaymentRecord[];
}

/** One account asking another (or an e-mail address without an account) for money. */
export interface PaymentRequestRecord {
  id: string;
  requesterId: string;
  /** The payer's account id, or the e-mail address when no account has it. */
  payerId: string;
  amount: number;
  currency: Currency;
  description: string;
  status: string;
  createdAt: string;
  paidAt: string | null;
  expiresAt: string | null;
  paymentId: string | null;
  rejectionReason: string | null;
  lastReminderSentAt: string | null;
  reminderCount: number;
}

/**
 * Payment links, kept per account, and payment requests, which join two accounts and so are
 * kept once for all of them. A reset seeds both again.
 */
export class PaymentsArea {
  private links = new Map<string, PaymentLinkRecord[]>();
  requests: PaymentRequestRecord[] = [];

  /** The account's links, newest first; an account without any gets an empty list to add to. */
  linksOf(account: DemoAccount): PaymentLinkRecord[] {
    let links = this.links.get(account.id);
    if (links === undefined) {
      links = [];
      this.links.set(account.id, links);
    }
    return links;
  }

  /** Whether any account's link already ends in `customUrl` (without regard to case). */
  customUrlTaken(customUrl: string): boolean {
    const wanted = customUrl.toLowerCase();
    return [...this.links.values()].some((links) =>
      links.some((link) => link.customUrl?.toLowerCase() === wanted),
    );
  }

  reset(accounts: readonly DemoAccount[], now: Date): void {
    this.links = new Map(accounts.map((account, index) => [account.id, seedLinks(account, index, now)]));
    this.requests = seedRequests(accounts, now);
  }
}

interface LinkPlan {
  title: string;
  description: string;
  amount: number;
  currency: Currency;
  status: string;
  /** Days before now that the link was made. */
  age: number;
  views: number;
  clicks: number;
  /** What has been paid through the link, as one payment; 0 for none. */
  paid: number;
}

/** One link in every status, so that each chip of the links screen narrows to something. */
// prettier-ignore
const LINK_PLANS: LinkPlan[] = [
  { title: 'Design retainer', description: 'Monthly design work', amount: 450, currency: 'USD', status: 'active', age: 2, views: 14, clicks: 5, paid: 0 },
  { title: 'Workshop ticket', description: 'Spring workshop seat', amount: 75, currency: 'EUR', status: 'paid', age: 12, views: 31, clicks: 9, paid: 75 },
  { title: 'Shared holiday house', description: 'Split of the rent', amount: 600, currency: 'USD', status: 'partially_paid', age: 6, views: 8, clicks: 4, paid: 250 },
  { title: 'Old invoice #0917', description: 'Consulting, September', amount: 180, currency: 'GBP', status: 'expired', age: 45, views: 3, clicks: 1, paid: 0 },
  { title: 'Cancelled order', description: 'Order withdrawn by the buyer', amount: 40, currency: 'USD', status: 'cancelled', age: 20, views: 2, clicks: 0, paid: 0 },
];

function seedLinks(account: DemoAccount, index: number, now: Date): PaymentLinkRecord[] {
  return LINK_PLANS.map((plan, position) => {
    const id = `pl_${index}_${position + 1}`;
    const createdAt = subDays(now, plan.age);
    const paidAt = plan.paid > 0 ? addDays(createdAt, 1).toISOString() : null;
    return {
      id,
      creatorId: account.id,
      title: plan.title,
      description: plan.description,
      amount: plan.amount,
      currency: plan.currency,
      status: plan.status,
      createdAt: createdAt.toISOString(),
      expiresAt: (plan.status === 'expired' ? subDays(now, 15) : addDays(now, 30)).toISOString(),
      paidAt,
      payerEmail: plan.paid > 0 ? 'amelia.hart@example.com' : null,
      payerName: plan.paid > 0 ? 'Amelia Hart' : null,
      views: plan.views,
      clicks: plan.clicks,
      customUrl: null,
      allowPartialPayment: plan.status === 'partially_paid',
      payments:
        paidAt === null
          ? []
          : [
              {
                id: `${id}_p1`,
                paymentLinkId: id,
                amount: plan.paid,
                currency: plan.currency,
                status: 'completed',
                paymentMethod: 'card',
                createdAt: paidAt,
                completedAt: paidAt,
                transactionId: `txn_${id}`,
              },
            ],
    };
  });
}

interface RequestPlan {
  from: string;
  to: string;
  amount: number;
  currency: Currency;
  description: string;
  status: string;
  /** Hours before now that the request was made. */
  age: number;
  /** Days from now to the expiry; null for none. */
  expiresInDays: number | null;
  /** Hours before now of the last reminder; null for none. */
  remindedHoursAgo: number | null;
}

/** Requests between demo accounts, so that the personal account has rows on both tabs. */
// prettier-ignore
const REQUEST_PLANS: RequestPlan[] = [
  { from: 'personal', to: 'premium', amount: 45, currency: 'USD', description: 'Concert tickets', status: 'pending', age: 50, expiresInDays: 5, remindedHoursAgo: null },
  { from: 'premium', to: 'personal', amount: 30, currency: 'EUR', description: 'Team lunch', status: 'pending', age: 6, expiresInDays: null, remindedHoursAgo: null },
  { from: 'vip', to: 'personal', amount: 120, currency: 'USD', description: 'Weekend trip share', status: 'pending', age: 30, expiresInDays: 10, remindedHoursAgo: 3 },
  { from: 'personal', to: 'business', amount: 250, currency: 'USD', description: 'Consulting invoice', status: 'paid', age: 240, expiresInDays: null, remindedHoursAgo: null },
  { from: 'personal', to: 'freelancer', amount: 60, currency: 'USD', description: 'Shared taxi', status: 'pending', age: 72, expiresInDays: 3, remindedHoursAgo: 30 },
  { from: 'freelancer', to: 'personal', amount: 15, currency: 'EUR', description: 'Coffee beans', status: 'cancelled', age: 200, expiresInDays: null, remindedHoursAgo: null },
];

function seedRequests(accounts: readonly DemoAccount[], now: Date): PaymentRequestRecord[] {
  const idOf = (localPart: string) =>
    accounts.find((account) => account.email.startsWith(`${localPart}@`))?.id;
  return REQUEST_PLANS.flatMap((plan, position) => {
    const requesterId = idOf(plan.from);
    const payerId = idOf(plan.to);
    if (requesterId === undefined || payerId === undefined) return [];
    const createdAt = subHours(now, plan.age);
    return [
      {
        id: `pr_${position + 1}`,
        requesterId,
        payerId,
        amount: plan.amount,
        currency: plan.currency,
        description: plan.description,
        status: plan.status,
        createdAt: createdAt.toISOString(),
        paidAt: plan.status === 'paid' ? subHours(now, plan.age - 24).toISOString() : null,
        expiresAt: plan.expiresInDays === null ? null : addDays(now, plan.expiresInDays).toISOString(),
        paymentId: plan.status === 'paid' ? `pay_seed_${position + 1}` : null,
        rejectionReason: null,
        lastReminderSentAt:
          plan.remindedHoursAgo === null ? null : subHours(now, plan.remindedHoursAgo).toISOString(),
        reminderCount: plan.remindedHoursAgo === null ? 0 : 1,
      },
    ];
  });
}
