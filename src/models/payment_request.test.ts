/*
 * Checks how a payment request is read from JSON, labelled, timed and written back. Most cases
 * spread a small change over one valid base record, so a failure points at the changed member. The
 * clock is frozen before each test and released afterwards, because the expiry and reminder
 * getters read the current time on every call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentRequest } from './payment_request';

/**
 * The smallest record that reads without error: all required members in camel case and no optional
 * ones. Cases rely on that, for instance when they expect no expiry or no reminder.
 */
const request = {
  id: 'pr1',
  requesterId: 'u1',
  payerId: 'u2',
  amount: 25,
  currency: 'USD',
  description: 'Dinner',
  status: 'pending',
  createdAt: '2025-06-01T10:00:00Z',
};

const now = new Date('2025-06-10T12:00:00Z');
/**
 * Takes fractions and negative values: -0.001 hours is 3.6 seconds before the frozen time.
 */
const hoursFromNow = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();

beforeEach(() => {
  // Only Date is faked, so real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PaymentRequest.fromJson', () => {
  it('reads the integer amount 25 as 25 and 0 reminders when neither name is sent', () => {
    const read = PaymentRequest.fromJson(request);
    expect([read.amount, read.reminderCount]).toEqual([25, 0]);
  });

  // A member set to undefined still overrides the base record when spread, which is how
  // requesterId is removed in the second case.
  it.each([
    ['a null camel-case member', { requesterId: null, requester_id: 'u9' }, 'requesterId', 'u9'],
    ['only the snake-case member', { requesterId: undefined, requester_id: 'u9' }, 'requesterId', 'u9'],
    ['both members', { payerId: 'u2', payer_id: 'u7' }, 'payerId', 'u2'],
    ['a snake-case count', { reminder_count: 2 }, 'reminderCount', 2],
  ] as const)('takes %s', (_case, change, field, value) => {
    expect(PaymentRequest.fromJson({ ...request, ...change })[field]).toBe(value);
  });

  it('reads "paid_at" when "paidAt" is null', () => {
    const read = PaymentRequest.fromJson({ ...request, paidAt: null, paid_at: '2025-06-02T08:00:00Z' });
    expect(read.paidAt).toEqual({ date: new Date('2025-06-02T08:00:00Z'), isUtc: true });
  });

  // An amount of "25" fails here, although payment links accept amounts as numeric text.
  it.each([
    ['no requester under either name', { requesterId: undefined }],
    ['no description', { description: undefined }],
    ['a null description', { description: null }],
    ['an amount sent as text', { amount: '25' }],
    ['a fractional reminder count', { reminderCount: 1.5 }],
    ['an unreadable creation time', { createdAt: 'yesterday' }],
    ['a numeric status', { status: 1 }],
  ])('fails with %s', (_case, change) => {
    expect(() => PaymentRequest.fromJson({ ...request, ...change })).toThrow();
  });
});

describe('PaymentRequest labels and status', () => {
  // Lookup ignores case, so "PENDING" is labelled and counted as pending; "on_hold" has no label
  // and is shown as sent.
  it.each([
    ['pending', 'Pending', true],
    ['paid', 'Paid', false],
    ['rejected', 'Rejected', false],
    ['cancelled', 'Cancelled', false],
    ['expired', 'Expired', false],
    ['PENDING', 'Pending', true],
    ['Paid', 'Paid', false],
    ['on_hold', 'on_hold', false],
  ])('labels %s as %s (pending: %s)', (status, label, pending) => {
    const read = PaymentRequest.fromJson({ ...request, status });
    expect([read.statusLabel, read.isPending]).toEqual([label, pending]);
  });
});

describe('PaymentRequest time getters', () => {
  // 36 hours is 1.5 days and gives 1, and -36 hours gives -1. The case of -12 hours also guards
  // the sign of zero: toBe tells -0 from 0, so the getter must return a plain 0.
  it.each([
    [undefined, 999],
    [hoursFromNow(36), 1],
    [hoursFromNow(12), 0],
    [hoursFromNow(-12), 0],
    [hoursFromNow(-36), -1],
  ])('counts the days until an expiry of %s as %d', (expiresAt, days) => {
    expect(PaymentRequest.fromJson({ ...request, expiresAt }).daysUntilExpiration).toBe(days);
  });

  // 23.99 hours is cut to 23, below the limit of 24, while exactly 24 passes. A reminder 30 hours
  // ahead gives -30 and so blocks another one.
  it.each([
    ['a pending request without expiry or reminder', {}, true],
    ['a reminder 23 h 59 min ago', { lastReminderSentAt: hoursFromNow(-23.99) }, false],
    ['a reminder 24 h ago', { lastReminderSentAt: hoursFromNow(-24) }, true],
    ['a reminder time in the future', { lastReminderSentAt: hoursFromNow(30) }, false],
    ['an expired request', { expiresAt: hoursFromNow(-1) }, false],
    ['a paid request', { status: 'paid' }, false],
  ])('allows a reminder for %s: %s', (_case, change, allowed) => {
    expect(PaymentRequest.fromJson({ ...request, ...change }).canSendReminder).toBe(allowed);
  });

  // At the very millisecond of expiry the request still counts as unexpired, because the getter
  // compares with > and not >=.
  it('has expired only strictly after its expiry', () => {
    expect(PaymentRequest.fromJson({ ...request, expiresAt: now.toISOString() }).hasExpired).toBe(false);
    expect(PaymentRequest.fromJson({ ...request, expiresAt: hoursFromNow(-0.001) }).hasExpired).toBe(true);
  });
});

describe('PaymentRequest.toJson', () => {
  it('writes its 14 snake-case members, absent values as null', () => {
    // The creation time gains milliseconds because it is parsed and formatted again. Expected
    // nulls must really be null: toEqual does not accept undefined in their place.
    expect(PaymentRequest.fromJson(request).toJson()).toEqual({
      id: 'pr1',
      requester_id: 'u1',
      payer_id: 'u2',
      amount: 25,
      currency: 'USD',
      description: 'Dinner',
      status: 'pending',
      created_at: '2025-06-01T10:00:00.000Z',
      paid_at: null,
      expires_at: null,
      payment_id: null,
      rejection_reason: null,
      last_reminder_sent_at: null,
      reminder_count: 0,
    });
  });
});
