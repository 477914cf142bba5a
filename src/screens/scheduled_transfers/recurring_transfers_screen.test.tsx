/*
 * Tests the list of recurring transfers against a mocked service, along with the two helpers that
 * word its dates and frequencies. The screen tests build a world from the harness, mount the
 * screen in it and then act as a user would, finding each card by its accessible name. Service
 * answers are replaced through the world's mocks, and this has to happen before the press or mount
 * that triggers the call.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { RecurringTransfer } from '../../models/advanced_features_models';
import { deferred, pageHeading } from '../testing/screen_harness';
import { frequencyLabel, RecurringTransfersScreen, relativeDate } from './recurring_transfers_screen';
import { aRecurringTransfer, automationWorld } from './testing/automation_harness';
import { allRead } from '../../models/testing/list_rows_fixtures';

/**
 * Returns the world so that a test can still change or inspect the service mocks after the screen
 * is mounted.
 */
function showTransfers(transfers: RecurringTransfer[]) {
  const world = automationWorld({ transfers });
  world.show(() => <RecurringTransfersScreen />);
  return world;
}

/**
 * Waits for the load to finish, as the card appears only then. The name is currency plus amount,
 * and the query fails on more than one match, so transfers shown together in a test need different
 * amounts.
 */
async function card(name: string): Promise<HTMLElement> {
  return screen.findByRole('article', { name });
}

describe('relativeDate', () => {
  // Months count from zero, so this is noon on 1 March 2026, local time. A fixed moment keeps the
  // expected dates below independent of the day the tests run.
  const now = new Date(2026, 2, 1, 12, 0, 0);
  const t = new AppLocalizations('en');
  const at = (hours: number) => ({ date: new Date(now.getTime() + hours * 3_600_000), isUtc: false });

  // The rows pin whole 24-hour steps rounded toward zero, not calendar days. 6 × 24 + 23 = 167
  // hours is still 6 steps, while 168 makes 7 and switches to a plain date. Backwards, -23 hours
  // is 0 steps and reads Today, while -25 is one full step and shows the date.
  it.each<[number, string]>([
    [0, 'Today'],
    [-23, 'Today'],
    [30, 'Tomorrow'],
    [48, 'In 2 days'],
    [6 * 24 + 23, 'In 6 days'],
    [7 * 24, '3/8/2026'],
    [-25, '2/28/2026'],
    [-24 * 40, '1/20/2026'],
  ])('shows %d hours from now as %j', (hours, text) => {
    expect(relativeDate(t, at(hours), now)).toBe(text);
  });
});

describe('frequencyLabel', () => {
  // The last two rows pin the fallback: a frequency without a wording of its own is shown as it
  // came.
  it.each([
    ['daily', 'Every Day'],
    ['weekly', 'Every Week'],
    ['monthly', 'Every Month'],
    ['yearly', 'Every Year'],
    ['biweekly', 'biweekly'],
    ['quarterly', 'quarterly'],
  ])('labels %s as %s', (frequency, label) => {
    expect(frequencyLabel(frequency)).toBe(label);
  });
});

