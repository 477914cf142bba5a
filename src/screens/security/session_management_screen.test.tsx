/*
 * Drives the session management screen through its visible controls, with the four ApiService
 * calls it makes replaced by spies. The screen is pushed over a plain settings page, so closing
 * and reopening it can be tested as well. The cases cover loading and refreshing both lists,
 * malformed or failed answers, revoking sessions and apps, and the lockdown and expiry settings
 * that stay on the screen. Where the moment of an answer matters, a deferred promise holds the
 * call open so the state in between can be checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionManagementScreen } from './session_management_screen';
import { deferred, mountAccountScreen, pageHeading } from '../auth/testing/account_screen_harness';
import type { JsonMap } from '../../models/json_fields';
import { ApiService } from '../../services/api_service';
import { Exception } from '../../toolkit/exception';
import { navigatorKey } from '../../toolkit/navigator';
import { clearSnackBars, removeCurrentSnackBar } from '../../toolkit/snack_bar';

let user: UserEvent;

/**
 * The third session names its fields differently: `deviceName`, `ipAddress` and `updatedAt`
 * instead of `device`, `location` and `lastSeen`. It also has no `isCurrent`, which must count as
 * not current. Only ses-b is this device.
 */
const threeSessions: JsonMap[] = [
  {
    id: 'ses-a',
    device: 'Firefox on Windows',
    location: 'Berlin, DE',
    lastSeen: '3 hours ago',
    isCurrent: false,
  },
  { id: 'ses-b', device: 'Pixel 8', location: 'Oslo, NO', lastSeen: 'Now', isCurrent: true },
  { id: 'ses-c', deviceName: 'Safari on iPad', ipAddress: '10.1.2.3', updatedAt: '2 days ago' },
];

/**
 * The first app has a lower-case initial and three permissions, one more than the screen shows.
 * The second uses `appName` and has no permissions at all.
 */
const twoApps: JsonMap[] = [
  { id: 'app-q', name: 'quickBooks', permissions: ['read:transactions', 'read:balances', 'write:invoices'] },
  { id: 'app-b', appName: 'Budget Buddy' },
];

/**
 * Installs working answers for the calls and returns the spies. Call it before opening the screen,
 * since loading starts on mount. A test can then queue one different answer with a `Once` method,
 * after which the spy falls back to the answer set here.
 */
function stubBackEnd(sessions: JsonMap[] = threeSessions, apps: JsonMap[] = twoApps) {
  return {
    sessions: vi.spyOn(ApiService.prototype, 'getActiveSessions').mockResolvedValue(sessions),
    apps: vi.spyOn(ApiService.prototype, 'getConnectedApps').mockResolvedValue(apps),
    revokeSession: vi.spyOn(ApiService.prototype, 'revokeSession').mockResolvedValue(),
    revokeApp: vi.spyOn(ApiService.prototype, 'revokeConnectedApp').mockResolvedValue(),
  };
}

/**
 * The promise from `push` is deliberately not awaited: waiting for it here could hold the test
 * until the screen is closed again.
 */
function push() {
  act(() => {
    void navigatorKey.currentState!.push(() => <SessionManagementScreen />);
  });
}

/** Opens the screen over a settings page, as the hub does; waits for the first load when asked. */
async function open({ settle = true } = {}) {
  mountAccountScreen(() => <h1>Settings</h1>);
  push();
  // This heading is absent while the first load runs, so finding it means loading has ended. It
  // also appears when the load failed, which lets the failure tests use the same helper.
  if (settle) await screen.findByRole('heading', { name: 'Account Lockdown' });
}

/**
 * Finds a card by its accessible name. A string must match the whole name, count included, while a
 * pattern such as /^Active Sessions/ works for whatever count is shown.
 */
const section = (name: string | RegExp) => screen.getByRole('region', { name });
/**
 * The card itself must exist, or the lookup throws. Having no rows in it is allowed and gives an
 * empty array.
 */
