import { format } from 'date-fns';
import type { DateTimeValue } from './date_time';

// Kept apart from the date-time reading so that the first screens, which read dates but show
// none, do not carry date-fns' formatter.

/**
 * Formats with a date-fns pattern such as "MMM dd, yyyy". A UTC value shows its UTC fields, as
 * it was held; a plain Date and a local value show local fields.
 */
export function formatDate(value: Date | DateTimeValue, pattern: string): string {
  if (value instanceof Date) return format(value, pattern);
  return format(value.isUtc ? utcFieldsAsLocal(value.date) : value.date, pattern);
}

// date-fns formats local fields; a Date whose local fields are the UTC fields formats as UTC.
// (A UTC time that falls into a local daylight-saving gap shows an hour later.)
function utcFieldsAsLocal(date: Date): Date {
  const local = new Date(0);
  local.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  local.setHours(date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds());
  return local;
}
