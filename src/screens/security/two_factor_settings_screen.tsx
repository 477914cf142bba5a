/*
 * Loads an account's two-factor state and draws it as a column of cards, with the actions that
 * change it. The screen's loadSettings turns the profile answer into one record, fetches the
 * trusted devices if that record is enabled, and stores both in state; the cards below receive
 * slices of that state and report clicks through callbacks. Disabling, removing a device and
 * generating backup codes run through whileBusy, which admits one at a time and reports failures.
 * The first two, and a finished set-up wizard, reload afterwards, so what is drawn follows the
 * back end's answer rather than a local guess.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import NoEncryptionRounded from '@mui/icons-material/NoEncryptionRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import type { AppLocalizations, TextKey } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import { type JsonMap, readAsText } from '../../models/json_fields';
import { TwoFactorAuth } from '../../models/two_factor_auth';
import { ApiService } from '../../services/api_service';
import type { DateTimeValue } from '../../toolkit/date_time';
import { localIsoString, parseDateTime } from '../../toolkit/date_time';
import { showDialog } from '../../toolkit/dialogs';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { failureTextOr } from '../../utils/client_failure_text';
import { BrandBackdrop } from '../../widgets/brand_surfaces';
import { LoadFailure } from '../../widgets/load_failure';
import { LoadingSpinner } from '../../widgets/loading_spinner';
import { fixedColour } from '../../widgets/theme_shades';
import { SettingsPageBar, settingsPageSx } from '../settings/settings_page_bar';
import { SectionCard } from './section_card';
import { twoFactorEnabledIn } from './two_factor_profile';
import { TwoFactorSetupScreen } from './two_factor_setup_screen';

/**
 * The colours are functions of the theme because sx calls such a value with the current theme.
 * StatusCard also calls the chosen one itself, since alpha needs a finished colour string and not
 * a function.
 */
const green = (theme: Theme) => fixedColour(theme, '#2E7D32');
const red = (theme: Theme) => fixedColour(theme, '#D32F2F');
const grey = (theme: Theme) => fixedColour(theme, '#757575');
/**
 * The number of codes that fills the progress bar in BackupCodesCard. It scales the bar and
 * nothing else; the count in the text is shown as it is.
 */
const fullBackupSet = 8;

/**
 * Being disabled, this record would draw the EnableBlock if it were rendered as content, which is
 * why LoadFailure is also told whether a load has succeeded.
 */
const initialRecord = new TwoFactorAuth({ userId: '', isEnabled: false, method: 'sms', backupCodes: [] });

/**
 * The back end calls the authenticator app "totp"; this screen calls it "authenticator". Case
 * does not matter: "SMS" is the text-message method.
 */
export function normalizeMethod(method: string): string {
  // Lowercasing comes first, so "TOTP" and "totp" both become "authenticator", while "SMS" becomes
  // "sms". A name not known here passes through in lower case: "Push" becomes "push". The keys of
  // methodLabels and methodIcons must match these results.
  const lower = method.toLowerCase();
  return lower === 'totp' ? 'authenticator' : lower;
}

// The methods' names, shown as written in every language.
const methodLabels: Record<string, string> = {
  sms: 'SMS',
  email: 'Email',
  authenticator: 'Authenticator App',
  biometric: 'Biometric',
};

/**
 * A new method needs an entry here and in methodLabels. Without them MethodCard still renders,
 * with a general security icon and the bare method name.
 */
const methodIcons: Record<string, SvgIconComponent> = {
  sms: SmsRounded,
  email: EmailRounded,
  authenticator: SmartphoneRounded,
  biometric: FingerprintRounded,
};

/** A trusted device as this screen reads it; nothing else of the back end's object is used. */
export interface TrustedDeviceView {
  /**
   * Empty when the back end's object has no id. Such a device is still listed, but its remove
   * button stays disabled because there is nothing to name in the request.
   */
  id: string;
  title: string;
  /**
   * The time stamp as received, not yet parsed. An empty text makes the list say "Last used
   * recently" instead of naming a day.
   */
  lastUse: string;
  /**
   * Decides what ends the device's row: a check mark when true, a remove button when false.
   */
  verified: boolean;
}

