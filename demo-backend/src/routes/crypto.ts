/*
 * Answers the crypto calls of the demo: wallets, rates, portfolio, price history, and the buy,
 * sell, swap and send trades. Wallet routes reach the caller's holdings through the book and
 * account in the request context and change those records in place, so there is no separate save
 * step. A trade validates its body first and then passes its work to a `KeyedOrders` store, whose
 * callback finds the wallets, moves the balances and builds the answer. `fail` ends a request by
 * throwing and nothing is rolled back, so refusals have to come before the first change of a
 * balance.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import {
  cryptoBook,
  cryptoRates,
  demoAddress,
  priceHistory,
  roundCrypto,
  usdPrice,
  type CryptoBook,
  type CryptoWalletRecord,
} from '../crypto_seed';
import { fail } from '../http_errors';
import { KeyedOrders } from '../keyed_orders';
import { exchangeRate, isCurrency, roundMoney } from '../money_rules';
import { bearerOnlyRouter, type RouteContext } from '../route_context';
import type { DemoEnv } from '../types';
import { optionalText, readJsonObject, requireChoice, requireText, type JsonObject } from '../validation';

const CRYPTO_CURRENCIES = ['BTC', 'ETH', 'USDT'] as const;
/**
 * Dollars can be converted to and from, but they are not a coin to buy, swap or open a crypto
 * wallet in.
 */
const CONVERTIBLE = [...CRYPTO_CURRENCIES, 'USD'] as const;
const NETWORKS = ['testnet', 'mainnet'] as const;
/**
 * The limit itself is still accepted. It applies to dollars in a buy and to coins in the other
 * trades.
 */
const MAX_CRYPTO_AMOUNT = 1_000_000_000;

/** A positive JSON number; crypto amounts keep their fractions. */
function requirePositive(body: JsonObject, key: string): number {
  const value = body[key];
  // A number sent as text is refused, not converted. `JSON.parse` reads 1e999 as Infinity, which
  // is refused here as well.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || value > MAX_CRYPTO_AMOUNT) {
    fail(400, `${key} must be a positive number`);
  }
  return value;
}

/** One of the given currency codes, in any letter case. */
function requireCode<T extends string>(body: JsonObject, key: string, codes: readonly T[]): T {
  const value = requireText(body, key, 10).toUpperCase();
  // Returns the entry from the list instead of the caller's text, which gives the result its
  // narrow type without a cast.
  return codes.find((code) => code === value) ?? fail(400, `${key} must be one of ${codes.join(', ')}`);
}

/**
 * Six random bytes make twelve hex digits after the kind, as in "buy_" plus twelve digits.
 */
function tradeId(kind: string): string {
  return `${kind}_${randomBytes(6).toString('hex')}`;
}

/**
 * Mounted at "/api/api/crypto": the shared client appends "/api/crypto/..." to a base URL that
 * already ends in "/api", and sends the bearer token without a CSRF pair.
 */
