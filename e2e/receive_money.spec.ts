/*
 * Drives the Receive Money page in a browser against the demo back end. Before each test the back
 * end is reset and clipboard access granted; a shared helper then signs in, goes through the
 * settings hub and checks that the details request answered 200. The first test compares the
 * values on the page with what its copy buttons put on the clipboard, and the second checks the
 * fee and tracking tabs against fixed figures.
 */
import { expect, test, type Page } from '@playwright/test';
import { appUrl } from '../playwright.config';
import { openSettings, signIn } from './journey_steps';
import { resetBackend } from './control';

test.beforeEach(async ({ request, context }) => {
  await resetBackend(request);
  // Chromium asks before a page may use the clipboard; the journey answers yes up front.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
});

/** Signs in with the first demo card (Alex Morgan) and opens Receive Money from the settings hub. */
async function openReceiveMoney(page: Page) {
  await signIn(page);

  // The wait starts before the taps that cause the request, because a response that arrived before
  // anyone listened would be missed.
  const detailsRead = page.waitForResponse((res) =>
    new URL(res.url()).pathname.endsWith('/receive/bank-details'),
  );
  await openSettings(page);
  await page.getByRole('button', { name: /Receive Money/ }).click();
  expect((await detailsRead).status()).toBe(200);
  await expect(page.getByRole('heading', { level: 1, name: 'Receive Money' })).toBeVisible();
}

/** The value shown beside a label of the bank details. */
function shownDetail(page: Page, label: string) {
  // The label is matched as a substring, so it must fit one term only; two matching terms would
  // make reading the value fail.
  return page.locator('dt', { hasText: label }).locator('xpath=following-sibling::dd[1]');
}

const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('the bank details from the back end are copied to the clipboard, one by one and all together', async ({
  page,
}) => {
  await openReceiveMoney(page);
  await expect(page.getByRole('heading', { name: 'Your Local Bank Details' })).toBeVisible();
  // The seeded details of the signed-in account, not the built-in demonstration ones.
  await expect(shownDetail(page, 'Account Name')).toHaveText('Alex Morgan');

  const iban = await shownDetail(page, 'IBAN').textContent();
  // The space after the check digits shows that the IBAN is displayed in groups, and the copied
  // text must keep those spaces to be equal.
  expect(iban).toMatch(/^GB\d\d /);
  await page.getByRole('button', { name: 'Copy IBAN' }).click();
  await expect(page.getByRole('status')).toHaveText('IBAN copied');
  expect(await readClipboard(page)).toBe(iban);

  const shown = {
    account: await shownDetail(page, 'Account Name').textContent(),
    bank: await shownDetail(page, 'Bank Name').textContent(),
    number: await shownDetail(page, 'Account Number').textContent(),
    routing: await shownDetail(page, 'Routing Number').textContent(),
    swift: await shownDetail(page, 'SWIFT / BIC').textContent(),
  };
  await page.getByRole('button', { name: 'Copy All Details' }).click();
  await expect(page.getByRole('status')).toHaveText('Bank details copied');
  // Splitting on line breaks checks the order and the shorter labels, and an additional line or a
  // trailing line break would fail as well.
  expect((await readClipboard(page)).split('\n')).toEqual([
    `Account: ${shown.account}`,
    `Bank: ${shown.bank}`,
    `Acc#: ${shown.number}`,
    `Routing: ${shown.routing}`,
    `IBAN: ${iban}`,
    `SWIFT: ${shown.swift}`,
  ]);
});

test('the fee calculator and the incoming payments work on the page alone', async ({ page }) => {
  await openReceiveMoney(page);

  await page.getByRole('tab', { name: 'Fee Calculator' }).click();
  await page.getByRole('textbox', { name: 'Amount to receive' }).fill('1000');
  const breakdown = page.getByRole('region', { name: 'Fee breakdown' });
  // The fee comes out of the amount: 1000 less 5.00 leaves 995.00.
  await expect(breakdown).toContainText('USD 5.00');
  await expect(breakdown).toContainText('USD 995.00');

  await page.getByRole('tab', { name: 'Track Incoming' }).click();
  const incoming = page.getByRole('list', { name: 'Incoming payments' }).getByRole('listitem');
  await expect(incoming).toHaveCount(2);
  // Positions count from zero, so this is the second and last row.
  await expect(incoming.nth(1)).toContainText('+GBP 2000.00');
  await expect(incoming.nth(1)).toContainText('in transit');
});
