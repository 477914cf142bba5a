/*
 * Drives the send-money screen as a user would, by clicks and typing, and checks both what it
 * shows and which back-end calls it makes. A typical test mounts the screen with open, waits in
 * loaded, puts spies on the API, completes the form with fill and presses Send, then inspects the
 * spies, the messages and the page on top. The spies have to be in place before the press. Many
 * tests pin an order or an absence: the top-up comes before the transfer, and nothing is sent
 * after a refusal.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { aTransfer, aWallet } from '../../models/testing/money_fixtures';
import { SequenceRandom } from '../../platform/memory/sequence_random';
import { ApiService } from '../../services/api_service';
import { RefusedOrder } from '../../services/money_orders';
import { ConnectivityService } from '../../services/connectivity_service';
import { OfflineSyncService } from '../../services/offline_sync_service';
import { Exception } from '../../toolkit/exception';
import { deferred } from '../testing/screen_harness';
import { CreateTransferScreen } from './create_transfer_screen';
import {
  amountField,
  answerTransfer,
  gbp,
  holdSending,
  lukas,
  mountMoneyScreen,
  pageHeading,
  payWith,
  settle,
  sofia,
  topUpCases,
  usd,
  type FundingSegment,
  type MoneyWorld,
  type SendMoneyHarness,
  anOrderKey,
  fundingKey,
} from './testing/send_money_harness';

/**
 * Shared by pick, pay and fill, so it must be set before any of them runs. A new one for each test
 * keeps pressed keys and pointer state from leaking into the next.
 */
let user: UserEvent;

/**
 * The field and the button are looked up on each call instead of being stored, so an assertion
 * sees the element as it is after the latest render.
 */
const reasonField = () => screen.getByRole('textbox', { name: 'Reason' });
const sendButton = () => screen.getByRole('button', { name: 'Send Transfer' });

/**
 * Mounts the screen with two recipients and two wallets already held unless the test says
 * otherwise. The overrides are spread last and replace a whole entry: { wallets: [] } means no
 * wallets, not the two defaults plus nothing.
 */
function open(world: MoneyWorld = {}, recipientId?: string) {
  return mountMoneyScreen(() => <CreateTransferScreen recipientId={recipientId} />, {
    recipients: [lukas, sofia],
    wallets: [usd, gbp],
    ...world,
  });
}

/** Lets the screen's opening loads (recipients, wallets, then saved cards) end. */
async function loaded() {
  await settle();
  // Makes a test stop here if loading has not ended, instead of failing later on a form that is
  // not ready. The query form is needed because getByLabelText throws when nothing matches.
  expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument();
}

/**
 * Chooses an option in a drop-down. The field is matched by the start of its name, since a
 * Material UI select adds the chosen value to its accessible name, so "From Wallet" may be
 * followed by a currency and balance. The option must match in full. The field text becomes a
 * regular expression, so special characters in it would act as a pattern.
 */
async function pick(field: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: new RegExp(`^${field}`) }));
  await user.click(await screen.findByRole('option', { name: option }));
}

function pay(segment: FundingSegment) {
  return payWith(user, segment);
}

/** Fills a valid form: Lukas, the given amount, and the funding segment. */
async function fill(amount: string, segment: FundingSegment = 'Wallet') {
  // Needs Lukas among the recipients; with an empty recipient list this step would fail for lack
  // of a drop-down. The wallet is left alone, so a test that wants another one picks it
  // separately.
  await pick('Recipient', 'Lukas Meyer • EUR');
  // Typing adds to what the field already holds; it does not clear it first.
  await user.type(amountField(), amount);
  await pay(segment);
}

beforeEach(() => {
  user = userEvent.setup();
});

