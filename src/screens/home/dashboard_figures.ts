import type { Transfer } from '../../models/transfer';
import type { Wallet } from '../../models/wallet';
import { localIsoString, type DateTimeValue } from '../../toolkit/date_time';

/** How many transfers the dashboard lists under its overview. */
export const recentTransferCount = 5;

/** Only "completed", in any mix of capitals, counts as done; every other status is still pending. */
export function isCompleted(transfer: Transfer): boolean {
  return transfer.status.toLowerCase() === 'completed';
}

/**
 * The dashboards show every amount in dollars, whatever its currency, with two decimals unless a
 * figure asks for another count, halves away from zero and no grouping: a negative balance of 20
 * reads "$-20.00".
 */
export function money(value: number, decimals = 2): string {
  return `$${value.toFixed(decimals)}`;
}

/** The nearest whole number with halves away from zero; Math.round takes -2.5 to -2. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Keeps a value within the range, both ends included. */
export function clamp(value: number, lowest: number, highest: number): number {
  return Math.min(Math.max(value, lowest), highest);
}

/** Adds the picked values in list order, starting from 0, across currencies. */
export function sumOf<T>(items: readonly T[], pick: (item: T) => number): number {
  return items.reduce((sum, item) => sum + pick(item), 0);
}

/** A creation time in local time as "2026-03-01 14:05:09.000". */
export function dashboardTime(value: DateTimeValue): string {
  return localIsoString(value.date).replace('T', ' ');
}

/** A time in local time to the second, "2026-03-01 14:05:09": the fraction is dropped, not rounded. */
export function dashboardSecond(value: DateTimeValue): string {
  return dashboardTime(value).split('.')[0];
}

/** The local calendar day of a time, "2026-03-01". */
export function dashboardDay(value: DateTimeValue): string {
  return dashboardTime(value).split(' ')[0];
}

export interface BalanceFigures {
  /** Balances of every currency added as plain numbers, without conversion. */
  readonly totalBalance: number;
  readonly walletCount: number;
}

export interface TransferFigures {
  readonly totalTransfers: number;
  readonly completed: number;
  /** Always `totalTransfers - completed`. */
  readonly pending: number;
  /** The amounts of the completed transfers, across currencies. */
  readonly completedVolume: number;
  /** The amounts of every other transfer, across currencies. */
  readonly pendingVolume: number;
  /** The first few of the holder's list, in its own order. */
  readonly recent: readonly Transfer[];
}

export function balanceFigures(wallets: readonly Wallet[]): BalanceFigures {
  return {
    totalBalance: sumOf(wallets, (wallet) => wallet.balance),
    walletCount: wallets.length,
  };
}

export function transferFigures(transfers: readonly Transfer[]): TransferFigures {
  const done = transfers.filter(isCompleted);
  const open = transfers.filter((transfer) => !isCompleted(transfer));
  return {
    totalTransfers: transfers.length,
    completed: done.length,
    pending: open.length,
    completedVolume: sumOf(done, (transfer) => transfer.amount),
    pendingVolume: sumOf(open, (transfer) => transfer.amount),
    recent: transfers.slice(0, recentTransferCount),
  };
}
