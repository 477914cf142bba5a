/*
 * Walks through the activity log, the analytics dashboard and the reports pages while watching the
 * requests behind them. Some tests record or await requests to prove that a filter reaches the
 * back end, how many reads a new period causes, or that a bearer token is sent. Others use control
 * to make one endpoint fail once, then check what stays on the screen and that "Try again"
 * recovers. Listeners and planned failures must be in place before the click that triggers the
 * request, and each test starts from resetBackend.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { control, resetBackend } from './control';
import { openFeatureHub, openSettings, signIn } from './journey_steps';

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Unlike the helper of the same name in journey_steps, this takes a ready pattern and presses the
 * first match. Without first(), a pattern that fits two buttons would make the click throw.
 */
async function openFromSettings(page: Page, row: RegExp, heading: string) {
  await openSettings(page);
  await page.getByRole('button', { name: row }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
}

test('the activity log shows its counters, filters by kind, opens an entry and exports the period', async ({
  page,
  context,
}) => {
  await signIn(page);
  await openFromSettings(page, /^Activity Log/, 'Activity Log');
  await expect(page.getByRole('group', { name: 'Counters' })).toContainText('Total');
  const cards = page.getByRole('list', { name: 'Activity Log' }).getByRole('listitem');
  await expect(cards.first()).toBeVisible();

  // Waiting on the query parameter proves that the filter is asked of the back end and not just
  // applied to the cards already loaded.
  const filtered = page.waitForRequest(
    (req) => new URL(req.url()).searchParams.get('activityType') === 'login',
  );
  await page
    .getByRole('group', { name: 'Activity type' })
    .getByRole('button', { name: 'login', exact: true })
    .click();
  await filtered;
  // The comparison is case-sensitive: the card shows the kind in capitals, the details page in
  // lower case. It also holds the click below until the first card is a login.
  await expect(cards.first()).toContainText('LOGIN');
  await cards.first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Activity Details' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Activity Information' })).toContainText('login');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Export as CSV' }).click();
  await expect(page.getByText('Export started')).toBeVisible();
  // The address opens in a new tab, which fetches the CSV from the back end.
  const fetched = context.waitForEvent('response', (res) =>
    new URL(res.url()).pathname.startsWith('/api/files/'),
  );
  await page.getByRole('button', { name: 'Download' }).click();
  // The response is awaited on the context because it belongs to the new tab, which events of the
  // first page would not report.
  const file = await fetched;
  expect(file.status()).toBe(200);
  // The attachment header makes a browser save the file under this name instead of showing it.
  expect(file.headers()['content-disposition']).toBe('attachment; filename="activity.csv"');
});

test('the analytics dashboard reloads four reads for "Last Month" and saves its CSV under its name', async ({
  page,
}) => {
  await signIn(page);
  await openFeatureHub(page);
  await page.getByRole('button', { name: /^Analytics Dashboard/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Analytics' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Net Change' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Spending by Category' })).toContainText('Groceries');

  // Recording starts only after the figures are shown, so that the reads of the first load are not
  // mixed with those of the new period.
  const reads: string[] = [];
  // Kept in a constant because page.off removes a listener only when given the same function.
  const record = (req: Request) => {
    const path = new URL(req.url()).pathname;
    if (path.startsWith('/api/analytics/')) reads.push(path);
  };
  page.on('request', record);
  await page.getByRole('button', { name: 'Select Period' }).click();
  await page.getByRole('button', { name: 'Last Month' }).click();
  // The period must begin on the first of a month: "4/1 - 4/30" fits, "4/15 - 5/14" does not.
  await expect(page.getByRole('group', { name: 'Period' })).toContainText(/\d+\/1 - \d+\/\d+/);
  // The requests go out after the click returns, so the count is polled until it reaches four.
  await expect.poll(() => reads.length).toBe(4);
  page.off('request', record);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export' }).click();
  await page.getByRole('menuitem', { name: 'Export as CSV' }).click();
  // The name carries two full dates, each as year, month and day, between "analytics-" and ".csv".
  expect((await download).suggestedFilename()).toMatch(/^analytics-\d{4}-\d\d-\d\d-\d{4}-\d\d-\d\d\.csv$/);
});

test('the analytics dashboard shows a failed load with "Try again", above the figures or in their place', async ({
  page,
  request,
}) => {
  const forbidden = 'Forbidden. You do not have permission.';
  await signIn(page);
  // Set before the dashboard opens, so that its first insights read is the one refused.
  await control(request, 'fail', { status: 403, count: 1, path: '/api/analytics/insights' });
  await openFeatureHub(page);
  await page.getByRole('button', { name: /^Analytics Dashboard/ }).click();
  const notice = page.getByRole('alert').filter({ hasText: forbidden });
  await expect(notice).toBeVisible();
  // The other reads succeeded, so the figures stay beside the notice.
  await expect(page.getByRole('group', { name: 'Net Change' })).toBeVisible();
  // The planned failure is used up by now, so this retry gets its answer and the notice goes.
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('region', { name: 'Insights & Recommendations' })).toBeVisible();
  await expect(notice).toHaveCount(0);

  // The summary feeds the main figures, so its failure takes their place instead of adding a
  // notice above them.
  await control(request, 'fail', { status: 403, count: 1, path: '/api/analytics/summary' });
  await page.getByRole('button', { name: 'Select Period' }).click();
  await page.getByRole('button', { name: 'Last Month' }).click();
  await expect(page.getByText(forbidden)).toBeVisible();
  await expect(page.getByRole('group', { name: 'Net Change' })).toHaveCount(0);
  // A failed load must not pass for an empty account, so no zero amounts may stand in for the
  // missing figures.
  await expect(page.getByText('$0.00')).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('group', { name: 'Net Change' })).toBeVisible();
});

