// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { DEFAULT_DEMO_PASSWORD_HINT } from '../seed';
import { anonymous, control as controlRequest, PERSONAL_EMAIL, signedIn } from '../test_support';
import type { WalletRecord } from '../types';

/**
 * Narrows the shared helper to an action and a body, which is all these tests vary.
 */
function control(app: DemoApp, action: string, body?: unknown) {
  return controlRequest(app, action, { body });
}

/** Starts a request and reports whether it has been answered yet. */
function track(app: DemoApp, path: string) {
  // A shared object and not a plain boolean, so the test sees the change made later by the
  // callback.
  const state = { answered: false };
  // `app.request` may return a response or a promise of one; `Promise.resolve` makes both the
  // same.
  const answer = Promise.resolve(app.request(path)).then((res) => {
    state.answered = true;
    return res;
  });
  return { state, answer };
}

// Runs after failed tests too, so a fake clock never leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('POST /__control/delay', () => {
  it('holds back the next k API requests by the given time, then answers at once again', async () => {
    vi.useFakeTimers();
    const app = createDemoApp({ control: true });
    // Awaited under the fake clock without advancing it, which works because control requests are
    // not held back themselves.
    expect((await control(app, 'delay', { ms: 2000, count: 2 })).status).toBe(200);

    const first = track(app, '/api/csrf-token');
    const second = track(app, '/api/auth/demo-accounts');
    // One millisecond short of the delay, to show that the requests are held for the full time.
    await vi.advanceTimersByTimeAsync(1999);
    expect([first.state.answered, second.state.answered]).toEqual([false, false]);
    // Both answers arrive at 2000 ms. Each request waits from its own start, side by side; one
    // after the other, the second would need 4000.
    await vi.advanceTimersByTimeAsync(1);
    expect([(await first.answer).status, (await second.answer).status]).toEqual([200, 200]);

    const third = track(app, '/api/csrf-token');
    // Moves the clock by nothing, but lets pending promises settle. A request that is still
    // delayed would stay unanswered here.
    await vi.advanceTimersByTimeAsync(0);
    expect(third.state.answered).toBe(true);
  });

  it('delays one request when no count is given, and does not count control requests', async () => {
    vi.useFakeTimers();
    const app = createDemoApp({ control: true });
    await control(app, 'delay', { ms: 500 });
    // Sent between setting the delay and using it. If control requests counted, this one would
    // take the single delay and the next request would be answered at once. Its path matches no
    // request made here, so the failure itself never shows.
    await control(app, 'fail', { status: 500, count: 1, path: '/nothing' });

    const delayed = track(app, '/api/csrf-token');
    await vi.advanceTimersByTimeAsync(499);
    expect(delayed.state.answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(delayed.state.answered).toBe(true);
  });
});

