/*
 * Checks the price history page from its first load to failed and repeated refreshes, with the
 * service's answers replaced by queued ones. openHistory queues one answer per expected load and
 * opens the page, and each later press of a retry or refresh button uses up the next answer in the
 * queue. The tests then read the rendered rows as text, so they cover the parsing of the points as
 * well as the layout. The number and order of queued answers must therefore match the loads a test
 * sets off.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/screen_harness';
import type { JsonMap } from '../../models/json_fields';
import { PriceHistoryScreen } from './price_history_screen';
import { openCryptoScreen } from './testing/crypto_screen_world';

/**
 * Seven days from 2025-03-01, each 100.5 dearer than the last: index 1 gives 59000 + 100.5 =
 * 59100.5. The fixed "0" before the day only makes valid dates for up to nine entries.
 */
const week = Array.from({ length: 7 }, (_, i) => ({ date: `2025-03-0${i + 1}`, price: 59000 + i * 100.5 }));

/** Each answer in turn: points the service read (a promise of them to hold the load), or a failure's text. */
async function openHistory(...answers: (JsonMap[] | string | Promise<JsonMap[]>)[]) {
  let history;
  const world = await openCryptoScreen(
    () => <PriceHistoryScreen currency="BTC" />,
    ({ service }) => {
      history = vi.spyOn(service, 'getHistoricalPrices');
      for (const answer of answers) {
        // A string becomes a rejection with that bare text. Promise.resolve takes an array and a
        // promise of one alike, so a deferred answer keeps the load pending until the test
        // resolves it. The zero means that unreadable points are counted from the page's own
        // reading.
        if (typeof answer === 'string') history.mockRejectedValueOnce(answer);
        else history.mockReturnValueOnce(Promise.resolve(answer).then((rows) => ({ rows, unreadable: 0 })));
      }
    },
  );
  // The spy is assigned inside the callback, where TypeScript can't follow it, hence the
  // assertion.
  return { ...world, history: history! };
}

/**
 * getByRole throws when the list itself is missing while queryAllByRole returns an empty array, so
 * an empty result proves that the list is there without rows.
 */
const dataRows = () => within(screen.getByRole('list', { name: 'Data Points' })).queryAllByRole('listitem');

describe('PriceHistoryScreen', () => {
  it('shows the title and the ring until the points come, then the heading, chart and dated list', async () => {
    const answer = deferred<JsonMap[]>();
    const { history } = await openHistory(answer.promise);
    expect(screen.getByRole('heading', { level: 1, name: 'BTC Price History' })).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(history).toHaveBeenCalledWith('BTC');

    // act lets the state updates that follow the answer finish, so the plain getBy queries below
    // need no waiting.
    await act(async () => answer.resolve(week));
    expect(screen.getByText('Last 7 Days')).toBeVisible();
    expect(dataRows().map((row) => row.textContent)).toEqual([
      '3/1/2025$59000.00',
      '3/2/2025$59100.50',
      '3/3/2025$59201.00',
      '3/4/2025$59301.50',
      '3/5/2025$59402.00',
      '3/6/2025$59502.50',
      '3/7/2025$59603.00',
    ]);
  });

  it('shows the heading and an empty list for an empty answer', async () => {
    await openHistory([]);
    expect(await screen.findByText('Last 7 Days')).toBeVisible();
    expect(dataRows()).toEqual([]);
  });

  it('shows the points it can read, and above them that some could not be', async () => {
    // Only the first point is readable: the second has a number for its date and the third has
    // text for its price. Both are dropped from the list and show up as the alert instead.
    await openHistory([
      { date: '2025-03-07', price: 1 },
      { date: 7, price: 2 },
      { date: '2025-03-08', price: '3' },
    ]);
    await screen.findByText('Last 7 Days');
    expect(dataRows().map((row) => row.textContent)).toEqual(['3/7/2025$1.00']);
    expect(screen.getByRole('alert')).toHaveTextContent('Some entries could not be read');
  });

  it("shows a failure's text with a retry, not an empty chart, and tries again", async () => {
    // Two failures and then a success, for the opening load, "Try again" and "Refresh" in that
    // order, which makes the three calls counted at the end.
    const { user, history } = await openHistory(
      'Connection timeout. Please check your internet connection.',
      'Connection timeout. Please check your internet connection.',
      week,
    );
    expect(
      await screen.findByText('Connection timeout. Please check your internet connection.'),
    ).toBeVisible();
    expect(screen.queryByText('Last 7 Days')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByText('Connection timeout. Please check your internet connection.'),
    ).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Last 7 Days')).toBeVisible();
    expect(dataRows()).toHaveLength(7);
    expect(history).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the points under a failed refresh, with its text and a retry above them', async () => {
    // The last answer has two points instead of seven, so the row count tells the new data from
    // the kept data.
    const { user } = await openHistory(week, 'Request failed with status 503', week.slice(0, 2));
    expect(await screen.findByText('Last 7 Days')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('Request failed with status 503');
    expect(dataRows()).toHaveLength(7);

    await user.click(within(failure).getByRole('button', { name: 'Try again' }));
    // The seven old rows may stay up while the retry runs, so the count is polled until it drops
    // to two.
    await vi.waitFor(() => expect(dataRows()).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
