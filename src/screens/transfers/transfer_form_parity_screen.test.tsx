/*
 * Drives TransferFormParityScreen through real holders over one spied REST facade, both as a form
 * and as the details of a transfer. A test mounts the screen with a described world, acts through
 * `user`, then checks the snack bar, the page heading and which writes the facade received.
 * `openForm` and `openDetails` return the harness, whose `api` is the place to spy on writes; a
 * spy has to be in place before the submit click that may trigger the write. Expected texts are
 * those on screen, some of which are plain keys such as "transferSubmitted".
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { aTransfer, aWallet } from '../../models/testing/money_fixtures';
import { RefusedOrder } from '../../services/money_orders';
import { Exception } from '../../toolkit/exception';
import { deferred } from '../testing/screen_harness';
import { TransferFormParityScreen } from './transfer_form_parity_screen';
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
  anOrderKey,
  fundingKey,
} from './testing/send_money_harness';

/**
 * Shared at module level so that `pay` and `fill` can reach it; `beforeEach` replaces it, so no
 * pressed key or pointer state carries over between tests.
 */
let user: UserEvent;

const reasonField = () => screen.getByRole('textbox', { name: /^Reason/ });
/**
 * Matches both of the button's labels, so the same lookup works before, during and after sending;
 * tests read the text to tell which state it is in.
 */
const submitButton = () => screen.getByRole('button', { name: /^(submit|loading)$/ });

/**
 * The spread comes last, so a list given in `world` replaces the default list whole. By default
 * Lukas (r1) and the USD wallet (w1) come first and are the ones chosen, and a held transfer keeps
 * the screen from loading that list.
 */
async function openForm(world: MoneyWorld = {}) {
  const harness = await mountMoneyScreen(() => <TransferFormParityScreen />, {
    recipients: [lukas, sofia],
    wallets: [usd, gbp],
    transfers: [aTransfer({ id: 'held' })],
    ...world,
  });
  // Lets the saved-card read and any list reads land before the test looks at the screen.
  await settle();
  return harness;
}

function pay(segment: FundingSegment) {
  return payWith(user, segment);
}

/**
 * The way of paying is clicked after the amount is typed, so the funding card is rendered with
 * that amount. With the default "Wallet" the click hits the segment already chosen; the toggle
 * group then reports null, which FundingControl ignores, so the choice stands.
 */
async function fill(amount: string, reason: string, segment: FundingSegment = 'Wallet') {
  await user.type(amountField(), amount);
  await pay(segment);
  await user.type(reasonField(), reason);
}

beforeEach(() => {
  user = userEvent.setup();
});

describe('TransferFormParityScreen opening', () => {
  it('loads recipients, wallets and transfers in that order when the holders are empty', async () => {
    const harness = await openForm({
      recipients: [],
      wallets: [],
      transfers: [],
      answers: { recipients: [sofia], wallets: [gbp], transfers: [] },
    });
    // Vitest numbers calls across all mocks with one counter, so the first calls of three separate
    // spies can be compared: the list equals its sorted copy when recipients came before wallets
    // and wallets before transfers.
    const order = [harness.api.getRecipients, harness.api.getWallets, harness.api.getTransfers].map(
      (read) => vi.mocked(read).mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // The spy sits on the ApiService prototype, so a read made through another instance would
    // count here too.
    expect(harness.api.getStripePaymentMethods).toHaveBeenCalledOnce();
    expect(pageHeading()).toBe('createTransfer');
    // The first recipient and the first wallet are chosen once loading ends.
    expect(screen.getByRole('combobox', { name: /^Recipient/ })).toHaveTextContent('Sofia Rossi • USD');
    // The heading holds just the title; the sentence is its sibling inside the card, hence the
    // step up to the parent.
    expect(screen.getByRole('heading', { name: 'Wallet funding' }).parentElement).toHaveTextContent(
      'Available: 80.00 GBP. The transfer can use this wallet directly.',
    );
  });

  it('a failed wallet load shows its failure and a retry, after which the first wallet sends', async () => {
    // An empty held list makes the screen load, and the Error given as the answer is thrown by
    // that read.
    const harness = await openForm({
      wallets: [],
      answers: { wallets: new Exception('Failed to load wallets') },
    });
    expect(await screen.findByText('Failed to load wallets')).toBeVisible();

    // Replaces the failing answer on the same spy, so the retry gets the GBP wallet. Its balance
    // of 80 covers the 20 sent below, which lets wallet funding pass.
    vi.mocked(harness.api.getWallets).mockResolvedValue([gbp]);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText('Failed to load wallets')).not.toBeInTheDocument());
    const send = answerTransfer(harness);
    await fill('20', 'Rent');
    await user.click(submitButton());
    await waitFor(() => expect(send).toHaveBeenCalledOnce());
    expect(send.mock.calls[0][0]).toBe(gbp.id);
  });

  it('with everything held, reads nothing but the saved cards', async () => {
    const harness = await openForm();
    expect(harness.api.getRecipients).not.toHaveBeenCalled();
    expect(harness.api.getWallets).not.toHaveBeenCalled();
    expect(harness.api.getTransfers).not.toHaveBeenCalled();
    expect(harness.api.getStripePaymentMethods).toHaveBeenCalledOnce();
  });

  it('with no recipients shows the plain notice, and sending says to pick one', async () => {
    const harness = await openForm({ recipients: [] });
    const send = vi.spyOn(harness.api, 'createTransfer');
    expect(screen.getByText('No recipients available')).toBeInTheDocument();
    await fill('10', 'Rent');
    await user.click(submitButton());

    expect(await screen.findByRole('status')).toHaveTextContent('Please select a recipient');
    expect(send).not.toHaveBeenCalled();
  });
});

