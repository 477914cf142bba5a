/*
 * Renders the business dashboard over holders that each test fills, then reads back what a user
 * would see. The figures are found by the accessible label of their card or row, and the activity
 * by the list items of its region, so the tests do not depend on styling. The expected numbers
 * pass through the real figure functions, which makes the arithmetic part of what is checked here.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { green, orange, red } from '@mui/material/colors';
import { aTransfer, aWallet } from '../../../models/testing/money_fixtures';
import { aUser, holding, homeWorld } from '../testing/home_harness';
import { buildLightTheme } from '../../../config/themes';
import { fixedTextColour, tintedLabel } from '../../../widgets/theme_shades';
import { BusinessDashboard } from './business_dashboard';

process.env.TZ = 'UTC';

/**
 * Takes the last piece of text in the labelled group: a metric card and an amount row both draw
 * the label first and the value after it, so "Total Balance" yields "$150.50". A card given a
 * subtitle would yield that instead. A missing or repeated group throws.
 */
function figure(label: string): string | null {
  return (
    within(screen.getByRole('group', { name: label }))
      .getAllByText(/.+/)
      .at(-1)?.textContent ?? null
  );
}

/**
 * The region has to exist, but its rows may be absent: an empty activity gives an empty array, not
 * an error.
 */
function activityRows() {
  return within(screen.getByRole('region', { name: 'Recent Team Activity' })).queryAllByRole('listitem');
}

describe('BusinessDashboard', () => {
  it('without transfers shows zeros, the empty activity and a cash flow of $0.00', () => {
    // Both lists count as loaded though empty; otherwise a progress indicator would stand in place
    // of the figures.
    const world = holding(homeWorld({ user: aUser({ firstName: null }) }));
    world.show(() => <BusinessDashboard />);

    expect(screen.getByRole('heading', { name: 'Business Account' })).toBeInTheDocument();
    expect(screen.getByText('Verified')).toBeInTheDocument();
    expect(
      ['Total Balance', 'Completed Volume', 'Pending Transfers', 'Active Recipients'].map(figure),
    ).toEqual(['$0.00', '$0.00', '0', '0']);
    expect(screen.getByText('No recent transfer activity available.')).toBeInTheDocument();
    expect(['Money In', 'Money Out', 'Net Cash Flow'].map(figure)).toEqual(['$0.00', '$0.00', '$0.00']);
  });

  it('computes the figures from the holders and redraws when they notify', () => {
    const world = homeWorld();
    // The balances give 100 + 50.5 = 150.50. Case does not matter in the status, so a and d are
    // completed with a volume of 100 + 0, while b and c make up the pending count of 2.
    holding(world, {
      wallets: [aWallet({ currency: 'EUR', balance: 100 }), aWallet({ balance: 50.5 })],
      transfers: [
        aTransfer({ id: 'a', recipientId: 'rcp_1', status: 'COMPLETED', amount: 100 }),
        aTransfer({ id: 'b', recipientId: 'rcp_1', status: 'pending', amount: 120 }),
        aTransfer({ id: 'c', recipientId: null, status: 'failed', amount: 30 }),
        aTransfer({ id: 'd', recipientId: 'rcp_2', status: 'completed', amount: 0 }),
      ],
    });
    world.show(() => <BusinessDashboard />);

    expect(screen.getByRole('heading', { name: 'Kim Account' })).toBeInTheDocument();
    expect(
      ['Total Balance', 'Completed Volume', 'Pending Transfers', 'Active Recipients'].map(figure),
    ).toEqual(['$150.50', '$100.00', '2', '2']);
    // Money out is 120 + 30 = 150, so the net is 100 - 150, printed with the minus after the
    // dollar sign.
    expect(['Money In', 'Money Out', 'Net Cash Flow'].map(figure)).toEqual(['$100.00', '$150.00', '$-50.00']);
    // The first paragraph in a row is its title. The fourth transfer is cut off, and the one
    // without a recipient id falls back to the translated word.
    expect(activityRows().map((row) => row.querySelector('p')?.textContent)).toEqual([
      'rcp_1',
      'rcp_1',
      'Recipient',
    ]);

    // The holder changes outside React, so act makes sure the redraw is finished before the
    // assertions.
    act(() => {
      world.transfers.transfers = [];
      world.transfers.notifyListeners();
    });
    expect(figure('Net Cash Flow')).toBe('$0.00');
    expect(activityRows()).toHaveLength(0);
  });

  // The amount's look follows its sign and the badge follows the status, so they can disagree: a
  // completed 0 is red beside a green badge, and a pending -5 is negated to +5 and turns green.
  it.each([
    ['a completed 0', 'completed', 0, '$0.00', red[700], 'Approved', green[700]],
    ['a pending -5', 'pending', -5, '+$5.00', green[700], 'Pending', orange[800]],
  ])('shows %s with its look and status', (_case, status, amount, text, color, badge, badgeColor) => {
    const world = homeWorld();
    // The 123 milliseconds must not appear, since the row's time stops at the second.
    const createdAt = { date: new Date('2026-03-01T14:05:09.123Z'), isUtc: true };
    holding(world, {
      transfers: [aTransfer({ status, amount, sourceCurrency: 'USD', targetCurrency: 'EUR', createdAt })],
    });
    world.show(() => <BusinessDashboard />);

    const [row] = activityRows();
    expect(within(row).getByText('USD → EUR • 2026-03-01 14:05:09')).toBeInTheDocument();
    // The amount is the shade of its colour that reads on the card.
    expect(within(row).getByText(text)).toHaveStyle({ color: fixedTextColour(buildLightTheme(), color) });
    // The badge's text is the shade of its colour that reads on the badge's tint.
    expect(within(row).getByText(badge)).toHaveStyle({
      color: tintedLabel(buildLightTheme(), badgeColor).color,
    });
  });
});
