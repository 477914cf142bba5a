/*
 * Takes a user through registration, password reset and the two-factor challenge, covering
 * accepted and refused input. The tests start at the sign-in page and drive the real forms, while
 * the control calls supply what a browser cannot see, such as the mailed reset token, or make a
 * request fail. Registration and reset change stored accounts, so the back end is reset before
 * each test and the fixed addresses can be used again.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoPassword, homeHeading } from './journey_steps';
import { control, resetBackend } from './control';

// The demo back end's own settings, with the defaults it falls back to.
const twoFactorCode = process.env.DEMO_TWO_FACTOR_CODE || '123456';
const twoFactorAccount = 'compliance@talvio.example';

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * The heading appears only once the splash has ended, which is why it gets more than the default
 * five seconds.
 */
async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible({
    timeout: 10_000,
  });
}

/** Signs in on the sign-in page on top; earlier ones may stay hidden beneath it. */
async function signIn(page: Page, email: string, password: string) {
  await page.getByRole('textbox', { name: 'Email address' }).fill(email);
  // Label lookups also match hidden elements, so a sign-in page lying beneath would make this
  // ambiguous without the visibility filter. The role lookups around it already skip hidden
  // elements.
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Fills the boxes one after another, as typing does; the last digit sends the code. */
async function enterCode(page: Page, code: string) {
  // Entries count from 0 and the labels from 1, so for a six-digit code the first box is found as
  // "Digit 1 of 6".
  for (const [i, digit] of [...code].entries()) {
    await page.getByLabel(`Digit ${i + 1} of ${code.length}`).fill(digit);
  }
}

test('a new account is registered and signed in', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();

  // Submitting the empty form first shows that it validates its fields before anything is typed.
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('Please enter your email')).toBeVisible();

  // The blanks around this name and the e-mail address are deliberate: the request body checked
  // below must hold both trimmed.
  await page.getByLabel('First name').fill(' Grace ');
  await page.getByLabel('Last name').fill('Hopper');
  await page.getByLabel('Email address').fill(' grace@example.com ');
  await page.getByRole('button', { name: 'Account type: Freelancer' }).click();
  await expect(page.getByText('Selected: Freelancer')).toBeVisible();
  // Label matching is by substring unless exact is set, and "Password" would then also match
  // "Confirm password".
  await page.getByLabel('Password', { exact: true }).fill('compiler-1952');
  await page.getByLabel('Confirm password', { exact: true }).fill('compiler-1952');

  // Listening starts before the click so that a quick answer is not missed. Comparing only the end
  // of the path ignores the host, any prefix and any query.
  const registered = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/auth/register'));
  await page.getByRole('button', { name: 'Create account' }).click();
  const answer = await registered;

  expect(answer.status()).toBe(201);
  // toEqual rejects extra fields, so this also shows that the confirmation password is not sent.
  // The account type goes out in lower case, unlike its label.
  expect(answer.request().postDataJSON()).toEqual({
    email: 'grace@example.com',
    password: 'compiler-1952',
    firstName: 'Grace',
    lastName: 'Hopper',
    accountType: 'freelancer',
  });
  await expect(homeHeading(page)).toBeVisible();
});

test('a registration the back end refuses keeps the form and says why', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByLabel('First name').fill('Pat');
  await page.getByLabel('Last name').fill('Personal');
  await page.getByLabel('Email address').fill('personal@talvio.example');
  // Both passwords match and the fields are filled, so the refusal comes from the back end and not
  // from the form's own checks.
  await page.getByLabel('Password', { exact: true }).fill('another-pass');
  await page.getByLabel('Confirm password', { exact: true }).fill('another-pass');

  await page.getByRole('button', { name: 'Create account' }).click();

  await expect(page.getByRole('alert')).toContainText('An account with this email already exists');
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  // What was typed must survive the refusal, so the user can change the address alone.
  await expect(page.getByLabel('Email address')).toHaveValue('personal@talvio.example');
});