describe('POST /__control/fail', () => {
  it('answers the next k API requests with the status and "Injected failure", then recovers', async () => {
    const app = createDemoApp({ control: true });
    await control(app, 'fail', { status: 503, count: 2 });

    for (let i = 0; i < 2; i += 1) {
      const res = await app.request('/api/csrf-token', { headers: { Origin: 'http://localhost:5173' } });
      expect(res.status).toBe(503);
      expect(await res.json()).toEqual({ message: 'Injected failure' });
      // The injected answer still carries the CORS header. Without it a browser would hide the 503
      // from the page and report a network error.
      expect(res.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:5173');
    }
    expect((await app.request('/api/csrf-token')).status).toBe(200);
  });

  // The path may be given with or without the "/api" prefix, and both forms must match the same
  // requests.
  it.each(['/transfers', '/api/transfers'])(
    'with the path %s fails only the matching requests and counts only them',
    async (path) => {
      const app = createDemoApp({ control: true });
      const caller = signedIn(app);
      await control(app, 'fail', { status: 500, count: 1, path });

      // This request does not match, so it succeeds and leaves the count of 1 for the transfers
      // request after it.
      expect((await caller.get('/wallets')).status).toBe(200);
      expect((await caller.get('/transfers')).status).toBe(500);
      expect((await caller.get('/transfers')).status).toBe(200);
    },
  );

  it('fails a write before it changes anything', async () => {
    const app = createDemoApp({ control: true });
    const caller = signedIn(app);
    await caller.get('/wallets');
    await control(app, 'fail', { status: 500, count: 1, path: '/wallets' });

    // The path filter does not look at the method, so this POST uses up the one failure and the
    // read below goes through.
    expect((await caller.write('POST', '/wallets', { currency: 'JPY' })).status).toBe(500);
    // Still the two seeded wallets: the failure came before the handler ran.
    expect((await caller.read<{ wallets: WalletRecord[] }>('/wallets')).wallets).toHaveLength(2);
  });

  it('with "after" handles the write first and loses only its answer', async () => {
    const app = createDemoApp({ control: true });
    const caller = signedIn(app);
    await caller.get('/wallets');
    // With `after`, the handler runs and its answer is then replaced, as when a connection breaks
    // once the server has done the work.
    await control(app, 'fail', { status: 502, count: 1, path: '/wallets', after: true });

    const res = await caller.write('POST', '/wallets', { currency: 'JPY' });
    expect(res.status).toBe(502);
    expect(await res.json()).toEqual({ message: 'Injected failure after handling' });
    // Three wallets although the caller was told 502. This is the case in which a client that
    // simply retries would repeat a finished write.
    expect((await caller.read<{ wallets: WalletRecord[] }>('/wallets')).wallets).toHaveLength(3);
  });

  it('refuses an "after" that is not true or false', async () => {
    const app = createDemoApp({ control: true });
    expect((await control(app, 'fail', { status: 502, after: 'yes' })).status).toBe(400);
  });
});

describe('POST /__control/reset', () => {
  it('restores the seeded data and drops pending faults', async () => {
    // A fixed clock, so that data seeded again at the reset has the same times and can be compared
    // as a whole.
    const now = new Date('2026-03-24T10:00:00Z');
    const app = createDemoApp({ control: true, now: () => now });
    const caller = signedIn(app);
    // Taken before any change, as the state that the reset must bring back.
    const seeded = await caller.read('/wallets');
    await caller.write('POST', '/balances/add-money', {
      currency: 'USD',
      amount: 500,
      paymentMethod: 'card',
    });
    await caller.write('DELETE', '/recipients/rcp_01_1');
    // Both faults have a count of 5, more than the requests that follow would use up. If the reset
    // kept them, the reads below would fail or wait a minute each.
    await control(app, 'fail', { status: 503, count: 5 });
    await control(app, 'delay', { ms: 60_000, count: 5 });

    expect((await control(app, 'reset')).status).toBe(200);

    expect(await caller.read('/wallets')).toEqual(seeded);
    const { recipients } = await caller.read<{ recipients: { id: string }[] }>('/recipients');
    // This recipient was deleted above, so finding the id again shows that the reset covers more
    // than the wallets.
    expect(recipients.map((recipient) => recipient.id)).toContain('rcp_01_1');
  });

  it('forgets the wrong passwords counted so far, so the next journey is not locked out', async () => {
    const app = createDemoApp({ control: true });
    const signIn = (password: string) =>
      anonymous(app).post('/auth/login', { email: PERSONAL_EMAIL, password });
    // All ten wrong attempts are still answered 401; the limit shows only on the next one.
    for (let i = 0; i < 10; i += 1) expect((await signIn('wrong')).status).toBe(401);
    // The right password is refused too, because the limit is checked before the password.
    expect((await signIn(DEFAULT_DEMO_PASSWORD_HINT)).status).toBe(429);

    await control(app, 'reset');

    // The same call as the one refused above, so only the reset can explain the different answer.
    expect((await signIn(DEFAULT_DEMO_PASSWORD_HINT)).status).toBe(200);
  });
});

describe('control validation', () => {
  it.each([
    ['delay', { ms: -1 }, 'ms must be a whole number from 0 to 120000'],
    ['delay', { ms: 'soon' }, 'ms must be a whole number from 0 to 120000'],
    ['delay', { ms: 10, count: 0 }, 'count must be a whole number from 1 to 1000'],
    ['fail', { status: 200 }, 'status must be a whole number from 400 to 599'],
    ['fail', { status: 503, count: 1.5 }, 'count must be a whole number from 1 to 1000'],
    ['fail', { status: 503, path: 'transfers' }, 'path must start with "/"'],
  ])('refuses /%s with %j: "%s"', async (action, body, message) => {
    // A new app for each row, with the control routes turned on. The messages state the ranges
    // with both ends included.
    const res = await control(createDemoApp({ control: true }), action, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message });
  });
});
