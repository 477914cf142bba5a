import type { SecureRandom } from '../../platform/secure_random';

/** The base32 alphabet of RFC 4648, which authenticator apps expect a shared key in. */
export const base32Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export const authenticatorSecretLength = 16;

/**
 * A fresh authenticator key: every character drawn on its own, uniformly over the whole
 * alphabet, from the secure source (which rejects the words that would bias a bound).
 */
export function generateAuthenticatorSecret(random: SecureRandom): string {
  let secret = '';
  for (let i = 0; i < authenticatorSecretLength; i++) {
    secret += base32Alphabet[random.nextInt(base32Alphabet.length)];
  }
  return secret;
}
