/*
 * Renders the wallets screen against a mocked crypto service and checks what the user sees, what
 * lands on the clipboard and which pages open. The openWallets helper puts spies on the three list
 * requests before the opening load and returns them, so a test can count calls or change the next
 * answer. Opened pages are recorded by name and arguments, and a test closes one by popping the
 * navigator, which lets the screen's waiting code continue. A small table at the end checks
 * shortAddress by itself.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi, type MockInstance } from 'vitest';
import { PortfolioValue, PortfolioWallet } from '../../models/crypto_models';
import { navigatorKey } from '../../toolkit/navigator';
import { recordOpenedScreens } from '../testing/recorded_screens';
import { CryptoWalletsScreen } from './crypto_wallets_screen';
import { aCryptoWallet, aRate, openCryptoScreen } from './testing/crypto_screen_world';
import { shortAddress } from './wallet_parts';

/**
 * Currency, balance and address come from the builder's defaults, which the tests rely on: 0.5 BTC
 * at the tb1q address.
 */
const btc = aCryptoWallet({ id: 'cw1', label: 'Savings', network: 'mainnet' });
/**
 * Sets neither label nor network, so this wallet covers the card without a label line and the
 * TESTNET badge.
 */
const eth = aCryptoWallet({
  id: 'cw2',
  currency: 'ETH',
  balance: 1.25,
  address: '0xde0a5c1e7b3f9d2a6c4e8b1f0a7d3c5e9b2f4a6d',
});
/**
 * The total is given by hand and matches its lines: 30000 + 3750 = 33750.
 */
const portfolio = new PortfolioValue(33750, [
  new PortfolioWallet('BTC', 0.5, 30000),
  new PortfolioWallet('ETH', 1.25, 3750),
]);

/**
 * By default there are two wallets but only a BTC rate, which leaves the ETH card without a dollar
 * value. The two failure options spoil just the first load, so a retry succeeds.
 */
async function openWallets({
  wallets = [btc, eth],
  rates = [aRate('BTC', 60000, 2.5)],
  held = portfolio,
  failLoads,
  failPortfolio,
}: {
  wallets?: (typeof btc)[];
  rates?: ReturnType<typeof aRate>[];
  held?: PortfolioValue;
  failLoads?: string;
  failPortfolio?: string;
} = {}) {
  const opened = recordOpenedScreens();
  // Typed as complete although it starts empty; the callback below fills it before any test reads
  // it.
  const loads: Record<'wallets' | 'portfolio' | 'rates', MockInstance> = {} as never;
  const world = await openCryptoScreen(CryptoWalletsScreen, ({ service }) => {
    loads.wallets = vi.spyOn(service, 'getUserWallets').mockResolvedValue(wallets);
    loads.portfolio = vi.spyOn(service, 'getPortfolioValue').mockResolvedValue(held);
    // A one-time rejection is used up before the lasting answer set above, so the first call fails
    // and the second resolves. The rates request does not fail here.
    if (failLoads !== undefined) {
      loads.wallets.mockRejectedValueOnce(failLoads);
      loads.portfolio.mockRejectedValueOnce(failLoads);
    }
    if (failPortfolio !== undefined) loads.portfolio.mockRejectedValueOnce(failPortfolio);
    loads.rates = vi.spyOn(service, 'getExchangeRates').mockResolvedValue(rates);
  });
  // Waits for the page title, not for the data, so tests look for loaded content with the waiting
  // find queries.
  await screen.findByRole('heading', { level: 1, name: 'Crypto Wallets' });
  return { ...world, opened, loads };
}

/**
 * A card's accessible name is its currency, so this works as long as a test holds one wallet per
 * currency; two matches would make the query throw.
 */
const card = (name: string) => screen.findByRole('article', { name });

