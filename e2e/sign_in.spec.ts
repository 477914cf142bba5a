/*
 * Covers the ways into the app: a demo account, a wrong password, a session kept over a reload,
 * and a biometric prompt. Most of the tests watch the login requests as well as the screen,
 * because their body, status or absence shows whether a sign-in really took place. The biometric
 * test sets up a virtual authenticator before it loads the app, and compares the password read
 * from the form with the one the app sends later.
 */
import { expect, test, type Page } from '@playwright/test';
import { homeHeading } from './journey_steps';
import { resetBackend } from './control';

test.beforeEach(async ({ request }) => resetBackend(request));

function isSignInRequest(url: string, method: string): boolean {
  // The method check leaves out other requests to the same path, such as a CORS preflight with
  // OPTIONS.
  return method === 'POST' && new URL(url).pathname.endsWith('/auth/login');
}

async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible({
    timeout: 10_000,
  });
}

/** Signs in with the first demo card, which also ticks remember me; answers the password it filled in. */
async function signInWithDemoAccount(page: Page): Promise<string> {
  await page.getByRole('button', { name: /personal@talvio\.example/ }).click();
  // The password is read before the button is pressed, as the field goes away once the sign-in
  // succeeds.
  const password = await page.getByLabel('Password', { exact: true }).inputValue();
  await page.getByRole('button', { name: 'Sign In' }).click();
  return password;
}

test('a demo account signs in and reaches home', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: /Personal \(Basic\)/ }).click();
  await expect(page.getByRole('textbox', { name: 'Email address' })).toHaveValue('personal@talvio.example');
  await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();

  await page.getByRole('button', { name: 'Sign In' }).click();

  await expect(homeHeading(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toHaveCount(0);
});

test("a wrong password shows the back end's answer and stays on sign-in", async ({ page }) => {
  await openSignIn(page);
  // The address is typed with spaces around it, and the request body checked below must hold it
  // without them.
  await page.getByRole('textbox', { name: 'Email address' }).fill('  personal@talvio.example ');
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');

  const answered = page.waitForResponse((res) => isSignInRequest(res.url(), res.request().method()));
  await page.getByRole('button', { name: 'Sign In' }).click();
  const answer = await answered;

  expect(answer.status()).toBe(401);
  expect(answer.request().postDataJSON()).toEqual({
    email: 'personal@talvio.example',
    password: 'not-the-password',
  });
  await expect(page.getByRole('alert')).toHaveText(`Login failed: ${await answer.text()}`);
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible();
});

test('after a reload the splash sends a signed-in user straight home', async ({ page }) => {
  await openSignIn(page);
  await signInWithDemoAccount(page);
  await expect(homeHeading(page)).toBeVisible();

  // Listening starts after the first sign-in is done, so the list holds just what the reload
  // causes, and it must stay empty.
  const signIns: string[] = [];
  page.on('request', (req) => {
    if (isSignInRequest(req.url(), req.method())) signIns.push(req.url());
  });
  await page.reload();

  await expect(homeHeading(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toHaveCount(0);
  expect(signIns).toEqual([]);
});

test('biometric sign-in works against a user-verifying platform authenticator', async ({ page }) => {
  // Virtual authenticators are driven over the Chrome DevTools Protocol, so this test needs a
  // Chromium browser.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('WebAuthn.enable');
  // The internal transport makes it a platform authenticator. User verification and presence are
  // both answered by the simulation, so no prompt waits for a person.
  const { authenticatorId } = await devtools.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  const credentials = async () =>
    (await devtools.send('WebAuthn.getCredentials', { authenticatorId })).credentials;

  // A remembered sign-in leads to the offer; turning it on makes the device's credential.
  await openSignIn(page);
  const password = await signInWithDemoAccount(page);
  const offer = page.getByRole('dialog', { name: 'Enable Biometric Login' });
  await expect(offer).toContainText('Would you like to enable Biometric for faster login?');
  await offer.getByRole('button', { name: 'Enable' }).click();
  await expect(page.getByText('Biometric login enabled')).toBeVisible();
  await expect(offer).toHaveCount(0);
  await expect(homeHeading(page)).toBeVisible();
  // Enabling registered a single credential with the authenticator, which starts out with none.
  expect(await credentials()).toHaveLength(1);

  // Opening sign-in again prompts at once; the verified prompt signs in with the remembered values.
  const signedIn = page.waitForResponse((res) => isSignInRequest(res.url(), res.request().method()));
  await page.evaluate(() => window.__talvio?.navigator?.pushNamedAndRemoveUntil('/login', () => false));
  const answer = await signedIn;

  expect(answer.status()).toBe(200);
  // The test types nothing this time, so the match shows that the app kept the values of the
  // earlier sign-in.
  expect(answer.request().postDataJSON()).toEqual({ email: 'personal@talvio.example', password });
  await expect(homeHeading(page)).toBeVisible();
  const [credential] = await credentials();
  // The signature counter rises with each assertion, so a value above 0 shows that the
  // authenticator took part and the login did not go by the remembered values alone.
  expect(credential.signCount).toBeGreaterThan(0);
});
