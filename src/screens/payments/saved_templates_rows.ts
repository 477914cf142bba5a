import type { JsonMap } from '../../models/json_fields';
import { fixedAmount, parseAmount } from '../../toolkit/money_amount';
import { numberAt, textAt } from './page_rows';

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

/** A template's subtitle: the amount with its currency's decimals, or "—" for a template without one. */
export function templateSubtitle(template: PaymentTemplate): string {
  const amount = template.amount === 0 ? '—' : fixedAmount(template.amount, template.currency);
  return `${template.recipient} · ${template.currency} ${amount}`;
}

/** Templates made on the page are in dollars. */
const newTemplateCurrency = 'USD';

/**
 * The amount typed for a new template: 0 (no amount) when nothing was typed, else an amount of
 * dollars (see `parseAmount`) that is not below 0; null for anything that cannot be one.
 */
export function newTemplateAmount(text: string): number | null {
  if (text.trim() === '') return 0;
  const amount = parseAmount(text, newTemplateCurrency);
  return amount !== null && amount >= 0 ? amount : null;
}

/** A template made on the page: its id the time of saving in milliseconds, always in dollars. */
export function newTemplate(
  fields: { name: string; recipient: string; amount: number },
  now: Date,
): PaymentTemplate {
  return {
    id: String(now.getTime()),
    name: fields.name,
    recipient: fields.recipient,
    amount: fields.amount,
    currency: newTemplateCurrency,
  };
}
