/*
 * Checks that loaded settings are laid over the current ones by kind, and that the save body comes
 * out as exact text. The body is compared as a string because parsing would hide the difference
 * between 1.0 and 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { initialSystemSettings, readSystemSettings, systemSettingsBody } from './system_settings';

beforeEach(() => {
  // One case below changes AppConfig's static switches. Without a reset they would carry over into
  // the body case, which expects enable_websocket to be false.
  AppConfig.resetForTests();
});

describe('readSystemSettings', () => {
  // The value -3.7 tells cutting from rounding down, which would give -4. A fee or timeout sent as
  // text is ignored and leaves the starting value, 1 or 30.
  it.each([
    [{ session_timeout: 45.9 }, 'session_timeout', 45],
    [{ max_login_attempts: -3.7 }, 'max_login_attempts', -3],
    [{ min_fee: '2.5' }, 'min_fee', 1],
    [{ min_fee: 2 }, 'min_fee', 2],
    [{ transfer_fee_percent: 7.5 }, 'transfer_fee_percent', 7.5],
    [{ session_timeout: '60' }, 'session_timeout', 30],
    [{}, 'maintenance_mode', false],
    [{ maintenance_mode: null }, 'maintenance_mode', false],
    [{ kyc_required: false }, 'kyc_required', false],
  ] as const)('reads %j: %s is %j', (json, key, value) => {
    expect(readSystemSettings(initialSystemSettings(), json)[key]).toBe(value);
  });

  it('fails on a switch given as a text, before taking anything', () => {
    const current = initialSystemSettings();
    expect(() => readSystemSettings(current, { min_fee: 9, maintenance_mode: 'yes' })).toThrow(TypeError);
    expect(current.min_fee).toBe(1);
  });

  it("starts from the app's switches as they stand", () => {
    AppConfig.featureQrScanning = false;
    AppConfig.featureWebsocket = true;
    expect(initialSystemSettings()).toMatchObject({ enable_qr_scanning: false, enable_websocket: true });
  });
});

describe('systemSettingsBody', () => {
  it('lists the nineteen keys in order, decimals with a fraction, whole numbers without', () => {
    // 1e21 is where JavaScript switches to exponent form; a ".0" appended to 1e+21 would no longer
    // be valid JSON.
    const body = systemSettingsBody({ ...initialSystemSettings(), transfer_fee_percent: 1.5, max_fee: 1e21 });
    expect(body).toBe(
      '{"transfer_fee_percent":1.5,"min_fee":1.0,"max_fee":1e+21,"daily_limit":10000.0,"monthly_limit":50000.0,' +
        '"single_transaction_limit":5000.0,"two_factor_required":false,"kyc_required":true,' +
        '"allow_international_transfers":true,"maintenance_mode":false,"allow_new_registrations":true,' +
        '"enable_websocket":false,"enable_biometrics":true,"enable_push_notifications":true,' +
        '"enable_offline_mode":true,"enable_qr_scanning":true,"enable_kyc_camera":true,' +
        '"session_timeout":30,"max_login_attempts":5}',
    );
    expect(Object.keys(JSON.parse(body) as object)).toHaveLength(19);
  });
});
