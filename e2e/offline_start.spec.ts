import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { backendUrl } from '../playwright.config';
import { builtFileOf } from './built_files';
import { resetBackend } from './control';
import { homeHeading, openHomeMenu, openHomeTab, signIn, signInOnScreen } from './journey_steps';

test.beforeEach(async ({ request }) => resetBackend(request));

interface StoredTransfer {
  amount: number;
}

/** The amounts of the back end's transfers of the signed-in user, read with the page's own token. */
async function storedAmounts(page: Page, request: APIRequestContext): Promise<number[]> {
  const token = await page.evaluate(async () => (await window.__talvio!.api()).getToken());
  const res = await request.get(`${backendUrl}/api/transfers`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { transfers: StoredTransfer[] }).transfers.map((transfer) => transfer.amount);
}

/** Counts each transfer creation the page sends. */
function countTransferPosts(page: Page): string[] {
  const posts: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname.endsWith('/api/transfers'))
      posts.push(req.url());
  });
  return posts;
}

/** Waits until the worker has cached the app's files (it activates only then) and controls the page. */
async function installedForOffline(page: Page) {
  // Polled through evaluate, which awaits the page's promise; the precache can take seconds on a
  // busy machine.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
}

/**
 * A page loaded under the browser's offline emulation is told it is online. Switching the
 * emulation off and on makes the page see it offline, as a device would report it, before the
 * connection comes back.
 */
async function connectionReturns(page: Page, context: BrowserContext) {
  await context.setOffline(false);
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await context.setOffline(false);
}

