/*
 * Renders the user list with the admin API's methods replaced by spies, so that the tests can
 * check both what is shown and which requests go out. openScreen sets the answers of getUsers
 * before it shows the screen, with rows built by aUser or twenty. A test that needs another call,
 * such as suspendUser or exportUsers, spies on it through the returned api before the click that
 * triggers it. The spies sit on the shared AdminApiService.instance, so they have to be restored
 * after each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdminTransaction, AdminUser } from '../../models/admin_models';
import type { RowsRead } from '../../models/list_rows';
import { AdminApiService } from '../../services/admin_api_service';
import { HolderRegistry } from '../../toolkit/holder_registry';
import { AnsweredFailure } from '../../utils/client_failure_text';
import { showScreen, startScreenWorld } from '../testing/screen_harness';
import { UserManagementScreen } from './user_management_screen';

/**
 * In milliseconds: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;

/**
 * The fields are raw JSON values under snake_case keys, because the user is built through
 * AdminUser.fromJson; this is how a test can pass status: 'SUSPENDED' or first_name: null. They
 * are spread last and so win over the defaults. The last login is one day and one minute before
 * the call, which the details test expects to read as "Yesterday".
 */
function aUser(fields: Record<string, unknown> = {}): AdminUser {
  return AdminUser.fromJson({
    id: 'u1',
    email: 'ana@talvio.example',
    first_name: 'Ana',
    last_name: 'Silva',
    account_type: 'business',
    status: 'active',
    kyc_status: 'approved',
    created_at: '2024-03-05T10:00:00Z',
    last_login_at: new Date(Date.now() - day - 60_000).toISOString(),
    total_transactions: 12,
    total_volume: 1534.5,
    ...fields,
  });
}

/**
 * Ids and e-mails are distinct and count up from first: twenty() gives u0 to u19. The paging test
 * serves these as page 1 before it expects a request for page 2.
 */
const twenty = (first = 0) =>
  Array.from({ length: 20 }, (_, k) => aUser({ id: `u${first + k}`, email: `u${first + k}@x.example` }));

/**
 * The spy must be in place before showScreen, since the first page is requested as soon as the
 * screen appears. firstAnswer replaces the first answer only and later calls fall back to users,
 * which lets the retry test fail once and then succeed.
 */
function openScreen(users: AdminUser[] = [aUser()], firstAnswer?: () => Promise<RowsRead<AdminUser>>) {
  const world = startScreenWorld();
  const api = AdminApiService.instance;
  const getUsers = vi.spyOn(api, 'getUsers').mockResolvedValue({ rows: users, unreadable: 0 });
  if (firstAnswer) getUsers.mockImplementationOnce(firstAnswer);
  showScreen(new HolderRegistry(), () => <UserManagementScreen />);
  return { ...world, api, getUsers, user: userEvent.setup() };
}

afterEach(() => {
  vi.restoreAllMocks();
  // Matters after the search tests, which fake the clock. If it stayed fake, the findBy queries of
  // the next test would wait on timers that nobody advances.
  vi.useRealTimers();
});

