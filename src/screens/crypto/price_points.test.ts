import { describe, expect, it } from 'vitest';
import { pricePoints } from './price_points';

// West of UTC, where reading a bare date as UTC would show the day before.
process.env.TZ = 'America/Los_Angeles';

describe('pricePoints', () => {
  it.each<[string, string, string]>([
    ['2025-03-07', '3/7/2025', '3/7'],
    ['2025-03-07T23:30:00', '3/7/2025', '3/7'],
    ['2025-03-07T02:00:00Z', '3/7/2025', '3/7'],
    ['2025-12-31T23:00:00-05:00', '1/1/2026', '1/1'],
  ])('dates %s as %s and %s', (date, dateLabel, shortLabel) => {
    expect(pricePoints({ rows: [{ date, price: 1 }], unreadable: 0 })).toEqual({
      rows: [{ dateLabel, shortLabel, price: 1 }],
      unreadable: 0,
    });
  });

  it('keeps the order and counts the points without a date text or a numeric price', () => {
    const points = pricePoints({
      rows: [
        { date: '2025-03-02', price: 2 },
        { price: 3 },
        { date: 20250303, price: 3 },
        { date: 'yesterday', price: 3 },
        { date: '2025-03-04', price: '4' },
        { date: '2025-03-05' },
        { date: '2025-03-01', price: 1, volume: 9 },
      ],
      unreadable: 1,
    });
    expect(points.rows.map((point) => [point.dateLabel, point.price])).toEqual([
      ['3/2/2025', 2],
      ['3/1/2025', 1],
    ]);
    // The one the answer held that was no object, and the five read here.
    expect(points.unreadable).toBe(6);
  });
});
