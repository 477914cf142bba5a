/*
 * Checks how the user reader treats missing, mistyped and unusual values, and that its JSON can be
 * read again. The cases feed plain objects to User.fromJson and look at the resulting fields or at
 * the throw. No state is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user';

describe('User.fromJson', () => {
  it('fills the defaults from an object holding only the id', () => {
    // Taken before the read, so that the default creation time can be compared without a fake
    // clock.
    const before = Date.now();
    const user = User.fromJson({ id: 'u1' });
    expect(user).toMatchObject({
      id: 'u1',
      email: null,
      firstName: null,
      dateOfBirth: null,
      kycStatus: 'PENDING',
      emailVerified: false,
      phoneVerified: false,
      accountStatus: 'active',
      accountType: 'personal',
    });
    expect(user.createdAt.isUtc).toBe(false);
    expect(user.createdAt.date.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['a missing id', {}],
    ['a numeric id', { id: 7 }],
    ['a numeric phone', { id: 'u', phone: 5551234 }],
    ['"true" as a flag', { id: 'u', emailVerified: 'true' }],
    ['a creation time that is no ISO text', { id: 'u', createdAt: 'yesterday' }],
  ])('fails on %s', (_case, json) => {
    expect(() => User.fromJson(json)).toThrow();
  });

  // Defaults replace null, not odd values: the empty e-mail stays empty, and "1990-13-45" passes
  // although there is no month 13.
  it('keeps values as sent: empty texts, the account type case and the birth date text', () => {
    const user = User.fromJson({
      id: 'u',
      email: '',
      accountType: 'Business',
      dateOfBirth: '1990-13-45',
      emailVerified: null,
    });
    expect([user.email, user.accountType, user.dateOfBirth, user.emailVerified]).toEqual([
      '',
      'Business',
      '1990-13-45',
      false,
    ]);
  });

  it('reads a zoned creation time as UTC and an unzoned one as local time', () => {
    expect(User.fromJson({ id: 'u', createdAt: '2026-03-01T10:00:00Z' }).createdAt.isUtc).toBe(true);
    expect(User.fromJson({ id: 'u', createdAt: '2026-03-01T10:00:00' }).createdAt.isUtc).toBe(false);
  });

  it('reads its own JSON back to the same values', () => {
    const user = User.fromJson({
      id: 'u',
      email: 'a@example.com',
      phoneVerified: true,
      createdAt: '2026-03-01T10:00:00.000Z',
    });
    // The count of 19 matches the constructor's fields, so a field added to toJson must raise it.
    expect(User.fromJson(user.toJson())).toEqual(user);
    expect(Object.keys(user.toJson())).toHaveLength(19);
  });
});
