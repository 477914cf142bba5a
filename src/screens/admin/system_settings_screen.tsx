/*
 * Loads the platform's settings into one record, lets staff edit it with switches, a slider and
 * typed fields, and sends the whole record back when the save button is pressed. Edits go through
 * `change` into local state, and six of the switches also alter `AppConfig` at once, so the
 * running app follows them before anything is saved. A first load has to succeed before saving is
 * possible, and its answer sets the same `AppConfig` switches. The danger zone works apart from
 * the record: each of its buttons asks for confirmation and then makes its own back-end call.
 * Saving and those calls run through `useStaffWork`, whose `mounted` ref guards what happens after
 * each wait.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import OfflineBoltRounded from '@mui/icons-material/OfflineBoltRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { AppConfig, Environment } from '../../config/app_config';
import type { AppLocalizations, TextKey } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import {
  initialSystemSettings,
  readSystemSettings,
  type NumberSettingKey,
  type SwitchSettingKey,
  type SystemSettings,
} from '../../models/system_settings';
import { AdminApiService } from '../../services/admin_api_service';
import { debugLog } from '../../toolkit/logger';
import { showSnackBar } from '../../toolkit/snack_bar';
import { ErrorState } from '../../widgets/error_state';
import { LoadingSpinner } from '../../widgets/loading_spinner';
import { PageAppBar } from '../../widgets/page_app_bar';
import { ask } from '../settings/account_deletion_dialogs';
import { adminColours, StaffPageBody, textShade } from './admin_parts';
import { staffFailureText, useStaffWork } from './staff_work';

/** The five application switches that follow the settings, with the `AppConfig` switch of each. */
const appSwitches = {
  enable_biometrics: 'featureBiometrics',
  enable_push_notifications: 'featurePushNotifications',
  enable_offline_mode: 'featureOfflineMode',
  enable_qr_scanning: 'featureQrScanning',
  enable_kyc_camera: 'featureKycCamera',
} as const satisfies Partial<Record<SwitchSettingKey, string>>;

/**
 * Derived from the table, so a row added there also reaches the type guard below, the loop in
 * `applyAppSwitches` and the flip in `changeSwitch`.
 */
type AppSwitchKey = keyof typeof appSwitches;

/**
 * Narrows a switch key so that it can index `appSwitches`. `enable_websocket` is not in that table
 * and gives false here; the callers set its `AppConfig` switch by a line of their own.
 */
function isAppSwitch(key: SwitchSettingKey): key is AppSwitchKey {
  return Object.hasOwn(appSwitches, key);
}

/** Puts the settings' application switches into force in the running app. */
function applyAppSwitches(settings: SystemSettings): void {
  // Set apart from the loop because this key has no row in `appSwitches`.
  AppConfig.featureWebsocket = settings.enable_websocket;
  debugLog(`📡 WebSocket setting loaded: ${settings.enable_websocket}`);
  // `Object.entries` types its keys as plain strings. The cast restores the key and name types,
  // without which neither index in the loop body would type-check.
  for (const [key, name] of Object.entries(appSwitches) as [
    AppSwitchKey,
    (typeof appSwitches)[AppSwitchKey],
  ][]) {
    // For the row `enable_biometrics`, this copies `settings.enable_biometrics` to
    // `AppConfig.featureBiometrics`.
    AppConfig[name] = settings[key];
  }
}

/** The title and warning of the confirmation a switch asks for before it turns that way, if any. */
function switchWarning(key: SwitchSettingKey, on: boolean): [TextKey, TextKey] | null {
  // Only turning the requirement off asks; turning it back on goes straight through.
  if (key === 'kyc_required' && !on) return ['disableKycRequirements', 'disableKycRequirementsWarning'];
  // The other way round from KYC: turning maintenance on asks, and ending it does not.
  if (key === 'maintenance_mode' && on) return ['enableMaintenanceMode', 'enableMaintenanceModeWarning'];
  // Null tells `changeSwitch` to go ahead without a dialog.
  return null;
}

