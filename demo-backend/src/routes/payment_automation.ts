/*
 * Serves a signed-in account's batch payments, recurring transfers, forward contracts and crypto
 * hedges from memory. Handlers get their records through `areaOf`, which seeds one area per
 * account book and then returns that same object, so changing a record in place is what stores the
 * change. A creation validates its whole body first and passes the checked values with a callback
 * to `KeyedOrders.once`; the record is built and added inside that callback. Executing a batch is
 * the one action that moves wallet balances and writes transfers, while the others change only
 * their own record.
 */
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { Hono } from 'hono';
import { fail } from '../http_errors';
import { KeyedOrders } from '../keyed_orders';
import { exchangeRate, roundMoney, transferFee } from '../money_rules';
import { bearerOnlyRouter, type RouteContext } from '../route_context';
import {
  seedAutomationArea,
  seedTreasuryContracts,
  type AutomationArea,
  type BatchRecord,
  type RecurringTransferRecord,
} from '../seed_payment_automation';
import type { AccountBook, DemoEnv, TransferRecord, WalletRecord } from '../types';
import {
  optionalText,
  readJsonObject,
  requireAmount,
  requireChoice,
  requireCurrency,
  requireText,
  type JsonObject,
} from '../validation';

/**
 * The order matters to clients: the refusal of an unknown frequency lists the values as they stand
 * here.
 */
const FREQUENCIES = ['daily', 'weekly', 'biweekly', 'monthly', 'quarterly', 'yearly'] as const;
/**
 * A list of 100 payments is accepted, one of 101 is refused.
 */
const MAX_BATCH_ITEMS = 100;

/**
 * Each book's automation area, seeded when the account first asks for it. A reset builds new
 * books, so the areas of the old ones are forgotten with them.
 */
const areas = new WeakMap<AccountBook, AutomationArea>();

/**
 * `now` counts only on the first call for a book, when the seed is dated from it. Later calls
 * ignore it and return the stored area.
 */
function areaOf(c: Context<DemoEnv>, now: Date): AutomationArea {
  const book = c.get('book');
  let area = areas.get(book);
  if (area === undefined) {
    const account = c.get('account');
    // The two seeds each supply part of the area and are merged into one object. It must be stored
    // before it is returned, or the next request would seed again and lose every change made to
    // this one.
    area = { ...seedAutomationArea(book, account.id, now), ...seedTreasuryContracts(book, account, now) };
    areas.set(book, area);
  }
  return area;
}

/**
 * Mounted at "/api": batch payments under "/batch-transfers" (and the older "/batch-payments"),
 * standing orders under "/recurring-transfers", and the treasury contracts under
 * "/forward-contracts" and "/crypto-hedge-contracts". The shared client sends the bearer token
 * and no CSRF pair. Each creation, and each execution of a batch, with an "Idempotency-Key" is
 * booked once per route, account and key (see `KeyedOrders`).
 */
export function paymentAutomationRoutes(ctx: RouteContext) {
  const routes = new Hono<DemoEnv>();
  // The two batch mounts differ in the key of their list and in the body they read. Each call
  // builds its own `KeyedOrders`, but the batches are shared, so a batch made on one path can be
  // executed on the other.
  routes.route('/batch-transfers', batchRoutes(ctx, 'batches', readTransfersBody));
  routes.route('/batch-payments', batchRoutes(ctx, 'batchPayments', readItemsBody));
  routes.route('/recurring-transfers', recurringRoutes(ctx));
  routes.route('/forward-contracts', forwardContractRoutes(ctx));
  routes.route('/crypto-hedge-contracts', hedgeContractRoutes(ctx));
  return routes;
}

/** What a batch creation names: the wallet it is paid from, and its payments. */
interface BatchOrder {
  /**
   * This is the book's own record, not a copy. The new batch takes only its id and currency from
   * it, and the balance is not looked at until execution.
   */
  wallet: WalletRecord;
  description: string;
  /**
   * Kept in the order of the request, which becomes the order in which the items are paid.
   */
  payments: { recipientId: string; amount: number }[];
}

/**
 * A reader either returns an order that is fit to book or refuses the request. `batchRoutes` does
 * no checks of its own on the result.
 */
type BatchBodyReader = (body: JsonObject, book: AccountBook) => BatchOrder;

