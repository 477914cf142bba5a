/*
 * Describes the settings hub as data: sections hold rows, and each row names what it does through
 * a single key, such as a screen to open or an action to run. Nothing here draws or acts; the code
 * that reads the table passes a SettingsState to the functions some rows carry, which decide
 * whether the row shows and what its subtitle says. Those functions only read the state they are
 * given, so a changed state gives a changed list without the table being touched. The order of the
 * entries matters, because it is the order on screen.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ApiRounded from '@mui/icons-material/ApiRounded';
import AssessmentRounded from '@mui/icons-material/AssessmentRounded';
import BrightnessMediumRounded from '@mui/icons-material/BrightnessMediumRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import ContactSupportRounded from '@mui/icons-material/ContactSupportRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ExtensionRounded from '@mui/icons-material/ExtensionRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HelpRounded from '@mui/icons-material/HelpRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MailRounded from '@mui/icons-material/MailRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PrivacyTipRounded from '@mui/icons-material/PrivacyTipRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import StorageRounded from '@mui/icons-material/StorageRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import WalletRounded from '@mui/icons-material/WalletRounded';
import WebhookRounded from '@mui/icons-material/WebhookRounded';
import type { ScreenName } from '../../toolkit/screen_links';

/** What decides which rows show and how some of them read, at each redraw of the settings. */
export interface SettingsState {
  /**
   * Decides only whether the biometric login row shows.
   */
  readonly biometricsOffered: boolean;
  /**
   * Picks between the push switch and the notice that takes its place; it has no effect while
   * notifications are off, as both are hidden then.
   */
  readonly pushOffered: boolean;
  /**
   * Four rows depend on this: email, the push switch, the push notice and the preferences. The
   * switch for all notifications does not, so it stays in view to turn them back on.
   */
  readonly notificationsEnabled: boolean;
  /**
   * Affects only the subtitle of the theme row, which names the theme in use.
   */
  readonly darkMode: boolean;
  /**
   * Brings up the progress row and hides the retry row while a check is running.
   */
  readonly checkingDeletionStatus: boolean;
  /**
   * Changes the subtitle of the delete row and shows the row that cancels the deletion. It is
   * independent of the checking flag, so both may be true at once.
   */
  readonly hasPendingDeletion: boolean;
  /** The last deletion status check failed: whether a deletion is pending is not known. */
  readonly deletionStatusUnknown: boolean;
}

/**
 * Each name is used by one row below. A new switch needs its name here before a row can toggle it,
 * since the row's type admits no other value.
 */
export type SettingsSwitch = 'twoFactor' | 'notifications' | 'emailNotifications' | 'pushNotifications';
/**
 * Both choices belong to rows of the preferences section; the row only names the choice, and the
 * options themselves are not part of this table.
 */
export type SettingsChoice = 'language' | 'theme';
/**
 * All four are run from the danger zone. The last one repeats the deletion status check and is
 * reached from the row shown after a failed check.
 */
export type SettingsAction = 'signOut' | 'deleteAccount' | 'cancelAccountDeletion' | 'checkDeletionStatus';

/** How a row acts: opens a screen, flips a switch, offers a choice, runs an action, or only informs. */
export type SettingsRowKind =
  | { readonly opens: ScreenName }
  | { readonly toggles: SettingsSwitch }
  | { readonly chooses: SettingsChoice }
  | { readonly runs: SettingsAction }
  /** A row without a card or an action. */
  | { readonly notice: true }
  /** A row that shows work under way, with a progress circle at its end. */
  | { readonly progress: true };

/** Titles and subtitles are text keys, or phrases that no table holds, shown as they are. */
export type SettingsRow = SettingsRowKind & {
  /**
   * The icon component itself and not a rendered element, so the drawing code decides its size and
   * colour.
   */
  readonly icon: SvgIconComponent;
  /**
   * Not unique across the table: 'pushNotifications' titles both the push switch and the push
   * notice. The screen a row opens is no identifier either, since 'SessionManagementScreen' is
   * opened by three rows.
   */
  readonly title: string;
  /**
   * A function is used where the text depends on the state; it returns a text key, just as the
   * fixed form may hold one, so both results can be treated alike once the function has been
   * called.
   */
  readonly subtitle: string | ((state: SettingsState) => string);
  /**
   * Left out on rows that do not depend on the state. A condition should stay a pure reading of
   * its argument, because it is evaluated again for each redraw.
   */
  readonly shownWhen?: (state: SettingsState) => boolean;
  /** Shown in red: the rows that end the session or the account. */
  readonly isDangerous?: boolean;
};

