import type { JsonMap } from '../../models/json_fields';
import { localIsoString } from '../../toolkit/date_time';
import { parseStrictNumber } from '../../toolkit/strict_number';

/** What the create dialog holds, as typed. */
export interface InvoiceFormValues {
  clientName: string;
  amount: string;
  clientEmail: string;
}

export const emptyInvoiceForm: InvoiceFormValues = { clientName: '', amount: '', clientEmail: '' };

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Invoices are due two weeks after they are drawn up. */
const dueAfterMs = 14 * 24 * 60 * 60 * 1000;

/** A decimal number above 0, blanks around it allowed. */
export function isValidAmount(text: string): boolean {
  const amount = parseStrictNumber(text.trim());
  return amount !== null && amount > 0;
}

/** The e-mail rule's fixed English messages, or null when the address passes. */
export function clientEmailProblem(text: string): string | null {
  const email = text.trim();
  if (email === '') return 'Client email is required';
  return emailPattern.test(email) ? null : 'Enter a valid email address';
}

/** The new invoice as the back end takes it: in US dollars, with the app's description, due in 14 days. */
export function invoiceBody(values: InvoiceFormValues, now: Date): JsonMap {
  return {
    clientName: values.clientName.trim(),
    clientEmail: values.clientEmail.trim(),
    amount: parseStrictNumber(values.amount.trim()) ?? 0,
    currency: 'USD',
    description: 'Invoice from Zelk mobile',
    dueDate: localIsoString(new Date(now.getTime() + dueAfterMs)),
  };
}
