/*
 * Mounts the transaction monitoring screen in a simulated browser and checks what staff see and
 * which API calls go out. Spies on the shared AdminApiService instance stand in for the back end,
 * so a test steers the screen by what a spy resolves or rejects with. The usual path is
 * openScreen, then openDetails on a row, then a button, a dialog answer and the resulting message.
 * Call counts of getTransactions tell whether the list was reloaded: 1 is the first load alone, 2
 * means an action led to another. Spies must be set before the code that calls them runs, and they
 * are removed after each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdminTransaction } from '../../models/admin_models';
import { AdminApiService } from '../../services/admin_api_service';
import { HolderRegistry } from '../../toolkit/holder_registry';
import { AnsweredFailure } from '../../utils/client_failure_text';
import { showScreen, startScreenWorld } from '../testing/screen_harness';
import { TransactionMonitoringScreen } from './transaction_monitoring_screen';

/**
 * Goes through fromJson with the wire's snake_case names, so the rows are parsed as an answer
 * would be. The overrides are spread last and win over the defaults, null included: `{ fee: null
 * }` replaces 2.5. The creation time is taken 45 minutes before the call, which lets a test expect
 * "45m ago" without freezing the clock.
 */
function aTransaction(fields: Record<string, unknown> = {}): AdminTransaction {
  return AdminTransaction.fromJson({
    id: 'txn_1',
    sender_email: 'ana@talvio.example',
    recipient_email: 'bo@example.com',
    amount: 1250,
    currency: 'EUR',
    status: 'pending',
    created_at: new Date(Date.now() - 45 * 60_000).toISOString(),
    fee: 2.5,
    ...fields,
  });
}

/**
 * Renders one pending transaction unless told otherwise. The spy answers with the same rows
 * whatever page or filter is asked for, so filter tests check the arguments of the call and not a
 * shorter list.
 */
function openScreen(transactions: AdminTransaction[] = [aTransaction()]) {
  const world = startScreenWorld();
  const api = AdminApiService.instance;
  // Has to stand before showScreen: the first load would otherwise go to the real method.
  const getTransactions = vi
    .spyOn(api, 'getTransactions')
    .mockResolvedValue({ rows: transactions, unreadable: 0 });
  showScreen(new HolderRegistry(), () => <TransactionMonitoringScreen />);
  return { ...world, api, getTransactions, user: userEvent.setup() };
}

/**
 * Waits for the row, since the first load is asynchronous, then returns the root of the opened
 * sheet, which Material UI gives the role "presentation". Callers search within it to keep the
 * page behind out of the match. findByRole accepts a single match, so an earlier sheet has to be
 * gone before this can succeed.
 */
async function openDetails(user: ReturnType<typeof userEvent.setup>, id = 'txn_1') {
  await user.click(await screen.findByText(id));
  return screen.findByRole('presentation');
}

afterEach(() => {
  // The API instance is shared by the tests, so a spy left on it would carry its answer and its
  // call count into the next one.
  vi.restoreAllMocks();
});

