/*
 * Covers the personal account's cards and the business account's profile, team, invoices, payroll
 * and spending controls. The card tests share a path: openCards signs in and reaches the list,
 * openActiveCard goes on from there to one card, and confirm answers the dialog that blocking or
 * unblocking raises. The business tests start from the feature hub or go straight to a web route.
 * Each test signs in for itself, directly or through a helper, and its counts assume the data
 * present after the reset.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, resetBackend } from './control';
import { businessAccount, fillBusinessInvoice, openFeatureHub, openWebRoute, signIn } from './journey_steps';

test.beforeEach(async ({ request }) => resetBackend(request));

/** Signs in as the personal account and opens "Cards" from the feature hub. */
async function openCards(page: Page) {
  await signIn(page);
  await openFeatureHub(page);
  await page.getByRole('button', { name: /^Cards/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'My Cards' })).toBeVisible();
}

/** From the cards screen, the page of the active "Online Shopping" card. */
async function openActiveCard(page: Page) {
  // This works from the cards list alone, so openCards has to run first.
  await page.getByRole('button', { name: /Online Shopping/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Card Details' })).toBeVisible();
}

/** The card's state as its details page shows it. */
function cardStatus(page: Page) {
  // The locator is resolved when an assertion uses it, so calling this before or after a change
  // gives the state at the time of the check.
  return page.getByRole('group', { name: 'Card Status' });
}

async function confirm(page: Page, button: string) {
  // Without exact, "Block" would also match "Unblock", since names are compared as substrings
  // regardless of case. Searching inside the dialog keeps the page's own buttons out of reach.
  await page.getByRole('dialog').getByRole('button', { name: button, exact: true }).click();
}

test.describe('cards', () => {
  test('the cards screen sums both cards of the personal account', async ({ page }) => {
    await openCards(page);
    await expect(page.getByText('$30.50')).toBeVisible();
    await expect(page.getByText('2 Cards')).toBeVisible();
    await expect(page.getByText('**** **** **** 4242')).toBeVisible();
  });

  test('a new virtual card joins the list', async ({ page }) => {
    await openCards(page);
    await page.getByRole('button', { name: 'New Card' }).click();
    await page.getByRole('textbox', { name: 'Card Holder Name' }).fill('Alex Morgan');
    await page.getByRole('textbox', { name: 'Card Label (Optional)' }).fill('Travel');
    await page.getByRole('textbox', { name: 'Daily Spending Limit' }).fill('250');
    await page.getByRole('textbox', { name: 'Monthly Spending Limit' }).fill('2500');
    await page.getByRole('button', { name: 'Create Card' }).click();
    await expect(page.getByText('Virtual card created successfully!')).toBeVisible();
    // The personal account starts with two cards, so the new one makes three.
    await expect(page.getByText('3 Cards')).toBeVisible();
    await expect(page.getByRole('button', { name: /Travel/ })).toBeVisible();
  });

  test('the creation form refuses bad limits and sends nothing', async ({ page }) => {
    await openCards(page);
    await page.getByRole('button', { name: 'New Card' }).click();
    // Counting starts before the form is touched, so a request sent at whatever point in the test
    // is included.
    let sent = 0;
    page.on('request', (req) => {
      if (req.url().endsWith('/cards/virtual')) sent += 1;
    });
    await page.getByRole('textbox', { name: 'Card Holder Name' }).fill('Al');
    // Digits followed by letters must be refused as a whole; a lenient parser such as parseFloat
    // would read this as 12 and let it pass.
    await page.getByRole('textbox', { name: 'Daily Spending Limit' }).fill('12abc');
    // One dollar over the limit of 100,000, the smallest whole amount that must fail.
    await page.getByRole('textbox', { name: 'Monthly Spending Limit' }).fill('100001');
    await page.getByRole('button', { name: 'Create Card' }).click();
    // The three messages come from a single press of the button, so the form reports every bad
    // field together and does not stop at the first.
    await expect(page.getByText('Name must be at least 3 characters')).toBeVisible();
    await expect(page.getByText('Please enter a valid amount')).toBeVisible();
    await expect(page.getByText('Monthly limit cannot exceed $100,000')).toBeVisible();
    // This check runs once without retrying, so it is placed after the messages, when the form has
    // already dealt with the click.
    expect(sent).toBe(0);
  });

  test('the active card is blocked and unblocked', async ({ page }) => {
    await openCards(page);
    await openActiveCard(page);
    await page.getByRole('button', { name: 'Block Card' }).click();
    await confirm(page, 'Block');
    await expect(page.getByText('Card blocked')).toBeVisible();
    // toHaveText compares the whole text of the group. Label and value sit in it without a space
    // between them, hence "StatusBLOCKED".
    await expect(cardStatus(page)).toHaveText('Card StatusBLOCKED');
    await page.getByRole('button', { name: 'Unblock Card' }).click();
    await confirm(page, 'Unblock');
    await expect(page.getByText('Card unblocked')).toBeVisible();
    await expect(cardStatus(page)).toHaveText('Card StatusACTIVE');
    await expect(page.getByRole('button', { name: 'Block Card' })).toBeVisible();
  });

  test("a refused block shows the back end's text and the card stays active", async ({ page, request }) => {
    await openCards(page);
    await openActiveCard(page);
    // The path stops at the slash, so the test need not know the card's id. Arming it once the
    // details page is open keeps the requests that load the page from using up the single failure.
    await control(request, 'fail', { status: 409, count: 1, path: '/api/cards/' });
    await page.getByRole('button', { name: 'Block Card' }).click();
    await confirm(page, 'Block');
    await expect(page.getByText('Error: Injected failure')).toBeVisible();
    // The success message has to be absent too, and the status unchanged: the screen must not show
    // the card as blocked before the back end has agreed.
    await expect(page.getByText('Card blocked')).toHaveCount(0);
    await expect(cardStatus(page)).toHaveText('Card StatusACTIVE');
  });

  test('the limits form opens with the card limits', async ({ page }) => {
    await openCards(page);
    await openActiveCard(page);
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit Card Limits' })).toBeVisible();
    // toHaveValue compares strings, so the decimal matters: "500" or "500.00" would fail here
    // although the amount is the same.
    await expect(page.getByRole('textbox', { name: 'Daily Spending Limit' })).toHaveValue('500.0');
    await expect(page.getByRole('textbox', { name: 'Monthly Spending Limit' })).toHaveValue('5000.0');
  });
});

test.describe('the business account', () => {
  async function openAccount(page: Page) {
    await signIn(page, businessAccount);
    await openFeatureHub(page);
    await page.getByRole('button', { name: /^Business Account/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Business Account' })).toBeVisible();
  }

  test('shows the verified account and its company details', async ({ page }) => {
    await openAccount(page);
    await expect(page.getByRole('status')).toContainText('VERIFIED');
    // Each value must match one element's full text. Without exact, a longer text containing
    // "Nigeria", for example, could match as well, and more than one match fails the check.
    for (const value of [
      'Okafor Design Studio',
      'Design Services',
      'RC-2041187',
      'TIN-58210934',
      'Nigeria',
    ]) {
      await expect(page.getByText(value, { exact: true })).toBeVisible();
    }
  });

  test('invites a member from the member list', async ({ page }) => {
    await openAccount(page);
    await page.getByRole('button', { name: 'Manage' }).click();
    // The same locator serves before and after the invitation, because the list is looked up again
    // once the form has closed.
    const members = page.getByRole('list', { name: 'Team Members' });
    await expect(members.getByText('Tunde Bello')).toBeVisible();
    await page.getByRole('button', { name: 'Invite Team Member' }).click();
    await page.getByRole('textbox', { name: 'Email Address' }).fill('ada.obi@talvio.example');
    await page.getByRole('textbox', { name: 'Full Name' }).fill('Ada Obi');
    await page.getByRole('button', { name: 'Send Invitation' }).click();
    await expect(page.getByText('Invitation sent!')).toBeVisible();
    // A successful invitation leads back to the member list by itself; the test does not navigate
    // there.
    await expect(page.getByRole('heading', { level: 1, name: 'Team Management' })).toBeVisible();
    await expect(members.getByText('Ada Obi')).toBeVisible();
  });

  test('gives a member another role on the business team screen', async ({ page }) => {
    await signIn(page, businessAccount);
    await openWebRoute(page, '/business/team');
    await expect(page.getByRole('heading', { level: 1, name: 'Business Team' })).toBeVisible();
    // The row is picked by the member's name and not by the role, so the locator still finds it
    // after the role has changed.
    const chioma = page.getByRole('listitem').filter({ hasText: 'Chioma Eze' });
    await expect(chioma.getByText('USER', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Actions: Chioma Eze' }).click();
    // The menu entry is looked up on the page and not within the row, as an open menu need not be
    // part of the row.
    await page.getByRole('menuitem', { name: 'Set Manager' }).click();
    await expect(page.getByText('Team member updated')).toBeVisible();
    await expect(chioma.getByText('MANAGER', { exact: true })).toBeVisible();
  });

  test('creates an invoice', async ({ page }) => {
    const dialog = await fillBusinessInvoice(page);
    await dialog.getByRole('button', { name: 'Save Invoice' }).click();
    await expect(page.getByText('INV-1003')).toBeVisible();
    // The amount is not typed in this test but depends on what fillBusinessInvoice enters, so the
    // two have to change together.
    await expect(page.getByText('Amount: $120.50')).toBeVisible();
  });

  test('creates a payroll record', async ({ page }) => {
    await signIn(page, businessAccount);
    await openWebRoute(page, '/business/payroll');
    // The items are counted across the whole page, so another list on this screen would upset both
    // this count and the later one.
    await expect(page.getByRole('listitem')).toHaveCount(2);
    await page.getByRole('button', { name: 'Create Payroll' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: 'Employee Name' }).fill('Chioma Eze');
    await dialog.getByRole('textbox', { name: 'Hours' }).fill('10');
    await dialog.getByRole('textbox', { name: 'Rate' }).fill('25');
    await dialog.getByRole('button', { name: 'Save Payroll' }).click();
    await expect(page.getByRole('listitem')).toHaveCount(3);
    // 10 hours at a rate of 25 give 250.00, so the net pay shown here has nothing deducted.
    await expect(page.getByText('Net Pay: $250.00')).toBeVisible();
  });

  test('creates a spending control, then switches it off', async ({ page }) => {
    await signIn(page, businessAccount);
    await openWebRoute(page, '/business/spending-controls');
    await expect(page.getByRole('switch', { name: 'Tunde Bello' })).toBeChecked();
    await page.getByRole('button', { name: 'Add Control' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('combobox', { name: 'Team Member' }).click();
    // The choice is made on the page although the field is in the dialog, because the list of
    // options need not open inside it.
    await page.getByRole('option', { name: 'Nadia Okafor' }).click();
    await dialog.getByRole('textbox', { name: 'Monthly Limit' }).fill('3000');
    await dialog.getByRole('textbox', { name: 'Per-Transaction Limit' }).fill('500');
    await dialog.getByRole('button', { name: 'Save Control' }).click();
    // Within this test the name control stands for the switch and hides the imported back-end
    // helper, which therefore cannot be called anywhere in this callback.
    const control = page.getByRole('switch', { name: 'Nadia Okafor' });
    await expect(control).toBeChecked();
    await expect(page.getByText('Monthly Limit: $3000')).toBeVisible();
    await control.click();
    // The new control starts switched on, so one click must turn it off; the assertion keeps
    // retrying until the switch shows it.
    await expect(control).not.toBeChecked();
  });
});

test('an account without a business has no payroll, and "Create Payroll" answers "Error"', async ({
  page,
}) => {
  await signIn(page);
  await openWebRoute(page, '/business/payroll');
  // No business at all reads as an empty payroll list here, unlike a load that fails, which shows
  // its error and a retry.
  await expect(page.getByText('No payroll records yet')).toBeVisible();
  await page.getByRole('button', { name: 'Create Payroll' }).click();
  // exact limits the match to the bare word, so a longer message that merely contains "error" does
  // not count.
  await expect(page.getByText('Error', { exact: true })).toBeVisible();
  // Checked after the message, when the click has had its effect: the form must not open for an
  // account that has no business to pay from.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
