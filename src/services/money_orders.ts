import { Exception } from '../toolkit/exception';
import { newIdempotencyKey } from './idempotency_key';

/**
 * The header that makes a money order safe to send again: the back end books one key once and
 * answers a repeat with the first result.
 */
export const idempotencyKeyHeader = 'Idempotency-Key';

/**
 * The back end answered and refused the order, so nothing was booked: unlike a time-out, a lost
 * answer or a server failure, whose outcome is unclear. `reason` is the back end's own text.
 */
export class RefusedOrder extends Exception {
  constructor(
    message: string,
    readonly reason: string = message,
  ) {
    super(message);
  }
}

/**
 * Whether an answer with `status` refuses an order for certain: a 4xx other than 401 (the session
 * was refused, not the order), 408 (the server gave up waiting and may still book it) and 429
 * (sent too often, not read). A request given up on here has no status (0).
 */
export function refusesOrder(status: number): boolean {
  return status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

/** Whether a failed order may have been booked all the same: after anything but a refusal. */
export function outcomeUnclear(failure: unknown): boolean {
  return !(failure instanceof RefusedOrder);
}

/**
 * The idempotency keys of one form's orders. An order whose outcome was unclear (a time-out, a
 * server failure, an answer that was lost or could not be read) keeps its key for the user's
 * retry of that same order, so the back end books it once; every other order gets a new key.
 */
export class OrderKeys {
  private kept: { order: string; key: string; placedAt: Date } | null = null;

  /**
   * Sends `order` (its fields, in a fixed order) under its key, with the moment it was first
   * placed: a retry carries the same moment, so that a body stamped with it (a due date, a pay
   * period) is the same order to the back end. `unclear` tells from the result whether the order
   * may have been booked although it failed (a send that answers has booked it, unless told
   * otherwise); a send that throws counts as unclear too, unless it throws a `RefusedOrder`.
   */
  async place<T>(
    order: readonly unknown[],
    send: (key: string, placedAt: Date) => Promise<T>,
    unclear: (result: T) => boolean = () => false,
  ): Promise<T> {
    const fields = JSON.stringify(order);
    const placing =
      this.kept !== null && this.kept.order === fields
        ? this.kept
        : { order: fields, key: newIdempotencyKey(), placedAt: new Date() };
    let kept = true;
    try {
      const result = await send(placing.key, placing.placedAt);
      kept = unclear(result);
      return result;
    } catch (e) {
      kept = outcomeUnclear(e);
      throw e;
    } finally {
      this.kept = kept ? placing : null;
    }
  }
}
