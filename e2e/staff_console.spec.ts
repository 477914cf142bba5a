/*
 * Walks through the staff side of the app: user management, transaction monitoring, system
 * settings, the dashboard, webhooks and feature flags. Each test resets the back end, signs in as
 * staff, and opens its pages from the feature hub or by web route. Failures are armed through the
 * control helper just before the action that should meet them, and each is meant for one request,
 * so that a retry can succeed. The settings test goes on with a personal account in the same
 * browser, to see what staff choices and staff rights mean for it.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendUrl } from '../playwright.config';
import { control, resetBackend } from './control';
import { openFeatureHub, openSettings, openWebRoute, signIn, signInOnScreen } from './journey_steps';

const staffAccount = 'superadmin@talvio.example';

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Takes in the list items of the whole page, not of one list, so the exact counts below hold while
 * no other list is on show.
 */
function rows(page: Page) {
  return page.getByRole('listitem');
}

/** A snack bar's text, which stays for a few seconds. */
function snack(page: Page, text: string) {
  return page.getByText(text, { exact: true });
}

test('staff search, filter and page through users, suspend, reactivate, reset a password and export', async ({
  page,
}) => {
  await signIn(page, staffAccount);
  await openFeatureHub(page);
  await page.getByRole('button', { name: 'User Management' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'User Management' })).toBeVisible();
  // 20 rows are the first page; the same count later shows that a search or filter has been
  // undone.
  await expect(rows(page)).toHaveCount(20);

  const search = page.getByRole('textbox', { name: 'Search by name or email...' });
  await search.fill('grace whit');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Grace Whitfield');
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(rows(page)).toHaveCount(20);

  await page.getByRole('button', { name: 'Filter Users' }).click();
  await page.getByRole('group', { name: 'KYC Status' }).getByRole('button', { name: 'pending' }).click();
  await expect(page.getByText('KYC: pending')).toBeVisible();
  // all() takes the rows as they are without waiting, so the first row is checked before the loop;
  // rows of the unfiltered list could otherwise still be there.
  await expect(rows(page).first()).toContainText('Pending Review');
  for (const row of await rows(page).all()) await expect(row).toContainText('Pending Review');
  // The icon is found from the parent of the label, so that the chip of this filter is the one
  // removed.
  await page.getByText('KYC: pending').locator('..').locator('.MuiChip-deleteIcon').click();
  await expect(rows(page)).toHaveCount(20);

  // Scrolling to the end brings the second page.
  await page
    .getByRole('region', { name: 'User Management' })
    .evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // The second page is added to the first: 20 + 20 = 40 rows.
  await expect(rows(page)).toHaveCount(40);

  await page.getByRole('button', { name: 'Actions: Alex Morgan' }).click();
  await page.getByRole('button', { name: 'Suspend User' }).click();
  await expect(page.getByRole('dialog')).toContainText('Are you sure you want to suspend Alex Morgan?');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(snack(page, 'Alex Morgan suspended')).toBeVisible();
  // The list starts again from its first page.
  await expect(rows(page)).toHaveCount(20);
  // The first-row checks here and below rely on Alex Morgan being at the top of the list.
  await expect(rows(page).first()).toContainText('Suspended');

  await page.getByText('Alex Morgan', { exact: true }).click();
  const sheet = page.getByRole('presentation');
  await expect(sheet.getByText('personal@talvio.example')).toBeVisible();
  await sheet.getByRole('button', { name: 'Reactivate User' }).click();
  await expect(snack(page, 'Alex Morgan reactivated')).toBeVisible();
  await expect(rows(page).first()).toContainText('Active');

  await page.getByRole('button', { name: 'Actions: Alex Morgan' }).click();
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(snack(page, 'Password reset link sent to personal@talvio.example')).toBeVisible();

  // The wait for the download has to exist before the click that starts it.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^users-\d{4}-\d\d-\d\d\.csv$/);
});

