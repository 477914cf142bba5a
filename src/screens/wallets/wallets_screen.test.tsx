/*
 * Checks the wallet list screen and its create dialog through the rendered page, on holders whose
 * REST operations are mocked. The screen draws what the wallet holder has and follows its changes,
 * so tests start loads by calling the holder inside `act`. The dialog tests open it and choose a
 * code through shared helpers, then settle the mocked `createWallet` with a wallet or a refusal.
 * An answer has to be queued before the call or click that uses it, since the harness rejects
 * operations left unanswered.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { WalletsScreen } from './wallets_screen';
import { buildLightTheme } from '../../config/themes';
import { aWallet } from '../../models/testing/money_fixtures';
import type { Wallet } from '../../models/wallet';
import { Exception } from '../../toolkit/exception';
import { deferred } from '../testing/screen_harness';
import { moneyScreenWorld } from './testing/money_screen_harness';

const theme = buildLightTheme();

/**
 * Runs `prepare` after the holders exist and before the first render, the moment to set a state
 * the screen should open with. The world is returned so that a test can queue answers and start
 * loads later.
 */
function showWallets(held: Wallet[] = [], prepare?: (world: ReturnType<typeof moneyScreenWorld>) => void) {
  const world = moneyScreenWorld({ wallets: held });
  prepare?.(world);
  world.show(() => <WalletsScreen />);
  return world;
}

/**
 * Throws when there is no list, so a test that calls it also proves that the screen is not in its
 * empty state.
 */
function rows(): HTMLElement[] {
  return within(screen.getByRole('list')).getAllByRole('listitem');
}

/**
 * Puts a '#rrggbb' theme colour into the form of a computed style: '#ff8000' gives 255, 128 and 0,
 * so 'rgb(255, 128, 0)'.
 */
function rgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/**
 * The button is named 'Create Wallet' in the empty state and 'Create New Wallet' above a list. A
 * string name must match in full, so the first lookup gives null when a list is shown, and the
 * second then throws if neither button is there.
 */
async function openDialog(): Promise<HTMLElement> {
  const opener =
    screen.queryByRole('button', { name: 'Create Wallet' }) ??
    screen.getByRole('button', { name: 'Create New Wallet' });
  await userEvent.click(opener);
  return screen.findByRole('dialog', { name: 'Create New Wallet' });
}

async function choose(dialog: HTMLElement, code: string): Promise<void> {
  await userEvent.click(within(dialog).getByRole('combobox', { name: 'currency' }));
  // Looked up on the whole screen and not within the dialog, so the options are found wherever in
  // the document the open list is drawn.
  await userEvent.click(await screen.findByRole('option', { name: code }));
}

