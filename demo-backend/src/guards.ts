import type { MiddlewareHandler } from 'hono';
import { bearerAuth } from 'hono/bearer-auth';
import { getCookie } from 'hono/cookie';
import { createMiddleware } from 'hono/factory';
import type { CsrfTokens } from './csrf_tokens';
import type { DemoData } from './demo_data';
import { fail, jsonError } from './http_errors';
import type { SessionStore } from './sessions';
import type { DemoEnv } from './types';

export const CSRF_SECRET_COOKIE = '_csrf';
export const CSRF_TOKEN_COOKIE = 'XSRF-TOKEN';
export const CSRF_HEADER = 'X-CSRF-Token';

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** Lets a request through only with the bearer token of a live session, and binds its account. */
export function requireSession(sessions: SessionStore, data: DemoData): MiddlewareHandler<DemoEnv> {
  // Every refusal reads the same, so a caller cannot tell a malformed header from an unknown token.
  const unauthorized = { message: () => jsonError(401, 'Unauthorized') };
  return bearerAuth<DemoEnv>({
    verifyToken: (token, c) => {
      const account = sessions.accountFor(token);
      const session = sessions.touch(token);
      if (account === undefined || session === undefined) return false;
      c.set('account', account);
      c.set('book', data.book(account));
      c.set('session', session);
      return true;
    },
    noAuthenticationHeader: unauthorized,
    invalidAuthenticationHeader: unauthorized,
    invalidToken: unauthorized,
  });
}

/** Refuses a write whose "X-CSRF-Token" does not match the CSRF cookies it carries. */
export function requireCsrf(tokens: CsrfTokens): MiddlewareHandler<DemoEnv> {
  return createMiddleware<DemoEnv>(async (c, next) => {
    if (WRITE_METHODS.has(c.req.method)) {
      const cookies = { secret: getCookie(c, CSRF_SECRET_COOKIE), token: getCookie(c, CSRF_TOKEN_COOKIE) };
      if (!tokens.verify(c.req.header(CSRF_HEADER), cookies)) fail(403, 'Invalid CSRF token');
    }
    await next();
  });
}

/**
 * Lets through staff only: an account whose type, lower-cased, is "admin". It runs after the
 * session check, so a caller without a live session has had its 401 already.
 */
export const requireStaff: MiddlewareHandler<DemoEnv> = createMiddleware<DemoEnv>(async (c, next) => {
  if (c.get('book').accountType.toLowerCase() !== 'admin') return jsonError(403, 'Forbidden');
  await next();
});
