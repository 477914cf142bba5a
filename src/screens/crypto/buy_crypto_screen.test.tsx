/*
 * Drives the purchase page the way a user does, by typing, picking and pressing Buy, while spies
 * stand in for the service or the provider. The tests check both what the page shows and what
 * buyCrypto was given, including the order key in fourth place. Two themes run through them: which
 * inputs are refused before any call is made, and what happens to the key and the page when an
 * answer is refused, lost, slow or late.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefusedOrder } from '../../services/money_orders';
import { anOrderKey, changingKeys } from '../../services/testing/order_key';
import { navigatorKey } from '../../toolkit/navigator';
import { deferred } from '../testing/screen_harness';
import { BuyCryptoScreen } from './buy_crypto_screen';
import { openCryptoScreen } from './testing/crypto_screen_world';

/**
 * Opens the page, waits for its heading and then sets the spies. Wallet reads answer with an empty
 * list, but the buyCrypto spy gets no answer here and would call through, so a test that buys has
 * to set one first.
 */
async function openBuy() {
  const world = await openCryptoScreen(BuyCryptoScreen);
  await screen.findByRole('heading', { level: 1, name: 'Buy Crypto' });
  const buy = vi.spyOn(world.service, 'buyCrypto');
  vi.spyOn(world.service, 'getUserWallets').mockResolvedValue([]);
  return { ...world, buy };
}

/**
 * Functions rather than stored elements, so each use finds what is on the page at that moment.
 */
const amountField = () => screen.getByRole('textbox', { name: 'Amount (USD)' });
const methodField = () => screen.getByRole('textbox', { name: 'Payment Method ID' });
const buyButton = () => screen.getByRole('button', { name: 'Buy' });

