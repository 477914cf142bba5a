/*
 * Drives a signed-in browser through the feature hub and the web-route directory, checking what
 * each one lists and where its buttons lead. An ordinary user and a staff user open the same two
 * screens, and the tests compare what each may see. The back end is reset before each test, since
 * one of them switches the account type of its user. The small functions at the top only build
 * locators or walk to a screen, so a test has to sign in before it opens the hub or the directory.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetBackend } from './control';
import { homeHeading, openFeatureHub, signIn } from './journey_steps';

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Only buttons inside a region of the main area count, so buttons elsewhere on the page do not
 * disturb the number. A locator is resolved anew at each use, so the same call works before and
 * after filtering.
 */
function hubTiles(page: Page) {
  return page.getByRole('main').getByRole('region').getByRole('button');
}

function listedPaths(page: Page) {
  return page.getByRole('list', { name: 'Web Route Parity' }).getByRole('button');
}

async function openDirectory(page: Page) {
  await openFeatureHub(page);
  await page.getByRole('button', { name: 'Web Route Parity' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Web Route Parity' })).toBeVisible();
}

test('the hub filters its screens and leads to the help centre, its articles and the contact form', async ({
  page,
}) => {
  await signIn(page);
  await openFeatureHub(page);
  await page.getByRole('textbox', { name: 'Search features and screens' }).fill('crypto');
  await expect(hubTiles(page)).toHaveCount(6);
  // The search has to be emptied first: with "crypto" still in the box, the missing tile would say
  // nothing about what this user may see. The staff test below finds the same tile.
  await page.getByRole('textbox', { name: 'Search features and screens' }).fill('');
  await expect(page.getByRole('button', { name: 'System Settings' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Help Center' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Help & Support' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Search help articles...' }).fill('Recipient');
  await page.getByRole('button', { name: /^How to Add a Recipient/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Help Article' })).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Thank you for the feedback!')).toBeVisible();

  await page.getByRole('button', { name: 'Back to All Articles' }).click();
  await page.getByRole('button', { name: 'Contact Support' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Contact Support' })).toBeVisible();
  // Blanks alone are no subject and no message, however many there are.
  await page.getByRole('textbox', { name: 'Subject' }).fill('   ');
  await page.getByRole('textbox', { name: 'Message' }).fill('            ');
  await page.getByRole('button', { name: 'Send Message' }).click();
  await expect(page.getByText('Please enter a subject')).toBeVisible();
  await expect(page.getByText('Please enter your message')).toBeVisible();
  // A count of zero passes at once while the text is absent, so it is checked after both error
  // texts, which show that the form has handled the click.
  await expect(page.getByText("Message sent! We'll get back to you soon.")).toHaveCount(0);

  await page.getByRole('textbox', { name: 'Subject' }).fill('Card <b>limit</b> 🙂');
  await page.getByRole('textbox', { name: 'Message' }).fill('My card was declined twice today.');
  await page.getByRole('button', { name: 'Send Message' }).click();
  await expect(page.getByText("Message sent! We'll get back to you soon.")).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Help & Support' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Contact Support' })).toHaveCount(0);
  // The search the user typed is still there when the help centre shows again.
  await expect(page.getByRole('textbox', { name: 'Search help articles...' })).toHaveValue('Recipient');
});

test('the web-route directory opens the information pages and switches the account type', async ({
  page,
}) => {
  await signIn(page);
  await openDirectory(page);
  for (const chip of ['Total: 105', 'Mapped: 105', 'Unmapped: 0']) {
    await expect(page.getByText(chip, { exact: true })).toBeVisible();
  }
  // The chips count all 105 routes even for a user who is shown fewer: 84 listed here plus the 21
  // administration paths that staff find make 105.
  await expect(listedPaths(page)).toHaveCount(84);
  await expect(listedPaths(page).filter({ hasText: /^\/admin/ })).toHaveCount(0);

  const search = page.getByRole('textbox', { name: 'Search web routes' });
  await search.fill('/pri');
  await page.getByRole('button', { name: '/pricing', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Pricing Plans' })).toBeVisible();
  await expect(page.getByText('$5 / month')).toBeVisible();
  await page.goBack();
  // Going back must bring the directory with its filter intact. The locator is resolved again on
  // the restored screen, so it can be reused.
  await expect(search).toHaveValue('/pri');

  await search.fill('/dashboard/account-type');
  await page.getByRole('button', { name: '/dashboard/account-type', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Choose Account Type' })).toBeVisible();
  // Confirms the starting choice, so that picking Student below is a real change.
  await expect(page.getByRole('radio', { name: 'Personal Banking' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'Student' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Continue: Student')).toBeVisible();

  // The switch shows with the next profile load: the dashboard tab of a student account.
  await page.reload();
  await expect(homeHeading(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Verified Student')).toBeVisible();
});

test('staff see the administration paths and items', async ({ page }) => {
  await signIn(page, 'superadmin@talvio.example');
  await openFeatureHub(page);
  await expect(page.getByRole('button', { name: 'System Settings' })).toBeVisible();
  await page.getByRole('button', { name: 'Web Route Parity' }).click();
  // Typed in capitals although the paths are in lower case, so finding all 21 also shows that the
  // search ignores case.
  await page.getByRole('textbox', { name: 'Search web routes' }).fill('ADMIN');
  await expect(listedPaths(page)).toHaveCount(21);
});
