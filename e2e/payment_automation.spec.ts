/*
 * Drives batch payments, recurring transfers and the scheduled-transfers overview from the screen
 * down to the requests they send. The batch and scheduling tests start waiting for a request
 * before the click that sends it, then compare its body with what was typed and the screen with
 * what came back. Other tests order a refusal from the back end and check that the draft or the
 * form survives it. The back end is reset before each test, because the amounts, IDs and counts
 * expected here belong to its starting data.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, resetBackend } from './control';
import { openHomeTab, openSettings, openWebRoute, signIn } from './journey_steps';

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Looks at the path alone, so host and query string do not matter. Callers end their patterns with
 * $: /\/batch-transfers$/ matches the creation of a batch but not a longer path that ends in
 * /execute.
 */
function isPath(url: string, method: string, wanted: string, pattern: RegExp): boolean {
  return method === wanted && pattern.test(new URL(url).pathname);
}

test('a batch in EUR for two saved recipients is created, executed once and paid from the EUR wallet', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Batch', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Batch Payments' })).toBeVisible();
  // Three batches exist at the start; the one created below is added after them and is therefore
  // found as the last article.
  await expect(page.getByRole('article')).toHaveCount(3);

  await page.getByRole('button', { name: 'Create Batch Payment' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Batch Payment' });
  await dialog.getByRole('textbox', { name: 'Description' }).fill('<b>Team</b> lunch');
  await dialog.getByRole('combobox', { name: 'currency' }).click();
  await page.getByRole('option', { name: 'EUR' }).click();

  // Needs the batch dialog to be open. It returns the item dialog without waiting for it to close,
  // because an unknown recipient keeps it open with an error that the caller wants to read.
  async function addItem(recipientId: string, amount: string) {
    await page.getByRole('button', { name: 'Add Item' }).click();
    const item = page.getByRole('dialog', { name: 'Add Payment Item' });
    await item.getByRole('textbox', { name: 'Recipient ID' }).fill(recipientId);
    await item.getByRole('textbox', { name: 'Amount' }).fill(amount);
    await item.getByRole('button', { name: 'Add' }).click();
    return item;
  }
  const refused = await addItem('rcp_99_9', '10');
  await expect(refused.getByText('Unknown recipient ID')).toBeVisible();
  // The refused item leaves its dialog open, so it has to be cancelled before the next one can be
  // added. It must not count either: three were tried, two are listed.
  await refused.getByRole('button', { name: 'Cancel' }).click();
  await addItem('rcp_01_1', '25');
  await addItem('rcp_01_2', '15');
  await expect(dialog.getByText('2 items added')).toBeVisible();

  // The wait starts before the click and is awaited afterwards; started later, it could miss a
  // request that has already gone out.
  const created = page.waitForRequest((req) => isPath(req.url(), req.method(), 'POST', /\/batch-transfers$/));
  await dialog.getByRole('button', { name: 'Create' }).click();
  // Choosing EUR decides both the source wallet and the target currency of each item. Amounts go
  // out as numbers although they were typed as text, and the markup in the description is sent
  // unchanged.
  expect((await created).postDataJSON()).toEqual({
    sourceWalletId: 'wal_01_eur',
    transfers: [
      { recipientId: 'rcp_01_1', amount: 25, targetCurrency: 'EUR' },
      { recipientId: 'rcp_01_2', amount: 15, targetCurrency: 'EUR' },
    ],
    description: '<b>Team</b> lunch',
  });
  await expect(page.getByText('Batch payment created')).toBeVisible();
  await expect(dialog).toBeHidden();
  const card = page.getByRole('article').last();
  await expect(card).toContainText('2 payments');
  // The total is the sum of the items, 25 + 15 = 40.00, without fees.
  await expect(card).toContainText('Total: EUR 40.00');
  await expect(card).toContainText('DRAFT');

  // Collected from before the first click on Execute, so that a second execution would be noticed
  // as well.
  const executions: string[] = [];
  page.on('request', (req) => {
    if (isPath(req.url(), req.method(), 'POST', /\/execute$/)) executions.push(new URL(req.url()).pathname);
  });
  await card.getByRole('button', { name: 'Execute' }).click();
  const confirm = page.getByRole('dialog', { name: 'Execute Batch?' });
  await expect(confirm).toContainText('2 payments');
  await expect(confirm).toContainText('Total: EUR 40.00');
  // A double click on the confirmation stands for an impatient user; the count below shows that
  // only one execution is sent, so nothing is paid twice.
  await confirm.getByRole('button', { name: 'Execute' }).dblclick();
  await expect(page.getByText('Batch payment processing...')).toBeVisible();
  await expect(card).toContainText('COMPLETED');
  await expect(card).toContainText('2 success');
  expect(executions).toHaveLength(1);

  // 320.10 less each payment and its 0.50 fee.
  await page.reload();
  await openHomeTab(page, 'Wallets');
  // Worked out: 320.10 - 25.50 - 15.50 = 279.10. A second execution would have left less.
  await expect(page.getByRole('listitem').filter({ hasText: 'EUR' })).toContainText('279.10');
});

