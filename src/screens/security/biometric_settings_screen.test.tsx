/*
 * Drives the biometric settings screen against an in-memory device and in-memory secure storage.
 * Before each test a new settings world and a new device are prepared and the device is installed
 * as the platform's biometrics. The tests then shape the device or the stored value, open the
 * screen, and check the switch, the texts and what was stored.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { installBiometrics } from '../../platform/biometrics';
import { MemoryBiometrics } from '../../platform/memory/memory_biometrics';
import { prepareSettingsWorld, showPage, type SettingsHarness } from '../settings/testing/settings_harness';
import { BiometricSettingsScreen } from './biometric_settings_screen';

let world: SettingsHarness;
let device: MemoryBiometrics;

beforeEach(() => {
  world = prepareSettingsWorld();
  device = new MemoryBiometrics();
  // Installed before a screen is shown, since the status is queried as soon as the screen mounts.
  installBiometrics(device);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The level 1 heading is absent while the progress indicator shows, so finding it means the status
 * has been read. The loading test therefore calls showPage directly.
 */
async function openBiometrics() {
  await showPage(world, () => <BiometricSettingsScreen />);
  await screen.findByRole('heading', { level: 1, name: 'Biometric Login' });
}

/**
 * Undefined means nothing was ever written, which differs from the text 'false' left by switching
 * off.
 */
function stored(): string | undefined {
  return world.memory.secureStorage.values.get('biometric_enabled');
}

describe('BiometricSettingsScreen', () => {
  it('shows only a progress indicator while the status is read', async () => {
    let answer!: (value: boolean) => void;
    // The promise stays open until the test calls answer, which holds the screen in its loading
    // state. The executor runs synchronously, so answer is assigned by the time it is used.
    vi.spyOn(device, 'isDeviceSupported').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showPage(world, () => <BiometricSettingsScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
    answer(true);
    expect(await screen.findByRole('switch', { name: 'Enable Fingerprint Login' })).toBeInTheDocument();
  });

  it('with the feature switched off asks nothing and offers a disabled switch', async () => {
    AppConfig.featureBiometrics = false;
    const asked = vi.spyOn(device, 'isDeviceSupported');
    await openBiometrics();
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Biometric');
    expect(screen.getByText('Biometric authentication is not available on this device.')).toBeInTheDocument();
    const toggle = screen.getByRole('switch', { name: 'Enable Biometric Login' });
    expect(toggle).toBeDisabled();
    expect(toggle).not.toBeChecked();
    // With the feature off, the status is decided before the device is asked anything.
    expect(asked).not.toHaveBeenCalled();
  });

  it('on a capable device never switched on offers a live switch that stores each change', async () => {
    await openBiometrics();
    expect(screen.getByText('Use Fingerprint to sign in faster and more securely.')).toBeInTheDocument();
    const toggle = screen.getByRole('switch', { name: 'Enable Fingerprint Login' });
    expect(toggle).toBeEnabled();
    expect(toggle).not.toBeChecked();

    await userEvent.click(toggle);
    await waitFor(() => expect(toggle).toBeChecked());
    expect(stored()).toBe('true');
    expect(await screen.findByRole('status')).toHaveTextContent('Fingerprint login enabled');
    // Switching on leaves no prompt recorded on the device.
    expect(device.prompts).toEqual([]);

    await userEvent.click(toggle);
    await waitFor(() => expect(toggle).not.toBeChecked());
    expect(stored()).toBe('false');
  });

  it('shows the stored switch, disabled, on a device that no longer supports biometrics', async () => {
    // Written before opening, because the screen reads the stored value once on mounting.
    await world.memory.secureStorage.write('biometric_enabled', 'true');
    device.biometricsCheckable = false;
    await openBiometrics();
    expect(screen.getByText('Biometric authentication is not available on this device.')).toBeInTheDocument();
    // Matches the end of the label, so the check does not depend on the type name in its middle.
    const toggle = screen.getByRole('switch', { name: /Login$/ });
    expect(toggle).toBeChecked();
    expect(toggle).toBeDisabled();
  });

  it('names the enrolled kind, face first', async () => {
    // Fingerprint is listed first, yet the heading is Face ID, so the order of the list does not
    // decide the name.
    device.enrolled = ['fingerprint', 'face'];
    await openBiometrics();
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Face ID');
  });

  it('shows the unavailable state when a query fails, rather than waiting for ever', async () => {
    // One failing query is enough to replace the whole status, including the type name.
    device.failures.set('getAvailableBiometrics', new Error('platform gone'));
    await openBiometrics();
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Biometric');
    expect(screen.getByRole('switch')).toBeDisabled();
  });

  it('leaves the switch as it was, without a message, when storing fails', async () => {
    device.failures.set('enrol', new Error('cancelled'));
    await openBiometrics();
    const toggle = screen.getByRole('switch', { name: 'Enable Fingerprint Login' });
    await userEvent.click(toggle);
    // The switch is disabled while a change is being stored, so an enabled switch marks the
    // attempt as over.
    await waitFor(() => expect(toggle).toBeEnabled());
    expect(toggle).not.toBeChecked();
    expect(stored()).toBeUndefined();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
