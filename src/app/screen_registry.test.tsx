/*
 * Opens screens by name through the installed registry and checks the wrapping their entries add.
 * Administration screens must show non-staff accounts a notice and send no request, and must load
 * for staff; bodies that are normally part of another screen must get an app bar and a way back. A
 * mock server refuses every request and records its address, so the request list tells whether a
 * screen really started loading.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { aUser, homeWorld } from '../screens/home/testing/home_harness';
import { navigatorKey } from '../toolkit/navigator';
import { openScreen, screenRoute, type ScreenName } from '../toolkit/screen_links';
import { installScreenRegistry } from './screen_registry';

/** Each administration screen with its title, which its guard shows too. */
const administrationScreens: ReadonlyArray<[ScreenName, string]> = [
  ['AdminDashboardScreen', 'Admin Dashboard'],
  ['UserManagementScreen', 'User Management'],
  ['TransactionMonitoringScreen', 'Transaction Monitoring'],
  ['SystemSettingsScreen', 'System Settings'],
  ['AdminAnalyticsParityScreen', 'Admin Analytics'],
  ['AdminAuditParityScreen', 'Audit Log'],
  ['AdminBusinessesParityScreen', 'Business Accounts'],
  ['AdminComplianceParityScreen', 'Compliance & KYC'],
  ['AdminFeatureFlagsParityScreen', 'Features & Platform Modes'],
  ['AdminFraudRiskParityScreen', 'Fraud & Risk'],
  ['AdminInsightsReportsParityScreen', 'Insights & Reports'],
  ['AdminIntegrationsWebhooksParityScreen', 'Integrations & Webhooks'],
];

// The administration screens load at once; the back end here refuses everything, and counts.
const server = setupServer(
  http.all('*', () => HttpResponse.json({ message: 'Unavailable' }, { status: 503 })),
);
/**
 * Replaced with a new array before each test; the listener reads the variable at call time, so it
 * fills the current one.
 */
let requests: string[];
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  requests = [];
  // Listeners stay on the server between tests; without this, the second test would record each
  // request twice.
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => void requests.push(request.url));
});

// The app installs the registry at start-up; here it is installed for every test of this file.
beforeEach(() => onTestFinished(installScreenRegistry()));

function open(name: ScreenName, accountType: string | null) {
  // A null type means nobody is signed in, which is a different case from a user with an ordinary
  // account.
  homeWorld({ user: accountType === null ? null : aUser({ accountType }) }).show(screenRoute(name));
}

describe('the screen registry', () => {
  describe.each(administrationScreens)('the administration screen %s', (name, title) => {
    // Twelve screens by four accounts make 48 cases. 'administrator' is here because a type that
    // merely resembles 'ADMIN' must not count as staff.
    it.each([['personal'], ['business'], ['administrator'], [null]])(
      'shows an account of type %s only that it is for staff',
      async (accountType) => {
        open(name, accountType);
        // The title heads both the notice and the real screen, so the heading alone proves
        // nothing; the sentence and the empty request list tell them apart.
        expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
        expect(screen.getByText('This page is for staff accounts only.')).toBeInTheDocument();
        expect(requests).toEqual([]);
      },
    );

    it('shows staff the screen, which loads', async () => {
      open(name, 'ADMIN');
      expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
      // A request shows that the screen itself has mounted, so the check for the missing notice is
      // not made too early. The 503 does not matter, as the request is recorded when it starts.
      await waitFor(() => expect(requests).not.toEqual([]));
      expect(screen.queryByText('This page is for staff accounts only.')).not.toBeInTheDocument();
    });
  });

  // Bodies that another screen shows as one of its parts, with the title the page gets alone.
  describe.each<[ScreenName, string]>([
    ['WalletsScreen', 'Wallets'],
    ['TransfersScreen', 'Transfers'],
    ['RecipientsScreen', 'Recipients'],
    ['WebhookEndpointsScreen', 'Webhook Endpoints'],
    ['WebhookDeliveriesScreen', 'Webhook Deliveries'],
  ])('the body %s opened as a page of its own', (name, title) => {
    it('has the app bar with its title and a way back', async () => {
      homeWorld({ user: aUser() }).show(() => <h1>Start</h1>);
      await screen.findByRole('heading', { level: 1, name: 'Start' });
      // `void` makes the callback return undefined, so `act` stays synchronous and does not wait
      // for whatever `openScreen` returns.
      act(() => void openScreen(navigatorKey.currentState!, name));

      expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(await screen.findByRole('heading', { level: 1, name: 'Start' })).toBeInTheDocument();
      expect(screen.queryByRole('heading', { level: 1, name: title })).not.toBeInTheDocument();
    });
  });
});
