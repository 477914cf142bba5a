// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { sharedClient } from '../test_support';

/**
 * Only the card fields these tests look at; the routes send more.
 */
interface CardJson {
  id: string;
  status: string;
  label: string | null;
  cardNumber: string;
  balance: number;
  dailySpendLimit: number;
  monthlySpendLimit: number;
  dailySpent: number;
}

/**
 * Reads the list afresh on each call, so a test sees what the server holds and not an earlier
 * answer.
 */
async function cardsOf(send: ReturnType<typeof sharedClient>): Promise<CardJson[]> {
  return ((await (await send('GET', '/cards')).json()) as { cards: CardJson[] }).cards;
}

describe('card routes', () => {
  it('seed the personal account with "Online Shopping" ending 4242 and a blocked card, never a security code', async () => {
    const cards = await cardsOf(sharedClient(createDemoApp()));
    expect(cards.map((c) => [c.status, c.label, c.cardNumber.slice(-4), c.balance])).toEqual([
      ['active', 'Online Shopping', '4242', 10.5],
      ['blocked', null, '1881', 20],
    ]);
    expect(cards[0]).toMatchObject({ dailySpendLimit: 500, dailySpent: 400, monthlySpendLimit: 5000 });
    // Checked on every card, as the first and second are seeded with different statuses.
    for (const card of cards) expect(card).not.toHaveProperty('cvv');
  });

  it('give other accounts no cards, and refuse callers without a session', async () => {
    const app = createDemoApp();
    expect(await cardsOf(sharedClient(app, 'business@talvio.example'))).toEqual([]);
    // Sent straight to the app without a token, hence the full "/api/cards" path.
    expect((await app.request('/api/cards')).status).toBe(401);
  });

  it('create a virtual card named as asked, with the one limit', async () => {
    const send = sharedClient(createDemoApp());
    const res = await send('POST', '/cards/virtual', { cardName: 'Travel', spendingLimit: 5000 });
    expect(res.status).toBe(201);
    const { card } = (await res.json()) as { card: CardJson };
    expect(card).toMatchObject({ status: 'active', label: 'Travel', monthlySpendLimit: 5000, balance: 0 });
    // The number is random, so only its form of 16 digits can be checked.
    expect(card.cardNumber).toMatch(/^\d{16}$/);
    // The two seeded cards and the new one.
    expect((await cardsOf(send)).length).toBe(3);
  });

  it.each([
    [{ cardName: '', spendingLimit: 5 }, 'cardName is required'],
    [{ cardName: 'A', spendingLimit: 0 }, 'spendingLimit must be a positive number'],
    [{ cardName: 'A', spendingLimit: 100_001 }, 'spendingLimit must be at most 100000'],
  ])('refuse to create a card from %j', async (body, message) => {
    // Each row gets a new app. The last row lies just one above the limit of 100000, which is
    // itself allowed.
    const res = await sharedClient(createDemoApp())('POST', '/cards/virtual', body);
    expect([res.status, await res.json()]).toEqual([400, { message }]);
  });

  it('block, unblock, limit and delete a card', async () => {
    const send = sharedClient(createDemoApp());
    const [active] = await cardsOf(send);
    expect((await send('POST', `/cards/${active.id}/block`, { reason: 'User initiated' })).status).toBe(200);
    // Blocking is not repeatable: the second call conflicts with the state that the first one
    // left.
    expect((await send('POST', `/cards/${active.id}/block`, { reason: 'again' })).status).toBe(409);
    expect((await cardsOf(send))[0].status).toBe('blocked');
    // Needs the blocked state from above, since a card that is not blocked is answered 409.
    expect((await send('POST', `/cards/${active.id}/unfreeze`)).status).toBe(200);
    expect((await send('PATCH', `/cards/${active.id}/spending-limit`, { limit: 300 })).status).toBe(200);
    // The one limit sets the monthly value to 300 and pulls the daily one down with it: the
    // smaller of 500 and 300 is 300.
    expect((await cardsOf(send))[0]).toMatchObject({
      status: 'active',
      dailySpendLimit: 300,
      monthlySpendLimit: 300,
    });
    expect((await send('DELETE', `/cards/${active.id}`)).status).toBe(200);
    // The card is gone after the first call, so deleting it again finds nothing.
    expect((await send('DELETE', `/cards/${active.id}`)).status).toBe(404);
    expect((await cardsOf(send)).length).toBe(1);
  });
});
