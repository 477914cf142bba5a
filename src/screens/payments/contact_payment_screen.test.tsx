import { act, fireEvent, screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../toolkit/navigator';
import {
  apiBase,
  pushOverSettings,
  reply,
  settled,
  startStandInBackEnd,
  type Answer,
} from '../funding/testing/funding_screen_harness';
import { startScreenWorld } from '../testing/screen_harness';
import { ContactPaymentScreen } from './contact_payment_screen';

const server = startStandInBackEnd();

/**
 * The handlers look these up when a request arrives, so a test can swap an answer after setup, as
 * long as it does so before open().
 */
let answers: { receipts: Answer; audit: Answer };
let requests: string[];
let user: UserEvent;

beforeEach(() => {
  startScreenWorld();
  requests = [];
  answers = { receipts: { body: { data: [] } }, audit: { body: { data: [] } } };
  // The server is shared by the whole file. A listener left from an earlier test would write to
  // the same requests variable, and calls would be listed twice.
  server.events.removeAllListeners();
  server.events.on(
    'request:start',
    ({ request }) => void requests.push(`${request.method} ${new URL(request.url).pathname}`),
  );
  server.use(
    http.get(`${apiBase()}/payments/peer-receipts`, () => reply(answers.receipts)),
    http.get(`${apiBase()}/payments/group-audit`, () => reply(answers.audit)),
  );
});

/**
 * Also sets user, so openTab works only after this has run.
 */
async function open() {
  user = pushOverSettings(() => <ContactPaymentScreen />);
  await settled();
}

const openTab = (name: string) => user.click(screen.getByRole('tab', { name }));
const field = (name: string) => screen.getByRole('textbox', { name });
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
// While the dialog is open the page beneath is hidden from assistive technology.
const sendButton = () => screen.getByRole('button', { name: /Send Payment Request|Sending/, hidden: true });
/**
 * The async form also runs the promise callbacks that follow a timer, so the screen's code after
 * its awaited wait has run when this resolves; act applies the state changes it makes.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('ContactPaymentScreen lists', () => {
  it('shows the demo receipts and group audits when the back end has none', async () => {
    answers.audit = { body: { data: [] } };
    await open();
    expect(screen.getByRole('heading', { level: 1, name: 'Contact Payments' })).toBeInTheDocument();

    await openTab('Receipts');
    const receipts = within(screen.getByRole('list', { name: 'Peer receipts' })).getAllByRole('listitem');
    expect(receipts).toHaveLength(2);
    // Text of neighbouring elements is joined without a space, so the date runs straight into the
    // amount.
    expect(receipts[0]).toHaveTextContent('Lunch split · 2026-03-23 14:30+USD 25.00Received');

    await openTab('Group Audit');
    const audits = within(screen.getByRole('list', { name: 'Group payments' })).getAllByRole('listitem');
    expect(audits.map((card) => card.querySelector('h3')?.textContent)).toEqual([
      'Team Dinner',
      'Vacation Fund',
    ]);
    // The total 120.00 and the count 4 sit in separate elements, which together read as 120.004.
    expect(audits[0]).toHaveTextContent('USD 120.004 participants2026-03-15');
  });

  it('reads the rows of the back end by their rules', async () => {
    // An empty note falls back to "Payment". The second row has no sender, note, date or currency
    // and is shown with USD. The bare text 'junk' yields no row, so three entries give two.
    answers.receipts = {
      body: { data: [{ sender: 'ana@example.com', amount: 1234.5, note: '' }, { amount: 3 }, 'junk'] },
    };
    answers.audit = { body: { data: [{ groupName: 'Trip', totalAmount: 2000, participantCount: 1 }] } };
    await open();

    await openTab('Receipts');
    const receipts = within(screen.getByRole('list', { name: 'Peer receipts' })).getAllByRole('listitem');
    expect(receipts.map((row) => row.textContent)).toEqual([
      'ana@example.comPayment · +USD 1234.50Received',
      'Payment · +USD 3.00Received',
    ]);
    await openTab('Group Audit');
    expect(screen.getByRole('listitem')).toHaveTextContent('TripUSD 2000.001 participants');
  });

  it('shows the failure after a receipt amount that is no number, never the demo receipts', async () => {
    answers.receipts = { body: { data: [{ from: 'ana@example.com', amount: 'twenty-five' }] } };
    await open();

    await openTab('Receipts');
    expect(screen.getByText('Some entries could not be read')).toBeInTheDocument();
    expect(screen.queryByText('No peer receipts yet')).not.toBeInTheDocument();
    expect(screen.queryByText(/Lunch split/)).not.toBeInTheDocument();
    // The audit answer is still empty, so its two demo rows show: a bad receipt does not spill
    // over to the other list.
    await openTab('Group Audit');
    expect(
      within(screen.getByRole('list', { name: 'Group payments' })).getAllByRole('listitem'),
    ).toHaveLength(2);
  });

  it('shows a failed load with a retry on its own tab, the other tab as answered', async () => {
    answers.audit = { status: 500, body: { message: 'down' } };
    await open();

    await openTab('Group Audit');
    expect(screen.getByText('Failed to load the group audit')).toBeInTheDocument();
    expect(screen.queryByText('Team Dinner')).not.toBeInTheDocument();
    await openTab('Receipts');
    expect(within(screen.getByRole('list', { name: 'Peer receipts' })).getAllByRole('listitem')).toHaveLength(
      2,
    );
  });
});

// The one-second wait runs on fake timers; user-event waits on real ones, so these tests type by events.
describe('ContactPaymentScreen request', () => {
  // The page loads on real timers first; faking starts after that and covers timeouts alone.
  beforeEach(async () => {
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('does nothing with an empty recipient or amount', async () => {
    type('Recipient Email or Username', 'ana@example.com');
    fireEvent.click(sendButton());
    // Twice the wait, so a request that had slipped through would have opened its dialog by now.
    await advance(2000);
    type('Recipient Email or Username', '');
    type('Amount (USD)', '10');
    fireEvent.click(sendButton());
    await advance(2000);

    expect(sendButton()).toHaveTextContent('Send Payment Request');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('confirms after a second, without a request, and "Done" empties the form', async () => {
    type('Recipient Email or Username', 'ana@example.com');
    // The amount needs to be filled in, not to be a number, so abc passes and is shown as typed.
    type('Amount (USD)', 'abc');
    type('Note (optional)', 'Lunch');
    fireEvent.click(sendButton());

    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveTextContent('Sending...');
    // 999 + 1 reaches requestDelayMs exactly: no dialog one millisecond before, the dialog on the
    // last one.
    await advance(999);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await advance(1);

    const dialog = screen.getByRole('dialog', { name: 'Request Sent!' });
    expect(within(dialog).getByText('Sent to: ana@example.com')).toBeInTheDocument();
    expect(within(dialog).getByText('Amount: USD abc')).toBeInTheDocument();
    expect(within(dialog).getByText('Note: Lunch')).toBeInTheDocument();
    expect(sendButton()).toBeEnabled();
    // These are the two loads from opening the page; sending added no third.
    expect(requests).toEqual(['GET /api/payments/peer-receipts', 'GET /api/payments/group-audit']);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    await advance(500);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(
      [field('Recipient Email or Username'), field('Amount (USD)'), field('Note (optional)')].map(
        (f) => (f as HTMLInputElement).value,
      ),
    ).toEqual(['', '', '']);
  });

  it('keeps the entries when the dialog is closed another way, and shows no note line without a note', async () => {
    type('Recipient Email or Username', '  ');
    type('Amount (USD)', '5');
    fireEvent.click(sendButton());
    await advance(1000);

    expect(screen.getByRole('dialog', { name: 'Request Sent!' })).toBeInTheDocument();
    expect(screen.queryByText(/^Note:/)).not.toBeInTheDocument();
    // Popping the route closes the dialog without the true that "Done" hands back, so the form is
    // not emptied.
    act(() => navigatorKey.currentState!.pop());
    await advance(500);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(field('Amount (USD)')).toHaveValue('5');
  });

  it('opens no dialog when the page closed during the wait', async () => {
    type('Recipient Email or Username', 'ana@example.com');
    type('Amount (USD)', '5');
    fireEvent.click(sendButton());
    // The timer is still pending here and fires later, so the screen itself has to notice that it
    // is gone.
    act(() => navigatorKey.currentState!.pop());
    await advance(1000);

    expect(screen.getByRole('heading', { level: 1, name: 'Settings' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
