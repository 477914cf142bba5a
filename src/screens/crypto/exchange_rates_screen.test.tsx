/*
 * Checks the exchange rate page through what a user sees, plus the text rule behind its trailing
 * change. openRates draws the page over a service whose rates are mocked and hands back a spy on
 * the conversion call. The page starts without rows, so a test that needs rates calls refresh
 * first. Conversions to dollars depend on those loaded rates, while conversions to other
 * currencies depend on the answer given to the spy.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../toolkit/navigator';
import { recordOpenedScreens } from '../testing/recorded_screens';
import { deferred } from '../testing/screen_harness';
import { ExchangeRatesScreen, trailingChange } from './exchange_rates_screen';
import { aRate, openCryptoScreen } from './testing/crypto_screen_world';

/**
 * Deliberately out of code order, so the sorted list differs from the order received. The changes
 * cover zero, a fall, a rise and a missing value.
 */
const market = [
  aRate('USDT', 1, 0),
  aRate('ETH', 3000, -1.234),
  aRate('BTC', 60000, 2.5),
  aRate('SOL', 150, null),
];

async function openRates(rates = market) {
  const world = await openCryptoScreen(ExchangeRatesScreen, ({ service }) => {
    vi.spyOn(service, 'getExchangeRates').mockResolvedValue(rates);
  });
  await screen.findByRole('heading', { level: 1, name: 'Exchange Rates' });
  // A bare spy still runs the real method, so a test that converts to anything but dollars sets an
  // answer on it first.
  const convert = vi.spyOn(world.service, 'convertCurrency');
  return { ...world, convert };
}

/**
 * An empty list gives an empty array here, but a missing list throws, so "no rows" cannot pass on
 * a page that failed to draw.
 */
const rows = () => within(screen.getByRole('list', { name: 'Current Prices' })).queryAllByRole('button');
const resultLine = () => screen.queryByText(/^Result:/);

async function refresh(user: Awaited<ReturnType<typeof openRates>>['user']) {
  await user.click(screen.getByRole('button', { name: 'Refresh' }));
  // Waits for at least one row. When rows are already on screen this returns at once, so it proves
  // only a first load.
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
}

describe('trailingChange', () => {
  it.each<[number | null, string, boolean]>([
    [2.5, '+2.50%', true],
    [0, '0.00%', false],
    [-1.234, '-1.23%', false],
    [null, 'N/A', false],
  ])('shows %s as %s, green only when rising', (change, text, rising) => {
    expect(trailingChange(change)).toEqual({ text, rising });
  });
});

