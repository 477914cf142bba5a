/*
 * Tests the three business list screens and the functions that read their rows. The reader
 * functions are fed raw JSON rows from tables, covering missing fields, numbers sent as text and
 * fallback names. The screens are opened through `openCardScreen` with a spied card service whose
 * list answers are set up in the callback passed to it. Each screen test then works the page by
 * role and visible text, and checks what the user sees, what reached the service, or both. Calls
 * that change data are spied on after the page has opened but before the click that triggers them.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/json_fields';
import { aMember, anAccount, openCardScreen, readRows } from '../cards/testing/card_screen_world';
import { BusinessInvoicesScreen, invoiceFigures, invoiceStatusTone } from './business_invoices_screen';
import { BusinessPayrollScreen, payrollFigures } from './business_payroll_screen';
import { BusinessSpendingControlsScreen, controlFigures } from './business_spending_controls_screen';
import type { CardService } from '../../services/card_service';
import { RefusedOrder } from '../../services/money_orders';
import { anOrderKey } from '../../services/testing/order_key';

/**
 * Looked up afresh on each use, so no test holds on to a dialog that has since closed. `getByRole`
 * throws unless exactly one dialog is open, so each use also asserts that.
 */
const dialog = () => screen.getByRole('dialog');

describe('invoice rows', () => {
  // A row with nothing but an id shows the id as its number, and `invoiceNumber` wins when both
  // are there. In the same way `customerName` wins over `clientName`. An amount sent as text is
  // parsed, and "lots" counts as 0 instead of failing the row.
  it.each<[JsonMap, Partial<ReturnType<typeof invoiceFigures>>]>([
    [{ id: 'i1' }, { number: 'i1', customer: 'Unknown Customer', amount: 0, status: 'draft' }],
    [
      { invoiceNumber: 'INV-1', id: 'i1', clientName: 'Acme' },
      { number: 'INV-1', customer: 'Acme' },
    ],
    [{}, { number: '-' }],
    [{ amount: '12.5' }, { amount: 12.5 }],
    [{ amount: 'lots' }, { amount: 0 }],
    [{ customerName: 'Bo', clientName: 'Acme' }, { customer: 'Bo' }],
  ])('reads %j', (row, figures) => {
    // `toMatchObject` compares only the fields a case names, so each case can pin one fallback
    // without spelling out the whole result.
    expect(invoiceFigures(row, 'Unknown Customer')).toMatchObject(figures);
  });

  // Mixed case is deliberate in the table: "PAID" and "Cancelled" must match as their lower-case
  // forms do.
  it.each([
    ['PAID', 'positive'],
    ['completed', 'positive'],
    ['Cancelled', 'negative'],
    ['failed', 'negative'],
    ['sent', 'waiting'],
    ['draft', 'waiting'],
  ])('shows %j in the %s tone', (status, tone) => {
    expect(invoiceStatusTone(status)).toBe(tone);
  });
});

describe('payroll rows', () => {
  // The fallback texts are handed in by the caller, so the reader can be tested without a
  // localization context.
  const texts = { unknownEmployee: 'Unknown Employee', currentPeriod: 'Current Period' };
  // Net pay has three sources, in this order: a readable `netPay`, then `grossPay` less
  // deductions, then hours times rate less deductions. So 10 hours at 25 less 50 give 200, a gross
  // of "300.00" less "20" gives 280, and a `netPay` of "n/a" is passed over, which leaves 10 × 25
  // = 250.
  it.each<[JsonMap, Partial<ReturnType<typeof payrollFigures>>]>([
    [
      { hoursWorked: 10, hourlyRate: 25, deductions: 50 },
      { hours: 10, rate: 25, netPay: 200 },
    ],
    [{ hoursWorked: '10', hourlyRate: 25, netPay: 99 }, { netPay: 99 }],
    [{ hoursWorked: 10, hourlyRate: 25, netPay: '99.50' }, { netPay: 99.5 }],
    [{ hoursWorked: 10, hourlyRate: 25, netPay: 'n/a' }, { netPay: 250 }],
    [{ hoursWorked: 10, hourlyRate: 25, grossPay: '300.00', deductions: '20' }, { netPay: 280 }],
    [{ hoursWorked: 10, hourlyRate: 25, grossPay: 300, deductions: 20 }, { netPay: 280 }],
    [{ employee: { email: 'a@b.c' } }, { employee: 'a@b.c' }],
    [{ employee: { name: 'Ann', email: 'a@b.c' } }, { employee: 'Ann' }],
    [{ employee: 'Ann', employeeId: 'e7' }, { employee: 'e7' }],
    [{}, { employee: 'Unknown Employee', status: 'pending', id: '' }],
    [
      { payPeriodStart: '2026-12-01T09:00:00Z', payPeriodEnd: '2026-12-15' },
      { period: '2026-12-01 - 2026-12-15' },
    ],
    [{ payPeriodStart: '2026-12-01T09:00:00Z' }, { period: 'Current Period' }],
  ])('reads %j', (row, figures) => {
    // The name cases rest on the shape of `employee`: an object gives its name, then its email,
    // while a plain string is passed over and `employeeId` is shown. A period needs both ends; a
    // start alone gives the current period text.
    expect(payrollFigures(row, texts)).toMatchObject(figures);
  });
});

