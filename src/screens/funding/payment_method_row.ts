import { type JsonMap, readAsText } from '../../models/json_fields';

/** One saved card as the payment methods screen shows it. */
export interface PaymentMethodRow {
  readonly id: string;
  readonly brand: string;
  readonly last4: string;
  /** "MM/YYYY", the month padded to two digits. */
  readonly expiry: string;
  /** The upper-case brand, until the user renames the card on this screen. */
  readonly displayName: string;
}

/**
 * Lenient on purpose: every member is read as text with a stand-in, so one odd card shows with
 * placeholders instead of hiding the others. Whether the card is the default is not shown.
 */
export function paymentMethodRowFromJson(json: JsonMap): PaymentMethodRow {
  const brand = readAsText(json.brand, 'Card');
  const month = readAsText(json.expiryMonth, '0').padStart(2, '0');
  return {
    id: readAsText(json.id, ''),
    brand,
    last4: readAsText(json.last4, '0000'),
    expiry: `${month}/${readAsText(json.expiryYear, '')}`,
    displayName: brand.toUpperCase(),
  };
}

/** The card as its title reads: brand, a masked middle and the last four digits. */
export function maskedCardTitle(row: PaymentMethodRow): string {
  return `${row.brand} •••• ${row.last4}`;
}

/** The avatar's letter: the brand's first character, "C" for an empty brand. */
export function brandInitial(brand: string): string {
  return [...brand][0] ?? 'C';
}
