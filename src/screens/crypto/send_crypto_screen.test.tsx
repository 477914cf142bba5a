/*
 * Drives the send form inside a rendered crypto world, from typed fields through the confirmation
 * dialog to the service call, and then checks two text helpers on their own. The opening helper
 * hands back a spy on the service's send, so a test can answer at once, fail, or hold the answer
 * back with a deferred promise. Fields are looked up again at each use by their accessible names.
 * Tests that send read the page as well as the call, and some also read the balance in the holder,
 * which moves before any answer has come.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefusedOrder } from '../../services/money_orders';
import { anOrderKey, changingKeys } from '../../services/testing/order_key';
import type { CryptoTransaction } from '../../models/crypto_models';
import { navigatorKey } from '../../toolkit/navigator';
import { deferred, pageHeading } from '../testing/screen_harness';
import { SendCryptoScreen, shareOfBalance } from './send_crypto_screen';
import { transactionAmountText } from './send_crypto_dialogs';
import { aCryptoTransaction } from '../../models/testing/crypto_fixtures';
import { aCryptoWallet, aRate, openCryptoScreen } from './testing/crypto_screen_world';

/**
 * With the default rate of 3000, the whole balance of 1.5 is worth 4500.00 USD, the figure the
 * estimates below build on.
 */
const eth = aCryptoWallet({ id: 'cw2', currency: 'ETH', balance: 1.5, label: 'Trading' });
/**
 * Exactly 20 characters, the shortest length the form accepts, so cutting off one character is
 * enough to have it refused.
 */
const address20 = '0x12345678901234567a';

/** The send of 2 ETH from `eth` to `address20`, as the back end answers it. */
const ethSent = aCryptoTransaction({
  walletId: 'cw2',
  amount: 2,
  currency: 'ETH',
  toAddress: address20,
  txHash: '0xabc123',
});

/**
 * Opens the page on one wallet and waits for its heading. Balance requests answer with that
 * wallet's own balance unless a test sets another answer. The send is only spied on: a test that
 * confirms a send must give the answer itself.
 */
async function openSend({ wallet = eth, rates = [aRate('ETH', 3000, 1)] } = {}) {
  const world = await openCryptoScreen(
    () => <SendCryptoScreen wallet={wallet} />,
    ({ service }) => {
      vi.spyOn(service, 'getWalletBalance').mockResolvedValue(wallet.balance);
    },
  );
  // The page gets the wallet as a prop, but the holder needs it in its own list too: that entry is
  // where the tests see the amount taken off and put back.
  world.crypto.wallets = [wallet];
  world.crypto.exchangeRates = new Map(rates.map((rate) => [rate.currency, rate]));
  await screen.findByRole('heading', { level: 1, name: 'Send Crypto' });
  const send = vi.spyOn(world.service, 'sendTransaction');
  return { ...world, send };
}

const addressField = () => screen.getByRole('textbox', { name: 'Recipient Address' });
const amountField = () => screen.getByRole('textbox', { name: 'Amount' });
const memoField = () => screen.getByRole('textbox', { name: 'Memo (Optional)' });
const sendButton = () => screen.getByRole('button', { name: 'Send Transaction' });