test('staff monitor transactions: flagged only, approve, flag, and a blank or refused reason keeps the dialog', async ({
  page,
  request,
}) => {
  await signIn(page, staffAccount);
  await openWebRoute(page, '/admin/monitoring');
  await expect(page.getByRole('heading', { level: 1, name: 'Transaction Monitoring' })).toBeVisible();
  await expect(rows(page)).toHaveCount(20);

  await page.getByRole('button', { name: 'Filter Transactions' }).click();
  await page.getByRole('checkbox', { name: 'Flagged Only' }).click();
  await expect(page.getByText('Flagged Only', { exact: true })).toBeVisible();
  await expect(rows(page).first()).toContainText('Flagged');
  // Taken once the first row shows the flag, since count() does not wait; the status element below
  // must give the same number.
  const flagged = await rows(page).count();
  expect(flagged).toBeGreaterThan(0);
  for (const row of await rows(page).all()) await expect(row).toContainText('Flagged');
  await expect(page.getByRole('status', { name: `Flagged Only: ${flagged}` })).toBeVisible();

  // The filter is opened twice more, once to untick the box and once to choose a status, so that
  // the status filter acts alone.
  await page.getByRole('button', { name: 'Filter Transactions' }).click();
  await page.getByRole('checkbox', { name: 'Flagged Only' }).click();
  await page.getByRole('button', { name: 'Filter Transactions' }).click();
  await page.getByRole('group', { name: 'Status' }).getByRole('button', { name: 'pending' }).click();
  await expect(page.getByText('Status: pending')).toBeVisible();
  await expect(rows(page).first()).toContainText('Pending');

  // The first paragraph of a row holds its id. It is read beforehand because an approved
  // transaction leaves the pending list, and the first row is then another one.
  const firstId = (await rows(page).first().locator('p').first().textContent())!;
  const approveFirst = async () => {
    await rows(page).first().click();
    await page.getByRole('presentation').getByRole('button', { name: 'Approve Transaction' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
  };
  // One failure is armed, for a path that ends before the id: the first approval is refused and
  // the row stays, the second goes through.
  await control(request, 'fail', { status: 409, count: 1, path: '/api/admin/transactions/' });
  await approveFirst();
  await expect(snack(page, 'Action failed: Injected failure')).toBeVisible();
  await expect(rows(page).first()).toContainText(firstId);
  await approveFirst();
  await expect(snack(page, `${firstId} approved`)).toBeVisible();
  await expect(page.getByText(firstId, { exact: true })).toHaveCount(0);

  const nextId = (await rows(page).first().locator('p').first().textContent())!;
  await rows(page).first().click();
  await page.getByRole('presentation').getByRole('button', { name: 'Flag Transaction' }).click();
  const flagDialog = page.getByRole('dialog', { name: 'Flag Transaction' });
  const reason = flagDialog.getByRole('textbox', { name: 'Reason for flagging' });
  // Three spaces are not empty as typed, yet must be refused as a blank reason.
  await reason.fill('   ');
  await flagDialog.getByRole('button', { name: 'Flag', exact: true }).click();
  // Refused in the dialog, which stays open for the reason to be typed.
  await expect(flagDialog.getByText('Please enter a flag reason')).toBeVisible();

  await control(request, 'fail', { status: 500, count: 1, path: '/api/admin/transactions/' });
  // Markup in the reason must come out as plain text: the last check looks for the tags
  // themselves, which would not be visible if they were rendered.
  await reason.fill('<b>Unusual</b> payee');
  await flagDialog.getByRole('button', { name: 'Flag', exact: true }).click();
  // The back end's own text, not the client's prefix and status.
  await expect(flagDialog.getByText('Injected failure')).toBeVisible();
  await expect(flagDialog.getByText('Failed to flag transaction: 500')).toHaveCount(0);
  // The typed reason survives the failure, so the next click can send it again.
  await expect(reason).toHaveValue('<b>Unusual</b> payee');

  await flagDialog.getByRole('button', { name: 'Flag', exact: true }).click();
  await expect(snack(page, `${nextId} flagged`)).toBeVisible();
  await expect(flagDialog).toHaveCount(0);
  // A flagged transaction may no longer count as pending, so the status filter is taken off before
  // its reason is looked for.
  await page.getByText('Status: pending').locator('..').locator('.MuiChip-deleteIcon').click();
  await expect(page.getByText('<b>Unusual</b> payee', { exact: true })).toBeVisible();
});

test('staff change a fee and the QR switch; a personal account then finds QR scanning off and no console', async ({
  page,
  request,
}) => {
  await signIn(page, staffAccount);
  await openWebRoute(page, '/admin/settings');
  await expect(page.getByRole('heading', { level: 1, name: 'System Settings' })).toBeVisible();
  const minimumFee = page.getByRole('textbox', { name: 'Minimum Fee (USD)' });
  await expect(minimumFee).toHaveValue('1.00');
  // Typed as 2.5 and read back as 2.50 once the page is opened again, so the saved value is shown
  // with two decimals.
  await minimumFee.fill('2.5');
  await page.getByRole('switch', { name: 'Enable QR Scanning' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page, 'Settings saved successfully')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: '/admin/settings', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Minimum Fee (USD)' })).toHaveValue('2.50');
  await expect(page.getByRole('switch', { name: 'Enable QR Scanning' })).not.toBeChecked();

  // In the same browser, after a new start: the stored switch holds for the next account.
  await page.goto('/');
  await openSettings(page);
  await page.getByRole('button', { name: /^Sign Out/ }).click();
  await page.getByRole('dialog', { name: 'Sign Out' }).getByRole('button', { name: 'Sign Out' }).click();
  // Listening starts after the staff sign-out is confirmed, so that the token caught is the next
  // user's; ??= keeps the first one and ignores later requests.
  let bearer: string | undefined;
  page.on('request', (req) => {
    bearer ??= req.headers().authorization;
  });
  await signInOnScreen(page, 'personal@talvio.example');
  await page.getByRole('button', { name: 'Scan QR' }).click();
  await expect(snack(page, 'QR scanning is disabled by admin')).toBeVisible();

  await openFeatureHub(page);
  await expect(page.getByRole('button', { name: 'User Management' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'System Settings' })).toHaveCount(0);

  // Checked before use: if no request had carried a token, bearer would still be undefined.
  expect(bearer).toMatch(/^Bearer /);
  // Asking the back end directly shows that it refuses by itself, whatever buttons the app hides.
  const refused = await request.get(`${backendUrl}/api/admin/users`, { headers: { Authorization: bearer! } });
  expect(refused.status()).toBe(403);
  expect(await refused.json()).toEqual({ message: 'Forbidden' });
});

test('staff pages keep what they show through failures: a dashboard refresh, a webhook delete and reload, a flag switch', async ({
  page,
  request,
}) => {
  await signIn(page, staffAccount);
  await openFeatureHub(page);
  await page.getByRole('button', { name: 'Admin Dashboard' }).click();
  const totalUsers = page.getByRole('group', { name: 'Total Users' });
  await expect(totalUsers).toContainText('active');

  await control(request, 'fail', { status: 500, count: 1, path: '/api/admin/health' });
  await page.getByRole('button', { name: 'Refresh' }).click();
  // Either text is accepted; what counts is that an alert comes up while the figures stay.
  await expect(page.getByRole('alert')).toContainText(/Failed to load system health|Injected failure/);
  await expect(totalUsers).toContainText('active');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(totalUsers).toContainText('active');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Web Route Parity' }).click();
  await page.getByRole('textbox', { name: 'Search web routes' }).fill('/admin/integrations');
  await page.getByRole('button', { name: '/admin/integrations', exact: true }).click();
  const webhooks = page.getByRole('list', { name: 'Webhook Endpoints' }).getByRole('listitem');
  await expect(webhooks).toHaveCount(4);

  // This path names webhook 42, so the failure meets the delete; the next one names the list
  // without an id and meets the refresh.
  await control(request, 'fail', { status: 409, count: 1, path: '/api/admin/webhooks/42' });
  await page.getByRole('listitem', { name: '42' }).getByRole('button', { name: 'Delete' }).click();
  await expect(snack(page, 'Failed to delete webhook: Injected failure')).toBeVisible();
  await expect(webhooks).toHaveCount(4);

  await control(request, 'fail', { status: 503, count: 1, path: '/api/admin/webhooks' });
  await page.getByRole('button', { name: 'Refresh' }).click();
  // The failed load, not the snack bar of the delete before it.
  const failedLoad = page.getByRole('alert').filter({ hasText: 'Failed to load admin webhooks' });
  await expect(failedLoad).toContainText('Failed to load admin webhooks: Injected failure');
  await expect(webhooks).toHaveCount(4);
  await failedLoad.getByRole('button', { name: 'Try again' }).click();
  await expect(failedLoad).toHaveCount(0);
  await expect(webhooks).toHaveCount(4);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('textbox', { name: 'Search web routes' }).fill('/admin/features');
  await page.getByRole('button', { name: '/admin/features', exact: true }).click();
  const openBanking = page.getByRole('switch', { name: 'Open Banking' });
  // Off to begin with, so that a change left standing after the refused request would show.
  await expect(openBanking).not.toBeChecked();
  await control(request, 'fail', { status: 422, count: 1, path: '/api/admin/features' });
  await openBanking.click();
  await expect(snack(page, 'Failed to toggle feature flag: Injected failure')).toBeVisible();
  await expect(openBanking).not.toBeChecked();
  // The switch must be usable again after the refusal, so that staff can retry.
  await expect(openBanking).toBeEnabled();
});
