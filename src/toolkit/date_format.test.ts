// Five hours behind UTC in March, so that local and UTC readings differ even on machines that
// run in UTC. Vitest gives each test file its own process.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import { formatDate } from './date_format';
import { parseDateTime } from './date_time';

describe('formatDate', () => {
  it.each([
    ['2025-03-07T23:30:00Z', 'MMM dd, yyyy HH:mm', 'Mar 07, 2025 23:30'],
    ['2025-03-07T23:30:00-02:00', 'M/d/yyyy HH:mm', '3/8/2025 01:30'],
    ['2025-03-07T23:30:00', 'M/d/yyyy HH:mm', '3/7/2025 23:30'],
  ])('formats %s with %s as held: %s', (text, pattern, shown) => {
    const value = parseDateTime(text);
    expect(value && formatDate(value, pattern)).toBe(shown);
  });

  it('formats a plain Date in local time', () => {
    expect(formatDate(new Date(2025, 0, 2, 3, 4), 'yyyy-MM-dd HH:mm')).toBe('2025-01-02 03:04');
  });
});