describe('spending control rows', () => {
  // The text "true" and the number 1 would both pass a truthiness check, so they guard the strict
  // comparison with `true`. Limits are rounded to whole dollars: 1500.75 gives 1501 and "99.4"
  // gives 99.
  it.each<[JsonMap, Partial<ReturnType<typeof controlFigures>>]>([
    [
      { memberId: 'm1', memberName: 'Ann' },
      { memberId: 'm1', name: 'Ann' },
    ],
    [{ teamMemberId: 't1' }, { memberId: 't1', name: 't1' }],
    [{}, { memberId: '', name: '' }],
    [
      { monthlyLimit: 1500.75, transactionLimit: '99.4' },
      { monthlyLimit: 1501, transactionLimit: 99 },
    ],
    [{ enabled: 'true' }, { enabled: false }],
    [{ enabled: 1 }, { enabled: false }],
    [{ enabled: true }, { enabled: true }],
  ])('reads %j', (row, figures) => {
    expect(controlFigures(row)).toMatchObject(figures);
  });
});

describe('BusinessInvoicesScreen', () => {
  // The creating call is spied on without an answer of its own, and such a spy runs the real
  // method. A test that submits the form must therefore set the answer first.
  async function openInvoices(rows: JsonMap[] = []) {
    const world = await openCardScreen(
      () => <BusinessInvoicesScreen />,
      (service) => vi.spyOn(service, 'getBusinessInvoices').mockResolvedValue(readRows(rows)),
    );
    return { ...world, create: vi.spyOn(world.service, 'createBusinessInvoice') };
  }

  it('lists the invoices with their status in capitals', async () => {
    await openInvoices([
      { invoiceNumber: 'INV-1001', customerName: 'Lagos Print Works', amount: 1850, status: 'paid' },
    ]);
    // Only the first lookup waits. The amount and the status belong to the same row, so they can
    // be read at once after it.
    expect(await screen.findByText('INV-1001')).toBeVisible();
    expect(screen.getByText('Amount: $1850.00')).toBeVisible();
    expect(screen.getByText('PAID')).toBeVisible();
  });

  it('refuses a bad form, then sends trimmed values due in 14 days and says so', async () => {
    const { user, create } = await openInvoices();
    create.mockResolvedValue({ success: true });
    await user.click(await screen.findByRole('button', { name: 'Create Invoice' }));
    // The customer is left empty, the address has no dot after the "@" and the amount is 0, so one
    // save has to report three fields together.
    await user.type(within(dialog()).getByRole('textbox', { name: 'Customer email' }), 'a@b');
    await user.type(within(dialog()).getByRole('textbox', { name: 'Amount' }), '0');
    await user.click(within(dialog()).getByRole('button', { name: 'Save Invoice' }));
    expect(within(dialog()).getByText('Enter a valid email address')).toBeVisible();
    expect(within(dialog()).getByText('Please enter a valid amount')).toBeVisible();
    // For an empty customer the problem text is the field's own name, so the description reads the
    // same as the label.
    expect(within(dialog()).getByRole('textbox', { name: 'Customer' })).toHaveAccessibleDescription(
      'Customer',
    );
    // Checked before the second save: a form with problems must stop before any request goes out.
    expect(create).not.toHaveBeenCalled();

    // Only the outer spaces may go. The angle brackets have to reach the service just as they were
    // typed.
    await user.type(within(dialog()).getByRole('textbox', { name: 'Customer' }), ' <b>Acme</b> ');
    // Typing adds to what the field already holds, so the refused text is cleared first.
    await user.clear(within(dialog()).getByRole('textbox', { name: 'Customer email' }));
    await user.type(within(dialog()).getByRole('textbox', { name: 'Customer email' }), ' a@acme.io ');
    await user.clear(within(dialog()).getByRole('textbox', { name: 'Amount' }));
    await user.type(within(dialog()).getByRole('textbox', { name: 'Amount' }), '99.5');
    // Taken before the click, so the time the due date is counted from cannot be earlier than
    // this.
    const before = Date.now();
    await user.click(within(dialog()).getByRole('button', { name: 'Save Invoice' }));
    expect(await screen.findByText('Save Invoice')).toBeVisible();
    // The refused save sent nothing, so the first recorded call is the one with the corrected
    // values.
    const [name, email, amount, due] = create.mock.calls[0];
    expect([name, email, amount]).toEqual(['<b>Acme</b>', 'a@acme.io', 99.5]);
    // Fourteen days are 14 × 86,400,000 = 1,209,600,000 ms; one second of slack is allowed below
    // that.
    expect(due.date.getTime() - before).toBeGreaterThanOrEqual(1_209_600_000 - 1000);
  });

  it("shows the holder's text when the back end refuses", async () => {
    const { user, create } = await openInvoices();
    // The form is filled in correctly here, so the message can only come from the service's
    // refusal, and it has to appear word for word.
    create.mockRejectedValue(new RefusedOrder('amount must be a positive number'));
    await user.click(await screen.findByRole('button', { name: 'Create Invoice' }));
    await user.type(within(dialog()).getByRole('textbox', { name: 'Customer' }), 'A');
    await user.type(within(dialog()).getByRole('textbox', { name: 'Customer email' }), 'a@b.co');
    await user.type(within(dialog()).getByRole('textbox', { name: 'Amount' }), '5');
    await user.click(within(dialog()).getByRole('button', { name: 'Save Invoice' }));
    expect(await screen.findByText('amount must be a positive number')).toBeVisible();
  });
});

