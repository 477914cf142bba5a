/*
 * Holds the hub's directory as constant data and narrows it for one search and one kind of
 * account. Each section pairs a text key with its items, and each item pairs a label and an icon
 * with the link that opens its screen. visibleFeatureSections reads that table and builds new
 * section objects around the items that pass, so the table itself stays unchanged between calls.
 * Adding a screen means adding one row: the search picks it up from its label, and the array order
 * is the display order.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddBusinessRounded from '@mui/icons-material/AddBusinessRounded';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import BusinessCenterRounded from '@mui/icons-material/BusinessCenterRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CorporateFareRounded from '@mui/icons-material/CorporateFareRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import CurrencyBitcoinRounded from '@mui/icons-material/CurrencyBitcoinRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HubRounded from '@mui/icons-material/HubRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import MarkEmailReadRounded from '@mui/icons-material/MarkEmailReadRounded';
import MonitorHeartRounded from '@mui/icons-material/MonitorHeartRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import NoteAddRounded from '@mui/icons-material/NoteAddRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import PostAddRounded from '@mui/icons-material/PostAddRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import ScheduleSendRounded from '@mui/icons-material/ScheduleSendRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import SettingsApplicationsRounded from '@mui/icons-material/SettingsApplicationsRounded';
import ShieldMoonRounded from '@mui/icons-material/ShieldMoonRounded';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import WebhookRounded from '@mui/icons-material/WebhookRounded';
import type { ScreenLink } from '../../toolkit/screen_links';

/**
 * One tile of the hub. The label does three jobs: it is the text on the tile, the text the search
 * compares, and the tile's React key within its section. A changed label therefore changes what
 * users find by typing, and two items of one section must not share a label. As the label is not
 * translated, the search works on the English words in whatever language the rest of the app is
 * shown.
 */
export interface FeatureItem {
  /** A fixed English label, never looked up in the text tables. */
  readonly title: string;
  /**
   * The component itself, not a rendered element, so the tile that draws it can set its colour and
   * hide it from screen readers.
   */
  readonly icon: SvgIconComponent;
  /**
   * A tuple with the screen's name first and, where the screen needs them, its arguments second.
   * Most rows give the name alone; 'Create Report' also passes isScheduled as false. The tile
   * hands the tuple to openLink unchanged.
   */
  readonly opens: ScreenLink;
  /** An administration screen, left out for anyone who is not staff. */
  readonly staffOnly?: boolean;
}

/**
 * A titled group of items. Its title is a key for the text tables and not display text, unlike an
 * item's title, and it takes no part in the search: typing 'insights' finds nothing, although the
 * key 'featureHubInsightsReporting' contains that word, because no item label does. The key also
 * serves as the React key of the section's card.
 */
export interface FeatureSection {
  /** A text key. */
  readonly title: string;
  /**
   * In display order, and read-only, because the one shared table serves every call; the filter
   * below makes new arrays and leaves these as they are.
   */
  readonly items: readonly FeatureItem[];
}

