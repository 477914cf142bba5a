/*
 * Checks that an order which the back end booked, but whose answer was lost, can be sent again
 * without being booked twice. The tests share one pattern: start recording POSTs with `ordersTo`,
 * arm a 502 that strikes after the booking, submit, expect the unclear-outcome notice, submit
 * again and expect success. The recorded keys of the two tries are then compared, and a balance, a
 * count or a status shows the effect. Both the recorder and the failure must be in place before
 * the first submit. The exact counts and balances rely on the reset before each test.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { control, resetBackend } from './control';
import { chooseUsdToCredit } from './crypto_steps';
import {
  fillBusinessInvoice,
  openFeatureHub,
  openHomeTab,
  openPaymentLinks,
  openPaymentRequests,
  openWebRoute,
  signIn,
} from './journey_steps';

test.beforeEach(async ({ request }) => resetBackend(request));

/** Counts the requests to `path` the page sends from now on, with the key each carried. */
function ordersTo(page: Page, path: string): (string | undefined)[] {
  // Returned while still empty and filled by the listener later, so callers keep this same array
  // and read it after their submits.
  const keys: (string | undefined)[] = [];
  page.on('request', (req) => {
    // Matching the end of the path lets a caller pass '/pay' or '/execute' without knowing the id
    // in front of it. The POST check leaves out loads of a list from the same path, and `pathname`
    // drops any query string.
    if (req.method() === 'POST' && new URL(req.url()).pathname.endsWith(path)) {
      // Playwright gives header names in lower case. A request without the header is still pushed,
      // as undefined, so the length counts requests and not keys.
      keys.push(req.headers()['idempotency-key']);
    }
  });
  return keys;
}

/**
 * Not anchored, so the sentence is found even when the notice holds more text around it.
 */
const unclearNotice = /The answer to this order was lost, so it may have gone through\./;
/**
 * The batch execution test expects this wording too, though it creates nothing.
 */
const unclearCreateNotice = /The answer was lost, so this may have been saved\./;

/**
 * Creates from `dialog` with the answer to the POST to `path` lost after the booking, then again:
 * the page tells that the outcome is unclear, the second try says `created`, and both carried one
 * key. Then the list is loaded afresh from the back end, for the bookings to be counted.
 */
async function createTwiceLosingTheFirstAnswer(
  page: Page,
  request: APIRequestContext,
  { path, dialog, created }: { path: string; dialog: Locator; created: string },
) {
  // The listener sees only requests sent after it is attached, so this comes before the first
  // click.
  const keys = ordersTo(page, path);
  // One `path` serves both uses: the recorder matches '/batch-transfers' as an ending, while the
  // failure is armed for '/api/batch-transfers'.
  await control(request, 'fail', { status: 502, path: `/api${path}`, after: true });
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText(unclearCreateNotice)).toBeVisible();
  // The second try is sent from this same open dialog, with nothing filled in again.
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText(created)).toBeVisible();
  await expect(dialog).toBeHidden();
  // Exactly two: the second click really sent a request, and the page did not resend on its own.
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  // The click does not wait for the new list. The caller's count check does, as it retries until
  // it holds or times out.
  await page.getByRole('button', { name: 'Refresh' }).click();
}

test('a top-up whose answer is lost after the booking, tapped again, is booked once', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openWebRoute(page, '/dashboard/add-money');
  const picker = page.getByRole('combobox', { name: /Select Wallet/ });
  // Waits for the wallet to load and fixes the starting balance that the final check builds on.
  await expect(picker).toHaveText('USD • 1248.35');
  const keys = ordersTo(page, '/balances/add-money');

  await control(request, 'fail', { status: 502, path: '/api/balances/add-money', after: true });
  const amount = page.getByRole('textbox', { name: 'Amount' });
  await amount.fill('12');
  await page.getByRole('button', { name: 'Add Money' }).click();
  await expect(page.getByText(unclearNotice)).toBeVisible();
  // The amount stays in the field, so the retry below sends 12 again without typing.
  await expect(amount).toHaveValue('12');

  // The notice floats clear of the button, which takes the retry.
  await page.getByRole('button', { name: 'Add Money' }).click();
  await expect(page.getByText('Top up started successfully')).toBeVisible();
  // 1248.35 + 12 = 1260.35. A second booking would show 1272.35.
  await expect(picker).toHaveText('USD • 1260.35');
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});

