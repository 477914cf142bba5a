// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { exchangeRate, roundMoney, transferFee } from './money_rules';

// The 0.50 minimum applies up to 100, where 0.5 % equals it. For 100.01 the fee is 0.50005,
// rounded back to 0.5.
describe('transferFee', () => {
  it.each([
    [0.01, 0.5],
    [100, 0.5],
    [100.01, 0.5],
    [150, 0.75],
    [1000, 5],
    [12345.67, 61.73],
  ])('of %d is %d', (amount, fee) => {
    expect(transferFee(amount)).toBe(fee);
  });
});

// Rates keep six decimals, and other pairs go through the dollar: GBP to JPY is 151.4 / 0.79.
describe('exchangeRate', () => {
  it.each([
    ['USD', 'USD', 1],
    ['USD', 'EUR', 0.92],
    ['EUR', 'USD', 1.086957],
    ['GBP', 'JPY', 191.64557],
  ] as const)('from %s to %s is %d', (source, target, rate) => {
    expect(exchangeRate(source, target)).toBe(rate);
  });
});

// The sums carry binary tails: 0.1 + 0.2 is 0.30000000000000004 before rounding.
describe('roundMoney', () => {
  it.each([
    [1.005, 1.01],
    [12345.675, 12345.68],
    [0.004, 0],
    [0.1 + 0.2, 0.3],
    [1248.35 - 100.5, 1147.85],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundMoney(value)).toBe(rounded);
  });
});
