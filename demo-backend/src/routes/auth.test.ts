// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { TWO_FACTOR_DEMO_EMAIL } from '../seed_account_area';
import { anonymous, control, PERSONAL_EMAIL, withBearer, type Json } from '../test_support';

/**
 * Fixed so that the registration test can compare createdAt with an exact time.
 */
const NOW = new Date('2026-03-24T10:00:00Z');
const PASSWORD = 'Trek789$%&';
const app = () => createDemoApp({ now: () => NOW });

/**
 * Returns the status and body without checking them, so that successful and refused sign-ins can
 * both be compared whole. The default password is the one the seeded accounts share.
 */
async function login(demo: DemoApp, email: string, password = PASSWORD) {
  const res = await anonymous(demo).post('/auth/login', { email, password });
  return { status: res.status, body: (await res.json()) as Json };
}

const newAccount = {
  email: ' New.User@Example.com ',
  password: 'secret1',
  firstName: 'Nia',
  lastName: 'Ray',
  accountType: 'freelancer',
};

describe('GET /api/auth/demo-accounts', () => {
  it('offers the sixteen seeded accounts with the shared hint, without a session', async () => {
    const res = await app().request('/api/auth/demo-accounts');

    const { accounts } = (await res.json()) as { accounts: Json[] };
    expect(accounts).toHaveLength(16);
    // The order counts here, since the personal account must be listed first.
    expect(accounts[0]).toEqual({
      email: PERSONAL_EMAIL,
      passwordHint: PASSWORD,
      role: 'User',
      type: 'Personal (Basic)',
    });
  });
});

describe('POST /api/auth/login', () => {
  it('answers a bearer token under "token" and the user, which opens the profile', async () => {
    const demo = app();
    // Blanks around the address and its capitals are ignored at sign-in, as they are at
    // registration.
    const { status, body } = await login(demo, ' Personal@Talvio.Example ');

    expect(status).toBe(200);
    // toEqual rejects extra members, so a plain sign-in must not carry any part of the two-factor
    // challenge.
    expect(body).toEqual({
      token: expect.stringMatching(/^[\w-]{43}$/),
      user: expect.objectContaining({ id: 'usr_01' }),
    });
    const profile = await withBearer(demo, body.token as string).read('/auth/profile');
    expect(profile).toMatchObject({ id: 'usr_01', email: PERSONAL_EMAIL });
  });

  // The password is compared exactly, so a different case or one added blank fails, unlike the
  // address, which is tidied first.
  it.each([
    ['a wrong password', PERSONAL_EMAIL, 'trek789$%&'],
    ['the password with a blank added', PERSONAL_EMAIL, `${PASSWORD} `],
    ['an unknown address', 'nobody@talvio.example', PASSWORD],
  ])('refuses %s with one and the same answer', async (_case, email, password) => {
    // Status and body are compared together with the same expected value for all three rows, so
    // the answer doesn't reveal whether an address has an account.
    expect(await login(app(), email, password)).toEqual({
      status: 401,
      body: { message: 'Invalid email or password' },
    });
  });

  it('answers the two-factor account with a challenge and no token', async () => {
    const { status, body } = await login(app(), TWO_FACTOR_DEMO_EMAIL);

    expect(status).toBe(200);
    // An added "token" member would fail this comparison. The password alone must not open a
    // session for this account, only give a temporary token for the second step.
    expect(body).toEqual({
      requires2fa: true,
      tempToken: expect.stringMatching(/^[\w-]{43}$/),
      twoFactorMethod: 'email',
      message: 'Two-factor authentication required',
    });
  });

  it('needs the CSRF pair', async () => {
    // The credentials are correct and the request is built by hand, so only the missing CSRF pair
    // can cause the 403.
    const res = await app().request('/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: PERSONAL_EMAIL, password: PASSWORD }),
    });

    expect(res.status).toBe(403);
  });

  // A password of the wrong type gets the same message as a missing one. The rows have different
  // shapes, hence the explicit tuple type.
  it.each<[string, Json, string]>([
    ['no password', { email: PERSONAL_EMAIL }, 'password is required'],
    ['a numeric password', { email: PERSONAL_EMAIL, password: 1234 }, 'password is required'],
    ['no e-mail address', { password: PASSWORD }, 'email is required'],
  ])('refuses %s', async (_case, body, message) => {
    const res = await anonymous(app()).post('/auth/login', body);

    expect([res.status, await res.json()]).toEqual([400, { message }]);
  });
});

