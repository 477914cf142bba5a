// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from './app';
import { FailureLimits, tooManyAttemptsText } from './failure_limits';
import { DEFAULT_DEMO_PASSWORD_HINT } from './seed';
import { TWO_FACTOR_DEMO_EMAIL } from './seed_account_area';
import { handshake, PERSONAL_EMAIL } from './test_support';

/** A clock the test moves by hand. */
function handClock(start = '2026-01-01T00:00:00Z') {
  // The current instant lives in this closure, so a limiter handed `now` sees every later move of
  // the clock the next time it asks.
  let now = new Date(start);
  return {
    now: () => now,
    // Puts a new Date in place instead of changing the old one, so an instant read earlier keeps
    // its value.
    pass(ms: number) {
      now = new Date(now.getTime() + ms);
    },
  };
}

/** A write before sign-in from the network address `address`, as the Node server reports it. */
async function postFrom(app: DemoApp, address: string, path: string, body: unknown): Promise<Response> {
  // Each post takes a fresh CSRF pair, so no attempt depends on a cookie from the one before.
  const csrf = await handshake(app);
  // Hono's third argument to `request` becomes `c.env`, where `clientAddress` looks for the remote
  // address. Without it every attempt would count under "unknown".
  return app.request(
    `/api${path}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': csrf.token, Cookie: csrf.cookie },
      body: JSON.stringify(body),
    },
    { incoming: { socket: { remoteAddress: address } } },
  );
}

function signIn(app: DemoApp, address: string, email: string, password: string) {
  return postFrom(app, address, '/auth/login', { email, password });
}

describe('FailureLimits', () => {
  it('refuses a key with ten failures in fifteen minutes until the oldest has aged out', () => {
    const clock = handClock();
    const limits = new FailureLimits(clock.now);
    // Failures land at minutes 0 to 9, and the clock stands at minute 10 after the loop.
    for (let i = 0; i < 10; i += 1) {
      // Asked before each record, so the last turn sees nine failures and still gets 0: ten are
      // needed before a wait starts.
      expect(limits.waitFor(['a'])).toBe(0);
      limits.record(['a']);
      clock.pass(60_000);
    }
    // The first failure was ten minutes ago: five more to go.
    expect(limits.waitFor(['a', 'b'])).toBe(5 * 60_000);
    // At minute 15 the first failure lies exactly on the edge of the window. `recent` keeps only
    // later times, so nine remain and the key is free at that very instant.
    clock.pass(5 * 60_000);
    expect(limits.waitFor(['a'])).toBe(0);
  });

  it('forgets the failures of a key that succeeded', () => {
    // A limit of 2 keeps the setup short; the clock never moves, so nothing can age out and only
    // `clear` can free a key.
    const limits = new FailureLimits(handClock().now, 2);
    limits.record(['a', 'b']);
    limits.record(['a', 'b']);
    limits.clear('a');
    expect(limits.waitFor(['a'])).toBe(0);
    expect(limits.waitFor(['b'])).toBeGreaterThan(0);
  });

  // Waits round up to whole minutes: half a minute reads as 1, in the singular, and one
  // millisecond past 14 minutes reads as 15.
  it.each([
    [30_000, 'Too many failed attempts. Please try again in 1 minute.'],
    [14 * 60_000 + 1, 'Too many failed attempts. Please try again in 15 minutes.'],
  ])('says how long to wait (%i ms)', (wait, text) => {
    expect(tooManyAttemptsText(wait)).toBe(text);
  });
});

describe('sign-in guesses', () => {
  it('answer 429 with a message after ten wrong passwords for one account, even a right one', async () => {
    // The clock stands still during the guesses, so all ten share one instant and the wait is
    // exactly 15 minutes.
    const clock = handClock();
    const app = createDemoApp({ now: clock.now });
    for (let i = 0; i < 10; i += 1) {
      // Each from another address: the account's own count is what stops them.
      expect((await signIn(app, `10.0.0.${i}`, PERSONAL_EMAIL, 'wrong')).status).toBe(401);
    }

    // The right password from an address with no failures: only the account's key can cause this
    // refusal.
    const refused = await signIn(app, '10.0.1.1', PERSONAL_EMAIL, DEFAULT_DEMO_PASSWORD_HINT);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({
      message: 'Too many failed attempts. Please try again in 15 minutes.',
    });
    expect((await signIn(app, '10.0.1.1', 'vip@talvio.example', DEFAULT_DEMO_PASSWORD_HINT)).status).toBe(
      200,
    );

    // All ten failures reach the edge of the window together, so the account is free again at
    // once.
    clock.pass(15 * 60_000);
    expect((await signIn(app, '10.0.1.1', PERSONAL_EMAIL, DEFAULT_DEMO_PASSWORD_HINT)).status).toBe(200);
  });

  it('answer 429 to an address that guessed wrong ten times, whatever account it tries next', async () => {
    const app = createDemoApp();
    // A different account each time leaves every account key at one failure, while the address key
    // collects all ten.
    for (let i = 0; i < 10; i += 1) {
      expect((await signIn(app, '10.9.9.9', `nobody${i}@example.com`, 'wrong')).status).toBe(401);
    }
    expect((await signIn(app, '10.9.9.9', PERSONAL_EMAIL, DEFAULT_DEMO_PASSWORD_HINT)).status).toBe(429);
    // The same account gets in from a neighbouring address, which shows that the refusal above
    // came from the address key.
    expect((await signIn(app, '10.9.9.8', PERSONAL_EMAIL, DEFAULT_DEMO_PASSWORD_HINT)).status).toBe(200);
  });

  it('count the second factor apart: wrong codes of fresh challenges end in 429', async () => {
    const app = createDemoApp();
    // Signs in with the right password each time, so these successes would wipe the wrong codes if
    // both kinds of guess shared a key.
    const challenge = async () => {
      const res = await signIn(app, '10.2.0.1', TWO_FACTOR_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD_HINT);
      return ((await res.json()) as { tempToken: string }).tempToken;
    };
    const verify = async (tempToken: string, code: string) =>
      postFrom(app, '10.2.0.1', '/auth/2fa/verify-login', { tempToken, code, method: 'email' });

    for (let i = 0; i < 10; i += 1) {
      expect((await verify(await challenge(), '000000')).status).toBe(401);
    }
    // The right password still opens a challenge; its code is what is refused.
    const refused = await verify(await challenge(), '123456');
    // The wait is rounded up, so the text below stays at 15 minutes while less than a minute has
    // passed since the first wrong code.
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({
      error: 'Too many failed attempts. Please try again in 15 minutes.',
    });
  });
});
