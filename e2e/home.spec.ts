/*
 * Checks the home page after sign-in: dashboard figures, a failed load, the loading state, the
 * tabs and sign-out. For the personal account the expected figures are worked out from the very
 * responses the page received, not written down as constants. Two tests step in between page and
 * back end: one has a request answered with an error, the other holds the loads until it lets them
 * go. Data is reset before each test.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { demoPassword } from './journey_steps';
import { control, resetBackend } from './control';

test.beforeEach(async ({ request }) => resetBackend(request));

function isGet(res: Response, path: string): boolean {
  // Compares the path without its query. The ending has to include /api, so /api/crypto/wallets
  // does not pass for /wallets, and the method check leaves out other requests to the same
  // address.
  return res.request().method() === 'GET' && new URL(res.url()).pathname.endsWith(`/api${path}`);
}

/** Signs in on the sign-in page; answers the wallet and transfer loads that home makes on opening. */
async function signInAs(page: Page, email: string) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await page.getByRole('textbox', { name: 'Email address' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword);
  // Both waits are set up before the click, as home may load its lists right after sign-in. They
  // are awaited at the end, when the click has set the requests going.
  const wallets = page.waitForResponse((res) => isGet(res, '/wallets'));
  const transfers = page.waitForResponse((res) => isGet(res, '/transfers'));
  await page.getByRole('button', { name: 'Sign In' }).click();
  return { wallets: await wallets, transfers: await transfers };
}

interface Listed {
  balance?: unknown;
  status?: unknown;
}

/** The rows of a list answer, bare or under its usual member. */
async function rows(res: Response, member: string): Promise<Listed[]> {
  const body = (await res.json()) as Listed[] | Record<string, Listed[]>;
  // Takes a bare array as it is, otherwise the named member, then "data", and an empty list if
  // neither is there. Both { wallets: [...] } and { data: [...] } give the same rows.
  return Array.isArray(body) ? body : (body[member] ?? body.data ?? []);
}

function totalBalance(wallets: Listed[]): string {
  // Number() lets a balance sent as a string be added rather than joined on as text: "10.50" and 2
  // make $12.50. An empty list gives $0.00.
  const total = wallets.reduce((sum, wallet) => sum + Number(wallet.balance), 0);
  return `$${total.toFixed(2)}`;
}

const balanceCard = (page: Page) => page.getByRole('region', { name: 'Total Balance' });
const metric = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

test('a personal account sees its balance and transfers from the back end on the dashboard', async ({
  page,
}) => {
  const answers = await signInAs(page, 'personal@talvio.example');
  const wallets = await rows(answers.wallets, 'wallets');
  const transfers = await rows(answers.transfers, 'transfers');
  // Guards the checks below: with no wallets they would compare against a zero total and prove
  // little.
  expect(wallets.length).toBeGreaterThan(0);

  await expect(page.getByRole('heading', { name: 'Welcome back, Alex!' })).toBeVisible();
  await expect(balanceCard(page)).toContainText(totalBalance(wallets));
  await expect(balanceCard(page)).toContainText(`${wallets.length} Wallets`);
  await expect(metric(page, 'Total Transfers')).toContainText(String(transfers.length));
  const completed = transfers.filter((t) => String(t.status).toLowerCase() === 'completed').length;
  await expect(metric(page, 'Completed')).toContainText(String(completed));
  // Whatever is not completed counts as pending here, whichever status it has.
  await expect(metric(page, 'Pending')).toContainText(String(transfers.length - completed));
  // The dashboard lists at most five recent transfers: eight in the answer show as five, three as
  // three.
  await expect(page.getByRole('region', { name: 'Recent Transfers' }).getByRole('listitem')).toHaveCount(
    Math.min(transfers.length, 5),
  );
});

test('a failed wallet load shows the failure with a retry, never a zero balance', async ({
  page,
  request,
}) => {
  // Set before sign-in, because home asks for the wallets as soon as it opens. The single failure
  // leaves the retry free to succeed.
  await control(request, 'fail', { status: 503, count: 1, path: '/api/wallets' });

  const answers = await signInAs(page, 'personal@talvio.example');
  expect(answers.wallets.status()).toBe(503);
  const transfers = await rows(answers.transfers, 'transfers');

  await expect(page.getByText('Failed to load wallets')).toBeVisible();
  // The transfers still show their count, so one failed load does not take the other down. It also
  // means that the dashboard has been drawn before the absences below are checked.
  await expect(metric(page, 'Total Transfers')).toContainText(String(transfers.length));
  await expect(balanceCard(page)).toHaveCount(0);
  await expect(page.getByText('$0.00')).toHaveCount(0);
  await expect(page.getByText('0 Wallets')).toHaveCount(0);

  // Registered before the click, so that the expected total comes from the answer to the retry.
  const reload = page.waitForResponse((res) => isGet(res, '/wallets'));
  await page.getByRole('button', { name: 'Try again' }).click();
  const wallets = await rows(await reload, 'wallets');
  await expect(balanceCard(page)).toContainText(totalBalance(wallets));
  await expect(page.getByText('Failed to load wallets')).toHaveCount(0);
});

