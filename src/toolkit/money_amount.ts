import { parseStrictNumber } from './strict_number';

/** The coins the app trades or hedges; amounts of them are kept to eight places. */
const coinPlaces: Readonly<Record<string, number>> = {
  BTC: 8,
  ETH: 8,
  USDT: 8,
  USDC: 8,
  SOL: 8,
  ADA: 8,
};
const defaultPlaces = 2;

/** How many decimal places an amount of `currency` has: a coin's eight, else the currency's own (JPY none). */
export function amountPlaces(currency: string): number {
  const code = currency.trim().toUpperCase();
  const coin = coinPlaces[code];
  if (coin !== undefined) return coin;
  try {
    return (
      new Intl.NumberFormat('en', { style: 'currency', currency: code }).resolvedOptions()
        .maximumFractionDigits ?? defaultPlaces
    );
  } catch {
    // Not a currency code at all; the usual cents then.
    return defaultPlaces;
  }
}

/** A decimal as its significant digits and the power of ten they are scaled by: "12.50" is 125 and -1. */
interface Decimal {
  digits: string;
  exponent: number;
}

function decimalOf(text: string): Decimal {
  const [mantissa, power = '0'] = text.replace(/^[+-]/, '').toLowerCase().split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  let digits = `${whole}${fraction}`.replace(/^0+/, '');
  let exponent = Number(power) - fraction.length;
  const trailing = /0*$/.exec(digits)?.[0].length ?? 0;
  digits = digits.slice(0, digits.length - trailing);
  exponent += trailing;
  return digits === '' ? { digits: '', exponent: 0 } : { digits, exponent };
}

/**
 * An amount of `currency` as typed: a strict number with no more decimal places than the currency
 * has, and held exactly, so that the number sent is the one typed (99999999999999999999 would
 * go out as 1e20). Null for anything else; the range a form allows is for the form to check.
 */
export function parseAmount(text: string, currency: string): number | null {
  const trimmed = text.trim();
  const value = parseStrictNumber(trimmed);
  if (value === null) return null;
  const typed = decimalOf(trimmed);
  if (-typed.exponent > amountPlaces(currency)) return null;
  const sent = decimalOf(String(value));
  return sent.digits === typed.digits && sent.exponent === typed.exponent ? value : null;
}

/** An amount of `currency` as a text with the currency's own decimal places, without digit grouping. */
export function fixedAmount(amount: number, currency: string): string {
  return amount.toFixed(amountPlaces(currency));
}
