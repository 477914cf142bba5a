import { CryptoTransaction, type CryptoTransactionFields } from '../crypto_models';
import type { JsonMap } from '../json_fields';

/** A pending send of 0.1 BTC from the wallet "cw1", as the back end answers it. */
export const cryptoTransactionJson = {
  id: 'tx1',
  walletId: 'cw1',
  type: 'send',
  amount: 0.1,
  currency: 'BTC',
  txHash: '0xabc',
  confirmations: 0,
  status: 'pending',
  createdAt: '2026-03-01T10:00:00Z',
} satisfies JsonMap;

/** That send as the app reads it; tests name only the fields that matter to them. */
export function aCryptoTransaction(fields: Partial<CryptoTransactionFields> = {}): CryptoTransaction {
  return new CryptoTransaction({ ...CryptoTransaction.fromJson(cryptoTransactionJson), ...fields });
}
