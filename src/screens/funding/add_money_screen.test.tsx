/*
 * Runs the add-money screen against a real WalletProvider and ApiService, with the service's
 * wallet and top-up calls replaced by spies. Each test first calls open, which fills the shared
 * api, holder and user variables, so a spy on either object can only be set after it. Tests that
 * need the form then wait for it, type and press as a user would, and check what is on the page
 * and what reached the service. Answers held back by deferred let a test look at the page while a
 * call is still running.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AddMoneyScreen } from './add_money_screen';
import { deferred } from '../testing/screen_harness';
import { aWallet } from '../../models/testing/money_fixtures';
import type { Wallet } from '../../models/wallet';
import { installMemoryPlatform } from '../../platform/platform';
import { WalletProvider } from '../../providers/wallet_provider';
import { ApiService } from '../../services/api_service';
import { RefusedOrder } from '../../services/money_orders';
import { anOrderKey, changingKeys } from '../../services/testing/order_key';
import { Exception } from '../../toolkit/exception';
import { HolderRegistry, HolderScope } from '../../toolkit/holder_registry';
import { Navigator, navigatorKey } from '../../toolkit/navigator';
import { clearSnackBars, removeCurrentSnackBar, SnackBarHost } from '../../toolkit/snack_bar';
import { renderThemed } from '../../widgets/testing/render_themed';

let api: ApiService;
let holder: WalletProvider;
let user: UserEvent;

/**
 * EUR is the default but stands second in open's usual list, so choosing the default and choosing
 * the first give different answers.
 */
const usd = aWallet({ id: 'w-usd', currency: 'USD', balance: 120 });
const eur = aWallet({ id: 'w-eur', currency: 'EUR', balance: 45.5, isDefault: true });
const gbp = aWallet({ id: 'w-gbp', currency: 'GBP', balance: 9 });

/** Opens the screen over a home page; the back end answers the wallet loads with `wallets`. */
function open(wallets: Wallet[] | (() => Promise<Wallet[]>) = [usd, eur]) {
  clearSnackBars();
  // The screen makes its OrderKeys on its first render, so the key source is in place before the
  // page is pushed.
  installMemoryPlatform().secureRandom = changingKeys();
  api = new ApiService();
  const load = vi.spyOn(api, 'getWallets');
  if (typeof wallets === 'function') load.mockImplementation(wallets);
  else load.mockResolvedValue(wallets);
  holder = new WalletProvider(api);
  user = userEvent.setup();
  renderThemed(
    <HolderScope registry={new HolderRegistry().register(WalletProvider, () => holder)}>
      <Navigator routes={{}} home={() => <h1>Home</h1>} />
      <SnackBarHost />
    </HolderScope>,
  );
  // The push changes React state from outside an event handler, so act flushes the render and the
  // mount effect before open returns. That is why a test can look for the progress indicator right
  // away.
  act(() => {
    void navigatorKey.currentState!.push(() => <AddMoneyScreen />);
  });
  return load;
}

/**
 * These are functions rather than stored elements because the form leaves the page while the
 * holder is loading and comes back as new elements.
 */
const walletPicker = () => screen.getByRole('combobox', { name: /Select Wallet/ });
const amountField = () => screen.getByRole('textbox', { name: 'Amount' });
const addButton = () => screen.getByRole('button', { name: 'Add Money' });

/** The four preview lines as label and value. */
function previewLines(): string[][] {
  const panel = screen.getByRole('group', { name: 'Fee preview' });
  // Only the amounts begin with a dollar sign, so the match skips the labels, and each label is
  // the element just before its amount. Page order is kept, which puts the amount at index 0 and
  // the total at index 3.
  return within(panel)
    .getAllByText(/^\$/)
    .map((value) => [value.previousElementSibling!.textContent!, value.textContent!]);
}

/**
 * Waits for the wallet drop-down, which is on the page only once loading has ended with at least
 * one wallet. Tests for an empty or failed load must wait for their own text instead.
 */
async function settled() {
  await screen.findByRole('combobox', { name: /Select Wallet/ });
}

