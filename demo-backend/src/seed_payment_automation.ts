/*
 * Creates sample batches, standing orders and treasury contracts as records ready for JSON.
 * seedAutomationArea draws on the wallets and payees of an account book and leaves both contract
 * lists empty; seedTreasuryContracts builds those separately, for a single demo account. In both,
 * small local builders share the wallet, id tag and time, so the calls below them state only what
 * differs between records.
 */
import { addDays, addHours, subDays } from 'date-fns';
import { roundMoney } from './money_rules';
import { DEMO_EMAIL_DOMAIN } from './seed';
import type { AccountBook, DemoAccount } from './types';

/** One payment of a batch, stored as the JSON the client reads. */
export interface BatchItemRecord {
  id: string;
  /**
   * Repeats the id of the batch that holds the item.
   */
  batchPaymentId: string;
  recipientId: string;
  amount: number;
  status: 'pending' | 'completed' | 'failed';
  errorMessage: string | null;
}

export interface BatchRecord {
  id: string;
  userId: string;
  sourceWalletId: string;
  description: string;
  /**
   * The sum over all items, whatever their status, in the currency of the source wallet.
   */
  totalAmount: number;
  currency: string;
  status: 'draft' | 'scheduled' | 'processing' | 'completed' | 'failed';
  items: BatchItemRecord[];
  scheduledDate: string | null;
  createdAt: string;
  completedAt: string | null;
}

export interface RecurringTransferRecord {
  id: string;
  userId: string;
  recipientId: string;
  sourceWalletId: string;
  amount: number;
  sourceCurrency: string;
  targetCurrency: string;
  frequency: string;
  startDate: string;
  endDate: string | null;
  description: string;
  status: 'active' | 'paused' | 'cancelled';
  successCount: number;
  nextExecutionDate: string | null;
  createdAt: string;
}

export interface ForwardContractRecord {
  id: string;
  userId: string;
  walletId: string;
  baseCurrency: string;
  quoteCurrency: string;
  baseAmount: number;
  quoteAmount: number;
  /**
   * Units of quote currency for one unit of base currency: 1000 USD at 0.92 gives a quoteAmount of
   * 920 EUR.
   */
  lockRate: number;
  settlementDate: string;
  status: 'active' | 'settled' | 'cancelled';
  createdAt: string;
  settledAt: string | null;
}

export interface HedgeContractRecord {
  id: string;
  userId: string;
  cryptoSymbol: string;
  cryptoAmount: number;
  strikePrice: number;
  optionType: 'call' | 'put';
  expirationDate: string;
  status: 'active' | 'exercised';
  premium: number;
  createdAt: string;
}

/** An account's batches, standing orders and treasury contracts. */
export interface AutomationArea {
  batches: BatchRecord[];
  recurringTransfers: RecurringTransferRecord[];
  forwardContracts: ForwardContractRecord[];
  hedgeContracts: HedgeContractRecord[];
}

/**
 * A seeded account's batches (a draft, a scheduled one and a completed one with a failed item)
 * and standing orders (an active and a paused one), drawn from its wallets and payees. An account
 * without either gets none.
 */
export function seedAutomationArea(book: AccountBook, userId: string, now: Date): AutomationArea {
  // Each default falls back on the name before it, so a short list still fills every role. With
  // one payee, first, second and third are the same; with two, third repeats the second. Only an
  // empty list leaves wallet or first undefined.
  const [wallet, secondWallet = wallet] = book.wallets;
  const [first, second = first, third = second] = book.recipients;
  const area: AutomationArea = {
    batches: [],
    recurringTransfers: [],
    forwardContracts: [],
    hedgeContracts: [],
  };
  // This check has to come before the builders, which read wallet.id and the payee ids without
  // testing them again.
  if (wallet === undefined || first === undefined) return area;
  // Turns an id such as usr_personal into personal, which gives batch ids like bat_personal_1. An
  // id without the prefix is used whole.
  const tag = userId.replace(/^usr_/, '');

  // Each payment is a tuple of payee id, amount, item status and optional error text; a missing
  // error is stored as null. The total includes failed items: the first batch adds 120, 80 and
  // 45.5 to 245.5, although the last was not paid.
  const batch = (
    k: number,
    status: BatchRecord['status'],
    description: string,
    payments: [string, number, BatchItemRecord['status'], string?][],
    dates: Pick<BatchRecord, 'scheduledDate' | 'createdAt' | 'completedAt'>,
  ): BatchRecord => {
    // Computed once because the items need it too, both as their batchPaymentId and as the start
    // of their own ids, such as bat_personal_1_item_3.
    const id = `bat_${tag}_${k}`;
    return {
      id,
      userId,
      sourceWalletId: wallet.id,
      description,
      totalAmount: roundMoney(payments.reduce((sum, [, amount]) => sum + amount, 0)),
      currency: wallet.currency,
      status,
      items: payments.map(([recipientId, amount, itemStatus, errorMessage], i) => ({
        id: `${id}_item_${i + 1}`,
        batchPaymentId: id,
        recipientId,
        amount,
        status: itemStatus,
        errorMessage: errorMessage ?? null,
      })),
      ...dates,
    };
  };

  // Oldest first, created 12, 2 and 1 days ago. Only the completed batch has a completedAt, and
  // only the scheduled one has a scheduledDate.
  area.batches = [
    batch(
      1,
      'completed',
      'March contractors',
      [
        [first.id, 120, 'completed'],
        [second.id, 80, 'completed'],
        [third.id, 45.5, 'failed', 'Recipient account closed'],
      ],
      { scheduledDate: null, createdAt: iso(subDays(now, 12)), completedAt: iso(subDays(now, 11)) },
    ),
    batch(
      2,
      'scheduled',
      'Team lunch refunds',
      [
        [first.id, 18.4, 'pending'],
        [second.id, 22.6, 'pending'],
      ],
      { scheduledDate: iso(addDays(now, 3)), createdAt: iso(subDays(now, 2)), completedAt: null },
    ),
    batch(3, 'draft', 'Office supplies', [[third.id, 35, 'pending']], {
      scheduledDate: null,
      createdAt: iso(subDays(now, 1)),
      completedAt: null,
    }),
  ];

  const standingOrder = (
    k: number,
    fields: Pick<
      RecurringTransferRecord,
      'recipientId' | 'amount' | 'frequency' | 'description' | 'status' | 'successCount'
    > & { from: typeof wallet; startDaysAgo: number; nextInDays: number },
  ): RecurringTransferRecord => {
    // Takes out the three helper inputs so that the spread of rest does not copy the wallet object
    // or the day counts into the stored record.
    const { from, startDaysAgo, nextInDays, ...rest } = fields;
    return {
      id: `rec_${tag}_${k}`,
      userId,
      sourceWalletId: from.id,
      sourceCurrency: from.currency,
      targetCurrency: from.currency,
      startDate: iso(subDays(now, startDaysAgo)),
      endDate: null,
      // Midday of the day it falls on, so the count of days ahead holds however late it is read.
      nextExecutionDate: iso(addHours(addDays(now, nextInDays), 12)),
      createdAt: iso(subDays(now, startDaysAgo + 1)),
      ...rest,
    };
  };

  // The success counts are fixed numbers, not worked out from the start date and frequency, so a
  // change to either needs a matching count. The paused order keeps a next execution date.
  area.recurringTransfers = [
    standingOrder(1, {
      recipientId: first.id,
      amount: 250,
      frequency: 'monthly',
      description: 'Rent share',
      status: 'active',
      successCount: 4,
      from: wallet,
      startDaysAgo: 120,
      nextInDays: 3,
    }),
    standingOrder(2, {
      recipientId: second.id,
      amount: 40,
      frequency: 'weekly',
      description: 'Language lessons',
      status: 'paused',
      successCount: 6,
      from: secondWallet,
      startDaysAgo: 50,
      nextInDays: 10,
    }),
  ];
  return area;
}

