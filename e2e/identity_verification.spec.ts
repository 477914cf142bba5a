/*
 * Drives the identity verification screens in a browser: the status page with its document list,
 * uploads by camera and by file chooser, removal, a new application and the four-step wizard. Each
 * test signs in first, then goes through openVerification from the home screen, except the wizard,
 * which opens by its web route. The expected counts and percentages rest on the state that
 * resetBackend leaves, so a change to that demo data must be matched here. The camera tests share
 * the fake device set below, and the file chooser test uses a small PDF written when the module
 * loads.
 */
import { writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { browserArgs } from '../playwright.config';
import { chromiumPath } from './chromium_path';
import { control, resetBackend } from './control';
import { openSettings, openWebRoute, signIn } from './journey_steps';

// Chromium's fake camera shows its own moving test picture, and the fake prompt allows it.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...browserArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

// Uploads and removals change the stored list, and the tests count from the same start of two
// documents: an upload expects 2 + 1 = 3, a removal 2 - 1 = 1.
test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * mkdtempSync adds a random suffix, so workers that load this module side by side each get their
 * own folder. The file name itself stays fixed because the upload test looks for it on the screen.
 */
const statement = join(mkdtempSync(join(tmpdir(), 'talvio-kyc-')), 'bank_statement.pdf');
// Just a PDF header and a comment line, with no pages: enough for a screen that names the file,
// not for one that would draw it.
writeFileSync(statement, '%PDF-1.4\n%demo statement\n');

/**
 * Needs a signed-in page showing home, since openSettings starts from the home menu. Waiting for
 * the heading keeps later lookups from running while the settings hub is still shown.
 */
async function openVerification(page: Page) {
  await openSettings(page);
  await page.getByRole('button', { name: /KYC Verification/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Identity Verification' })).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so the same call sees the list as it stands before and
 * after an upload or a removal.
 */
const documentList = (page: Page) => page.getByRole('list', { name: 'Uploaded Documents' });

test('the status screen shows the application under review, its level, progress and documents', async ({
  page,
}) => {
  await signIn(page);
  await openVerification(page);
  const status = page.getByRole('region', { name: 'Verification Status' });
  await expect(status).toContainText('Under Review');
  await expect(status).toContainText('Level: BASIC');
  await expect(page.getByText('33% Complete')).toBeVisible();
  await expect(documentList(page).getByRole('listitem')).toHaveCount(2);
  // Picked by name rather than position, so the rejection is tied to the selfie and not to the
  // other document.
  const selfie = documentList(page).getByRole('listitem', { name: 'Selfie' });
  await expect(selfie).toContainText('Rejected');
  await expect(selfie).toContainText('Rejection Reason:');
  await expect(page.getByRole('region', { name: 'Advanced' })).toContainText('Unlimited');
});

test('an identity document taken with the camera is uploaded and listed last', async ({ page }) => {
  await signIn(page);
  await openVerification(page);
  await page.getByRole('button', { name: 'Upload Document' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Upload Document' })).toBeVisible();
  await page.getByRole('radio', { name: 'Identity Document' }).check();
  await page.getByRole('button', { name: 'Capture with Camera' }).click();

  const camera = page.getByRole('dialog', { name: 'Camera' });
  await expect(camera).toBeVisible();
  const shutter = camera.getByRole('button', { name: 'Take photo' });
  // The dialog can be visible before the camera is ready; the longer wait gives the stream time to
  // start.
  await expect(shutter).toBeEnabled({ timeout: 10_000 });
  await shutter.click();
  await expect(camera).toBeHidden();

  // The digits in the photo's name differ from run to run, so a pattern stands in for it. The
  // anchors demand the whole text, as in "Selected: photo_123.jpg".
  await expect(page.getByText(/^Selected: photo_\d+\.jpg$/)).toBeVisible();
  await expect(page.getByRole('img', { name: /^photo_\d+\.jpg$/ })).toBeVisible();
  // On this screen the button sends the file; the one of the same name on the status screen only
  // leads here.
  await page.getByRole('button', { name: 'Upload Document' }).click();
  // Without exact, the text would match as a substring, and a longer message such as "Document
  // uploaded successfully" would pass too.
  await expect(page.getByText('Document uploaded', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Identity Verification' })).toBeVisible();
  const items = documentList(page).getByRole('listitem');
  await expect(items).toHaveCount(3);
  await expect(items.last()).toContainText('Identity Document');
  await expect(items.last()).toContainText(/photo_\d+\.jpg/);
  await expect(items.last()).toContainText('Pending');
});

test('a PDF picked through the file chooser shows as selected; a refused upload says so', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openVerification(page);
  await page.getByRole('button', { name: 'Upload Document' }).click();
  await page.getByRole('radio', { name: 'Proof of Address' }).check();
  // The wait must start before the click and without an await: started later it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select File' }).click();
  await (await chooser).setFiles(statement);
  await expect(page.getByText('PDF selected')).toBeVisible();
  await expect(page.getByText('Selected: bank_statement.pdf')).toBeVisible();

  // With a count of 1 only the next upload is refused with 413, which leaves the second attempt
  // below free to succeed.
  await control(request, 'fail', { status: 413, count: 1, path: '/kyc/documents' });
  await page.getByRole('button', { name: 'Upload Document' }).click();
  await expect(page.getByText('Upload failed')).toBeVisible();
  // A refusal keeps the user on the upload screen with the button usable, instead of going back to
  // the status screen as a success does.
  await expect(page.getByRole('heading', { level: 1, name: 'Upload Document' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Upload Document' })).toBeEnabled();
  // The message covers the button until it goes; a pointer resting on it would keep it open.
  await page.mouse.move(0, 0);
  await expect(page.getByText('Upload failed')).toBeHidden({ timeout: 10_000 });

  // Neither the type nor the file is chosen again, so this also proves that both outlive the
  // failed attempt.
  await page.getByRole('button', { name: 'Upload Document' }).click();
  await expect(page.getByText('Document uploaded', { exact: true })).toBeVisible();
  await expect(documentList(page).getByRole('listitem').last()).toContainText('bank_statement.pdf');
});

test('a document is removed from the list at once', async ({ page }) => {
  await signIn(page);
  await openVerification(page);
  const identity = documentList(page).getByRole('listitem', { name: 'Identity Document' });
  await identity.getByRole('button', { name: 'Remove' }).click();
  await expect(identity).toBeHidden();
  await expect(documentList(page).getByRole('listitem')).toHaveCount(1);
  // Opened again, the screen loads afresh and the back end no longer has it.
  await page.getByRole('button', { name: 'Back' }).click();
  // Back leads to the settings hub, so the row is pressed directly; openVerification would look
  // for the home menu, which is not on this screen.
  await page.getByRole('button', { name: /KYC Verification/ }).click();
  await expect(documentList(page).getByRole('listitem')).toHaveCount(1);
  await expect(documentList(page)).toContainText('Selfie');
});

test('a premium user starts an intermediate verification and sees the new application', async ({ page }) => {
  await signIn(page, 'premium@talvio.example');
  await openVerification(page);
  // This account has no application yet, so the screen offers a start instead of the status
  // region.
  await expect(page.getByRole('heading', { name: 'Start Your Verification' })).toBeVisible();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Select Verification Level' })).toBeVisible();
  // No level is chosen yet, and Continue stays disabled until the click on the description below
  // picks one.
  await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
  await page.getByText('Full identity and address verification').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Verification started. Please upload required documents.')).toBeVisible();
  const status = page.getByRole('region', { name: 'Verification Status' });
  await expect(status).toContainText('Under Review');
  await expect(status).toContainText('Level: INTERMEDIATE');
  await expect(page.getByText('0% Complete')).toBeVisible();
  // Once an application exists, the offer to start one must be gone.
  await expect(page.getByRole('button', { name: 'Get Started' })).toHaveCount(0);
});

test('the verification wizard runs from its web route through photo, selfie and submission, sending nothing', async ({
  page,
}) => {
  await signIn(page);
  // Collects addresses rather than a count, so a failed comparison at the end prints what was
  // sent. The listener is added before the wizard opens, so its first load is covered too.
  const identityRequests: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.startsWith('/api/kyc')) identityRequests.push(req.url());
  });
  await openWebRoute(page, '/address-verification');
  await expect(page.getByRole('heading', { level: 1, name: 'Identity Verification' })).toBeVisible();
  await expect(page.getByText('Step 1 of 4')).toBeVisible();
  await page.getByRole('radio', { name: 'Passport' }).click();
  await expect(page.getByText('✓ Document type selected: PASSPORT')).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Step 2 of 4')).toBeVisible();

  await page.getByRole('button', { name: 'Take Photo' }).click();
  // The locator is not bound to one dialog: the selfie step opens a camera with the same names,
  // and this constant finds its button as well.
  const shutter = page.getByRole('dialog', { name: 'Camera' }).getByRole('button', { name: 'Take photo' });
  await expect(shutter).toBeEnabled({ timeout: 10_000 });
  await shutter.click();
  // Exact, because a role name otherwise matches as a substring and other buttons containing
  // "Upload" would fit.
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.getByText('Document uploaded successfully')).toBeVisible();
  await expect(page.getByText('Step 3 of 4')).toBeVisible();

  await page.getByRole('button', { name: 'Take Selfie' }).click();
  await expect(shutter).toBeEnabled({ timeout: 10_000 });
  await shutter.click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Step 4 of 4')).toBeVisible();

  await page.getByRole('button', { name: 'Submit for Verification' }).click();
  // Filtered by its text, as other messages on the page may carry the status role too.
  const submission = page.getByRole('status').filter({ hasText: 'Verifying Your Information' });
  await expect(submission).toBeVisible();
  await expect(submission.locator('svg').first()).toBeVisible();
  await expect(page.getByText('Verification submitted successfully')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('heading', { level: 1, name: 'Web Route Parity' })).toBeVisible();
  // This check does not retry, so it comes last, after the submission has been confirmed and the
  // wizard has closed.
  expect(identityRequests).toEqual([]);
});
