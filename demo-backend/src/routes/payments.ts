/*
 * Serves six read-only payment lists by looping over a table of paths and list names, so a new
 * list needs only a row in `LISTS`.
 */
import { paymentPageRows, type PaymentPageRows } from '../payment_pages_seed';
import { signedInRouter, type RouteContext } from '../route_context';

const LISTS: [path: string, list: keyof PaymentPageRows][] = [
  ['/merchants', 'merchants'],
  ['/merchants/history', 'merchantHistory'],
  ['/peer-receipts', 'peerReceipts'],
  ['/group-audit', 'groupAudit'],
  ['/templates', 'templates'],
  ['/pre-authorized', 'preAuthorized'],
];

/** Mounted at "/api/payments": the read-only lists of the contact, merchant and template pages. */
export function paymentRoutes(ctx: RouteContext) {
  const routes = signedInRouter(ctx);
  for (const [path, list] of LISTS) {
    // The rows are built again on each request, for the caller's account and the current time.
    routes.get(path, (c) => c.json({ data: paymentPageRows(c.get('account'), ctx.now())[list] }));
  }
  return routes;
}
