import { useEffect, useMemo } from 'react';
import { CssBaseline, ThemeProvider as MuiThemeProvider, createTheme, useMediaQuery } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { useWatch } from '../toolkit/holder_registry';
import { Navigator } from '../toolkit/navigator';
import { SnackBarHost } from '../toolkit/snack_bar';
import { ThemeProvider } from '../providers/theme_provider';
import { LocaleProvider } from '../providers/locale_provider';
import { LocalizationsScope } from '../l10n/localizations_context';
import { toolkitLocale } from './mui_locales';
import { routes } from './routes';
import { SplashScreen } from '../screens/auth/splash_screen';
import { UncaughtErrorBoundary } from './uncaught_error_boundary';

const title = 'Talvio';

/** Rebuilt whenever the theme or the language holder notifies. */
export function AppShell() {
  const theme = useWatch(ThemeProvider);
  const locale = useWatch(LocaleProvider);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = theme.themeMode === 'dark' || (theme.themeMode === 'system' && systemDark);
  const toolkit = toolkitLocale(locale.locale);
  const themeVersion = theme.version;

  const muiTheme = useMemo(
    () => createTheme(dark ? theme.darkTheme : theme.lightTheme, toolkit.core, toolkit.datePickers),
    // The holder's getters build new themes; rebuild only when its mode or the language moved.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dark, themeVersion, toolkit],
  );

  useEffect(() => {
    document.title = title;
    document.documentElement.lang = locale.locale;
  }, [locale.locale]);

  return (
    <MuiThemeProvider theme={muiTheme}>
      <CssBaseline />
      <LocalizationsScope locale={locale.locale}>
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={toolkit.dateFns}>
          <UncaughtErrorBoundary>
            <Navigator routes={routes} home={() => <SplashScreen />} />
          </UncaughtErrorBoundary>
          <SnackBarHost />
        </LocalizationProvider>
      </LocalizationsScope>
    </MuiThemeProvider>
  );
}
