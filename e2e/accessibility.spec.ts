/*
 * Scans the app's main screens with axe in both colour schemes, then checks how snack bars and the
 * page column are placed and announced. The scan walks one page from splash through sign-in, home
 * and settings, and each stop adds to one list that is asserted at the end, so one run reports all
 * the screens it passed. The later tests compare bounding boxes at fixed viewport sizes. The back
 * end is reset before each test, and failed transfers are produced through its control calls.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { homeHeading, openHomeTab, openSettings, openWebRoute, signIn } from './journey_steps';
import { control, resetBackend } from './control';

test.beforeEach(async ({ request }) => resetBackend(request));

/** The serious and critical findings of axe on what the page shows now, one line each. */
async function seriousFindings(page: Page, where: string): Promise<string[]> {
  // Axe judges the DOM as it stands at this moment, so callers first wait for something that shows
  // the screen has arrived.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // One broken rule can hit several elements, so a rule failing on two nodes gives two lines, each
  // with its own selector and explanation.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => `${where}: ${v.id} at ${node.target.join(' ')}: ${node.failureSummary}`),
    );
}

/** Opens add money the way a user finds it: through the web-route directory. */
async function openAddMoney(page: Page) {
  await openWebRoute(page, '/dashboard/add-money');
  await expect(page.getByRole('heading', { level: 1, name: 'Add Money' })).toBeVisible();
}

/**
 * Playwright refuses a click when a locator matches several elements, hence first(). Nothing here
 * waits for the page beneath to appear; callers that depend on it assert a heading afterwards.
 */
async function goBack(page: Page) {
  await page.getByRole('button', { name: 'Back' }).first().click();
}

