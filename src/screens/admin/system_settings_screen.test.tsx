/*
 * Drives the settings screen by roles and labels, as a user would, with spies answering for the
 * service. Each case enters through openScreen, which sets up the spies, shows the screen and
 * hands back what the case needs to change answers or inspect calls. Cases typically wait for the
 * session timeout field before they click or type, since its appearance means that the load is
 * done. The feature switches are static on AppConfig and the spies sit on a shared service
 * instance, so both are put back around each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import type { JsonMap } from '../../models/json_fields';
import type { SystemSettings } from '../../models/system_settings';
import { AdminApiService } from '../../services/admin_api_service';
import { Exception } from '../../toolkit/exception';
import { HolderRegistry } from '../../toolkit/holder_registry';
import { AnsweredFailure } from '../../utils/client_failure_text';
import { deferred, showScreen, startScreenWorld } from '../testing/screen_harness';
import { SystemSettingsScreen } from './system_settings_screen';

/**
 * Leaves out the daily limit, the login attempts and the WebSocket switch, so those start from the
 * screen's own values. The timeout has a fraction on purpose: 45.9 must show as 45, which tells
 * cutting from rounding.
 */
const loaded: JsonMap = {
  transfer_fee_percent: 2.5,
  min_fee: 2,
  max_fee: 150,
  kyc_required: true,
  maintenance_mode: false,
  enable_qr_scanning: true,
  enable_push_notifications: false,
  session_timeout: 45.9,
};

/**
 * Installs both spies before the screen is shown, so the first load already meets `answer`. Saving
 * succeeds unless a test gives `update` another result before it clicks Save.
 */
function openScreen(answer: () => Promise<JsonMap> = () => Promise.resolve(loaded)) {
  const world = startScreenWorld();
  const api = AdminApiService.instance;
  const getSettings = vi.spyOn(api, 'getSystemSettings').mockImplementation(answer);
  const update = vi.spyOn(api, 'updateSystemSettings').mockResolvedValue();
  showScreen(new HolderRegistry(), () => <SystemSettingsScreen />);
  return { ...world, api, getSettings, update, user: userEvent.setup() };
}

const field = (name: string) => screen.getByRole('textbox', { name });
const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * Takes the first argument of the latest save. With no save made, the index is read from undefined
 * and the test stops with a TypeError.
 */
const saved = (update: { mock: { calls: unknown[][] } }) => update.mock.calls.at(-1)![0] as SystemSettings;

