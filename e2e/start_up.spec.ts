/*
 * Starts the app at its root address with nobody signed in and follows what comes up: the splash,
 * then the sign-in screen. The second test then drives the navigator found on `window.__talvio`
 * and reads the page's console to learn how an unknown route ends.
 */
import { expect, test } from '@playwright/test';
import { resetBackend } from './control';

test.beforeEach(async ({ request }) => resetBackend(request));

test('the app opens on the splash screen and moves on to sign-in without a stored token', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Talvio');
  await expect(page.getByRole('heading', { name: 'Talvio' })).toBeVisible();
  await expect(page.getByText('Money without borders')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible({
    timeout: 10_000,
  });
});

test('browser Back pops the top page and an unknown route opens nothing', async ({ page }) => {
  const logged: string[] = [];
  // Attached before the page loads, since console lines logged earlier are not replayed to a late
  // listener.
  page.on('console', (message) => logged.push(message.text()));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible({
    timeout: 10_000,
  });

  // The push's promise settles only when the page is popped, so it is not awaited here.
  await page.evaluate(() => {
    void window.__talvio?.navigator?.pushNamed('/features');
  });
  await expect(page.getByRole('heading', { name: 'Feature Hub' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Feature Hub' })).toHaveCount(0);

  // The timer lets `evaluate` return at once, so a push that fails does so inside the page and
  // reaches the console instead of rejecting this call.
  await page.evaluate(() => setTimeout(() => window.__talvio?.navigator?.pushNamed('/no-such-page'), 0));
  await expect
    .poll(() => logged.some((line) => line.startsWith('React Error: ') && line.includes('/no-such-page')))
    .toBe(true);
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible();
});
