import { platform } from '../platform/platform';
import { Environment, resolveApiBaseUrl, resolveEnvironment, type BuildSettings } from './build_settings';

export { Environment, type BuildSettings } from './build_settings';

const featureKeys = {
  featureBiometrics: 'feature_biometrics_enabled',
  featureOfflineMode: 'feature_offline_enabled',
  featureQrScanning: 'feature_qr_enabled',
  featureKycCamera: 'feature_kyc_camera_enabled',
  featurePushNotifications: 'feature_push_enabled',
} as const;

type PersistedSwitch = keyof typeof featureKeys;

function buildSettingsFromEnv(): BuildSettings {
  return {
    environmentName: import.meta.env.VITE_APP_ENV ?? 'production',
    apiBaseUrl: import.meta.env.VITE_API_BASE_URL ?? '',
  };
}

/** The one place of configuration: static values only, never instantiated. */
export class AppConfig {
  private static buildSettings: BuildSettings = buildSettingsFromEnv();
  private static resolvedEnvironment: Environment | null = null;

  static _enableDemoMode = true;
  static featureBiometrics = true;
  static featureOfflineMode = true;
  static featureQrScanning = true;
  static featureKycCamera = true;
  static featurePushNotifications = true;
  static featureWebsocket = false;

  private constructor() {}

  static get _currentEnvironment(): Environment {
    AppConfig.resolvedEnvironment ??= resolveEnvironment(AppConfig.buildSettings.environmentName);
    return AppConfig.resolvedEnvironment;
  }

  static get apiBaseUrl(): string {
    return resolveApiBaseUrl(AppConfig.buildSettings.apiBaseUrl, AppConfig._currentEnvironment);
  }

  static get enableLogging(): boolean {
    return AppConfig._currentEnvironment !== Environment.production;
  }

  /**
   * Reads the persisted switches in order; an absent key keeps the current value. A stored
   * value of the wrong type rejects, leaving the switches read before it with their stored values.
   */
  static async loadFeatureFlags(): Promise<void> {
    for (const [name, key] of Object.entries(featureKeys) as [PersistedSwitch, string][]) {
      const stored = await platform.preferences.getBool(key);
      if (stored !== null) AppConfig[name] = stored;
    }
  }

  /** Writes the five persisted switches; the WebSocket and demo switches stay in memory. */
  static async persistFeatureFlags(): Promise<void> {
    for (const [name, key] of Object.entries(featureKeys) as [PersistedSwitch, string][]) {
      await platform.preferences.setBool(key, AppConfig[name]);
    }
  }

  /** Puts every value back as at program start, with other build settings (tests only). */
  static resetForTests(settings: Partial<BuildSettings> = {}): void {
    AppConfig.buildSettings = { environmentName: 'production', apiBaseUrl: '', ...settings };
    AppConfig.resolvedEnvironment = null;
    AppConfig._enableDemoMode = true;
    AppConfig.featureBiometrics = true;
    AppConfig.featureOfflineMode = true;
    AppConfig.featureQrScanning = true;
    AppConfig.featureKycCamera = true;
    AppConfig.featurePushNotifications = true;
    AppConfig.featureWebsocket = false;
  }
}