export function cryptoRoutes(ctx: RouteContext) {
  const routes = bearerOnlyRouter(ctx);
  // Each money route books an order once per key, as transfers do.
  const buys = new KeyedOrders();
  // A store for each kind of trade keeps a key sent with a sale apart from the same key sent with
  // a buy.
  const sells = new KeyedOrders();
  const swaps = new KeyedOrders();
  const sends = new KeyedOrders();
  const holdings = (c: Context<DemoEnv>): CryptoBook =>
    cryptoBook(c.get('book'), c.get('account'), ctx.now());

  // Looks only in the caller's own holdings, so the id of another user's wallet gets the same 404
  // as an unknown one.
  function walletOf(crypto: CryptoBook, id: string): CryptoWalletRecord {
    return crypto.wallets.find((wallet) => wallet.id === id) ?? fail(404, 'Crypto wallet not found');
  }

  // May open an empty, unlabelled wallet as a side effect. Call it only when nothing later in the
  // trade can refuse, or a failed trade leaves that wallet behind.
  function walletIn(c: Context<DemoEnv>, crypto: CryptoBook, currency: string) {
    return (
      crypto.wallets.find((wallet) => wallet.currency === currency) ?? newWallet(c, crypto, currency, null)
    );
  }

  // The counter only goes up here, so the id of a deleted wallet is not given out again: account 7
  // at counter 4 gets "cw_7_4", and the next wallet "cw_7_5".
  function newWallet(c: Context<DemoEnv>, crypto: CryptoBook, currency: string, label: string | null) {
    const created = ctx.now().toISOString();
    const wallet: CryptoWalletRecord = {
      id: `cw_${c.get('account').id}_${crypto.nextId++}`,
      userId: c.get('account').id,
      currency,
      network: 'testnet',
      address: demoAddress(currency),
      balance: 0,
      label,
      createdAt: created,
      updatedAt: created,
    };
    // Added at the end, so an older wallet of the same coin stays the first match for trades.
    crypto.wallets.push(wallet);
    return wallet;
  }

  // Crypto balances change through here, so that each is rounded, which stops binary fractions
  // from piling up, and gets a new update time.
  function setBalance(wallet: CryptoWalletRecord, balance: number): void {
    wallet.balance = roundCrypto(balance);
    wallet.updatedAt = ctx.now().toISOString();
  }

  function takeFrom(wallet: CryptoWalletRecord, amount: number): void {
    // Taking the exact balance is allowed and leaves zero. The check comes before the write, so a
    // refusal leaves the wallet as it was.
    if (amount > wallet.balance) fail(400, `Insufficient ${wallet.currency} balance`);
    setBalance(wallet, wallet.balance - amount);
  }

  routes.get('/wallets', (c) => c.json({ wallets: holdings(c).wallets }));

  routes.post('/wallets', async (c) => {
    const body = await readJsonObject(c);
    const currency = requireCode(body, 'currency', CRYPTO_CURRENCIES);
    // The network must be sent and be one of the known names, but the answer is not used further.
    requireChoice(body, 'network', NETWORKS);
    const label = optionalText(body, 'label', 60) ?? null;
    // A user may keep several wallets of one coin (savings apart from trading, say); trades that
    // need a wallet of a coin use the first.
    return c.json({ wallet: newWallet(c, holdings(c), currency, label) }, 201);
  });

  routes.get('/wallets/:id/balance', (c) =>
    c.json({ balance: walletOf(holdings(c), c.req.param('id')).balance }),
  );

  routes.patch('/wallets/:id/label', async (c) => {
    const body = await readJsonObject(c);
    const wallet = walletOf(holdings(c), c.req.param('id'));
    // `requireText` throws before the assignment, so a refused label leaves the old one in place.
    wallet.label = requireText(body, 'label', 60);
    wallet.updatedAt = ctx.now().toISOString();
    return c.json({ wallet });
  });

  routes.delete('/wallets/:id', (c) => {
    const crypto = holdings(c);
    const wallet = walletOf(crypto, c.req.param('id'));
    // Removes the record itself, along with any balance it holds, instead of marking it inactive.
    crypto.wallets = crypto.wallets.filter((candidate) => candidate !== wallet);
    return c.json({ message: 'Wallet deactivated' });
  });

  routes.get('/exchange-rates', (c) => c.json({ rates: cryptoRates(ctx.now()) }));

  // Every conversion goes through the dollar prices.
  routes.post('/exchange-rates/convert', async (c) => {
    const body = await readJsonObject(c);
    const from = requireCode(body, 'fromCurrency', CONVERTIBLE);
    const to = requireCode(body, 'toCurrency', CONVERTIBLE);
    const amount = requirePositive(body, 'amount');
    // A currency without a listed price counts as one dollar, so 0.5 BTC to USD is 0.5 × 60000 / 1
    // = 30000.
    const convertedAmount = roundCrypto((amount * (usdPrice(from) ?? 1)) / (usdPrice(to) ?? 1));
    return c.json({ fromCurrency: from, toCurrency: to, amount, convertedAmount });
  });

  routes.get('/portfolio', (c) => {
    const wallets = holdings(c).wallets.map(({ currency, balance }) => ({
      currency,
      balance,
      valueUsd: roundMoney(balance * (usdPrice(currency) ?? 0)),
    }));
    // Adds the rounded lines, so the total agrees with the values shown; the second rounding
    // clears what floating-point addition leaves.
    const totalValueUsd = roundMoney(wallets.reduce((sum, line) => sum + line.valueUsd, 0));
    return c.json({ totalValueUsd, wallets });
  });

  routes.get('/historical-prices/:currency', (c) => {
    const currency = c.req.param('currency');
    // The code is passed on as written in the path, without the upper-casing that `requireCode`
    // does.
    const prices = priceHistory(currency, ctx.now()) ?? fail(404, `No price history for ${currency}`);
    return c.json({ currency, prices });
  });

  routes.post('/buy', async (c) => {
    const body = await readJsonObject(c);
    const currency = requireCode(body, 'currency', CRYPTO_CURRENCIES);
    const amount = requirePositive(body, 'amount');
    // Must be present and is part of what identifies the order, but no money wallet is debited for
    // the purchase.
    const paymentMethodId = requireText(body, 'paymentMethodId', 100);
    // The amount of a buy is in dollars; in the other trades it counts coins.
    if (amount < 10) fail(400, 'The smallest purchase is $10');
    return buys.once(c, [currency, amount, paymentMethodId], () => {
      const wallet = walletIn(c, holdings(c), currency);
      const bought = roundCrypto(amount / (usdPrice(currency) ?? 1));
      setBalance(wallet, wallet.balance + bought);
      return c.json({ status: 'completed', id: tradeId('buy'), currency, amount: bought });
    });
  });

  routes.post('/sell', async (c) => {
    const body = await readJsonObject(c);
    const walletId = requireText(body, 'walletId', 100);
    const amount = requirePositive(body, 'amount');
    const creditId = requireText(body, 'walletIdToCredit', 100);
    return sells.once(c, [walletId, amount, creditId], () => {
      const wallet = walletOf(holdings(c), walletId);
      // Looks among the caller's money wallets, and before `takeFrom`, so an unknown id is refused
      // while the coins are still in place.
      const credited =
        c.get('book').wallets.find((candidate) => candidate.id === creditId) ??
        fail(404, 'Wallet to credit not found');
      takeFrom(wallet, amount);
      const dollars = amount * (usdPrice(wallet.currency) ?? 0);
      // The dollars are changed into the currency of the credited wallet; one that `isCurrency`
      // does not know takes them at a rate of 1.
      const proceeds = roundMoney(
        dollars * (isCurrency(credited.currency) ? exchangeRate('USD', credited.currency) : 1),
      );
      credited.balance = roundMoney(credited.balance + proceeds);
      return c.json({
        status: 'completed',
        id: tradeId('sell'),
        credited: proceeds,
        currency: credited.currency,
      });
    });
  });

  routes.post('/swap', async (c) => {
    const body = await readJsonObject(c);
    const from = requireCode(body, 'fromCurrency', CRYPTO_CURRENCIES);
    const to = requireCode(body, 'toCurrency', CRYPTO_CURRENCIES);
    const amount = requirePositive(body, 'amount');
    if (from === to) fail(400, 'Choose two different currencies to swap');
    return swaps.once(c, [from, to, amount], () => {
      const crypto = holdings(c);
      // The source must already exist, whereas a missing target wallet is opened.
      const source =
        crypto.wallets.find((wallet) => wallet.currency === from) ??
        fail(400, `No ${from} wallet to swap from`);
      takeFrom(source, amount);
      const received = roundCrypto((amount * (usdPrice(from) ?? 1)) / (usdPrice(to) ?? 1));
      // Comes after `takeFrom`, so a swap refused for lack of balance does not leave a new empty
      // wallet.
      const target = walletIn(c, crypto, to);
      setBalance(target, target.balance + received);
      return c.json({ status: 'completed', id: tradeId('swap'), fromAmount: amount, toAmount: received });
    });
  });

  routes.post('/transactions', async (c) => {
    const body = await readJsonObject(c);
    const walletId = requireText(body, 'walletId', 100);
    const toAddress = requireText(body, 'toAddress', 120);
    const amount = requirePositive(body, 'amount');
    const memo = optionalText(body, 'memo', 200) ?? null;
    return sends.once(c, [walletId, toAddress, amount, memo], () => {
      const wallet = walletOf(holdings(c), walletId);
      // The coins leave at once, although the transaction is answered as pending with no
      // confirmations.
      takeFrom(wallet, amount);
      // Built for the answer only: it is not added to the holdings, and `toAddress` is not looked
      // up, so no wallet is credited.
      const transaction = {
        id: tradeId('tx'),
        walletId: wallet.id,
        type: 'send',
        amount,
        currency: wallet.currency,
        fromAddress: wallet.address,
        toAddress,
        txHash: `0x${randomBytes(32).toString('hex')}`,
        confirmations: 0,
        status: 'pending',
        fee: null,
        memo,
        createdAt: ctx.now().toISOString(),
      };
      return c.json({ transaction }, 201);
    });
  });

  return routes;
}
