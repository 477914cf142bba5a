/*
 * Walks through the referral program in a browser, once with everything succeeding and once with
 * the back end refusing. Both tests start from a reset back end with five referrals and reach the
 * page through settings. The first filters, invites, claims and cancels in that order; the second
 * repeats an invitation, then makes a cancellation fail once and tries it again. The steps build
 * on one another, since each changes the list the next one reads.
 */
import { expect, test } from '@playwright/test';
import { control, resetBackend } from './control';
import { openSettings, signIn } from './journey_steps';

test.beforeEach(async ({ request }) => resetBackend(request));

test('referrals: filter, invite once, claim a bonus, cancel a referral', async ({ page }) => {
  // Collects the invitation posts for the double click below. The path has to end in the
  // collection's own name, so posts to longer paths beneath it are not counted.
  const invitations: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname.endsWith('/api/referrals'))
      invitations.push(req.url());
  });
  await signIn(page);
  await openSettings(page);
  await page.getByRole('button', { name: /^Referral Program/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Referral Program' })).toBeVisible();
  // Resolved anew at each use, so this one locator follows the list through filtering and through
  // leaving the tab and returning.
  const cards = page.getByRole('list', { name: 'My Referrals' }).getByRole('listitem');
  await expect(cards).toHaveCount(5);

  await page.getByRole('group', { name: 'Status' }).getByRole('button', { name: 'cancelled' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('CANCELLED');
  // The filter goes back to All because the cancelled view holds a single card, and the later
  // steps need other referrals.
  await page.getByRole('group', { name: 'Status' }).getByRole('button', { name: 'All' }).click();

  await page.getByRole('tab', { name: 'Invite' }).click();
  await expect(page.getByText(/^TLV-/)).toBeVisible();
  await page.getByRole('textbox', { name: "Friend's Email" }).fill('ines.moreau@example.com');
  await page.getByRole('textbox', { name: "Friend's Name" }).fill('Inès Moreau');
  // Two quick clicks must lead to one invitation. The listener was attached before sign-in, so a
  // second post sent before the success message would be in the list when its length is checked.
  await page.getByRole('button', { name: 'Send Invitation' }).dblclick();
  await expect(page.getByText('Invitation sent successfully!')).toBeVisible();
  expect(invitations).toHaveLength(1);

  await page.getByRole('tab', { name: 'My Referrals' }).click();
  await expect(cards.first()).toContainText('Inès Moreau');
  await page.getByRole('button', { name: 'Claim Tomás Reyes' }).click();
  await expect(page.getByText('Bonus claimed successfully!')).toBeVisible();
  // The claim button must disappear, so that the same bonus is not offered twice.
  await expect(page.getByRole('button', { name: 'Claim Tomás Reyes' })).toHaveCount(0);

  await page.getByRole('listitem', { name: 'Yuki Sato' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Referral Details' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel Referral' }).click();
  // Without the exact match, Cancel would fit any button name that contains the word, such as
  // Cancel Referral.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Referral cancelled')).toBeVisible();
  await expect(page.getByRole('listitem', { name: 'Yuki Sato' })).toHaveCount(0);
});

test("referrals: a refused invitation and a failed cancel show the back end's text and keep the page", async ({
  page,
  request,
}) => {
  await signIn(page);
  await openSettings(page);
  await page.getByRole('button', { name: /^Referral Program/ }).click();
  const cards = page.getByRole('list', { name: 'My Referrals' }).getByRole('listitem');
  await expect(cards).toHaveCount(5);

  await page.getByRole('tab', { name: 'Invite' }).click();
  const email = page.getByRole('textbox', { name: "Friend's Email" });
  await email.fill('ines.moreau@example.com');
  await page.getByRole('textbox', { name: "Friend's Name" }).fill('Inès Moreau');
  await page.getByRole('button', { name: 'Send Invitation' }).click();
  await expect(page.getByText('Invitation sent successfully!')).toBeVisible();
  // The form is filled again with the same address, which the back end now knows from the first
  // invitation.
  await email.fill('ines.moreau@example.com');
  await page.getByRole('textbox', { name: "Friend's Name" }).fill('Inès Moreau');
  await page.getByRole('button', { name: 'Send Invitation' }).click();
  await expect(page.getByText('Error: This friend has been invited already')).toBeVisible();
  // After the refusal the typed address stays in the field, so the user can correct it instead of
  // starting over.
  await expect(email).toHaveValue('ines.moreau@example.com');

  await page.getByRole('tab', { name: 'My Referrals' }).click();
  await page.getByRole('listitem', { name: 'Yuki Sato' }).click();
  // The failure is set for a single matching request: the first cancellation gets the 409 and the
  // second attempt below goes through.
  await control(request, 'fail', { status: 409, count: 1, path: '/api/referrals/' });
  await page.getByRole('button', { name: 'Cancel Referral' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Error: Injected failure')).toBeVisible();
  // A failed cancellation must not leave the details page, where the button for trying again is.
  await expect(page.getByRole('heading', { level: 1, name: 'Referral Details' })).toBeVisible();

  await page.getByRole('button', { name: 'Cancel Referral' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Referral cancelled')).toBeVisible();
  await expect(page.getByRole('listitem', { name: 'Yuki Sato' })).toHaveCount(0);
});
