import type { JsonMap } from '../../models/json_fields';
import { parseStrictNumber } from '../../toolkit/strict_number';
import { amountText, numberAt, textAt } from './page_rows';

/** A saved payment, repeated from the page. */
export interface PaymentTemplate {
  readonly id: string;
  readonly name: string;
  readonly recipient: string;
  readonly amount: number;
  readonly currency: string;
}

/** A merchant allowed to charge the user up to a limit; the expiry is shown as the back end wrote it. */
export interface PreAuthorizedPayment {
  readonly id: string;
  readonly merchant: string;
  readonly maxAmount: number;
  readonly currency: string;
  readonly expiry: string;
}

/** Texts accept any JSON kind; the amount must be a number or a text of one when present, or the read fails. */
export function paymentTemplateFromJson(json: JsonMap): PaymentTemplate {
  return {
    id: textAt(json, ['id'], ''),
    name: textAt(json, ['name'], ''),
    recipient: textAt(json, ['recipientName', 'recipient'], ''),
    amount: numberAt(json, ['amount']),
    currency: textAt(json, ['currency'], 'USD'),
  };
}

export function preAuthorizedPaymentFromJson(json: JsonMap): PreAuthorizedPayment {
  return {
    id: textAt(json, ['id'], ''),
    merchant: textAt(json, ['merchantName', 'merchant'], ''),
    maxAmount: numberAt(json, ['maxAmount', 'limit']),
    currency: textAt(json, ['currency'], 'USD'),
    expiry: textAt(json, ['expiresAt', 'expires'], ''),
  };
}

/** Shown whenever the back end lists no templates. */
export const demoTemplates: readonly PaymentTemplate[] = [
  { id: '1', name: 'Monthly Rent', recipient: 'Edith Marlowe', amount: 2000, currency: 'USD' },
  { id: '2', name: 'Invoice Payment', recipient: 'Client Corp', amount: 500, currency: 'USD' },
];

/** Shown whenever the back end lists no pre-authorisations; the expiry is fixed, not relative to today. */
export const demoPreAuth: readonly PreAuthorizedPayment[] = [
  { id: '1', merchant: 'Cinevale', maxAmount: 20, currency: 'USD', expiry: '2026-12-31' },
  { id: '2', merchant: 'Tunecrate', maxAmount: 10, currency: 'USD', expiry: '2026-12-31' },
];

/** A template's subtitle: the amount with two decimals, or "—" for a template without one. */
export function templateSubtitle(template: PaymentTemplate): string {
  const amount = template.amount === 0 ? '—' : amountText(template.amount);
  return `${template.recipient} · ${template.currency} ${amount}`;
}

/**
 * A template made on the page: its id the time of saving in milliseconds, its amount the typed
 * number (blanks around it ignored) or 0 when that is empty or no number, always in dollars.
 */
export function newTemplate(
  fields: { name: string; recipient: string; amount: string },
  now: Date,
): PaymentTemplate {
  return {
    id: String(now.getTime()),
    name: fields.name,
    recipient: fields.recipient,
    amount: parseStrictNumber(fields.amount) ?? 0,
    currency: 'USD',
  };
}
