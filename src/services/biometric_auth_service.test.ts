/*
 * Runs the shared biometric service against an in-memory device and an in-memory secure storage,
 * both replaced before each test. A test sets up the device or the stored switch, calls the
 * service, and then checks the answer together with what reached the device, the storage or the
 * log. Two ways of failing are kept apart: capability checks and the prompt turn a platform error
 * into false, while the stored switch, the enrolment and the list of kinds let it through to the
 * caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BiometricAuthService } from './biometric_auth_service';
import { installBiometrics, type BiometricKind } from '../platform/biometrics';
import { MemoryBiometrics } from '../platform/memory/memory_biometrics';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { captureLog } from '../toolkit/logger';

let memory: MemoryPlatform;
let device: MemoryBiometrics;
/**
 * Fetched once, before anything is installed. This works because the service looks up the platform
 * at call time and keeps no reference to an earlier device or storage.
 */
const service = BiometricAuthService.instance;

beforeEach(() => {
  memory = installMemoryPlatform();
  device = new MemoryBiometrics();
  installBiometrics(device);
});

describe('BiometricAuthService', () => {
  it('is one shared instance', () => {
    expect(BiometricAuthService.instance).toBe(service);
  });

  // The middle row is the one that matters: a device with a screen lock alone is supported, yet
  // not usable, because both answers must be true.
  it.each([
    ['hardware with an enrolled fingerprint', true, true, true],
    ['a screen lock without biometric hardware', true, false, false],
    ['no local authentication at all', false, false, false],
  ])('answers the capability of a device with %s', async (_device, supported, checkable, usable) => {
    device.deviceSupported = supported;
    device.biometricsCheckable = checkable;

    expect(await service.isDeviceSupported()).toBe(supported);
    expect(await service.canCheckBiometrics()).toBe(checkable);
    expect(await service.canUseBiometric()).toBe(usable);
  });

  it.each(['true', 'false', undefined])(
    'answers the capability whatever the switch holds (%s)',
    async (stored) => {
      // For undefined the key stays absent, which covers a user who has never touched the switch.
      if (stored !== undefined) memory.secureStorage.values.set('biometric_enabled', stored);
      expect(await service.canUseBiometric()).toBe(true);
    },
  );

  // The same name selects the service method to call and the device operation that fails, so the
  // two must stay spelled alike.
  it.each(['isDeviceSupported', 'canCheckBiometrics'] as const)(
    'answers false, and logs, when %s fails on the platform',
    async (operation) => {
      device.failures.set(operation, new Error('platform channel closed'));
      const log = captureLog();

      expect(await service[operation]()).toBe(false);
      // One failed check is enough: it counts as false, and the combined answer needs both.
      expect(await service.canUseBiometric()).toBe(false);
      log.stop();
      expect(log.lines[0]).toContain('platform channel closed');
    },
  );

  // The comparison is exact, so other spellings of true, "1" and a missing value all leave the
  // switch off.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    ['false', false],
    [undefined, false],
  ])('reads the stored switch %j as %s', async (stored, enabled) => {
    if (stored !== undefined) memory.secureStorage.values.set('biometric_enabled', stored);
    expect(await service.isBiometricEnabled()).toBe(enabled);
  });

  it('turns the switch on after making the device ready, and off again', async () => {
    await service.enableBiometric();
    expect(device.enrolments).toBe(1);
    expect(memory.secureStorage.values.get('biometric_enabled')).toBe('true');
    expect(await service.isBiometricEnabled()).toBe(true);

    // Switching off writes "false" and keeps the key, so the storage still has an entry
    // afterwards.
    await service.disableBiometric();
    expect(memory.secureStorage.values.get('biometric_enabled')).toBe('false');
    expect(await service.isBiometricEnabled()).toBe(false);
  });

  it('leaves the switch off when the device refuses to get ready', async () => {
    device.failures.set('enrol', new Error('The user declined'));

    await expect(service.enableBiometric()).rejects.toThrow('The user declined');
    // The enrolment runs before the write. Because it fails first, the key is not even created;
    // the opposite order would leave the switch on for a device that is not ready.
    expect(memory.secureStorage.values.has('biometric_enabled')).toBe(false);
  });

  it('passes a failure of the secure storage up', async () => {
    // Replaces the methods on this test's storage only; the next test installs a new platform.
    // Enabling gets past the enrolment here and fails at its write.
    memory.secureStorage.read = () => Promise.reject(new Error('storage locked'));
    memory.secureStorage.write = () => Promise.reject(new Error('storage locked'));

    await expect(service.isBiometricEnabled()).rejects.toThrow('storage locked');
    await expect(service.enableBiometric()).rejects.toThrow('storage locked');
    await expect(service.disableBiometric()).rejects.toThrow('storage locked');
  });

  // The name follows the service's own order of face, fingerprint, iris, not the order of the
  // device's list: iris before fingerprint still gives "Fingerprint". "strong" and "weak" have no
  // name of their own and end at "Biometric".
  it.each<[BiometricKind[], string]>([
    [['fingerprint', 'face'], 'Face ID'],
    [['face'], 'Face ID'],
    [['strong', 'fingerprint'], 'Fingerprint'],
    [['iris'], 'Iris'],
    [['iris', 'fingerprint'], 'Fingerprint'],
    [['strong', 'weak'], 'Biometric'],
    [[], 'Biometric'],
  ])('names the enrolled kinds %j "%s"', async (enrolled, name) => {
    device.enrolled = enrolled;
    expect(await service.getBiometricTypeName()).toBe(name);
  });

  it('passes a failure of the list of enrolled kinds up', async () => {
    device.failures.set('getAvailableBiometrics', new Error('no hardware'));
    await expect(service.getBiometricTypeName()).rejects.toThrow('no hardware');
  });

  it('shows the prompt with the reason and answers whether the user passed it', async () => {
    expect(await service.authenticate('Authenticate to sign in to your account')).toBe(true);
    // A prompt the user does not pass is an ordinary false, without an error. Both reasons are
    // still recorded, so the prompt was shown each time.
    device.passes = false;
    expect(await service.authenticate('Confirm')).toBe(false);
    expect(device.prompts).toEqual(['Authenticate to sign in to your account', 'Confirm']);
  });

  it.each(['NotAvailable', 'PasscodeNotSet', 'LockedOut'])(
    'answers false for a platform failure with code %s',
    async (code) => {
      // The service does not look at the code; whatever the prompt call throws becomes false.
      device.failures.set('authenticate', Object.assign(new Error(code), { name: code }));
      expect(await service.authenticate('Confirm')).toBe(false);
    },
  );
});
