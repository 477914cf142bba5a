import { parseAmount } from '../../toolkit/money_amount';
import { parseStrictNumber } from '../../toolkit/strict_number';
import type { TextKey } from '../../l10n/app_localizations';

/** The smallest and largest top-up, both allowed. */
export const minTopUp = 10;
export const maxTopUp = 50_000;

/** The four lines of the fee preview; the request carries the amount alone. */
export interface FeePreview {
  amount: number;
  processingFee: number;
  platformFee: number;
  total: number;
}

/** The typed amount, or 0 while the text is no number, so the preview always has figures to show. */
export function previewAmount(text: string): number {
  return parseStrictNumber(text) ?? 0;
}

/** Both fees apply whatever the payment method. */
export function feePreview(amount: number): FeePreview {
  const processingFee = amount * 0.029 + 0.3;
  const platformFee = amount * 0.01;
  return { amount, processingFee, platformFee, total: amount + processingFee + platformFee };
}

/** "$" and two decimals, whatever the wallet's currency. */
export function dollars(value: number): string {
  return `$${value.toFixed(2)}`;
}

/**
 * The key of the first amount rule the text breaks, or null when it may be sent; the amount is
 * one of `currency`, the chosen wallet's (see `parseAmount`).
 */
export function amountProblem(text: string | null | undefined, currency: string): TextKey | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return 'fundingAmountRequired';
  const amount = parseAmount(trimmed, currency);
  if (amount === null || amount <= 0) return 'fundingAmountInvalid';
  if (amount < minTopUp) return 'fundingAmountMin';
  if (amount > maxTopUp) return 'fundingAmountMax';
  return null;
}

/** What the back end is told for each of the two choices. */
export function sentPaymentMethod(choice: string): string {
  return choice === 'bank' ? 'bank_transfer' : 'card';
}
