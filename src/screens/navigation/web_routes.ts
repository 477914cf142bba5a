/*
 * Decides which app screen stands for a path of the web application, and which paths a directory
 * should list. A path goes through up to three stages in routeDecision: a lookup by its exact
 * text, then an ordered set of text rules, then a placeholder page that carries the path.
 * destinationFor and isMapped are both views of that one decision, so the link that opens and the
 * mapped mark cannot disagree. visibleWebPaths filters the list by staff status, search text and,
 * on request, isMapped. The tables are constants and the functions keep no state, so equal input
 * gives equal output.
 */
import type { ScreenLink } from '../../toolkit/screen_links';

/** The 105 page paths of the web application, in display order ("[id]" stands for a record). */
// prettier-ignore
export const webPaths: readonly string[] = [
  '/', '/activity', '/address-verification',
  '/admin', '/admin/analytics', '/admin/analytics-advanced', '/admin/audit', '/admin/businesses',
  '/admin/compliance', '/admin/features', '/admin/fraud', '/admin/fraud-dashboard', '/admin/insights',
  '/admin/integrations', '/admin/kyc', '/admin/monitoring', '/admin/platform-modes', '/admin/reports',
  '/admin/risk-compliance', '/admin/risk-profiles', '/admin/settings', '/admin/system-config',
  '/admin/users', '/admin/webhooks',
  '/analytics', '/batch-transfers',
  '/business', '/business/bulk-payments', '/business/invoices', '/business/invoices/create',
  '/business/payroll', '/business/spending-controls', '/business/team', '/business/team-advanced',
  '/cards', '/crypto', '/custom-reports',
  '/dashboard', '/dashboard/account-type', '/dashboard/add-money', '/dashboard/analytics',
  '/dashboard/balances', '/dashboard/cards', '/dashboard/freelancer-invoices',
  '/dashboard/payment-methods', '/dashboard/payment-requests', '/dashboard/recipients',
  '/dashboard/recipients/[id]/edit', '/dashboard/recipients/new', '/dashboard/recurring-transfers',
  '/dashboard/reports', '/dashboard/security', '/dashboard/security/2fa',
  '/dashboard/scheduled-transfers', '/dashboard/send-money', '/dashboard/settings',
  '/dashboard/transfers', '/dashboard/transfers/[id]', '/dashboard/transfers/new',
  '/dashboard/wallets', '/dashboard/wallets/[id]',
  '/expense-management', '/forward-contracts',
  '/freelancer', '/freelancer/clients', '/freelancer/invoices', '/freelancer/taxes',
  '/forgot-password', '/funding', '/help', '/help/article/[id]', '/home', '/kyc', '/login',
  '/organizations', '/payment-links', '/payments/contact-request', '/payments/merchant',
  '/payments/templates', '/personal', '/platform', '/pricing', '/privacy', '/recipients', '/referrals',
  '/reports', '/reset-password', '/security', '/security/session-management', '/settings',
  '/settings/cards/controls', '/settings/cards/violations', '/settings/security/2fa', '/signup',
  '/student', '/support', '/terms', '/transactions', '/transfers', '/wallets',
  '/receive-money', '/api/sandbox', '/onboarding/compliance', '/webhook-events', '/webhooks',
];

/** The identifier passed for a path's "[id]" segment. */
const sampleId = 'sample';

