// Five hours behind UTC in March and January, so that the user's time differs from the UTC wall clock
// even on machines that run in UTC. Vitest gives each test file its own process.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { parseDateTime, type DateTimeValue } from '../../toolkit/date_time';
import {
  cardTime,
  createdAtText,
  metadataValue,
  relativeTime,
  statusTone,
  typeLabel,
} from './activity_texts';

const t = AppLocalizations.english;
const now = new Date('2025-03-15T12:00:00Z');
const ago = (ms: number): DateTimeValue => ({ date: new Date(now.getTime() - ms), isUtc: true });
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('activity texts', () => {
  it.each([
    [59 * minute, '59m ago'],
    [60 * minute, '1h ago'],
    [23 * hour + 59 * minute, '23h ago'],
    [24 * hour, '3/14/2025 8:00'],
  ])('a card %d ms after the entry says %s', (elapsed, text) => {
    expect(cardTime(t, ago(elapsed), now)).toBe(text);
  });

  it.each([
    [59_000, 'Just now'],
    [60_000, '1 minute(s) ago'],
    [5 * hour, '5 hour(s) ago'],
    [29 * day, '29 day(s) ago'],
    [30 * day, '1 month(s) ago'],
    [45 * day, '2 month(s) ago'],
  ])('the relative time %d ms after is %s', (elapsed, text) => {
    expect(relativeTime(t, ago(elapsed), now)).toBe(text);
  });

  it.each([
    ['success', 'positive'],
    ['SUCCESS', 'positive'],
    ['Failed', 'negative'],
    ['PENDING', 'waiting'],
    ['reversed', 'info'],
    [null, 'info'],
  ])('the status %j has the %s tone', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });

  it.each([
    ['text', 'text'],
    [12, '12'],
    [2.5, '2.5'],
    [true, 'Yes'],
    [false, 'No'],
    [['a', 'b', 'c'], 'a, b, c'],
    [{ device: 'x', city: 'y' }, 'device, city'],
    [null, 'null'],
  ])('metadata %j shows as %s', (value, text) => {
    expect(metadataValue(value)).toBe(text);
  });

  it('writes types as words and the creation time in the user’s time zone', () => {
    expect(typeLabel('transfer_sent')).toBe('transfer sent');
    expect(typeLabel('transfer_sent', true)).toBe('TRANSFER SENT');
    expect(createdAtText(parseDateTime('2025-01-05T09:07:03Z')!)).toBe('Jan 05, 2025 04:07:03');
    // A time sent without a zone is already the user's wall clock.
    expect(createdAtText(parseDateTime('2025-01-05T09:07:03')!)).toBe('Jan 05, 2025 09:07:03');
  });
});
