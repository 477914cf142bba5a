import { Hono, type MiddlewareHandler } from 'hono';
import type { DemoEnv } from './types';

/** What the signed-in areas need from the app that mounts them. */
export interface RouteContext {
  /** Session check, then CSRF check on writes, for every route of a signed-in area. */
  readonly signedIn: readonly MiddlewareHandler<DemoEnv>[];
  readonly now: () => Date;
}

/** A router for one signed-in area; its guards run only for paths under its mount point. */
export function signedInRouter(ctx: RouteContext): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.use('*', ...ctx.signedIn);
  return routes;
}