describe('AddMoneyScreen', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  it('shows the title and the info panel, and loads the wallets even when some are in memory', async () => {
    const load = open();
    holder.wallets = [gbp];
    await settled();

    expect(screen.getByRole('heading', { level: 1, name: 'Add Money' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Fast and secure top ups' })).toBeInTheDocument();
    expect(
      screen.getByText('Choose a wallet, payment method, and amount to top up your balance.'),
    ).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('chooses the default wallet first even when it is not first, and lists every wallet with its balance', async () => {
    open([usd, eur, gbp]);
    await settled();

    expect(walletPicker()).toHaveTextContent('EUR • 45.50');
    await user.click(walletPicker());
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'USD • 120.00',
      'EUR • 45.50',
      'GBP • 9.00',
    ]);
  });

  it('chooses the first wallet when none is the default', async () => {
    open([gbp, usd]);
    await settled();
    expect(walletPicker()).toHaveTextContent('GBP • 9.00');
  });

  it('after an empty answer shows the no-wallets text instead of the form', async () => {
    open([]);
    expect(
      await screen.findByText('No wallets available. Create a wallet first to add money.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add Money' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Fast and secure top ups' })).toBeInTheDocument();
  });

  it('after a failed load shows the failure and a retry, never the no-wallets text', async () => {
    const load = open(() => Promise.reject(new Exception('Failed to load wallets')));
    expect(await screen.findByText('Failed to load wallets')).toBeInTheDocument();
    // A failed load leaves the wallet list empty as well, so this tells the two cases apart.
    expect(screen.queryByText(/No wallets available/)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add Money' })).not.toBeInTheDocument();

    load.mockResolvedValue([usd]);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await settled();
    expect(walletPicker()).toHaveTextContent('USD • 120.00');
  });

  it('shows a progress indicator while the wallets load', async () => {
    const answer = deferred<Wallet[]>();
    open(() => answer.promise);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => answer.resolve([usd]));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('follows the typed amount in the fee preview, in dollars whatever the currency', async () => {
    open([eur]);
    await settled();
    // An empty field counts as zero, yet the processing fee of 0.30 remains and makes the total
    // 0.30.
    expect(previewLines()).toEqual([
      ['Amount', '$0.00'],
      ['Processing Fee', '$0.30'],
      ['Platform Fee', '$0.00'],
      ['Total', '$0.30'],
    ]);

    await user.type(amountField(), '100');
    expect(previewLines()).toEqual([
      ['Amount', '$100.00'],
      ['Processing Fee', '$3.20'],
      ['Platform Fee', '$1.00'],
      ['Total', '$104.20'],
    ]);
    expect(screen.getByText('$104.20')).toHaveStyle({ fontWeight: 700 });

    // The fees apply to a bank transfer too.
    await user.click(screen.getByRole('button', { name: 'Bank Transfer' }));
    expect(previewLines()[3]).toEqual(['Total', '$104.20']);
  });

  // Both limits are tried one cent outside, at 9.99 and 50000.01; the next table accepts 10 and
  // 50000, so the limits themselves are allowed. A comma, a third decimal and a very long number
  // count as invalid rather than as out of range.
  it.each([
    ['', 'Please enter an amount'],
    ['   ', 'Please enter an amount'],
    ['abc', 'Please enter a valid amount'],
    ['12,50', 'Please enter a valid amount'],
    ['0', 'Please enter a valid amount'],
    ['9.99', 'Minimum top up is $10'],
    ['50000.01', 'Maximum top up is $50,000'],
    ['10.001', 'Please enter a valid amount'],
    ['99999999999999999999', 'Please enter a valid amount'],
  ])('refuses "%s" with "%s" and sends nothing', async (typed, message) => {
    open();
    await settled();
    const add = vi.spyOn(api, 'addMoneyToBalance');
    if (typed !== '') await user.type(amountField(), typed);
    await user.click(addButton());

    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(add).not.toHaveBeenCalled();
  });

  // Each row gives the pressed segment, the typed text, the method name that is sent and the
  // number that is sent. The spaces around 50000 are accepted and dropped.
  it.each([
    ['Card', '10', 'card', 10],
    ['Bank Transfer', ' 50000 ', 'bank_transfer', 50000],
    ['Card', '125.75', 'card', 125.75],
  ])(
    'tops up by %s with the amount "%s" as a number, reloads and empties the amount',
    async (segment, typed, method, amount) => {
      const load = open([usd, eur]);
      await settled();
      const add = vi.spyOn(api, 'addMoneyToBalance').mockResolvedValue({ message: 'ok' });
      load.mockResolvedValue([usd, aWallet({ ...eur, balance: 45.5 + amount })]);

      // Card is already selected when the screen opens, so pressing it again asks the toggle group
      // to clear the choice; the screen ignores that and still sends card.
      await user.click(screen.getByRole('button', { name: segment }));
      await user.type(amountField(), typed);
      await user.click(addButton());

      expect(await screen.findByText('Top up started successfully')).toBeInTheDocument();
      expect(add).toHaveBeenCalledExactlyOnceWith(
        'EUR',
        'Top-up from mobile app',
        method,
        amount,
        anOrderKey,
      );
      // One load comes from opening the page and one from the provider after the booking, as the
      // screen itself asks for none on success.
      expect(load).toHaveBeenCalledTimes(2);
      expect(amountField()).toHaveValue('');
      expect(previewLines()[3]).toEqual(['Total', '$0.30']);
      // The method stays chosen after a top-up.
      expect(screen.getByRole('button', { name: segment })).toHaveAttribute('aria-pressed', 'true');
    },
  );

  it('keeps the wallet the user picked across the reload, showing its fresh balance', async () => {
    const load = open([usd, eur]);
    await settled();
    const add = vi.spyOn(api, 'addMoneyToBalance').mockResolvedValue({});
    await user.click(walletPicker());
    await user.click(screen.getByRole('option', { name: 'USD • 120.00' }));

    // The reload brings new records, and now another wallet is the default.
    load.mockResolvedValue([
      aWallet({ ...usd, balance: 220 }),
      aWallet({ ...eur, isDefault: false }),
      aWallet({ ...gbp, isDefault: true }),
    ]);
    await user.type(amountField(), '100');
    await user.click(addButton());
    await screen.findByText('Top up started successfully');
    // The screen still holds the old USD record, but the drop-down finds its id in the new list,
    // so 120 becomes 220.
    expect(walletPicker()).toHaveTextContent('USD • 220.00');

    await user.type(amountField(), '20');
    await user.click(addButton());
    expect(add).toHaveBeenLastCalledWith('USD', 'Top-up from mobile app', 'card', 20, anOrderKey);
  });

  it("shows the failure's text, keeps the amount for another try, and the next try can succeed", async () => {
    open();
    await settled();
    const add = vi
      .spyOn(api, 'addMoneyToBalance')
      .mockRejectedValueOnce(
        new RefusedOrder('Failed to add money: {"message":"No EUR wallet to add money to"}'),
      )
      .mockResolvedValueOnce({});

    await user.type(amountField(), '40');
    await user.click(addButton());

    // Only the message inside the JSON part of the failure is shown. A failure without JSON, such
    // as "Failed to add money: down" in a later test, is shown whole.
    expect(await screen.findByText('No EUR wallet to add money to')).toBeInTheDocument();
    expect(amountField()).toHaveValue('40');
    expect(previewLines()[0]).toEqual(['Amount', '$40.00']);

    act(() => removeCurrentSnackBar());
    await user.click(addButton());
    expect(await screen.findByText('Top up started successfully')).toBeInTheDocument();
    expect(add).toHaveBeenCalledTimes(2);
  });

  it('falls back to "Failed to add money" when the holder kept no text', async () => {
    open();
    await settled();
    // The provider's method itself is replaced, so it reports failure without storing any text in
    // the holder.
    vi.spyOn(holder, 'addFunds').mockResolvedValue(false);
    await user.type(amountField(), '40');
    await user.click(addButton());
    expect(await screen.findByText('Failed to add money')).toBeInTheDocument();
  });

  it('sends one top-up for a double press, shows progress while it runs, and keeps the typed amount', async () => {
    open();
    await settled();
    const answer = deferred<Record<string, unknown>>();
    const add = vi.spyOn(api, 'addMoneyToBalance').mockReturnValue(answer.promise);

    await user.type(amountField(), '75');
    await user.dblClick(addButton());

    expect(add).toHaveBeenCalledTimes(1);
    // The spinner inside the button is aria-hidden and is not found by role, so this one is the
    // page's own: the holder is loading during the top-up and the whole form is replaced.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add Money' })).not.toBeInTheDocument();

    await act(async () => answer.reject(new RefusedOrder('Failed to add money: down')));
    expect(await screen.findByText('Failed to add money: down')).toBeInTheDocument();
    // The form was removed and rendered again, but its value lives in the screen component and
    // survives.
    expect(amountField()).toHaveValue('75');
    expect(addButton()).toBeEnabled();
  });

  it('after a lost answer says the outcome is unknown, offers to check, and retries under the same key', async () => {
    const load = open();
    await settled();
    // The TypeError stands for a lost answer, unlike RefusedOrder, which is a clear no.
    const add = vi
      .spyOn(api, 'addMoneyToBalance')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce({});
    await user.type(amountField(), '12');
    await user.click(addButton());

    expect(await screen.findByText(/may have gone through/)).toBeInTheDocument();
    expect(amountField()).toHaveValue('12');
    // Forgets the opening load, so the next count covers only the balance check.
    load.mockClear();
    await user.click(screen.getByRole('button', { name: 'Check balance' }));
    expect(load).toHaveBeenCalledOnce();

    await settled();
    await user.click(addButton());
    expect(await screen.findByText('Top up started successfully')).toBeInTheDocument();
    // Index 4 is the order key, the last argument of addMoneyToBalance. Equal keys mark both calls
    // as the same top-up.
    expect(add.mock.calls[1][4]).toBe(add.mock.calls[0][4]);
  });

  it('shows nothing when the page was left before the top-up answered', async () => {
    open();
    await settled();
    const answer = deferred<Record<string, unknown>>();
    vi.spyOn(api, 'addMoneyToBalance').mockReturnValue(answer.promise);
    await user.type(amountField(), '75');
    await user.click(addButton());

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    // The answer arrives after the page is gone. The snack bar host is outside the navigator and
    // would still show a message, so the screen's own mounted check is what keeps it silent.
    await act(async () => answer.resolve({}));

    expect(screen.queryByText('Top up started successfully')).not.toBeInTheDocument();
  });
});
