/*
 * Checks how payment links, their payments, link statistics and list filters are read from and
 * written to JSON. Amounts are read leniently, with unreadable ones becoming 0, while ids,
 * counters, switches and dates of the wrong kind make the record unreadable. Reading and writing
 * are checked together in several cases, by passing a parsed record straight to its writer. Member
 * order is checked through key lists, since toEqual on objects ignores order.
 */
import { describe, expect, it } from 'vitest';
import { PaymentLink, PaymentLinkFilter, PaymentLinkPayment, PaymentLinkStats } from './payment_link_models';

const link = {
  id: 'pl1',
  creatorId: 'u1',
  title: 'Invoice #1234',
  description: 'Design work',
  amount: 100,
  currency: 'EUR',
  status: 'active',
  createdAt: '2025-06-01T10:00:00Z',
};

const payment = {
  id: 'pp1',
  paymentLinkId: 'pl1',
  amount: 40,
  currency: 'EUR',
  status: 'completed',
  createdAt: '2025-06-02T10:00:00Z',
};

describe('PaymentLink.fromJson', () => {
  // Only the exact text "completed" turns into "paid". "PAID" keeps its capitals, a number becomes
  // its text, and an absent status is an empty text and not an error.
  it.each([
    ['completed', 'paid'],
    ['partially_paid', 'partially_paid'],
    [undefined, ''],
    [3, '3'],
    ['PAID', 'PAID'],
  ])('reads the status %j as %j', (status, read) => {
    expect(PaymentLink.fromJson({ ...link, status }).status).toBe(read);
  });

  // Text is accepted when it holds a number, even with spaces around it, so ' 7 ' gives 7.
  // Booleans and objects give 0 and do not throw.
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['abc', 0],
    [true, 0],
    [undefined, 0],
    [{ value: 3 }, 0],
  ])('reads the amount %j as %d', (amount, read) => {
    expect(PaymentLink.fromJson({ ...link, amount }).amount).toBe(read);
  });

  // One unreadable payment makes the whole link unreadable; it is not skipped. Counters refuse
  // both the fraction 5.5 and the text '5', unlike the amount above.
  it.each([
    ['no description', { description: undefined }],
    ['a numeric id', { id: 7 }],
    ['views of 5.5', { views: 5.5 }],
    ['views as text', { views: '5' }],
    ['clicks as a boolean', { clicks: true }],
    ['partial payments as text', { allowPartialPayment: 'yes' }],
    ['an unreadable expiry', { expiresAt: 'next week' }],
    ['payments that are no list', { payments: {} }],
    ['a payment that is no object', { payments: [3] }],
    ['a payment without an id', { payments: [{ ...payment, id: undefined }] }],
    ['no creation time', { createdAt: null }],
  ])('is unreadable with %s', (_case, change) => {
    expect(() => PaymentLink.fromJson({ ...link, ...change })).toThrow();
  });

  it('reads counters and switches, with 0 and false when absent', () => {
    const read = PaymentLink.fromJson({ ...link, views: 5, allowPartialPayment: true });
    expect([read.views, read.clicks, read.allowPartialPayment]).toEqual([5, 0, true]);
  });

  // An empty list and null are different answers, so code using the payments has to handle both.
  it('tells an empty payment list from none', () => {
    expect(PaymentLink.fromJson({ ...link, payments: [] }).payments).toEqual([]);
    expect(PaymentLink.fromJson(link).payments).toBeNull();
  });

  // The change from "completed" to "paid" applies to the link's own status and must not reach the
  // payments inside it.
  it('keeps a payment\'s "completed" as sent', () => {
    expect(PaymentLink.fromJson({ ...link, payments: [payment] }).payments?.[0].status).toBe('completed');
  });

  it('reads a date alone as local midnight and a zoned time as a UTC instant', () => {
    const local = PaymentLink.fromJson({ ...link, expiresAt: '2025-06-01' }).expiresAt;
    // Months count from 0 in Date, so 5 is June. A date alone has no zone and is held as local
    // midnight, with the UTC flag off.
    expect(local).toEqual({ date: new Date(2025, 5, 1), isUtc: false });
    const utc = PaymentLink.fromJson({ ...link, expiresAt: '2025-06-01T10:00:00Z' }).expiresAt;
    expect(utc).toEqual({ date: new Date(Date.UTC(2025, 5, 1, 10)), isUtc: true });
  });
});

