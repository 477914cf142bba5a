/*
 * Follows the sign-out dialog to both of its ends. Confirming it must clear the navigation stack
 * and the cached answer, so that the next account sees its own profile and nothing of the first
 * one; cancelling must leave the user on the settings, still signed in after a reload. The first
 * test changes accounts without reloading the page itself, so data the app still held in memory
 * could show up as well.
 */
import { expect, test } from '@playwright/test';
import { openHomeMenu, openSettings, signIn, signInOnScreen } from './journey_steps';
import { resetBackend } from './control';

test.beforeEach(async ({ request }) => resetBackend(request));

test('signing out and in as another demo account leaves no trace of the first', async ({ page }) => {
  await signIn(page, 'personal@talvio.example');
  await openHomeMenu(page, 'Profile');
  await expect(page.getByRole('heading', { level: 1, name: 'Talvio Profile' })).toBeVisible();
  await expect(page.getByRole('main').getByText('personal@talvio.example')).toBeVisible();
  // An answer of this user's, kept for offline use.
  await page.evaluate(async () => {
    // The entry is planted through the app's own cache, and the same key is read again after the
    // sign-out.
    const cache = await window.__talvio!.cache();
    await cache.set('crypto_wallets', { wallets: [{ id: 'first-user-wallet' }] }, 600_000);
  });

  await page.getByRole('button', { name: /Open Settings/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
  await page.getByRole('button', { name: /^Sign Out/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign Out' });
  await expect(dialog).toContainText('Are you sure you want to sign out?');
  await dialog.getByRole('button', { name: 'Sign Out' }).click();

  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible();
  // With nothing to pop, going back cannot bring up a screen of the user who left.
  expect(await page.evaluate(() => window.__talvio?.navigator?.canPop())).toBe(false);
  // Polled, because the cache may be emptied a little after the sign-in screen shows.
  await expect
    .poll(() => page.evaluate(async () => (await window.__talvio!.cache()).get('crypto_wallets')))
    .toBeNull();

  await signInOnScreen(page, 'premium@talvio.example');
  await openHomeMenu(page, 'Profile');
  await expect(page.getByRole('heading', { level: 1, name: 'Talvio Profile' })).toBeVisible();
  await expect(page.getByRole('main').getByText('premium@talvio.example')).toBeVisible();
  await expect(page.getByText('personal@talvio.example')).toHaveCount(0);
});

test('"Cancel" keeps the user signed in on the settings', async ({ page }) => {
  await signIn(page, 'personal@talvio.example');
  await openSettings(page);
  await page.getByRole('button', { name: /^Sign Out/ }).click();
  await page.getByRole('dialog', { name: 'Sign Out' }).getByRole('button', { name: 'Cancel' }).click();

  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
  // The reload shows that the stored sign-in was left alone, not just the screen.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toHaveCount(0, {
    timeout: 10_000,
  });
});
