/*
 * Follows one recipient from creation to deletion through the recipients tab, checking each step
 * on the page and in the request behind it. The test counts on the three recipients present after
 * a reset: the list grows to four and shrinks back to three. At the end it asks the back end
 * directly, with the page's own token, whether the list there agrees.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendUrl } from '../playwright.config';
import { openHomeTab, signIn } from './journey_steps';
import { resetBackend } from './control';

test.beforeEach(async ({ request }) => resetBackend(request));

/** Signs in with the personal demo account and opens the recipients tab of home. */
async function openRecipients(page: Page) {
  await signIn(page);
  await openHomeTab(page, 'Recipients');
  await expect(page.getByRole('list', { name: 'Recipients' })).toBeVisible();
}

/**
 * A prefix match lets one check serve both the creation and the deletion, whatever follows the
 * prefix in the path; the method test keeps reads of the list from matching.
 */
const isRecipientsCall = (url: string, method: string) =>
  (method === 'POST' || method === 'DELETE') && new URL(url).pathname.startsWith('/api/recipients');

test('a recipient is added to the saved ones and deleted again', async ({ page, request }) => {
  await openRecipients(page);
  const list = page.getByRole('list', { name: 'Recipients' });
  await expect(list.getByRole('listitem')).toHaveCount(3);
  await expect(list.getByRole('listitem', { name: 'Amelia Hart' })).toContainText('GBP · bank');

  await page.getByRole('button', { name: 'Add Recipient' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Recipient' });
  // Submitting the empty form first brings up both messages. The button is looked up inside the
  // dialog because the name Add is matched as a substring and would also fit Add Recipient on the
  // page.
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(dialog.getByText('Please enter name')).toBeVisible();
  await expect(dialog.getByText('Please enter email')).toBeVisible();

  await dialog.getByRole('textbox', { name: 'Name' }).fill('Grace Hopper');
  await dialog.getByRole('textbox', { name: 'Email' }).fill('grace@example.com');
  await dialog.getByRole('combobox', { name: 'currency' }).click();
  // The option is searched on the whole page, so it is found even if the open list is drawn
  // outside the dialog.
  await page.getByRole('option', { name: 'EUR' }).click();
  const created = page.waitForResponse((res) => isRecipientsCall(res.url(), res.request().method()));
  await dialog.getByRole('button', { name: 'Add' }).click();
  const creation = await created;

  expect(creation.status()).toBe(201);
  // The comparison is exact, so an additional field would fail; the account type travels in
  // capitals, unlike the lower-case one in the seeded row.
  expect(creation.request().postDataJSON()).toEqual({
    name: 'Grace Hopper',
    email: 'grace@example.com',
    accountType: 'BANK',
    currency: 'EUR',
  });
  await expect(page.getByText('Recipient added successfully')).toBeVisible();
  await expect(list.getByRole('listitem')).toHaveCount(4);
  await expect(list.getByRole('listitem').last()).toContainText('Grace Hopper');
  await expect(list.getByRole('listitem').last()).toContainText('EUR · BANK');

  // A locator is resolved anew at each use, so the same one finds the row now and proves its
  // absence after the deletion.
  const grace = list.getByRole('listitem', { name: 'Grace Hopper' });
  await grace.getByRole('button', { name: 'More options: Grace Hopper' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Recipient' });
  await expect(confirm).toContainText('Are you sure you want to delete this recipient?');
  const deleted = page.waitForResponse((res) => isRecipientsCall(res.url(), res.request().method()));
  await confirm.getByRole('button', { name: 'Delete' }).click();

  expect((await deleted).status()).toBe(204);
  await expect(page.getByText('Recipient deleted successfully')).toBeVisible();
  await expect(list.getByRole('listitem')).toHaveCount(3);
  await expect(grace).toHaveCount(0);

  // The back end holds the same three recipients again.
  const token = await page.evaluate(async () => (await window.__talvio?.api())?.getToken());
  // This request is sent outside the page, so nothing the page holds in memory can answer it.
  const answer = await request.get(`${backendUrl}/api/recipients`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const names = ((await answer.json()) as { recipients: Array<{ name: string }> }).recipients.map(
    (r) => r.name,
  );
  expect(names).not.toContain('Grace Hopper');
  expect(names).toHaveLength(3);
});