describe('SendCryptoScreen', () => {
  it('shows the wallet it sends from', async () => {
    await openSend();
    expect(screen.getByText('1.500000 ETH')).toBeVisible();
    expect(screen.getByText('Trading')).toBeVisible();
  });

  // The 75% row: 1.5 × 0.75 = 1.125, written with 8 decimals, and 1.125 × 3000 = 3375. The buttons
  // set the field from code, so these rows also show that the estimate follows without any typing.
  it.each([
    ['Max', '1.50000000', '≈ $4500.00 USD'],
    ['75%', '1.12500000', '≈ $3375.00 USD'],
    ['25%', '0.37500000', '≈ $1125.00 USD'],
  ])('writes the %s share of 1.5 as %s and updates the estimate', async (button, amount, estimate) => {
    const { user } = await openSend();
    await user.click(screen.getByRole('button', { name: button }));
    expect(amountField()).toHaveValue(amount);
    expect(screen.getByText(estimate)).toBeVisible();
  });

  // With no rate the estimate stays null, and that one null hides both the line under the field
  // and the dialog's Value row.
  it('shows no estimate and no Value row without a rate', async () => {
    const { user } = await openSend({ rates: [] });
    await user.type(addressField(), address20);
    await user.type(amountField(), '1');
    expect(screen.queryByText(/≈/)).toBeNull();
    await user.click(sendButton());
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Transaction' });
    expect(within(dialog).queryByText('Value')).toBeNull();
    // The dialog repeats the amount as it was typed, "1" and not "1.0".
    expect(within(dialog).getByText('1 ETH')).toBeVisible();
  });

  // Each row breaks one rule and keeps the other field valid. The 19-character address has a blank
  // at both ends, 21 characters in all, so it is refused only if trimming comes before counting.
  // An amount of 1.50000001 is readable but exceeds the balance of 1.5 by one step in the eighth
  // decimal, so it gets the balance message.
  it.each([
    ['', '1', 'Please enter a recipient address'],
    ['   ', '1', 'Please enter a recipient address'],
    [` ${address20.slice(0, 19)} `, '1', 'Invalid address format'],
    [address20, '', 'Please enter an amount'],
    [address20, '   ', 'Please enter an amount'],
    [address20, '0', 'Please enter a valid amount'],
    [address20, '-1', 'Please enter a valid amount'],
    [address20, 'abc', 'Please enter a valid amount'],
    [address20, '0.000000001', 'Please enter a valid amount'],
    [address20, '1.50000001', 'Insufficient balance'],
  ])('refuses address %j with amount %j: %s', async (address, amount, message) => {
    const { user, send } = await openSend();
    if (address !== '') await user.type(addressField(), address);
    if (amount !== '') await user.type(amountField(), amount);
    await user.click(sendButton());
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { user, send } = await openSend();
    await user.type(addressField(), address20);
    await user.click(screen.getByRole('button', { name: 'Max' }));
    await user.click(sendButton());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(send).not.toHaveBeenCalled();
    expect(pageHeading()).toBe('Send Crypto');
  });

  it('sends the balance itself with a blank memo as none, the Memo row still shown, once; then "View" opens the details', async () => {
    const { user, send, crypto } = await openSend();
    // Holding the answer back keeps the send under way, so the disabled button and the lowered
    // balance can be checked before the back end has spoken.
    const answer = deferred<CryptoTransaction>();
    send.mockReturnValue(answer.promise);
    await user.type(addressField(), `  ${address20}  `);
    await user.type(amountField(), '1.5');
    await user.type(memoField(), '   ');
    await user.click(sendButton());

    const dialog = await screen.findByRole('dialog', { name: 'Confirm Transaction' });
    expect(within(dialog).getByText('1.5 ETH')).toBeVisible();
    expect(within(dialog).getByText('$4500.00 USD')).toBeVisible();
    expect(within(dialog).getByText('Memo')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Confirm & Send' }));

    // The address arrives trimmed, the amount as a number and the blank memo as null.
    expect(send).toHaveBeenCalledWith('cw2', address20, 1.5, null, anOrderKey);
    expect(sendButton()).toBeDisabled();
    // fireEvent skips the pointer checks that user-event makes before a click, so the second tap
    // is really dispatched at the disabled button.
    fireEvent.click(sendButton());
    expect(send).toHaveBeenCalledTimes(1);
    // The holder takes the amount off at once.
    expect(crypto.wallets[0].balance).toBe(0);

    // Resolving inside act lets the state changes and the page change that follow finish before
    // the next checks.
    await act(async () => answer.resolve(ethSent));
    expect(await screen.findByText('Transaction sent successfully!')).toBeVisible();
    expect(pageHeading()).toBe('Home');

    await user.click(screen.getByRole('button', { name: 'View' }));
    const details = await screen.findByRole('dialog', { name: 'Transaction Details' });
    expect(within(details).getByText('PENDING')).toBeVisible();
    // The answer says 2 while 1.5 was typed, so this proves that the details show the back end's
    // transaction and not the form's fields.
    expect(within(details).getByText('2.0 ETH')).toBeVisible();
    expect(within(details).getByText(address20)).toBeVisible();
    expect(within(details).getByText('0xabc123')).toBeVisible();
  });

  // Only the blanks at the ends go; the text between them, angle brackets included, is passed on
  // unchanged.
  it('sends the memo without its blanks', async () => {
    const { user, send } = await openSend();
    send.mockResolvedValue(ethSent);
    await user.type(addressField(), address20);
    await user.type(amountField(), '0.1');
    await user.type(memoField(), '  rent <b>  ');
    await user.click(sendButton());
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm & Send' }),
    );
    expect(send).toHaveBeenCalledWith('cw2', address20, 0.1, 'rent <b>', anOrderKey);
  });

  // user-event respects the field's maxLength, so the last of the 101 typed characters is dropped
  // and the counter stops at 100.
  it('takes no 101st memo character', async () => {
    const { user } = await openSend();
    await user.type(memoField(), 'm'.repeat(101));
    expect(memoField()).toHaveValue('m'.repeat(100));
    expect(screen.getByText('100/100')).toBeVisible();
  });

  it("shows the holder's failure in red, keeps the fields and puts the balance back", async () => {
    const { user, send, crypto } = await openSend();
    // A RefusedOrder is a definite no, so the amount taken off beforehand returns: 1.5, then 0.5,
    // then 1.5 again. The plain string rejected in the next test leaves the outcome open instead.
    send.mockRejectedValue(new RefusedOrder('Insufficient ETH balance'));
    await user.type(addressField(), address20);
    await user.type(amountField(), '1');
    await user.click(sendButton());
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm & Send' }),
    );
    expect(await screen.findByText('Insufficient ETH balance')).toBeVisible();
    expect(pageHeading()).toBe('Send Crypto');
    expect(amountField()).toHaveValue('1');
    expect(crypto.wallets[0].balance).toBe(1.5);
  });

  it('after a lost answer says the outcome is unknown, asks for the balance, and retries under the same key', async () => {
    const { user, send, service, memory } = await openSend();
    // With keys that change from one draw to the next, equal keys in both calls can only mean that
    // the first key was kept for the retry.
    memory.secureRandom = changingKeys();
    send.mockRejectedValueOnce('Connection timeout. Please check your internet connection.');
    // 0.5 is what the wallet would hold if the lost send of 1 had in fact gone through.
    const balance = vi.mocked(service.getWalletBalance).mockResolvedValue(0.5);
    const confirm = async () =>
      user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm & Send' }));
    await user.type(addressField(), address20);
    await user.type(amountField(), '1');
    await user.click(sendButton());
    await confirm();

    expect(await screen.findByText(/may have gone through/)).toBeVisible();
    // The amount may have left the wallet: its balance is asked for rather than put back.
    expect(balance).toHaveBeenCalledWith('cw2');
    // The page has already asked once by itself. Clearing the record makes the next check count
    // only the request made by the "Check balance" button.
    balance.mockClear();
    await user.click(screen.getByRole('button', { name: 'Check balance' }));
    expect(balance).toHaveBeenCalledWith('cw2');

    send.mockResolvedValueOnce(ethSent);
    // The fields are still filled in, so this submits the same order again, through a new
    // confirmation.
    await user.click(sendButton());
    await confirm();
    expect(await screen.findByText('Transaction sent successfully!')).toBeVisible();
    // Index 4 is the fifth argument, the order key.
    expect(send.mock.calls[1][4]).toBe(send.mock.calls[0][4]);
  });

  it('shows nothing when the answer comes after the page has gone', async () => {
    const { user, send } = await openSend();
    const answer = deferred<CryptoTransaction>();
    send.mockReturnValue(answer.promise);
    await user.type(addressField(), address20);
    await user.type(amountField(), '1');
    await user.click(sendButton());
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm & Send' }),
    );
    // The page is taken away while its send still waits; the late answer must then neither show a
    // message nor move the navigator.
    act(() => navigatorKey.currentState!.pop());
    await act(async () => answer.resolve(ethSent));
    expect(screen.queryByText('Transaction sent successfully!')).toBeNull();
  });
});

// 0.999999999 × 0.5 is 0.4999999995, which plain rounding to 8 places would turn into 0.50000000,
// more than the share. 0.29 has no exact binary form, yet it must not drop to 0.28999999.
describe('shareOfBalance', () => {
  it.each([
    [1.5, 1, '1.50000000'],
    [0.123456789, 1, '0.12345678'],
    [0.29, 1, '0.29000000'],
    [0.999999999, 0.5, '0.49999999'],
    [0, 0.25, '0.00000000'],
  ])('cuts %d × %d to %s', (balance, share, text) => {
    expect(shareOfBalance(balance, share)).toBe(text);
    // Checks the rule itself, apart from the expected text: the written amount may not exceed the
    // share.
    expect(Number(text)).toBeLessThanOrEqual(balance * share);
  });
});

// A whole number gains ".0", a fraction stays as it is, and a very small number keeps its exponent
// form.
describe('transactionAmountText', () => {
  it.each([
    [2, '2.0'],
    [0.25, '0.25'],
    [1e-7, '1e-7'],
  ])('writes %d as %s', (amount, text) => {
    expect(transactionAmountText(amount)).toBe(text);
  });
});
