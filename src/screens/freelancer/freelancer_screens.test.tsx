/*
 * Renders the clients, invoices and taxes screens against a mocked HTTP back end and checks what
 * the user sees and what is sent. A test sets `answers`, opens a screen, and may swap an answer
 * before a retry or a save, because the handlers look the answer up only when a request arrives.
 * `posted` and `requests` record the traffic, so a test can also show that something was not sent.
 * All three are made anew before each test, while the server is shared by the whole file.
 */
import { act, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  apiBase,
  pushOverSettings,
  reply,
  settled,
  startStandInBackEnd,
  type Answer,
} from '../funding/testing/funding_screen_harness';
import { removeCurrentSnackBar } from '../../toolkit/snack_bar';
import { startScreenWorld } from '../testing/screen_harness';
import { FreelancerClientsScreen } from './freelancer_clients_screen';
import { FreelancerInvoicesScreen } from './freelancer_invoices_screen';
import { FreelancerTaxesScreen } from './freelancer_taxes_screen';

const server = startStandInBackEnd();

/**
 * Keyed by the names the handlers below use. Replacing an entry changes what the next request
 * gets, even with the screen already open.
 */
let answers: Record<string, Answer>;
/**
 * The bodies of the invoice posts in order of arrival, refused ones included.
 */
let posted: unknown[];
/**
 * The paths of all requests the server saw, in order, so that a test can prove a request was never
 * made.
 */
let requests: string[];

beforeEach(() => {
  startScreenWorld();
  posted = [];
  requests = [];
  // The server outlives a test, so listeners left from earlier ones would go on recording: each
  // path would then appear several times. This also drops the extra listener that the retry test
  // adds.
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => void requests.push(new URL(request.url).pathname));
  // Each load succeeds with nothing in it, so a test states only the answer it is about. The empty
  // dashboard object holds no figures, which sends the taxes screen on to the records.
  answers = {
    clients: { body: { clients: [] } },
    invoices: { body: { invoices: [] } },
    dashboard: { body: { dashboard: {} } },
    records: { body: { records: [] } },
    create: { status: 201, body: { invoice: {} } },
  };
  server.use(
    http.get(`${apiBase()}/freelancer/clients`, () => reply(answers.clients)),
    http.get(`${apiBase()}/freelancer/invoices`, () => reply(answers.invoices)),
    http.get(`${apiBase()}/freelancer/tax-dashboard`, () => reply(answers.dashboard)),
    http.get(`${apiBase()}/freelancer/tax-records`, () => reply(answers.records)),
    http.get(`${apiBase()}/csrf-token`, () =>
      HttpResponse.json({ token: 'csrf-1' }, { headers: [['Set-Cookie', '_csrf=c1; Path=/']] }),
    ),
    http.post(`${apiBase()}/freelancer/invoices`, async ({ request }) => {
      // Recorded before the reply is given, so a post that ends in a 500 counts as well.
      posted.push(await request.json());
      return reply(answers.create);
    }),
  );
});

/**
 * Both queries throw when they find nothing, so this helper cannot be used to assert an empty
 * list.
 */
const cards = (list: string) => within(screen.getByRole('list', { name: list })).getAllByRole('listitem');

describe('FreelancerClientsScreen', () => {
  // The text "1200.6" stays a decimal and is rounded only for display, to $1201, while 4.9
  // projects are cut to 4. The text "3.5" is not a whole number and gives 0, not 3. The bare
  // string is left out of the cards but still reported to the user.
  it('shows one card per client object, reading numbers from numbers and texts', async () => {
    answers.clients = {
      body: {
        clients: [
          {
            clientName: 'Brightlane',
            clientEmail: 'mara@example.com',
            totalEarned: '1200.6',
            projectCount: 4.9,
            rate: 85,
          },
          'not a client',
          { projectCount: '3.5', status: 'paused' },
        ],
      },
    };
    pushOverSettings(() => <FreelancerClientsScreen />);
    await settled();

    // The second card belongs to the third entry, since the string between them gets no card.
    // Having no name of its own, it is headed "Client".
    const [first, second] = cards('Freelancer Clients');
    expect(cards('Freelancer Clients')).toHaveLength(2);
    expect(within(first).getByText('ACTIVE')).toBeInTheDocument();
    expect(within(first).getByText('Total Earned: $1201')).toBeInTheDocument();
    expect(within(first).getByText('Projects: 4')).toBeInTheDocument();
    expect(within(first).getByText('Rate: $85/h')).toBeInTheDocument();
    expect(within(second).getByRole('heading', { name: 'Client' })).toBeInTheDocument();
    expect(within(second).getByText('PAUSED')).toBeInTheDocument();
    expect(within(second).getByText('Projects: 0')).toBeInTheDocument();
    expect(screen.getByText('Some entries could not be read')).toBeInTheDocument();
  });

  // A message from the back end is shown alone, and a plain text body is put after the screen's
  // own words. An answer without `clients` counts as a failure, because taking it for an empty
  // list would tell the user there are no clients.
  it.each<[string, Answer, string]>([
    ['a refusal with a message', { status: 503, body: { message: 'Ledger offline' } }, 'Ledger offline'],
    [
      'a refusal without one',
      { status: 500, body: '<h1>down</h1>' },
      'Failed to load freelancer clients: <h1>down</h1>',
    ],
    ['an answer without the list', { body: { success: true } }, 'Failed to load freelancer clients'],
  ])('shows %s with a retry, never "No clients yet"', async (_case, failed, text) => {
    answers.clients = failed;
    const user = pushOverSettings(() => <FreelancerClientsScreen />);

    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('No clients yet')).not.toBeInTheDocument();
    // Swapped before the click, because the retry asks the same address again.
    answers.clients = { body: { clients: [{ clientName: 'Brightlane' }] } };
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Brightlane' })).toBeInTheDocument();
  });
});

