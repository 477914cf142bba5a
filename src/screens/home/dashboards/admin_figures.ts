import type { Transfer } from '../../../models/transfer';
import type { Wallet } from '../../../models/wallet';
import { balanceFigures, clamp, isCompleted, sumOf } from '../dashboard_figures';

export const kycReviewCount = 3;
export const fraudAlertCount = 2;
export const adminActivityCount = 3;

/** From this amount on, whatever its status, a transfer is a high alert. */
export const largeTransferAmount = 10_000;

/** The transfers' fees when they add up to more than 0, else a tenth of a per cent of the balances. */
export function revenue(wallets: readonly Wallet[], transfers: readonly Transfer[]): number {
  const fees = sumOf(transfers, (transfer) => transfer.fee ?? 0);
  return fees > 0 ? fees : balanceFigures(wallets).totalBalance * 0.001;
}

/** The first transfers that are not completed, in list order. */
export function kycReviews(transfers: readonly Transfer[]): readonly Transfer[] {
  return transfers.filter((transfer) => !isCompleted(transfer)).slice(0, kycReviewCount);
}

export function isLargeTransfer(transfer: Transfer): boolean {
  return transfer.amount >= largeTransferAmount;
}

/** The first transfers that are large or not completed, in list order. */
export function fraudAlerts(transfers: readonly Transfer[]): readonly Transfer[] {
  return transfers
    .filter((transfer) => isLargeTransfer(transfer) || !isCompleted(transfer))
    .slice(0, fraudAlertCount);
}

export type HealthStatus = 'good' | 'watch' | 'idle';

export interface HealthMetric {
  readonly label: string;
  /** A figure text or a text key. */
  readonly value: string;
  readonly valueIsKey: boolean;
  readonly status: HealthStatus;
  /** From 0 to 1; the row is green only above 0.95, whatever its status. */
  readonly level: number;
}

/** The four health rows, from the share of completed transfers and whether there are any. */
export function systemHealth(transfers: readonly Transfer[]): readonly HealthMetric[] {
  const n = transfers.length;
  const k = transfers.filter(isCompleted).length;
  const withData = n > 0;
  const completion = withData ? k / n : 1;
  const error = withData ? (n - k) / n : 0;
  return [
    {
      label: 'transferCompletion',
      value: `${(completion * 100).toFixed(1)}%`,
      valueIsKey: false,
      status: completion > 0.9 ? 'good' : 'watch',
      level: completion,
    },
    {
      label: 'dataFreshness',
      value: withData ? 'live' : 'noData',
      valueIsKey: true,
      status: withData ? 'good' : 'idle',
      level: withData ? 0.95 : 0.5,
    },
    {
      label: 'walletCoverage',
      value: withData ? 'active' : 'idle',
      valueIsKey: true,
      status: withData ? 'good' : 'watch',
      level: withData ? 0.92 : 0.55,
    },
    {
      label: 'errorRate',
      value: `${(error * 100).toFixed(2)}%`,
      valueIsKey: false,
      status: error < 0.1 ? 'good' : 'watch',
      level: clamp(1 - error, 0, 1),
    },
  ];
}

export function healthIsGreen(level: number): boolean {
  return level > 0.95;
}
