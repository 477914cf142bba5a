// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app';
import { DEFAULT_DEMO_PASSWORD_HINT } from './seed';
import { APP_ORIGIN, control, signedIn } from './test_support';

/**
 * Sends the OPTIONS request a browser makes before a cross-origin write, on a fresh app with
 * default options. The requested headers are in lower case, as browsers send them, while the
 * answer lists them in the app's own spelling.
 */
function preflight(origin: string, method = 'POST') {
  return createDemoApp().request('/api/transfers', {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': method,
      'Access-Control-Request-Headers': 'content-type,authorization,x-csrf-token',
    },
  });
}

describe('CORS', () => {
  it.each([
    'http://localhost:5173',
    'http://127.0.0.1:5173',
    'http://localhost:4173',
    'http://127.0.0.1:4173',
  ])('allows %s with credentials, the app headers and the write methods', async (origin) => {
    // The wanted method stays POST here, yet the answer lists the full set of write methods,
    // because the lists are fixed rather than echoed from the request.
    const res = await preflight(origin);

    expect(res.status).toBe(204);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(origin);
    expect(res.headers.get('Access-Control-Allow-Credentials')).toBe('true');
    // The comparison is exact and ordered: adding, dropping or moving a header in the CORS setup
    // fails this test until the list here is changed too.
    expect(res.headers.get('Access-Control-Allow-Headers')?.split(',')).toEqual([
      'Content-Type',
      'Authorization',
      'X-CSRF-Token',
      'Accept',
      'Idempotency-Key',
    ]);
    expect(res.headers.get('Access-Control-Allow-Methods')?.split(',')).toEqual([
      'GET',
      'POST',
      'PUT',
      'PATCH',
      'DELETE',
    ]);
  });

  // The second origin shares its host with an allowed one and differs only in port, so it shows
  // that whole origins are compared. The text "null" is what browsers send for opaque origins such
  // as sandboxed frames; it must not be mistaken for a missing value.
  it.each(['http://evil.example', 'http://localhost:3000', 'null'])(
    'gives %s no allowed origin',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.headers.get('Access-Control-Allow-Origin')).toBeNull();
    },
  );

  // A given list replaces the default one instead of extending it, so the origin the other tests
  // rely on is refused here.
  it('allows exactly the origins it is given', async () => {
    const app = createDemoApp({ allowedOrigins: ['https://app.talvio.example'] });
    const ask = (origin: string) => app.request('/api/csrf-token', { headers: { Origin: origin } });

    expect((await ask('https://app.talvio.example')).headers.get('Access-Control-Allow-Origin')).toBe(
      'https://app.talvio.example',
    );
    expect((await ask(APP_ORIGIN)).headers.get('Access-Control-Allow-Origin')).toBeNull();
  });

  // Without these headers the browser would hide the 401 from the page's script, which could then
  // not tell an ended session from a network failure. The CORS step must therefore wrap the
  // session check.
  it('keeps the CORS headers on error answers, so the page can read them', async () => {
    const res = await createDemoApp().request('/api/wallets', { headers: { Origin: APP_ORIGIN } });
    expect(res.status).toBe(401);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(APP_ORIGIN);
    expect(res.headers.get('Access-Control-Allow-Credentials')).toBe('true');
  });
});

describe('bearer sessions', () => {
  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'Bearer not-a-session'],
    ['a token without the Bearer scheme', 'Token abc'],
    ['a malformed token', 'Bearer a b c'],
  ])('answers 401 "Unauthorized" for %s', async (_case, authorization) => {
    // Leaving the key out, rather than setting it to undefined, makes the first case a request
    // that truly has no Authorization header.
    const headers: Record<string, string> =
      authorization === undefined ? {} : { Authorization: authorization };
    const res = await createDemoApp().request('/api/wallets', { headers });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Unauthorized' });
  });

  it.each([
    '/wallets',
    '/transfers',
    '/recipients',
    '/stripe/payment-methods',
    '/funding/pending',
    '/receive/escrow',
  ])('guards GET %s', async (path) => {
    expect((await createDemoApp().request(`/api${path}`)).status).toBe(401);
  });

  // Each app has its own session store, so a token issued by the first is unknown to the second,
  // even though both seed the same accounts.
  it('does not accept a session of another app', async () => {
    const bearer = createDemoApp().sessions.issueSession('personal@talvio.example');
    const res = await createDemoApp().request('/api/wallets', {
      headers: { Authorization: `Bearer ${bearer}` },
    });
    expect(res.status).toBe(401);
  });
});

