/*
 * Drives the forward contracts page from list to dialogs against a mocked service. contractsWorld
 * supplies the service and openForward draws the page with the contracts given; each test then
 * acts on a card or on the create dialog. Tests of dates fix the clock before building contracts,
 * because the days left are counted from the current time. Pending answers are held with deferred
 * where a test must look at the page in the middle of a request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefusedOrder } from '../../services/money_orders';
import { anOrderKey } from '../../services/testing/order_key';
import { deferred } from '../testing/screen_harness';
import { ForwardContractsScreen } from './forward_contracts_screen';
import { aForwardContract, contractsWorld, fixClock, hoursAhead } from './testing/contracts_world';
import { allRead } from '../../models/testing/list_rows_fixtures';

afterEach(() => {
  // Undoes a fixed clock, so the time set by one test does not carry over into the next.
  vi.useRealTimers();
});

async function openForward(forward = [aForwardContract()]) {
  const world = contractsWorld({ forward });
  world.show(() => <ForwardContractsScreen />);
  // The heading is there before the list has necessarily arrived, so tests go on to wait for a
  // card or for the empty text.
  await screen.findByRole('heading', { level: 1, name: 'Forward Contracts' });
  return world;
}

/**
 * Cards are articles named by their currency pair, so this finds a single card only while no two
 * contracts share a pair.
 */
const card = (name: string) => screen.findByRole('article', { name });

/**
 * The page's button and the dialog have the same name; the role tells them apart.
 */
async function openCreate() {
  fireEvent.click(screen.getByRole('button', { name: 'Create Forward Contract' }));
  return screen.findByRole('dialog', { name: 'Create Forward Contract' });
}

/**
 * The labels end in the chosen currencies, so they are matched by their beginning. A change event
 * replaces the whole value, so filling a field again does not append to it.
 */
function fill(dialog: HTMLElement, amount: string, rate: string) {
  fireEvent.change(within(dialog).getByRole('textbox', { name: /^Amount/ }), { target: { value: amount } });
  fireEvent.change(within(dialog).getByRole('textbox', { name: /^Lock Rate/ }), { target: { value: rate } });
}

