/*
 * Checks the demo payment pages reached from settings: merchant payments, contact payments and
 * saved templates. Their actions give feedback on screen but send nothing, so three of the tests
 * record the page's payment traffic and compare it at the end with the reads the page is expected
 * to make. The recorder has to be attached before the page is opened, or its first reads would be
 * missed. The last test signs in with another account and looks only at the rows shown.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetBackend } from './control';
import { openFromSettings, signIn } from './journey_steps';

test.beforeEach(async ({ request }) => resetBackend(request));

const freelancer = 'freelancer@talvio.example';

/**
 * Counts what the page asks of the back end under "/payments" beyond its two reads: the pages'
 * actions stay on the page.
 */
function paymentRequests(page: Page): string[] {
  // The array is returned while still empty and the listener keeps filling it, so callers must
  // read it at the end, after the visible results have been awaited.
  const seen: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (path.includes('/api/payments')) seen.push(`${req.method()} ${path}`);
  });
  return seen;
}

test('merchant payments: the demo directory filters, and paying only confirms', async ({ page }) => {
  await signIn(page, freelancer);
  const requests = paymentRequests(page);
  await openFromSettings(page, 'Merchant Payments', 'Merchant Payments');

  const tiles = page.getByRole('list', { name: 'Merchants' }).getByRole('listitem');
  await expect(tiles).toHaveCount(6);
  // Upper-case 'ON' finds 'Larkston', 'Parcelton' and 'Vantone', so the search ignores case and
  // matches inside a name.
  await page.getByRole('textbox', { name: 'Search merchants' }).fill('ON');
  await expect(tiles).toHaveText([/Larkston Power/, /Parcelton/, /Vantone/]);

  await page.getByRole('tab', { name: 'Pay Now' }).click();
  await page.getByRole('combobox', { name: 'Select Merchant' }).click();
  await page.getByRole('option', { name: 'Vantone' }).click();
  await page.getByRole('textbox', { name: 'Amount' }).fill('42');
  // A tab and a button share the name 'Pay Now'; the role tells them apart.
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.getByText('Payment to Vantone initiated')).toBeVisible();

  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByRole('list', { name: 'Merchant payments' })).toContainText('USD 1500.00');
  // The whole list is compared, order included: one read of the directory and one of the history,
  // with nothing added by the search or the payment.
  expect(requests).toEqual(['GET /api/payments/merchants', 'GET /api/payments/merchants/history']);
});

test('contact payments: a request is confirmed after a second, without a request', async ({ page }) => {
  await signIn(page, freelancer);
  const requests = paymentRequests(page);
  await openFromSettings(page, 'Payment Requests & Receipts', 'Contact Payments');

  await page.getByRole('textbox', { name: 'Recipient Email or Username' }).fill('ines@example.com');
  await page.getByRole('textbox', { name: 'Amount (USD)' }).fill('25');
  await page.getByRole('button', { name: 'Send Payment Request' }).click();
  // This state lasts only for the short simulated sending, so it is checked straight after the
  // click and before the dialog is awaited.
  await expect(page.getByRole('button', { name: 'Sending...' })).toBeDisabled();
  const dialog = page.getByRole('dialog', { name: 'Request Sent!' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Amount: USD 25');
  await dialog.getByRole('button', { name: 'Done' }).click();
  // Done also clears the form, so the 25 typed above must be gone.
  await expect(page.getByRole('textbox', { name: 'Amount (USD)' })).toHaveValue('');

  await page.getByRole('tab', { name: 'Receipts' }).click();
  await expect(page.getByRole('list', { name: 'Peer receipts' }).getByRole('listitem')).toHaveCount(2);
  // Both reads belong to opening the page; a request sent by the button would show up here as a
  // third entry.
  expect(requests).toEqual(['GET /api/payments/peer-receipts', 'GET /api/payments/group-audit']);
});

test('saved templates: a deleted template returns on refresh', async ({ page }) => {
  await signIn(page, freelancer);
  const requests = paymentRequests(page);
  await openFromSettings(page, 'Templates & Scheduled Payments', 'Payment Templates');

  const templates = page.getByRole('list', { name: 'Templates' }).getByRole('listitem');
  await expect(templates).toHaveCount(2);
  await templates.first().getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete Template' }).getByRole('button', { name: 'Delete' }).click();
  // First in the list was 'Monthly Rent', so one deletion leaves 'Invoice Payment' at the front.
  await expect(templates).toHaveCount(1);
  await expect(templates.first()).toContainText('Invoice Payment');

  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(templates).toHaveCount(2);
  // The deleted template is back in its old place because the refresh reads the list again and the
  // back end was never told of the deletion.
  await expect(templates.first()).toContainText('Monthly Rent');
  // Here only the methods matter: the refresh may repeat reads, but a DELETE or POST would remain
  // after the filter and fail the test.
  expect(requests.filter((request) => !request.startsWith('GET '))).toEqual([]);
});

test('the personal account sees the rows the back end keeps for it', async ({ page }) => {
  await signIn(page);
  // No account is passed to signIn here, and the rows expected below differ from those the
  // freelancer sees on the same page.
  await openFromSettings(page, 'Templates & Scheduled Payments', 'Payment Templates');

  await expect(page.getByRole('list', { name: 'Templates' })).toContainText('Savings Top-up');
  await page.getByRole('tab', { name: 'Pre-Authorized' }).click();
  await expect(page.getByRole('list', { name: 'Pre-authorized payments' })).toContainText(
    'Quillnet Broadband',
  );
});
