/*
 * Walks through the webhook and API settings as a user would, from creating an endpoint to reading
 * its deliveries and meeting a refusal. Each test begins with a reset back end, signs in and
 * reaches its page through the settings. The helpers open the webhooks page and pick an entry from
 * an endpoint's menu, which is found by the endpoint's URL. The refusal test also uses the back
 * end's control channel to make a request fail.
 */
import { expect, test, type Page } from '@playwright/test';
import { appUrl } from '../playwright.config';
import { control, resetBackend } from './control';
import { openSettings, signIn } from './journey_steps';

// The clipboard grant belongs to the test's own context and to the app's origin; contexts a test
// opens for itself do not inherit it.
test.beforeEach(async ({ request, context }) => {
  await resetBackend(request);
  // Chromium asks before a page may use the clipboard; the journey answers yes up front.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
});

/**
 * Runs inside the page, because the clipboard API belongs to the browser and not to the Node
 * process running the test.
 */
const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

async function openWebhooks(page: Page) {
  await openSettings(page);
  await page.getByRole('button', { name: /^webhooks/ }).click();
  // Waiting for the heading keeps callers from acting on the settings page while the new one is
  // still opening.
  await expect(page.getByRole('heading', { level: 1, name: 'Webhooks' })).toBeVisible();
}

async function chooseFromMenu(page: Page, url: string, entry: string) {
  await page.getByRole('button', { name: `More ${url}` }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('an endpoint is created with two events, its secret is revealed and copied whole, and it is deleted', async ({
  page,
}) => {
  await signIn(page);
  await openWebhooks(page);
  const endpoints = page.getByRole('list', { name: 'Endpoints' });
  await expect(endpoints.getByRole('listitem')).toHaveCount(2);
  const seeded = ['https://hooks.example.com/01/ledger', 'https://archive.example.org/01/events'];
  await expect(endpoints.getByRole('listitem', { name: seeded[0] })).toContainText('Ledger sync');
  await expect(endpoints.getByRole('listitem', { name: seeded[1] })).toContainText('Inactive');

  // Both seeded endpoints go first, so that deleting the created one at the end leaves an empty
  // list and brings up the "No webhooks configured" heading.
  for (const url of seeded) {
    await chooseFromMenu(page, url, 'Delete');
    await page
      .getByRole('dialog', { name: 'Delete Endpoint?' })
      .getByRole('button', { name: 'Delete' })
      .click();
    // The row must be gone before the next round opens another menu and the same dialog.
    await expect(page.getByRole('listitem', { name: url })).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Create Endpoint' }).click();

  await page.getByRole('textbox', { name: 'Webhook URL' }).fill('https://erp.example.com/hooks');
  await page.getByRole('checkbox', { name: /^Transfer Completed/ }).check();
  await page.getByRole('checkbox', { name: /^Wallet Created/ }).check();
  // Names match by substring unless exact is set, so a plain "Create" would also match a "Create
  // Endpoint" button.
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.getByText('Endpoint created')).toBeVisible();

  const created = page.getByRole('listitem', { name: 'https://erp.example.com/hooks' });
  await expect(created).toContainText('transfer.completed');
  await expect(created).toContainText('wallet.created');
  // Exact again: the row's menu button is named "More" plus the same URL and would match as well.
  await page.getByRole('button', { name: 'https://erp.example.com/hooks', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Endpoint Details' })).toBeVisible();
  // The secret must not be in the page at all until Show is pressed, not merely be covered up.
  await expect(page.getByText(/^whsec_/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Show' }).click();
  // textContent can return null by its type; the empty string then fails the pattern check below
  // with a clear message.
  const secret = (await page.getByText(/^whsec_/).textContent()) ?? '';
  expect(secret).toMatch(/^whsec_[\w-]{20,}$/);
  // Hidden again before copying, so the clipboard check proves that the whole secret is copied
  // even while it is not displayed.
  await page.getByRole('button', { name: 'Hide' }).click();
  await page.getByRole('button', { name: 'Copy Signing Secret' }).click();
  // Writing to the clipboard is asynchronous; the message is awaited so that the read below does
  // not come too early.
  await expect(page.getByText('Copied to clipboard')).toBeVisible();
  expect(await readClipboard(page)).toBe(secret);

  await page.getByRole('button', { name: 'Back' }).click();
  await chooseFromMenu(page, 'https://erp.example.com/hooks', 'Delete');
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Endpoint deleted')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'No webhooks configured' })).toBeVisible();
});

test('a test event shows as the newest delivery, and the filter keeps only failures', async ({ page }) => {
  await signIn(page);
  await openWebhooks(page);
  await chooseFromMenu(page, 'https://hooks.example.com/01/ledger', 'Send Test');
  await expect(page.getByText('Test event sent successfully')).toBeVisible();

  await page.getByRole('tab', { name: 'Deliveries' }).click();
  const deliveries = page.getByRole('list', { name: 'Deliveries' }).getByRole('listitem');
  await expect(deliveries.first()).toContainText('webhook.test');
  // Six includes the test delivery just sent. The same locator is counted again after filtering,
  // when one row must remain.
  await expect(deliveries).toHaveCount(6);

  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Failed' }).click();
  await expect(deliveries).toHaveCount(1);
  await expect(deliveries.first()).toContainText('FAILED');
  await deliveries.first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Delivery Details' })).toBeVisible();
  await expect(page.getByText('This delivery failed after 3 attempts.', { exact: false })).toBeVisible();
});

test('the API page shows the demonstration app for a personal account and its own apps for a business one', async ({
  browser,
}) => {
  for (const [email, app] of [
    ['personal@talvio.example', 'My Integration'],
    ['business@talvio.example', 'Payroll Bridge'],
  ] as const) {
    // A fresh context shares no cookies or storage with the previous one, so the second account
    // starts signed out.
    const context = await browser.newContext();
    const page = await context.newPage();
    await signIn(page, email);
    await openSettings(page);
    await page.getByRole('button', { name: /^API Keys/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'API & Integrations' })).toBeVisible();
    await page.getByRole('tab', { name: 'OAuth Apps' }).click();
    await expect(page.getByRole('group', { name: app })).toBeVisible();
    await context.close();
  }
});

test('a refused test event says why and the endpoints stay listed', async ({ page, request }) => {
  await signIn(page);
  await openWebhooks(page);
  const endpoints = page.getByRole('list', { name: 'Endpoints' }).getByRole('listitem');
  await expect(page.getByRole('listitem', { name: 'https://hooks.example.com/01/ledger' })).toBeVisible();
  // count() reads the list at once without waiting, so the line above first makes sure that a
  // known endpoint is shown.
  const count = await endpoints.count();
  // Set up only after the list has loaded, so that the single failure is left for the test event
  // and not spent on opening the page.
  await control(request, 'fail', { status: 500, count: 1, path: '/api/webhooks/endpoints/' });
  await chooseFromMenu(page, 'https://hooks.example.com/01/ledger', 'Send Test');
  await expect(page.getByText('Error: ', { exact: false })).toBeVisible();
  await expect(endpoints).toHaveCount(count);
  // With no "Try again" button and the count unchanged, the error is shown beside the list and
  // does not replace it.
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});
