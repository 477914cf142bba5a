/*
 * Drives the sessions screen in a browser: revoking one session, a refused revocation, revoking
 * the others, and cutting off a connected app. Every test resets the back end first, then reaches
 * the screen through the same helper. The session tests read the number of listed sessions before
 * they act and compare later counts with it, because that number depends on earlier sign-ins.
 * Region names carry the counts, so they serve both to find a section and to check it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSettings, signIn } from './journey_steps';
import { control, resetBackend } from './control';

test.beforeEach(async ({ request }) => resetBackend(request));

/** Signs in as the personal demo account, then opens the sessions screen from the settings hub. */
async function openSessions(page: Page) {
  await signIn(page);
  await openSettings(page);
  await page.getByRole('button', { name: /View and manage active sessions/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Session & Security' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Account Lockdown' })).toBeVisible();
}

/**
 * The pattern fixes just the start of the name, because the count after it changes: it fits
 * "Active Sessions (3)" as well as "Active Sessions (1)".
 */
const sessions = (page: Page) => page.getByRole('region', { name: /^Active Sessions/ });
const apps = (page: Page) => page.getByRole('region', { name: /^Connected Apps/ });

/**
 * How many sessions the section lists. Sign-ins of earlier journeys stay live in the demo back end,
 * so the count is read rather than assumed; the seed adds two sessions elsewhere to this one.
 */
async function sessionCount(page: Page): Promise<number> {
  const rows = sessions(page).getByRole('listitem');
  // count() answers without waiting, so a first row must be visible before it is read; a list
  // still loading could otherwise count as 0.
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  await expect(sessions(page)).toHaveAccessibleName(`Active Sessions (${count})`);
  expect(count).toBeGreaterThanOrEqual(3);
  return count;
}

test('a session elsewhere is revoked and stays gone after a reload', async ({ page }) => {
  await openSessions(page);
  const before = await sessionCount(page);
  await expect(sessions(page).getByRole('listitem').first()).toContainText('This device');
  await expect(sessions(page).getByRole('listitem', { name: 'iPhone 15 Pro' })).toContainText(
    'New York, US ·',
  );

  // The wait is set up before the click, since a response that came in between would be missed.
  const revoked = page.waitForResponse(
    (res) =>
      res.request().method() === 'DELETE' &&
      new URL(res.url()).pathname.endsWith('/api/security/sessions/ses_01_1'),
  );
  await page.getByRole('button', { name: 'Revoke iPhone 15 Pro' }).click();
  expect((await revoked).status()).toBe(200);

  await expect(page.getByText('Session revoked successfully')).toBeVisible();
  await expect(sessions(page).getByRole('listitem', { name: 'iPhone 15 Pro' })).toHaveCount(0);
  await expect(sessions(page)).toHaveAccessibleName(`Active Sessions (${before - 1})`);

  // The row could have gone from the screen alone; loading the list again shows that the back end
  // dropped the session too.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(sessions(page)).toHaveAccessibleName(`Active Sessions (${before - 1})`);
  await expect(sessions(page).getByRole('listitem', { name: 'Safari on iPad' })).toBeVisible();
  await expect(sessions(page).getByRole('listitem', { name: 'iPhone 15 Pro' })).toHaveCount(0);
});

test('a revocation the back end refuses keeps the session and says why', async ({ page, request }) => {
  await openSessions(page);
  const before = await sessionCount(page);
  // The path stops before the session id, and count 1 limits the failure to a single request.
  await control(request, 'fail', { status: 500, count: 1, path: '/api/security/sessions/' });

  await page.getByRole('button', { name: 'Revoke Safari on iPad' }).click();

  await expect(page.getByRole('alert')).toHaveText('Failed to revoke session: Injected failure');
  await expect(sessions(page).getByRole('listitem', { name: 'Safari on iPad' })).toBeVisible();
  await expect(sessions(page)).toHaveAccessibleName(`Active Sessions (${before})`);
});

test('revoking all other sessions keeps this one signed in', async ({ page }) => {
  await openSessions(page);
  // The number also sets the wait below: 3 sessions give 5,000 + 3 × 250 = 5,750 ms, 20 give
  // 10,000 ms.
  const before = await sessionCount(page);

  await page.getByRole('button', { name: 'Revoke All Other Sessions' }).click();

  // The others go one request after the other, and earlier journeys' sign-ins pile up: the wait
  // grows with them.
  await expect(sessions(page)).toHaveAccessibleName('Active Sessions (1)', { timeout: 5_000 + before * 250 });
  // A text check needs the locator to match a single element, so a second row left over would fail
  // here too.
  await expect(sessions(page).getByRole('listitem')).toContainText('This device');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(sessions(page)).toHaveAccessibleName('Active Sessions (1)');
});

test("a connected app's access is revoked after confirmation", async ({ page }) => {
  await openSessions(page);
  await expect(apps(page)).toHaveAccessibleName('Connected Apps (2)');

  await page.getByRole('button', { name: 'Revoke QuickBooks' }).click();
  // The button is looked up inside the dialog, because names match by substring and "Revoke" could
  // also fit buttons on the page behind it.
  await page.getByRole('dialog', { name: 'Revoke Access' }).getByRole('button', { name: 'Revoke' }).click();

  await expect(page.getByText('App access revoked')).toBeVisible();
  await expect(apps(page)).toHaveAccessibleName('Connected Apps (1)');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(apps(page).getByRole('listitem', { name: 'Budget Buddy' })).toBeVisible();
  await expect(apps(page).getByRole('listitem', { name: 'QuickBooks' })).toHaveCount(0);
});
