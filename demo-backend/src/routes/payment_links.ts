import { randomUUID } from 'node:crypto';
import type { DemoData } from '../demo_data';
import { fail } from '../http_errors';
import { KeyedOrders } from '../keyed_orders';
import { exchangeRate, roundMoney, type Currency } from '../money_rules';
import type { PaymentLinkRecord } from '../payments_area';
import { bearerOnlyRouter, type RouteContext } from '../route_context';
import {
  optionalBoolean,
  optionalFutureDateTime,
  readJsonObject,
  requireAmount,
  requireCurrency,
  type JsonObject,
} from '../validation';

const MAX_PAGE = 100;

/** A link's own ending of the public address: letters, digits and inner hyphens. */
const CUSTOM_URL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?$/;

function readPaging(value: string | undefined, fallback: number, max: number, name: string): number {
  if (value === undefined) return fallback;
  const number = Number(value);
  if (!/^\d+$/.test(value) || number > max) fail(400, `${name} must be a whole number from 0 to ${max}`);
  return number;
}

/** A text taken as sent, blanks included; `required` refuses it missing or empty. */
function exactText(body: JsonObject, key: string, maxLength: number, required: boolean): string {
  const value = body[key] ?? '';
  if (typeof value !== 'string') fail(400, `${key} must be text`);
  // Only spaces is no text at all, as a blank title would be stored otherwise.
  if (required && value.trim() === '') fail(400, `${key} is required`);
  if (value.length > maxLength) fail(400, `${key} must be at most ${maxLength} characters`);
  return value;
}

function toUsd(amount: number, currency: Currency): number {
  return amount * exchangeRate(currency, 'USD');
}

function paidSoFar(link: PaymentLinkRecord): number {
  return link.payments
    .filter((payment) => payment.status === 'completed')
    .reduce((sum, payment) => sum + payment.amount, 0);
}

/** Totals over all of the account's links, converted to US dollars. */
export function linkStats(links: readonly PaymentLinkRecord[]) {
  const withStatus = (status: string) => links.filter((link) => link.status === status);
  const open = [...withStatus('active'), ...withStatus('partially_paid')];
  const paying = links.filter((link) => paidSoFar(link) > 0).length;
  const totalClicks = links.reduce((sum, link) => sum + link.clicks, 0);
  return {
    totalLinks: links.length,
    activeLinks: withStatus('active').length,
    paidLinks: withStatus('paid').length,
    totalAmount: roundMoney(links.reduce((sum, link) => sum + toUsd(link.amount, link.currency), 0)),
    paidAmount: roundMoney(links.reduce((sum, link) => sum + toUsd(paidSoFar(link), link.currency), 0)),
    pendingAmount: roundMoney(
      open.reduce((sum, link) => sum + toUsd(link.amount - paidSoFar(link), link.currency), 0),
    ),
    totalViews: links.reduce((sum, link) => sum + link.views, 0),
    totalClicks,
    conversionRate: totalClicks === 0 ? 0 : Math.round((paying / totalClicks) * 1000) / 10,
    currency: 'USD',
  };
}

/**
 * Mounted at "/api/payment-links". The shared client reaches it with the bearer token and no
 * CSRF pair; every answer says `success`. A creation with an "Idempotency-Key" is made once per
 * account and key (see `KeyedOrders`).
 */
export function paymentLinkRoutes(ctx: RouteContext & { data: DemoData }) {
  const routes = bearerOnlyRouter(ctx);
  const { payments } = ctx.data;
  const creations = new KeyedOrders();

  routes.get('/', (c) => {
    const limit = readPaging(c.req.query('limit'), 20, MAX_PAGE, 'limit');
    const offset = readPaging(c.req.query('offset'), 0, Number.MAX_SAFE_INTEGER, 'offset');
    const links = payments.linksOf(c.get('account'));
    return c.json({
      success: true,
      data: { links: links.slice(offset, offset + limit), total: links.length, limit, offset },
    });
  });

  routes.get('/stats', (c) =>
    c.json({ success: true, data: { stats: linkStats(payments.linksOf(c.get('account'))) } }),
  );

  routes.post('/', async (c) => {
    const body = await readJsonObject(c);
    const now = ctx.now();
    const title = exactText(body, 'title', 120, true);
    const description = exactText(body, 'description', 500, false);
    const amount = requireAmount(body, 'amount');
    const currency = requireCurrency(body, 'currency');
    const customUrl = body.customUrl ?? null;
    if (customUrl !== null && (typeof customUrl !== 'string' || !CUSTOM_URL.test(customUrl))) {
      fail(400, 'customUrl may hold only letters, digits and hyphens, at most 64');
    }
    const expiresAt = optionalFutureDateTime(body, 'expiresAt', now);
    const allowPartialPayment = optionalBoolean(body, 'allowPartialPayment') ?? false;

    const order = [title, description, amount, currency, expiresAt, customUrl, allowPartialPayment];
    return creations.once(c, order, () => {
      // Checked at booking: the link this order made first holds its ending by the time it is sent again.
      if (customUrl !== null && payments.customUrlTaken(customUrl)) fail(400, 'customUrl is already taken');
      const account = c.get('account');
      const link: PaymentLinkRecord = {
        id: `pl_${randomUUID()}`,
        creatorId: account.id,
        title,
        description,
        amount,
        currency,
        status: 'active',
        createdAt: now.toISOString(),
        expiresAt,
        paidAt: null,
        payerEmail: null,
        payerName: null,
        views: 0,
        clicks: 0,
        customUrl,
        allowPartialPayment,
        payments: [],
      };
      payments.linksOf(account).unshift(link);
      return c.json({ success: true, data: { link } }, 201);
    });
  });

  return routes;
}
