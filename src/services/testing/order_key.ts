import { expect } from 'vitest';
import { SequenceRandom } from '../../platform/memory/sequence_random';

/** The idempotency key every money order is sent with. */
export const anOrderKey = expect.stringMatching(/^[0-9a-f]{32}$/);

/** The key of the top-up that funds a transfer: the transfer's own key, marked. */
export const fundingKey = expect.stringMatching(/^[0-9a-f]{32}-funding$/);

/** A secure random source whose keys each differ from the one before: one value more than a key has digits. */
export function changingKeys(): SequenceRandom {
  return new SequenceRandom(Array.from({ length: 33 }, (_, i) => i));
}
