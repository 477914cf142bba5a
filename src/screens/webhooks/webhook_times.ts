import type { DateTimeValue } from '../../toolkit/date_time';
import { formatDate } from '../../toolkit/date_format';

// Fixed English forms, as the developer pages show them in every language. Dates show the
// value's own fields; the relative form is counted from the instant, whatever the zone.

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** "5m ago", "3h ago", "2d ago", and from a week on the date, such as "3/7/2025". */
export function relativeTime(value: DateTimeValue, now: Date = new Date()): string {
  const elapsed = now.getTime() - value.date.getTime();
  if (elapsed < hourMs) return `${Math.trunc(elapsed / minuteMs)}m ago`;
  if (elapsed < dayMs) return `${Math.trunc(elapsed / hourMs)}h ago`;
  if (elapsed < 7 * dayMs) return `${Math.trunc(elapsed / dayMs)}d ago`;
  return formatDate(value, 'M/d/yyyy');
}

/** Such as "3/7/2025 9:05". */
export function dateTime(value: DateTimeValue): string {
  return formatDate(value, 'M/d/yyyy H:mm');
}