test.describe('while the wallet and transfer loads are held', () => {
  // Each account's dashboard, a text of its empty account that must not show while it waits, and a
  // section its loaded lists fill.
  for (const [account, emptyText, filled] of [
    ['investor', 'No transfer history available for this account.', 'Recent Transfers'],
    ['org.owner', 'No recent transfer activity available.', 'Cash Flow Summary'],
    ['freelancer', 'No recent transfer invoices available.', 'Recent Invoices'],
    ['superadmin', 'No recent admin-relevant activity available.', 'System Health'],
  ] as const) {
    // Sign-in is done by hand here: signInAs waits for the wallet and transfer answers, which are
    // held back, and would not return.
    test(`the ${account} dashboard says it is loading, then shows its figures`, async ({ page }) => {
      // The promise runs its function at once, so release is set before anything can call it; the
      // exclamation mark tells the compiler so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Set up before the page opens, so that the first loads are caught. The pattern has to match
      // to the end of the URL, which leaves longer paths alone.
      await page.route(/\/api\/(wallets|transfers)$/, async (route) => {
        // Both loads wait on the same promise, so one call to release lets them all through;
        // fallback then passes each request on as usual.
        await held;
        await route.fallback();
      });
      await page.goto('/');
      await page.getByRole('textbox', { name: 'Email address' }).fill(`${account}@talvio.example`);
      await page.getByLabel('Password', { exact: true }).fill(demoPassword);
      await page.getByRole('button', { name: 'Sign In' }).click();

      // The indicator is awaited before the absences are checked, since a page that has drawn
      // nothing yet would pass those as well. More than one may show, hence first().
      await expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
      await expect(page.getByText('$0.00')).toHaveCount(0);
      await expect(page.getByText('0 Wallets')).toHaveCount(0);
      await expect(page.getByText(emptyText)).toHaveCount(0);

      release();
      // This section is filled from the loaded lists, so its heading marks the end of loading.
      await expect(page.getByRole('heading', { name: filled })).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    });
  }
});

test('the tabs switch between the dashboard and the money lists', async ({ page }) => {
  await signInAs(page, 'personal@talvio.example');
  const tabs = page.getByRole('navigation', { name: 'Home tabs' });
  await expect(page.getByRole('heading', { name: 'Quick Actions' })).toBeVisible();

  await tabs.getByRole('button', { name: 'Wallets' }).click();
  // The active tab is marked for assistive technology too, not just by its looks.
  await expect(tabs.getByRole('button', { name: 'Wallets' })).toHaveAttribute('aria-current', 'page');
  // The dashboard's content has to be gone, not merely joined by the wallet list.
  await expect(page.getByRole('heading', { name: 'Quick Actions' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'USD' })).toBeVisible();

  await tabs.getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.getByRole('heading', { name: 'Quick Actions' })).toBeVisible();
});

test('a business account gets its own dashboard tab', async ({ page }) => {
  await signInAs(page, 'business@talvio.example');

  await expect(page.getByRole('heading', { name: 'Nadia Account' })).toBeVisible();
  // "Quick Actions" belongs to the personal dashboard, so its absence shows that the business one
  // replaces it.
  await expect(page.getByRole('heading', { name: 'Quick Actions' })).toHaveCount(0);
});

test('sign-out from the menu returns to sign-in for good', async ({ page }) => {
  await signInAs(page, 'personal@talvio.example');
  await expect(page.getByRole('heading', { name: 'Welcome back, Alex!' })).toBeVisible();

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();

  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible();
  // The "Talvio" heading is the one home carries; none may be left behind the sign-in page.
  await expect(page.getByRole('heading', { name: 'Talvio' })).toHaveCount(0);
  // The token is gone, so starting again leads to sign-in, not home.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByRole('heading', { name: 'Welcome back, Alex!' })).toHaveCount(0);
});
