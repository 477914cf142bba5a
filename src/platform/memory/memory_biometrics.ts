import type { BiometricKind, Biometrics } from '../biometrics';

/** A device whose capabilities and answers a test sets; it records every prompt it shows. */
export class MemoryBiometrics implements Biometrics {
  deviceSupported = true;
  biometricsCheckable = true;
  enrolled: BiometricKind[] = ['fingerprint'];
  /** What the user does at the next prompts: pass (true) or cancel (false). */
  passes = true;
  /** The platform failure each operation raises, when a test set one. */
  readonly failures = new Map<keyof Biometrics, Error>();
  readonly prompts: string[] = [];
  enrolments = 0;

  async isDeviceSupported(): Promise<boolean> {
    this.failIfSet('isDeviceSupported');
    return this.deviceSupported;
  }

  async canCheckBiometrics(): Promise<boolean> {
    this.failIfSet('canCheckBiometrics');
    return this.biometricsCheckable;
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    this.failIfSet('getAvailableBiometrics');
    return [...this.enrolled];
  }

  async enrol(): Promise<void> {
    this.failIfSet('enrol');
    this.enrolments++;
  }

  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    this.failIfSet('authenticate');
    return this.passes;
  }

  private failIfSet(operation: keyof Biometrics): void {
    const failure = this.failures.get(operation);
    if (failure) throw failure;
  }
}