/**
 * Two spellings are accepted for the name, the last use and the verified flag. The ?? operator
 * passes over null and undefined alone, so an empty name does not fall back to deviceType. The
 * flags are compared with true strictly: a text "true" or the number 1 counts as not verified.
 */
export function readTrustedDevice(device: JsonMap): TrustedDeviceView {
  return {
    id: readAsText(device.id, ''),
    title: readAsText(device.name ?? device.deviceType, 'Trusted device'),
    lastUse: readAsText(device.lastSeenAt ?? device.lastUsedAt, ''),
    verified: device.verified === true || device.isVerified === true,
  };
}

/**
 * Keeps a missing value as null instead of turning it into an empty text, so that "no phone
 * number" remains distinct from a number that was sent. Other values go through readAsText.
 */
function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : readAsText(value, '');
}

/** The record a profile answer describes; only its top level counts, and it never holds codes. */
function recordFromProfile(profile: JsonMap): TwoFactorAuth {
  // The type check below narrows this value before parsing. A number, a missing value or a text
  // that does not parse leaves enabledAt null, and StatusCard then leaves out its "enabled since"
  // rows.
  const updatedAt = profile.updatedAt;
  return new TwoFactorAuth({
    userId: readAsText(profile.id, ''),
    isEnabled: twoFactorEnabledIn(profile),
    method: normalizeMethod(readAsText(profile.twoFactorMethod, 'sms')),
    phoneNumber: optionalText(profile.phone),
    email: optionalText(profile.email),
    backupCodes: [],
    enabledAt: typeof updatedAt === 'string' ? parseDateTime(updatedAt) : null,
  });
}

/** The day in the user's time zone: a UTC time stamp names an instant, not a day. */
function formatEnabledDate(t: AppLocalizations, { date }: DateTimeValue): string {
  // getMonth counts from zero, so March comes back as 2 and is passed on as 3. The argument order
  // is month, day, year.
  return t.enabledOnDate(date.getMonth() + 1, date.getDate(), date.getFullYear());
}

/** The day of a last-use time stamp in the user's time zone; a text that is none stays as it came. */
function lastUseDay(lastUse: string): string {
  // A parsed stamp is rewritten as a local ISO text and cut at the "T", which leaves the date
  // part. The conversion must come before the cut: late evening in UTC can already be the next day
  // for the user, and cutting the raw text would show the day before.
  const parsed = parseDateTime(lastUse);
  return (parsed === null ? lastUse : localIsoString(parsed.date)).split('T')[0];
}

/**
 * Whether two-factor sign-in is on and by which method, with the backup codes and trusted
 * devices. Everything comes from the back end on each load; nothing is kept on the device.
 */