test('a forgotten password is reset with the e-mailed token and the new one signs in', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot password' })).toBeVisible();

  // The sign-in page stays beneath, hidden; role queries look only at the page on top.
  await page.getByRole('textbox', { name: 'Email address' }).fill('  personal@talvio.example ');
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(
    page.getByRole('status', { name: 'Success: If the account exists, a reset email has been sent.' }),
  ).toBeVisible();

  // What the e-mail would have carried.
  const mail = await control(request, 'last-reset-token');
  expect(mail.ok()).toBe(true);
  // The cast only informs the compiler; the address is compared next, and the token proves itself
  // when the reset succeeds. The address was typed with blanks around it, so the comparison also
  // covers trimming.
  const { email, token } = (await mail.json()) as { email: string; token: string };
  expect(email).toBe('personal@talvio.example');

  // The e-mail's link opens the reset screen by its route.
  await page.evaluate(() => {
    // Replacing the route puts the reset screen where the forgot-password page was. The block body
    // returns nothing, so evaluate does not wait for whatever the navigator call gives back.
    void window.__talvio?.navigator?.pushReplacementNamed('/reset-password');
  });
  await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
  // A wrong token comes first, to show that a failed attempt leaves the form usable and the real
  // token valid.
  await page.getByLabel('Reset token', { exact: true }).fill('not-the-token');
  await page.getByLabel('New password', { exact: true }).fill('fresh-pass-42');
  await page.getByLabel('Confirm password', { exact: true }).fill('fresh-pass-42');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByRole('alert', { name: 'Error: Invalid or expired reset token' })).toBeVisible();

  // Only the token is replaced; both password fields keep their values from the failed attempt.
  // The added blanks check that a token pasted with spaces is accepted, and Enter in the last
  // field submits the form.
  await page.getByLabel('Reset token', { exact: true }).fill(` ${token} `);
  await page.getByLabel('Confirm password', { exact: true }).press('Enter');
  await expect(
    page.getByRole('status', { name: 'Success: Password reset successfully. You can now sign in.' }),
  ).toBeVisible();
  // The error from the first attempt must not linger beside the success message.
  await expect(page.getByRole('alert')).toHaveCount(0);

  await page.getByRole('button', { name: 'Back to Login' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible();
  // Signing in with the new password proves that the back end stored it, beyond the form's own
  // success message.
  await signIn(page, 'personal@talvio.example', 'fresh-pass-42');
  await expect(homeHeading(page)).toBeVisible();
});

test('a failed resend of the two-factor code tells its reason, not an invalid code', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await signIn(page, twoFactorAccount, demoPassword);
  await expect(page.getByRole('heading', { name: 'Verify Your Identity' })).toBeVisible();

  // Injected once the challenge is showing and limited to the resend path, so the sign-in before
  // it is unaffected.
  await control(request, 'fail', { status: 503, count: 1, path: '/api/auth/2fa/resend-otp' });
  await page.getByRole('button', { name: 'Resend code' }).click();

  await expect(page.getByRole('alert')).toHaveText('Injected failure');
  // The countdown starts even though the resend failed. Its number changes every second, so the
  // name is matched by pattern.
  await expect(page.getByRole('button', { name: /^Resend in \d+ seconds$/ })).toBeDisabled();
});

test('the two-factor demo account passes its challenge after a wrong code', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, twoFactorAccount, demoPassword);

  await expect(page.getByRole('heading', { name: 'Verify Your Identity' })).toBeVisible();
  await expect(page.getByText('We sent a code to co***@talvio.example')).toBeVisible();
  // The code can be set from the environment, so the wrong one is chosen to differ from it:
  // "000000" normally, "111111" if the real code is "000000".
  const wrongCode = twoFactorCode === '000000' ? '111111' : '000000';
  await enterCode(page, wrongCode);
  await expect(page.getByRole('alert')).toHaveText('Invalid code. Please try again.');

  // The box is ticked before the second code because entering the last digit submits at once,
  // leaving no later moment for it.
  await page.getByRole('checkbox', { name: 'Trust this device for 30 days' }).check();
  await enterCode(page, twoFactorCode);

  await expect(homeHeading(page)).toBeVisible();
  // Home must be reached with the challenge gone, not still showing on top of it.
  await expect(page.getByRole('heading', { name: 'Verify Your Identity' })).toHaveCount(0);
});

test('the two-factor challenge can be left, back to sign-in', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, twoFactorAccount, demoPassword);
  await expect(page.getByRole('heading', { name: 'Verify Your Identity' })).toBeVisible();

  // No code has been entered, so closing has to lead back to sign-in and not into the account.
  await page.getByRole('button', { name: 'Close' }).click();

  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Verify Your Identity' })).toHaveCount(0);
});
