// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('password digests', () => {
  // Hashed once and shared, so the cases below differ only in the candidate.
  const credential = hashPassword('Trek789$%&');

  // The near misses lack one character or add a trailing space, so trimming input before the check
  // would fail here.
  it.each([
    ['Trek789$%&', true],
    ['Trek789$%', false],
    ['', false],
    ['Trek789$%& ', false],
  ])('checks %j as %s', (candidate, matches) => {
    expect(verifyPassword(credential, candidate)).toBe(matches);
  });

  it('salts every digest, so equal passwords give different digests', () => {
    const again = hashPassword('Trek789$%&');
    expect(again.salt).not.toBe(credential.salt);
    expect(again.hash).not.toBe(credential.hash);
    // The stored text must not carry the password in readable form.
    expect(credential.hash).not.toContain('Trek');
  });
});
