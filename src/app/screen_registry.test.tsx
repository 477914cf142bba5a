import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { aUser, homeWorld } from '../screens/home/testing/home_harness';
import { AdminApiService } from '../services/admin_api_service';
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

/** The administration screens built so far; the others are still their stand-ins. */
const builtAdministrationScreens = new Set<ScreenName>([
  'UserManagementScreen',
  'TransactionMonitoringScreen',
  'SystemSettingsScreen',
]);

/** The first reads of the built administration screens, answered without a back end. */
function stubAdministrationReads() {
  const api = AdminApiService.instance;
  return [
    vi.spyOn(api, 'getUsers').mockResolvedValue([]),
    vi.spyOn(api, 'getTransactions').mockResolvedValue([]),
    vi.spyOn(api, 'getSystemSettings').mockResolvedValue({}),
  ];
}

// The app installs the registry at start-up; here it is installed for every test of this file.
beforeEach(() => onTestFinished(installScreenRegistry()));

afterEach(() => {
  vi.restoreAllMocks();
});

function open(name: ScreenName, accountType: string | null) {
  homeWorld({ user: accountType === null ? null : aUser({ accountType }) }).show(screenRoute(name));
}

describe('the screen registry', () => {
  describe.each(administrationScreens)('the administration screen %s', (name, title) => {
    it.each([['personal'], ['business'], ['administrator'], [null]])(
      'shows an account of type %s only that it is for staff',
      async (accountType) => {
        const reads = stubAdministrationReads();
        open(name, accountType);
        expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
        expect(screen.getByText('This page is for staff accounts only.')).toBeInTheDocument();
        for (const read of reads) expect(read).not.toHaveBeenCalled();
      },
    );

    it('shows staff the screen, or its stand-in while it is not built', async () => {
      stubAdministrationReads();
      open(name, 'ADMIN');
      expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
      // The stand-in shows its heading and its notice together.
      expect(screen.queryByText('Coming soon') === null).toBe(builtAdministrationScreens.has(name));
      expect(screen.queryByText('This page is for staff accounts only.')).not.toBeInTheDocument();
    });
  });
});
