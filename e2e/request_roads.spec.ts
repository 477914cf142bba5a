/*
 * Checks the page's own cache and request client through the handle it puts on the window, without
 * using the forms. One test stores a value and reads it back after a reload; the other signs in,
 * creates a recipient and compares the headers that were sent with the token the client holds.
 * Both have to wait for the handle before calling it.
 */
import { expect, test } from '@playwright/test';
import { resetBackend } from './control';
import { signIn } from './journey_steps';
import { backendUrl } from '../playwright.config';

test.beforeEach(async ({ request }) => resetBackend(request));

test("the answer cache keeps a signed-in user's value across a reload", async ({ page }) => {
  // The cache keeps answers only for the user who is signed in.
  await signIn(page);
  await page.waitForFunction(() => window.__talvio !== undefined);
  await page.evaluate(async () => {
    const cache = await window.__talvio!.cache();
    await cache.set('journey', { wallets: [{ id: 'w1', balance: 12.5 }] }, 60_000);
  });

  await page.reload();
  // The reload throws away the old window and everything in its memory, so the handle must be
  // awaited again, and a value found now came from storage that outlived the page.
  await page.waitForFunction(() => window.__talvio !== undefined);
  const kept = await page.evaluate(async () => (await window.__talvio!.cache()).get('journey'));

  expect(kept).toEqual({ wallets: [{ id: 'w1', balance: 12.5 }] });
});

test('a write reaches the demo back end with the CSRF header and the bearer token', async ({
  page,
  request,
}) => {
  const accounts = (await (await request.get(`${backendUrl}/api/auth/demo-accounts`)).json()) as {
    accounts: { email: string; passwordHint: string }[];
  };
  const [account] = accounts.accounts;
  const writes: Record<string, string>[] = [];
  page.on('request', (sent) => {
    // Playwright gives header names in lower case, which is why they are read that way below.
    if (sent.method() === 'POST' && sent.url().endsWith('/api/recipients')) writes.push(sent.headers());
  });

  await page.goto('/');
  await page.waitForFunction(() => window.__talvio !== undefined);
  // This function runs inside the browser and cannot see the test's variables, so the account is
  // passed in and only plain data comes back.
  const created = await page.evaluate(async ({ email, passwordHint }) => {
    const api = await window.__talvio!.api();
    await api.login(email, passwordHint);
    const recipient = await api.createRecipient('Journey Payee', 'payee@example.com', 'bank', 'EUR', {
      accountNumber: 'DE89370400440532013000',
    });
    return { id: recipient.id, token: await api.getToken() };
  }, account);

  expect(writes).toHaveLength(1);
  expect(writes[0]['x-csrf-token']).toBeTruthy();
  expect(writes[0].authorization).toBe(`Bearer ${created.token}`);
  const stored = await request.get(`${backendUrl}/api/recipients`, {
    headers: { Authorization: `Bearer ${created.token}` },
  });
  // Searching the whole answer as text finds the new id without depending on the shape of the
  // list.
  expect(JSON.stringify(await stored.json())).toContain(created.id);
});
