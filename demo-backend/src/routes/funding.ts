/*
 * Answers the linked accounts and pending funding straight from the signed-in caller's book, each
 * list under "data".
 */
import { signedInRouter, type RouteContext } from '../route_context';

/** Mounted at "/api/funding". */
export function fundingRoutes(ctx: RouteContext) {
  const routes = signedInRouter(ctx);
  routes.get('/linked-accounts', (c) => c.json({ data: c.get('book').linkedAccounts }));
  routes.get('/pending', (c) => c.json({ data: c.get('book').pendingFunding }));
  return routes;
}
