/*
 * Drives the form for scheduling a recurring transfer as a user would, against a test world whose
 * service and API calls are mocked. Each test builds the world with chosen wallets and recipients,
 * stubs the answers it needs, pushes the form over a start page, fills it in and submits. The
 * checks then cover both what is on screen and what reached the service. Stubs for calls made on
 * opening or submitting have to be in place before that step.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RecurringTransfer } from '../../models/advanced_features_models';
import { aRecipient, aWallet } from '../../models/testing/money_fixtures';
import type { Recipient } from '../../models/recipient';
import type { Wallet } from '../../models/wallet';
import { RefusedOrder } from '../../services/money_orders';
import { Exception } from '../../toolkit/exception';
import { deferred, pageHeading } from '../testing/screen_harness';
import { CreateScheduledTransferScreen } from './create_scheduled_transfer_screen';
import { calendarDate } from './calendar_date';
import { aRecurringTransfer, automationWorld } from './testing/automation_harness';

// The start date test replaces the clock. Restoring it after each test, even a failed one, keeps a
// fixed date from leaking into the others.
afterEach(() => vi.useRealTimers());

/**
 * The EUR wallet comes first so that the preselected wallet differs from the USD one; a test can
 * then tell from the id and the currency which wallet was sent.
 */
const eurFirst = [
  aWallet({ id: 'w-eur', currency: 'EUR', balance: 320.1 }),
  aWallet({ id: 'w-usd', currency: 'USD' }),
];
const saved = [aRecipient({ id: 'rcp_1', name: 'Amelia Hart', email: 'amelia@example.com' })];

/** The form above a page of its own, as the recurring transfers screen opens it. */
function showForm(held: { wallets?: Wallet[]; recipients?: Recipient[] } = {}) {
  // Only a missing list falls back to the defaults. An empty array is kept, which is how tests ask
  // for a user without wallets or without recipients.
  const world = automationWorld({ wallets: held.wallets ?? eurFirst, recipients: held.recipients ?? saved });
  world.show(() => (
    <button type="button" onClick={() => void 0}>
      start
    </button>
  ));
  // Returned before the form is opened, so a test can still set up a failing load or a stored
  // failure that the form will meet.
  return world;
}

/**
 * Needs the world to have been shown first, since the navigator's current state is asserted to be
 * present. It returns the same world, so a test can build and open in one expression.
 */
async function openForm(world: ReturnType<typeof automationWorld>) {
  const { navigatorKey } = await import('../../toolkit/navigator');
  void navigatorKey.currentState!.push(() => <CreateScheduledTransferScreen />);
  // The push is not awaited, as its promise belongs to the pushed page; the heading tells when the
  // form is in place.
  await waitFor(() => expect(pageHeading()).toBe('Schedule Transfer'));
  return world;
}

/**
 * Looks the group up anew on each call, so every check reads what is rendered at that moment.
 */
function summary(): HTMLElement {
  return screen.getByRole('group', { name: 'Schedule Summary' });
}

/**
 * The form's button is named "Select Recipient" until a choice is made and carries the recipient's
 * name afterwards. The last wait therefore proves that the choice reached the form, and getByRole
 * passes only once a single button has that name.
 */
async function pickRecipient() {
  await userEvent.click(screen.getByRole('button', { name: /Select Recipient/ }));
  await userEvent.click(await screen.findByRole('button', { name: /Amelia Hart/ }));
  await waitFor(() => expect(screen.getByRole('button', { name: /Amelia Hart/ })).toBeVisible());
}

/**
 * An empty string leaves that field untouched. Typing adds to what is already there: after
 * fill('10', '   '), the call fill('', 'Rent') leaves the amount at 10 and the description at '
 * Rent'.
 */
async function fill(amount: string, description = 'Rent') {
  if (amount !== '') await userEvent.type(screen.getByRole('textbox', { name: 'Amount' }), amount);
  if (description !== '')
    await userEvent.type(screen.getByRole('textbox', { name: 'description' }), description);
}

