/*
 * Shows the security and privacy menu as two cards of rows built from constant entry tables.
 * Tapping a row either shows a notice or opens another screen, depending on the shape of the
 * entry's tap value. One subtitle is not fixed text but a symbol, which is replaced at render time
 * by the two-factor state held in the screen. That state is read from the profile on mount and
 * again after the two-factor page closes, and a failed read is shown as such instead of as off.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { ApiService } from '../../services/api_service';
import { useNavigator } from '../../toolkit/navigator';
import { openScreen, type ScreenName } from '../../toolkit/screen_links';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { SettingsPageBar, settingsPageSx } from '../settings/settings_page_bar';
import { twoFactorEnabledIn } from './two_factor_profile';

// Every text of this page is fixed English; none goes through the localisation table.

type Tap = { open: ScreenName } | { notice: string };

/** Stands for the subtitle that tells the account's two-factor state as last read. */
const twoFactorStatus = Symbol('two-factor status');

/**
 * One menu row as data. The title also serves as the React key, so it must be unique within its
 * list.
 */
interface Entry {
  icon: SvgIconComponent;
  title: string;
  /**
   * A unique symbol cannot collide with a real subtitle, so comparing against it is enough to find
   * the row whose text depends on state.
   */
  subtitle: string | typeof twoFactorStatus;
  tap: Tap;
}

/** The account's two-factor state: being read, on or off, or not known after a failed read. */
type TwoFactorState = 'reading' | boolean | 'unknown';

// A security state shown is the account's own: "Status: On" for an account without a second
// factor would tell its owner they are protected when they are not.
function twoFactorStatusText(state: TwoFactorState): string {
  // Both named states are non-empty strings and therefore truthy. They must be handled before the
  // final conditional, or a pending or failed read would come out as "Status: On".
  if (state === 'reading') return 'Status: checking…';
  if (state === 'unknown') return 'Status could not be loaded';
  return state ? 'Status: On' : 'Status: Off';
}

/**
 * Array order is display order. Three rows lead to the same session screen, including "Log out
 * everywhere": tapping it navigates and revokes nothing by itself.
 */
const securityEntries: readonly Entry[] = [
  {
    icon: ShieldOutlined,
    title: 'Password',
    subtitle: '******',
    tap: { notice: 'Use Reset Password from Settings to update your password.' },
  },
  {
    icon: FingerprintRounded,
    title: '2-step verification',
    subtitle: twoFactorStatus,
    tap: { open: 'TwoFactorSettingsScreen' },
  },
  {
    icon: DevicesRounded,
    title: 'Devices',
    subtitle: 'Manage your devices.',
    tap: { open: 'SessionManagementScreen' },
  },
  {
    icon: KeyOutlined,
    title: 'Secure communication code',
    subtitle: 'Set a unique code shown in communications.',
    tap: { notice: 'Secure communication code setup is coming soon.' },
  },
  {
    icon: LogoutRounded,
    title: 'Log out everywhere',
    subtitle: "Use if you've logged in on a public device.",
    tap: { open: 'SessionManagementScreen' },
  },
  {
    icon: LockOutlined,
    title: 'Secure your account',
    subtitle: 'Use in case of suspicious activity.',
    tap: { open: 'SessionManagementScreen' },
  },
];

const privacyEntries: readonly Entry[] = [
  {
    icon: SearchRounded,
    title: 'Find me by',
    subtitle: 'Allow other users to find your account.',
    tap: { notice: 'Discovery preferences are in Privacy Settings.' },
  },
  {
    icon: ReceiptLongRounded,
    title: 'Email unpaid invoices to Zelk',
    subtitle: 'Forward invoices and draft payments for review.',
    tap: { notice: 'Invoice forwarding preferences are coming soon.' },
  },
  {
    icon: PrivacyTipOutlined,
    title: 'Privacy policy',
    subtitle: 'Learn how we protect and use your data.',
    tap: { open: 'PrivacyPolicyScreen' },
  },
];

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: '24px', fontWeight: 700, mb: '10px' }}>
      {children}
    </Typography>
  );
}

/** A rounded surface card that stacks its rows in order. */
function SettingsCard({ children }: { children: ReactNode }) {
  // Rendered as a list, so its children must be `li` elements. Hiding the overflow clips the rows'
  // press effect to the rounded corners.
  return (
    <Box
      component="ul"
      sx={(theme) => ({
        listStyle: 'none',
        m: 0,
        p: 0,
        overflow: 'hidden',
        bgcolor: 'background.paper',
        border: `1px solid ${theme.palette.scheme.outlineVariant}`,
        borderRadius: '18px',
        boxShadow: '0 6px 16px #0F172A0F',
      })}
    >
      {children}
    </Box>
  );
}

