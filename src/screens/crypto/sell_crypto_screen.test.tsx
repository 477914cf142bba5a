/*
 * Checks the sell page: loading the two wallet lists, choosing from them, validating the amount,
 * and what is shown after a sale succeeds, is refused or loses its answer. openSell opens the page
 * with both lists already answered and hands back the spies, and optionsOf opens a picker and
 * returns its entries. Each test that expects a sale to be sent sets the answer of the sell spy
 * before pressing the button. The test of failed loads opens the page itself, since openSell
 * answers both loads successfully.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefusedOrder } from '../../services/money_orders';
import { Exception } from '../../toolkit/exception';
import { anOrderKey } from '../../services/testing/order_key';
import { aWallet } from '../../models/testing/money_fixtures';
import { SellCryptoScreen } from './sell_crypto_screen';
import { aCryptoWallet, openCryptoScreen } from './testing/crypto_screen_world';

/**
 * Three wallets for the three forms of a picker entry: one with a label, one with an address cut
 * after ten characters, and one whose address is shorter than that.
 */
const savings = aCryptoWallet({ id: 'cw1', label: 'Savings' });
const unlabelled = aCryptoWallet({
  id: 'cw2',
  currency: 'ETH',
  address: '0xde0a5c1e7b3f9d2a6c4e8b1f0a7d3c5e9b2f4a6d',
});
const short = aCryptoWallet({ id: 'cw3', currency: 'USDT', address: '0xabc' });
const eur = aWallet({ id: 'w-eur', currency: 'EUR', balance: 12.5 });

/**
 * The defaults fill both pickers; passing empty arrays gives a page with nothing to choose.
 */
async function openSell({ crypto = [savings, unlabelled, short], money = [eur] } = {}) {
  let cryptoLoad, moneyLoad;
  const world = await openCryptoScreen(SellCryptoScreen, ({ service, api }) => {
    cryptoLoad = vi.spyOn(service, 'getUserWallets').mockResolvedValue(crypto);
    moneyLoad = vi.spyOn(api, 'getWallets').mockResolvedValue(money);
  });
  // Spied on without an answer, so a test that gets as far as sending must give it one.
  const sell = vi.spyOn(world.service, 'sellCrypto');
  // Lower than the 1.5 sold below, so that test shows that the page sends an amount above the
  // balance and leaves the refusal to the service.
  vi.spyOn(world.service, 'getWalletBalance').mockResolvedValue(0.4);
  await screen.findByRole('heading', { level: 1, name: 'Sell Crypto' });
  return { ...world, sell, cryptoLoad, moneyLoad };
}

/**
 * Leaves the menu open. The caller must click an option or press Escape before using anything
 * else, because an open Material UI menu hides the rest of the page from role queries.
 */
async function optionsOf(user: Awaited<ReturnType<typeof openSell>>['user'], picker: string) {
  await user.click(screen.getByRole('combobox', { name: picker }));
  return within(screen.getByRole('listbox')).getAllByRole('option');
}