/** The hub's 44 screens in 7 sections, in display order. */
// prettier-ignore
export const featureSections: readonly FeatureSection[] = [
  {
    title: 'featureHubCoreBanking',
    items: [
      { title: 'Wallets', icon: AccountBalanceWalletRounded, opens: ['WalletsScreen'] },
      { title: 'Transfers', icon: SwapHorizRounded, opens: ['TransfersScreen'] },
      { title: 'Create Transfer', icon: SendRounded, opens: ['CreateTransferScreen'] },
      { title: 'Recipients', icon: PeopleAltRounded, opens: ['RecipientsScreen'] },
      { title: 'Payment Requests', icon: RequestQuoteRounded, opens: ['PaymentRequestsScreen'] },
      { title: 'Create Payment Request', icon: PostAddRounded, opens: ['CreatePaymentRequestScreen'] },
      { title: 'Recurring Transfers', icon: RepeatRounded, opens: ['RecurringTransfersScreen'] },
      { title: 'Scheduled Transfers', icon: ScheduleSendRounded, opens: ['CreateScheduledTransferScreen'] },
    ],
  },
  {
    title: 'featureHubCardsSecurity',
    items: [
      { title: 'Cards', icon: CreditCardRounded, opens: ['CardsScreen'] },
      { title: 'Create Virtual Card', icon: AddCardRounded, opens: ['CreateVirtualCardScreen'] },
      { title: '2FA Setup', icon: SecurityRounded, opens: ['TwoFactorSetupScreen'] },
      { title: '2FA Settings', icon: ShieldMoonRounded, opens: ['TwoFactorSettingsScreen'] },
      { title: 'Biometric Settings', icon: FingerprintRounded, opens: ['BiometricSettingsScreen'] },
      { title: 'KYC Verification', icon: VerifiedUserRounded, opens: ['KYCVerificationScreen'] },
      { title: 'KYC Document Upload', icon: UploadFileRounded, opens: ['KYCDocumentUploadScreen'] },
    ],
  },
  {
    title: 'featureHubBusinessOrganizations',
    items: [
      { title: 'Business Account', icon: BusinessCenterRounded, opens: ['BusinessAccountScreen'] },
      { title: 'Organizations', icon: CorporateFareRounded, opens: ['OrganizationsScreen'] },
      { title: 'Create Organization', icon: AddBusinessRounded, opens: ['CreateOrganizationScreen'] },
      { title: 'Batch Payments', icon: GridViewRounded, opens: ['BatchPaymentsScreen'] },
      { title: 'Referrals', icon: CampaignRounded, opens: ['ReferralsScreen'] },
    ],
  },
  {
    title: 'featureHubCryptoFx',
    items: [
      { title: 'Crypto Wallets', icon: CurrencyBitcoinRounded, opens: ['CryptoWalletsScreen'] },
      { title: 'Create Crypto Wallet', icon: AddCircleOutlineRounded, opens: ['CreateCryptoWalletScreen'] },
      { title: 'Buy Crypto', icon: SouthWestRounded, opens: ['BuyCryptoScreen'] },
      { title: 'Sell Crypto', icon: NorthEastRounded, opens: ['SellCryptoScreen'] },
      { title: 'Swap Crypto', icon: CurrencyExchangeRounded, opens: ['SwapCryptoScreen'] },
      { title: 'FX Exchange Rates', icon: ShowChartRounded, opens: ['ExchangeRatesScreen'] },
      { title: 'Forward Contracts', icon: TrendingUpRounded, opens: ['ForwardContractsScreen'] },
      { title: 'Crypto Hedge Contracts', icon: TimelineRounded, opens: ['CryptoHedgeContractsScreen'] },
    ],
  },
  {
    title: 'featureHubInsightsReporting',
    items: [
      { title: 'Analytics Dashboard', icon: AnalyticsRounded, opens: ['AnalyticsDashboardScreen'] },
      { title: 'Reports', icon: SummarizeRounded, opens: ['ReportsScreen'] },
      { title: 'Create Report', icon: NoteAddRounded, opens: ['CreateReportScreen', { isScheduled: false }] },
      { title: 'Activity Log', icon: HistoryRounded, opens: ['ActivityLogScreen'] },
      { title: 'Notification Center', icon: NotificationsActiveRounded, opens: ['NotificationCenterScreen'] },
    ],
  },
  {
    title: 'featureHubIntegrationsAdmin',
    items: [
      { title: 'Webhook Endpoints', icon: HubRounded, opens: ['WebhookEndpointsScreen'] },
      { title: 'Create Webhook Endpoint', icon: WebhookRounded, opens: ['CreateWebhookEndpointScreen'] },
      { title: 'Webhook Deliveries', icon: MarkEmailReadRounded, opens: ['WebhookDeliveriesScreen'] },
      { title: 'Admin Dashboard', icon: AdminPanelSettingsRounded, opens: ['AdminDashboardScreen'], staffOnly: true },
      { title: 'User Management', icon: ManageAccountsRounded, opens: ['UserManagementScreen'], staffOnly: true },
      { title: 'Transaction Monitoring', icon: MonitorHeartRounded, opens: ['TransactionMonitoringScreen'], staffOnly: true },
      { title: 'System Settings', icon: SettingsApplicationsRounded, opens: ['SystemSettingsScreen'], staffOnly: true },
    ],
  },
  {
    title: 'featureHubAppExperience',
    items: [
      { title: 'Web Route Parity', icon: MapRounded, opens: ['WebRouteParityScreen'] },
      { title: 'Payment Links', icon: LinkRounded, opens: ['PaymentLinksScreen'] },
      { title: 'Help Center', icon: HelpOutlineRounded, opens: ['HelpScreen'] },
      { title: 'Theme Settings', icon: PaletteRounded, opens: ['ThemeSettingsScreen'] },
    ],
  },
];

/**
 * The sections to show for a search: the typed text without its outer blanks, compared with the
 * labels without regard to case; sections left empty are dropped. Administration items show to
 * staff only.
 */
export function visibleFeatureSections(search: string, staff: boolean): FeatureSection[] {
  // Trimmed and lowered once, before the loops. Only the outer blanks go: ' 2FA ' becomes '2fa'
  // and finds '2FA Setup' and '2FA Settings', while two blanks typed between 'buy' and 'crypto'
  // stay and match no label. Blank input becomes the empty string, which every label includes, so
  // it needs no case of its own.
  const query = search.trim().toLowerCase();
  // Items are filtered first and sections second, since a section can only be known to be empty
  // after its items are gone. An item without staffOnly passes the staff test for everyone,
  // because a missing flag counts as false. Typing 'crypto' leaves one section with six tiles.
  // Typing 'admin' gives staff one section with 'Admin Dashboard' and gives others an empty array.
  // With no search, an account that is not staff still gets all seven sections, with 40 of the 44
  // tiles, as the webhook items keep the administration section from being empty.
  return featureSections
    .map((section) => ({
      title: section.title,
      items: section.items.filter(
        (item) => (staff || !item.staffOnly) && item.title.toLowerCase().includes(query),
      ),
    }))
    .filter((section) => section.items.length > 0);
}
