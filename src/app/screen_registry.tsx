/**
 * Every screen of the app by its name, and how to build it from its arguments. Screens open one
 * another only through this table (`openScreen(navigator, 'CardsScreen')` from
 * `toolkit/screen_links`), and so do the named routes; each entry fetches its area's code the first
 * time it is opened.
 *
 * A screen registers itself with one line:
 *   CardsScreen: screen(() => import('../screens/cards/cards_screen')),
 * A screen that takes arguments says so in its component's props, which the line takes over; an
 * administration screen keeps its staff check:
 *   SystemSettingsScreen: staffOnly('System Settings', () => import('../screens/admin/system_settings_screen')),
 */
import type { ComponentType, ReactNode } from 'react';
import type { RouteBuilder } from '../toolkit/navigator';
import { installScreenTable } from '../toolkit/screen_links';
import { lazyScreenTaking, prefetchedScreen } from '../toolkit/lazy_screen';
import { useLocalizations } from '../l10n/localizations_context';
import type { AppLocalizations } from '../l10n/app_localizations';
import { FramedBody } from '../widgets/framed_body';
import { StaffOnly } from './staff_only';

/**
 * A function around `import()`, so that listing a screen fetches nothing; a bare `import()` in the
 * table would start loading every screen as soon as this module runs. The module must have the
 * component as its default export, and `P` is inferred from that component's props, which is how
 * an entry learns its arguments without stating them again.
 */
type Load<P extends object> = () => Promise<{ default: ComponentType<P> }>;

/** Builds a screen's page from its arguments, which may be left out where none is required. */
type Entry<P extends object> = object extends P ? (args?: P) => RouteBuilder : (args: P) => RouteBuilder;

/**
 * The base of the other wrappers too: `staffOnly` and `framed` both build on it. `P` is still open
 * inside this function, so TypeScript cannot decide which branch of `Entry<P>` applies, and the
 * cast is needed. The choice is made where the entry is written: a component with a required prop
 * gives an entry that must be called with arguments, while one without can be called as
 * `screens.HomeScreen()`, the way the named routes do.
 */
function screen<P extends object>(load: Load<P>): Entry<P> {
  return lazyScreenTaking(load) as Entry<P>;
}

/** For the screen that the first screen almost always leads to: fetched as soon as the app starts. */
function prefetched(load: Load<object>): Entry<object> {
  // Runs while the table is being built, not when the page is opened, which is what makes the
  // fetch early. Each further entry made this way would add its code to the app's start.
  const page = prefetchedScreen(load);
  // Every call hands back the same builder, and arguments are ignored; this suits only a screen
  // that takes none, as `Load<object>` says.
  return () => page;
}

/** An administration screen: shown to staff only; `title` heads the notice everyone else gets. */
function staffOnly<P extends object = object>(title: string, load: Load<P>): Entry<P> {
  // Called once per entry, outside the returned builder, so what `lazyScreenTaking` sets up for
  // the screen is shared by all its openings. The cast lets `args` be passed on even when it is
  // undefined; the cast on the result puts back the rule that required arguments must be given, so
  // callers are still checked.
  const build = screen(load) as (args?: P) => RouteBuilder;
  // Two calls, because `build(args)` gives a route builder and calling that gives the page. The
  // page is only an element at this point: React mounts it when `StaffOnly` returns its children,
  // which happens for staff alone. For anyone else the screen's component never renders, so its
  // effects and requests do not run. The check sits inside the page and watches the auth holder,
  // so it follows the current user and not the one at the time of opening.
  return ((args?: P) => () => <StaffOnly name={title}>{build(args)()}</StaffOnly>) as Entry<P>;
}

/**
 * A function and not a string, because the table is built when the module loads, before any
 * component can supply the texts. For example, `(t) => t.t('tabWallets')` is kept as it is and
 * gives 'Wallets' only when the page renders.
 */
type Title = (t: AppLocalizations) => string;

/**
 * A component of its own because `useLocalizations` is a hook and may be called only while a
 * component renders; the route builder in `framed` is a plain function.
 */
function FramedPage({ title, children }: { title: Title; children: ReactNode }) {
  return <FramedBody title={title(useLocalizations())}>{children}</FramedBody>;
}

/** A body that another screen shows as one of its parts: opened alone, it gets the standard app bar. */
function framed(title: Title, load: Load<object>): Entry<object> {
  // Made once per entry, as in `staffOnly`, and not again each time the page is built.
  const build = screen(load);
  // `build()` passes no arguments, so a framed body must be able to do without them. Only this
  // entry adds the frame: a screen that shows the body as one of its parts uses the body's own
  // component and gets no second app bar.
  return () => () => <FramedPage title={title}>{build()()}</FramedPage>;
}

