/*
 * Drives the top-up form in a browser against a demo back end, following the money from the typed
 * amount through the request body to the balance in the wallet picker. One test takes the
 * successful card path; the other switches wallet and method, then meets a refused amount, a 503
 * and a retry. The exact balances rely on resetBackend running before each test. Both tests
 * recognise the top-up call through isTopUp.
 */
import { expect, test, type Page } from '@playwright/test';
import { openWebRoute, signIn } from './journey_steps';
import { control, resetBackend } from './control';

test.beforeEach(async ({ request }) => resetBackend(request));

/** The add-money screen is reached through the web-route directory, as its web path. */
async function openAddMoney(page: Page) {
  await openWebRoute(page, '/dashboard/add-money');
  await expect(page.getByRole('heading', { level: 1, name: 'Add Money' })).toBeVisible();
}

/**
 * Comparing the end of the parsed path lets the host, the path prefix and a query string vary.
 */
function isTopUp(url: string, method: string): boolean {
  return method === 'POST' && new URL(url).pathname.endsWith('/balances/add-money');
}

test('adding money by card raises the wallet balance', async ({ page }) => {
  await signIn(page);
  await openAddMoney(page);
  const picker = page.getByRole('combobox', { name: /Select Wallet/ });
  await expect(picker).toHaveText('USD • 1248.35');
  await expect(page.getByRole('button', { name: 'Card' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('textbox', { name: 'Amount' }).fill('100');
  const preview = page.getByRole('group', { name: 'Fee preview' });
  await expect(preview).toContainText('Processing Fee$3.20');
  await expect(preview).toContainText('Total$104.20');

  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already gone out.
  const sent = page.waitForRequest((req) => isTopUp(req.url(), req.method()));
  await page.getByRole('button', { name: 'Add Money' }).click();
  expect((await sent).postDataJSON()).toEqual({
    currency: 'USD',
    amount: 100,
    paymentMethod: 'card',
    description: 'Top-up from mobile app',
  });

  await expect(page.getByText('Top up started successfully')).toBeVisible();
  // 1248.35 + 100 = 1348.35: the wallet gains the typed amount, without the previewed fee being
  // taken out of it.
  await expect(picker).toHaveText('USD • 1348.35');
  await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('');
});

test('a bank transfer to another wallet, a refused amount and a failing back end', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openAddMoney(page);
  const topUps: unknown[] = [];
  page.on('request', (req) => {
    if (isTopUp(req.url(), req.method())) topUps.push(req.postDataJSON());
  });

  await page.getByRole('combobox', { name: /Select Wallet/ }).click();
  await page.getByRole('option', { name: 'EUR • 320.10' }).click();
  await page.getByRole('button', { name: 'Bank Transfer' }).click();
  await page.getByRole('textbox', { name: 'Amount' }).fill('9.99');
  await page.getByRole('button', { name: 'Add Money' }).click();
  await expect(page.getByText('Minimum top up is $10')).toBeVisible();
  // 9.99 is one cent under the minimum. A plain array check does not retry, so it has to follow
  // the visible refusal.
  expect(topUps).toEqual([]);

  // A server failure leaves the outcome unknown; the retry goes under the same key.
  await control(request, 'fail', { status: 503, path: '/api/balances/add-money' });
  await page.getByRole('textbox', { name: 'Amount' }).fill('50');
  await page.getByRole('button', { name: 'Add Money' }).click();
  await expect(page.getByText(/may have gone through/)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('50');

  // The failure's snack bar floats clear of the button, which takes the retry.
  await page.getByRole('button', { name: 'Add Money' }).click();
  // 320.10 + 50 = 370.10, so two attempts credit the wallet once. Waiting for this balance also
  // ensures that the retry is in topUps before the array is compared.
  await expect(page.getByRole('combobox', { name: /Select Wallet/ })).toHaveText('EUR • 370.10');
  expect(topUps).toEqual([
    { currency: 'EUR', amount: 50, paymentMethod: 'bank_transfer', description: 'Top-up from mobile app' },
    { currency: 'EUR', amount: 50, paymentMethod: 'bank_transfer', description: 'Top-up from mobile app' },
  ]);
});
