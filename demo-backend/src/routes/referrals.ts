/*
 * Lists, creates, claims and removes the referrals in the caller's book, and reports their count
 * and the caller's own code. Listing filters by status first and cuts the page afterwards. An
 * invitation starts as "pending" without rewards, and claiming needs a record whose `rewards` are
 * set. Claiming changes the record in place, while removing replaces the array.
 */
import { randomUUID } from 'node:crypto';
import { fail } from '../http_errors';
import { bearerOnlyRouter, type RouteContext } from '../route_context';
import type { ReferralRecord } from '../seed_referrals';
import { readJsonObject, requireText } from '../validation';

const STATUSES = new Set(['pending', 'accepted', 'active', 'completed', 'cancelled']);
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** Mounted at "/api/referrals": the shared client sends the bearer token without a CSRF pair. */
export function referralRoutes(ctx: RouteContext) {
  const routes = bearerOnlyRouter(ctx);

  routes.get('/', (c) => {
    const status = c.req.query('status');
    if (status !== undefined && !STATUSES.has(status)) fail(400, 'status is not a referral status');
    // The `||` catches text that is no number as well as 0: "abc" and "0" both give 20. A limit of
    // 500 is cut to 100.
    const limit = Math.min(Number(c.req.query('limit') ?? 20) || 20, 100);
    // "abc" and "-3" both start at the first match.
    const offset = Math.max(Number(c.req.query('offset') ?? 0) || 0, 0);
    const matching = c.get('book').referrals.filter((r) => status === undefined || r.status === status);
    return c.json({ data: matching.slice(offset, offset + limit) });
  });

  routes.get('/stats', (c) => c.json({ data: { totalReferrals: c.get('book').referrals.length } }));

  routes.get('/code/mine', (c) => c.json({ data: { code: c.get('book').referralCode } }));

  routes.post('/', async (c) => {
    const body = await readJsonObject(c);
    const refereeEmail = requireText(body, 'refereeEmail', 254);
    if (!EMAIL.test(refereeEmail)) fail(400, 'refereeEmail must be an e-mail address');
    const book = c.get('book');
    if (
      book.referrals.some(
        (r) => r.refereeEmail.toLowerCase() === refereeEmail.toLowerCase() && r.status !== 'cancelled',
      )
    ) {
      fail(400, 'This friend has been invited already');
    }
    const referral: ReferralRecord = {
      id: `ref_${randomUUID()}`,
      refereeEmail,
      refereeName: requireText(body, 'refereeName', 100),
      status: 'pending',
      referralCode: book.referralCode,
      createdAt: ctx.now().toISOString(),
      acceptedAt: null,
      rewards: null,
    };
    // The list shows the array in its own order, so adding at the front puts the newest invitation
    // first.
    book.referrals.unshift(referral);
    return c.json({ data: referral }, 201);
  });

  // A bonus is paid once: a second claim, or a claim without a bonus, is refused.
  routes.post('/:id/claim', (c) => {
    const referral =
      c.get('book').referrals.find((r) => r.id === c.req.param('id')) ?? fail(404, 'Referral not found');
    if (referral.rewards === null || referral.rewards.referrerClaimed)
      fail(400, 'There is no bonus to claim');
    // Set on the stored record itself, so the check above refuses the next claim.
    referral.rewards.referrerClaimed = true;
    return c.json({ data: referral.rewards });
  });

  routes.delete('/:id', (c) => {
    const book = c.get('book');
    const id = c.req.param('id');
    if (!book.referrals.some((r) => r.id === id)) fail(404, 'Referral not found');
    book.referrals = book.referrals.filter((r) => r.id !== id);
    return c.json({ success: true });
  });

  return routes;
}