/** "/batch-transfers": "sourceWalletId", "transfers" with a "targetCurrency" each, "description". */
function readTransfersBody(body: JsonObject, book: AccountBook): BatchOrder {
  const walletId = requireText(body, 'sourceWalletId', 100);
  const wallet =
    book.wallets.find((candidate) => candidate.id === walletId) ?? fail(400, 'Source wallet not found');
  // The wallet has to be found before the payments are read, because the callback compares each
  // payment's currency with it. Batches never convert: `executeBatch` books each transfer at a
  // rate of 1.
  const payments = readPayments(body, 'transfers', book, (item) => {
    const currency = requireCurrency(item, 'targetCurrency');
    if (currency !== wallet.currency) fail(400, `No ${currency} wallet to pay this batch from`);
  });
  return { wallet, description: readDescription(body), payments };
}

/** "/batch-payments": "items", "currency", "description"; paid from the wallet in that currency. */
function readItemsBody(body: JsonObject, book: AccountBook): BatchOrder {
  const currency = requireCurrency(body, 'currency');
  // If the book held several wallets in this currency, the first one would be used.
  const wallet =
    book.wallets.find((candidate) => candidate.currency === currency) ??
    fail(400, `No ${currency} wallet to pay this batch from`);
  return { wallet, description: readDescription(body), payments: readPayments(body, 'items', book) };
}

function readDescription(body: JsonObject): string {
  // Spaces are kept as sent, and a missing description becomes an empty text, which `executeBatch`
  // later turns into a `null` reason on the transfers.
  return optionalText(body, 'description', 200, { trim: false }) ?? '';
}

/**
 * Reads the payments under `key` and refuses the whole batch at the first bad entry. Nothing is
 * booked by then, so no part of a batch is left behind. `check` lets a caller add a rule for each
 * entry.
 */
function readPayments(
  body: JsonObject,
  key: string,
  book: AccountBook,
  check: (item: JsonObject) => void = () => {},
): BatchOrder['payments'] {
  const list = body[key];
  // The array test has to come first, since a text such as "x" also has a length above 0.
  if (!Array.isArray(list) || list.length === 0) fail(400, `${key} must be a list of payments`);
  if (list.length > MAX_BATCH_ITEMS) fail(400, `${key} must hold at most ${MAX_BATCH_ITEMS} payments`);
  return list.map((entry: unknown) => {
    // `typeof` answers "object" for `null` and for arrays as well, so both need a test of their
    // own before the cast below.
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      fail(400, `Each of ${key} must be a JSON object`);
    }
    const item = entry as JsonObject;
    const recipientId = requireText(item, 'recipientId', 100);
    if (!book.recipients.some((recipient) => recipient.id === recipientId)) {
      fail(400, `Unknown recipient ${recipientId}`);
    }
    check(item);
    // Only these two fields are carried over. `createBatch` spreads each payment into an item, so
    // any other field of the entry would otherwise end up in the stored record.
    return { recipientId, amount: requireAmount(item, 'amount') };
  });
}

function batchRoutes(ctx: RouteContext, listKey: string, readBody: BatchBodyReader) {
  const routes = bearerOnlyRouter(ctx);
  // Creations and executions are tracked in separate instances, as they are different requests
  // with different fields.
  const creations = new KeyedOrders();
  const executions = new KeyedOrders();

  routes.get('/', (c) => c.json({ [listKey]: areaOf(c, ctx.now()).batches }));

  routes.post('/', async (c) => {
    const order = readBody(await readJsonObject(c), c.get('book'));
    // The fields come from the validated order and not from the raw body, so both body formats
    // yield the same shape: wallet id, description, then pairs such as ["rcp_01_1", 25].
    const fields = [
      order.wallet.id,
      order.description,
      order.payments.map((payment) => [payment.recipientId, payment.amount]),
    ];
    return creations.once(c, fields, () => createBatch(c, order, ctx.now()));
  });

  // A repeat under the key of the execution answers what that execution did, not that the batch ran.
  routes.post('/:id/execute', (c) =>
    executions.once(c, [c.req.param('id')], () => {
      // One instant is taken for the whole run, so the transfers and the batch's `completedAt`
      // carry the same time.
      const now = ctx.now();
      const batch =
        areaOf(c, now).batches.find((candidate) => candidate.id === c.req.param('id')) ??
        fail(404, 'Batch not found');
      // A scheduled batch may be run by hand before its date. From this check to the end of
      // `executeBatch` nothing is awaited, so two requests cannot both find the batch unpaid.
      if (batch.status !== 'draft' && batch.status !== 'scheduled')
        fail(409, `The batch is already ${batch.status}`);
      executeBatch(batch, c.get('book'), now);
      return c.json({ batch });
    }),
  );

  return routes;
}

