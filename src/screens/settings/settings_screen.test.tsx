/*
 * Runs the settings screen inside a prepared world of holders, stores and an API, and checks it as
 * a user meets it: by headings, row names, switches, dialogs and snack bars. Each test first
 * installs its flags, canned answers and stored data, then opens the page, because the screen
 * reads the flags while drawing and asks for the deletion status as soon as it mounts. After that
 * it acts through user events and looks at both the page and what reached the API, the holders or
 * the stores. Controls are looked up anew through small helpers, since rows come and go with the
 * state.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { aWallet } from '../../models/testing/money_fixtures';
import { Exception } from '../../toolkit/exception';
import { navigatorKey } from '../../toolkit/navigator';
import { recordOpenedScreens } from '../testing/recorded_screens';
import { deferred } from '../testing/screen_harness';
import { SettingsScreen } from './settings_screen';
import {
  pageHeading,
  prepareSettingsWorld,
  showPage,
  type SettingsHarness,
} from './testing/settings_harness';

// One find or wait may take up to 4 seconds, so the 20 seconds a test gets leave room for four
// waits that run to their limit (16 seconds) before the test itself is cut off.
configure({ asyncUtilTimeout: 4000 });
vi.setConfig({ testTimeout: 20_000 });

/**
 * Replaced before each test. Spies on its members therefore belong inside a test, where they land
 * on the world that the test's page will use.
 */
let world: SettingsHarness;

beforeEach(() => {
  world = prepareSettingsWorld();
});

afterEach(() => {
  // Puts back the methods that tests replaced through vi.spyOn, so that a canned answer does not
  // reach the next test.
  vi.restoreAllMocks();
});

/**
 * Returns once the English page title is drawn, which can be before the deletion check has
 * answered. Whatever shapes the first drawing or that check has to be set up before this call.
 */
async function openSettings() {
  await showPage(world, () => <SettingsScreen />);
  await screen.findByRole('heading', { level: 1, name: 'Settings' });
}

/** Waits for the deletion status check to have answered. */
async function statusChecked() {
  // The wait is for the row to be absent, so it also passes at once when the row was never drawn.
  // Call it after openSettings, when the page is known to be there.
  await waitFor(() => expect(screen.queryByText('Checking account deletion status')).not.toBeInTheDocument());
}

/**
 * A tappable row is one button whose accessible name is its title followed by its subtitle. A
 * string is therefore matched only at the start: "Delete Account" finds that row whatever its
 * subtitle says, but not "Cancel Account Deletion". The string goes into the pattern unescaped, so
 * a title with characters such as "(" or "?" has to be passed as a RegExp. The lookup throws when
 * no row or more than one matches.
 */
function row(name: RegExp | string) {
  return screen.getByRole('button', { name: typeof name === 'string' ? new RegExp(`^${name}`) : name });
}

/**
 * Here the name has to match in full, because a switch is labelled with the row's title alone. The
 * lookup throws while the row is hidden, so tests for absence use queryByRole instead.
 */
function toggle(name: string) {
  return screen.getByRole('switch', { name });
}

/**
 * The text of the plain (not red) snack bar that shows. An open dialog hides the page beneath it
 * from the accessibility tree, the snack bar host included, so hidden elements count.
 */
async function snackBarText(): Promise<string | null> {
  return (await screen.findByRole('status', { hidden: true })).textContent;
}

