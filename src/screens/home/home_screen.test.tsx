import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aRecipient, aTransfer, aWallet } from '../../models/testing/money_fixtures';
import type { Transfer } from '../../models/transfer';
import type { Wallet } from '../../models/wallet';
import { CacheService } from '../../services/cache_service';
import { ConnectivityService } from '../../services/connectivity_service';
import { Exception } from '../../toolkit/exception';
import { HomeScreen } from './home_screen';
import { aUser, deferred, homeWorld, pageHeading, type HomeWorld } from './testing/home_harness';

// The recipients tab's code arrives only when the test lets it, to show the tab while it loads.
const recipientsCode = vi.hoisted(() => {
  // The promise executor runs synchronously, so release is assigned before it is returned, which
  // the exclamation mark tells the compiler. The pair is made inside vi.hoisted because vi.mock
  // factories are moved above the imports and could not reach an ordinary constant of this module.
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release };
});

vi.mock('../wallets/wallets_screen', async () => ({
  default: (await import('./testing/tab_stand_ins')).standInTab('Wallets list'),
}));
vi.mock('../transfers/transfers_screen', async () => ({
  default: (await import('./testing/tab_stand_ins')).standInTab('Transfers list'),
}));
// This factory does not finish until the test calls release. The gate opens once: a settled
// promise stays settled and the loaded module is cached, so just one test in the file can watch
// the tab load. A test that opens Recipients earlier without releasing the gate would be left with
// the loading indicator.
vi.mock('../recipients/recipients_screen', async () => {
  await recipientsCode.arrived;
  return { default: (await import('./testing/tab_stand_ins')).standInTab('Recipients list') };
});

function showHome(world: HomeWorld) {
  world.show(() => <HomeScreen />);
}

/**
 * Searches inside the navigation bar alone, so a button with the same name elsewhere on the page
 * cannot be picked by mistake.
 */
function tab(name: string) {
  return within(screen.getByRole('navigation', { name: 'Home tabs' })).getByRole('button', { name });
}

/**
 * Expects exactly one text beginning with a dollar sign in the balance card. It throws when the
 * card or the text is not there yet, so callers wrap it in waitFor, which retries.
 */
function balanceText(): string | null {
  const card = screen.getByRole('region', { name: 'Total Balance' });
  return within(card).getByText(/^\$/).textContent;
}

afterEach(() => vi.restoreAllMocks());

