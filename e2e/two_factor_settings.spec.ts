/*
 * Takes the personal account through switching two-factor authentication on and off, and checks
 * the result both on the settings pages and by signing in from a second browser context. The
 * helpers build on each other: sign in, open the two-factor page, then run the authenticator
 * wizard, which ends with its backup codes dialog still open for the caller to close. The wizard
 * helper also compares what the page shows with what travels over the network. The tests share one
 * account, so the reset before each of them is what makes it start with two-factor authentication
 * off.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoPassword } from './journey_steps';
import { control, resetBackend } from './control';

// The demo back end's own settings, with the defaults it falls back to.
const twoFactorCode = process.env.DEMO_TWO_FACTOR_CODE || '123456';
const personal = 'personal@talvio.example';

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Ends at the click, without waiting for what follows, because the caller may expect either the
 * signed-in app or the request for a second factor.
 */
async function signIn(page: Page, email = personal) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await page.getByRole('textbox', { name: 'Email address' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** The settings hub over whatever page is shown (as the home menu opens it), then its two-factor row. */
async function openTwoFactorSettings(page: Page) {
  // The sign-in heading must be gone before anything is pushed; otherwise the settings could be
  // opened while the sign-in is still under way.
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toHaveCount(0, {
    timeout: 10_000,
  });
  await page.waitForFunction(() => window.__talvio?.navigator != null);
  // `void` drops the push's promise, which settles only when the page is popped; returning it
  // would keep `evaluate` waiting.
  await page.evaluate(() => void window.__talvio?.navigator?.pushNamed('/settings'));
  await page.getByRole('button', { name: /Connected Devices/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Two-Factor Authentication' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Status' })).toBeVisible();
}

/** Fills the boxes one after another, as typing does; the last digit sends the code. */
async function enterCode(page: Page, code: string) {
  // The labels count from 1: for a code of six digits, index 0 fills "Digit 1 of 6" and index 5
  // fills "Digit 6 of 6".
  for (const [i, digit] of [...code].entries()) {
    await page.getByLabel(`Digit ${i + 1} of ${code.length}`).fill(digit);
  }
}

/**
 * Looks at the end of the pathname, so the host and any query play no part:
 * `/auth/2fa/verify-totp` matches a POST to `/api/auth/2fa/verify-totp`.
 */
function isPost(url: string, method: string, path: string): boolean {
  return method === 'POST' && new URL(url).pathname.endsWith(`/api${path}`);
}

/** Runs the wizard's authenticator path up to its backup codes, which it answers. */
async function setUpAuthenticator(page: Page): Promise<string[]> {
  // Needs the two-factor page on show with the feature off, as the button is looked for there.
  await page.getByRole('button', { name: 'Enable Now' }).click();
  await expect(page.getByRole('heading', { name: 'Choose Your 2FA Method' })).toBeVisible();
  await expect(page.getByRole('radio', { name: /Authenticator App/ })).toBeChecked();
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByRole('heading', { name: 'Set Up Authenticator App' })).toBeVisible();
  const key = await page.getByTestId('authenticator-key').textContent();
  // Sixteen characters of the Base32 alphabet, letters and the digits 2 to 7, which carry 80 bits
  // at 5 bits each. A missing text gives null and fails here too.
  expect(key).toMatch(/^[A-Z2-7]{16}$/);

  // Both waits begin before the code is typed, since its last digit sends the request and a wait
  // begun later could miss it. They are awaited only afterwards, because nothing would be sent
  // until then.
  const verified = page.waitForRequest((req) => isPost(req.url(), req.method(), '/auth/2fa/verify-totp'));
  const codesAnswer = page.waitForResponse((res) =>
    isPost(res.url(), res.request().method(), '/auth/2fa/backup-codes'),
  );
  await enterCode(page, twoFactorCode);
  // The key never leaves the device: the check carries the code alone.
  expect((await verified).postDataJSON()).toEqual({ code: twoFactorCode });
  const issued = ((await (await codesAnswer).json()) as { data: { codes: string[] } }).data.codes;

  const dialog = page.getByRole('dialog', { name: 'Backup Codes' });
  await expect(dialog).toBeVisible();
  // `allTextContents` does not wait for matches, so the dialog is awaited first. The pattern takes
  // only texts that are eight digits from end to end, which leaves out the dialog's other words.
  const shown = (await dialog.getByText(/^\d{8}$/).allTextContents()).map((text) => text.trim());
  // Compares the order as well as the codes, so the list must show them just as the back end
  // answered.
  expect(shown).toEqual(issued);
  expect(shown).toHaveLength(8);
  return shown;
}

