/*
 * Checks enrolment and the sign-in prompt against stubbed WebAuthn calls and an in-memory store.
 * Each test begins with an empty store and a page where WebAuthn works; a test then replaces a
 * stub or one mock's answer to bring about the case it needs. Prompt tests enrol first, because
 * the prompt looks up the credential id that enrolment stored. The requests recorded by the mocks
 * are inspected as well as the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserBiometrics, credentialIdKey } from './browser_biometrics';
import { MemorySecureStorage } from '../memory/memory_secure_storage';

/**
 * Includes 0 and 255, so that both ends of the byte range have to survive the trip through stored
 * text.
 */
const credentialId = new Uint8Array([7, 0, 255, 42]);

/**
 * Builds the shortest authenticator data WebAuthn allows: a 32-byte hash, one flags byte at index
 * 32 and a four-byte counter. Only the flags matter to the prompt, so the rest stays zero.
 */
function authenticatorData(flags: number): ArrayBuffer {
  const data = new Uint8Array(37);
  data[32] = flags;
  return data.buffer;
}

function assertion(flags: number) {
  return {
    type: 'public-key',
    rawId: credentialId.buffer,
    response: { authenticatorData: authenticatorData(flags) },
  };
}

let store: MemorySecureStorage;
let credentials: { create: ReturnType<typeof vi.fn>; get: ReturnType<typeof vi.fn> };
let platformAuthenticator: ReturnType<typeof vi.fn>;

/**
 * Replaces the page's whole WebAuthn surface with new mocks, so a test that calls it again also
 * drops the answers and call records of the earlier ones. By default enrolment gives
 * `credentialId`, and the prompt gives flags 0x05, which is user present (0x01) plus user verified
 * (0x04).
 */
function stubWebAuthn({ secure = true, webAuthn = true } = {}) {
  Object.defineProperty(window, 'isSecureContext', { configurable: true, value: secure });
  platformAuthenticator = vi.fn(async () => true);
  // A class in the browser: the support check looks for a constructor.
  const PublicKeyCredential = Object.assign(function PublicKeyCredential() {}, {
    isUserVerifyingPlatformAuthenticatorAvailable: platformAuthenticator,
  });
  // With undefined in place of the class, the `typeof` check for a constructor fails as it does in
  // a browser without WebAuthn.
  vi.stubGlobal('PublicKeyCredential', webAuthn ? PublicKeyCredential : undefined);
  credentials = {
    create: vi.fn(async () => ({ type: 'public-key', rawId: credentialId.buffer })),
    get: vi.fn(async () => assertion(0x05)),
  };
  Object.defineProperty(navigator, 'credentials', { configurable: true, value: credentials });
}

/**
 * Gives the options passed to one recorded call, counted from 0, and throws if that call was not
 * made.
 */
function publicKeyOf(mock: ReturnType<typeof vi.fn>, call = 0) {
  return (mock.mock.calls[call][0] as { publicKey: Record<string, unknown> }).publicKey;
}

beforeEach(() => {
  store = new MemorySecureStorage();
  stubWebAuthn();
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The stubs defined these as configurable properties of the objects themselves, so deleting them
  // is enough to keep them from later code.
  delete (window as { isSecureContext?: boolean }).isSecureContext;
  delete (navigator as { credentials?: unknown }).credentials;
});

describe('BrowserBiometrics capability', () => {
  it.each([
    ['a secure page with WebAuthn', { secure: true, webAuthn: true }, true],
    ['an insecure page', { secure: false, webAuthn: true }, false],
    ['a browser without WebAuthn', { secure: true, webAuthn: false }, false],
  ])('supports local authentication on %s: %s', async (_case, setting, supported) => {
    stubWebAuthn(setting);
    expect(await new BrowserBiometrics(store).isDeviceSupported()).toBe(supported);
  });

  it.each([true, false])(
    'can check biometrics when a user-verifying platform authenticator is there (%s)',
    async (available) => {
      // Changes the answer of the mock that `beforeEach` already placed on the stubbed class, so
      // no new stub is needed.
      platformAuthenticator.mockResolvedValue(available);
      const device = new BrowserBiometrics(store);

      expect(await device.canCheckBiometrics()).toBe(available);
      // The list follows from the same check: one generic 'strong' entry when it passes, and an
      // empty list otherwise.
      expect(await device.getAvailableBiometrics()).toEqual(available ? ['strong'] : []);
    },
  );

  it.each([
    ['an insecure page', { secure: false }],
    ['a browser without WebAuthn', { webAuthn: false }],
  ])('cannot check biometrics, without asking, on %s', async (_case, setting) => {
    stubWebAuthn(setting);
    expect(await new BrowserBiometrics(store).canCheckBiometrics()).toBe(false);
    // The support check ends the call first, which matters because the class to ask may not exist
    // at all.
    expect(platformAuthenticator).not.toHaveBeenCalled();
  });
});

