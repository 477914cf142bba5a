/*
 * Checks how the build settings become a base URL and an environment, and how the feature switches
 * are stored and read back. `AppConfig` keeps its state in static fields, so each case starts from
 * `resetForTests`, which also drops the environment resolved earlier. The switch cases install a
 * memory platform first, whose preferences can be filled and inspected directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig, Environment } from './app_config';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';

const production = 'https://api.talvio.example/api';
const development = 'http://localhost:3062/api';

describe('AppConfig.apiBaseUrl', () => {
  it.each([
    ['  https://bank.example/api///  ', 'production', 'https://bank.example/api'],
    ['https://bank.example', 'production', 'https://bank.example/api'],
    ['https://bank.example/', 'production', 'https://bank.example/api'],
    ['https://bank.example/api', 'production', 'https://bank.example/api'],
    ['https://bank.example/v2', 'production', 'https://bank.example/v2/api'],
    ['', 'DEV', development],
    ['   ', 'Development', development],
    ['', 'StAgE', production],
    ['', 'staging', production],
    ['', 'qa', production],
    ['', '', production],
  ])('configured %j with environment %j gives %s', (apiBaseUrl, environmentName, expected) => {
    AppConfig.resetForTests({ apiBaseUrl, environmentName });
    expect(AppConfig.apiBaseUrl).toBe(expected);
  });
});

describe('AppConfig environment', () => {
  it.each([
    ['dev', Environment.development, true],
    ['DEVELOPMENT', Environment.development, true],
    ['stage', Environment.staging, true],
    ['Staging', Environment.staging, true],
    ['production', Environment.production, false],
    ['anything', Environment.production, false],
  ])('%j resolves to %s (logging %s)', (environmentName, environment, logging) => {
    AppConfig.resetForTests({ environmentName });
    expect(AppConfig._currentEnvironment).toBe(environment);
    expect(AppConfig.enableLogging).toBe(logging);
  });
});

describe('AppConfig feature switches', () => {
  let memory: MemoryPlatform;

  beforeEach(() => {
    memory = installMemoryPlatform();
    AppConfig.resetForTests();
  });

  // An unset key is read as null, which leaves the field alone; the WebSocket switch is the one
  // that is off by default.
  it('keeps the defaults when nothing is stored', async () => {
    await AppConfig.loadFeatureFlags();
    expect([
      AppConfig.featureBiometrics,
      AppConfig.featureOfflineMode,
      AppConfig.featureQrScanning,
      AppConfig.featureKycCamera,
      AppConfig.featurePushNotifications,
      AppConfig.featureWebsocket,
    ]).toEqual([true, true, true, true, true, false]);
  });

  it('survives a restart for the persisted switches only', async () => {
    AppConfig.featureQrScanning = false;
    AppConfig.featureWebsocket = true;
    AppConfig._enableDemoMode = false;
    await AppConfig.persistFeatureFlags();

    // Plays the restart: the static fields return to their defaults while the stored preferences
    // remain. The WebSocket switch set to true therefore comes back false, and the demo switch set
    // to false comes back true.
    AppConfig.resetForTests();
    await AppConfig.loadFeatureFlags();

    expect(AppConfig.featureQrScanning).toBe(false);
    expect(AppConfig.featureWebsocket).toBe(false);
    expect(AppConfig._enableDemoMode).toBe(true);
    // Pins the key names as well; under a renamed key, values already stored would no longer be
    // found.
    expect([...memory.preferences.values.keys()]).toEqual([
      'feature_biometrics_enabled',
      'feature_offline_enabled',
      'feature_qr_enabled',
      'feature_kyc_camera_enabled',
      'feature_push_enabled',
    ]);
  });

  it('fails on a stored value that is not a boolean, keeping what it read before it', async () => {
    // Biometrics is read first and becomes false. The text "yes" then rejects and ends the loop,
    // so the stored false for QR scanning is not reached and that switch stays true.
    memory.preferences.values.set('feature_biometrics_enabled', false);
    memory.preferences.values.set('feature_offline_enabled', 'yes');
    memory.preferences.values.set('feature_qr_enabled', false);

    await expect(AppConfig.loadFeatureFlags()).rejects.toThrow('feature_offline_enabled');

    expect(AppConfig.featureBiometrics).toBe(false);
    expect(AppConfig.featureOfflineMode).toBe(true);
    expect(AppConfig.featureQrScanning).toBe(true);
  });
});
