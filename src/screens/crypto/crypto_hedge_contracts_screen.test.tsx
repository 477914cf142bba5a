/*
 * Drives the hedge contracts screen through its rendered page, against a mocked service set up by
 * contractsWorld. openHedges shows the page with a given list of contracts, and the tests then
 * find cards, dialogs and buttons by role and name, so accessible names are part of what is
 * checked. Creation tests go on through openCreate and fill, then look at both the message shown
 * and the call the service received. The last block checks the bar's arithmetic without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefusedOrder } from '../../services/money_orders';
import { anOrderKey } from '../../services/testing/order_key';
import { deferred } from '../testing/screen_harness';
import { CryptoHedgeContractsScreen, progressValue } from './crypto_hedge_contracts_screen';
import { aHedgeContract, contractsWorld, fixClock, hoursAhead } from './testing/contracts_world';

// A clock faked in one test must not carry over into the next, where waiting for an element
// depends on timers that run.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Waits for the page heading before handing back the world, so callers can query and click at
 * once. The returned world holds the mocked service, whose answers a test may replace after the
 * page has opened.
 */
async function openHedges(hedges = [aHedgeContract()]) {
  const world = contractsWorld({ hedges });
  world.show(() => <CryptoHedgeContractsScreen />);
  await screen.findByRole('heading', { level: 1, name: 'Crypto Hedge Contracts' });
  return world;
}

const card = (name: string) => screen.findByRole('article', { name });
const bar = (contract: HTMLElement) => within(contract).getByRole('progressbar', { name: 'Expires In' });

async function openCreate() {
  fireEvent.click(screen.getByRole('button', { name: 'Create Hedge Contract' }));
  return screen.findByRole('dialog', { name: 'Create Hedge Contract' });
}

/**
 * The amount is matched by the start of its label because the label ends in the chosen coin, as in
 * "Amount (SOL)". The strike price label stays the same for every coin.
 */
function fill(dialog: HTMLElement, amount: string, strike: string) {
  fireEvent.change(within(dialog).getByRole('textbox', { name: /^Amount/ }), { target: { value: amount } });
  fireEvent.change(within(dialog).getByRole('textbox', { name: 'Strike Price (USD)' }), {
    target: { value: strike },
  });
}

