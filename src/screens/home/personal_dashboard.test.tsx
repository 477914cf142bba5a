/*
 * Renders the personal dashboard in a home world and checks what a user can find there by role and
 * accessible name. Most tests follow one path: build a world, put wallets or transfers in its
 * holders, show the dashboard, then read the figures through the small lookup helpers. Changes
 * after the first draw go through a holder's notifyListeners or a load that is made to fail. The
 * quick-action tests tap a button and look for the page, message or absence of both that follows.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { Exception } from '../../toolkit/exception';
import { aTransfer, aWallet } from '../../models/testing/money_fixtures';
import { recordOpenedScreens } from '../testing/recorded_screens';
import { PersonalDashboard } from './personal_dashboard';
import { aUser, holding, homeWorld, type HomeWorld } from './testing/home_harness';

// Pins the time zone so that an expected text such as 14:05:09 does not depend on the machine that
// runs the tests. Imports are evaluated before this line, so it covers only what is formatted from
// here on.
process.env.TZ = 'UTC';

function showDashboard(world: HomeWorld) {
  world.show(() => <PersonalDashboard />);
}

/**
 * Looks the card up anew at each call, so a test can use it before and after a redraw. It throws
 * when the region is absent, which is why the failure tests query for the region themselves.
 */
function balanceCard() {
  return within(screen.getByRole('region', { name: 'Total Balance' }));
}

/**
 * Reads a figure by position: the group holds its label first and its value last, so the last
 * element with text is the value, such as $0.00 under Completed Volume. Adding text after the
 * value in the component would break this lookup.
 */
function metric(label: string): string | null {
  return (
    within(screen.getByRole('group', { name: label }))
      .getAllByText(/.+/)
      .at(-1)?.textContent ?? null
  );
}

/**
 * The section must exist, but its rows may be missing: the query form returns an empty array where
 * the get form would throw, so a test can expect zero rows.
 */
function recentRows() {
  const section = screen.getByRole('region', { name: 'Recent Transfers' });
  return within(section).queryAllByRole('listitem');
}

describe('PersonalDashboard greeting', () => {
  // The null and empty names differ on purpose. Null falls back in both places, giving U and User,
  // while an empty name falls back only for the initial and leaves the greeting as "Welcome back,
  // !".
  it.each([
    ['a first name', aUser({ firstName: 'kim' }), 'K', 'Welcome back, kim!', 'kim@talvio.example'],
    ['no first name', aUser({ firstName: null }), 'U', 'Welcome back, User!', 'kim@talvio.example'],
    ['an empty first name', aUser({ firstName: '' }), 'U', 'Welcome back, !', 'kim@talvio.example'],
    ['no e-mail address', aUser({ email: null }), 'K', 'Welcome back, Kim!', ''],
    ['no signed-in user', null, 'U', 'Welcome back, User!', ''],
  ])('with %s shows its initial and greeting', (_case, user, initial, greeting, email) => {
    const world = homeWorld({ user });
    showDashboard(world);

    const heading = screen.getByRole('heading', { name: greeting });
    // The search for the initial is narrowed to the greeting's own card, and the exact match keeps
    // K from being met by a longer text. The e-mail is read as the heading's next sibling because
    // a text query could not find the line when it is empty.
    const card = heading.closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByText(initial, { exact: true })).toBeInTheDocument();
    expect(heading.nextElementSibling?.textContent).toBe(email);
  });

  it('greets the new user when the sign-in holder changes', () => {
    const world = homeWorld();
    showDashboard(world);
    // Assigning the user redraws nothing by itself; the notification does. Running both inside act
    // flushes the redraw before the expectations.
    act(() => {
      world.auth.user = aUser({ firstName: 'Ana', email: 'ana@talvio.example' });
      world.auth.notifyListeners();
    });

    expect(screen.getByRole('heading', { name: 'Welcome back, Ana!' })).toBeInTheDocument();
    expect(screen.getByText('ana@talvio.example')).toBeInTheDocument();
  });
});

