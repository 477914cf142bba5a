/*
 * Checks the two helpers by tables: each row runs as a test of its own, and its values fill the %s
 * places in the title.
 */
import { describe, expect, it } from 'vitest';
import { effectiveTwoFactorMethod, maskRecipient } from './two_factor_method';

describe('effectiveTwoFactorMethod', () => {
  it.each([
    ['totp', 'totp'],
    ['authenticator', 'totp'],
    ['AuThEnTiCaToR', 'totp'],
    ['SMS', 'sms'],
    ['Email', 'email'],
    ['push', 'push'],
  ])('reads %s as %s', (method, effective) => {
    expect(effectiveTwoFactorMethod(method)).toBe(effective);
  });
});

describe('maskRecipient', () => {
  // Text with no @ or with two stays unmasked. For sms the limit is four characters: 123 stays
  // whole, 1234 becomes ***-***-1234.
  it.each([
    ['jane@example.com', 'email', 'ja***@example.com'],
    ['j@example.com', 'totp', 'j***@example.com'],
    ['jo@example.com', 'email', 'jo***@example.com'],
    ['@example.com', 'email', '***@example.com'],
    ['no-at-sign', 'email', 'no-at-sign'],
    ['a@b@c', 'totp', 'a@b@c'],
    ['+15551234567', 'sms', '***-***-4567'],
    ['jane@example.com', 'sms', '***-***-.com'],
    ['123', 'sms', '123'],
    ['1234', 'sms', '***-***-1234'],
  ])('shows %s sent by %s as %s', (recipient, method, masked) => {
    expect(maskRecipient(recipient, method)).toBe(masked);
  });
});
