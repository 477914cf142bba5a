import { AppConfig } from '../config/app_config';
import { type JsonMap } from './json_fields';

// The platform-wide settings that staff read and change, in the order the back end exchanges
// them. Each has a kind: a decimal (fees and limits), a switch or a whole number.

export const systemSettingKinds = {
  transfer_fee_percent: 'decimal',
  min_fee: 'decimal',
  max_fee: 'decimal',
  daily_limit: 'decimal',
  monthly_limit: 'decimal',
  single_transaction_limit: 'decimal',
  two_factor_required: 'switch',
  kyc_required: 'switch',
  allow_international_transfers: 'switch',
  maintenance_mode: 'switch',
  allow_new_registrations: 'switch',
  enable_websocket: 'switch',
  enable_biometrics: 'switch',
  enable_push_notifications: 'switch',
  enable_offline_mode: 'switch',
  enable_qr_scanning: 'switch',
  enable_kyc_camera: 'switch',
  session_timeout: 'whole',
  max_login_attempts: 'whole',
} as const;

type Kinds = typeof systemSettingKinds;
export type SystemSettingKey = keyof Kinds;
export type SwitchSettingKey = {
  [K in SystemSettingKey]: Kinds[K] extends 'switch' ? K : never;
}[SystemSettingKey];
export type NumberSettingKey = Exclude<SystemSettingKey, SwitchSettingKey>;
export type SystemSettings = {
  readonly [K in SystemSettingKey]: K extends SwitchSettingKey ? boolean : number;
};

const settingKeys = Object.keys(systemSettingKinds) as SystemSettingKey[];

/** The settings before any load: the platform's defaults, and the app's switches as they stand. */
export function initialSystemSettings(): SystemSettings {
  return {
    transfer_fee_percent: 1.5,
    min_fee: 1,
    max_fee: 100,
    daily_limit: 10000,
    monthly_limit: 50000,
    single_transaction_limit: 5000,
    two_factor_required: false,
    kyc_required: true,
    allow_international_transfers: true,
    maintenance_mode: false,
    allow_new_registrations: true,
    enable_websocket: AppConfig.featureWebsocket,
    enable_biometrics: AppConfig.featureBiometrics,
    enable_push_notifications: AppConfig.featurePushNotifications,
    enable_offline_mode: AppConfig.featureOfflineMode,
    enable_qr_scanning: AppConfig.featureQrScanning,
    enable_kyc_camera: AppConfig.featureKycCamera,
    session_timeout: 30,
    max_login_attempts: 5,
  };
}

/**
 * The loaded settings laid over `current`. A number member replaces a decimal, and a whole
 * number cut toward zero (45.9 gives 45); a number member of another kind, or an absent one,
 * keeps the current value. A switch member that is neither true, false nor null fails the whole
 * read before anything is taken, so a bad answer changes no setting.
 */
export function readSystemSettings(current: SystemSettings, json: JsonMap): SystemSettings {
  for (const key of settingKeys) {
    const value = json[key] ?? null;
    if (systemSettingKinds[key] === 'switch' && value !== null && typeof value !== 'boolean') {
      throw new TypeError(`"${key}" must be true or false, not ${JSON.stringify(value)}`);
    }
  }
  const next: Record<string, number | boolean> = { ...current };
  for (const key of settingKeys) {
    const value = json[key];
    const kind = systemSettingKinds[key];
    if (kind === 'switch' && typeof value === 'boolean') next[key] = value;
    if (kind === 'decimal' && typeof value === 'number') next[key] = value;
    if (kind === 'whole' && typeof value === 'number') next[key] = Math.trunc(value);
  }
  return next as SystemSettings;
}

/**
 * The save body's text: every setting in order, the decimals always written with a fraction
 * (100.0), the whole numbers and switches as they are; the back end tells the kinds apart by it.
 */
export function systemSettingsBody(settings: SystemSettings): string {
  const members = settingKeys.map((key) => {
    const value = settings[key];
    const text = systemSettingKinds[key] === 'decimal' ? decimalText(value as number) : JSON.stringify(value);
    return `${JSON.stringify(key)}:${text}`;
  });
  return `{${members.join(',')}}`;
}

function decimalText(value: number): string {
  const plain = JSON.stringify(value);
  return Number.isInteger(value) && !plain.includes('e') ? `${plain}.0` : plain;
}
