/*
 * Follows payment requests between two accounts: one creates, reminds and cancels, the other
 * receives and pays. The first test keeps two signed-in pages open at once and confirms the result
 * by reloading each and reading its USD balance, so it covers the money as well as the labels. The
 * other tests cover cancelling, the decline action that changes nothing, and a submission that is
 * refused and then repeated. The back end is reset before each test, because balances and request
 * states carry exact expected values.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHomeTab, openPaymentRequests, openWebRoute, signIn } from './journey_steps';
import { control, resetBackend } from './control';

test.beforeEach(async ({ request }) => resetBackend(request));

const premiumAccount = 'premium@talvio.example';

/**
 * Locators are resolved at each use, so the same helper follows the switch between Sent and
 * Received. Keeping to the tab panel leaves out list items elsewhere on the page.
 */
const rows = (page: Page) => page.getByRole('tabpanel').getByRole('listitem');
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });

/**
 * Several list items may contain 'USD', and a text check on more than one element would fail, so
 * the first is taken.
 */
const usdWallet = (page: Page) => page.getByRole('listitem').filter({ hasText: 'USD' }).first();

async function expectUsdBalance(page: Page, balance: string) {
  // Reloading restarts the app, so the balance cannot be a leftover of the page's own state. The
  // heading gets up to ten seconds because the whole app has to start again.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Talvio' })).toBeVisible({ timeout: 10_000 });
  await openHomeTab(page, 'Wallets');
  await expect(usdWallet(page)).toContainText(balance);
}

/**
 * Matches the end of the path, since the id of a newly created request is not known beforehand.
 */
function isPay(url: string, method: string): boolean {
  return method === 'POST' && new URL(url).pathname.endsWith('/pay');
}

