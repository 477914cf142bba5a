/*
 * Makes the transfers request fail once after the list has loaded and checks how the app copes
 * with the two kinds of failure. A 503 leaves the rows in place under an alert with a retry. A 401
 * ends the session instead, with no way back to home.
 */
import { expect, test } from '@playwright/test';
import { openHomeTab, signIn } from './journey_steps';
import { control, resetBackend } from './control';

test.beforeEach(async ({ request }) => resetBackend(request));

test('a failed refresh of the transfers says so, keeps the rows and tries again', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openHomeTab(page, 'Transfers');
  const rows = page.getByRole('list').getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  // Counted once the first row is visible, as the number that has to survive both the failure and
  // the retry.
  const shown = await rows.count();

  // The failure is set after the list has loaded, so it hits the refresh. Being good for one
  // request, it is gone by the time of "Try again".
  await control(request, 'fail', { status: 503, count: 1, path: '/api/transfers' });
  await page.getByRole('button', { name: 'Refresh' }).click();

  await expect(page.getByRole('alert')).toContainText('Failed to load transfers');
  // The user should read a message, not the name of an error class.
  await expect(page.getByRole('alert')).not.toContainText('Exception');
  await expect(rows).toHaveCount(shown);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(rows).toHaveCount(shown);
});

test('a 401 on the transfers refresh ends the session and lands on sign-in', async ({ page, request }) => {
  await signIn(page);
  await openHomeTab(page, 'Transfers');
  await expect(page.getByRole('list').getByRole('listitem').first()).toBeVisible();

  await control(request, 'fail', { status: 401, count: 1, path: '/api/transfers' });
  await page.getByRole('button', { name: 'Refresh' }).click();

  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible();
  // Nothing may lie beneath the sign-in page, or going back would show the signed-in pages again.
  // If the navigator were absent the value would be undefined, which fails too.
  expect(await page.evaluate(() => window.__talvio?.navigator?.canPop())).toBe(false);
  // The token is gone: starting again leads to sign-in, not home.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByRole('heading', { level: 1, name: 'Talvio' })).toHaveCount(0);
});
