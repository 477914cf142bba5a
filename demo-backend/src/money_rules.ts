/** The demo's pricing: fixed mid-market rates and one transfer fee rule. */

export const SUPPORTED_CURRENCIES = ['USD', 'EUR', 'GBP', 'INR', 'JPY', 'CAD', 'AUD', 'CHF'] as const;
export type Currency = (typeof SUPPORTED_CURRENCIES)[number];

/** Units of each currency for one US dollar. */
const UNITS_PER_USD: Record<Currency, number> = {
  USD: 1,
  EUR: 0.92,
  GBP: 0.79,
  INR: 83.2,
  JPY: 151.4,
  CAD: 1.36,
  AUD: 1.52,
  CHF: 0.88,
};

/** The fee: 0.5 % of the amount, at least 0.50 in the source currency. */
const FEE_RATE = 0.005;
const MINIMUM_FEE = 0.5;

/** To whole cents, half up; 15 significant digits first, so that 1.005 counts as the 1.005 it was typed as. */
export function roundMoney(value: number): number {
  return Math.round(Number((value * 100).toPrecision(15))) / 100;
}

export function transferFee(amount: number): number {
  return roundMoney(Math.max(amount * FEE_RATE, MINIMUM_FEE));
}

/** Units of `target` for one unit of `source`. */
export function exchangeRate(source: Currency, target: Currency): number {
  return Math.round((UNITS_PER_USD[target] / UNITS_PER_USD[source]) * 1e6) / 1e6;
}

export function isCurrency(code: string): code is Currency {
  return (SUPPORTED_CURRENCIES as readonly string[]).includes(code);
}
