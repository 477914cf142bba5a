/*
 * Serves a freelancer's clients, invoices, tax records and dashboard, and takes new invoices.
 * Reads and writes go through the same per-book area, so an invoice added by the POST shows up in
 * the next list. The POST checks the whole body first and only then hands a callback to the keyed
 * store, which is where the counter and the list change.
 */
import { signedInRouter, type RouteContext } from '../route_context';
import { perBookArea } from '../book_areas';
import { seedFreelancerArea } from '../seed_freelancer';
import {
  optionalText,
  readJsonObject,
  requireAmount,
  requireCurrency,
  requireEmail,
  requireText,
} from '../validation';
import { fail } from '../http_errors';
import { KeyedOrders } from '../keyed_orders';

const areaOf = perBookArea(seedFreelancerArea);

/**
 * Mounted at "/api/freelancer": the clients, invoices and tax figures of a freelancer. A new
 * invoice with an "Idempotency-Key" is made once per account and key (see `KeyedOrders`).
 */
export function freelancerRoutes(ctx: RouteContext) {
  const routes = signedInRouter(ctx);
  // Made once per router, not per request, since a repeated key can only be recognised by a store
  // that outlives the first call.
  const newInvoices = new KeyedOrders();

  routes.get('/clients', (c) => c.json({ clients: areaOf(c, ctx.now()).clients }));
  routes.get('/invoices', (c) => c.json({ invoices: areaOf(c, ctx.now()).invoices }));
  routes.get('/tax-records', (c) => c.json({ records: areaOf(c, ctx.now()).taxRecords }));
  routes.get('/tax-dashboard', (c) => c.json({ dashboard: areaOf(c, ctx.now()).dashboard }));

  // A new invoice is a draft until the freelancer sends it.
  routes.post('/invoices', async (c) => {
    const body = await readJsonObject(c);
    const dueDate = requireText(body, 'dueDate', 40);
    // Date.parse gives NaN for text it cannot read, such as "soon". A readable date is stored as
    // the caller wrote it, not converted.
    if (Number.isNaN(Date.parse(dueDate))) fail(400, 'dueDate must be an ISO 8601 date');
    const fields = {
      clientName: requireText(body, 'clientName', 120),
      clientEmail: requireEmail(body, 'clientEmail'),
      amount: requireAmount(body, 'amount'),
      currency: requireCurrency(body, 'currency'),
      description: optionalText(body, 'description', 500) ?? '',
    };
    // The due date is passed separately because it is not part of fields. Numbering stays inside
    // the callback, so a call that does not run it uses up no number.
    return newInvoices.once(c, [...Object.values(fields), dueDate], () => {
      const area = areaOf(c, ctx.now());
      // Raised before use: with two seeded invoices it becomes 3, giving finv_003 and a number
      // ending in -003.
      area.invoiceCount += 1;
      const invoice = {
        id: `finv_${String(area.invoiceCount).padStart(3, '0')}`,
        invoiceNumber: `INV-${ctx.now().getFullYear()}-${String(area.invoiceCount).padStart(3, '0')}`,
        ...fields,
        status: 'draft',
        dueDate,
        createdAt: ctx.now().toISOString(),
      };
      area.invoices.push(invoice);
      return c.json({ invoice }, 201);
    });
  });

  return routes;
}
