import type { BiometricKind, Biometrics } from '../biometrics';
import type { SecureStorage } from '../secure_storage';

/** Where the id of this device's credential is kept between runs; an id is no secret. */
export const credentialIdKey = 'biometric_credential_id';

const challengeLength = 32;
const userIdLength = 16;
const promptTimeoutMs = 60_000;
// Authenticator data starts with the 32-byte hash of the relying party's id, then one flags byte.
const flagsOffset = 32;
const userVerifiedFlag = 0x04;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function encodeId(id: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(id)));
}

function decodeId(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

function isPublicKeyCredential(credential: Credential | null): credential is PublicKeyCredential {
  return credential?.type === 'public-key';
}

function hasName(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/**
 * Biometrics over WebAuthn's platform authenticator with user verification: turning biometric
 * sign-in on makes a credential that stays on this device, and a prompt is an assertion of it
 * that the authenticator grants only after verifying the user (a biometric or the device's PIN).
 * Nothing is sent anywhere; the challenge only has to be fresh. The browser does not say which
 * biometric the authenticator uses, so every authenticator reads as a generic biometric.
 */
export class BrowserBiometrics implements Biometrics {
  constructor(private readonly store: SecureStorage) {}

  async isDeviceSupported(): Promise<boolean> {
    return (
      window.isSecureContext &&
      typeof PublicKeyCredential === 'function' &&
      navigator.credentials !== undefined
    );
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (!(await this.isDeviceSupported())) return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    return (await this.canCheckBiometrics()) ? ['strong'] : [];
  }

  async enrol(): Promise<void> {
    const credential = await navigator.credentials.create({
      publicKey: {
        rp: { name: 'Talvio' },
        user: { id: randomBytes(userIdLength), name: 'Talvio', displayName: 'Talvio' },
        challenge: randomBytes(challengeLength),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          residentKey: 'discouraged',
          userVerification: 'required',
        },
        attestation: 'none',
        timeout: promptTimeoutMs,
      },
    });
    if (!isPublicKeyCredential(credential)) throw new Error('The device made no credential');
    await this.store.write(credentialIdKey, encodeId(credential.rawId));
  }

  /** The browser's prompt shows its own texts; it has no place for the reason. */
  async authenticate(_reason: string): Promise<boolean> {
    const credentialId = await this.store.read(credentialIdKey);
    if (credentialId === null) throw new Error('Biometric sign-in is not set up on this device');
    let assertion: Credential | null;
    try {
      assertion = await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(challengeLength),
          allowCredentials: [{ type: 'public-key', id: decodeId(credentialId), transports: ['internal'] }],
          userVerification: 'required',
          timeout: promptTimeoutMs,
        },
      });
    } catch (error) {
      // The browser reports a cancelled or timed-out prompt this way, and tells no more.
      if (hasName(error, 'NotAllowedError')) return false;
      throw error;
    }
    if (!isPublicKeyCredential(assertion)) return false;
    const response = assertion.response as AuthenticatorAssertionResponse;
    const flags = new Uint8Array(response.authenticatorData)[flagsOffset] ?? 0;
    return (flags & userVerifiedFlag) !== 0;
  }
}
