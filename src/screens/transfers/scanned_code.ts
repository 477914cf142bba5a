import { parseStrictNumber } from '../../toolkit/strict_number';

/**
 * What a scanned code asks for. A payment code carries all three members, in this order; a
 * recipient code or a bare identifier carries only the recipient.
 */
export interface ScanResult {
  recipientId?: string;
  amount?: number;
  currency?: string;
}

export interface PaymentCode {
  recipientId: string;
  amount: number;
  currency: string;
}

const paymentPrefix = 'pay://';
const recipientPrefix = 'recipient://';
const defaultCurrency = 'USD';

/** Reads the payment and recipient codes that the scanner hands over. Pure functions only. */
export class ScanningService {
  private constructor() {}

  /**
   * "pay://" + recipient id + ":" + amount, optionally + ":" + currency; later parts are ignored.
   * An amount that does not parse reads as 0; without a currency it is "USD".
   */
  static parsePaymentCode(raw: string): PaymentCode | null {
    if (!raw.startsWith(paymentPrefix)) return null;
    const parts = raw.slice(paymentPrefix.length).split(':');
    if (parts.length < 2) return null;
    return {
      recipientId: parts[0],
      amount: parseStrictNumber(parts[1]) ?? 0,
      currency: parts.length >= 3 ? parts[2] : defaultCurrency,
    };
  }

  /** "recipient://" + id gives the id; any other text with "@" or over 10 characters is an id itself. */
  static parseRecipientCode(raw: string): string | null {
    if (raw.startsWith(recipientPrefix)) return raw.slice(recipientPrefix.length);
    if (raw.includes('@') || raw.length > 10) return raw;
    return null;
  }
}

/** The result of one scanned text: the payment code when it is one, else the recipient, else none. */
export function readScannedCode(raw: string): ScanResult | null {
  const payment = ScanningService.parsePaymentCode(raw);
  if (payment)
    return { recipientId: payment.recipientId, amount: payment.amount, currency: payment.currency };
  const recipientId = ScanningService.parseRecipientCode(raw);
  return recipientId === null ? null : { recipientId };
}
