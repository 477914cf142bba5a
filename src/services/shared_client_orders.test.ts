/*
 * Runs `sharedClientOrderFailure` over a table of failures that share one text. The 422 row alone
 * gives a `RefusedOrder`; the other statuses, a lost answer and a non-axios error leave open
 * whether the order was booked.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { refusal } from '../utils/testing_adapter';
import { RefusedOrder } from './money_orders';
import { sharedClientOrderFailure } from './shared_client_orders';

describe('sharedClientOrderFailure', () => {
  it.each<[string, unknown, boolean]>([
    ['a 422', refusal(422), true],
    ['a 500', refusal(500), false],
    ['a 408', refusal(408), false],
    ['a 429', refusal(429), false],
    ['no answer', new AxiosError('Network Error', AxiosError.ERR_NETWORK), false],
    ['an answer that could not be read', new TypeError('bad'), false],
  ])('after %s refuses the order: %s, with the text given', (_case, error, refused) => {
    const failure = sharedClientOrderFailure(error, 'Amount too large');
    expect(failure instanceof RefusedOrder).toBe(refused);
    // A `RefusedOrder` carries the text in `message`; otherwise the failure is the text itself.
    expect(refused ? (failure as RefusedOrder).message : failure).toBe('Amount too large');
  });
});
