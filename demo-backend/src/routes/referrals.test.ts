// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import type { ReferralRecord } from '../seed_referrals';
import { signedIn } from '../test_support';

const NOW = new Date('2026-03-24T10:00:00Z');

/**
 * Builds a new app with a fixed clock on each call, so the counts in these tests start from the
 * seed.
 */
function caller() {
  const demo = createDemoApp({ now: () => NOW });
  const c = signedIn(demo);
  // Sends the bearer token without a CSRF pair, which is enough for the referral routes. A call
  // without a body, such as a claim, sends none.
  const send = (method: string, path: string, body?: unknown) =>
    demo.request(`/api${path}`, {
      method,
      headers: { Authorization: `Bearer ${c.bearer}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { ...c, send };
}

const list = async (c: ReturnType<typeof caller>, query = '') =>
  (await c.read<{ data: ReferralRecord[] }>(`/referrals${query}`)).data;

describe('referrals', () => {
  it('seeds every status, with and without rewards, one claimed and one without a code; the own code and the count', async () => {
    const c = caller();
    const referrals = await list(c);
    // Comparing sets ignores order and repeats. Together with the total of 5 checked below, five
    // different statuses mean one referral of each.
    expect(new Set(referrals.map((r) => r.status))).toEqual(
      new Set(['pending', 'accepted', 'active', 'completed', 'cancelled']),
    );
    expect(referrals.some((r) => r.rewards === null)).toBe(true);
    expect(referrals.filter((r) => r.rewards?.referrerClaimed)).toHaveLength(1);
    expect(referrals.some((r) => r.referralCode === '')).toBe(true);
    expect((await c.read<{ data: { code: string } }>('/referrals/code/mine')).data.code).toMatch(/^TLV-/);
    expect((await c.read<{ data: { totalReferrals: number } }>('/referrals/stats')).data.totalReferrals).toBe(
      5,
    );
    expect(await list(c, '?status=cancelled&limit=20&offset=0')).toHaveLength(1);
  });

  it('invites with 201 and lists the invitation first; refuses a bad address and a second invitation', async () => {
    const c = caller();
    const created = await c.send('POST', '/referrals', {
      refereeEmail: 'ines@example.com',
      refereeName: '<b>Ines</b>',
    });
    expect(created.status).toBe(201);
    // New referrals go to the front, so index 0 is the one just made. The markup in the name comes
    // back as it was sent, because the route does not escape it.
    expect((await list(c))[0]).toMatchObject({ refereeName: '<b>Ines</b>', status: 'pending' });
    expect(
      (await c.send('POST', '/referrals', { refereeEmail: 'ines@example.com', refereeName: 'Ines' })).status,
    ).toBe(400);
    expect(
      (await c.send('POST', '/referrals', { refereeEmail: 'not-an-address', refereeName: 'X' })).status,
    ).toBe(400);
  });

  it('pays a bonus once: a second claim answers 400; cancelling removes the referral', async () => {
    const c = caller();
    // A claim needs a bonus that exists and is still open. The `!` relies on the seed holding such
    // a referral.
    const open = (await list(c)).find((r) => r.rewards !== null && !r.rewards.referrerClaimed)!;
    const first = await c.send('POST', `/referrals/${open.id}/claim`);
    expect(((await first.json()) as { data: { referrerClaimed: boolean } }).data.referrerClaimed).toBe(true);
    expect((await c.send('POST', `/referrals/${open.id}/claim`)).status).toBe(400);
    expect((await c.send('DELETE', `/referrals/${open.id}`)).status).toBe(200);
    // The second delete finds nothing, which shows that cancelling takes the record out of the
    // book and does not just set its status to "cancelled".
    expect((await c.send('DELETE', `/referrals/${open.id}`)).status).toBe(404);
  });
});