describe('SellCryptoScreen', () => {
  it('shows each failed wallet load with a retry in place of an empty picker', async () => {
    let cryptoLoad, moneyLoad;
    const { user } = await openCryptoScreen(SellCryptoScreen, ({ service, api }) => {
      // Only the first call of each load fails, one with a bare string and one with an Exception,
      // and the text of both must reach the page.
      cryptoLoad = vi
        .spyOn(service, 'getUserWallets')
        .mockRejectedValueOnce('Request failed with status 503');
      moneyLoad = vi.spyOn(api, 'getWallets').mockRejectedValueOnce(new Exception('Failed to load wallets'));
    });
    expect(await screen.findByText('Request failed with status 503')).toBeVisible();
    expect(await screen.findByText('Failed to load wallets')).toBeVisible();
    expect(screen.queryByRole('combobox', { name: 'Crypto Wallet' })).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'Fiat Wallet to Credit' })).toBeNull();

    cryptoLoad!.mockResolvedValue([savings]);
    moneyLoad!.mockResolvedValue([eur]);
    // The buttons are collected once, before the first click, one for each failed load.
    for (const retry of screen.getAllByRole('button', { name: 'Try again' })) await user.click(retry);
    expect(await screen.findByRole('combobox', { name: 'Crypto Wallet' })).toBeVisible();
    expect(await screen.findByRole('combobox', { name: 'Fiat Wallet to Credit' })).toBeVisible();
  });

  it('loads both wallet lists on opening and lists them as the pickers show them', async () => {
    const { user, cryptoLoad, moneyLoad } = await openSell();
    expect(cryptoLoad).toHaveBeenCalledTimes(1);
    expect(moneyLoad).toHaveBeenCalledTimes(1);

    expect((await optionsOf(user, 'Crypto Wallet')).map((o) => o.textContent)).toEqual([
      'BTC • Savings...',
      'ETH • 0xde0a5c1e...',
      'USDT • 0xabc...',
    ]);
    // Closes the first menu so that the second picker can be found by its role.
    await user.keyboard('{Escape}');
    expect((await optionsOf(user, 'Fiat Wallet to Credit')).map((o) => o.textContent)).toEqual([
      'EUR • Balance: 12.50',
    ]);
  });

  it('sells the amount from the chosen wallet into the chosen money wallet, above the balance too', async () => {
    const { user, sell } = await openSell();
    sell.mockResolvedValue({ status: 'completed', id: 'sell_1', credited: 60000 });
    await user.click((await optionsOf(user, 'Crypto Wallet'))[0]);
    await user.click((await optionsOf(user, 'Fiat Wallet to Credit'))[0]);
    // The spaces around the number are deliberate: the service must still receive the number 1.5.
    await user.type(screen.getByRole('textbox', { name: 'Amount (Crypto)' }), ' 1.5 ');
    await user.click(screen.getByRole('button', { name: 'Sell' }));

    expect(
      await screen.findByText('Response: {status: completed, id: sell_1, credited: 60000}'),
    ).toBeVisible();
    expect(screen.getByText('Sell started successfully')).toBeVisible();
    // The order is the crypto wallet, the money wallet, the amount and then the order key;
    // swapping the two ids would go unnoticed by the types, as both are strings.
    expect(sell).toHaveBeenCalledWith('cw1', 'w-eur', 1.5, anOrderKey);
  });

  // With no wallet chosen the amount is judged as BTC, which has eight decimal places, so the last
  // value with its nine is refused although it is above zero.
  it.each(['0', '-1', 'abc', '', '0.000000001'])(
    'refuses an amount of %j, and empty pickers, sending nothing',
    async (amount) => {
      const { user, sell } = await openSell({ crypto: [], money: [] });
      if (amount !== '') await user.type(screen.getByRole('textbox', { name: 'Amount (Crypto)' }), amount);
      await user.click(screen.getByRole('button', { name: 'Sell' }));

      expect(await screen.findByText('Enter a valid amount')).toBeVisible();
      // One message for each empty picker. They appear together with the amount's error, so a
      // single press reports all three fields.
      expect(screen.getAllByText('Required')).toHaveLength(2);
      expect(sell).not.toHaveBeenCalled();
    },
  );

  it("shows a failed sale's text in red", async () => {
    const { user, sell } = await openSell();
    // A RefusedOrder is a definite no, so its own text is shown, unlike the lost answer in the
    // next test.
    sell.mockRejectedValue(new RefusedOrder('Insufficient BTC balance'));
    await user.click((await optionsOf(user, 'Crypto Wallet'))[0]);
    await user.click((await optionsOf(user, 'Fiat Wallet to Credit'))[0]);
    await user.type(screen.getByRole('textbox', { name: 'Amount (Crypto)' }), '9');
    await user.click(screen.getByRole('button', { name: 'Sell' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Insufficient BTC balance');
  });

  it('after a lost answer offers to check both wallet lists', async () => {
    const { user, sell, service, api } = await openSell();
    // Here nobody can tell whether the sale took place, so the page must say so and offer a check
    // of the wallets, not just report a failure.
    sell.mockRejectedValue('Network error occurred');
    await user.click((await optionsOf(user, 'Crypto Wallet'))[0]);
    await user.click((await optionsOf(user, 'Fiat Wallet to Credit'))[0]);
    await user.type(screen.getByRole('textbox', { name: 'Amount (Crypto)' }), '0.1');
    await user.click(screen.getByRole('button', { name: 'Sell' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('may have gone through');

    const cryptoReload = vi.mocked(service.getUserWallets);
    const moneyReload = vi.mocked(api.getWallets);
    // Forgets the calls made on opening but keeps the mocked answers, so the counts below cover
    // the balance check alone.
    cryptoReload.mockClear();
    moneyReload.mockClear();
    await user.click(screen.getByRole('button', { name: 'Check balance' }));
    expect(cryptoReload).toHaveBeenCalledOnce();
    expect(moneyReload).toHaveBeenCalledOnce();
  });
});