// Tests flip these static switches, and one sets another environment, so without the reset a
// result would depend on which test ran before.
beforeEach(() => {
  AppConfig.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SystemSettingsScreen loading', () => {
  it("applies the loaded settings and stores the app's switches without a save", async () => {
    const { memory } = openScreen();
    expect(await screen.findByRole('textbox', { name: 'Session Timeout (minutes)' })).toHaveValue('45');
    expect(field('Minimum Fee (USD)')).toHaveValue('2.00');
    expect(screen.getByText('2.5%')).toBeInTheDocument();
    expect(toggle('Enable Push Notifications')).not.toBeChecked();
    expect(AppConfig.featurePushNotifications).toBe(false);
    // The stored value is polled because writing it is asynchronous and may finish after the field
    // has appeared.
    await waitFor(async () => expect(await memory.preferences.getBool('feature_push_enabled')).toBe(false));
  });

  // A fee of the wrong type doesn't fail the load: the text '7' is passed over, neither converted
  // to 7.00 nor reported. A switch of the wrong type is treated more strictly, as the next case
  // shows.
  it('keeps 1.00 for a fee given as a text', async () => {
    openScreen(() => Promise.resolve({ min_fee: '7' }));
    expect(await screen.findByRole('textbox', { name: 'Minimum Fee (USD)' })).toHaveValue('1.00');
  });

  it('fails the load on a switch given as a text, changing no switch, and offers no save', async () => {
    // A valid switch stands beside the bad one. If values were applied one by one as they were
    // read, QR scanning would already be off when the load failed; the check for true below rules
    // that out.
    const { getSettings, user } = openScreen(() =>
      Promise.resolve({ enable_qr_scanning: false, maintenance_mode: 'on' }),
    );
    expect(await screen.findByText('Failed to load system settings')).toBeInTheDocument();
    expect(screen.queryByText(/TypeError/)).not.toBeInTheDocument();
    expect(AppConfig.featureQrScanning).toBe(true);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // The new answer has to be in place before the click on "Try again", which fetches at once.
    // The same screen then recovers without being opened anew.
    getSettings.mockResolvedValue(loaded);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('textbox', { name: 'Session Timeout (minutes)' })).toHaveValue('45');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('offers no save while the first load runs', async () => {
    // This promise is left unresolved, which holds the screen in its first load for the whole
    // test.
    const held = deferred<JsonMap>();
    openScreen(() => held.promise);
    expect(await screen.findByText('Loading settings...')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});

describe('SystemSettingsScreen changes and saving', () => {
  it('saves what the fields hold; an amount takes two decimals and no sign; an emptied field keeps its value', async () => {
    const { update, user } = openScreen();
    await screen.findByRole('textbox', { name: 'Session Timeout (minutes)' });
    await user.clear(field('Daily Limit (USD)'));
    // Typed key by key, so the third decimal is refused as it arrives: 12.34 stands and the 5 is
    // dropped.
    await user.type(field('Daily Limit (USD)'), '12.345');
    expect(field('Daily Limit (USD)')).toHaveValue('12.34');
    await user.clear(field('Maximum Fee (USD)'));
    // Both characters are refused, which leaves the field empty. The save below must then send the
    // loaded 150, not zero or a missing fee.
    await user.type(field('Maximum Fee (USD)'), '-x');
    expect(field('Maximum Fee (USD)')).toHaveValue('');
    await user.clear(field('Max Login Attempts'));
    await user.type(field('Max Login Attempts'), '1a2');
    expect(field('Max Login Attempts')).toHaveValue('12');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Settings saved successfully')).toBeInTheDocument();
    // The timeout was not touched, yet it goes back as 45 and not the 45.9 that was loaded: a save
    // sends the cut value.
    expect(saved(update)).toMatchObject({
      daily_limit: 12.34,
      max_fee: 150,
      max_login_attempts: 12,
      session_timeout: 45,
    });
  });

  it('offers no second save while one runs', async () => {
    const { update, user } = openScreen();
    const held = deferred();
    // Replaces the immediate success set in openScreen, so the save stays open until `held` is
    // resolved and the state in between can be checked.
    update.mockReturnValue(held.promise);
    await screen.findByRole('textbox', { name: 'Session Timeout (minutes)' });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByText('Saving settings...')).toBeInTheDocument();
    held.resolve();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
  });

  // The expected texts give the order of choice. A readable message in the answer's body wins, so
  // the 400 case doesn't show its status; a body that isn't JSON falls back to the failure's own
  // message, as with 502; an error such as TypeError gets the general text and its own message
  // stays hidden.
  it.each([
    [
      new Exception('Failed to update system settings: Fee out of range'),
      'Save failed: Failed to update system settings: Fee out of range',
    ],
    [
      new AnsweredFailure(
        'Failed to update system settings: 400',
        '{"message":"The minimum fee must not exceed the maximum fee"}',
      ),
      'Save failed: The minimum fee must not exceed the maximum fee',
    ],
    [
      new AnsweredFailure('Failed to update system settings: 502', '<html>'),
      'Save failed: Failed to update system settings: 502',
    ],
    [new TypeError('No answer within 30 s'), 'Save failed: Something went wrong'],
  ])('reports a failed save (%s) without its type, and keeps the values', async (failure, text) => {
    const { update, user } = openScreen();
    update.mockRejectedValue(failure);
    await screen.findByRole('textbox', { name: 'Session Timeout (minutes)' });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(field('Minimum Fee (USD)')).toHaveValue('2.00');
  });

  it('puts an app switch into force at once, and stores it with the next save', async () => {
    const { memory, user } = openScreen();
    await screen.findByRole('textbox', { name: 'Session Timeout (minutes)' });
    await user.click(toggle('Enable QR Scanning'));
    expect(AppConfig.featureQrScanning).toBe(false);
    // Still the true that was stored when the settings loaded. The running app and the store
    // differ here until Save writes false.
    expect(await memory.preferences.getBool('feature_qr_enabled')).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Settings saved successfully');
    expect(await memory.preferences.getBool('feature_qr_enabled')).toBe(false);
  });

  it('turns maintenance mode on only after Confirm, and off at once', async () => {
    const { user } = openScreen();
    await screen.findByRole('textbox', { name: 'Session Timeout (minutes)' });
    await user.click(toggle('Maintenance Mode'));
    expect(await screen.findByText(/prevent all users from accessing the platform/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Waits because the dialog's answer is handled after the click; waitFor retries both when the
    // switch can't be found yet and when its state is not yet right.
    await waitFor(() => expect(toggle('Maintenance Mode')).not.toBeChecked());
    await user.click(toggle('Maintenance Mode'));
    await user.click(await screen.findByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(toggle('Maintenance Mode')).toBeChecked());
    // No dialog comes in this direction, so the state is checked straight after the click.
    await user.click(toggle('Maintenance Mode'));
    expect(toggle('Maintenance Mode')).not.toBeChecked();
  });

  // The mirror of maintenance mode: here switching off is the step that asks. The loaded settings
  // have KYC on, so the first click is the one that needs Confirm.
  it('turns KYC verification off only after Confirm, and on at once', async () => {
    const { user } = openScreen();
    await screen.findByRole('textbox', { name: 'Session Timeout (minutes)' });
    await user.click(toggle('Require KYC Verification'));
    await user.click(await screen.findByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(toggle('Require KYC Verification')).not.toBeChecked());
    await user.click(toggle('Require KYC Verification'));
    expect(toggle('Require KYC Verification')).toBeChecked();
  });
});

describe('SystemSettingsScreen WebSocket row', () => {
  it('shows the switch outside development builds, and the notice while it is on', async () => {
    const { user } = openScreen();
    await screen.findByRole('textbox', { name: 'Session Timeout (minutes)' });
    expect(screen.queryByText('WebSocket is Active')).toBeNull();
    await user.click(toggle('Enable WebSocket Updates'));
    expect(AppConfig.featureWebsocket).toBe(true);
    expect(screen.getByRole('note')).toHaveTextContent('WebSocket is Active');
  });

  it('shows only a note in a development build, but still loads and saves the setting', async () => {
    // Must come after the reset in beforeEach, which would undo it, and before the screen is
    // shown, so that the first render already sees the development environment.
    AppConfig.resetForTests({ environmentName: 'development' });
    const { update, user } = openScreen(() => Promise.resolve({ enable_websocket: true }));
    expect(await screen.findByText('WebSocket available in staging/production only')).toBeInTheDocument();
    expect(screen.queryByRole('switch', { name: 'Enable WebSocket Updates' })).toBeNull();
    expect(AppConfig.featureWebsocket).toBe(true);
    expect(screen.getByRole('note')).toHaveTextContent('WebSocket is Active');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Settings saved successfully');
    // With no switch on the page, the loaded true must still be part of the save; dropping it
    // would let a save from a development build change the setting.
    expect(saved(update).enable_websocket).toBe(true);
  });
});

describe('SystemSettingsScreen danger zone', () => {
  it('clears all sessions after the confirmation', async () => {
    const { api, user } = openScreen();
    // Spying after the screen is open is early enough, as this request is sent on Confirm and not
    // during the load.
    const clear = vi.spyOn(api, 'clearAllSessions').mockResolvedValue();
    await screen.findByRole('textbox', { name: 'Session Timeout (minutes)' });
    await user.click(screen.getByRole('button', { name: /Clear All Sessions/ }));
    expect(await screen.findByText(/log out all users from all devices/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('All sessions cleared')).toBeInTheDocument();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('reports a failed cache reset with the client text; Cancel sends nothing', async () => {
    const { api, user } = openScreen();
    const reset = vi
      .spyOn(api, 'resetSystemCache')
      .mockRejectedValue(new AnsweredFailure('Failed to reset cache: 500', ''));
    await screen.findByRole('textbox', { name: 'Session Timeout (minutes)' });
    await user.click(screen.getByRole('button', { name: /Reset System Cache/ }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Checked between the two rounds, because the confirmed one below does call the service and
    // would hide a request sent by Cancel.
    expect(reset).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: /Reset System Cache/ }));
    await user.click(await screen.findByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Cache reset failed: Failed to reset cache: 500')).toBeInTheDocument();
  });
});
