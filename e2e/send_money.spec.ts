/*
 * Sends money through the form in three situations: online, offline and with a double click. Each
 * test starts from a reset back end, fills in the form and then compares the page with the
 * transfers the back end has stored. Those are read with the page's token but outside the page, so
 * a transfer that exists only in the browser is not mistaken for a stored one.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signIn } from './journey_steps';
import { resetBackend } from './control';
import { backendUrl } from '../playwright.config';

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Names just the fields these tests read from an answer; the type is asserted and not checked when
 * the JSON arrives.
 */
interface StoredTransfer {
  id: string;
  amount: number;
  sourceCurrency: string;
  transferMethod: string | null;
  reason: string | null;
}

/** Opens the send-money form from the dashboard's quick actions. */
async function openSendMoney(page: Page) {
  await page.getByRole('button', { name: 'Send Money', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Send Money', level: 1 })).toBeVisible();
}

/** Chooses the first saved recipient and answers the name shown for it. */
async function chooseFirstRecipient(page: Page): Promise<string> {
  await page.getByRole('combobox', { name: /^Recipient/ }).click();
  const first = page.getByRole('option').first();
  // The text is read before the click, since the option may be gone once the list closes.
  const label = (await first.textContent()) ?? '';
  await first.click();
  return label;
}

/** The back end's transfers of the signed-in user, read with the page's own session. */
async function storedTransfers(page: Page, request: APIRequestContext): Promise<StoredTransfer[]> {
  // The token is asked for on each call, so a session renewed in the meantime does not leave the
  // test with an old one.
  const token = await page.evaluate(async () => (await window.__talvio!.api()).getToken());
  const res = await request.get(`${backendUrl}/api/transfers`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { transfers: StoredTransfer[] }).transfers;
}

/**
 * The home shell's transfers tab, newest first. The snack bar floats over the tab bar and waits
 * while the pointer rests on it, so the pointer leaves and the message goes first.
 */
async function openTransferList(page: Page) {
  await page.mouse.move(0, 0);
  // The message must be gone before the tab is clicked, and the longer limit gives it time to run
  // out.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 });
  await page
    .getByRole('navigation', { name: 'Home tabs' })
    .getByRole('button', { name: 'Transfers' })
    .click();
  // The result is a live locator, so rows added after this call are seen through it as well.
  return page.getByRole('listitem');
}

test('money sent to a saved recipient heads the transfer list and reaches the back end', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openSendMoney(page);
  const recipient = await chooseFirstRecipient(page);
  expect(recipient).toContain(' • ');
  await page.getByRole('textbox', { name: 'Amount' }).fill('25');
  await page.getByRole('textbox', { name: 'Reason' }).fill('Journey rent');

  // Limited to the POST, because reading the transfers may use the same path.
  const sent = page.waitForResponse(
    (res) => res.request().method() === 'POST' && new URL(res.url()).pathname.endsWith('/api/transfers'),
  );
  await page.getByRole('button', { name: 'Send Transfer' }).click();
  expect((await sent).status()).toBe(201);

  await expect(page.getByText('Transfer created')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Send Money', level: 1 })).toHaveCount(0);
  // The back end lists the newest transfer first, so the first entry is the one just made.
  const [newest] = await storedTransfers(page, request);
  // Only the listed fields are compared. No payment method was chosen in the form, so wallet is
  // its default.
  expect(newest).toMatchObject({ amount: 25, transferMethod: 'wallet', reason: 'Journey rent' });

  const rows = await openTransferList(page);
  await expect(rows.first()).toContainText(`25.00 ${newest.sourceCurrency}`);
});

test('a transfer sent offline shows as queued and is replayed once the connection is back', async ({
  page,
  request,
  context,
}) => {
  await signIn(page);
  const before = await storedTransfers(page, request);
  // The list is looked at while online, as a user would before losing the connection.
  const rows = await openTransferList(page);
  await expect(rows.first()).toBeVisible();
  await openSendMoney(page);
  await chooseFirstRecipient(page);
  await page.getByRole('textbox', { name: 'Amount' }).fill('12.5');
  await page.getByRole('textbox', { name: 'Reason' }).fill('Offline journey');

  // The form is filled in while online, and the connection is cut only just before sending, so the
  // recipients are already loaded.
  await context.setOffline(true);
  const writes: string[] = [];
  // A request that fails for lack of a connection would be recorded too, so the empty list checked
  // below means that none was attempted.
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname.endsWith('/api/transfers'))
      writes.push(req.url());
  });
  await page.getByRole('button', { name: 'Send Transfer' }).click();

  // Queued at once: the form confirms and closes as after any success.
  await expect(page.getByText('Transfer created')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Send Money', level: 1 })).toHaveCount(0);
  await expect(rows.first()).toContainText('queued');
  await expect(rows.first()).toContainText('12.50');
  expect(writes).toEqual([]);

  await context.setOffline(false);
  // The replay starts at a moment the test does not control, so the stored transfers are read
  // repeatedly until there is one more than before.
  await expect
    .poll(async () => (await storedTransfers(page, request)).length, { timeout: 10_000 })
    .toBe(before.length + 1);
  const [replayed] = await storedTransfers(page, request);
  expect(replayed).toMatchObject({ amount: 12.5, transferMethod: 'wallet', reason: 'Offline journey' });
  // The stored entry must carry an id without the offline prefix, not one made up in the browser
  // while it was queued.
  expect(replayed.id).not.toMatch(/^offline_/);
});

test('a double tap on send makes one transfer and one top-up', async ({ page, request }) => {
  await signIn(page);
  const before = await storedTransfers(page, request);
  await openSendMoney(page);
  await chooseFirstRecipient(page);
  await page.getByRole('textbox', { name: 'Amount' }).fill('5');
  // With Bank chosen, sending involves two writes, a top-up and the transfer, and a second click
  // could double either of them.
  await page.getByRole('button', { name: 'Bank' }).click();
  const topUps: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname.endsWith('/balances/add-money')) {
      topUps.push(req.url());
    }
  });

  await page.getByRole('button', { name: 'Send Transfer' }).dblclick();

  await expect(page.getByText('Transfer created')).toBeVisible();
  const after = await storedTransfers(page, request);
  // Compared with the count from before, so the seeded transfers do not matter; a second one would
  // make it two more.
  expect(after).toHaveLength(before.length + 1);
  expect(after[0]).toMatchObject({ amount: 5, transferMethod: 'bank_transfer' });
  // Counted apart from the transfers, since a doubled top-up would not show in their list.
  expect(topUps).toHaveLength(1);
});