async function openSendMoney(page: Page) {
  await page.getByRole('button', { name: 'Send Money', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Send Money', level: 1 })).toBeVisible();
}

/** Opens the send-money form once while online, so its recipients are at hand offline. */
async function loadRecipients(page: Page) {
  await openSendMoney(page);
  await expect(page.getByRole('combobox', { name: /^Recipient/ })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(homeHeading(page)).toBeVisible();
}

/** Sends `amount` to the first saved recipient from the send-money form and waits for the form to close. */
async function sendMoney(page: Page, amount: string) {
  await openSendMoney(page);
  await page.getByRole('combobox', { name: /^Recipient/ }).click();
  await page.getByRole('option').first().click();
  await page.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await page.getByRole('button', { name: 'Send Transfer' }).click();
  await expect(page.getByRole('heading', { name: 'Send Money', level: 1 })).toHaveCount(0);
}

/**
 * Signs in, opens the send-money form once online, then sends `amounts` without a connection.
 * `reloadable` first waits for the worker that lets the page load again without a connection.
 */
async function queueOffline(page: Page, context: BrowserContext, amounts: string[], reloadable = false) {
  await signIn(page);
  if (reloadable) await installedForOffline(page);
  await loadRecipients(page);
  await context.setOffline(true);
  for (const amount of amounts) await sendMoney(page, amount);
}

test('without a connection a reload shows the app itself, and the queued transfer is sent once back online', async ({
  page,
  context,
  request,
}) => {
  await queueOffline(page, context, ['7.31'], true);

  await page.reload();
  // The app's own start, not the browser's error page, and the user is still signed in.
  await expect(homeHeading(page)).toBeVisible({ timeout: 15_000 });
  const posts = countTransferPosts(page);

  await connectionReturns(page, context);
  await expect
    .poll(async () => (await storedAmounts(page, request)).filter((a) => a === 7.31).length, {
      timeout: 10_000,
    })
    .toBe(1);
  await page.waitForTimeout(1500);
  expect(posts).toHaveLength(1);
  expect((await storedAmounts(page, request)).filter((a) => a === 7.31)).toHaveLength(1);
});

test('a transfer sent offline is listed once as queued, through an offline reload, until its replay books it once', async ({
  page,
  context,
  request,
}) => {
  await queueOffline(page, context, ['7.61'], true);
  const sent = page.getByRole('listitem').filter({ hasText: '7.61 USD' });

  await openHomeTab(page, 'Transfers');
  await expect(sent).toHaveCount(1);
  await expect(sent.getByText('queued', { exact: true })).toBeVisible();

  // A user who reloads still sees it waiting, so has no reason to send it again.
  await page.reload();
  await expect(homeHeading(page)).toBeVisible({ timeout: 15_000 });
  await openHomeTab(page, 'Transfers');
  await expect(sent).toHaveCount(1);
  await expect(sent.getByText('queued', { exact: true })).toBeVisible();
  const posts = countTransferPosts(page);

  await connectionReturns(page, context);
  await expect(sent.getByText('queued', { exact: true })).toHaveCount(0, { timeout: 10_000 });
  await expect(sent).toHaveCount(1);
  await page.waitForTimeout(1500);
  expect(posts).toHaveLength(1);
  expect((await storedAmounts(page, request)).filter((a) => a === 7.61)).toHaveLength(1);
  await expect(sent).toHaveCount(1);
});

test('a signed-in user who reloads without a connection stays at home on what was cached, and the profile loads once the connection returns', async ({
  page,
  context,
}) => {
  await signIn(page);
  await installedForOffline(page);
  const balance = page.getByRole('region', { name: 'Total Balance' });
  await expect(balance).toContainText('$');
  const shownOnline = await balance.textContent();
  await context.setOffline(true);

  await page.reload();

  await expect(homeHeading(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Welcome back, Alex!' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: /Showing cached data/ })).toBeVisible();
  await expect(balance).toHaveText(shownOnline ?? '');
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toHaveCount(0);

  const profileRead = page.waitForResponse(
    (res) => new URL(res.url()).pathname.endsWith('/api/auth/profile') && res.status() === 200,
  );
  await connectionReturns(page, context);
  await profileRead;
  await expect(page.getByRole('status').filter({ hasText: /Showing cached data/ })).toHaveCount(0);
  await expect(homeHeading(page)).toBeVisible();
});

test('a queued transfer that the back end refuses leaves the queue and shows as failed to its owner until dismissed', async ({
  page,
  context,
  request,
}) => {
  // Each fits the balance alone; once the first is booked the second no longer does.
  await queueOffline(page, context, ['1000', '1000']);
  const posts = countTransferPosts(page);
  // The list stays open while the queue is worked off, so it has to follow each replay.
  await openHomeTab(page, 'Transfers');

  await context.setOffline(false);
  await expect.poll(() => posts.length, { timeout: 10_000 }).toBe(2);
  const refused = page.getByRole('listitem').filter({ hasText: /Insufficient funds/ });
  await expect(refused).toHaveCount(1);
  await expect(refused.getByText('failed', { exact: true })).toBeVisible();
  // Each shows once, in its latest state: the booked one and the refused one, no queued row beside them.
  await expect(page.getByRole('listitem').filter({ hasText: '1000.00 USD' })).toHaveCount(2);
  await expect(page.getByText('queued', { exact: true })).toHaveCount(0);
  expect((await storedAmounts(page, request)).filter((a) => a === 1000)).toHaveLength(1);

  // It survives a reload, and nothing is sent again.
  await page.reload();
  await expect(homeHeading(page)).toBeVisible({ timeout: 15_000 });
  await openHomeTab(page, 'Transfers');
  await expect(refused).toHaveCount(1);
  await page.waitForTimeout(1500);
  expect(posts).toHaveLength(2);

  await refused.getByRole('button', { name: 'Dismiss' }).click();
  await expect(refused).toHaveCount(0);
  await page.reload();
  await expect(homeHeading(page)).toBeVisible({ timeout: 15_000 });
  await openHomeTab(page, 'Transfers');
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await expect(refused).toHaveCount(0);
});

test('two transfers queued offline each arrive once, though the page reloads 0.8 s after going online', async ({
  page,
  context,
  request,
}) => {
  await queueOffline(page, context, ['7.41', '7.42']);

  await context.setOffline(false);
  await page.waitForTimeout(800);
  await page.reload();
  await expect(homeHeading(page)).toBeVisible({ timeout: 15_000 });

  await expect
    .poll(async () => (await storedAmounts(page, request)).filter((a) => a === 7.41 || a === 7.42).sort(), {
      timeout: 10_000,
    })
    .toEqual([7.41, 7.42]);
  await page.waitForTimeout(1500);
  const amounts = await storedAmounts(page, request);
  expect(amounts.filter((a) => a === 7.41)).toHaveLength(1);
  expect(amounts.filter((a) => a === 7.42)).toHaveLength(1);
});

test("a transfer queued by one user waits through another user's session and is sent once its owner is back", async ({
  page,
  context,
  request,
}) => {
  await signIn(page, 'personal@talvio.example');
  await loadRecipients(page);
  await context.setOffline(true);
  await sendMoney(page, '7.51');
  await openHomeMenu(page, 'Logout');
  await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible();
  const posts = countTransferPosts(page);

  await context.setOffline(false);
  await signInOnScreen(page, 'premium@talvio.example');
  await page.waitForTimeout(1500);
  expect(posts).toEqual([]);
  await openHomeTab(page, 'Transfers');
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await expect(page.getByText(/7\.51/)).toHaveCount(0);
  expect(await storedAmounts(page, request)).not.toContain(7.51);

  await openHomeMenu(page, 'Logout');
  await signInOnScreen(page, 'personal@talvio.example');
  await expect
    .poll(async () => (await storedAmounts(page, request)).filter((a) => a === 7.51).length, {
      timeout: 10_000,
    })
    .toBe(1);
  await page.waitForTimeout(1500);
  expect(posts).toHaveLength(1);
});

test.describe('a screen whose code cannot be fetched', () => {
  // The worker would answer from its copy; here the network itself must fail.
  test.use({ serviceWorkers: 'block' });

  test('shows a retry on that screen, which loads the app anew once the code can be fetched', async ({
    page,
  }) => {
    await signIn(page);
    const settingsFile = builtFileOf('src/screens/settings/settings_screen.tsx');
    const settingsCode = (url: URL) => url.pathname === settingsFile;
    await page.route(settingsCode, (route) => route.abort('internetdisconnected'));

    await openHomeMenu(page, 'Settings');
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    // Only that page failed: Back leads to home, which is still there.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(homeHeading(page)).toBeVisible();

    await openHomeMenu(page, 'Settings');
    await page.unroute(settingsCode);
    // The browser keeps the failed fetch of that file; loading the app again fetches it anew.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(homeHeading(page)).toBeVisible({ timeout: 15_000 });
    await openHomeMenu(page, 'Settings');
    await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
  });
});