describe('GET /api/auth/demo-accounts', () => {
  it('lists the sixteen accounts publicly, each with the demo password hint', async () => {
    const res = await createDemoApp().request('/api/auth/demo-accounts');

    expect(res.status).toBe(200);
    const { accounts } = (await res.json()) as { accounts: Record<string, unknown>[] };
    expect(accounts).toHaveLength(16);
    // An exact match on the first entry also fixes the order of the list and proves that no
    // further account fields leak into this public answer.
    expect(accounts[0]).toEqual({
      email: 'personal@talvio.example',
      passwordHint: DEFAULT_DEMO_PASSWORD_HINT,
      role: 'User',
      type: 'Personal (Basic)',
    });
    expect(accounts.every((account) => account.passwordHint === DEFAULT_DEMO_PASSWORD_HINT)).toBe(true);
  });

  it('offers the configured demo password', async () => {
    const res = await createDemoApp({ demoPassword: 'Sky456#@!x' }).request('/api/auth/demo-accounts');
    const { accounts } = (await res.json()) as { accounts: { passwordHint: string }[] };
    // The set collapses equal hints, so a single remaining value proves that all the accounts
    // carry the configured password; an empty list would fail as well.
    expect(new Set(accounts.map((account) => account.passwordHint))).toEqual(new Set(['Sky456#@!x']));
  });

  // The error is thrown while the app is being built, so the call sits inside a function and no
  // request is needed.
  it('refuses an empty demo password', () => {
    expect(() => createDemoApp({ demoPassword: '' })).toThrow('The demo password must not be empty');
  });
});

describe('request handling', () => {
  it('answers unknown paths with a JSON 404', async () => {
    const res = await createDemoApp().request('/nowhere');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: 'Not found' });
  });

  // The last three texts parse as JSON but are not objects, so a successful parse alone must not
  // let a body through.
  it.each([
    ['no body', ''],
    ['text that is not JSON', 'currency=USD'],
    ['a JSON array', '["USD"]'],
    ['a JSON text', '"USD"'],
    ['JSON null', 'null'],
  ])('refuses a write with %s with 400', async (_case, text) => {
    const res = await signedIn(createDemoApp()).writeText('POST', '/wallets', text);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: 'Request body must be a JSON object' });
  });

  it('refuses a body larger than 64 KiB with 413 before reading it', async () => {
    const caller = signedIn(createDemoApp());
    // The name alone is 71,680 bytes against a limit of 65,536, so the size check has to answer
    // before the route looks at the recipient.
    const res = await caller.write('POST', '/recipients', { name: 'x'.repeat(70 * 1024) });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ message: 'Request body is too large' });
  });

  it('has no control routes unless asked for them', async () => {
    const res = await createDemoApp().request('/__control/reset', { method: 'POST' });
    expect(res.status).toBe(404);
  });

  it('refuses a control request without its custom header, which no other web page can send', async () => {
    const app = createDemoApp({ control: true });
    // The second case sends the header with a wrong value, so its mere presence is not enough. The
    // closing call on the same app shows that the refusals came from the header and not from the
    // route.
    for (const headers of [{}, { 'X-Demo-Control': 'yes' }] as Record<string, string>[]) {
      const res = await app.request('/__control/reset', { method: 'POST', headers });
      expect(res.status).toBe(403);
      expect(await res.json()).toEqual({ message: 'Control requests must carry "X-Demo-Control: 1"' });
    }
    expect((await control(app, 'reset')).status).toBe(200);
  });

  it('serves every answer with the usual security headers and no caching', async () => {
    // The three paths stand for a public route, a refusal by the session check and an unknown
    // path, so the headers must come from steps that wrap all of these answers.
    for (const path of ['/api/csrf-token', '/api/wallets', '/nowhere']) {
      const res = await createDemoApp().request(path);
      expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
      expect(res.headers.get('X-Frame-Options')).toBe('DENY');
      expect(res.headers.get('Content-Security-Policy')).toBe("default-src 'none'; frame-ancestors 'none'");
      expect(res.headers.get('Referrer-Policy')).toBe('no-referrer');
      expect(res.headers.get('Strict-Transport-Security')).toMatch(/^max-age=\d+/);
      expect(res.headers.get('Cache-Control')).toBe('no-store');
    }
  });

  // The app reads the clock through a closure, so assigning to the variable moves its time without
  // waiting.
  it('refuses a token whose session has gone unused for the idle time', async () => {
    let now = new Date('2026-01-01T00:00:00Z');
    const app = createDemoApp({ now: () => now, sessionIdleMs: 60 * 60_000 });
    const caller = signedIn(app);
    now = new Date('2026-01-01T00:59:00Z');
    expect((await caller.get('/wallets')).status).toBe(200);
    // This is 59 minutes 59 seconds after the last use but almost two hours after sign-in, so it
    // passes only if each use restarts the idle time.
    now = new Date('2026-01-01T01:58:59Z');
    expect((await caller.get('/wallets')).status).toBe(200);
    // Exactly 60 minutes have passed since the last use, which shows that the limit itself already
    // counts as expired.
    now = new Date('2026-01-01T02:58:59Z');
    expect((await caller.get('/wallets')).status).toBe(401);
  });
});
