/*
 * Pins down how a second-factor record masks contact details, tells its method, copies itself and
 * writes JSON. Each test builds its own record through one helper and changes just the fields it
 * is about, so no state passes between tests and their order does not matter. The tables put cases
 * on both sides of each length limit, which is where a change to the masking would show first.
 */
import { describe, expect, it } from 'vitest';
import { TwoFactorAuth, type TwoFactorAuthFields } from './two_factor_auth';
import { parseDateTime } from '../toolkit/date_time';

/**
 * The overrides are spread last so that they win over the defaults. Optional fields a test leaves
 * out reach the constructor as undefined and become null.
 */
function record(fields: Partial<TwoFactorAuthFields> = {}): TwoFactorAuth {
  return new TwoFactorAuth({ userId: 'u1', isEnabled: true, method: 'sms', backupCodes: [], ...fields });
}

describe('TwoFactorAuth', () => {
  // Three characters fall under the limit of four and come back whole. From four on, the mask has
  // a fixed shape whatever the length, and slice(-4) takes the last characters as they stand: "+1
  // (555) 123-4567" ends in "4567".
  it.each([
    [null, null],
    ['', ''],
    ['123', '123'],
    ['1234', '***-***-1234'],
    ['+1 (555) 123-4567', '***-***-4567'],
  ])('masks the phone number %j as %j', (phoneNumber, masked) => {
    expect(record({ phoneNumber }).maskedPhoneNumber).toBe(masked);
  });

  it.each([
    [null, null],
    ['jo@example.com', 'jo@example.com'],
    ['@example.com', '@example.com'],
    ['joe@example.com', 'jo***@example.com'],
    ['jane.doe@example.com', 'ja***@example.com'],
    ['jane.example.com', 'jane.example.com'],
    ['jane@doe@example.com', 'jane@doe@example.com'],
    ['jane@', 'ja***@'],
  ])('masks the address %j as %j', (email, masked) => {
    expect(record({ email }).maskedEmail).toBe(masked);
  });

  // The comparison is exact, so "SMS" and "Email" match neither flag. Both flags can be false at
  // once; one being false does not imply the other.
  it.each([
    ['sms', true, false],
    ['email', false, true],
    ['SMS', false, false],
    ['Email', false, false],
    ['authenticator', false, false],
  ])('with the method %j tells text message %s and e-mail %s, case kept', (method, isSMS, isEmail) => {
    const auth = record({ method });
    expect(auth.isSMS).toBe(isSMS);
    expect(auth.isEmail).toBe(isEmail);
  });

  it('copies with new backup codes and leaves every other field as it was', () => {
    const enabledAt = parseDateTime('2024-03-05T10:00:00Z');
    const original = record({
      method: 'email',
      phoneNumber: '5551234',
      email: 'jane@example.com',
      secret: 'ABCDEFGHIJKLMNOP',
      backupCodes: ['11111111', '22222222'],
      enabledAt,
    });

    // The second copy is made from the first, so it also shows that a copy can be copied again
    // without losing fields.
    const emptied = original.copyWith({ backupCodes: [] });
    const refilled = emptied.copyWith({ backupCodes: ['1', '2', '3'] });

    expect(emptied.remainingBackupCodes).toBe(0);
    expect(refilled.remainingBackupCodes).toBe(3);
    expect(original.remainingBackupCodes).toBe(2);
    for (const copy of [emptied, refilled]) {
      expect(copy).not.toBe(original);
      // The codes are set to null on both sides so that the comparison covers the remaining keys.
      // The check after it uses toBe, since the time must be the very same object.
      expect({ ...copy.toJson(), backup_codes: null }).toEqual({ ...original.toJson(), backup_codes: null });
      expect(copy.enabledAt).toBe(enabledAt);
    }
  });

  it('writes the nine keys in order, with absent values and the last use as null', () => {
    const json = record({ backupCodes: ['12345678'] }).toJson();

    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual([
      'user_id',
      'is_enabled',
      'method',
      'phone_number',
      'email',
      'secret',
      'backup_codes',
      'enabled_at',
      'last_used_at',
    ]);
    expect(json).toEqual({
      user_id: 'u1',
      is_enabled: true,
      method: 'sms',
      phone_number: null,
      email: null,
      secret: null,
      backup_codes: ['12345678'],
      enabled_at: null,
      last_used_at: null,
    });
  });

  // A time with a zone keeps its "Z" and one without gets none, so the clock time is not shifted
  // either way.
  it.each([
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00', '2024-03-05T10:00:00.000'],
  ])('writes the enable time %s as the ISO text %s', (text, written) => {
    const json = record({ enabledAt: parseDateTime(text), phoneNumber: '555', email: 'a@b.c' }).toJson();

    expect(json.enabled_at).toBe(written);
    expect(json.phone_number).toBe('555');
    expect(json.email).toBe('a@b.c');
  });

  it('hands out a copy of its codes in the JSON, so the record cannot be changed through it', () => {
    const auth = record({ backupCodes: ['12345678'] });
    // toJson spreads the codes into a new array; returning the field itself would let this push
    // reach the record.
    (auth.toJson().backup_codes as string[]).push('99999999');

    expect(auth.backupCodes).toEqual(['12345678']);
  });
});