/** The invoices screen with its create dialog open and filled with a valid invoice for Ana. */
async function openFilledInvoiceDialog() {
  const user = pushOverSettings(() => <FreelancerInvoicesScreen />);
  // The first load must be over before the test goes on. A caller that changes `answers.invoices`
  // afterwards can then see the new rows only if the screen reloads.
  await settled();
  await user.click(screen.getByRole('button', { name: 'Create Invoice' }));
  const dialog = await screen.findByRole('dialog');
  await user.type(within(dialog).getByRole('textbox', { name: 'Client Name' }), 'Ana');
  await user.type(within(dialog).getByRole('textbox', { name: 'Amount' }), '10');
  await user.type(within(dialog).getByRole('textbox', { name: 'Client email' }), 'ana@example.com');
  return { user, dialog };
}

describe('FreelancerInvoicesScreen', () => {
  it('shows each invoice with its number, chip, amount and due date', async () => {
    // Here the list lies inside `data`, while the other tests put `invoices` at the top level; the
    // screen has to read both. The due time is close to midnight UTC: where clocks run ahead of
    // UTC it is already 8 April, yet the expected day is the 7th, as written.
    answers.invoices = {
      body: {
        data: {
          invoices: [
            {
              invoiceNumber: 'INV-1',
              clientName: 'Brightlane',
              amount: 3200,
              status: 'paid',
              dueDate: '2026-04-07T23:30:00Z',
            },
            { amount: '12.5', status: 'Paid' },
          ],
        },
      },
    };
    pushOverSettings(() => <FreelancerInvoicesScreen />);
    await settled();

    const [first, second] = cards('Freelancer Invoices');
    expect(within(first).getByText('PAID')).toBeInTheDocument();
    expect(within(first).getByText('$3200.00')).toBeInTheDocument();
    expect(within(first).getByText('Due: 4/7/2026')).toBeInTheDocument();
    expect(within(second).getByRole('heading', { name: 'INV' })).toBeInTheDocument();
    expect(within(second).getByText('Client')).toBeInTheDocument();
    expect(within(second).getByText('$12.50')).toBeInTheDocument();
    // Both chips read PAID, so their text cannot tell whether "paid" and "Paid" were given the
    // same tone. The colour can.
    expect(getComputedStyle(within(first).getByText('PAID')).color).toBe(
      getComputedStyle(within(second).getByText('PAID')).color,
    );
  });

  it('refuses bad input and sends nothing, then sends a valid invoice and reloads', async () => {
    const user = pushOverSettings(() => <FreelancerInvoicesScreen />);
    await settled();
    expect(screen.getByText('No invoices yet')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Create Invoice' }));
    const dialog = await screen.findByRole('dialog', { name: 'Create Invoice' });
    // Blanks alone count as no name, because input is trimmed before it is judged.
    await user.type(within(dialog).getByRole('textbox', { name: 'Client Name' }), '   ');
    await user.type(within(dialog).getByRole('textbox', { name: 'Amount' }), '0');
    await user.type(within(dialog).getByRole('textbox', { name: 'Client email' }), 'ana@example');
    await user.click(within(dialog).getByRole('button', { name: 'Save Draft' }));

    // The error has the same words as the field's label, so the selector narrows the match to the
    // paragraph under the field.
    expect(within(dialog).getByText('Client Name', { selector: 'p' })).toBeInTheDocument();
    expect(within(dialog).getByText('Please enter a valid amount')).toBeInTheDocument();
    expect(within(dialog).getByText('Enter a valid email address')).toBeInTheDocument();

    // An empty amount gets the same message as 0 did; there is no separate "required" text for it,
    // unlike for the e-mail.
    await user.clear(within(dialog).getByRole('textbox', { name: 'Amount' }));
    await user.click(within(dialog).getByRole('button', { name: 'Save Draft' }));
    expect(within(dialog).getByText('Please enter a valid amount')).toBeInTheDocument();
    await user.type(within(dialog).getByRole('textbox', { name: 'Amount' }), 'abc');
    await user.clear(within(dialog).getByRole('textbox', { name: 'Client email' }));
    await user.click(within(dialog).getByRole('button', { name: 'Save Draft' }));
    expect(within(dialog).getByText('Client email is required')).toBeInTheDocument();
    // Three attempts have been made by now, each with at least one bad field, and none reached the
    // back end.
    expect(posted).toEqual([]);

    // Set before the valid save, since the reload follows it straight away. The name holds markup,
    // which must appear as plain characters rather than as bold text.
    answers.invoices = {
      body: { invoices: [{ invoiceNumber: 'INV-3', clientName: '<b>Ana</b>', amount: 250.5 }] },
    };
    await user.clear(within(dialog).getByRole('textbox', { name: 'Client Name' }));
    await user.type(within(dialog).getByRole('textbox', { name: 'Client Name' }), ' <b>Ana</b> ');
    await user.clear(within(dialog).getByRole('textbox', { name: 'Amount' }));
    await user.type(within(dialog).getByRole('textbox', { name: 'Amount' }), ' 250.5 ');
    await user.type(within(dialog).getByRole('textbox', { name: 'Client email' }), 'ana@example.com');
    await user.click(within(dialog).getByRole('button', { name: 'Save Draft' }));

    // This row can only come from the reload after the save, so waiting for it also makes sure
    // that the post has been recorded.
    expect(await screen.findByText('<b>Ana</b>')).toBeInTheDocument();
    // The due date depends on the clock, so it is left out here and checked on its own below.
    expect(posted).toEqual([
      expect.objectContaining({
        clientName: '<b>Ana</b>',
        clientEmail: 'ana@example.com',
        amount: 250.5,
        currency: 'USD',
        description: 'Invoice from Zelk mobile',
      }),
    ]);
    // The date text has no offset, so `Date` reads it as local time, which is how it was written.
    // Rounding to whole days (86,400,000 ms each) absorbs the time that passed between the save
    // and this line.
    const due = new Date((posted[0] as { dueDate: string }).dueDate).getTime();
    expect(Math.round((due - Date.now()) / 86_400_000)).toBe(14);
  });

  it.each<[string, Answer, string]>([
    [
      'a refusal with its "error" but no message',
      { status: 400, body: '{"error":"clientEmail must be an e-mail address"}' },
      'clientEmail must be an e-mail address',
    ],
    ['a 422 with its message', { status: 422, body: { message: 'amount too large' } }, 'amount too large'],
  ])('keeps the dialog and its input after %s, and does not reload', async (_case, refusal, text) => {
    answers.create = refusal;
    const { user, dialog } = await openFilledInvoiceDialog();
    // Bait: INV-9 would appear only if the refused save caused a reload, so its absence at the end
    // proves that there was none.
    answers.invoices = { body: { invoices: [{ invoiceNumber: 'INV-9' }] } };
    await user.click(within(dialog).getByRole('button', { name: 'Save Draft' }));

    expect(await within(dialog).findByText(text)).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: 'Client Name' })).toHaveValue('Ana');
    expect(within(dialog).getByRole('button', { name: 'Save Draft' })).toBeEnabled();
    expect(screen.queryByText('INV-9')).not.toBeInTheDocument();
  });

  // A 500 leaves open whether the invoice was stored, so the screen must not call it refused.
  // Sending the retry under the same idempotency key lets a back end recognise it as the same
  // invoice instead of making a second one.
  it('after a 500 says the invoice may have been saved, keeps the dialog, and a retry goes under the same key', async () => {
    answers.create = { status: 500, body: { message: 'Ledger offline' } };
    const keys: (string | null)[] = [];
    // Added beside the listener that records the paths. The loads pass through here too, hence the
    // check for POST.
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST') keys.push(request.headers.get('idempotency-key'));
    });
    const { user, dialog } = await openFilledInvoiceDialog();
    await user.click(within(dialog).getByRole('button', { name: 'Save Draft' }));

    expect(await screen.findByText(/may have been saved/)).toBeInTheDocument();
    expect(within(dialog).queryByText('Ledger offline')).not.toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: 'Client Name' })).toHaveValue('Ana');

    answers.create = { status: 201, body: { invoice: {} } };
    answers.invoices = { body: { invoices: [{ invoiceNumber: 'INV-9' }] } };
    await user.click(within(dialog).getByRole('button', { name: 'Save Draft' }));
    expect(await screen.findByText('INV-9')).toBeInTheDocument();
    // The first key must be 32 hex digits and the second must equal it. Comparing the whole array
    // also proves that exactly two posts were made.
    expect(keys).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), keys[0]]);
    // The bodies include the due date to the millisecond, so the retry has to send the first
    // attempt's date again and not one worked out afresh from the clock.
    expect(posted[1]).toEqual(posted[0]);
  });

  it('shows a failed load with a retry, never "No invoices yet"', async () => {
    answers.invoices = { status: 503, body: { message: 'Ledger offline' } };
    pushOverSettings(() => <FreelancerInvoicesScreen />);
    expect(await screen.findByText('Ledger offline')).toBeInTheDocument();
    // The list is empty after a failure as well, so the screen must tell "not loaded" from
    // "nothing there".
    expect(screen.queryByText('No invoices yet')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });
});