describe('CryptoWalletsScreen', () => {
  it('shows the portfolio total and its lines, and each wallet with its dollar value at the held rate', async () => {
    await openWallets();
    const total = await screen.findByRole('region', { name: 'Total Portfolio Value' });
    expect(await within(total).findByText('$33750.00')).toBeVisible();
    expect(within(total).getByText('$30000.00')).toBeVisible();
    expect(within(total).getByText('1.250000 ETH')).toBeVisible();

    // 0.5 BTC at the held rate of 60000 gives $30000.00. The portfolio line shows the same text
    // from its own data, so each search is confined to its own card or region.
    const bitcoin = await card('BTC');
    expect(within(bitcoin).getByText('0.50000000 BTC')).toBeVisible();
    expect(within(bitcoin).getByText('$30000.00')).toBeVisible();
    expect(within(bitcoin).getByText('Savings')).toBeVisible();
    expect(within(bitcoin).getByText('MAINNET')).toBeVisible();
    expect(within(bitcoin).getByText('tb1qdemo7s...c2l9ha4e')).toBeVisible();

    // No ETH rate is held: its dollar worth is not known, which is no worth of $0.00; it has no label line.
    const ether = await card('ETH');
    expect(within(ether).getByText('N/A')).toBeVisible();
    expect(within(ether).queryByText('$0.00')).toBeNull();
    expect(within(ether).getByText('TESTNET')).toBeVisible();
    expect(within(ether).queryByText('Savings')).toBeNull();
  });

  // A portfolio that was received with a total of 0 shows $0.00, unlike one that never arrived,
  // which shows N/A.
  it('shows $0.00 and no lines before any portfolio, and the empty state without wallets', async () => {
    await openWallets({ wallets: [], held: new PortfolioValue(0, []) });
    expect(await screen.findByText('No crypto wallets yet')).toBeVisible();
    expect(screen.getByText('Create a wallet to start using crypto')).toBeVisible();
    expect(
      within(screen.getByRole('region', { name: 'Total Portfolio Value' })).getByText('$0.00'),
    ).toBeVisible();
  });

  it('shows a failed portfolio load above the wallets, with no $0.00 total, and tries again', async () => {
    const timeout = 'Connection timeout. Please check your internet connection.';
    const { user, loads } = await openWallets({ failPortfolio: timeout });
    // Wallets and rates still answer, so the cards appear although the portfolio failed.
    expect(await card('BTC')).toBeVisible();
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(timeout);
    const total = screen.getByRole('region', { name: 'Total Portfolio Value' });
    expect(within(total).getByText('N/A')).toBeVisible();
    expect(within(total).queryByText('$0.00')).toBeNull();

    // The one-time failure is spent by now, so this attempt gets the 33750 portfolio.
    await user.click(within(failure).getByRole('button', { name: 'Try again' }));
    expect(await within(total).findByText('$33750.00')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();

    // Failing again, the copy cached by the last answer shows, and says so.
    loads.portfolio.mockRejectedValueOnce(timeout);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Showing cached data');
    expect(within(total).getByText('$33750.00')).toBeVisible();
  });

  it('copies the whole address from the address box without opening the wallet', async () => {
    const { user, memory, opened } = await openWallets();
    await user.click(within(await card('BTC')).getByRole('button', { name: /Copy Address/ }));
    expect(await screen.findByText('Address copied to clipboard')).toBeVisible();
    // The card shows a shortened address, but the clipboard must receive the full one.
    expect(memory.clipboard.text).toBe(btc.address);
    expect(opened).toEqual([]);
  });

  it('says so when the browser refuses the copy', async () => {
    const { user, memory } = await openWallets();
    vi.spyOn(memory.clipboard, 'setText').mockRejectedValue(new Error('denied'));
    await user.click(within(await card('BTC')).getByRole('button', { name: /Copy Address/ }));
    expect(await screen.findByText('Could not copy to the clipboard')).toBeVisible();
    expect(screen.queryByText('Address copied to clipboard')).toBeNull();
  });

  it('shows a failed first load with its text and Retry, which loads again', async () => {
    const { user, loads } = await openWallets({ wallets: [], failLoads: 'No internet connection' });
    expect(await screen.findByRole('alert')).toHaveTextContent('No internet connection');
    expect(screen.queryByText('No crypto wallets yet')).toBeNull();
    // Replaces the lasting empty answer, so the card can only come from the load that Retry
    // starts.
    loads.wallets.mockResolvedValue([btc]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await card('BTC')).toBeVisible();
  });

  it('opens a wallet by its id and reloads the three lists when it closes', async () => {
    const { user, opened, loads } = await openWallets();
    await user.click(within(await card('BTC')).getByText('Savings'));
    expect(opened).toEqual([{ name: 'CryptoWalletDetailsScreen', args: { walletId: 'cw1' } }]);
    // Pins the count at one before the page closes, so the second call below must come from the
    // return.
    expect(loads.wallets).toHaveBeenCalledTimes(1);
    act(() => navigatorKey.currentState!.pop());
    await screen.findByRole('heading', { level: 1, name: 'Crypto Wallets' });
    // The reload starts only after the pop has settled, hence the wait.
    await vi.waitFor(() => expect(loads.portfolio).toHaveBeenCalledTimes(2));
    expect(loads.wallets).toHaveBeenCalledTimes(2);
    expect(loads.rates).toHaveBeenCalledTimes(2);
  });

  // Only a result of true, meaning a wallet was created, adds a second load to the opening one;
  // closing the page without a result leaves the count at 1.
  it.each([
    [true, 2],
    [undefined, 1],
  ])('reloads after the creation page closes with %s: %d loads', async (result, count) => {
    const { user, opened, loads } = await openWallets();
    await user.click(await screen.findByRole('button', { name: 'Add Wallet' }));
    expect(opened.map((entry) => entry.name)).toEqual(['CreateCryptoWalletScreen']);
    act(() => navigatorKey.currentState!.pop(result));
    await screen.findByRole('heading', { level: 1, name: 'Crypto Wallets' });
    // Lets pending promise work finish first. Without it, the expected count of 1 could pass
    // merely because a reload had not started yet.
    await act(async () => {});
    expect(loads.wallets).toHaveBeenCalledTimes(count);
  });

  it('opens the rates page from the chart button', async () => {
    const { user, opened } = await openWallets();
    await user.click(screen.getByRole('button', { name: 'Rates & Convert' }));
    expect(opened.map((entry) => entry.name)).toEqual(['ExchangeRatesScreen']);
  });
});

// Short addresses stay whole, while the one of 40 characters keeps its first ten and last eight
// around the dots. The cases do not settle at which length the shortening begins.
describe('shortAddress', () => {
  it.each([
    ['0xabc', '0xabc'],
    ['123456789', '123456789'],
    ['tb1qdemo7sav3xk2m9q4r8w0p5n6y3t7c2l9ha4e', 'tb1qdemo7s...c2l9ha4e'],
  ])('shows %s as %s', (address, shown) => {
    expect(shortAddress(address)).toBe(shown);
  });
});
