import type { DateTimeValue } from '../../toolkit/date_time';
import { formatDate } from '../../toolkit/date_format';

/** Month, day and year without leading zeros (3/5/2026), from the date as held. */
export function calendarDate(value: Date | DateTimeValue): string {
  return formatDate(value, 'M/d/yyyy');
}
