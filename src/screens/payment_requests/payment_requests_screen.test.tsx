/*
 * Drives the payment requests screen through its rendered tabs, buttons and dialogs, with the
 * ApiService methods spied on the prototype so that the instance the screen uses is intercepted. A
 * test calls stubRequests to queue the list answers, then open to render and wait out the loading,
 * and then works the cards by their amount label. The spies are kept in the shared api record and
 * open sets the shared user, so both helpers must have run before a card is clicked.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { WalletProvider } from '../../providers/wallet_provider';
import { ApiService } from '../../services/api_service';
import { RefusedOrder } from '../../services/money_orders';
import { anOrderKey } from '../../services/testing/order_key';
import { Exception } from '../../toolkit/exception';
import { navigatorKey } from '../../toolkit/navigator';
import { PaymentRequestsScreen } from './payment_requests_screen';
import { recordOpenedScreens } from '../testing/recorded_screens';
import { aRequest, deferred, paymentsWorld } from './testing/payments_harness';

const hour = 3_600_000;

let user: UserEvent;
let api: Record<'list' | 'pay' | 'cancel' | 'remind', ReturnType<typeof vi.fn>>;

/**
 * The arguments are the answers to successive loads. Once they are used up, the last list is given
 * again, so a single list also serves a test that reloads. Called without arguments, it answers
 * with no requests.
 */
function stubRequests(...lists: ReturnType<typeof aRequest>[][]) {
  const list = vi.spyOn(ApiService.prototype, 'getPaymentRequests');
  for (const requests of lists) list.mockResolvedValueOnce({ rows: requests, unreadable: 0 });
  list.mockResolvedValue({ rows: lists.at(-1) ?? [], unreadable: 0 });
  api = {
    list,
    pay: vi.spyOn(ApiService.prototype, 'payPaymentRequest').mockResolvedValue(),
    cancel: vi.spyOn(ApiService.prototype, 'cancelPaymentRequest').mockResolvedValue(),
    remind: vi.spyOn(ApiService.prototype, 'sendPaymentRequestReminder').mockResolvedValue(),
  } as typeof api;
}

async function open(options: { user?: User | null } = {}) {
  paymentsWorld(options).show(() => <PaymentRequestsScreen />);
  user = userEvent.setup();
  // The screen shows a progress indicator in place of its lists while loading, so cards can be
  // looked up only once it is gone.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
}

/**
 * Finds a card by its accessible name, the currency and the amount with two decimals. getByRole
 * throws when two cards match, so requests on one tab need different amounts. A request made
 * without an amount shows as USD 25.00.
 */
const card = (name: string) => screen.getByRole('group', { name });
const openTab = (name: 'Sent' | 'Received') => user.click(screen.getByRole('tab', { name }));

/**
 * Looks for the button inside the dialog, because a label such as Cancel or Decline can be on the
 * card and in the dialog at once.
 */
async function answer(dialogName: string, button: string) {
  const dialog = await screen.findByRole('dialog', { name: dialogName });
  await user.click(within(dialog).getByRole('button', { name: button }));
}

// Puts the prototype methods back, so the answers and call counts of one test do not reach the
// next.
beforeEach(() => vi.restoreAllMocks());
afterEach(() => vi.useRealTimers());

