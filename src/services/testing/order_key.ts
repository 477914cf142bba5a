import { expect } from 'vitest';

/** The idempotency key every money order is sent with. */
export const anOrderKey = expect.stringMatching(/^[0-9a-f]{32}$/);

/** The key of the top-up that funds a transfer: the transfer's own key, marked. */
export const fundingKey = expect.stringMatching(/^[0-9a-f]{32}-funding$/);
