/*
 * Exercises the JSON readers of the payment and contract models, feeding each `fromJson` small
 * hand-written objects and checking either the resulting fields or that reading throws. The batch
 * tests follow the counters through `_toInt` into made-up items, whose statuses then yield the
 * success and failure counts. Transfers and contracts are checked for fallback member names,
 * defaults and refused types. Several defaults and day counts depend on the clock, so those tests
 * call `freezeTime` before reading, and a shared hook restores real time afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BatchPayment,
  CryptoHedgeContract,
  ForwardContract,
  RecurringTransfer,
  _toInt,
} from './advanced_features_models';
import type { JsonMap } from './json_fields';

// Runs after failed tests too, so a frozen clock can't leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Months count from zero, so this is 10 March at noon, in the local time zone of the machine.
 */
const now = new Date(2026, 2, 10, 12, 0, 0);

/**
 * Only `Date` is faked; timers such as `setTimeout` keep running for real. Call it before
 * `fromJson`, because default dates are taken at the moment of reading.
 */
function freezeTime() {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}

describe('_toInt', () => {
  // Numbers and texts differ on fractions: 12.9 is cut to 12, while the text "12.5" is no whole
  // number and gives 0.
  it.each<[unknown, number]>([
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    ['12', 12],
    ['12.5', 0],
    ['2.5', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[], 0],
  ])('reads %j as %d', (value, expected) => {
    expect(_toInt(value)).toBe(expected);
  });
});

describe('BatchPayment.fromJson', () => {
  // Leaves 5 - 2 - 1 = 2 payments neither succeeded nor failed, which become the pending items.
  const counted = { id: 'b7', recipientCount: 5, successCount: 2, failureCount: 1 };

  it('makes up the items of a batch with counters only: successes, failures, then pending ones', () => {
    const batch = BatchPayment.fromJson(counted);
    // Numbering restarts at 0 for each kind, so the kind inside the id is what keeps ids unique
    // within the batch.
    expect(batch.items.map((item) => [item.id, item.recipientId, item.status])).toEqual([
      ['b7_success_0', 'recipient_success_0', 'completed'],
      ['b7_success_1', 'recipient_success_1', 'completed'],
      ['b7_failed_0', 'recipient_failed_0', 'failed'],
      ['b7_pending_0', 'recipient_pending_0', 'pending'],
      ['b7_pending_1', 'recipient_pending_1', 'pending'],
    ]);
    // These getters count item statuses rather than keep the JSON counters, so this also proves
    // that the made-up statuses are the ones the getters look for.
    expect([batch.successCount, batch.failedCount]).toEqual([2, 1]);
  });

  it('counts item statuses whatever their case', () => {
    const item = (id: string, status: string) => ({
      id,
      batchPaymentId: 'b',
      recipientId: 'r',
      status,
      amount: 1,
    });
    const batch = BatchPayment.fromJson({
      items: [item('a', 'COMPLETED'), item('b', 'Failed'), item('c', 'completed')],
    });
    expect([batch.successCount, batch.failedCount]).toEqual([2, 1]);
  });

  // Pending items are the total minus successes and failures, and a negative run yields none.
  // Total 2 with 4 successes gives -2 pending, hence 4 items. Total 1 with -2 failures gives no
  // failed items but 1 - 0 - (-2) = 3 pending ones. The text "2.5" reads as 0 successes, leaving 5
  // - 0 - 1 = 4 pending beside the one failure.
  it.each<[string, JsonMap, number, number, number]>([
    [
      '"itemCount" in place of "recipientCount"',
      { id: 'b7', itemCount: 3, successCount: 2, failureCount: 1 },
      3,
      2,
      1,
    ],
    [
      'counters sent as texts',
      { id: 'b7', recipientCount: '5', successCount: '2', failureCount: '1' },
      5,
      2,
      1,
    ],
    [
      'a counter sent as the text 2.5',
      { id: 'b7', recipientCount: 5, successCount: '2.5', failureCount: 1 },
      5,
      0,
      1,
    ],
    ['more successes than the total', { id: 'b7', recipientCount: 2, successCount: 4 }, 4, 4, 0],
    ['a negative counter', { id: 'b7', recipientCount: 1, failureCount: -2 }, 3, 0, 0],
    ['an empty "items" list, whatever the counters', { ...counted, items: [] }, 0, 0, 0],
  ])('counts the items of a batch with %s', (_case, json, items, successes, failures) => {
    const batch = BatchPayment.fromJson(json);
    expect([batch.items.length, batch.successCount, batch.failedCount]).toEqual([items, successes, failures]);
  });

  it('numbers the made-up items of a batch without id from _success_0', () => {
    // The missing total reads as 0, so pending comes to 0 - 2 = -2 and adds nothing after the two
    // successes.
    expect(BatchPayment.fromJson({ successCount: 2 }).items.map((item) => item.id)).toEqual([
      '_success_0',
      '_success_1',
    ]);
  });

  it('reads the defaults of an empty object, and ids and currencies in their text form', () => {
    // "createdAt" falls back to the time of reading, which can equal `now` only while the clock
    // stands still.
    freezeTime();
    const empty = BatchPayment.fromJson({});
    expect(empty).toMatchObject({ id: '', userId: '', totalAmount: 0, currency: 'USD', status: 'pending' });
    expect(empty.createdAt.date).toEqual(now);
    expect(empty.scheduledDate).toBeNull();
    // A batch turns a numeric id into text, whereas its items refuse one, as the refusal table
    // below shows.
    expect(BatchPayment.fromJson({ id: 42, totalAmount: 120 })).toMatchObject({ id: '42', totalAmount: 120 });
  });

  it('reads listed items, skipping elements that are no objects', () => {
    const batch = BatchPayment.fromJson({
      id: 'b1',
      items: [
        { id: 'i1', batchPaymentId: 'b1', recipientId: 'r1', amount: 10, status: 'completed' },
        'noise',
        {
          id: 'i2',
          batchPaymentId: 'b1',
          recipientId: 'r2',
          amount: 5,
          status: 'failed',
          errorMessage: 'Closed',
        },
      ],
    });
    expect(batch.items.map((item) => [item.id, item.amount, item.errorMessage])).toEqual([
      ['i1', 10, null],
      ['i2', 5, 'Closed'],
    ]);
  });

  // One bad item fails the whole batch, unlike an element that is no object, which is skipped. Any
  // error satisfies the check, so each row should hold a single fault; otherwise it could pass for
  // the wrong reason.
  it.each<[string, JsonMap]>([
    ['"totalAmount" sent as text', { totalAmount: '120' }],
    ['"items" that is no list', { items: { id: 'i1' } }],
    ['an item without "batchPaymentId"', { items: [{ id: 'i1', recipientId: 'r1', status: 'pending' }] }],
    [
      'an item with a numeric "id"',
      { items: [{ id: 7, batchPaymentId: 'b', recipientId: 'r1', status: 'pending' }] },
    ],
    [
      'an item amount sent as text',
      { items: [{ id: 'i', batchPaymentId: 'b', recipientId: 'r', status: 'x', amount: '100.00' }] },
    ],
    ['a "createdAt" that is no ISO text', { createdAt: 'yesterday' }],
  ])('refuses a batch with %s', (_case, json) => {
    expect(() => BatchPayment.fromJson(json)).toThrow();
  });
});

