// The dashboard's period choices, computed from the moment the chooser opens.

export type PeriodChoice =
  | 'analyticsThisMonth'
  | 'analyticsLastMonth'
  | 'analyticsLast30Days'
  | 'analyticsLast90Days'
  | 'analyticsYearToDate';

export const periodChoices: readonly PeriodChoice[] = [
  'analyticsThisMonth',
  'analyticsLastMonth',
  'analyticsLast30Days',
  'analyticsLast90Days',
  'analyticsYearToDate',
];

const dayMs = 86_400_000;

/**
 * The bounds of a choice. "This Month" counts back whole days, so it starts on the 1st at the
 * current time of day. "Last Month" ends at the close of its last day, so that day's events count.
 */
export function periodBounds(choice: PeriodChoice, now: Date): { start: Date; end: Date } {
  switch (choice) {
    case 'analyticsThisMonth':
      return { start: new Date(now.getTime() - (now.getDate() - 1) * dayMs), end: now };
    case 'analyticsLastMonth': {
      const end = new Date(now.getFullYear(), now.getMonth(), 0);
      end.setHours(23, 59, 59, 999);
      return { start: new Date(now.getFullYear(), now.getMonth() - 1, 1), end };
    }
    case 'analyticsLast30Days':
      return { start: new Date(now.getTime() - 30 * dayMs), end: now };
    case 'analyticsLast90Days':
      return { start: new Date(now.getTime() - 90 * dayMs), end: now };
    case 'analyticsYearToDate':
      return { start: new Date(now.getFullYear(), 0, 1), end: now };
  }
}

/** "10/15 - 11/14". */
export function periodLabel(start: Date, end: Date): string {
  const short = (date: Date) => `${date.getMonth() + 1}/${date.getDate()}`;
  return `${short(start)} - ${short(end)}`;
}

/** Whole days from start to end. */
export function periodDays(start: Date, end: Date): number {
  return Math.floor((end.getTime() - start.getTime()) / dayMs);
}

/** Net change over income plus expense, in percent; 0 when nothing moved. */
export function changePercentage(netChange: number, income: number, expense: number): number {
  const total = income + expense;
  return total <= 0 ? 0 : (netChange / total) * 100;
}

/** "$" and the amount with two decimals; a negative amount keeps its minus after the "$". */
export function dollars(amount: number): string {
  return `$${amount.toFixed(2)}`;
}
