// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp, type DemoAppOptions } from '../app';
import { TWO_FACTOR_DEMO_EMAIL } from '../seed_account_area';
import { anonymous, signedIn, withBearer, type Json } from '../test_support';

const PASSWORD = 'Trek789$%&';
const EXPIRED = { error: 'Two-factor session has expired. Please login again.' };
const INVALID = { error: 'Invalid verification code' };

/**
 * The options are spread last, so a test can set the two-factor code and keep the movable clock.
 * The app reads `clock.now` when it needs the time, so assigning a new date later takes effect.
 */
function clockedApp(options: DemoAppOptions = {}) {
  const clock = { now: new Date('2026-03-24T10:00:00Z') };
  const app = createDemoApp({ now: () => clock.now, ...options });
  return { app, clock };
}

/** Signs in to the two-factor account with its password; gives the challenge's temporary token. */
async function challenge(app: DemoApp): Promise<string> {
  // For this account the password alone gives a `tempToken` and no session token. Each call opens
  // a new challenge, which matters because a successful sign-in uses its challenge up.
  const res = await anonymous(app).post('/auth/login', { email: TWO_FACTOR_DEMO_EMAIL, password: PASSWORD });
  return ((await res.json()) as { tempToken: string }).tempToken;
}

/**
 * Goes out without a session, since the caller is not signed in yet at this step. The user agent
 * only matters to the test that trusts the device.
 */
async function verify(app: DemoApp, body: Json, userAgent?: string) {
  const res = await anonymous(app, userAgent).post('/auth/2fa/verify-login', body);
  return { status: res.status, body: (await res.json()) as Json };
}

describe('POST /api/auth/2fa/verify-login', () => {
  it('signs in with the demo code, answering the token and the user', async () => {
    const { app } = clockedApp();
    const tempToken = await challenge(app);

    const { status, body } = await verify(app, {
      tempToken,
      code: '123456',
      method: 'email',
      trustDevice: false,
    });

    expect(status).toBe(200);
    expect(body.user).toMatchObject({ email: TWO_FACTOR_DEMO_EMAIL, twoFactorEnabled: true });
    // Reading the profile shows that the token opens a real session for this account, not just
    // that the answer has the right form.
    expect(await withBearer(app, body.token as string).read('/auth/profile')).toMatchObject({
      email: TWO_FACTOR_DEMO_EMAIL,
    });
  });

  it('takes the code from the setting', async () => {
    const { app } = clockedApp({ twoFactorCode: '654321' });
    const tempToken = await challenge(app);

    // With another code configured, the usual demo code must fail. The wrong try does not end the
    // challenge, so the same token serves for the next line.
    expect((await verify(app, { tempToken, code: '123456', method: 'email' })).body).toEqual(INVALID);
    expect((await verify(app, { tempToken, code: '654321', method: 'email' })).status).toBe(200);
  });

  it('refuses a wrong code, keeping the challenge for another try', async () => {
    const { app } = clockedApp();
    const tempToken = await challenge(app);

    expect(await verify(app, { tempToken, code: '000000', method: 'email' })).toEqual({
      status: 401,
      body: INVALID,
    });
    // The same `tempToken` works after the mistake, so a person who mistypes need not enter the
    // password again.
    expect((await verify(app, { tempToken, code: '123456', method: 'email' })).status).toBe(200);
  });

  it('drops the challenge after five wrong codes', async () => {
    const { app } = clockedApp();
    const tempToken = await challenge(app);
    // The fifth wrong code still answers "invalid"; the challenge is gone only for the request
    // after it.
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await verify(app, { tempToken, code: '000000' })).body).toEqual(INVALID);
    }

    // The code is right this time, so the refusal can only come from the dropped challenge, and
    // the message sends the person back to the login.
    expect(await verify(app, { tempToken, code: '123456' })).toEqual({ status: 401, body: EXPIRED });
  });

  // All three cases give the same answer, so a caller cannot learn whether a challenge ever
  // existed. The last one waits exactly ten minutes, which fixes the limit: at ten minutes the
  // challenge has already expired.
  it.each<[string, { use: boolean; waitMs: number; token?: string }]>([
    ['used', { use: true, waitMs: 0 }],
    ['made up', { use: false, waitMs: 0, token: 'not-a-challenge' }],
    ['ten minutes old', { use: false, waitMs: 10 * 60_000 }],
  ])('refuses a challenge that is %s as expired', async (_case, { use, waitMs, token }) => {
    const { app, clock } = clockedApp();
    const tempToken = await challenge(app);
    // A successful sign-in comes first here, so the request below tries to use the same challenge
    // a second time.
    if (use) await verify(app, { tempToken, code: '123456' });
    clock.now = new Date(clock.now.getTime() + waitMs);

    expect(await verify(app, { tempToken: token ?? tempToken, code: '123456' })).toEqual({
      status: 401,
      body: EXPIRED,
    });
  });

  it('accepts each backup code once, in place of the code', async () => {
    const { app } = clockedApp();
    // Backup codes are made in the settings, which need a signed-in session, while the codes
    // themselves are used at sign-in.
    const settings = signedIn(app, TWO_FACTOR_DEMO_EMAIL);
    const res = await settings.write('POST', '/auth/2fa/backup-codes', {});
    const { codes } = ((await res.json()) as { data: { codes: string[] } }).data;

    // Any of the codes will do, in any order; the fourth is taken to show that they need not be
    // used from the first on.
    expect(
      (await verify(app, { tempToken: await challenge(app), code: codes[3], method: 'backup' })).status,
    ).toBe(200);
    const again = await verify(app, { tempToken: await challenge(app), code: codes[3], method: 'backup' });
    // The challenge is new, so "invalid" and not "expired" shows that it is the backup code that
    // has been used up.
    expect(again).toEqual({ status: 401, body: INVALID });
    // The method decides which codes count: the demo code is right for "email" but does not pass
    // as a backup code.
    expect(
      (await verify(app, { tempToken: await challenge(app), code: '123456', method: 'backup' })).status,
    ).toBe(401);
  });

  it('lists the device as trusted when asked to', async () => {
    const { app } = clockedApp();
    // A browser and a system that no seeded device has, so the new entry can be told apart by its
    // name.
    const chromeOnLinux = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36';
    const { body } = await verify(
      app,
      { tempToken: await challenge(app), code: '123456', trustDevice: true },
      chromeOnLinux,
    );

    const { data } = await withBearer(app, body.token as string).read<{ data: Json[] }>('/auth/2fa/devices');
    // The two seeded devices stay in front and the new one is added at the end. Its name is
    // derived from the user agent of the sign-in request.
    expect(data.map((device) => device.name)).toEqual(['Pixel 8', 'Chrome on Windows', 'Chrome on Linux']);
    expect(data[2]).toMatchObject({
      deviceType: 'browser',
      lastSeenAt: '2026-03-24T10:00:00.000Z',
      verified: false,
    });
  });
});

