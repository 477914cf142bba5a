// Five hours behind UTC in March, so that local and UTC readings differ even on machines that
// run in UTC. Vitest gives each test file its own process.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import { isoString, localIsoString, parseDateTime } from './date_time';

describe('parseDateTime', () => {
  // The fraction is padded and cut to three digits, so ".1" is 100 ms and ".123456" is 123 ms. An
  // offset is subtracted from the minutes: 10:15:30+02:00 is 08:15:30 UTC, 10:15:30-05:30 is
  // 15:45:30, and 01:00+0200 rolls back to 23:00 on the day before.
  it.each([
    ['2025-03-07T10:15:30Z', Date.UTC(2025, 2, 7, 10, 15, 30)],
    ['2025-03-07T10:15:30.123Z', Date.UTC(2025, 2, 7, 10, 15, 30, 123)],
    ['2025-03-07T10:15:30.123456Z', Date.UTC(2025, 2, 7, 10, 15, 30, 123)],
    ['2025-03-07T10:15:30.1z', Date.UTC(2025, 2, 7, 10, 15, 30, 100)],
    ['2025-03-07T10:15:30+00:00', Date.UTC(2025, 2, 7, 10, 15, 30)],
    ['2025-03-07T10:15:30+02:00', Date.UTC(2025, 2, 7, 8, 15, 30)],
    ['2025-03-07T10:15:30-05:30', Date.UTC(2025, 2, 7, 15, 45, 30)],
    ['2025-03-07T01:00:00+0200', Date.UTC(2025, 2, 6, 23, 0, 0)],
    ['2025-03-07 10:15Z', Date.UTC(2025, 2, 7, 10, 15)],
    ['20250307T101530Z', Date.UTC(2025, 2, 7, 10, 15, 30)],
  ])('reads %s as a UTC instant', (text, utcMs) => {
    expect(parseDateTime(text)).toEqual({ date: new Date(utcMs), isUtc: true });
  });

  // The expected dates come from the local Date constructor, so they follow the zone set above.
  // ".999999" gives 999 ms: the digits are cut, not rounded up into the next second.
  it.each([
    ['2025-03-07T10:15:30', new Date(2025, 2, 7, 10, 15, 30)],
    ['2025-03-07T10:15:30.250', new Date(2025, 2, 7, 10, 15, 30, 250)],
    ['2025-03-07T10:15:30.999999', new Date(2025, 2, 7, 10, 15, 30, 999)],
    ['2025-03-07 10:15', new Date(2025, 2, 7, 10, 15)],
    ['2025-03-07', new Date(2025, 2, 7)],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('reads %s as a local time', (text, local) => {
    expect(parseDateTime(text)).toEqual({ date: local, isUtc: false });
  });

  it('keeps years below 100 as written', () => {
    // One text has a zone and one has none, because the two branches set the year through
    // different setters.
    expect(parseDateTime('0050-06-01T00:00:00Z')?.date.getUTCFullYear()).toBe(50);
    expect(parseDateTime('0050-06-01')?.date.getFullYear()).toBe(50);
  });

  // Some texts fail the pattern, such as the one with slashes; others match it and fail a range
  // check. Without the day check, Date would roll 2025-02-29 over to 1 March.
  it.each([
    '',
    'yesterday',
    '2025-13-01',
    '2025-00-10',
    '2025-02-29',
    '2025-04-31',
    '2025-03-07T24:00:00',
    '2025-03-07T10:60',
    '2025-03-07T10:15:61Z',
    '2025-03-07T10:15:30+25:00',
    '2025-03-07T10:15:30 GMT',
    ' 2025-03-07',
    '2025-03-07T',
    '2025/03/07',
    '1741342530000',
  ])('gives null for %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

describe('writing dates', () => {
  it('writes local times without a zone', () => {
    expect(localIsoString(new Date(2025, 2, 7, 9, 5, 3, 7))).toBe('2025-03-07T09:05:03.007');
  });

  it.each([
    ['2025-03-07T10:15:30.123456Z', '2025-03-07T10:15:30.123Z'],
    ['2025-03-07T12:15:30+02:00', '2025-03-07T10:15:30.000Z'],
    ['2025-03-07T10:15:30', '2025-03-07T10:15:30.000'],
    ['2025-06-01', '2025-06-01T00:00:00.000'],
  ])('writes %s back as %s', (text, written) => {
    const value = parseDateTime(text);
    expect(value && isoString(value)).toBe(written);
    // Reading the written text again must give an equal value, `isUtc` included. The offset itself
    // is not kept: 12:15:30+02:00 is held and written as 10:15:30.000Z.
    expect(parseDateTime(written)).toEqual(value);
  });
});