describe('BrowserBiometrics enrolment', () => {
  it('makes a user-verified platform credential with a fresh random challenge and keeps its id', async () => {
    const device = new BrowserBiometrics(store);
    await device.enrol();
    // The second enrolment exists to give another challenge to compare with the first.
    await device.enrol();

    const first = publicKeyOf(credentials.create, 0);
    expect(first).toMatchObject({
      authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
      attestation: 'none',
    });
    expect((first.challenge as Uint8Array).length).toBe(32);
    expect(first.challenge).not.toEqual(publicKeyOf(credentials.create, 1).challenge);
    // The id is kept as base64 of its raw bytes: 7, 0, 255, 42 becomes 'BwD/Kg=='.
    expect(store.values.get(credentialIdKey)).toBe(btoa(String.fromCharCode(...credentialId)));
  });

  it('fails, keeping nothing, when the browser makes no credential', async () => {
    credentials.create.mockResolvedValue(null);
    await expect(new BrowserBiometrics(store).enrol()).rejects.toThrow('The device made no credential');
    // The check on the credential comes before the write, so a failed enrolment leaves no id
    // behind.
    expect(store.values.has(credentialIdKey)).toBe(false);
  });

  it('passes a refusal up', async () => {
    // The same error name makes the prompt answer false, but enrolment has no such rule and
    // rejects with it.
    credentials.create.mockRejectedValue(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    await expect(new BrowserBiometrics(store).enrol()).rejects.toThrow('denied');
  });
});

describe('BrowserBiometrics prompt', () => {
  // Goes through the real enrolment, so the prompt reads an id in exactly the form that enrolment
  // writes.
  async function enrolled(): Promise<BrowserBiometrics> {
    const device = new BrowserBiometrics(store);
    await device.enrol();
    return device;
  }

  it('asks for a user-verified assertion of the enrolled credential with a fresh challenge', async () => {
    const device = await enrolled();
    expect(await device.authenticate('Authenticate to sign in to your account')).toBe(true);
    await device.authenticate('again');

    const request = publicKeyOf(credentials.get, 0);
    expect(request.userVerification).toBe('required');
    const [allowed] = request.allowCredentials as { id: Uint8Array }[];
    // Spread into plain arrays to compare the bytes; the id has been encoded to text and decoded
    // again by now.
    expect([...allowed.id]).toEqual([...credentialId]);
    expect((request.challenge as Uint8Array).length).toBe(32);
    expect(request.challenge).not.toEqual(publicKeyOf(credentials.get, 1).challenge);
  });

  it.each([
    ['user present and verified', 0x05, true],
    ['user present only', 0x01, false],
  ])('answers an assertion with the %s flags', async (_case, flags, passed) => {
    const device = await enrolled();
    // The prompt tests the flags with 0x04: 0x05 leaves 4 and passes, while 0x01 leaves 0 and
    // fails even though the browser did return an assertion.
    credentials.get.mockResolvedValue(assertion(flags));
    expect(await device.authenticate('Confirm')).toBe(passed);
  });

  it('answers false when the user cancels or the prompt times out', async () => {
    const device = await enrolled();
    // The error's name decides the outcome here, not its message.
    credentials.get.mockRejectedValue(Object.assign(new Error('timed out'), { name: 'NotAllowedError' }));
    expect(await device.authenticate('Confirm')).toBe(false);
  });

  it('answers false when the browser returns no credential', async () => {
    const device = await enrolled();
    credentials.get.mockResolvedValue(null);
    expect(await device.authenticate('Confirm')).toBe(false);
  });

  it('passes other failures up', async () => {
    const device = await enrolled();
    // With a name other than 'NotAllowedError' the error is thrown on, so a setup problem isn't
    // taken for a cancelled prompt.
    credentials.get.mockRejectedValue(Object.assign(new Error('bad rp id'), { name: 'SecurityError' }));
    await expect(device.authenticate('Confirm')).rejects.toThrow('bad rp id');
  });

  it('fails without asking the browser when no credential was made on this device', async () => {
    await expect(new BrowserBiometrics(store).authenticate('Confirm')).rejects.toThrow(
      'Biometric sign-in is not set up on this device',
    );
    // The missing id is noticed before the browser's prompt would open.
    expect(credentials.get).not.toHaveBeenCalled();
  });
});
