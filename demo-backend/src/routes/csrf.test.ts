// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { handshake, signedIn, type CsrfHandshake } from '../test_support';

/**
 * A valid body, so that only the CSRF headers decide between 201 and 403 in the tests below.
 */
const newRecipient = { name: 'Ana Silva', email: 'ana@example.com', accountType: 'bank', currency: 'EUR' };

describe('GET /api/csrf-token', () => {
  it('answers a token with an HttpOnly "_csrf" cookie and a readable "XSRF-TOKEN" cookie holding it', async () => {
    const res = await createDemoApp().request('/api/csrf-token');

    expect(res.status).toBe(200);
    const { token } = (await res.json()) as { token: string };
    expect(token).toMatch(/^[\w-]{32,}$/);
    // `getSetCookie` keeps the cookies apart, and the destructuring relies on the secret being set
    // first.
    const [secretCookie, tokenCookie] = res.headers.getSetCookie();
    expect(secretCookie).toMatch(/^_csrf=[\w-]{32,}; Path=\/; HttpOnly; SameSite=Lax$/);
    // No HttpOnly here: page script has to read this cookie to repeat its token in the header.
    expect(tokenCookie).toBe(`XSRF-TOKEN=${token}; Path=/; SameSite=Lax`);
  });

  it('issues a different token and secret at every handshake', async () => {
    const app = createDemoApp();
    const first = await handshake(app);
    const second = await handshake(app);
    expect(second.token).not.toBe(first.token);
    // Compares only the first cookie, the secret, as the second one holds the token already
    // compared.
    expect(second.cookie.split('; ')[0]).not.toBe(first.cookie.split('; ')[0]);
  });
});

describe('CSRF check on writes', () => {
  // Stands in for the global `Headers` type within this block, so the rows can be plain objects.
  type Headers = Record<string, string>;
  /** Builds the request's CSRF headers from the caller's own handshake and a second one. */
  type HeadersFrom = (
    own: CsrfHandshake & { secretCookie: string; tokenCookie: string },
    other: CsrfHandshake,
  ) => Headers;

  async function postRecipient(headersFrom: HeadersFrom) {
    const app = createDemoApp();
    const caller = signedIn(app);
    const own = await handshake(app);
    // Relies on the handshake joining its cookies with "; " and the secret first; the rows can
    // then send either one alone.
    const [secretCookie, tokenCookie] = own.cookie.split('; ');
    // Made on the same app, so its token was really issued. A refusal then shows that a token is
    // tied to its own handshake.
    const other = await handshake(app);
    return app.request('/api/recipients', {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${caller.bearer}`,
        'Content-Type': 'application/json',
        ...headersFrom({ ...own, secretCookie, tokenCookie }, other),
      },
      body: JSON.stringify(newRecipient),
    });
  }

  // Each row spoils one part of the proof. The forged pair agrees with itself, so comparing header
  // and cookie alone would let it pass.
  it.each<[string, HeadersFrom]>([
    ['no header and no cookies', () => ({})],
    ['the cookies without the header', (own) => ({ Cookie: own.cookie })],
    ['the header without any cookie', (own) => ({ 'X-CSRF-Token': own.token })],
    ['the token of another handshake', (own, other) => ({ 'X-CSRF-Token': other.token, Cookie: own.cookie })],
    ['a made-up token', (own) => ({ 'X-CSRF-Token': 'forged', Cookie: own.cookie })],
    [
      'a made-up readable cookie repeated in the header',
      () => ({ 'X-CSRF-Token': 'forged', Cookie: 'XSRF-TOKEN=forged' }),
    ],
    [
      'an unknown "_csrf" secret',
      (own) => ({ 'X-CSRF-Token': own.token, Cookie: `_csrf=unknown; ${own.tokenCookie}` }),
    ],
  ])('refuses a write with %s with 403', async (_case, headersFrom) => {
    const res = await postRecipient(headersFrom);
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ message: 'Invalid CSRF token' });
  });

  // Either cookie is enough beside the header, so a client that holds only one of the two can
  // still write.
  it.each<[string, HeadersFrom]>([
    ['both cookies', (own) => ({ 'X-CSRF-Token': own.token, Cookie: own.cookie })],
    ['only the "_csrf" cookie', (own) => ({ 'X-CSRF-Token': own.token, Cookie: own.secretCookie })],
    [
      'only the readable "XSRF-TOKEN" cookie',
      (own) => ({ 'X-CSRF-Token': own.token, Cookie: own.tokenCookie }),
    ],
  ])('accepts the matching header with %s', async (_case, headersFrom) => {
    expect((await postRecipient(headersFrom)).status).toBe(201);
  });

  it('lets reads through without any CSRF header', async () => {
    const res = await signedIn(createDemoApp()).get('/recipients');
    expect(res.status).toBe(200);
  });

  it('leaves the data unchanged when a write is refused', async () => {
    const app = createDemoApp();
    const caller = signedIn(app);
    // Read before the refused write and compared afterwards by the same caller, which shows that
    // the check stops the request before a recipient is stored. The bearer is valid, so only the
    // CSRF proof is missing.
    const before = await caller.read('/recipients');
    await app.request('/api/recipients', {
      method: 'POST',
      headers: { Authorization: `Bearer ${caller.bearer}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(newRecipient),
    });
    expect(await caller.read('/recipients')).toEqual(before);
  });
});
