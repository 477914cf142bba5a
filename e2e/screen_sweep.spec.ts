/*
 * Opens the application's screens as several demo accounts and gathers the defects found on each.
 * A table says which account visits which screen, and a first test compares that table with the
 * web routes, so that a route without a visit is noticed. The sweep itself runs one round per
 * account, side by side in separate browser contexts but against one back end. Each round writes
 * its part of the report and hands its defects back, and the test fails at the end with all of
 * them together.
 */
import { expect, test, type Browser } from '@playwright/test';
import { appUrl } from '../playwright.config';
import { destinationFor, webPaths } from '../src/screens/navigation/web_routes';
import { resetBackend } from './control';
import { signInOnScreen } from './journey_steps';
import { SweepRun, type Tap, type Visit } from './sweep_run';
import { clearSweepReport, writeSweepPart } from './sweep_report';

/** The demo accounts that own screens, by the short name the table below uses. */
const accounts = {
  personal: 'personal@talvio.example',
  premium: 'premium@talvio.example',
  investor: 'investor@talvio.example',
  business: 'business@talvio.example',
  freelancer: 'freelancer@talvio.example',
  organisation: 'org.owner@talvio.example',
  staff: 'superadmin@talvio.example',
} as const;
/**
 * Derived from the accounts above, so that adding one there stops the visits table from compiling
 * until it has a round of its own.
 */
type Account = keyof typeof accounts;

/**
 * The coverage test compares arguments by value, so this has to equal the id that a web path
 * yields for the same screen.
 */
const sample = 'sample';
/**
 * The tap names only the list to look in, so the table does not depend on the title or number of a
 * particular card.
 */
const yourFirstCard: Tap = { inside: { role: 'list', name: 'Your Cards' } };
/**
 * The verification visits choose this document before the first Next, and each further Next leads
 * one step on: one press for the visit labelled step 2, two for step 3 and three for step 4.
 */
const documentKind: Tap = { role: 'radio', name: 'National ID' };
const next: Tap = { name: 'Next' };
/**
 * Used as the whole path to the wallet's details and as the first tap on the way to sending, where
 * Send follows it.
 */
const firstCryptoWallet: Tap = { inside: { role: 'article' } };

/**
 * Which account visits which screen. A visit names a registered screen and its arguments, or a
 * tap from a visited screen for one that opens on a record; every tab of a screen comes with it.
 */