test('a crypto sale whose answer is lost after the booking, tapped again, is booked once', async ({
  page,
  request,
}) => {
  await signIn(page, 'investor@talvio.example');
  await openFeatureHub(page);
  await page.getByRole('button', { name: /^FX Exchange Rates/ }).click();
  await page.getByRole('button', { name: 'Sell Crypto' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Sell Crypto' })).toBeVisible();
  await page.getByRole('combobox', { name: 'Crypto Wallet' }).click();
  // Role names match by substring unless `exact` is set, so a longer option containing this text
  // cannot be picked by mistake.
  await page.getByRole('option', { name: 'BTC • Savings...', exact: true }).click();
  // Does two jobs: it picks the wallet the sale pays into and gives the balance before the sale,
  // so it must run before the first 'Sell'.
  const before = await chooseUsdToCredit(page);
  const keys = ordersTo(page, '/api/crypto/sell');

  await control(request, 'fail', { status: 502, path: '/api/crypto/sell', after: true });
  await page.getByRole('textbox', { name: 'Amount (Crypto)' }).fill('0.1');
  await page.getByRole('button', { name: 'Sell' }).click();
  await expect(page.getByRole('alert').filter({ hasText: unclearNotice })).toBeVisible();

  await page.getByRole('button', { name: 'Sell' }).click();
  // The id differs from run to run, so any word characters pass. The pattern is open after 6000,
  // so decimals may follow.
  await expect(page.getByText(/^Response: \{status: completed, id: sell_\w+, credited: 6000/)).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);

  // Opened again, the page loads the money wallets afresh: one sale was credited.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Sell Crypto' }).click();
  // Compared to two decimals, which allows for floating-point error of less than 0.005, while a
  // second sale would be off by 6000.
  expect(await chooseUsdToCredit(page)).toBeCloseTo(before + 6000, 2);
});

test('a batch payment whose answer is lost after the booking, created again, is booked once', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Batch', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Batch Payments' })).toBeVisible();
  const batches = page.getByRole('article');
  // Waits for the seeded batches, so the later count of 4 is measured against a loaded list.
  await expect(batches).toHaveCount(3);

  await page.getByRole('button', { name: 'Create Batch Payment' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Batch Payment' });
  await dialog.getByRole('textbox', { name: 'Description' }).fill('Team lunch');
  await page.getByRole('button', { name: 'Add Item' }).click();
  const item = page.getByRole('dialog', { name: 'Add Payment Item' });
  await item.getByRole('textbox', { name: 'Recipient ID' }).fill('rcp_01_1');
  await item.getByRole('textbox', { name: 'Amount' }).fill('25');
  // Searched inside the item's own dialog: on the whole page, 'Add' would also match the 'Add
  // Item' button.
  await item.getByRole('button', { name: 'Add' }).click();
  await expect(dialog.getByText('1 items added')).toBeVisible();

  await createTwiceLosingTheFirstAnswer(page, request, {
    path: '/batch-transfers',
    dialog,
    created: 'Batch payment created',
  });
  // One batch more than the seed.
  await expect(batches).toHaveCount(4);
});

test('a batch execution whose answer is lost, tapped again, pays once and reads as processing', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Batch', exact: true }).click();
  // Found by its name and not by DRAFT: a locator is looked up afresh at each use, and this one
  // must still find the batch once it reads COMPLETED.
  const draft = page.getByRole('article', { name: '1 payments' });
  await expect(draft).toContainText('DRAFT');
  const keys = ordersTo(page, '/execute');
  // Two buttons are called 'Execute': the one on the batch opens the confirmation, the one in the
  // dialog sends the order. Each try goes through both.
  const execute = async () => {
    await draft.getByRole('button', { name: 'Execute' }).click();
    await page
      .getByRole('dialog', { name: 'Execute Batch?' })
      .getByRole('button', { name: 'Execute' })
      .click();
  };

  // The path stops at the batch's id, while the recorder counts the POSTs whose path ends in
  // '/execute'.
  await control(request, 'fail', { status: 502, path: '/api/batch-transfers/bat_01_3', after: true });
  await execute();
  await expect(page.getByText(unclearCreateNotice)).toBeVisible();
  // A lost answer is not a refusal, so no error may stand beside the notice.
  await expect(page.getByText(/^Error: /)).toHaveCount(0);

  await execute();
  await expect(page.getByText('Batch payment processing...')).toBeVisible();
  await expect(draft).toContainText('COMPLETED');
  // By the second try the batch has already been executed, and the page must still report success
  // and not an error about its state.
  await expect(page.getByText(/^Error: /)).toHaveCount(0);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});