describe('PersonalDashboard balance card', () => {
  // The sum takes balances as plain numbers: 100 in euros and 50 in dollars read $150.00. A
  // negative sum keeps its sign after the dollar sign, and the count label stays plural even for
  // one wallet.
  it.each([
    ['no wallets', [], '$0.00', '0 Wallets'],
    [
      'euros and dollars added without conversion',
      [aWallet({ currency: 'EUR', balance: 100 }), aWallet({ id: 'w2', currency: 'USD', balance: 50 })],
      '$150.00',
      '2 Wallets',
    ],
    ['one negative balance', [aWallet({ balance: -20 })], '$-20.00', '1 Wallets'],
  ])('with %s shows %s and %s', (_case, wallets, total, count) => {
    const world = homeWorld();
    holding(world, { wallets });
    showDashboard(world);

    expect(balanceCard().getByText(total)).toBeInTheDocument();
    expect(balanceCard().getByText(count)).toBeInTheDocument();
    expect(balanceCard().getByText('View All')).toBeInTheDocument();
    expect(
      balanceCard().getByText('Your money, cards, and global transfers in one place.'),
    ).toBeInTheDocument();
  });

  it('redraws when the wallet holder notifies', () => {
    const world = holding(homeWorld());
    showDashboard(world);
    expect(balanceCard().getByText('$0.00')).toBeInTheDocument();

    act(() => {
      // Both balances are exact in binary, so 12.5 + 0.25 gives 12.75 with no rounding in play.
      world.wallets.wallets = [aWallet({ balance: 12.5 }), aWallet({ id: 'w2', balance: 0.25 })];
      world.wallets.notifyListeners();
    });

    expect(balanceCard().getByText('$12.75')).toBeInTheDocument();
    expect(balanceCard().getByText('2 Wallets')).toBeInTheDocument();
  });

  it('shows neither loading nor the error of a failed change: only what the list holds', () => {
    const world = homeWorld();
    holding(world, { wallets: [aWallet({ balance: 5 })] });
    // Both flags are set before the first draw, so the card has to ignore them from the start. The
    // error stands for a failed change to the wallets, not a failed load, and the held $5.00 must
    // stay.
    world.wallets.isLoading = true;
    world.wallets.error = 'Exception: Failed to create wallet';
    showDashboard(world);

    expect(balanceCard().getByText('$5.00')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByText(/Failed to create wallet/)).not.toBeInTheDocument();
  });
});

describe('PersonalDashboard after a failed load', () => {
  // Each row ties an API operation to its error text and to the section that must give way. The
  // const assertion keeps the operation names as literals, so they can index the mocked API.
  it.each([
    ['wallets', 'getWallets', 'Failed to load wallets', 'Total Balance'],
    ['transfers', 'getTransfers', 'Failed to load transfers', 'Transfers Overview'],
  ] as const)(
    'with no %s held shows the failure in place of the figures, and tries again on request',
    async (_case, operation, failure, section) => {
      const world = homeWorld();
      // Only the first call is rejected. The retry gets the mock's usual answer, which brings the
      // section back and makes two calls in all.
      vi.mocked(world.api[operation]).mockRejectedValueOnce(new Exception(failure));
      showDashboard(world);
      // The load settles normally although the API call under it rejects; if it passed the error
      // on, this await would end the test.
      await act(() =>
        operation === 'getWallets' ? world.wallets.loadWallets() : world.transfers.loadTransfers(),
      );

      expect(screen.getByText(failure)).toBeVisible();
      expect(screen.queryByRole('region', { name: section })).not.toBeInTheDocument();

      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));

      expect(await screen.findByRole('region', { name: section })).toBeInTheDocument();
      expect(screen.queryByText(failure)).not.toBeInTheDocument();
      expect(world.api[operation]).toHaveBeenCalledTimes(2);
    },
  );

  it('keeps the balance it showed, with the failure and a retry above it', async () => {
    const world = homeWorld();
    // Unlike the case above, a wallet is already held when the load fails, so the alert joins the
    // $40.00 instead of replacing it.
    holding(world, { wallets: [aWallet({ balance: 40 })] });
    vi.mocked(world.api.getWallets).mockRejectedValueOnce(new Exception('Failed to load wallets'));
    showDashboard(world);
    await act(() => world.wallets.loadWallets());

    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load wallets');
    expect(balanceCard().getByText('$40.00')).toBeInTheDocument();
    expect(within(screen.getByRole('alert')).getByRole('button', { name: 'Try again' })).toBeVisible();
  });
});

