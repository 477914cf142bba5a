/*
 * Checks the period bounds, labels, percentages and money text against fixed dates passed in as
 * "now", so the results do not depend on the day of the run. Months are zero-based in these dates:
 * 10 is November.
 */
import { describe, expect, it } from 'vitest';
import { changePercentage, dollars, periodBounds, periodDays, periodLabel } from './analytics_period';

describe('analytics period', () => {
  // October runs from midnight on the 1st to 23:59:59.999 on the 31st, one millisecond short of 31
  // full days, so rounding down gives 30. The January row also crosses into the previous year.
  it.each([
    ['November', new Date(2025, 10, 20, 15, 30), '10/1 - 10/31', 30],
    ['January', new Date(2026, 0, 10, 9, 0), '12/1 - 12/31', 30],
    ['March', new Date(2024, 2, 5), '2/1 - 2/29', 28],
  ])('"Last Month" chosen in %s is %s over %d days, its last day included', (_month, now, label, days) => {
    const { start, end } = periodBounds('analyticsLastMonth', now);
    expect(periodLabel(start, end)).toBe(label);
    expect(periodDays(start, end)).toBe(days);
    expect([end.getHours(), end.getMinutes()]).toEqual([23, 59]);
  });

  it('"This Month" on the 1st starts now: 0 days', () => {
    const now = new Date(2025, 5, 1, 10, 0);
    const { start, end } = periodBounds('analyticsThisMonth', now);
    expect(start).toEqual(now);
    expect(periodDays(start, end)).toBe(0);
  });

  it('"Year to Date" starts on 1 January at midnight; the day windows count back from now', () => {
    const now = new Date(2025, 10, 14, 8, 0);
    expect(periodBounds('analyticsYearToDate', now).start).toEqual(new Date(2025, 0, 1));
    expect(periodDays(periodBounds('analyticsLast90Days', now).start, now)).toBe(90);
    expect(periodLabel(periodBounds('analyticsLast30Days', now).start, now)).toBe('10/15 - 11/14');
  });

  // The row of zeros guards the division: 0 / 0 would give NaN.
  it.each([
    [-50, 100, 150, -20],
    [0, 0, 0, 0],
    [30, 100, 50, 20],
  ])('net change %d over %d + %d is %d%%', (net, income, expense, percentage) => {
    expect(changePercentage(net, income, expense)).toBeCloseTo(percentage);
  });

  it('writes money with two decimals and the minus after the "$"', () => {
    expect(dollars(-50)).toBe('$-50.00');
    expect(dollars(1234.5)).toBe('$1234.50');
  });
});