describe('UserManagementScreen list', () => {
  it('shows each user with name, e-mail, badges and volume; an empty name shows "?", HTML as text', async () => {
    openScreen([
      aUser(),
      aUser({ id: 'u2', first_name: null, email: '', status: 'banned' }),
      aUser({ id: 'u3', first_name: '<b>Bo</b>' }),
    ]);
    const rows = await screen.findAllByRole('listitem');
    expect(rows[0]).toHaveTextContent('Ana Silva');
    expect(rows[0]).toHaveTextContent('ana@talvio.example');
    // Text content joins neighbouring elements without a space, so the two badges and the account
    // type read as one string.
    expect(rows[0]).toHaveTextContent('ActiveApprovedBUSINESS');
    expect(rows[0]).toHaveTextContent('12 transactions • $1534.50');
    expect(rows[1]).toHaveTextContent('?');
    expect(rows[1]).toHaveTextContent('Banned');
    // Had the name been parsed as markup, the tags would be gone and the text would read "Bo
    // Silva".
    expect(rows[2]).toHaveTextContent('<b>Bo</b> Silva');
  });

  // A known status is matched in any case and shown with its fixed label, so 'SUSPENDED' becomes
  // "Suspended". An unknown one keeps its own text unchanged, as 'Frozen' and 'expired' do.
  it.each([
    [
      'a known status whatever its case',
      { status: 'SUSPENDED', kyc_status: 'Rejected' },
      'Suspended',
      'Rejected',
    ],
    ['an unknown status as itself', { status: 'Frozen', kyc_status: 'expired' }, 'Frozen', 'expired'],
  ])('shows %s in the badges and the details', async (_case, fields, status, kyc) => {
    const { user } = openScreen([aUser(fields)]);
    const [row] = await screen.findAllByRole('listitem');
    expect(row).toHaveTextContent(`${status}${kyc}BUSINESS`);
    // Both the user status and the KYC status have a label that contains "Pending", so this
    // catches an unknown value falling back to either of them.
    expect(row).not.toHaveTextContent('Pending');
    await user.click(screen.getByText('Ana Silva'));
    const sheet = await screen.findByRole('presentation');
    // The sheet places each value right after its label, so the label's next sibling is the value.
    // The search stays within the sheet because the row behind it shows the same status texts.
    expect(within(sheet).getByText('Status').nextSibling).toHaveTextContent(status);
    expect(within(sheet).getByText('KYC Status').nextSibling).toHaveTextContent(kyc);
  });

  it('asks for page 1 with no search and no filters, then page 2 near the end of the list', async () => {
    const { getUsers } = openScreen(twenty());
    await screen.findAllByRole('listitem');
    // The arguments are the page, the search text, the status filter and the KYC filter; null
    // means not set.
    expect(getUsers).toHaveBeenCalledWith(1, null, null, null);
    getUsers.mockResolvedValueOnce({ rows: [aUser({ id: 'u99', first_name: 'Zed' })], unreadable: 0 });
    const list = screen.getByRole('region', { name: 'User Management' });
    // The test DOM does no layout, so the sizes are set by hand. 1400 scrolled plus 500 visible is
    // 1900 of 2000, which leaves 100 px to the end, close enough to ask for the next page.
    Object.defineProperties(list, {
      scrollHeight: { value: 2000 },
      clientHeight: { value: 500 },
      scrollTop: { value: 1400 },
    });
    fireEvent.scroll(list);
    expect(await screen.findByText('Zed Silva')).toBeInTheDocument();
    expect(getUsers).toHaveBeenLastCalledWith(2, null, null, null);
    // 20 + 1 rows: the second page is added to the first and does not replace it.
    expect(screen.getAllByRole('listitem')).toHaveLength(21);
  });

  it('shows a failed page with its text, and loads again on retry', async () => {
    // Only the first request fails, with the kind of error a badly formed row gives. The test
    // looks for the general sentence on the screen, then the retry gets the normal answer.
    const { user } = openScreen([aUser()], () =>
      Promise.reject(new TypeError('"created_at" must be ISO 8601 text, not null')),
    );
    expect(await screen.findByText('The list could not be loaded')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Ana Silva')).toBeInTheDocument();
  });

  it('shows the empty notice', async () => {
    openScreen([]);
    expect(await screen.findByText('No users found')).toBeInTheDocument();
  });
});

describe('UserManagementScreen search and filters', () => {
  it('asks once, 350 ms after the last key, and at once without a search for the cross', async () => {
    // The clock moves only through advanceTimersByTimeAsync, so the 350 ms can be checked without
    // depending on how fast the test runs.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const { getUsers } = openScreen();
    // Advancing by 0 ms lets the first page's promise settle within act. A findBy query would not
    // do here, as its polling would wait on the stopped clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const field = screen.getByRole('textbox', { name: 'Search by name or email...' });
    for (const text of ['a', 'an', 'ana']) {
      fireEvent.change(field, { target: { value: text } });
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    // The one call is the first load. Each key restarts the wait, so after the loop only 100 ms
    // have passed since 'ana'.
    expect(getUsers).toHaveBeenCalledTimes(1);
    // 100 + 250 makes the full 350 ms since the last key, and the single new request carries the
    // last text, not 'a' or 'an'.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(getUsers).toHaveBeenCalledTimes(2);
    expect(getUsers).toHaveBeenLastCalledWith(1, 'ana', null, null);
    // fireEvent acts synchronously, and no time is advanced before the next check, so the request
    // without a search must go out in the click itself.
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(getUsers).toHaveBeenLastCalledWith(1, null, null, null);
  });

  it('asks nothing when the screen closes within 350 ms of a key', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const { getUsers } = openScreen();
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search by name or email...' }), {
      target: { value: 'ana' },
    });
    // Unmounts the screen while the 350 ms wait is still running. A timer that outlived the screen
    // would fire within the next 1000 ms and raise the count to 2.
    cleanup();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(getUsers).toHaveBeenCalledTimes(1);
  });

  it('filters by status and KYC status; the chosen chip again or its cross lifts the filter', async () => {
    const { getUsers, user } = openScreen();
    await screen.findByText('Ana Silva');
    await user.click(screen.getByRole('button', { name: 'Filter Users' }));
    // A string name has to match in full, so 'Status' does not pick up the 'KYC Status' group as
    // well.
    await user.click(
      within(await screen.findByRole('group', { name: 'Status' })).getByRole('button', { name: 'suspended' }),
    );
    expect(getUsers).toHaveBeenLastCalledWith(1, null, 'suspended', null);
    expect(await screen.findByText('Status: suspended')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Filter Users' }));
    await user.click(
      within(await screen.findByRole('group', { name: 'KYC Status' })).getByRole('button', {
        name: 'notSubmitted',
      }),
    );
    // The second choice keeps the first: both filters go out together, again from page 1.
    expect(getUsers).toHaveBeenLastCalledWith(1, null, 'suspended', 'notSubmitted');
    await user.click(screen.getByRole('button', { name: 'Filter Users' }));
    const status = within(await screen.findByRole('group', { name: 'Status' }));
    expect(status.getByRole('button', { name: 'suspended' })).toHaveAttribute('aria-pressed', 'true');
    // Pressing the chosen entry again sets the status back to null and leaves the KYC filter as it
    // was.
    await user.click(status.getByRole('button', { name: 'suspended' }));
    expect(getUsers).toHaveBeenLastCalledWith(1, null, null, 'notSubmitted');
    const kycChip = (await screen.findByText('KYC: notSubmitted')).closest('.MuiChip-root') as HTMLElement;
    // MUI draws the chip's cross as an icon without a button role, so it can only be reached
    // through its class name.
    fireEvent.click(kycChip.querySelector('.MuiChip-deleteIcon')!);
    expect(getUsers).toHaveBeenLastCalledWith(1, null, null, null);
  });
});