describe('TransactionMonitoringScreen list', () => {
  // The numbers in each case are the unreadable entries, and the last value says whether txn_1
  // should be seen. With no readable row and 2 unreadable ones the list is empty, yet "No
  // transactions found" would be untrue, so the failure has to stand alone.
  it.each([
    ['some rows', [aTransaction()], 1, true],
    ['no row', [], 2, false],
  ])(
    'with %s unreadable shows the failure, the readable rows and never the empty notice',
    async (_case, rows, unreadable, shown) => {
      startScreenWorld();
      vi.spyOn(AdminApiService.instance, 'getTransactions').mockResolvedValue({ rows, unreadable });
      showScreen(new HolderRegistry(), () => <TransactionMonitoringScreen />);
      expect(await screen.findByText('Some entries could not be read')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
      // queryByText gives null instead of throwing, so this one comparison serves both the case
      // with a row and the case without.
      expect(screen.queryByText('txn_1') !== null).toBe(shown);
      expect(screen.queryByText('No transactions found')).not.toBeInTheDocument();
    },
  );

  it('shows each row with amount, parties, age and both reason boxes, red first', async () => {
    openScreen([
      aTransaction({ flag_reason: '<i>odd</i> pattern', failure_reason: 'Bank rejected', status: 'failed' }),
    ]);
    const [row] = await screen.findAllByRole('listitem');
    expect(row).toHaveTextContent('txn_1');
    expect(row).toHaveTextContent('Failed');
    expect(row).toHaveTextContent('Fromana@talvio.example');
    expect(row).toHaveTextContent('Tobo@example.com');
    expect(row).toHaveTextContent('1250.00 EUR');
    expect(row).toHaveTextContent('45m ago');
    // Compares text positions, because both boxes lie in the same row and their order in the
    // document is what puts the flag reason above the failure reason.
    expect(row.textContent!.indexOf('<i>odd</i> pattern')).toBeLessThan(
      row.textContent!.indexOf('Bank rejected'),
    );
  });

  it('counts the flagged rows loaded in the title bar, and shows no pill without any', async () => {
    openScreen([
      aTransaction({ status: 'flagged' }),
      aTransaction({ id: 'b', status: 'flagged' }),
      aTransaction({ id: 'c' }),
    ]);
    // The name comes from the pill's aria-label, while its visible text is the bare number: two of
    // the three rows are flagged, hence 2.
    expect(await screen.findByRole('status', { name: 'Flagged Only: 2' })).toHaveTextContent('2');
  });

  it('shows no flagged pill when none is flagged', async () => {
    openScreen();
    // Waiting for the row matters here: before the load ends there is no pill in any case, and the
    // check below would pass without proving anything.
    await screen.findByText('txn_1');
    expect(screen.queryByRole('status', { name: /Flagged Only/ })).toBeNull();
  });

  it('narrows to flagged only and a status, and lifts each from its chip', async () => {
    const { getTransactions, user } = openScreen();
    await screen.findByText('txn_1');
    // The arguments are page, flagged only, search and status; null stands for no search and no
    // status.
    expect(getTransactions).toHaveBeenLastCalledWith(1, false, null, null);
    await user.click(screen.getByRole('button', { name: 'Filter Transactions' }));
    await user.click(await screen.findByRole('checkbox', { name: 'Flagged Only' }));
    expect(getTransactions).toHaveBeenLastCalledWith(1, true, null, null);
    // The dialog builds its choices on the filters current when it is opened. Opened again, it
    // starts from flaggedOnly true, so picking a status sends both filters.
    await user.click(screen.getByRole('button', { name: 'Filter Transactions' }));
    await user.click(
      within(await screen.findByRole('group', { name: 'Status' })).getByRole('button', { name: 'flagged' }),
    );
    expect(getTransactions).toHaveBeenLastCalledWith(1, true, null, 'flagged');
    // The chip's delete icon has no accessible name, so the test climbs from the label to the
    // chip's root and finds the icon by Material UI's class.
    const flaggedChip = screen.getByText('Flagged Only').closest('.MuiChip-root') as HTMLElement;
    await user.click(flaggedChip.querySelector('.MuiChip-deleteIcon')!);
    // Lifting one filter leaves the other alone: flaggedOnly falls back to false while the status
    // stays 'flagged'.
    expect(getTransactions).toHaveBeenLastCalledWith(1, false, null, 'flagged');
  });
});

describe('TransactionMonitoringScreen details and actions', () => {
  // Approval is offered for a pending transaction alone, rejection for a pending or flagged one,
  // and flagging for each listed status except flagged itself.
  it.each([
    ['pending', ['Approve Transaction', 'Reject Transaction', 'Flag Transaction', 'View Full Details']],
    ['flagged', ['Reject Transaction', 'View Full Details']],
    ['completed', ['Flag Transaction', 'View Full Details']],
    ['failed', ['Flag Transaction', 'View Full Details']],
    ['cancelled', ['Flag Transaction', 'View Full Details']],
    ['refunded', ['Flag Transaction', 'View Full Details']],
  ])('offers a %s transaction %j', async (status, buttons) => {
    const { user } = openScreen([aTransaction({ status })]);
    const sheet = await openDetails(user);
    // The status shows as sent: an unknown one is not passed off as pending.
    expect(within(sheet).getAllByText(new RegExp(`^${status}$`, 'i'))).toHaveLength(1);
    const offered = within(sheet)
      .getAllByRole('button')
      .map((button) => button.textContent);
    // Compares the whole list in order, so an extra or misplaced button fails as well as a lacking
    // one.
    expect(offered).toEqual(buttons);
  });

  it('shows the amount with its fee, the times to the minute and no fee line without one', async () => {
    // A fee of 0 and a fee of null are different: the first is a known fee and reads "0.00 EUR",
    // the second has no line at all.
    const { user } = openScreen([
      aTransaction({ fee: 0, created_at: '2025-12-01T14:07:00Z', completed_at: '2025-12-01T14:09:00Z' }),
      aTransaction({ id: 'txn_2', fee: null }),
    ]);
    const sheet = await openDetails(user);
    expect(within(sheet).getByText('Fee: 0.00 EUR')).toBeInTheDocument();
    // The value is the element right after its label, so reading the sibling ties the time to
    // "Created" and not to "Completed".
    expect(within(sheet).getByText('Created').nextSibling).toHaveTextContent('1/12/2025 14:07');
    expect(within(sheet).getByText('Completed').nextSibling).toHaveTextContent('1/12/2025 14:09');
    await user.keyboard('{Escape}');
    // The closing sheet stays in the document for its transition. Without this wait the next
    // openDetails could pick up the old sheet.
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());
    const other = await openDetails(user, 'txn_2');
    expect(within(other).queryByText(/^Fee:/)).toBeNull();
  });

  it('approves after the confirmation, reloads from page 1 and says so; Cancel sends nothing', async () => {
    const { api, getTransactions, user } = openScreen();
    const approve = vi.spyOn(api, 'approveTransaction').mockResolvedValue();
    await user.click(within(await openDetails(user)).getByRole('button', { name: 'Approve Transaction' }));
    expect(await screen.findByText('Are you sure you want to approve this transaction?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Checked before the second round, as the same spy records the later, confirmed call.
    expect(approve).not.toHaveBeenCalled();
    await user.click(within(await openDetails(user)).getByRole('button', { name: 'Approve Transaction' }));
    await user.click(await screen.findByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('txn_1 approved')).toBeInTheDocument();
    expect(approve).toHaveBeenCalledWith('txn_1');
    // One call for the first load and one after the approval; the cancelled round added none.
    expect(getTransactions).toHaveBeenCalledTimes(2);
  });

  it('rejects after the confirmation', async () => {
    const { api, user } = openScreen([aTransaction({ status: 'flagged' })]);
    const reject = vi.spyOn(api, 'rejectTransaction').mockResolvedValue();
    await user.click(within(await openDetails(user)).getByRole('button', { name: 'Reject Transaction' }));
    expect(await screen.findByText('Are you sure you want to reject this transaction?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('txn_1 rejected')).toBeInTheDocument();
    expect(reject).toHaveBeenCalledWith('txn_1');
  });

  it('flags with the reason exactly as typed', async () => {
    const { api, user } = openScreen();
    const flag = vi.spyOn(api, 'flagTransaction').mockResolvedValue();
    await user.click(within(await openDetails(user)).getByRole('button', { name: 'Flag Transaction' }));
    expect(await screen.findByText('Transaction: txn_1')).toBeInTheDocument();
    // user.type treats braces and square brackets as key codes, but types angle brackets as they
    // are. The spaces at both ends show that the reason is sent untrimmed.
    await user.type(screen.getByRole('textbox', { name: 'Reason for flagging' }), '  <b>odd</b> pattern ');
    await user.click(screen.getByRole('button', { name: 'Flag' }));
    expect(await screen.findByText('txn_1 flagged')).toBeInTheDocument();
    expect(flag).toHaveBeenCalledWith('txn_1', '  <b>odd</b> pattern ');
  });

  // Each case carries its own way of answering the open dialog; the test body then checks for both
  // that nothing was sent and nothing reloaded.
  it.each([
    [
      'a blank reason, and keeps the dialog open with it',
      async (user: ReturnType<typeof userEvent.setup>) => {
        const field = screen.getByRole('textbox', { name: 'Reason for flagging' });
        await user.type(field, '   ');
        await user.click(screen.getByRole('button', { name: 'Flag' }));
        expect(await screen.findByText('Please enter a flag reason')).toBeInTheDocument();
        expect(screen.getByRole('dialog', { name: 'Flag Transaction' })).toBeInTheDocument();
        // The three spaces are still in the field, so a refused entry is left for the user to
        // correct.
        expect(field).toHaveValue('   ');
      },
    ],
    [
      'Cancel',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Cancel' }));
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      },
    ],
  ])('sends no flag for %s', async (_case, answer) => {
    const { api, getTransactions, user } = openScreen();
    const flag = vi.spyOn(api, 'flagTransaction').mockResolvedValue();
    await user.click(within(await openDetails(user)).getByRole('button', { name: 'Flag Transaction' }));
    // The answers look up their buttons with getByRole, which does not wait, so the dialog has to
    // be open first.
    await screen.findByText('Transaction: txn_1');
    await answer(user);
    expect(flag).not.toHaveBeenCalled();
    expect(getTransactions).toHaveBeenCalledTimes(1);
  });

  // Three sources of a failure: a JSON body with a message, a body that is not JSON, and an error
  // with no answer behind it. The first shows its message; the other two fall back to the screen's
  // own wording.
  it.each([
    [
      "the back end's text",
      new AnsweredFailure(
        'Failed to flag transaction: 409',
        '{"message":"Transaction is already under review"}',
      ),
      'Transaction is already under review',
    ],
    [
      "the screen's text when the back end sent none",
      new AnsweredFailure('Failed to flag transaction: 500', '<h1>Internal Server Error</h1>'),
      'Action failed: Flag Transaction',
    ],
    [
      "the screen's text for a lost connection",
      new Error('socket hang up'),
      'Action failed: Flag Transaction',
    ],
  ])('a refused flag keeps the dialog and the reason, and shows %s', async (_case, failure, text) => {
    const { api, getTransactions, user } = openScreen();
    // Assigned when the mocked call creates its promise, which the compiler cannot see, hence the
    // `!`. Holding the rejection back keeps the request pending until the test calls refuse.
    let refuse!: (e: unknown) => void;
    const flag = vi
      .spyOn(api, 'flagTransaction')
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    await user.click(within(await openDetails(user)).getByRole('button', { name: 'Flag Transaction' }));
    const field = await screen.findByRole('textbox', { name: 'Reason for flagging' });
    await user.type(field, 'odd pattern');
    await user.click(screen.getByRole('button', { name: 'Flag' }));
    const send = screen.getByRole('button', { name: 'Flag' });
    // While the request is pending the button is disabled, so a second click cannot send the flag
    // twice.
    expect(send).toBeDisabled();
    expect(flag).toHaveBeenCalledTimes(1);
    refuse(failure);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The failure's own technical text must not reach the user here, whichever of the three cases
    // runs.
    expect(screen.queryByText(/Failed to flag transaction/)).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Flag Transaction' })).toBeInTheDocument();
    expect(field).toHaveValue('odd pattern');
    expect(screen.queryByText('txn_1 flagged')).not.toBeInTheDocument();
    expect(getTransactions).toHaveBeenCalledTimes(1);
  });

  // Approval falls back differently from flagging. A body without a message, such as one holding
  // just "error", yields the failure's own text: "Action failed: Failed to approve transaction:
  // 409".
  it.each([
    [
      '{"message":"Only a pending transaction can be approved"}',
      'Only a pending transaction can be approved',
    ],
    ['{"error":"conflict"}', 'Failed to approve transaction: 409'],
  ])('shows only "Action failed" for a refused action answered with %s', async (body, text) => {
    const { api, user } = openScreen();
    vi.spyOn(api, 'approveTransaction').mockRejectedValue(
      new AnsweredFailure('Failed to approve transaction: 409', body),
    );
    await user.click(within(await openDetails(user)).getByRole('button', { name: 'Approve Transaction' }));
    await user.click(await screen.findByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText(`Action failed: ${text}`)).toBeInTheDocument();
  });
});

describe('TransactionMonitoringScreen export', () => {
  it('saves the CSV as transactions-YYYY-MM-DD.csv with the filters, not the search', async () => {
    const { api, memory, user } = openScreen();
    const exportTransactions = vi.spyOn(api, 'exportTransactions').mockResolvedValue('id\r\ntxn_1\r\n');
    await screen.findByText('txn_1');
    await user.click(screen.getByRole('button', { name: 'Export' }));
    expect(await screen.findByText('Transactions exported successfully')).toBeInTheDocument();
    // Exactly two arguments, flagged only and status: the export takes neither a page nor a search
    // text.
    expect(exportTransactions).toHaveBeenCalledWith(false, null);
    // Matches the shape of the date and not its value, so the test holds on any day.
    expect(memory.fileDownloads.saved[0].fileName).toMatch(/^transactions-\d{4}-\d{2}-\d{2}\.csv$/);
  });
});