/**
 * A section has no condition of its own. Each one below holds at least one row without shownWhen,
 * so no heading is left standing over an empty list; keep that in mind when adding conditions.
 */
export interface SettingsSection {
  readonly title: string;
  /** The Danger Zone's heading is red. */
  readonly isRed?: boolean;
  /**
   * Read-only together with the rows' own fields, as the one table is shared by everything that
   * imports it; differences between users or moments belong in SettingsState.
   */
  readonly rows: readonly SettingsRow[];
}

/**
 * Shared by the rows that need nothing but this flag. The two push rows also look at pushOffered
 * and therefore spell out their own conditions.
 */
const notificationsOn = (state: SettingsState) => state.notificationsEnabled;

/** The settings hub, section by section, row by row, in display order. */
export const settingsSections: readonly SettingsSection[] = [
  {
    title: 'accountSettings',
    rows: [
      {
        icon: PersonRounded,
        title: 'profileInformation',
        subtitle: 'editNameAndProfileDetails',
        opens: 'ProfileScreen',
      },
      { icon: EmailRounded, title: 'emailAddress', subtitle: 'changeOrVerifyEmail', opens: 'ProfileScreen' },
      {
        icon: LockRounded,
        title: 'password',
        subtitle: 'changeAccountPassword',
        opens: 'ResetPasswordScreen',
      },
    ],
  },
  {
    title: 'security',
    rows: [
      {
        icon: ShieldRounded,
        title: 'Security and privacy',
        subtitle: 'Manage account security and privacy controls',
        opens: 'SecurityPrivacyScreen',
      },
      {
        icon: VerifiedUserRounded,
        title: 'twoFactorAuthentication',
        subtitle: 'addExtraSecurityLayer',
        toggles: 'twoFactor',
      },
      {
        icon: FingerprintRounded,
        title: 'biometricLoginTitle',
        subtitle: 'enableFaceIdOrFingerprintLogin',
        opens: 'BiometricSettingsScreen',
        // Where biometrics are not offered the whole row goes, instead of leading to a screen with
        // nothing to set.
        shownWhen: (state) => state.biometricsOffered,
      },
      {
        icon: DevicesRounded,
        title: 'connectedDevices',
        subtitle: 'manageDevicesAccessAccount',
        opens: 'TwoFactorSettingsScreen',
      },
      {
        icon: LockClockRounded,
        title: 'loginSessions',
        subtitle: 'viewManageActiveSessions',
        opens: 'SessionManagementScreen',
      },
      {
        icon: HistoryRounded,
        title: 'securityLog',
        subtitle: 'viewSecurityActivities',
        opens: 'ActivityLogScreen',
      },
    ],
  },
  {
    title: 'notifications',
    rows: [
      {
        icon: NotificationsActiveRounded,
        title: 'allNotifications',
        subtitle: 'enableDisableAllNotifications',
        toggles: 'notifications',
      },
      {
        icon: MailRounded,
        title: 'emailNotifications',
        subtitle: 'receiveUpdatesViaEmail',
        toggles: 'emailNotifications',
        shownWhen: notificationsOn,
      },
      {
        icon: NotificationsRounded,
        title: 'pushNotifications',
        subtitle: 'receivePushNotifications',
        toggles: 'pushNotifications',
        // With notifications on and push offered, this switch shows; with notifications on and
        // push not offered, the notice below shows; with notifications off, neither does.
        shownWhen: (state) => state.notificationsEnabled && state.pushOffered,
      },
      {
        icon: NotificationsOffRounded,
        title: 'pushNotifications',
        subtitle: 'disabledByAdminSettings',
        notice: true,
        // The exact counterpart of the switch's condition: it differs only in the negated
        // pushOffered, so the two rows with the same title never appear together. Change one
        // condition and the other must follow.
        shownWhen: (state) => state.notificationsEnabled && !state.pushOffered,
      },
      {
        icon: TuneRounded,
        title: 'notificationPreferences',
        subtitle: 'customizeNotificationTypes',
        opens: 'NotificationsScreen',
        shownWhen: notificationsOn,
      },
    ],
  },
  {
    title: 'privacyData',
    rows: [
      {
        icon: PrivacyTipRounded,
        title: 'privacySettings',
        subtitle: 'controlWhoCanSeeProfile',
        opens: 'SessionManagementScreen',
      },
      {
        icon: StorageRounded,
        title: 'dataAndPrivacy',
        subtitle: 'manageDataPreferences',
        opens: 'ComplianceOnboardingScreen',
      },
      {
        icon: DownloadRounded,
        title: 'downloadYourData',
        subtitle: 'exportAccountData',
        opens: 'ReportsScreen',
      },
    ],
  },
  {
    title: 'preferences',
    rows: [
      { icon: LanguageRounded, title: 'language', subtitle: 'choosePreferredLanguage', chooses: 'language' },
      {
        icon: BrightnessMediumRounded,
        title: 'theme',
        // Names the current theme, not the one a tap would bring: darkMode true gives 'darkMode',
        // false gives 'lightMode'.
        subtitle: (state) => (state.darkMode ? 'darkMode' : 'lightMode'),
        chooses: 'theme',
      },
      {
        icon: CurrencyExchangeRounded,
        title: 'defaultCurrency',
        subtitle: 'setPreferredCurrency',
        opens: 'WalletsScreen',
      },
    ],
  },
  {
    title: 'featuresTools',
    rows: [
      {
        icon: AssessmentRounded,
        title: 'reports',
        subtitle: 'generateAndViewReports',
        opens: 'ReportsScreen',
      },
      {
        icon: LinkRounded,
        title: 'paymentLinks',
        subtitle: 'createManagePaymentLinks',
        opens: 'PaymentLinksScreen',
      },
      {
        icon: GridViewRounded,
        title: 'Batch Payments',
        subtitle: 'Send multiple payments at once',
        opens: 'BatchPaymentsScreen',
      },
      {
        icon: CreditCardRounded,
        title: 'paymentMethodsTitle',
        subtitle: 'Manage saved cards and bank payment methods',
        opens: 'PaymentMethodsScreen',
      },
      {
        icon: PeopleRounded,
        title: 'referralProgram',
        subtitle: 'earnByReferringFriends',
        opens: 'ReferralsScreen',
      },
      {
        icon: HistoryRounded,
        title: 'activityLog',
        subtitle: 'viewTransactionHistory',
        opens: 'ActivityLogScreen',
      },
      { icon: HelpRounded, title: 'helpSupport', subtitle: 'getHelpBrowseArticles', opens: 'HelpScreen' },
    ],
  },
  {
    title: 'Advanced Operations',
    rows: [
      {
        icon: ShieldRounded,
        title: 'Session & Security Center',
        subtitle: 'Session expiry, lockdown mode, connected app audit',
        opens: 'SessionManagementScreen',
      },
      {
        icon: StorefrontRounded,
        title: 'Merchant Payments',
        subtitle: 'Utility payments, merchant directory, payout integration',
        opens: 'MerchantPaymentsScreen',
      },
      {
        icon: ContentCopyRounded,
        title: 'Templates & Scheduled Payments',
        subtitle: 'Saved templates, pre-authorized and scheduled P2P sends',
        opens: 'SavedTemplatesScreen',
      },
      {
        icon: PaymentsRounded,
        title: 'Payment Requests & Receipts',
        subtitle: 'Contact/email requests, peer receipts, group payment audit',
        opens: 'ContactPaymentScreen',
      },
      {
        icon: WalletRounded,
        title: 'Funding Management',
        subtitle: 'Linked accounts, fast withdrawals, limits and risk monitor',
        opens: 'FundManagementScreen',
      },
      {
        icon: CallReceivedRounded,
        title: 'Receive Money',
        subtitle: 'Local bank details, fee calculator, tracking, escrow',
        opens: 'ReceiveMoneyScreen',
      },
      {
        icon: ExtensionRounded,
        title: 'API Sandbox & Connectors',
        subtitle: 'Sandbox testing, OAuth apps, connector marketplace, SDK versions',
        opens: 'ApiSandboxScreen',
      },
      {
        icon: GroupsRounded,
        title: 'Advanced Team Controls',
        subtitle: 'Permission groups, time-bound access, invite tracking, audit trail',
        opens: 'TeamAdvancedScreen',
      },
      {
        icon: ReceiptLongRounded,
        title: 'Expense Management',
        subtitle: 'Approval workflows, receipt validation, fraud checks, cash burn',
        opens: 'ExpenseManagementScreen',
      },
      {
        icon: RuleRounded,
        title: 'Compliance Onboarding',
        subtitle: 'Country modules, legal/tax tracking, screening, multilingual setup',
        opens: 'ComplianceOnboardingScreen',
      },
    ],
  },
  {
    title: 'integrations',
    rows: [
      {
        icon: ApiRounded,
        title: 'apiKeys',
        subtitle: 'manageApiKeysIntegrations',
        opens: 'ApiSandboxScreen',
      },
      {
        icon: WebhookRounded,
        title: 'webhooks',
        subtitle: 'manageWebhookEndpoints',
        opens: 'WebhooksScreen',
      },
    ],
  },
  {
    title: 'verification',
    rows: [
      {
        icon: VerifiedUserRounded,
        title: 'kycVerification',
        subtitle: 'viewUpdateKycStatus',
        opens: 'KYCVerificationScreen',
      },
      {
        icon: ContactSupportRounded,
        title: 'contactSupport',
        subtitle: 'getHelpWithAccount',
        opens: 'HelpScreen',
      },
    ],
  },
  {
    title: 'dangerZone',
    isRed: true,
    rows: [
      {
        icon: LogoutRounded,
        title: 'signOut',
        subtitle: 'signOutFromThisDevice',
        runs: 'signOut',
        isDangerous: true,
      },
      {
        icon: DeleteForeverRounded,
        title: 'deleteAccount',
        // Only the wording follows the state; the row stays visible and runs the same action
        // either way. The usual text also covers the case where the status is unknown and no
        // pending deletion is recorded, and the retry row then tells the user that the check
        // failed.
        subtitle: (state) =>
          state.hasPendingDeletion ? 'accountDeletionPendingStatus' : 'permanentlyDeleteYourAccount',
        runs: 'deleteAccount',
        isDangerous: true,
      },
      {
        icon: HourglassEmptyRounded,
        title: 'checkingAccountDeletionStatus',
        subtitle: 'pleaseWait',
        progress: true,
        // Depends on the running check alone, so during a repeated check it can stand beside the
        // cancel row if a pending deletion is already known.
        shownWhen: (state) => state.checkingDeletionStatus,
      },
      {
        icon: ErrorOutlineRounded,
        title: 'accountDeletionStatusUnknown',
        subtitle: 'tryAgain',
        runs: 'checkDeletionStatus',
        // The second half keeps this row and the progress row apart. After a failed check, unknown
        // is true and checking false, so the row shows; a tap starts a new check, and once
        // checking turns true the progress row replaces it, even if unknown is still true.
        shownWhen: (state) => state.deletionStatusUnknown && !state.checkingDeletionStatus,
      },
      {
        icon: RestoreRounded,
        title: 'cancelAccountDeletion',
        subtitle: 'cancelPendingAccountDeletionRequest',
        runs: 'cancelAccountDeletion',
        // Uses the same flag as the delete row's subtitle, so the pending text and the way to
        // cancel appear and vanish in the same redraw. A failed check does not hide this row as
        // long as the flag stays true.
        shownWhen: (state) => state.hasPendingDeletion,
      },
    ],
  },
];
