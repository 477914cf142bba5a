import type { DateTimeValue } from '../../toolkit/date_time';
import { formatDate } from '../../toolkit/date_format';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * How long ago a notification came, in whole units rounded down: `justNow` under a minute (and
 * for a time still to come), then "5m ago", "3h ago", "2d ago", and from a week on its date in
 * `datePattern`, in the user's time zone (the day a notification came is the user's day). The
 * suffixes are fixed English, as the notification pages show them in every language; each page
 * names its own "just now" and date pattern.
 */
export function elapsedText(
  createdAt: DateTimeValue,
  { justNow, datePattern }: { justNow: string; datePattern: string },
  now: Date = new Date(),
): string {
  const elapsed = now.getTime() - createdAt.date.getTime();
  if (elapsed < minuteMs) return justNow;
  if (elapsed < hourMs) return `${Math.floor(elapsed / minuteMs)}m ago`;
  if (elapsed < dayMs) return `${Math.floor(elapsed / hourMs)}h ago`;
  if (elapsed < 7 * dayMs) return `${Math.floor(elapsed / dayMs)}d ago`;
  return formatDate(createdAt.date, datePattern);
}
