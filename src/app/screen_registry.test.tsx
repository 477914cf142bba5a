import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { aUser, homeWorld } from '../screens/home/testing/home_harness';
import { screenRoute, type ScreenName } from '../toolkit/screen_links';
import { installScreenRegistry } from './screen_registry';

const administrationScreens: ReadonlyArray<[ScreenName, string]> = [
  ['AdminDashboardScreen', 'Admin Dashboard'],
  ['UserManagementScreen', 'User Management'],
  ['TransactionMonitoringScreen', 'Transaction Monitoring'],
  ['SystemSettingsScreen', 'System Settings'],
  ['AdminAnalyticsParityScreen', 'Admin Analytics'],
  ['AdminAuditParityScreen', 'Audit Log'],
  ['AdminBusinessesParityScreen', 'Businesses'],
  ['AdminComplianceParityScreen', 'Compliance'],
  ['AdminFeatureFlagsParityScreen', 'Feature Flags'],
  ['AdminFraudRiskParityScreen', 'Fraud & Risk'],
  ['AdminInsightsReportsParityScreen', 'Insights & Reports'],
  ['AdminIntegrationsWebhooksParityScreen', 'Integrations & Webhooks'],
];

// The app installs the registry at start-up; here it is installed for every test of this file.
beforeEach(() => onTestFinished(installScreenRegistry()));

function open(name: ScreenName, accountType: string | null) {
  homeWorld({ user: accountType === null ? null : aUser({ accountType }) }).show(screenRoute(name));
}

describe('the screen registry', () => {
  describe.each(administrationScreens)('the administration screen %s', (name, title) => {
    it.each([['personal'], ['business'], ['administrator'], [null]])(
      'shows an account of type %s only that it is for staff',
      async (accountType) => {
        open(name, accountType);
        expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
        expect(screen.getByText('This page is for staff accounts only.')).toBeInTheDocument();
      },
    );

    it('shows staff the screen, here its stand-in', async () => {
      open(name, 'ADMIN');
      expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
      expect(await screen.findByText('Coming soon')).toBeInTheDocument();
      expect(screen.queryByText('This page is for staff accounts only.')).not.toBeInTheDocument();
    });
  });

  it.each([
    ['KYCVerificationScreen', 'KYC Verification'],
    ['ExpenseManagementScreen', 'Expense Management'],
  ] as const)('stands in for %s, not built yet, under its title', async (name, title) => {
    homeWorld().show(screenRoute(name));
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(screen.getByText('Coming soon')).toBeInTheDocument();
  });
});