describe('RecurringTransfer.fromJson', () => {
  // Holds just the four texts a transfer can't be read without, so each case adds only what it is
  // about.
  const base = { id: 'r1', userId: 'u1', recipientId: 'p1', frequency: 'monthly' };

  // Only the members listed as expected are compared; the empty expectation in the last row merely
  // requires that reading succeeds. `active` is computed from the status, which is why "cancelled"
  // gives false even beside "active": true.
  it.each<[string, JsonMap, Partial<RecurringTransfer>]>([
    ['no status and "active" false', { active: false }, { status: 'paused', active: false }],
    ['neither "status" nor "active"', {}, { status: 'active', active: true }],
    ['a status of its own', { status: 'cancelled', active: true }, { status: 'cancelled', active: false }],
    ['"ACTIVE" in capitals', { status: 'ACTIVE' }, { status: 'ACTIVE', active: true }],
    ['notes and no description', { notes: 'Gym' }, { description: 'Gym' }],
    ['one "currency"', { currency: 'EUR' }, { sourceCurrency: 'EUR', targetCurrency: 'EUR' }],
    ['no currency at all', {}, { sourceCurrency: 'USD', targetCurrency: 'USD', description: '', amount: 0 }],
    ['both run counts', { executionCount: 7, successCount: 3 }, { executionCount: 3 }],
    ['only "executionCount"', { executionCount: 7 }, { executionCount: 7 }],
    ['a "nextScheduleDate"', { nextScheduleDate: '2026-04-01' }, {}],
  ])('with %s', (_case, json, expected) => {
    expect(RecurringTransfer.fromJson({ ...base, ...json })).toMatchObject(expected);
  });

  it('takes "nextExecutionDate" before "nextScheduleDate", and has none without either', () => {
    const both = RecurringTransfer.fromJson({
      ...base,
      nextExecutionDate: '2026-04-01T00:00:00',
      nextScheduleDate: '2026-05-01T00:00:00',
    });
    expect(both.nextExecutionDate?.date).toEqual(new Date(2026, 3, 1));
    // The expected value is local midnight, so a date without a time must be read as local;
    // JavaScript's own `Date` parsing would take it as UTC.
    expect(
      RecurringTransfer.fromJson({ ...base, nextScheduleDate: '2026-05-01' }).nextExecutionDate?.date,
    ).toEqual(new Date(2026, 4, 1));
    expect(RecurringTransfer.fromJson(base).nextExecutionDate).toBeNull();
  });

  // Spread after `base`, the undefined "frequency" overwrites "monthly" and so counts as missing.
  // Run counts are stricter here than batch counters: the text "3" is refused instead of
  // converted.
  it.each<[string, JsonMap]>([
    ['no "frequency"', { frequency: undefined }],
    ['a numeric "id"', { id: 5 }],
    ['an amount sent as text', { amount: '100.00' }],
    ['a numeric currency', { currency: 978 }],
    ['a run count of 2.5', { successCount: 2.5 }],
    ['a run count sent as text', { executionCount: '3' }],
    ['an "active" that is no boolean', { active: 'yes' }],
    ['a "failureCount" of 1.5', { failureCount: 1.5 }],
  ])('refuses a transfer with %s', (_case, json) => {
    expect(() => RecurringTransfer.fromJson({ ...base, ...json })).toThrow();
  });

  it('copies a transfer with another status and nothing else changed', () => {
    const transfer = RecurringTransfer.fromJson({
      ...base,
      status: 'paused',
      successCount: 4,
      nextExecutionDate: '2026-04-01',
    });
    const resumed = transfer.withStatus('active');
    // The start and creation dates defaulted to the time of reading, yet no frozen clock is
    // needed, since the copy carries over the same values. `toEqual` ignores the class, hence the
    // separate instance check.
    expect(resumed).toEqual(
      Object.assign(Object.create(RecurringTransfer.prototype), { ...transfer, status: 'active' }),
    );
    expect(resumed).toBeInstanceOf(RecurringTransfer);
  });
});