/** A business page opened with the account answered (or none) and the given rows. */
function withBusiness(account: boolean, arrange: (service: CardService) => void) {
  // Returns the set-up callback for `openCardScreen`. No account is an answer of null, not a
  // failed request, and `arrange` adds the stubs particular to each screen.
  return (service: CardService) => {
    const load = vi.spyOn(service, 'getBusinessAccount');
    load.mockResolvedValue(account ? anAccount() : null);
    arrange(service);
  };
}

describe('BusinessPayrollScreen', () => {
  it('loads the payroll of the business and deletes a record by its id', async () => {
    const { service, user } = await openCardScreen(
      () => <BusinessPayrollScreen />,
      withBusiness(true, (s) =>
        vi
          .spyOn(s, 'getBusinessPayroll')
          .mockResolvedValue(readRows([{ id: 'p1', employeeId: 'Ann', hoursWorked: 10, hourlyRate: 25 }])),
      ),
    );
    // The row holds neither net nor gross pay, so the figure is worked out as 10 × 25 with no
    // deductions.
    expect(await screen.findByText('Net Pay: $250.00')).toBeVisible();
    expect(screen.getByText('Hours: 10.0')).toBeVisible();
    // The id comes from the account answer, which shows that the payroll request is made with the
    // loaded business.
    expect(service.getBusinessPayroll).toHaveBeenCalledWith('biz1');
    const remove = vi.spyOn(service, 'deleteBusinessPayroll').mockResolvedValue();
    // The button's accessible name joins the action and the employee, which tells the rows apart.
    await user.click(screen.getByRole('button', { name: 'Delete: Ann' }));
    expect(remove).toHaveBeenCalledWith('biz1', 'p1');
    // `findByText` matches whole text content and ignores `aria-label`, so "Delete: Ann" on the
    // button does not count and the done message has to be there.
    expect(await screen.findByText('Delete')).toBeVisible();
  });

  it('creates a record for the typed name over the last two weeks', async () => {
    const { service, user } = await openCardScreen(
      () => <BusinessPayrollScreen />,
      withBusiness(true, (s) => vi.spyOn(s, 'getBusinessPayroll').mockResolvedValue(readRows([]))),
    );
    const create = vi.spyOn(service, 'createBusinessPayroll').mockResolvedValue({});
    await screen.findByText('No payroll records yet');
    // The empty text is no proof of an account, as the page shows it without one too. The payroll
    // request is, since it needs the business id. Clicking "Create Payroll" before that could
    // bring "Error" in place of the dialog.
    await vi.waitFor(() => expect(service.getBusinessPayroll).toHaveBeenCalled());
    await user.click(screen.getByRole('button', { name: 'Create Payroll' }));
    await user.type(within(dialog()).getByRole('textbox', { name: 'Employee Name' }), ' Tunde ');
    // "12abc" has to be refused as a whole, not read as 12. The other two fields are valid, so a
    // single amount message is expected.
    await user.type(within(dialog()).getByRole('textbox', { name: 'Hours' }), '12abc');
    await user.type(within(dialog()).getByRole('textbox', { name: 'Rate' }), '25');
    await user.click(within(dialog()).getByRole('button', { name: 'Save Payroll' }));
    expect(within(dialog()).getByText('Please enter a valid amount')).toBeVisible();
    await user.clear(within(dialog()).getByRole('textbox', { name: 'Hours' }));
    await user.type(within(dialog()).getByRole('textbox', { name: 'Hours' }), '10');
    await user.click(within(dialog()).getByRole('button', { name: 'Save Payroll' }));
    // The done message has the same words as the save button. `findByText` keeps retrying while
    // two elements match, so it settles only once a single one is left.
    expect(await screen.findByText('Save Payroll')).toBeVisible();
    const [businessId, employeeId, start, end, rate, hours] = create.mock.calls[0];
    // The service takes the rate before the hours, the reverse of the form's order. Distinct
    // values, 25 and 10, would expose a swap.
    expect([businessId, employeeId, rate, hours]).toEqual(['biz1', 'Tunde', 25, 10]);
    // Both ends of the period come from one moment, so the difference is exact and needs no slack.
    expect(end.date.getTime() - start.date.getTime()).toBe(1_209_600_000);
  });

  it('without a business account loads nothing and answers "Create Payroll" with "Error", no dialog', async () => {
    const { service, user } = await openCardScreen(
      () => <BusinessPayrollScreen />,
      withBusiness(false, (s) => vi.spyOn(s, 'getBusinessPayroll')),
    );
    expect(await screen.findByText('No payroll records yet')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Create Payroll' }));
    expect(await screen.findByText('Error')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checked last, so it covers the opening of the page as well as the click.
    expect(service.getBusinessPayroll).not.toHaveBeenCalled();
  });
});

describe('BusinessSpendingControlsScreen', () => {
  const members = [aMember('m1', 'Ann Lee', 'admin'), aMember('m2', 'Tunde Bello', 'manager')];
  // The second row has a limit but no member id or name, which makes it the control that cannot be
  // acted on.
  const rows = [
    {
      teamMemberId: 'm2',
      teamMemberName: 'Tunde Bello',
      monthlyLimit: 2500,
      transactionLimit: 400,
      enabled: true,
    },
    { monthlyLimit: 10 },
  ];

  async function openControls(account = true) {
    const world = await openCardScreen(
      () => <BusinessSpendingControlsScreen />,
      withBusiness(account, (s) => {
        vi.spyOn(s, 'getTeamMembers').mockResolvedValue(readRows(members));
        vi.spyOn(s, 'getBusinessSpendingControls').mockResolvedValue(readRows(rows));
      }),
    );
    // Waits for the first control, so that callers can click straight away. Without an account no
    // controls are loaded, and this wait would run out.
    if (account) await screen.findByText('Monthly Limit: $2500');
    return world;
  }

  it('shows each control; one without a member id cannot be switched or deleted', async () => {
    await openControls();
    expect(screen.getByText('Per-Transaction Limit: $400')).toBeVisible();
    expect(screen.getByRole('switch', { name: 'Tunde Bello' })).toBeChecked();
    // The second control has no name to search for, so it is picked by position: matches come in
    // document order, which follows the rows.
    const [, nameless] = screen.getAllByRole('switch');
    expect(nameless).toBeDisabled();
  });

  it('switches a control off by its member id and reloads', async () => {
    const { service, user } = await openControls();
    const toggle = vi.spyOn(service, 'toggleBusinessSpendingControl').mockResolvedValue();
    // The next list answer is set before the click, because the reload that follows the switch has
    // to find the control turned off.
    vi.mocked(service.getBusinessSpendingControls).mockResolvedValue(
      readRows([{ ...rows[0], enabled: false }]),
    );
    await user.click(screen.getByRole('switch', { name: 'Tunde Bello' }));
    // The middle argument is the new state, not the one the switch had before.
    expect(toggle).toHaveBeenCalledWith('biz1', false, 'm2');
    await vi.waitFor(() => expect(screen.getByRole('switch', { name: 'Tunde Bello' })).not.toBeChecked());
  });

  it("keeps the switch as the list has it and shows the holder's text when switching fails", async () => {
    const { service, user } = await openControls();
    // The service rejects with a bare string here, not an error object, and its text still has to
    // reach the user.
    vi.spyOn(service, 'toggleBusinessSpendingControl').mockRejectedValue('Spending control not found');
    await user.click(screen.getByRole('switch', { name: 'Tunde Bello' }));
    expect(await screen.findByText('Spending control not found')).toBeVisible();
    // The row still says enabled, so the click must leave no trace on the switch.
    expect(screen.getByRole('switch', { name: 'Tunde Bello' })).toBeChecked();
  });

  it('adds a control for the chosen member; without a choice the form names the field', async () => {
    const { service, user } = await openControls();
    const create = vi.spyOn(service, 'createBusinessSpendingControl').mockResolvedValue({});
    await user.click(screen.getByRole('button', { name: 'Add Control' }));
    // Both limits are valid, so the missing member is the only thing that can stop the save.
    await user.type(within(dialog()).getByRole('textbox', { name: 'Monthly Limit' }), '900');
    await user.type(within(dialog()).getByRole('textbox', { name: 'Per-Transaction Limit' }), '90');
    await user.click(within(dialog()).getByRole('button', { name: 'Save Control' }));
    expect(within(dialog()).getByRole('combobox', { name: 'Team Member' })).toHaveAccessibleDescription(
      'Team Member',
    );
    await user.click(within(dialog()).getByRole('combobox', { name: 'Team Member' }));
    // Options are sought on the whole screen, which finds them even when the menu opens outside
    // the dialog's element.
    await user.click(screen.getByRole('option', { name: 'Ann Lee' }));
    await user.click(within(dialog()).getByRole('button', { name: 'Save Control' }));
    expect(await screen.findByText('Save Control')).toBeVisible();
    // The form shows the member's name but sends the id: "Ann Lee" goes out as "m1". The last
    // argument is the key the order was placed under.
    expect(create).toHaveBeenCalledWith('biz1', 'm1', 900, 90, anOrderKey);
  });

  it('answers "Add Control" with the failure of the team load, and loads the team again', async () => {
    const { service, user } = await openCardScreen(
      () => <BusinessSpendingControlsScreen />,
      withBusiness(true, (s) => {
        // Only the first team load fails. The page therefore holds a failure and no members when
        // the button is pressed, and a later load can succeed.
        vi.spyOn(s, 'getTeamMembers')
          .mockRejectedValueOnce('Team offline')
          .mockResolvedValue(readRows(members));
        vi.spyOn(s, 'getBusinessSpendingControls').mockResolvedValue(readRows(rows));
      }),
    );
    await screen.findByText('Monthly Limit: $2500');
    await user.click(screen.getByRole('button', { name: 'Add Control' }));
    expect(await screen.findByText('Team offline')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opening the page made the first call; the second has to come from pressing the button.
    await vi.waitFor(() => expect(service.getTeamMembers).toHaveBeenCalledTimes(2));
  });

  it('without a business account answers "Add Control" with "Error" and loads no controls', async () => {
    const { service, user } = await openControls(false);
    expect(await screen.findByText('No spending controls yet')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Add Control' }));
    expect(await screen.findByText('Error')).toBeVisible();
    // Without a business id there is nothing to ask for, neither on opening nor after the click.
    expect(service.getBusinessSpendingControls).not.toHaveBeenCalled();
  });
});
