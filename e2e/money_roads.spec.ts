import { expect, test, type Page } from '@playwright/test';
import { control, resetBackend } from './control';
import { chooseUsdToCredit } from './crypto_steps';
import { fillBusinessInvoice, openFeatureHub, openWebRoute, signIn } from './journey_steps';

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
const unclearCreate = /The answer was lost, so this may have been saved\./;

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

test('a virtual card whose answer is lost after the booking, tapped again, is made once', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openFeatureHub(page);
  await page.getByRole('button', { name: /^Cards/ }).click();
  await expect(page.getByText('2 Cards')).toBeVisible();
  await page.getByRole('button', { name: 'New Card' }).click();
  const keys = ordersTo(page, '/cards/virtual');

  await control(request, 'fail', { status: 502, path: '/api/cards/virtual', after: true });
  const holder = page.getByRole('textbox', { name: 'Card Holder Name' });
  await holder.fill('Alex Morgan');
  await page.getByRole('textbox', { name: 'Card Label (Optional)' }).fill('Travel');
  await page.getByRole('textbox', { name: 'Daily Spending Limit' }).fill('250');
  await page.getByRole('textbox', { name: 'Monthly Spending Limit' }).fill('2500');
  await page.getByRole('button', { name: 'Create Card' }).click();
  await expect(page.getByText(unclearCreate)).toBeVisible();
  await expect(holder).toHaveValue('Alex Morgan');

  await page.getByRole('button', { name: 'Create Card' }).click();
  await expect(page.getByText('Virtual card created successfully!')).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);

  // Opened again, the cards screen loads the cards afresh: one card was made.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Cards/ }).click();
  await expect(page.getByText('3 Cards')).toBeVisible();
  await expect(page.getByRole('button', { name: /Travel/ })).toHaveCount(1);
});

test('a business invoice whose answer is lost after the booking, saved again, is made once', async ({
  page,
  request,
}) => {
  const dialog = await fillBusinessInvoice(page);
  const keys = ordersTo(page, '/business/invoices');

  await control(request, 'fail', { status: 502, path: '/api/business/invoices', after: true });
  await dialog.getByRole('button', { name: 'Save Invoice' }).click();
  await expect(page.getByText(unclearCreate)).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'Amount' })).toHaveValue('120.50');

  await dialog.getByRole('button', { name: 'Save Invoice' }).click();
  await expect(dialog).toBeHidden();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);

  // The list is loaded afresh once the invoice is made: one invoice joined the two there were.
  const invoices = page.getByRole('list', { name: 'Business Invoices' }).getByRole('listitem');
  await expect(invoices.filter({ hasText: 'INV-1003' })).toContainText('Amount: $120.50');
  await expect(invoices).toHaveCount(3);
});

test('an organisation whose answer is lost after the booking, sent again, is made once', async ({
  page,
  request,
}) => {
  await signIn(page, 'org.owner@talvio.example');
  await openWebRoute(page, '/organizations');
  const organizations = page.getByRole('list', { name: 'My Organizations' }).getByRole('listitem');
  await expect(organizations).toHaveCount(2);
  await page.getByRole('button', { name: 'Create Organization' }).click();
  const keys = ordersTo(page, '/organizations');

  await control(request, 'fail', { status: 502, path: '/organizations', after: true });
  const name = page.getByRole('textbox', { name: 'Organization Name *' });
  await name.fill('Harbour Collective');
  await page.getByRole('button', { name: 'Create Organization' }).click();
  await expect(page.getByText(unclearCreate)).toBeVisible();
  await expect(name).toHaveValue('Harbour Collective');

  await page.getByRole('button', { name: 'Create Organization' }).click();
  await expect(page.getByText('Organization created successfully!')).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);

  // Opened again, the list is loaded afresh: one organisation joined the two there were.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: '/organizations', exact: true }).click();
  await expect(organizations.filter({ hasText: 'Harbour Collective' })).toHaveCount(1);
  await expect(organizations).toHaveCount(3);
});
