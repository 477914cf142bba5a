/*
 * Serves a demo business account with its team, invoices, payroll and spending controls, all held
 * in one book per account. Each handler reads its input, finds the caller's book, checks the
 * remaining fields and only then changes the book, so a refused request leaves the records as they
 * were. The helpers inside the router do the finding and end the request with a 404 when something
 * is absent. Invoices, payroll records and controls are created inside a `KeyedOrders` callback,
 * so ids are drawn and records stored there and not before.
 */
import type { Context } from 'hono';
import {
  cardBusinessBook,
  type BusinessAccountRecord,
  type CardBusinessBook,
  type PayrollRecord,
  type SpendingControlRecord,
  type TeamMemberRecord,
} from '../card_business_seed';
import { fail } from '../http_errors';
import { KeyedOrders } from '../keyed_orders';
import { roundMoney } from '../money_rules';
import { bearerOnlyRouter, type RouteContext } from '../route_context';
import type { DemoEnv } from '../types';
import {
  optionalBoolean,
  readJsonObject,
  requireAmount,
  requireChoice,
  requireEmail,
  requireText,
  type JsonObject,
} from '../validation';

/**
 * The roles accepted both for an invitation and for a later role change.
 */
const ROLES = ['admin', 'manager', 'user'] as const;
/**
 * Inclusive: 744 hours pass and anything above is refused.
 */
const MAX_HOURS = 744;

/** An ISO 8601 time text. */
function requireTime(body: JsonObject, key: string): string {
  // The text is returned as it was sent; parsing serves only to refuse what is not a time.
  const text = requireText(body, key, 40);
  if (Number.isNaN(Date.parse(text))) fail(400, `${key} must be an ISO 8601 time`);
  return text;
}

/**
 * For fields that must be present. `??` replaces only an absent value, so a sent false is returned
 * as false.
 */
function requireBoolean(body: JsonObject, key: string): boolean {
  return optionalBoolean(body, key) ?? fail(400, `${key} must be true or false`);
}

/**
 * Mounted at "/api/api/business": the shared client appends "/api/business/..." to a base URL
 * that already ends in "/api", and sends the bearer token without a CSRF pair. Every account
 * without a business account is answered 404; payroll and spending controls also name the
 * business, which must be the caller's own. A new invoice, payroll record or spending control
 * with an "Idempotency-Key" is made once per account and key (see `KeyedOrders`).
 */
