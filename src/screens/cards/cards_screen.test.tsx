/*
 * Checks the card list from load to display: totals, tiles, status colours, spending bars, and the
 * loading, empty and failed states. Most tests set the service's answer while the world is being
 * built, then look for the text or role the user would meet. Tests of a retry or refresh swap that
 * answer on the same spy before pressing the button, so the second load behaves differently from
 * the first. Navigation is checked through the world's record of opened screens.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../toolkit/navigator';
import { deferred } from '../testing/screen_harness';
import { CardsScreen } from './cards_screen';
import { cardColours } from './card_figures';
import { aCard, openCardScreen, readRows } from './testing/card_screen_world';
import type { Card } from '../../models/card_models';
import type { RowsRead } from '../../models/list_rows';

/**
 * An `Error` only marks that the load should fail: the service rejects with its bare message
 * string, not with the object.
 */
function openWith(cards: Card[] | Error) {
  return openCardScreen(
    () => <CardsScreen />,
    (service) => {
      const load = vi.spyOn(service, 'getCards');
      if (cards instanceof Error) load.mockRejectedValue(cards.message);
      else load.mockResolvedValue(readRows(cards));
    },
  );
}

/**
 * Looks only inside the list, so buttons elsewhere on the page, such as the one for a new card,
 * are not counted as tiles.
 */
const tiles = () => within(screen.getByRole('list', { name: 'Your Cards' })).getAllByRole('button');

