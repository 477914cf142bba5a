/*
 * Checks through the settings screen that a choice of language or theme shows at once and survives
 * a reload, and that the profile row leads to the profile of the user who signed in. Each test
 * resets the back end, signs in and opens the settings. The two preference tests then change a
 * value, look at its effect on the page, reload, and read the value back from the reopened
 * settings.
 */
import { expect, test } from '@playwright/test';
import { openSettings, signIn } from './journey_steps';
import { resetBackend } from './control';

test.beforeEach(async ({ request }) => resetBackend(request));

test('German changes the whole app at once and is kept across a reload', async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();

  await page.getByRole('combobox', { name: 'Language' }).selectOption('de');

  await expect(page.getByRole('heading', { level: 1, name: 'Einstellungen' })).toBeVisible();
  await expect(page.getByText('Language updated to de')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toHaveCount(0, {
    timeout: 10_000,
  });
  // The title is passed in German, because the app comes back in that language after the reload.
  await openSettings(page, 'Einstellungen');
  await expect(page.getByRole('combobox', { name: 'Sprache' })).toHaveValue('de');
});

test('the dark theme applies at once and is kept across a reload', async ({ page }) => {
  // A function rather than a value, so that expect.poll can read the computed colour again until
  // the theme has been applied.
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await signIn(page);
  await openSettings(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
  // Read before the switch, to prove further down that the dark colour was not there from the
  // start.
  const light = await background();

  await page.getByRole('combobox', { name: 'Theme' }).selectOption('dark');

  await expect(page.getByText('Dark Mode', { exact: true })).toBeVisible();
  await expect.poll(background).toBe('rgb(11, 18, 32)');
  expect(light).not.toBe('rgb(11, 18, 32)');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toHaveCount(0, {
    timeout: 10_000,
  });
  await expect.poll(background).toBe('rgb(11, 18, 32)');
  await openSettings(page);
  await expect(page.getByRole('combobox', { name: 'Theme' })).toHaveValue('dark');
});

test('the profile row opens the signed-in user profile', async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  await page.getByRole('button', { name: /^Profile Information/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Talvio Profile' })).toBeVisible();
  await expect(page.getByRole('main').getByText('personal@talvio.example')).toBeVisible();
});