describe('ForwardContractsScreen', () => {
  // Only whole days count. 252 hours are 10.5 days and read "10 days", and 24.1 hours read "1
  // days". With 23 hours left there is no whole day, so the contract already reads "Expired" and
  // loses Settle, the same as one two days past. Cancel stays in all four cases.
  it.each([
    [24 * 10 + 12, '10 days', true],
    [24 + 0.1, '1 days', true],
    [23, 'Expired', false],
    [-48, 'Expired', false],
  ])('a contract settling in %d hours reads %s, Settle shown: %s', async (hours, chip, settles) => {
    fixClock();
    await openForward([aForwardContract({ settlementDate: hoursAhead(hours) })]);
    const contract = await card('USD/EUR');
    expect(within(contract).getByText(chip)).toBeVisible();
    expect(within(contract).queryByRole('button', { name: 'Settle' }) !== null).toBe(settles);
    expect(within(contract).getByRole('button', { name: 'Cancel' })).toBeVisible();
  });

  it('shows the pair, amount, locked rate and settlement date', async () => {
    fixClock();
    await openForward();
    const contract = await card('USD/EUR');
    expect(within(contract).getByText('1000.00 USD')).toBeVisible();
    expect(within(contract).getByText('0.9200')).toBeVisible();
    expect(within(contract).getByText('3/20/2026')).toBeVisible();
  });

  // Missing currencies both become USD, and the missing amount and rate become 0. The missing date
  // is set when the record is read, not each time it is shown.
  it("shows a bare answer with the record's defaults: due 30 days from its reading, so 29 days on", async () => {
    const bare = {
      baseCurrency: null,
      quoteCurrency: null,
      baseAmount: null,
      lockRate: null,
      settlementDate: null,
    };
    const now = fixClock();
    const read = aForwardContract({ id: 'bare', ...bare });
    // The order matters: the record was read before this step. One minute later, 30 days minus a
    // minute are left, which is 29 whole days.
    vi.setSystemTime(now.getTime() + 60_000);
    await openForward([read]);

    const contract = await card('USD/USD');
    expect(within(contract).getByText('0.00 USD')).toBeVisible();
    expect(within(contract).getByText('0.0000')).toBeVisible();
    expect(within(contract).getByText('29 days')).toBeVisible();
  });

  it('shows the empty state, and a failed load with its text and a retry in its place', async () => {
    const world = await openForward([]);
    expect(await screen.findByText('No forward contracts')).toBeVisible();
    // Fails only the next load, the one started by Refresh. The lasting answer is replaced further
    // down, before the retry asks again.
    vi.mocked(world.service.getForwardContracts).mockRejectedValueOnce(
      'Server error. Please try again later.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Server error. Please try again later.')).toBeVisible();
    // The empty text would claim that there are no contracts when the load has in fact told
    // nothing about them.
    expect(screen.queryByText('No forward contracts')).toBeNull();
    vi.mocked(world.service.getForwardContracts).mockResolvedValue(allRead([aForwardContract()]));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await card('USD/EUR')).toBeVisible();
  });

  describe('settling', () => {
    it('waits for the holder, with the button disabled, and reloads the list on success', async () => {
      const world = await openForward();
      // Left unresolved so that the disabled button and the missing success message can be checked
      // while the settle is still running.
      const answer = deferred<boolean>();
      vi.mocked(world.service.settleForwardContract).mockReturnValue(answer.promise);
      fireEvent.click(within(await card('USD/EUR')).getByRole('button', { name: 'Settle' }));
      const dialog = await screen.findByRole('dialog', { name: 'Settle Contract?' });
      expect(within(dialog).getByText('Proceed with settlement at locked rate.')).toBeVisible();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Settle' }));
      expect(within(dialog).getByRole('button', { name: 'Settle' })).toBeDisabled();
      // A second click during the request; the call count below shows that it sent nothing.
      fireEvent.click(within(dialog).getByRole('button', { name: 'Settle' }));
      expect(screen.queryByText('Contract settled')).toBeNull();
      // Set before the settle is answered, so that the reload following it finds the list empty.
      vi.mocked(world.service.getForwardContracts).mockResolvedValue(allRead([]));
      await act(async () => answer.resolve(true));
      expect(await screen.findByText('Contract settled')).toBeVisible();
      expect(world.service.settleForwardContract).toHaveBeenCalledTimes(1);
      expect(world.service.settleForwardContract).toHaveBeenCalledWith('f1');
      expect(await screen.findByText('No forward contracts')).toBeVisible();
    });

    it("shows the holder's error, not the success, when the settle fails", async () => {
      const world = await openForward();
      // The service rejects with a plain string, and the page shows it after "Error: ".
      vi.mocked(world.service.settleForwardContract).mockRejectedValue('The contract is already settled');
      fireEvent.click(within(await card('USD/EUR')).getByRole('button', { name: 'Settle' }));
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Settle' }));
      expect(await screen.findByText('Error: The contract is already settled')).toBeVisible();
      expect(screen.queryByText('Contract settled')).toBeNull();
      expect(await card('USD/EUR')).toBeVisible();
    });
  });

  describe('cancelling', () => {
    it('keeps the contract when the first Cancel is chosen', async () => {
      const world = await openForward();
      fireEvent.click(within(await card('USD/EUR')).getByRole('button', { name: 'Cancel' }));
      const dialog = await screen.findByRole('dialog', { name: 'Cancel Contract?' });
      // The dialog has two buttons called Cancel. The first one dismisses it and the second one
      // confirms the cancellation.
      fireEvent.click(within(dialog).getAllByRole('button', { name: 'Cancel' })[0]);
      expect(world.service.cancelForwardContract).not.toHaveBeenCalled();
      expect(await card('USD/EUR')).toBeVisible();
    });

    it.each([
      [true, 'Contract cancelled'],
      [false, 'Error: Forward contract not found'],
    ])('removes the contract only when the cancel succeeds (%s)', async (succeeds, message) => {
      const world = await openForward();
      const cancel = vi.mocked(world.service.cancelForwardContract);
      if (succeeds) cancel.mockResolvedValue(true);
      else cancel.mockRejectedValue('Forward contract not found');
      fireEvent.click(within(await card('USD/EUR')).getByRole('button', { name: 'Cancel' }));
      const dialog = await screen.findByRole('dialog', { name: 'Cancel Contract?' });
      fireEvent.click(within(dialog).getAllByRole('button', { name: 'Cancel' })[1]);
      // Waiting for the message first means the outcome is known before the card is looked for;
      // the card must be gone after a success and still present after a failure.
      expect(await screen.findByText(message)).toBeVisible();
      expect(screen.queryByRole('article', { name: 'USD/EUR' }) === null).toBe(succeeds);
    });
  });

  describe('creating', () => {
    it('opens with USD to EUR and labels that follow the currencies', async () => {
      await openForward();
      const dialog = await openCreate();
      expect(within(dialog).getByRole('textbox', { name: 'Amount (USD)' })).toHaveValue('');
      expect(within(dialog).getByRole('textbox', { name: 'Lock Rate (EUR per USD)' })).toBeVisible();
    });

    // Empty fields get their own message, ahead of the one for unreadable input. The last two
    // amounts are plain numbers and are still refused, one for being too fine and one for being
    // too large. A bad rate blocks the order even though the rate is not sent.
    it.each([
      ['', '0.9', 'Please fill all fields'],
      ['100', '', 'Please fill all fields'],
      ['abc', '0.9', 'Please enter a valid amount'],
      ['100', '0.9x', 'Please enter a valid amount'],
      ['0.001', '0.9', 'Please enter a valid amount'],
      ['99999999999999999999', '0.9', 'Please enter a valid amount'],
    ])('refuses amount %j with rate %j: %s, and stays open', async (amount, rate, message) => {
      const world = await openForward();
      const dialog = await openCreate();
      fill(dialog, amount, rate);
      fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
      expect(await screen.findByText(message)).toBeVisible();
      expect(screen.getByRole('dialog', { name: 'Create Forward Contract' })).toBeVisible();
      // The refusal happens in the form, before any request.
      expect(world.service.createForwardContract).not.toHaveBeenCalled();
    });

    it('sends the currencies, amount and date of now plus 30 days (no rate), once, and adds the contract', async () => {
      const now = fixClock();
      const world = await openForward();
      const answer = deferred<ReturnType<typeof aForwardContract>>();
      vi.mocked(world.service.createForwardContract).mockReturnValue(answer.promise);
      const dialog = await openCreate();
      // The fixed clock stands at 10 March 2026, so 30 days later is 9 April.
      expect(within(dialog).getByText('4/9/2026')).toBeVisible();
      // An amount of 0 is accepted, unlike 0.001 above.
      fill(dialog, '0', '0.95');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
      expect(within(dialog).getByRole('button', { name: 'Create' })).toBeDisabled();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
      expect(world.service.createForwardContract).toHaveBeenCalledTimes(1);
      // The date is exactly 30 × 86,400,000 milliseconds after the fixed time. The typed rate of
      // 0.95 appears nowhere among the arguments, and an order key comes last.
      expect(world.service.createForwardContract).toHaveBeenCalledWith(
        'USD',
        'EUR',
        0,
        new Date(now.getTime() + 30 * 86_400_000),
        anOrderKey,
      );
      // The answer names GBP although the dialog asked for EUR, so the USD/GBP card proves that
      // the page shows the contract returned and not the values typed.
      await act(async () => answer.resolve(aForwardContract({ id: 'f2', quoteCurrency: 'GBP' })));
      expect(await screen.findByText('Forward contract created')).toBeVisible();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(await card('USD/GBP')).toBeVisible();
    });

    it("keeps the dialog and its input under the holder's error when the creation fails", async () => {
      const world = await openForward();
      vi.mocked(world.service.createForwardContract).mockRejectedValue(
        new RefusedOrder('No source wallet available for this account.'),
      );
      const dialog = await openCreate();
      fill(dialog, '250', '0.9');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
      expect(await screen.findByText('Error: No source wallet available for this account.')).toBeVisible();
      // The input survives and Create is enabled again, so the user can retry without typing
      // everything anew.
      expect(within(dialog).getByRole('textbox', { name: 'Amount (USD)' })).toHaveValue('250');
      expect(within(dialog).getByRole('button', { name: 'Create' })).toBeEnabled();
    });

    it('picks a settlement day and keeps the time of day of the default', async () => {
      const now = fixClock();
      const world = await openForward();
      vi.mocked(world.service.createForwardContract).mockResolvedValue(aForwardContract());
      const dialog = await openCreate();
      fireEvent.click(within(dialog).getByRole('button', { name: /Settlement Date/ }));
      const picker = await screen.findByRole('dialog', { name: 'Select date' }, { timeout: 10_000 });
      // The picker opens on the month of the default date, 9 April, so the cell for 20 means 20
      // April.
      fireEvent.click(within(picker).getByRole('gridcell', { name: '20' }));
      fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
      expect(await within(dialog).findByText('4/20/2026')).toBeVisible();
      fill(dialog, '10', '1');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
      await vi.waitFor(() => expect(world.service.createForwardContract).toHaveBeenCalled());
      // The date is the fourth argument. Months count from 0, so 3 is April, and the hours and
      // minutes are those of the fixed clock, not midnight.
      expect(vi.mocked(world.service.createForwardContract).mock.calls[0][3]).toEqual(
        new Date(2026, 3, 20, now.getHours(), now.getMinutes()),
      );
    });
  });
});
