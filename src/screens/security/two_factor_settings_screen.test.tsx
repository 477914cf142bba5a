// Trusted devices' last uses and the enable date are days in the user's time zone.
process.env.TZ = 'America/New_York';

import { act, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TwoFactorSettingsScreen } from './two_factor_settings_screen';
import { deferred, mountAccountScreen, pageHeading } from '../auth/testing/account_screen_harness';
import type { JsonMap } from '../../models/json_fields';
import { installBiometrics } from '../../platform/biometrics';
import { MemoryBiometrics } from '../../platform/memory/memory_biometrics';
import { ApiService } from '../../services/api_service';
import { Exception } from '../../toolkit/exception';
import { navigatorKey } from '../../toolkit/navigator';
import { clearSnackBars } from '../../toolkit/snack_bar';

/**
 * Replaced before each test, so no pressed key or pointer position carries over from the one
 * before.
 */
let user: UserEvent;

/**
 * The hex colour #2E7D32 in the rgb form that computed styles use: 2E is 46, 7D is 125 and 32 is
 * 50.
 */
const green = 'rgb(46, 125, 50)';
const red = 'rgb(211, 47, 47)';
/**
 * Each entry has eight digits, to fit the pattern that picks code lines out of the dialog, and all
 * differ, so a lost or reordered code would show.
 */
const eightCodes = [
  '11111111',
  '22222222',
  '33333333',
  '44444444',
  '55555555',
  '66666666',
  '77777777',
  '88888888',
];

/**
 * The base of the tests that start switched on; they spread it and override one field. 10:00 UTC
 * on 5 March is 05:00 in New York, so the day is the same in both zones and this profile does not
 * depend on the conversion.
 */
const enabledProfile: JsonMap = {
  id: 'u1',
  email: 'jane.doe@example.com',
  phone: '+15551234567',
  twoFactorEnabled: true,
  twoFactorMethod: 'sms',
  updatedAt: '2024-03-05T10:00:00Z',
};

/**
 * Spies on the prototype, so the answers hold for whichever ApiService instance makes the call.
 * The defaults are all successes. A test changes a single answer through the returned spies with a
 * Once variant, after which the default applies again.
 */
function stubBackEnd(profile: JsonMap = enabledProfile, devices: JsonMap[] = [], unreadable = 0) {
  return {
    profile: vi.spyOn(ApiService.prototype, 'getProfileRaw').mockResolvedValue(profile),
    devices: vi
      .spyOn(ApiService.prototype, 'getTwoFactorDevices')
      .mockResolvedValue({ rows: devices, unreadable }),
    disable: vi.spyOn(ApiService.prototype, 'disableTwoFactor').mockResolvedValue(),
    remove: vi.spyOn(ApiService.prototype, 'removeTwoFactorDevice').mockResolvedValue(),
    codes: vi.spyOn(ApiService.prototype, 'generateTwoFactorBackupCodes').mockResolvedValue(eightCodes),
  };
}

/** Opens the screen over a settings page, as the hub does; waits for the first load when asked. */
async function open({ settle = true } = {}) {
  // The settings page has to be mounted first: it gives navigatorKey a current state to push onto,
  // and it is the page that Back returns to.
  mountAccountScreen(() => <h1>Settings</h1>);
  // Serves the tests that choose Biometric in the wizard, without a real sensor.
  installBiometrics(new MemoryBiometrics());
  act(() => {
    void navigatorKey.currentState!.push(() => <TwoFactorSettingsScreen />);
  });
  // The Status heading appears only when the first load has succeeded, so finding it means the
  // record is on screen. Tests that hold back or fail that load pass settle: false.
  if (settle) await screen.findByRole('heading', { name: 'Status' });
}

/**
 * A function and not a constant, so each call looks up the section now in the document; one kept
 * from before a reload could be detached.
 */
const statusCard = () => screen.getByRole('heading', { name: 'Status' }).closest('section')!;
const methodCard = () => screen.getByRole('heading', { name: 'Current method' }).closest('section')!;
const backupCount = () => screen.getByTestId('backup-codes-count');
/**
 * The pattern keeps this bar apart from the loading indicator, which has the same role but the
 * name "Loading".
 */
