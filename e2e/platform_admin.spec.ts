/*
 * Exercises the staff area as a super administrator: dashboard, KYC review, fraud queue, feature
 * flags, audit log, businesses and integrations. Pages are reached through the feature hub or by
 * searching a directory of web routes. Where traffic matters, a recorder is attached at a chosen
 * moment and its list is read after the visible result has appeared, so that it holds just the
 * action under test. Several tests change back-end data, which is why it is reset before each one.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, resetBackend } from './control';
import { openFeatureHub, openWebRoute, signIn } from './journey_steps';

test.beforeEach(async ({ request }) => resetBackend(request));

const staff = 'superadmin@talvio.example';

/** Records what the page asks of the staff endpoints and of the CSRF handshake, as "METHOD /path". */
function staffRequests(page: Page): string[] {
  // The '/api' prefix is dropped so that entries read like 'GET /csrf-token'. Query strings are
  // left out as well, so expected entries need only method and path.
  const seen: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname.replace(/^\/api/, '');
    if (path.startsWith('/admin') || path === '/csrf-token') seen.push(`${req.method()} ${path}`);
  });
  return seen;
}

async function openDashboard(page: Page) {
  await signIn(page, staff);
  await openFeatureHub(page);
  await page.getByRole('button', { name: 'Admin Dashboard' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Admin Dashboard' })).toBeVisible();
}

test('the dashboard opens KYC Review, where approving a case sends one handshake and one review', async ({
  page,
}) => {
  await openDashboard(page);
  await expect(page.getByRole('group', { name: 'Total Users' })).toContainText('active');
  await expect(page.getByRole('group', { name: 'System Health' })).toContainText('%');
  // Only the presence of one entry is checked, not its content.
  await expect(
    page.getByRole('list', { name: 'Recent Activity' }).getByRole('listitem').first(),
  ).toBeVisible();

  await page.getByRole('button', { name: /^KYC Review/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Compliance & KYC' })).toBeVisible();
  const pending = page.getByRole('group', { name: 'Pending KYC' });
  await expect(pending).toContainText('4');
  await expect(page.getByRole('group', { name: 'OFAC Hits' })).toContainText('2');

  // Attached after the page has loaded its figures, so the list starts empty and holds only what
  // the approval causes.
  const requests = staffRequests(page);
  const lucia = page.getByRole('listitem', { name: 'Lucía Fernández' });
  await expect(lucia).toContainText('sub_7731');
  await lucia.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText('Approved sub_7731 (Lucía Fernández)')).toBeVisible();
  // The approved case leaves the list and the counter drops from 4 to 3; both are awaited before
  // the requests are compared.
  await expect(lucia).toHaveCount(0);
  await expect(pending).toContainText('3');
  // The order matters: the CSRF handshake comes before the POST that changes data. A repeated
  // approval or an extra reload would add an entry and fail the comparison.
  expect(requests).toEqual(['GET /csrf-token', 'POST /admin/kyc/sub_7731/approve']);
});

test('fraud and risk from the web-route directory: "Block" sends one review, then reloads the queue', async ({
  page,
}) => {
  await signIn(page, staff);
  await openWebRoute(page, '/admin/fraud');
  await expect(page.getByRole('heading', { level: 1, name: 'Fraud & Risk' })).toBeVisible();
  await expect(page.getByText('High: 2')).toBeVisible();
  await expect(page.getByText('Medium: 2')).toBeVisible();
  await expect(page.getByText('Low: 1')).toBeVisible();

  // Starts after the queue's first load, so a read of the alerts recorded from here on can only be
  // a reload.
  const requests = staffRequests(page);
  await page.getByRole('listitem', { name: 'Victor Hale' }).getByRole('button', { name: 'Block' }).click();
  await expect(page.getByText('Block selected for fa_501')).toBeVisible();
  // Blocking one of the two high alerts leaves one, and the alert's row goes with it.
  await expect(page.getByText('High: 1')).toBeVisible();
  await expect(page.getByRole('listitem', { name: 'Victor Hale' })).toHaveCount(0);
  // Only the POST entries are compared here, which leaves the handshake and the reads out of the
  // count.
  expect(requests.filter((request) => request.startsWith('POST'))).toEqual([
    'POST /admin/fraud-alerts/fa_501',
  ]);
  // The last request has to be the read of the queue, which shows that the new counts come from a
  // reload made after the review.
  expect(requests.at(-1)).toBe('GET /admin/fraud-alerts');
});

test('feature flags: a flag switches at once, and "Save" switches the platform to White Label', async ({
  page,
}) => {
  await signIn(page, staff);
  await openWebRoute(page, '/admin/features');
  await expect(page.getByRole('heading', { level: 1, name: 'Features & Platform Modes' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'MVP' })).toHaveAttribute('aria-pressed', 'true');

  const openBanking = page.getByRole('switch', { name: 'Open Banking' });
  await expect(openBanking).not.toBeChecked();
  // The flag takes effect at the click, whereas the mode chosen below is confirmed with Save.
  await openBanking.click();
  await expect(openBanking).toBeChecked();
  await page.getByRole('button', { name: 'White Label' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved 7/6 features · Mode: White Label')).toBeVisible();

  // Leaving the page and entering by another route that shows the same settings proves that both
  // changes outlived the first page.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('textbox', { name: 'Search web routes' }).fill('/admin/platform-modes');
  await page.getByRole('button', { name: '/admin/platform-modes', exact: true }).click();
  await expect(page.getByRole('button', { name: 'White Label' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('switch', { name: 'Open Banking' })).toBeChecked();
});

test('the audit log filters by category, and the business search runs on the device', async ({ page }) => {
  await signIn(page, staff);
  await openWebRoute(page, '/admin/audit');
  const events = page.getByRole('list', { name: 'Audit events' }).getByRole('listitem');
  await expect(events).toHaveCount(9);
  await page.getByRole('button', { name: 'Security' }).click();
  // The array fixes the number of rows and their order: of nine events, exactly these three
  // remain. Severity is checked on the last two only.
  await expect(events).toHaveText([/LOGIN_SUCCESS/, /2fa_disabled.*High/, /security_alert_raised.*Medium/]);

  await page.getByRole('button', { name: 'Back' }).click();
  // Attached before the businesses page opens, so its single load is recorded along with anything
  // the searches might send.
  const requests = staffRequests(page);
  await page.getByRole('textbox', { name: 'Search web routes' }).fill('/admin/businesses');
  await page.getByRole('button', { name: '/admin/businesses', exact: true }).click();
  const businesses = page.getByRole('list', { name: 'Businesses' }).getByRole('listitem');
  await expect(businesses).toHaveCount(6);
  // The padded upper-case text must still match, so spaces and case are ignored. 'Northwind
  // Traders' and 'Talvio Demo Business' have no 'act' in their names, so the search covers more
  // than the name.
  await page.getByRole('textbox', { name: 'Search businesses' }).fill('  ACT ');
  await expect(businesses).toHaveText([/Northwind Traders/, /Active Outdoors Ltd/, /Talvio Demo Business/]);
  // A very long text must end in the plain empty message.
  await page.getByRole('textbox', { name: 'Search businesses' }).fill('x'.repeat(500));
  await expect(page.getByText('No businesses found')).toBeVisible();
  // Two searches were made, yet the one read from opening the page is all that was sent: the
  // filtering happens in the browser.
  expect(requests).toEqual(['GET /admin/businesses']);
});

test('integrations: a connector switches and a webhook is deleted, each at once', async ({ page }) => {
  await signIn(page, staff);
  await openWebRoute(page, '/admin/integrations');
  await expect(page.getByRole('heading', { level: 1, name: 'Integrations & Webhooks' })).toBeVisible();
  const webhooks = page.getByRole('list', { name: 'Webhook Endpoints' }).getByRole('listitem');
  // The last pattern is anchored because that endpoint is known by the bare number 42, which could
  // otherwise match digits anywhere in a row.
  await expect(webhooks).toHaveText([
    /wh_payouts.*Active/,
    /wh_kyc.*Pending/,
    /wh_legacy.*Failed/,
    /^42.*Active/,
  ]);

  const teamChat = page.getByRole('switch', { name: 'Team Chat' });
  await teamChat.click();
  await expect(teamChat).toBeChecked();
  await page.getByRole('listitem', { name: '42' }).getByRole('button', { name: 'Delete' }).click();
  await expect(webhooks).toHaveCount(3);

  // After a refresh the webhook is still gone and the switch still on, so both changes were kept
  // beyond the page's own state.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(webhooks).toHaveCount(3);
  await expect(page.getByRole('switch', { name: 'Team Chat' })).toBeChecked();
});

test('a failed activity read on the first load shows the error view, and "Try again" loads the dashboard', async ({
  page,
  request,
}) => {
  await signIn(page, staff);
  // A count of one lets the first activity read fail and leaves the later 'Try again' free to
  // succeed. It is armed after sign-in and before the dashboard opens.
  await control(request, 'fail', { status: 500, count: 1, path: '/api/admin/activity' });
  await openFeatureHub(page);
  await page.getByRole('button', { name: 'Admin Dashboard' }).click();

  // The failure reads as the client words it, never with an error type in front.
  await expect(page.getByText(/Failed to load recent activity|Injected failure/)).toBeVisible();
  // The message has been awaited above, so this absence check looks at the finished error view and
  // not at a page still loading.
  await expect(page.getByText(/Exception:/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).click();
  // The statistics and the activity list must both appear, so the retry restores the whole
  // dashboard and not just the part that failed.
  await expect(page.getByRole('group', { name: 'Total Users' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Recent Activity' })).toBeVisible();
});
