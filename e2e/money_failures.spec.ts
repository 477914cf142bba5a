/*
 * Makes chosen back-end calls fail and checks that the money screens show the error, offer a way
 * to try again and show no made-up figures. Each test arms its failures with `control`, drives the
 * page to the failing call, then sends the same call again and expects it to work. A failure has
 * to be armed before the action that sends the request. Back-end state is shared between tests, so
 * it is reset before each one.
 */
import { expect, test } from '@playwright/test';
import { openHomeTab, openSettings, signIn } from './journey_steps';
import { control, resetBackend } from './control';

test.beforeEach(async ({ request }) => resetBackend(request));

test('the business dashboard shows a failed transfer load and a retry, never zeros', async ({
  page,
  request,
}) => {
  // Armed before sign-in, since the dashboard loads its transfers on arrival. With a count of 1,
  // the load behind 'Try again' gets a real answer.
  await control(request, 'fail', { status: 503, count: 1, path: '/api/transfers' });
  await signIn(page, 'business@talvio.example');

  await expect(page.getByText('Failed to load transfers').first()).toBeVisible();
  // Checked only after the error is visible: a count of zero would also pass on a page that has
  // not drawn anything yet.
  await expect(page.getByText('$0.00')).toHaveCount(0);
  await expect(page.getByText('No recent transfer activity available.')).toHaveCount(0);

  await page.getByRole('button', { name: 'Try again' }).first().click();
  await expect(page.getByRole('group', { name: 'Money In' })).toBeVisible();
  await expect(page.getByText('Failed to load transfers')).toHaveCount(0);
});

test('Receive Money shows failed loads with a retry, never the placeholder bank details', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openSettings(page);
  // One tap on 'Try again' has to bring the details, so all three failures must be used up by the
  // loads that come first.
  await control(request, 'fail', { status: 503, count: 3, path: '/api/receive' });
  await page.getByRole('button', { name: /Receive Money/ }).click();

  await expect(page.getByText('Failed to load bank details')).toBeVisible();
  await expect(page.getByText('Talvio Account')).toHaveCount(0);
  await expect(page.getByText('1234567890')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Copy All Details' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(
    page.locator('dt', { hasText: 'Account Name' }).locator('xpath=following-sibling::dd[1]'),
  ).toHaveText('Alex Morgan');
});

test('Add Recipient keeps what was typed after a refusal, then adds it once accepted', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openHomeTab(page, 'Recipients');
  await expect(page.getByRole('list', { name: 'Recipients' })).toBeVisible();

  await page.getByRole('button', { name: 'Add Recipient' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Recipient' });
  // Spaces only, so a check for an empty string alone would let this name through.
  await dialog.getByRole('textbox', { name: 'Name' }).fill('   ');
  await dialog.getByRole('textbox', { name: 'Email' }).fill('robin@example.com');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(dialog.getByText('Please enter name')).toBeVisible();

  await dialog.getByRole('textbox', { name: 'Name' }).fill('Robin Vale');
  // Armed after the blank name was turned down, so the one failure is kept for this attempt.
  await control(request, 'fail', { status: 422, count: 1, path: '/api/recipients' });
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Injected failure');
  await expect(dialog.getByRole('textbox', { name: 'Name' })).toHaveValue('Robin Vale');

  // Nothing is typed again: what is added comes from the values the dialog kept.
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('status')).toContainText('Recipient added successfully');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('listitem', { name: 'Robin Vale' })).toBeVisible();
});