/** One of the danger zone's platform-wide actions, each confirmed first. */
interface MaintenanceTask {
  /**
   * Heads the button and the confirmation alike, and serves as the React key in the list, so no
   * two tasks may share it.
   */
  title: TextKey;
  description: TextKey;
  /**
   * The body of the confirmation dialog, as opposed to `description`, which stands on the button
   * itself.
   */
  warning: TextKey;
  icon: ReactNode;
  /**
   * Has to reject when the back end refuses: `runMaintenance` takes a normal return as success and
   * shows `done`.
   */
  run: (api: AdminApiService) => Promise<void>;
  done: TextKey;
  /**
   * Builds the whole failure message around an error text that `staffFailureText` has already made
   * readable.
   */
  failed: (t: AppLocalizations, error: string) => string;
}

/**
 * The danger zone draws one button for each entry, in this order. A further action needs an entry
 * here and no change to the screen's markup.
 */
const maintenanceTasks: MaintenanceTask[] = [
  {
    title: 'clearAllSessions',
    description: 'forceLogoutAllUsers',
    warning: 'clearAllSessionsWarning',
    icon: <LogoutRounded />,
    run: (api) => api.clearAllSessions(),
    done: 'allSessionsCleared',
    failed: (t, error) => t.failedToClearSessions(error),
  },
  {
    title: 'resetSystemCache',
    description: 'clearAllCachedData',
    warning: 'resetSystemCacheWarning',
    icon: <CleaningServicesRounded />,
    run: (api) => api.resetSystemCache(),
    done: 'systemCacheReset',
    failed: (t, error) => t.cacheResetFailed(error),
  },
];