describe('ExchangeRatesScreen', () => {
  it('loads nothing on opening; the refresh button loads the rates, listed by code', async () => {
    const { user, service } = await openRates();
    expect(service.getExchangeRates).not.toHaveBeenCalled();
    expect(rows()).toEqual([]);

    await refresh(user);
    // textContent joins the code, the record's own change text, the price and the trailing change.
    // For a change of 0 the two texts differ: "+0.00%" from the record, "0.00%" from
    // trailingChange.
    expect(rows().map((row) => row.textContent)).toEqual([
      'BTC24h: +2.50%$60000.00+2.50%',
      'ETH24h: -1.23%$3000.00-1.23%',
      'SOL24h: N/A$150.00N/A',
      'USDT24h: +0.00%$1.000.00%',
    ]);
  });

  it('converts to dollars with the holder rate and no request, then to ETH through the back end', async () => {
    const { user, convert } = await openRates();
    await refresh(user);
    await user.click(screen.getByRole('button', { name: 'Convert' }));
    // The card opens with 1 BTC to USD, so the held rate gives 1 × 60000.
    expect(screen.getByText('Result: 60000.000000 USD')).toBeVisible();
    expect(convert).not.toHaveBeenCalled();

    convert.mockResolvedValue(20);
    await user.click(screen.getAllByRole('combobox', { name: 'Currency' })[1]);
    await user.click(screen.getByRole('option', { name: 'ETH' }));
    expect(resultLine()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Convert' }));
    expect(await screen.findByText('Result: 20.000000 ETH')).toBeVisible();
    // The service takes both codes before the amount, whereas the holder's method of the same name
    // takes the amount first.
    expect(convert).toHaveBeenCalledWith('BTC', 'ETH', 1);
  });

  it('drops the result when the amount changes, and an answer asked for before the change', async () => {
    const { user, convert } = await openRates();
    await user.click(screen.getAllByRole('combobox', { name: 'Currency' })[1]);
    await user.click(screen.getByRole('option', { name: 'ETH' }));
    // Held open so that the amount can change while the request is still running.
    const pending = deferred<number>();
    convert.mockReturnValue(pending.promise);
    await user.click(screen.getByRole('button', { name: 'Convert' }));
    expect(screen.getByRole('button', { name: 'Convert' })).toBeDisabled();
    // Typing appends, so the amount goes from 1 to 10 and the pending answer belongs to the old
    // input.
    await user.type(screen.getByRole('textbox', { name: 'Amount' }), '0');
    await act(async () => pending.resolve(20));
    expect(resultLine()).toBeNull();
  });

  it.each(['0', '-1', 'abc', ''])('does nothing for an amount of %j', async (amount) => {
    const { user, convert } = await openRates();
    // With rates loaded and USD as the target, a valid amount would show a result, so its absence
    // is due to the amount.
    await refresh(user);
    const field = screen.getByRole('textbox', { name: 'Amount' });
    await user.clear(field);
    if (amount !== '') await user.type(field, amount);
    await user.click(screen.getByRole('button', { name: 'Convert' }));
    expect(resultLine()).toBeNull();
    expect(convert).not.toHaveBeenCalled();
  });

  it('without rates, a conversion to dollars shows nothing', async () => {
    const { user } = await openRates();
    await user.click(screen.getByRole('button', { name: 'Convert' }));
    expect(resultLine()).toBeNull();
  });

  it('a failed back-end conversion says why, with no result line, until the input changes', async () => {
    const { user, convert } = await openRates();
    convert.mockRejectedValue('Request failed with status 500');
    await user.click(screen.getAllByRole('combobox', { name: 'Currency' })[1]);
    await user.click(screen.getByRole('option', { name: 'USDT' }));
    await user.click(screen.getByRole('button', { name: 'Convert' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Request failed with status 500');
    expect(resultLine()).toBeNull();

    await user.type(screen.getByRole('textbox', { name: 'Amount' }), '2');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the rates under a failed refresh, with its text and a retry above them', async () => {
    const { user, service } = await openRates();
    await refresh(user);
    // Fails one call; the retry falls back to the rates mocked in openRates. First load, failure
    // and retry make the three calls counted below.
    vi.mocked(service.getExchangeRates).mockRejectedValueOnce(
      'No internet connection. Please check your network.',
    );

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('No internet connection. Please check your network.');
    expect(rows()).toHaveLength(4);

    await user.click(within(failure).getByRole('button', { name: 'Try again' }));
    await vi.waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(service.getExchangeRates).toHaveBeenCalledTimes(3);
  });

  it("opens a row's price history and the trade pages from the app bar", async () => {
    const opened = recordOpenedScreens();
    const { user } = await openRates();
    await refresh(user);
    // Index 1 is ETH, second in code order after BTC.
    await user.click(rows()[1]);
    expect(await screen.findByRole('heading', { level: 1, name: 'PriceHistoryScreen' })).toBeVisible();
    for (const page of ['Swap Crypto', 'Buy Crypto', 'Sell Crypto']) {
      // Each opened page covers the rates, so it is popped before the next app bar button can be
      // clicked.
      act(() => navigatorKey.currentState!.pop());
      await user.click(await screen.findByRole('button', { name: page }));
    }
    expect(opened).toEqual([
      { name: 'PriceHistoryScreen', args: { currency: 'ETH' } },
      { name: 'SwapCryptoScreen', args: undefined },
      { name: 'BuyCryptoScreen', args: undefined },
      { name: 'SellCryptoScreen', args: undefined },
    ]);
  });
});
