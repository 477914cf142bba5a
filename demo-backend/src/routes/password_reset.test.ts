// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { TWO_FACTOR_DEMO_EMAIL } from '../seed_account_area';
import { anonymous, control, PERSONAL_EMAIL, signedIn } from '../test_support';

/**
 * Follows a password reset from the request, through the token, to signing in with the new
 * password. No mail is read: the token of the last link comes from a control route, which the app
 * offers only when it is built with control on. The tests pin down how long a token lasts, what
 * uses it up or replaces it, and which sessions and half-finished sign-ins a reset ends.
 */
const PASSWORD = 'Trek789$%&';
const SENT = { message: 'If the account exists, a reset email has been sent.' };
const DONE = { message: 'Password reset successfully. You can now sign in.' };
const INVALID_TOKEN = { error: 'Invalid or expired reset token' };
/**
 * The same pair of routes is reachable under both bases, and the first group of tests runs once
 * for each.
 */
const PATHS = ['/auth/password', '/auth/password/password'];

/**
 * The app reads the time through a function, so assigning a new date to the returned clock moves
 * time on for an app already running.
 */
function clockedApp() {
  const clock = { now: new Date('2026-03-24T10:00:00Z') };
  const app = createDemoApp({ now: () => clock.now, control: true });
  return { app, clock };
}

async function post(app: DemoApp, path: string, body: unknown) {
  const res = await anonymous(app).post(path, body);
  return { status: res.status, body: await res.json() };
}

/** The link the demo would have e-mailed, read through the control route. */
async function lastResetToken(app: DemoApp): Promise<string> {
  const res = await control(app, 'last-reset-token', { method: 'GET' });
  return ((await res.json()) as { token: string }).token;
}

async function signInStatus(app: DemoApp, email: string, password: string): Promise<number> {
  return (await anonymous(app).post('/auth/login', { email, password })).status;
}

describe.each(PATHS)('password reset under %s', (base) => {
  it('answers a request alike for an unknown address, and never with the token', async () => {
    const { app } = clockedApp();

    // The two requests differ only in whether the account exists, and both status and body must
    // match, so the answer does not reveal which addresses are registered.
    const known = await post(app, `${base}/reset-request`, { email: PERSONAL_EMAIL });
    const unknown = await post(app, `${base}/reset-request`, { email: 'nobody@talvio.example' });

    expect([known, unknown]).toEqual([
      { status: 200, body: SENT },
      { status: 200, body: SENT },
    ]);
    // Searches the whole answer as text, so the token would be found under any field name.
    expect(JSON.stringify(known)).not.toContain(await lastResetToken(app));
  });

  it('sets the new password with the token, once, and ends every session', async () => {
    const { app } = clockedApp();
    // Signed in before the reset, so that there is an open session for it to end.
    const session = signedIn(app);
    await post(app, `${base}/reset-request`, { email: PERSONAL_EMAIL });
    const token = await lastResetToken(app);

    expect(await post(app, `${base}/reset`, { token, newPassword: 'brand new 1' })).toEqual({
      status: 200,
      body: DONE,
    });

    expect(await signInStatus(app, PERSONAL_EMAIL, 'brand new 1')).toBe(200);
    expect(await signInStatus(app, PERSONAL_EMAIL, PASSWORD)).toBe(401);
    expect((await session.get('/auth/profile')).status).toBe(401);
    // The same token with another valid password is refused, which shows that the first success
    // used it up.
    expect(await post(app, `${base}/reset`, { token, newPassword: 'another one' })).toEqual({
      status: 400,
      body: INVALID_TOKEN,
    });
  });
});

