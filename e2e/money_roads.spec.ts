import { expect, test, type Page } from '@playwright/test';
import { control, resetBackend } from './control';
import { chooseUsdToCredit } from './crypto_steps';
import {
  openFeatureHub,
  openHomeTab,
  openPaymentLinks,
  openPaymentRequests,
  openWebRoute,
  signIn,
} from './journey_steps';

test.beforeEach(async ({ request }) => resetBackend(request));

/** Counts the requests to `path` the page sends from now on, with the key each carried. */
function ordersTo(page: Page, path: string): (string | undefined)[] {
  const keys: (string | undefined)[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname.endsWith(path)) {
      keys.push(req.headers()['idempotency-key']);
    }
  });
  return keys;
}

const unclearNotice = /The answer to this order was lost, so it may have gone through\./;

test('a top-up whose answer is lost after the booking, tapped again, is booked once', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openWebRoute(page, '/dashboard/add-money');
  const picker = page.getByRole('combobox', { name: /Select Wallet/ });
  await expect(picker).toHaveText('USD • 1248.35');
  const keys = ordersTo(page, '/balances/add-money');

  await control(request, 'fail', { status: 502, path: '/api/balances/add-money', after: true });
  const amount = page.getByRole('textbox', { name: 'Amount' });
  await amount.fill('12');
  await page.getByRole('button', { name: 'Add Money' }).click();
  await expect(page.getByText(unclearNotice)).toBeVisible();
  await expect(amount).toHaveValue('12');

  // The notice may cover the button; the keyboard's action key sends the form as well.
  await amount.press('Enter');
  await expect(page.getByText('Top up started successfully')).toBeVisible();
  await expect(picker).toHaveText('USD • 1260.35');
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});

test('a crypto sale whose answer is lost after the booking, tapped again, is booked once', async ({
  page,
  request,
}) => {
  await signIn(page, 'investor@talvio.example');
  await openFeatureHub(page);
  await page.getByRole('button', { name: /^FX Exchange Rates/ }).click();
  await page.getByRole('button', { name: 'Sell Crypto' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Sell Crypto' })).toBeVisible();
  await page.getByRole('combobox', { name: 'Crypto Wallet' }).click();
  await page.getByRole('option', { name: 'BTC • Savings...', exact: true }).click();
  const before = await chooseUsdToCredit(page);
  const keys = ordersTo(page, '/api/crypto/sell');

  await control(request, 'fail', { status: 502, path: '/api/crypto/sell', after: true });
  await page.getByRole('textbox', { name: 'Amount (Crypto)' }).fill('0.1');
  await page.getByRole('button', { name: 'Sell' }).click();
  await expect(page.getByRole('alert').filter({ hasText: unclearNotice })).toBeVisible();

  await page.getByRole('button', { name: 'Sell' }).click();
  await expect(page.getByText(/^Response: \{status: completed, id: sell_\w+, credited: 6000/)).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);

  // Opened again, the page loads the money wallets afresh: one sale was credited.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Sell Crypto' }).click();
  expect(await chooseUsdToCredit(page)).toBeCloseTo(before + 6000, 2);
});

const createUnclearNotice = /The answer was lost, so this may have been saved\./;

test('a payment link whose answer is lost after the booking, sent again, is made once', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openPaymentLinks(page);
  const links = page.getByRole('list', { name: 'Payment Links' }).getByRole('listitem');
  await expect(links).toHaveCount(5);
  const keys = ordersTo(page, '/payment-links');

  await control(request, 'fail', { status: 502, path: '/api/payment-links', after: true });
  await page.getByRole('button', { name: 'Create Payment Link' }).click();
  await page.getByRole('textbox', { name: 'Title *' }).fill('Journey invoice');
  const amount = page.getByRole('textbox', { name: 'Amount *' });
  await amount.fill('25');
  await page.getByRole('button', { name: 'Create Payment Link' }).click();
  await expect(page.getByText(createUnclearNotice)).toBeVisible();
  await expect(page.getByText(/Failed to create payment link|Injected failure/)).toHaveCount(0);
  await expect(amount).toHaveValue('25');

  // The notice may cover the button; the keyboard's action key sends the form as well.
  await amount.press('Enter');
  await expect(page.getByText('Payment link created successfully!')).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);

  // Loaded afresh, the list holds the one link made.
  await page.reload();
  await openPaymentLinks(page);
  await expect(links).toHaveCount(6);
  await expect(links.filter({ hasText: 'Journey invoice' })).toHaveCount(1);
});

test('a payment whose answer is lost after the booking, tapped again, pays the request once', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openHomeTab(page, 'Wallets');
  const eurWallet = page.getByRole('listitem').filter({ hasText: 'EUR' }).first();
  await expect(eurWallet).toContainText('320.10');
  await openPaymentRequests(page);
  await page.getByRole('tab', { name: 'Received' }).click();
  const owed = page.getByRole('tabpanel').getByRole('listitem').filter({ hasText: 'Team lunch' });
  const keys = ordersTo(page, '/pay');
  const pay = async () => {
    await owed.getByRole('button', { name: 'Pay Now' }).click();
    await page.getByRole('dialog', { name: 'Mark as Paid' }).getByRole('button', { name: 'Confirm' }).click();
  };

  await control(request, 'fail', { status: 502, path: '/api/payment-requests/', after: true });
  await pay();
  await expect(page.getByText(unclearNotice)).toBeVisible();
  await expect(page.getByText(/Failed to update request/)).toHaveCount(0);

  await pay();
  await expect(page.getByText('Payment request marked paid')).toBeVisible();
  await expect(page.getByText(/Payment request is paid/)).toHaveCount(0);
  await expect(owed).toContainText('Paid');
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);

  // Loaded afresh, the wallet was charged once.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Talvio' })).toBeVisible({ timeout: 10_000 });
  await openHomeTab(page, 'Wallets');
  await expect(eurWallet).toContainText('290.10');
});