const sessionRows = () => within(section(/^Active Sessions/)).queryAllByRole('listitem');
const appRows = () => within(section(/^Connected Apps/)).queryAllByRole('listitem');
/**
 * The switch's name changes between "Account is Active" and "Account is LOCKED", so the pattern
 * matches their common part.
 */
const lockdownSwitch = () => screen.getByRole('switch', { name: /Account is/ });

describe('SessionManagementScreen', () => {
  beforeEach(() => {
    user = userEvent.setup();
  });

  it('shows only the indicator while both lists load at the same time', async () => {
    const backEnd = stubBackEnd();
    const sessions = deferred<JsonMap[]>();
    // Holds back just the session list while the app list answers at once. The indicator must
    // therefore stay until both are there, and the app call already made shows that it did not
    // wait for the sessions.
    backEnd.sessions.mockReturnValueOnce(sessions.promise);
    await open({ settle: false });

    expect(pageHeading()).toBe('Session & Security');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(backEnd.sessions).toHaveBeenCalledTimes(1);
    expect(backEnd.apps).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('region')).not.toBeInTheDocument();

    await act(async () => sessions.resolve(threeSessions));
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    // Checks the order of the cards as well as the counts in their titles.
    expect(screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'))).toEqual([
      'Account Lockdown',
      'Session Expiry Settings',
      'Active Sessions (3)',
      'Connected Apps (2)',
    ]);
  });

  it('shows each session with its device, where and when, and marks this device', async () => {
    stubBackEnd();
    await open();

    // Array order follows the rows on the page, which here follows the order the back end sent.
    const [first, current, third] = sessionRows().map((row) => within(row));
    expect(first.getByText('Firefox on Windows')).toBeInTheDocument();
    expect(first.getByText('Berlin, DE · 3 hours ago')).toBeInTheDocument();
    expect(first.getByRole('button', { name: 'Revoke Firefox on Windows' })).toHaveTextContent('Revoke');
    expect(current.getByText('This device')).toBeInTheDocument();
    // The current session gets a label in place of a revoke button, so the user cannot end the
    // session in use from its row.
    expect(current.queryByRole('button')).not.toBeInTheDocument();
    // Material UI icons carry their component name as a test id. The query covers the whole
    // document, so it shows that a phone icon is present but not which row holds it.
    expect(document.querySelector('[data-testid="SmartphoneRoundedIcon"]')).not.toBeNull();
    expect(third.getByText('Safari on iPad')).toBeInTheDocument();
    // The IP address stands in for the missing location, and `updatedAt` for the missing time.
    expect(third.getByText('10.1.2.3 · 2 days ago')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Revoke All Other Sessions' })).toBeInTheDocument();
  });

  it('with a single current session offers no revocation at all', async () => {
    // With one session, and that one current, neither a row button nor the button for all others
    // may appear. The app list is empty so that its revoke buttons cannot match the pattern.
    stubBackEnd([{ id: 'only', device: 'Pixel 8', isCurrent: true }], []);
    await open();

    expect(section('Active Sessions (1)')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Revoke/ })).not.toBeInTheDocument();
  });

  it('names a session without device or place as unknown', async () => {
    stubBackEnd([{ id: 's1' }, { id: 's2', lastSeen: 'Now' }], []);
    await open();

    const [bare, seen] = sessionRows();
    expect(within(bare).getByText('Unknown Device')).toBeInTheDocument();
    // Place and time fall back separately: both are missing here, while the second session keeps
    // its "Now" beside an unknown place.
    expect(within(bare).getByText('Unknown · Unknown')).toBeInTheDocument();
    expect(within(seen).getByText('Unknown · Now')).toBeInTheDocument();
  });

  it('shows each app with its initial as received and at most two permissions', async () => {
    stubBackEnd();
    await open();

    const [quick, budget] = appRows().map((row) => within(row));
    // A string query matches an element's whole text, so this finds the initial and not
    // "quickBooks". The letter must stay lower case, as it was received.
    expect(quick.getByText('q')).toBeInTheDocument();
    expect(quick.getByText('quickBooks')).toBeInTheDocument();
    // The pattern is anchored at both ends because a plain string would match as a substring, and
    // would still pass if "write:invoices" followed.
    expect(quick.getByTestId('app-permissions')).toHaveTextContent(/^read:transactions, read:balances$/);
    expect(budget.getByText('B')).toBeInTheDocument();
    expect(budget.getByTestId('app-permissions')).toHaveTextContent(/^$/);
    expect(budget.getByRole('button', { name: 'Revoke Budget Buddy' })).toBeInTheDocument();
  });

  it('says so when no app is connected', async () => {
    stubBackEnd(threeSessions, []);
    await open();

    expect(
      within(section('Connected Apps (0)')).getByText('No third-party apps connected'),
    ).toBeInTheDocument();
  });

  // One malformed entry in either list is enough to replace both lists, even though the other list
  // is well formed. The two cases put the wrong type once in the apps and once in the sessions.
  it.each([
    ['an app whose scopes are a text', threeSessions, [{ id: 'x', name: 'Odd', scopes: 'read' }]],
    ['a session whose isCurrent is a text', [{ id: 'x', isCurrent: 'true' }], twoApps],
  ])('replaces both lists by the demonstration rows for %s', async (_case, sessions, apps) => {
    stubBackEnd(sessions, apps);
    await open();

    expect(sessionRows().map((row) => row.getAttribute('aria-label'))).toEqual([
      'iPhone 15 Pro',
      'Chrome on macOS',
    ]);
    expect(screen.getByText('New York, US · Now')).toBeInTheDocument();
    expect(screen.getByText('New York, US · 2 hours ago')).toBeInTheDocument();
    expect(appRows().map((row) => row.getAttribute('aria-label'))).toEqual(['QuickBooks']);
    expect(screen.getByText('read:transactions, read:balances')).toBeInTheDocument();
  });

  it('shows a failed first load as the failure, never as "Active Sessions (0)", and tries again', async () => {
    const backEnd = stubBackEnd();
    // Rejects with the TypeError that `fetch` gives for a network failure. The screen must show
    // its own wording and not the text "Failed to fetch".
    backEnd.sessions.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    backEnd.apps.mockRejectedValueOnce(new Exception('Failed to load connected apps'));
    await open();

    expect(screen.getByText('Failed to load sessions')).toBeVisible();
    expect(screen.queryByRole('region', { name: /^Active Sessions/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: /^Connected Apps/ })).not.toBeInTheDocument();
    // A failed request is treated differently from a malformed answer: the demonstration rows must
    // not appear here.
    expect(screen.queryByText('iPhone 15 Pro')).not.toBeInTheDocument();
    // The lockdown card does not depend on the lists and stays available after the failure.
    expect(section('Account Lockdown')).toBeInTheDocument();

    // Both rejections were for one call, so this second load gets the normal answers.
    await user.click(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByRole('region', { name: 'Active Sessions (3)' })).toBeInTheDocument();
    expect(section('Connected Apps (2)')).toBeInTheDocument();
    expect(screen.queryByText('Failed to load sessions')).not.toBeInTheDocument();
  });

  it('keeps the lists it showed when a refresh fails, with the failure and a retry above them', async () => {
    const backEnd = stubBackEnd();
    await open();
    // Queued after the screen has opened, so the first load succeeds and the failure hits the
    // refresh.
    backEnd.sessions.mockRejectedValueOnce(new Exception('Failed to load sessions'));

    await user.click(screen.getByRole('button', { name: 'Refresh' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load sessions');
    expect(sessionRows()).toHaveLength(3);
    expect(appRows()).toHaveLength(2);
  });

  it('revokes one session without asking, removes its row and says so', async () => {
    const backEnd = stubBackEnd();
    const revocation = deferred<void>();
    // Keeps the request pending so the row can be checked while its revocation runs.
    backEnd.revokeSession.mockReturnValueOnce(revocation.promise);
    await open();

    await user.click(screen.getByRole('button', { name: 'Revoke Firefox on Windows' }));
    expect(backEnd.revokeSession).toHaveBeenCalledExactlyOnceWith('ses-a');
    expect(screen.getByRole('button', { name: 'Revoke Firefox on Windows' })).toBeDisabled();
    // A running revocation blocks its own row and leaves the others usable.
    expect(screen.getByRole('button', { name: 'Revoke Safari on iPad' })).toBeEnabled();

    await act(async () => revocation.resolve());

    expect(await screen.findByText('Session revoked successfully')).toBeInTheDocument();
    // The row goes once the back end has confirmed, and the title's count follows the list: 3
    // sessions less 1 leaves 2.
    expect(sessionRows().map((row) => row.getAttribute('aria-label'))).toEqual(['Pixel 8', 'Safari on iPad']);
    expect(section('Active Sessions (2)')).toBeInTheDocument();
  });

  it('keeps a session the back end did not revoke and shows why', async () => {
    const backEnd = stubBackEnd();
    backEnd.revokeSession.mockRejectedValueOnce(new Exception('Session not found'));
    await open();

    await user.click(screen.getByRole('button', { name: 'Revoke Safari on iPad' }));

    // The alert joins a fixed prefix and the exception's message. The row stays, and its button is
    // usable again for another attempt.
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to revoke session: Session not found');
    expect(sessionRows()).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Revoke Safari on iPad' })).toBeEnabled();
  });

  it('revokes every other session one after the other and never the current one', async () => {
    const backEnd = stubBackEnd();
    // Holding the first revocation open makes the order visible. If the requests went out
    // together, ses-c would already be among the calls checked below.
    const first = deferred<void>();
    backEnd.revokeSession.mockReturnValueOnce(first.promise);
    await open();

    await user.click(screen.getByRole('button', { name: 'Revoke All Other Sessions' }));
    expect(backEnd.revokeSession.mock.calls).toEqual([['ses-a']]);
    expect(screen.getByRole('button', { name: 'Revoke All Other Sessions' })).toBeDisabled();

    await act(async () => first.resolve());

    // The second request starts after the first has finished, and ses-b, the current session, is
    // skipped.
    expect(backEnd.revokeSession.mock.calls).toEqual([['ses-a'], ['ses-c']]);
    expect(sessionRows().map((row) => row.getAttribute('aria-label'))).toEqual(['Pixel 8']);
    // With the current session alone in the list there is nothing left to revoke, so the button
    // disappears.
    expect(screen.queryByRole('button', { name: 'Revoke All Other Sessions' })).not.toBeInTheDocument();
    // Two sessions were revoked, so two equal messages are queued. Removing the first brings up
    // the second, and removing that one leaves none.
    expect(await screen.findByText('Session revoked successfully')).toBeInTheDocument();
    act(() => removeCurrentSnackBar());
    expect(await screen.findByText('Session revoked successfully')).toBeInTheDocument();
    act(() => removeCurrentSnackBar());
    expect(screen.queryByText('Session revoked successfully')).not.toBeInTheDocument();
  });

  it('goes on with the next session when one revocation fails', async () => {
    const backEnd = stubBackEnd();
    // The exception's message starts with the same words as the screen's prefix, so the expected
    // alert contains them twice.
    backEnd.revokeSession.mockRejectedValueOnce(new Exception('Failed to revoke session (500)'));
    await open();

    await user.click(screen.getByRole('button', { name: 'Revoke All Other Sessions' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Failed to revoke session: Failed to revoke session (500)',
    );
    // ses-c is still requested after ses-a failed. Only the failed session and the current one
    // remain in the list.
    expect(backEnd.revokeSession.mock.calls).toEqual([['ses-a'], ['ses-c']]);
    expect(sessionRows().map((row) => row.getAttribute('aria-label'))).toEqual([
      'Firefox on Windows',
      'Pixel 8',
    ]);
  });

  it('revokes an app only after confirmation, then removes it and says so', async () => {
    const backEnd = stubBackEnd();
    await open();

    await user.click(screen.getByRole('button', { name: 'Revoke quickBooks' }));
    let dialog = screen.getByRole('dialog', { name: 'Revoke Access' });
    expect(within(dialog).getByText("Remove this app's access to your account?")).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog is opened again to test the second way out: Escape must count as a refusal just
    // as Cancel does.
    await user.click(screen.getByRole('button', { name: 'Revoke quickBooks' }));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(backEnd.revokeApp).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Revoke quickBooks' }));
    // Looked up afresh, because the earlier variable refers to a dialog that has since been
    // closed.
    dialog = screen.getByRole('dialog', { name: 'Revoke Access' });
    await user.click(within(dialog).getByRole('button', { name: 'Revoke' }));

    expect(backEnd.revokeApp).toHaveBeenCalledExactlyOnceWith('app-q');
    expect(await screen.findByText('App access revoked')).toBeInTheDocument();
    expect(appRows().map((row) => row.getAttribute('aria-label'))).toEqual(['Budget Buddy']);
    expect(section('Connected Apps (1)')).toBeInTheDocument();
  });

  it('keeps an app the back end did not revoke and shows why', async () => {
    const backEnd = stubBackEnd();
    backEnd.revokeApp.mockRejectedValueOnce(new Exception('App not found'));
    await open();

    await user.click(screen.getByRole('button', { name: 'Revoke Budget Buddy' }));
    // Searched within the dialog, so that the exact name "Revoke" is taken from the confirmation
    // and not from the page behind it.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Revoke' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to revoke app access: App not found');
    expect(appRows()).toHaveLength(2);
    expect(screen.queryByText('App access revoked')).not.toBeInTheDocument();
  });

  it('locks and unlocks the account on this screen only after confirmation', async () => {
    const backEnd = stubBackEnd();
    await open();
    expect(lockdownSwitch()).not.toBeChecked();
    expect(screen.getByText('Account is Active')).toBeInTheDocument();

    await user.click(lockdownSwitch());
    let dialog = screen.getByRole('dialog', { name: 'Enable Account Lockdown?' });
    expect(
      within(dialog).getByText('This will block all transactions and logins until you unlock it.'),
    ).toBeInTheDocument();
    // The switch shows the confirmed state and not the click, so after Cancel it must still be
    // off.
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Account is Active')).toBeInTheDocument();
    expect(lockdownSwitch()).not.toBeChecked();

    await user.click(lockdownSwitch());
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Lock Account' }));
    expect(screen.getByText('Account is LOCKED')).toBeInTheDocument();
    expect(lockdownSwitch()).toBeChecked();
    expect(await screen.findByText('Account locked')).toBeInTheDocument();
    // Messages are shown one after the other, so the lock message is cleared here. Otherwise
    // "Account unlocked" would have to wait behind it.
    act(() => clearSnackBars());

    await user.click(lockdownSwitch());
    dialog = screen.getByRole('dialog', { name: 'Disable Account Lockdown?' });
    expect(within(dialog).getByText('This will re-enable full account access.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Unlock Account' }));
    expect(screen.getByText('Account is Active')).toBeInTheDocument();
    expect(await screen.findByText('Account unlocked')).toBeInTheDocument();

    // Nothing of it reaches the back end.
    expect(backEnd.revokeSession).not.toHaveBeenCalled();
    expect(backEnd.revokeApp).not.toHaveBeenCalled();
  });

  it('keeps the expiry settings in memory only: saving sends nothing and a reopened screen starts afresh', async () => {
    const backEnd = stubBackEnd();
    await open();
    // Locks the account first, so that the reopened screen can be shown to forget the lockdown
    // along with the expiry settings.
    await user.click(lockdownSwitch());
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Lock Account' }));
    act(() => clearSnackBars());

    const timeout = screen.getByRole('combobox', { name: /Session Timeout/ });
    expect(timeout).toHaveTextContent('30 min');
    await user.click(timeout);
    const options = screen.getAllByRole('option').map((option) => option.textContent);
    expect(options).toEqual(['15 min', '30 min', '60 min', '120 min', '480 min']);
    await user.click(screen.getByRole('option', { name: '480 min' }));
    // The field is queried again because choosing an option closes the list and updates the
    // displayed value.
    expect(screen.getByRole('combobox', { name: /Session Timeout/ })).toHaveTextContent('480 min');

    const inactivity = screen.getByRole('switch', { name: /Auto-logout on inactivity/ });
    const suspicious = screen.getByRole('switch', { name: /Auto-logout on suspicious activity/ });
    expect(inactivity).toBeChecked();
    expect(suspicious).toBeChecked();
    // A string here must equal the whole accessible name, so both the label and its explanation
    // have to belong to the switch.
    expect(inactivity).toHaveAccessibleName('Auto-logout on inactivity Log out automatically when idle');
    await user.click(inactivity);
    await user.click(suspicious);
    expect(inactivity).not.toBeChecked();
    expect(suspicious).not.toBeChecked();

    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    expect(await screen.findByText('Session settings saved')).toBeInTheDocument();
    // The count is still the one from the first load: saving shows a message but does not reload
    // the sessions.
    expect(backEnd.sessions).toHaveBeenCalledTimes(1);
    expect(backEnd.revokeSession).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Going back removed the earlier screen, so this push mounts a new one with fresh state. The
    // values checked below are the defaults: 30 minutes, both switches on and the account active.
    push();
    await screen.findByRole('heading', { name: 'Account Lockdown' });
    expect(screen.getByRole('combobox', { name: /Session Timeout/ })).toHaveTextContent('30 min');
    expect(screen.getByText('Account is Active')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: /Auto-logout on inactivity/ })).toBeChecked();
    expect(screen.getByRole('switch', { name: /Auto-logout on suspicious activity/ })).toBeChecked();
  });

  it('reloads both lists from the refresh button', async () => {
    const backEnd = stubBackEnd();
    await open();
    // The next session answer holds just the current session, so a title with the count 1 proves
    // that the refreshed list is displayed.
    backEnd.sessions.mockResolvedValueOnce([threeSessions[1]]);

    await user.click(screen.getByRole('button', { name: 'Refresh' }));

    expect(await screen.findByRole('region', { name: 'Active Sessions (1)' })).toBeInTheDocument();
    expect(backEnd.sessions).toHaveBeenCalledTimes(2);
    // The refresh asks for both lists again, although only the session answer differs.
    expect(backEnd.apps).toHaveBeenCalledTimes(2);
  });

  it('reloads when pulled down far enough from the top, and not after a short pull', async () => {
    const backEnd = stubBackEnd();
    await open();
    const list = screen.getByRole('main');

    // A pull of 40 pixels, from 100 to 140, must not reload. The next one covers 100 pixels, from
    // 100 to 200, and must. The threshold lies somewhere between the two.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 140 }] });
    fireEvent.touchEnd(list);
    expect(backEnd.sessions).toHaveBeenCalledTimes(1);

    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    // Checked right after the release, without waiting: the reload starts during the touch end
    // itself.
    expect(backEnd.sessions).toHaveBeenCalledTimes(2);
    await screen.findByRole('heading', { name: 'Account Lockdown' });
  });

  it('shows nothing once closed while a revocation runs', async () => {
    const backEnd = stubBackEnd();
    const revocation = deferred<void>();
    backEnd.revokeSession.mockReturnValueOnce(revocation.promise);
    await open();

    await user.click(screen.getByRole('button', { name: 'Revoke Firefox on Windows' }));
    // Closes the screen while the request is still open, so its success arrives when there is no
    // longer a screen to update.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => revocation.resolve());

    expect(pageHeading()).toBe('Settings');
    // The revocation did succeed, but its message must not appear over the settings page the user
    // has returned to.
    expect(screen.queryByText('Session revoked successfully')).not.toBeInTheDocument();
  });
});