describe('PersonalDashboard transfers', () => {
  it('without transfers shows zero tiles, no volume and the empty-history card', () => {
    showDashboard(holding(homeWorld()));

    expect(metric('Total Transfers')).toBe('0');
    expect(metric('Completed')).toBe('0');
    expect(metric('Pending')).toBe('0');
    expect(metric('Completed Volume')).toBe('$0.00');
    expect(screen.getByText('No transfer history available for this account.')).toBeInTheDocument();
    expect(recentRows()).toHaveLength(0);
  });

  it('counts all seven transfers and lists the first five in the holder order', () => {
    const world = homeWorld();
    // Only the word "completed" counts, in any capitals: positions 0, 1 and 5 make 3. The other
    // four, among them "complete", "success" and "failed", all land in Pending.
    const statuses = ['COMPLETED', 'Completed', 'complete', 'success', 'failed', 'completed', 'PENDING'];
    holding(world, {
      transfers: statuses.map((status, index) =>
        aTransfer({
          id: `t${index}`,
          status,
          amount: index + 1,
          sourceCurrency: `C${index}`,
          targetCurrency: 'EUR',
        }),
      ),
    });
    showDashboard(world);

    expect(metric('Total Transfers')).toBe('7');
    expect(metric('Completed')).toBe('3');
    expect(metric('Pending')).toBe('4');
    // Transfers 1, 2 and 6 (amounts 1, 2 and 6) are the completed ones.
    expect(metric('Completed Volume')).toBe('$9.00');
    // The numbered source currencies reveal the order and the cut: C0 to C4 appear, C5 and C6 do
    // not, even though C5 is a completed transfer.
    expect(recentRows().map((row) => within(row).getByText(/→/).textContent)).toEqual([
      'C0 → EUR',
      'C1 → EUR',
      'C2 → EUR',
      'C3 → EUR',
      'C4 → EUR',
    ]);
  });

  // The badge follows the same rule as the Completed tile, so a failed transfer shows the clock
  // and is told apart by its status text alone.
  it.each([
    ['COMPLETED', 'CheckIcon'],
    ['Completed', 'CheckIcon'],
    ['complete', 'ScheduleIcon'],
    ['success', 'ScheduleIcon'],
    ['failed', 'ScheduleIcon'],
  ])('gives a %s transfer the %s badge and its status in capitals', (status, badge) => {
    const world = homeWorld();
    holding(world, {
      transfers: [
        aTransfer({
          status,
          amount: 20,
          sourceCurrency: 'USD',
          targetCurrency: 'EUR',
          createdAt: { date: new Date('2026-03-01T14:05:09Z'), isUtc: true },
        }),
      ],
    });
    showDashboard(world);

    const [row] = recentRows();
    expect(within(row).getByTestId(badge)).toBeInTheDocument();
    expect(within(row).getByText('USD → EUR')).toBeInTheDocument();
    expect(within(row).getByText(`${status.toUpperCase()} • 2026-03-01 14:05:09.000`)).toBeInTheDocument();
    expect(within(row).getByText('$20.00')).toBeInTheDocument();
  });

  it('redraws when the transfer holder notifies', () => {
    const world = homeWorld();
    // Drawn before the holder is given a transfer, so the row and figures below can come only from
    // the notification.
    showDashboard(world);

    act(() => {
      world.transfers.transfers = [aTransfer({ status: 'completed', amount: 12 })];
      world.transfers.notifyListeners();
    });

    expect(metric('Total Transfers')).toBe('1');
    expect(metric('Completed Volume')).toBe('$12.00');
    expect(recentRows()).toHaveLength(1);
    expect(screen.queryByText('No transfer history available for this account.')).not.toBeInTheDocument();
  });
});

describe('PersonalDashboard quick actions', () => {
  // The QR switch is static state that one test turns off; without this reset it would carry over
  // into the tests after it.
  beforeEach(() => AppConfig.resetForTests());

  it('offers the six actions in order', () => {
    showDashboard(holding(homeWorld()));
    const section = screen.getByRole('region', { name: 'Quick Actions' });

    expect(
      within(section)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Send Money', 'Add Money', 'Cards', 'Payment Links', 'Batch', 'Scan QR']);
  });

  it.each([
    ['Payment Links', 'PaymentLinksScreen'],
    ['Batch', 'BatchPaymentsScreen'],
  ])('%s opens %s', async (action, name) => {
    // Recording starts before the tap, since it can list only the screens opened after it.
    const opened = recordOpenedScreens();
    const user = userEvent.setup();
    showDashboard(holding(homeWorld()));

    await user.click(screen.getByRole('button', { name: action }));

    expect(await screen.findByRole('heading', { level: 1, name })).toBeInTheDocument();
    expect(opened).toEqual([{ name, args: undefined }]);
  });

  it.each([
    ['Send Money', 'Send Money'],
    ['Scan QR', 'Scan QR Code'],
  ])('%s opens the %s page by its route name', async (action, heading) => {
    const user = userEvent.setup();
    showDashboard(holding(homeWorld()));

    await user.click(screen.getByRole('button', { name: action }));

    // A level 1 heading marks an opened page; the dashboard has none of its own, so the tests
    // below use its absence as proof that nothing opened.
    expect(await screen.findByRole('heading', { level: 1, name: heading })).toBeInTheDocument();
  });

  it('with QR scanning switched off before the tap shows why and opens nothing', async () => {
    const user = userEvent.setup();
    showDashboard(holding(homeWorld()));
    // The switch counts at the tap, not when the dashboard was drawn.
    AppConfig.featureQrScanning = false;

    await user.click(screen.getByRole('button', { name: 'Scan QR' }));

    expect(await screen.findByRole('status')).toHaveTextContent('QR scanning is disabled by admin');
    expect(screen.queryByRole('heading', { level: 1 })).not.toBeInTheDocument();
  });

  it.each(['Add Money', 'Cards'])('%s changes nothing', async (action) => {
    const user = userEvent.setup();
    showDashboard(holding(homeWorld()));

    await user.click(screen.getByRole('button', { name: action }));

    expect(screen.queryByRole('heading', { level: 1 })).not.toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // The absence checks would also pass on a blank screen, so this one proves that the dashboard
    // is still there.
    expect(screen.getByRole('heading', { name: 'Quick Actions' })).toBeVisible();
  });
});
