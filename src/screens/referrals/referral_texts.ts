import type { AppLocalizations } from '../../l10n/app_localizations';
import type { DateTimeValue } from '../../toolkit/date_time';

const dayMs = 86_400_000;

/** "Today", "Yesterday" or "5 days ago", from the whole days since the invitation. */
export function sentAgo(t: AppLocalizations, value: DateTimeValue, now: Date = new Date()): string {
  const days = Math.trunc((now.getTime() - value.date.getTime()) / dayMs);
  if (days === 0) return t.t('today');
  if (days === 1) return t.t('yesterday');
  return `${days} ${t.t('paymentRequestsDaysAgo')}`;
}

/** The currency, a blank and the amount with two decimals. */
export function bonus(currency: string, amount: number): string {
  return `${currency} ${amount.toFixed(2)}`;
}

/** The invitation form's address rule; the text is taken as typed, blanks included. */
export const inviteEmailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
