/*
 * Pins down how scanned text becomes a payment, a recipient or nothing. The two parsers are tested
 * separately first, then `readScannedCode`, which tries the payment reading before the recipient
 * one, so that a text both would accept counts as a payment.
 */
import { describe, expect, it } from 'vitest';
import { readScannedCode, ScanningService } from './scanned_code';

describe('ScanningService.parsePaymentCode', () => {
  it.each([
    ['pay://r42:25.5:EUR', { recipientId: 'r42', amount: 25.5, currency: 'EUR' }],
    ['pay://r42:25.5', { recipientId: 'r42', amount: 25.5, currency: 'USD' }],
    ['pay://r42:abc', { recipientId: 'r42', amount: 0, currency: 'USD' }],
    ['pay://r42:12abc:EUR', { recipientId: 'r42', amount: 0, currency: 'EUR' }],
    ['pay://r42:Infinity', { recipientId: 'r42', amount: 0, currency: 'USD' }],
    ['pay://r42:10:GBP:x', { recipientId: 'r42', amount: 10, currency: 'GBP' }],
    ['pay://:5', { recipientId: '', amount: 5, currency: 'USD' }],
    ['pay://r42::', { recipientId: 'r42', amount: 0, currency: '' }],
  ])('reads %s', (raw, expected) => {
    expect(ScanningService.parsePaymentCode(raw)).toEqual(expected);
  });

  // The prefix must match exactly, in lower case and at the very start, and at least one colon has
  // to follow it.
  it.each(['pay://r42', 'pay://', 'PAY://r42:5', 'xpay://r42:5', 'recipient://r42', ''])(
    'finds no payment in %j',
    (raw) => {
      expect(ScanningService.parsePaymentCode(raw)).toBeNull();
    },
  );
});

describe('ScanningService.parseRecipientCode', () => {
  // The last row is a full payment code: this parser does not know that prefix and accepts the
  // text for its length.
  it.each([
    ['recipient://abc', 'abc'],
    ['recipient://', ''],
    ['ada@example.com', 'ada@example.com'],
    ['a@b', 'a@b'],
    ['rcp_0001_abc', 'rcp_0001_abc'],
    ['pay://r42:5:EUR', 'pay://r42:5:EUR'],
  ])('reads %j as the recipient %j', (raw, id) => {
    expect(ScanningService.parseRecipientCode(raw)).toBe(id);
  });

  // "abcdefghij" has exactly 10 characters, and a bare id needs more than that.
  it.each(['hello', 'abcdefghij', 'pay://r42', ''])('finds no recipient in %j', (raw) => {
    expect(ScanningService.parseRecipientCode(raw)).toBeNull();
  });
});

describe('readScannedCode', () => {
  it.each([
    [
      'a payment code with a currency',
      'pay://r42:25.5:EUR',
      { recipientId: 'r42', amount: 25.5, currency: 'EUR' },
    ],
    ['a payment code without a currency', 'pay://r42:7', { recipientId: 'r42', amount: 7, currency: 'USD' }],
    ['a payment code with too few parts', 'pay://r42', null],
    [
      'a payment code with too few parts that is long',
      'pay://recipient-42',
      { recipientId: 'pay://recipient-42' },
    ],
    ['a recipient code', 'recipient://abc', { recipientId: 'abc' }],
    ['an e-mail address', 'ada@example.com', { recipientId: 'ada@example.com' }],
    ['a long bare identifier', 'rcp_0001_abc', { recipientId: 'rcp_0001_abc' }],
    ['a short text', 'hello', null],
  ])('reads %s', (_case, raw, expected) => {
    expect(readScannedCode(raw)).toEqual(expected);
  });

  // `toEqual` ignores the order of keys, so the order needs its own check.
  it('keeps the members of a payment in the order recipient, amount, currency', () => {
    expect(Object.keys(readScannedCode('pay://r42:1:EUR') ?? {})).toEqual([
      'recipientId',
      'amount',
      'currency',
    ]);
  });
});
