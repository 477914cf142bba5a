/*
 * Signs in to demo accounts of different kinds and checks that each gets its own dashboard with
 * exact figures. The data is reset before each test, so the amounts can be written out as fixed
 * text. Figures are found by their visible label and lists by the name of their region. The
 * student dashboard has no account of its own and is reached by switching the personal account's
 * type first.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetBackend } from './control';
import { openWebRoute, signIn } from './journey_steps';

test.beforeEach(async ({ request }) => resetBackend(request));

// The seeded books of the demo accounts give these figures: amounts of every currency are added
// as plain numbers, and only the completed transfers count as done.

/** The figure shown in the card or row that carries `label`. */
function figure(page: Page, label: string) {
  // An exact name keeps a short label such as "Wallets" from also matching a longer one that
  // contains it.
  return page.getByRole('group', { name: label, exact: true });
}

test('the business account sees its header, figures, team activity and cash flow', async ({ page }) => {
  await signIn(page, 'business@talvio.example');

  await expect(page.getByRole('heading', { name: 'Nadia Account' })).toBeVisible();
  await expect(figure(page, 'Total Balance')).toContainText('$85726.20');
  await expect(figure(page, 'Completed Volume')).toContainText('$4947.93');
  await expect(figure(page, 'Pending Transfers')).toContainText('3');
  await expect(figure(page, 'Active Recipients')).toContainText('3');

  const activity = page.getByRole('region', { name: 'Recent Team Activity' }).getByRole('listitem');
  // The count is retried until the list has loaded, so the rows picked by position below are the
  // final ones.
  await expect(activity).toHaveCount(3);
  await expect(activity.nth(0)).toContainText('rcp_05_3');
  await expect(activity.nth(0)).toContainText('$397.51');
  // The plus sign is part of the expected text and sets this amount apart from the unsigned one in
  // the row above.
  await expect(activity.nth(1)).toContainText('+$2037.38');
  await expect(activity.nth(1)).toContainText('Approved');

  await expect(page.getByRole('heading', { name: 'Cash Flow Summary' })).toBeVisible();
  await expect(figure(page, 'Money In')).toContainText('$4947.93');
  await expect(figure(page, 'Money Out')).toContainText('$1394.17');
  // Money in less money out: 4947.93 − 1394.17 = 3553.76. Money in is the same figure as the
  // completed volume above.
  await expect(figure(page, 'Net Cash Flow')).toContainText('$3553.76');
});

test('the freelancer sees the balance, projects, invoices and the tax summary', async ({ page }) => {
  await signIn(page, 'freelancer@talvio.example');

  await expect(page.getByRole('heading', { name: 'Leo Hartmann' })).toBeVisible();
  const balance = page.getByRole('region', { name: 'Available Balance' });
  await expect(balance).toContainText('$9230.25');
  // The card states how many transfers are completed, next to the balance.
  await expect(balance).toContainText('2 completed transfers');
  await expect(page.getByRole('region', { name: 'Active Projects' }).getByRole('listitem')).toHaveCount(2);
  // The invoice number has the transfer's ID in it, in capitals, so it depends on the order of the
  // seeded transfers.
  await expect(
    page.getByRole('region', { name: 'Recent Invoices' }).getByRole('listitem').first(),
  ).toContainText('INV-TRF_06-1');

  await expect(page.getByRole('heading', { name: 'Tax Summary (2026)' })).toBeVisible();
  // The four figures follow from one another: 538.92 − 17.72 = 521.20 taxable, and 25% of that is
  // 130.30. A change to the seeded income or expenses moves the last two as well.
  await expect(figure(page, 'Total Income')).toContainText('$538.92');
  await expect(figure(page, 'Deductible Expenses')).toContainText('-$17.72');
  await expect(figure(page, 'Taxable Income')).toContainText('$521.20');
  await expect(figure(page, 'Estimated Tax (25%)')).toContainText('$130.30');
});

test('the super admin sees the platform figures, a large-transfer alert and the system health', async ({
  page,
}) => {
  await signIn(page, 'superadmin@talvio.example');

  await expect(page.getByRole('heading', { name: 'Admin: Grace' })).toBeVisible();
  await expect(figure(page, 'Wallets')).toContainText('2');
  // The card is matched on its pending count, not on the total.
  await expect(figure(page, 'Transactions')).toContainText('3 pending');
  await expect(figure(page, 'Revenue')).toContainText('$65.63');

  const alerts = page.getByRole('region', { name: 'Fraud Alerts' }).getByRole('listitem');
  // The checks hold for the first alert; more may follow it without failing the test.
  await expect(alerts.first()).toContainText('Large Transfer');
  await expect(alerts.first()).toContainText('trf_07_1 • $12500.00');
  await expect(alerts.first()).toContainText('High');

  await expect(page.getByRole('heading', { name: 'System Health' })).toBeVisible();
  // The percentage and its "Watch" mark are separate pieces of text that read as one string
  // without a space. The two shares add up to 100%: a transfer that is not completed counts
  // towards the error rate, shown with two decimals instead of one.
  await expect(figure(page, 'Transfer Completion')).toContainText('40.0%Watch');
  await expect(figure(page, 'Error Rate')).toContainText('60.00%Watch');
  await expect(page.getByRole('region', { name: 'Recent Admin Activity' })).toContainText(
    'System queued transfer trf_07_1',
  );
});

// No seeded account is a student: the personal account switches itself on the account-type screen,
// and every figure still comes from its seeded wallets and transfers.
test('a student account sees its budget and part-time income, also after a reload', async ({ page }) => {
  await signIn(page);
  await openWebRoute(page, '/dashboard/account-type');
  await page.getByRole('radio', { name: 'Student' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  // The reload has to wait for this confirmation, or it could cut off the switch before it has
  // taken effect.
  await expect(page.getByText('Continue: Student')).toBeVisible();
  await page.reload();

  // The reload starts the app from the beginning, hence the longer wait. Finding the student
  // dashboard here shows that the choice outlived the page.
  await expect(page.getByRole('heading', { name: "Alex's Account" })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Verified Student')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Available Balance' })).toContainText('$1568.45');
  await expect(page.getByRole('heading', { name: 'Monthly Budget' })).toBeVisible();
  await expect(figure(page, 'Tuition & Fees')).toContainText('$60 / $132');
  // Hours times rate gives the month's pay: 3 × $15 = $45.00, and 1 × $25 = $25.00 for the
  // tutoring.
  await expect(figure(page, 'Campus Work')).toContainText('3 hrs × $15/hr • This Month$45.00');
  await expect(figure(page, 'Tutoring Services')).toContainText('1 hrs × $25/hr • This Month$25.00');
  // More than the $70.00 of the two jobs above, so the total takes in other income as well.
  await expect(figure(page, 'Total This Month')).toContainText('$106.11');
});
