/*
 * Shows the saved notification preferences as switches and sends each turn of a switch back
 * through the provider. The provider's preferences object is reduced to plain values, a handler
 * copies those with one change, and `_updateSettings` hands the full set to the provider. No copy
 * of the preferences is kept in component state, so the switches are drawn from what the provider
 * holds. Loading starts after the first render, and until preferences exist a spinner fills the
 * content area.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useLocalizations } from '../../l10n/localizations_context';
import type { TextKey } from '../../l10n/app_localizations';
import { enabledTypeIndex, type NotificationPreferences } from '../../models/notification_models';
import { NotificationProvider } from '../../providers/notification_provider';
import type { NotificationPreferenceValues } from '../../services/notification_service';
import { useWatch } from '../../toolkit/holder_registry';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { LoadFailure } from '../../widgets/load_failure';
import { PageAppBar } from '../../widgets/page_app_bar';

/**
 * Used at full strength for the border of an enabled type and at 10% opacity for its background.
 */
const enabledBlue = '#2196F3';

/**
 * Each name is both read from the shown values and written back as the changed key, so it must
 * match a boolean field of the preference values.
 */
type Channel = 'pushEnabled' | 'emailEnabled' | 'smsEnabled';

/**
 * Array order is display order. `channel` also serves as the React key, so it may appear only once
 * here.
 */
const channels: readonly { channel: Channel; title: TextKey; subtitle: TextKey }[] = [
  {
    channel: 'pushEnabled',
    title: 'pushNotifications',
    subtitle: 'notificationsReceiveNotificationsOnYourDevice',
  },
  { channel: 'emailEnabled', title: 'emailNotifications', subtitle: 'notificationsReceiveEmailUpdates' },
  {
    channel: 'smsEnabled',
    title: 'notificationsSmsNotifications',
    subtitle: 'notificationsReceiveTextMessages',
  },
];

/** The types offered, in order: a label shown as written or a text key, and the type it stands for. */
const types: readonly { label: { asWritten: string } | { key: TextKey }; type: string }[] = [
  { label: { asWritten: 'Transactions' }, type: 'transaction' },
  { label: { key: 'notificationsCardActivities' }, type: 'card' },
  { label: { key: 'notificationsSecurityAlerts' }, type: 'security' },
  { label: { asWritten: 'Promotions' }, type: 'promo' },
];

/**
 * Picks out the four fields a save carries. Handlers spread this object, so a change to one switch
 * still sends the other settings with it.
 */
function valuesOf(preferences: NotificationPreferences): NotificationPreferenceValues {
  const { pushEnabled, emailEnabled, smsEnabled, enabledTypes } = preferences;
  return { pushEnabled, emailEnabled, smsEnabled, enabledTypes };
}

/** On adds the type at the end, off removes its first occurrence. */
function withType(enabledTypes: readonly string[], type: string, on: boolean): string[] {
  // Turning on 'promo' with ['card'] gives ['card', 'promo']. There is no check here for an entry
  // already present, and the input array is left untouched.
  if (on) return [...enabledTypes, type];
  // A negative index must be caught before the removal, because `toSpliced(-1, 1)` would drop the
  // last entry. With index 1, ['card', 'promo', 'security'] becomes ['card', 'security']. Both
  // branches return a new array, so the provider's own list is not altered.
  const index = enabledTypeIndex(enabledTypes, type);
  return index < 0 ? [...enabledTypes] : enabledTypes.toSpliced(index, 1);
}

/**
 * The user's notification preferences as switches; each change is saved at once, and a switch
 * shows what the back end saved, so it moves once the save has answered. While a save runs the
 * switches hold still: a second change would be sent from the same shown preferences and undo
 * the first.
 */