describe('PaymentRequestsScreen lists', () => {
  it('puts what the user asked for on Sent and what they owe on Received', async () => {
    stubRequests([
      aRequest({ id: 'a', amount: 12.5, description: 'Lunch', payerId: 'x' }),
      aRequest({
        id: 'b',
        requesterId: 'x',
        payerId: 'me',
        amount: 30,
        currency: 'EUR',
        description: 'Rent',
      }),
      aRequest({ id: 'c', requesterId: 'x', payerId: 'y', amount: 99 }),
    ]);
    await open();
    expect(card('USD 12.50')).toHaveTextContent('Lunch');
    // The request between x and y concerns neither side of this user, so its card must be missing
    // here and again on Received.
    expect(screen.queryByRole('group', { name: 'USD 99.00' })).toBeNull();
    await openTab('Received');
    expect(card('EUR 30.00')).toHaveTextContent('From: User x');
    expect(within(card('EUR 30.00')).getByRole('button', { name: 'Pay Now' })).toBeEnabled();
    expect(screen.queryByRole('group', { name: 'USD 99.00' })).toBeNull();
  });

  it('shows both empty states when nothing is addressed to or from the user', async () => {
    stubRequests([aRequest({ requesterId: 'x', payerId: 'y' })]);
    // Without a user there is neither an id nor an e-mail to match, so both tabs stay empty
    // although the back end returned a request.
    await open({ user: null });
    expect(screen.getByRole('heading', { name: 'No sent requests' })).toBeInTheDocument();
    await openTab('Received');
    expect(screen.getByRole('heading', { name: 'No payment requests' })).toBeInTheDocument();
  });

  it('shows a failed load with a retry on both tabs, never "No sent requests", and loads again on request', async () => {
    stubRequests();
    // The one-time rejection goes to the opening load and the lasting answer to the retry.
    // stubRequests was called without lists, so no queued answer comes ahead of the rejection.
    api.list.mockRejectedValueOnce(new Exception('Failed to load payment requests')).mockResolvedValue({
      rows: [aRequest({ id: 'a', description: 'Lunch', payerId: 'x' })],
      unreadable: 0,
    });
    await open();

    expect(await screen.findByText('Failed to load payment requests')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'No sent requests' })).toBeNull();
    await openTab('Received');
    expect(screen.queryByRole('heading', { name: 'No payment requests' })).toBeNull();
    await openTab('Sent');

    await user.click(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByText('Lunch')).toBeInTheDocument();
    expect(screen.queryByText('Failed to load payment requests')).toBeNull();
  });

  it('keeps the requests it showed when a reload fails, with the failure above them', async () => {
    stubRequests([aRequest({ id: 'a', description: 'Lunch', payerId: 'x' })]);
    await open();
    // Queued after open has used up the first list, so the failure meets the reload that follows
    // the cancel and not the opening load.
    api.list.mockRejectedValueOnce(new Exception('Failed to load payment requests'));
    await user.click(within(card('USD 25.00')).getByRole('button', { name: 'Cancel' }));
    await answer('Cancel Request', 'Yes, Cancel');

    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load payment requests');
    expect(screen.getByText('Lunch')).toBeInTheDocument();
  });

  it('shows the requests it could read, with the failure above them, when some could not be read', async () => {
    stubRequests();
    // The load itself succeeds here; the count of unreadable rows alone must raise the alert.
    api.list.mockResolvedValue({
      rows: [aRequest({ id: 'a', description: 'Lunch', payerId: 'x' })],
      unreadable: 2,
    });
    await open();

    expect(await screen.findByRole('alert')).toHaveTextContent('Some entries could not be read');
    expect(screen.getByText('Lunch')).toBeInTheDocument();
  });

  it.each([
    ['23 hours', 23, false],
    ['24 hours', 24, true],
  ])('offers a reminder for a last one %s ago: %s', async (_case, hours, offered) => {
    // The time is taken from the real clock before rendering, so in the second case at least 24
    // hours have passed when the card is drawn.
    stubRequests([aRequest({ lastReminderSentAt: new Date(Date.now() - hours * hour).toISOString() })]);
    await open();
    const buttons = within(card('USD 25.00'));
    expect(buttons.queryByRole('button', { name: 'Send Reminder' }) !== null).toBe(offered);
    expect(buttons.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });

  it('shows the expiry of a pending sent request, and no actions on one that is not pending', async () => {
    stubRequests([
      aRequest({ id: 'a', expiresAt: new Date(Date.now() - 36 * hour).toISOString() }),
      aRequest({ id: 'b', amount: 5, status: 'paid' }),
    ]);
    await open();
    expect(card('USD 25.00')).toHaveTextContent('Expires in -1 days');
    expect(card('USD 5.00')).toHaveTextContent('Paid');
    // Asks for buttons of whatever name, so an action newly offered on a paid request would fail
    // here too.
    expect(within(card('USD 5.00')).queryAllByRole('button')).toEqual([]);
  });
});

