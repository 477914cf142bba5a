/*
 * Drives the crypto rate, convert, history, buy, sell and swap pages in a browser against the demo
 * back end, whose data is reset before each test. The tests start from the rate table, opened as
 * the investor, and go on through its buttons. Several attach a request recorder once the page is
 * ready and compare what was sent with an exact list. Others make the back end slow or failing
 * through its control routes just before the step under test. The expected amounts follow from the
 * listed prices of $60000 for BTC, $3000 for ETH and $1 for USDT.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, resetBackend } from './control';
import { chooseUsdToCredit } from './crypto_steps';
import { openFeatureHub, signIn } from './journey_steps';

test.beforeEach(async ({ request }) => resetBackend(request));

const investor = 'investor@talvio.example';

/** Counts the crypto requests the page sends from now on, by method and path. */
function cryptoRequests(page: Page): string[] {
  // The array is returned at once and grows as requests go out, so a later look at the same
  // variable sees later requests. Loads made before the call are not in it.
  const seen: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    // Cuts everything up to and including /api/crypto, so a POST to /api/crypto/buy is kept as
    // "POST /buy".
    if (path.includes('/api/crypto/')) seen.push(`${req.method()} ${path.replace(/^.*\/api\/crypto/, '')}`);
  });
  return seen;
}

