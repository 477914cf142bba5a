import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { useNavigator } from '../../toolkit/navigator';

/**
 * The flat app bar of the account pages: a back button while there is a page to return to, and
 * the page's title as its main heading.
 */
export function SettingsPageBar({ title }: { title: string }) {
  const t = useLocalizations();
  const navigator = useNavigator();
  return (
    <AppBar position="static" color="transparent" elevation={0}>
      <Toolbar>
        {navigator.canPop() && (
          <IconButton edge="start" aria-label={t.t('Back')} onClick={() => navigator.pop()}>
            <ArrowBackRounded />
          </IconButton>
        )}
        <Typography component="h1" variant="h6" sx={{ ml: 1, flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** The whole-screen column under the app bar, with the page background behind it. */
export const settingsPageSx = {
  height: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  bgcolor: 'background.default',
} as const;