test('a forward contract whose answer is lost after the booking, created again, is booked once', async ({
  page,
  request,
}) => {
  await signIn(page, 'investor@talvio.example');
  await openWebRoute(page, '/forward-contracts');
  await expect(page.getByRole('heading', { level: 1, name: 'Forward Contracts' })).toBeVisible();
  const contracts = page.getByRole('article');
  // The starting count, checked before anything is created; one booking brings it to 3.
  await expect(contracts).toHaveCount(2);

  await page.getByRole('button', { name: 'Create Forward Contract' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Forward Contract' });
  await dialog.getByRole('textbox', { name: 'Amount (USD)' }).fill('500');
  // Matches only the start of the label, so whatever follows 'Lock Rate' may vary.
  await dialog.getByRole('textbox', { name: /^Lock Rate/ }).fill('0.92');

  await createTwiceLosingTheFirstAnswer(page, request, {
    path: '/forward-contracts',
    dialog,
    created: 'Forward contract created',
  });
  // One contract more than the seed.
  await expect(contracts).toHaveCount(3);
});

test('a payment link whose answer is lost after the booking, sent again, is made once', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openPaymentLinks(page);
  // Looked up again at each use, so the same locator serves after the reload below.
  const links = page.getByRole('list', { name: 'Payment Links' }).getByRole('listitem');
  await expect(links).toHaveCount(5);
  const keys = ordersTo(page, '/payment-links');

  await control(request, 'fail', { status: 502, path: '/api/payment-links', after: true });
  // This click opens the form. The button of the same name, clicked once the fields are filled,
  // sends it.
  await page.getByRole('button', { name: 'Create Payment Link' }).click();
  await page.getByRole('textbox', { name: 'Title *' }).fill('Journey invoice');
  const amount = page.getByRole('textbox', { name: 'Amount *' });
  await amount.fill('25');
  await page.getByRole('button', { name: 'Create Payment Link' }).click();
  await expect(page.getByText(unclearCreateNotice)).toBeVisible();
  // The notice must stand alone: neither the page's general failure message nor the back end's
  // injected text may show.
  await expect(page.getByText(/Failed to create payment link|Injected failure/)).toHaveCount(0);
  await expect(amount).toHaveValue('25');

  // The notice may cover the button; the keyboard's action key sends the form as well.
  await amount.press('Enter');
  await expect(page.getByText('Payment link created successfully!')).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);

  // Loaded afresh, the list holds the one link made.
  await page.reload();
  await openPaymentLinks(page);
  await expect(links).toHaveCount(6);
  await expect(links.filter({ hasText: 'Journey invoice' })).toHaveCount(1);
});

test('a payment whose answer is lost after the booking, tapped again, pays the request once', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openHomeTab(page, 'Wallets');
  const eurWallet = page.getByRole('listitem').filter({ hasText: 'EUR' }).first();
  // The balance before paying, which the last check compares with.
  await expect(eurWallet).toContainText('320.10');
  await openPaymentRequests(page);
  await page.getByRole('tab', { name: 'Received' }).click();
  // Picked by its text and not by its status, because the same locator must find the request again
  // once it reads 'Paid'.
  const owed = page.getByRole('tabpanel').getByRole('listitem').filter({ hasText: 'Team lunch' });
  const keys = ordersTo(page, '/pay');
  const pay = async () => {
    await owed.getByRole('button', { name: 'Pay Now' }).click();
    await page.getByRole('dialog', { name: 'Mark as Paid' }).getByRole('button', { name: 'Confirm' }).click();
  };

  // The request's id is not known here, so the path is given only up to the slash before it.
  await control(request, 'fail', { status: 502, path: '/api/payment-requests/', after: true });
  await pay();
  await expect(page.getByText(unclearNotice)).toBeVisible();
  await expect(page.getByText(/Failed to update request/)).toHaveCount(0);

  await pay();
  await expect(page.getByText('Payment request marked paid')).toBeVisible();
  // The first try already paid the request, so the back end meets a paid one on the second. The
  // page must show that as success and not as a complaint that it is paid.
  await expect(page.getByText(/Payment request is paid/)).toHaveCount(0);
  await expect(owed).toContainText('Paid');
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);

  // Loaded afresh, the wallet was charged once.
  await page.reload();
  // The app starts again after the reload, so the home page gets up to ten seconds to appear
  // before its tabs are used.
  await expect(page.getByRole('heading', { level: 1, name: 'Talvio' })).toBeVisible({ timeout: 10_000 });
  await openHomeTab(page, 'Wallets');
  // 320.10 - 30 = 290.10. A second charge would leave 260.10.
  await expect(eurWallet).toContainText('290.10');
});

