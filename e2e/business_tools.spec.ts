/*
 * Walks through the freelancer, organisation, expense, team and compliance screens, signing in
 * with the account that suits each test. Screens are reached through the web-route directory, the
 * feature hub or the settings hub, and back returns to the hub between steps so that one test can
 * visit several screens. Most tests change something and check the new count or text, so the
 * expected numbers depend on the reset before each test and on the order of the steps within it.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, resetBackend } from './control';
import { openFeatureHub, openFromSettings, openWebRoute, signIn } from './journey_steps';

test.beforeEach(async ({ request }) => resetBackend(request));

/** Goes back one page and waits for the heading there. */
async function back(page: Page, heading: string) {
  // Several elements can match "Back", and a click on more than one match is an error, hence
  // first(). Waiting for the heading keeps the next step from acting on the screen being left.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
}

test("freelancer: clients, a new invoice after a refused e-mail, and this year's taxes", async ({ page }) => {
  await signIn(page, 'freelancer@talvio.example');

  await openWebRoute(page, '/freelancer/clients');
  const clients = page.getByRole('list', { name: 'Freelancer Clients' }).getByRole('listitem');
  await expect(clients).toHaveCount(2);
  await expect(clients.first()).toContainText('Brightlane Studio');
  await expect(clients.first()).toContainText('Total Earned: $12400');
  await back(page, 'Web Route Parity');

  await page.getByRole('textbox', { name: 'Search web routes' }).fill('/dashboard/freelancer-invoices');
  // Names match as substrings by default, so without exact a longer route that contains this path
  // would match as well.
  await page.getByRole('button', { name: '/dashboard/freelancer-invoices', exact: true }).click();
  const invoices = page.getByRole('list', { name: 'Freelancer Invoices' }).getByRole('listitem');
  await expect(invoices).toHaveCount(2);
  await expect(invoices.nth(0)).toContainText('PAID');
  await expect(invoices.nth(1)).toContainText('SENT');

  await page.getByRole('button', { name: 'Create Invoice' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Invoice' });
  await dialog.getByRole('textbox', { name: 'Client Name' }).fill('Harbor Cafe');
  // The spaces around the amount are deliberate: the input is accepted, and 250.5 appears in the
  // list as $250.50.
  await dialog.getByRole('textbox', { name: 'Amount' }).fill(' 250.5 ');
  // This address has an @ but no dot in its domain, which is enough for the form to refuse it. The
  // dialog stays open with the other fields filled, so the e-mail is the one field typed again.
  await dialog.getByRole('textbox', { name: 'Client email' }).fill('owner@harbor');
  await dialog.getByRole('button', { name: 'Save Draft' }).click();
  await expect(dialog.getByText('Enter a valid email address')).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Client email' }).fill('owner@harbor.example.com');
  await dialog.getByRole('button', { name: 'Save Draft' }).click();

  await expect(invoices).toHaveCount(3);
  // The new invoice is expected at the end of the list: two were there before, so its index is 2.
  await expect(invoices.nth(2)).toContainText('Harbor Cafe');
  await expect(invoices.nth(2)).toContainText('$250.50');
  await expect(invoices.nth(2)).toContainText('DRAFT');
  await back(page, 'Web Route Parity');

  await page.getByRole('textbox', { name: 'Search web routes' }).fill('/freelancer/taxes');
  await page.getByRole('button', { name: '/freelancer/taxes', exact: true }).click();
  const summary = page.getByRole('region', { name: `Tax Summary (${new Date().getFullYear()})` });
  await expect(summary).toContainText('Total Income$48250.50');
  // The tax is not a quarter of the income shown: 48250.50 × 0.25 would give 12062.63. 10487.63 is
  // a quarter of 41950.50, which is 6300 less than that income.
  await expect(summary).toContainText('Estimated Tax (25%)$10487.63');
});

test('organisation owner: lists the organisations and creates one', async ({ page }) => {
  await signIn(page, 'org.owner@talvio.example');
  await openFeatureHub(page);
  await page.getByRole('button', { name: 'Organizations', exact: true }).click();
  // A locator is looked up anew at each use, so this one still works after the creation form has
  // replaced the list and the list has returned.
  const organizations = page.getByRole('list', { name: 'My Organizations' }).getByRole('listitem');
  await expect(organizations).toHaveCount(2);
  await expect(organizations.nth(1)).toContainText('Riverside Food BankNon-Profit');

  await page.getByRole('button', { name: 'Create Organization' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Create Organization' })).toBeVisible();
  // Four characters are typed but two remain once the spaces are trimmed, so the minimum of three
  // applies to the trimmed name.
  await page.getByRole('textbox', { name: 'Organization Name *' }).fill(' ab ');
  await page.getByRole('button', { name: 'Create Organization' }).click();
  await expect(page.getByText('Name must be at least 3 characters')).toBeVisible();
  await page.getByRole('textbox', { name: 'Organization Name *' }).fill('Harbor Guild');
  await page.getByRole('radio', { name: /^Team/ }).click();
  await page.getByRole('button', { name: 'Create Organization' }).click();

  await expect(page.getByText('Organization created successfully!')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'My Organizations' })).toBeVisible();
  await expect(organizations).toHaveCount(3);
  await expect(organizations.nth(2)).toContainText('Harbor GuildTeam');
});

test('expenses: a failed category load shows its failure and a retry, not the built-in categories', async ({
  page,
  request,
}) => {
  await signIn(page);
  // Armed after sign-in and before the screen opens, so that the screen's first request for
  // categories meets the failure.
  await control(request, 'fail', { status: 503, count: 1, path: '/api/expenses/categories' });
  await openFromSettings(page, 'Expense Management', 'Expense Management');
  // The expenses came back empty, so they show the built-in rows; only the categories failed.
  await expect(page.getByRole('heading', { name: 'Pending Review (1)' })).toBeVisible();

  await page.getByRole('tab', { name: 'Categories' }).click();
  await expect(page.getByText('Failed to load expense categories')).toBeVisible();
  // The list must be missing altogether here; built-in categories in its place would hide the
  // failure. The retry then brings four entries.
  await expect(page.getByRole('list', { name: 'Categories' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('list', { name: 'Categories' }).getByRole('listitem')).toHaveCount(4);
  await expect(page.getByText('Failed to load expense categories')).toHaveCount(0);
});

test('personal: expenses, team controls and compliance from the settings hub', async ({ page }) => {
  await signIn(page);
  await openFromSettings(page, 'Expense Management', 'Expense Management');
  await expect(page.getByRole('heading', { name: 'Pending Review (1)' })).toBeVisible();
  await page.getByRole('button', { name: /^Business Lunch/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Approve' }).click();
  // Approving the one pending expense takes the heading's count from 1 to 0, which shows that the
  // count follows the change.
  await expect(page.getByRole('heading', { name: 'Pending Review (0)' })).toBeVisible();
  await back(page, 'Settings');

  await page.getByRole('button', { name: /^Advanced Team Controls/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Team Advanced Settings' })).toBeVisible();
  await page.getByRole('tab', { name: 'Onboarding' }).click();
  await expect(page.getByText('2 of 5 tasks completed')).toBeVisible();
  // check() does nothing to a box that is already ticked, so the step from 2 to 3 relies on this
  // task starting out open.
  await page.getByRole('checkbox', { name: /Review Expense Policy/ }).check();
  await expect(page.getByText('3 of 5 tasks completed')).toBeVisible();
  await back(page, 'Settings');

  await page.getByRole('button', { name: /^Compliance Onboarding/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Compliance & Onboarding' })).toBeVisible();
  await page.getByRole('tab', { name: 'Compliance' }).click();
  // The listener is set up before the country is picked, so the request cannot slip past. endsWith
  // also requires the country to be the sole query parameter.
  const modulesRequested = page.waitForRequest((req) => req.url().endsWith('/compliance/modules?country=SG'));
  await page.getByRole('combobox', { name: 'Country Filter' }).click();
  await page.getByRole('option', { name: 'SG' }).click();
  await modulesRequested;
  await expect(page.getByRole('list', { name: 'Compliance modules' }).getByRole('listitem')).toHaveCount(5);

  await page.getByRole('tab', { name: 'Tax IDs' }).click();
  await page.getByRole('button', { name: 'Add Tax ID' }).click();
  await page.getByRole('dialog').getByRole('textbox', { name: 'Tax ID Number' }).fill('S1234567A');
  await page.getByRole('dialog').getByRole('button', { name: 'Add & Verify' }).click();
  await expect(page.getByText('Tax ID added and verification initiated')).toBeVisible();

  await page.getByRole('tab', { name: 'Language' }).click();
  await page.getByRole('button', { name: /Deutsch/ }).click();
  await expect(page.getByRole('button', { name: /Deutsch/ })).toHaveAttribute('aria-pressed', 'true');
  // The language change comes last because the English names used in the earlier steps might no
  // longer match. The settings heading is now expected in German, while back still finds its
  // button as "Back".
  await back(page, 'Einstellungen');
});

test('business: its own permission group beside the built-in invites', async ({ page }) => {
  await signIn(page, 'business@talvio.example');
  await openFromSettings(page, 'Advanced Team Controls', 'Team Advanced Settings');
  await expect(page.getByRole('button', { name: /Operations Leads/ })).toContainText('2 members');
  // Absence is checked after the account's own group has appeared, as an empty page still loading
  // would pass too.
  await expect(page.getByRole('button', { name: /Finance Admins/ })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Invites' }).click();
  await expect(page.getByRole('list', { name: 'Invites' }).getByRole('listitem')).toHaveCount(3);
  // Three invites are listed but two are pending, so the summary counts by state and not by rows.
  await expect(page.getByText('2 pending invitations')).toBeVisible();
});