const visits: Readonly<Record<Account, readonly Visit[]>> = {
  personal: [
    { screen: 'HomeScreen', layers: ['More options'] },
    { screen: 'AccountTypeParityScreen' },
    { screen: 'FeatureHubScreen' },
    { screen: 'WebRouteParityScreen' },
    { screen: 'RouteParityPlaceholderScreen', args: { route: '/example' } },
    { screen: 'ProfileScreen' },
    { screen: 'SettingsScreen', layers: [/^Sign Out/, /^Delete Account/] },
    { screen: 'ThemeSettingsScreen' },
    { screen: 'SecurityPrivacyScreen' },
    { screen: 'SessionManagementScreen' },
    { screen: 'BiometricSettingsScreen' },
    { screen: 'TwoFactorSettingsScreen' },
    { screen: 'TwoFactorSetupScreen' },
    { screen: 'WalletsScreen' },
    { screen: 'WalletDetailsParityScreen', args: { walletId: sample } },
    { screen: 'TransfersScreen' },
    { screen: 'CreateTransferScreen' },
    { screen: 'TransferFormParityScreen' },
    { screen: 'TransferFormParityScreen', args: { transferId: sample } },
    { screen: 'QRScanScreen' },
    { screen: 'RecipientsScreen', layers: ['Add Recipient', /^More options: /] },
    { screen: 'RecipientFormParityScreen' },
    { screen: 'RecipientFormParityScreen', args: { recipientId: sample } },
    { screen: 'AddMoneyScreen' },
    { screen: 'FundManagementScreen' },
    { screen: 'PaymentMethodsScreen' },
    { screen: 'ReceiveMoneyScreen' },
    { screen: 'CardsScreen' },
    { screen: 'CardDetailsScreen', from: 'CardsScreen', taps: [yourFirstCard] },
    { screen: 'EditCardLimitsScreen', from: 'CardsScreen', taps: [yourFirstCard, { name: 'Edit' }] },
    { screen: 'CreateVirtualCardScreen' },
    { screen: 'KYCVerificationScreen' },
    { screen: 'KYCLevelSelectionScreen' },
    { screen: 'KYCDocumentUploadScreen' },
    { screen: 'VerificationFlowScreen' },
    { screen: 'VerificationFlowScreen', taps: [documentKind, next], state: 'step 2' },
    { screen: 'VerificationFlowScreen', taps: [documentKind, next, next], state: 'step 3' },
    { screen: 'VerificationFlowScreen', taps: [documentKind, next, next, next], state: 'step 4' },
    { screen: 'NotificationsScreen' },
    { screen: 'NotificationSettingsScreen' },
    { screen: 'NotificationCenterScreen' },
    { screen: 'ActivityLogScreen' },
    {
      screen: 'ActivityDetailScreen',
      from: 'ActivityLogScreen',
      taps: [{ inside: { role: 'list', name: 'Activity Log' } }],
    },
    { screen: 'ReferralsScreen' },
    {
      screen: 'ReferralDetailScreen',
      from: 'ReferralsScreen',
      taps: [{ inside: { role: 'list', name: 'My Referrals' }, name: /Tomás Reyes/ }],
    },
    // These pages show their built-in rows to the other accounts; this one has rows of its own.
    { screen: 'MerchantPaymentsScreen' },
    { screen: 'ContactPaymentScreen' },
    { screen: 'SavedTemplatesScreen' },
    { screen: 'ExpenseManagementScreen' },
  ],
  premium: [
    { screen: 'HomeScreen' },
    { screen: 'PaymentRequestsScreen' },
    { screen: 'PaymentRequestsDashboardScreen' },
    { screen: 'CreatePaymentRequestScreen' },
    { screen: 'PaymentLinksScreen' },
    { screen: 'CreatePaymentLinkScreen' },
    { screen: 'BatchPaymentsScreen' },
    { screen: 'RecurringTransfersScreen' },
    { screen: 'CreateScheduledTransferScreen', layers: [/^Select Recipient/, /^Start Date/] },
    { screen: 'ScheduledTransfersDashboardScreen' },
    { screen: 'MerchantPaymentsScreen' },
    { screen: 'ContactPaymentScreen' },
    { screen: 'SavedTemplatesScreen' },
    { screen: 'AnalyticsDashboardScreen', layers: ['Select Period', 'Export'] },
    { screen: 'ReportsScreen' },
    { screen: 'CreateReportScreen' },
  ],
  investor: [
    { screen: 'HomeScreen' },
    { screen: 'CryptoOverviewScreen' },
    { screen: 'CryptoWalletsScreen' },
    {
      screen: 'CryptoWalletDetailsScreen',
      from: 'CryptoWalletsScreen',
      taps: [firstCryptoWallet],
      layers: ['Receive'],
    },
    { screen: 'SendCryptoScreen', from: 'CryptoWalletsScreen', taps: [firstCryptoWallet, { name: 'Send' }] },
    { screen: 'CreateCryptoWalletScreen' },
    { screen: 'BuyCryptoScreen' },
    { screen: 'SellCryptoScreen' },
    { screen: 'SwapCryptoScreen' },
    { screen: 'ExchangeRatesScreen' },
    {
      screen: 'PriceHistoryScreen',
      from: 'ExchangeRatesScreen',
      taps: [{ inside: { role: 'list', name: 'Current Prices' } }],
    },
    { screen: 'ForwardContractsScreen' },
    { screen: 'CryptoHedgeContractsScreen' },
    // The help and public pages read alike for every account: they go with this shorter round, so
    // that the rounds, which run side by side, end at about the same time.
    { screen: 'HelpScreen' },
    { screen: 'ArticleDetailScreen', from: 'HelpScreen', taps: [{ name: /views/ }] },
    { screen: 'ContactSupportScreen' },
    { screen: 'HelpArticleParityScreen', args: { articleId: sample } },
    { screen: 'PlatformOverviewScreen' },
    { screen: 'PricingScreen' },
    { screen: 'ApiAccessScreen' },
    { screen: 'PrivacyPolicyScreen' },
    { screen: 'TermsOfServiceScreen' },
  ],
  business: [
    { screen: 'HomeScreen' },
    { screen: 'BusinessAccountScreen' },
    { screen: 'CreateBusinessAccountScreen' },
    { screen: 'TeamManagementScreen' },
    { screen: 'InviteTeamMemberScreen' },
    { screen: 'BusinessTeamScreen' },
    { screen: 'BusinessPayrollScreen' },
    { screen: 'BusinessSpendingControlsScreen' },
    { screen: 'BusinessInvoicesScreen' },
    { screen: 'ExpenseManagementScreen', layers: ['Add Expense'] },
    { screen: 'WebhooksScreen' },
    { screen: 'WebhookEndpointsScreen', layers: [/^More /] },
    {
      screen: 'WebhookEndpointDetailsScreen',
      from: 'WebhookEndpointsScreen',
      taps: [{ inside: { role: 'list', name: 'Endpoints' } }],
    },
    { screen: 'CreateWebhookEndpointScreen' },
    { screen: 'WebhookDeliveriesScreen' },
    {
      screen: 'WebhookDeliveryDetailsScreen',
      from: 'WebhookDeliveriesScreen',
      taps: [{ inside: { role: 'list', name: 'Deliveries' } }],
    },
    { screen: 'ApiSandboxScreen' },
    { screen: 'ComplianceOnboardingScreen' },
  ],
  freelancer: [
    { screen: 'HomeScreen' },
    { screen: 'FreelancerClientsScreen' },
    { screen: 'FreelancerInvoicesScreen' },
    { screen: 'FreelancerTaxesScreen' },
  ],
  organisation: [
    { screen: 'HomeScreen' },
    { screen: 'OrganizationsScreen' },
    { screen: 'CreateOrganizationScreen' },
    { screen: 'TeamAdvancedScreen' },
  ],
  staff: [
    { screen: 'HomeScreen' },
    { screen: 'AdminDashboardScreen' },
    { screen: 'UserManagementScreen' },
    { screen: 'TransactionMonitoringScreen' },
    { screen: 'SystemSettingsScreen' },
    { screen: 'AdminAnalyticsParityScreen' },
    { screen: 'AdminAuditParityScreen' },
    { screen: 'AdminBusinessesParityScreen' },
    { screen: 'AdminComplianceParityScreen' },
    { screen: 'AdminFeatureFlagsParityScreen' },
    { screen: 'AdminFraudRiskParityScreen' },
    { screen: 'AdminInsightsReportsParityScreen' },
    { screen: 'AdminIntegrationsWebhooksParityScreen' },
  ],
};