export function TwoFactorSettingsScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const mounted = useMounted();
  // The initializer function makes one ApiService when the screen mounts. Writing new ApiService()
  // directly as the argument would construct another on every render and throw it away.
  const [api] = useState(() => new ApiService());
  const [record, setRecord] = useState(initialRecord);
  const [devices, setDevices] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  // The last load's failure, and whether any load has succeeded: the record shown before the
  // first answer is a stand-in, and must not pass for an account with two-factor sign-in off.
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  // The rendered counterpart of the ref below: it greys out the buttons, but a state update
  // becomes visible only at the next render, so it cannot serve as the lock itself.
  const [busy, setBusy] = useState(false);
  // Read synchronously, so two taps in the same moment cannot start two security changes.
  const running = useRef(false);
  // A ref outlives a repeated run of the mount effect, as React's Strict Mode performs in
  // development, so the second run finds it set and sends no second request.
  const firstLoad = useRef(false);

  /** Answers the record it loaded, or null when the load failed or the screen has gone. */
  async function loadSettings(): Promise<TwoFactorAuth | null> {
    // While this is true the spinner replaces the cards, also during a reload after a change. The
    // finally block clears it on success, failure and early return alike.
    setLoading(true);
    try {
      const profile = await api.getProfileRaw();
      const loaded = recordFromProfile(profile);
      // The device request waits for the profile because it depends on isEnabled. When two-factor
      // sign-in is off, the empty result has the same shape, so the lines below clear devices left
      // from an earlier load and raise no warning about unreadable rows.
      const fetched = loaded.isEnabled ? await api.getTwoFactorDevices() : { rows: [], unreadable: 0 };
      if (!mounted.current) return null;
      // Nothing is stored until both requests have succeeded. If the device request fails, the
      // previous record and devices stay together instead of a new record being paired with an old
      // list.
      setRecord(loaded);
      setDevices(fetched.rows);
      // Devices that could not be read are left out, and said to be: a device the user cannot see
      // is one they cannot remove.
      setLoadFailure(fetched.unreadable > 0 ? t.t('someRowsUnreadable') : null);
      setLoaded(true);
      return loaded;
    } catch (e) {
      // Failures end here and do not reach the caller, so callers must look at the null result to
      // learn of one. The flag for an earlier successful load is left alone, which lets
      // LoadFailure know that older content exists.
      if (mounted.current) setLoadFailure(failureTextOr(e, t.t('somethingWentWrong')));
      return null;
    } finally {
      if (mounted.current) setLoading(false);
    }
  }

  useEffect(() => {
    if (firstLoad.current) return;
    firstLoad.current = true;
    void loadSettings();
    // The first load runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opens the set-up wizard and reloads after it reports success. The flag isEnabling tells the
  // two uses apart: switching on requires the reloaded record to be enabled before the message
  // appears, while a method change needs just a reload that worked.
  async function openSetUp(successKey: TextKey, isEnabling: boolean) {
    const done = await navigator.push<boolean>(() => <TwoFactorSetupScreen />);
    // Leaving the wizard without a result of exactly true counts as no change, so there is no
    // reload and no message.
    if (done !== true || !mounted.current) return;
    const loaded = await loadSettings();
    // After a failed reload the failure is already in state for LoadFailure to show, and a success
    // message beside it would claim something the screen has not confirmed.
    if (!mounted.current || loaded === null) return;
    // A set-up the back end did not take (biometric sign-in is a switch on this device only)
    // must not be reported as two-factor authentication switched on.
    if (isEnabling && !loaded.isEnabled) return;
    showSnackBar(t.t(successKey));
  }

  /** Runs one security change at a time, with the busy flag on while it runs. */
  async function whileBusy(task: () => Promise<void>) {
    // A call that arrives while another runs is dropped, not queued, and its promise resolves
    // normally. Resolving therefore does not prove that the task ran, and a failed task resolves
    // too, because its error is caught below. Callers that need a result must have the task record
    // it.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } catch (e) {
      if (mounted.current) showSnackBar(failureTextOr(e, t.t('somethingWentWrong')), { tone: 'error' });
    } finally {
      // The ref is released even when the screen has gone or the task failed; otherwise one error
      // would block later changes for as long as this screen lives. The state setter is guarded
      // separately.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  async function disableTwoFactor() {
    // The question is asked before whileBusy starts, so the busy flag is not held while the user
    // decides.
    const confirmed = await showDialog<boolean>((close) => (
      <>
        <DialogTitle>{t.t('disableTwoFactorAuthenticationTitle')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t.t('disableTwoFactorAuthenticationWarning')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{t.t('cancel')}</Button>
          <Button variant="contained" color="error" onClick={() => close(true)}>
            {t.t('disable')}
          </Button>
        </DialogActions>
      </>
    ));
    // Only an explicit true goes ahead. Cancel gives false, and a dialog closed with no answer is
    // treated the same way.
    if (confirmed !== true || !mounted.current) return;
    const disabledText = t.t('twoFactorAuthenticationDisabled');
    await whileBusy(async () => {
      // If this request rejects, the reload and the message below are skipped and whileBusy shows
      // the error instead. A failure inside loadSettings does not throw, so the message then still
      // appears: it speaks for the accepted request, not for the reload.
      await api.disableTwoFactor();
      await loadSettings();
      if (mounted.current) showSnackBar(disabledText);
    });
  }

  // The result can be discarded with void because whileBusy catches a rejection of the request.
  // The list is not edited locally; the row goes when the reloaded devices no longer contain it.
  function removeDevice(id: string) {
    void whileBusy(async () => {
      await api.removeTwoFactorDevice(id);
      await loadSettings();
      if (mounted.current) showSnackBar(t.asWritten('Trusted device removed'));
    });
  }

  // Asks the back end to generate codes each time it is called, rather than showing stored ones.
  // The dialog opens after whileBusy has finished, so the other actions are not held up while the
  // codes are being read.
  function viewBackupCodes() {
    // Stays null if the request failed or whileBusy dropped the call, and the dialog below is then
    // not opened.
    let codes: string[] | null = null;
    void whileBusy(async () => {
      codes = await api.generateTwoFactorBackupCodes();
      if (!mounted.current) return;
      // The updater is a separate function, and TypeScript does not carry the non-null type of a
      // reassignable variable into it; a constant keeps it.
      const fresh = codes;
      // Updates whatever record is current and replaces just its codes. The next load builds a
      // record with an empty list again, so the codes last in state no longer than that.
      setRecord((current) => current.copyWith({ backupCodes: fresh }));
    }).then(() => {
      if (codes !== null && mounted.current) void showBackupCodes(t, codes);
    });
  }

  return (
    <Box sx={settingsPageSx}>
      <SettingsPageBar title={t.t('twoFactorAuthentication')} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <BrandBackdrop padding={16}>
          {loading ? (
            <Box sx={{ height: '100%', display: 'flex' }}>
              <LoadingSpinner size={40} />
            </Box>
          ) : (
            <LoadFailure failure={loadFailure} hasContent={loaded} onRetry={() => void loadSettings()}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                <StatusCard record={record} />
                {record.isEnabled ? (
                  <>
                    <MethodCard
                      record={record}
                      onChange={() => void openSetUp('twoFactorMethodUpdated', false)}
                    />
                    <BackupCodesCard
                      count={record.remainingBackupCodes}
                      busy={busy}
                      onView={viewBackupCodes}
                    />
                    <TrustedDevices
                      devices={devices.map(readTrustedDevice)}
                      busy={busy}
                      onRemove={removeDevice}
                    />
                    <Button
                      variant="outlined"
                      color="error"
                      startIcon={<CloseRounded />}
                      disabled={busy}
                      onClick={() => void disableTwoFactor()}
                      sx={{ alignSelf: 'center', borderColor: red, color: red }}
                    >
                      {t.t('disable2fa')}
                    </Button>
                  </>
                ) : (
                  <EnableBlock
                    busy={busy}
                    onEnable={() => void openSetUp('twoFactorAuthenticationEnabled', true)}
                  />
                )}
              </Box>
            </LoadFailure>
          )}
        </BrandBackdrop>
      </Box>
    </Box>
  );
}

export default TwoFactorSettingsScreen;

/** A fresh set replaces the last one at the back end, so these are the only codes that now work. */
function showBackupCodes(t: AppLocalizations, codes: readonly string[]): Promise<void | undefined> {
  // The codes are listed by position, and their index is enough as a key because the list does not
  // change while the dialog is open. The promise settles when the dialog closes; the caller does
  // not wait for it.
  return showDialog<void>((close) => (
    <>
      <DialogTitle>{t.t('backupCodes')}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ color: 'text.secondary', mb: 2 }}>
          {t.t('backupCodesSafePlaceHelp')}
        </Typography>
        <Box
          sx={{
            p: 2,
            borderRadius: '8px',
            bgcolor: 'action.hover',
            color: 'text.primary',
            fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace',
            fontWeight: 700,
          }}
        >
          {codes.map((code, index) => (
            <Box key={index}>{code}</Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t.t('close')}</Button>
      </DialogActions>
    </>
  ));
}

function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
      {children}
    </Typography>
  );
}

