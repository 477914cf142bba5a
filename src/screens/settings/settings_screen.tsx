/*
 * Draws the settings page from the sections and rows described in settings_rows and supplies what
 * those descriptions refer to: the current state, the switch values with their handlers, and the
 * actions by name. On each drawing a snapshot of the state decides which rows show and what their
 * subtitles say, and rowView turns each remaining row into a list item, switch, select or notice.
 * A handler changes local state or calls a holder, and most report through a snack bar. Work that
 * outlasts a tap checks that the page is still mounted before it touches the page again.
 */
import type { Theme } from '@mui/material/styles';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import NativeSelect from '@mui/material/NativeSelect';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { AppConfig } from '../../config/app_config';
import { useLocalizations } from '../../l10n/localizations_context';
import { AuthProvider } from '../../providers/auth_provider';
import { LocaleProvider } from '../../providers/locale_provider';
import { NotificationProvider } from '../../providers/notification_provider';
import { ThemeProvider, type ThemeMode } from '../../providers/theme_provider';
import { errorText } from '../../toolkit/exception';
import { useHolders, useRead, useWatch } from '../../toolkit/holder_registry';
import { debugLog } from '../../toolkit/logger';
import { useNavigator } from '../../toolkit/navigator';
import { openScreen } from '../../toolkit/screen_links';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { signOut } from '../../utils/sign_out';
import { BrandBackdrop } from '../../widgets/brand_surfaces';
import { fixedColour, fixedTextColour } from '../../widgets/theme_shades';
import { ask, showDeletionForm } from './account_deletion_dialogs';
import { SettingsPageBar, settingsPageSx } from './settings_page_bar';
import { failureNotice } from '../../widgets/failure_notice';
import {
  settingsSections,
  type SettingsAction,
  type SettingsRow,
  type SettingsState,
  type SettingsSwitch,
} from './settings_rows';

/**
 * Pairs of language code and translation key. The code is the option's value and goes unchanged to
 * setLocaleByCode; the key is looked up in the active language, so the names in the list change
 * with it.
 */
const languages = [
  ['en', 'languageEnglish'],
  ['es', 'languageSpanish'],
  ['fr', 'languageFrench'],
  ['de', 'languageGerman'],
  ['pt', 'languagePortuguese'],
  ['ja', 'languageJapanese'],
] as const;

/**
 * Sets the order of the options and is also the list that updateThemeMode checks a chosen value
 * against. Each mode doubles as the translation key of its name.
 */
const themeModes: readonly ThemeMode[] = ['light', 'dark', 'system'];

const warningRed = '#E53935';
// The red marks the danger zone's icons as it is; its texts take the shade of it that reads at 4.5:1.
const red = (theme: Theme) => fixedColour(theme, warningRed);
const redText = (theme: Theme) => fixedTextColour(theme, warningRed);
const muted = (theme: Theme) => fixedTextColour(theme, '#6B7280');

/**
 * Renders a real h2, so assistive technology can move from section to section, and the tests read
 * the section order from these headings.
 */
function SectionTitle({ children, isRed = false }: { children: ReactNode; isRed?: boolean }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: '16px', fontWeight: 700, color: isRed ? redText : muted, m: '20px 4px 8px' }}
    >
      {children}
    </Typography>
  );
}

/**
 * Clipping the overflow keeps the press and hover effects of a tappable row inside the rounded
 * corners.
 */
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

/**
 * The texts arrive translated. In a switch row the title is also the accessible name of the
 * control, so it has to make sense without the subtitle.
 */
interface RowTextProps {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  isDangerous?: boolean;
}

/**
 * The icon is hidden from assistive technology, which leaves title and subtitle as the name of a
 * tappable row. The zero minimum width lets the text column shrink and wrap, so that long texts do
 * not push the control out of the row.
 */
