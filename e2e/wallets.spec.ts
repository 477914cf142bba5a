/*
 * Drives the wallets and transfers tabs through a real page, with the back end reset before each
 * test so that the expected rows hold in whatever order tests run. Both wallet tests start
 * listening for the creation response, then act through the shared dialog helper, and compare the
 * HTTP answer with what the page shows. The transfers test only reads.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHomeTab, signIn } from './journey_steps';
import { resetBackend } from './control';

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Looks at the path alone, so a query string does not matter: a POST to /api/wallets?x=1 matches,
 * while /api/wallets/7 or a GET of the list does not.
 */
function isWalletCreation(url: string, method: string): boolean {
  return method === 'POST' && new URL(url).pathname.endsWith('/wallets');
}

/** Chooses a code in the create-wallet dialog and presses Create; answers the dialog. */
async function createWallet(page: Page, code: string) {
  await page.getByRole('button', { name: 'Create New Wallet' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create New Wallet' });
  // Create must stay disabled until a currency is picked; checking it here, before the choice, is
  // what proves that.
  await expect(dialog.getByRole('button', { name: 'Create' })).toBeDisabled();
  await dialog.getByRole('combobox', { name: 'currency' }).click();
  // The option is sought in the whole page, so it is found even if the list is drawn outside the
  // dialog.
  await page.getByRole('option', { name: code, exact: true }).click();
  await dialog.getByRole('button', { name: 'Create' }).click();
  // A locator is looked up afresh at each use, so callers can assert either that the dialog has
  // gone or that it is still open.
  return dialog;
}

test('a new wallet is created and shows as the last row of the wallets tab', async ({ page }) => {
  await signIn(page);
  await openHomeTab(page, 'Wallets');

  await expect(page.getByRole('heading', { name: 'My Wallets' })).toBeVisible();
  const currencies = page.getByRole('heading', { level: 3 }).filter({ hasText: /^[A-Z]{3}$/ });
  // An array makes the check cover count and order too, which is how the later check proves GBP
  // comes last.
  await expect(currencies).toHaveText(['USD', 'EUR']);

  // Listening starts before the click and is awaited after it; a listener added later could miss a
  // quick answer.
  const created = page.waitForResponse((res) => isWalletCreation(res.url(), res.request().method()));
  const dialog = await createWallet(page, 'GBP');
  const answer = await created;
  await expect(dialog).toHaveCount(0);

  expect(answer.status()).toBe(201);
  expect(answer.request().postDataJSON()).toEqual({ currency: 'GBP' });
  await expect(page.getByRole('status')).toHaveText('Wallet created successfully');
  await expect(currencies).toHaveText(['USD', 'EUR', 'GBP']);
  await expect(page.getByRole('listitem').filter({ hasText: 'GBP' })).toContainText('0.00');
});

test('a second wallet in a held currency is refused by the back end, the dialog tells why and the list stays', async ({
  page,
}) => {
  await signIn(page);
  await openHomeTab(page, 'Wallets');
  await expect(page.getByRole('heading', { name: 'My Wallets' })).toBeVisible();

  const created = page.waitForResponse((res) => isWalletCreation(res.url(), res.request().method()));
  const dialog = await createWallet(page, 'USD');

  expect((await created).status()).toBe(409);
  // The dialog stays with the code chosen, under the back end's own reason.
  await expect(dialog.getByRole('alert')).toHaveText('A USD wallet already exists');
  await expect(dialog.getByRole('combobox', { name: 'currency' })).toHaveText('USD');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 3 }).filter({ hasText: /^[A-Z]{3}$/ })).toHaveText([
    'USD',
    'EUR',
  ]);
});

test('the transfers tab lists the seeded history with a status on every row', async ({ page }) => {
  await signIn(page);
  await openHomeTab(page, 'Transfers');

  await expect(page.getByRole('heading', { name: 'Transfers', exact: true })).toBeVisible();
  const rows = page.getByRole('listitem').filter({ hasText: '→' });
  await expect(rows.first()).toBeVisible();
  // all() does not wait, and an empty result would let the loop pass with nothing checked, hence
  // the wait for a first row above.
  for (const row of await rows.all()) {
    await expect(row).toContainText(/\d+\.\d\d [A-Z]{3}/);
    await expect(row).toContainText(/(COMPLETED|PENDING|PROCESSING|CANCELLED)/);
  }
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
});