describe('the list', () => {
  it('shows its sections in order, with the rows that show keys nobody translated', async () => {
    await openSettings();
    // Section titles are the level 2 headings and come back in document order, so one comparison
    // covers which sections there are and how they are ordered.
    const sections = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    expect(sections).toEqual([
      'Account Settings',
      'Security',
      'Notifications',
      'Privacy & Data',
      'Preferences',
      'Features & Tools',
      'Advanced Operations',
      'Integrations',
      'Verification',
      'Danger Zone',
    ]);
    expect(row('loginSessions')).toBeInTheDocument();
    expect(row('securityLog')).toBeInTheDocument();
    expect(row('webhooks')).toBeInTheDocument();
  });

  it('has no "Biometric Login" row while the biometrics switch is off', async () => {
    // Has to be set before the page opens, because the screen reads the flag while it draws and
    // passes it to the row filter.
    AppConfig.featureBiometrics = false;
    await openSettings();
    expect(screen.queryByRole('button', { name: /^Biometric Login/ })).not.toBeInTheDocument();
    // Two rows that do not depend on the flag must still be there; otherwise a page without rows
    // would pass the check above.
    expect(row('Security and privacy')).toBeInTheDocument();
    expect(row('Connected Devices')).toBeInTheDocument();
  });

  it('shows the push row as a plain row when push is switched off by the administrators', async () => {
    AppConfig.featurePushNotifications = false;
    await openSettings();
    // The title still shows in this case, so the test asks for the switch role rather than for the
    // text.
    expect(screen.queryByRole('switch', { name: 'Push Notifications' })).not.toBeInTheDocument();
    expect(screen.getByText('Disabled by admin settings')).toBeInTheDocument();
  });

  // Every row that opens a page, with the screen it opens; the pages are their areas' business.
  it.each([
    ['Profile Information', 'ProfileScreen'],
    ['Email address', 'ProfileScreen'],
    ['Password', 'ResetPasswordScreen'],
    ['Security and privacy', 'SecurityPrivacyScreen'],
    ['Biometric Login', 'BiometricSettingsScreen'],
    ['Connected Devices', 'TwoFactorSettingsScreen'],
    ['loginSessions', 'SessionManagementScreen'],
    ['securityLog', 'ActivityLogScreen'],
    ['Notification Preferences', 'NotificationsScreen'],
    ['Privacy Settings', 'SessionManagementScreen'],
    ['Data & Privacy', 'ComplianceOnboardingScreen'],
    ['Download Your Data', 'ReportsScreen'],
    ['Default Currency', 'WalletsScreen'],
    ['Reports', 'ReportsScreen'],
    ['Payment Links', 'PaymentLinksScreen'],
    ['Batch Payments', 'BatchPaymentsScreen'],
    ['Payment Methods', 'PaymentMethodsScreen'],
    ['Referral Program', 'ReferralsScreen'],
    ['Activity Log', 'ActivityLogScreen'],
    ['Help & Support', 'HelpScreen'],
    ['Session & Security Center', 'SessionManagementScreen'],
    ['Merchant Payments', 'MerchantPaymentsScreen'],
    ['Templates & Scheduled Payments', 'SavedTemplatesScreen'],
    ['Payment Requests & Receipts', 'ContactPaymentScreen'],
    ['Funding Management', 'FundManagementScreen'],
    ['Receive Money', 'ReceiveMoneyScreen'],
    ['API Sandbox & Connectors', 'ApiSandboxScreen'],
    ['Advanced Team Controls', 'TeamAdvancedScreen'],
    ['Expense Management', 'ExpenseManagementScreen'],
    ['Compliance Onboarding', 'ComplianceOnboardingScreen'],
    ['API Keys', 'ApiSandboxScreen'],
    ['webhooks', 'WebhooksScreen'],
    ['KYC Verification', 'KYCVerificationScreen'],
    ['Contact Support', 'HelpScreen'],
  ])('"%s" opens %s on top of the settings', async (title, name) => {
    // Recording starts before the page opens, and the later comparison is with a list of exactly
    // one entry, so a row that opened two screens would fail.
    const opened = recordOpenedScreens();
    await openSettings();
    await userEvent.click(row(title));
    await waitFor(() => expect(pageHeading()).toBe(name));
    // toEqual treats a missing property like an undefined one, so this holds whether args is left
    // out or set to undefined. A row that passed real arguments would fail.
    expect(opened).toEqual([{ name, args: undefined }]);
    // Going back shows that the screen was pushed over the settings and did not replace them. The
    // call comes from outside React's event handling, so act is needed to have the redraw applied.
    act(() => navigatorKey.currentState?.pop());
    await waitFor(() => expect(pageHeading()).toBe('Settings'));
  });
});