/** The screens shown before anyone signs in, visited by the first account on its way in. */
const signedOutScreens = ['LoginScreen', 'RegisterScreen', 'ForgotPasswordScreen', 'ResetPasswordScreen'];

/**
 * Turns a screen and its arguments into text, because a Set compares arrays and objects by
 * identity. HomeScreen without arguments becomes ["HomeScreen",null], and the wallet details
 * become ["WalletDetailsParityScreen",{"walletId":"sample"}]. With several arguments their order
 * would matter, and an empty object is not the same as none.
 */
const linkKey = (screen: string, args?: object) => JSON.stringify([screen, args ?? null]);

// Needs no browser page: it only compares two tables, so a forgotten route shows up quickly and
// without the long sweep.
test('the sweep table covers every web route of the directory', () => {
  // Visits reached by taps carry no arguments, so they count as the bare screen, just like those
  // opened by name.
  const visited = new Set(
    Object.values(visits).flatMap((list) => list.map((v) => linkKey(v.screen, v.args))),
  );
  for (const screen of signedOutScreens) visited.add(linkKey(screen));
  // The screen and the arguments must both match. A visit to TransferFormParityScreen without
  // arguments, for instance, does not cover the same screen opened with a transferId, which is why
  // the table lists it twice.
  const missing = webPaths.filter((path) => {
    const [screen, args] = destinationFor(path) as readonly [string, object?];
    return !visited.has(linkKey(screen, args));
  });
  // Comparing with an empty list, and not just a length, makes a failure print the paths that lack
  // a visit.
  expect(missing).toEqual([]);
});

