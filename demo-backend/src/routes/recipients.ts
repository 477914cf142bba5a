/*
 * Keeps the payees of a signed-in account in the `recipients` array of that account's book.
 * Reading hands out the array as it stands, adding checks the body before it touches the book, and
 * removing puts a filtered array in place of the old one. The handlers sit on the router from
 * `signedInRouter` and take `account` and `book` from the request context.
 */
import { randomUUID } from 'node:crypto';
import { fail } from '../http_errors';
import { signedInRouter, type RouteContext } from '../route_context';
import type { RecipientRecord } from '../types';
import { optionalText, readJsonObject, requireCurrency, requireText } from '../validation';

/**
 * A loose check: one "@" with text on both sides and no white space, so "a@b" passes and "a b@c"
 * does not.
 */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+$/;

/** Mounted at "/api/recipients". */
export function recipientRoutes(ctx: RouteContext) {
  const routes = signedInRouter(ctx);

  routes.get('/', (c) => c.json({ recipients: c.get('book').recipients }));

  routes.post('/', async (c) => {
    const body = await readJsonObject(c);
    const name = requireText(body, 'name', 100);
    const email = requireText(body, 'email', 254);
    if (!EMAIL_SHAPE.test(email)) fail(400, 'email must be an e-mail address');
    const accountType = requireText(body, 'accountType', 30);
    const currency = requireCurrency(body, 'currency');
    const recipient: RecipientRecord = {
      id: `rcp_${randomUUID()}`,
      userId: c.get('account').id,
      name,
      email,
      accountType,
      currency,
      bankName: null,
      accountNumber: optionalText(body, 'accountNumber', 34) ?? null,
      swiftCode: optionalText(body, 'swiftCode', 34) ?? null,
      iban: null,
      country: null,
      zelkUserId: null,
      isActive: true,
      createdAt: ctx.now().toISOString(),
    };
    c.get('book').recipients.push(recipient);
    return c.json({ recipient }, 201);
  });

  routes.delete('/:id', (c) => {
    const book = c.get('book');
    const id = c.req.param('id');
    // Filtering alone would answer 204 for an unknown id too, so the id is looked up first.
    if (!book.recipients.some((recipient) => recipient.id === id)) fail(404, 'Recipient not found');
    book.recipients = book.recipients.filter((recipient) => recipient.id !== id);
    return c.body(null, 204);
  });

  return routes;
}
