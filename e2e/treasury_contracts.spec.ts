/*
 * Walks an investor through the forward contracts and hedge contracts pages: settling, creating
 * and exercising, and what shows when the back end refuses or sends an entry that cannot be read.
 * The forward contract tests share a helper that signs in and waits for the seeded cards, then
 * find a card by its currency pair. Failures come from two places: a refusal is injected in the
 * back end through `control`, while a malformed entry is made by rewriting the answer on its way
 * to the browser.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, resetBackend } from './control';
import { openFeatureHub, openWebRoute, signIn } from './journey_steps';

const investor = 'investor@talvio.example';

// Settling, creating and exercising change what the back end holds, so a reset comes before each
// test; the exact card counts and pairs below depend on it.
test.beforeEach(async ({ request }) => resetBackend(request));

async function openForwardContracts(page: Page) {
  await signIn(page, investor);
  await openWebRoute(page, '/forward-contracts');
  await expect(page.getByRole('heading', { level: 1, name: 'Forward Contracts' })).toBeVisible();
  // Waiting for both cards means that the list has loaded, so a test that goes on from here can
  // look for what a card lacks without passing on an empty page.
  await expect(page.getByRole('article')).toHaveCount(2);
}

/**
 * The name matches as a part of the card's accessible name, and the locator is looked up afresh at
 * each use, so it still finds the card after the list is drawn again.
 */
const contractCard = (page: Page, pair: string) => page.getByRole('article', { name: pair });

test('the 10-day contract settles; the 23-hour one reads "Expired" without Settle', async ({ page }) => {
  await openForwardContracts(page);
  const due = contractCard(page, 'USD/EUR');
  await expect(due).toContainText('10 days');
  await expect(due).toContainText('1000.00 USD');
  await expect(due).toContainText('0.9200');
  const late = contractCard(page, 'USD/GBP');
  await expect(late).toContainText('Expired');
  // Reads as a real absence only because the line before has already waited for this card and its
  // text.
  await expect(late.getByRole('button', { name: 'Settle' })).toHaveCount(0);
  await expect(late.getByRole('button', { name: 'Cancel' })).toBeVisible();

  await due.getByRole('button', { name: 'Settle' }).click();
  // The card and the dialog both have a button named "Settle", so the second click is confined to
  // the dialog.
  await page
    .getByRole('dialog', { name: 'Settle Contract?' })
    .getByRole('button', { name: 'Settle' })
    .click();
  await expect(page.getByText('Contract settled')).toBeVisible();
});

test('a settle the back end refuses shows its error and no "Contract settled"', async ({ page, request }) => {
  await openForwardContracts(page);
  // Armed after the list has loaded, so that the single failure is left for the settle request and
  // not spent on opening the page.
  await control(request, 'fail', { status: 400, count: 1, path: '/api/forward-contracts/' });
  await contractCard(page, 'USD/EUR').getByRole('button', { name: 'Settle' }).click();
  await page
    .getByRole('dialog', { name: 'Settle Contract?' })
    .getByRole('button', { name: 'Settle' })
    .click();
  await expect(page.getByText(/^Error: /)).toBeVisible();
  // This check passes at once if the text is absent, so it must follow the wait for the error;
  // before it, the settle might still have been unanswered.
  await expect(page.getByText('Contract settled')).toHaveCount(0);
  await expect(contractCard(page, 'USD/EUR').getByRole('button', { name: 'Settle' })).toBeVisible();
});

test('a forward contract is created and shows the rate the back end locked', async ({ page }) => {
  await openForwardContracts(page);
  await page.getByRole('button', { name: 'Create Forward Contract' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Forward Contract' });
  await dialog.getByRole('combobox', { name: 'To' }).click();
  await page.getByRole('option', { name: 'JPY', exact: true }).click();
  // The rate is filled with a valid number next, which leaves the amount as the field to be
  // refused.
  await dialog.getByRole('textbox', { name: 'Amount (USD)' }).fill('abc');
  await dialog.getByRole('textbox', { name: 'Lock Rate (JPY per USD)' }).fill('150');
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('Please enter a valid amount')).toBeVisible();

  // The refusal has to leave the dialog open with its entries: only the amount is replaced here,
  // while JPY and the rate of 150 stay from the first attempt.
  await dialog.getByRole('textbox', { name: 'Amount (USD)' }).fill('500');
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('Forward contract created')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const created = contractCard(page, 'USD/JPY');
  await expect(created).toContainText('500.00 USD');
  await expect(created).toContainText('29 days');
});

test('the BTC call is exercised from the hedge contracts page', async ({ page }) => {
  await signIn(page, investor);
  await openFeatureHub(page);
  await page.getByRole('button', { name: /^Crypto Hedge Contracts/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Crypto Hedge Contracts' })).toBeVisible();
  const call = page.getByRole('article', { name: 'BTC' });
  await expect(call).toContainText('📈 CALL');
  await expect(call).toContainText('$65000.00');
  await expect(call).toContainText('$1200.00');
  await expect(call).toContainText('45 days');
  const put = page.getByRole('article', { name: 'ETH' });
  await expect(put).toContainText('Expired');
  await expect(put.getByRole('button', { name: 'Exercise' })).toHaveCount(0);

  await call.getByRole('button', { name: 'Exercise' }).click();
  await page
    .getByRole('dialog', { name: 'Exercise Contract?' })
    .getByRole('button', { name: 'Exercise' })
    .click();
  await expect(page.getByText('Contract exercised')).toBeVisible();
  // `call` is resolved again here, so the check waits until the exercised card has left the page.
  await expect(call).toHaveCount(0);
});

test('a forward contract that cannot be read leaves the other shown, with a notice above it', async ({
  page,
}) => {
  // Set up before the page is opened, as a route does not touch requests already sent. Comparing
  // the whole pathname ignores any query and leaves longer paths, such as one for a single
  // contract, alone.
  await page.route(
    (url) => url.pathname === '/api/forward-contracts',
    async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { contracts: Record<string, unknown>[] };
      // Only the second entry is spoiled, by putting a word in both of its amount fields. Of the
      // two contracts one stays readable, hence the single card expected below.
      answer.contracts[1] = { ...answer.contracts[1], baseAmount: 'lots', amount: 'lots' };
      // Passing the fetched response keeps its status and headers; `json` replaces the body alone.
      await route.fulfill({ response, json: answer });
    },
  );
  await signIn(page, investor);
  await openWebRoute(page, '/forward-contracts');
  await expect(page.getByRole('alert')).toContainText('Some entries could not be read');
  await expect(page.getByRole('alert').getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(1);
  await expect(page.getByText('No forward contracts')).toHaveCount(0);
});
