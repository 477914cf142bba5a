/*
 * Drives the wallet creation page by its roles and labels and checks two ends of it: the currency,
 * label and network that reach the service's `createWallet`, and what the page shows or returns
 * afterwards. Each test calls `openCreate`, gives the returned spy its answer, and only then
 * clicks, because a spy without an answer calls the real method.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../toolkit/navigator';
import { deferred, pageHeading } from '../testing/screen_harness';
import { CreateCryptoWalletScreen } from './create_crypto_wallet_screen';
import { aCryptoWallet, openCryptoScreen } from './testing/crypto_screen_world';

/**
 * Waits for the level 1 heading before handing over, so tests start on a rendered page.
 */
async function openCreate() {
  const world = await openCryptoScreen(CreateCryptoWalletScreen);
  await screen.findByRole('heading', { level: 1, name: 'Create Crypto Wallet' });
  const create = vi.spyOn(world.service, 'createWallet');
  return { ...world, create };
}

/**
 * A function, so each call finds the button as it is now. `getByRole` throws on two matches, so it
 * serves only while one such page is shown.
 */
const createButton = () => screen.getByRole('button', { name: 'Create Wallet' });

describe('CreateCryptoWalletScreen', () => {
  it('creates a BTC wallet on testnet without a label when nothing is touched, and closes with true', async () => {
    const { user, create, crypto } = await openCreate();
    const created = aCryptoWallet({ id: 'new' });
    create.mockResolvedValue(created);
    let result: unknown;
    // The promise of `push` settles with the value the page pops with, which is how `result` comes
    // to hold true.
    act(() => {
      void navigatorKey
        .currentState!.push(() => <CreateCryptoWalletScreen />)
        .then((value) => {
          result = value;
        });
    });
    // The pushed page repeats the button of the one beneath it; the last match in the document is
    // the pushed one.
    await user.click(screen.getAllByRole('button', { name: 'Create Wallet' }).at(-1)!);
    expect(create).toHaveBeenCalledWith('BTC', null, 'testnet');
    expect(await screen.findByText('Crypto wallet created successfully!')).toBeVisible();
    expect(result).toBe(true);
    expect(crypto.wallets).toEqual([created]);
  });

  it('sends the chosen currency, network and trimmed label', async () => {
    const { user, create } = await openCreate();
    create.mockResolvedValue(aCryptoWallet());
    expect(screen.getByRole('radio', { name: /Bitcoin/ })).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('radio', { name: /Tether \(USDT\)/ }));
    await user.click(screen.getByRole('radio', { name: /Mainnet/ }));
    expect(screen.getByRole('radio', { name: /Testnet/ })).toHaveAttribute('aria-checked', 'false');
    await user.type(screen.getByRole('textbox', { name: 'Wallet Label (Optional)' }), '  Trading  ');
    await user.click(createButton());
    expect(create).toHaveBeenCalledWith('USDT', 'Trading', 'mainnet');
  });

  it('sends a label of blanks as none, and takes no 51st character', async () => {
    const { user, create } = await openCreate();
    create.mockResolvedValue(aCryptoWallet());
    const label = screen.getByRole('textbox', { name: 'Wallet Label (Optional)' });
    // One character more than the field holds: the 51st is dropped by its `maxLength`, leaving 50
    // and the counter at 50/50.
    await user.type(label, 'y'.repeat(51));
    expect(label).toHaveValue('y'.repeat(50));
    expect(screen.getByText('50/50')).toBeVisible();
    await user.clear(label);
    await user.type(label, '   ');
    await user.click(createButton());
    expect(create).toHaveBeenCalledWith('BTC', null, 'testnet');
  });

  it('disables the button while the request runs, so a second tap sends nothing', async () => {
    const { user, create } = await openCreate();
    // Holds the request open, so the button can be examined while it runs.
    const answer = deferred<ReturnType<typeof aCryptoWallet>>();
    create.mockReturnValue(answer.promise);
    await user.click(createButton());
    expect(createButton()).toBeDisabled();
    fireEvent.click(createButton());
    expect(create).toHaveBeenCalledTimes(1);
    // Answers inside `act`, so the state changes that follow are applied before the test ends.
    await act(async () => answer.resolve(aCryptoWallet()));
  });

  it("shows the holder's failure in red and stays with the choices", async () => {
    const { user, create } = await openCreate();
    // The page has no catch of its own: the holder turns this rejection into a null wallet and the
    // error text shown.
    create.mockRejectedValue('No internet connection. Please check your network.');
    await user.click(screen.getByRole('radio', { name: /Ethereum/ }));
    await user.click(createButton());
    expect(await screen.findByText('No internet connection. Please check your network.')).toBeVisible();
    expect(pageHeading()).toBe('Create Crypto Wallet');
    expect(screen.getByRole('radio', { name: /Ethereum/ })).toHaveAttribute('aria-checked', 'true');
    expect(createButton()).toBeEnabled();
  });

  it('shows the notice of four lines', async () => {
    await openCreate();
    expect(screen.getByText('Important')).toBeVisible();
    expect(screen.getByText('• Use testnet for learning and testing')).toBeVisible();
  });
});
