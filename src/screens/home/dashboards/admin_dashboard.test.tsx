/*
 * Renders the staff dashboard in a test world whose wallets and transfers are set directly, and
 * reads the result by role and accessible name. One test covers empty lists, the other a small mix
 * of transfers that exercises reviews, alerts, activity and revenue together. Text expectations
 * run badge, label and value together because textContent joins nested elements without spaces.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { green, orange } from '@mui/material/colors';
import { aTransfer, aWallet } from '../../../models/testing/money_fixtures';
import { aUser, holding, homeWorld } from '../testing/home_harness';
import { AdminDashboard } from './admin_dashboard';
import { buildLightTheme } from '../../../config/themes';
import { fixedTextColour } from '../../../widgets/theme_shades';

/** A health row's colour as its value is drawn: the shade of it that reads on the card. */
const textIn = (colour: string) => fixedTextColour(buildLightTheme(), colour);

// Rows print local time; with UTC as the zone, the expected texts equal the instants given in the
// data.
process.env.TZ = 'UTC';

function group(label: string) {
  return screen.getByRole('group', { name: label });
}

/**
 * A missing section throws, while a section without list items gives an empty array, so the two
 * cases stay apart.
 */
function rows(section: string) {
  return within(screen.getByRole('region', { name: section })).queryAllByRole('listitem');
}

describe('AdminDashboard', () => {
  it('without wallets and transfers shows zeros, the empty lists and idle health', () => {
    // Without a user there is no first name, so the heading must fall back to the translated
    // "Administrator".
    const world = holding(homeWorld({ user: null }));
    world.show(() => <AdminDashboard />);

    expect(screen.getByRole('heading', { name: 'Admin: Administrator' })).toBeInTheDocument();
    expect(screen.getByText('ADMIN')).toBeInTheDocument();
    expect(group('Wallets')).toHaveTextContent('liveWallets0');
    expect(group('Completed')).toHaveTextContent('liveCompleted0');
    expect(group('Transactions')).toHaveTextContent('0 pendingTransactions0');
    expect(group('Revenue')).toHaveTextContent('liveRevenue$0.00');
    expect(screen.getByText('No pending reviews right now.')).toBeInTheDocument();
    expect(screen.getByText('No fraud alerts from current transfer data.')).toBeInTheDocument();
    expect(screen.getByText('No recent admin-relevant activity available.')).toBeInTheDocument();
    expect(group('Transfer Completion')).toHaveTextContent('100.0%Good');
    // The level is 1, above the 0.95 limit, so the value is green. Data Freshness below has level
    // 0.5 and is orange.
    expect(within(group('Transfer Completion')).getByText('100.0%')).toHaveStyle({
      color: textIn(green[700]),
    });
    expect(group('Data Freshness')).toHaveTextContent('No dataIdle');
    expect(within(group('Data Freshness')).getByText('No data')).toHaveStyle({ color: textIn(orange[800]) });
    expect(group('Wallet Coverage')).toHaveTextContent('IdleWatch');
    expect(group('Error Rate')).toHaveTextContent('0.00%Good');
  });

  it('picks reviews, alerts and activity from the transfers', async () => {
    const world = homeWorld({ user: aUser({ firstName: 'Grace' }) });
    const createdAt = { date: new Date('2026-03-01T14:05:09.500Z'), isUtc: true };
    holding(world, {
      wallets: [aWallet({ balance: 5000 }), aWallet({ balance: 2500 })],
      transfers: [
        aTransfer({ id: 'tr_big', status: 'completed', amount: 12_500, fee: 1.5, createdAt }),
        aTransfer({ id: 'tr_81f2', recipientId: null, status: 'pending', amount: 50, fee: 2 }),
        aTransfer({ id: 'tr_zero', status: 'pending', amount: 0, sourceCurrency: 'EUR' }),
      ],
    });
    // The large transfer is completed, so it raises an alert but no review. tr_zero qualifies for
    // an alert as well, but the list stops at two.
    world.show(() => <AdminDashboard />);

    expect(screen.getByRole('heading', { name: 'Admin: Grace' })).toBeInTheDocument();
    expect(group('Transactions')).toHaveTextContent('2 pendingTransactions3');
    // Fees of 1.5 and 2 add up to more than 0, so they win over the balances, which would give
    // 7500 * 0.001 = 7.50.
    expect(group('Revenue')).toHaveTextContent('$3.50');
    // The first paragraph in a row is its title. tr_81f2 has no recipient id and shows the
    // translated word instead.
    expect(rows('Pending KYC Reviews').map((row) => row.querySelector('p')?.textContent)).toEqual([
      'Recipient',
      'r1',
    ]);
    expect(screen.getByText('tr_81f2 • USD • 1 docs')).toBeInTheDocument();
    expect(rows('Fraud Alerts').map((row) => row.textContent)).toEqual([
      'Large Transfertr_big • $12500.00High2026-03-01 14:05:09',
      'Pending Transfer Reviewtr_81f2 • $50.00Medium2026-03-01 10:00:00',
    ]);
    expect(rows('Recent Admin Activity').map((row) => row.querySelector('p')?.textContent)).toEqual([
      'System processed transfer tr_big',
      'System queued transfer tr_81f2',
      'System queued transfer tr_zero',
    ]);
    // One of three transfers is completed: 33.3 per cent, well under the 90 needed for "Good".
    expect(group('Transfer Completion')).toHaveTextContent('33.3%Watch');

    // The review button leads nowhere yet: pressing it changes nothing.
    await userEvent
      .setup()
      .click(within(rows('Pending KYC Reviews')[0]).getByRole('button', { name: 'Review' }));
    expect(rows('Pending KYC Reviews')).toHaveLength(2);
  });
});
