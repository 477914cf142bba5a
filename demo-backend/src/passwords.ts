/*
 * Hashes passwords with a fresh random salt and checks candidates by hashing them again with the
 * stored salt. Both paths go through `digest`, so a change there invalidates hashes already
 * stored.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { PasswordCredential } from './types';

/** Demo passwords are kept as salted scrypt digests, like any real account's. */
export function hashPassword(password: string): PasswordCredential {
  const salt = randomBytes(16).toString('base64url');
  return { salt, hash: digest(password, salt) };
}

export function verifyPassword(credential: PasswordCredential, candidate: string): boolean {
  const expected = Buffer.from(credential.hash, 'base64url');
  const actual = Buffer.from(digest(candidate, credential.salt), 'base64url');
  // `timingSafeEqual` throws on unequal lengths; digests made here have 32 bytes.
  return timingSafeEqual(expected, actual);
}

function digest(password: string, salt: string): string {
  // NFKC lets a composed and a decomposed é count as the same character.
  return scryptSync(password.normalize('NFKC'), salt, 32).toString('base64url');
}