/** Books a batch as a draft, last in the list. */
function createBatch(c: Context<DemoEnv>, order: BatchOrder, now: Date): Response {
  // Made up front because the items refer to it: each carries it as `batchPaymentId` and builds
  // its own id from it, ending in "_item_1", "_item_2" and so on.
  const id = `bat_${randomUUID()}`;
  // The total leaves out fees: amounts of 25 and 15.5 give 40.5. The balance is not checked here,
  // so a draft may exceed what the wallet holds.
  const batch: BatchRecord = {
    id,
    userId: c.get('account').id,
    sourceWalletId: order.wallet.id,
    description: order.description,
    totalAmount: roundMoney(order.payments.reduce((sum, payment) => sum + payment.amount, 0)),
    currency: order.wallet.currency,
    status: 'draft',
    items: order.payments.map((payment, i) => ({
      id: `${id}_item_${i + 1}`,
      batchPaymentId: id,
      ...payment,
      status: 'pending',
      errorMessage: null,
    })),
    scheduledDate: null,
    createdAt: now.toISOString(),
    completedAt: null,
  };
  areaOf(c, now).batches.push(batch);
  return c.json({ batch }, 201);
}

/**
 * Pays each item in order from the batch's wallet, amount and fee, as one transfer each; an item
 * the balance no longer covers fails and the rest go on. A batch with no payment made has failed.
 */
function executeBatch(batch: BatchRecord, book: AccountBook, now: Date): void {
  // Wallet and recipients are looked up again at execution, because the batch stores only their
  // ids. If the wallet is gone, every item fails.
  const wallet = book.wallets.find((candidate) => candidate.id === batch.sourceWalletId);
  for (const item of batch.items) {
    const recipient = book.recipients.find((candidate) => candidate.id === item.recipientId);
    const fee = transferFee(item.amount);
    const total = roundMoney(item.amount + fee);
    // A total equal to the balance is still paid and leaves 0. With 320.1 in the wallet, an item
    // of 25 and its fee of 0.5 leaves 294.6, so a following item of 1000 fails, while a smaller
    // one after that could still be paid. The order of the items therefore decides who is paid.
    if (wallet === undefined || recipient === undefined || total > wallet.balance) {
      item.status = 'failed';
      item.errorMessage =
        wallet === undefined
          ? 'Source wallet not found'
          : recipient === undefined
            ? 'Recipient not found'
            : 'Insufficient funds';
      continue;
    }
    // The balance is lowered within the loop so that the next item is measured against what is
    // left. Rounding at each step keeps binary fractions from adding up.
    wallet.balance = roundMoney(wallet.balance - total);
    item.status = 'completed';
    const transfer: TransferRecord = {
      id: `trf_${randomUUID()}`,
      sourceWalletId: wallet.id,
      recipientId: recipient.id,
      amount: item.amount,
      sourceCurrency: wallet.currency,
      targetCurrency: wallet.currency,
      exchangeRate: 1,
      fee,
      totalAmount: total,
      status: 'COMPLETED',
      transferMethod: 'batch',
      reference: `TLV-${item.id.slice(-8).toUpperCase()}`,
      reason: batch.description === '' ? null : batch.description,
      estimatedDelivery: now.toISOString(),
      createdAt: now.toISOString(),
    };
    // The history has the newest first, so the last item paid in a batch stands before the earlier
    // ones.
    book.transfers.unshift(transfer);
  }
  // The status is set after the loop, when the outcome of each item is known. Either value ends
  // the draft or scheduled state, which is what makes a second execution answer 409.
  batch.status = batch.items.some((item) => item.status === 'completed') ? 'completed' : 'failed';
  // Set for a failed batch as well: it marks the end of the run, not its success.
  batch.completedAt = now.toISOString();
}

/** An ISO 8601 date-time as the client sends it (a local time without a zone is read as UTC here). */
function requireDate(body: JsonObject, key: string): string {
  const text = requireText(body, key, 40);
  const time = Date.parse(text);
  if (Number.isNaN(time)) fail(400, `${key} must be an ISO 8601 date-time`);
  // Parsing serves only as a test. The text is stored as received, so "2026-04-01T00:00:00.000"
  // goes back to the client unchanged.
  return text;
}

/** A positive JSON number of any precision, as crypto amounts are. */
function requirePositive(body: JsonObject, key: string): number {
  const value = body[key];
  // The `typeof` test refuses numbers sent as text, such as "0.5", instead of converting them. 0
  // is refused along with negative numbers.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0)
    fail(400, `${key} must be a positive number`);
  return value;
}

/**
 * Orders move between active and paused, and from either to cancelled, which is final. Cancelling
 * keeps the record in the area and hides it from the list and from later changes.
 */
