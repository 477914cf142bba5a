/*
 * Builds wallets, transfers and recipients for tests from fixed defaults, spreading the given
 * fields last so that they win. The default ids fit together: the transfer goes from wallet "w1"
 * to recipient "r1", and both belong to user "u1".
 */
import { Recipient, type RecipientFields } from '../recipient';
import { Transfer, type TransferFields } from '../transfer';
import { Wallet, type WalletFields } from '../wallet';

/**
 * One object serves every record built here, so a test that altered its date would alter the
 * others.
 */
const createdAt = { date: new Date('2026-03-01T10:00:00Z'), isUtc: true };

/** A wallet with plain values; tests name only the fields that matter to them. */
export function aWallet(fields: Partial<WalletFields> = {}): Wallet {
  return new Wallet({
    id: 'w1',
    userId: 'u1',
    currency: 'USD',
    balance: 100,
    isDefault: false,
    isFrozen: false,
    createdAt,
    ...fields,
  });
}

export function aTransfer(fields: Partial<TransferFields> = {}): Transfer {
  return new Transfer({
    id: 't1',
    sourceWalletId: 'w1',
    recipientId: 'r1',
    amount: 10,
    sourceCurrency: 'USD',
    targetCurrency: 'USD',
    status: 'completed',
    transferMethod: 'bank',
    createdAt,
    ...fields,
  });
}

export function aRecipient(fields: Partial<RecipientFields> = {}): Recipient {
  return new Recipient({
    id: 'r1',
    userId: 'u1',
    name: 'Robin Ashdown',
    email: 'robin@example.com',
    accountType: 'bank',
    currency: 'USD',
    isActive: true,
    createdAt,
    ...fields,
  });
}
