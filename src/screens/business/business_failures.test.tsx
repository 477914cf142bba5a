/*
 * Checks how the business screens behave when the back end refuses or fails, with tables of cases
 * in place of separate tests. Each of the four dialogs runs against three refusals, twelve runs in
 * all: page loads are spied on and succeed, while the save goes through the shared HTTP client,
 * whose adapter returns the chosen status. The load cases work one level higher, by making a
 * service method reject once, so that "Try again" meets the ordinary answer. A last test covers a
 * list in which some rows are unreadable.
 */
import { screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { CardService } from '../../services/card_service';
import { answer, answerOnSharedClient } from '../../utils/testing_adapter';
import { aMember, anAccount, openCardScreen, readRows } from '../cards/testing/card_screen_world';
import { BusinessAccountScreen } from './business_account_screen';
import { BusinessInvoicesScreen } from './business_invoices_screen';
import { BusinessPayrollScreen } from './business_payroll_screen';
import { BusinessSpendingControlsScreen } from './business_spending_controls_screen';
import { BusinessTeamScreen } from './business_team_screen';
import { TeamManagementScreen } from './team_management_screen';

// The business screens under a back end that refuses or fails: a create dialog keeps what was
// typed and shows the refusal's text (or, for a record that may have been made, says so), and a
// failed load never reads as an empty list.

const members = [aMember('m1', 'Ann Lee', 'admin')];

/** Every load of the business screens answered: an account, one member, no rows. */
function answeredLoads(service: CardService) {
  // These spies also prepare the service for the load cases: vi.mocked only changes the type, so a
  // method must already be a spy before a case can make it reject.
  vi.spyOn(service, 'getBusinessAccount').mockResolvedValue(anAccount());
  vi.spyOn(service, 'getTeamMembers').mockResolvedValue(readRows(members));
  vi.spyOn(service, 'getBusinessInvoices').mockResolvedValue(readRows([]));
  vi.spyOn(service, 'getBusinessPayroll').mockResolvedValue(readRows([]));
  vi.spyOn(service, 'getBusinessSpendingControls').mockResolvedValue(readRows([]));
}

/**
 * Takes the label and text when the table is built, and the user and dialog later, because neither
 * exists until a test has opened the screen.
 */
const typeInto = (label: string, text: string) => (user: UserEvent, dialog: HTMLElement) =>
  user.type(within(dialog).getByRole('textbox', { name: label }), text);

/**
 * What one dialog needs to run the shared test: how to open it, fill it validly and save it, and
 * which field to read back after the refusal.
 */
interface DialogCase {
  page: () => ReactNode;
  open: string;
  fill: ((user: UserEvent, dialog: HTMLElement) => Promise<void>)[];
  save: string;
  kept: [label: string, value: string];
  /** Whether the dialog's record goes under an idempotency key, so a server failure may have made it. */
  keyed: boolean;
}

const dialogs: Record<string, DialogCase> = {
  invoices: {
    // The values have to pass the dialog's own checks, or no request would be sent and the refusal
    // would never arrive.
    page: () => <BusinessInvoicesScreen />,
    open: 'Create Invoice',
    fill: [typeInto('Customer', 'Acme'), typeInto('Customer email', 'a@acme.io'), typeInto('Amount', '99.5')],
    save: 'Save Invoice',
    kept: ['Customer', 'Acme'],
    keyed: true,
  },
  payroll: {
    page: () => <BusinessPayrollScreen />,
    open: 'Create Payroll',
    fill: [typeInto('Employee Name', 'Tunde'), typeInto('Hours', '10'), typeInto('Rate', '25')],
    save: 'Save Payroll',
    kept: ['Employee Name', 'Tunde'],
    keyed: true,
  },
  'spending controls': {
    page: () => <BusinessSpendingControlsScreen />,
    open: 'Add Control',
    fill: [
      async (user, dialog) => {
        // The member is a choice, not a text. Its options appear in a popup outside the dialog's
        // element, so the option is looked up on the whole screen. "Ann Lee" is there because
        // answeredLoads supplies that member.
        await user.click(within(dialog).getByRole('combobox', { name: 'Team Member' }));
        await user.click(screen.getByRole('option', { name: 'Ann Lee' }));
      },
      typeInto('Monthly Limit', '900'),
      typeInto('Per-Transaction Limit', '90'),
    ],
    save: 'Save Control',
    kept: ['Monthly Limit', '900'],
    keyed: true,
  },
  'team invitation': {
    page: () => <BusinessTeamScreen />,
    open: 'Invite Member',
    fill: [typeInto('First name', 'Bo'), typeInto('Email address', 'bo@x.io')],
    save: 'Send Invite',
    kept: ['First name', 'Bo'],
    keyed: false,
  },
};

/**
 * The first two bodies carry a message, which must be shown word for word; the third has none, so
 * the text is built from the status.
 */
const refusals: [status: number, body: unknown, text: string][] = [
  [400, { message: 'customerName is required' }, 'customerName is required'],
  [422, { message: 'Amount too large' }, 'Amount too large'],
  [500, '', 'Request failed with status 500'],
];

const unclearNotice = /may have been saved/;

describe.each(Object.entries(dialogs))('the %s dialog', (_name, dialogCase) => {
  it.each(refusals)('stays open with the input after a %i and tells it', async (status, body, text) => {
    const { user } = await openCardScreen(dialogCase.page, answeredLoads);
    // Installed after the screen has opened, so the adapter answers the save and the count at the
    // end of the test stays at one.
    const adapter = answerOnSharedClient(answer(status, body));
    await user.click(await screen.findByRole('button', { name: dialogCase.open }));
    const dialog = screen.getByRole('dialog');
    // The steps run one after the other, since they share one user and one keyboard focus.
    for (const step of dialogCase.fill) await step(user, dialog);
    await user.click(within(dialog).getByRole('button', { name: dialogCase.save }));

    // A keyed record that failed on the server may have been made: that is said, not a failure.
    if (status >= 500 && dialogCase.keyed) {
      // The notice is looked for on the whole screen, but the plain failure text must be missing
      // from the dialog. With status 500 this branch serves the three keyed dialogs; the team
      // invitation takes the other one and shows "Request failed with status 500".
      expect(await screen.findByText(unclearNotice)).toBeVisible();
      expect(within(dialog).queryByText(text)).toBeNull();
    } else {
      expect(await within(dialog).findByText(text)).toBeVisible();
      expect(screen.queryByText(unclearNotice)).toBeNull();
    }
    const [label, value] = dialogCase.kept;
    expect(within(dialog).getByRole('textbox', { name: label })).toHaveValue(value);
    // The button must be usable again, so that the user can send the kept input once more.
    expect(within(dialog).getByRole('button', { name: dialogCase.save })).toBeEnabled();
    // Axios words its own error "Request failed with status code 500". The pattern catches that
    // wording but not the expected text, which lacks "code".
    expect(screen.queryByText(/AxiosError|status code/)).toBeNull();
    // One click makes one request, even after a 500: nothing is resent without the user.
    expect(adapter).toHaveBeenCalledTimes(1);
  });
});

/**
 * One screen and the load that fails on it. The failure must be set for a single call, or the
 * retry at the end of the test could not succeed.
 */
interface LoadCase {
  page: () => ReactNode;
  fail: (service: CardService) => void;
  /** What the screen shows for a list that really is empty, and must not show now. */
  empty: string;
}

const failedWith = 'Ledger offline';

const loads: Record<string, LoadCase> = {
  invoices: {
    page: () => <BusinessInvoicesScreen />,
    fail: (s) => vi.mocked(s.getBusinessInvoices).mockRejectedValueOnce(failedWith),
    empty: 'No invoices yet',
  },
  payroll: {
    page: () => <BusinessPayrollScreen />,
    fail: (s) => vi.mocked(s.getBusinessPayroll).mockRejectedValueOnce(failedWith),
    empty: 'No payroll records yet',
  },
  'payroll, when the account load failed': {
    page: () => <BusinessPayrollScreen />,
    // Here the list's own load is left able to succeed. The account fails before it, and that
    // failure has to show in the list's place.
    fail: (s) => vi.mocked(s.getBusinessAccount).mockRejectedValueOnce(failedWith),
    empty: 'No payroll records yet',
  },
  'spending controls': {
    page: () => <BusinessSpendingControlsScreen />,
    fail: (s) => vi.mocked(s.getBusinessSpendingControls).mockRejectedValueOnce(failedWith),
    empty: 'No spending controls yet',
  },
  'spending controls, when the account load failed': {
    page: () => <BusinessSpendingControlsScreen />,
    fail: (s) => vi.mocked(s.getBusinessAccount).mockRejectedValueOnce(failedWith),
    empty: 'No spending controls yet',
  },
  'business team': {
    page: () => <BusinessTeamScreen />,
    fail: (s) => vi.mocked(s.getTeamMembers).mockRejectedValueOnce(failedWith),
    empty: 'No team members yet',
  },
  'team management': {
    page: () => <TeamManagementScreen />,
    fail: (s) => vi.mocked(s.getTeamMembers).mockRejectedValueOnce(failedWith),
    empty: 'No team members',
  },
  'business account': {
    page: () => <BusinessAccountScreen />,
    fail: (s) => vi.mocked(s.getBusinessAccount).mockRejectedValueOnce(failedWith),
    empty: 'No Business Account',
  },
  'business account members': {
    page: () => <BusinessAccountScreen />,
    fail: (s) => vi.mocked(s.getTeamMembers).mockRejectedValueOnce(failedWith),
    empty: 'No team members yet',
  },
};

describe.each(Object.entries(loads))('a failed load of the %s', (_name, loadCase) => {
  it('shows the failure and a retry, never the empty state, and the retry loads again', async () => {
    const { user } = await openCardScreen(loadCase.page, (service) => {
      // The order matters: answeredLoads creates the spies and their lasting answers, then the
      // case puts one rejection in front of them.
      answeredLoads(service);
      loadCase.fail(service);
    });
    expect(await screen.findByText(failedWith)).toBeVisible();
    expect(screen.queryByText(loadCase.empty)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // The rejection was used up by the first load, so the second gets the lasting answer and the
    // failure text goes away.
    await vi.waitFor(() => expect(screen.queryByText(failedWith)).toBeNull());
  });
});

describe('a business list with rows that cannot be read', () => {
  it('shows the readable rows and says that some are missing', async () => {
    await openCardScreen(
      () => <BusinessInvoicesScreen />,
      (service) => {
        answeredLoads(service);
        // Replaces the empty invoice list with one readable row and a count of one unreadable. The
        // amount arrives as the string "25.00" and must still show as "$25.00".
        vi.mocked(service.getBusinessInvoices).mockResolvedValue({
          rows: [{ invoiceNumber: 'INV-1001', amount: '25.00' }],
          unreadable: 1,
        });
      },
    );
    expect(await screen.findByText('INV-1001')).toBeVisible();
    expect(screen.getByText('Amount: $25.00')).toBeVisible();
    expect(screen.getByText('Some entries could not be read')).toBeVisible();
  });
});
