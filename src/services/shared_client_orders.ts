import { isAxiosError } from 'axios';
import { RefusedOrder, refusesOrder } from './money_orders';

// Apart from the money orders themselves, which the first screens' holders load: the shared
// client stays out of what a browser fetches before sign-in.
/**
 * What a keyed order that failed on the shared client throws: a `RefusedOrder` with `text` when
 * the back end answered and refused it, else `text` itself, whose order may have been booked.
 */
export function sharedClientOrderFailure(error: unknown, text: string): RefusedOrder | string {
  return isAxiosError(error) && error.response !== undefined && refusesOrder(error.response.status)
    ? new RefusedOrder(text)
    : text;
}
