// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardService } from '../services/card_service';
import { ConnectivityService } from '../services/connectivity_service';
import { answer } from '../utils/testing_adapter';
import { CardProvider } from './card_provider';
import { connectedHolderWorld, requestedPaths } from './testing/connected_holder_world';

const t0 = Date.UTC(2025, 0, 15, 12, 0, 0);
const card = {
  id: 'c1',
  type: 'virtual',
  status: 'active',
  cardNumber: '4111111111114242',
  cvv: '123',
  holderName: 'Ann Lee',
  balance: 120.5,
  createdAt: '2024-05-01T09:30:00.000Z',
};

async function world(transports: ('wifi' | 'none')[] = ['wifi']) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(t0);
  const setup = await connectedHolderWorld(transports);
  const holder = new CardProvider(new CardService());
  const seen: [boolean, string | null][] = [];
  holder.addListener(() => seen.push([holder.isLoading, holder.error]));
  return { ...setup, holder, seen };
}

/** Lets a connectivity change reach the holder. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A holder that loaded `card` online at t0 and has since lost the connection. */
async function offlineAfterLoading() {
  const setup = await world();
  setup.answerWith(answer(200, { cards: [card] }));
  await setup.holder.loadCards();
  setup.memory.connectivity.setTransports(['none']);
  await settle();
  return setup;
}

afterEach(() => {
  ConnectivityService.resetForTests();
  vi.useRealTimers();
});

describe('CardProvider', () => {
  it('starts empty and not loading', async () => {
    const { holder } = await world();
    expect(holder).toMatchObject({
      cards: [],
      teamMembers: [],
      businessInvoices: [],
      payrollRecords: [],
      spendingControls: [],
      isLoading: false,
      error: null,
    });
  });

  it('loadData loads the cards online, notifying while loading and after', async () => {
    const { holder, answerWith, seen } = await world();
    const adapter = answerWith(answer(200, { cards: [card, { ...card, id: 'c2' }] }));

    await holder.loadData();

    expect(requestedPaths(adapter)).toEqual(['/cards']);
    expect(holder.cards.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(seen).toEqual([
      [true, null],
      [false, null],
    ]);
  });

  it('caches the loaded cards for 300 s without their security code or full number', async () => {
    const { holder, answerWith, cache } = await world();
    answerWith(answer(200, { cards: [card] }));

    await holder.loadCards();

    const entry = await cache.get('cards');
    expect(entry).toEqual({ cards: [expect.objectContaining({ id: 'c1', cvv: null, cardNumber: '4242' })] });
    vi.setSystemTime(t0 + 300_000);
    expect(await cache.get('cards')).not.toBeNull();
    vi.setSystemTime(t0 + 300_001);
    expect(await cache.get('cards')).toBeNull();
  });

  it('offline, shows cards cached four minutes ago with the offline notice and sends nothing', async () => {
    const { holder, answerWith } = await offlineAfterLoading();
    const adapter = answerWith(answer(200, { cards: [] }));
    vi.setSystemTime(t0 + 4 * 60_000);

    await holder.loadCards();

    expect(holder.isOnline).toBe(false);
    expect(adapter).not.toHaveBeenCalled();
    expect(holder.error).toBe('Showing cached data (offline)');
    expect(holder.cards.map((c) => [c.id, c.holderName, c.balance, c.cvv])).toEqual([
      ['c1', 'Ann Lee', 120.5, null],
    ]);
  });

  it('offline, six minutes after the last load, has no cards and says there is no connection', async () => {
    const { holder } = await offlineAfterLoading();
    vi.setSystemTime(t0 + 6 * 60_000);

    await holder.loadCards();

    expect(holder.cards).toEqual([]);
    expect(holder.error).toBe('No internet connection');
  });

  it('online, falls back to the cached cards when the request fails', async () => {
    const { holder, answerWith, seen } = await world();
    answerWith(answer(200, { cards: [card] }), answer(400, { message: 'Bad request' }));
    await holder.loadCards();
    vi.setSystemTime(t0 + 299_000);

    await holder.loadCards();

    expect(holder.cards.map((c) => c.id)).toEqual(['c1']);
    expect(holder.error).toBe('Showing cached data');
    expect(seen.at(-1)).toEqual([false, 'Showing cached data']);
  });

  it("online, with nothing cached, keeps the service's text and no cards", async () => {
    const { holder, answerWith } = await world();
    answerWith(answer(422, { message: 'Card service unavailable' }));

    await holder.loadCards();

    expect(holder.cards).toEqual([]);
    expect(holder.error).toBe('Card service unavailable');
  });

  it('fails, after clearing the flag, when the cache cannot be read after a failed request', async () => {
    const { holder, answerWith, cache, seen } = await world();
    answerWith(answer(422, {}));
    vi.spyOn(cache, 'get').mockRejectedValue(new Error('disk I/O error'));

    await expect(holder.loadCards()).rejects.toThrow('disk I/O error');
    expect(holder.isLoading).toBe(false);
    expect(seen).toHaveLength(2);
  });
});
