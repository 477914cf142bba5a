/*
 * Walks the investor through the crypto wallets: the portfolio figures, copying an address,
 * relabelling, sending, deleting, creating, and the "/crypto" hub with its tiles. Each test begins
 * with reset data and clipboard permission, and signs in for itself. Most go through the wallet
 * list and find a wallet by its currency. Where a test changes something, it checks both the
 * message and the page that shows the new state.
 */
import { expect, test, type Page } from '@playwright/test';
import { appUrl } from '../playwright.config';
import { resetBackend } from './control';
import { openFeatureHub, openWebRoute, signIn } from './journey_steps';

const investor = 'investor@talvio.example';
/**
 * The full address as seeded, compared with the clipboard, so a shortened copy would fail.
 */
const btcAddress = 'tb1qdemo7sav3xk2m9q4r8w0p5n6y3t7c2l9ha4e';
const friendAddress = '0xf00d5c1e7b3f9d2a6c4e8b1f0a7d3c5e9b2f4a6d';

test.beforeEach(async ({ request, context }) => {
  // The tests delete a wallet, spend a balance and change a label, so each needs the seed back
  // before it starts.
  await resetBackend(request);
  // Chromium asks before a page may use the clipboard; the journey answers yes up front.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
});

/** Opens the crypto wallets page from the feature hub, as the investor. */
async function openWallets(page: Page) {
  await signIn(page, investor);
  await openFeatureHub(page);
  await page.getByRole('button', { name: /^Crypto Wallets/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Crypto Wallets' })).toBeVisible();
  // The heading can be up before the list has loaded; a visible BTC card tells that the wallets
  // are there.
  await expect(walletCard(page, 'BTC')).toBeVisible();
}

/**
 * Finds a card by its currency code alone, so two wallets in one currency both match. Playwright
 * refuses to act on or read a single element from such a match, so a test that has two must count
 * them or choose one.
 */
const walletCard = (page: Page, currency: string) =>
  page.getByRole('article', { name: currency, exact: true });

async function openWallet(page: Page, currency: string) {
  // Clicks the currency text rather than the card as a whole, because the card also holds buttons
  // such as "Copy Address" that a click in its middle could hit.
  await walletCard(page, currency).getByText(currency, { exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Wallet Details' })).toBeVisible();
}

test('the wallets page shows the portfolio total and the three wallets with their dollar values', async ({
  page,
}) => {
  await openWallets(page);
  // 0.5 BTC at $60000 is $30000, 1.25 ETH at $3000 is $3750 and USDT adds nothing: $33750
  // together.
  await expect(page.getByRole('region', { name: 'Total Portfolio Value' })).toContainText('$33750.00');
  // The number of decimals goes with the currency: eight for BTC, six for ETH and two for USDT.
  await expect(walletCard(page, 'BTC')).toContainText('0.50000000 BTC');
  await expect(walletCard(page, 'BTC')).toContainText('$30000.00');
  await expect(walletCard(page, 'BTC')).toContainText('Savings');
  await expect(walletCard(page, 'ETH')).toContainText('1.250000 ETH');
  await expect(walletCard(page, 'ETH')).toContainText('$3750.00');
  await expect(walletCard(page, 'USDT')).toContainText('0.00 USDT');
  await expect(walletCard(page, 'USDT')).toContainText('$0.00');
});

test("a wallet's address box copies the whole address", async ({ page }) => {
  await openWallets(page);
  await walletCard(page, 'BTC')
    .getByRole('button', { name: /Copy Address/ })
    .click();
  await expect(page.getByText('Address copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(btcAddress);
  // The copy button sits inside a card that opens the details when clicked; still being on the
  // list shows that copying did not open them.
  await expect(page.getByRole('heading', { level: 1, name: 'Crypto Wallets' })).toBeVisible();
});

test('on BTC the delete is refused for its balance, and the wallet is relabelled', async ({ page }) => {
  await openWallets(page);
  await openWallet(page, 'BTC');
  await page.getByRole('button', { name: 'Delete Wallet' }).click();
  await expect(page.getByText('Cannot delete wallet with non-zero balance')).toBeVisible();
  // Checked after the refusal is visible, so the absence of a dialog is not just a matter of
  // looking too early.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Edit Label' }).click();
  const label = page.getByRole('textbox', { name: 'Enter label' });
  await expect(label).toHaveValue('Savings');
  // A label with markup in it has to come back as plain characters. Were it rendered as HTML, the
  // tags would vanish from the text and the two checks below would not find them.
  await label.fill('<b>Cold</b> storage');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Label updated successfully')).toBeVisible();
  await expect(page.getByRole('main').getByText('<b>Cold</b> storage')).toBeVisible();

  // Going back to the list checks that the card there carries the new label too, not just the
  // details page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(walletCard(page, 'BTC')).toContainText('<b>Cold</b> storage');
});

test('sends all of the ETH through the confirmation, then "View" shows the transaction', async ({ page }) => {
  await openWallets(page);
  await openWallet(page, 'ETH');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Send Crypto' })).toBeVisible();

  // The amount is made valid while the address is too short, so the refusal below can be put down
  // to the address.
  await page.getByRole('textbox', { name: 'Recipient Address' }).fill('0xshort');
  await page.getByRole('button', { name: 'Max' }).click();
  // "Max" fills in the whole balance with eight decimals, although the card shows ETH with six.
  // 1.25 × 3000 gives the $3750.00 beside it.
  await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('1.25000000');
  await expect(page.getByText('≈ $3750.00 USD')).toBeVisible();
  await page.getByRole('button', { name: 'Send Transaction' }).click();
  await expect(page.getByText('Invalid address format')).toBeVisible();

  // The amount is not entered again: the refused attempt leaves it in the form, and the dialog
  // repeats it.
  await page.getByRole('textbox', { name: 'Recipient Address' }).fill(friendAddress);
  await page.getByRole('textbox', { name: 'Memo (Optional)' }).fill('Rent');
  await page.getByRole('button', { name: 'Send Transaction' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Transaction' });
  await expect(confirm).toContainText('1.25000000 ETH');
  await expect(confirm).toContainText('$3750.00 USD');
  await confirm.getByRole('button', { name: 'Confirm & Send' }).click();

  await expect(page.getByText('Transaction sent successfully!')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Wallet Details' })).toBeVisible();
  // 1.25 − 1.25 leaves nothing, with no fee kept back from the balance shown.
  await expect(page.getByRole('main').getByText('0.000000 ETH')).toBeVisible();
  await page.getByRole('button', { name: 'View' }).click();
  const details = page.getByRole('dialog', { name: 'Transaction Details' });
  await expect(details).toContainText('PENDING');
  // The dialog gives the amount without trailing zeros, unlike the form and the confirmation.
  await expect(details).toContainText('1.25 ETH');
  await expect(details).toContainText(friendAddress);
  // The transaction hash differs from run to run, so its form is checked: 0x and 64 hex digits.
  // The recipient's address has 40 digits and cannot match.
  await expect(details.getByText(/^0x[0-9a-f]{64}$/)).toBeVisible();
});

test('the empty USDT wallet is deleted, and a wallet is created with the defaults', async ({ page }) => {
  await openWallets(page);
  // USDT is the seeded wallet with a zero balance, so deleting it is allowed where BTC is refused.
  await openWallet(page, 'USDT');
  await page.getByRole('button', { name: 'Delete Wallet' }).click();
  // The button is sought inside the dialog, since "Delete" would also match the page's own "Delete
  // Wallet" button.
  await page.getByRole('dialog', { name: 'Delete Wallet' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Wallet deleted successfully')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Crypto Wallets' })).toBeVisible();
  await expect(walletCard(page, 'USDT')).toHaveCount(0);

  await page.getByRole('button', { name: 'Add Wallet' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Create Crypto Wallet' })).toBeVisible();
  await page.getByRole('button', { name: 'Create Wallet' }).click();
  await expect(page.getByText('Crypto wallet created successfully!')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Crypto Wallets' })).toBeVisible();
  // With nothing chosen the form creates a BTC wallet, so there are now two such cards. The new
  // one comes last and is told from the seeded 0.5 BTC by its zero balance.
  await expect(walletCard(page, 'BTC')).toHaveCount(2);
  await expect(walletCard(page, 'BTC').last()).toContainText('0.00000000 BTC');
});

test('"/crypto" opens the hub, and each tile its page', async ({ page }) => {
  await signIn(page, investor);
  await openWebRoute(page, '/crypto');
  await expect(page.getByRole('heading', { level: 1, name: 'Crypto' })).toBeVisible();
  // Pairs of a tile's label and the heading of the page it opens; the two differ for some, such as
  // "Rates & Convert" and "Exchange Rates".
  const tiles: [string, string][] = [
    ['Wallets', 'Crypto Wallets'],
    ['Create Wallet', 'Create Crypto Wallet'],
    ['Buy Crypto', 'Buy Crypto'],
    ['Sell Crypto', 'Sell Crypto'],
    ['Swap Crypto', 'Swap Crypto'],
    ['Rates & Convert', 'Exchange Rates'],
    ['Hedge Contracts', 'Crypto Hedge Contracts'],
  ];
  for (const [tile, heading] of tiles) {
    await page.getByRole('button', { name: tile, exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // The hub has to be back on screen before the next round looks for its tile.
    await expect(page.getByRole('heading', { level: 1, name: 'Crypto' })).toBeVisible();
  }
});