/**
 * Left without a type annotation on purpose of its use below: the names and each entry's own
 * argument type are read from it, and a wider type such as a record of strings would lose both.
 * The wrapper decides how a screen opens: `screen` for an ordinary page, `prefetched` for the
 * sign-in screen, `framed` for five bodies and `staffOnly` for the twelve administration screens.
 * The table adds a staff check only through `staffOnly`, so an administration screen listed with
 * plain `screen` would open for everyone as far as this table is concerned. Renaming a key changes
 * the name that callers open.
 */
export const screenRegistry = {
  // Home, dashboards and navigation
  HomeScreen: screen(() => import('../screens/home/home_screen')),
  AccountTypeParityScreen: screen(() => import('../screens/home/account_type_parity_screen')),
  FeatureHubScreen: screen(() => import('../screens/navigation/feature_hub_screen')),
  WebRouteParityScreen: screen(() => import('../screens/navigation/web_route_parity_screen')),
  RouteParityPlaceholderScreen: screen(() => import('../screens/navigation/route_parity_placeholder_screen')),
  HelpScreen: screen(() => import('../screens/help/help_screen')),
  ArticleDetailScreen: screen(() => import('../screens/help/article_detail_screen')),
  ContactSupportScreen: screen(() => import('../screens/help/contact_support_screen')),
  HelpArticleParityScreen: screen(() => import('../screens/help/help_article_parity_screen')),
  PlatformOverviewScreen: screen(() => import('../screens/public/platform_overview_screen')),
  PricingScreen: screen(() => import('../screens/public/pricing_screen')),
  ApiAccessScreen: screen(() => import('../screens/public/api_access_screen')),
  PrivacyPolicyScreen: screen(() => import('../screens/public/privacy_policy_screen')),
  TermsOfServiceScreen: screen(() => import('../screens/public/terms_of_service_screen')),

  // Accounts, sign-in and security
  LoginScreen: prefetched(() => import('../screens/auth/login_screen')),
  RegisterScreen: screen(() => import('../screens/auth/register_screen')),
  ForgotPasswordScreen: screen(() => import('../screens/auth/forgot_password_screen')),
  ResetPasswordScreen: screen(() => import('../screens/auth/reset_password_screen')),
  ProfileScreen: screen(() => import('../screens/profile/profile_screen')),
  SettingsScreen: screen(() => import('../screens/settings/settings_screen')),
  ThemeSettingsScreen: screen(() => import('../screens/settings/theme_settings_screen')),
  SecurityPrivacyScreen: screen(() => import('../screens/security/security_privacy_screen')),
  SessionManagementScreen: screen(() => import('../screens/security/session_management_screen')),
  BiometricSettingsScreen: screen(() => import('../screens/security/biometric_settings_screen')),
  TwoFactorSettingsScreen: screen(() => import('../screens/security/two_factor_settings_screen')),
  TwoFactorSetupScreen: screen(() => import('../screens/security/two_factor_setup_screen')),

  // Wallets, transfers and funding
  WalletsScreen: framed(
    (t) => t.t('tabWallets'),
    () => import('../screens/wallets/wallets_screen'),
  ),
  WalletDetailsParityScreen: screen(() => import('../screens/wallets/wallet_details_parity_screen')),
  TransfersScreen: framed(
    (t) => t.t('tabTransfers'),
    () => import('../screens/transfers/transfers_screen'),
  ),
  CreateTransferScreen: screen(() => import('../screens/transfers/create_transfer_screen')),
  TransferFormParityScreen: screen(() => import('../screens/transfers/transfer_form_parity_screen')),
  QRScanScreen: screen(() => import('../screens/transfers/qr_scan_screen')),
  RecipientsScreen: framed(
    (t) => t.t('tabRecipients'),
    () => import('../screens/recipients/recipients_screen'),
  ),
  RecipientFormParityScreen: screen(() => import('../screens/recipients/recipient_form_parity_screen')),
  AddMoneyScreen: screen(() => import('../screens/funding/add_money_screen')),
  FundManagementScreen: screen(() => import('../screens/funding/fund_management_screen')),
  PaymentMethodsScreen: screen(() => import('../screens/funding/payment_methods_screen')),
  ReceiveMoneyScreen: screen(() => import('../screens/receive_money/receive_money_screen')),

  // Payments and payment automation
  PaymentRequestsScreen: screen(() => import('../screens/payment_requests/payment_requests_screen')),
  PaymentRequestsDashboardScreen: screen(
    () => import('../screens/payment_requests/payment_requests_dashboard_screen'),
  ),
  CreatePaymentRequestScreen: screen(
    () => import('../screens/payment_requests/create_payment_request_screen'),
  ),
  PaymentLinksScreen: screen(() => import('../screens/payment_links/payment_links_screen')),
  CreatePaymentLinkScreen: screen(() => import('../screens/payment_links/create_payment_link_screen')),
  BatchPaymentsScreen: screen(() => import('../screens/scheduled_transfers/batch_payments_screen')),
  RecurringTransfersScreen: screen(() => import('../screens/scheduled_transfers/recurring_transfers_screen')),
  CreateScheduledTransferScreen: screen(
    () => import('../screens/scheduled_transfers/create_scheduled_transfer_screen'),
  ),
  ScheduledTransfersDashboardScreen: screen(
    () => import('../screens/scheduled_transfers/scheduled_transfers_dashboard_screen'),
  ),
  MerchantPaymentsScreen: screen(() => import('../screens/payments/merchant_payments_screen')),
  ContactPaymentScreen: screen(() => import('../screens/payments/contact_payment_screen')),
  SavedTemplatesScreen: screen(() => import('../screens/payments/saved_templates_screen')),

  // Cards, business and freelancer tools
  CardsScreen: screen(() => import('../screens/cards/cards_screen')),
  CardDetailsScreen: screen(() => import('../screens/cards/card_details_screen')),
  CreateVirtualCardScreen: screen(() => import('../screens/cards/create_virtual_card_screen')),
  EditCardLimitsScreen: screen(() => import('../screens/cards/edit_card_limits_screen')),
  BusinessAccountScreen: screen(() => import('../screens/business/business_account_screen')),
  CreateBusinessAccountScreen: screen(() => import('../screens/business/create_business_account_screen')),
  TeamManagementScreen: screen(() => import('../screens/business/team_management_screen')),
  InviteTeamMemberScreen: screen(() => import('../screens/business/invite_team_member_screen')),
  OrganizationsScreen: screen(() => import('../screens/organizations/organizations_screen')),
  CreateOrganizationScreen: screen(() => import('../screens/organizations/create_organization_screen')),
  BusinessTeamScreen: screen(() => import('../screens/business/business_team_screen')),
  TeamAdvancedScreen: screen(() => import('../screens/team_advanced/team_advanced_screen')),
  BusinessPayrollScreen: screen(() => import('../screens/business/business_payroll_screen')),
  BusinessSpendingControlsScreen: screen(
    () => import('../screens/business/business_spending_controls_screen'),
  ),
  BusinessInvoicesScreen: screen(() => import('../screens/business/business_invoices_screen')),
  FreelancerClientsScreen: screen(() => import('../screens/freelancer/freelancer_clients_screen')),
  FreelancerInvoicesScreen: screen(() => import('../screens/freelancer/freelancer_invoices_screen')),
  FreelancerTaxesScreen: screen(() => import('../screens/freelancer/freelancer_taxes_screen')),
  ExpenseManagementScreen: screen(() => import('../screens/expense/expense_management_screen')),

  // Crypto and FX treasury
  CryptoOverviewScreen: screen(() => import('../screens/crypto/crypto_overview_screen')),
  CryptoWalletsScreen: screen(() => import('../screens/crypto/crypto_wallets_screen')),
  CryptoWalletDetailsScreen: screen(() => import('../screens/crypto/crypto_wallet_details_screen')),
  CreateCryptoWalletScreen: screen(() => import('../screens/crypto/create_crypto_wallet_screen')),
  SendCryptoScreen: screen(() => import('../screens/crypto/send_crypto_screen')),
  BuyCryptoScreen: screen(() => import('../screens/crypto/buy_crypto_screen')),
  SellCryptoScreen: screen(() => import('../screens/crypto/sell_crypto_screen')),
  SwapCryptoScreen: screen(() => import('../screens/crypto/swap_crypto_screen')),
  ExchangeRatesScreen: screen(() => import('../screens/crypto/exchange_rates_screen')),
  PriceHistoryScreen: screen(() => import('../screens/crypto/price_history_screen')),
  ForwardContractsScreen: screen(() => import('../screens/crypto/forward_contracts_screen')),
  CryptoHedgeContractsScreen: screen(() => import('../screens/crypto/crypto_hedge_contracts_screen')),

  // Identity verification and compliance
  KYCVerificationScreen: screen(() => import('../screens/kyc/kyc_verification_screen')),
  KYCLevelSelectionScreen: screen(() => import('../screens/kyc/kyc_level_selection_screen')),
  KYCDocumentUploadScreen: screen(() => import('../screens/kyc/kyc_document_upload_screen')),
  VerificationFlowScreen: screen(() => import('../screens/kyc/verification_flow_screen')),
  ComplianceOnboardingScreen: screen(() => import('../screens/compliance/compliance_onboarding_screen')),

  // Insights, activity, notifications and referrals
  NotificationsScreen: screen(() => import('../screens/notifications/notifications_screen')),
  NotificationSettingsScreen: screen(() => import('../screens/notifications/notification_settings_screen')),
  NotificationCenterScreen: screen(() => import('../screens/notifications/notification_center_screen')),
  AnalyticsDashboardScreen: screen(() => import('../screens/analytics/analytics_dashboard_screen')),
  ReportsScreen: screen(() => import('../screens/reports/reports_screen')),
  CreateReportScreen: screen(() => import('../screens/reports/create_report_screen')),
  ActivityLogScreen: screen(() => import('../screens/activity/activity_log_screen')),
  ReferralsScreen: screen(() => import('../screens/referrals/referrals_screen')),

  // Developer integrations
  WebhooksScreen: screen(() => import('../screens/webhooks/webhooks_screen')),
  // Named as the feature hub names them, the names that led here.
  WebhookEndpointsScreen: framed(
    (t) => t.asWritten('Webhook Endpoints'),
    () => import('../screens/webhooks/webhook_endpoints_screen'),
  ),
  CreateWebhookEndpointScreen: screen(() => import('../screens/webhooks/create_webhook_endpoint_screen')),
  WebhookDeliveriesScreen: framed(
    (t) => t.asWritten('Webhook Deliveries'),
    () => import('../screens/webhooks/webhook_deliveries_screen'),
  ),
  ApiSandboxScreen: screen(() => import('../screens/api/api_sandbox_screen')),

  // Administration console: staff only
  AdminDashboardScreen: staffOnly('Admin Dashboard', () => import('../screens/admin/admin_dashboard_screen')),
  UserManagementScreen: staffOnly('User Management', () => import('../screens/admin/user_management_screen')),
  TransactionMonitoringScreen: staffOnly(
    'Transaction Monitoring',
    () => import('../screens/admin/transaction_monitoring_screen'),
  ),
  SystemSettingsScreen: staffOnly('System Settings', () => import('../screens/admin/system_settings_screen')),
  AdminAnalyticsParityScreen: staffOnly(
    'Admin Analytics',
    () => import('../screens/admin/admin_analytics_parity_screen'),
  ),
  AdminAuditParityScreen: staffOnly('Audit Log', () => import('../screens/admin/admin_audit_parity_screen')),
  AdminBusinessesParityScreen: staffOnly(
    'Business Accounts',
    () => import('../screens/admin/admin_businesses_parity_screen'),
  ),
  AdminComplianceParityScreen: staffOnly(
    'Compliance & KYC',
    () => import('../screens/admin/admin_compliance_parity_screen'),
  ),
  AdminFeatureFlagsParityScreen: staffOnly(
    'Features & Platform Modes',
    () => import('../screens/admin/admin_feature_flags_parity_screen'),
  ),
  AdminFraudRiskParityScreen: staffOnly(
    'Fraud & Risk',
    () => import('../screens/admin/admin_fraud_risk_parity_screen'),
  ),
  AdminInsightsReportsParityScreen: staffOnly(
    'Insights & Reports',
    () => import('../screens/admin/admin_insights_reports_parity_screen'),
  ),
  AdminIntegrationsWebhooksParityScreen: staffOnly(
    'Integrations & Webhooks',
    () => import('../screens/admin/admin_integrations_webhooks_parity_screen'),
  ),
};

/**
 * Takes the first parameter of each entry, so a screen's argument type follows from its
 * component's props and is written nowhere else. `WalletsScreen`, for example, is an
 * `Entry<object>`, whose parameter is optional, so its type here is `object | undefined`; an entry
 * with a required prop gives that props type without undefined, and leaving the arguments out is
 * then a type error.
 */
type RegisteredArguments = { [N in keyof typeof screenRegistry]: Parameters<(typeof screenRegistry)[N]>[0] };

/**
 * Merges the names and arguments into the toolkit's own interface. The toolkit can check them
 * without importing this module, which already imports the toolkit and would otherwise form a
 * cycle. This exists for the type checker only and leaves nothing at run time; the table itself
 * arrives through `installScreenRegistry`, so a name can type-check and still have no table behind
 * it until that has been called.
 */
declare module '../toolkit/screen_links' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the registry's own names
  interface ScreenArguments extends RegisteredArguments {}
}

/** Makes the registry the table that `openScreen` and `screenRoute` build from. */
export function installScreenRegistry(): () => void {
  // Has to run before the first screen is opened by name. The function it returns comes from
  // `installScreenTable`; the tests hand it to `onTestFinished`, so that each test installs the
  // table afresh.
  return installScreenTable(screenRegistry);
}
