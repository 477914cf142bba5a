/*
 * Follows account deletion from the settings page: requesting it, being signed out, cancelling it
 * after a new sign-in, and recovering from a wrong password or a failed status check. One helper
 * opens settings and waits for the status, the next goes through the confirmation to the form. The
 * tests read the state from the text of the Delete Account button and from whether a cancel button
 * exists, so each starts from a reset back end with nothing left pending.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSettings, signIn } from './journey_steps';
import { control, resetBackend } from './control';

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Until the status check ends, a missing cancel button proves nothing, so the tests wait here for
 * the checking text to go.
 */
async function openDeletionReadySettings(page: Page) {
  await openSettings(page);
  await expect(page.getByText('Checking account deletion status')).toHaveCount(0);
}

/**
 * Two dialogs with the same name follow each other, first a question and then the form. The reason
 * field belongs to the second, so waiting for it shows that the form has replaced the question.
 */
async function openDeletionForm(page: Page) {
  await page.getByRole('button', { name: /^Delete Account/ }).click();
  const question = page.getByRole('dialog', { name: 'Delete Account' });
  await question.getByRole('button', { name: 'Delete' }).click();
  const form = page.getByRole('dialog', { name: 'Delete Account' });
  await expect(form.getByLabel('Reason (optional)')).toBeVisible();
  return form;
}

test('a deletion request signs out, and after signing in again it can be cancelled', async ({ page }) => {
  // The helper hands back the password it signed in with, because the deletion form asks for it
  // again.
  const password = await signIn(page);
  await openDeletionReadySettings(page);
  await expect(page.getByRole('button', { name: /^Delete Account/ })).toContainText(
    'Permanently delete your account',
  );

  const form = await openDeletionForm(page);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByLabel('Reason (optional)').fill('Trying the demo');
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request that had already gone out.
  const requested = page.waitForRequest((req) => req.url().endsWith('/settings/delete-account'));
  await form.getByRole('button', { name: 'Delete' }).click();
  expect((await requested).postDataJSON()).toEqual({ password, reason: 'Trying the demo' });

  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible();
  await expect(page.getByText('Account deletion scheduled. You have 30 days to cancel.')).toBeVisible();
  // With no page beneath, going back cannot return to the signed-in settings. If the navigator
  // hook were absent the value would be undefined, which fails this check too.
  expect(await page.evaluate(() => window.__talvio?.navigator?.canPop())).toBe(false);

  await signIn(page);
  await openDeletionReadySettings(page);
  // The pending state has survived signing out and in.
  await expect(page.getByRole('button', { name: /^Delete Account/ })).toContainText(
    'Account deletion is currently pending',
  );
  await page.getByRole('button', { name: /^Cancel Account Deletion/ }).click();
  await page
    .getByRole('dialog', { name: 'Cancel Account Deletion' })
    .getByRole('button', { name: 'Confirm' })
    .click();

  await expect(page.getByText('Account deletion cancelled successfully')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Cancel Account Deletion/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Delete Account/ })).toContainText(
    'Permanently delete your account',
  );

  // The back end agrees: a fresh opening finds nothing pending.
  await page.evaluate(() => window.__talvio?.navigator?.pop());
  await openDeletionReadySettings(page);
  await expect(page.getByRole('button', { name: /^Cancel Account Deletion/ })).toHaveCount(0);
});

test('a wrong password keeps the form open with what was typed', async ({ page }) => {
  await signIn(page);
  await openDeletionReadySettings(page);

  const form = await openDeletionForm(page);
  await form.getByLabel('Password', { exact: true }).fill('not-the-password');
  await form.getByRole('button', { name: 'Delete' }).click();

  await expect(form.getByRole('alert')).toContainText('Incorrect password');
  // The refused password stays in its field, so the user can correct it without starting over.
  await expect(form.getByLabel('Password', { exact: true })).toHaveValue('not-the-password');
  await form.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
  // A refused request must leave no deletion pending.
  await expect(page.getByRole('button', { name: /^Delete Account/ })).toContainText(
    'Permanently delete your account',
  );
});

test('a deletion status that could not be checked says so, and is checked again on a tap', async ({
  page,
  request,
}) => {
  await signIn(page);
  // Injected after sign-in, so that signing in cannot use up the failure. A count of 1 lets the
  // second check, made by the tap, succeed.
  await control(request, 'fail', { status: 503, count: 1, path: '/api/auth/profile' });
  await openSettings(page);

  const unknown = page.getByRole('button', { name: /^Could not check account deletion status/ });
  await expect(unknown).toContainText('Try again');
  // While the status is unknown, the page must not offer to cancel a deletion that may not exist.
  await expect(page.getByRole('button', { name: /^Cancel Account Deletion/ })).toHaveCount(0);

  await unknown.click();
  await expect(unknown).toHaveCount(0);
  await expect(page.getByText('Checking account deletion status')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Delete Account/ })).toContainText(
    'Permanently delete your account',
  );
});