/**
 * The investor's treasury contracts: a USD/EUR forward of 1000 at 0.9200 due in ten and a half
 * days and one due in 23 hours, so already past settling; a BTC call due in 45 and a half days
 * and an ETH put due in 23 hours, so past exercising. Half days keep the whole count of days
 * ahead however late in the day they are read. Every other account holds none.
 */
export function seedTreasuryContracts(
  book: AccountBook,
  account: DemoAccount,
  now: Date,
): Pick<AutomationArea, 'forwardContracts' | 'hedgeContracts'> {
  // Prefers a USD wallet and otherwise takes the first, so the result is undefined only for a book
  // without wallets.
  const wallet = book.wallets.find((candidate) => candidate.currency === 'USD') ?? book.wallets[0];
  if (account.email !== `investor@${DEMO_EMAIL_DOMAIN}` || wallet === undefined) {
    return { forwardContracts: [], hedgeContracts: [] };
  }
  const tag = account.id.replace(/^usr_/, '');
  const created = iso(subDays(now, 5));
  // Works out quoteAmount from the rate so the two agree: 2500 at 0.79 gives 1975.
  const forward = (
    k: number,
    quoteCurrency: string,
    baseAmount: number,
    lockRate: number,
    dueInHours: number,
  ): ForwardContractRecord => ({
    id: `fwd_${tag}_${k}`,
    userId: account.id,
    walletId: wallet.id,
    baseCurrency: 'USD',
    quoteCurrency,
    baseAmount,
    quoteAmount: roundMoney(baseAmount * lockRate),
    lockRate,
    settlementDate: iso(addHours(now, dueInHours)),
    status: 'active',
    createdAt: created,
    settledAt: null,
  });
  // The picked type keeps callers from setting the id, owner, status or dates, which are the same
  // for every hedge or derived here.
  const hedge = (
    k: number,
    fields: Pick<
      HedgeContractRecord,
      'cryptoSymbol' | 'cryptoAmount' | 'strikePrice' | 'optionType' | 'premium'
    >,
    dueInHours: number,
  ): HedgeContractRecord => ({
    id: `hdg_${tag}_${k}`,
    userId: account.id,
    ...fields,
    expirationDate: iso(addHours(now, dueInHours)),
    status: 'active',
    createdAt: created,
  });
  // Due times are in hours: 10 * 24 + 12 is 252 hours, or ten and a half days, and 45 * 24 + 12 is
  // 1092 hours.
  return {
    forwardContracts: [forward(1, 'EUR', 1000, 0.92, 10 * 24 + 12), forward(2, 'GBP', 2500, 0.79, 23)],
    hedgeContracts: [
      hedge(
        1,
        { cryptoSymbol: 'BTC', cryptoAmount: 0.5, strikePrice: 65000, optionType: 'call', premium: 1200 },
        45 * 24 + 12,
      ),
      hedge(
        2,
        { cryptoSymbol: 'ETH', cryptoAmount: 2, strikePrice: 2800, optionType: 'put', premium: 150 },
        23,
      ),
    ],
  };
}

/**
 * Gives the date in UTC and throws a RangeError for an invalid date.
 */
function iso(date: Date): string {
  return date.toISOString();
}