describe('CreateTransferScreen opening', () => {
  it('with recipients and wallets already held, fetches only the saved cards', async () => {
    const harness = await open();
    await loaded();

    expect(pageHeading()).toBe('Send Money');
    // Recipients and wallets come from holders that were filled beforehand, so the screen must not
    // ask for them again. Saved cards have no such source and are fetched each time the screen
    // opens.
    expect(harness.api.getRecipients).not.toHaveBeenCalled();
    expect(harness.api.getWallets).not.toHaveBeenCalled();
    expect(harness.api.getStripePaymentMethods).toHaveBeenCalledOnce();
  });

  it('loads recipients, then wallets, when the holders are empty, and offers what arrived', async () => {
    // The first two entries leave the holders empty; answers is what the API returns once the
    // screen asks.
    const harness = await open({
      recipients: [],
      wallets: [],
      answers: { recipients: [lukas], wallets: [usd, gbp] },
    });
    await loaded();

    expect(harness.api.getRecipients).toHaveBeenCalledOnce();
    expect(harness.api.getWallets).toHaveBeenCalledOnce();
    // Vitest numbers calls across all mocks with one counter, so a lower number means an earlier
    // call even between two different functions.
    expect(vi.mocked(harness.api.getRecipients).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(harness.api.getWallets).mock.invocationCallOrder[0],
    );
    // Nobody has touched the drop-down yet: the first wallet to arrive is chosen by itself.
    expect(screen.getByRole('combobox', { name: /^From Wallet/ })).toHaveTextContent('USD • 500.00');
    await user.click(screen.getByRole('combobox', { name: /^From Wallet/ }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'USD • 500.00',
      'GBP • 80.00',
    ]);
    // The wallet list must be closed first. While it is open its options would be mixed into the
    // next query, and Material UI hides the rest of the page from role queries.
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('combobox', { name: /^Recipient/ }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Lukas Meyer • EUR']);
  });

  it('shows a progress indicator while recipients load into an empty list, then the empty notice', async () => {
    // The recipients answer is held open so that the progress indicator can be seen; with an
    // immediate answer it could be gone before the check.
    const answer = deferred<never[]>();
    await open({ recipients: [], wallets: [], answers: { recipients: answer.promise } });

    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    // Settled inside act so that React has applied the resulting updates before the test goes on.
    await act(async () => answer.resolve([]));
    await loaded();
    expect(screen.getByText('No recipients available')).toBeInTheDocument();
    expect(screen.getByText('No wallets available')).toBeInTheDocument();
  });

  it.each([
    ['recipients', 'Failed to load recipients', 'No recipients available', /^Recipient/],
    ['wallets', 'Failed to load wallets', 'No wallets available', /^From Wallet/],
  ] as const)(
    'a failed %s load shows its failure and a retry, not that there are none',
    async (list, failure, emptyNotice, choice) => {
      // The computed key makes just the list under test fail, so the same body covers recipients
      // and wallets.
      const harness = await open({
        recipients: [],
        wallets: [],
        answers: { [list]: new Exception(failure) },
      });
      await loaded();

      expect(screen.getByText(failure)).toBeVisible();
      // A failed load does not show that the user has none, so the empty notice must stay away.
      expect(screen.queryByText(emptyNotice)).not.toBeInTheDocument();

      // The new answer has to be set before the button is pressed, because the retry makes a fresh
      // call. Looking up a single "Try again" also proves there is just one, as getByRole throws
      // on two matches.
      if (list === 'recipients') vi.mocked(harness.api.getRecipients).mockResolvedValue([lukas]);
      else vi.mocked(harness.api.getWallets).mockResolvedValue([usd]);
      await user.click(screen.getByRole('button', { name: 'Try again' }));

      expect(await screen.findByRole('combobox', { name: choice })).toBeInTheDocument();
      expect(screen.queryByText(failure)).not.toBeInTheDocument();
    },
  );

  it('given the id of a held recipient, chooses that recipient once loading ends', async () => {
    await open({}, 'r2');
    await loaded();
    expect(screen.getByRole('combobox', { name: /^Recipient/ })).toHaveTextContent('Sofia Rossi • USD');
  });

  it('given an id that matches no recipient, chooses nobody', async () => {
    await open({}, 'nobody');
    await loaded();
    // A chosen recipient reads "name • currency", so a missing bullet shows that the choice is
    // still empty.
    expect(screen.getByRole('combobox', { name: /^Recipient/ })).not.toHaveTextContent('•');
  });
});

describe('CreateTransferScreen form rules', () => {
  // Only a truly empty field gets the "enter an amount" message; blanks count as an invalid
  // amount. The other rows set the rule: the whole text must be a number, so "12abc" is not read
  // as 12 and a decimal comma is refused, and the number must be finite and above zero.
  it.each([
    ['', 'Please enter an amount'],
    ['   ', 'Please enter a valid amount'],
    ['0', 'Please enter a valid amount'],
    ['0.00', 'Please enter a valid amount'],
    ['-5', 'Please enter a valid amount'],
    ['abc', 'Please enter a valid amount'],
    ['12abc', 'Please enter a valid amount'],
    ['1,50', 'Please enter a valid amount'],
    ['Infinity', 'Please enter a valid amount'],
  ])('refuses the amount "%s" with "%s" and sends nothing', async (typed, message) => {
    const harness = await open();
    await loaded();
    const topUp = vi.spyOn(harness.api, 'addMoneyToBalance');
    const send = vi.spyOn(harness.api, 'createTransfer');
    await pick('Recipient', 'Lukas Meyer • EUR');
    // The empty row skips typing and leaves the field untouched.
    if (typed) await user.type(amountField(), typed);
    // Bank funding would begin with a top-up, so this also shows that the amount is checked before
    // any money moves.
    await pay('Bank');
    await user.click(sendButton());

    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(amountField()).toHaveAttribute('aria-invalid', 'true');
    expect(topUp).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it('asks for a recipient under the drop-down when none is chosen', async () => {
    const harness = await open();
    await loaded();
    const send = vi.spyOn(harness.api, 'createTransfer');
    await user.type(amountField(), '10');
    await user.click(sendButton());

    expect(await screen.findByText('Please select a recipient')).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
  });

  // Without recipients there is no drop-down to carry a message, only the notice that none are
  // available, so the refusal appears in the snack bar instead of under the field.
  it('with no recipients at all, stops with a snack bar', async () => {
    const harness = await open({ recipients: [] });
    await loaded();
    const send = vi.spyOn(harness.api, 'createTransfer');
    await user.type(amountField(), '10');
    await user.click(sendButton());

    expect(await screen.findByRole('status')).toHaveTextContent('Please select a recipient');
    expect(send).not.toHaveBeenCalled();
  });

  it('with no wallets, stops with "Please select a wallet"', async () => {
    const harness = await open({ wallets: [] });
    await loaded();
    const send = vi.spyOn(harness.api, 'createTransfer');
    // Recipient and amount are valid here, which leaves the missing wallet as the only reason to
    // stop.
    await fill('10');
    await user.click(sendButton());

    expect(await screen.findByRole('status')).toHaveTextContent('Please select a wallet');
    expect(send).not.toHaveBeenCalled();
  });

  it('refuses wallet funding above what the wallet can spend, for 4 seconds', async () => {
    // The balance of 500 would cover the 150 asked for, but only 100 of it is available. The
    // refusal shows that the check uses the available balance, not the total.
    const harness = await open({ wallets: [aWallet({ id: 'w1', balance: 500, availableBalance: 100 })] });
    await loaded();
    const send = vi.spyOn(harness.api, 'createTransfer');
    await fill('150');
    await user.click(sendButton());

    expect(await screen.findByRole('status')).toHaveTextContent(
      'Wallet balance is too low. Choose bank or card to fund the transfer automatically.',
    );
    expect(send).not.toHaveBeenCalled();
    expect(sendButton()).toBeEnabled();
  });
});

describe('CreateTransferScreen sending', () => {
  it('sends from the wallet when its balance covers the amount, to the recipient currency', async () => {
    const harness = await open();
    await loaded();
    const send = answerTransfer(harness);
    const topUp = vi.spyOn(harness.api, 'addMoneyToBalance');
    await fill('150');
    await user.click(sendButton());

    await waitFor(() => expect(send).toHaveBeenCalledOnce());
    // The transfer leaves the first wallet and is booked in the recipient's currency, EUR, though
    // the wallet holds USD. An untouched reason goes as null.
    expect(send).toHaveBeenCalledWith('w1', 'r1', 150, 'EUR', 'wallet', null, anOrderKey);
    expect(topUp).not.toHaveBeenCalled();
    expect(await screen.findByRole('status')).toHaveTextContent('Transfer created');
    // Start is the page beneath, so seeing its heading means the screen closed itself. The new
    // transfer is also expected at the front of the held list.
    expect(pageHeading()).toBe('Start');
    expect(harness.transfers.transfers[0].id).toBe('sent');
  });

  it('sends from the wallet chosen in the drop-down', async () => {
    const harness = await open();
    await loaded();
    const send = answerTransfer(harness);
    // Picked before fill, which does not touch the wallet, so the choice must survive the rest of
    // the form being completed. The target currency still follows Lukas, not the wallet.
    await pick('From Wallet', 'GBP • 80.00');
    await fill('20');
    await user.click(sendButton());

    await waitFor(() => expect(send).toHaveBeenCalledWith('w2', 'r1', 20, 'EUR', 'wallet', null, anOrderKey));
  });

  it.each(topUpCases)(
    '%s funding tops the wallet up with the whole amount first, then sends',
    async (segment, description, paymentMethod, transferMethod) => {
      // The wallet has 100 available for a transfer of 150, so the top-up of 150 expected below is
      // the full amount and not the missing 50.
      const harness = await open({
        wallets: [aWallet({ id: 'w1', currency: 'USD', balance: 500, availableBalance: 100 })],
        savedCards: [{ id: 'pm_1', brand: 'visa', last4: '4242', isDefault: true }],
      });
      await loaded();
      const topUp = vi.spyOn(harness.api, 'addMoneyToBalance').mockResolvedValue({ success: true });
      const send = answerTransfer(harness);
      await fill('150', segment);
      await user.type(reasonField(), 'Rent');
      await user.click(sendButton());

      await waitFor(() => expect(send).toHaveBeenCalledOnce());
      expect(topUp).toHaveBeenCalledExactlyOnceWith('USD', description, paymentMethod, 150, fundingKey);
      expect(send).toHaveBeenCalledWith('w1', 'r1', 150, 'EUR', transferMethod, 'Rent', anOrderKey);
      // The top-up belongs to the transfer's order, so its key is the transfer's own.
      expect(topUp.mock.calls[0][4]).toBe(`${send.mock.calls[0][6]}-funding`);
      // The wallet must be credited before the transfer draws on it, so the order of the two calls
      // matters as well as their number.
      expect(topUp.mock.invocationCallOrder[0]).toBeLessThan(send.mock.invocationCallOrder[0]);
      expect(await screen.findByRole('status')).toHaveTextContent('Transfer created');
    },
  );

  // A top-up can fail in two ways. A refusal by the back end is thrown, and the text inside its
  // JSON is shown; addFunds can also resolve to false without a reason, which gives the general
  // message.
  it.each([
    [new RefusedOrder('Failed to add money: {"error":"Card declined"}'), 'Card declined'],
    [null, 'Failed to fund wallet'],
  ])('a failed top-up (%s) stops before the transfer with "%s"', async (failure, shown) => {
    const harness = await open();
    await loaded();
    if (failure) vi.spyOn(harness.api, 'addMoneyToBalance').mockRejectedValue(failure);
    else vi.spyOn(harness.wallets, 'addFunds').mockResolvedValue(false);
    const send = vi.spyOn(harness.api, 'createTransfer');
    await fill('25', 'Card');
    await user.click(sendButton());

    // The anchors demand the whole text. A plain string would match a part of it, and "Card
    // declined" would pass even with the raw JSON around it.
    expect(await screen.findByRole('status')).toHaveTextContent(new RegExp(`^${shown}$`));
    expect(send).not.toHaveBeenCalled();
    expect(pageHeading()).toBe('Send Money');
    await waitFor(() => expect(sendButton()).toBeEnabled());
  });

  // An answer of {} holds no reason, so the plain failure stands alone; a message in the JSON is
  // added after a colon. The comparison is exact, so no braces or quotes of the JSON may show.
  it.each([
    ['without a reason', 'Failed to create transfer: {}', 'Failed to create transfer'],
    [
      'with the reason of the back end',
      'Failed to create transfer: {"message":"Insufficient funds"}',
      'Failed to create transfer: Insufficient funds',
    ],
  ])('a refused transfer %s shows the failure and leaves the form filled', async (_case, failure, shown) => {
    const harness = await open();
    await loaded();
    vi.spyOn(harness.api, 'createTransfer').mockRejectedValue(new RefusedOrder(failure));
    await fill('12.5');
    await user.type(reasonField(), 'Dinner');
    await user.click(sendButton());

    expect((await screen.findByRole('alert')).textContent).toBe(shown);
    expect(pageHeading()).toBe('Send Money');
    // The amount must stay as typed, "12.5", and not come back rewritten with two decimals, so
    // that the user can correct the order and send again.
    expect(amountField()).toHaveValue('12.5');
    expect(reasonField()).toHaveValue('Dinner');
    expect(sendButton()).toBeEnabled();
  });

  it('sends the retry of an order whose outcome was unclear with its key; a changed or refused order gets a new one', async () => {
    const harness = await open();
    await loaded();
    // A fixed sequence replaces the secure random source, and it has to be in place before the
    // first press, when the first order needs its key.
    harness.memory.secureRandom = new SequenceRandom([1, 2, 3, 4, 5]);
    // The first two errors leave the outcome unknown: fetch throws a TypeError when the connection
    // fails, and a SyntaxError comes from an unreadable answer, after the order may have been
    // booked. RefusedOrder is a definite no. The single-use answers are consumed in order, and the
    // last one serves the remaining calls.
    const send = vi
      .spyOn(harness.api, 'createTransfer')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockRejectedValueOnce(new SyntaxError('Unexpected end of JSON input'))
      .mockRejectedValueOnce(new RefusedOrder('Failed to create transfer: {"error":"limit"}'))
      .mockRejectedValue(new RefusedOrder('Failed to create transfer: {"error":"limit"}'));
    await fill('12.5');
    // The count is the running total, not the calls of this press. Waiting for the button to be
    // enabled matters too, since a press while the previous order is under way would be held back.
    const sendAndWait = async (times: number) => {
      await user.click(sendButton());
      await waitFor(() => expect(send).toHaveBeenCalledTimes(times));
      await waitFor(() => expect(sendButton()).toBeEnabled());
    };

    await sendAndWait(1); // the connection dropped: was it booked?
    await sendAndWait(2); // the same order again, answered unreadably
    await sendAndWait(3); // the same order again, refused: nothing was booked
    await sendAndWait(4);
    await user.type(amountField(), '0');
    await sendAndWait(5);

    // The key is the seventh argument. Reusing it for attempts two and three marks them as the
    // same order as the first, so an order that did go through is not taken for a new one. The
    // third was refused, which settles that order, so the fourth starts a new key; it is refused
    // in turn, and the fifth differs again.
    const keys = send.mock.calls.map((call) => call[6]);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[0]);
    expect(keys[4]).not.toBe(keys[3]);
  });

  // A reason of nothing but spaces counts as none and goes as null. Any other text is sent exactly
  // as typed, so "  Rent " keeps its outer spaces.
  it.each([
    ['', null],
    [' ', null],
    ['   ', null],
    ['  Rent ', '  Rent '],
  ])('sends the reason "%s" as %j', async (typed, sent) => {
    const harness = await open();
    await loaded();
    const send = answerTransfer(harness);
    await fill('5');
    if (typed) await user.type(reasonField(), typed);
    await user.click(sendButton());

    await waitFor(() => expect(send).toHaveBeenCalledOnce());
    expect(send.mock.calls[0][5]).toBe(sent);
  });

  it('as the only page, stays after a success and shows only the snack bar', async () => {
    // With no page beneath there is nothing to go back to, so the form's own heading must still be
    // on top after the success.
    const harness = await open({ onlyPage: true });
    await loaded();
    answerTransfer(harness);
    await fill('5');
    await user.click(sendButton());

    expect(await screen.findByRole('status')).toHaveTextContent('Transfer created');
    expect(pageHeading()).toBe('Send Money');
  });

  it('holds the button from a passed check to the outcome: a double tap tops up and sends once', async () => {
    const harness = await open();
    await loaded();
    // Top-up and transfer are each held open by a promise the test settles, which lets it try to
    // send again during either phase.
    const { topUp, addMoney, sent, send } = holdSending(harness);
    await fill('40', 'Bank');

    await user.dblClick(sendButton());
    await waitFor(() => expect(sendButton()).toBeDisabled());
    // The keyboard's action submits the form without the button; it must be held back too.
    await user.type(amountField(), '{Enter}');
    // Still one top-up after two clicks and an Enter, so neither of the extra attempts got
    // through.
    expect(addMoney).toHaveBeenCalledOnce();

    // Settling the top-up lets the order go on to the transfer. The button must stay disabled
    // across that step, with no gap in which a second order could start.
    await act(async () => topUp.resolve({}));
    await waitFor(() => expect(send).toHaveBeenCalledOnce());
    expect(sendButton()).toBeDisabled();
    await user.type(amountField(), '{Enter}');

    await act(async () => sent.resolve(aTransfer({ id: 'once' })));
    expect(await screen.findByRole('status')).toHaveTextContent('Transfer created');
    expect(addMoney).toHaveBeenCalledOnce();
    expect(send).toHaveBeenCalledOnce();
    // Counts the entries in the held list as well as the calls, so one transfer added twice would
    // be noticed.
    expect(harness.transfers.transfers.filter((t) => t.id === 'once')).toHaveLength(1);
  });

  it('a double tap that a form check refuses sends nothing and leaves the button usable', async () => {
    const harness = await open();
    await loaded();
    const send = vi.spyOn(harness.api, 'createTransfer');
    // The amount is left empty on purpose. A refused check must not leave the button held, or the
    // user could not send after correcting the form.
    await pick('Recipient', 'Lukas Meyer • EUR');
    await user.dblClick(sendButton());

    expect(await screen.findByText('Please enter an amount')).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
    expect(sendButton()).toBeEnabled();
  });

  it('is disabled while the transfer holder loads', async () => {
    const harness = await open();
    await loaded();
    const answer = deferred<never[]>();
    vi.mocked(harness.api.getTransfers).mockReturnValue(answer.promise);
    let load!: Promise<void>;
    // The braces keep the callback from returning the load's promise; act would otherwise treat
    // the call as asynchronous and expect to be awaited. The load is left running so that the
    // button can be seen disabled.
    act(() => {
      load = harness.transfers.loadTransfers();
    });
    expect(sendButton()).toBeDisabled();
    // Waiting for load inside act makes sure the holder has finished and React has redrawn before
    // the button is checked.
    await act(async () => {
      answer.resolve([]);
      await load;
    });
    expect(sendButton()).toBeEnabled();
  });
});

describe('CreateTransferScreen offline', () => {
  // Empties the transports first and then initializes the shared connectivity service, so that it
  // works from the new state. Both tests call it after loaded, so the opening loads have already
  // ended when the connection goes.
  async function goOffline(harness: SendMoneyHarness) {
    harness.memory.connectivity.transports = [];
    await ConnectivityService.instance.initialize();
  }

  it('with offline mode on and no connection, queues a wallet-funded transfer at once', async () => {
    const harness = await open();
    await loaded();
    await goOffline(harness);
    const send = vi.spyOn(harness.api, 'createTransfer');
    // A spy without a replacement still runs the real method, so the transfer is really queued and
    // the held entry below is its outcome.
    const queue = vi.spyOn(OfflineSyncService.instance, 'queueSync');
    await fill('30');
    await user.click(sendButton());

    expect(await screen.findByRole('status')).toHaveTextContent('Transfer created');
    expect(send).not.toHaveBeenCalled();
    expect(queue).toHaveBeenCalledOnce();
    expect(harness.transfers.transfers[0]).toMatchObject({
      status: 'queued',
      amount: 30,
      transferMethod: 'wallet',
    });
  });

  it('with bank funding offline, the failed top-up stops it and nothing is queued', async () => {
    const harness = await open();
    await loaded();
    await goOffline(harness);
    // This is the error fetch gives when no answer arrives. It does not say whether the top-up was
    // booked, which is why the message expected below speaks of a lost answer and not of a
    // refusal. Queuing the transfer would build on funding nobody has confirmed.
    vi.spyOn(harness.api, 'addMoneyToBalance').mockRejectedValue(new TypeError('Failed to fetch'));
    const queue = vi.spyOn(OfflineSyncService.instance, 'queueSync');
    await fill('30', 'Bank');
    await user.click(sendButton());

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The answer to this order was lost, so it may have gone through.',
    );
    expect(queue).not.toHaveBeenCalled();
    expect(harness.transfers.transfers).toEqual([]);
  });
});

describe('CreateTransferScreen scanning', () => {
  it('fills the amount with two decimals and chooses the scanned recipient', async () => {
    const harness = await open();
    await loaded();
    // Sets what the scanner page hands back when "Use for Transfer" is pressed, so it must be
    // assigned before that press.
    harness.scanResult.current = { recipientId: 'r2', amount: 12.5, currency: 'USD' };
    await user.click(screen.getByRole('button', { name: 'Scan QR' }));
    await user.click(await screen.findByRole('button', { name: 'Use for Transfer' }));

    // The scanned number 12.5 becomes the text "12.50". With the recipient found there is nothing
    // left to tell the user, so no snack bar may appear.
    await waitFor(() => expect(amountField()).toHaveValue('12.50'));
    expect(screen.getByRole('combobox', { name: /^Recipient/ })).toHaveTextContent('Sofia Rossi • USD');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('names the scanned currency when the code matches no recipient', async () => {
    const harness = await open();
    await loaded();
    harness.scanResult.current = { recipientId: 'stranger', amount: 3, currency: 'EUR' };
    await user.click(screen.getByRole('button', { name: 'Scan QR' }));
    await user.click(await screen.findByRole('button', { name: 'Use for Transfer' }));

    // An unknown recipient does not void the scan: the amount is still filled in, 3 becoming
    // "3.00", while the choice of recipient stays empty and the currency is named as a hint.
    expect(await screen.findByRole('status')).toHaveTextContent('Scanned currency: EUR');
    expect(amountField()).toHaveValue('3.00');
    expect(screen.getByRole('combobox', { name: /^Recipient/ })).not.toHaveTextContent('•');
  });

  // The scanner's answer is checked for its shape before use. No answer, a bare string, and an
  // object with a numeric recipient id and no amount must all leave the form as it was, without a
  // message.
  it.each([undefined, 'pay://r1:5', { recipientId: 7 }])('ignores a scanner answer of %j', async (answer) => {
    const harness = await open();
    await loaded();
    harness.scanResult.current = answer;
    await user.click(screen.getByRole('button', { name: 'Scan QR' }));
    await user.click(await screen.findByRole('button', { name: 'Use for Transfer' }));

    await waitFor(() => expect(pageHeading()).toBe('Send Money'));
    expect(amountField()).toHaveValue('');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('offers no scanner when QR scanning is switched off', async () => {
    await open({ qrScanning: false });
    await loaded();
    // Checked first, so that the missing button cannot be explained by a screen that never
    // appeared.
    expect(pageHeading()).toBe('Send Money');
    expect(screen.queryByRole('button', { name: 'Scan QR' })).not.toBeInTheDocument();
  });
});

describe('CreateTransferScreen funding details', () => {
  it('explains wallet funding, and the shortfall once the screen is rebuilt after typing', async () => {
    await open({ wallets: [aWallet({ id: 'w1', currency: 'USD', balance: 500, availableBalance: 100 })] });
    await loaded();
    // Looked up anew at each use, since the text around the heading changes as the form does.
    const card = () => screen.getByRole('heading', { name: 'USD wallet' }).parentElement!;
    expect(card()).toHaveTextContent('Available: 100.00 USD. This wallet can fund the transfer directly.');

    await user.type(amountField(), '150');
    // Switching the funding away and back makes the screen redraw with the typed amount. The
    // shortfall is the amount less what is available: 150 - 100 = 50.00.
    await pay('Bank');
    await pay('Wallet');
    expect(card()).toHaveTextContent(
      'Available: 100.00 USD. Choose bank or card to add 50.00 more before sending.',
    );
  });

  it('explains bank funding with the wallet currency', async () => {
    await open();
    await loaded();
    await pay('Bank');
    expect(screen.getByRole('heading', { name: 'Bank transfer funding' }).parentElement).toHaveTextContent(
      'Your USD wallet will be topped up first, then the transfer will be sent. Demo mode credits this instantly.',
    );
  });

  it('with no saved cards, card funding shows the demo card text and still sends', async () => {
    const harness = await open({ savedCards: [] });
    await loaded();
    // An empty object as the top-up's answer does not count as a failure, so the transfer still
    // follows.
    vi.spyOn(harness.api, 'addMoneyToBalance').mockResolvedValue({});
    const send = answerTransfer(harness);
    await fill('10', 'Card');
    expect(screen.getByRole('heading', { name: 'Demo card funding' }).parentElement).toHaveTextContent(
      'No saved cards were found. Demo mode still supports topping up the wallet with card funding.',
    );
    await user.click(sendButton());
    await waitFor(() =>
      expect(send).toHaveBeenCalledWith('w1', 'r1', 10, 'EUR', 'debit_card', null, anOrderKey),
    );
  });

  // A failed fetch must not be presented as having no cards. The reason in the JSON is shown if
  // there is one, otherwise the text in front of it, and in both cases card funding goes on
  // working.
  it.each([
    [
      'with the back end reason',
      new Exception('Failed to load payment methods: {"message":"Card vault down"}'),
      'Card vault down',
    ],
    ['without one', new Exception('Failed to load payment methods: {}'), 'Failed to load payment methods'],
  ])(
    'a failed saved-card fetch says so %s, not "No saved cards", offers Try again and still sends',
    async (_, failure, text) => {
      const harness = await open({ savedCards: failure });
      await loaded();
      vi.spyOn(harness.api, 'addMoneyToBalance').mockResolvedValue({});
      const send = answerTransfer(harness);
      await fill('10', 'Card');
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      expect(screen.queryByText(/No saved cards were found/)).not.toBeInTheDocument();

      // The answer is changed on the prototype, where the method is mocked, and before the retry
      // that fetches the cards again.
      vi.mocked(ApiService.prototype.getStripePaymentMethods).mockResolvedValue([
        { id: 'pm_1', brand: 'visa', last4: '4242', isDefault: true },
      ]);
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('combobox', { name: /^Saved card/ })).toHaveTextContent(
        'VISA •••• 4242',
      );
      await user.click(sendButton());
      await waitFor(() =>
        expect(send).toHaveBeenCalledWith('w1', 'r1', 10, 'EUR', 'debit_card', null, anOrderKey),
      );
    },
  );

  it('offers the saved cards with the default one chosen, and lets another be picked', async () => {
    // The default card is second in the list, so finding it chosen shows that the flag decides and
    // not the position. The third entry has a numeric id and no brand or digits; it must still be
    // offered, under the substitute text "CARD •••• 0000".
    await open({
      savedCards: [
        { id: 'pm_1', brand: 'visa', last4: '4242', isDefault: false },
        { id: 'pm_2', brand: 'mastercard', last4: '5555', isDefault: true },
        { id: 3 },
      ],
    });
    await loaded();
    await pay('Card');
    const choice = screen.getByRole('combobox', { name: /^Saved card/ });
    expect(choice).toHaveTextContent('MASTERCARD •••• 5555');

    await user.click(choice);
    // Limits the option lookup to the list that is open, and the comparison below also checks that
    // the cards keep the order in which they arrived.
    const listbox = screen.getByRole('listbox');
    expect(
      within(listbox)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['VISA •••• 4242', 'MASTERCARD •••• 5555', 'CARD •••• 0000']);
    await user.click(within(listbox).getByRole('option', { name: 'CARD •••• 0000' }));
    expect(screen.getByRole('combobox', { name: /^Saved card/ })).toHaveTextContent('CARD •••• 0000');
  });

  it('with no wallets shows no funding details', async () => {
    await open({ wallets: [] });
    await loaded();
    // Bank funding is described in terms of the chosen wallet's currency, so without a wallet the
    // whole panel is left out, even after Bank is selected.
    await pay('Bank');
    expect(screen.queryByRole('heading', { name: 'Bank transfer funding' })).not.toBeInTheDocument();
  });
});
