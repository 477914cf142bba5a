/*
 * Pins the wording of relative and full webhook times against one fixed clock, with cases set
 * close to the points where the unit changes.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime, type DateTimeValue } from '../../toolkit/date_time';
import { dateTime, relativeTime } from './webhook_times';

const at = (text: string): DateTimeValue => parseDateTime(text)!;
const now = new Date('2025-03-15T12:00:00Z');

describe('webhook times', () => {
  it.each([
    ['2025-03-15T11:59:30Z', '0m ago'],
    ['2025-03-15T11:01:00Z', '59m ago'],
    ['2025-03-15T10:30:00Z', '1h ago'],
    ['2025-03-14T12:00:01Z', '23h ago'],
    ['2025-03-14T12:00:00Z', '1d ago'],
    ['2025-03-08T12:00:01Z', '6d ago'],
    ['2025-03-07T09:05:00Z', '3/7/2025'],
  ])('%s is %s', (text, expected) => {
    expect(relativeTime(at(text), now)).toBe(expected);
  });

  // A written offset is folded into UTC before formatting, so 9:30 at +02:00 shows as 7:30, while
  // a text without a zone keeps its fields.
  it.each([
    ['2024-05-01T09:30:00Z', '5/1/2024 9:30'],
    ['2024-05-01T09:30:00+02:00', '5/1/2024 7:30'],
    ['2025-03-07T09:05:00', '3/7/2025 9:05'],
  ])('%s shows as %s, from its own fields', (text, expected) => {
    expect(dateTime(at(text))).toBe(expected);
  });
});