describe('FreelancerTaxesScreen', () => {
  // A function, because the region exists only once a screen is rendered and loaded. The year
  // comes from the clock, as in the screen itself.
  const summary = () => screen.getByRole('region', { name: `Tax Summary (${new Date().getFullYear()})` });

  it("shows this year's dashboard figures without asking for the records", async () => {
    // The income arrives as text and is still read. The unreadable "x" becomes 0, which is the one
    // $0.00 expected below.
    answers.dashboard = {
      body: {
        dashboard: {
          currentYearTaxLiability: {
            grossIncome: '48250.5',
            deductions: 6300,
            taxableIncome: 'x',
            totalTaxLiability: 10487.63,
          },
        },
      },
    };
    answers.records = { status: 500, body: 'must not be asked' };
    pushOverSettings(() => <FreelancerTaxesScreen />);
    await settled();

    expect(within(summary()).getByText('$48250.50')).toBeInTheDocument();
    expect(within(summary()).getByText('$6300.00')).toBeInTheDocument();
    expect(within(summary()).getByText('$0.00')).toBeInTheDocument();
    expect(within(summary()).getByText('$10487.63')).toBeInTheDocument();
    expect(requests).toEqual(['/api/freelancer/tax-dashboard']);
  });

  it('falls back to the first record, clamping its deductions', async () => {
    // A string instead of an object counts as no figures, not as a failure, so the records are
    // asked next.
    answers.dashboard = { body: { dashboard: { currentYearTaxLiability: 'none' } } };
    // Income less taxable income is 1000 - 1200 = -200, which is raised to 0. The empty second
    // record must not matter, as only the first is used.
    answers.records = {
      body: { records: [{ grossIncome: 1000, taxableIncome: 1200, estimatedTax: 300 }, {}] },
    };
    pushOverSettings(() => <FreelancerTaxesScreen />);
    await settled();

    // Each amount is looked up beside its label, so figures shown in the wrong rows would be
    // caught.
    expect(within(summary()).getByText('Deductions').nextSibling).toHaveTextContent('$0.00');
    expect(within(summary()).getByText('Taxable Income').nextSibling).toHaveTextContent('$1200.00');
    expect(within(summary()).getByText('Estimated Tax (25%)').nextSibling).toHaveTextContent('$300.00');
    expect(requests).toEqual(['/api/freelancer/tax-dashboard', '/api/freelancer/tax-records']);
  });

  // The rows hold functions because this table is built before `beforeEach` has given `answers` a
  // value.
  it.each<[string, () => void, string]>([
    [
      'dashboard',
      () => (answers.dashboard = { status: 503, body: 'busy' }),
      'Failed to load tax dashboard: busy',
    ],
    [
      'records',
      () => {
        // The dashboard has to succeed without figures, or the records would never be requested
        // and could not fail.
        answers.dashboard = { body: { dashboard: {} } };
        answers.records = { status: 503, body: { message: 'Records offline' } };
      },
      'Records offline',
    ],
  ])('shows a refused %s with a retry in place of the figures, never $0.00', async (_case, refuse, text) => {
    refuse();
    const user = pushOverSettings(() => <FreelancerTaxesScreen />);

    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('$0.00')).not.toBeInTheDocument();
    // Only the summary gives way to the failure; the tips and the download button go on working.
    expect(screen.getByText('Review filing deadlines early to avoid penalties.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Download 1099 Form' }));
    expect(await screen.findByText('1099 download started')).toBeInTheDocument();
    // This changes the page from outside a user event, so `act` lets the rendering finish before
    // the next step.
    act(() => removeCurrentSnackBar());

    // The retry starts again at the dashboard, which now has figures, so it succeeds even while
    // the records still refuse.
    answers.dashboard = { body: { dashboard: { currentYearTaxLiability: { grossIncome: 100 } } } };
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('$100.00')).toBeInTheDocument();
  });
});