describe('POST /api/auth/2fa/resend-otp', () => {
  it('answers a live challenge and refuses any other', async () => {
    const { app } = clockedApp();
    const tempToken = await challenge(app);
    // Sent without a session, like the code itself: the temporary token is all the caller has at
    // this point.
    const resend = (token: string) =>
      anonymous(app).post('/auth/2fa/resend-otp', { tempToken: token, method: 'email' });

    const sent = await resend(tempToken);
    expect([sent.status, await sent.json()]).toEqual([200, { message: 'Verification code sent' }]);
    const refused = await resend('not-a-challenge');
    expect([refused.status, await refused.json()]).toEqual([401, EXPIRED]);
  });
});

describe('the second-factor settings', () => {
  it('list the trusted devices and remove one by id', async () => {
    const { app } = clockedApp();
    const settings = signedIn(app, TWO_FACTOR_DEMO_EMAIL);
    const devices = async () => (await settings.read<{ data: { id: string }[] }>('/auth/2fa/devices')).data;
    // Takes the second of the two seeded devices, so that one is left to count after the removal.
    const [, removable] = await devices();

    const removed = await settings.write('DELETE', `/auth/2fa/remove-device/${removable.id}`);
    expect([removed.status, await removed.json()]).toEqual([200, { message: 'Device removed' }]);
    expect(await devices()).toHaveLength(1);
    // The same id again: the device is gone, so the answer is 404 and not a second success.
    const missing = await settings.write('DELETE', `/auth/2fa/remove-device/${removable.id}`);
    expect([missing.status, await missing.json()]).toEqual([404, { error: 'Device not found' }]);
  });

  it('switch the second factor off, and the next sign-in needs no code', async () => {
    const { app } = clockedApp();
    const settings = signedIn(app, TWO_FACTOR_DEMO_EMAIL);

    expect((await settings.write('POST', '/auth/2fa/disable', {})).status).toBe(200);

    // The session that switched it off stays signed in and can read the changed profile.
    expect(await settings.read('/auth/profile')).toMatchObject({ twoFactorEnabled: false });
    // Switching off also forgets the trusted devices, so none carries over if the second factor is
    // switched on again.
    expect(await settings.read('/auth/2fa/devices')).toEqual({ data: [] });
    const res = await anonymous(app).post('/auth/login', {
      email: TWO_FACTOR_DEMO_EMAIL,
      password: PASSWORD,
    });
    // The login now answers `token` directly, where `challenge` above gets a `tempToken`.
    expect(await res.json()).toHaveProperty('token');
  });

  it('give eight new backup codes of eight digits each time', async () => {
    const { app } = clockedApp();
    const settings = signedIn(app, TWO_FACTOR_DEMO_EMAIL);
    const codes = async () => {
      const res = await settings.write('POST', '/auth/2fa/backup-codes', {});
      return ((await res.json()) as { data: { codes: string[] } }).data.codes;
    };

    const first = await codes();
    const second = await codes();

    expect(first).toHaveLength(8);
    // The codes are compared as text of exactly eight digits, so a leading zero counts and must
    // not get lost.
    expect(first.every((code) => /^\d{8}$/.test(code))).toBe(true);
    expect(second).not.toEqual(first);
    // A new set replaces the old one: a code from the first set was never used, yet it no longer
    // signs in.
    expect(
      (await verify(app, { tempToken: await challenge(app), code: first[0], method: 'backup' })).status,
    ).toBe(401);
  });

  it('give no backup codes while the second factor is off', async () => {
    // The default account starts without a second factor, so there is no sign-in step for which a
    // backup code could be used.
    const res = await signedIn(clockedApp().app).write('POST', '/auth/2fa/backup-codes', {});

    expect([res.status, await res.json()]).toEqual([
      400,
      { error: 'Two-factor authentication is not enabled' },
    ]);
  });

  // Both paths take the same demo code. They differ in the method they store, which the next login
  // then reports.
  it.each<[string, string]>([
    ['/auth/2fa/verify-otp', 'email'],
    ['/auth/2fa/verify-totp', 'totp'],
  ])('%s switches the second factor on with the right code, by %s', async (path, method) => {
    const { app } = clockedApp();
    const settings = signedIn(app);
    expect((await settings.write('POST', '/auth/2fa/generate-otp', {})).status).toBe(200);

    const wrong = await settings.write('POST', path, { code: '000000' });
    // A wrong code answers 400 here and 401 at sign-in, because the caller already has a session
    // and only the input is wrong. It does not stop the next try.
    expect([wrong.status, await wrong.json()]).toEqual([400, INVALID]);
    expect((await settings.write('POST', path, { code: '123456' })).status).toBe(200);

    expect(await settings.read('/auth/profile')).toMatchObject({
      twoFactorEnabled: true,
      twoFactorMethod: method,
    });
    // A fresh login with the same password now stops at the challenge, so the change is stored
    // with the account and not only in the current session.
    const res = await anonymous(app).post('/auth/login', {
      email: 'personal@talvio.example',
      password: PASSWORD,
    });
    expect(await res.json()).toMatchObject({ requires2fa: true, twoFactorMethod: method });
  });

  // These requests carry neither a token nor a CSRF pair and answer 401, so a missing session is
  // reported before a missing pair.
  it.each<[string, string]>([
    ['GET', '/api/auth/2fa/devices'],
    ['POST', '/api/auth/2fa/disable'],
    ['POST', '/api/auth/2fa/backup-codes'],
    ['DELETE', '/api/auth/2fa/remove-device/tdv_09_2'],
  ])('%s %s needs a session', async (method, path) => {
    expect((await clockedApp().app.request(path, { method })).status).toBe(401);
  });

  it('refuse a change without the CSRF pair', async () => {
    const { app } = clockedApp();
    // The bearer token is valid, so the 403 comes from the missing CSRF pair. The helper's `write`
    // would pass here, which is why the request is built by hand.
    const res = await app.request('/api/auth/2fa/disable', {
      method: 'POST',
      headers: { Authorization: `Bearer ${signedIn(app, TWO_FACTOR_DEMO_EMAIL).bearer}` },
    });

    expect(res.status).toBe(403);
  });
});

describe('the demo two-factor code setting', () => {
  it.each(['12345', '1234567', 'abcdef', ''])('refuses %j', (twoFactorCode) => {
    // The setting is checked while the app is being built, so a bad code stops the start and not
    // the first sign-in. The arrow function lets `expect` catch the error.
    expect(() => createDemoApp({ twoFactorCode })).toThrow('The demo two-factor code must be six digits');
  });
});