/**
 * Asks for the button role because the page heading has the same text.
 */
const submit = () => userEvent.click(screen.getByRole('button', { name: 'Schedule Transfer' }));

describe('CreateScheduledTransferScreen', () => {
  // Without an amount the summary has no amount line at all; it appears once something is typed.
  // Choosing another frequency updates the summary straight away.
  it('starts monthly from today, and the summary follows the amount as typed', async () => {
    await openForm(showForm());
    expect(screen.getByRole('radio', { name: 'Monthly' })).toHaveAttribute('aria-checked', 'true');
    expect(summary()).toHaveTextContent(`Frequency: Monthly`);
    expect(summary()).toHaveTextContent(`First Transfer: ${calendarDate(new Date())}`);
    expect(summary()).not.toHaveTextContent('Amount per Transfer');
    await fill('12.5', '');
    expect(summary()).toHaveTextContent('Amount per Transfer: 12.5');

    await userEvent.click(screen.getByRole('radio', { name: 'Bi-Weekly' }));
    expect(summary()).toHaveTextContent('Frequency: Bi-Weekly');
  });

  // Only the empty field asks for an amount; the other rows count as invalid. Among them, 1e400
  // overflows a JavaScript number to Infinity, 0.001 is finer than the two decimals of EUR, and
  // the row of twenty nines lies beyond the integers a number holds exactly. No recipient is
  // picked, so the amount must be reported before that is asked for.
  it.each([
    ['', 'Please enter an amount'],
    ['0', 'Please enter a valid amount'],
    ['-5', 'Please enter a valid amount'],
    ['abc', 'Please enter a valid amount'],
    ['1,5', 'Please enter a valid amount'],
    ['1e400', 'Please enter a valid amount'],
    ['0.001', 'Please enter a valid amount'],
    ['99999999999999999999', 'Please enter a valid amount'],
    ['Infinity', 'Please enter a valid amount'],
  ])('refuses the amount %j with %j and sends nothing', async (amount, text) => {
    const world = await openForm(showForm());
    await fill(amount);
    await submit();
    expect(await screen.findByText(text)).toBeVisible();
    expect(world.service.createRecurringTransfer).not.toHaveBeenCalled();
  });

  // Starts from a valid amount so that the description is the first thing wrong. Once it is filled
  // in, the recipient is the next, which fixes the order of the checks; spaces alone count as no
  // description.
  it.each(['', '   '])(
    'asks for a description (%j), then for a recipient, before sending anything',
    async (blank) => {
      const world = await openForm(showForm());
      await fill('10', blank);
      await submit();
      expect(await screen.findByText('Please enter a description')).toBeVisible();
      await fill('', 'Rent');
      await submit();
      expect(await screen.findByText('Please select a recipient')).toBeVisible();
      expect(world.service.createRecurringTransfer).not.toHaveBeenCalled();
    },
  );

  // The visible text is the localization key itself, as the test expects for a text without a
  // table entry.
  it('shows the untabled key when there are no recipients, after loading them once', async () => {
    const world = await openForm(showForm({ recipients: [] }));
    await userEvent.click(screen.getByRole('button', { name: /Select Recipient/ }));
    expect(await screen.findByText('scheduledTransfersNoRecipientsAvailable')).toBeVisible();
    expect(world.api.getRecipients).toHaveBeenCalledTimes(1);
  });

  it('tells a failed recipient load, not that there are none', async () => {
    const world = showForm({ recipients: [] });
    vi.mocked(world.api.getRecipients).mockRejectedValueOnce(new Exception('Failed to load recipients'));
    await openForm(world);
    await userEvent.click(screen.getByRole('button', { name: /Select Recipient/ }));
    // The anchored pattern requires the whole alert to be the bare message, so a prefix such as
    // "Exception: " would fail the test.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Failed to load recipients$/);
    expect(screen.queryByText('scheduledTransfersNoRecipientsAvailable')).toBeNull();
  });

  it('shows a failed wallet load with a retry in place of "No wallets available", and on submitting', async () => {
    const world = showForm({ wallets: [] });
    // The wallets are loaded by the home shell, whose load failed.
    world.wallets.loadFailure = 'Exception: Failed to load wallets';
    await openForm(world);
    expect(screen.getByText('Exception: Failed to load wallets')).toBeVisible();
    expect(screen.queryByText('No wallets available')).toBeNull();
    // Recipient, amount and description are filled in so that the wallets are the only thing left
    // to stop the submit.
    await pickRecipient();
    await fill('10');
    await submit();
    // The submit's own alert, beside the load failure's.
    await waitFor(() =>
      expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toContain(
        'Failed to load wallets',
      ),
    );
    expect(world.service.createRecurringTransfer).not.toHaveBeenCalled();

    // Stubbed only now, so the retry is the call that succeeds. The selector then replaces the
    // failure and shows the first wallet of the list.
    vi.spyOn(world.api, 'getWallets').mockResolvedValueOnce(eurFirst);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('combobox', { name: 'From Wallet' })).toHaveTextContent('EUR');
  });

  // Here no load failure is recorded, so the empty list is reported as having no wallets, unlike
  // in the test before it.
  it('without wallets says so, in place of the selector and on submitting, and sends nothing', async () => {
    const world = await openForm(showForm({ wallets: [] }));
    expect(screen.getByText('No wallets available')).toBeVisible();
    await pickRecipient();
    await fill('10');
    await submit();
    expect(await screen.findByRole('alert')).toHaveTextContent('No wallets available');
    expect(world.service.createRecurringTransfer).not.toHaveBeenCalled();
  });

  it('sends once from the first wallet, waits for the back end, then closes with the green message', async () => {
    const world = await openForm(showForm());
    // An answer held open keeps the request pending, which lets the test see the progress
    // indicator before the form closes.
    const answer = deferred<RecurringTransfer>();
    vi.mocked(world.service.createRecurringTransfer).mockReturnValue(answer.promise);
    await pickRecipient();
    await fill('12.5', ' Rent ');
    // Two clicks arrive while the first request is still unanswered; the later count of one call
    // shows that the second was ignored.
    await userEvent.dblClick(screen.getByRole('button', { name: 'Schedule Transfer' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    answer.resolve(aRecurringTransfer({ id: 'new' }));

    expect(await screen.findByText('Scheduled transfer created successfully!')).toBeVisible();
    await waitFor(() => expect(screen.getByRole('button', { name: 'start' })).toBeVisible());
    expect(world.service.createRecurringTransfer).toHaveBeenCalledTimes(1);
    // Only the listed fields are compared, so the start date is left out. The description is
    // expected with its outer spaces, as typed.
    expect(vi.mocked(world.service.createRecurringTransfer).mock.calls[0][0]).toMatchObject({
      recipientId: 'rcp_1',
      sourceWalletId: 'w-eur',
      amount: 12.5,
      currency: 'EUR',
      frequency: 'monthly',
      endDate: null,
      description: ' Rent ',
    });
    // The transfer the service returned must also be in the provider's list, so the screen
    // underneath can show it.
    expect(world.advanced.recurringTransfers.map((transfer) => transfer.id)).toEqual(['new']);
  });

  // Picks the wallet that is not preselected; both id and currency must follow the choice, or the
  // transfer would name one wallet with the other's currency.
  it('sends the chosen wallet and its currency', async () => {
    const world = await openForm(showForm());
    vi.mocked(world.service.createRecurringTransfer).mockResolvedValue(aRecurringTransfer());
    await userEvent.click(screen.getByRole('combobox', { name: 'From Wallet' }));
    await userEvent.click(await screen.findByRole('option', { name: /USD/ }));
    await pickRecipient();
    await fill('5');
    await submit();
    await waitFor(() => expect(world.service.createRecurringTransfer).toHaveBeenCalled());
    expect(vi.mocked(world.service.createRecurringTransfer).mock.calls[0][0]).toMatchObject({
      sourceWalletId: 'w-usd',
      currency: 'USD',
    });
  });

  // A refusal must leave the user on the form with the entries intact, so that they can be
  // corrected and not typed again.
  it('keeps the form and its entries when the back end refuses the transfer', async () => {
    const world = await openForm(showForm());
    vi.mocked(world.service.createRecurringTransfer).mockRejectedValue(
      new RefusedOrder('Unknown recipient rcp_1'),
    );
    await pickRecipient();
    await fill('10');
    await submit();
    expect(await screen.findByRole('alert')).toHaveTextContent('Error: Unknown recipient rcp_1');
    expect(pageHeading()).toBe('Schedule Transfer');
    expect(screen.getByRole('textbox', { name: 'Amount' })).toHaveValue('10');
  });

  it('sets an end date a year ahead with the switch, and sends none once it is off again', async () => {
    const world = await openForm(showForm());
    vi.mocked(world.service.createRecurringTransfer).mockResolvedValue(aRecurringTransfer());
    // Counts 365 days of 24 hours, not a calendar year: from 3/10/2026 this gives 3/10/2027, but
    // across a 29 February it lands one day earlier in the month.
    const yearAhead = new Date(Date.now() + 365 * 86_400_000);
    await userEvent.click(screen.getByRole('switch', { name: /Set End Date/ }));
    expect(summary()).toHaveTextContent(`Last Transfer: ${calendarDate(yearAhead)}`);
    expect(screen.getByRole('button', { name: /End Date/ })).toHaveTextContent(calendarDate(yearAhead));

    await userEvent.click(screen.getByRole('switch', { name: /Set End Date/ }));
    expect(summary()).not.toHaveTextContent('Last Transfer');
    expect(screen.queryByRole('button', { name: /^End Date/ })).not.toBeInTheDocument();
    await pickRecipient();
    await fill('10');
    await submit();
    await waitFor(() => expect(world.service.createRecurringTransfer).toHaveBeenCalled());
    // Switching the end date off must clear the date set before, not just hide it; otherwise the
    // transfer would still end after a year.
    expect(vi.mocked(world.service.createRecurringTransfer).mock.calls[0][0].endDate).toBeNull();
  });

  it('picks a start date from today on, at local midnight', async () => {
    // Only Date is faked. The timers stay real because waitFor, findBy queries and the simulated
    // user depend on them to make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 10 March 2026 at 9:30. The time of day matters: a start date
    // that kept it would fail the midnight check at the end.
    vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
    const world = await openForm(showForm());
    vi.mocked(world.service.createRecurringTransfer).mockResolvedValue(aRecurringTransfer());
    await userEvent.click(screen.getByRole('button', { name: /Start Date/ }));
    const picker = await screen.findByRole('dialog', { name: 'Select date' }, { timeout: 10_000 });
    // The 9th is yesterday on the fixed clock and must not be selectable. A string name matches
    // exactly, so the 19th and 29th are not found by mistake.
    expect(within(picker).getByRole('gridcell', { name: '9' })).toBeDisabled();
    await userEvent.click(within(picker).getByRole('gridcell', { name: '14' }));
    await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(summary()).toHaveTextContent('First Transfer: 3/14/2026'));
    expect(screen.getByRole('button', { name: /Start Date/ })).toHaveTextContent('3/14/2026');

    await pickRecipient();
    await fill('10');
    await submit();
    await waitFor(() => expect(world.service.createRecurringTransfer).toHaveBeenCalled());
    // Dates are compared by their instant, so the 14th at 9:30 would not equal this local
    // midnight.
    expect(vi.mocked(world.service.createRecurringTransfer).mock.calls[0][0].startDate).toEqual(
      new Date(2026, 2, 14),
    );
  });
});
