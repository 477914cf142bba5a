/*
 * Serves the saved cards of the signed-in account, working on the `paymentMethods` array in the
 * caller's book. Adding a card reads and checks the whole body before the array is touched, so a
 * refused request leaves nothing behind. Changes of the default go through one helper that
 * rewrites the flag on all cards, which keeps a list with cards at exactly one default. Deleting
 * and choosing a default first look the card up, and an unknown id ends there with 404.
 */
import { randomUUID } from 'node:crypto';
import { fail } from '../http_errors';
import { signedInRouter, type RouteContext } from '../route_context';
import type { PaymentMethodRecord } from '../types';
import { optionalBoolean, optionalText, readJsonObject, requireInteger, requireText } from '../validation';

/** How far ahead an expiry year may lie. */
const MAX_YEARS_AHEAD = 25;

/** Card brands by the leading digits of the number, first match wins. */
const BRANDS: [RegExp, string][] = [
  [/^4/, 'Visa'],
  [/^(5[1-5]|2[2-7])/, 'Mastercard'],
  [/^3[47]/, 'Amex'],
  [/^(6011|65)/, 'Discover'],
];

/**
 * Mounted at "/api/stripe/payment-methods". Like a card processor's vault seen from a merchant:
 * the number and CVC are checked and dropped; only brand, last four digits and expiry are kept.
 */
export function paymentMethodRoutes(ctx: RouteContext) {
  const routes = signedInRouter(ctx);

  routes.get('/', (c) => c.json({ paymentMethods: c.get('book').paymentMethods }));

  routes.post('/', async (c) => {
    const body = await readJsonObject(c);
    const digits = requireText(body, 'cardNumber', 40).replace(/\s+/g, '');
    if (!/^\d{12,19}$/.test(digits)) fail(400, 'cardNumber must have 12 to 19 digits');
    const now = ctx.now();
    const thisYear = now.getFullYear();
    const expiryMonth = requireInteger(body, 'expiryMonth', 1, 12);
    const expiryYear = requireInteger(body, 'expiryYear', thisYear, thisYear + MAX_YEARS_AHEAD);
    // `getMonth` counts from 0, hence the + 1. A card is good through its expiry month: in March
    // 2026, 2/2026 is refused and 3/2026 accepted.
    if (expiryYear === thisYear && expiryMonth < now.getMonth() + 1) fail(400, 'The card has expired');
    if (!/^\d{3,4}$/.test(requireText(body, 'cvc', 4))) fail(400, 'cvc must have 3 or 4 digits');
    const setAsDefault = optionalBoolean(body, 'setAsDefault') ?? false;

    const book = c.get('book');
    // The full number and the CVC must stay out of this record, since it is both stored and sent
    // back as it is.
    const card: PaymentMethodRecord = {
      id: `pm_${randomUUID()}`,
      brand: BRANDS.find(([prefix]) => prefix.test(digits))?.[1] ?? 'Card',
      last4: digits.slice(-4),
      expiryMonth,
      expiryYear,
      cardholderName: optionalText(body, 'cardholderName', 100) ?? 'Card Holder',
      nickname: optionalText(body, 'nickname', 60) ?? '',
      isDefault: false,
      createdAt: now.toISOString(),
    };
    book.paymentMethods.push(card);
    // Runs after the push, so a length of 1 means that this is the account's first card, which
    // becomes the default even when not asked for.
    if (setAsDefault || book.paymentMethods.length === 1) makeDefault(book.paymentMethods, card.id);
    return c.json({ paymentMethod: card }, 201);
  });

  routes.delete('/:id', (c) => {
    const book = c.get('book');
    const card = findCard(book.paymentMethods, c.req.param('id'));
    // Assigns a new array to the book, so an array read from it earlier still holds the deleted
    // card; the next lines read the book again.
    book.paymentMethods = book.paymentMethods.filter((candidate) => candidate.id !== card.id);
    // Whoever still has cards keeps a default one to pay with.
    const [first] = book.paymentMethods;
    if (card.isDefault && first !== undefined) makeDefault(book.paymentMethods, first.id);
    return c.json({ message: 'Payment method deleted' });
  });

  routes.put('/:id/default', (c) => {
    const { paymentMethods } = c.get('book');
    const card = findCard(paymentMethods, c.req.param('id'));
    makeDefault(paymentMethods, card.id);
    return c.json({ message: 'Default payment method updated', paymentMethod: card });
  });

  return routes;
}

function findCard(cards: PaymentMethodRecord[], id: string): PaymentMethodRecord {
  return cards.find((card) => card.id === id) ?? fail(404, 'Payment method not found');
}

/**
 * Needs an id that is in `cards`; any other would clear the flag on every card.
 */
function makeDefault(cards: PaymentMethodRecord[], id: string): void {
  for (const card of cards) card.isDefault = card.id === id;
}