/**
 * One flag picks the colour, icon, text and test id together, so they cannot disagree. The date
 * needs both the flag and a non-null enabledAt: a disabled account shows no date even if its
 * profile had a time stamp.
 */
function StatusCard({ record }: { record: TwoFactorAuth }) {
  const t = useLocalizations();
  const on = record.isEnabled;
  const colour = on ? green : grey;
  const BadgeIcon = on ? VerifiedUserRounded : NoEncryptionRounded;
  return (
    <SectionCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          <CardTitle>{t.t('status')}</CardTitle>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
            <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: colour }} />
            <Typography sx={{ color: colour, fontWeight: 700 }}>
              {t.t(on ? 'enabled' : 'disabled')}
            </Typography>
          </Box>
        </Box>
        <Box
          aria-hidden
          data-testid={on ? 'status-badge-on' : 'status-badge-off'}
          sx={(theme) => ({
            p: 1.25,
            borderRadius: '12px',
            display: 'grid',
            bgcolor: alpha(colour(theme), 0.12),
            color: colour,
          })}
        >
          <BadgeIcon />
        </Box>
      </Box>
      {on && record.enabledAt !== null && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {t.t('enabledSince')}
          </Typography>
          <Typography sx={{ fontWeight: 700 }}>{formatEnabledDate(t, record.enabledAt)}</Typography>
        </>
      )}
    </SectionCard>
  );
}