function recurringRoutes(ctx: RouteContext) {
  const routes = bearerOnlyRouter(ctx);
  const orders = new KeyedOrders();
  // A cancelled order is gone for its owner; only the live ones are listed.
  const live = (c: Context<DemoEnv>) =>
    c.json({
      recurringTransfers: areaOf(c, ctx.now()).recurringTransfers.filter(
        (order) => order.status !== 'cancelled',
      ),
    });

  routes.get('/my-transfers', live);
  routes.get('/', live);

  routes.post('/create', async (c) => {
    const body = await readJsonObject(c);
    const book = c.get('book');
    const recipientId = requireText(body, 'recipientId', 100);
    if (!book.recipients.some((recipient) => recipient.id === recipientId)) {
      fail(400, `Unknown recipient ${recipientId}`);
    }
    const walletId = requireText(body, 'sourceWalletId', 100);
    const wallet =
      book.wallets.find((candidate) => candidate.id === walletId) ?? fail(400, 'Source wallet not found');
    const amount = requireAmount(body, 'amount');
    const currency = requireCurrency(body, 'sourceCurrency');
    // The client repeats the currency it believes the wallet holds. Refusing a mismatch keeps the
    // amount from being booked in a currency the client did not mean.
    if (currency !== wallet.currency)
      fail(400, `The source wallet holds ${wallet.currency}, not ${currency}`);
    const frequency = requireChoice(body, 'frequency', FREQUENCIES);
    const startDate = requireDate(body, 'time');
    // A missing "endDate" and an explicit `null` both mean that the order has no end; anything
    // else must be a valid date.
    const endDate = body.endDate === null || body.endDate === undefined ? null : requireDate(body, 'endDate');
    const description = optionalText(body, 'notes', 500, { trim: false }) ?? '';
    // Holds the checked values with the defaults filled in, so a body without "notes" and one with
    // an empty text give the same fields.
    const order = [recipientId, wallet.id, amount, currency, frequency, startDate, endDate, description];
    return orders.once(c, order, () => {
      const now = ctx.now();
      // Source and target currency are both the wallet's. The first execution is due on the start
      // date itself.
      const recurring: RecurringTransferRecord = {
        id: `rec_${randomUUID()}`,
        userId: c.get('account').id,
        recipientId,
        sourceWalletId: wallet.id,
        amount,
        sourceCurrency: currency,
        targetCurrency: currency,
        frequency,
        startDate,
        endDate,
        description,
        status: 'active',
        successCount: 0,
        nextExecutionDate: startDate,
        createdAt: now.toISOString(),
      };
      areaOf(c, now).recurringTransfers.push(recurring);
      return c.json({ recurring }, 201);
    });
  });

  // Builds the handler for one status change. `from` is the status the order must have, and `null`
  // accepts any order that is not cancelled, so cancelling works on active and paused ones alike.
  const change =
    (from: RecurringTransferRecord['status'] | null, to: RecurringTransferRecord['status']) =>
    (c: Context<DemoEnv>) => {
      // A cancelled order is treated as absent, so resuming it answers 404. 409 is left for live
      // orders in the wrong status, such as pausing one already paused.
      const order =
        areaOf(c, ctx.now()).recurringTransfers.find(
          (candidate) => candidate.id === c.req.param('id') && candidate.status !== 'cancelled',
        ) ?? fail(404, 'Recurring transfer not found');
      if (from !== null && order.status !== from) fail(409, `The transfer is ${order.status}, not ${from}`);
      order.status = to;
      return c.json({ recurring: order });
    };

  routes.post('/:id/pause', change('active', 'paused'));
  routes.post('/:id/resume', change('paused', 'active'));
  routes.post('/:id/cancel', change(null, 'cancelled'));

  return routes;
}

