import type { JsonMap } from '../../models/json_fields';
import { numberAt, textAt } from './page_rows';

/** One merchant or biller of the directory. */
export interface Merchant {
  readonly name: string;
  readonly category: string;
}

/** One past payment to a merchant; the date and status are shown as the back end wrote them. */
export interface RecentPayment {
  readonly merchantName: string;
  readonly amount: number;
  readonly currency: string;
  readonly date: string;
  readonly status: string;
}

export function merchantFromJson(json: JsonMap): Merchant {
  return { name: textAt(json, ['name'], ''), category: textAt(json, ['category'], 'Other') };
}

/** Texts accept any JSON kind; the amount must be a number or a text of one when present, or the read fails. */
export function recentPaymentFromJson(json: JsonMap): RecentPayment {
  return {
    merchantName: textAt(json, ['merchantName'], ''),
    amount: numberAt(json, ['amount']),
    currency: textAt(json, ['currency'], 'USD'),
    date: textAt(json, ['date'], ''),
    status: textAt(json, ['status'], 'completed'),
  };
}

/** Shown whenever the back end lists no merchants. */
export const demoMerchants: readonly Merchant[] = [
  { name: 'Telbridge', category: 'Telecom' },
  { name: 'Larkston Power', category: 'Utilities' },
  { name: 'Metro Tax e-Pay', category: 'Government' },
  { name: 'Fernwell Insurance', category: 'Insurance' },
  { name: 'Parcelton', category: 'Retail' },
  { name: 'Vantone', category: 'Telecom' },
];

/** Shown whenever the back end lists no payments; the dates are fixed, not relative to today. */
export const demoPayments: readonly RecentPayment[] = [
  { merchantName: 'Telbridge', amount: 89.99, currency: 'USD', date: '2026-03-20', status: 'completed' },
  { merchantName: 'Larkston Power', amount: 142.5, currency: 'USD', date: '2026-03-18', status: 'completed' },
  { merchantName: 'Metro Tax e-Pay', amount: 1500, currency: 'USD', date: '2026-03-10', status: 'completed' },
];

export const allCategories = 'All';

export const merchantCategories = [
  allCategories,
  'Utilities',
  'Telecom',
  'Government',
  'Insurance',
  'Retail',
] as const;

/**
 * The merchants the directory shows, in list order: the name holds the search text in any mix of
 * capitals (nothing trimmed), and the category is the chosen one exactly, unless "All" is chosen.
 */
export function filteredMerchants(
  merchants: readonly Merchant[],
  search: string,
  category: string,
): Merchant[] {
  const needle = search.toLowerCase();
  return merchants.filter(
    (merchant) =>
      (needle === '' || merchant.name.toLowerCase().includes(needle)) &&
      (category === allCategories || merchant.category === category),
  );
}
