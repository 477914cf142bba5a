/*
 * Checks how four dashboards behave when the wallets or the transfers fail to load. What is
 * already held decides the outcome: without rows the failure takes the place of the figures, and
 * with rows it stands above them. Each test builds its own world, renders the dashboard and then
 * makes chosen loads fail through the mocked API, so the failure reaches the page by way of the
 * holders.
 */
import type { ComponentType } from 'react';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { aTransfer, aWallet } from '../../../models/testing/money_fixtures';
import { Exception } from '../../../toolkit/exception';
import { holding, homeWorld, type HomeWorld } from '../testing/home_harness';
import { AdminDashboard } from './admin_dashboard';
import { BusinessDashboard } from './business_dashboard';
import { FreelancerDashboard } from './freelancer_dashboard';
import { StudentDashboard } from './student_dashboard';

process.env.TZ = 'UTC';

/** Each dashboard, with texts that only its figures and empty lists show. */
const dashboards: ReadonlyArray<[string, ComponentType, string[]]> = [
  ['business', BusinessDashboard, ['Total Balance', 'Money In', 'No recent transfer activity available.']],
  ['freelancer', FreelancerDashboard, ['Available Balance', 'Total Income', 'Estimated Tax (25%)']],
  [
    'student',
    StudentDashboard,
    ['Available Balance', 'Total This Month', 'No scholarship/grant-like transfers yet.'],
  ],
  ['staff', AdminDashboard, ['Platform Overview', 'System Health', 'Recent Admin Activity']],
];

/** Fails the named loads of the home shell; the others stay as they are. */
async function failLoads(world: HomeWorld, failing: { wallets: boolean; transfers: boolean }) {
  // The rejection applies to one call only, so a later retry gets the API's usual answer. The
  // holder keeps the failure for the page to show and does not throw it on, which is why the load
  // can simply be awaited.
  if (failing.wallets) {
    vi.mocked(world.api.getWallets).mockRejectedValueOnce(new Exception('Failed to load wallets'));
    await act(() => world.wallets.loadWallets());
  }
  if (failing.transfers) {
    vi.mocked(world.api.getTransfers).mockRejectedValueOnce(new Exception('Failed to load transfers'));
    await act(() => world.transfers.loadTransfers());
  }
}

// The order of the texts matters: the first must depend on the wallets and the second on the
// transfers alone, because the tests below pick them by position.
describe.each(dashboards)('the %s dashboard after a failed load', (_name, Dashboard, figureTexts) => {
  it('with nothing held shows the failures and no zeros, and tries again on request', async () => {
    // Nothing is put into the holders, so the failed loads are the first ones and leave both lists
    // empty.
    const world = homeWorld();
    world.show(() => <Dashboard />);
    await failLoads(world, { wallets: true, transfers: true });

    // Several blocks of a page may report the same failure, so the first match is enough.
    expect(screen.getAllByText('Failed to load wallets')[0]).toBeVisible();
    expect(screen.getAllByText('Failed to load transfers')[0]).toBeVisible();
    // Matches "$0" and "$0.00" alike, but not an amount such as "$05", where no word boundary
    // follows the zero.
    expect(screen.queryByText(/\$0\b/)).not.toBeInTheDocument();
    for (const text of figureTexts) expect(screen.queryByText(text)).not.toBeInTheDocument();

    // Each failed block has its own button, and a block retries only the failed lists it watches,
    // so all of them are pressed.
    for (const retry of screen.getAllByRole('button', { name: 'Try again' })) await userEvent.click(retry);

    // The reload is asynchronous, so the texts are waited for.
    for (const text of figureTexts) expect((await screen.findAllByText(text))[0]).toBeInTheDocument();
    expect(screen.queryByText(/^Failed to load/)).not.toBeInTheDocument();
  });

  it('with only the wallets failed hides the balance and shows what the transfers give', async () => {
    // Both lists start loaded but empty. The failed wallet load therefore has no rows to fall back
    // on, and its block shows the failure instead of a balance.
    const world = holding(homeWorld());
    world.show(() => <Dashboard />);
    await failLoads(world, { wallets: true, transfers: false });

    expect(screen.getByText('Failed to load wallets')).toBeVisible();
    expect(screen.queryByText(figureTexts[0])).not.toBeInTheDocument();
    expect(screen.getAllByText(figureTexts[1])[0]).toBeInTheDocument();
  });

  // An empty list that has loaded is a valid result: zeros and empty texts show, with nothing to
  // retry.
  it('shows every figure once both lists loaded, even when they are empty', () => {
    holding(homeWorld()).show(() => <Dashboard />);
    for (const text of figureTexts) expect(screen.getAllByText(text)[0]).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('keeps the figures it showed, with the failure and a retry above them', async () => {
    const world = homeWorld();
    // Both lists need a row, because a block keeps its figures only if every list it watches holds
    // something.
    holding(world, { wallets: [aWallet({ balance: 40 })], transfers: [aTransfer({ amount: 12 })] });
    world.show(() => <Dashboard />);
    await failLoads(world, { wallets: false, transfers: true });

    const alerts = screen.getAllByRole('alert');
    expect(alerts.length).toBeGreaterThan(0);
    // Transfers can feed more than one block, and each alert must carry the message and a retry of
    // its own.
    for (const alert of alerts) {
      expect(alert).toHaveTextContent('Failed to load transfers');
      expect(within(alert).getByRole('button', { name: 'Try again' })).toBeVisible();
    }
    // The third text is left out because it can be the message of an empty list, which the held
    // transfer removes.
    for (const text of figureTexts.slice(0, 2)) expect(screen.getAllByText(text)[0]).toBeInTheDocument();
  });
});
