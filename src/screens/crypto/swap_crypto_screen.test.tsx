/*
 * Drives the swap page with spied service calls and checks its live estimate, its refusal of bad
 * amounts and the swap itself. Tests give the conversion its answers, and deferred promises let
 * them choose the order in which those arrive. The field opens with 0.01, so typed keys extend
 * that text unless a test clears it first.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { anOrderKey } from '../../services/testing/order_key';
import { deferred } from '../testing/screen_harness';
import { SwapCryptoScreen } from './swap_crypto_screen';
import { openCryptoScreen } from './testing/crypto_screen_world';

async function openSwap() {
  const world = await openCryptoScreen(SwapCryptoScreen);
  const convert = vi.spyOn(world.service, 'convertCurrency');
  const swap = vi.spyOn(world.service, 'swapCrypto');
  vi.spyOn(world.service, 'getUserWallets').mockResolvedValue([]);
  await screen.findByRole('heading', { level: 1, name: 'Swap Crypto' });
  return { ...world, convert, swap };
}

const amountField = () => screen.getByRole('textbox', { name: 'Amount' });
/**
 * Gives null instead of throwing when the line is missing, so tests can also check its absence.
 */
const estimateLine = () => screen.queryByText(/^Estimated:/);

describe('SwapCryptoScreen', () => {
  it('opens on BTC to ETH with 0.01 and no estimate; a change shows the answer with 6 decimals', async () => {
    const { user, convert } = await openSwap();
    const [from, to] = screen.getAllByRole('combobox', { name: 'Currency' });
    expect([from.textContent, to.textContent]).toEqual(['BTC', 'ETH']);
    expect(amountField()).toHaveValue('0.01');
    expect(estimateLine()).toBeNull();

    convert.mockResolvedValue(0.4);
    // Clearing leaves no amount to convert. Typed key by key, the text first becomes positive at
    // "0.02", the amount of the last request.
    await user.clear(amountField());
    await user.type(amountField(), '0.02');
    expect(await screen.findByText('Estimated: 0.400000 ETH')).toBeVisible();
    expect(convert).toHaveBeenLastCalledWith('BTC', 'ETH', 0.02);
  });

  it('shows only the answer to the latest change when an older one arrives late', async () => {
    const { user, convert } = await openSwap();
    const older = deferred<number>();
    const newer = deferred<number>();
    convert.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    // The two keys turn 0.01 into 0.012 and then 0.0123, with one request for each.
    await user.type(amountField(), '2');
    await user.type(amountField(), '3');

    await act(async () => newer.resolve(4.6));
    // The older answer comes last on purpose: a page that simply showed the latest arrival would
    // end on 0.2.
    await act(async () => older.resolve(0.2));

    expect(screen.getByText('Estimated: 4.600000 ETH')).toBeVisible();
  });

  it('clears the estimate without a request for an empty or zero amount, dropping an answer still on its way', async () => {
    const { user, convert } = await openSwap();
    const pending = deferred<number>();
    convert.mockReturnValueOnce(pending.promise);
    await user.type(amountField(), '5');
    // Emptying the field sends nothing but still outdates the request for 0.015, so its answer of
    // 1 must not appear.
    await user.clear(amountField());
    await act(async () => pending.resolve(1));
    expect(estimateLine()).toBeNull();
    await user.type(amountField(), '0');
    expect(convert).toHaveBeenCalledTimes(1);
    expect(estimateLine()).toBeNull();
  });

  it('recomputes for a new target currency, and a failed estimate removes the line quietly', async () => {
    const { user, convert } = await openSwap();
    convert.mockResolvedValueOnce(600);
    // The second picker is the target currency. The amount stays at 0.01, so the new request
    // differs only in its currency.
    await user.click(screen.getAllByRole('combobox', { name: 'Currency' })[1]);
    await user.click(screen.getByRole('option', { name: 'USDT' }));
    expect(await screen.findByText('Estimated: 600.000000 USDT')).toBeVisible();
    expect(convert).toHaveBeenLastCalledWith('BTC', 'USDT', 0.01);

    // The estimate is only a help, so its failure takes the old line away without raising an
    // alert.
    convert.mockRejectedValueOnce('Network error occurred');
    await user.type(amountField(), '1');
    await vi.waitFor(() => expect(estimateLine()).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Covers zero, text, an empty field, more decimals than are accepted and a number too large for
  // exact arithmetic. The refusal appears on submit, before any order is placed.
  it.each(['0', 'abc', '', '0.000000001', '99999999999999999999'])(
    'refuses an amount of %j on swap, sending nothing',
    async (amount) => {
      const { user, swap } = await openSwap();
      await user.clear(amountField());
      if (amount !== '') await user.type(amountField(), amount);
      await user.click(screen.getByRole('button', { name: 'Swap' }));
      expect(await screen.findByText('Enter a valid amount')).toBeVisible();
      expect(swap).not.toHaveBeenCalled();
    },
  );

  // The page does not require two different currencies: BTC to BTC is sent like any other pair,
  // with the untouched amount of 0.01.
  it('swaps, also to the same currency, and shows the answer', async () => {
    const { user, swap } = await openSwap();
    swap.mockResolvedValue({ status: 'completed', id: 'swap_1', toAmount: 0.2 });
    await user.click(screen.getAllByRole('combobox', { name: 'Currency' })[1]);
    await user.click(screen.getByRole('option', { name: 'BTC' }));
    await user.click(screen.getByRole('button', { name: 'Swap' }));
    // The answer is written out field by field, in the order in which the service gave them.
    expect(await screen.findByText('Response: {status: completed, id: swap_1, toAmount: 0.2}')).toBeVisible();
    expect(screen.getByText('Swap started successfully')).toBeVisible();
    expect(swap).toHaveBeenCalledWith('BTC', 'BTC', 0.01, anOrderKey);
  });
});