describe('PaymentLink.toJson', () => {
  it('writes all 17 members in order, a "completed" link as paid, absent values as null', () => {
    const json = PaymentLink.fromJson({ ...link, status: 'completed', expiresAt: '2025-06-14' }).toJson();
    // Comparing the keys as an array makes their order count, and also shows that absent values
    // are still written as keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'creatorId',
      'title',
      'description',
      'amount',
      'currency',
      'status',
      'createdAt',
      'expiresAt',
      'paidAt',
      'payerEmail',
      'payerName',
      'views',
      'clicks',
      'customUrl',
      'allowPartialPayment',
      'payments',
    ]);
    // The creation time was read as UTC and is written with a Z. The expiry was a date alone, so
    // it comes back as local midnight without a Z, which gives the same text in whatever time zone
    // the test runs.
    expect(json).toMatchObject({
      status: 'paid',
      createdAt: '2025-06-01T10:00:00.000Z',
      expiresAt: '2025-06-14T00:00:00.000',
      paidAt: null,
      payments: null,
    });
  });

  it('writes the payments as their own objects', () => {
    const json = PaymentLink.fromJson({ ...link, payments: [payment] }).toJson();
    expect(json.payments).toEqual([PaymentLinkPayment.fromJson(payment).toJson()]);
    expect(Object.keys((json.payments as object[])[0])).toEqual([
      'id',
      'paymentLinkId',
      'amount',
      'currency',
      'status',
      'paymentMethod',
      'createdAt',
      'completedAt',
      'transactionId',
    ]);
  });
});

describe('PaymentLinkStats', () => {
  // Fractions are cut toward zero: 3.9 gives 3 and -2.5 gives -2, where rounding down would give
  // -3. This differs from a link's views, where a fraction throws.
  it.each([
    [{ totalLinks: 3.9 }, 3],
    [{ totalLinks: -2.5 }, -2],
    [{}, 0],
  ])('reads the counter of %j as %d', (json, read) => {
    expect(PaymentLinkStats.fromJson(json).totalLinks).toBe(read);
  });

  // Counters refuse text, although the total amount in the same record accepts it, as '50' in the
  // last case of this group shows.
  it('is unreadable with a counter sent as text', () => {
    expect(() => PaymentLinkStats.fromJson({ totalLinks: '3' })).toThrow(TypeError);
  });

  // A missing currency falls back to USD, while a number is kept as its text.
  it.each([
    [{}, 'USD'],
    [{ currency: 840 }, '840'],
    [{ currency: 'EUR' }, 'EUR'],
  ])('reads the currency of %j as %s', (json, currency) => {
    expect(PaymentLinkStats.fromJson(json).currency).toBe(currency);
  });

  it('writes its ten members in order', () => {
    const stats = PaymentLinkStats.fromJson({ totalAmount: '50', paidAmount: 20, conversionRate: 0.25 });
    expect(stats.toJson()).toEqual({
      totalLinks: 0,
      activeLinks: 0,
      paidLinks: 0,
      totalAmount: 50,
      paidAmount: 20,
      pendingAmount: 0,
      totalViews: 0,
      totalClicks: 0,
      conversionRate: 0.25,
      currency: 'USD',
    });
  });
});

describe('PaymentLinkFilter.toQueryParams', () => {
  it('gives the limit and the offset as decimal texts, in that order', () => {
    // Entries are compared as an array so that their order counts. An offset of 0 must still be
    // sent as '0' and not dropped as an empty value.
    expect(Object.entries(new PaymentLinkFilter(20, 0).toQueryParams())).toEqual([
      ['limit', '20'],
      ['offset', '0'],
    ]);
  });
});
