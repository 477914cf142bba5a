// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { sharedClient } from '../test_support';

const BUSINESS = 'business@talvio.example';
type Json = Record<string, unknown>;

/**
 * Reads a path under the business routes and insists on 200, so a test that only needs the data
 * fails here and not later on a missing field.
 */
async function read(send: ReturnType<typeof sharedClient>, path: string): Promise<Json> {
  const res = await send('GET', `/api/business${path}`);
  // The path is passed as the assertion message, to tell which of several reads in a test failed.
  expect(res.status, path).toBe(200);
  return (await res.json()) as Json;
}

/**
 * Builds a fresh app on each call, so changes made by one test never reach another. The business
 * id is read from the account, because the payroll and spending control routes require the caller
 * to name it.
 */
async function businessCaller() {
  const send = sharedClient(createDemoApp(), BUSINESS);
  const { account } = (await read(send, '/account')) as { account: { id: string } };
  return { send, businessId: account.id };
}

describe('business routes', () => {
  it('seed a verified "Okafor Design Studio" with three members, two invoices, two payroll records and one control', async () => {
    const { send, businessId } = await businessCaller();
    expect(await read(send, '/account')).toMatchObject({
      account: { companyName: 'Okafor Design Studio', status: 'verified' },
    });
    const { members } = (await read(send, '/team')) as { members: Json[] };
    expect(members.map((m) => [m.role, m.status])).toEqual([
      ['admin', 'active'],
      ['manager', 'active'],
      ['user', 'pending'],
    ]);
    const invoices = (await read(send, '/invoices')).data as Json[];
    expect(invoices.map((i) => i.status)).toEqual(['paid', 'sent']);
    expect(((await read(send, `/payroll?businessId=${businessId}`)).data as Json[]).length).toBe(2);
    const controls = (await read(send, `/spending-controls?businessId=${businessId}`)).data as Json[];
    // The one seeded control belongs to the second member, the manager. The replace and toggle
    // test below depends on this.
    expect(controls.map((c) => [c.teamMemberId, c.enabled])).toEqual([[members[1].id, true]]);
  });

  it('answer 404 to an account without a business, and to another business id', async () => {
    const app = createDemoApp();
    const personal = sharedClient(app);
    // This caller has a valid session but no business, so the answer is 404 and not 401.
    expect((await personal('GET', '/api/business/account')).status).toBe(404);
    expect((await personal('GET', '/api/business/team')).status).toBe(404);
    const { send } = await businessCaller();
    // The caller does own a business here; only the id in the query differs from it, which gives
    // the same status.
    expect((await send('GET', '/api/business/payroll?businessId=other')).status).toBe(404);
  });

  it('create an account once, pending verification', async () => {
    const send = sharedClient(createDemoApp());
    const body = {
      companyName: 'Co',
      businessType: 'Retail',
      registrationNumber: 'R',
      taxId: 'T',
      country: 'Kenya',
    };
    const res = await send('POST', '/api/business/account', body);
    expect(res.status).toBe(201);
    // Every field sent must come back unchanged, and the status is set by the server, not by the
    // caller.
    expect(((await res.json()) as { account: Json }).account).toMatchObject({ ...body, status: 'pending' });
    // The same body is valid, so the 409 can only come from the account that now exists.
    expect((await send('POST', '/api/business/account', body)).status).toBe(409);
  });

  it('invite a member, change a role and remove a member', async () => {
    const { send } = await businessCaller();
    const invited = await send('POST', '/api/business/team/invite', {
      email: 'x@y.z',
      fullName: 'Xi',
      role: 'user',
    });
    expect(invited.status).toBe(201);
    const bad = await send('POST', '/api/business/team/invite', { email: '', fullName: '', role: 'user' });
    // Both texts are empty, but the email is checked first, so only its message is returned.
    expect([bad.status, await bad.json()]).toEqual([400, { message: 'email is required' }]);
    const { members } = (await read(send, '/team')) as { members: Json[] };
    // New members go to the end of the list, which keeps the seeded members at indexes 0 to 2.
    expect(members.at(-1)).toMatchObject({ email: 'x@y.z', status: 'pending' });
    // `members` is a snapshot read after the invitation, so index 2 is still the seeded pending
    // user and index 0 the admin, whatever the calls below change.
    expect(
      (await send('PATCH', `/api/business/team/${members[2].id}/role`, { role: 'manager' })).status,
    ).toBe(200);
    expect((await send('DELETE', `/api/business/team/${members[0].id}`)).status).toBe(200);
    const after = (await read(send, '/team')) as { members: Json[] };
    // Admin, manager, user and the invited user were four. The third became a manager and the
    // first was removed, which leaves manager, manager, user.
    expect(after.members.map((m) => m.role)).toEqual(['manager', 'manager', 'user']);
  });

  it('create an invoice and a payroll record with computed pay, and delete the record', async () => {
    const { send, businessId } = await businessCaller();
    const invoice = await send('POST', '/api/business/invoices', {
      customerName: 'Acme',
      customerEmail: 'a@acme.io',
      amount: 99.5,
      currency: 'USD',
      dueDate: '2027-01-10T09:00:00.000',
    });
    expect(invoice.status).toBe(201);
    const payroll = await send('POST', '/api/business/payroll', {
      businessId,
      employeeId: 'Tunde Bello',
      payPeriodStart: '2026-12-01T09:00:00.000',
      payPeriodEnd: '2026-12-15T09:00:00.000',
      hourlyRate: 25,
      hoursWorked: 10,
      deductions: 0,
    });
    const { data } = (await payroll.json()) as { data: Json };
    // 25 an hour for 10 hours gives 250 gross, and deductions of 0 leave 250 net. An employee
    // object is only filled in when the typed text matches a member's name or id, so this also
    // shows that the name was found in the team.
    expect(data).toMatchObject({ grossPay: 250, netPay: 250, employee: { name: 'Tunde Bello' } });
    expect(
      (await send('DELETE', `/api/business/payroll/${String(data.id)}?businessId=${businessId}`)).status,
    ).toBe(200);
    // Two seeded records, one added and one deleted, make two again.
    expect(((await read(send, `/payroll?businessId=${businessId}`)).data as Json[]).length).toBe(2);
  });

  it('keep one spending control per member: a new one replaces it; toggle and delete it by the member id', async () => {
    const { send, businessId } = await businessCaller();
    const { members } = (await read(send, '/team')) as { members: { id: string }[] };
    // This member already has the seeded control, so the POST below takes the replacing path and
    // not the adding one.
    const memberId = members[1].id;
    const control = {
      businessId,
      memberId,
      monthlyLimit: 900,
      transactionLimit: 90,
      merchantCategory: '*',
      enabled: true,
    };
    expect((await send('POST', '/api/business/spending-controls', control)).status).toBe(201);
    // A function and not a value, so each assertion reads the list as it stands at that moment.
    const controls = () =>
      read(send, `/spending-controls?businessId=${businessId}`).then((r) => r.data as Json[]);
    // A single entry with the new limit of 900 proves that the seeded control was replaced and not
    // joined by a second one.
    expect((await controls()).map((c) => c.monthlyLimit)).toEqual([900]);
    // The last path segment is the member's id, not the control's own id.
    const toggle = `/api/business/spending-controls/toggle/${memberId}?businessId=${businessId}`;
    expect((await send('POST', toggle, { enabled: false })).status).toBe(200);
    expect((await controls())[0].enabled).toBe(false);
    // A text is not taken for a boolean, so "no" is refused and does not count as false.
    expect((await send('POST', toggle, { enabled: 'no' })).status).toBe(400);
    expect(
      (await send('DELETE', `/api/business/spending-controls/${memberId}?businessId=${businessId}`)).status,
    ).toBe(200);
    // It was the only control, so deleting it leaves an empty list, which is still answered with
    // 200.
    expect(await controls()).toEqual([]);
  });
});