describe('BuyCryptoScreen', () => {
  it('buys $100 of BTC with only a payment method typed, sent without its blanks, and shows the answer', async () => {
    const { user, buy } = await openBuy();
    buy.mockResolvedValue({ status: 'pending', id: 'buy_1', note: '<b>bold</b>' });

    expect(screen.getByRole('combobox', { name: 'Currency' })).toHaveTextContent('BTC');
    expect(amountField()).toHaveValue('100');
    await user.type(methodField(), '  pm_card  ');
    await user.click(buyButton());

    expect(
      await screen.findByText('Response: {status: pending, id: buy_1, note: <b>bold</b>}'),
    ).toBeVisible();
    expect(screen.getByText('Purchase started successfully')).toBeVisible();
    // The amount was text in the field and arrives as the number 100.
    expect(buy).toHaveBeenCalledWith('BTC', 'pm_card', 100, anOrderKey);
  });

  // Ten is the edge of the allowed range: the check refuses amounts below it, not equal to it.
  it('buys the picked currency; 10 dollars is enough', async () => {
    const { user, buy } = await openBuy();
    buy.mockResolvedValue({ status: 'ok' });
    await user.click(screen.getByRole('combobox', { name: 'Currency' }));
    await user.click(screen.getByRole('option', { name: 'ETH' }));
    await user.clear(amountField());
    await user.type(amountField(), '10');
    await user.type(methodField(), 'pm_1');
    await user.click(buyButton());
    await screen.findByText('Response: {status: ok}');
    expect(buy).toHaveBeenCalledWith('ETH', 'pm_1', 10, anOrderKey);
  });

  // Covers blank text, numbers below ten, with 9.99 just short of it, and text that is no usable
  // number. One press must bring up both messages, so a bad amount does not hide the blank method.
  it.each(['', '   ', '0', '-20', '9.99', '0.001', 'abc', 'Infinity', '1e'])(
    'refuses an amount of %j with the minimum message and a blank method with "Required"',
    async (amount) => {
      const { user, buy } = await openBuy();
      await user.clear(amountField());
      if (amount !== '') await user.type(amountField(), amount);
      await user.type(methodField(), '   ');
      await user.click(buyButton());

      expect(await screen.findByText('Enter at least $10')).toBeVisible();
      expect(screen.getByText('Required')).toBeVisible();
      expect(buy).not.toHaveBeenCalled();
    },
  );

  // The final check compares the keys of two purchases, so the key source has to be one that can
  // give different keys.
  it("shows a refusal's text in red under the button, and clears it when a new purchase starts", async () => {
    const { user, buy, memory } = await openBuy();
    memory.secureRandom = changingKeys();
    buy.mockRejectedValueOnce(new RefusedOrder('The smallest purchase is $10'));
    await user.type(methodField(), 'pm_1');
    await user.click(buyButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('The smallest purchase is $10');

    // Holding the second answer back leaves time to see that the old refusal disappears at the
    // start of the purchase, not at its end.
    const second = deferred<Record<string, unknown>>();
    buy.mockReturnValueOnce(second.promise);
    await user.click(buyButton());
    expect(screen.queryByText(/smallest purchase/)).toBeNull();
    await act(async () => second.resolve({ status: 'ok' }));
    // A refused order booked nothing, so the next one goes under a new key.
    expect(buy.mock.calls[1][3]).not.toBe(buy.mock.calls[0][3]);
  });

  // Here the provider is stubbed instead of the service, since the null under test is what the
  // page itself receives.
  it('never passes a failure without a text for nothing: it shows that an error occurred', async () => {
    const { user, crypto } = await openBuy();
    vi.spyOn(crypto, 'buyCrypto').mockResolvedValue(null);
    await user.type(methodField(), 'pm_1');
    await user.click(buyButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('An error occurred');
    expect(screen.queryByText('Purchase started successfully')).toBeNull();
  });

  // The rejection is a plain text, not a RefusedOrder, so the page cannot tell whether the order
  // was booked. Keeping the key lets the retry stand for the same order rather than a second one.
  it('after a lost answer says the outcome is unknown, offers to check, and retries under the same key', async () => {
    const { user, buy, service, memory } = await openBuy();
    memory.secureRandom = changingKeys();
    buy.mockRejectedValueOnce('Connection timeout. Please check your internet connection.');
    await user.type(methodField(), 'pm_1');
    await user.click(buyButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The answer to this order was lost, so it may have gone through.',
    );
    expect(screen.queryByText(/Connection timeout/)).toBeNull();

    const reload = vi.mocked(service.getUserWallets);
    // Forgets earlier wallet reads, so that the count below covers the press on Check balance
    // alone.
    reload.mockClear();
    await user.click(screen.getByRole('button', { name: 'Check balance' }));
    expect(reload).toHaveBeenCalledOnce();

    buy.mockResolvedValueOnce({ status: 'completed' });
    await user.click(buyButton());
    await screen.findByText('Response: {status: completed}');
    expect(buy.mock.calls[1][3]).toBe(buy.mock.calls[0][3]);
  });

  it('cannot start a second purchase while one runs', async () => {
    const { user, buy } = await openBuy();
    const pending = deferred<Record<string, unknown>>();
    buy.mockReturnValue(pending.promise);
    await user.type(methodField(), 'pm_1');
    // Two presses in the same moment, before the page has drawn its busy state.
    act(() => {
      fireEvent.click(buyButton());
      fireEvent.click(buyButton());
    });
    await waitFor(() => expect(buyButton()).toBeDisabled());
    // The count shows that the second press was stopped although the button was not yet drawn as
    // disabled.
    expect(buy).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve({ status: 'ok' }));
    expect(buyButton()).toBeEnabled();
  });

  it('drops an answer that comes after the page is left', async () => {
    const { user, buy } = await openBuy();
    const pending = deferred<Record<string, unknown>>();
    buy.mockReturnValue(pending.promise);
    await user.type(methodField(), 'pm_1');
    await user.click(buyButton());
    // The page has to be gone before the answer is released; the other way round, this would test
    // an ordinary success.
    act(() => navigatorKey.currentState!.pop());
    await act(async () => pending.resolve({ status: 'ok' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    expect(screen.queryByText('Purchase started successfully')).toBeNull();
  });
});