describe('PaymentRequestsScreen actions', () => {
  it('pays after the confirmation, reloads and then says so', async () => {
    const owed = aRequest({ id: 'r/1', requesterId: 'x', payerId: 'me', amount: 30, currency: 'EUR' });
    // The first list serves the opening load, the second the reload after paying, where the same
    // request has become paid.
    stubRequests(
      [owed],
      [
        aRequest({
          ...owed.toJson(),
          requesterId: 'x',
          payerId: 'me',
          amount: 30,
          currency: 'EUR',
          id: 'r/1',
          status: 'paid',
        }),
      ],
    );
    await open();
    await openTab('Received');
    await user.click(within(card('EUR 30.00')).getByRole('button', { name: 'Pay Now' }));
    await answer('Mark as Paid', 'Confirm');
    expect(await screen.findByText('Payment request marked paid')).toBeInTheDocument();
    expect(api.pay).toHaveBeenCalledWith('r/1', 30, 'EUR', anOrderKey);
    expect(api.pay).toHaveBeenCalledTimes(1);
    expect(api.list).toHaveBeenCalledTimes(2);
    expect(within(card('EUR 30.00')).queryByRole('button', { name: 'Pay Now' })).toBeNull();
  });

  it('keeps the buttons disabled while a pay runs, so it cannot start twice', async () => {
    stubRequests([aRequest({ requesterId: 'x', payerId: 'me' })]);
    // This promise stays open until the test resolves it, which holds the action between its
    // confirmation and its reload while the buttons are examined.
    const paying = deferred();
    api.pay.mockReturnValue(paying.promise);
    await open();
    await openTab('Received');
    const payNow = within(card('USD 25.00')).getByRole('button', { name: 'Pay Now' });
    await user.click(payNow);
    await answer('Mark as Paid', 'Confirm');
    await waitFor(() => expect(payNow).toBeDisabled());
    // Decline reads the same busy flag as Pay Now, so a running payment blocks it as well.
    expect(within(card('USD 25.00')).getByRole('button', { name: 'Decline' })).toBeDisabled();
    paying.resolve();
    await screen.findByText('Payment request marked paid');
    expect(api.pay).toHaveBeenCalledTimes(1);
  });

  // The columns are the card's button, the dialog's title, the button that agrees, the tab, the
  // stubbed method and the text expected afterwards.
  it.each<[string, string, string, string, 'pay' | 'cancel' | 'remind', string]>([
    ['Pay Now', 'Mark as Paid', 'Confirm', 'received', 'pay', 'Failed to update request: Request is closed'],
    [
      'Cancel',
      'Cancel Request',
      'Yes, Cancel',
      'sent',
      'cancel',
      'Failed to cancel request: Request is closed',
    ],
    [
      'Send Reminder',
      'Send Reminder',
      'Send',
      'sent',
      'remind',
      'Failed to send reminder: Request is closed',
    ],
  ])(
    "reports a failed %s with the back end's words, without reloading",
    async (button, dialog, yes, side, action, text) => {
      // A request with the user as payer is put on Received; the default one lands on Sent, the
      // tab that is open first.
      stubRequests([aRequest(side === 'received' ? { requesterId: 'x', payerId: 'me' } : {})]);
      // The message inside the JSON body must reach the user, behind the action's own lead text.
      // findByText compares the whole text, so the test would fail if more of the body were shown.
      api[action].mockRejectedValue(
        new RefusedOrder('Failed: {"success":false,"message":"Request is closed"}'),
      );
      await open();
      if (side === 'received') await openTab('Received');
      await user.click(within(card('USD 25.00')).getByRole('button', { name: button }));
      await answer(dialog, yes);
      expect(await screen.findByText(text)).toBeInTheDocument();
      // The single load is the opening one. The enabled button below shows that the busy mark was
      // cleared although the action threw.
      expect(api.list).toHaveBeenCalledTimes(1);
      expect(within(card('USD 25.00')).getByRole('button', { name: button })).toBeEnabled();
    },
  );

  it('tells a pay whose answer was lost as unclear, checks on request, and pays again under the same key', async () => {
    stubRequests([aRequest({ requesterId: 'x', payerId: 'me' })]);
    // A TypeError from fetch carries no answer from the back end, so it is unknown whether the
    // payment was made. Only the first call fails like this; the second gets the resolved default
    // set by stubRequests.
    api.pay.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const loadWallets = vi.spyOn(WalletProvider.prototype, 'loadWallets').mockResolvedValue();
    await open();
    await openTab('Received');
    // Looks the card up and answers the dialog afresh on both uses, because a retry is confirmed
    // like a first attempt.
    const pay = async () => {
      await user.click(within(card('USD 25.00')).getByRole('button', { name: 'Pay Now' }));
      await answer('Mark as Paid', 'Confirm');
    };

    await pay();
    expect(await screen.findByText(/may have gone through/)).toBeInTheDocument();
    expect(screen.queryByText(/Failed to update request/)).toBeNull();
    // The button belongs to the notice about the unclear payment and runs the screen's callback,
    // which reloads both the requests and the wallets.
    await user.click(screen.getByRole('button', { name: 'Check balance' }));
    await waitFor(() => expect(api.list).toHaveBeenCalledTimes(2));
    expect(loadWallets).toHaveBeenCalled();

    await pay();
    expect(await screen.findByText('Payment request marked paid')).toBeInTheDocument();
    // Index 3 is the order key, after the id, the amount and the currency. Equal keys show that
    // the screen kept the key of the unclear attempt and did not make a new one for the retry.
    const [first, second] = api.pay.mock.calls.map((call) => call[3]);
    expect(second).toBe(first);
  });

  it.each<[string, string, string, 'cancel' | 'remind', string]>([
    ['Cancel', 'Cancel Request', 'Yes, Cancel', 'cancel', 'Payment request cancelled'],
    ['Send Reminder', 'Send Reminder', 'Send', 'remind', 'Reminder sent!'],
  ])('%s: confirmed, sent with the id, then reported', async (button, dialog, yes, action, done) => {
    stubRequests([aRequest()]);
    await open();
    await user.click(within(card('USD 25.00')).getByRole('button', { name: button }));
    await answer(dialog, yes);
    expect(await screen.findByText(done)).toBeInTheDocument();
    // "pr1" is the id a request has when the test gives it none.
    expect(api[action]).toHaveBeenCalledWith('pr1');
  });

  it('sends nothing when a dialog is answered with its first button', async () => {
    stubRequests([aRequest()]);
    await open();
    await user.click(within(card('USD 25.00')).getByRole('button', { name: 'Cancel' }));
    await answer('Cancel Request', 'No');
    expect(api.cancel).not.toHaveBeenCalled();
  });

  it('only acknowledges a decline: nothing is sent and the list is not reloaded', async () => {
    stubRequests([aRequest({ requesterId: 'x', payerId: 'me' })]);
    await open();
    await openTab('Received');
    await user.click(within(card('USD 25.00')).getByRole('button', { name: 'Decline' }));
    const dialog = await screen.findByRole('dialog', { name: 'Decline Payment Request' });
    // Text is typed to show that a filled-in reason does not change the outcome.
    await user.type(within(dialog).getByRole('textbox', { name: 'Optional reason...' }), 'Not mine');
    await user.click(within(dialog).getByRole('button', { name: 'Decline' }));
    expect(
      await screen.findByText('Decline action is not yet supported by API. Please contact requester.'),
    ).toBeInTheDocument();
    expect(api.list).toHaveBeenCalledTimes(1);
    expect(api.pay).not.toHaveBeenCalled();
  });

  it('opens the create form and loads again when it closes', async () => {
    stubRequests([]);
    // The recorder has to be in place before the button is pressed. The opened screen then appears
    // as a heading with its name, which the test waits for.
    const opened = recordOpenedScreens();
    await open();
    await user.click(screen.getByRole('button', { name: 'Request Payment' }));
    expect(await screen.findByRole('heading', { name: 'CreatePaymentRequestScreen' })).toBeInTheDocument();
    expect(opened).toEqual([{ name: 'CreatePaymentRequestScreen', args: undefined }]);
    // The pop comes from outside React's event handling, so act is needed to flush the updates it
    // causes. It also settles the screen's awaited openScreen, after which the second load starts.
    act(() => navigatorKey.currentState!.pop());
    await waitFor(() => expect(api.list).toHaveBeenCalledTimes(2));
  });

  it('shows HTML in a description as text', async () => {
    stubRequests([aRequest({ description: '<img src=x onerror=alert(1)>' })]);
    await open();
    // React renders a string child as a text node, so the markup must appear letter for letter and
    // no img element may exist.
    expect(card('USD 25.00')).toHaveTextContent('<img src=x onerror=alert(1)>');
    expect(card('USD 25.00').querySelector('img')).toBeNull();
  });
});
