import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import NativeSelect from '@mui/material/NativeSelect';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import ApiRounded from '@mui/icons-material/ApiRounded';
import AssessmentRounded from '@mui/icons-material/AssessmentRounded';
import BrightnessMediumRounded from '@mui/icons-material/BrightnessMediumRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ContactSupportRounded from '@mui/icons-material/ContactSupportRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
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
import { endUserSession } from '../../app/end_session';
import { lazyScreen } from '../../app/lazy_screen';
import { AppConfig } from '../../config/app_config';
import { useLocalizations } from '../../l10n/localizations_context';
import { AuthProvider } from '../../providers/auth_provider';
import { LocaleProvider } from '../../providers/locale_provider';
import { NotificationProvider } from '../../providers/notification_provider';
import { ThemeProvider, type ThemeMode } from '../../providers/theme_provider';
import { errorText } from '../../toolkit/exception';
import { useHolders, useRead, useWatch } from '../../toolkit/holder_registry';
import { debugLog } from '../../toolkit/logger';
import { useNavigator, type RouteBuilder } from '../../toolkit/navigator';
import { openScreen } from '../../toolkit/screen_links';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { BrandBackdrop } from '../../widgets/brand_surfaces';
import { ask, showDeletionForm } from './account_deletion_dialogs';
import { SettingsPageBar, settingsPageSx } from './settings_page_bar';

// The pages the rows open, each fetched with its area's code when first opened. A page whose
// area is not part of this build opens the stand-in under the page's title.
function comingSoon(name: string): RouteBuilder {
  return lazyScreen(() => import('../coming_soon_screen'), { name });
}

const pages = {
  profile: lazyScreen(() => import('../profile/profile_screen')),
  resetPassword: lazyScreen(() => import('../auth/reset_password_screen')),
  securityPrivacy: lazyScreen(() => import('../security/security_privacy_screen')),
  biometricSettings: lazyScreen(() => import('../security/biometric_settings_screen')),
  twoFactorSettings: lazyScreen(() => import('../security/two_factor_settings_screen')),
  sessionManagement: lazyScreen(() => import('../security/session_management_screen')),
  wallets: lazyScreen(() => import('../wallets/wallets_screen')),
  paymentMethods: lazyScreen(() => import('../funding/payment_methods_screen')),
  fundManagement: lazyScreen(() => import('../funding/fund_management_screen')),
  receiveMoney: lazyScreen(() => import('../receive_money/receive_money_screen')),
  activityLog: comingSoon('Activity Log'),
  notifications: comingSoon('Notifications'),
  complianceOnboarding: comingSoon('Compliance Onboarding'),
  reports: comingSoon('Reports'),
  batchPayments: comingSoon('Batch Payments'),
  referrals: comingSoon('Referrals'),
  help: comingSoon('Help & Support'),
  apiSandbox: comingSoon('API Sandbox'),
  teamAdvanced: comingSoon('Advanced Team Controls'),
  expenseManagement: comingSoon('Expense Management'),
  webhooks: comingSoon('Webhooks'),
  kycVerification: comingSoon('KYC Verification'),
} satisfies Record<string, RouteBuilder>;

const languages = [
  ['en', 'languageEnglish'],
  ['es', 'languageSpanish'],
  ['fr', 'languageFrench'],
  ['de', 'languageGerman'],
  ['pt', 'languagePortuguese'],
  ['ja', 'languageJapanese'],
] as const;

const themeModes: readonly ThemeMode[] = ['light', 'dark', 'system'];

const red = '#E53935';

function SectionTitle({ children, isRed = false }: { children: ReactNode; isRed?: boolean }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: '16px', fontWeight: 700, color: isRed ? red : '#6B7280', m: '20px 4px 8px' }}
    >
      {children}
    </Typography>
  );
}

function RowCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={(theme) => ({
        mb: '8px',
        overflow: 'hidden',
        bgcolor: 'background.paper',
        border: `1px solid ${theme.palette.scheme.outlineVariant}`,
        borderRadius: '16px',
      })}
    >
      {children}
    </Box>
  );
}