// The const assertion keeps the literal types that emulateMedia accepts, and the scheme in the
// title keeps the two test names distinct.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the main screens have no serious accessibility findings in the ${colorScheme} theme`, async ({
    page,
  }) => {
    // The walk covers many screens with an axe run on each, which needs more than Playwright's
    // default of 30 seconds.
    test.setTimeout(90_000);
    // The theme follows the system until the user picks one.
    await page.emulateMedia({ colorScheme });
    const findings: string[] = [];
    const check = async (where: string) => findings.push(...(await seriousFindings(page, where)));

    await page.goto('/');
    // The splash is passing, so its progress bar is the cue to scan at once, before the sign-in
    // page takes over.
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    await check('splash');
    await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible({
      timeout: 10_000,
    });
    await check('sign-in');
    await page
      .getByRole('button', { name: /Sign up|Create account/i })
      .first()
      .click();
    await expect(page.getByRole('button', { name: /^Account type: / }).first()).toBeVisible();
    await check('registration');

    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Quick Actions' })).toBeVisible();
    await check('home, dashboard');
    for (const tab of ['Wallets', 'Transfers', 'Recipients'] as const) {
      await openHomeTab(page, tab);
      // Waiting for a row makes axe see a filled list and not a tab that is still loading.
      await expect(page.getByRole('listitem').first()).toBeVisible();
      await check(`home, ${tab.toLowerCase()}`);
    }
    // The Send Money tile used next is on the dashboard, so the walk has to leave the Recipients
    // tab first.
    await openHomeTab(page, 'Dashboard');

    await page.getByRole('button', { name: 'Send Money', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Send Money', level: 1 })).toBeVisible();
    await check('send money');
    await goBack(page);
    await expect(homeHeading(page)).toBeVisible();

    await openAddMoney(page);
    await check('add money');
    // Back through the directory and the hub to home.
    for (let step = 0; step < 3; step++) await goBack(page);
    await expect(homeHeading(page)).toBeVisible();

    await openSettings(page);
    await check('settings');
    await page.getByRole('button', { name: /^Security and privacy/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Security and privacy' })).toBeVisible();
    await check('security and privacy');
    await goBack(page);
    await page.getByRole('button', { name: /View and manage active sessions/ }).click();
    await expect(page.getByRole('heading', { name: 'Account Lockdown' })).toBeVisible();
    await check('sessions');
    await goBack(page);
    await page.getByRole('button', { name: /Connected Devices/ }).click();
    await expect(page.getByRole('heading', { name: 'Status' })).toBeVisible();
    await check('two-factor settings');

    // Comparing with an empty array makes a failure print the remaining lines, which name the
    // screen, rule and element.
    expect(findings).toEqual([]);
  });
}

test('a snack bar shown over an open dialog is announced', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Batch', exact: true }).click();
  await page.getByRole('button', { name: 'Create Batch Payment' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Batch Payment' });
  // Nothing has been added to the batch, so pressing Create triggers the validation message while
  // the dialog stays open.
  await dialog.getByRole('button', { name: 'Create' }).click();

  // Found by role only while it is in the accessibility tree.
  const snackBar = page.getByRole('status').filter({ hasText: 'Please add at least one item' });
  await expect(snackBar).toHaveText('Please add at least one item');
  await expect(dialog).toBeVisible();
  // The page beneath stays out of reach while the dialog is open.
  await expect(page.getByRole('heading', { level: 1, name: 'Batch Payments' })).toHaveCount(0);
});

/** Opens the send-money form from the dashboard and fills in a transfer to the first recipient. */
async function openSendForm(page: Page) {
  // Stops short of sending, so a test can inject a failure between filling the form and pressing
  // Send Transfer.
  await page.getByRole('button', { name: 'Send Money', exact: true }).click();
  await page.getByRole('combobox', { name: /^Recipient/ }).click();
  await page.getByRole('option').first().click();
  await page.getByRole('textbox', { name: 'Amount' }).fill('25');
}

test.describe('on a 412-pixel-wide phone', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test("a failed send's error snack bar keeps clear of Send Transfer and goes at a tap or a swipe", async ({
    page,
    request,
  }) => {
    await signIn(page);
    await openSendForm(page);
    // A count of 2 covers both presses of Send Transfer below, the first attempt and the retry.
    await control(request, 'fail', { status: 500, count: 2, path: '/api/transfers' });
    const send = page.getByRole('button', { name: 'Send Transfer' });
    await send.click();

    // The text filter skips alert regions that are empty, and last() takes the latest of those
    // that remain.
    const alert = page.getByRole('alert').filter({ hasText: /./ }).last();
    await expect(alert).toBeVisible();
    // boundingBox gives null for an element that is not visible; the check just above is what
    // justifies the non-null assertion.
    const bar = (await alert.boundingBox())!;
    const button = (await send.boundingBox())!;
    // Y grows downwards, so y plus height is the bottom edge: a bar at 700 that is 48 high ends at
    // 748, and the button must start there or lower.
    expect(bar.y + bar.height).toBeLessThanOrEqual(button.y);
    // The pointer resting on the message does not keep it: a tap puts it away.
    await alert.click();
    await expect(alert).toHaveCount(0);

    // The retry lands on the button, and its failure's message goes with a swipe.
    await send.click();
    // A locator is looked up afresh on each use, so the same one now finds the second failure's
    // message.
    await expect(alert).toBeVisible();
    const box = (await alert.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // The drag runs 100 pixels to the right in five moves of 20, so the page receives a series of
    // pointer moves as in a real swipe, not one jump.
    await page.mouse.move(box.x + 120, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(alert).toHaveCount(0);
  });

  test("home's snack bars float above the bottom bar", async ({ page }) => {
    await signIn(page);
    await openSendForm(page);
    await page.getByRole('button', { name: 'Send Transfer' }).click();

    const message = page.getByRole('status').filter({ hasText: 'Transfer created' });
    await expect(message).toBeVisible();
    // The message may outlast the form, so home must be showing before the two boxes are measured
    // against each other.
    await expect(homeHeading(page)).toBeVisible();
    const box = (await message.boundingBox())!;
    const bar = (await page.getByRole('navigation', { name: 'Home tabs' }).boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
  });
});

test.describe('in a wide window', () => {
  test.use({ viewport: { width: 1400, height: 900 } });

  test('pages keep the phone layout in a centred column with the backdrop filling the window', async ({
    page,
  }) => {
    await signIn(page);
    const main = page.getByRole('main');
    const column = (await main.boundingBox())!;
    expect(column.width).toBeLessThanOrEqual(480);
    // Half of the 1400-pixel window is 700. A column 480 wide starting at 460 has its centre at
    // 460 + 240 = 700; one pixel is allowed for rounding.
    expect(Math.abs(column.x + column.width / 2 - 700)).toBeLessThanOrEqual(1);

    const tile = (await page.getByRole('button', { name: 'Send Money', exact: true }).boundingBox())!;
    // 160 is a third of the column's 480-pixel limit, so a tile stretched to suit the wide window
    // fails here.
    expect(tile.width).toBeLessThan(160);
    const tabs = (await page.getByRole('navigation', { name: 'Home tabs' }).boundingBox())!;
    expect(tabs.width).toBeLessThanOrEqual(480);

    // Around the column, the window shows the backdrop's gradient.
    const windowBackground = await page.evaluate(() => getComputedStyle(document.body).backgroundImage);
    // The computed value spells out the whole gradient with its colours, so only the function name
    // is matched.
    expect(windowBackground).toContain('linear-gradient');
  });
});