test('an execution refused from the settings hub shows the error and leaves the draft', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openSettings(page);
  await page.getByRole('button', { name: /Batch Payments/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Batch Payments' })).toBeVisible();
  const draft = page.getByRole('article', { name: '1 payments' });
  await expect(draft).toContainText('DRAFT');

  // A refusal, not a server failure: after a 500 the batch may have run, and the screen says so.
  await control(request, 'fail', { status: 409, path: '/api/batch-transfers/bat_01_3' });
  await draft.getByRole('button', { name: 'Execute' }).click();
  // The card and the dialog both have an Execute button, so the click is limited to the dialog.
  await page.getByRole('dialog', { name: 'Execute Batch?' }).getByRole('button', { name: 'Execute' }).click();
  // The back end's own text of the failure, not a text made up for its status.
  await expect(page.getByText('Error: Injected failure')).toBeVisible();
  await expect(draft).toContainText('DRAFT');
});

/** From the recurring transfers, opens the schedule form and fills in 12.5 a month to Amelia Hart for "Gym". */
async function fillScheduleForm(page: Page) {
  // On the list this button opens the form; on the form a button of the same name submits it. The
  // heading is awaited so that the two are not confused.
  await page.getByRole('button', { name: 'Schedule Transfer' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Schedule Transfer' })).toBeVisible();
  await page.getByRole('button', { name: /Select Recipient/ }).click();
  await page.getByRole('button', { name: /Amelia Hart/ }).click();
  await page.getByRole('textbox', { name: 'Amount' }).fill('12.5');
  await page.getByRole('textbox', { name: 'description' }).fill('Gym');
}

test('standing orders are paused, resumed, deleted and scheduled', async ({ page }) => {
  await signIn(page);
  await openWebRoute(page, '/dashboard/recurring-transfers');
  await expect(page.getByRole('heading', { level: 1, name: 'Recurring Transfers' })).toBeVisible();
  // The articles are found by currency and amount, which pausing and resuming do not change, so
  // the same locators follow each order through its states.
  const rent = page.getByRole('article', { name: 'USD 250.00' });
  const lessons = page.getByRole('article', { name: 'EUR 40.00' });
  await expect(rent).toContainText('Every Month • 4 executed');
  await expect(rent).toContainText('Next: In 3 days');
  await expect(lessons).toContainText('Paused');

  await rent.getByRole('button', { name: 'Pause' }).click();
  await page.getByRole('dialog', { name: 'Pause Transfer?' }).getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByText('Transfer paused')).toBeVisible();
  // The message alone would not do: the card itself has to take on the new state, here and after
  // resuming.
  await expect(rent).toContainText('Paused');

  await rent.getByRole('button', { name: 'Resume' }).click();
  await page
    .getByRole('dialog', { name: 'Resume Transfer?' })
    .getByRole('button', { name: 'Resume' })
    .click();
  await expect(page.getByText('Transfer resumed')).toBeVisible();
  await expect(rent).toContainText('Active');

  await lessons.getByRole('button', { name: 'Delete' }).click();
  await page
    .getByRole('dialog', { name: 'Delete Transfer?' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(lessons).toBeHidden();

  await fillScheduleForm(page);
  const summary = page.getByRole('group', { name: 'Schedule Summary' });
  // The summary repeats the amount as typed, 12.5, while the finished order below is listed with
  // two decimals as 12.50.
  await expect(summary).toContainText('Amount per Transfer: 12.5');
  await expect(summary).toContainText('Frequency: Monthly');

  const sent = page.waitForRequest((req) =>
    isPath(req.url(), req.method(), 'POST', /\/recurring-transfers\/create$/),
  );
  await page.getByRole('button', { name: 'Schedule Transfer' }).click();
  // Compares only the named fields, so the body may carry more. The end date has to be present and
  // null, as none was entered.
  expect((await sent).postDataJSON()).toMatchObject({
    recipientId: 'rcp_01_1',
    sourceWalletId: 'wal_01_usd',
    amount: 12.5,
    sourceCurrency: 'USD',
    targetCurrency: 'USD',
    frequency: 'monthly',
    endDate: null,
    notes: 'Gym',
  });
  await expect(page.getByText('Scheduled transfer created successfully!')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Recurring Transfers' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'USD 12.50' })).toContainText('Gym');
});

test.describe('on a 420-pixel-wide phone', () => {
  test.use({ viewport: { width: 420, height: 860 } });

  test("a failed schedule's error snack bar keeps clear of Schedule Transfer, which takes the retry", async ({
    page,
    request,
  }) => {
    await signIn(page);
    await openWebRoute(page, '/dashboard/recurring-transfers');
    await fillScheduleForm(page);

    // Ordered once the form is filled in and for one answer only: the first submission fails and
    // the retry goes through.
    await control(request, 'fail', { status: 400, count: 1, path: '/api/recurring-transfers/create' });
    const schedule = page.getByRole('button', { name: 'Schedule Transfer' });
    await schedule.click();
    // Alert elements without text are skipped, and of the rest the last one is taken.
    const alert = page.getByRole('alert').filter({ hasText: /./ }).last();
    await expect(alert).toBeVisible();
    // Measured once the bar has settled where it stays.
    await expect
      .poll(async () => {
        const bar = (await alert.boundingBox())!;
        const button = (await schedule.boundingBox())!;
        // The two are clear of each other when one ends at or above the point where the other
        // begins. For a button from 780 to 828, a bar from 700 to 780 passes, while one from 740
        // to 790 overlaps and the poll goes on.
        return bar.y + bar.height <= button.y || bar.y >= button.y + button.height;
      })
      .toBe(true);

    // The retry lands on the button, not on the message, while the message is still shown.
    await schedule.click();
    await expect(page.getByRole('heading', { level: 1, name: 'Recurring Transfers' })).toBeVisible();
    // One order for "Gym" with the typed amount shows that the form kept its values through the
    // failure, since nothing was entered again before the retry.
    await expect(page.getByRole('article', { name: 'USD 12.50' })).toContainText('Gym');
  });
});

test('the scheduled-transfers overview shows its sample rows', async ({ page }) => {
  await signIn(page);
  // Opened through the web-route directory like the recurring transfers, but a screen of its own
  // with other content, so nothing has to be created first.
  await openWebRoute(page, '/dashboard/scheduled-transfers');
  await expect(page.getByRole('heading', { level: 1, name: 'Scheduled Transfers' })).toBeVisible();
  await expect(page.getByText('Frequency: Monthly')).toBeVisible();
  await expect(page.getByText('Amount per Transfer: USD 1200.00')).toBeVisible();
});
