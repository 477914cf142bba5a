/*
 * Turns back-end JSON into read-only objects for payment links, the payments made through them and
 * the totals over links, and writes those objects back as JSON-ready records. A link's fromJson
 * hands each element of its payment list to the payment's own fromJson, so one payment that fails
 * to read fails the whole link. All checking happens in the fromJson methods and their readers;
 * the constructors only copy values and fill in omitted ones. The filter works in the other
 * direction, turning paging numbers into query texts. The instances share no state, and their
 * fields are not reassigned after construction.
 */
import { type DateTimeValue, isoString } from '../toolkit/date_time';
import {
  expectJsonList,
  expectJsonMap,
  type JsonMap,
  optionalIsoString,
  readAmountOrZero,
  readAsText,
  readBool,
  readDateTime,
  readOptionalText,
  readRequiredDateTime,
  readText,
  readWholeNumber,
} from './json_fields';

// Lenient with amounts (a number, a numeric text, else 0) and statuses (any value in its text
// form); strict with texts, dates and counters, so that a bad element fails its whole list.

/** Any JSON number, cut toward zero; absent or null gives 0; a value of another kind fails. */
function readTruncated(json: JsonMap, key: string): number {
  // Absent and null become the same null here, so one test covers both; a real 0 is kept, since ??
  // does not react to it.
  const value = json[key] ?? null;
  if (value === null) return 0;
  // A numeric text is refused here, unlike for amounts. JSON.stringify keeps the quotes in the
  // message, so the text "12" can be told from the number 12.
  if (typeof value !== 'number')
    throw new TypeError(`"${key}" must be a number, not ${JSON.stringify(value)}`);
  // Math.trunc gives 7 for 7.9 and -2 for -2.5, but -0 for -0.4. Adding 0 turns that -0 into a
  // plain 0, which matters to comparisons by Object.is.
  return Math.trunc(value) + 0;
}

/** The back end also calls a fully paid link "completed"; the screens know it as "paid". */
function readLinkStatus(value: unknown): string {
  // An absent or null status becomes the empty text instead of failing the link.
  const status = readAsText(value, '');
  // The match is exact and case-sensitive: "completed" becomes "paid", while "Completed" passes
  // through unchanged.
  return status === 'completed' ? 'paid' : status;
}

/**
 * The optional members may be left out or given as null; the constructor makes null of both, so
 * readers of the class have one absent value to test for.
 */
export interface PaymentLinkPaymentFields {
  id: string;
  paymentLinkId: string;
  amount: number;
  currency: string;
  status: string;
  paymentMethod?: string | null;
  createdAt: DateTimeValue;
  completedAt?: DateTimeValue | null;
  transactionId?: string | null;
}

/** One payment received through a link. */
export class PaymentLinkPayment {
  readonly id: string;
  readonly paymentLinkId: string;
  readonly amount: number;
  readonly currency: string;
  readonly status: string;
  readonly paymentMethod: string | null;
  readonly createdAt: DateTimeValue;
  readonly completedAt: DateTimeValue | null;
  readonly transactionId: string | null;

  /**
   * Copies without checking, so a caller that builds a payment directly must supply valid values
   * itself.
   */
  constructor(fields: PaymentLinkPaymentFields) {
    this.id = fields.id;
    this.paymentLinkId = fields.paymentLinkId;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.status = fields.status;
    // Only undefined and null are replaced by ??, so an empty text would stay an empty text.
    this.paymentMethod = fields.paymentMethod ?? null;
    this.createdAt = fields.createdAt;
    this.completedAt = fields.completedAt ?? null;
    this.transactionId = fields.transactionId ?? null;
  }

  /** The status is kept as sent: a payment that is "completed" stays so. */
  static fromJson(json: JsonMap): PaymentLinkPayment {
    // An error thrown by any of these readers leaves fromJson before the constructor runs, so a
    // half-read payment never exists.
    return new PaymentLinkPayment({
      id: readText(json, 'id'),
      paymentLinkId: readText(json, 'paymentLinkId'),
      amount: readAmountOrZero(json.amount),
      currency: readText(json, 'currency'),
      status: readAsText(json.status, ''),
      paymentMethod: readOptionalText(json, 'paymentMethod'),
      createdAt: readRequiredDateTime(json, 'createdAt'),
      completedAt: readDateTime(json, 'completedAt'),
      transactionId: readOptionalText(json, 'transactionId'),
    });
  }

