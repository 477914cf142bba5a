import { newIdempotencyKey } from '../../services/idempotency_key';

/**
 * The idempotency keys of one send-money form's orders. An order whose outcome was unclear (a
 * time-out, an answer that was lost or could not be read) keeps its key for the user's retry of
 * that same order, so the back end books it once; every other order gets a new key.
 */
export class OrderKeys {
  private kept: { order: string; key: string } | null = null;

  /** The key to send `order` with; the same fields again are a retry of the same order. */
  keyFor(order: readonly unknown[]): string {
    const kept = this.kept;
    return kept !== null && kept.order === JSON.stringify(order) ? kept.key : newIdempotencyKey();
  }

  /** Keeps the key after an unclear outcome, and forgets it after any clear one. */
  settle(order: readonly unknown[], key: string, unclear: boolean): void {
    this.kept = unclear ? { order: JSON.stringify(order), key } : null;
  }
}