/** The platform's settings, the app's run-time switches, and the two maintenance actions. */
export function SystemSettingsScreen() {
  const t = useLocalizations();
  const api = AdminApiService.instance;
  const work = useStaffWork();
  // Begins with the defaults so that every control has a value of the right type from the first
  // render. They are placeholders, which is why saving waits for `loaded`.
  const [settings, setSettings] = useState(initialSystemSettings);
  const [loading, setLoading] = useState(false);
  // Null means no failure is held; a text brings up the error view as long as no load has
  // succeeded.
  const [error, setError] = useState<string | null>(null);
  // Turns true with the first good load and is never set back. From then on neither the spinner
  // nor the error view can take the place of the form and the edits in it.
  const [loaded, setLoaded] = useState(false);
  // Kept beside `work.busy` because the save button sits in the app bar, outside the
  // `StaffPageBody` that receives the busy state.
  const [saving, setSaving] = useState(false);
  // Moves on with each applied load, so the typed fields show the loaded values afresh.
  const [loadCount, setLoadCount] = useState(0);

  // Fetches the settings, reads them into a complete new record and then takes over that record,
  // the typed fields' texts and the app's switches together. It catches its own failures, so
  // callers can start it without awaiting it.
  async function loadSettings() {
    setLoading(true);
    // Clearing the old failure lets a retry show the spinner, since the error view would otherwise
    // come back as soon as loading ends.
    setError(null);
    try {
      const json = await api.getSystemSettings();
      // The screen may have been left during the request. Returning here also keeps a late answer
      // from altering the app's switches; the `finally` block still runs and makes the same check.
      if (!work.mounted.current) return;
      // Read whole before anything is taken: a bad answer leaves every setting and switch as it was.
      const next = readSystemSettings(settings, json);
      // The three updates belong together: the record, the permission to show and save it, and the
      // new count that makes the number fields start again from it.
      setSettings(next);
      setLoaded(true);
      setLoadCount((count) => count + 1);
      // Takes `next` rather than `settings`, because this closure still holds the record from
      // before the update above.
      applyAppSwitches(next);
      await AppConfig.persistFeatureFlags();
    } catch (e) {
      if (work.mounted.current) setError(staffFailureText(e, t.asWritten('Failed to load system settings')));
    } finally {
      // Reached after success, failure and the early return alike, hence its own mounted check.
      if (work.mounted.current) setLoading(false);
    }
  }

  useEffect(() => {
    // The client reads the stored token at every request; this only marks where the screen starts.
    debugLog('🔐 Injecting auth token into AdminApiService for system settings');
    // An effect callback may not return a promise, so the load is started and left to report
    // through state.
    void loadSettings();
    // Once when the screen opens; later loads come from the error view's retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends the complete record as it stood in the render whose button was pressed, then stores the
  // app's own switches. A failed update jumps past the storing step to the error message, and the
  // edits remain in the form for another try.
  async function saveSettings() {
    // Disables the save button before the request starts, so a second press cannot send the record
    // twice.
    setSaving(true);
    await work.whileBusy(async () => {
      debugLog('💾 Saving system settings...');
      try {
        // This comes before `persistFeatureFlags`, so that switches the back end has refused are
        // not written to the app's own storage by this save.
        await api.updateSystemSettings(settings);
        debugLog(`✅ System settings saved successfully (WebSocket: ${settings.enable_websocket})`);
        await AppConfig.persistFeatureFlags();
        if (work.mounted.current) showSnackBar(t.t('settingsSavedSuccessfully'), { tone: 'success' });
      } catch (e) {
        if (work.mounted.current) showSnackBar(t.saveFailed(staffFailureText(e, t.t('somethingWentWrong'))));
      }
    });
    // Runs once the work has ended either way, as the callback above catches its own failures.
    if (work.mounted.current) setSaving(false);
  }

  /** Asks first, then runs the task under the veil and says how it went. */
  async function runMaintenance(task: MaintenanceTask) {
    // Dismissing or cancelling the dialog ends here, before the veil appears and before any
    // request.
    if (!(await confirmDanger(task.title, task.warning))) return;
    await work.whileBusy(async () => {
      try {
        // The mounted checks that follow guard the messages alone; a task already sent to the back
        // end is not called back when the screen closes.
        await task.run(api);
        if (work.mounted.current) showSnackBar(t.t(task.done));
      } catch (e) {
        if (work.mounted.current)
          showSnackBar(task.failed(t, staffFailureText(e, t.t('somethingWentWrong'))));
      }
    });
  }

  // Replaces one setting in local state; the back end hears of it at the next save. Building on
  // `current` instead of the rendered `settings` keeps two quick changes from undoing each other,
  // and the type parameter ties each value to its key's type.
  function change<K extends keyof SystemSettings>(key: K, value: SystemSettings[K]) {
    setSettings((current) => ({ ...current, [key]: value }));
  }

  // Handles a flip in this order: confirmation where one is due, then the app's switch, then the
  // record. The drawn switch takes its position from `settings`, so while the dialog is open, or
  // after a refusal, it stays where it was.
  async function changeSwitch(key: SwitchSettingKey, on: boolean) {
    const warning = switchWarning(key, on);
    if (warning !== null) {
      const confirmed = await confirmDanger(...warning);
      // The mounted check matters as much as the answer here: the lines below write to
      // `AppConfig`, which outlives this screen.
      if (!confirmed || !work.mounted.current) return;
    }
    // Handled by name because `isAppSwitch` is false for this key. The log reads `settings` before
    // `change` runs, so it still shows the old value on the left of the arrow.
    if (key === 'enable_websocket') {
      debugLog(
        `⚡ WebSocket toggle changed: ${settings.enable_websocket} → ${on} (${AppConfig._currentEnvironment})`,
      );
      AppConfig.featureWebsocket = on;
      debugLog(`✅ WebSocket enabled state updated to: ${on}`);
    }
    // Takes effect in the running app right away, without waiting for a save. Switches such as
    // `kyc_required` have no row in the table and change the record alone.
    if (isAppSwitch(key)) AppConfig[appSwitches[key]] = on;
    change(key, on);
  }

  // The one dialog shared by the risky switches and the maintenance tasks. It resolves to true on
  // confirmation, and both callers stop on anything else.
  function confirmDanger(title: TextKey, warning: TextKey): Promise<boolean> {
    return ask({
      title: t.t(title),
      body: t.t(warning),
      cancel: t.t('cancel'),
      confirm: t.t('confirm'),
      dangerous: true,
    });
  }

  // Called as a function during render, not used as a component. A component defined in here would
  // be a new type at each render, and React would then remount every row and lose its focus.
  const switchRow = (key: SwitchSettingKey, label: TextKey, icon: ReactNode) => (
    <SwitchRow
      label={t.t(label)}
      icon={icon}
      on={settings[key]}
      onChange={(on) => void changeSwitch(key, on)}
    />
  );
  // The key joins the setting and the load count, such as `min_fee#1` after the first load. A
  // changed count remounts the field, which is needed because a field reads `value` just once,
  // when it mounts. Typing leaves the count alone, so the field keeps its focus and its text.
  const numberField = (key: NumberSettingKey, label: TextKey, Field: NumberFieldKind = AmountField) => (
    <Field
      key={`${key}#${loadCount}`}
      label={t.t(label)}
      value={settings[key]}
      onChange={(value) => change(key, value)}
    />
  );

  // Picks one of three views. Both special views require that nothing has loaded yet, and loading
  // is tested first, so a retry shows the spinner.
  let body: ReactNode;
  if (loading && !loaded) body = <LoadingSpinner size={40} message={t.t('loadingSettings')} />;
  else if (error !== null && !loaded)
    body = <ErrorState message={error} onRetry={() => void loadSettings()} />;
  else {
    // In development a note takes the place of the WebSocket switch. The setting itself stays in
    // the record and is sent with the next save as it was loaded.
    const development = AppConfig._currentEnvironment === Environment.development;
    body = (
      <StaffPageBody busy={work.busy} caption={t.t('savingSettings')}>
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
          <Section title={t.t('feeConfiguration')}>
            <FeeSlider
              label={t.t('transferFeePercent')}
              value={settings.transfer_fee_percent}
              onChange={(value) => change('transfer_fee_percent', value)}
            />
            {numberField('min_fee', 'minimumFeeUsd')}
            {numberField('max_fee', 'maximumFeeUsd')}
          </Section>
          <Section title={t.t('transactionLimits')}>
            {numberField('daily_limit', 'dailyLimitUsd')}
            {numberField('monthly_limit', 'monthlyLimitUsd')}
            {numberField('single_transaction_limit', 'singleTransactionLimitUsd')}
          </Section>
          <Section title={t.t('securitySettings')}>
            {switchRow('two_factor_required', 'require2faForAllUsers', <SecurityRounded />)}
            {switchRow('kyc_required', 'requireKycVerification', <VerifiedUserRounded />)}
            {numberField('session_timeout', 'sessionTimeoutMinutes', WholeNumberField)}
            {numberField('max_login_attempts', 'maxLoginAttempts', WholeNumberField)}
          </Section>
          <Section title={t.t('featureToggles')}>
            {settings.enable_websocket && (
              <Box
                role="note"
                sx={{
                  display: 'flex',
                  gap: 1.5,
                  p: 1.5,
                  mb: 1.5,
                  borderRadius: 2,
                  bgcolor: alpha('#FFEB3B', 0.3),
                }}
              >
                <WarningAmberRounded sx={{ color: '#8D6E00' }} />
                <Box>
                  <Typography sx={{ fontWeight: 700 }}>{t.t('websocketIsActive')}</Typography>
                  <Typography variant="body2">{t.t('websocketActiveDescription')}</Typography>
                </Box>
              </Box>
            )}
            <Divided>
              {switchRow('allow_international_transfers', 'allowInternationalTransfers', <PublicRounded />)}
              {switchRow('allow_new_registrations', 'allowNewRegistrations', <PersonAddRounded />)}
              {development ? (
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1.5,
                    py: 1.5,
                    color: (theme) => textShade(theme, 'blue'),
                  }}
                >
                  <InfoRounded sx={{ fontSize: 20 }} />
                  <Typography variant="body2" sx={{ fontStyle: 'italic' }}>
                    {t.t('websocketStagingProductionOnly')}
                  </Typography>
                </Box>
              ) : (
                switchRow('enable_websocket', 'enableWebsocketUpdates', <SyncRounded />)
              )}
              {switchRow('enable_biometrics', 'enableBiometricsLogin', <FingerprintRounded />)}
              {switchRow('enable_push_notifications', 'enablePushNotifications', <NotificationsRounded />)}
              {switchRow('enable_offline_mode', 'enableOfflineMode', <OfflineBoltRounded />)}
              {switchRow('enable_qr_scanning', 'enableQrScanning', <QrCodeScannerRounded />)}
              {switchRow('enable_kyc_camera', 'enableKycCameraCapture', <CameraAltRounded />)}
            </Divided>
          </Section>
          <Section title={t.t('systemStatus')}>
            {switchRow(
              'maintenance_mode',
              'maintenanceMode',
              <ConstructionRounded
                sx={{ color: settings.maintenance_mode ? adminColours.orange : undefined }}
              />,
            )}
          </Section>
          <Section title={t.t('dangerZone')} danger>
            {maintenanceTasks.map((task) => (
              <DangerButton
                key={task.title}
                title={t.t(task.title)}
                description={t.t(task.description)}
                icon={task.icon}
                onClick={() => void runMaintenance(task)}
              />
            ))}
          </Section>
        </Box>
      </StaffPageBody>
    );
  }

  // The app bar stays in place in all three views, with its save button disabled until a load has
  // succeeded.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title={t.t('systemSettings')}
        actions={
          // Saving before a load succeeded would overwrite the platform's settings with the defaults.
          <IconButton
            color="inherit"
            aria-label={t.asWritten('Save')}
            disabled={!loaded || saving}
            onClick={() => void saveSettings()}
          >
            <SaveRounded />
          </IconButton>
        }
      />
      {body}
    </Box>
  );
}