/** One account's round: its own signed-in page, through every screen the table gives it. */
async function sweepAs(browser: Browser, account: Account): Promise<string[]> {
  // The checks freeze animations with a style of their own, which the page's policy would refuse.
  const context = await browser.newContext({ baseURL: appUrl, bypassCSP: true });
  // Whatever happens during the round, the context is closed at the end; otherwise a round that
  // throws would leave its page open beside the others.
  try {
    const page = await context.newPage();
    const run = new SweepRun(page);
    await run.start();
    // One account is enough for the signed-out screens, and they have to come before the sign-in,
    // since afterwards this context has a session.
    if (account === 'personal') {
      for (const screen of signedOutScreens) await run.visitSignedOut(screen);
      await run.openSignIn();
    }
    await signInOnScreen(page, accounts[account]);
    // The visits run one after another because they share a single page, which can show only one
    // screen at a time.
    for (const visit of visits[account]) await run.visit(visit);

    if (account === 'personal') {
      // The names come from the running application, so a newly registered screen appears here
      // even if nobody has added it to the table.
      const names = await page.evaluate(() => window.__talvio!.screenNames());
      // Takes in the visits of every account, not just this round's, so a screen is listed as
      // unopened only if no round has it.
      const everyone = new Set([
        ...signedOutScreens,
        ...Object.values(visits).flatMap((list) => list.map((visit) => visit.screen)),
      ]);
      // This is a remark in the round's summary and not a defect, so an unvisited screen does not
      // fail the sweep here.
      run.note(
        `registered screens no demo account opens: ${names.filter((n) => !everyone.has(n)).join(', ') || 'none'}`,
      );
    }
    return writeSweepPart(account, run.summary(), run.defects);
  } finally {
    await context.close();
  }
}

// One browser, the accounts side by side: each has its own page, and the variants of a screen are
// made by resizing it and switching its theme, never by signing in again.
test('every screen fits, reads and passes axe, as every account that owns screens', async ({
  browser,
  request,
}) => {
  // Ten minutes, in milliseconds, for all rounds together.
  test.setTimeout(600_000);
  // The back end is reset once, before the rounds start. They share it, so a reset within one of
  // them would change the data under the others.
  await resetBackend(request);
  // Must come before the rounds, as each of them writes its own part; clearing later would remove
  // fresh results.
  clearSweepReport();
  // Defects are returned and not thrown, so a round that finds some still goes through its
  // remaining visits. An exception is different: it rejects the whole wait at once, and the joint
  // list of defects below is never reached.
  const rounds = await Promise.all(
    (Object.keys(visits) as Account[]).map((account) => sweepAs(browser, account)),
  );
  const defects = rounds.flat();
  // The second argument is the message shown on failure. It lists the defects of all accounts, so
  // the test output can be read without opening the report.
  expect(
    defects,
    `${defects.length} defect(s), also in reports/sweep.txt:\n${defects.join('\n')}`,
  ).toHaveLength(0);
});