test('two-factor authentication is switched on with an authenticator app and off again', async ({
  page,
  browser,
}) => {
  await signIn(page);
  await openTwoFactorSettings(page);
  // Without `exact`, the text would match any part of a text in either case, such as the
  // "Two-factor authentication disabled" message.
  await expect(page.getByText('Disabled', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Enhance Your Security' })).toBeVisible();

  await setUpAuthenticator(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click();

  await expect(page.getByText('Two-factor authentication enabled')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Two-Factor Authentication' })).toBeVisible();
  await expect(page.getByText('Enabled', { exact: true })).toBeVisible();
  await expect(page.getByText('Authenticator App')).toBeVisible();
  // One or two digits for day and month, in either order, so the check does not depend on the date
  // of the run.
  await expect(page.getByText(/^Enabled on \d{1,2}\/\d{1,2}\/\d{4}$/)).toBeVisible();
  await expect(page.getByText('0 codes remaining')).toBeVisible();

  await page.getByRole('button', { name: 'View' }).click();
  const fresh = page.getByRole('dialog', { name: 'Backup Codes' });
  await expect(fresh.getByText(/^\d{8}$/)).toHaveCount(8);
  await fresh.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('8 codes remaining')).toBeVisible();

  await page.getByRole('button', { name: 'Disable 2FA' }).click();
  const confirm = page.getByRole('dialog', { name: 'Disable Two-Factor Authentication' });
  await confirm.getByRole('button', { name: 'Disable', exact: true }).click();

  await expect(page.getByText('Two-factor authentication disabled')).toBeVisible();
  await expect(page.getByText('Disabled', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Enable Now' })).toBeVisible();

  // The back end has it off too: signing in on another device asks for no second factor.
  const elsewhere = await browser.newContext();
  const other = await elsewhere.newPage();
  await signIn(other);
  // Waiting for the sign-in screen to go gives the next check its meaning: while the sign-in is
  // unanswered, no second factor would be asked for either.
  await expect(other.getByRole('heading', { name: 'Welcome back', exact: true })).toHaveCount(0, {
    timeout: 10_000,
  });
  await expect(other.getByRole('heading', { name: 'Verify Your Identity' })).toHaveCount(0);
  await elsewhere.close();
});

test('a backup code that the set-up showed lets the user sign in on another device', async ({
  page,
  browser,
}) => {
  await signIn(page);
  await openTwoFactorSettings(page);
  // The codes are read from the dialog while it is open; "Done" closes it on the next line.
  const codes = await setUpAuthenticator(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Two-factor authentication enabled')).toBeVisible();

  // A new context has its own cookies and storage, so it shares no session with the first page and
  // must sign in from the start, as another device would.
  const elsewhere = await browser.newContext();
  const other = await elsewhere.newPage();
  await signIn(other);
  await expect(other.getByRole('heading', { name: 'Verify Your Identity' })).toBeVisible({ timeout: 10_000 });
  await other.getByRole('button', { name: 'Use backup code instead' }).click();
  // Any one of the eight codes would serve; this is the fourth. No button is pressed afterwards,
  // so filling the field has to be enough to send it.
  await other.getByLabel('Backup Code', { exact: true }).fill(codes[3]);

  await expect(other.getByRole('heading', { name: 'Verify Your Identity' })).toHaveCount(0, {
    timeout: 10_000,
  });
  // The second-factor heading would also vanish if the user were thrown back to sign-in; this
  // check tells that apart from getting through.
  await expect(other.getByRole('heading', { name: 'Welcome back', exact: true })).toHaveCount(0);
  await elsewhere.close();
});

test('backing out of the wizard leaves two-factor authentication off', async ({ page }) => {
  await signIn(page);
  await openTwoFactorSettings(page);

  await page.getByRole('button', { name: 'Enable Now' }).click();
  // No method is picked first, as the authenticator app is already selected when the wizard opens.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Set Up Authenticator App' })).toBeVisible();
  // A single Back from the set-up step is expected to end at the two-factor page itself, not at
  // the choice of method.
  await page.getByRole('button', { name: 'Back' }).click();

  await expect(page.getByRole('heading', { level: 1, name: 'Two-Factor Authentication' })).toBeVisible();
  await expect(page.getByText('Disabled', { exact: true })).toBeVisible();
  await expect(page.getByText('Two-factor authentication enabled')).toHaveCount(0);
});

test("security and privacy tells the account's two-factor state, and reads it again after the two-factor page", async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toHaveCount(0, {
    timeout: 10_000,
  });
  await page.waitForFunction(() => window.__talvio?.navigator != null);
  // Stops at the settings hub instead of using `openTwoFactorSettings`, since the two-factor page
  // must be reached through the security page for the way back to lead there.
  await page.evaluate(() => void window.__talvio?.navigator?.pushNamed('/settings'));
  await page.getByRole('button', { name: /^Security and privacy/ }).click();
  // Anchored only at the start of the name, so the same locator keeps matching when the rest of
  // the name changes; it is used again after the return.
  const entry = page.getByRole('button', { name: /^2-step verification/ });
  await expect(entry).toContainText('Status: Off');

  await entry.click();
  await expect(page.getByRole('heading', { name: 'Status' })).toBeVisible();
  await setUpAuthenticator(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Two-factor authentication enabled')).toBeVisible();
  // More than one page may be in the document at once, each with a Back button; the last one
  // belongs to the page opened latest. A click on several matches would fail.
  await page.getByRole('button', { name: 'Back' }).last().click();

  await expect(page.getByRole('heading', { level: 1, name: 'Security and privacy' })).toBeVisible();
  // The page is not reloaded in between, so "On" here shows that coming back brought the entry up
  // to date.
  await expect(entry).toContainText('Status: On');
});

test("a refused disable shows the back end's own text and leaves two-factor authentication on", async ({
  page,
  request,
}) => {
  await signIn(page);
  await openTwoFactorSettings(page);
  await setUpAuthenticator(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Enabled', { exact: true })).toBeVisible();

  // Injected only once the set-up is complete, so that the one failure meets the disable request.
  await control(request, 'fail', { status: 500, count: 1, path: '/api/auth/2fa/disable' });
  await page.getByRole('button', { name: 'Disable 2FA' }).click();
  const confirm = page.getByRole('dialog', { name: 'Disable Two-Factor Authentication' });
  await confirm.getByRole('button', { name: 'Disable', exact: true }).click();

  // `toHaveText` with a string compares the whole text, so a general message wrapped around the
  // back end's words would fail.
  await expect(page.getByRole('alert')).toHaveText('Injected failure');
  await expect(page.getByText('Enabled', { exact: true })).toBeVisible();
  // The button must be usable again after the refusal, so that the user can make another attempt.
  await expect(page.getByRole('button', { name: 'Disable 2FA' })).toBeEnabled();
});
