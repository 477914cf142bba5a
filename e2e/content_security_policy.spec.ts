/*
 * Runs a signed-in journey under the page's Content Security Policy and fails if anything was
 * blocked on the way. The collector is attached before sign-in and fills one array through the
 * console listener and a DOM event listener. The test reads that array last, after the cache and
 * the tabs have been used.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHomeTab, signIn } from './journey_steps';
import { resetBackend } from './control';

test.beforeEach(async ({ request }) => resetBackend(request));

/** Every report of a blocked load or script on the page, from the console and the page's own events. */
async function collectViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  // The exposed function and the init script take effect in pages loaded afterwards, so this
  // helper has to run before the first navigation.
  await page.exposeFunction('__reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation: (text: string) => void }).__reportViolation;
      void report(`${event.violatedDirective} blocked ${event.blockedURI}`);
    });
  });
  // The caller gets the live array, still empty here; the listeners keep adding to it.
  return violations;
}

test('the app declares its policy and runs through sign-in, the cache and the money tabs within it', async ({
  page,
}) => {
  const violations = await collectViolations(page);
  await signIn(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  // The quotes matter: 'wasm-unsafe-eval' contains the bare words unsafe-eval, but not with a
  // quote directly before them.
  expect(policy).not.toContain("'unsafe-eval'");

  // The answer cache runs SQLite compiled to WebAssembly in a worker.
  await page.evaluate(async () => {
    const cache = await window.__talvio!.cache();
    await cache.set('policy_check', { ok: true }, 60_000);
  });
  expect(await page.evaluate(async () => (await window.__talvio!.cache()).get('policy_check'))).toEqual({
    ok: true,
  });
  for (const tab of ['Wallets', 'Transfers', 'Recipients', 'Dashboard'] as const)
    await openHomeTab(page, tab);
  await expect(page.getByRole('heading', { name: 'Quick Actions' })).toBeVisible();

  expect(violations).toEqual([]);
});
