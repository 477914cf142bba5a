import { platform } from '../platform/platform';

const hexDigits = '0123456789abcdef';
const keyLength = 32;

/** A new key for one transfer order: 128 bits from the secure source, as 32 hex digits. */
export function newIdempotencyKey(): string {
  let key = '';
  for (let i = 0; i < keyLength; i++) key += hexDigits[platform.secureRandom.nextInt(hexDigits.length)];
  return key;
}