function RowText({ icon: Icon, title, subtitle, isDangerous = false }: RowTextProps) {
  return (
    <>
      <Icon aria-hidden sx={{ color: isDangerous ? red : 'primary.main' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: isDangerous ? redText : undefined }}>{title}</Typography>
        <Typography sx={{ fontSize: '13px', color: muted }}>{subtitle}</Typography>
      </Box>
    </>
  );
}

const rowSx = { width: '100%', display: 'flex', alignItems: 'center', gap: '16px', p: '12px 16px' } as const;

/**
 * With onTap the whole row is one button; without it the row is a plain box that takes no focus.
 * The chevron is the default end of both kinds, so a row that leads nowhere should pass its own
 * trailing element, as the progress row does.
 */
function ListItem({ onTap, trailing, ...text }: RowTextProps & { onTap?: () => void; trailing?: ReactNode }) {
  const end = trailing ?? <ChevronRightRounded aria-hidden sx={{ color: 'text.disabled' }} />;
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

/**
 * Holds no state of its own: the switch shows value, and a tap only reports the wanted position.
 * It moves when the caller stores that value, which is how a failed push toggle can move it back.
 */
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

/**
 * Options are pairs of value and shown name, and value has to be one of them for the right option
 * to show. onChange passes on a plain string, so a caller that needs a narrower type has to check
 * it.
 */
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
  // The sign-in holder is only needed for its methods and its last error, so it is read. The two
  // below are watched because the page shows their current values and has to be drawn again when
  // they change.
  const auth = useRead(AuthProvider);
  const locale = useWatch(LocaleProvider);
  const themes = useWatch(ThemeProvider);

  const [notificationsEnabled, setNotificationsEnabled] = useState(true);
  const [emailNotificationsEnabled, setEmailNotificationsEnabled] = useState(true);
  const [pushNotificationsEnabled, setPushNotificationsEnabled] = useState(true);
  const [twoFactorEnabled, setTwoFactorEnabled] = useState(false);
  // Whether a deletion is pending: null while a check runs, 'unknown' after one failed.
  const [deletionStatus, setDeletionStatus] = useState<boolean | 'unknown' | null>(null);
  // The security flows of the Danger Zone, each at most once at a time.
  const deleting = useRef(false);
  // A ref changes at once, while state would wait for the next drawing, so a second tap that
  // arrives in between already finds the flow taken.
  const cancelling = useRef(false);
  // Counts the push toggles, so that only the last one's failure moves the switch back.
  const pushToggles = useRef(0);

  // Runs on mount and again when the user taps the row of a failed check. Going back to null first
  // replaces that row with the progress row.
  const checkDeletionStatus = useCallback(async () => {
    setDeletionStatus(null);
    const pending = await auth.hasPendingAccountDeletion();
    // A null answer means that the check failed. The ?? operator keeps false as false; with || an
    // answer of "nothing pending" would turn into 'unknown'.
    if (mounted.current) setDeletionStatus(pending ?? 'unknown');
  }, [auth, mounted]);

  // Depends on the callback staying the same between drawings. A new function each time would
  // start another check after every redraw, and each check causes redraws itself.
  useEffect(() => {
    void checkDeletionStatus();
  }, [checkDeletionStatus]);

  // ---- switches ----

  function updateTwoFactor(value: boolean) {
    setTwoFactorEnabled(value);
    showSnackBar(t.twoFactorStatusChanged(value));
  }

  // Off also turns e-mail and push off; on changes only the main switch. Off and on again
  // therefore leaves both of them off. Only the page's state changes here, as the notification
  // holder is not called.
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

  // Moves the switch first and asks afterwards, so the tap feels immediate; a failure then has to
  // undo the move.
  async function updatePushNotifications(value: boolean) {
    // The number this call keeps for itself. If three taps are made and the first fails last, it
    // holds 1 while the count is 3, so it leaves the switch alone.
    const toggle = ++pushToggles.current;
    setPushNotificationsEnabled(value);
    if (!AppConfig.featurePushNotifications) {
      showSnackBar(t.t('pushNotificationsDisabledByAdmin'));
      return;
    }
    let ok: boolean;
    try {
      // The holder is fetched on demand, so two steps can fail here: loading it and the toggle
      // itself. Both awaits sit inside the try, so both end as a failed toggle.
      ok = await (await holders.readAsync(NotificationProvider)).togglePushNotifications(value);
    } catch (e) {
      // The holder's code could not be fetched; that is a failed toggle like any other.
      debugLog(`⚠️ Push toggle failed: ${errorText(e)}`);
      ok = false;
    }
    // Once the user has left the page, neither the message nor the state change is wanted.
    if (!mounted.current) return;
    if (ok) {
      showSnackBar(t.pushNotificationsStatusChanged(value), { tone: 'success' });
      return;
    }
    // The switch goes back to what push delivery still is; once it was moved again, the later
    // toggle decides.
    if (toggle === pushToggles.current) setPushNotificationsEnabled(!value);
    // Shown for an overtaken toggle as well: only moving the switch back is limited to the latest
    // one.
    showSnackBar(t.t('failedToUpdatePushNotifications'), { tone: 'error' });
  }

  // ---- preferences ----

  async function updateLanguage(code: string) {
    // Worded in the language that was active before the change.
    const confirmation = t.languageUpdatedTo(code);
    // Awaited so that the confirmation appears only after the holder has finished the change.
    await locale.setLocaleByCode(code);
    showSnackBar(confirmation);
  }

  // The select reports a plain string. Finding it in the list gives it the ThemeMode type without
  // a cast, and a value that is not in the list is ignored.
  function updateThemeMode(mode: string) {
    const chosen = themeModes.find((candidate) => candidate === mode);
    if (!chosen) return;
    // Not awaited, so a slow save does not hold up the page; a failed one is only logged.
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
    // A dismissed question counts as a no, just like the cancel button.
    if (!yes) return;
    // The sign-in page replaces the stack once the session has ended, not before.
    signOut().catch((e: unknown) => {
      debugLog(`⚠️ Sign-out failed: ${errorText(e)}`);
      // After a failure the user is usually still here and needs to be told, but the page may have
      // gone in the meantime.
      if (mounted.current) showSnackBar(failureNotice(t, e), { tone: 'error' });
    });
  }

  // Asks, then shows the form, then leaves for the sign-in page. The form sends the request and
  // shows refusals itself, so this method only learns of a success, as the message to show, or of
  // a form closed without one, as undefined. Every way out passes through finally, so the row can
  // be used again.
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
        // Passed as a function so that the form can ask at the moment it matters; a plain value
        // would be frozen at the time of opening.
        openerShown: () => mounted.current,
      });
      if (answer === undefined || !mounted.current) return;
      showSnackBar(answer);
      // The predicate accepts no page as the one to stop at, so the whole stack is removed and
      // there is nothing to go back to.
      void navigator.pushNamedAndRemoveUntil('/login', () => false);
    } finally {
      deleting.current = false;
    }
  }

  // A null answer is the failure case, with the reason in auth.error. Anything else is the message
  // to confirm with.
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
      // The page may have gone while the question was open; in that case nothing is sent, even
      // after a yes.
      if (!confirmed || !mounted.current) return;
      const answer = await auth.cancelAccountDeletion();
      if (!mounted.current) return;
      if (answer === null) {
        showSnackBar(auth.error ?? t.t('somethingWentWrong'), { tone: 'error' });
        // The status stays true, so the cancel row remains and the user can try again.
        return;
      }
      showSnackBar(answer, { tone: 'success' });
      // The success itself settles the status, so the cancel row goes without another request.
      setDeletionStatus(false);
    } finally {
      cancelling.current = false;
    }
  }

  // ---- the rows ----

  const state: SettingsState = {
    biometricsOffered: AppConfig.featureBiometrics,
    pushOffered: AppConfig.featurePushNotifications,
    notificationsEnabled,
    darkMode: themes.themeMode === 'dark',
    checkingDeletionStatus: deletionStatus === null,
    hasPendingDeletion: deletionStatus === true,
    deletionStatusUnknown: deletionStatus === 'unknown',
  };

  // Typed as a record over all switch names, so a new name in SettingsSwitch does not compile
  // until it has a value and a handler here.
  const switches: Record<SettingsSwitch, { value: boolean; onChange: (value: boolean) => void }> = {
    twoFactor: { value: twoFactorEnabled, onChange: updateTwoFactor },
    notifications: { value: notificationsEnabled, onChange: updateNotifications },
    emailNotifications: { value: emailNotificationsEnabled, onChange: updateEmailNotifications },
    pushNotifications: {
      value: pushNotificationsEnabled,
      // The row expects a handler that returns nothing, so the promise is dropped on purpose;
      // updatePushNotifications turns a failed toggle into a message itself.
      onChange: (value) => void updatePushNotifications(value),
    },
  };

  // Rows name their action and this record supplies the function. As with the switches, a name
  // without an entry is a type error.
  const actions: Record<SettingsAction, () => Promise<void>> = {
    signOut: logout,
    deleteAccount,
    cancelAccountDeletion,
    checkDeletionStatus,
  };

  // The property a row carries decides its form: 'opens', 'toggles', 'runs', 'progress' or
  // 'notice'. What is left after those are rows that choose something, first the language and
  // otherwise the theme, so a third choice would need its own branch before the last return.
  function rowView(row: SettingsRow) {
    const text = {
      icon: row.icon,
      title: t.fromData(row.title),
      subtitle: t.fromData(typeof row.subtitle === 'string' ? row.subtitle : row.subtitle(state)),
      isDangerous: row.isDangerous,
    };
    // The navigator comes from this page, so the opened screen lands on top of the settings and
    // going back returns here.
    if ('opens' in row) return <ListItem {...text} onTap={() => void openScreen(navigator, row.opens)} />;
    if ('toggles' in row) return <SwitchItem {...text} {...switches[row.toggles]} />;
    if ('runs' in row) return <ListItem {...text} onTap={() => void actions[row.runs]()} />;
    if ('progress' in row) {
      // The spinner takes the place of the chevron and bears the row's title as its name. Without
      // onTap the row cannot be pressed while the check runs.
      return <ListItem {...text} trailing={<CircularProgress size={16} aria-label={text.title} />} />;
    }
    // A notice has no card, no control and no chevron, so it does not look like something to tap.
    if ('notice' in row) {
      return (
        <Box sx={{ ...rowSx, mb: '8px' }}>
          <RowText {...text} />
        </Box>
      );
    }
    if (row.chooses === 'language') {
      return (
        <SelectItem
          {...text}
          label={text.title}
          value={locale.locale}
          options={languages.map(([code, key]) => [code, t.t(key)] as const)}
          onChange={(code) => void updateLanguage(code)}
        />
      );
    }
    return (
      <SelectItem
        {...text}
        label={text.title}
        value={themes.themeMode}
        options={themeModes.map((mode) => [mode, t.t(mode)] as const)}
        onChange={updateThemeMode}
      />
    );
  }

  // Rows are filtered anew on each drawing. A row without shownWhen gives undefined and so counts
  // as shown, while a false from the function hides it. Only rows are filtered: a section's title
  // shows even if none of its rows do. Titles serve as React keys, so they have to be unique among
  // the sections and among the visible rows of one section.
  return (
    <Box sx={settingsPageSx}>
      <SettingsPageBar title={t.t('settings')} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <BrandBackdrop showSecondaryOrb={false}>
          <Box sx={{ p: '0 16px 24px' }}>
            {settingsSections.map((section) => (
              <Fragment key={section.title}>
                <SectionTitle isRed={section.isRed}>{t.fromData(section.title)}</SectionTitle>
                {section.rows
                  .filter((row) => row.shownWhen?.(state) ?? true)
                  .map((row) => (
                    <Fragment key={row.title}>{rowView(row)}</Fragment>
                  ))}
              </Fragment>
            ))}
          </Box>
        </BrandBackdrop>
      </Box>
    </Box>
  );
}

export default SettingsScreen;
