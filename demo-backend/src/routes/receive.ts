/*
 * Returns three parts of the signed-in account's book, the incoming payments, escrow contracts and
 * bank details, each unchanged under "data".
 */
import { signedInRouter, type RouteContext } from '../route_context';

/** Mounted at "/api/receive". */
export function receiveRoutes(ctx: RouteContext) {
  const routes = signedInRouter(ctx);
  routes.get('/incoming', (c) => c.json({ data: c.get('book').incomingPayments }));
  routes.get('/escrow', (c) => c.json({ data: c.get('book').escrowContracts }));
  routes.get('/bank-details', (c) => c.json({ data: c.get('book').bankDetails }));
  return routes;
}
