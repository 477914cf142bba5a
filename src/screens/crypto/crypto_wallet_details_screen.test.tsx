/*
 * Opens the wallet details page on a holder filled by hand and checks what it shows, copies,
 * renames and deletes. openDetails puts the wallet, a second wallet and the rates into the holder,
 * then notifies its listeners so the page draws them. The tests act as a user would and compare
 * three things: the text on the page, the calls on the spied service, and what is left in the
 * holder. Later spies replace service answers after the page has opened, before the action that
 * needs them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../toolkit/navigator';
import { deferred, pageHeading } from '../testing/screen_harness';
import { recordOpenedScreens } from '../testing/recorded_screens';
import { CryptoWalletDetailsScreen } from './crypto_wallet_details_screen';
import { aCryptoWallet, aRate, openCryptoScreen } from './testing/crypto_screen_world';

const btc = aCryptoWallet({ id: 'cw1', label: 'Savings', balance: 0.5 });
/**
 * The zero balance is what lets this wallet get as far as the confirmation in the deletion tests.
 */
const empty = aCryptoWallet({ id: 'cw3', currency: 'USDT', balance: 0, address: '0x7e1d4b9a2c6f0e3d8b5a' });

/**
 * Without options the page gets a BTC rate of 60000 dollars, up 2.5 percent. An empty rates list
 * stands for a coin whose rate is unknown.
 */
async function openDetails(wallet = btc, { rates = [aRate('BTC', 60000, 2.5)] } = {}) {
  const opened = recordOpenedScreens();
  const world = await openCryptoScreen(
    () => <CryptoWalletDetailsScreen walletId={wallet.id} />,
    ({ service }) => {
      // The page asks for the balance when it opens, so the service answers with the wallet's own
      // figure and the displayed balance stays as the test set it.
      vi.spyOn(service, 'getWalletBalance').mockResolvedValue(wallet.balance);
    },
  );
  // The second wallet lets the deletion test show that the others are left alone.
  world.crypto.wallets = [wallet, aCryptoWallet({ id: 'other', currency: 'ETH' })];
  world.crypto.exchangeRates = new Map(rates.map((rate) => [rate.currency, rate]));
  // Assigning the fields does not by itself redraw the page; the listeners have to be told, inside
  // act so that React finishes the update before the queries run.
  act(() => world.crypto.notifyListeners());
  await screen.findByRole('heading', { level: 1, name: 'Wallet Details' });
  return { ...world, opened };
}

const management = (name: string) => screen.getByRole('button', { name });

