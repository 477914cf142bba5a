import type { JsonMap } from '../../models/json_fields';
import { localIsoString } from '../../toolkit/date_time';
import { parseAmount } from '../../toolkit/money_amount';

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

/** The amount in dollars, held exactly to the cent, blanks around it allowed; else null. */
function invoiceAmount(text: string): number | null {
  return parseAmount(text, 'USD');
}

/** An amount above 0 that dollars can hold: 0.001 and 99999999999999999999 are none. */
export function isValidAmount(text: string): boolean {
  const amount = invoiceAmount(text);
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
    amount: invoiceAmount(values.amount) ?? 0,
    currency: 'USD',
    description: 'Invoice from Zelk mobile',
    dueDate: localIsoString(new Date(now.getTime() + dueAfterMs)),
  };
}