  toJson(): JsonMap {
    // Uses the same member names that fromJson reads. Dates go out as ISO texts, and absent
    // optional values are written as null, so the key set is the same for every payment.
    return {
      id: this.id,
      paymentLinkId: this.paymentLinkId,
      amount: this.amount,
      currency: this.currency,
      status: this.status,
      paymentMethod: this.paymentMethod,
      createdAt: isoString(this.createdAt),
      completedAt: optionalIsoString(this.completedAt),
      transactionId: this.transactionId,
    };
  }
}

/**
 * Counters, the partial-payment switch and the payment list may be omitted here; the constructor
 * gives them 0, false and null.
 */
export interface PaymentLinkFields {
  id: string;
  creatorId: string;
  title: string;
  description: string;
  amount: number;
  currency: string;
  status: string;
  createdAt: DateTimeValue;
  expiresAt?: DateTimeValue | null;
  paidAt?: DateTimeValue | null;
  payerEmail?: string | null;
  payerName?: string | null;
  views?: number;
  clicks?: number;
  customUrl?: string | null;
  allowPartialPayment?: boolean;
  payments?: readonly PaymentLinkPayment[] | null;
}

/** A shareable request for money, with its counters and, when the back end sends them, its payments. */
export class PaymentLink {
  readonly id: string;
  readonly creatorId: string;
  readonly title: string;
  readonly description: string;
  readonly amount: number;
  readonly currency: string;
  readonly status: string;
  readonly createdAt: DateTimeValue;
  readonly expiresAt: DateTimeValue | null;
  readonly paidAt: DateTimeValue | null;
  readonly payerEmail: string | null;
  readonly payerName: string | null;
  readonly views: number;
  readonly clicks: number;
  readonly customUrl: string | null;
  readonly allowPartialPayment: boolean;
  /** None when the answer carried no list, which is not the same as an empty one. */
  readonly payments: readonly PaymentLinkPayment[] | null;

  /**
   * Does no reading or status mapping: a status of "completed" passed straight to the constructor
   * stays "completed", because the change to "paid" is made in fromJson.
   */
  constructor(fields: PaymentLinkFields) {
    this.id = fields.id;
    this.creatorId = fields.creatorId;
    this.title = fields.title;
    this.description = fields.description;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.expiresAt = fields.expiresAt ?? null;
    this.paidAt = fields.paidAt ?? null;
    this.payerEmail = fields.payerEmail ?? null;
    this.payerName = fields.payerName ?? null;
    // A missing counter means 0, so code that shows or adds the counters needs no null test.
    this.views = fields.views ?? 0;
    this.clicks = fields.clicks ?? 0;
    this.customUrl = fields.customUrl ?? null;
    this.allowPartialPayment = fields.allowPartialPayment ?? false;
    // Keeps the caller's array itself, not a copy. The readonly type stops changes through this
    // field, but a caller that alters its own array later alters the link too.
    this.payments = fields.payments ?? null;
  }

  static fromJson(json: JsonMap): PaymentLink {
    // Joins absent and null before the list check below, so a link sent without payments is still
    // read. An empty list is not null and stays an empty list.
    const payments = json.payments ?? null;
    // Payments are read while the argument object is being built, so a bad element throws before
    // any link is made. The link status goes through readLinkStatus, whereas the payments inside
    // keep theirs: a link and its payment both sent as "completed" come out as "paid" and
    // "completed".
    return new PaymentLink({
      id: readText(json, 'id'),
      creatorId: readText(json, 'creatorId'),
      title: readText(json, 'title'),
      description: readText(json, 'description'),
      amount: readAmountOrZero(json.amount),
      currency: readText(json, 'currency'),
      status: readLinkStatus(json.status),
      createdAt: readRequiredDateTime(json, 'createdAt'),
      expiresAt: readDateTime(json, 'expiresAt'),
      paidAt: readDateTime(json, 'paidAt'),
      payerEmail: readOptionalText(json, 'payerEmail'),
      payerName: readOptionalText(json, 'payerName'),
      views: readWholeNumber(json, 'views', 0),
      clicks: readWholeNumber(json, 'clicks', 0),
      customUrl: readOptionalText(json, 'customUrl'),
      allowPartialPayment: readBool(json, 'allowPartialPayment', false),
      payments:
        payments === null
          ? null
          : expectJsonList(payments, '"payments"').map((item) =>
              PaymentLinkPayment.fromJson(expectJsonMap(item, 'An element of "payments"')),
            ),
    });
  }

