import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { homeHeading, openHomeTab, signIn } from './journey_steps';
import { resetBackend } from './control';

test.beforeEach(async ({ request }) => resetBackend(request));

async function report(page: Page, name: string) {
  await page.waitForTimeout(600);
  const results = await new AxeBuilder({ page }).analyze();
  for (const v of results.violations) {
    console.log(`[${name}] ${v.impact} ${v.id}: ${v.help}`);
    for (const n of v.nodes.slice(0, 6)) console.log(`    ${n.target.join(' ')} :: ${n.failureSummary?.replace(/\n/g, ' | ').slice(0, 300)}`);
  }
}

for (const scheme of ['light', 'dark'] as const) {
  test(`explore ${scheme}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/');
    await report(page, `${scheme} splash`);
    await expect(page.getByRole('heading', { name: 'Welcome back', exact: true })).toBeVisible({ timeout: 10_000 });
    await report(page, `${scheme} login`);
    await page.evaluate(() => void window.__talvio!.navigator!.pushNamed('/register'));
    await report(page, `${scheme} register`);
    await signIn(page);
    await expect(homeHeading(page)).toBeVisible();
    await report(page, `${scheme} home dashboard`);
    for (const tab of ['Wallets', 'Transfers', 'Recipients'] as const) {
      await openHomeTab(page, tab);
      await report(page, `${scheme} home ${tab}`);
    }
    await openHomeTab(page, 'Dashboard');
    await page.getByRole('button', { name: 'Send Money', exact: true }).click();
    await report(page, `${scheme} send`);
    await page.evaluate(() => void window.__talvio!.navigator!.pop());
    await page.evaluate(() => void window.__talvio!.navigator!.push(window.__talvio!.screens.addMoney));
    await report(page, `${scheme} add money`);
    await page.evaluate(() => void window.__talvio!.navigator!.pop());
    await page.evaluate(() => void window.__talvio!.navigator!.pushNamed('/settings'));
    await report(page, `${scheme} settings`);
    await page.getByRole('button', { name: /View and manage active sessions/ }).click();
    await report(page, `${scheme} sessions`);
    await page.evaluate(() => void window.__talvio!.navigator!.pop());
    await page.getByRole('button', { name: /Connected Devices/ }).click();
    await report(page, `${scheme} 2fa`);
    await page.evaluate(() => void window.__talvio!.navigator!.pop());
  });
}
