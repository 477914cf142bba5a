/*
 * Plays a generated video of a payment code to the browser as its camera, scans it and carries the
 * result into the send-money form. The video is written while the module loads, because the launch
 * arguments name the file and the browser needs it when the camera opens.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { browserArgs } from '../playwright.config';
import { chromiumPath } from './chromium_path';
import { signIn } from './journey_steps';
import { resetBackend } from './control';
import { writeQrVideo } from './fixtures/fake_camera_video';

// Lukas Meyer, the second payee the demo back end seeds for the personal account, paid in euros.
const paymentCode = 'pay://rcp_01_2:25.5:EUR';

// Chromium's fake camera plays this video in a loop; it is made afresh for every run.
const video = join(mkdtempSync(join(tmpdir(), 'talvio-camera-')), 'payment_code.y4m');
writeQrVideo(video, paymentCode);

// Launch options set here replace those of the configuration as a whole, so the shared arguments
// and the browser path are repeated beside the camera ones.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...browserArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

test.beforeEach(async ({ request }) => resetBackend(request));

test('a payment code read by the camera fills the send-money form', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Send Money', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Send Money', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Scan QR' }).click();
  await expect(page.getByRole('heading', { name: 'Scan QR', level: 1 })).toBeVisible();

  const result = page.getByRole('region', { name: 'Scan Result' });
  // Opening the camera and recognising the code in a frame takes time, hence the longer limit.
  await expect(result).toBeVisible({ timeout: 15_000 });
  await expect(result).toContainText('Recipient: rcp_01_2');
  // The code carries 25.5, and the page shows it with two decimals, here and in the form.
  await expect(result).toContainText('Amount: 25.50');
  await expect(result).toContainText('Currency: EUR');
  await expect(page.getByRole('button', { name: 'Scan Again' })).toBeVisible();

  await result.getByRole('button', { name: 'Use for Transfer' }).click();

  await expect(page.getByRole('heading', { name: 'Send Money', level: 1 })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('25.50');
  // The code holds only the id rcp_01_2; the form has to find the saved recipient for it and show
  // the name.
  await expect(page.getByRole('combobox', { name: 'Recipient' })).toContainText('Lukas Meyer');
});
