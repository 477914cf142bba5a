/*
 * Joins the theme and language holders to the component tree. A change in either re-renders the
 * shell, which builds one MUI theme from the chosen mode and the kit's texts, then hands theme,
 * localizations and date locale down through providers to the navigator. The kit's texts load
 * asynchronously, so for a moment the app's language can be ahead of them.
 */
import { useEffect, useMemo, useState } from 'react';
import { CssBaseline, ThemeProvider as MuiThemeProvider, createTheme, useMediaQuery } from '@mui/material';
import { DateLocaleContext } from '../toolkit/date_locale';
import { useWatch } from '../toolkit/holder_registry';
import { Navigator } from '../toolkit/navigator';
import { SnackBarHost } from '../toolkit/snack_bar';
import { ThemeProvider } from '../providers/theme_provider';
import { LocaleProvider } from '../providers/locale_provider';
import type { LanguageCode } from '../l10n/language_code';
import { LocalizationsScope } from '../l10n/localizations_context';
import { englishToolkitLocale, loadToolkitLocale, type ToolkitLocale } from './mui_locales';
import { debugLog } from '../toolkit/logger';
import { errorText } from '../toolkit/exception';
import { routes } from './routes';
import { SplashScreen } from '../screens/auth/splash_screen';
import { pageFailure, UncaughtErrorBoundary } from './uncaught_error_boundary';

const title = 'Talvio';

/** The kit's own texts for the language; English until another language's packs have arrived. */
function useToolkitLocale(code: LanguageCode): ToolkitLocale {
  const [toolkit, setToolkit] = useState(englishToolkitLocale);
  useEffect(() => {
    // Turned off by the clean-up when the language changes or the shell unmounts. If Spanish is
    // still loading when German is chosen, its late answer is dropped instead of replacing the
    // German texts. A failed load leaves the former texts in place.
    let current = true;
    loadToolkitLocale(code).then(
      (loaded) => current && setToolkit(loaded),
      (error: unknown) => debugLog(`Toolkit texts load failed: ${errorText(error)}`),
    );
    return () => {
      current = false;
    };
  }, [code]);
  return toolkit;
}

/** Rebuilt whenever the theme or the language holder notifies. */
export function AppShell() {
  const theme = useWatch(ThemeProvider);
  const locale = useWatch(LocaleProvider);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  // An explicit mode wins; the system's preference counts only under 'system', so 'light' on a
  // dark system gives false.
  const dark = theme.themeMode === 'dark' || (theme.themeMode === 'system' && systemDark);
  const toolkit = useToolkitLocale(locale.locale);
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

  // The snack bar host sits beside the error boundary, so a screen that throws does not take it
  // down, yet both have the theme and language around them.
  return (
    <MuiThemeProvider theme={muiTheme}>
      <CssBaseline />
      <LocalizationsScope locale={locale.locale}>
        <DateLocaleContext.Provider value={toolkit.dateFns}>
          <UncaughtErrorBoundary>
            <Navigator routes={routes} home={() => <SplashScreen />} pageFailure={pageFailure} />
          </UncaughtErrorBoundary>
          <SnackBarHost />
        </DateLocaleContext.Provider>
      </LocalizationsScope>
    </MuiThemeProvider>
  );
}
