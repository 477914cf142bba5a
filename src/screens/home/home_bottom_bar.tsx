/*
 * Draws the fixed bar at the foot of the home screen and reports which tab was tapped. The
 * homeTabs list drives it: an entry's position becomes the value of its action, is compared with
 * selected, and is what onSelect receives. Reordering the list therefore changes what each index
 * means to the parent, which has to pick its screens in the same order.
 */
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { columnInset } from '../../toolkit/page_column';
import { snackBarClearance } from '../../toolkit/snack_bar';
import { GlassBottomNavShell } from '../../widgets/brand_surfaces';
import type { TextKey } from '../../l10n/app_localizations';

/** The home tabs in the order of the bar; the index is the selected tab. */
export const homeTabs: ReadonlyArray<{ label: TextKey; icon: SvgIconComponent }> = [
  { label: 'tabDashboard', icon: DashboardRounded },
  { label: 'tabWallets', icon: AccountBalanceWalletRounded },
  { label: 'tabTransfers', icon: SwapHorizRounded },
  { label: 'tabRecipients', icon: PeopleAltRounded },
];

/** The room the floating bar takes at the foot of the page, so content can scroll out from under it. */
export const bottomBarClearance = 96;

/** The frosted bar of the four home tabs, floating over the page's foot. */
export function HomeBottomBar({ selected, onSelect }: { selected: number; onSelect: (tab: number) => void }) {
  // The bar keeps no selection of its own. A tap passes the index to onSelect, and the highlight
  // and aria-current move once the parent hands back a new selected.
  const t = useLocalizations();

  return (
    <Box
      component="nav"
      aria-label={t.asWritten('Home tabs')}
      ref={snackBarClearance}
      sx={{
        position: 'fixed',
        left: columnInset(12),
        right: columnInset(12),
        bottom: 10,
        // The bar shares the app bar's layer, so page content scrolls beneath it, while menus and
        // dialogs, which MUI's default theme puts on higher layers, still cover it.
        zIndex: (theme) => theme.zIndex.appBar,
      }}
    >
      <GlassBottomNavShell>
        <BottomNavigation
          showLabels
          value={selected}
          onChange={(_event, tab: number) => onSelect(tab)}
          sx={{ bgcolor: 'transparent' }}
        >
          {homeTabs.map(({ label, icon: Icon }, index) => (
            <BottomNavigationAction
              key={label}
              value={index}
              label={t.t(label)}
              icon={<Icon />}
              aria-current={index === selected ? 'page' : undefined}
              sx={(theme) => ({
                color: theme.palette.scheme.onSurfaceVariant,
                '&.Mui-selected': { color: theme.palette.primary.main },
              })}
            />
          ))}
        </BottomNavigation>
      </GlassBottomNavShell>
    </Box>
  );
}