export function NotificationSettingsScreen() {
  const t = useLocalizations();
  const holder = useWatch(NotificationProvider);
  const mounted = useMounted();
  // Drives the `disabled` look of the switches, which only takes effect at the next render.
  const [saving, setSaving] = useState(false);
  // A ref as well: a second turn in the same frame must already see the first.
  const savingNow = useRef(false);

  // Runs after the first render, and again only if the provider instance changes.
  useEffect(() => {
    void holder.loadPreferences();
  }, [holder]);

  // Expects the complete set of values, not just the changed one. A call made while another save
  // is running is dropped, not queued.
  async function _updateSettings(values: NotificationPreferenceValues) {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    const saved = await holder.updatePreferences(values);
    // The lock is released before the mounted check, and state is touched only after it. If the
    // user leaves during a save, the save still runs to its end, but no state is set and no
    // message appears.
    savingNow.current = false;
    if (!mounted.current) return;
    setSaving(false);
    // The provider reports the outcome as a result: a truthy one confirms the save, otherwise its
    // `error` text is shown, with nothing after the colon when that is null.
    if (saved) showSnackBar(t.t('notificationsSettingsUpdated'), { duration: 2000 });
    else showSnackBar(`${t.asWritten('Error')}: ${holder.error ?? ''}`, { tone: 'error' });
  }

  const preferences = holder.preferences;
  let content;
  // Null means there is nothing to draw switches from yet. Whether a load has failed is judged
  // separately, by `LoadFailure` further down.
  if (preferences === null) {
    content = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t.asWritten('Loading')} />
      </Box>
    );
  } else {
    // One snapshot per render feeds all the handlers. Turning SMS on while push is on and email is
    // off sends push true, email false, SMS true and the same type list.
    const shown = valuesOf(preferences);
    content = (
      <Stack sx={{ flex: 1, overflowY: 'auto', p: 2, gap: 1.5 }}>
        <Heading>{t.t('notificationsNotificationChannels')}</Heading>
        {channels.map(({ channel, title, subtitle }) => (
          <ToggleTile
            key={channel}
            title={t.t(title)}
            subtitle={t.t(subtitle)}
            value={shown[channel]}
            disabled={saving}
            onChange={(value) => void _updateSettings({ ...shown, [channel]: value })}
          />
        ))}
        <Box sx={{ height: 12 }} />
        <Heading>{t.t('notificationsNotificationTypes')}</Heading>
        {types.map(({ label, type }) => (
          <TypeToggle
            key={type}
            label={'key' in label ? t.t(label.key) : t.asWritten(label.asWritten)}
            value={preferences.isTypeEnabled(type)}
            disabled={saving}
            onChange={(on) =>
              void _updateSettings({ ...shown, enabledTypes: withType(shown.enabledTypes, type, on) })
            }
          />
        ))}
      </Stack>
    );
  }

  // The column is exactly one viewport high, so the preference list, with `flex: 1` and its own
  // overflow, scrolls while the app bar stays in place.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={t.t('notificationCenterSettings')} />
      {/* A failed load never passes for preferences; preferences loaded before stay below it. */}
      <LoadFailure
        failure={holder.preferencesError}
        hasContent={preferences !== null}
        onRetry={() => void holder.loadPreferences()}
      >
        {content}
      </LoadFailure>
    </Box>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/**
 * A controlled row for one channel: it keeps no state and only reports the wanted value. The title
 * is repeated as the input's `aria-label` because the visible text is not tied to the switch.
 */
function ToggleTile({
  title,
  subtitle,
  value,
  disabled,
  onChange,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  disabled: boolean;
  /**
   * Receives the state the user asks for, while `value` stays as it was until the parent passes a
   * new one.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: '12px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      <Switch
        checked={value}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </Box>
  );
}

/**
 * Controlled in the same way as `ToggleTile`, but without a subtitle, and the whole row changes
 * border and background with `value`. The colour therefore also follows the saved state, not the
 * click.
 */
function TypeToggle({
  label,
  value,
  disabled,
  onChange,
}: {
  label: string;
  value: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        p: 1.5,
        border: 1,
        borderRadius: '12px',
        borderColor: value ? enabledBlue : 'divider',
        bgcolor: value ? alpha(enabledBlue, 0.1) : 'background.paper',
      }}
    >
      <Typography sx={{ flex: 1, fontWeight: 600 }}>{label}</Typography>
      <Switch
        checked={value}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
      />
    </Box>
  );
}

export default NotificationSettingsScreen;
