/*
 * Checks when a money order may be sent again under the same idempotency key. The status and
 * failure rules are tested alone first, then `OrderKeys`, which applies the failure rule when a
 * send throws. Its tests capture the key handed to the send callback and compare keys across
 * successive `place` calls on one instance, since the kept order lives in that instance. The
 * random source is replaced before each test, and two new orders are expected to get different
 * keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/platform';
import { Exception } from '../toolkit/exception';
import { changingKeys } from './testing/order_key';
import { OrderKeys, outcomeUnclear, RefusedOrder, refusesOrder } from './money_orders';

beforeEach(() => {
  installMemoryPlatform().secureRandom = changingKeys();
});

describe('refusesOrder', () => {
  // The rows sit on the edges of the range, 400 and 499 inside and 500 outside, with the three
  // excepted 4xx codes and 0, which stands for no status at all.
  it.each([
    [400, true],
    [402, true],
    [422, true],
    [499, true],
    [401, false],
    [408, false],
    [429, false],
    [0, false],
    [200, false],
    [500, false],
    [504, false],
  ])('%d refuses the order: %s', (status, refused) => {
    expect(refusesOrder(status)).toBe(refused);
  });
});

describe('outcomeUnclear', () => {
  it.each<[string, unknown, boolean]>([
    ['a refusal', new RefusedOrder('no'), false],
    ['a server failure', new Exception('Failed: 502'), true],
    ['a lost connection', new TypeError('Failed to fetch'), true],
    ['a plain text', 'Connection timeout', true],
  ])('after %s: %s', (_case, failure, unclear) => {
    expect(outcomeUnclear(failure)).toBe(unclear);
  });
});

describe('OrderKeys', () => {
  /** Places `order` with an outcome that is unclear or not, and answers the key it went under. */
  async function placeWith(keys: OrderKeys, order: unknown[], unclear: boolean): Promise<string> {
    let sentKey = '';
    await keys.place(
      order,
      async (key) => {
        sentKey = key;
        return unclear;
      },
      (result) => result,
    );
    return sentKey;
  }

  it('sends a new order under a new key of 32 hex digits', async () => {
    const keys = new OrderKeys();
    const first = await placeWith(keys, ['w1', 10], false);
    const second = await placeWith(keys, ['w1', 10], false);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });

  // The third call still goes out under the kept key, because `place` drops it only after the send
  // has answered clearly; the fourth finds nothing kept and draws a new one.
  it('keeps the key of an unclear order for its retry, until an outcome is clear', async () => {
    const keys = new OrderKeys();
    const first = await placeWith(keys, ['w1', 10], true);
    expect(await placeWith(keys, ['w1', 10], true)).toBe(first);
    expect(await placeWith(keys, ['w1', 10], false)).toBe(first);
    expect(await placeWith(keys, ['w1', 10], false)).not.toBe(first);
  });

  // One order is kept at a time: the unclear 11 replaces the unclear 10, so going back to 10 draws
  // a new key.
  it('gives a changed order a new key, and forgets the kept one', async () => {
    const keys = new OrderKeys();
    const first = await placeWith(keys, ['w1', 10], true);
    const changed = await placeWith(keys, ['w1', 11], true);
    expect(changed).not.toBe(first);
    expect(await placeWith(keys, ['w1', 10], false)).not.toBe(first);
  });

  it.each<[string, unknown, boolean]>([
    ['a lost answer', new TypeError('boom'), true],
    ['a plain failure text', 'Connection timeout', true],
    ['a refusal', new RefusedOrder('boom'), false],
  ])('after sending throws %s, passes it on and keeps the key: %s', async (_case, failure, kept) => {
    const keys = new OrderKeys();
    let thrownKey = '';
    const failing = keys.place(['w1', 10], async (key) => {
      thrownKey = key;
      throw failure;
    });
    // The rejection must be awaited before the next placement, since `place` settles in its
    // `finally` whether the key is kept. `toBe` asks for the very same thrown value, not a wrapped
    // one.
    await expect(failing).rejects.toBe(failure);
    expect((await placeWith(keys, ['w1', 10], false)) === thrownKey).toBe(kept);
  });

  it('counts an order that answers as booked unless told otherwise', async () => {
    const keys = new OrderKeys();
    let firstKey = '';
    // The send answers with the key, a value `place` does not look at: without an `unclear`
    // argument the result counts as booked.
    await keys.place(['w1', 10], async (key) => (firstKey = key));
    expect(await placeWith(keys, ['w1', 10], false)).not.toBe(firstKey);
  });

  it('sends a retry with the moment the order was first placed, and a new order with its own', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    try {
      const keys = new OrderKeys();
      const moments: number[] = [];
      const place = (unclear: boolean) =>
        keys.place(
          ['w1', 10],
          async (_key, placedAt) => {
            moments.push(placedAt.getTime());
            vi.advanceTimersByTime(60_000);
            return unclear;
          },
          (result) => result,
        );
      await place(true);
      await place(false);
      await place(false);
      // The clock moves only by the 60 seconds inside each send. The first send is at 0, its retry
      // carries 0 although the clock stands at 60,000, and the new order is placed at 120,000.
      expect(moments).toEqual([moments[0], moments[0], moments[0] + 120_000]);
    } finally {
      vi.useRealTimers();
    }
  });
});