describe('CryptoHedgeContractsScreen', () => {
  // Part days are dropped before text and bar are worked out: 45 days and 12 hours reads as 45
  // days and fills 45 / 90 = 50 percent. 24.1 hours is 1 day, 100 / 90 percent. 200 days is capped
  // at 100, and 23 hours is no whole day, so it already counts as expired.
  it.each([
    [45 * 24 + 12, '45 days', 50, true],
    [24 + 0.1, '1 days', 100 / 90, true],
    [200 * 24, '200 days', 100, true],
    [23, 'Expired', 0, false],
  ])(
    'a contract expiring in %d hours reads %s with a bar at %d percent, Exercise shown: %s',
    async (hours, left, fill, exercisable) => {
      // The clock has to stand still before hoursAhead works out the date, or time passing during
      // the test could tip a contract into a lower day count.
      fixClock();
      await openHedges([aHedgeContract({ expirationDate: hoursAhead(hours) })]);
      const contract = await card('BTC');
      expect(within(contract).getByText(left)).toBeVisible();
      expect(Number(bar(contract).getAttribute('aria-valuenow'))).toBeCloseTo(fill);
      expect(within(contract).queryByRole('button', { name: 'Exercise' }) !== null).toBe(exercisable);
    },
  );

  it('shows the call with its amount, strike and premium; "CALL" is a call too, anything else a put', async () => {
    await openHedges([
      aHedgeContract(),
      aHedgeContract({ id: 'h2', cryptoSymbol: 'eth', optionType: 'put', premium: null }),
      aHedgeContract({ id: 'h3', cryptoSymbol: 'sol', optionType: 'CALL' }),
    ]);
    // Card names are the symbol in capitals, so "sol" and "eth" are found as SOL and ETH. The put
    // also has a null premium, which has to reach the card as a number and read $0.00.
    expect(within(await card('SOL')).getByText('📈 CALL')).toBeVisible();
    const call = await card('BTC');
    expect(within(call).getByText('0.5000 BTC')).toBeVisible();
    expect(within(call).getByText('📈 CALL')).toBeVisible();
    expect(within(call).getByText('$65000.00')).toBeVisible();
    expect(within(call).getByText('$1200.00')).toBeVisible();
    const put = await card('ETH');
    expect(within(put).getByText('📉 PUT')).toBeVisible();
    expect(within(put).getByText('$0.00')).toBeVisible();
  });

  it('shows the empty state, and a failed load with its text and a retry in its place', async () => {
    const world = await openHedges([]);
    expect(await screen.findByText('No hedge contracts')).toBeVisible();
    // Rejects a single call, the one made by Refresh; the first load has already answered with an
    // empty list.
    vi.mocked(world.service.getCryptoHedgeContracts).mockRejectedValueOnce('Request failed with status 503');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Request failed with status 503')).toBeVisible();
    // The failure text replaces the empty state: a list that could not be loaded must not read as
    // a list with nothing in it.
    expect(screen.queryByText('No hedge contracts')).toBeNull();
  });

  it.each([
    [true, 'Contract exercised'],
    [false, 'Error: Hedge contract not found'],
  ])(
    'exercises once, waiting for the holder, and removes the contract only on success (%s)',
    async (succeeds, message) => {
      const world = await openHedges();
      // The unsettled promise holds the exercise in flight, which gives the test time to click a
      // second time before the answer arrives.
      const answer = deferred<boolean>();
      vi.mocked(world.service.exerciseCryptoHedgeContract).mockReturnValue(answer.promise);
      fireEvent.click(within(await card('BTC')).getByRole('button', { name: 'Exercise' }));
      const dialog = await screen.findByRole('dialog', { name: 'Exercise Contract?' });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Exercise' }));
      expect(within(dialog).getByRole('button', { name: 'Exercise' })).toBeDisabled();
      // This second click lands on the disabled button and must not reach the service; the call
      // count below proves it.
      fireEvent.click(within(dialog).getByRole('button', { name: 'Exercise' }));
      await act(async () => (succeeds ? answer.resolve(true) : answer.reject('Hedge contract not found')));
      expect(await screen.findByText(message)).toBeVisible();
      expect(world.service.exerciseCryptoHedgeContract).toHaveBeenCalledTimes(1);
      // One assertion serves both rows: on success the card is gone, on failure it is still there.
      expect(screen.queryByRole('article', { name: 'BTC' }) === null).toBe(succeeds);
    },
  );

  describe('creating', () => {
    // Blank fields are told apart from unreadable ones. The refused figures include a word, a
    // comma inside the number, nine decimals for BTC, a tenth of a cent for the strike, and
    // twenty-digit numbers in either field.
    it.each([
      ['', '65000', 'Please fill all fields'],
      ['0.5', '', 'Please fill all fields'],
      ['half', '65000', 'Please enter a valid amount'],
      ['0.5', '6,5000', 'Please enter a valid amount'],
      ['0.000000001', '65000', 'Please enter a valid amount'],
      ['99999999999999999999', '65000', 'Please enter a valid amount'],
      ['0.5', '0.001', 'Please enter a valid amount'],
      ['0.5', '99999999999999999999', 'Please enter a valid amount'],
    ])('refuses amount %j with strike %j: %s, and stays open', async (amount, strike, message) => {
      const world = await openHedges();
      const dialog = await openCreate();
      fill(dialog, amount, strike);
      fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
      expect(await screen.findByText(message)).toBeVisible();
      // The dialog stays open and the service is left uncalled, so the user can correct the entry.
      expect(screen.getByRole('dialog', { name: 'Create Hedge Contract' })).toBeVisible();
      expect(world.service.createCryptoHedgeContract).not.toHaveBeenCalled();
    });

    it('sends the symbol, amount, option type, strike and date of now plus 30 days, and adds the contract', async () => {
      // Taken before the page opens, so the dialog's default date and the expected date start from
      // the same instant.
      const now = fixClock();
      const world = await openHedges();
      vi.mocked(world.service.createCryptoHedgeContract).mockResolvedValue(
        aHedgeContract({ id: 'h2', cryptoSymbol: 'SOL', optionType: 'put' }),
      );
      const dialog = await openCreate();
      // The Material UI select opens its list on mouse down; a bare click event would leave it
      // closed.
      fireEvent.mouseDown(within(dialog).getByRole('combobox', { name: 'Crypto' }));
      fireEvent.click(await screen.findByRole('option', { name: 'SOL' }));
      expect(within(dialog).getByRole('textbox', { name: 'Amount (SOL)' })).toBeVisible();
      fireEvent.click(within(dialog).getByRole('radio', { name: 'Put 📉' }));
      // Zero counts as a filled-in amount, unlike a blank field, and is expected at the service as
      // the number 0.
      fill(dialog, '0', '150');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
      expect(await screen.findByText('Hedge contract created')).toBeVisible();
      expect(world.service.createCryptoHedgeContract).toHaveBeenCalledWith(
        'SOL',
        0,
        'put',
        150,
        new Date(now.getTime() + 30 * 86_400_000),
        anOrderKey,
      );
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(await card('SOL')).toBeVisible();
    });

    it("keeps the dialog and its input under the holder's error when the creation fails", async () => {
      const world = await openHedges();
      // The refusal's own message is what the user reads, behind the prefix "Error: ".
      vi.mocked(world.service.createCryptoHedgeContract).mockRejectedValue(
        new RefusedOrder('Strike price too low'),
      );
      const dialog = await openCreate();
      fill(dialog, '0.5', '65000');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
      expect(await screen.findByText('Error: Strike price too low')).toBeVisible();
      expect(within(dialog).getByRole('textbox', { name: 'Amount (BTC)' })).toHaveValue('0.5');
    });
  });
});

describe('progressValue', () => {
  // Covers the middle, the exact limit, a value past it, zero and a negative count. toBe is exact
  // and tells 0 from -0, so -3 has to come out as plain 0.
  it.each([
    [45, 0.5],
    [90, 1],
    [200, 1],
    [0, 0],
    [-3, 0],
  ])('fills %d days to %d', (days, value) => {
    expect(progressValue(days)).toBe(value);
  });
});
