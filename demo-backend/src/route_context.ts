import { Hono, type MiddlewareHandler } from 'hono';
import type { DemoData } from './demo_data';
import type { FailureLimits } from './failure_limits';
import type { OneTimeSecrets } from './one_time_secrets';
import type { SessionStore } from './sessions';
import type { DemoEnv } from './types';

/** What the signed-in areas need from the app that mounts them. */
export interface RouteContext {
  /** Session check, then CSRF check on writes, for every route of a signed-in area. */
  readonly signedIn: readonly MiddlewareHandler<DemoEnv>[];
  /** The session check alone, for the requests the client sends with the bearer token only. */
  readonly session: MiddlewareHandler<DemoEnv>;
  /** The CSRF check alone, for the writes made before a session exists. */
  readonly csrf: MiddlewareHandler<DemoEnv>;
  readonly now: () => Date;
}

/** A pending second-factor step of a sign-in. */
export interface TwoFactorChallenge {
  readonly email: string;
  failedAttempts: number;
}

/** The demo sends no e-mail; with control on, the last reset link it would have sent is kept here. */
export interface ResetOutbox {
  last: { readonly email: string; readonly token: string } | null;
}

/** What the account areas need beside the route guards. */
export interface AccountContext extends RouteContext {
  readonly data: DemoData;
  readonly sessions: SessionStore;
  readonly challenges: OneTimeSecrets<TwoFactorChallenge>;
  readonly resetLinks: OneTimeSecrets<string>;
  readonly outbox: ResetOutbox | null;
  /** The code that the demo's second factor accepts. It is a setting, and never written to a log. */
  readonly twoFactorCode: string;
  /** Failed passwords and second-factor codes, counted per account and per address. */
  readonly guessLimits: FailureLimits;
}

/** A router for one signed-in area; its guards run only for paths under its mount point. */
export function signedInRouter(ctx: RouteContext): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.use('*', ...ctx.signedIn);
  return routes;
}

/** A router for an area that the client reaches with the bearer token and no CSRF pair. */
export function bearerOnlyRouter(ctx: RouteContext): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.use('*', ctx.session);
  return routes;
}
