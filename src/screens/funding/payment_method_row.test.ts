/*
 * Checks how a card's JSON becomes a row of text, and how the title and the avatar letter follow
 * from that row. The odd inputs matter most: missing, null and numeric members must still give a
 * row that can be shown.
 */
import { describe, expect, it } from 'vitest';
import { brandInitial, maskedCardTitle, paymentMethodRowFromJson } from './payment_method_row';
import { visaCard } from './testing/payment_method_fixtures';

describe('paymentMethodRowFromJson', () => {
  it('reads a full card, padding the month, without keeping whether it is the default', () => {
    const row = paymentMethodRowFromJson(visaCard);
    expect(row).toEqual({ id: 'pm_1', brand: 'Visa', last4: '4242', expiry: '03/2027', displayName: 'VISA' });
    expect(maskedCardTitle(row)).toBe('Visa •••• 4242');
  });

  it('puts stand-ins for every missing member', () => {
    const row = paymentMethodRowFromJson({});
    expect(row).toEqual({ id: '', brand: 'Card', last4: '0000', expiry: '00/', displayName: 'CARD' });
    expect(brandInitial(row.brand)).toBe('C');
  });

  it.each([
    [
      { id: 7, last4: 4444, expiryMonth: '11', expiryYear: 2030 },
      { id: '7', last4: '4444', expiry: '11/2030' },
    ],
    [
      { expiryMonth: null, expiryYear: null, brand: null },
      { expiry: '00/', brand: 'Card' },
    ],
    [{ expiryMonth: 12.0 }, { expiry: '12/' }],
  ])('reads %j as text', (json, expected) => {
    expect(paymentMethodRowFromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['Mastercard', 'M'],
    ['', 'C'],
    ['💳 Card', '💳'],
  ])('gives %j the letter %j', (brand, letter) => {
    // The emoji takes two UTF-16 units, so plain indexing would return half of it.
    expect(brandInitial(brand)).toBe(letter);
  });
});
