// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { anonymous, PERSONAL_EMAIL, signedIn, withBearer } from '../test_support';

/**
 * A fixed clock makes the scheduled date exact: thirty days after 24 March is 23 April at the same
 * time.
 */
const NOW = new Date('2026-03-24T10:00:00Z');
const PASSWORD = 'Trek789$%&';
/**
 * Each call makes a separate app. Tests that need several callers on the same state keep one in
 * `demo`.
 */
const app = () => createDemoApp({ now: () => NOW });

describe('POST /api/settings/delete-account', () => {
  it('schedules the deletion in thirty days and ends the session that asked', async () => {
    const demo = app();
    const caller = signedIn(demo);
    // A second session of the same account, used to look at the account after the first session
    // has ended.
    const other = signedIn(demo);

    const res = await caller.write('POST', '/settings/delete-account', {
      password: PASSWORD,
      reason: 'moving',
    });

    expect([res.status, await res.json()]).toEqual([
      200,
      {
        message: 'Account deletion scheduled. You have 30 days to cancel.',
        data: { scheduledFor: '2026-04-23T10:00:00.000Z' },
      },
    ]);
    // Only the asking session is ended: it gets 401, while the other one still reads the profile
    // and sees the pending status.
    expect((await caller.get('/auth/profile')).status).toBe(401);
    expect(await other.read('/auth/profile')).toMatchObject({ accountStatus: 'pending_deletion' });
  });

  // A wrong password is a 403 with an `error` field, a missing one a 400 with a `message` field.
  it.each<[string, unknown, number, unknown]>([
    ['a wrong password', { password: 'wrong' }, 403, { error: 'Incorrect password' }],
    ['no password', { reason: 'x' }, 400, { message: 'password is required' }],
  ])('refuses %s and keeps the account', async (_case, body, status, answer) => {
    const caller = signedIn(app());

    const res = await caller.write('POST', '/settings/delete-account', body);

    expect([res.status, await res.json()]).toEqual([status, answer]);
    // Reading through the same caller also shows that a refusal leaves its session alive.
    expect(await caller.read('/auth/profile')).toMatchObject({ accountStatus: 'active' });
  });

  it('refuses to schedule it twice', async () => {
    const demo = app();
    await signedIn(demo).write('POST', '/settings/delete-account', { password: PASSWORD });

    // Needs a fresh session, because the first request ended its own; reusing that one would meet
    // the 401 of an ended session, not the 409.
    const res = await signedIn(demo).write('POST', '/settings/delete-account', { password: PASSWORD });

    expect([res.status, await res.json()]).toEqual([409, { error: 'Account deletion is already scheduled' }]);
  });
});

describe('POST /api/settings/cancel-deletion', () => {
  it('takes a scheduled deletion back after a new sign-in', async () => {
    const demo = app();
    await signedIn(demo).write('POST', '/settings/delete-account', { password: PASSWORD });
    // Goes through the real login route, which shows that an account pending deletion can still
    // sign in.
    const login = await anonymous(demo).post('/auth/login', { email: PERSONAL_EMAIL, password: PASSWORD });
    const caller = withBearer(demo, ((await login.json()) as { token: string }).token);

    const res = await caller.write('POST', '/settings/cancel-deletion');

    expect([res.status, await res.json()]).toEqual([
      200,
      { message: 'Account deletion cancelled successfully' },
    ]);
    expect(await caller.read('/auth/profile')).toMatchObject({ accountStatus: 'active' });
  });

  it('refuses when no deletion is scheduled', async () => {
    // A new app has no deletion scheduled, so this meets the 409 straight away.
    const res = await signedIn(app()).write('POST', '/settings/cancel-deletion');

    expect([res.status, await res.json()]).toEqual([409, { error: 'No account deletion is scheduled' }]);
  });

  it('needs the CSRF pair', async () => {
    const demo = app();
    // Built by hand to send the bearer token alone. Nothing is scheduled here either, so a 403
    // instead of the 409 above shows that the CSRF check comes before the route's own.
    const res = await demo.request('/api/settings/cancel-deletion', {
      method: 'POST',
      headers: { Authorization: `Bearer ${signedIn(demo).bearer}` },
    });

    expect(res.status).toBe(403);
  });
});