describe('TransferFormParityScreen form rules', () => {
  // The rows of blanks expect the same message as the empty ones, so text made of spaces has to
  // count as missing for both the amount and the reason.
  it.each([
    ['', 'Rent', 'Please enter an amount'],
    ['   ', 'Rent', 'Please enter an amount'],
    ['0', 'Rent', 'Please enter a valid amount'],
    ['-3', 'Rent', 'Please enter a valid amount'],
    ['ten', 'Rent', 'Please enter a valid amount'],
    ['10', '', 'pleaseEnterReason'],
    ['10', '   ', 'pleaseEnterReason'],
  ])('amount "%s" with reason "%s" is refused with "%s"', async (amount, reason, message) => {
    const harness = await openForm();
    const topUp = vi.spyOn(harness.api, 'addMoneyToBalance');
    const send = vi.spyOn(harness.api, 'createTransfer');
    if (amount) await user.type(amountField(), amount);
    // Card funding would call the top-up before the transfer, so a check that let bad input
    // through would show up on the first spy. With "Wallet" no top-up is made and that expectation
    // would prove nothing.
    await pay('Card');
    if (reason) await user.type(reasonField(), reason);
    await user.click(submitButton());

    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(topUp).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it("moves on to the reason from the amount field's keyboard action", async () => {
    await openForm();
    // `{Enter}` is user-event's notation for pressing the key, not text typed into the field.
    await user.type(amountField(), '5{Enter}');
    expect(reasonField()).toHaveFocus();
  });

  it('with no wallets, stops with "Please select a recipient" even with a recipient chosen', async () => {
    const harness = await openForm({ wallets: [] });
    const send = vi.spyOn(harness.api, 'createTransfer');
    await fill('10', 'Rent');
    await user.click(submitButton());

    expect(await screen.findByRole('status')).toHaveTextContent('Please select a recipient');
    expect(send).not.toHaveBeenCalled();
  });

  it('when the chosen wallet has left the list, stops with "Please select a wallet"', async () => {
    const harness = await openForm();
    // The form chose w1 when it opened, and now that id is gone from the list. The remaining GBP
    // wallet could cover the 10 typed below, so a silent fall back to the first wallet would show
    // up as a transfer.
    await act(async () => {
      harness.wallets.wallets = [gbp];
      harness.wallets.notifyListeners();
    });
    const send = vi.spyOn(harness.api, 'createTransfer');
    await fill('10', 'Rent');
    await user.click(submitButton());

    expect(await screen.findByRole('status')).toHaveTextContent('Please select a wallet');
    expect(send).not.toHaveBeenCalled();
  });

  it('refuses wallet funding beyond the available balance', async () => {
    // The two balances differ on purpose: 150 fits within 500 but exceeds the available 100 by 50,
    // so the refusal proves that the available balance is the one compared.
    const harness = await openForm({ wallets: [aWallet({ id: 'w1', balance: 500, availableBalance: 100 })] });
    const send = vi.spyOn(harness.api, 'createTransfer');
    await fill('150', 'Rent');
    await user.click(submitButton());

    expect(await screen.findByRole('status')).toHaveTextContent(
      'Wallet balance is too low. Choose bank or card to fund the transfer automatically.',
    );
    expect(send).not.toHaveBeenCalled();
    expect(submitButton()).toHaveTextContent('submit');
  });
});

describe('TransferFormParityScreen sending', () => {
  it("sends in the wallet's own currency with the trimmed reason, then closes", async () => {
    const harness = await openForm();
    const send = answerTransfer(harness);
    await fill('25', '  Rent  ');
    await user.click(submitButton());

    await waitFor(() => expect(send).toHaveBeenCalledOnce());
    // A USD wallet sends USD, whatever the recipient's currency (Lukas holds EUR).
    expect(send).toHaveBeenCalledWith('w1', 'r1', 25, 'USD', 'wallet', 'Rent', anOrderKey);
    // The snack bar host is mounted beside the navigator, so the message outlives the form's page;
    // "Start" is the page the form was pushed above.
    expect(await screen.findByRole('status')).toHaveTextContent('transferSubmitted');
    expect(pageHeading()).toBe('Start');
  });

  it('as the only page, stays after a success and shows only the snack bar', async () => {
    // With no page beneath, there is nothing to return to, so the form has to become usable again.
    const harness = await openForm({ onlyPage: true });
    answerTransfer(harness);
    await fill('25', 'Rent');
    await user.click(submitButton());

    expect(await screen.findByRole('status')).toHaveTextContent('transferSubmitted');
    expect(pageHeading()).toBe('createTransfer');
    expect(submitButton()).toHaveTextContent('submit');
  });

  it.each(topUpCases)(
    '%s funding tops up the whole amount first',
    async (segment, description, method, sentMethod) => {
      // The wallet holds 10 and the transfer asks for 150, so a top-up of just the missing 140
      // would fail the check on the amount below.
      const harness = await openForm({ wallets: [aWallet({ id: 'w1', currency: 'USD', balance: 10 })] });
      const topUp = vi.spyOn(harness.api, 'addMoneyToBalance').mockResolvedValue({});
      const send = answerTransfer(harness);
      // Moves off Lukas, the recipient chosen at first, so that "r2" in the transfer proves the
      // choice was used.
      await user.click(screen.getByRole('combobox', { name: /^Recipient/ }));
      await user.click(screen.getByRole('option', { name: 'Sofia Rossi • USD' }));
      await fill('150', 'Trip', segment);
      await user.click(submitButton());

      await waitFor(() => expect(send).toHaveBeenCalledOnce());
      // The two writes carry different keys: `sendFunded` gives the top-up the transfer's key with
      // "-funding" added. For cards the method differs as well, "card" on the top-up and
      // "debit_card" on the transfer.
      expect(topUp).toHaveBeenCalledExactlyOnceWith('USD', description, method, 150, fundingKey);
      expect(send).toHaveBeenCalledWith('w1', 'r2', 150, 'USD', sentMethod, 'Trip', anOrderKey);
      expect(topUp.mock.invocationCallOrder[0]).toBeLessThan(send.mock.invocationCallOrder[0]);
    },
  );

  it("a failed top-up shows the wallet holder's error and sends nothing", async () => {
    const harness = await openForm();
    // `sendFunded` shows a top-up failure in the snack bar when the wallet holder does not report
    // the outcome as unclear, so this test needs a plain refusal. The wallet's 500 would cover the
    // 20, yet bank funding still tops up first.
    vi.spyOn(harness.api, 'addMoneyToBalance').mockRejectedValue(
      new RefusedOrder('Failed to add money: declined'),
    );
    const send = vi.spyOn(harness.api, 'createTransfer');
    await fill('20', 'Rent', 'Bank');
    await user.click(submitButton());

    const status = await screen.findByRole('status');
    expect(status).toHaveTextContent('Failed to add money: declined');
    expect(status).not.toHaveTextContent('Exception');
    expect(send).not.toHaveBeenCalled();
    await waitFor(() => expect(submitButton()).toBeEnabled());
  });

  // The back end's words are taken from "message" or "error" in the JSON body; a body with neither
  // falls back to "Error". The null row covers a holder that answers false without the facade
  // having raised anything.
  it.each([
    [new RefusedOrder('Failed to create transfer: {"message":"Insufficient funds"}'), 'Insufficient funds'],
    [new RefusedOrder('Failed to create transfer: {"error":"Daily limit reached"}'), 'Daily limit reached'],
    [new RefusedOrder('Failed to create transfer: {"success":false}'), 'Error'],
    [null, 'Error'],
  ])("a failed transfer (%s) shows the back end's own words, %s, and stays", async (failure, shown) => {
    const harness = await openForm();
    if (failure) vi.spyOn(harness.api, 'createTransfer').mockRejectedValue(failure);
    else vi.spyOn(harness.transfers, 'createTransfer').mockResolvedValue(false);
    await fill('20', 'Rent');
    await user.click(submitButton());

    // Anchored at both ends because a plain string matches any part of the text: the raw JSON also
    // contains "Insufficient funds" and would pass unnoticed.
    expect(await screen.findByRole('status')).toHaveTextContent(new RegExp(`^${shown}$`));
    expect(pageHeading()).toBe('createTransfer');
    expect(amountField()).toHaveValue('20');
    expect(submitButton()).toHaveTextContent('submit');
  });

  it('reads "loading" and holds still from a passed check until the outcome', async () => {
    const harness = await openForm();
    // Both writes stay pending until resolved here, which lets the test look at the screen in the
    // middle of an order.
    const { topUp, addMoney, sent, send } = holdSending(harness);
    await fill('40', 'Rent', 'Card');

    // Two quick clicks, and an Enter in the amount field further down, must still lead to a single
    // order.
    await user.dblClick(submitButton());
    await waitFor(() => expect(submitButton()).toBeDisabled());
    expect(submitButton()).toHaveTextContent('loading');
    await user.type(amountField(), '{Enter}');
    expect(addMoney).toHaveBeenCalledOnce();

    // Releasing the top-up is what lets the transfer start; its own answer is still held back
    // until the next step.
    await act(async () => topUp.resolve({}));
    await waitFor(() => expect(send).toHaveBeenCalledOnce());
    await act(async () => sent.resolve(aTransfer({ id: 'once' })));

    expect(await screen.findByRole('status')).toHaveTextContent('transferSubmitted');
    expect(addMoney).toHaveBeenCalledOnce();
    expect(send).toHaveBeenCalledOnce();
  });
});

describe('TransferFormParityScreen funding card', () => {
  it('shows the shortfall once the screen rebuilds, and the bank and demo card texts', async () => {
    await openForm({
      wallets: [aWallet({ id: 'w1', currency: 'USD', balance: 500, availableBalance: 100 })],
    });
    // The funding card is worked out when the screen renders, so the test ends by switching back
    // to "Wallet", which renders it with the typed amount: 130 asked less 100 available leaves
    // 30.00 to add.
    await user.type(amountField(), '130');
    await pay('Bank');
    expect(screen.getByRole('heading', { name: 'Bank funding' }).parentElement).toHaveTextContent(
      'Your USD wallet will be funded first, then the transfer will be created.',
    );
    await pay('Card');
    expect(screen.getByRole('heading', { name: 'Demo card funding' }).parentElement).toHaveTextContent(
      'No saved cards were found, but the card funding path remains functional in demo mode.',
    );
    await pay('Wallet');
    expect(screen.getByRole('heading', { name: 'Wallet funding' }).parentElement).toHaveTextContent(
      'Available: 100.00 USD. Choose bank or card to add 30.00 more.',
    );
  });

  it('offers the saved cards with the default one chosen', async () => {
    // The card has no `isDefault` flag, so it is chosen for being first in the list. The brand is
    // put in capitals for the label.
    await openForm({ savedCards: [{ id: 'pm_1', brand: 'amex', last4: '0005' }] });
    await pay('Card');
    const choice = screen.getByRole('combobox', { name: /^Saved card/ });
    expect(choice).toHaveTextContent('AMEX •••• 0005');
    await user.click(choice);
    expect(within(screen.getByRole('listbox')).getAllByRole('option')).toHaveLength(1);
  });

  it('shows nothing with no wallets', async () => {
    await openForm({ wallets: [] });
    expect(screen.queryByRole('heading', { name: 'Wallet funding' })).not.toBeInTheDocument();
  });
});

describe('TransferFormParityScreen details', () => {
  // No transfers are filled in here, so a test that leaves them out starts with an empty list.
  async function openDetails(transferId: string, world: MoneyWorld = {}) {
    const harness = await mountMoneyScreen(() => <TransferFormParityScreen transferId={transferId} />, {
      recipients: [lukas],
      wallets: [usd],
      ...world,
    });
    await settle();
    return harness;
  }

  it('shows the held transfer with that id', async () => {
    // Another transfer comes first, so taking the head of the list instead of matching the id
    // would fail.
    await openDetails('t9', {
      transfers: [
        aTransfer({ id: 't8' }),
        aTransfer({
          id: 't9',
          recipientId: 'r1',
          amount: 42,
          sourceCurrency: 'EUR',
          status: 'Processing',
          transferMethod: 'bank_transfer',
          reason: 'Rent',
          createdAt: { date: new Date('2026-03-05T22:30:00Z'), isUtc: true },
        }),
      ],
    });

    expect(pageHeading()).toBe('transferDetails');
    expect(screen.getByRole('heading', { name: 'transferId: t9' })).toBeInTheDocument();
    expect(screen.getByText('PROCESSING')).toBeInTheDocument();
    // A `dt` has the role "term" and its `dd` follows as the next sibling, which pairs each label
    // with its value.
    const rows = screen.getAllByRole('term').map((term) => [term.textContent, term.nextSibling?.textContent]);
    // The transfer was made at 22:30 UTC, already 6 March in zones two hours ahead; the expected 5
    // March holds the date to the UTC text wherever the test runs.
    expect(rows).toEqual([
      ['Recipient', 'r1'],
      ['Amount', 'EUR 42.00'],
      ['Funding', 'bank_transfer'],
      ['Reason', 'Rent'],
      ['date', '2026-03-05'],
    ]);
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });

  it('shows dashes for what the transfer lacks', async () => {
    await openDetails('bare', {
      transfers: [aTransfer({ id: 'bare', recipientId: null, transferMethod: null, reason: null })],
    });
    const values = screen.getAllByRole('definition').map((value) => value.textContent);
    // The fifth value, the date, is left out because this test does not set it.
    expect(values.slice(0, 4)).toEqual(['-', 'USD 10.00', '-', '-']);
  });

  it('loads the transfers when none are held, then shows the one asked for', async () => {
    const harness = await openDetails('late', {
      transfers: [],
      answers: { transfers: [aTransfer({ id: 'late', status: 'COMPLETED' })] },
    });
    expect(harness.api.getTransfers).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading', { name: 'transferId: late' })).toBeInTheDocument();
  });

  it('says there is no data for "sample" unless a held transfer has that id', async () => {
    // A transfer is held, so the notice comes from the id not matching, not from an empty list.
    await openDetails('sample', { transfers: [aTransfer({ id: 't1' })] });
    expect(screen.getByText('noTransferDataAvailable')).toBeInTheDocument();
  });

  it('shows a queued transfer with its offline id, QUEUED and the method it was made with', async () => {
    await openDetails('offline_1767225600000', {
      transfers: [
        aTransfer({
          id: 'offline_1767225600000',
          status: 'queued',
          transferMethod: 'debit_card',
          reason: null,
        }),
      ],
    });
    expect(screen.getByRole('heading', { name: 'transferId: offline_1767225600000' })).toBeInTheDocument();
    expect(screen.getByText('QUEUED')).toBeInTheDocument();
    expect(screen.getByText('debit_card')).toBeInTheDocument();
  });

  it('shows a progress indicator until the transfers have loaded', async () => {
    const answer = deferred<never[]>();
    // The read is still pending when this returns, since settling waits for answers that have
    // already arrived.
    await openDetails('t1', { transfers: [], answers: { transfers: answer.promise } });
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    // Until the answer is in, it is not known whether the transfer exists, so the notice would be
    // premature.
    expect(screen.queryByText('noTransferDataAvailable')).not.toBeInTheDocument();
    await act(async () => answer.resolve([]));
    await settle();
    expect(screen.getByText('noTransferDataAvailable')).toBeInTheDocument();
  });
});
