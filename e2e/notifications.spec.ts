/*
 * Checks the notification list behind the bell, the notification settings and the notification
 * centre in the feature hub, in good conditions and when the back end refuses. Failures are
 * ordered from the back end through the control call just before the step that should meet them,
 * mostly for one answer, so the next try succeeds. Gestures are played as raw mouse or touch
 * events, because the swipe and the pull are themselves under test. The expected counts build on
 * the 11 notifications present after the reset that precedes each test.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { control, resetBackend } from './control';
import { openFeatureHub, signIn } from './journey_steps';

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Starts from a screen that shows the bell. The exact name matters, since a plain string would
 * also match longer names that contain "Notifications".
 */
async function openNotificationList(page: Page) {
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
}

/**
 * Signs in itself, so a test calls it first and on its own. It does not wait for the centre to
 * load; the caller's next expectation or action does that.
 */
async function openNotificationCentre(page: Page) {
  await signIn(page);
  await openFeatureHub(page);
  await page.getByRole('button', { name: /^Notification Center/ }).click();
}

async function openNotificationSettings(page: Page) {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Notification settings' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Notification Settings' })).toBeVisible();
  // The menu fades out above the new page; it is gone before anything is read from the page.
  await expect(page.getByRole('menuitem', { includeHidden: true })).toHaveCount(0);
}

test('notifications: the bell shows the cards; "Promotions" turned on stays on after a reload', async ({
  page,
}) => {
  await signIn(page);
  await openNotificationList(page);
  const cards = page.getByRole('list', { name: 'Notifications' }).getByRole('listitem');
  await expect(cards).toHaveCount(11);
  await expect(page.getByRole('listitem', { name: 'Money received' })).toContainText('4m ago');

  await openNotificationSettings(page);
  const promotions = page.getByRole('switch', { name: 'Promotions' });
  await expect(promotions).not.toBeChecked();
  await promotions.click();
  // The message has to be seen before the reload below, which could otherwise cut off the save
  // while it is still under way.
  await expect(page.getByText('Settings updated')).toBeVisible();
  await expect(promotions).toBeChecked();

  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Talvio' })).toBeVisible({ timeout: 10_000 });
  // After the reload the app stands at home again, so the way to the settings is walked anew, and
  // the switch shows what was stored rather than what the old page remembered.
  await openNotificationList(page);
  await openNotificationSettings(page);
  await expect(page.getByRole('switch', { name: 'Promotions' })).toBeChecked();
});

test('notifications: a failed list load shows "Try again", which loads the cards', async ({
  page,
  request,
}) => {
  await signIn(page);
  // Ordered after the sign-in and for one answer only: the first load of the list gets the 403,
  // and the load behind "Try again" goes through.
  await control(request, 'fail', { status: 403, count: 1, path: '/api/notifications' });
  await openNotificationList(page);
  await expect(page.getByText('Forbidden. You do not have permission.')).toBeVisible();
  // A failed load must not pass for an empty list.
  await expect(page.getByText('No notifications yet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('list', { name: 'Notifications' }).getByRole('listitem')).toHaveCount(11);
});

test('notification settings: a failed load shows no switches as if loaded, a refused save leaves the switch', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openNotificationList(page);
  await control(request, 'fail', { status: 403, count: 1, path: '/api/notification-preferences' });
  await openNotificationSettings(page);
  await expect(page.getByRole('alert')).toContainText('Forbidden. You do not have permission.');
  // Switches drawn without loaded preferences would show settings nobody chose, so none may appear
  // until the retry succeeds.
  await expect(page.getByRole('switch')).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).click();
  const promotions = page.getByRole('switch', { name: 'Promotions' });
  await expect(promotions).not.toBeChecked();

  // The first failure was used up by the load, so a second one is ordered for the save, which goes
  // to the same path.
  await control(request, 'fail', { status: 403, count: 1, path: '/api/notification-preferences' });
  await promotions.click();
  await expect(page.getByText('Error: Forbidden. You do not have permission.')).toBeVisible();
  await expect(promotions).not.toBeChecked();
  // A refused save must also release the switch, so that the user can try again.
  await expect(promotions).toBeEnabled();
});

