/*
 * Runs tables of cases through the three money functions: the places of a currency, an amount
 * written with those places, and typed texts that are read as a number or refused with null.
 */
import { describe, expect, it } from 'vitest';
import { amountPlaces, fixedAmount, parseAmount } from './money_amount';

describe('amountPlaces', () => {
  // Codes match in either case; "not a code" makes `Intl.NumberFormat` throw and falls back to 2.
  it.each([
    ['USD', 2],
    ['eur', 2],
    ['JPY', 0],
    ['BHD', 3],
    ['BTC', 8],
    ['usdt', 8],
    ['SOL', 8],
    ['not a code', 2],
  ])('%s has %i places', (currency, places) => {
    expect(amountPlaces(currency)).toBe(places);
  });
});

describe('fixedAmount', () => {
  it.each([
    [500, 'USD', '500.00'],
    [1234.5, 'EUR', '1234.50'],
    [1500, 'JPY', '1500'],
    [12.345, 'BHD', '12.345'],
    [0.1, 'BTC', '0.10000000'],
  ])('shows %d %s as %s', (amount, currency, text) => {
    expect(fixedAmount(amount, currency)).toBe(text);
  });
});

describe('parseAmount', () => {
  // Trailing zeros are dropped before places are counted: "12.500" is 125 and -1, fine for USD,
  // while "0.001" is 1 and -3, one place too many. No double equals 9007199254740993 (the nearest
  // is 9007199254740992), so that text gives null.
  it.each<[string, string, number | null]>([
    ['12.5', 'USD', 12.5],
    [' 12.50 ', 'USD', 12.5],
    ['12.500', 'USD', 12.5],
    ['0.01', 'USD', 0.01],
    ['1e3', 'USD', 1000],
    ['0.001', 'USD', null],
    ['1.5', 'JPY', null],
    ['1500', 'JPY', 1500],
    ['0.00000001', 'BTC', 0.00000001],
    ['0.000000001', 'BTC', null],
    ['99999999999999999999', 'USD', null],
    ['9007199254740993', 'JPY', null],
    ['90071992547409.91', 'USD', null],
    ['12345678901234.56', 'USD', 12345678901234.56],
    ['', 'USD', null],
    ['12,5', 'USD', null],
    ['0x10', 'USD', null],
    ['Infinity', 'USD', null],
  ])('reads "%s" in %s as %s', (text, currency, amount) => {
    expect(parseAmount(text, currency)).toBe(amount);
  });
});