/**
 * A titled card that screen readers can find as a named region through its `aria-label`. With
 * `danger` set, the card gets a faint red fill and border; otherwise the spread of `false` adds no
 * styles.
 */
function Section({
  title,
  danger = false,
  children,
}: {
  title: string;
  danger?: boolean;
  children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      <Card
        variant="outlined"
        sx={{
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          ...(danger && {
            bgcolor: alpha(adminColours.red, 0.06),
            borderColor: alpha(adminColours.red, 0.4),
          }),
        }}
      >
        {children}
      </Card>
    </Box>
  );
}

/** Switch rows with a line between each two. */
function Divided({ children }: { children: ReactNode[] }) {
  // The line is drawn before each child except the first, so none trails the last row. Using the
  // index as key suits rows whose order is fixed. A child that renders nothing would still get its
  // line.
  return (
    <Box>
      {children.map((child, index) => (
        <Box key={index}>
          {index > 0 && <Divider />}
          {child}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Holds no state: it draws `on` and reports the wanted position, which the parent may decline. The
 * label is repeated as `aria-label` because the visible text is not tied to the input.
 */
function SwitchRow({
  label,
  icon,
  on,
  onChange,
}: {
  label: string;
  icon: ReactNode;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, '& > svg': { fontSize: 20 } }}>
      {icon}
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <Switch
        checked={on}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
      />
    </Box>
  );
}

/**
 * Sets the transfer fee in steps of a tenth of a percent. The text shows the value as it is while
 * the thumb is clamped, so a loaded fee of 7 reads "7.0%" beside a thumb at 5. Rounding on change
 * removes floating-point residue: 2.3000000000000003 times 10 rounds to 23, which gives 2.3.
 */
function FeeSlider({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number;
  onChange: (value: number) => void;
}) {
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography>{label}</Typography>
        <Typography sx={{ color: 'primary.main', fontWeight: 600 }}>{`${value.toFixed(1)}%`}</Typography>
      </Box>
      {/* A loaded fee outside 0 to 5 shows at the nearer end and stays in force until the slider moves. */}
      <Slider
        min={0}
        max={5}
        step={0.1}
        value={Math.min(5, Math.max(0, value))}
        onChange={(_event, next) => onChange(Math.round((next as number) * 10) / 10)}
        slotProps={{ input: { 'aria-label': label } }}
      />
    </Box>
  );
}

/** A typed number setting; the field takes a new value only from a text it accepts. */
interface NumberFieldProps {
  label: string;
  /**
   * Both fields read this once, on mounting. A later change from outside needs a new `key` to
   * show.
   */
  value: number;
  /**
   * Called with a finished number, never for an emptied field.
   */
  onChange: (value: number) => void;
}

/**
 * Lets `numberField` take either field component, as both accept the same props.
 */
type NumberFieldKind = (props: NumberFieldProps) => ReactNode;

// What an amount field keeps of a text: digits, then at most one point and two decimals.
const amountPrefix = /^\d+\.?\d{0,2}/;

/** A dollar amount: no sign, no letter, no third decimal; an emptied field keeps the setting. */
function AmountField({ label, value, onChange }: NumberFieldProps) {
  // The text is state of its own, so typing "2.5" is not turned into "2.50" under the cursor. The
  // two decimals are for the first display: a setting of 5 opens as "5.00".
  const [text, setText] = useState(() => value.toFixed(2));
  return (
    <TextField
      label={label}
      value={text}
      onChange={(event) => {
        // Keeps the longest acceptable start of the text: "12.345" becomes "12.34" and "7x"
        // becomes "7". A text that does not start with a digit, such as "-5" or ".5", matches
        // nothing and empties the field.
        const kept = amountPrefix.exec(event.target.value)?.[0] ?? '';
        setText(kept);
        // `Number('')` would be 0, so without this test clearing the field in order to retype it
        // would set the amount to zero. A trailing point is harmless: "12." gives 12.
        if (kept !== '') onChange(Number(kept));
      }}
      slotProps={{
        input: { startAdornment: <Typography sx={{ mr: 0.5 }}>$</Typography> },
        htmlInput: { inputMode: 'decimal' },
      }}
    />
  );
}

/** A whole number: digits only; an emptied field keeps the setting. */
function WholeNumberField({ label, value, onChange }: NumberFieldProps) {
  // Separate text state lets the field stand empty while the setting keeps its last number.
  const [text, setText] = useState(() => String(value));
  return (
    <TextField
      label={label}
      value={text}
      onChange={(event) => {
        // Drops every character that is not a digit, wherever it stands, so "3a0" becomes "30".
        const digits = event.target.value.replace(/\D/g, '');
        setText(digits);
        // Clearing "30" by backspace passes through "3", which does reach the setting; the empty
        // text after it does not, so 3 remains in force.
        if (digits !== '') onChange(Number(digits));
      }}
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
    />
  );
}

/**
 * Reports the press and nothing more; the confirmation belongs to the `onClick` handler, here
 * `runMaintenance`.
 */
function DangerButton({
  title,
  description,
  icon,
  onClick,
}: {
  title: string;
  description: string;
  icon: ReactNode;
  onClick: () => void;
}) {
  return (
    <Button
      variant="outlined"
      color="error"
      startIcon={icon}
      onClick={onClick}
      sx={{ justifyContent: 'flex-start', textAlign: 'left', py: 1.5, textTransform: 'none' }}
    >
      <Box>
        <Typography sx={{ fontWeight: 700, color: (theme) => textShade(theme, 'red') }}>{title}</Typography>
        <Typography variant="caption" sx={{ color: (theme) => textShade(theme, 'red') }}>
          {description}
        </Typography>
      </Box>
    </Button>
  );
}

export default SystemSettingsScreen;
