import { randomInt } from 'node:crypto';
import type { Context } from 'hono';
import { cardBusinessBook, cardExpiry, type CardBusinessBook, type CardRecord } from '../card_business_seed';
import { fail } from '../http_errors';
import { KeyedOrders } from '../keyed_orders';
import { bearerOnlyRouter, type RouteContext } from '../route_context';
import type { DemoEnv } from '../types';
import { optionalText, readJsonObject, requireAmount, requireText } from '../validation';

/** The largest spending limit the demo accepts for one card. */
const MAX_CARD_LIMIT = 100_000;

function requireLimit(body: Record<string, unknown>, key: string): number {
  const limit = requireAmount(body, key);
  if (limit > MAX_CARD_LIMIT) fail(400, `${key} must be at most ${MAX_CARD_LIMIT}`);
  return limit;
}

/** A card number of the demo's test range: never one a real card has. */
function demoCardNumber(): string {
  return `400000${String(randomInt(0, 10_000_000_000)).padStart(10, '0')}`;
}

/**
 * Mounted at "/api/cards": the shared client appends "/cards/..." to its base URL, and sends the
 * bearer token without a CSRF pair. The back end keeps one spending limit per card, which is the
 * monthly limit; the daily limit never exceeds it. A new card with an "Idempotency-Key" is made
 * once per account and key (see `KeyedOrders`).
 */
export function cardRoutes(ctx: RouteContext) {
  const routes = bearerOnlyRouter(ctx);
  const newCards = new KeyedOrders();
  const cardsOf = (c: Context<DemoEnv>): CardBusinessBook =>
    cardBusinessBook(c.get('book'), c.get('account'), ctx.now());

  function cardOf(c: Context<DemoEnv>): CardRecord {
    const id = c.req.param('id');
    return cardsOf(c).cards.find((card) => card.id === id) ?? fail(404, 'Card not found');
  }

  routes.get('/', (c) => c.json({ cards: cardsOf(c).cards }));

  routes.post('/virtual', async (c) => {
    const body = await readJsonObject(c);
    const cardName = requireText(body, 'cardName', 60);
    const limit = requireLimit(body, 'spendingLimit');
    return newCards.once(c, [cardName, limit], () => {
      const book = cardsOf(c);
      const account = c.get('account');
      const now = ctx.now();
      const card: CardRecord = {
        id: `card_${account.id}_${book.nextId++}`,
        userId: account.id,
        type: 'virtual',
        status: 'active',
        cardNumber: demoCardNumber(),
        ...cardExpiry(now),
        holderName: `${account.firstName} ${account.lastName}`,
        label: cardName,
        balance: 0,
        dailySpendLimit: limit,
        monthlySpendLimit: limit,
        dailySpent: 0,
        monthlySpent: 0,
        createdAt: now.toISOString(),
      };
      book.cards.push(card);
      return c.json({ card }, 201);
    });
  });

  routes.post('/:id/block', async (c) => {
    const body = await readJsonObject(c);
    optionalText(body, 'reason', 200);
    const card = cardOf(c);
    if (card.status === 'blocked') fail(409, 'Card is already blocked');
    card.status = 'blocked';
    return c.json({ card });
  });

  routes.post('/:id/unfreeze', (c) => {
    const card = cardOf(c);
    if (card.status !== 'blocked') fail(409, 'Card is not blocked');
    card.status = 'active';
    return c.json({ card });
  });

  routes.patch('/:id/spending-limit', async (c) => {
    const body = await readJsonObject(c);
    const limit = requireLimit(body, 'limit');
    const card = cardOf(c);
    card.monthlySpendLimit = limit;
    card.dailySpendLimit = Math.min(card.dailySpendLimit, limit);
    return c.json({ card });
  });

  routes.delete('/:id', (c) => {
    const book = cardsOf(c);
    const card = cardOf(c);
    book.cards = book.cards.filter((candidate) => candidate !== card);
    return c.json({ message: 'Card deleted' });
  });

  return routes;
}