/** The paths whose whole text names their screen, and "/api", which the list does not hold. */
// prettier-ignore
const exactDestinations: ReadonlyMap<string, ScreenLink> = new Map<string, ScreenLink>([
  ['/', ['HomeScreen']],
  ['/activity', ['ActivityLogScreen']],
  ['/address-verification', ['VerificationFlowScreen']],
  ['/admin/analytics', ['AdminAnalyticsParityScreen']],
  ['/admin/analytics-advanced', ['AdminAnalyticsParityScreen']],
  ['/admin/audit', ['AdminAuditParityScreen']],
  ['/admin/businesses', ['AdminBusinessesParityScreen']],
  ['/admin/compliance', ['AdminComplianceParityScreen']],
  ['/admin/features', ['AdminFeatureFlagsParityScreen']],
  ['/admin/fraud', ['AdminFraudRiskParityScreen']],
  ['/admin/fraud-dashboard', ['AdminFraudRiskParityScreen']],
  ['/admin/insights', ['AdminInsightsReportsParityScreen']],
  ['/admin/integrations', ['AdminIntegrationsWebhooksParityScreen']],
  ['/admin/kyc', ['AdminComplianceParityScreen']],
  ['/admin/monitoring', ['TransactionMonitoringScreen']],
  ['/admin/platform-modes', ['AdminFeatureFlagsParityScreen']],
  ['/admin/reports', ['AdminInsightsReportsParityScreen']],
  ['/admin/risk-compliance', ['AdminFraudRiskParityScreen']],
  ['/admin/risk-profiles', ['AdminFraudRiskParityScreen']],
  ['/admin/settings', ['SystemSettingsScreen']],
  ['/admin/system-config', ['SystemSettingsScreen']],
  ['/admin/users', ['UserManagementScreen']],
  ['/admin/webhooks', ['AdminIntegrationsWebhooksParityScreen']],
  ['/analytics', ['AnalyticsDashboardScreen']],
  ['/batch-transfers', ['BatchPaymentsScreen']],
  ['/business/bulk-payments', ['BatchPaymentsScreen']],
  ['/business/invoices', ['BusinessInvoicesScreen']],
  ['/business/invoices/create', ['BusinessInvoicesScreen']],
  ['/business/payroll', ['BusinessPayrollScreen']],
  ['/business/spending-controls', ['BusinessSpendingControlsScreen']],
  ['/business/team', ['BusinessTeamScreen']],
  ['/business/team-advanced', ['TeamAdvancedScreen']],
  ['/cards', ['CardsScreen']],
  ['/crypto', ['CryptoOverviewScreen']],
  ['/custom-reports', ['ReportsScreen']],
  ['/dashboard/account-type', ['AccountTypeParityScreen']],
  ['/dashboard/add-money', ['AddMoneyScreen']],
  ['/dashboard/analytics', ['AnalyticsDashboardScreen']],
  ['/dashboard/balances', ['WalletsScreen']],
  ['/dashboard/cards', ['CardsScreen']],
  ['/dashboard/freelancer-invoices', ['FreelancerInvoicesScreen']],
  ['/dashboard/payment-methods', ['PaymentMethodsScreen']],
  ['/dashboard/payment-requests', ['PaymentRequestsDashboardScreen']],
  ['/dashboard/recipients', ['RecipientsScreen']],
  ['/dashboard/recipients/[id]/edit', ['RecipientFormParityScreen', { recipientId: sampleId }]],
  ['/dashboard/recipients/new', ['RecipientFormParityScreen']],
  ['/dashboard/recurring-transfers', ['RecurringTransfersScreen']],
  ['/dashboard/reports', ['ReportsScreen']],
  ['/dashboard/security', ['SecurityPrivacyScreen']],
  ['/dashboard/security/2fa', ['TwoFactorSettingsScreen']],
  ['/dashboard/scheduled-transfers', ['ScheduledTransfersDashboardScreen']],
  ['/dashboard/send-money', ['TransferFormParityScreen']],
  ['/dashboard/settings', ['SettingsScreen']],
  ['/dashboard/transfers', ['TransfersScreen']],
  ['/dashboard/transfers/[id]', ['TransferFormParityScreen', { transferId: sampleId }]],
  ['/dashboard/transfers/new', ['TransferFormParityScreen']],
  ['/dashboard/wallets', ['WalletsScreen']],
  ['/dashboard/wallets/[id]', ['WalletDetailsParityScreen', { walletId: sampleId }]],
  ['/expense-management', ['ExpenseManagementScreen']],
  ['/forward-contracts', ['ForwardContractsScreen']],
  ['/freelancer/clients', ['FreelancerClientsScreen']],
  ['/freelancer/invoices', ['FreelancerInvoicesScreen']],
  ['/freelancer/taxes', ['FreelancerTaxesScreen']],
  ['/forgot-password', ['ForgotPasswordScreen']],
  ['/funding', ['FundManagementScreen']],
  ['/help/article/[id]', ['HelpArticleParityScreen', { articleId: sampleId }]],
  ['/home', ['HomeScreen']],
  ['/kyc', ['KYCVerificationScreen']],
  ['/login', ['LoginScreen']],
  ['/organizations', ['OrganizationsScreen']],
  ['/payment-links', ['PaymentLinksScreen']],
  ['/payments/contact-request', ['ContactPaymentScreen']],
  ['/payments/merchant', ['MerchantPaymentsScreen']],
  ['/payments/templates', ['SavedTemplatesScreen']],
  ['/personal', ['BusinessAccountScreen']],
  ['/platform', ['PlatformOverviewScreen']],
  ['/pricing', ['PricingScreen']],
  ['/privacy', ['PrivacyPolicyScreen']],
  ['/recipients', ['RecipientsScreen']],
  ['/referrals', ['ReferralsScreen']],
  ['/reports', ['ReportsScreen']],
  ['/reset-password', ['ResetPasswordScreen']],
  ['/security', ['SessionManagementScreen']],
  ['/security/session-management', ['SessionManagementScreen']],
  ['/settings', ['SettingsScreen']],
  ['/settings/security/2fa', ['TwoFactorSettingsScreen']],
  ['/signup', ['RegisterScreen']],
  ['/student', ['BusinessAccountScreen']],
  ['/support', ['HelpScreen']],
  ['/terms', ['TermsOfServiceScreen']],
  ['/transactions', ['ActivityLogScreen']],
  ['/transfers', ['TransfersScreen']],
  ['/wallets', ['WalletsScreen']],
  ['/receive-money', ['ReceiveMoneyScreen']],
  ['/api/sandbox', ['ApiSandboxScreen']],
  ['/onboarding/compliance', ['ComplianceOnboardingScreen']],
  ['/webhook-events', ['WebhooksScreen']],
  ['/webhooks', ['WebhooksScreen']],
  ['/api', ['ApiAccessScreen']],
]);