describe('the reset token', () => {
  it('is refused after thirty minutes', async () => {
    const { app, clock } = clockedApp();
    await post(app, '/auth/password/reset-request', { email: PERSONAL_EMAIL });
    const token = await lastResetToken(app);

    // Moves the clock by exactly 30 * 60,000 = 1,800,000 ms, so the token must already be invalid
    // at the thirty-minute mark, not just after it.
    clock.now = new Date(clock.now.getTime() + 30 * 60_000);

    expect(await post(app, '/auth/password/reset', { token, newPassword: 'brand new 1' })).toEqual({
      status: 400,
      body: INVALID_TOKEN,
    });
  });

  it('is not used up by a password that is too short', async () => {
    const { app } = clockedApp();
    await post(app, '/auth/password/reset-request', { email: PERSONAL_EMAIL });
    const token = await lastResetToken(app);

    // Seven characters are one too few. The same token then works with eight, so the refusal above
    // did not spend it.
    expect(await post(app, '/auth/password/reset', { token, newPassword: '1234567' })).toEqual({
      status: 400,
      body: { error: 'Password must be at least 8 characters' },
    });
    expect((await post(app, '/auth/password/reset', { token, newPassword: '12345678' })).status).toBe(200);
  });

  it('of an earlier request stops working when a new one is made', async () => {
    const { app } = clockedApp();
    await post(app, '/auth/password/reset-request', { email: PERSONAL_EMAIL });
    // Has to be read before the second request, because the control route gives the last token
    // only.
    const first = await lastResetToken(app);
    await post(app, '/auth/password/reset-request', { email: PERSONAL_EMAIL });

    expect(
      (await post(app, '/auth/password/reset', { token: first, newPassword: 'brand new 1' })).body,
    ).toEqual(INVALID_TOKEN);
    const second = await lastResetToken(app);
    // The second token must still work after the failed try with the first one.
    expect(
      (await post(app, '/auth/password/reset', { token: second, newPassword: 'brand new 1' })).status,
    ).toBe(200);
  });

  it('also ends a sign-in halfway through its second factor', async () => {
    const { app } = clockedApp();
    const login = await anonymous(app).post('/auth/login', {
      email: TWO_FACTOR_DEMO_EMAIL,
      password: PASSWORD,
    });
    // With a second factor, the password step gives a temporary token in place of a session. It is
    // taken before the reset, so that the reset has a pending sign-in to cancel.
    const { tempToken } = (await login.json()) as { tempToken: string };
    await post(app, '/auth/password/reset-request', { email: TWO_FACTOR_DEMO_EMAIL });
    await post(app, '/auth/password/reset', { token: await lastResetToken(app), newPassword: 'brand new 1' });

    expect((await post(app, '/auth/2fa/verify-login', { tempToken, code: '123456' })).status).toBe(401);
  });
});

describe('GET /__control/last-reset-token', () => {
  it('names the address and the token of the last link, and nothing before any', async () => {
    const { app } = clockedApp();
    const none = await control(app, 'last-reset-token', { method: 'GET' });
    expect(none.status).toBe(404);

    // The blanks and capitals are deliberate: the control route must name the address in its
    // normal form.
    await post(app, '/auth/password/reset-request', { email: ' Personal@Talvio.Example ' });

    expect(await (await control(app, 'last-reset-token', { method: 'GET' })).json()).toEqual({
      email: PERSONAL_EMAIL,
      token: expect.stringMatching(/^[\w-]{43}$/),
    });
  });

  it('is forgotten by a reset of the demo data', async () => {
    const { app } = clockedApp();
    await post(app, '/auth/password/reset-request', { email: PERSONAL_EMAIL });

    // This resets the demo data, not a password, and the remembered link has to go with it.
    await control(app, 'reset');

    expect((await control(app, 'last-reset-token', { method: 'GET' })).status).toBe(404);
  });

  it('does not exist without control', async () => {
    const app = createDemoApp();
    // A link is requested first, so the 404 below cannot be explained by there being no token yet.
    await post(app, '/auth/password/reset-request', { email: PERSONAL_EMAIL });

    expect((await control(app, 'last-reset-token', { method: 'GET' })).status).toBe(404);
  });
});
