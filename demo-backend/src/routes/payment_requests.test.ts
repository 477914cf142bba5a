// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import type { PaymentRequestRecord } from '../payments_area';
import { signedIn, type DemoCaller } from '../test_support';
import type { WalletRecord } from '../types';

const NOW = new Date('2026-03-24T10:00:00Z');
const PREMIUM = 'premium@talvio.example';

/**
 * The clock comes in as a function, so a test can move the time after the app is built. Both
 * callers sign in to one app, because a request made by one has to reach the other.
 */
function world(now = () => NOW) {
  const app = createDemoApp({ now });
  return { app, personal: signedIn(app), premium: signedIn(app, PREMIUM) };
}

async function requests(c: DemoCaller) {
  return (await c.read<{ data: PaymentRequestRecord[] }>('/payment-requests')).data;
}

/**
 * Reads the app's data directly, as the tests need account ids to compare with. The `!` relies on
 * the address belonging to a demo account.
 */
function idOf(app: DemoApp, email: string): string {
  return app.data.account(email)!.id;
}

/**
 * Gives undefined when the account has no wallet in the currency, which keeps that case apart from
 * a balance of 0.
 */
async function balance(c: DemoCaller, currency: string): Promise<number | undefined> {
  const { wallets } = await c.read<{ wallets: WalletRecord[] }>('/wallets');
  return wallets.find((wallet) => wallet.currency === currency)?.balance;
}

/**
 * The cast is unchecked: tests that expect a refusal use only the status, since `data` is promised
 * by the type alone.
 */
async function create(c: DemoCaller, body: Record<string, unknown>) {
  const res = await c.write('POST', '/payment-requests', body);
  return { status: res.status, body: (await res.json()) as { data: PaymentRequestRecord; message?: string } };
}

describe('GET /api/payment-requests', () => {
  it('gives the personal account requests it sent and requests addressed to it', async () => {
    const { app, personal } = world();
    const me = idOf(app, 'personal@talvio.example');
    const list = await requests(personal);
    // Pending requests must exist in both directions, and the last check makes sure that none
    // between other accounts is listed.
    expect(list.some((request) => request.requesterId === me && request.status === 'pending')).toBe(true);
    expect(list.some((request) => request.payerId === me && request.status === 'pending')).toBe(true);
    expect(list.every((request) => request.requesterId === me || request.payerId === me)).toBe(true);
  });

  it('refuses a caller without a session', async () => {
    const { app } = world();
    expect((await app.request('/api/payment-requests')).status).toBe(401);
  });
});