describe('HomeScreen opening', () => {
  it('shows the dashboard at once, then loads the wallets and only after them the transfers', async () => {
    const world = homeWorld();
    // The wallet answer is held open so that the test can look at the moment between the two
    // loads.
    const walletAnswer = deferred<ReturnType<typeof aWallet>[]>();
    vi.spyOn(world.api, 'getWallets').mockReturnValue(walletAnswer.promise);
    vi.spyOn(world.api, 'getTransfers').mockResolvedValue([aTransfer({ status: 'COMPLETED', amount: 30 })]);
    showHome(world);

    expect(screen.getByRole('heading', { name: 'Welcome back, Kim!' })).toBeInTheDocument();
    // Waiting for the wallet request first gives the next check its meaning: before any load has
    // started, the transfers would be unrequested anyway.
    await waitFor(() => expect(world.api.getWallets).toHaveBeenCalledTimes(1));
    expect(world.api.getTransfers).not.toHaveBeenCalled();

    await act(async () =>
      walletAnswer.resolve([aWallet({ balance: 70 }), aWallet({ id: 'w2', balance: 5.5 })]),
    );

    // The card adds up both wallets: 70 + 5.5 = 75.50.
    await waitFor(() => expect(balanceText()).toBe('$75.50'));
    await waitFor(() =>
      expect(
        within(screen.getByRole('group', { name: 'Total Transfers' })).getByText('1'),
      ).toBeInTheDocument(),
    );
    expect(world.api.getTransfers).toHaveBeenCalledTimes(1);
  });

  it('after a failed wallet load still loads the transfers, and shows the failure rather than $0.00', async () => {
    const world = homeWorld();
    // Only the wallet load fails. The transfers answer normally, which shows that the second load
    // does not depend on the first one succeeding.
    vi.spyOn(world.api, 'getWallets').mockRejectedValue(new Exception('Failed to load wallets'));
    vi.spyOn(world.api, 'getTransfers').mockResolvedValue([
      aTransfer({ status: 'completed', amount: 12 }),
      aTransfer({ id: 't2', status: 'pending', amount: 3 }),
    ]);
    showHome(world);

    // One of the two transfers is pending, so a 1 here proves that the transfers arrived after the
    // wallet failure. The checks below then look at a screen whose loads are both over.
    await waitFor(() =>
      expect(within(screen.getByRole('group', { name: 'Pending' })).getByText('1')).toBeInTheDocument(),
    );
    expect(screen.getByText('Failed to load wallets')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    // The card must be missing altogether, because a balance of zero would pass off a failed load
    // as an empty account.
    expect(screen.queryByRole('region', { name: 'Total Balance' })).not.toBeInTheDocument();
    expect(screen.queryByText('$0.00')).not.toBeInTheDocument();
  });

  it('loads once per home screen, not again when a tab is switched', async () => {
    const user = userEvent.setup();
    const world = homeWorld();
    showHome(world);
    // The transfers are requested last, so once they have been asked for, both first loads are
    // counted and any further call would come from switching tabs.
    await waitFor(() => expect(world.api.getTransfers).toHaveBeenCalledTimes(1));

    await user.click(tab('Wallets'));
    await screen.findByRole('heading', { name: 'Wallets list' });
    await user.click(tab('Dashboard'));
    await screen.findByRole('heading', { name: 'Quick Actions' });

    expect(world.api.getWallets).toHaveBeenCalledTimes(1);
    expect(world.api.getTransfers).toHaveBeenCalledTimes(1);
  });
});

describe('HomeScreen while its loads are on their way', () => {
  // Each dashboard, the texts of an empty account it must not show while it waits, and a figure
  // that its loaded lists give (150 in one wallet, one completed transfer of 10).
  it.each([
    [
      'personal',
      ['0 Wallets', 'Total Transfers', 'No transfer history available for this account.'],
      '$150.00',
    ],
    [
      'investor',
      ['0 Wallets', 'Total Transfers', 'No transfer history available for this account.'],
      '$150.00',
    ],
    ['business', ['Money In', 'No recent transfer activity available.'], '$150.00'],
    [
      'freelancer',
      [
        'Total Income',
        'No active projects inferred from transfers yet.',
        'No recent transfer invoices available.',
      ],
      '$150.00',
    ],
    ['student', ['Total This Month', 'No scholarship/grant-like transfers yet.'], '$150.00'],
    ['admin', ['No pending reviews right now.', 'No recent admin-relevant activity available.'], '$0.15'],
  ])(
    'the %s dashboard says it is loading, never zero or empty, until its lists arrive',
    async (accountType, emptyTexts, figure) => {
      const world = homeWorld({ user: aUser({ accountType }) });
      // Two separate promises let the test stop at each stage: nothing answered, wallets answered,
      // both answered.
      const wallets = deferred<Wallet[]>();
      const transfers = deferred<Transfer[]>();
      vi.mocked(world.api.getWallets).mockReturnValue(wallets.promise);
      vi.mocked(world.api.getTransfers).mockReturnValue(transfers.promise);
      showHome(world);

      // Called at both waiting stages. Several parts of a dashboard may show an indicator, so it
      // takes the first of them, and the unanchored pattern also catches a zero amount inside a
      // longer text.
      function expectWaiting() {
        expect(screen.getAllByRole('progressbar', { name: 'Loading' })[0]).toBeVisible();
        expect(screen.queryByText(/\$0\.00/)).not.toBeInTheDocument();
        for (const text of emptyTexts) expect(screen.queryByText(text)).not.toBeInTheDocument();
      }

      expectWaiting();
      // The transfers are asked for once the wallets have answered, and until then are still to come.
      await act(async () => wallets.resolve([aWallet({ balance: 150 })]));
      await waitFor(() => expect(world.api.getTransfers).toHaveBeenCalled());
      expectWaiting();

      await act(async () => transfers.resolve([aTransfer({ amount: 10 })]));
      // The figure may stand in more than one place, so one visible occurrence is enough.
      expect((await screen.findAllByText(figure))[0]).toBeVisible();
      expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    },
  );
});

describe('HomeScreen after a reload without a connection', () => {
  // The connectivity service is a shared instance, so the offline state set here would otherwise
  // reach the tests that follow.
  afterEach(() => ConnectivityService.resetForTests());

  it('shows what the answer cache holds under the offline notice, until the profile loads again', async () => {
    const world = homeWorld();
    // The transport is set before initialize, so the service starts out offline instead of
    // learning of it later.
    world.memory.connectivity.setTransports(['none']);
    await ConnectivityService.instance.initialize();
    world.memory.secureStorage.values.set('auth_token', 't1');
    await CacheService.instance.set('auth_profile', aUser().toJson(), 60_000);
    await CacheService.instance.set('money_wallets', { items: [aWallet({ balance: 42 }).toJson()] }, 60_000);
    const noConnection = new TypeError('Failed to fetch');
    // The profile request fails just once, leaving room for a later success, whereas the wallet
    // request keeps failing. The 42.00 shown below can therefore come from nowhere but the cache.
    vi.spyOn(world.api, 'getProfile').mockRejectedValueOnce(noConnection);
    vi.spyOn(world.api, 'getWallets').mockRejectedValue(noConnection);
    // Dropping the user and loading the profile again imitates a page reload: the token is still
    // stored, nothing is in memory, and Kim's name has to come from the cached profile.
    world.auth.user = null;
    await world.auth.loadProfile();
    showHome(world);

    expect(await screen.findByRole('status')).toHaveTextContent('Showing cached data (offline)');
    expect(screen.getByRole('heading', { name: 'Welcome back, Kim!' })).toBeInTheDocument();
    await waitFor(() => expect(balanceText()).toBe('$42.00'));
    // The notice says it all: no banner of the failed wallet load, raw or plain.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByText(/TypeError|Failed to/)).not.toBeInTheDocument();

    vi.mocked(world.api.getProfile).mockResolvedValue(aUser());
    // The test asks for no reload itself. The return of a connection has to trigger the second
    // profile request, and its success removes the notice.
    act(() => world.memory.connectivity.setTransports(['wifi']));

    await waitFor(() => expect(screen.queryByText('Showing cached data (offline)')).not.toBeInTheDocument());
    // One call is the failed load before rendering, the other the one after the connection came
    // back.
    expect(world.api.getProfile).toHaveBeenCalledTimes(2);
  });
});

describe('HomeScreen tabs', () => {
  it('shows the four tabs in order with the dashboard selected', () => {
    showHome(homeWorld());
    const bar = within(screen.getByRole('navigation', { name: 'Home tabs' }));

    expect(bar.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Dashboard',
      'Wallets',
      'Transfers',
      'Recipients',
    ]);
    expect(tab('Dashboard')).toHaveAttribute('aria-current', 'page');
  });

  it('shows only the selected tab, and a tab shown again is made afresh', async () => {
    const user = userEvent.setup();
    showHome(homeWorld());

    await user.click(tab('Wallets'));
    const wallets = await screen.findByRole('region', { name: 'Wallets list' });
    await user.click(within(wallets).getByRole('button', { name: 'Tapped 0' }));
    expect(within(wallets).getByRole('button', { name: 'Tapped 1' })).toBeInTheDocument();
    expect(tab('Wallets')).toHaveAttribute('aria-current', 'page');
    expect(screen.queryByRole('heading', { name: 'Quick Actions' })).not.toBeInTheDocument();

    await user.click(tab('Transfers'));
    expect(await screen.findByRole('heading', { name: 'Transfers list' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Wallets list' })).not.toBeInTheDocument();

    await user.click(tab('Wallets'));
    const walletsAgain = await screen.findByRole('region', { name: 'Wallets list' });
    expect(within(walletsAgain).getByRole('button', { name: 'Tapped 0' })).toBeInTheDocument();
  });

  it('shows a loading indicator while a tab code arrives, then the tab', async () => {
    const user = userEvent.setup();
    const world = homeWorld();
    world.recipients.recipients = [aRecipient()];
    showHome(world);

    await user.click(tab('Recipients'));
    // The code for this tab is still held back by the gate in the mock above, so the indicator
    // stands in its place.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    // Releasing inside an async act lets the import settle and React render the result before the
    // test goes on.
    await act(async () => recipientsCode.release());

    expect(await screen.findByRole('heading', { name: 'Recipients list' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('HomeScreen dashboard choice', () => {
  // The account type is matched without regard to case. The second column just fills in the test's
  // name; the title and the section heading identify the dashboard.
  it.each([
    ['Business', 'business', 'Kim Account', 'Cash Flow Summary'],
    ['business', 'business', 'Kim Account', 'Cash Flow Summary'],
    ['FREELANCER', 'freelancer', 'Kim Lindqvist', 'Tax Summary (2026)'],
    ['Student', 'student', "Kim's Account", 'Monthly Budget'],
    ['Admin', 'admin', 'Admin: Kim', 'System Health'],
  ])('gives the account type %j the %s dashboard', async (accountType, _kind, title, section) => {
    showHome(homeWorld({ user: aUser({ accountType }) }));

    expect(screen.getByRole('heading', { level: 2, name: title })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { level: 2, name: section })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /^Welcome back/ })).not.toBeInTheDocument();
    // The dashboard sits under the home bar; it brings no bar of its own.
    expect(screen.getAllByRole('banner')).toHaveLength(1);
  });

  // Case is ignored but spaces are not: 'business ' and ' admin' match no dashboard and fall back
  // to the personal one, as do unknown and empty types. The %j in the name prints the quotes, so
  // the stray spaces can be seen.
  it.each([['business '], [' admin'], ['personal'], ['premium'], ['']])(
    'gives the account type %j the personal dashboard',
    (accountType) => {
      showHome(homeWorld({ user: aUser({ accountType }) }));

      expect(screen.getByRole('heading', { name: 'Quick Actions' })).toBeInTheDocument();
    },
  );

  it('gives the personal dashboard when nobody is signed in', () => {
    showHome(homeWorld({ user: null }));

    expect(screen.getByRole('heading', { name: 'Welcome back, User!' })).toBeInTheDocument();
  });

  it('switches the dashboard when the account type changes, staying on the selected tab', async () => {
    const user = userEvent.setup();
    const world = homeWorld();
    showHome(world);
    expect(screen.getByRole('heading', { name: 'Quick Actions' })).toBeInTheDocument();

    // The user is replaced before the listeners are told, since they read the new value when
    // notified. The act wrapper is needed because the change comes from outside React's own
    // events.
    act(() => {
      world.auth.user = aUser({ accountType: 'business' });
      world.auth.notifyListeners();
    });
    expect(screen.getByRole('heading', { name: 'Kim Account' })).toBeInTheDocument();

    await user.click(tab('Wallets'));
    const wallets = await screen.findByRole('region', { name: 'Wallets list' });
    // One tap gives the tab some state to lose, so the check after the next change of account type
    // can tell a kept screen from a new one.
    await user.click(within(wallets).getByRole('button', { name: 'Tapped 0' }));
    act(() => {
      world.auth.user = aUser({ accountType: 'student' });
      world.auth.notifyListeners();
    });

    // The same tab, with its state: a rebuild that keeps the tab keeps its screen.
    expect(tab('Wallets')).toHaveAttribute('aria-current', 'page');
    // The element found earlier is searched on purpose: had the tab been remounted, its button
    // would no longer be in the document.
    expect(within(wallets).getByRole('button', { name: 'Tapped 1' })).toBeInTheDocument();
    await user.click(tab('Dashboard'));
    expect(screen.getByRole('heading', { name: "Kim's Account" })).toBeInTheDocument();
  });
});

describe('HomeScreen app bar', () => {
  it('shows the app title as the page heading', () => {
    showHome(homeWorld());

    expect(pageHeading()).toBe('Talvio');
  });

  it.each([
    ['All Features', 'Feature Hub'],
    ['Notifications', 'Notifications'],
  ])('the %s button opens the %s page on top of home', async (button, heading) => {
    const user = userEvent.setup();
    showHome(homeWorld());

    await user.click(screen.getByRole('button', { name: button }));

    expect(await screen.findByRole('heading', { level: 1, name: heading })).toBeVisible();
    // Home stays beneath, hidden, so Back returns to it.
    expect(screen.queryByRole('heading', { name: 'Talvio' })).not.toBeInTheDocument();
    // With hidden set, the query also finds elements outside the accessibility tree. Finding
    // nothing without it and one heading with it shows that home is still mounted but covered.
    expect(screen.getByRole('heading', { name: 'Talvio', hidden: true })).toBeInTheDocument();
  });

  it('lists the four menu entries in order', async () => {
    const user = userEvent.setup();
    showHome(homeWorld());

    await user.click(screen.getByRole('button', { name: 'More options' }));

    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['All Features', 'Profile', 'Settings', 'Logout']);
  });

  it.each([
    ['All Features', 'Feature Hub'],
    ['Profile', 'Profile'],
    ['Settings', 'Settings'],
  ])('the menu entry %s opens the %s page', async (entry, heading) => {
    const user = userEvent.setup();
    showHome(homeWorld());

    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(screen.getByRole('menuitem', { name: entry }));

    expect(await screen.findByRole('heading', { level: 1, name: heading })).toBeVisible();
    // The choice itself has to close the menu, so none may be left over the opened page.
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });
});

describe('HomeScreen sign-out', () => {
  let world: HomeWorld;

  // A business account is used because its heading, 'Kim Account', differs from the personal
  // dashboard that appears once the user is gone. The token is really written to storage, so its
  // removal can be checked.
  beforeEach(async () => {
    world = homeWorld({ user: aUser({ accountType: 'business' }) });
    await world.memory.secureStorage.write('auth_token', 'token-of-kim');
    vi.spyOn(world.api, 'getWallets').mockResolvedValue([aWallet({ balance: 40 })]);
    vi.spyOn(world.api, 'getTransfers').mockResolvedValue([aTransfer()]);
  });

  async function chooseLogout(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Logout' }));
  }

  it('forgets the token, the user and their money data, then puts sign-in in the place of home', async () => {
    const user = userEvent.setup();
    // The spy has no replacement behaviour, so the deletion really happens and is merely counted.
    const tokenDeletions = vi.spyOn(world.memory.secureStorage, 'delete');
    await CacheService.instance.set('wallets', { rows: [1] }, 60_000);
    showHome(world);
    // Both loads must be over before signing out. Otherwise the empty lists checked below could
    // mean that nothing had been loaded yet.
    await waitFor(() => expect(world.transfers.transfers).toHaveLength(1));

    await chooseLogout(user);

    expect(await screen.findByRole('heading', { level: 1, name: 'Sign In' })).toBeVisible();
    // Replaced, not covered: nothing of home is left beneath the sign-in page.
    expect(screen.queryByRole('heading', { name: 'Talvio', hidden: true })).not.toBeInTheDocument();
    expect(await world.memory.secureStorage.read('auth_token')).toBeNull();
    expect(world.auth.user).toBeNull();
    expect(world.auth.isAuthenticated).toBe(false);
    expect(world.wallets.wallets).toEqual([]);
    expect(world.transfers.transfers).toEqual([]);
    expect(await CacheService.instance.get('wallets')).toBeNull();
    // One owner of the token deletes it, once.
    expect(tokenDeletions).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the personal dashboard once the user is gone, until sign-in takes over', async () => {
    const user = userEvent.setup();
    // Holding back the clearing of the cache stops the sign-out halfway: the user is already gone,
    // but the sign-in page has not replaced home.
    const emptied = deferred();
    vi.spyOn(CacheService.instance, 'clear').mockReturnValue(emptied.promise);
    showHome(world);
    expect(screen.getByRole('heading', { name: 'Kim Account' })).toBeInTheDocument();

    await chooseLogout(user);

    expect(await screen.findByRole('heading', { name: 'Welcome back, User!' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Sign In' })).not.toBeInTheDocument();
    await act(async () => emptied.resolve());
    expect(await screen.findByRole('heading', { level: 1, name: 'Sign In' })).toBeVisible();
  });

  it('cannot be started twice while it runs', async () => {
    const user = userEvent.setup();
    // The token deletion is held open, so the sign-out is still running when the menu is opened a
    // second time.
    const tokenDeleted = deferred();
    const logout = vi.spyOn(world.memory.secureStorage, 'delete').mockReturnValue(tokenDeleted.promise);
    showHome(world);

    await chooseLogout(user);
    await user.click(screen.getByRole('button', { name: 'More options' }));

    expect(screen.getByRole('menuitem', { name: 'Logout' })).toHaveAttribute('aria-disabled', 'true');
    // Closes the menu, which as a modal hides the rest of the page from role queries while it is
    // open.
    await user.keyboard('{Escape}');
    await act(async () => tokenDeleted.resolve());
    expect(await screen.findByRole('heading', { level: 1, name: 'Sign In' })).toBeVisible();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('when the token cannot be deleted keeps the user signed in on home and says why', async () => {
    const user = userEvent.setup();
    // With the deletion failing, the sign-out must stop before it drops anything else, so the user
    // and the loaded wallet are both checked afterwards.
    vi.spyOn(world.memory.secureStorage, 'delete').mockRejectedValue(
      new Exception('Secure storage is locked'),
    );
    showHome(world);
    await waitFor(() => expect(world.transfers.transfers).toHaveLength(1));

    await chooseLogout(user);

    expect(await screen.findByRole('alert')).toHaveTextContent('Error: Secure storage is locked');
    expect(pageHeading()).toBe('Talvio');
    expect(world.auth.user).not.toBeNull();
    expect(world.wallets.wallets).toHaveLength(1);
    // A second try is possible once the first has failed.
    await user.click(screen.getByRole('button', { name: 'More options' }));
    // The attribute is gone again, so the running flag has to be reset on failure as well as on
    // success.
    expect(screen.getByRole('menuitem', { name: 'Logout' })).not.toHaveAttribute('aria-disabled');
  });
});
