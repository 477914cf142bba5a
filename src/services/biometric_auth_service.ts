import { biometrics, type BiometricKind } from '../platform/biometrics';
import { platform } from '../platform/platform';
import { errorText } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';

const enabledKey = 'biometric_enabled';

/** The display name of the first kind that is enrolled, in this order of preference. */
const kindNames: ReadonlyArray<[BiometricKind, string]> = [
  ['face', 'Face ID'],
  ['fingerprint', 'Fingerprint'],
  ['iris', 'Iris'],
];

/**
 * The device's biometric prompt and the user's choice to sign in with it. The callers consult the
 * biometrics feature switch themselves. The platform services are looked up at every call, so the
 * one shared instance follows the services a test installs.
 */
export class BiometricAuthService {
  private static shared: BiometricAuthService | null = null;

  static get instance(): BiometricAuthService {
    BiometricAuthService.shared ??= new BiometricAuthService();
    return BiometricAuthService.shared;
  }

  async isDeviceSupported(): Promise<boolean> {
    return answerOrFalse('device support check', () => biometrics().isDeviceSupported());
  }

  async canCheckBiometrics(): Promise<boolean> {
    return answerOrFalse('biometrics check', () => biometrics().canCheckBiometrics());
  }

  /** The device's capability only; the stored switch plays no part. */
  async canUseBiometric(): Promise<boolean> {
    const supported = await this.isDeviceSupported();
    const checkable = await this.canCheckBiometrics();
    return supported && checkable;
  }

  /** On only for the exact text "true". */
  async isBiometricEnabled(): Promise<boolean> {
    return (await platform.secureStorage.read(enabledKey)) === 'true';
  }

  /** The device is made ready for the prompt first, so the switch is never on without it. */
  async enableBiometric(): Promise<void> {
    await biometrics().enrol();
    await platform.secureStorage.write(enabledKey, 'true');
  }

  async disableBiometric(): Promise<void> {
    await platform.secureStorage.write(enabledKey, 'false');
  }

  async getBiometricTypeName(): Promise<string> {
    const enrolled = await biometrics().getAvailableBiometrics();
    return kindNames.find(([kind]) => enrolled.includes(kind))?.[1] ?? 'Biometric';
  }

  /** True when the user passes the prompt; a cancelled prompt and every platform failure give false. */
  async authenticate(reason: string): Promise<boolean> {
    return answerOrFalse('prompt', () => biometrics().authenticate(reason));
  }
}

async function answerOrFalse(what: string, ask: () => Promise<boolean>): Promise<boolean> {
  try {
    return await ask();
  } catch (e) {
    debugLog(`⚠️ Biometric ${what} failed: ${errorText(e)}`);
    return false;
  }
}