export function businessRoutes(ctx: RouteContext) {
  const routes = bearerOnlyRouter(ctx);
  // One store for each kind of record, created once with the router. Making them inside a handler
  // would forget the earlier keys on every request.
  const newInvoices = new KeyedOrders();
  const newPayroll = new KeyedOrders();
  const newControls = new KeyedOrders();
  // Looked up for every request. Handlers change the returned book directly, or assign new lists
  // to its fields.
  const bookOf = (c: Context<DemoEnv>): CardBusinessBook =>
    cardBusinessBook(c.get('book'), c.get('account'), ctx.now());

  // Returns the business next to the book so that callers get it as non-null and need no check of
  // their own.
  function businessOf(c: Context<DemoEnv>): { book: CardBusinessBook; business: BusinessAccountRecord } {
    const book = bookOf(c);
    if (book.business === null) fail(404, 'No business account');
    return { book, business: book.business };
  }

  /** The caller's business, which the "businessId" of the query (or of `body`) must name. */
  function namedBusiness(c: Context<DemoEnv>, body?: JsonObject) {
    // Ownership comes first: a caller without a business gets "No business account" whatever id is
    // named.
    const found = businessOf(c);
    const named = body === undefined ? c.req.query('businessId') : requireText(body, 'businessId', 80);
    // A missing query value is undefined, which never equals the id, so leaving it out is answered
    // 404 as well.
    if (named !== found.business.id) fail(404, 'Business account not found');
    return found;
  }

  function memberOf(book: CardBusinessBook, id: string): TeamMemberRecord {
    return book.members.find((member) => member.id === id) ?? fail(404, 'Team member not found');
  }

  routes.get('/account', (c) => c.json({ account: businessOf(c).business }));

  routes.post('/account', async (c) => {
    const body = await readJsonObject(c);
    const book = bookOf(c);
    // Checked before the fields, so a second attempt gives 409 even when its body is incomplete.
    if (book.business !== null) fail(409, 'A business account already exists');
    const account = c.get('account');
    // The id is derived from the account's id, which is enough because an account has at most one
    // business. The `requireText` calls run while the object is built, so a blank field ends the
    // request before anything is stored.
    const business: BusinessAccountRecord = {
      id: `biz_${account.id}`,
      userId: account.id,
      companyName: requireText(body, 'companyName', 120),
      businessType: requireText(body, 'businessType', 80),
      registrationNumber: requireText(body, 'registrationNumber', 60),
      taxId: requireText(body, 'taxId', 60),
      country: requireText(body, 'country', 60),
      status: 'pending',
      createdAt: ctx.now().toISOString(),
      verifiedAt: null,
    };
    book.business = business;
    return c.json({ account: business }, 201);
  });

  routes.get('/team', (c) => c.json({ members: businessOf(c).book.members }));

  routes.post('/team/invite', async (c) => {
    const body = await readJsonObject(c);
    const { book, business } = businessOf(c);
    const email = requireEmail(body, 'email');
    const fullName = requireText(body, 'fullName', 120);
    const role = requireChoice(body, 'role', ROLES);
    if (book.members.some((member) => member.email === email))
      fail(409, 'This person is already on the team');
    // `nextId` is one counter for the whole book, shared by members, invoices, payroll records and
    // controls. Ids are therefore not consecutive within one kind, but a number is not used again
    // after a removal.
    const member: TeamMemberRecord = {
      id: `tm_${c.get('account').id}_${book.nextId++}`,
      businessAccountId: business.id,
      email,
      fullName,
      role,
      status: 'pending',
      invitedAt: ctx.now().toISOString(),
      joinedAt: null,
    };
    book.members.push(member);
    return c.json({ member, message: 'Invitation sent' }, 201);
  });

  routes.patch('/team/:id/role', async (c) => {
    const body = await readJsonObject(c);
    const { book } = businessOf(c);
    const member = memberOf(book, c.req.param('id'));
    // The choice is checked before the assignment takes place, so a refused role leaves the old
    // one. An unknown member is answered 404 even when the role is wrong too.
    member.role = requireChoice(body, 'role', ROLES);
    return c.json({ member });
  });

  routes.delete('/team/:id', (c) => {
    const { book } = businessOf(c);
    const member = memberOf(book, c.req.param('id'));
    book.members = book.members.filter((candidate) => candidate !== member);
    // A control refers to its member by id, so it has to go with the member. Otherwise the list
    // would keep a control for somebody no longer on the team.
    book.controls = book.controls.filter((control) => control.teamMemberId !== member.id);
    return c.json({ message: 'Team member removed' });
  });

  routes.get('/invoices', (c) => c.json({ data: businessOf(c).book.invoices }));

  routes.post('/invoices', async (c) => {
    const body = await readJsonObject(c);
    const { book } = businessOf(c);
    const customerName = requireText(body, 'customerName', 120);
    const customerEmail = requireEmail(body, 'customerEmail');
    const amount = requireAmount(body, 'amount');
    // Case does not matter: "usd" passes, and the invoice stores "USD" in any case.
    if (requireText(body, 'currency', 3).toUpperCase() !== 'USD') fail(400, 'currency must be USD');
    const dueDate = requireTime(body, 'dueDate');
    // The listed values describe the order for its key. The currency is left out because only one
    // value can get this far.
    return newInvoices.once(c, [customerName, customerEmail, amount, dueDate], () => {
      // Drawn inside the callback, so a repeated request that is not carried out again uses up no
      // number.
      const n = book.nextId++;
      const invoice = {
        id: `binv_${c.get('account').id}_${n}`,
        invoiceNumber: `INV-${1000 + book.invoices.length + 1}`,
        customerName,
        customerEmail,
        amount,
        currency: 'USD',
        status: 'draft',
        dueDate,
        createdAt: ctx.now().toISOString(),
      };
      // New invoices go to the front, so the list shows the latest first.
      book.invoices.unshift(invoice);
      return c.json({ data: invoice }, 201);
    });
  });

  routes.get('/payroll', (c) => c.json({ data: namedBusiness(c).book.payroll }));

  routes.post('/payroll', async (c) => {
    const body = await readJsonObject(c);
    const { book, business } = namedBusiness(c, body);
    const employeeId = requireText(body, 'employeeId', 120);
    const hourlyRate = requireAmount(body, 'hourlyRate');
    const hoursWorked = requireAmount(body, 'hoursWorked');
    if (hoursWorked > MAX_HOURS) fail(400, `hoursWorked must be at most ${MAX_HOURS}`);
    // Deductions may be left out or null, and both count as 0.
    const deductions = body.deductions ?? 0;
    // `requireAmount` does not fit here, because 0 is a valid deduction while amounts must be
    // positive.
    if (typeof deductions !== 'number' || !Number.isFinite(deductions) || deductions < 0) {
      fail(400, 'deductions must be a number of at least 0');
    }
    const payPeriodStart = requireTime(body, 'payPeriodStart');
    const payPeriodEnd = requireTime(body, 'payPeriodEnd');
    // Holds every value that shapes the record, with the default for deductions already filled in,
    // so leaving them out and sending 0 describe the same order.
    const order = [
      business.id,
      employeeId,
      payPeriodStart,
      payPeriodEnd,
      hourlyRate,
      hoursWorked,
      deductions,
    ];
    return newPayroll.once(c, order, () => {
      // The typed name may be a member's name or id; anyone else is paid under the name alone.
      const member = book.members.find((m) => m.id === employeeId || m.fullName === employeeId);
      // Net pay starts from this rounded figure, so the two stored amounts agree. For example, 25
      // × 10 gives 250 gross, and deductions of 30 leave 220 net.
      const grossPay = roundMoney(hourlyRate * hoursWorked);
      const record: PayrollRecord = {
        id: `pay_${c.get('account').id}_${book.nextId++}`,
        businessId: business.id,
        employeeId,
        employee: member === undefined ? null : { name: member.fullName, email: member.email },
        payPeriodStart,
        payPeriodEnd,
        hourlyRate,
        hoursWorked,
        deductions,
        grossPay,
        netPay: roundMoney(grossPay - deductions),
        status: 'pending',
      };
      book.payroll.unshift(record);
      return c.json({ data: record }, 201);
    });
  });

  routes.delete('/payroll/:id', (c) => {
    const { book } = namedBusiness(c);
    const id = c.req.param('id');
    // Filtering alone would succeed silently for an unknown id, so its presence is checked first.
    if (!book.payroll.some((record) => record.id === id)) fail(404, 'Payroll record not found');
    book.payroll = book.payroll.filter((record) => record.id !== id);
    return c.json({ message: 'Payroll record deleted' });
  });

  routes.get('/spending-controls', (c) => c.json({ data: namedBusiness(c).book.controls }));

  routes.post('/spending-controls', async (c) => {
    const body = await readJsonObject(c);
    const { book, business } = namedBusiness(c, body);
    // The member must be in the caller's own team. Someone else's member id is answered 404 before
    // the limits are read.
    const member = memberOf(book, requireText(body, 'memberId', 80));
    const limits = {
      monthlyLimit: requireAmount(body, 'monthlyLimit'),
      transactionLimit: requireAmount(body, 'transactionLimit'),
      merchantCategory: requireText(body, 'merchantCategory', 40),
      enabled: optionalBoolean(body, 'enabled') ?? true,
    };
    // `Object.values` follows the order in which `limits` is written, so the same input gives the
    // same list each time. Either the member's id or name would do for lookup, but the id is what
    // controls are matched by.
    return newControls.once(c, [business.id, member.id, ...Object.values(limits)], () => {
      const control: SpendingControlRecord = {
        // Each control made has its own id, also one that takes another's place.
        id: `sc_${member.id}_${book.nextId++}`,
        businessId: business.id,
        teamMemberId: member.id,
        teamMemberName: member.fullName,
        ...limits,
      };
      // One control per member: a new one replaces the old in its place.
      const index = book.controls.findIndex((existing) => existing.teamMemberId === member.id);
      // `findIndex` gives -1 when the member has no control yet, and 0 is a real position, hence
      // the comparison with 0.
      if (index < 0) book.controls.push(control);
      else book.controls[index] = control;
      return c.json({ data: control }, 201);
    });
  });

  // Controls are found by the member's id. That is unambiguous because creation keeps at most one
  // per member.
  function controlOf(book: CardBusinessBook, memberId: string): SpendingControlRecord {
    return (
      book.controls.find((control) => control.teamMemberId === memberId) ??
      fail(404, 'Spending control not found')
    );
  }

  routes.post('/spending-controls/toggle/:id', async (c) => {
    const body = await readJsonObject(c);
    const { book } = namedBusiness(c);
    const control = controlOf(book, c.req.param('id'));
    // Sets the value that was sent and does not flip the current one, so repeating the request
    // changes nothing more.
    control.enabled = requireBoolean(body, 'enabled');
    return c.json({ data: control });
  });

  routes.delete('/spending-controls/:id', (c) => {
    const { book } = namedBusiness(c);
    const control = controlOf(book, c.req.param('id'));
    // Compares the object itself, so exactly the control found above is dropped.
    book.controls = book.controls.filter((candidate) => candidate !== control);
    return c.json({ message: 'Spending control deleted' });
  });

  return routes;
}