function forwardContractRoutes(ctx: RouteContext) {
  const routes = bearerOnlyRouter(ctx);
  const orders = new KeyedOrders();

  // Settled contracts stay listed as a record of what was done; only cancelled ones are left out.
  routes.get('/', (c) =>
    c.json({
      contracts: areaOf(c, ctx.now()).forwardContracts.filter((contract) => contract.status !== 'cancelled'),
    }),
  );

  routes.post('/', async (c) => {
    const body = await readJsonObject(c);
    const walletId = requireText(body, 'walletId', 100);
    const wallet =
      c.get('book').wallets.find((candidate) => candidate.id === walletId) ?? fail(400, 'Wallet not found');
    const amount = requireAmount(body, 'amount');
    const fromCurrency = requireCurrency(body, 'fromCurrency');
    const toCurrency = requireCurrency(body, 'toCurrency');
    const settlementDate = requireDate(body, 'settlementDate');
    return orders.once(c, [wallet.id, amount, fromCurrency, toCurrency, settlementDate], () => {
      const now = ctx.now();
      // The rate is read once and stored with the contract, so settling later does not price it
      // again. For 1000 EUR at 1.086957 the quote amount is 1086.957 before `roundMoney`.
      const lockRate = exchangeRate(fromCurrency, toCurrency);
      const contract = {
        id: `fwd_${randomUUID()}`,
        userId: c.get('account').id,
        walletId: wallet.id,
        baseCurrency: fromCurrency,
        quoteCurrency: toCurrency,
        baseAmount: amount,
        quoteAmount: roundMoney(amount * lockRate),
        lockRate,
        settlementDate,
        status: 'active' as const,
        createdAt: now.toISOString(),
        settledAt: null,
      };
      areaOf(c, now).forwardContracts.push(contract);
      return c.json({ contract }, 201);
    });
  });

  // Shared guard of settling and cancelling: an unknown id gives 404, a contract already settled
  // or cancelled gives 409. A cancelled contract is still found here although the list hides it.
  const findActive = (c: Context<DemoEnv>) => {
    const contract =
      areaOf(c, ctx.now()).forwardContracts.find((candidate) => candidate.id === c.req.param('id')) ??
      fail(404, 'Forward contract not found');
    if (contract.status !== 'active') fail(409, `The contract is already ${contract.status}`);
    return contract;
  };
  // Serves both the DELETE and the POST form. The record is marked and kept, not removed, so
  // repeating the call answers 409 and not 404.
  const cancel = (c: Context<DemoEnv>) => {
    const contract = findActive(c);
    contract.status = 'cancelled';
    return c.json({ contract });
  };

  routes.delete('/:id', cancel);
  routes.post('/:id/cancel', cancel);
  routes.post('/:id/settle', (c) => {
    const contract = findActive(c);
    // Marking it settled is also what rules out a later cancellation, since `findActive` accepts
    // only active contracts.
    contract.status = 'settled';
    contract.settledAt = ctx.now().toISOString();
    return c.json({ contract });
  });

  return routes;
}

function hedgeContractRoutes(ctx: RouteContext) {
  const routes = bearerOnlyRouter(ctx);
  const orders = new KeyedOrders();

  // Unlike the forward contracts, hedges are listed only while active, so an exercised one
  // disappears at once.
  routes.get('/', (c) =>
    c.json({
      contracts: areaOf(c, ctx.now()).hedgeContracts.filter((contract) => contract.status === 'active'),
    }),
  );

  routes.post('/', async (c) => {
    const body = await readJsonObject(c);
    // Upper-cased before it goes into the order fields, so "eth" and "ETH" count as the same order
    // and are stored alike.
    const cryptoSymbol = requireText(body, 'cryptoSymbol', 10).toUpperCase();
    // The crypto amount may have any number of decimals, whereas the strike price goes through the
    // same check as other money amounts.
    const cryptoAmount = requirePositive(body, 'cryptoAmount');
    const optionType = requireChoice(body, 'optionType', ['call', 'put'] as const);
    const strikePrice = requireAmount(body, 'strikePrice');
    const expirationDate = requireDate(body, 'expirationDate');
    const order = [cryptoSymbol, cryptoAmount, optionType, strikePrice, expirationDate];
    return orders.once(c, order, () => {
      const now = ctx.now();
      // As an example of the premium, 0.5 ETH at a strike price of 3000 covers 1500, and 2 % of
      // that is 30.
      const contract = {
        id: `hdg_${randomUUID()}`,
        userId: c.get('account').id,
        cryptoSymbol,
        cryptoAmount,
        strikePrice,
        optionType,
        expirationDate,
        status: 'active' as const,
        // The demo prices every option at 2 % of what it covers.
        premium: roundMoney(cryptoAmount * strikePrice * 0.02),
        createdAt: now.toISOString(),
      };
      areaOf(c, now).hedgeContracts.push(contract);
      return c.json({ contract }, 201);
    });
  });

  routes.post('/:id/exercise', (c) => {
    // The status is part of the search, so a hedge already exercised is reported as not found and
    // cannot be exercised twice.
    const contract =
      areaOf(c, ctx.now()).hedgeContracts.find(
        (candidate) => candidate.id === c.req.param('id') && candidate.status === 'active',
      ) ?? fail(404, 'Hedge contract not found');
    contract.status = 'exercised';
    return c.json({ contract });
  });

  return routes;
}
