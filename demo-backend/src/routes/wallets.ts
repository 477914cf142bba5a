/*
 * Lists and opens an account's wallets, and credits top-ups to them. Both routers work on the book
 * that the signed-in context supplies, so a wallet opened through one can be topped up through the
 * other. A top-up finds its wallet by currency, which relies on the creation route refusing a
 * second wallet in the same currency.
 */
import { randomUUID } from 'node:crypto';
import { fail } from '../http_errors';
import { KeyedOrders } from '../keyed_orders';
import { roundMoney } from '../money_rules';
import { signedInRouter, type RouteContext } from '../route_context';
import type { WalletRecord } from '../types';
import { optionalText, readJsonObject, requireAmount, requireCurrency, requireText } from '../validation';

/** Mounted at "/api/wallets". */
export function walletRoutes(ctx: RouteContext) {
  const routes = signedInRouter(ctx);

  routes.get('/', (c) => c.json({ wallets: c.get('book').wallets }));

  routes.post('/', async (c) => {
    const body = await readJsonObject(c);
    const currency = requireCurrency(body, 'currency');
    // This is the book's own array, so the push below is what stores the wallet.
    const { wallets } = c.get('book');
    // One wallet per currency keeps top-ups, which name only a currency, unambiguous.
    if (wallets.some((wallet) => wallet.currency === currency))
      fail(409, `A ${currency} wallet already exists`);
    // The default flag goes to a wallet opened while the account has none; a later one gets false.
    const wallet: WalletRecord = {
      id: `wal_${randomUUID()}`,
      userId: c.get('account').id,
      currency,
      balance: 0,
      isDefault: wallets.length === 0,
      isFrozen: false,
      createdAt: ctx.now().toISOString(),
    };
    wallets.push(wallet);
    return c.json({ wallet }, 201);
  });

  return routes;
}

/** Mounted at "/api/balances". */
export function balanceRoutes(ctx: RouteContext) {
  const routes = signedInRouter(ctx);
  // A top-up is booked once per key, as a transfer is.
  const topUps = new KeyedOrders();

  // The demo credits a top-up at once, whatever the payment method.
  routes.post('/add-money', async (c) => {
    const body = await readJsonObject(c);
    const currency = requireCurrency(body, 'currency');
    const amount = requireAmount(body, 'amount');
    const paymentMethod = requireText(body, 'paymentMethod', 40);
    const description = optionalText(body, 'description', 500);
    // The listed values describe the order, and the callback does the booking. The wallet is
    // looked up inside it, so a missing wallet is refused when the booking runs.
    return topUps.once(c, [currency, amount, paymentMethod, description], () => {
      const wallet =
        c.get('book').wallets.find((candidate) => candidate.currency === currency) ??
        fail(400, `No ${currency} wallet to add money to`);
      // Rounded after adding so that binary fractions do not pile up in the balance: 320.1 +
      // 150.25 is stored as 470.35.
      wallet.balance = roundMoney(wallet.balance + amount);
      return c.json({ message: `Added ${amount.toFixed(2)} ${currency}`, wallet });
    });
  });

  return routes;
}