test('a virtual card whose answer is lost after the booking, tapped again, is made once', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openFeatureHub(page);
  await page.getByRole('button', { name: /^Cards/ }).click();
  // The starting count; with one card made it becomes '3 Cards'.
  await expect(page.getByText('2 Cards')).toBeVisible();
  await page.getByRole('button', { name: 'New Card' }).click();
  const keys = ordersTo(page, '/cards/virtual');

  await control(request, 'fail', { status: 502, path: '/api/cards/virtual', after: true });
  const holder = page.getByRole('textbox', { name: 'Card Holder Name' });
  await holder.fill('Alex Morgan');
  // The label is optional in the form but needed here: the last check finds the new card by it.
  await page.getByRole('textbox', { name: 'Card Label (Optional)' }).fill('Travel');
  await page.getByRole('textbox', { name: 'Daily Spending Limit' }).fill('250');
  await page.getByRole('textbox', { name: 'Monthly Spending Limit' }).fill('2500');
  await page.getByRole('button', { name: 'Create Card' }).click();
  await expect(page.getByText(unclearCreateNotice)).toBeVisible();
  // The form is still filled in, so the retry needs only another tap.
  await expect(holder).toHaveValue('Alex Morgan');

  await page.getByRole('button', { name: 'Create Card' }).click();
  await expect(page.getByText('Virtual card created successfully!')).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);

  // Opened again, the cards screen loads the cards afresh: one card was made.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Cards/ }).click();
  await expect(page.getByText('3 Cards')).toBeVisible();
  // The total alone would not tell which card was added; this shows that the new one is there, and
  // once.
  await expect(page.getByRole('button', { name: /Travel/ })).toHaveCount(1);
});

test('a business invoice whose answer is lost after the booking, saved again, is made once', async ({
  page,
  request,
}) => {
  // There is no separate sign-in in this test: the helper does all that leads up to the filled
  // dialog, leaving only the save.
  const dialog = await fillBusinessInvoice(page);
  const keys = ordersTo(page, '/business/invoices');

  await control(request, 'fail', { status: 502, path: '/api/business/invoices', after: true });
  await dialog.getByRole('button', { name: 'Save Invoice' }).click();
  await expect(page.getByText(unclearCreateNotice)).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'Amount' })).toHaveValue('120.50');

  await dialog.getByRole('button', { name: 'Save Invoice' }).click();
  // The dialog closing is the sign of success here, as it stayed open with its amount after the
  // first try.
  await expect(dialog).toBeHidden();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);

  // The list is loaded afresh once the invoice is made: one invoice joined the two there were.
  const invoices = page.getByRole('list', { name: 'Business Invoices' }).getByRole('listitem');
  // Looking for the new number first shows that the fresh list has arrived. The 120.50 typed in
  // the form must come back as $120.50.
  await expect(invoices.filter({ hasText: 'INV-1003' })).toContainText('Amount: $120.50');
  await expect(invoices).toHaveCount(3);
});

test('an organisation whose answer is lost after the booking, sent again, is made once', async ({
  page,
  request,
}) => {
  await signIn(page, 'org.owner@talvio.example');
  await openWebRoute(page, '/organizations');
  const organizations = page.getByRole('list', { name: 'My Organizations' }).getByRole('listitem');
  await expect(organizations).toHaveCount(2);
  await page.getByRole('button', { name: 'Create Organization' }).click();
  // Opening the web route of the same name is not counted, since only POSTs are recorded.
  const keys = ordersTo(page, '/organizations');

  await control(request, 'fail', { status: 502, path: '/organizations', after: true });
  const name = page.getByRole('textbox', { name: 'Organization Name *' });
  await name.fill('Harbour Collective');
  await page.getByRole('button', { name: 'Create Organization' }).click();
  await expect(page.getByText(unclearCreateNotice)).toBeVisible();
  // The name is kept, so the second tap sends the same organisation.
  await expect(name).toHaveValue('Harbour Collective');

  await page.getByRole('button', { name: 'Create Organization' }).click();
  await expect(page.getByText('Organization created successfully!')).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);

  // Opened again, the list is loaded afresh: one organisation joined the two there were.
  await page.getByRole('button', { name: 'Back' }).first().click();
  // Needs `exact`, or any button whose name merely contains this path would match too.
  await page.getByRole('button', { name: '/organizations', exact: true }).click();
  await expect(organizations.filter({ hasText: 'Harbour Collective' })).toHaveCount(1);
  // Together with the check above: 2 + 1 = 3, and the new name appears once.
  await expect(organizations).toHaveCount(3);
});