describe('the switches', () => {
  it('two-factor starts off and only confirms the change', async () => {
    // The cast gets the method name past the type check of spyOn. The spy is placed before the
    // page opens, so the final assertion covers the opening as well as the switch.
    const sent = vi.spyOn(world.api, 'request' as never);
    await openSettings();
    expect(toggle('Two-Factor Authentication')).not.toBeChecked();
    await userEvent.click(toggle('Two-Factor Authentication'));
    expect(toggle('Two-Factor Authentication')).toBeChecked();
    expect(await snackBarText()).toBe('2FA enabled');
    expect(sent).not.toHaveBeenCalled();
  });

  it('"All Notifications" off hides the rows beneath it and turns e-mail and push off, without a toggle', async () => {
    // The canned answer is only a precaution: the test ends by asserting that this method was
    // never called.
    const toggled = vi.spyOn(world.notifications, 'togglePushNotifications').mockResolvedValue(true);
    await openSettings();
    expect(toggle('Email Notifications')).toBeChecked();
    expect(toggle('Push Notifications')).toBeChecked();

    await userEvent.click(toggle('All Notifications'));

    // Both switches and the preferences row are filtered out of the list, not merely disabled,
    // hence the checks for absence.
    expect(screen.queryByRole('switch', { name: 'Email Notifications' })).not.toBeInTheDocument();
    expect(screen.queryByRole('switch', { name: 'Push Notifications' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Notification Preferences/ })).not.toBeInTheDocument();
    expect(await snackBarText()).toBe('Notifications disabled');

    // Switching back on returns the rows but not their earlier positions. E-mail and push went
    // from on to off with the first tap, and the second tap changes only the main switch, so both
    // come back off.
    await userEvent.click(toggle('All Notifications'));
    expect(toggle('Email Notifications')).not.toBeChecked();
    expect(toggle('Push Notifications')).not.toBeChecked();
    // Moving the push switch this way changes the page's state alone; the notification holder
    // hears only from the push switch itself.
    expect(toggled).not.toHaveBeenCalled();
  });

  it('push sends one toggle through the notification holder and confirms in green', async () => {
    const toggled = vi.spyOn(world.notifications, 'togglePushNotifications').mockResolvedValue(true);
    await openSettings();
    await userEvent.click(toggle('Push Notifications'));
    // The switch starts on, so the first tap asks for false. Comparing the whole call list also
    // rules out a second request.
    expect(toggled.mock.calls).toEqual([[false]]);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Push notifications disabled'));
  });

  // A false answer and a rejected promise take different paths in the screen, one through the
  // result and one through the catch, and must end the same way for the user.
  it.each([
    ['answers no', () => Promise.resolve(false)],
    ['cannot be fetched', () => Promise.reject(new Error('chunk load failed'))],
  ])('when the push toggle %s, the failure shows in red and the switch goes back', async (_case, answer) => {
    vi.spyOn(world.notifications, 'togglePushNotifications').mockImplementation(answer);
    await openSettings();
    await userEvent.click(toggle('Push Notifications'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to update push notifications');
    // The tap moved the switch to off at once. As no later toggle was made, the failure sets it to
    // the opposite of the requested false, which is on again.
    expect(toggle('Push Notifications')).toBeChecked();
  });

  it('a failed push toggle leaves the switch alone once a later toggle was made', async () => {
    // Three taps give three requests with different fates: the first stays open until the test
    // answers it, the second never answers, and the third succeeds.
    const first = deferred<boolean>();
    const toggled = vi
      .spyOn(world.notifications, 'togglePushNotifications')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(new Promise(() => {}))
      .mockResolvedValueOnce(true);
    await openSettings();
    for (let i = 0; i < 3; i++) await userEvent.click(toggle('Push Notifications'));
    // The switch moves with each tap without waiting for an answer, so the requested values
    // alternate from its starting position: off, on, off.
    expect(toggled.mock.calls).toEqual([[false], [true], [false]]);

    // The first request fails only now, when the third toggle is already the current one. The
    // async act lets the screen's handling of the answer finish, so the next line can assert
    // without waiting.
    await act(async () => first.resolve(false));

    // Had the late failure of toggle 1 moved the switch, it would be the opposite of false and so
    // on. The screen compares 1 with the current count of 3 and leaves it off.
    expect(toggle('Push Notifications')).not.toBeChecked();
  });
});

describe('language and theme', () => {
  it('a new language redraws the page in it, confirms in the old one and is stored', async () => {
    await openSettings();
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Language' }), 'es');

    expect(await screen.findByRole('heading', { level: 1, name: 'Configuración' })).toBeInTheDocument();
    // This stays English under a Spanish heading, because the sentence was put together before the
    // locale changed.
    expect(await snackBarText()).toBe('Language updated to es');
    expect(world.memory.preferences.values.get('zelk:language')).toBe('es');
    expect(world.locale.locale).toBe('es');
  });

  // The columns are the option chosen, the subtitle the row then shows and the text written to
  // storage. "system" reads "Light Mode" because the screen reports dark only when the mode is
  // exactly "dark".
  it.each([
    ['dark', 'Dark Mode', 'ThemeMode.dark'],
    ['light', 'Light Mode', 'ThemeMode.light'],
    ['system', 'Light Mode', 'ThemeMode.system'],
  ])('choosing %s reads "%s" and stores %s', async (mode, subtitle, stored) => {
    await openSettings();
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Theme' }), mode);

    expect(world.themes.themeMode).toBe(mode);
    // The select is labelled with the title only, so the subtitle has to be read from the row
    // around it. The nearest Box above the select is that row, which holds the texts and the
    // control.
    expect(screen.getByRole('combobox', { name: 'Theme' }).closest('div.MuiBox-root')).toHaveTextContent(
      subtitle,
    );
    // The holder changes its mode at once, but the screen does not wait for the save, so the
    // stored value needs a wait of its own.
    await waitFor(() => expect(world.memory.preferences.values.get('theme_mode')).toBe(stored));
  });
});

describe('the deletion status', () => {
  it('shows the checking row until the answer comes', async () => {
    const answer = deferred<boolean>();
    // Set before the page opens, because the check starts on mount. The open promise holds the
    // page in its checking state for as long as the test needs.
    vi.mocked(world.api.hasPendingAccountDeletion).mockReturnValue(answer.promise);
    await openSettings();
    expect(screen.getByText('Checking account deletion status')).toBeInTheDocument();
    expect(screen.getByText('pleaseWait')).toBeInTheDocument();
    // A false answer is a real answer: the checking row goes and no row for cancelling takes its
    // place.
    await act(async () => answer.resolve(false));
    await statusChecked();
    expect(screen.queryByRole('button', { name: /^Cancel Account Deletion/ })).not.toBeInTheDocument();
  });

  it('a pending deletion changes the delete row and offers to cancel it', async () => {
    vi.mocked(world.api.hasPendingAccountDeletion).mockResolvedValue(true);
    await openSettings();
    await statusChecked();
    // The subtitle is worked out from the state on each drawing, so the same row is found by its
    // title and only the text after it differs.
    expect(row('Delete Account')).toHaveTextContent('Account deletion is currently pending');
    expect(row('Cancel Account Deletion')).toBeInTheDocument();
  });

  it('a failed check says so and checks again on a tap, instead of reading as no deletion pending', async () => {
    // The two answers are used up in order: the check on mount fails and the one started by the
    // tap reports a pending deletion.
    vi.mocked(world.api.hasPendingAccountDeletion)
      .mockRejectedValueOnce(new Exception('offline'))
      .mockResolvedValueOnce(true);
    await openSettings();
    await statusChecked();
    expect(row('Could not check account deletion status')).toHaveTextContent('Try again');
    // With the status unknown the page must not offer a cancellation, as it cannot tell whether
    // there is something to cancel.
    expect(screen.queryByRole('button', { name: /^Cancel Account Deletion/ })).not.toBeInTheDocument();

    await userEvent.click(row('Could not check account deletion status'));

    // row throws until the second answer is in, and waitFor tries again after each throw.
    await waitFor(() => expect(row('Cancel Account Deletion')).toBeInTheDocument());
    expect(row('Delete Account')).toHaveTextContent('Account deletion is currently pending');
    expect(screen.queryByText('Could not check account deletion status')).not.toBeInTheDocument();
    // One check on mount and one for the tap. A higher count would mean that the effect runs again
    // on redraws.
    expect(world.api.hasPendingAccountDeletion).toHaveBeenCalledTimes(2);
  });
});

describe('signing out', () => {
  it('leaves only the sign-in page and forgets the user, their data and the cache', async () => {
    // Token, wallets and cache entry live in three separate places. Each is filled first, so that
    // finding it empty at the end proves that it was cleared.
    await world.memory.secureStorage.write('auth_token', 'token-1');
    world.wallets.wallets = [aWallet()];
    await world.cache.set('crypto_wallets', { wallets: [] }, 60_000);
    await openSettings();

    await userEvent.click(row('Sign Out'));
    const dialog = await screen.findByRole('dialog', { name: 'Sign Out' });
    expect(dialog).toHaveTextContent('Are you sure you want to sign out?');
    // The row and the confirming button are both called "Sign Out", so the button is looked up
    // inside the dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Sign Out' }));

    await waitFor(() => expect(pageHeading()).toBe('Sign In'));
    // No page is left under the sign-in page, so going back cannot bring the settings of the
    // former user into view.
    expect(navigatorKey.currentState?.canPop()).toBe(false);
    await waitFor(() => expect(world.memory.secureStorage.values.has('auth_token')).toBe(false));
    expect(world.wallets.wallets).toEqual([]);
    // Reading the cache is asynchronous, so the callback is too; waitFor awaits it and tries again
    // as long as its assertion rejects.
    await waitFor(async () => expect(await world.cache.get('crypto_wallets')).toBeNull());
  });

  it('"Cancel" keeps the user on the settings, signed in', async () => {
    await world.memory.secureStorage.write('auth_token', 'token-1');
    await openSettings();
    await userEvent.click(row('Sign Out'));
    // The refusal makes the screen return before it calls signOut, which is why the token is still
    // stored at the end.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(pageHeading()).toBe('Settings');
    expect(world.memory.secureStorage.values.get('auth_token')).toBe('token-1');
  });
});

// Walks from the list through the question to the form and returns the form's dialog. Question and
// form have the same accessible name, so the reason field, which the test waits for after the
// question, tells that the form has arrived. Spies on the request may be placed before or after
// this, as nothing is sent until the form is submitted.
describe('deleting the account', () => {
  async function openForm() {
    await openSettings();
    await statusChecked();
    await userEvent.click(row('Delete Account'));
    const question = await screen.findByRole('dialog', { name: 'Delete Account' });
    expect(question).toHaveTextContent('This action cannot be undone.');
    await userEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    await screen.findByLabelText('Reason (optional)');
    return screen.getByRole('dialog', { name: 'Delete Account' });
  }

  it('a tap outside the first question ends the flow', async () => {
    const requested = vi.spyOn(world.api, 'requestAccountDeletion');
    await openSettings();
    await statusChecked();
    await userEvent.click(row('Delete Account'));
    await screen.findByRole('dialog');
    // Dismissing the question counts as a no, so the flow ends before the form is shown.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(requested).not.toHaveBeenCalled();
  });

  it('the form stays on a tap outside, and refuses a password of blanks without a request', async () => {
    const requested = vi.spyOn(world.api, 'requestAccountDeletion');
    const form = await openForm();
    // The same key that closes the question must leave the form open. The typing that follows uses
    // this same form element, which shows that it still works.
    await userEvent.keyboard('{Escape}');
    expect(form).toBeInTheDocument();

    // Three blanks count as an empty password. The refusal appears inside the form, and the spy
    // confirms that it was decided before a request went out.
    await userEvent.type(within(form).getByLabelText('Password'), '   ');
    await userEvent.click(within(form).getByRole('button', { name: 'Delete' }));

    expect(await within(form).findByRole('alert')).toHaveTextContent('Please enter your password');
    expect(requested).not.toHaveBeenCalled();
  });

  it('the eye button shows and hides the password', async () => {
    const form = await openForm();
    // The label has to match in full, so the buttons called "Show password" and "Hide password"
    // are not picked up. The element is kept across both taps because only its type attribute
    // changes.
    const password = within(form).getByLabelText('Password');
    expect(password).toHaveAttribute('type', 'password');
    await userEvent.click(within(form).getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    await userEvent.click(within(form).getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it('a success shows the answer and leaves only the sign-in page, the user and their data forgotten', async () => {
    await world.memory.secureStorage.write('auth_token', 'token-1');
    world.wallets.wallets = [aWallet()];
    const requested = vi
      .spyOn(world.api, 'requestAccountDeletion')
      .mockResolvedValue('Account deletion scheduled. You have 30 days to cancel.');
    const form = await openForm();

    // The blanks around the password are dropped, so "  secret-1 " is sent as "secret-1"; the
    // reason of three blanks is sent as an empty string, not left out.
    await userEvent.type(within(form).getByLabelText('Password'), '  secret-1 ');
    await userEvent.type(within(form).getByLabelText('Reason (optional)'), '   ');
    await userEvent.click(within(form).getByRole('button', { name: 'Delete' }));

    await waitFor(() => expect(pageHeading()).toBe('Sign In'));
    expect(requested.mock.calls).toEqual([['secret-1', '']]);
    expect(navigatorKey.currentState?.canPop()).toBe(false);
    // The settings page that asked for this message is gone by now, so the snack bar has to
    // outlive the change of page.
    expect(await snackBarText()).toBe('Account deletion scheduled. You have 30 days to cancel.');
    expect(world.auth.isAuthenticated).toBe(false);
    expect(world.memory.secureStorage.values.has('auth_token')).toBe(false);
    // The wallets may be emptied a little after the sign-in page appears, so this waits where the
    // token check above does not.
    await waitFor(() => expect(world.wallets.wallets).toEqual([]));
  });

  it('a refusal shows the back end message in the form and keeps what was typed', async () => {
    // The rejection is handled in the form: its message appears there as an alert, and the page
    // beneath does not move on.
    vi.spyOn(world.api, 'requestAccountDeletion').mockRejectedValue(new Exception('Incorrect password'));
    const form = await openForm();
    await userEvent.type(within(form).getByLabelText('Password'), 'wrong');
    await userEvent.type(within(form).getByLabelText('Reason (optional)'), 'Moving on');
    await userEvent.click(within(form).getByRole('button', { name: 'Delete' }));

    expect(await within(form).findByRole('alert')).toHaveTextContent('Incorrect password');
    // Keeping both fields and enabling the button again lets the user correct the password without
    // starting over.
    expect(within(form).getByLabelText('Password')).toHaveValue('wrong');
    expect(within(form).getByLabelText('Reason (optional)')).toHaveValue('Moving on');
    expect(within(form).getByRole('button', { name: 'Delete' })).toBeEnabled();
  });

  it('while the request runs the form is disabled and a second press sends nothing', async () => {
    // The open promise holds the form in its sending state, so the disabled controls can be
    // checked at leisure.
    const answer = deferred<string>();
    const requested = vi.spyOn(world.api, 'requestAccountDeletion').mockReturnValue(answer.promise);
    const form = await openForm();
    await userEvent.type(within(form).getByLabelText('Password'), 'secret-1');
    const remove = within(form).getByRole('button', { name: 'Delete' });
    await userEvent.click(remove);

    expect(within(form).getByLabelText('Password')).toBeDisabled();
    expect(within(form).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(remove).toBeDisabled();
    // A disabled Material UI button has pointer-events set to none, and user-event refuses to
    // click such an element with an error. Switching that check off lets the press go ahead, so
    // the count below shows that it has no effect.
    await userEvent.click(remove, { pointerEventsCheck: 0 });
    expect(requested).toHaveBeenCalledTimes(1);

    // The request is completed so that the flow ends within this test and not after it.
    await act(async () => answer.resolve('Scheduled'));
    await waitFor(() => expect(pageHeading()).toBe('Sign In'));
  });
});

describe('cancelling a pending deletion', () => {
  // The pending answer has to be in place before the page opens, because the cancel row depends on
  // it. Returns the open question, with nothing sent yet, so each test chooses the answer; a
  // canned result for the cancellation must be set before "Confirm" is pressed.
  async function openPending() {
    vi.mocked(world.api.hasPendingAccountDeletion).mockResolvedValue(true);
    await openSettings();
    await statusChecked();
    await userEvent.click(row('Cancel Account Deletion'));
    const question = await screen.findByRole('dialog', { name: 'Cancel Account Deletion' });
    expect(question).toHaveTextContent('Do you want to cancel your pending account deletion request?');
    return question;
  }

  it('on success confirms in green and drops the cancel row without a new check', async () => {
    vi.spyOn(world.api, 'cancelAccountDeletion').mockResolvedValue('Account deletion cancelled successfully');
    const question = await openPending();
    await userEvent.click(within(question).getByRole('button', { name: 'Confirm' }));

    // Unlike snackBarText, this query skips hidden elements, so it succeeds only once the closed
    // question no longer covers the page.
    expect(await screen.findByRole('status')).toHaveTextContent('Account deletion cancelled successfully');
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: /^Cancel Account Deletion/ })).not.toBeInTheDocument(),
    );
    expect(row('Delete Account')).toHaveTextContent('Permanently delete your account');
    // The one call is the check on mount. The screen takes the successful cancellation as proof
    // and sets its own status to false.
    expect(world.api.hasPendingAccountDeletion).toHaveBeenCalledTimes(1);
  });

  it('on failure shows the reason in red and keeps the deletion pending', async () => {
    vi.spyOn(world.api, 'cancelAccountDeletion').mockRejectedValue(
      new Exception('No account deletion is scheduled'),
    );
    const question = await openPending();
    await userEvent.click(within(question).getByRole('button', { name: 'Confirm' }));

    // The message of the rejected call reaches the user as it is. The status stays pending, so the
    // cancel row remains for another try.
    expect(await screen.findByRole('alert')).toHaveTextContent('No account deletion is scheduled');
    expect(row('Cancel Account Deletion')).toBeInTheDocument();
    expect(row('Delete Account')).toHaveTextContent('Account deletion is currently pending');
  });

  it('"Cancel" in the question sends nothing', async () => {
    const cancelled = vi.spyOn(world.api, 'cancelAccountDeletion');
    const question = await openPending();
    await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The screen asks first and calls the API only after a yes, so a refusal costs no request.
    expect(cancelled).not.toHaveBeenCalled();
  });
});