describe('POST /api/auth/register', () => {
  it('opens the account and answers its token under "data.token", with the user', async () => {
    const demo = app();
    const res = await anonymous(demo).post('/auth/register', newAccount);

    expect(res.status).toBe(201);
    // The token sits inside "data" here, while sign-in puts it at the top level; a client has to
    // read the two answers differently.
    const { message, data } = (await res.json()) as { message: string; data: { token: string; user: Json } };
    expect(message).toBe('Account created');
    expect(data.user).toMatchObject({
      email: 'new.user@example.com',
      firstName: 'Nia',
      lastName: 'Ray',
      accountType: 'freelancer',
      kycStatus: 'PENDING',
      accountStatus: 'active',
      twoFactorEnabled: false,
      createdAt: NOW.toISOString(),
    });
    // Registering also signs the account in: this token works without a separate sign-in.
    const caller = withBearer(demo, data.token);
    expect(await caller.read('/auth/profile')).toEqual(data.user);
    // A new account starts with an empty list of wallets, not with a copy of the demo ones.
    expect(await caller.read('/wallets')).toEqual({ wallets: [] });
  });

  it('lets the new account sign in with its own password, and not with the demo one', async () => {
    const demo = app();
    await anonymous(demo).post('/auth/register', newAccount);

    // Both sign-ins must go to the app that took the registration, because another app made by
    // createDemoApp wouldn't know the account.
    expect((await login(demo, 'new.user@example.com', 'secret1')).status).toBe(200);
    expect((await login(demo, 'new.user@example.com', PASSWORD)).status).toBe(401);
  });

  it('forgets registered accounts when the demo data is reset', async () => {
    // Built with the control option, which the shared app() helper leaves off, because this test
    // resets the data through control.
    const demo = createDemoApp({ control: true });
    await anonymous(demo).post('/auth/register', newAccount);

    await control(demo, 'reset');

    // After the reset the address is unknown again, so its correct password gets the same 401 as
    // any unknown address.
    expect((await login(demo, 'new.user@example.com', 'secret1')).status).toBe(401);
  });

  // The taken address is written in capitals to show that duplicates are found regardless of case.
  // It alone answers 409, while the malformed inputs answer 400.
  it.each<[string, Json, number, string]>([
    [
      'a taken address',
      { ...newAccount, email: 'PERSONAL@talvio.example' },
      409,
      'An account with this email already exists',
    ],
    ['a short password', { ...newAccount, password: '12345' }, 400, 'Password must be at least 6 characters'],
    ['an address without "@"', { ...newAccount, email: 'new.user' }, 400, 'email must be an e-mail address'],
    ['an empty first name', { ...newAccount, firstName: '  ' }, 400, 'firstName is required'],
    [
      'a staff account',
      { ...newAccount, accountType: 'admin' },
      400,
      'accountType must be one of personal, business, freelancer, student',
    ],
  ])('refuses %s', async (_case, body, status, message) => {
    const res = await anonymous(app()).post('/auth/register', body);

    // Comparing the status and body as a pair shows both when a case fails, not just the first
    // mismatch.
    expect([res.status, await res.json()]).toEqual([status, { message }]);
  });
});

describe('GET /api/auth/profile', () => {
  it('answers the user at the top level, with the second-factor settings', async () => {
    const demo = app();
    const { body } = await login(demo, PERSONAL_EMAIL);

    // The full comparison also guards against leaks: a member added to the profile, such as a
    // stored credential, fails here. The two dates come from the seed, so only their type is
    // checked.
    expect(await withBearer(demo, body.token as string).read('/auth/profile')).toEqual({
      id: 'usr_01',
      email: PERSONAL_EMAIL,
      phone: null,
      firstName: 'Alex',
      lastName: 'Morgan',
      avatar: null,
      countryCode: null,
      kycStatus: 'VERIFIED',
      emailVerified: true,
      phoneVerified: false,
      accountStatus: 'active',
      accountType: 'personal',
      twoFactorEnabled: false,
      twoFactorMethod: 'sms',
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    });
  });

  it('needs a session', async () => {
    // No token is sent at all, so the answer must be the plain 401 body with no profile fields in
    // it.
    const res = await app().request('/api/auth/profile');

    expect([res.status, await res.json()]).toEqual([401, { message: 'Unauthorized' }]);
  });
});
