/*
 * Lets signed-in demo accounts ask each other for money and then pay, cancel or remind about those
 * requests. The records sit in one list, `data.payments.requests`, shared by the accounts, so a
 * route that works by id finds the record first and then checks that the caller is its payer or
 * its requester. A pending request can move once, to paid or to cancelled, and expiry is not a
 * status but is worked out from the clock when needed. Creating and paying each run inside their
 * own `KeyedOrders`.
 */
import { randomUUID } from 'node:crypto';
import type { DemoData } from '../demo_data';
import { fail } from '../http_errors';
import { KeyedOrders } from '../keyed_orders';
import { roundMoney, type Currency } from '../money_rules';
import type { PaymentRequestRecord } from '../payments_area';
import { signedInRouter, type RouteContext } from '../route_context';
import type { DemoAccount, WalletRecord } from '../types';
import {
  optionalFutureDateTime,
  optionalText,
  readJsonObject,
  requireAmount,
  requireCurrency,
  requireEmail,
} from '../validation';

/**
 * 24 × 3,600,000 ms = 86,400,000 ms, one day.
 */
const REMINDER_INTERVAL_MS = 24 * 3_600_000;

/**
 * `payerId` holds an account id when the e-mail was known at creation, otherwise the address
 * itself. Testing both forms lets an account with that address see and pay a request made before
 * it could be matched.
 */
function isPayer(request: PaymentRequestRecord, account: DemoAccount): boolean {
  return request.payerId === account.id || request.payerId === account.email;
}

/**
 * A null `expiresAt` means no expiry. The comparison is strict, so a request is still payable at
 * the exact instant of `expiresAt`.
 */
function hasExpired(request: PaymentRequestRecord, now: Date): boolean {
  return request.expiresAt !== null && new Date(request.expiresAt).getTime() < now.getTime();
}

/** The wallet of `account` in `currency`; the requester gets one opened when it has none. */
function walletIn(
  data: DemoData,
  account: DemoAccount,
  currency: Currency,
  open: boolean,
  now: Date,
): WalletRecord | undefined {
  const wallets = data.book(account).wallets;
  const wallet = wallets.find((candidate) => candidate.currency === currency);
  // Without `open` a missing wallet comes back as undefined, so the caller can refuse instead of
  // leaving an empty wallet behind.
  if (wallet !== undefined || !open) return wallet;
  const opened: WalletRecord = {
    id: `wal_${randomUUID()}`,
    userId: account.id,
    currency,
    balance: 0,
    isDefault: false,
    isFrozen: false,
    createdAt: now.toISOString(),
  };
  wallets.push(opened);
  return opened;
}

/**
 * Mounted at "/api/payment-requests". The payer of a new request is the demo account with the
 * given e-mail (or the chosen recipient's), else that address itself. Paying moves the amount
 * from the payer's wallet in its currency to the requester's; only the payer may pay, and only
 * the requester may cancel or remind, once a day at most. A creation or payment with an
 * "Idempotency-Key" is booked once per account and key (see `KeyedOrders`).
 */