describe('UserManagementScreen actions', () => {
  // Suspending is offered for an active user only, and reactivating for a suspended one only.
  // Pending, banned and unknown statuses such as 'frozen' get neither, while details and password
  // reset are there in every case.
  it.each([
    ['active', ['View Details', 'Suspend User', 'Reset Password']],
    ['suspended', ['View Details', 'Reactivate User', 'Reset Password']],
    ['pending', ['View Details', 'Reset Password']],
    ['banned', ['View Details', 'Reset Password']],
    ['frozen', ['View Details', 'Reset Password']],
  ])('offers a %s user the menu entries %j', async (status, entries) => {
    const { user } = openScreen([aUser({ status })]);
    await user.click(await screen.findByRole('button', { name: 'Actions: Ana Silva' }));
    const menu = await screen.findByRole('list', { name: 'Ana Silva' });
    // Comparing the whole array checks the order too, and an entry too many fails as well as one
    // too few.
    expect(
      within(menu)
        .getAllByRole('button')
        .map((entry) => entry.textContent),
    ).toEqual(entries);
  });

  it('shows the details: dates by day, the volume rounded on its card, and the actions for the status', async () => {
    const { user } = openScreen([aUser({ status: 'pending', phone_number: null, total_volume: 1534.6 })]);
    await user.click(await screen.findByText('Ana Silva'));
    const sheet = await screen.findByRole('presentation');
    // The day comes before the month, without leading zeros: 5 March 2024.
    expect(within(sheet).getByText('Member Since').nextSibling).toHaveTextContent('5/3/2024');
    expect(within(sheet).getByText('Last Login').nextSibling).toHaveTextContent('Yesterday');
    expect(within(sheet).getByText('Phone').nextSibling).toHaveTextContent('N/A');
    expect(within(sheet).getByText('Status').nextSibling).toHaveTextContent('Pending');
    // The card rounds 1534.6 to whole dollars, unlike the list row, which keeps two decimals.
    expect(within(sheet).getByText('$1535')).toBeInTheDocument();
    // queryByRole gives null for no match, where getByRole would throw before the check.
    expect(within(sheet).queryByRole('button', { name: 'Suspend User' })).toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'Reactivate User' })).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Reset Password' })).toBeInTheDocument();
    expect(within(sheet).getByRole('slider', { name: 'Sheet height' })).toHaveAttribute(
      'aria-valuenow',
      '70',
    );
  });

  it('suspends after the confirmation, reloads from page 1 and says so; Cancel sends nothing', async () => {
    const { api, getUsers, user } = openScreen();
    const suspend = vi.spyOn(api, 'suspendUser').mockResolvedValue();
    await user.click(await screen.findByRole('button', { name: 'Actions: Ana Silva' }));
    await user.click(await screen.findByRole('button', { name: 'Suspend User' }));
    expect(await screen.findByText('Are you sure you want to suspend Ana Silva?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Opening the confirmation must not send anything by itself; the request waits for Confirm.
    expect(suspend).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Actions: Ana Silva' }));
    await user.click(await screen.findByRole('button', { name: 'Suspend User' }));
    await user.click(await screen.findByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Ana Silva suspended')).toBeInTheDocument();
    expect(suspend).toHaveBeenCalledWith('u1');
    // One load on opening and one after the suspension, so the cancelled attempt caused none.
    expect(getUsers).toHaveBeenCalledTimes(2);
    expect(getUsers).toHaveBeenLastCalledWith(1, null, null, null);
  });

  it('shows only "Action failed" for a refused action and keeps the list', async () => {
    const { api, getUsers, user } = openScreen();
    vi.spyOn(api, 'resetPassword').mockRejectedValue(
      new AnsweredFailure('Failed to reset password: 500', ''),
    );
    await user.click(await screen.findByRole('button', { name: 'Actions: Ana Silva' }));
    await user.click(await screen.findByRole('button', { name: 'Reset Password' }));
    expect(await screen.findByText('Action failed: Failed to reset password: 500')).toBeInTheDocument();
    // Still the first load only: a refused action does not reload, so the rows on the screen stay.
    expect(getUsers).toHaveBeenCalledTimes(1);
  });

  it('sends a reset link', async () => {
    const { api, user } = openScreen();
    // The API answers with nothing, so the address in the message has to come from the user shown.
    vi.spyOn(api, 'resetPassword').mockResolvedValue();
    await user.click(await screen.findByRole('button', { name: 'Actions: Ana Silva' }));
    await user.click(await screen.findByRole('button', { name: 'Reset Password' }));
    expect(await screen.findByText('Password reset link sent to ana@talvio.example')).toBeInTheDocument();
  });

  // The number counts the readable rows only, and one unreadable entry is enough to add the second
  // sentence. With 0 read and 4 unreadable the text therefore still says 0 and not 4.
  it.each([
    [3, 0, 'Loaded 3 transactions'],
    [2, 1, 'Loaded 2 transactions. Some entries could not be read'],
    [0, 4, 'Loaded 0 transactions. Some entries could not be read'],
  ])(
    "counts the user's transactions from the sheet: %d read, %d unreadable",
    async (readable, unreadable, told) => {
      const { api, user } = openScreen();
      const created = { created_at: '2024-03-05T10:00:00Z' };
      const rows = Array.from({ length: readable }, () => AdminTransaction.fromJson(created));
      vi.spyOn(api, 'getUserTransactions').mockResolvedValue({ rows, unreadable });
      await user.click(await screen.findByText('Ana Silva'));
      await user.click(await screen.findByRole('button', { name: 'View Transactions' }));
      expect(await screen.findByText(told)).toBeInTheDocument();
    },
  );

  it('shows the veil while an action runs, so no second one starts', async () => {
    const { api, user } = openScreen([aUser({ status: 'suspended' })]);
    let finish!: () => void;
    // The promise stays open until finish() is called, which holds the screen in its busy state
    // for the check. The Promise constructor runs its function at once, so finish is set before
    // anyone can call it.
    vi.spyOn(api, 'activateUser').mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    await user.click(await screen.findByRole('button', { name: 'Actions: Ana Silva' }));
    await user.click(await screen.findByRole('button', { name: 'Reactivate User' }));
    expect(await screen.findByText('Updating user...')).toBeInTheDocument();
    finish();
    expect(await screen.findByText('Ana Silva reactivated')).toBeInTheDocument();
    // Polls for the veil to go, since it need not vanish in the same render that brings the
    // message.
    await waitFor(() => expect(screen.queryByText('Updating user...')).toBeNull());
  });
});

describe('UserManagementScreen export', () => {
  it('saves the filtered CSV as users-YYYY-MM-DD.csv and says so', async () => {
    const { api, memory, user } = openScreen();
    const exportUsers = vi
      .spyOn(api, 'exportUsers')
      .mockResolvedValue('id,email\r\nu1,ana@talvio.example\r\n');
    await screen.findByText('Ana Silva');
    await user.click(screen.getByRole('button', { name: 'Export' }));
    expect(await screen.findByText('Users exported successfully')).toBeInTheDocument();
    // The two arguments are the status and KYC filters, both unset here; page and search are not
    // passed.
    expect(exportUsers).toHaveBeenCalledWith(null, null);
    const [saved] = memory.fileDownloads.saved;
    // The date depends on the day of the run, so only the shape of the name is checked.
    expect(saved.fileName).toMatch(/^users-\d{4}-\d{2}-\d{2}\.csv$/);
    // The file must hold the API's text unchanged, including its CRLF line ends.
    expect(await saved.data.text()).toBe('id,email\r\nu1,ana@talvio.example\r\n');
  });

  it('reports a failed export', async () => {
    const { api, user } = openScreen();
    // The failure's first argument is the text that must follow "Export failed: ".
    vi.spyOn(api, 'exportUsers').mockRejectedValue(new AnsweredFailure('Failed to export users: 403', '{}'));
    await screen.findByText('Ana Silva');
    await user.click(screen.getByRole('button', { name: 'Export' }));
    expect(await screen.findByText('Export failed: Failed to export users: 403')).toBeInTheDocument();
  });
});