describe('blank required texts', () => {
  // Each body is a function of the business id because payroll checks that id before the employee.
  // With a wrong id the row would end in 404 and never reach the blank text.
  it.each<[string, string, (businessId: string) => Json, string]>([
    [
      'an invoice customer',
      '/invoices',
      () => ({
        customerName: '   ',
        customerEmail: 'a@b.co',
        amount: 5,
        currency: 'USD',
        dueDate: '2026-01-01',
      }),
      'customerName is required',
    ],
    [
      'an invitation name',
      '/team/invite',
      () => ({ email: 'new@b.co', fullName: '  ', role: 'user' }),
      'fullName is required',
    ],
    [
      'a payroll employee',
      '/payroll',
      (businessId) => ({
        businessId,
        employeeId: ' ',
        hourlyRate: 25,
        hoursWorked: 10,
        payPeriodStart: '2026-01-01',
        payPeriodEnd: '2026-01-14',
      }),
      'employeeId is required',
    ],
  ])('refuse %s of blanks only with 400 and the field’s message', async (_case, path, body, message) => {
    const { send, businessId } = await businessCaller();
    const res = await send('POST', `/api/business${path}`, body(businessId));
    expect([res.status, ((await res.json()) as Json).message]).toEqual([400, message]);
  });

  // An account without a business is needed: one that has a business is answered 409 before its
  // fields are read.
  it('refuse a company name of blanks only for an account without a business', async () => {
    const send = sharedClient(createDemoApp());
    const body = { companyName: ' ', businessType: 'x', registrationNumber: 'x', taxId: 'x', country: 'x' };
    const res = await send('POST', '/api/business/account', body);
    expect([res.status, await res.json()]).toEqual([400, { message: 'companyName is required' }]);
  });
});