const backupBar = () => screen.getByRole('progressbar', { name: /codes remaining/ });
/**
 * MUI icons carry their name plus "Icon" as a test id, so 'SmsRounded' looks for "SmsRoundedIcon".
 * A missing icon gives null rather than an error, hence the not.toBeNull checks.
 */
const icon = (container: HTMLElement, name: string) => container.querySelector(`[data-testid="${name}Icon"]`);

describe('TwoFactorSettingsScreen', () => {
  beforeEach(() => {
    user = userEvent.setup();
  });

  it('shows only the progress indicator until the first load ends', async () => {
    const backEnd = stubBackEnd();
    const profile = deferred<JsonMap>();
    // Held open so the screen can be examined in the middle of its load; the test decides when the
    // answer arrives.
    backEnd.profile.mockReturnValueOnce(profile.promise);
    await open({ settle: false });

    expect(pageHeading()).toBe('Two-Factor Authentication');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Status' })).not.toBeInTheDocument();

    // The async act also lets the steps that follow the profile run, including the device request,
    // before the checks below.
    await act(async () => profile.resolve(enabledProfile));
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Status' })).toBeInTheDocument();
  });

  // Three ways of not being on. The text "true" is among them because only the boolean counts.
  it.each([
    ['without the switch', {}],
    ['with the text "true"', { twoFactorEnabled: 'true' }],
    ['switched off', { twoFactorEnabled: false, twoFactorMethod: 'totp' }],
  ])('%s shows the off state with the enable block and asks for no devices', async (_case, fields) => {
    // A valid time stamp is included on purpose: the missing "Enabled since" below is then due to
    // the off state and not to a missing date.
    const backEnd = stubBackEnd({ id: 'u1', updatedAt: '2024-03-05T10:00:00Z', ...fields });
    await open();

    // The neutral grey #757575; the off state is not painted in the red used for an empty code
    // count.
    expect(within(statusCard()).getByText('Disabled')).toHaveStyle({ color: 'rgb(117, 117, 117)' });
    expect(icon(statusCard(), 'NoEncryptionRounded')).not.toBeNull();
    expect(within(statusCard()).queryByText('Enabled since')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Enhance Your Security' })).toBeInTheDocument();
    expect(screen.getByText('Enable two-factor authentication to protect your account')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Enable Now' })).toBeEnabled();
    expect(screen.queryByRole('heading', { name: 'Current method' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Disable 2FA' })).not.toBeInTheDocument();
    // The profile decides whether devices are requested at all, so the two requests run in
    // sequence and not side by side.
    expect(backEnd.devices).not.toHaveBeenCalled();
  });

  it('when on shows the status with the enable date as given, the method, codes, devices and Disable 2FA', async () => {
    stubBackEnd();
    await open();

    expect(within(statusCard()).getByText('Enabled')).toHaveStyle({ color: green });
    expect(icon(statusCard(), 'VerifiedUserRounded')).not.toBeNull();
    expect(within(statusCard()).getByText('Enabled since')).toBeInTheDocument();
    // Month, day, year without leading zeros, taken from the profile's updatedAt.
    expect(within(statusCard()).getByText('Enabled on 3/5/2024')).toBeInTheDocument();
    expect(within(methodCard()).getByText('SMS')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Backup Codes' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Trusted devices' })).toBeInTheDocument();
    expect(screen.getByText('No trusted devices')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Disable 2FA' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Enable Now' })).not.toBeInTheDocument();
  });

  // Three spellings that all land on the evening of 31 December in New York. 03:30 UTC on 1
  // January is 22:30 the day before; the second carries the -05:00 offset itself, and its UTC day
  // would be 1 January; the third has no offset and is read as local time. Taking the UTC day
  // would print 1/1/2025 for the first two.
  it.each([
    ['2025-01-01T03:30:00Z', 'Enabled on 12/31/2024'],
    ['2024-12-31T23:30:00-05:00', 'Enabled on 12/31/2024'],
    ['2024-12-31T23:30:00', 'Enabled on 12/31/2024'],
  ])("reads the enable time %s as the day in the user's time zone", async (updatedAt, shown) => {
    stubBackEnd({ ...enabledProfile, updatedAt });
    await open();

    expect(within(statusCard()).getByText(shown)).toBeInTheDocument();
  });

  // Neither a missing nor an unreadable time may produce a made-up or invalid date; the status
  // itself still shows.
  it.each([
    ['absent', {}],
    ['not a time stamp', { updatedAt: 'last week' }],
  ])('with the enable time %s leaves out the enabled-since lines', async (_case, fields) => {
    // Destructuring takes the key out altogether, so the first case tests an absent field and not
    // one set to undefined.
    const { updatedAt: _dropped, ...rest } = enabledProfile;
    stubBackEnd({ ...rest, ...fields });
    await open();

    expect(within(statusCard()).getByText('Enabled')).toBeInTheDocument();
    expect(within(statusCard()).queryByText('Enabled since')).not.toBeInTheDocument();
    expect(within(statusCard()).queryByText(/Enabled on/)).not.toBeInTheDocument();
  });

  // An unset method counts as SMS, the known names match in any letter case, and 'totp' and
  // 'authenticator' are one method. An unknown name such as 'push' is shown as received, with a
  // general security icon.
  it.each([
    [undefined, 'SMS', 'SmsRounded'],
    ['sms', 'SMS', 'SmsRounded'],
    ['email', 'Email', 'EmailRounded'],
    ['totp', 'Authenticator App', 'SmartphoneRounded'],
    ['authenticator', 'Authenticator App', 'SmartphoneRounded'],
    ['biometric', 'Biometric', 'FingerprintRounded'],
    ['TOTP', 'Authenticator App', 'SmartphoneRounded'],
    ['SMS', 'SMS', 'SmsRounded'],
    ['push', 'push', 'SecurityRounded'],
  ])('the method %j shows as %s with the %s icon', async (method, label, iconName) => {
    stubBackEnd({ ...enabledProfile, twoFactorMethod: method });
    await open();

    expect(within(methodCard()).getByText(label)).toBeInTheDocument();
    expect(icon(methodCard(), iconName)).not.toBeNull();
  });

  it.each([
    ['sms', { phone: '+15551234567', email: 'jane.doe@example.com' }, 'Phone Number', '***-***-4567'],
    ['email', { phone: '+15551234567', email: 'jane.doe@example.com' }, 'Email address', 'ja***@example.com'],
    ['sms', { email: 'jane.doe@example.com' }, null, null],
    ['email', { phone: '+15551234567' }, null, null],
    ['totp', { phone: '+15551234567', email: 'jane.doe@example.com' }, null, null],
    ['Email', { phone: '+15551234567', email: 'jane.doe@example.com' }, 'Email address', 'ja***@example.com'],
  ])('under the method %s with %j shows the label %j and %j', async (method, contact, label, masked) => {
    // Built without enabledProfile, whose phone and address would otherwise fill in the contact
    // that a case leaves out.
    stubBackEnd({ id: 'u1', twoFactorEnabled: true, twoFactorMethod: method, ...contact });
    await open();

    // A null label stands for no contact line at all, so both possible labels are checked for
    // absence.
    const card = within(methodCard());
    if (label === null) {
      expect(card.queryByText('Phone Number')).not.toBeInTheDocument();
      expect(card.queryByText('Email address')).not.toBeInTheDocument();
    } else {
      expect(card.getByText(label)).toBeInTheDocument();
      expect(card.getByText(masked!)).toBeInTheDocument();
    }
    // Checked in each case, also where no contact line is due: the full number or address must not
    // appear anywhere in the card.
    expect(card.queryByText('+15551234567')).not.toBeInTheDocument();
    expect(card.queryByText('jane.doe@example.com')).not.toBeInTheDocument();
  });

  it('fetches a fresh set of backup codes on every View and counts what came', async () => {
    const backEnd = stubBackEnd();
    await open();
    // The count starts at zero because the load brings no codes; it reflects only what View has
    // fetched since.
    expect(backupCount()).toHaveTextContent('0 codes remaining');
    expect(backupCount()).toHaveStyle({ color: red });
    expect(backupBar()).toHaveAttribute('aria-valuenow', '0');

    await user.click(screen.getByRole('button', { name: 'View' }));

    const dialog = await screen.findByRole('dialog', { name: 'Backup Codes' });
    expect(
      within(dialog).getByText('Keep these codes in a safe place. Each code can only be used once.'),
    ).toBeInTheDocument();
    // Matches lines made of exactly eight digits, which leaves out the dialog's heading and
    // advice, and keeps the order in which the codes are listed.
    const listed = within(dialog)
      .getAllByText(/^\d{8}$/)
      .map((line) => line.textContent);
    expect(listed).toEqual(eightCodes);
    expect(within(dialog).queryByRole('button', { name: 'Copy' })).not.toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The count and the bar follow the number of codes received: eight give 100 per cent and turn
    // the text from red to green.
    expect(backupCount()).toHaveTextContent('8 codes remaining');
    expect(backupCount()).toHaveStyle({ color: green });
    expect(backupBar()).toHaveAttribute('aria-valuenow', '100');

    // Seven fixed digits plus the index give eight-digit codes, 90000000 to 90000009. Ten is more
    // than the eight that already fill the bar, so this also checks that its value stays at 100.
    const tenCodes = Array.from({ length: 10 }, (_, i) => `9000000${i}`);
    // Queued after the first View, so the second one can show these codes only if it sends a
    // request of its own.
    backEnd.codes.mockResolvedValueOnce(tenCodes);
    await user.click(screen.getByRole('button', { name: 'View' }));
    const second = await screen.findByRole('dialog', { name: 'Backup Codes' });
    expect(
      within(second)
        .getAllByText(/^\d{8}$/)
        .map((line) => line.textContent),
    ).toEqual(tenCodes);
    // A tap outside closes it too.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(backupCount()).toHaveTextContent('10 codes remaining');
    expect(backupBar()).toHaveAttribute('aria-valuenow', '100');
    // Two taps, two requests: the codes from the first View are not reused for the second.
    expect(backEnd.codes).toHaveBeenCalledTimes(2);
    // The codes are only shown: no reload, and nothing is kept beyond the screen.
    expect(backEnd.profile).toHaveBeenCalledTimes(1);
  });

  // The failure must leave the screen usable: the message is the back end's own, and View is
  // enabled again for another try.
  it('a refused backup-code request shows why, with no dialog and the count as it was', async () => {
    const backEnd = stubBackEnd();
    backEnd.codes.mockRejectedValueOnce(new Exception('Too many requests'));
    await open();

    await user.click(screen.getByRole('button', { name: 'View' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Too many requests');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(backupCount()).toHaveTextContent('0 codes remaining');
    expect(screen.getByRole('button', { name: 'View' })).toBeEnabled();
  });

  // One row for each fallback. A single true flag among verified and isVerified is enough for the
  // badge. Without a name the deviceType is used, and without either a general label. A last use
  // that is no time stamp is shown as it came, and a missing one reads "recently".
  it('reads each trusted device with its fallbacks', async () => {
    stubBackEnd(enabledProfile, [
      { id: 'd1', name: 'Pixel 8', lastSeenAt: '2024-05-01T10:00:00Z', verified: false, isVerified: true },
      { id: 'd2', deviceType: 'browser', lastUsedAt: 'yesterday' },
      { name: 'Old tablet', lastSeenAt: '2024-01-02T03:04:05Z' },
      { id: 'd4', verified: 'true' },
    ]);
    await open();

    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual([
      'Pixel 8',
      'browser',
      'Old tablet',
      'Trusted device',
    ]);
    // Relies on the rows being in the order received, which the check of the labels just above has
    // established.
    const [verified, byType, withoutId, bare] = rows.map((row) => within(row));
    expect(verified.getByText('Last used: 2024-05-01')).toBeInTheDocument();
    expect(verified.getByRole('img', { name: 'Verified' })).toBeInTheDocument();
    // A verified device shows the badge in the place of its Remove button.
    expect(verified.queryByRole('button')).not.toBeInTheDocument();
    expect(byType.getByText('Last used: yesterday')).toBeInTheDocument();
    expect(byType.getByRole('button', { name: 'Remove browser' })).toBeEnabled();
    // 03:04 UTC on 2 January is still 1 January in New York.
    expect(withoutId.getByText('Last used: 2024-01-01')).toBeInTheDocument();
    // Without an id there is nothing to name in a removal request, so the button is there but
    // cannot be used.
    expect(withoutId.getByRole('button', { name: 'Remove Old tablet' })).toBeDisabled();
    expect(bare.getByText('Last used recently')).toBeInTheDocument();
    // The text 'true' does not count as verified, so this row keeps its Remove button.
    expect(bare.getByRole('button', { name: 'Remove Trusted device' })).toBeEnabled();
  });

  // The last argument reports one entry as unreadable beside the one good row, so the load
  // succeeds in part.
  it('shows the devices it could read, with a notice and a retry for those it could not', async () => {
    const backEnd = stubBackEnd(enabledProfile, [{ id: 'd1', name: 'Pixel 8' }], 1);
    await open();

    expect(screen.getByRole('alert')).toHaveTextContent('Some entries could not be read');
    expect(screen.getByRole('listitem', { name: 'Pixel 8' })).toBeInTheDocument();
    expect(screen.queryByText('No trusted devices')).not.toBeInTheDocument();

    // Queued before the tap, because the retry sends its request straight away.
    backEnd.devices.mockResolvedValueOnce({ rows: [{ id: 'd1', name: 'Pixel 8' }], unreadable: 0 });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('listitem', { name: 'Pixel 8' });
    // A complete answer has to take the notice away again, not just refresh the rows.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('removes a trusted device, reloads and says so; the buttons wait while it runs', async () => {
    const backEnd = stubBackEnd(enabledProfile, [{ id: 'd2', name: 'Chrome on Windows' }]);
    // Keeps the removal unfinished, so the disabled buttons can be seen while it runs.
    const removal = deferred<void>();
    backEnd.remove.mockReturnValueOnce(removal.promise);
    await open();

    await user.click(screen.getByRole('button', { name: 'Remove Chrome on Windows' }));

    expect(backEnd.remove).toHaveBeenCalledExactlyOnceWith('d2');
    // One running request blocks every action that would send another from this screen, not just
    // the button that was tapped.
    for (const name of ['Remove Chrome on Windows', 'View', 'Disable 2FA']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    // Change stays available during the removal.
    expect(screen.getByRole('button', { name: 'Change' })).toBeEnabled();

    // The reload follows directly on the removal, so the now empty list must be in place before
    // the promise is resolved.
    backEnd.devices.mockResolvedValueOnce({ rows: [], unreadable: 0 });
    await act(async () => removal.resolve());

    expect(await screen.findByText('Trusted device removed')).toBeInTheDocument();
    // The first load and the reload. The row disappears because the list was fetched again.
    expect(backEnd.profile).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No trusted devices')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'View' })).toBeEnabled();
  });

  // The profile count of one at the end shows that a refused removal starts no reload; the row is
  // simply left in place.
  it('a refused removal shows why and leaves the device, without a reload', async () => {
    const backEnd = stubBackEnd(enabledProfile, [{ id: 'd2', name: 'Chrome on Windows' }]);
    backEnd.remove.mockRejectedValueOnce(new Exception('Device not found'));
    await open();

    await user.click(screen.getByRole('button', { name: 'Remove Chrome on Windows' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Device not found');
    expect(screen.getByRole('button', { name: 'Remove Chrome on Windows' })).toBeEnabled();
    expect(backEnd.profile).toHaveBeenCalledTimes(1);
  });

  // Goes through the question three times: Cancel, Escape and finally Disable. The first two must
  // send nothing.
  it('disables only after confirmation, then reloads into the off state and says so', async () => {
    const backEnd = stubBackEnd();
    await open();

    await user.click(screen.getByRole('button', { name: 'Disable 2FA' }));
    const dialog = screen.getByRole('dialog', { name: 'Disable Two-Factor Authentication' });
    expect(within(dialog).getByText(/Your account will be less secure\./)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(backEnd.disable).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Disable 2FA' }));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(backEnd.disable).not.toHaveBeenCalled();

    // Left pending, so the check below can see the dialog already closed and the button locked
    // while the request is still on its way.
    const disabling = deferred<void>();
    backEnd.disable.mockReturnValueOnce(disabling.promise);
    await user.click(screen.getByRole('button', { name: 'Disable 2FA' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Disable' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Disable 2FA' })).toBeDisabled();

    // Decides what the reload finds. The off state shown afterwards comes from this answer, so it
    // has to be queued before the request is allowed to finish.
    backEnd.profile.mockResolvedValueOnce({ ...enabledProfile, twoFactorEnabled: false });
    await act(async () => disabling.resolve());

    expect(await screen.findByText('Two-factor authentication disabled')).toBeInTheDocument();
    expect(backEnd.disable).toHaveBeenCalledTimes(1);
    expect(within(statusCard()).getByText('Disabled')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Enable Now' })).toBeEnabled();
  });

  // Neither the success message nor the off state may appear, and no reload is made; the button is
  // free for another try.
  it('a refused disable shows why and leaves the screen as it was', async () => {
    const backEnd = stubBackEnd();
    backEnd.disable.mockRejectedValueOnce(new Exception('Failed to disable 2FA (500)'));
    await open();

    await user.click(screen.getByRole('button', { name: 'Disable 2FA' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Disable' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to disable 2FA (500)');
    expect(screen.queryByText('Two-factor authentication disabled')).not.toBeInTheDocument();
    expect(within(statusCard()).getByText('Enabled')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Disable 2FA' })).toBeEnabled();
    expect(backEnd.profile).toHaveBeenCalledTimes(1);
  });

  // A profile count still at one shows that returning without a result does not reload, and the
  // missing status element that no message was raised.
  it('backing out of the set-up wizard shows nothing and sends nothing', async () => {
    const backEnd = stubBackEnd({ id: 'u1' });
    await open();

    await user.click(screen.getByRole('button', { name: 'Enable Now' }));
    expect(await screen.findByRole('heading', { name: 'Choose Your 2FA Method' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));

    expect(await screen.findByRole('heading', { name: 'Status' })).toBeInTheDocument();
    expect(backEnd.profile).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('after the wizard sets up the authenticator it reloads into the on state and says so', async () => {
    const backEnd = stubBackEnd({ id: 'u1', twoFactorEnabled: false });
    // Lets the wizard accept the digits typed below, whatever they are.
    vi.spyOn(ApiService.prototype, 'verifyTwoFactorTotp').mockResolvedValue(true);
    await open();

    await user.click(screen.getByRole('button', { name: 'Enable Now' }));
    await user.click(await screen.findByRole('button', { name: 'Continue' }));
    // Switched after the screen has loaded as off, and not limited to one call, so any later
    // profile request sees two-factor sign-in on.
    backEnd.profile.mockResolvedValue({ id: 'u1', twoFactorEnabled: true, twoFactorMethod: 'totp' });
    // Focus goes to the first box only; the six digits are then typed in one go.
    await user.click(screen.getByLabelText('Digit 1 of 6'));
    await user.keyboard('123456');
    const dialog = await screen.findByRole('dialog', { name: 'Backup Codes' });
    // Removes messages raised up to this point, so the one found below must have been raised after
    // Done.
    act(() => clearSnackBars());
    await user.click(within(dialog).getByRole('button', { name: 'Done' }));

    expect(await screen.findByText('Two-factor authentication enabled')).toBeInTheDocument();
    expect(within(statusCard()).getByText('Enabled')).toBeInTheDocument();
    expect(within(methodCard()).getByText('Authenticator App')).toBeInTheDocument();
    // One load on opening and one after the wizard, which is where the new status and method come
    // from.
    expect(backEnd.profile).toHaveBeenCalledTimes(2);
    // The wizard's set is the back end's; this screen's record starts from a load, without codes.
    expect(backEnd.codes).toHaveBeenCalledTimes(1);
    expect(backupCount()).toHaveTextContent('0 codes remaining');
  });

  // The wizard finishes successfully here, but the stubbed profile stays off. The screen has to
  // believe the reloaded profile and not the wizard's result.
  it('does not claim two-factor authentication is on when the back end still has it off', async () => {
    const backEnd = stubBackEnd({ id: 'u1', twoFactorEnabled: false });
    await open();

    await user.click(screen.getByRole('button', { name: 'Enable Now' }));
    await user.click(await screen.findByText('Biometric'));
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await user.click(screen.getByRole('button', { name: 'Enable Biometric' }));

    expect(await screen.findByRole('heading', { name: 'Status' })).toBeInTheDocument();
    // Lets waiting promise steps finish. Without it the check for the missing message could pass
    // merely because the message had not been raised yet.
    await act(async () => {});
    expect(backEnd.profile).toHaveBeenCalledTimes(2);
    expect(within(statusCard()).getByText('Disabled')).toBeInTheDocument();
    expect(screen.queryByText('Two-factor authentication enabled')).not.toBeInTheDocument();
  });

  // The wizard is the same as for enabling; starting from Change while already on is what leads to
  // the different message.
  it('after a change of method it reloads and says the method was updated', async () => {
    const backEnd = stubBackEnd();
    await open();

    await user.click(screen.getByRole('button', { name: 'Change' }));
    await user.click(await screen.findByText('Biometric'));
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await user.click(screen.getByRole('button', { name: 'Enable Biometric' }));

    expect(await screen.findByText('2FA method updated')).toBeInTheDocument();
    expect(backEnd.profile).toHaveBeenCalledTimes(2);
  });

  // Either of the two requests can fail the load. The step names a key of the stubs, and as const
  // keeps it narrow enough to index them with.
  it.each([
    ['the profile', 'profile', new Exception('Failed to load profile')],
    ['the device list', 'devices', new Exception('Failed to load 2FA devices (503)')],
  ] as const)(
    'a failed first load of %s shows the failure, never the off state, and tries again on request',
    async (_case, step, failure) => {
      const backEnd = stubBackEnd();
      // Fails a single call, so the retry below meets the ordinary successful answers.
      backEnd[step].mockRejectedValueOnce(failure);
      await open({ settle: false });

      expect(await screen.findByText(failure.message)).toBeInTheDocument();
      // After a failed load the state is unknown. Showing it as off would tell a protected user
      // the opposite and offer to enable what is already on.
      expect(screen.queryByText('Disabled')).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Enable Now' })).not.toBeInTheDocument();

      await user.click(screen.getByRole('button', { name: 'Try again' }));

      expect(within(statusCard()).getByText('Enabled')).toBeInTheDocument();
      expect(screen.queryByText(failure.message)).not.toBeInTheDocument();
    },
  );

  // The removal itself succeeds and only the reload fails, so the screen goes on showing the
  // former record, with the removed device still in it, until a retry brings a new one.
  it('a failed reload after a removal keeps the record it had, with the failure and a retry above it', async () => {
    const backEnd = stubBackEnd(enabledProfile, [{ id: 'd2', name: 'Chrome on Windows' }]);
    await open();
    // Queued after open, since a failure set earlier would be used up by the first load.
    backEnd.profile.mockRejectedValueOnce(new Exception('Failed to load profile'));

    await user.click(screen.getByRole('button', { name: 'Remove Chrome on Windows' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load profile');
    expect(within(statusCard()).getByText('Enabled')).toBeInTheDocument();
    expect(screen.getByRole('listitem', { name: 'Chrome on Windows' })).toBeInTheDocument();

    // Queued before Try again, so that the retry finds the device gone.
    backEnd.devices.mockResolvedValueOnce({ rows: [], unreadable: 0 });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No trusted devices')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // The codes arrive when the settings page is already back in front; neither a dialog nor a
  // message may open over it.
  it('changes nothing and shows nothing once closed while a request runs', async () => {
    const backEnd = stubBackEnd();
    const codes = deferred<string[]>();
    backEnd.codes.mockReturnValueOnce(codes.promise);
    await open();

    await user.click(screen.getByRole('button', { name: 'View' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(pageHeading()).toBe('Settings');
    // Resolved inside act, so everything the late answer could set off has happened before the
    // checks.
    await act(async () => codes.resolve(eightCodes));

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // Here the late answer is a failure, whose text must not reach the settings page.
  it('shows nothing when closed before the first load ends', async () => {
    const backEnd = stubBackEnd();
    const profile = deferred<JsonMap>();
    backEnd.profile.mockReturnValueOnce(profile.promise);
    await open({ settle: false });

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => profile.reject(new Exception('Failed to load profile')));

    expect(pageHeading()).toBe('Settings');
    expect(screen.queryByText('Failed to load profile')).not.toBeInTheDocument();
    // Devices are requested only after a profile has arrived, so a rejected profile ends the load
    // there.
    expect(backEnd.devices).not.toHaveBeenCalled();
  });
});
