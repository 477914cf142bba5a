import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** An unguessable token for a link, a challenge or a session: 32 random bytes, URL-safe. */
export function newSecretToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Single-use secrets are kept only as this digest, so a dump of the store gives nothing to replay. */
export function secretDigest(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url');
}

/** Compares a guess with a secret in time that does not depend on where they first differ. */
export function sameSecret(guess: string, secret: string): boolean {
  const left = Buffer.from(guess);
  const right = Buffer.from(secret);
  return left.length === right.length && timingSafeEqual(left, right);
}
