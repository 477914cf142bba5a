/*
 * Checks how the console words its dates. The relative cases count from one fixed noon in UTC, so
 * their results don't depend on the day the tests run; a positive offset gives a past time and a
 * negative one a future time.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { parseDateTime } from '../../toolkit/date_time';
import { ageText, dayText, detailTimestamp } from './admin_times';

const t = AppLocalizations.english;
const now = new Date('2025-12-10T12:00:00Z');
const ago = (ms: number) => ({ date: new Date(now.getTime() - ms), isUtc: true });
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('dayText', () => {
  // 25 hours cut to 1 whole day, hence "Yesterday"; -3 is also below the 30-day limit, so a future
  // day keeps its minus sign.
  it.each([
    [ago(3 * hour), 'Today'],
    [ago(day + hour), 'Yesterday'],
    [ago(12 * day), '12 days ago'],
    [ago(-3 * day), '-3 days ago'],
    [parseDateTime('2024-03-05T10:00:00Z')!, '5/3/2024'],
  ])('writes %j as %s', (value, text) => {
    expect(dayText(t, value, now)).toBe(text);
  });

  it('takes the day of a UTC time in UTC', () => {
    expect(dayText(t, parseDateTime('2024-03-05T23:30:00Z')!, now)).toBe('5/3/2024');
  });
});

describe('ageText', () => {
  // 23 h 59 min is 1439 minutes, cut to 23 hours; one minute more turns to days.
  it.each([
    [ago(30_000), 'Just now'],
    [ago(-5 * minute), 'Just now'],
    [ago(45 * minute), '45m ago'],
    [ago(5 * hour), '5h ago'],
    [ago(23 * hour + 59 * minute), '23h ago'],
    [ago(24 * hour), '1d ago'],
  ])('writes %j as %s', (value, text) => {
    expect(ageText(t, value, now)).toBe(text);
  });
});

describe('detailTimestamp', () => {
  it.each([
    ['2025-12-01T14:07:00Z', '1/12/2025 14:07'],
    ['2024-03-05T09:05:00Z', '5/3/2024 9:05'],
    ['2024-03-05T09:05:00', '5/3/2024 9:05'],
  ])('writes %s as %s', (text, written) => {
    expect(detailTimestamp(parseDateTime(text)!)).toBe(written);
  });
});