  toJson(): JsonMap {
    // Writes the status as mapped on reading, so a link that arrived as "completed" goes out as
    // "paid". The null test on the payments keeps "no list" and "empty list" apart, and each
    // payment writes itself through its own toJson.
    return {
      id: this.id,
      creatorId: this.creatorId,
      title: this.title,
      description: this.description,
      amount: this.amount,
      currency: this.currency,
      status: this.status,
      createdAt: isoString(this.createdAt),
      expiresAt: optionalIsoString(this.expiresAt),
      paidAt: optionalIsoString(this.paidAt),
      payerEmail: this.payerEmail,
      payerName: this.payerName,
      views: this.views,
      clicks: this.clicks,
      customUrl: this.customUrl,
      allowPartialPayment: this.allowPartialPayment,
      payments: this.payments === null ? null : this.payments.map((payment) => payment.toJson()),
    };
  }
}

/**
 * Every figure is required here; the defaults for missing ones are applied in fromJson, not in the
 * constructor.
 */
export interface PaymentLinkStatsFields {
  totalLinks: number;
  activeLinks: number;
  paidLinks: number;
  totalAmount: number;
  paidAmount: number;
  pendingAmount: number;
  totalViews: number;
  totalClicks: number;
  /**
   * Taken as sent, not worked out from the clicks or the paid links.
   */
  conversionRate: number;
  currency: string;
}

/** Totals over all of the user's links. */
export class PaymentLinkStats {
  readonly totalLinks: number;
  readonly activeLinks: number;
  readonly paidLinks: number;
  readonly totalAmount: number;
  readonly paidAmount: number;
  readonly pendingAmount: number;
  readonly totalViews: number;
  readonly totalClicks: number;
  readonly conversionRate: number;
  readonly currency: string;

  /**
   * The figures are stored as given and not checked against each other, so nothing here ensures
   * that the paid and pending amounts add up to the total.
   */
  constructor(fields: PaymentLinkStatsFields) {
    this.totalLinks = fields.totalLinks;
    this.activeLinks = fields.activeLinks;
    this.paidLinks = fields.paidLinks;
    this.totalAmount = fields.totalAmount;
    this.paidAmount = fields.paidAmount;
    this.pendingAmount = fields.pendingAmount;
    this.totalViews = fields.totalViews;
    this.totalClicks = fields.totalClicks;
    this.conversionRate = fields.conversionRate;
    this.currency = fields.currency;
  }

  /** Counters take any number, cut to a whole one; a counter sent as text fails the read. */
  static fromJson(json: JsonMap): PaymentLinkStats {
    // Two kinds of number are read differently: a counter of 12.9 becomes 12, while an amount or
    // the conversion rate keeps its fraction. Amounts in numeric text are accepted, counters in
    // text are not, and a missing currency becomes USD.
    return new PaymentLinkStats({
      totalLinks: readTruncated(json, 'totalLinks'),
      activeLinks: readTruncated(json, 'activeLinks'),
      paidLinks: readTruncated(json, 'paidLinks'),
      totalAmount: readAmountOrZero(json.totalAmount),
      paidAmount: readAmountOrZero(json.paidAmount),
      pendingAmount: readAmountOrZero(json.pendingAmount),
      totalViews: readTruncated(json, 'totalViews'),
      totalClicks: readTruncated(json, 'totalClicks'),
      conversionRate: readAmountOrZero(json.conversionRate),
      currency: readAsText(json.currency, 'USD'),
    });
  }

  toJson(): JsonMap {
    // The object holds only numbers and one text, so nothing needs converting.
    return {
      totalLinks: this.totalLinks,
      activeLinks: this.activeLinks,
      paidLinks: this.paidLinks,
      totalAmount: this.totalAmount,
      paidAmount: this.paidAmount,
      pendingAmount: this.pendingAmount,
      totalViews: this.totalViews,
      totalClicks: this.totalClicks,
      conversionRate: this.conversionRate,
      currency: this.currency,
    };
  }
}

/** The query of the link list: how many links, from which position. */
export class PaymentLinkFilter {
  /**
   * Neither number is checked or given a default, so the caller chooses both.
   */
  constructor(
    readonly limit: number,
    readonly offset: number,
  ) {}

  toQueryParams(): Record<string, string> {
    // Both values are sent even when the offset is 0. A limit of 20 with an offset of 40 gives
    // "20" and "40", the third page of 20.
    return { limit: String(this.limit), offset: String(this.offset) };
  }
}