/** Opens the rate table as the feature hub's "FX Exchange Rates" item does, and loads the rates. */
async function openRates(page: Page) {
  await signIn(page, investor);
  await openFeatureHub(page);
  await page.getByRole('button', { name: /^FX Exchange Rates/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Exchange Rates' })).toBeVisible();
  await page.getByRole('button', { name: 'Refresh' }).click();
  // Waiting for all three rows means that the refresh has been drawn before a test clicks on or
  // records anything.
  await expect(page.getByRole('list', { name: 'Current Prices' }).getByRole('button')).toHaveCount(3);
}

/**
 * Opens a combobox and takes one option. The option is looked up on the whole page rather than
 * inside the picker. With a string, exact asks for the full name in the same case; with a regular
 * expression it has no effect.
 */
async function pick(page: Page, picker: ReturnType<Page['getByRole']>, option: string | RegExp) {
  await picker.click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('the rate table lists the coins by code and converts, to dollars without a request', async ({
  page,
}) => {
  await openRates(page);
  const rows = page.getByRole('list', { name: 'Current Prices' }).getByRole('button');
  // Each row's text is matched as one string, its parts joined without spaces: code, 24-hour
  // change, price, then the change again. An array here also fixes the number and order of the
  // rows.
  await expect(rows).toHaveText([
    /^BTC24h: \+2\.50%\$60000\.00\+2\.50%$/,
    /^ETH24h: -1\.23%\$3000\.00-1\.23%$/,
    /^USDT24h: \+0\.00%\$1\.000\.00%$/,
  ]);

  // Recording starts after the rates have loaded, so the empty list below speaks of the conversion
  // alone: BTC to USD is answered from the price already held.
  const requests = cryptoRequests(page);
  await page.getByRole('button', { name: 'Convert' }).click();
  await expect(page.getByRole('status')).toHaveText('Result: 60000.000000 USD');
  expect(requests).toEqual([]);

  // Index 1 is the second of the two "Currency" pickers, the one converted to.
  await pick(page, page.getByRole('combobox', { name: 'Currency' }).nth(1), 'ETH');
  // Changing a currency takes the old result away, so a figure is not left standing beside a pair
  // it does not belong to.
  await expect(page.getByText(/^Result:/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Convert' }).click();
  // 60000 / 3000 = 20. Unlike the dollar case, this pair goes to the back end.
  await expect(page.getByRole('status')).toHaveText('Result: 20.000000 ETH');
  expect(requests).toEqual(['POST /exchange-rates/convert']);
});

test("a rate row opens that coin's price history with seven points", async ({ page }) => {
  await openRates(page);
  await page.getByRole('button', { name: /^BTC/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'BTC Price History' })).toBeVisible();
  await expect(page.getByText('Last 7 Days')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Data Points' }).getByRole('listitem')).toHaveCount(7);
  // One label under each point, month and day.
  await expect(page.locator('.MuiChartsAxis-directionX .MuiChartsAxis-tickLabel')).toHaveCount(7);
  // The label is checked by shape, since the date depends on the day of the run.
  await expect(page.locator('.MuiChartsAxis-directionX .MuiChartsAxis-tickLabel').last()).toHaveText(
    /^\d{1,2}\/\d{1,2}$/,
  );
  await expect(page.getByRole('list', { name: 'Data Points' }).getByRole('listitem').last()).toContainText(
    '$60000.00',
  );
});

test('buying refuses less than $10, then buys $100 of BTC', async ({ page }) => {
  await openRates(page);
  await page.getByRole('button', { name: 'Buy Crypto' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Buy Crypto' })).toBeVisible();
  const requests = cryptoRequests(page);

  await page.getByRole('textbox', { name: 'Amount (USD)' }).fill('9.99');
  await page.getByRole('textbox', { name: 'Payment Method ID' }).fill('  pm_card_visa  ');
  await page.getByRole('button', { name: 'Buy' }).click();
  await expect(page.getByText('Enter at least $10')).toBeVisible();
  // The message is awaited first, so the click has been handled by the time the list is found
  // empty.
  expect(requests).toEqual([]);

  // Only the amount is filled again; the payment method ID, with the spaces around it, stays from
  // the refused attempt.
  await page.getByRole('textbox', { name: 'Amount (USD)' }).fill('100');
  await page.getByRole('button', { name: 'Buy' }).click();
  // 100 / 60000 = 0.0016666…, shown rounded to eight places as 0.00166667.
  await expect(
    page.getByText(/^Response: \{status: completed, id: buy_\w+, currency: BTC, amount: 0\.00166667\}$/),
  ).toBeVisible();
  await expect(page.getByText('Purchase started successfully')).toBeVisible();
  // The recorder has been running since before the refused attempt, so this exact list also shows
  // that it sent nothing. A completed purchase is followed by a reload of the wallets.
  expect(requests).toEqual(['POST /buy', 'GET /wallets']);
});

test('selling 0.1 BTC credits the USD money wallet', async ({ page }) => {
  await openRates(page);
  await page.getByRole('button', { name: 'Sell Crypto' }).click();
  await pick(page, page.getByRole('combobox', { name: 'Crypto Wallet' }), 'BTC • Savings...');
  // This both selects the wallet and reads its balance, which has to happen before the sale for
  // the comparison at the end.
  const before = await chooseUsdToCredit(page);
  await page.getByRole('textbox', { name: 'Amount (Crypto)' }).fill('0.1');
  await page.getByRole('button', { name: 'Sell' }).click();
  await expect(
    page.getByText(/^Response: \{status: completed, id: sell_\w+, credited: 6000, currency: USD\}$/),
  ).toBeVisible();
  await expect(page.getByText('Sell started successfully')).toBeVisible();

  // Opened again, the page loads the money wallets afresh.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Sell Crypto' }).click();
  // 0.1 BTC at $60000 credits 6000. Comparing to two decimals allows for floating-point error in
  // the sum.
  expect(await chooseUsdToCredit(page)).toBeCloseTo(before + 6000, 2);
});

test('swapping shows a live estimate, and a late answer to an older change is dropped', async ({
  page,
  request,
}) => {
  await openRates(page);
  await page.getByRole('button', { name: 'Swap Crypto' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Swap Crypto' })).toBeVisible();
  const amount = page.getByRole('textbox', { name: 'Amount' });
  await expect(amount).toHaveValue('0.01');
  await expect(page.getByText(/^Estimated/)).toHaveCount(0);

  const requests = cryptoRequests(page);
  // One request is held for 2.5 seconds. It has to be set up before the amount changes, so that
  // the estimate for 0.02 is the slow one and the estimate for 0.03 overtakes it.
  await control(request, 'delay', { ms: 2500, count: 1 });
  await amount.fill('0.02');
  await amount.fill('0.03');
  // 0.03 × 60000 / 3000 = 0.6 ETH; the late answer for 0.02 would read 0.4.
  await expect(page.getByRole('status')).toHaveText('Estimated: 0.600000 ETH');
  await expect.poll(() => requests.length).toBe(2);
  // The wait is longer than the 2.5-second delay, so the older answer has had time to arrive
  // before the estimate is checked again.
  await page.waitForTimeout(3000);
  await expect(page.getByRole('status')).toHaveText('Estimated: 0.600000 ETH');

  // An empty amount clears the estimate instead of leaving the last one on show.
  await amount.fill('');
  await expect(page.getByText(/^Estimated/)).toHaveCount(0);
  await amount.fill('0.01');
  await expect(page.getByRole('status')).toHaveText('Estimated: 0.200000 ETH');
  await page.getByRole('button', { name: 'Swap' }).click();
  await expect(
    page.getByText(/^Response: \{status: completed, id: swap_\w+, fromAmount: 0\.01, toAmount: 0\.2\}$/),
  ).toBeVisible();
  await expect(page.getByText('Swap started successfully')).toBeVisible();
});

test('with the rate request failing, the table keeps the rates the holder falls back to under the failure', async ({
  page,
  request,
}) => {
  await openRates(page);
  // The failure is used up by one request to this path, which lets "Try again" succeed further
  // down.
  await control(request, 'fail', { status: 400, count: 1, path: '/api/crypto/exchange-rates' });
  // The wait is created before the click and awaited after it; created later, it could miss a
  // quick answer.
  const answered = page.waitForResponse((res) => res.url().includes('/api/crypto/exchange-rates'));
  await page.getByRole('button', { name: 'Refresh' }).click();
  expect((await answered).status()).toBe(400);
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('Injected failure');
  await expect(page.getByRole('list', { name: 'Current Prices' }).getByRole('button')).toHaveText([
    /^BTC/,
    /^ETH/,
    /^USDT/,
  ]);

  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(failure).toHaveCount(0);
});