/**
 * Takes the place of the method, codes, devices and disable controls when the record is disabled.
 * Its button goes through openSetUp with isEnabling true, so the success message depends on the
 * reloaded record.
 */
function EnableBlock({ busy, onEnable }: { busy: boolean; onEnable: () => void }) {
  const t = useLocalizations();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 2,
        mt: 2,
      }}
    >
      <Box
        aria-hidden
        sx={(theme) => ({
          p: 2,
          borderRadius: '20px',
          display: 'grid',
          bgcolor: theme.palette.scheme.primaryContainer,
          color: theme.palette.primary.main,
        })}
      >
        <SecurityRounded sx={{ fontSize: 64 }} />
      </Box>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {t.t('enhanceYourSecurity')}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>{t.t('enableTwoFactorToProtectAccount')}</Typography>
      <Button variant="contained" startIcon={<AddRounded />} disabled={busy} onClick={onEnable}>
        {t.t('enableNow')}
      </Button>
    </Box>
  );
}

/**
 * Brings its own divider, so when MethodCard leaves a row out no stray line remains under the
 * method name.
 */
function LabelledValue({ label, value }: { label: string; value: string }) {
  return (
    <>
      <Divider sx={{ my: 1.5 }} />
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 600 }}>{value}</Typography>
    </>
  );
}

/**
 * Shows the method with at most its matching contact detail, in masked form. A missing masked
 * value drops the row rather than leaving a label with nothing beneath it.
 */
function MethodCard({ record, onChange }: { record: TwoFactorAuth; onChange: () => void }) {
  const t = useLocalizations();
  const Icon = methodIcons[record.method] ?? SecurityRounded;
  // Indexing a Record is typed as always finding a string, yet an unlisted method gives undefined
  // at run time. The check below relies on that to fall back to the method's own name.
  const label = methodLabels[record.method];
  return (
    <SectionCard>
      <CardTitle>{t.t('currentMethod')}</CardTitle>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
        <Icon aria-hidden color="primary" />
        <Typography sx={{ flex: 1, fontWeight: 600 }}>
          {label === undefined ? record.method : t.asWritten(label)}
        </Typography>
        {/* Changing the method only opens the wizard, so it stays available while a request runs. */}
        <Button startIcon={<EditRounded />} onClick={onChange}>
          {t.t('change')}
        </Button>
      </Box>
      {record.isSMS && record.maskedPhoneNumber !== null && (
        <LabelledValue label={t.t('phoneNumber')} value={record.maskedPhoneNumber} />
      )}
      {record.isEmail && record.maskedEmail !== null && (
        <LabelledValue label={t.t('emailAddress')} value={record.maskedEmail} />
      )}
    </SectionCard>
  );
}

