import type { Context } from 'hono';
import { fail } from './http_errors';
import type { AccountBook, DemoEnv } from './types';

/** The request header that lets a client send one money order again without booking it twice. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
const MAX_KEY_LENGTH = 200;

/** The answer an order under a key was given, with the order it was booked for. */
interface KeyedAnswer {
  order: string;
  status: number;
  body: unknown;
}

/**
 * The orders of one money route, booked once per account and "Idempotency-Key": the same order
 * sent again under its key answers the first result, and the key sent with another order is
 * refused. A refused order books nothing, so its key stays free. An order without a key is
 * booked each time it is sent.
 */
export class KeyedOrders {
  // Per book, so that a reset of the demo data forgets the keys with what they booked.
  private readonly answers = new WeakMap<AccountBook, Map<string, KeyedAnswer>>();

  /**
   * Answers the order `fields` describe: with the first answer when its key was booked before,
   * else with what `book` answers, which is kept for the key when it is a success.
   */
  async once(c: Context<DemoEnv>, fields: readonly unknown[], book: () => Response): Promise<Response> {
    const key = c.req.header(IDEMPOTENCY_HEADER);
    if (key === undefined) return book();
    if (key === '' || key.length > MAX_KEY_LENGTH) {
      fail(400, `${IDEMPOTENCY_HEADER} must be 1 to ${MAX_KEY_LENGTH} characters`);
    }
    const accountBook = c.get('book');
    const keyed = this.answers.get(accountBook) ?? new Map<string, KeyedAnswer>();
    this.answers.set(accountBook, keyed);
    const order = JSON.stringify(fields);
    const earlier = keyed.get(key);
    if (earlier !== undefined) {
      if (earlier.order !== order) fail(422, `${IDEMPOTENCY_HEADER} was already used for another order`);
      return Response.json(earlier.body, { status: earlier.status });
    }
    const answer = book();
    if (answer.ok) keyed.set(key, { order, status: answer.status, body: await answer.clone().json() });
    return answer;
  }
}
