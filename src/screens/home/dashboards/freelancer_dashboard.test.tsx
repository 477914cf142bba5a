/*
 * Renders the freelancer tab against a prepared world of providers and reads the result through
 * headings, regions, groups and list items. The cases run from no data at all, through five
 * transfers that reach the limits of the figures, to a list that changes while the tab is on
 * screen. Sections are looked up by their accessible name, so a renamed heading or label breaks
 * the lookups here.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { aTransfer, aWallet } from '../../../models/testing/money_fixtures';
import { aUser, holding, homeWorld } from '../testing/home_harness';
import { FreelancerDashboard } from './freelancer_dashboard';

// The expected days are local days, so a fixed zone keeps them independent of the machine that
// runs the tests.
process.env.TZ = 'UTC';

function amountOf(label: string): string | null {
  // The label comes first in the group and the amount last, so the last element with text is the
  // amount.
  return (
    within(screen.getByRole('group', { name: label }))
      .getAllByText(/.+/)
      .at(-1)?.textContent ?? null
  );
}

function rows(section: string) {
  // A missing section throws, while a section without rows gives an empty array.
  return within(screen.getByRole('region', { name: section })).queryAllByRole('listitem');
}

describe('FreelancerDashboard', () => {
  it('without transfers shows zeros, the empty lists and a tax summary of nothing', () => {
    const world = holding(homeWorld({ user: null }));
    world.show(() => <FreelancerDashboard />);

    expect(screen.getByRole('heading', { name: 'Freelancer' })).toBeInTheDocument();
    const balance = within(screen.getByRole('region', { name: 'Available Balance' }));
    expect(balance.getByText('$0.00')).toBeInTheDocument();
    expect(balance.getByText('0 completed transfers')).toBeInTheDocument();
    expect(screen.getAllByText('0 transfers')).toHaveLength(2);
    expect(screen.getByText('No active projects inferred from transfers yet.')).toBeInTheDocument();
    expect(screen.getByText('No recent transfer invoices available.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Tax Summary (2026)' })).toBeInTheDocument();
    // The minus is put before the formatted amount, so expenses of nothing still read -$0.00.
    expect(
      ['Total Income', 'Deductible Expenses', 'Taxable Income', 'Estimated Tax (25%)'].map(amountOf),
    ).toEqual(['$0.00', '-$0.00', '$0.00', '$0.00']);
  });

  it('derives two projects and three invoices from the latest of five transfers', () => {
    const world = homeWorld({ user: aUser({ firstName: 'Leo' }) });
    const createdAt = { date: new Date('2026-03-01T10:00:00Z'), isUtc: true };
    holding(world, {
      wallets: [aWallet({ currency: 'EUR', balance: 2890 }), aWallet({ balance: 6340.25 })],
      transfers: [
        aTransfer({
          id: 'a1b2c3d4',
          recipientId: null,
          status: 'completed',
          amount: 250,
          targetCurrency: 'EUR',
          createdAt,
        }),
        aTransfer({ id: 'ab1', recipientId: 'rcp_9', status: 'PENDING', amount: 100_000 }),
        aTransfer({ id: 'x3', status: 'completed ', amount: 50 }),
        aTransfer({ id: 'x4', status: 'completed', amount: 1 }),
        aTransfer({ id: 'x5', status: 'completed', amount: 1 }),
      ],
    });
    world.show(() => <FreelancerDashboard />);

    expect(screen.getByRole('heading', { name: 'Leo Lindqvist' })).toBeInTheDocument();
    // 2890 + 6340.25 = 9230.25: the balances are added as plain numbers, the EUR wallet included.
    expect(
      within(screen.getByRole('region', { name: 'Available Balance' })).getByText('$9230.25'),
    ).toBeInTheDocument();
    expect(screen.getByText('3 completed transfers')).toBeInTheDocument();

    const projects = rows('Active Projects');
    expect(projects).toHaveLength(2);
    // 250 / 100 gives 2.5 hours, printed as 3, while the value uses the unrounded 2.5 × 100.
    expect(projects[0]).toHaveTextContent('ClientUSD → EUR transfer$250.003 hrs @ $100/hr2026-03-08');
    // 1000 hours are cut to 80 and the rate of 1250 to 200, hence 16,000. The text match is
    // partial, so the due day goes unchecked.
    expect(projects[1]).toHaveTextContent('rcp_9USD → USD transfer$16000.0080 hrs @ $200/hr');

    expect(rows('Recent Invoices').map((row) => row.textContent)).toEqual([
      'INV-A1B2C3-1Recipient • 2026-03-01$250.00Paid',
      'INV-AB1-2rcp_9 • 2026-03-01$100000.00Pending',
      'INV-X3-3r1 • 2026-03-01$50.00Pending',
    ]);
    // Income is 250 + 1 + 1. Expenses are a tenth of 100,000 + 50, because the blank after
    // "completed " keeps x3 among the uncompleted. They exceed the income, so nothing is taxable.
    expect(
      ['Total Income', 'Deductible Expenses', 'Taxable Income', 'Estimated Tax (25%)'].map(amountOf),
    ).toEqual(['$252.00', '-$10005.00', '$0.00', '$0.00']);
  });

  it('renumbers the invoices when a newer transfer arrives at the head', () => {
    const world = homeWorld();
    holding(world, { transfers: [aTransfer({ id: 'older1' })] });
    world.show(() => <FreelancerDashboard />);
    expect(rows('Recent Invoices')[0]).toHaveTextContent('INV-OLDER1-1');

    // The new list must be in place before the listeners are told, and act lets the redraw finish
    // before the rows are read.
    act(() => {
      world.transfers.transfers = [aTransfer({ id: 'newer1' }), ...world.transfers.transfers];
      world.transfers.notifyListeners();
    });
    expect(rows('Recent Invoices').map((row) => row.querySelector('p')?.textContent)).toEqual([
      'INV-NEWER1-1',
      'INV-OLDER1-2',
    ]);
  });
});
