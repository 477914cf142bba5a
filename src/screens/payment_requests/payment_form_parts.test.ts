/*
 * Pins the arguments pickExpiryDay hands to the date picker under a frozen clock. The dialogs
 * module is replaced by a mock, so no picker opens and the recorded call is what gets checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickExpiryDay } from './payment_form_parts';

const showDatePicker = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../../toolkit/dialogs', () => ({ showDatePicker }));

afterEach(() => vi.useRealTimers());

describe('pickExpiryDay', () => {
  const now = new Date(2025, 5, 10, 15, 30);
  const days = (count: number) => new Date(now.getTime() + count * 86_400_000);

  it.each([
    ['nothing chosen yet', null, days(7)],
    ['a chosen day', new Date(2025, 6, 1), new Date(2025, 6, 1)],
  ])('offers today to 365 days ahead, opening on %s', async (_case, initial, opening) => {
    // Only Date is faked, so real timers stay available while the awaited call settles.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await pickExpiryDay(initial);
    expect(showDatePicker).toHaveBeenLastCalledWith({
      initialDate: opening,
      firstDate: now,
      lastDate: days(365),
    });
  });
});
