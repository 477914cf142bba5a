/*
 * Checks the crypto entry page against one table of labels and screen names: first the texts and
 * the order of the tiles, then that a click on a tile opens its screen.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HolderRegistry } from '../../toolkit/holder_registry';
import { showScreen, startScreenWorld } from '../testing/screen_harness';
import { recordOpenedScreens } from '../testing/recorded_screens';
import { CryptoOverviewScreen } from './crypto_overview_screen';

/**
 * The order counts, since the first test compares the whole row of buttons with it. A new tile
 * needs a pair here.
 */
const tiles = [
  ['Wallets', 'CryptoWalletsScreen'],
  ['Create Wallet', 'CreateCryptoWalletScreen'],
  ['Buy Crypto', 'BuyCryptoScreen'],
  ['Sell Crypto', 'SellCryptoScreen'],
  ['Swap Crypto', 'SwapCryptoScreen'],
  ['Rates & Convert', 'ExchangeRatesScreen'],
  ['Hedge Contracts', 'CryptoHedgeContractsScreen'],
];

function openHub() {
  startScreenWorld();
  const opened = recordOpenedScreens();
  showScreen(new HolderRegistry(), () => <CryptoOverviewScreen />);
  return opened;
}

describe('CryptoOverviewScreen', () => {
  it('shows the heading and the seven tiles in their order', () => {
    openHub();
    expect(screen.getByRole('heading', { level: 1, name: 'Crypto' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Crypto Hub' })).toBeVisible();
    expect(screen.getByText('Manage wallets, trade, and track rates from one place.')).toBeVisible();
    const buttons = within(screen.getByRole('main')).getAllByRole('button');
    // Comparing full text also shows that the icons add no words to a tile.
    expect(buttons.map((button) => button.textContent)).toEqual(tiles.map(([label]) => label));
  });

  it.each(tiles)('the tile %s opens %s', async (label, name) => {
    const opened = openHub();
    await userEvent.click(screen.getByRole('button', { name: label }));
    // The list must hold exactly one name, so a tile that opened its screen twice would fail.
    expect(opened.map((entry) => entry.name)).toEqual([name]);
  });
});
