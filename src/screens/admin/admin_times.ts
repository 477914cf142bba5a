import type { AppLocalizations } from '../../l10n/app_localizations';
import type { DateTimeValue } from '../../toolkit/date_time';
import { formatDate } from '../../toolkit/date_format';

// How the staff console writes dates. Calendar fields are the value's own (a UTC time shows its
// UTC fields); elapsed times are counted from the instant and cut toward zero.

const minuteMs = 60_000;
const dayMs = 24 * 60 * minuteMs;

/** A user's dates: "Today", "Yesterday", "12 days ago" below 30 days (a future day too), else 5/3/2024. */
export function dayText(t: AppLocalizations, value: DateTimeValue, now: Date = new Date()): string {
  const days = Math.trunc((now.getTime() - value.date.getTime()) / dayMs);
  if (days === 0) return t.t('today');
  if (days === 1) return t.t('yesterday');
  if (days < 30) return t.daysAgoLong(days);
  return formatDate(value, 'd/M/yyyy');
}

/** A transaction's age in a row: "Just now", then minutes, hours up to 23, then days. */
export function ageText(t: AppLocalizations, value: DateTimeValue, now: Date = new Date()): string {
  const minutes = Math.trunc((now.getTime() - value.date.getTime()) / minuteMs);
  if (minutes < 1) return t.t('justNow');
  if (minutes < 60) return t.minutesAgo(minutes);
  const hours = Math.trunc(minutes / 60);
  return hours > 23 ? t.daysAgo(Math.trunc(hours / 24)) : t.hoursAgo(hours);
}

/** A transaction's time in its details: 1/12/2025 14:07, 5/3/2024 9:05. */
export function detailTimestamp(value: DateTimeValue): string {
  return formatDate(value, 'd/M/yyyy H:mm');
}