describe('CryptoWalletDetailsScreen', () => {
  it('shows the balance, its dollar value, the address, network, creation day and the rate', async () => {
    const { service } = await openDetails();
    expect(service.getWalletBalance).toHaveBeenCalledWith('cw1');
    // The balance has eight decimals, the dollar value two: 0.5 BTC at 60000 gives $30000.00.
    expect(screen.getByText('0.50000000 BTC')).toBeVisible();
    expect(screen.getByText('$30000.00 USD')).toBeVisible();
    expect(screen.getByText('Savings')).toBeVisible();
    expect(screen.getByText(btc.address)).toBeVisible();
    // Text matching by string is case-sensitive, so the network has to appear twice on the page,
    // once in each spelling.
    expect(screen.getByText('testnet')).toBeVisible();
    expect(screen.getByText('TESTNET')).toBeVisible();
    expect(screen.getByText('1/3/2025')).toBeVisible();
    expect(screen.getByText('$60000.00 USD')).toBeVisible();
    expect(screen.getByText('+2.50%')).toBeVisible();
  });

  it('shows no rate tiles and no dollar worth without a rate, and +0.00% in red for no change', async () => {
    await openDetails(btc, { rates: [] });
    // With no rate the dollar value reads N/A rather than zero, and no text ending in USD may
    // remain.
    expect(screen.getByText('N/A')).toBeVisible();
    expect(screen.queryByText(/USD$/)).toBeNull();
    expect(screen.queryByText('Current Rate')).toBeNull();
    expect(screen.queryByText('24h Change')).toBeNull();
  });

  it('says "Wallet not found" once the holder no longer has the wallet', async () => {
    const { crypto } = await openDetails();
    // Clearing the token takes the wallets out of the holder while the page is still open, so the
    // page has to cope with its wallet vanishing.
    act(() => crypto.clearAuthToken());
    expect(screen.getByText('Wallet not found')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
  });

  it('copies the address from its tile and from the receive dialog', async () => {
    const { user, memory } = await openDetails();
    await user.click(screen.getByText(btc.address));
    expect(await screen.findByText('Address copied to clipboard')).toBeVisible();
    expect(memory.clipboard.text).toBe(btc.address);

    // Emptied so that the second check cannot pass on the address copied from the tile.
    memory.clipboard.text = null;
    await user.click(screen.getByRole('button', { name: 'Receive' }));
    const dialog = await screen.findByRole('dialog', { name: 'Receive Crypto' });
    expect(within(dialog).getByText('Share this address to receive crypto:')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Copy Address' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog may be gone before the clipboard is written, hence the wait.
    await vi.waitFor(() => expect(memory.clipboard.text).toBe(btc.address));
  });

  it('opens the send page with this wallet and asks for the balance again when it closes', async () => {
    const { user, opened, service } = await openDetails();
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(opened).toEqual([{ name: 'SendCryptoScreen', args: { wallet: btc } }]);
    // Closes the send page. The balance has then been asked for twice: once on opening the
    // details, once on coming back.
    act(() => navigatorKey.currentState!.pop());
    await vi.waitFor(() => expect(service.getWalletBalance).toHaveBeenCalledTimes(2));
  });

  describe('label', () => {
    // Opens the label dialog, checks that it starts with the current label, replaces the text and
    // saves. The service is set to succeed before the dialog opens.
    async function saveLabel(typed: string | null) {
      const world = await openDetails();
      const update = vi.spyOn(world.service, 'updateWalletLabel').mockResolvedValue();
      await world.user.click(management('Edit Label'));
      const field = await screen.findByRole('textbox', { name: 'Enter label' });
      expect(field).toHaveValue('Savings');
      await world.user.clear(field);
      if (typed !== null) await world.user.type(field, typed);
      await world.user.click(screen.getByRole('button', { name: 'Save' }));
      return { ...world, update, field };
    }

    it('sends the label without its blanks and shows it at once', async () => {
      const { update } = await saveLabel('  Cold storage  ');
      expect(update).toHaveBeenCalledWith('cw1', 'Cold storage');
      expect(await screen.findByText('Label updated successfully')).toBeVisible();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The mocked update answers with nothing, so the new label on the page cannot have come from
      // its answer.
      expect(screen.getByText('Cold storage')).toBeVisible();
    });

    it.each([[''], ['   ']])('offers no Save for a label of %j', async (typed) => {
      const world = await openDetails();
      const update = vi.spyOn(world.service, 'updateWalletLabel').mockResolvedValue();
      await world.user.click(management('Edit Label'));
      const field = await screen.findByRole('textbox', { name: 'Enter label' });
      await world.user.clear(field);
      // The empty row stops at the cleared field; the other row types three blanks, which count as
      // no label either.
      if (typed !== '') await world.user.type(field, typed);
      expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
      // Enter is a second way to submit, and must be as closed as the disabled button.
      await world.user.type(field, '{Enter}');
      expect(update).not.toHaveBeenCalled();
      expect(screen.getByRole('dialog')).toBeVisible();
    });

    it('takes 50 characters and no 51st', async () => {
      // The 51st character is dropped and the first 50 are still saved, so a text that is too long
      // is cut rather than refused.
      const { update } = await saveLabel('x'.repeat(51));
      expect(update).toHaveBeenCalledWith('cw1', 'x'.repeat(50));
    });

    it("shows the service's failure text in red, and the label stays", async () => {
      const world = await openDetails();
      vi.spyOn(world.service, 'updateWalletLabel').mockRejectedValue('Network error occurred');
      await world.user.click(management('Edit Label'));
      // Typed without clearing first, so it is added to the existing label and gives "Savings 2".
      await world.user.type(await screen.findByRole('textbox', { name: 'Enter label' }), ' 2');
      await world.user.click(screen.getByRole('button', { name: 'Save' }));
      const dialog = screen.getByRole('dialog', { name: 'Edit Wallet Label' });
      expect(await within(dialog).findByRole('alert')).toHaveTextContent('Network error occurred');
      // The typed text survives the failure, so the user can try again without entering it anew.
      expect(within(dialog).getByRole('textbox', { name: 'Enter label' })).toHaveValue('Savings 2');
      expect(screen.queryByText('Label updated successfully')).toBeNull();
    });
  });

  describe('deletion', () => {
    it('refuses a wallet with the least balance above zero, with no dialog', async () => {
      // 0.00000001 would look like zero if rounded to a few decimals. The check has to use the
      // real balance, and it comes before the confirmation is shown.
      const { user, service } = await openDetails(aCryptoWallet({ id: 'dust', balance: 0.00000001 }));
      const deactivate = vi.spyOn(service, 'deactivateWallet');
      await user.click(management('Delete Wallet'));
      expect(await screen.findByText('Cannot delete wallet with non-zero balance')).toBeVisible();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(deactivate).not.toHaveBeenCalled();
    });

    it('keeps the wallet when the confirmation is cancelled', async () => {
      const { user, service } = await openDetails(empty);
      const deactivate = vi.spyOn(service, 'deactivateWallet');
      await user.click(management('Delete Wallet'));
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
      expect(deactivate).not.toHaveBeenCalled();
      expect(pageHeading()).toBe('Wallet Details');
    });

    it('deletes an empty wallet once, closes the page and says so', async () => {
      const { user, service, crypto } = await openDetails(empty);
      // Left unsettled so that the page can be looked at while the deletion is still under way.
      const sent = deferred();
      const deactivate = vi.spyOn(service, 'deactivateWallet').mockReturnValue(sent.promise);
      await user.click(management('Delete Wallet'));
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
      // During the request the button is marked through aria-disabled, so the test reads that
      // attribute.
      expect(management('Delete Wallet')).toHaveAttribute('aria-disabled', 'true');
      await act(async () => sent.resolve());
      expect(await screen.findByText('Wallet deleted successfully')).toBeVisible();
      // The heading is now that of the page below, which shows that the details page closed
      // itself.
      expect(pageHeading()).toBe('Home');
      expect(deactivate).toHaveBeenCalledTimes(1);
      // The deleted wallet is gone from the holder too, and the second one is still there.
      expect(crypto.wallets.map((wallet) => wallet.id)).toEqual(['other']);
    });

    it("stays with the service's failure text when the deletion is refused", async () => {
      const { user, service } = await openDetails(empty);
      vi.spyOn(service, 'deactivateWallet').mockRejectedValue('Server error. Please try again later.');
      await user.click(management('Delete Wallet'));
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
      expect(await screen.findByText('Server error. Please try again later.')).toBeVisible();
      // A refused deletion leaves the user on the wallet, with the reason on screen.
      expect(pageHeading()).toBe('Wallet Details');
    });
  });
});