interface RowTextProps {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  isDangerous?: boolean;
}

function RowText({ icon: Icon, title, subtitle, isDangerous = false }: RowTextProps) {
  return (
    <>
      <Icon aria-hidden sx={{ color: isDangerous ? red : 'primary.main' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: isDangerous ? red : undefined }}>{title}</Typography>
        <Typography sx={{ fontSize: '13px', color: '#6B7280' }}>{subtitle}</Typography>
      </Box>
    </>
  );
}

const rowSx = { width: '100%', display: 'flex', alignItems: 'center', gap: '16px', p: '12px 16px' } as const;

function ListItem({ onTap, trailing, ...text }: RowTextProps & { onTap?: () => void; trailing?: ReactNode }) {
  const end = trailing ?? <ChevronRightRounded aria-hidden sx={{ color: '#9CA3AF' }} />;
  return (
    <RowCard>
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ ...rowSx, textAlign: 'left' }}>
          <RowText {...text} />
          {end}
        </ButtonBase>
      ) : (
        <Box sx={rowSx}>
          <RowText {...text} />
          {end}
        </Box>
      )}
    </RowCard>
  );
}

function SwitchItem({
  value,
  onChange,
  ...text
}: RowTextProps & { value: boolean; onChange: (value: boolean) => void }) {
  return (
    <RowCard>
      <Box sx={rowSx}>
        <RowText {...text} />
        <Switch
          checked={value}
          onChange={(event) => onChange(event.target.checked)}
          slotProps={{ input: { 'aria-label': text.title } }}
        />
      </Box>
    </RowCard>
  );
}

function SelectItem({
  label,
  value,
  options,
  onChange,
  ...text
}: RowTextProps & {
  label: string;
  value: string;
  options: readonly (readonly [string, string])[];
  onChange: (value: string) => void;
}) {
  return (
    <RowCard>
      <Box sx={rowSx}>
        <RowText {...text} />
        <NativeSelect
          value={value}
          onChange={(event) => onChange(event.target.value)}
          inputProps={{ 'aria-label': label }}
          disableUnderline
        >
          {options.map(([code, name]) => (
            <option key={code} value={code}>
              {name}
            </option>
          ))}
        </NativeSelect>
      </Box>
    </RowCard>
  );
}

