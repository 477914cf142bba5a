// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { anonymous, PERSONAL_EMAIL, withBearer, type Json } from '../test_support';

const PASSWORD = 'Trek789$%&';
const FIREFOX_ON_WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:128.0) Gecko/20100101 Firefox/128.0';

/**
 * The app reads `clock.now` through a closure at the time it needs it, so a test can move time by
 * assigning a new date after the app is built.
 */
function clockedApp() {
  const clock = { now: new Date('2026-03-24T10:00:00Z') };
  return { app: createDemoApp({ now: () => clock.now }), clock };
}

/**
 * Each call signs in through the real login route and so opens another live session. The user
 * agent decides the device name shown for it; without one the list says "Unknown device".
 */
async function signIn(app: DemoApp, userAgent?: string) {
  const res = await anonymous(app, userAgent).post('/auth/login', {
    email: PERSONAL_EMAIL,
    password: PASSWORD,
  });
  return withBearer(app, ((await res.json()) as { token: string }).token);
}

/** Revocations go out with the bearer token alone, as the client sends them. */
function revoke(app: DemoApp, bearer: string, path: string) {
  return app.request(`/api${path}`, { method: 'DELETE', headers: { Authorization: `Bearer ${bearer}` } });
}

async function sessions(caller: ReturnType<typeof withBearer>) {
  return (await caller.read<{ data: Json[] }>('/security/sessions')).data;
}

describe('GET /api/security/sessions', () => {
  it('lists this session first, then the others, with when each was last seen', async () => {
    const { app, clock } = clockedApp();
    await signIn(app, FIREFOX_ON_WINDOWS);
    // Two hours pass between the sign-ins. The Firefox session keeps its older time and must read
    // "about 2 hours ago", while the second one is the caller's own and reads "Now".
    clock.now = new Date(clock.now.getTime() + 2 * 3_600_000);
    const current = await signIn(app);

    // The order matters here: the caller's session, the other live one, then the seeded sessions
    // in book order. The live ones carry no location.
    expect(await sessions(current)).toEqual([
      { id: expect.stringMatching(/^ses_/), device: 'Unknown device', lastSeen: 'Now', isCurrent: true },
      {
        id: expect.stringMatching(/^ses_/),
        device: 'Firefox on Windows',
        lastSeen: 'about 2 hours ago',
        isCurrent: false,
      },
      {
        id: 'ses_01_1',
        device: 'iPhone 15 Pro',
        location: 'New York, US',
        lastSeen: 'about 5 hours ago',
        isCurrent: false,
      },
      {
        id: 'ses_01_2',
        device: 'Safari on iPad',
        location: 'Boston, US',
        lastSeen: '2 days ago',
        isCurrent: false,
      },
    ]);
  });
});

describe('DELETE /api/security/sessions/:id', () => {
  it('ends another live session, whose token then opens nothing', async () => {
    const { app } = clockedApp();
    const other = await signIn(app, FIREFOX_ON_WINDOWS);
    const current = await signIn(app);
    // The caller's own session comes first and the other live one second, so the skipped entry is
    // `current` and the next is Firefox.
    const [, firefox] = await sessions(current);

    const res = await revoke(app, current.bearer, `/security/sessions/${String(firefox.id)}`);

    expect([res.status, await res.json()]).toEqual([200, { message: 'Session revoked' }]);
    // Leaving the list is not enough: the token of the ended session must stop working as well.
    // The check below uses `current`, whose session has to survive.
    expect((await other.get('/auth/profile')).status).toBe(401);
    expect((await sessions(current)).map((session) => session.id)).not.toContain(firefox.id);
  });

  it('removes a session of another device', async () => {
    const { app } = clockedApp();
    const current = await signIn(app);

    // This session exists only as an entry in the book, with no token behind it, so it takes the
    // second half of the route's check: the filtered list is shorter than the old one.
    expect((await revoke(app, current.bearer, '/security/sessions/ses_01_1')).status).toBe(200);

    expect((await sessions(current)).map((session) => session.id)).not.toContain('ses_01_1');
  });

  // An id outside this account gets the same answer as one that is made up, so the reply does not
  // tell them apart.
  it.each(['ses_02_1', 'nothing'])('knows no session %s of this account', async (id) => {
    const { app } = clockedApp();
    const current = await signIn(app);

    const res = await revoke(app, current.bearer, `/security/sessions/${id}`);

    expect([res.status, await res.json()]).toEqual([404, { error: 'Session not found' }]);
  });

  it('needs a session', async () => {
    // The id is one that the personal account does have, so the 401 comes from the token and not
    // from the lookup.
    expect((await revoke(clockedApp().app, 'not-a-token', '/security/sessions/ses_01_1')).status).toBe(401);
  });
});

describe('connected apps', () => {
  it('are listed and revoked one by one', async () => {
    const { app } = clockedApp();
    const current = await signIn(app);
    // Reads the list anew on every call, so the checks before and after the revocation see the
    // current state.
    const apps = async () => (await current.read<{ data: Json[] }>('/security/connected-apps')).data;
    expect(await apps()).toEqual([
      expect.objectContaining({
        id: 'app_01_1',
        name: 'QuickBooks',
        permissions: ['read:transactions', 'read:balances'],
      }),
      expect.objectContaining({ id: 'app_01_2', name: 'Budget Buddy', permissions: ['read:balances'] }),
    ]);

    const res = await revoke(app, current.bearer, '/security/connected-apps/app_01_1');
    expect([res.status, await res.json()]).toEqual([200, { message: 'App access revoked' }]);
    expect((await apps()).map((connected) => connected.id)).toEqual(['app_01_2']);
    // The first call removed the app from the book, so the same request now finds nothing and
    // answers 404.
    const again = await revoke(app, current.bearer, '/security/connected-apps/app_01_1');
    expect([again.status, await again.json()]).toEqual([404, { error: 'App not found' }]);
  });
});