describe('WalletsScreen', () => {
  describe('what the body shows', () => {
    it('shows only a progress indicator while the holder loads, even with wallets held', () => {
      showWallets([aWallet()], (world) => {
        // Set directly, with no request behind it, so the loading state stays for the whole test.
        // A wallet is held to show that loading takes precedence over content.
        world.wallets.isLoading = true;
      });

      expect(screen.getByRole('progressbar')).toBeVisible();
      expect(screen.queryByRole('heading', { name: 'My Wallets' })).not.toBeInTheDocument();
      expect(screen.queryByText('USD')).not.toBeInTheDocument();
    });

    it('shows the empty state with its button when there are no wallets', () => {
      showWallets([]);

      expect(screen.getByRole('heading', { name: 'No wallets yet' })).toBeVisible();
      expect(screen.getByText('Create your first wallet to get started')).toBeVisible();
      expect(screen.getByRole('button', { name: 'Create Wallet' })).toBeVisible();
      expect(screen.queryByRole('heading', { name: 'My Wallets' })).not.toBeInTheDocument();
    });

    it('shows the header and one row per wallet in the holder order, loading nothing itself', () => {
      const world = showWallets([
        aWallet({ id: 'w1', currency: 'USD', balance: 1250.5, isDefault: true }),
        aWallet({ id: 'w2', currency: 'EUR', balance: 20 }),
      ]);

      expect(screen.getByRole('heading', { name: 'My Wallets' })).toBeVisible();
      expect(screen.getByRole('button', { name: 'Create New Wallet' })).toBeVisible();
      // Destructuring in order is itself the check that the rows follow the holder's order.
      const [usd, eur] = rows();
      expect(within(usd).getByRole('heading', { name: 'USD' })).toBeVisible();
      expect(usd).toHaveTextContent('U');
      expect(usd).toHaveTextContent('Default Wallet');
      expect(usd).toHaveTextContent('1250.50');
      expect(within(eur).getByRole('heading', { name: 'EUR' })).toBeVisible();
      expect(eur).toHaveTextContent('Wallet');
      // Needed beside the line above, because 'Wallet' on its own would also be found inside
      // 'Default Wallet'.
      expect(eur).not.toHaveTextContent('Default');
      expect(eur).toHaveTextContent('20.00');
      // The wallets came from the holder as given; filling it is left to whoever calls
      // `loadWallets`.
      expect(world.api.getWallets).not.toHaveBeenCalled();
    });

    // The minus of a negative balance stays; what is missing is a currency sign. 0.005 is stored
    // slightly above its written value, so two decimals round it up to 0.01, and 1234567.891 loses
    // its last digit and gets no separators.
    it.each([
      [{ balance: -5 }, '-5.00'],
      [{ balance: 0.005 }, '0.01'],
      [{ balance: 1234567.891 }, '1234567.89'],
    ])('shows a balance of %j as %s, with no sign or grouping', (fields, shown) => {
      showWallets([aWallet(fields)]);

      // A string given to `getByText` must match an element's whole text, so an added currency
      // sign or code would make this fail.
      expect(within(rows()[0]).getByText(shown)).toBeVisible();
    });

    it('shows a frozen default wallet as the default, with "Frozen" in red under its balance', () => {
      // Both flags are set at once to show that neither hides the other: the label still says
      // default, and the frozen mark is a line of its own.
      showWallets([aWallet({ isDefault: true, isFrozen: true, balance: 3 })]);

      const [row] = rows();
      expect(row).toHaveTextContent('Default Wallet');
      const frozen = within(row).getByText('Frozen');
      expect(getComputedStyle(frozen).color).toBe(rgb(theme.palette.error.main));
      expect(within(row).queryAllByText('Frozen')).toHaveLength(1);
    });

    it('shows no "Frozen" line for a wallet that is not frozen', () => {
      showWallets([aWallet({ isFrozen: false })]);

      expect(screen.queryByText('Frozen')).not.toBeInTheDocument();
    });

    it('copes with a wallet whose currency code is missing', () => {
      showWallets([aWallet({ currency: '', balance: 1 })]);

      const [row] = rows();
      expect(row).toHaveTextContent('1.00');
      // MUI icons carry their name as a test id, which is how the icon shown without a currency
      // code is recognised.
      expect(row.querySelector('[data-testid="AccountBalanceWalletRoundedIcon"]')).not.toBeNull();
    });

    it('follows a load started elsewhere: progress until it ends, then the new list', async () => {
      const world = showWallets([]);
      const answer = deferred<Wallet[]>();
      vi.mocked(world.api.getWallets).mockReturnValueOnce(answer.promise);

      // The `!` tells TypeScript that the variable is set before use, which it cannot see because
      // the assignment happens inside the callback.
      let load!: Promise<void>;
      // Not awaited, since the request is still open. This `act` only brings the holder's loading
      // state to the screen.
      act(() => {
        load = world.wallets.loadWallets();
      });
      expect(screen.getByRole('progressbar')).toBeVisible();

      // Waiting for the load inside `act` makes sure that the holder has taken the answer and the
      // screen has drawn it before the rows are read.
      await act(async () => {
        answer.resolve([aWallet({ currency: 'CHF' })]);
        await load;
      });
      expect(within(rows()[0]).getByRole('heading', { name: 'CHF' })).toBeVisible();
    });

    it('shows a failed load with no wallets held as the failure, never as "No wallets yet"', async () => {
      const world = showWallets([]);
      vi.mocked(world.api.getWallets).mockRejectedValueOnce(new Exception('Failed to load wallets'));

      // The holder's promise resolves although the request was rejected; the failure reaches the
      // screen through the holder's state. A rejection here would end the test.
      await act(() => world.wallets.loadWallets());

      expect(screen.getByText('Failed to load wallets')).toBeVisible();
      expect(screen.queryByRole('heading', { name: 'No wallets yet' })).not.toBeInTheDocument();
      // The failure replaces the empty state as a whole, including its button, and not just the
      // heading.
      expect(screen.queryByRole('button', { name: 'Create Wallet' })).not.toBeInTheDocument();

      vi.mocked(world.api.getWallets).mockResolvedValueOnce([aWallet({ currency: 'GBP' })]);
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));

      expect(await screen.findByRole('heading', { name: 'GBP' })).toBeVisible();
      expect(screen.queryByText('Failed to load wallets')).not.toBeInTheDocument();
    });

    it('keeps the wallets it showed when a later load fails, with the failure and a retry above them', async () => {
      const world = showWallets([aWallet({ currency: 'EUR' })]);
      vi.mocked(world.api.getWallets).mockRejectedValueOnce(new Exception('Failed to load wallets'));

      await act(() => world.wallets.loadWallets());

      expect(screen.getByRole('alert')).toHaveTextContent('Failed to load wallets');
      expect(within(rows()[0]).getByRole('heading', { name: 'EUR' })).toBeVisible();
      // The same currency comes back, so the vanished alert and the number of calls, not the rows,
      // show that the retry succeeded.
      vi.mocked(world.api.getWallets).mockResolvedValueOnce([aWallet({ currency: 'EUR' })]);
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
      // One call for the load that failed and one for the retry; showing the screen added none.
      expect(world.api.getWallets).toHaveBeenCalledTimes(2);
    });
  });

  describe('create-wallet dialog', () => {
    it('offers the eight codes in order and keeps Create disabled until one is chosen', async () => {
      showWallets([]);
      const dialog = await openDialog();

      // The element is kept and checked again after the choice, so it is the same button that
      // becomes enabled.
      const create = within(dialog).getByRole('button', { name: 'Create' });
      expect(create).toBeDisabled();
      await userEvent.click(within(dialog).getByRole('combobox', { name: 'currency' }));
      const options = within(await screen.findByRole('listbox')).getAllByRole('option');
      // `toEqual` on the array checks the order as well as the codes, and a ninth code would fail
      // it.
      expect(options.map((option) => option.textContent)).toEqual([
        'USD',
        'EUR',
        'GBP',
        'JPY',
        'AUD',
        'CAD',
        'CHF',
        'INR',
      ]);
      await userEvent.click(screen.getByRole('option', { name: 'JPY' }));

      expect(within(dialog).getByRole('combobox', { name: 'currency' })).toHaveTextContent('JPY');
      expect(create).toBeEnabled();
    });

    it('creates nothing on Cancel, and starts with no code chosen when opened again', async () => {
      const world = showWallets([]);
      const dialog = await openDialog();
      await choose(dialog, 'GBP');

      await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      // The first dialog must be gone before the next is opened, or `openDialog` could find the
      // old one.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(world.api.createWallet).not.toHaveBeenCalled();

      const again = await openDialog();
      expect(within(again).getByRole('combobox', { name: 'currency' })).not.toHaveTextContent('GBP');
      expect(within(again).getByRole('button', { name: 'Create' })).toBeDisabled();
    });

    it('stays open with progress on Create until the wallet exists, then shows it last and reports success in green', async () => {
      const held = [aWallet({ id: 'w1', currency: 'USD' })];
      const world = showWallets(held);
      // Keeps the request open so that the dialog can be examined while it waits.
      const answer = deferred<Wallet>();
      vi.mocked(world.api.createWallet).mockReturnValueOnce(answer.promise);
      const dialog = await openDialog();
      await choose(dialog, 'EUR');

      await userEvent.click(within(dialog).getByRole('button', { name: 'Create' }));

      // Open, and not to be pressed again or cancelled, while the back end decides.
      expect(world.api.createWallet).toHaveBeenCalledWith('EUR');
      // Both buttons are blocked until the answer: a second press could create a second wallet,
      // and a cancel would close the dialog on a request already sent.
      expect(within(dialog).getByRole('button', { name: 'Create' })).toBeDisabled();
      expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
      // Awaited in `act`, so the closing dialog, the message and the new row all follow from this
      // one answer.
      await act(async () => answer.resolve(aWallet({ id: 'w2', currency: 'EUR', balance: 0 })));

      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      const message = await screen.findByRole('status');
      expect(message).toHaveTextContent('Wallet created successfully');
      expect(getComputedStyle(message).backgroundColor).toBe(rgb(theme.palette.success.main));
      // Checked at the end, so it covers the whole course from the press to the success message.
      expect(world.api.createWallet).toHaveBeenCalledTimes(1);
      // The held USD wallet stays first and the new one is added after it, with its zero balance
      // written as 0.00.
      const [first, last] = rows();
      expect(first).toHaveTextContent('USD');
      expect(last).toHaveTextContent('EUR');
      expect(last).toHaveTextContent('0.00');
    });

    // The columns are the case name, the text of the refusal and the text shown. An empty refusal
    // must give the general message, so the alert is never blank.
    it.each([
      ['400', 'Unsupported currency', 'Unsupported currency'],
      ['422', 'You already hold a CAD wallet', 'You already hold a CAD wallet'],
      ['500 without a text', '', 'Failed to create wallet'],
    ])(
      'keeps the dialog and the code chosen under a refusal (%s), and leaves the list as it was',
      async (_case, reason, shown) => {
        const world = showWallets([aWallet({ currency: 'USD' })]);
        vi.mocked(world.api.createWallet).mockRejectedValueOnce(new Exception(reason));
        const dialog = await openDialog();
        await choose(dialog, 'CAD');

        await userEvent.click(within(dialog).getByRole('button', { name: 'Create' }));

        // The anchors demand the whole text. A plain string would be looked for as a part, and an
        // alert with extra words would pass.
        expect(await within(dialog).findByRole('alert')).toHaveTextContent(new RegExp(`^${shown}$`));
        // Compares the element itself, so a dialog closed and opened again would not pass.
        expect(screen.getByRole('dialog')).toBe(dialog);
        expect(within(dialog).getByRole('combobox', { name: 'currency' })).toHaveTextContent('CAD');
        expect(within(dialog).getByRole('button', { name: 'Create' })).toBeEnabled();
        expect(screen.queryByText('Wallet created successfully')).not.toBeInTheDocument();
        expect(world.wallets.wallets).toHaveLength(1);

        // The second attempt goes out without choosing again, which proves that the kept code is
        // really used and not just displayed.
        vi.mocked(world.api.createWallet).mockResolvedValueOnce(aWallet({ id: 'w2', currency: 'CAD' }));
        await userEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
        await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
        expect(rows()).toHaveLength(2);
      },
    );

    it('sends the request for a currency that already has a wallet', async () => {
      // The screen does not compare the code with the wallets held: the request goes out for a
      // second USD wallet, and the back end decides.
      const world = showWallets([aWallet({ currency: 'USD' })]);
      vi.mocked(world.api.createWallet).mockRejectedValueOnce(new Exception('Failed to create wallet'));
      const dialog = await openDialog();
      await choose(dialog, 'USD');

      await userEvent.click(within(dialog).getByRole('button', { name: 'Create' }));

      await waitFor(() => expect(world.api.createWallet).toHaveBeenCalledWith('USD'));
      expect(await screen.findByRole('alert')).toHaveTextContent('Failed to create wallet');
    });

    it('opens from the empty state too, and the first wallet replaces the empty state', async () => {
      const world = showWallets([]);
      // Marked as default by the answer itself, so the label checked below comes from the back
      // end's wallet and not from its being the first.
      vi.mocked(world.api.createWallet).mockResolvedValueOnce(aWallet({ currency: 'INR', isDefault: true }));
      const dialog = await openDialog();
      await choose(dialog, 'INR');

      await userEvent.click(within(dialog).getByRole('button', { name: 'Create' }));

      // This heading is absent from the empty state, so finding it shows that the list has taken
      // its place.
      expect(await screen.findByRole('heading', { name: 'My Wallets' })).toBeVisible();
      expect(rows()[0]).toHaveTextContent('Default Wallet');
    });
  });
});
