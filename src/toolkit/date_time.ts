/** A point in time as an ISO text gave it: an instant in UTC, or a local wall-clock time. */
export interface DateTimeValue {
  readonly date: Date;
  readonly isUtc: boolean;
}

// Calendar date (extended or basic form), optional time with a fraction of any length, and an
// optional zone designator: "Z" or an offset of hours and optional minutes.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads an ISO 8601 text. With a zone designator it is an instant and `isUtc` is true; without
 * one it is a local time, and a date alone is local midnight. Fractions finer than milliseconds
 * (microseconds from the back end) are cut to milliseconds. Anything else, out-of-range fields
 * included, gives null.
 */
export function parseDateTime(text: string): DateTimeValue | null {
  const match = isoPattern.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, zoneHours, zoneMinutes = '0'] =
    match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const isUtc = zone !== undefined;
  // setFullYear rather than the constructors, which read the years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  if (isUtc) {
    if (Number(zoneHours ?? 0) > 23 || Number(zoneMinutes) > 59) return null;
    const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(zoneHours) * 60 + Number(zoneMinutes)) : 0;
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return Number.isNaN(date.getTime()) ? null : { date, isUtc };
}

/** "yyyy-MM-ddTHH:mm:ss.SSS" in local time, without a zone. */
export function localIsoString(date: Date): string {
  // Written out rather than through date-fns, which the first screens would otherwise load.
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The ISO text of a value as held: a UTC value ends in "Z", a local one has no zone. */
export function isoString(value: DateTimeValue): string {
  return value.isUtc ? value.date.toISOString() : localIsoString(value.date);
}