test('reports: filter the failed one, generate a report, schedule one and delete it, all with the bearer token', async ({
  page,
}) => {
  // Filled from before the sign-in to the end of the test. A request without the header counts as
  // well: the optional chain gives undefined, which the negation turns into true.
  const unauthenticated: string[] = [];
  page.on('request', (req) => {
    if (
      new URL(req.url()).pathname.startsWith('/api/reports') &&
      !req.headers().authorization?.startsWith('Bearer ')
    ) {
      unauthenticated.push(req.url());
    }
  });
  await signIn(page);
  await openFromSettings(page, /^Reports/, 'Reports');
  const list = page.getByRole('list', { name: 'My Reports' });
  await expect(list.getByRole('listitem')).toHaveCount(6);

  await page.getByRole('group', { name: 'Status' }).getByRole('button', { name: 'Failed' }).click();
  // Waiting for one item also lets the next line address the list item without ambiguity.
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(list.getByRole('listitem')).toContainText('No payment links in the chosen period');
  // Back to all reports, or the filter for failed ones could hide the report generated next.
  await page.getByRole('group', { name: 'Status' }).getByRole('button', { name: 'All' }).click();

  await page.getByRole('button', { name: 'Generate Report' }).click();
  await page.getByRole('textbox', { name: 'Report Title *' }).fill('Quarter close');
  // The same name twice: the first press opened the form, this one submits it.
  await page.getByRole('button', { name: 'Generate Report' }).click();
  await expect(page.getByText('Report generation started!')).toBeVisible();
  await expect(list.getByRole('listitem').first()).toContainText('Quarter close');

  await page.getByRole('tab', { name: 'Scheduled' }).click();
  const scheduled = page.getByRole('list', { name: 'Scheduled' }).getByRole('listitem');
  await expect(scheduled).toHaveCount(2);
  // Removes both schedules that are there at the start, so that deleting the one made below
  // empties the list: 2 - 2 + 1 - 1 = 0, which the closing heading confirms.
  for (const title of ['Weekly transfers', 'Monthly revenue']) {
    await page.getByRole('button', { name: `More ${title}` }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    // Each row must be gone before the next menu is opened.
    await expect(page.getByRole('listitem', { name: title })).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Create Scheduled Report' }).click();
  await page.getByRole('textbox', { name: 'Report Title *' }).fill('Every Monday');
  await page.getByRole('radio', { name: 'Weekly' }).check();
  await page.getByRole('button', { name: 'Schedule Report' }).click();
  await expect(page.getByText('Report scheduled successfully!')).toBeVisible();
  const row = page.getByRole('listitem', { name: 'Every Monday' });
  await expect(row).toContainText(/Next: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/);
  await row.getByRole('button', { name: 'More Every Monday' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByRole('heading', { name: 'No scheduled reports' })).toBeVisible();
  expect(unauthenticated).toEqual([]);
});

test('reports: failed counters leave the list shown, and the chips keep the filter across tabs', async ({
  page,
  request,
}) => {
  await signIn(page);
  // Fails only the first read of the counters, so the list loads normally and the retry below
  // succeeds.
  await control(request, 'fail', { status: 500, count: 1, path: '/api/reports/stats' });
  await openFromSettings(page, /^Reports/, 'Reports');
  const list = page.getByRole('list', { name: 'My Reports' });
  await expect(list.getByRole('listitem')).toHaveCount(6);
  await expect(page.getByRole('group', { name: 'Total Reports' })).toHaveCount(0);
  // The counters' failure must not be reported as a failure of the list.
  await expect(page.getByText('Error loading reports')).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('group', { name: 'Total Reports' })).toBeVisible();

  const chips = page.getByRole('group', { name: 'Status' });
  await chips.getByRole('button', { name: 'Failed' }).click();
  await expect(list.getByRole('listitem')).toHaveCount(1);
  // Leaves the tab and returns, to see whether the chosen filter survives.
  await page.getByRole('tab', { name: 'Templates' }).click();
  await page.getByRole('tab', { name: 'My Reports' }).click();
  await expect(chips.getByRole('button', { name: 'Failed' })).toHaveAttribute('aria-pressed', 'true');
  // Both chips are checked, and then the list, so that the marked chip and the rows shown cannot
  // disagree: "Failed" is pressed, "All" is not, and one report is listed.
  await expect(chips.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'false');
  await expect(list.getByRole('listitem')).toHaveCount(1);
});
