import type { Transfer } from '../../../models/transfer';
import { isCompleted, transferFigures } from '../dashboard_figures';

/** How many transfers the recent team activity lists. */
export const teamActivityCount = 3;

export interface BusinessTransferFigures {
  readonly completedVolume: number;
  readonly pendingCount: number;
  /** Different recipient ids among all transfers, compared exactly; transfers without one are skipped. */
  readonly recipientCount: number;
  /** The completed volume again: the cash flow follows the status, not the direction. */
  readonly moneyIn: number;
  readonly moneyOut: number;
  readonly netCashFlow: number;
  readonly recent: readonly Transfer[];
}

export function businessTransferFigures(transfers: readonly Transfer[]): BusinessTransferFigures {
  const { completedVolume, pending, pendingVolume } = transferFigures(transfers);
  const recipientIds = transfers.flatMap((transfer) =>
    transfer.recipientId === null ? [] : [transfer.recipientId],
  );
  return {
    completedVolume,
    pendingCount: pending,
    recipientCount: new Set(recipientIds).size,
    moneyIn: completedVolume,
    moneyOut: pendingVolume,
    netCashFlow: completedVolume - pendingVolume,
    recent: transfers.slice(0, teamActivityCount),
  };
}

/** A completed transfer counts its amount in, any other its negation. */
export function signedAmount(transfer: Transfer): number {
  return isCompleted(transfer) ? transfer.amount : -transfer.amount;
}

/** "+$5.00" for money that came in, "$5.00" without a sign for money that went out or nothing. */
export function signedAmountText(signed: number): string {
  const absolute = `$${Math.abs(signed).toFixed(2)}`;
  return signed > 0 ? `+${absolute}` : absolute;
}
