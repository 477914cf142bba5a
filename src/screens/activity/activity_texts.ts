import type { AppLocalizations } from '../../l10n/app_localizations';
import type { DateTimeValue } from '../../toolkit/date_time';
import { formatDate } from '../../toolkit/date_format';
import type { Tone } from '../../widgets/tone_pill';

// How the activity screens write types, times and metadata. Times are the instant the back end
// sent, shown in the user's time zone; elapsed times are counted from that instant.

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** transfer_sent reads "transfer sent"; `upper` gives "TRANSFER SENT". */
export function typeLabel(type: string, upper = false): string {
  const label = type.replaceAll('_', ' ');
  return upper ? label.toUpperCase() : label;
}

/** A card's time: minutes or hours ago within a day, else the date and time such as "1/5/2025 9:07". */
export function cardTime(t: AppLocalizations, value: DateTimeValue, now: Date = new Date()): string {
  const elapsed = now.getTime() - value.date.getTime();
  if (elapsed < hourMs) return `${Math.trunc(elapsed / minuteMs)}m ${t.asWritten('ago')}`;
  if (elapsed < dayMs) return `${Math.trunc(elapsed / hourMs)}h ${t.asWritten('ago')}`;
  return formatDate(value.date, 'M/d/yyyy H:mm');
}

/** The detail screen's "Relative Time": "Just now", then minutes, hours, days and months (of 30 days, halves up). */
export function relativeTime(t: AppLocalizations, value: DateTimeValue, now: Date = new Date()): string {
  const elapsed = now.getTime() - value.date.getTime();
  const ago = (count: number, unit: string) => `${count} ${t.fromData(unit)} ${t.asWritten('ago')}`;
  if (elapsed < minuteMs) return t.t('justNow');
  if (elapsed < hourMs) return ago(Math.trunc(elapsed / minuteMs), 'activityActivityDetailMinuteS');
  if (elapsed < dayMs) return ago(Math.trunc(elapsed / hourMs), 'activityActivityDetailHourS');
  const days = Math.trunc(elapsed / dayMs);
  if (days < 30) return ago(days, 'activityActivityDetailDayS');
  return ago(Math.round(days / 30), 'activityActivityDetailMonthS');
}

/** A metadata value as text: yes/no, lists joined, an object's keys, null as "null". */
export function metadataValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (Array.isArray(value)) {
    return value
      .map((item) => (typeof item === 'object' && item !== null ? JSON.stringify(item) : String(item)))
      .join(', ');
  }
  if (typeof value === 'object') return Object.keys(value).join(', ');
  return String(value);
}

/** Green for success, red for failed, orange for pending, whatever the case; blue for any other status or none. */
export function statusTone(status: string | null): Tone {
  switch (status?.toLowerCase()) {
    case 'success':
      return 'positive';
    case 'failed':
      return 'negative';
    case 'pending':
      return 'waiting';
    default:
      return 'info';
  }
}

/** "Created At": such as "Jan 05, 2025 09:07:03". */
export function createdAtText(value: DateTimeValue): string {
  return formatDate(value.date, 'MMM dd, yyyy HH:mm:ss');
}