export function paymentRequestRoutes(ctx: RouteContext & { data: DemoData }) {
  const routes = signedInRouter(ctx);
  const { data } = ctx;
  // Both stores are created with the router, not per call, so that a key sent in one request is
  // still known in the next.
  const creations = new KeyedOrders();
  const payments = new KeyedOrders();

  function requestFor(id: string): PaymentRequestRecord {
    return (
      data.payments.requests.find((request) => request.id === id) ?? fail(404, 'Payment request not found')
    );
  }

  function requirePending(request: PaymentRequestRecord): void {
    // Status is tested before expiry, so a paid request whose date has passed is reported as paid,
    // not as expired.
    if (request.status !== 'pending') fail(409, `Payment request is ${request.status}`);
    if (hasExpired(request, ctx.now())) fail(409, 'Payment request has expired');
  }

  function requireRequester(request: PaymentRequestRecord, account: DemoAccount): void {
    if (request.requesterId !== account.id) fail(403, 'Only the requester can do this');
  }

  routes.get('/', (c) => {
    const account = c.get('account');
    const mine = data.payments.requests.filter(
      (request) => request.requesterId === account.id || isPayer(request, account),
    );
    return c.json({ data: mine });
  });

  routes.post('/', async (c) => {
    const body = await readJsonObject(c);
    const account = c.get('account');
    const now = ctx.now();
    const amount = requireAmount(body, 'amount');
    const currency = requireCurrency(body, 'currency');
    const recipientId = optionalText(body, 'recipientId', 100);
    // An unknown `recipientId` is refused even when the body also has an e-mail; only an absent
    // one leaves `recipient` undefined.
    const recipient =
      recipientId === undefined
        ? undefined
        : (c.get('book').recipients.find((candidate) => candidate.id === recipientId) ??
          fail(400, 'Recipient not found'));
    const email =
      body.recipientEmail === undefined
        ? recipient?.email.trim().toLowerCase()
        : requireEmail(body, 'recipientEmail');
    // The empty case arises when the chosen recipient's saved e-mail is blank.
    if (email === undefined || email === '') fail(400, 'recipientEmail or recipientId is required');
    const payerId = data.account(email)?.id ?? email;
    if (payerId === account.id || payerId === account.email)
      fail(400, 'You cannot request money from yourself');
    const description = optionalText(body, 'description', 500) ?? '';
    const expiresAt = optionalFutureDateTime(body, 'expiresAt', now);

    // `now` stays out of these values, so a retry a moment later presents the same order.
    const order = [amount, currency, recipientId, email, description, expiresAt];
    return creations.once(c, order, () => {
      const request: PaymentRequestRecord = {
        id: `pr_${randomUUID()}`,
        requesterId: account.id,
        payerId,
        amount,
        currency,
        description,
        status: 'pending',
        createdAt: now.toISOString(),
        paidAt: null,
        expiresAt,
        paymentId: null,
        rejectionReason: null,
        lastReminderSentAt: null,
        reminderCount: 0,
      };
      // Put at the front, so the list reads newest first.
      data.payments.requests.unshift(request);
      return c.json({ data: request }, 201);
    });
  });

  routes.post('/:id/pay', async (c) => {
    const body = await readJsonObject(c);
    const id = c.req.param('id');
    const amount = requireAmount(body, 'amount');
    const currency = requireCurrency(body, 'currency');
    // Paying again under the key answers the first payment, where the request itself now reads as paid.
    return payments.once(c, [id, amount, currency], () => {
      const request = requestFor(id);
      const payer = c.get('account');
      // Checked before the status, so someone who is not the payer gets 403 whatever state the
      // request is in.
      if (!isPayer(request, payer)) fail(403, 'This payment request is not addressed to you');
      requirePending(request);
      // The body confirms what the payer saw; there are no partial payments. For a request of 50
      // USD, 49.99 USD is refused.
      if (amount !== request.amount || currency !== request.currency) {
        fail(400, 'The amount and currency must be those of the request');
      }
      const now = ctx.now();
      const from =
        walletIn(data, payer, request.currency, false, now) ??
        fail(400, `No ${request.currency} wallet to pay from`);
      if (from.balance < request.amount) fail(400, `Insufficient funds in your ${request.currency} wallet`);
      // The last check that can fail comes before the first balance change, so a refused payment
      // leaves both balances and the request untouched.
      const requester =
        data.accountWithId(request.requesterId) ?? fail(409, 'The requester no longer has an account');
      // The assertion holds because `open` is true, which makes `walletIn` return a wallet in
      // every case.
      const to = walletIn(data, requester, request.currency, true, now)!;

      // Nothing is awaited between the balance check and these updates, so no other request can
      // spend the same funds in between. With 100 and 0 in the wallets and a request of 30.25,
      // they end at 69.75 and 30.25.
      from.balance = roundMoney(from.balance - request.amount);
      to.balance = roundMoney(to.balance + request.amount);
      request.status = 'paid';
      request.paidAt = now.toISOString();
      request.paymentId = `pay_${randomUUID()}`;
      return c.json({ data: request, message: 'Payment request paid' });
    });
  });

  routes.delete('/:id', (c) => {
    const request = requestFor(c.req.param('id'));
    requireRequester(request, c.get('account'));
    // Only the status is tested, not `requirePending`, so an expired request can still be
    // cancelled.
    if (request.status !== 'pending') fail(409, `Payment request is ${request.status}`);
    request.status = 'cancelled';
    return c.json({ data: request, message: 'Payment request cancelled' });
  });

  routes.post('/:id/remind', (c) => {
    const request = requestFor(c.req.param('id'));
    requireRequester(request, c.get('account'));
    requirePending(request);
    const now = ctx.now();
    const last = request.lastReminderSentAt === null ? null : new Date(request.lastReminderSentAt).getTime();
    // A null `last` means no reminder yet and passes. After one at 10:00, the next is refused at
    // 09:59 the following day and accepted at 10:00.
    if (last !== null && now.getTime() - last < REMINDER_INTERVAL_MS) {
      fail(429, 'A reminder was already sent in the last 24 hours');
    }
    request.lastReminderSentAt = now.toISOString();
    request.reminderCount += 1;
    return c.json({ data: request, message: 'Reminder sent' });
  });

  return routes;
}
