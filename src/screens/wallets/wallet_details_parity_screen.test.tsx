/*
 * Renders the wallet details page on in-memory holders and a mocked REST facade, and checks what
 * the user sees and which requests go out. A test builds a world with the lists it wants held,
 * queues answers on the mocked operations and then calls `show`, because the page starts loading
 * as soon as it appears. A list left empty makes the page ask for it, so a test that wants no
 * request holds at least one wallet and one transfer. The groups go from choosing and loading the
 * wallet, through failures and figures, to the activity, the buttons and navigation.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { WalletDetailsParityScreen } from './wallet_details_parity_screen';
import { buildLightTheme } from '../../config/themes';
import { aTransfer, aWallet } from '../../models/testing/money_fixtures';
import type { Transfer } from '../../models/transfer';
import type { Wallet } from '../../models/wallet';
import { Exception } from '../../toolkit/exception';
import { useNavigator } from '../../toolkit/navigator';
import { deferred } from '../testing/screen_harness';
import { moneyScreenWorld, pageHeading } from './testing/money_screen_harness';

const theme = buildLightTheme();

/**
 * Turns a theme colour into the form `getComputedStyle` reports, so the two can be compared as
 * strings. '#1a2b3c' parses to 0x1a2b3c, and shifting by 16, 8 and 0 bits gives 'rgb(26, 43, 60)'.
 * It needs six hex digits: a short form such as '#abc' would put the digits in the wrong channels.
 */
function rgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/**
 * Builds the world but renders nothing yet, which leaves the test room to queue answers on `api`
 * before it calls `show`.
 */
function showDetails(walletId: string, held: { wallets?: Wallet[]; transfers?: Transfer[] } = {}) {
  const world = moneyScreenWorld(held);
  return {
    ...world,
    // Comes after the spread, so it replaces the world's own `show`; the call inside still reaches
    // the original through `world`.
    show() {
      world.show(() => <WalletDetailsParityScreen walletId={walletId} />);
    },
  };
}

/**
 * Throws while no list is on screen, because `getByRole` does. That makes it usable as a `waitFor`
 * callback, which retries until it stops throwing.
 */
function activityCards(): HTMLElement[] {
  return within(screen.getByRole('list')).getAllByRole('listitem');
}

/**
 * These two are shared by the tests, so a test that needs a changed wallet puts a new object in
 * the holder instead of editing these. They differ in currency, sign and frozen state, which lets
 * one visible text tell which was picked.
 */
const usd = aWallet({ id: 'w1', currency: 'USD', balance: 1250.5 });
const eur = aWallet({ id: 'w2', currency: 'EUR', balance: -5, isFrozen: true });