test('requests on both tabs; a new request by e-mail is sent, reminded and paid once by its payer', async ({
  page,
  browser,
}) => {
  await signIn(page);
  await openPaymentRequests(page);
  await expect(row(page, 'Concert tickets')).toContainText('USD 45.00');
  await expect(row(page, 'Concert tickets')).toContainText('Expires in');
  await page.getByRole('tab', { name: 'Received' }).click();
  await expect(row(page, 'Team lunch')).toContainText('EUR 30.00');
  await expect(row(page, 'Team lunch').getByRole('button', { name: 'Pay Now' })).toBeVisible();
  await page.getByRole('tab', { name: 'Sent' }).click();

  await page.getByRole('button', { name: 'Request Payment' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Request Payment' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Recipient Email (optional)' }).fill(premiumAccount);
  // A non-numeric amount must be stopped by the form; the next step corrects only this field and
  // sends the same form again.
  await page.getByRole('textbox', { name: 'Amount' }).fill('abc');
  await page.getByRole('textbox', { name: 'description' }).fill('Journey dinner');
  await page.getByRole('button', { name: 'Send Payment Request' }).click();
  await expect(page.getByText('Please enter a valid amount')).toBeVisible();
  await page.getByRole('textbox', { name: 'Amount' }).fill('20');
  await page.getByRole('button', { name: 'Send Payment Request' }).click();

  await expect(page.getByText('Payment request sent successfully!')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Payment Requests' })).toBeVisible();
  // The description is the handle for this request from here on: both accounts find the row by it.
  const mine = row(page, 'Journey dinner');
  await expect(mine).toContainText('USD 20.00');
  await expect(mine).toContainText('0 minutes ago');

  await mine.getByRole('button', { name: 'Send Reminder' }).click();
  await page.getByRole('dialog', { name: 'Send Reminder' }).getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Reminder sent!')).toBeVisible();
  // A reminder can be sent once: the button leaves the row after it succeeds.
  await expect(mine.getByRole('button', { name: 'Send Reminder' })).toHaveCount(0);

  // A page made from the browser gets its own context, so the payer's sign-in does not replace the
  // requester's. It also has to be closed by the test itself.
  const payer = await browser.newPage();
  await signIn(payer, premiumAccount);
  await openHomeTab(payer, 'Wallets');
  // Read before paying, as the starting point for the balance expected after it.
  await expect(usdWallet(payer)).toContainText('8420.75');
  // The web dashboard's path leads to the same page.
  await openWebRoute(payer, '/dashboard/payment-requests');
  await expect(payer.getByRole('heading', { level: 1, name: 'Payment Requests' })).toBeVisible();
  await payer.getByRole('tab', { name: 'Received' }).click();
  const owed = row(payer, 'Journey dinner');
  const pays: string[] = [];
  payer.on('request', (req) => {
    if (isPay(req.url(), req.method())) pays.push(req.url());
  });
  await owed.getByRole('button', { name: 'Pay Now' }).click();
  // A second tap on Confirm while the dialog still shows must not pay again; once the dialog has
  // gone, a tap at that spot would land on whatever row now lies beneath, so it is not made.
  const confirmPay = payer
    .getByRole('dialog', { name: 'Mark as Paid' })
    .getByRole('button', { name: 'Confirm' });
  // The first click pays. The second waits at most 300 ms for the button and swallows its failure,
  // because a dialog that has already closed is an equally good outcome; the count of pay requests
  // below decides.
  await confirmPay.click();
  await confirmPay.click({ timeout: 300 }).catch(() => undefined);
  await expect(payer.getByText('Payment request marked paid')).toBeVisible();
  await expect(owed).toContainText('Paid');
  await expect(owed.getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
  // One entry means that neither click caused a second payment. The check does not wait, so it
  // comes after the row has turned to 'Paid'.
  expect(pays).toHaveLength(1);
  // Home loads the balances when it opens, so a fresh start shows them as the back end holds them.
  await expectUsdBalance(payer, '8400.75');
  await payer.close();
  // The payer went from 8420.75 to 8400.75, exactly one payment of 20.00; a second would have left
  // 8380.75. The requester's page has been open since before the payment, and the reload inside
  // the helper brings its balance up to date.
  await expectUsdBalance(page, '1268.35');
});
test('a sent request is cancelled after its confirmation; declining sends nothing', async ({ page }) => {
  await signIn(page);
  await openPaymentRequests(page);
  const taxi = row(page, 'Shared taxi');
  await taxi.getByRole('button', { name: 'Cancel' }).click();
  await page
    .getByRole('dialog', { name: 'Cancel Request' })
    .getByRole('button', { name: 'Yes, Cancel' })
    .click();
  await expect(page.getByText('Payment request cancelled')).toBeVisible();
  await expect(taxi).toContainText('Cancelled');
  // A cancelled request is final: its row offers no further action.
  await expect(taxi.getByRole('button')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Received' }).click();
  await row(page, 'Team lunch').getByRole('button', { name: 'Decline' }).click();
  const dialog = page.getByRole('dialog', { name: 'Decline Payment Request' });
  await dialog.getByRole('textbox').fill('Not mine');
  await dialog.getByRole('button', { name: 'Decline' }).click();
  await expect(
    page.getByText('Decline action is not yet supported by API. Please contact requester.'),
  ).toBeVisible();
  // The typed reason goes nowhere: the page only explains that declining is unsupported, and the
  // request must stay 'Pending'.
  await expect(row(page, 'Team lunch')).toContainText('Pending');
});

test("a refused request keeps what was typed and shows the back end's own words; sent again it goes through", async ({
  page,
  request,
}) => {
  await signIn(page);
  await openPaymentRequests(page);
  await page.getByRole('button', { name: 'Request Payment' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Request Payment' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Recipient Email (optional)' }).fill(premiumAccount);
  await page.getByRole('textbox', { name: 'Amount' }).fill('15');
  await page.getByRole('textbox', { name: 'description' }).fill('Refused dinner');
  // Armed only after the form is filled, with a count of one, so that the first submission is the
  // request refused and the next one can succeed.
  await control(request, 'fail', { status: 422, count: 1, path: '/api/payment-requests' });
  await page.getByRole('button', { name: 'Send Payment Request' }).click();

  await expect(page.getByRole('alert')).toHaveText('Injected failure');
  // The form page must still be open, as the retry uses it without retyping anything.
  await expect(page.getByRole('heading', { level: 1, name: 'Request Payment' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Recipient Email (optional)' })).toHaveValue(premiumAccount);
  await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('15');
  await expect(page.getByRole('textbox', { name: 'description' })).toHaveValue('Refused dinner');

  await page.getByRole('button', { name: 'Send Payment Request' }).click();
  await expect(page.getByText('Payment request sent successfully!')).toBeVisible();
  // The stored request carries the values typed before the refusal, so nothing was lost between
  // the two attempts.
  await expect(row(page, 'Refused dinner')).toContainText('USD 15.00');
});
