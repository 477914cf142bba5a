import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PaymentRequest } from '../../models/payment_request';
import type { User } from '../../models/user';
import type { DateTimeValue } from '../../toolkit/date_time';
import { formatDate } from '../../toolkit/date_format';

export interface RequestLists {
  readonly sent: readonly PaymentRequest[];
  readonly received: readonly PaymentRequest[];
}

/**
 * Sent: the requests the user asked for. Received: those addressed to the user's id, or, for a
 * user without one, to the user's e-mail. A request addressed to someone else is on neither tab,
 * so nobody is offered to pay what another person owes. Both keep the back end's order.
 */
export function splitRequests(
  requests: readonly PaymentRequest[],
  user: Pick<User, 'id' | 'email'> | null,
): RequestLists {
  const id = user?.id ?? '';
  const email = user?.email ?? '';
  const payer = id !== '' ? id : email;
  return {
    sent: id === '' ? [] : requests.filter((request) => request.requesterId === id),
    received: payer === '' ? [] : requests.filter((request) => request.payerId === payer),
  };
}

/** Month/day/year without leading zeros, from the date as held. */
export function calendarDate(value: DateTimeValue | Date): string {
  return formatDate(value, 'M/d/yyyy');
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** How long ago a request was made: minutes, hours, "Yesterday", days, then its date. */
export function relativeCreationTime(
  createdAt: DateTimeValue,
  now: Date,
  texts: Pick<AppLocalizations, 't'>,
): string {
  const elapsed = now.getTime() - createdAt.date.getTime();
  const days = Math.trunc(elapsed / dayMs);
  if (days === 1) return texts.t('paymentRequestsYesterday');
  if (days >= 7) return calendarDate(createdAt);
  if (days !== 0) return `${days} ${texts.t('paymentRequestsDaysAgo')}`;
  const hours = Math.trunc(elapsed / hourMs);
  if (hours !== 0) return `${hours} ${texts.t('paymentRequestsHoursAgo')}`;
  return `${Math.trunc(elapsed / minuteMs)} ${texts.t('paymentRequestsMinutesAgo')}`;
}