describe('RecurringTransfersScreen', () => {
  it('shows each transfer with its amount, description, badge, run line and no Next row without a date', async () => {
    // The tags in the description check that it is drawn as text: were it parsed as markup, the
    // text content would be just Rent.
    showTransfers([
      aRecurringTransfer({ frequency: 'biweekly', successCount: 3, description: '<b>Rent</b>' }),
    ]);
    const row = await card('USD 250.00');
    expect(row).toHaveTextContent('<b>Rent</b>');
    expect(within(row).getByText('Active')).toBeVisible();
    expect(row).toHaveTextContent('biweekly • 3 executed');
    expect(row).not.toHaveTextContent('Next');
    expect(within(row).getByRole('button', { name: 'Pause' })).toBeVisible();
    expect(within(row).getByRole('button', { name: 'Delete' })).toBeVisible();
  });

  // The third column is the button offered besides Delete; null means there is none. The cancelled
  // row also pins that a status without its own wording appears unchanged on the badge.
  it.each<[string, string, string | null]>([
    ['active', 'Active', 'Pause'],
    ['paused', 'Paused', 'Resume'],
    ['cancelled', 'cancelled', null],
  ])('shows a %s transfer as %j, offering %s', async (status, badge, action) => {
    showTransfers([aRecurringTransfer({ status })]);
    const row = await card('USD 250.00');
    expect(within(row).getByText(badge)).toBeVisible();
    const offered = within(row)
      .getAllByRole('button')
      .map((button) => button.textContent);
    // Compares the complete list in order, so a surplus button fails the test as well as a missing
    // one.
    expect(offered).toEqual(action === null ? ['Delete'] : [action, 'Delete']);
  });

  it('shows the next run as a relative date', async () => {
    // 50 hours rather than 48, because the clock moves on before the screen reads it. Exactly 48
    // would by then be slightly less than two full steps and read Tomorrow.
    showTransfers([
      aRecurringTransfer({ nextExecutionDate: new Date(Date.now() + 50 * 3_600_000).toISOString() }),
    ]);
    expect(await card('USD 250.00')).toHaveTextContent('Next: In 2 days');
  });

  it('shows a failed load with a retry, and the empty state once the list is empty', async () => {
    const world = automationWorld();
    // Set before mounting so it hits the first load. It rejects only once, so the retry gets the
    // harness's normal answer, here an empty list.
    vi.mocked(world.service.getRecurringTransfers).mockRejectedValueOnce(
      'Server error. Please try again later.',
    );
    world.show(() => <RecurringTransfersScreen />);
    expect(await screen.findByText('Server error. Please try again later.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'No recurring transfers' })).toBeVisible();
    expect(screen.getByText('Set up automatic transfers to recipients')).toBeVisible();
  });

  it('keeps the cards under a failed refresh, with its text and a retry above them', async () => {
    const world = showTransfers([aRecurringTransfer()]);
    expect(await card('USD 250.00')).toBeVisible();
    // Queued only after the first card is visible; set earlier, it would fail the initial load
    // instead of the refresh.
    vi.mocked(world.service.getRecurringTransfers).mockRejectedValueOnce('Unable to connect to the server.');

    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to connect to the server.');
    expect(await card('USD 250.00')).toBeVisible();
    // The answer now holds a second transfer, so the USD 80.00 card proves that the retry's result
    // was drawn and not just the old rows kept.
    vi.mocked(world.service.getRecurringTransfers).mockResolvedValue(
      allRead([aRecurringTransfer(), aRecurringTransfer({ id: 'r2', amount: 80 })]),
    );
    await userEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Try again' }));
    expect(await card('USD 80.00')).toBeVisible();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('pauses after the back end accepted it: one request, the message, then the orange badge and Resume', async () => {
    const world = showTransfers([aRecurringTransfer()]);
    // Keeps the request open until the test resolves it, so the state between press and answer can
    // be checked.
    const answer = deferred<boolean>();
    vi.mocked(world.service.pauseRecurringTransfer).mockReturnValue(answer.promise);
    const row = await card('USD 250.00');
    await userEvent.click(within(row).getByRole('button', { name: 'Pause' }));
    const dialog = await screen.findByRole('dialog', { name: 'Pause Transfer?' });
    expect(dialog).toHaveTextContent('This recurring transfer will be paused.');
    // The double click stands for an impatient user; the call count further down checks that it
    // led to a single request.
    await userEvent.dblClick(within(dialog).getByRole('button', { name: 'Pause' }));
    expect(screen.queryByText('Transfer paused')).not.toBeInTheDocument();
    answer.resolve(true);

    expect(await screen.findByText('Transfer paused')).toBeVisible();
    expect(world.service.pauseRecurringTransfer).toHaveBeenCalledTimes(1);
    // `row` is the element found before the pause, so this also requires the card to be updated in
    // place rather than replaced.
    expect(within(row).getByText('Paused')).toBeVisible();
    expect(within(row).getByRole('button', { name: 'Resume' })).toBeVisible();
  });

  it('resumes a paused transfer and deletes another', async () => {
    const world = showTransfers([
      aRecurringTransfer({ id: 'r1', status: 'paused' }),
      aRecurringTransfer({ id: 'r2', amount: 40 }),
    ]);
    vi.mocked(world.service.resumeRecurringTransfer).mockResolvedValue(true);
    vi.mocked(world.service.deleteRecurringTransfer).mockResolvedValue(true);

    await userEvent.click(within(await card('USD 250.00')).getByRole('button', { name: 'Resume' }));
    // The card and the dialog both have a Resume button, so the query is limited to the dialog.
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Resume Transfer?' })).getByRole('button', {
        name: 'Resume',
      }),
    );
    expect(await screen.findByText('Transfer resumed')).toBeVisible();
    expect(within(await card('USD 250.00')).getByText('Active')).toBeVisible();

    await userEvent.click(within(await card('USD 40.00')).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Transfer?' });
    expect(dialog).toHaveTextContent('This action cannot be undone.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // The card goes only after the service has answered, hence the wait. The id check that follows
    // makes sure the request named the second transfer.
    await waitFor(() => expect(screen.queryByRole('article', { name: 'USD 40.00' })).not.toBeInTheDocument());
    expect(world.service.deleteRecurringTransfer).toHaveBeenCalledWith('r2');
  });

  it('shows a refused pause as an error and keeps the transfer active', async () => {
    const world = showTransfers([aRecurringTransfer()]);
    vi.mocked(world.service.pauseRecurringTransfer).mockRejectedValue(
      'Forbidden. You do not have permission.',
    );
    const row = await card('USD 250.00');
    await userEvent.click(within(row).getByRole('button', { name: 'Pause' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Pause' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error: Forbidden. You do not have permission.',
    );
    // A refusal must leave the badge as it was: the status may change only once the service has
    // accepted the pause.
    expect(within(row).getByText('Active')).toBeVisible();
  });

  it('opens the schedule form from the floating button', async () => {
    showTransfers([aRecurringTransfer()]);
    await card('USD 250.00');
    await userEvent.click(screen.getByRole('button', { name: 'Schedule Transfer' }));
    // The button and the page title share the same words, so the heading is checked instead of
    // searching for the text, which would match before the page opens.
    await waitFor(() => expect(pageHeading()).toBe('Schedule Transfer'));
  });
});
