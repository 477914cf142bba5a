/*
 * Drives the saved cards page through adding, refusing, defaulting, renaming and deleting a card.
 * The checks work on three levels: what the page shows, what the POST body carries, and what the
 * back end holds, the last read through an API object the app exposes on window. The long test is
 * one chain in which later steps need the card saved earlier, and it ends with the same two cards
 * it began with. The back end is reset before each test, so both can rely on those two.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSettings, signIn } from './journey_steps';
import { control, resetBackend } from './control';

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Typed in the 4-6-5 grouping with spaces; the request must carry the same digits without them, so
 * both forms appear in the checks below.
 */
const CARD_NUMBER = '3782 822463 10005';
const CVC = '4321';

async function openPaymentMethods(page: Page) {
  await openSettings(page);
  await page.getByRole('button', { name: /Payment Methods/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Payment Methods' })).toBeVisible();
}

/** Which saved card the back end holds as the default, asked through the app's own REST facade. */
async function defaultCardLast4(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this scope and can return only
  // serializable data. A list is returned instead of one value so that no default ([]) or two
  // defaults would also fail the comparison with ['0005'].
  return page.evaluate(async () => {
    const api = await window.__talvio!.api();
    const cards = await api.getStripePaymentMethods();
    return cards.filter((card) => card.isDefault === true).map((card) => String(card.last4));
  });
}

/**
 * Compared with an array, toHaveText checks the number of headings and their order too, so a new
 * card has to appear last.
 */
const cardTitles = (page: Page) => page.getByRole('main').getByRole('heading', { level: 2 });

test('a new card is added, through one refusal, made the default and removed', async ({ page, request }) => {
  await signIn(page);
  await openPaymentMethods(page);
  await expect(cardTitles(page)).toHaveText(['Visa •••• 4242', 'Mastercard •••• 4444']);

  await page.getByRole('button', { name: 'Add Method' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Payment Method' });
  await dialog.getByRole('textbox', { name: 'Card number' }).fill(CARD_NUMBER);
  await dialog.getByRole('textbox', { name: 'Expiry month (MM)' }).fill('13');
  // Three years ahead of the current year keeps the expiry in the future whenever the test runs,
  // leaving month 13 as the wrong part of the date.
  await dialog
    .getByRole('textbox', { name: 'Expiry year (YYYY)' })
    .fill(String(new Date().getFullYear() + 3));
  await dialog.getByRole('textbox', { name: 'CVC' }).fill(CVC);
  await dialog.getByRole('textbox', { name: 'Nickname' }).fill('Journey card');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('Enter month from 01 to 12')).toBeVisible();

  await dialog.getByRole('textbox', { name: 'Expiry month (MM)' }).fill('08');
  // A refused card leaves the dialog as it was typed, with the back end's reason.
  await control(request, 'fail', { status: 422, count: 1, path: '/api/stripe/payment-methods' });
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('Injected failure')).toBeVisible();
  // The second save below retypes nothing, so it depends on the dialog still holding these values.
  await expect(dialog.getByRole('textbox', { name: 'Card number' })).toHaveValue(CARD_NUMBER);
  await expect(dialog.getByRole('textbox', { name: 'CVC' })).toHaveValue(CVC);

  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already gone out.
  const sent = page.waitForRequest(
    (req) => req.method() === 'POST' && new URL(req.url()).pathname.endsWith('/stripe/payment-methods'),
  );
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The form's text is converted on the way: '08' becomes the number 8, the spaces leave the card
  // number, and the nickname also serves as the cardholder name.
  expect((await sent).postDataJSON()).toMatchObject({
    cardNumber: '378282246310005',
    expiryMonth: 8,
    cvc: CVC,
    cardholderName: 'Journey card',
    nickname: 'Journey card',
    setAsDefault: false,
  });
  await expect(page.getByText('Payment method updated')).toBeVisible();
  await expect(cardTitles(page)).toHaveText(['Visa •••• 4242', 'Mastercard •••• 4444', 'Amex •••• 0005']);
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Actions: Amex •••• 0005' }).click();
  await page.getByRole('menuitem', { name: 'Set as default' }).click();
  await expect(page.getByText('Payment method updated')).toBeVisible();
  // The message above has the same wording as the one after the save, so the default itself is
  // read from the back end, repeatedly until it matches.
  await expect.poll(() => defaultCardLast4(page)).toEqual(['0005']);

  await page.getByRole('button', { name: 'Actions: Amex •••• 0005' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Payment Method?' });
  await expect(confirm.getByText('This action cannot be undone.')).toBeVisible();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(cardTitles(page)).toHaveText(['Visa •••• 4242', 'Mastercard •••• 4444']);

  // Neither the number nor the security code stayed anywhere in the page or its storage.
  const kept = await page.evaluate(() =>
    [document.body.innerHTML, JSON.stringify({ ...localStorage })].join(' '),
  );
  // The number is looked for both as typed and as sent, since either form could have been kept.
  for (const secret of ['378282246310005', CARD_NUMBER, CVC]) expect(kept).not.toContain(secret);
});

test('a local rename lasts until the list is loaded again', async ({ page }) => {
  await signIn(page);
  await openPaymentMethods(page);
  const visa = page.getByRole('listitem').filter({ hasText: 'Visa •••• 4242' });
  await expect(visa).toContainText('VISA');

  await page.getByRole('button', { name: 'Actions: Visa •••• 4242' }).click();
  await page.getByRole('menuitem', { name: 'Rename' }).click();
  const dialog = page.getByRole('dialog', { name: 'Rename' });
  await dialog.getByRole('textbox', { name: 'Nickname' }).fill('  Daily  ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(visa).toContainText('Daily');

  // The menu is still named by brand and digits after the rename, so the same name finds it again.
  await page.getByRole('button', { name: 'Actions: Visa •••• 4242' }).click();
  await page.getByRole('menuitem', { name: 'Set as default' }).click();
  await expect(page.getByText('Payment method updated')).toBeVisible();
  // Changing the default brings the list in afresh, and the nickname gives way to 'VISA', which
  // shows that the rename was never stored in the back end.
  await expect(visa).toContainText('VISA');
  await expect(visa).not.toContainText('Daily');
});
