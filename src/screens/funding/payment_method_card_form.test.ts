/*
 * Checks the card form's text rules and the request body built from its values as plain functions,
 * with no dialog rendered. The tables pair a typed text with whether it passes, and a failing one
 * must give the exact message. The year rule is handed a date, so its results don't depend on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  cardNumberProblem,
  cvcProblem,
  emptyCardForm,
  expiryMonthProblem,
  expiryYearProblem,
  newCardBody,
} from './payment_method_card_form';

/**
 * Months count from 0 here, so this is 15 June 2026.
 */
const today = new Date(2026, 5, 15);

describe('the card form rules', () => {
  // The bounds are 12 and 19 digits, counted after blanks and tabs are dropped: 11 and 20 digits
  // fail, and so do hyphens, which are not dropped.
  it.each([
    ['424242424242', true],
    ['4242424242424242', true],
    ['4242 4242 4242 4242', true],
    [' 4242\t4242  4242 4242 ', true],
    ['4242424242424242424', true],
    ['42424242424', false],
    ['42424242424242424242', false],
    ['4242-4242-4242-4242', false],
    ['4242 4242 4242 424x', false],
    ['', false],
  ])('card number %j passes: %s', (text, passes) => {
    expect(cardNumberProblem(text)).toBe(passes ? null : 'Enter a valid card number');
  });

  it.each([
    ['01', true],
    ['1', true],
    ['12', true],
    [' 7 ', true],
    ['0', false],
    ['13', false],
    ['1a', false],
    ['1.0', false],
    ['', false],
  ])('month %j passes: %s', (text, passes) => {
    expect(expiryMonthProblem(text)).toBe(passes ? null : 'Enter month from 01 to 12');
  });

  // With 2026 as the current year the last one allowed is 2026 + 25 = 2051.
  it.each([
    ['2026', true],
    ['2051', true],
    [' 2030 ', true],
    ['2025', false],
    ['2052', false],
    ['26', false],
    ['2026.5', false],
    ['20x6', false],
    ['', false],
  ])('year %j passes in 2026: %s', (text, passes) => {
    expect(expiryYearProblem(text, today)).toBe(passes ? null : 'Enter a valid expiry year');
  });

  it('takes the year from the date it checks on', () => {
    // One year on, the range is 2027 to 2052, so 2026 drops out and 2052 comes in.
    expect(expiryYearProblem('2026', new Date(2027, 0, 1))).toBe('Enter a valid expiry year');
    expect(expiryYearProblem('2052', new Date(2027, 0, 1))).toBeNull();
  });

  it.each([
    ['123', true],
    ['1234', true],
    [' 123 ', true],
    ['12', false],
    ['12345', false],
    ['12a', false],
    ['', false],
  ])('CVC %j passes: %s', (text, passes) => {
    expect(cvcProblem(text)).toBe(passes ? null : 'Enter a valid CVC');
  });
});

describe('newCardBody', () => {
  const typed = {
    cardNumber: ' 4242 4242 4242 4242 ',
    expiryMonth: ' 03 ',
    expiryYear: '2029 ',
    cvc: ' 737 ',
    nickname: '  Groceries ',
  };

  it('sends the digits without blanks, the expiry as integers and the trimmed texts, in order', () => {
    const body = newCardBody(typed, false);
    // Comparing the entries pins the order of the keys too, which `toEqual` on the object itself
    // would ignore.
    expect(Object.entries(body)).toEqual([
      ['cardNumber', '4242424242424242'],
      ['expiryMonth', 3],
      ['expiryYear', 2029],
      ['cvc', '737'],
      ['cardholderName', 'Groceries'],
      ['nickname', 'Groceries'],
      ['setAsDefault', false],
    ]);
  });

  it('names a card without a nickname "Card Holder" and makes the first card the default', () => {
    expect(newCardBody({ ...typed, nickname: '   ' }, true)).toMatchObject({
      cardholderName: 'Card Holder',
      nickname: '',
      setAsDefault: true,
    });
  });

  it('starts from an empty form', () => {
    expect(Object.values(emptyCardForm)).toEqual(['', '', '', '', '']);
  });
});