function BackupCodesCard({ count, busy, onView }: { count: number; busy: boolean; onView: () => void }) {
  const t = useLocalizations();
  // Colours both the text and the bar: 0 codes is red, 1 or more is green. The bar's length is
  // computed apart from this: 6 codes give 6 / 8 × 100 = 75, and 10 codes are capped at 100, the
  // top of the range a determinate LinearProgress accepts.
  const colour = count > 0 ? green : red;
  return (
    <SectionCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <CardTitle>{t.t('backupCodes')}</CardTitle>
          <Typography
            data-testid="backup-codes-count"
            variant="body2"
            sx={{ color: colour, fontWeight: 600 }}
          >
            {t.backupCodesRemaining(count)}
          </Typography>
        </Box>
        <Button startIcon={<VisibilityRounded />} disabled={busy} onClick={onView}>
          {t.t('view')}
        </Button>
      </Box>
      <LinearProgress
        variant="determinate"
        aria-label={t.backupCodesRemaining(count)}
        value={Math.min(count / fullBackupSet, 1) * 100}
        sx={{
          mt: 1.5,
          height: 6,
          borderRadius: 3,
          '& .MuiLinearProgress-bar': { borderRadius: 3, bgcolor: colour },
        }}
      />
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1.5 }}>
        {t.t('backupCodesWarningLong')}
      </Typography>
    </SectionCard>
  );
}

/**
 * Lists the devices in the order received, or one card saying there are none. The key joins id and
 * position because ids may be empty or repeated, and React needs distinct keys among siblings.
 * Device titles are used in the labels, so a screen reader can tell one remove button from the
 * next.
 */
function TrustedDevices({
  devices,
  busy,
  onRemove,
}: {
  devices: readonly TrustedDeviceView[];
  busy: boolean;
  /**
   * Receives the device's id, not its position, so a removal still names the right device if the
   * list has changed by the time the request is sent.
   */
  onRemove: (id: string) => void;
}) {
  const t = useLocalizations();
  return (
    <Box component="section" aria-labelledby="trusted-devices-heading">
      <Typography id="trusted-devices-heading" component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
        {t.t('trustedDevices')}
      </Typography>
      {devices.length === 0 ? (
        <SectionCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <DevicesRounded aria-hidden sx={{ color: 'text.secondary' }} />
            <Typography>{t.asWritten('No trusted devices')}</Typography>
          </Box>
        </SectionCard>
      ) : (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {devices.map((device, index) => (
            <Box component="li" key={`${device.id}-${index}`} aria-label={device.title}>
              <SectionCard>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  <DevicesRounded aria-hidden sx={{ color: 'text.secondary' }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600 }}>{device.title}</Typography>
                    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                      {device.lastUse === ''
                        ? t.asWritten('Last used recently')
                        : `${t.asWritten('Last used: ')}${lastUseDay(device.lastUse)}`}
                    </Typography>
                  </Box>
                  {device.verified ? (
                    <CheckCircleRounded titleAccess={t.t('verified')} sx={{ color: green }} />
                  ) : (
                    <IconButton
                      aria-label={`${t.asWritten('Remove')} ${device.title}`}
                      disabled={busy || device.id === ''}
                      onClick={() => onRemove(device.id)}
                    >
                      <CloseRounded />
                    </IconButton>
                  )}
                </Box>
              </SectionCard>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
