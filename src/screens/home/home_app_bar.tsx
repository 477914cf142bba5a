/*
 * Draws the top bar of the home screen and turns its buttons and menu entries into page pushes or
 * a sign-out request. Two icon buttons push their page directly, while the third opens a menu
 * whose entries all go through choose. Signing out is left to the parent: the bar calls onSignOut
 * and gets the progress back as signingOut, which disables the logout entry. The one piece of
 * state it holds is the element the menu hangs from.
 */
import { useId, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import Apps from '@mui/icons-material/Apps';
import AppsRounded from '@mui/icons-material/AppsRounded';
import Logout from '@mui/icons-material/Logout';
import MoreVert from '@mui/icons-material/MoreVert';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Person from '@mui/icons-material/Person';
import Settings from '@mui/icons-material/Settings';
import { useLocalizations } from '../../l10n/localizations_context';
import type { TextKey } from '../../l10n/app_localizations';
import { useNavigator } from '../../toolkit/navigator';
import { brandGradient } from './dashboards/dashboard_parts';

export type HomeMenuValue = 'features' | 'profile' | 'settings' | 'logout';

/**
 * The menu shows its entries in this order. The compiler does not check that each HomeMenuValue
 * has an entry here, so a new value must be added by hand or it will not appear.
 */
const menuEntries: ReadonlyArray<{ value: HomeMenuValue; icon: SvgIconComponent; text: TextKey }> = [
  { value: 'features', icon: Apps, text: 'homeMenuAllFeatures' },
  { value: 'profile', icon: Person, text: 'profile' },
  { value: 'settings', icon: Settings, text: 'settings' },
  { value: 'logout', icon: Logout, text: 'logout' },
];

/**
 * Logout is excluded because it opens no page through this table. The Record type makes the
 * compiler demand a route for any other value added to HomeMenuValue.
 */
const routeOf: Readonly<Record<Exclude<HomeMenuValue, 'logout'>, string>> = {
  features: '/features',
  profile: '/profile',
  settings: '/settings',
};

interface HomeAppBarProps {
  onSignOut: () => void;
  /** While a sign-out runs its entry cannot be chosen again. */
  signingOut: boolean;
}

/** The home screen's bar: the brand, the feature hub, notifications and the account menu. */
export function HomeAppBar({ onSignOut, signingOut }: HomeAppBarProps) {
  const t = useLocalizations();
  const navigator = useNavigator();
  // Holds both whether the menu is open and where it is placed: null means closed, and the clicked
  // button means open and anchored to it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The two generated ids tie button and menu together for assistive technology: the button names
  // the menu it controls while that is open, and the menu's list takes its label from the button.
  const menuId = useId();
  const buttonId = useId();

  // Handles a click on any menu entry. Testing for 'logout' first also narrows the type, so the
  // lookup in routeOf compiles without a cast.
  function choose(value: HomeMenuValue) {
    // The menu has to be closed by hand, since a click on an entry does not do it. Home stays
    // mounted beneath a pushed page, so an anchor left set would keep the menu open.
    setMenuAnchor(null);
    // The pages opened from here return nothing the home screen needs.
    if (value === 'logout') onSignOut();
    else void navigator.pushNamed(routeOf[value]);
  }

  return (
    <AppBar position="static" color="inherit" elevation={0} sx={{ bgcolor: 'background.paper' }}>
      <Toolbar sx={{ gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, flex: 1, minWidth: 0 }}>
          <Box
            aria-hidden
            sx={{
              width: 32,
              height: 32,
              flexShrink: 0,
              borderRadius: '9px',
              display: 'grid',
              placeItems: 'center',
              background: brandGradient,
            }}
          >
            <AccountBalanceWalletRounded sx={{ color: 'common.white', fontSize: 18 }} />
          </Box>
          <Typography component="h1" variant="h6" noWrap sx={{ fontWeight: 800 }}>
            {t.t('appTitle')}
          </Typography>
        </Box>
        <IconButton
          aria-label={t.t('homeMenuAllFeatures')}
          onClick={() => void navigator.pushNamed('/features')}
        >
          <AppsRounded />
        </IconButton>
        <IconButton
          aria-label={t.t('notifications')}
          onClick={() => void navigator.pushNamed('/notifications')}
        >
          <NotificationsOutlined />
        </IconButton>
        <IconButton
          id={buttonId}
          edge="end"
          aria-label={t.asWritten('More options')}
          aria-haspopup="menu"
          aria-controls={menuAnchor ? menuId : undefined}
          aria-expanded={menuAnchor ? 'true' : undefined}
          onClick={(event) => setMenuAnchor(event.currentTarget)}
        >
          <MoreVert />
        </IconButton>
        <Menu
          id={menuId}
          anchorEl={menuAnchor}
          open={menuAnchor !== null}
          onClose={() => setMenuAnchor(null)}
          slotProps={{ list: { 'aria-labelledby': buttonId } }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        >
          {menuEntries.map(({ value, icon: Icon, text }) => (
            <MenuItem key={value} onClick={() => choose(value)} disabled={value === 'logout' && signingOut}>
              <ListItemIcon>
                <Icon fontSize="small" />
              </ListItemIcon>
              <ListItemText>{t.t(text)}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
      </Toolbar>
    </AppBar>
  );
}
