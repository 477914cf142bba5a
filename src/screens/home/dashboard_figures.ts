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
 * The dashboards show every amount in dollars with two decimals, whatever its currency, so a
 * negative balance of 20 reads "$-20.00".
 */
export function money(value: number): string {
  return `$${value.toFixed(2)}`;
}

/** A creation time in local time as "2026-03-01 14:05:09.000". */
export function dashboardTime(value: DateTimeValue): string {
  return localIsoString(value.date).replace('T', ' ');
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
  /** The first few of the holder's list, in its own order. */
  readonly recent: readonly Transfer[];
}

export function balanceFigures(wallets: readonly Wallet[]): BalanceFigures {
  return {
    totalBalance: wallets.reduce((sum, wallet) => sum + wallet.balance, 0),
    walletCount: wallets.length,
  };
}

export function transferFigures(transfers: readonly Transfer[]): TransferFigures {
  const done = transfers.filter(isCompleted);
  return {
    totalTransfers: transfers.length,
    completed: done.length,
    pending: transfers.length - done.length,
    completedVolume: done.reduce((sum, transfer) => sum + transfer.amount, 0),
    recent: transfers.slice(0, recentTransferCount),
  };
}