/** The signed-in user's settings: rows that open pages, switches, language and theme, and the Danger Zone. */
export function SettingsScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const holders = useHolders();
  const mounted = useMounted();
  const auth = useRead(AuthProvider);
  const locale = useWatch(LocaleProvider);
  const themes = useWatch(ThemeProvider);

  const [notificationsEnabled, setNotificationsEnabled] = useState(true);
  const [emailNotificationsEnabled, setEmailNotificationsEnabled] = useState(true);
  const [pushNotificationsEnabled, setPushNotificationsEnabled] = useState(true);
  const [twoFactorEnabled, setTwoFactorEnabled] = useState(false);
  const [hasPendingDeletion, setHasPendingDeletion] = useState(false);
  const [isCheckingDeletionStatus, setIsCheckingDeletionStatus] = useState(true);
  // The security flows of the Danger Zone, each at most once at a time.
  const deleting = useRef(false);
  const cancelling = useRef(false);

  useEffect(() => {
    void auth.hasPendingAccountDeletion().then((pending) => {
      if (!mounted.current) return;
      setHasPendingDeletion(pending);
      setIsCheckingDeletionStatus(false);
    });
  }, [auth, mounted]);

  function open(page: RouteBuilder) {
    void navigator.push(page);
  }

  function endSession() {
    endUserSession(holders).catch((e: unknown) => debugLog(`⚠️ Ending the session failed: ${errorText(e)}`));
  }

  // ---- switches ----

  function updateTwoFactor(value: boolean) {
    setTwoFactorEnabled(value);
    showSnackBar(t.twoFactorStatusChanged(value));
  }

  function updateNotifications(value: boolean) {
    setNotificationsEnabled(value);
    if (!value) {
      setEmailNotificationsEnabled(false);
      setPushNotificationsEnabled(false);
    }
    showSnackBar(t.notificationsStatusChanged(value));
  }

  function updateEmailNotifications(value: boolean) {
    setEmailNotificationsEnabled(value);
    showSnackBar(t.emailNotificationsStatusChanged(value));
  }

  async function updatePushNotifications(value: boolean) {
    setPushNotificationsEnabled(value);
    if (!AppConfig.featurePushNotifications) {
      showSnackBar(t.t('pushNotificationsDisabledByAdmin'));
      return;
    }
    let ok: boolean;
    try {
      ok = await (await holders.readAsync(NotificationProvider)).togglePushNotifications(value);
    } catch (e) {
      // The holder's code could not be fetched; that is a failed toggle like any other.
      debugLog(`⚠️ Push toggle failed: ${errorText(e)}`);
      ok = false;
    }
    if (!mounted.current) return;
    if (ok) showSnackBar(t.pushNotificationsStatusChanged(value), { tone: 'success' });
    else showSnackBar(t.t('failedToUpdatePushNotifications'), { tone: 'error' });
  }

  // ---- preferences ----

  async function updateLanguage(code: string) {
    // Worded in the language that was active before the change.
    const confirmation = t.languageUpdatedTo(code);
    await locale.setLocaleByCode(code);
    showSnackBar(confirmation);
  }

  function updateThemeMode(mode: string) {
    const chosen = themeModes.find((candidate) => candidate === mode);
    if (!chosen) return;
    themes.setThemeMode(chosen).catch((e: unknown) => debugLog(`Theme mode save failed: ${errorText(e)}`));
  }

  // ---- Danger Zone ----

  async function logout() {
    const yes = await ask({
      title: t.t('signOutConfirmTitle'),
      body: t.t('signOutConfirmBody'),
      cancel: t.t('cancel'),
      confirm: t.t('signOut'),
    });
    if (!yes) return;
    // The sign-in page shows at once, while the stored token is still being deleted.
    auth.logout().catch((e: unknown) => debugLog(`⚠️ Sign-out failed: ${errorText(e)}`));
    void navigator.pushNamedAndRemoveUntil('/login', () => false);
    endSession();
  }

  async function deleteAccount() {
    if (deleting.current) return;
    deleting.current = true;
    try {
      const confirmed = await ask({
        title: t.t('deleteAccountConfirmTitle'),
        body: t.t('deleteAccountConfirmBody'),
        cancel: t.t('cancel'),
        confirm: t.t('delete'),
        dangerous: true,
      });
      if (!confirmed || !mounted.current) return;
      const answer = await showDeletionForm({
        auth,
        openerShown: () => mounted.current,
        onScheduled: endSession,
      });
      if (answer === undefined || !mounted.current) return;
      showSnackBar(answer);
      void navigator.pushNamedAndRemoveUntil('/login', () => false);
    } finally {
      deleting.current = false;
    }
  }

  async function cancelAccountDeletion() {
    if (cancelling.current) return;
    cancelling.current = true;
    try {
      const confirmed = await ask({
        title: t.t('cancelDeletionConfirmTitle'),
        body: t.t('cancelDeletionConfirmBody'),
        cancel: t.t('cancel'),
        confirm: t.t('confirm'),
      });
      if (!confirmed || !mounted.current) return;
      const answer = await auth.cancelAccountDeletion();
      if (!mounted.current) return;
      if (answer === null) {
        showSnackBar(auth.error ?? t.t('somethingWentWrong'), { tone: 'error' });
        return;
      }
      showSnackBar(answer, { tone: 'success' });
      setHasPendingDeletion(false);
    } finally {
      cancelling.current = false;
    }
  }

  return (
    <Box sx={settingsPageSx}>
      <SettingsPageBar title={t.t('settings')} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <BrandBackdrop showSecondaryOrb={false}>
          <Box sx={{ p: '0 16px 24px' }}>
            <SectionTitle>{t.t('accountSettings')}</SectionTitle>
            <ListItem
              icon={PersonRounded}
              title={t.t('profileInformation')}
              subtitle={t.t('editNameAndProfileDetails')}
              onTap={() => open(pages.profile)}
            />
            <ListItem
              icon={EmailRounded}
              title={t.t('emailAddress')}
              subtitle={t.t('changeOrVerifyEmail')}
              onTap={() => open(pages.profile)}
            />
            <ListItem
              icon={LockRounded}
              title={t.t('password')}
              subtitle={t.t('changeAccountPassword')}
              onTap={() => open(pages.resetPassword)}
            />

            <SectionTitle>{t.t('security')}</SectionTitle>
            <ListItem
              icon={ShieldRounded}
              title={t.t('Security and privacy')}
              subtitle={t.t('Manage account security and privacy controls')}
              onTap={() => open(pages.securityPrivacy)}
            />
            <SwitchItem
              icon={VerifiedUserRounded}
              title={t.t('twoFactorAuthentication')}
              subtitle={t.t('addExtraSecurityLayer')}
              value={twoFactorEnabled}
              onChange={updateTwoFactor}
            />
            {AppConfig.featureBiometrics && (
              <ListItem
                icon={FingerprintRounded}
                title={t.t('biometricLoginTitle')}
                subtitle={t.t('enableFaceIdOrFingerprintLogin')}
                onTap={() => open(pages.biometricSettings)}
              />
            )}
            <ListItem
              icon={DevicesRounded}
              title={t.t('connectedDevices')}
              subtitle={t.t('manageDevicesAccessAccount')}
              onTap={() => open(pages.twoFactorSettings)}
            />
            <ListItem
              icon={LockClockRounded}
              title={t.t('loginSessions')}
              subtitle={t.t('viewManageActiveSessions')}
              onTap={() => open(pages.sessionManagement)}
            />
            <ListItem
              icon={HistoryRounded}
              title={t.t('securityLog')}
              subtitle={t.t('viewSecurityActivities')}
              onTap={() => open(pages.activityLog)}
            />

            <SectionTitle>{t.t('notifications')}</SectionTitle>
            <SwitchItem
              icon={NotificationsActiveRounded}
              title={t.t('allNotifications')}
              subtitle={t.t('enableDisableAllNotifications')}
              value={notificationsEnabled}
              onChange={updateNotifications}
            />
            {notificationsEnabled && (
              <>
                <SwitchItem
                  icon={MailRounded}
                  title={t.t('emailNotifications')}
                  subtitle={t.t('receiveUpdatesViaEmail')}
                  value={emailNotificationsEnabled}
                  onChange={updateEmailNotifications}
                />
                {AppConfig.featurePushNotifications ? (
                  <SwitchItem
                    icon={NotificationsRounded}
                    title={t.t('pushNotifications')}
                    subtitle={t.t('receivePushNotifications')}
                    value={pushNotificationsEnabled}
                    onChange={(value) => void updatePushNotifications(value)}
                  />
                ) : (
                  <Box sx={{ ...rowSx, mb: '8px' }}>
                    <RowText
                      icon={NotificationsOffRounded}
                      title={t.t('pushNotifications')}
                      subtitle={t.t('disabledByAdminSettings')}
                    />
                  </Box>
                )}
                <ListItem
                  icon={TuneRounded}
                  title={t.t('notificationPreferences')}
                  subtitle={t.t('customizeNotificationTypes')}
                  onTap={() => open(pages.notifications)}
                />
              </>
            )}

            <SectionTitle>{t.t('privacyData')}</SectionTitle>
            <ListItem
              icon={PrivacyTipRounded}
              title={t.t('privacySettings')}
              subtitle={t.t('controlWhoCanSeeProfile')}
              onTap={() => open(pages.sessionManagement)}
            />
            <ListItem
              icon={StorageRounded}
              title={t.t('dataAndPrivacy')}
              subtitle={t.t('manageDataPreferences')}
              onTap={() => open(pages.complianceOnboarding)}
            />
            <ListItem
              icon={DownloadRounded}
              title={t.t('downloadYourData')}
              subtitle={t.t('exportAccountData')}
              onTap={() => open(pages.reports)}
            />

            <SectionTitle>{t.t('preferences')}</SectionTitle>
            <SelectItem
              icon={LanguageRounded}
              title={t.t('language')}
              subtitle={t.t('choosePreferredLanguage')}
              label={t.t('language')}
              value={locale.locale}
              options={languages.map(([code, key]) => [code, t.t(key)] as const)}
              onChange={(code) => void updateLanguage(code)}
            />
            <SelectItem
              icon={BrightnessMediumRounded}
              title={t.t('theme')}
              subtitle={t.t(themes.themeMode === 'dark' ? 'darkMode' : 'lightMode')}
              label={t.t('theme')}
              value={themes.themeMode}
              options={themeModes.map((mode) => [mode, t.t(mode)] as const)}
              onChange={updateThemeMode}
            />
            <ListItem
              icon={CurrencyExchangeRounded}
              title={t.t('defaultCurrency')}
              subtitle={t.t('setPreferredCurrency')}
              onTap={() => open(pages.wallets)}
            />

            <SectionTitle>{t.t('featuresTools')}</SectionTitle>
            <ListItem
              icon={AssessmentRounded}
              title={t.t('reports')}
              subtitle={t.t('generateAndViewReports')}
              onTap={() => open(pages.reports)}
            />
            <ListItem
              icon={LinkRounded}
              title={t.t('paymentLinks')}
              subtitle={t.t('createManagePaymentLinks')}
              onTap={() => void openScreen(navigator, 'PaymentLinksScreen')}
            />
            <ListItem
              icon={GridViewRounded}
              title={t.t('Batch Payments')}
              subtitle={t.t('Send multiple payments at once')}
              onTap={() => open(pages.batchPayments)}
            />
            <ListItem
              icon={CreditCardRounded}
              title={t.t('paymentMethodsTitle')}
              subtitle={t.t('Manage saved cards and bank payment methods')}
              onTap={() => open(pages.paymentMethods)}
            />
            <ListItem
              icon={PeopleRounded}
              title={t.t('referralProgram')}
              subtitle={t.t('earnByReferringFriends')}
              onTap={() => open(pages.referrals)}
            />
            <ListItem
              icon={HistoryRounded}
              title={t.t('activityLog')}
              subtitle={t.t('viewTransactionHistory')}
              onTap={() => open(pages.activityLog)}
            />
            <ListItem
              icon={HelpRounded}
              title={t.t('helpSupport')}
              subtitle={t.t('getHelpBrowseArticles')}
              onTap={() => open(pages.help)}
            />

            <SectionTitle>{t.t('Advanced Operations')}</SectionTitle>
            <ListItem
              icon={ShieldRounded}
              title={t.t('Session & Security Center')}
              subtitle={t.t('Session expiry, lockdown mode, connected app audit')}
              onTap={() => open(pages.sessionManagement)}
            />
            <ListItem
              icon={StorefrontRounded}
              title={t.t('Merchant Payments')}
              subtitle={t.t('Utility payments, merchant directory, payout integration')}
              onTap={() => void openScreen(navigator, 'MerchantPaymentsScreen')}
            />
            <ListItem
              icon={ContentCopyRounded}
              title={t.t('Templates & Scheduled Payments')}
              subtitle={t.t('Saved templates, pre-authorized and scheduled P2P sends')}
              onTap={() => void openScreen(navigator, 'SavedTemplatesScreen')}
            />
            <ListItem
              icon={PaymentsRounded}
              title={t.t('Payment Requests & Receipts')}
              subtitle={t.t('Contact/email requests, peer receipts, group payment audit')}
              onTap={() => void openScreen(navigator, 'ContactPaymentScreen')}
            />
            <ListItem
              icon={WalletRounded}
              title={t.t('Funding Management')}
              subtitle={t.t('Linked accounts, fast withdrawals, limits and risk monitor')}
              onTap={() => open(pages.fundManagement)}
            />
            <ListItem
              icon={CallReceivedRounded}
              title={t.t('Receive Money')}
              subtitle={t.t('Local bank details, fee calculator, tracking, escrow')}
              onTap={() => open(pages.receiveMoney)}
            />
            <ListItem
              icon={ExtensionRounded}
              title={t.t('API Sandbox & Connectors')}
              subtitle={t.t('Sandbox testing, OAuth apps, connector marketplace, SDK versions')}
              onTap={() => open(pages.apiSandbox)}
            />
            <ListItem
              icon={GroupsRounded}
              title={t.t('Advanced Team Controls')}
              subtitle={t.t('Permission groups, time-bound access, invite tracking, audit trail')}
              onTap={() => open(pages.teamAdvanced)}
            />
            <ListItem
              icon={ReceiptLongRounded}
              title={t.t('Expense Management')}
              subtitle={t.t('Approval workflows, receipt validation, fraud checks, cash burn')}
              onTap={() => open(pages.expenseManagement)}
            />
            <ListItem
              icon={RuleRounded}
              title={t.t('Compliance Onboarding')}
              subtitle={t.t('Country modules, legal/tax tracking, screening, multilingual setup')}
              onTap={() => open(pages.complianceOnboarding)}
            />

            <SectionTitle>{t.t('integrations')}</SectionTitle>
            <ListItem
              icon={ApiRounded}
              title={t.t('apiKeys')}
              subtitle={t.t('manageApiKeysIntegrations')}
              onTap={() => open(pages.apiSandbox)}
            />
            <ListItem
              icon={WebhookRounded}
              title={t.t('webhooks')}
              subtitle={t.t('manageWebhookEndpoints')}
              onTap={() => open(pages.webhooks)}
            />

            <SectionTitle>{t.t('verification')}</SectionTitle>
            <ListItem
              icon={VerifiedUserRounded}
              title={t.t('kycVerification')}
              subtitle={t.t('viewUpdateKycStatus')}
              onTap={() => open(pages.kycVerification)}
            />
            <ListItem
              icon={ContactSupportRounded}
              title={t.t('contactSupport')}
              subtitle={t.t('getHelpWithAccount')}
              onTap={() => open(pages.help)}
            />

            <SectionTitle isRed>{t.t('dangerZone')}</SectionTitle>
            <ListItem
              icon={LogoutRounded}
              title={t.t('signOut')}
              subtitle={t.t('signOutFromThisDevice')}
              isDangerous
              onTap={() => void logout()}
            />
            <ListItem
              icon={DeleteForeverRounded}
              title={t.t('deleteAccount')}
              subtitle={t.t(
                hasPendingDeletion ? 'accountDeletionPendingStatus' : 'permanentlyDeleteYourAccount',
              )}
              isDangerous
              onTap={() => void deleteAccount()}
            />
            {isCheckingDeletionStatus && (
              <ListItem
                icon={HourglassEmptyRounded}
                title={t.t('checkingAccountDeletionStatus')}
                subtitle={t.t('pleaseWait')}
                trailing={<CircularProgress size={16} aria-label={t.t('checkingAccountDeletionStatus')} />}
              />
            )}
            {hasPendingDeletion && (
              <ListItem
                icon={RestoreRounded}
                title={t.t('cancelAccountDeletion')}
                subtitle={t.t('cancelPendingAccountDeletionRequest')}
                onTap={() => void cancelAccountDeletion()}
              />
            )}
          </Box>
        </BrandBackdrop>
      </Box>
    </Box>
  );
}

export default SettingsScreen;