describe('CardsScreen', () => {
  it('sums the balances, counts "Cards" and lists a tile per card', async () => {
    // The total is 10.50 + 20 = 30.50. The second card has no label, so its tile is named after
    // its type, in capitals.
    await openWith([
      aCard(),
      aCard({ id: 'c2', status: 'blocked', label: null, type: 'physical', balance: 20 }),
    ]);
    expect(await screen.findByText('$30.50')).toBeVisible();
    expect(screen.getByText('2 Cards')).toBeVisible();
    const [first, second] = tiles();
    expect(within(first).getByText('Online Shopping')).toBeVisible();
    expect(within(first).getByText('**** **** **** 4242')).toBeVisible();
    expect(within(first).getByText('Balance: $10.50')).toBeVisible();
    expect(within(first).getByText('Daily Limit: $500.00')).toBeVisible();
    expect(within(second).getByText('PHYSICAL Card')).toBeVisible();
  });

  it('counts a single card as "1 card"', async () => {
    await openWith([aCard()]);
    expect(await screen.findByText('1 card')).toBeVisible();
  });

  // The last row keeps the status "active" but expired in 2000; the chip still says ACTIVE, yet
  // must not be green.
  it.each<[string, Partial<Parameters<typeof aCard>[0]>, string]>([
    ['active', { status: 'active' }, cardColours.green],
    ['blocked', { status: 'blocked' }, cardColours.red],
    ['pending', { status: 'pending' }, cardColours.orange],
    [
      'expired but "active"',
      { status: 'active', expiresAt: { date: new Date(2000, 0, 1), isUtc: false } },
      cardColours.orange,
    ],
  ])('shows the status chip of a %s card in its colour', async (_case, fields, colour) => {
    await openWith([aCard(fields)]);
    const chip = await screen.findByText((fields?.status ?? '').toUpperCase());
    // The chip's background is the state colour at 12 % opacity, not the solid colour.
    expect(getComputedStyle(chip).backgroundColor).toBe(hexWithAlpha(colour, 0.12));
  });

  // 400 of 500 is exactly 0.8 and stays green, since red starts above that; 405 of 500 is 0.81 and
  // turns red. A limit of 0 must give an empty green bar instead of a division by zero.
  it.each<[number, number, string]>([
    [400, 500, cardColours.green],
    [405, 500, cardColours.red],
    [0, 0, cardColours.green],
  ])('a daily bar of %d spent of %d is drawn in %s', async (dailySpent, dailySpendLimit, colour) => {
    await openWith([aCard({ dailySpent, dailySpendLimit })]);
    const [daily] = await screen.findAllByRole('progressbar', { name: 'Daily Limit' });
    expect(daily).toHaveAttribute(
      'aria-valuenow',
      String(dailySpendLimit > 0 ? (dailySpent / dailySpendLimit) * 100 : 0),
    );
    // The first child is the moving part of the bar; the root element has a background of its own.
    expect(getComputedStyle(daily.firstElementChild!).backgroundColor).toBe(hexWithAlpha(colour, 1));
  });

  it('shows a spinner while the first load runs, then the empty view with the way to a new card', async () => {
    // Left unanswered at first, so the spinner stays up long enough to be seen.
    const pending = deferred<RowsRead<Card>>();
    const { opened, user } = await openCardScreen(
      () => <CardsScreen />,
      (service) => vi.spyOn(service, 'getCards').mockReturnValue(pending.promise),
    );
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    pending.resolve(readRows([]));
    expect(await screen.findByText('No cards yet')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Create Virtual Card' }));
    expect(opened.map((o) => o.name)).toEqual(['CreateVirtualCardScreen']);
  });

  it('shows the failure with "Error: " and retries on request', async () => {
    const { service, user } = await openWith(new Error('Network error occurred'));
    expect(await screen.findByText('Error: Network error occurred')).toBeVisible();
    // Replaces the rejection before the press, so that the retry is the first load to succeed.
    vi.mocked(service.getCards).mockResolvedValue(readRows([aCard()]));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('1 card')).toBeVisible();
  });

  it('keeps the cards it shows when a later load fails, with the failure and a retry above them', async () => {
    const { service, user } = await openWith([aCard()]);
    expect(await screen.findByText('1 card')).toBeVisible();
    // The first load must have succeeded by now, because the cached copy used after this failure
    // comes from it.
    vi.mocked(service.getCards).mockRejectedValue('Network error occurred');
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // The failed load falls back to the copy cached by the first, and says so.
    expect(await screen.findByRole('alert')).toHaveTextContent('Showing cached data');
    expect(screen.getByText('1 card')).toBeVisible();
    vi.mocked(service.getCards).mockResolvedValue(readRows([aCard(), aCard({ id: 'c2' })]));
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('2 Cards')).toBeVisible();
    // A successful load has to take the notice away again as well as update the cards.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the cards that could be read and says that others could not', async () => {
    // Sets the answer directly because `openWith` takes only cards or a failure, not a count of
    // unreadable rows.
    await openCardScreen(
      () => <CardsScreen />,
      (service) => vi.spyOn(service, 'getCards').mockResolvedValue({ rows: [aCard()], unreadable: 1 }),
    );
    expect(await screen.findByText('1 card')).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent('Some entries could not be read');
  });

  it('opens a card\'s details from its tile and the creation form from "New Card"', async () => {
    const { opened, user } = await openWith([aCard({ id: 'c7' })]);
    await user.click(await screen.findByRole('button', { name: 'New Card' }));
    expect(opened.map((o) => o.name)).toEqual(['CreateVirtualCardScreen']);
    // The creation form now covers the list, so it is closed before a tile can be pressed.
    act(() => navigatorKey.currentState!.pop());
    await user.click(await screen.findByText('Online Shopping'));
    // The creation form is already in the record, so only the last entry belongs to the tile.
    expect(opened.at(-1)).toEqual({ name: 'CardDetailsScreen', args: { cardId: 'c7' } });
  });

  it('shows a label typed as HTML as text', async () => {
    // React escapes text content, so the tags must appear as typed characters and not make the
    // label bold.
    await openWith([aCard({ label: '<b>x</b>' })]);
    expect(await screen.findByText('<b>x</b>')).toBeVisible();
  });
});

/** The rgba() a colour is drawn in at `opacity`, as the browser reports it. */
function hexWithAlpha(hex: string, opacity: number): string {
  // Reads the digit pairs after the "#": "#2E7D32" gives 46, 125 and 50.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  // A fully opaque colour is reported as `rgb()` with no alpha part, so it needs a form of its own
  // to match.
  return opacity === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
