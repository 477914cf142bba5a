import { platform } from './platform';
import { BrowserBiometrics } from './browser/browser_biometrics';

/** The kinds of enrolled biometrics a platform can name; the classes say only how strong one is. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

/**
 * The device's own authentication prompt. It accepts a biometric or the device credential (PIN,
 * pattern, password), shows its own dialogs for errors such as no enrolled biometric, and asks
 * for an explicit confirmation.
 */
export interface Biometrics {
  /** Whether the device can authenticate its user locally at all. */
  isDeviceSupported(): Promise<boolean>;
  /** Whether the device can check a biometric now. */
  canCheckBiometrics(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /** Makes this device ready to authenticate its user; rejects when the user or device refuses. */
  enrol(): Promise<void>;
  /** True when the user passed the prompt, false when they cancelled it; rejects on other failures. */
  authenticate(reason: string): Promise<boolean>;
}

let installed: Biometrics | null = null;

/** The installed biometrics; the browser's unless a test installed others. */
export function biometrics(): Biometrics {
  installed ??= new BrowserBiometrics(platform.secureStorage);
  return installed;
}

/** Puts other biometrics in place (tests install the in-memory ones). */
export function installBiometrics(replacement: Biometrics): void {
  installed = replacement;
}