/** After the exact texts, in this order: the first rule that a path meets decides. */
// prettier-ignore
const rules: ReadonlyArray<{ readonly rule: string; readonly applies: (path: string) => boolean; readonly link: ScreenLink }> = [
  { rule: 'starts with "/dashboard"', applies: (path) => path.startsWith('/dashboard'), link: ['HomeScreen'] },
  { rule: 'starts with "/admin"', applies: (path) => path.startsWith('/admin'), link: ['AdminDashboardScreen'] },
  { rule: 'starts with "/business"', applies: (path) => path.startsWith('/business'), link: ['BusinessAccountScreen'] },
  { rule: 'starts with "/freelancer"', applies: (path) => path.startsWith('/freelancer'), link: ['BusinessAccountScreen'] },
  { rule: 'contains "/settings/cards"', applies: (path) => path.includes('/settings/cards'), link: ['CardsScreen'] },
  { rule: 'starts with "/help"', applies: (path) => path.startsWith('/help'), link: ['HelpScreen'] },
];

/**
 * The outcome for one path: where it leads and why. The reason is for checking and explaining, and
 * nothing in this module branches on it; isMapped looks at the link instead. For
 * '/dashboard/cards' the reason is 'exact' and the link names CardsScreen, while
 * '/dashboard/other' gives 'starts with "/dashboard"' and HomeScreen.
 */
export interface RouteDecision {
  /** "exact", the rule that applied, or "placeholder". */
  readonly decidedBy: string;
  /**
   * Present in every outcome, the placeholder included, so callers can open the result without
   * testing for a missing link.
   */
  readonly link: ScreenLink;
}

/**
 * The screen that stands for a path, compared as it is (no trimming, case counts): an exact text,
 * else the first of the rules, else the placeholder page of that path.
 */
export function routeDecision(path: string): RouteDecision {
  // A Map compares strings exactly, so '/wallets' is found, while '/wallets/' and '/Wallets' are
  // not and go on to the rules. A path written with '[id]' is looked up with those very
  // characters; a real identifier in that place would not match the entry.
  const exact = exactDestinations.get(path);
  // This has to come before the rules, because they are broad: '/dashboard/cards' also starts with
  // '/dashboard' and would open the home screen instead of the cards. A link is an array and so
  // counts as true, which means only a miss falls through.
  if (exact) return { decidedBy: 'exact', link: exact };
  // find stops at the first rule that applies, so the order of the table is part of its meaning.
  // '/help/x/settings/cards' fails the four prefix rules, meets the cards rule and never reaches
  // the one for '/help'. The prefixes compare characters and not whole segments, so
  // '/administrator' also meets the '/admin' rule.
  const ruled = rules.find((candidate) => candidate.applies(path));
  if (ruled) return { decidedBy: ruled.rule, link: ruled.link };
  // The path goes along as the route argument, unchanged, because the placeholder page shows it as
  // its title and in its text.
  return { decidedBy: 'placeholder', link: ['RouteParityPlaceholderScreen', { route: path }] };
}

/**
 * The link without the reason, for callers that only want to open the screen. An unknown path
 * gives the placeholder's link and not an error.
 */
export function destinationFor(path: string): ScreenLink {
  return routeDecision(path).link;
}

/**
 * Tells whether a path has a screen of its own kind, whichever stage chose it: an exact entry and
 * a rule count alike. '/admin' is mapped through a rule, '/wallets/' is not mapped, and '/api' is
 * mapped although webPaths does not hold it.
 */
export function isMapped(path: string): boolean {
  // The first element of a link is the screen's name, so this string must match the one that
  // routeDecision writes for the placeholder. If the two drifted apart, every path would count as
  // mapped and mapped-only would hide nothing.
  return destinationFor(path)[0] !== 'RouteParityPlaceholderScreen';
}

/** The count the statistics show as the total: fixed, as the directory states it. */
export const totalWebPaths = 105;

/** The administration area of the web application, which only staff see listed. */
const staffPathPrefix = '/admin';

/**
 * The paths to list: a search text that is not blank keeps the paths that contain it, compared
 * without regard to case but with its outer blanks kept; mapped-only keeps the mapped ones.
 */
export function visibleWebPaths(
  search: string,
  mappedOnly: boolean,
  staff: boolean,
  paths: readonly string[] = webPaths,
): string[] {
  // Lowered once for all paths but not trimmed, unlike the hub's search: ' admin' keeps its blank
  // and matches no path in the list. Only the test for an empty search below ignores blanks.
  const query = search.toLowerCase();
  // A path has to pass all three conditions. The staff test removes the 21 administration paths,
  // which leaves 84 of 105 for other accounts. The trim test is needed because three typed blanks
  // would otherwise be searched for as they are and empty the list. Searching 'cards' keeps four
  // paths, among them '/settings/cards/controls'. isMapped stands last and runs only when
  // mapped-only is on and the path has passed the other two. filter returns a new array in the
  // given order, so webPaths is never altered.
  return paths.filter(
    (path) =>
      (staff || !path.startsWith(staffPathPrefix)) &&
      (search.trim() === '' || path.toLowerCase().includes(query)) &&
      (!mappedOnly || isMapped(path)),
  );
}
