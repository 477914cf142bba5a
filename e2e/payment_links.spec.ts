/*
 * Runs the payment links page end to end in a browser: its statistics and filter chips, the
 * creation form, and recovery from a failed load. The back end is reset before each test, because
 * the tests expect fixed starting figures such as five links, and one of them adds a sixth. A test
 * signs in and reaches the page first, then works through visible roles and names. The creation
 * test also listens to outgoing requests, to check what was sent and how often.
 */
import { expect, test, type Page } from '@playwright/test';
import { openPaymentLinks, openSettings, signIn } from './journey_steps';
import { control, resetBackend } from './control';

test.beforeEach(async ({ request }) => resetBackend(request));

/** The settings hub leads there too. */
async function openPaymentLinksFromSettings(page: Page) {
  await openSettings(page);
  await page.getByRole('button', { name: /^Payment Links/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Payment Links' })).toBeVisible();
}

/**
 * The path is compared without its query string, and the method check keeps reads of the same path
 * out of the count.
 */
function isLinkCreation(url: string, method: string): boolean {
  return method === 'POST' && new URL(url).pathname.endsWith('/payment-links');
}

const cards = (page: Page) => page.getByRole('list', { name: 'Payment Links' }).getByRole('listitem');

test('the links page shows the statistics and the links, and a chip narrows them', async ({ page }) => {
  await signIn(page);
  await openPaymentLinks(page);

  await expect(page.getByRole('group', { name: 'Total Links' })).toContainText('5');
  // Names match as case-insensitive substrings unless exact is set, so a plain 'Active' could also
  // pick up a longer group name.
  await expect(page.getByRole('group', { name: 'Active', exact: true })).toContainText('1');
  await expect(page.getByRole('group', { name: 'Total Received' })).toContainText('$331.52');
  await expect(page.getByRole('group', { name: 'Pending', exact: true })).toContainText('$800.00');
  await expect(cards(page)).toHaveCount(5);
  const workshop = page.getByRole('group', { name: 'Workshop ticket' });
  await expect(workshop).toContainText('PAID');
  await expect(workshop).toContainText('$75.00 EUR');
  await expect(workshop).toContainText('31 • 9');

  await page.getByRole('button', { name: 'Paid', exact: true }).click();
  // The count comes first because toContainText with a single string needs the locator to resolve
  // to one element.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('Workshop ticket');
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect(cards(page)).toHaveCount(5);
});

test('a new link is created once, with the whole expiry day, and shows first', async ({ page }) => {
  await signIn(page);
  await openPaymentLinksFromSettings(page);
  const creations: Record<string, unknown>[] = [];
  // A listener sees only requests made after it is attached, so it goes on before the first press
  // of the create button.
  page.on('request', (req) => {
    if (isLinkCreation(req.url(), req.method())) creations.push(req.postDataJSON());
  });

  await page.getByRole('button', { name: 'Create Payment Link' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Create Payment Link' })).toBeVisible();
  await expect(page.getByText('pay.talvio.example/')).toBeVisible();
  await page.getByRole('textbox', { name: 'Title *' }).fill('Journey <b>invoice</b>');
  await page.getByRole('textbox', { name: 'Amount *' }).fill('12,50');
  await page.getByRole('button', { name: 'Create Payment Link' }).click();
  await expect(page.getByText('Please enter a valid amount')).toBeVisible();
  // This check does not wait, so it follows the message: by then the refused '12,50' has been
  // handled.
  expect(creations).toEqual([]);

  await page.getByRole('textbox', { name: 'Amount *' }).fill('25');
  await page.getByRole('combobox', { name: 'Currency *' }).click();
  await page.getByRole('option', { name: 'EUR' }).click();
  await page.getByRole('textbox', { name: 'Expiry Date' }).click();
  // OK is pressed without picking a day, so the date depends on the day of the run and only its
  // shape is checked.
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'Expiry Date' })).toHaveValue(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
  // Two quick presses must still give one creation, which the length check below proves.
  await page.getByRole('button', { name: 'Create Payment Link' }).dblclick();

  await expect(page.getByText('Payment link created successfully!')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Payment Links' })).toBeVisible();
  // The tags must show as typed; rendered as markup they would vanish from the text and the match
  // would fail.
  await expect(cards(page).first()).toContainText('Journey <b>invoice</b>');
  await expect(cards(page).first()).toContainText('$25.00 EUR');
  await expect(page.getByRole('group', { name: 'Total Links' })).toContainText('6');
  expect(creations).toHaveLength(1);
  // The amount goes out as the number 25 rather than text, and the custom URL that was never
  // filled in goes as null.
  expect(creations[0]).toMatchObject({
    title: 'Journey <b>invoice</b>',
    amount: 25,
    currency: 'EUR',
    customUrl: null,
  });
  // The pattern is anchored at its end, so the time is the day's last millisecond with no zone
  // suffix: 'T23:59:59.999Z' would not match.
  expect(creations[0].expiresAt).toMatch(/T23:59:59\.999$/);
});

test('a failing list shows the error panel, and Retry loads it', async ({ page, request }) => {
  await signIn(page);
  await control(request, 'fail', { status: 404, path: '/api/payment-links' });
  await openPaymentLinks(page);
  await expect(page.getByText('Error loading payment links')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(cards(page)).toHaveCount(5);
});
