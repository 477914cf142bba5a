import { Hono } from 'hono';
import { setCookie } from 'hono/cookie';
import type { CsrfTokens } from '../csrf_tokens';
import { CSRF_SECRET_COOKIE, CSRF_TOKEN_COOKIE } from '../guards';

/** The handshake: a fresh token in the body and its two cookies, before any write. */
export function csrfRoutes(tokens: CsrfTokens): Hono {
  const routes = new Hono();
  routes.get('/csrf-token', (c) => {
    const { secret, token } = tokens.issue();
    setCookie(c, CSRF_SECRET_COOKIE, secret, { path: '/', httpOnly: true, sameSite: 'Lax' });
    setCookie(c, CSRF_TOKEN_COOKIE, token, { path: '/', sameSite: 'Lax' });
    return c.json({ token });
  });
  return routes;
}