describe('POST /api/payment-requests', () => {
  it('addresses a request by e-mail to the account with that address', async () => {
    const { app, personal, premium } = world();
    // The currency is sent in lower case and the address with outer spaces and capitals; the
    // request must still come out in "USD" and addressed to the premium account's id.
    const { status, body } = await create(personal, {
      amount: 12.5,
      currency: 'usd',
      recipientEmail: ' Premium@Talvio.example ',
      description: 'Dinner',
      expiresAt: '2026-03-30T23:59:59.999',
    });
    expect(status).toBe(201);
    expect(body.data).toMatchObject({
      requesterId: idOf(app, 'personal@talvio.example'),
      payerId: idOf(app, PREMIUM),
      amount: 12.5,
      currency: 'USD',
      description: 'Dinner',
      status: 'pending',
      reminderCount: 0,
    });
    // Read from the payer's side: the new request stands first in the list of the account it is
    // addressed to.
    expect((await requests(premium))[0].id).toBe(body.data.id);
  });

  it("takes a chosen recipient's e-mail, and keeps an address without an account as the payer", async () => {
    const { personal, app } = world();
    const recipient = app.data.book(app.data.account('personal@talvio.example')!).recipients[0];
    const { body } = await create(personal, { amount: 5, currency: 'EUR', recipientId: recipient.id });
    // With no account behind the address, the payer is the e-mail itself in lower case instead of
    // an account id.
    expect(body.data.payerId).toBe(recipient.email.toLowerCase());
    expect(body.data.description).toBe('');
  });

  // Apart from the first case, which names no payer, each body spoils one field of an otherwise
  // complete request, so the refusal can be traced to that field. The amount "5" shows that text
  // is not converted to a number.
  it.each<[string, Record<string, unknown>, number]>([
    ['no payer', { amount: 5, currency: 'USD' }, 400],
    ['an unknown recipient', { amount: 5, currency: 'USD', recipientId: 'rcp_nope' }, 400],
    ['an amount of 0', { amount: 0, currency: 'USD', recipientEmail: PREMIUM }, 400],
    ['an amount as text', { amount: '5', currency: 'USD', recipientEmail: PREMIUM }, 400],
    [
      'an expiry in the past',
      { amount: 5, currency: 'USD', recipientEmail: PREMIUM, expiresAt: '2026-03-01' },
      400,
    ],
    ['oneself as payer', { amount: 5, currency: 'USD', recipientEmail: 'personal@talvio.example' }, 400],
    ['a payer without an "@"', { amount: 5, currency: 'USD', recipientEmail: 'premium' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const { personal } = world();
    expect((await create(personal, body)).status).toBe(status);
  });
});

describe('paying, cancelling and reminding', () => {
  it("pays once: the amount moves from the payer's wallet to the requester's", async () => {
    const { personal, premium } = world();
    const { body } = await create(personal, { amount: 40, currency: 'USD', recipientEmail: PREMIUM });
    // Taken after the request is created and before it is paid, so the difference measured below
    // comes from the payments alone.
    const [before, theirsBefore] = [await balance(premium, 'USD'), await balance(personal, 'USD')];

    const paid = await premium.write('POST', `/payment-requests/${body.data.id}/pay`, {
      amount: 40,
      currency: 'USD',
    });
    expect(paid.status).toBe(200);
    const again = await premium.write('POST', `/payment-requests/${body.data.id}/pay`, {
      amount: 40,
      currency: 'USD',
    });
    expect(again.status).toBe(409);

    // Balances are read after both attempts: had the second one moved money too, the payer would
    // be down by 80 and not by 40.
    expect(await balance(premium, 'USD')).toBe(before! - 40);
    expect(await balance(personal, 'USD')).toBe(theirsBefore! + 40);
    expect((await requests(personal)).find((request) => request.id === body.data.id)).toMatchObject({
      status: 'paid',
      paidAt: NOW.toISOString(),
    });
  });

  it('opens a wallet for the requester in a currency it does not hold', async () => {
    const { personal, premium } = world();
    const { body } = await create(personal, { amount: 10, currency: 'GBP', recipientEmail: PREMIUM });
    await premium.write('POST', `/payment-requests/${body.data.id}/pay`, { amount: 10, currency: 'GBP' });
    // The new wallet must hold exactly the amount paid, so it starts from zero.
    expect(await balance(personal, 'GBP')).toBe(10);
  });

  // In the last case the sent amount equals the requested one, which leaves the payer's balance as
  // the only ground for refusal. In the second, 41 against 40 shows that a payer cannot choose
  // another sum.
  it.each<[string, 'personal' | 'premium', number, number, number]>([
    ['by the requester', 'personal', 40, 40, 403],
    ['with another amount', 'premium', 40, 41, 400],
    ['beyond the balance', 'premium', 9_000_000, 9_000_000, 400],
  ])('refuses a pay %s', async (_case, who, amount, sent, status) => {
    const callers = world();
    const { body } = await create(callers.personal, { amount, currency: 'USD', recipientEmail: PREMIUM });
    // `who` picks the caller by its key in the object that `world` returns; "premium" is the payer
    // and "personal" the requester.
    const res = await callers[who].write('POST', `/payment-requests/${body.data.id}/pay`, {
      amount: sent,
      currency: 'USD',
    });
    expect(res.status).toBe(status);
  });

  it('refuses a pay of a request addressed to someone else', async () => {
    const { app, personal } = world();
    // A third account on the same app, neither requester nor payer, gets 403 although the request
    // exists and the amount is right.
    const vip = signedIn(app, 'vip@talvio.example');
    const { body } = await create(personal, { amount: 5, currency: 'USD', recipientEmail: PREMIUM });
    const res = await vip.write('POST', `/payment-requests/${body.data.id}/pay`, {
      amount: 5,
      currency: 'USD',
    });
    expect(res.status).toBe(403);
  });

  it('lets only the requester cancel, and only a pending request', async () => {
    const { personal, premium } = world();
    const { body } = await create(personal, { amount: 5, currency: 'USD', recipientEmail: PREMIUM });
    const path = `/payment-requests/${body.data.id}`;
    // The order matters: the payer tries while the request is still pending, so the 403 is about
    // who asks. Once the requester has cancelled, a second cancel and a payment both meet a
    // request that is no longer pending and get 409.
    expect((await premium.write('DELETE', path)).status).toBe(403);
    expect((await personal.write('DELETE', path)).status).toBe(200);
    expect((await personal.write('DELETE', path)).status).toBe(409);
    expect((await premium.write('POST', `${path}/pay`, { amount: 5, currency: 'USD' })).status).toBe(409);
  });

  it('reminds once per 24 hours', async () => {
    // The app reads this variable through the function passed to `world`, so assigning to it moves
    // the app's clock.
    let now = NOW;
    const { personal } = world(() => now);
    const { body } = await create(personal, { amount: 5, currency: 'USD', recipientEmail: PREMIUM });
    const remind = () => personal.write('POST', `/payment-requests/${body.data.id}/remind`, {});
    expect((await remind()).status).toBe(200);
    now = new Date(NOW.getTime() + 23 * 3_600_000);
    expect((await remind()).status).toBe(429);
    // Exactly 24 hours after the first reminder is already late enough, while 23 hours was not.
    now = new Date(NOW.getTime() + 24 * 3_600_000);
    const res = await remind();
    expect(res.status).toBe(200);
    // Three attempts give a count of 2, as the one refused with 429 is not counted.
    expect(((await res.json()) as { data: PaymentRequestRecord }).data.reminderCount).toBe(2);
  });

  it('answers 404 for an unknown request and 403 without the CSRF pair', async () => {
    const { app, personal } = world();
    expect((await personal.write('POST', '/payment-requests/pr_nope/remind', {})).status).toBe(404);
    // Goes round `write` to send the bearer token alone; a valid token does not replace the CSRF
    // pair on this route, so the delete is refused with 403.
    const res = await app.request('/api/payment-requests/pr_1', {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${personal.bearer}` },
    });
    expect(res.status).toBe(403);
  });
});