test('notification centre: mark all as read, delete by swipe, send a test notification', async ({ page }) => {
  await openNotificationCentre(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
  const rows = page.getByRole('list', { name: 'Notifications' }).getByRole('listitem');
  await expect(rows).toHaveCount(11);

  await page.getByRole('button', { name: 'Mark all as read' }).click();
  await expect(page.getByText('All notifications marked as read')).toBeVisible();
  // With nothing left unread the button has no work. The test notification sent at the end arrives
  // unread and enables it again.
  await expect(page.getByRole('button', { name: 'Mark all as read' })).toBeDisabled();

  // A drag with the mouse from the row's end towards its start.
  const row = page.getByRole('listitem', { name: 'Card used abroad' });
  // The box is null for an element that is not visible; the row is on screen here, as the list has
  // already been counted.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  // The steps send intermediate moves, so the page sees a drag and not one jump. On a row 400
  // pixels wide starting at 0, the pointer goes from 390 through 200 to 10.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  const dialog = page.getByRole('dialog', { name: 'Delete Notification' });
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Notification deleted')).toBeVisible();
  await expect(row).toHaveCount(0);
  await expect(rows).toHaveCount(10);

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Send Test Notification' }).click();
  await expect(page.getByText('Test notification sent!')).toBeVisible({ timeout: 10_000 });
  // The newest notification comes first, so the one just sent is expected at the head of the list.
  await expect(rows.first()).toHaveAccessibleName('Test notification');
  await expect(page.getByRole('button', { name: 'Mark all as read' })).toBeEnabled();
});

test('notification centre: the Delete key on a focused row asks and deletes; a refusal brings it back', async ({
  page,
  request,
}) => {
  await openNotificationCentre(page);
  const row = page.getByRole('listitem', { name: 'Transfer sent' });
  // Resolved at each click, so this one locator serves both the dialog of the refused deletion and
  // that of the second try.
  const confirm = page
    .getByRole('dialog', { name: 'Delete Notification' })
    .getByRole('button', { name: 'Delete' });

  // The trailing slash aims at requests below the list's own path, such as the deletion of one
  // notification, and not at loading the list.
  await control(request, 'fail', { status: 403, count: 1, path: '/api/notifications/' });
  await row.getByRole('button').focus();
  await page.keyboard.press('Delete');
  await confirm.click();
  await expect(page.getByText('Error: Forbidden. You do not have permission.')).toBeVisible();
  // The row was hidden while its deletion ran; it comes back with the focus on it.
  await expect(row.getByRole('button')).toBeFocused();

  // Pressed without focusing the row again: the key reaches the row only because the refusal gave
  // the focus back to it.
  await page.keyboard.press('Delete');
  await confirm.click();
  await expect(page.getByText('Notification deleted')).toBeVisible();
  await expect(row).toHaveCount(0);
});

test('notifications: a mouse drag down the list reloads it', async ({ page }) => {
  const loads: string[] = [];
  // Listens before the sign-in, so that no load of the list is missed. Comparing the whole path
  // leaves out requests for single notifications, and a query string makes no difference.
  page.on('request', (req) => {
    if (req.method() === 'GET' && new URL(req.url()).pathname === '/api/notifications') loads.push(req.url());
  });
  await signIn(page);
  await openNotificationList(page);
  const list = page.getByRole('list', { name: 'Notifications' });
  await expect(list.getByRole('listitem')).toHaveCount(11);
  // The starting point for the pull: one load so far, so the second can only come after this line.
  expect(loads).toHaveLength(1);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Pulls from 20 to 140 pixels below the top of the list, 120 pixels in eight moves of 15.
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => loads.length).toBe(2);
  // The release after the pull, over the first card, did not tap it: it is still unread.
  await expect(list.getByRole('listitem').first().getByRole('img', { name: 'Unread' })).toBeVisible();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('notification centre: a finger swipes a row away', async ({ page }) => {
    await signIn(page);
    await openFeatureHub(page);
    await page.getByRole('button', { name: /^Notification Center/ }).click();
    const row = page.getByRole('listitem', { name: 'Payment request paid' });
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // Playwright's own touchscreen offers a tap but no swipe, so the touch events are sent over
    // the DevTools protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + box.width - 10, y }],
    });
    // Each value is a share of the row's width, falling towards its start. On a row 400 pixels
    // wide at 0, the finger goes down at 390 and passes 320, 240, 160 and 80 to end at 20.
    for (const x of [0.8, 0.6, 0.4, 0.2, 0.05]) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: box.x + box.width * x, y }],
      });
    }
    // The protocol wants an empty list of points at the end of a touch, since no finger is left on
    // the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page
      .getByRole('dialog', { name: 'Delete Notification' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(page.getByText('Notification deleted')).toBeVisible();
    await expect(row).toHaveCount(0);
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the notification pages have no serious accessibility findings in the ${colorScheme} theme`, async ({
    page,
  }) => {
    // Set before the sign-in, so that the app already starts in the wanted theme.
    await page.emulateMedia({ colorScheme });
    // Findings are gathered over all three pages and compared once at the end, so a failing run
    // lists every page's findings instead of stopping at the first. Each entry names the page, the
    // axe rule and the element.
    const findings: string[] = [];
    const check = async (where: string) => {
      const { violations } = await new AxeBuilder({ page }).analyze();
      findings.push(
        ...violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .flatMap((v) => v.nodes.map((node) => `${where}: ${v.id} at ${node.target.join(' ')}`)),
      );
    };
    await signIn(page);
    await openNotificationList(page);
    // Waits for the cards, so that the scan covers the filled list and not a loading state. The
    // other two pages are awaited in the same way.
    await expect(page.getByRole('list', { name: 'Notifications' }).getByRole('listitem')).toHaveCount(11);
    await check('list');
    await openNotificationSettings(page);
    await expect(page.getByRole('switch', { name: 'Promotions' })).toBeVisible();
    await check('settings');
    // The first step back leaves the settings for the list, the second leaves the list for home,
    // from where the feature hub is opened.
    await page.goBack();
    await page.goBack();
    await openFeatureHub(page);
    await page.getByRole('button', { name: /^Notification Center/ }).click();
    await expect(page.getByRole('list', { name: 'Notifications' }).getByRole('listitem')).toHaveCount(11);
    await check('centre');
    expect(findings).toEqual([]);
  });
}

test('notification centre: a refused mark as read says why and leaves the list as it was', async ({
  page,
  request,
}) => {
  await openNotificationCentre(page);
  const rows = page.getByRole('list', { name: 'Notifications' }).getByRole('listitem');
  await expect(rows).toHaveCount(11);
  const row = page.getByRole('listitem', { name: 'Money received' });
  // Establishes that the card is unread beforehand; otherwise finding it unread after the refusal
  // would prove nothing.
  await expect(row.getByRole('img', { name: 'Unread' })).toBeVisible();

  await control(request, 'fail', { status: 500, count: 1, path: '/api/notifications/' });
  await row.getByRole('button').click();
  await expect(page.getByText('Error: ', { exact: false })).toBeVisible();
  await expect(rows).toHaveCount(11);
  await expect(row.getByRole('img', { name: 'Unread' })).toBeVisible();
  // A single refused action must not turn the whole page into its load error.
  await expect(page.getByText('Failed to load notifications')).toHaveCount(0);
});

test.describe('with an answer changed on its way', () => {
  // The page's own requests, so that the route below sees them.
  test.use({ serviceWorkers: 'block' });

  test('notifications: a record that cannot be read leaves the others, under "Some entries could not be read"', async ({
    page,
  }) => {
    // Registered before the sign-in, so the first load of the list already passes through it. Only
    // this exact path is caught; other requests go on untouched.
    await page.route(
      (url) => url.pathname === '/api/notifications',
      async (route) => {
        const response = await route.fetch();
        const answer = (await response.json()) as { data: Record<string, unknown>[] };
        // Spoils just the first record with a text that is no date and keeps its other fields, so
        // 10 of the 11 cards remain.
        answer.data[0] = { ...answer.data[0], createdAt: 'yesterday' };
        // Keeps the status and headers of the real answer and replaces only its body.
        await route.fulfill({ response, json: answer });
      },
    );
    await signIn(page);
    await openNotificationList(page);
    await expect(page.getByRole('alert')).toHaveText(/Some entries could not be read/);
    await expect(page.getByRole('list', { name: 'Notifications' }).getByRole('listitem')).toHaveCount(10);
    await expect(page.getByText('No notifications yet')).toHaveCount(0);
  });
});
