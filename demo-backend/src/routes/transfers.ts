/*
 * Lists an account's transfers and books new ones against its wallets. A creation first checks the
 * form of its fields, then hands the order to `KeyedOrders`, which runs the booking only when the
 * key has not been used for it before. The booking finds wallet and payee, works out the fee,
 * checks the funds, and only then lowers the balance and adds the record.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { addDays } from 'date-fns';
import { fail } from '../http_errors';
import { exchangeRate, roundMoney, transferFee } from '../money_rules';
import { signedInRouter, type RouteContext } from '../route_context';
import { KeyedOrders } from '../keyed_orders';
import type { TransferRecord } from '../types';
import { optionalText, readJsonObject, requireAmount, requireCurrency, requireText } from '../validation';

/**
 * Mounted at "/api/transfers". A creation with an "Idempotency-Key" is booked once per account and
 * key (see `KeyedOrders`).
 */
export function transferRoutes(ctx: RouteContext) {
  const routes = signedInRouter(ctx);
  // Created once with the routes and not per request, because a repeated key has to find the order
  // booked by an earlier request.
  const orders = new KeyedOrders();

  routes.get('/', (c) => c.json({ transfers: c.get('book').transfers }));

  routes.post('/', async (c) => {
    const body = await readJsonObject(c);
    const sourceWalletId = requireText(body, 'sourceWalletId', 100);
    const recipientId = requireText(body, 'recipientId', 100);
    const amount = requireAmount(body, 'amount');
    const targetCurrency = requireCurrency(body, 'targetCurrency');
    const transferMethod = optionalText(body, 'transferMethod', 40) ?? 'wallet';
    // A reason of blanks is still the sender's reason, so it is kept as sent.
    const description = optionalText(body, 'description', 500, { trim: false });

    // The checked values that make two orders the same. Another order under a used key is refused,
    // so a new input field that changes the booking belongs in this list too.
    const order = [sourceWalletId, recipientId, amount, targetCurrency, transferMethod, description];
    // Wallet and payee are looked up inside the callback, so a repeated key does not charge the
    // wallet again. An order that fails in here leaves its key free.
    return orders.once(c, order, () => {
      const book = c.get('book');
      const wallet =
        book.wallets.find((candidate) => candidate.id === sourceWalletId) ??
        fail(400, 'Source wallet not found');
      const recipient =
        book.recipients.find((candidate) => candidate.id === recipientId) ?? fail(400, 'Recipient not found');
      const fee = transferFee(amount);
      const totalAmount = roundMoney(amount + fee);
      // The fee counts too: sending 1248.35 costs 6.24 more, so a balance of 1248.35 does not
      // cover the 1254.59. A total equal to the balance passes and empties the wallet.
      if (totalAmount > wallet.balance) {
        fail(
          400,
          `Insufficient funds: ${totalAmount.toFixed(2)} ${wallet.currency} needed including the fee`,
        );
      }

      // Rounded again, since subtracting decimal fractions can leave a tiny remainder that would
      // grow over many transfers.
      wallet.balance = roundMoney(wallet.balance - totalAmount);
      const now = ctx.now();
      // Money between platform users arrives at once; a bank payout takes a day.
      const instant = recipient.accountType.toLowerCase() === 'zelk';
      const transfer: TransferRecord = {
        id: `trf_${randomUUID()}`,
        sourceWalletId: wallet.id,
        recipientId: recipient.id,
        amount,
        sourceCurrency: wallet.currency,
        targetCurrency,
        exchangeRate: exchangeRate(wallet.currency, targetCurrency),
        fee,
        totalAmount,
        status: instant ? 'COMPLETED' : 'PROCESSING',
        transferMethod,
        reference: `TLV-${randomBytes(4).toString('hex').toUpperCase()}`,
        reason: description ?? null,
        estimatedDelivery: (instant ? now : addDays(now, 1)).toISOString(),
        createdAt: now.toISOString(),
      };
      // Added at the front, because the list is sent in array order and has to be newest first.
      book.transfers.unshift(transfer);
      return c.json({ transfer }, 201);
    });
  });

  return routes;
}