describe('ForwardContract.fromJson', () => {
  it('reads the from and to names, and settles 30 days after reading when no date is given', () => {
    freezeTime();
    const contract = ForwardContract.fromJson({
      fromCurrency: 'EUR',
      toCurrency: 'JPY',
      amount: 1000,
      rate: 161.5,
    });
    expect(contract).toMatchObject({
      baseCurrency: 'EUR',
      quoteCurrency: 'JPY',
      baseAmount: 1000,
      lockRate: 161.5,
    });
    // One millisecond later, slightly less than 30 days remain, and truncation makes that 29.
    vi.setSystemTime(now.getTime() + 1);
    expect(contract.daysUntilSettlement).toBe(29);
  });

  it('prefers the base names and refuses an amount sent as text', () => {
    expect(
      ForwardContract.fromJson({ baseCurrency: 'USD', fromCurrency: 'EUR', baseAmount: 5, amount: 9 }),
    ).toMatchObject({ baseCurrency: 'USD', baseAmount: 5, quoteCurrency: 'USD', status: 'active' });
    expect(() => ForwardContract.fromJson({ amount: '1000' })).toThrow();
  });

  // Hours are divided by 24 and cut toward zero: 36 gives 1.5 and so 1, -30 gives -1.25 and so -1.
  // For -20 the cut produces negative zero, which `toBe` tells apart from 0, so the model has to
  // normalise it.
  it.each<[number, number]>([
    [36, 1],
    [20, 0],
    [-20, 0],
    [-30, -1],
  ])('counts %d hours ahead as %d whole days', (hours, days) => {
    freezeTime();
    const at = new Date(now.getTime() + hours * 3_600_000).toISOString();
    expect(ForwardContract.fromJson({ settlementDate: at }).daysUntilSettlement).toBe(days);
    expect(CryptoHedgeContract.fromJson({ expirationDate: at }).daysUntilExpiration).toBe(days);
  });
});

describe('CryptoHedgeContract.fromJson', () => {
  it('reads an empty object as a 30-day BTC call at zero', () => {
    freezeTime();
    const hedge = CryptoHedgeContract.fromJson({});
    expect(hedge).toMatchObject({
      id: '',
      cryptoSymbol: 'BTC',
      cryptoAmount: 0,
      strikePrice: 0,
      premium: 0,
      optionType: 'call',
      status: 'active',
    });
    // The default end is a fixed span of milliseconds rather than a calendar step, so the
    // difference is exact even across a daylight saving change.
    expect(hedge.expirationDate.date.getTime() - now.getTime()).toBe(30 * 86_400_000);
  });
});
