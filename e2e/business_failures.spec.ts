/*
 * Most tests here arm one failure through control, trigger the request that meets it, check what
 * the screen shows, and then repeat the action to see it succeed. The blank-name test needs no
 * armed failure, since the form itself refuses the input. Where the failure is armed matters:
 * after a form is filled for a refused create, but before the screen opens for a failed load. The
 * list counts and invoice numbers assume the starting data that resetBackend is called for before
 * each test.
 */
import { expect, test } from '@playwright/test';
import { control, resetBackend } from './control';
import { businessAccount, fillBusinessInvoice, openWebRoute, signIn } from './journey_steps';

// Business and freelancer screens against a demo back end that refuses a create or fails a load:
// what was typed stays, and a failure never reads as an empty account.

test.beforeEach(async ({ request }) => resetBackend(request));

// fillBusinessInvoice covers the sign-in and the way to the form, and hands back the open dialog,
// so the test starts with everything typed.
test('a refused business invoice keeps the dialog and its input; the next try is accepted', async ({
  page,
  request,
}) => {
  const dialog = await fillBusinessInvoice(page);
  // With count 1 the failure is used up by the first save, which is why the second click further
  // down goes through with no further set-up.
  await control(request, 'fail', { status: 422, count: 1, path: '/api/business/invoices' });
  await dialog.getByRole('button', { name: 'Save Invoice' }).click();

  await expect(dialog.getByText('Injected failure')).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'Customer', exact: true })).toHaveValue('Harbour Cafe');
  // An absence check passes at once if the answer is still on its way, so it comes after the error
  // text, which proves that the save was answered.
  await expect(page.getByText('INV-1003')).toHaveCount(0);

  await dialog.getByRole('button', { name: 'Save Invoice' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('INV-1003')).toBeVisible();
});

test('a blank invitation name is refused before anything is sent', async ({ page }) => {
  await signIn(page, businessAccount);
  await openWebRoute(page, '/business/team');
  await expect(page.getByRole('heading', { level: 1, name: 'Business Team' })).toBeVisible();
  await page.getByRole('button', { name: 'Invite Member' }).click();
  const dialog = page.getByRole('dialog', { name: 'Invite Member' });
  // Three spaces make the field non-empty yet still count as no name. The e-mail address is well
  // formed, so the name is what gets refused.
  await dialog.getByRole('textbox', { name: 'First name' }).fill('   ');
  await dialog.getByRole('textbox', { name: 'Email address' }).fill('ada.obi@talvio.example');
  await dialog.getByRole('button', { name: 'Send Invite' }).click();
  await expect(dialog.getByText('Name is required')).toBeVisible();
});

test('a failed payroll load shows the failure and a retry, not "No payroll records yet"', async ({
  page,
  request,
}) => {
  await signIn(page, businessAccount);
  // A refusal the shared client does not retry (a 5xx read is sent again, and would succeed).
  await control(request, 'fail', { status: 403, count: 1, path: '/api/business/payroll' });
  // The failure is armed before this step because opening the screen sends the load that should
  // meet it.
  await openWebRoute(page, '/business/payroll');

  await expect(page.getByText('Injected failure')).toBeVisible();
  await expect(page.getByText('No payroll records yet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('listitem')).toHaveCount(2);
});

test('a failed account load is no "No Business Account"', async ({ page, request }) => {
  await signIn(page, businessAccount);
  await control(request, 'fail', { status: 403, count: 1, path: '/api/business/account' });
  await openWebRoute(page, '/business');

  await expect(page.getByText('Injected failure')).toBeVisible();
  await expect(page.getByText('No Business Account')).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('status')).toContainText('VERIFIED');
  await expect(page.getByRole('list', { name: 'Team Members' }).getByText('Tunde Bello')).toBeVisible();
});

test('freelancer: a refused invoice keeps its input, and failed tax figures show no $0.00', async ({
  page,
  request,
}) => {
  await signIn(page, 'freelancer@talvio.example');
  await openWebRoute(page, '/freelancer/invoices');
  const invoices = page.getByRole('list', { name: 'Freelancer Invoices' }).getByRole('listitem');
  await expect(invoices).toHaveCount(2);

  await page.getByRole('button', { name: 'Create Invoice' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Invoice' });
  await dialog.getByRole('textbox', { name: 'Client Name' }).fill('Harbor Cafe');
  await dialog.getByRole('textbox', { name: 'Amount' }).fill('250.5');
  await dialog.getByRole('textbox', { name: 'Client email' }).fill('owner@harbor.example.com');
  await control(request, 'fail', { status: 422, count: 1, path: '/api/freelancer/invoices' });
  await dialog.getByRole('button', { name: 'Save Draft' }).click();
  await expect(dialog.getByText('Injected failure')).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'Client Name' })).toHaveValue('Harbor Cafe');
  await dialog.getByRole('button', { name: 'Save Draft' }).click();
  // Two invoices at the start plus one accepted save make three; a count of four would mean that
  // the refused attempt had been stored too.
  await expect(invoices).toHaveCount(3);

  // Back leads to the route directory, so the next screen is found through its search field
  // instead of a second openWebRoute.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await control(request, 'fail', { status: 503, count: 1, path: '/api/freelancer/tax-dashboard' });
  await page.getByRole('textbox', { name: 'Search web routes' }).fill('/freelancer/taxes');
  await page.getByRole('button', { name: '/freelancer/taxes', exact: true }).click();
  await expect(page.getByText('Injected failure')).toBeVisible();
  await expect(page.getByText('$0.00')).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).click();
  // The region's name carries the current year, so it is built at run time: in 2030 it would be
  // "Tax Summary (2030)".
  const summary = page.getByRole('region', { name: `Tax Summary (${new Date().getFullYear()})` });
  await expect(summary).toContainText('Total Income$48250.50');
});