describe('WalletDetailsParityScreen', () => {
  describe('which wallet it shows', () => {
    it('shows the wallet of the given id from the lists in memory, asking the back end for nothing', async () => {
      // The one transfer is there to keep the list from being empty; without it the page would
      // call `getTransfers`.
      const world = showDetails('w2', { wallets: [usd, eur], transfers: [aTransfer()] });
      world.show();

      expect(await screen.findByRole('heading', { level: 1, name: 'Wallet Details' })).toBeVisible();
      expect(screen.getByText('Currency: EUR')).toBeVisible();
      expect(world.api.getWallets).not.toHaveBeenCalled();
      expect(world.api.getTransfers).not.toHaveBeenCalled();
    });

    it('shows the first wallet for an id that no wallet has', async () => {
      // 'sample' matches neither w1 nor w2, so the choice falls to the first in the list, the USD
      // wallet.
      showDetails('sample', { wallets: [usd, eur], transfers: [aTransfer()] }).show();

      expect(await screen.findByText('Currency: USD')).toBeVisible();
    });

    it('loads the empty lists, wallets first and transfers only once they have arrived', async () => {
      const world = showDetails('sample');
      // Deferred answers hold each request open, so the state between the two loads can be looked
      // at.
      const walletsAnswer = deferred<Wallet[]>();
      const transfersAnswer = deferred<Transfer[]>();
      vi.mocked(world.api.getWallets).mockReturnValueOnce(walletsAnswer.promise);
      vi.mocked(world.api.getTransfers).mockReturnValueOnce(transfersAnswer.promise);
      world.show();

      // Only the indicator, without an app bar, while loading.
      expect(screen.getByRole('progressbar')).toBeVisible();
      expect(screen.queryByRole('heading')).not.toBeInTheDocument();
      expect(world.api.getWallets).toHaveBeenCalledTimes(1);
      // This is the check on order: with the wallets still pending, a page that started both loads
      // at once would already have made this call.
      expect(world.api.getTransfers).not.toHaveBeenCalled();

      // Awaiting `act` lets the code after the awaited wallet load run, which starts the second
      // request before the next assertion.
      await act(async () => walletsAnswer.resolve([eur]));
      expect(world.api.getTransfers).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('progressbar')).toBeVisible();

      // The only wallet that arrived is in EUR and the transfer's source is EUR, so the amount of
      // 4 counts as outgoing and reads '-4.00 EUR'.
      await act(async () => transfersAnswer.resolve([aTransfer({ sourceCurrency: 'EUR', amount: 4 })]));
      expect(screen.getByText('Currency: EUR')).toBeVisible();
      expect(activityCards()[0]).toHaveTextContent('-4.00 EUR');
    });

    it('loads only the list that is empty', async () => {
      const world = showDetails('w1', { wallets: [usd] });
      // An empty answer still has to be queued, since the harness otherwise rejects the request
      // and the page would show a failure.
      vi.mocked(world.api.getTransfers).mockResolvedValueOnce([]);
      world.show();

      expect(await screen.findByText('Currency: USD')).toBeVisible();
      expect(world.api.getWallets).not.toHaveBeenCalled();
      expect(world.api.getTransfers).toHaveBeenCalledTimes(1);
    });

    it('shows "No wallets yet" under the app bar after an empty answer', async () => {
      const world = showDetails('sample');
      vi.mocked(world.api.getWallets).mockResolvedValueOnce([]);
      // The transfers are asked for even when no wallet came back, so this answer is needed too.
      vi.mocked(world.api.getTransfers).mockResolvedValueOnce([]);
      world.show();

      expect(await screen.findByText('No wallets yet')).toBeVisible();
      expect(pageHeading()).toBe('Wallet Details');
      // The action buttons are drawn only beside a wallet, so their absence shows that the page
      // took the branch without one.
      expect(screen.queryByRole('button', { name: 'Convert' })).not.toBeInTheDocument();
    });
  });

  describe('failed loads', () => {
    it('shows a failed wallet load as the failure, never as "No wallets yet", and tries again', async () => {
      const world = showDetails('w1');
      vi.mocked(world.api.getWallets).mockRejectedValueOnce(new Exception('Failed to load wallets'));
      // A failed wallet load does not stop the transfer load, which therefore needs its own
      // answer.
      vi.mocked(world.api.getTransfers).mockResolvedValueOnce([]);
      world.show();

      expect(await screen.findByText('Failed to load wallets')).toBeVisible();
      expect(pageHeading()).toBe('Wallet Details');
      expect(screen.queryByText('No wallets yet')).not.toBeInTheDocument();

      // The transfers are still empty, so the retry asks for them again as well. That request
      // meets the harness's standing rejection, and the checks below look at the wallet alone.
      vi.mocked(world.api.getWallets).mockResolvedValueOnce([usd]);
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));

      expect(await screen.findByText('Currency: USD')).toBeVisible();
      expect(screen.queryByText('Failed to load wallets')).not.toBeInTheDocument();
    });

    it('shows a failed transfer load in place of the activity, keeping the wallet, and tries again', async () => {
      const world = showDetails('w1', { wallets: [usd] });
      // Only this request goes out, because the wallet list is already filled.
      vi.mocked(world.api.getTransfers).mockRejectedValueOnce(new Exception('Failed to load transfers'));
      world.show();

      expect(await screen.findByText('Failed to load transfers')).toBeVisible();
      expect(screen.getByText('Currency: USD')).toBeVisible();
      expect(screen.queryByText('No transfers yet')).not.toBeInTheDocument();

      // Queued before the click, since the retry sends its request at once.
      vi.mocked(world.api.getTransfers).mockResolvedValueOnce([
        aTransfer({ sourceCurrency: 'USD', amount: 4 }),
      ]);
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));

      expect(await screen.findByText('-4.00 USD')).toBeVisible();
      // The retry runs the whole load again, but a filled wallet list is skipped, so neither the
      // first load nor the second asked for wallets.
      expect(world.api.getWallets).not.toHaveBeenCalled();
    });
  });

  describe('once shown', () => {
    it('does not follow the holders once shown', async () => {
      const world = showDetails('w1', { wallets: [usd], transfers: [aTransfer()] });
      world.show();
      await screen.findByText('Currency: USD');

      act(() => {
        // Changes the holder's array in place and then notifies, the strongest test of the
        // snapshot: a page that read the holder again on any render would now show 'Balance:
        // 9.00'.
        world.wallets.wallets.splice(0, 1, aWallet({ id: 'w1', currency: 'USD', balance: 9 }));
        world.wallets.notifyListeners();
      });

      expect(screen.getByText('Balance: 1250.50')).toBeVisible();
    });
  });

  describe('figures', () => {
    it('shows currency, balance with two decimals, an active status in a muted colour and the id', async () => {
      showDetails('w1', { wallets: [usd], transfers: [aTransfer()] }).show();

      expect(await screen.findByText('Currency: USD')).toBeVisible();
      expect(screen.getByText('Balance: 1250.50')).toBeVisible();
      const status = screen.getByText('Status: Active');
      // The page asks for `text.secondary`, so this also relies on the theme giving that name the
      // `onSurfaceVariant` colour.
      expect(getComputedStyle(status).color).toBe(rgb(theme.palette.scheme.onSurfaceVariant));
      expect(screen.getByText('ID: w1')).toBeVisible();
    });

    it('shows a frozen wallet in the error colour, and a negative balance with its sign', async () => {
      showDetails('w2', { wallets: [usd, eur], transfers: [aTransfer()] }).show();

      const status = await screen.findByText('Status: Frozen');
      expect(getComputedStyle(status).color).toBe(rgb(theme.palette.error.main));
      expect(screen.getByText('Balance: -5.00')).toBeVisible();
    });

    it('shows no id line for a wallet without an id', async () => {
      // The empty id is matched like any other, so the wallet is found by id and not through the
      // fallback.
      showDetails('', { wallets: [aWallet({ id: '' })], transfers: [aTransfer()] }).show();

      await screen.findByText('Currency: USD');
      expect(screen.queryByText(/^ID: /)).not.toBeInTheDocument();
    });
  });

  describe('recent activity', () => {
    it('lists the transfers in or out of the wallet currency, in the holder order', async () => {
      // One transfer leaves USD, one never touches it and one arrives in it. The dates cover both
      // kinds of time: 23:30 UTC is already the next day in zones east of Greenwich, yet must read
      // 2024-03-05, while the other is local time, where month 0 is January.
      const transfers = [
        aTransfer({
          id: 'out',
          sourceCurrency: 'USD',
          targetCurrency: 'EUR',
          amount: 12.5,
          createdAt: { date: new Date('2024-03-05T23:30:00Z'), isUtc: true },
        }),
        aTransfer({ id: 'other', sourceCurrency: 'GBP', targetCurrency: 'JPY', amount: 99 }),
        aTransfer({
          id: 'in',
          sourceCurrency: 'GBP',
          targetCurrency: 'USD',
          amount: 7,
          createdAt: { date: new Date(2024, 0, 9, 14, 0), isUtc: false },
        }),
      ];
      showDetails('w1', { wallets: [usd], transfers }).show();

      expect(await screen.findByRole('heading', { name: 'Recent Activity' })).toBeVisible();
      const [out, incoming] = activityCards();
      expect(activityCards()).toHaveLength(2);
      // The page prints these two titles as written, without looking up a translation, so the test
      // expects the bare words.
      expect(within(out).getByRole('heading', { name: 'transferTo' })).toBeVisible();
      expect(out).toHaveTextContent('2024-03-05');
      expect(out).toHaveTextContent('-12.50 USD');
      expect(within(incoming).getByRole('heading', { name: 'transferFrom' })).toBeVisible();
      expect(incoming).toHaveTextContent('2024-01-09');
      // The wallet's code, though the amount was sent in pounds.
      expect(incoming).toHaveTextContent('+7.00 USD');
    });

    it('counts a transfer within the wallet currency as going out', async () => {
      showDetails('w1', {
        wallets: [usd],
        transfers: [aTransfer({ sourceCurrency: 'USD', targetCurrency: 'USD', amount: 3 })],
      }).show();

      // The cards appear after the load's state update, so the helper is retried until the list
      // exists.
      const [card] = await waitFor(activityCards);
      expect(card).toHaveTextContent('transferTo');
      expect(card).toHaveTextContent('-3.00 USD');
    });

    it('shows only the first eight of nine matching transfers', async () => {
      // The amounts run from 1 to 9, so each card's text gives its place: the first reads -1.00,
      // the eighth -8.00, and the transfer of 9 is the one cut off.
      const transfers = Array.from({ length: 9 }, (_, k) =>
        aTransfer({ id: `t${k}`, amount: k + 1, sourceCurrency: 'USD' }),
      );
      showDetails('w1', { wallets: [usd], transfers }).show();

      const cards = await waitFor(activityCards);
      expect(cards).toHaveLength(8);
      expect(cards[0]).toHaveTextContent('-1.00 USD');
      expect(cards[7]).toHaveTextContent('-8.00 USD');
    });

    it('shows the empty-activity card when no transfer touches the wallet currency', async () => {
      // The wallet shown is w2 in EUR, and the transfer goes from USD to GBP, so the filter leaves
      // nothing although the holder's list is not empty.
      showDetails('w2', {
        wallets: [usd, eur],
        transfers: [aTransfer({ sourceCurrency: 'USD', targetCurrency: 'GBP' })],
      }).show();

      expect(await screen.findByRole('heading', { name: 'No transfers yet' })).toBeVisible();
      expect(screen.getByText('Your transfer history will appear here')).toBeVisible();
      expect(screen.queryByRole('list')).not.toBeInTheDocument();
    });
  });

  describe('actions', () => {
    it.each(['Add Money', 'Convert', 'Freeze Wallet'])(
      '"%s" only shows its own label in a snack bar',
      async (label) => {
        const world = showDetails('w1', { wallets: [usd], transfers: [aTransfer()] });
        world.show();
        await screen.findByText('Currency: USD');

        await userEvent.click(screen.getByRole('button', { name: label }));

        expect(await screen.findByRole('status')).toHaveTextContent(label);
        expect(pageHeading()).toBe('Wallet Details');
        expect(world.api.createWallet).not.toHaveBeenCalled();
        // Compares by identity, so it would notice the wallet being replaced by a frozen or
        // topped-up copy.
        expect(world.wallets.wallets[0]).toBe(usd);
      },
    );

    it('hides the message on screen before showing the next, so two presses show one at a time', async () => {
      showDetails('w1', { wallets: [usd], transfers: [aTransfer()] }).show();
      await screen.findByText('Currency: USD');

      await userEvent.click(screen.getByRole('button', { name: 'Convert' }));
      expect(await screen.findByRole('status')).toHaveTextContent('Convert');
      await userEvent.click(screen.getByRole('button', { name: 'Add Money' }));

      // The first goes at once rather than after its four seconds; never are both on screen.
      await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Add Money'));
      expect(screen.getAllByRole('status')).toHaveLength(1);
    });
  });

  it('offers Back when opened over another page', async () => {
    // Uses the world directly, because here the details page must be pushed over another page
    // instead of being the navigator's first.
    const world = moneyScreenWorld({ wallets: [usd], transfers: [aTransfer()] });
    world.show(() => <Opener />);

    await userEvent.click(screen.getByRole('button', { name: 'Open wallet' }));
    await screen.findByText('Currency: USD');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));

    await waitFor(() => expect(pageHeading()).toBe('Directory'));
  });
});

/**
 * `useNavigator` is a hook, so the push has to come from a component rendered inside the
 * navigator. The heading lets the test recognise this page after Back, and `void` marks the result
 * of the push as deliberately unused.
 */
function Opener() {
  const navigator = useNavigator();
  return (
    <>
      <h1>Directory</h1>
      <button onClick={() => void navigator.push(() => <WalletDetailsParityScreen walletId="sample" />)}>
        Open wallet
      </button>
    </>
  );
}
