// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { signedIn } from '../test_support';

/**
 * This account's area is seeded with rows; the reads below show that another account gets empty
 * lists.
 */
const FREELANCER = 'freelancer@talvio.example';
/**
 * A body the route accepts as it stands. The refusal cases spread one change over it, so each 400
 * is down to that single field.
 */
const newInvoice = {
  clientName: 'Ana Costa',
  clientEmail: 'ana@example.com',
  amount: 250.5,
  currency: 'USD',
  description: 'Invoice from Zelk mobile',
  dueDate: '2026-04-07T10:00:00.000',
};

describe('freelancer reads', () => {
  it("give the freelancer two clients, a paid and a sent invoice, and this year's liability", async () => {
    const caller = signedIn(createDemoApp(), FREELANCER);
    const { clients } = await caller.read<{ clients: Record<string, unknown>[] }>('/freelancer/clients');
    const { invoices } = await caller.read<{ invoices: Record<string, unknown>[] }>('/freelancer/invoices');
    const { dashboard } = await caller.read<{ dashboard: Record<string, Record<string, unknown>> }>(
      '/freelancer/tax-dashboard',
    );
    const { records } = await caller.read<{ records: unknown[] }>('/freelancer/tax-records');

    expect(clients).toHaveLength(2);
    // The statuses are compared in list order, so the seed must keep the paid invoice ahead of the
    // sent one.
    expect(invoices.map((invoice) => invoice.status)).toEqual(['paid', 'sent']);
    expect(typeof dashboard.currentYearTaxLiability.grossIncome).toBe('number');
    expect(records.length).toBeGreaterThan(0);
  });

  it('give any other account nothing', async () => {
    const caller = signedIn(createDemoApp(), 'personal@talvio.example');
    expect(await caller.read('/freelancer/clients')).toEqual({ clients: [] });
    expect(await caller.read('/freelancer/invoices')).toEqual({ invoices: [] });
    // Without figures the dashboard is an empty object, not null or a missing key.
    expect(await caller.read('/freelancer/tax-dashboard')).toEqual({ dashboard: {} });
  });

  it('refuse a caller without a session', async () => {
    expect((await createDemoApp().request('/api/freelancer/clients')).status).toBe(401);
  });
});

describe('creating a freelancer invoice', () => {
  it('adds a draft with the next number that the list then shows', async () => {
    const caller = signedIn(createDemoApp(), FREELANCER);
    const res = await caller.write('POST', '/freelancer/invoices', newInvoice);
    expect(res.status).toBe(201);
    const { invoice } = (await res.json()) as { invoice: Record<string, unknown> };
    expect(invoice).toMatchObject({ clientName: 'Ana Costa', amount: 250.5, status: 'draft' });
    // Two invoices are seeded, so the counter moves from 2 to 3. The year in the middle is left
    // open because no clock is passed to the app here.
    expect(invoice.invoiceNumber).toMatch(/-003$/);

    const { invoices } = await caller.read<{ invoices: { id: string }[] }>('/freelancer/invoices');
    // The route appends to the list, so the new invoice is the last one.
    expect(invoices.at(-1)?.id).toBe(invoice.id);
  });

  it.each([
    ['a malformed e-mail', { clientEmail: 'nobody' }],
    ['no client name', { clientName: '  ' }],
    ['a zero amount', { amount: 0 }],
    ['an amount as text', { amount: '12' }],
    ['a due date that is no date', { dueDate: 'soon' }],
  ])('refuses %s and adds nothing', async (_case, change) => {
    const caller = signedIn(createDemoApp(), FREELANCER);
    const res = await caller.write('POST', '/freelancer/invoices', { ...newInvoice, ...change });
    expect(res.status).toBe(400);
    const { invoices } = await caller.read<{ invoices: unknown[] }>('/freelancer/invoices');
    // Still the two seeded invoices: the route checks every field before it touches the counter or
    // the list, so a refused body leaves no trace.
    expect(invoices).toHaveLength(2);
  });
});

describe('a freelancer invoice with a client name of blanks only', () => {
  it('is refused with 400 and the field’s message', async () => {
    const caller = signedIn(createDemoApp(), FREELANCER);
    // Three blanks have a length but no content. The exact message is checked because it names the
    // field the client has to correct.
    const res = await caller.write('POST', '/freelancer/invoices', { ...newInvoice, clientName: '   ' });
    expect([res.status, await res.json()]).toEqual([400, { message: 'clientName is required' }]);
  });
});