function SettingsRow({
  entry,
  subtitle,
  isLast,
  onTap,
}: {
  entry: Entry;
  /**
   * The text to show, already resolved by the caller. `entry.subtitle` must not be rendered
   * directly, since it may be the symbol, which is not text.
   */
  subtitle: string;
  isLast: boolean;
  onTap: () => void;
}) {
  // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised local
  // name.
  const Icon = entry.icon;
  return (
    <li>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '14px',
          p: '14px 16px',
          textAlign: 'left',
        }}
      >
        <Box
          aria-hidden
          sx={(theme) => ({
            width: 40,
            height: 40,
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            borderRadius: '50%',
            border: `1px solid ${theme.palette.scheme.outlineVariant}`,
            bgcolor: theme.palette.scheme.surfaceContainerHighest,
          })}
        >
          <Icon sx={{ fontSize: 20 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: '16px', fontWeight: 600 }}>{entry.title}</Typography>
          <Typography sx={(theme) => ({ fontSize: '13px', color: theme.palette.scheme.onSurfaceVariant })}>
            {subtitle}
          </Typography>
        </Box>
        <ChevronRightRounded aria-hidden />
      </ButtonBase>
      {!isLast && <Divider />}
    </li>
  );
}

/**
 * A menu of security and privacy entries: some open another page, the others answer with a
 * notice. The two-factor entry shows the account's state, read again when the two-factor page it
 * opens returns: that page may have changed it, and it is the way to a retry after a failed read.
 */
export function SecurityPrivacyScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  // The initializer function runs once per mount, so the same service instance survives
  // re-renders. A new instance on each render would change `readTwoFactor`, rerun the effect below
  // and start profile reads over and over.
  const [api] = useState(() => new ApiService());
  const [twoFactor, setTwoFactor] = useState<TwoFactorState>('reading');

  // Reads the profile and stores the outcome. It handles its own failures and does not reject
  // because of them, which is why callers can discard the promise with `void`.
  const readTwoFactor = useCallback(async () => {
    // Matters on a repeated read: the previous answer disappears at once, so an outdated "On" or
    // "Off" is not shown while the new one is on its way.
    setTwoFactor('reading');
    let status: TwoFactorState;
    try {
      // Interpreting the profile happens inside the `try` as well, so a profile that makes the
      // helper throw ends as 'unknown', just like a failed request.
      status = twoFactorEnabledIn(await api.getProfileRaw());
    } catch {
      status = 'unknown';
    }
    // The page may have been closed during the request, in which case the result is dropped.
    if (mounted.current) setTwoFactor(status);
  }, [api, mounted]);

  useEffect(() => {
    void readTwoFactor();
  }, [readTwoFactor]);

  // Carries out an entry's tap. The `in` check tells the two shapes apart and narrows the type, so
  // `tap.open` can be used after the early return.
  async function run(tap: Tap) {
    if (!('open' in tap)) {
      showSnackBar(tap.notice);
      return;
    }
    // Continues when the opened page returns. Reading the state before that point would miss a
    // change made on that page.
    await openScreen(navigator, tap.open);
    // Other destinations do not trigger a read. The mounted check covers a menu that was itself
    // removed while the other page was open.
    if (tap.open === 'TwoFactorSettingsScreen' && mounted.current) void readTwoFactor();
  }

  // Builds one card from an entry list and swaps the symbol for the current status text. It is a
  // plain function called during render, not a component, so it sees the latest `twoFactor` and
  // adds no component boundary that would remount rows.
  function card(entries: readonly Entry[]) {
    return (
      <SettingsCard>
        {entries.map((entry, index) => (
          <SettingsRow
            key={entry.title}
            entry={entry}
            subtitle={entry.subtitle === twoFactorStatus ? twoFactorStatusText(twoFactor) : entry.subtitle}
            isLast={index === entries.length - 1}
            onTap={() => void run(entry.tap)}
          />
        ))}
      </SettingsCard>
    );
  }

  return (
    <Box sx={settingsPageSx}>
      <SettingsPageBar title="Security and privacy" />
      <Box component="main" sx={{ flex: 1, overflow: 'auto', p: '16px' }}>
        <SectionTitle>Security</SectionTitle>
        {card(securityEntries)}
        <Box sx={{ height: '20px' }} />
        <SectionTitle>Privacy</SectionTitle>
        {card(privacyEntries)}
      </Box>
    </Box>
  );
}

export default SecurityPrivacyScreen;
