import type { Locale } from 'date-fns';
import type { Localization as MaterialLocalization } from '@mui/material/locale';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';
import type { LanguageCode } from '../l10n/language_code';

/** The theme options that give the date and time pickers their labels. */
export interface PickersLocalization {
  components: { MuiLocalizationProvider: { defaultProps: { localeText: Partial<PickersLocaleText> } } };
}

/** The UI kit's own texts for one language, one set per family of controls. */
export interface ToolkitLocale {
  /** Built-in texts of the core controls; a further argument of `createTheme`. */
  core: MaterialLocalization;
  /** Labels of the date and time pickers; a further argument of `createTheme`. */
  datePickers: PickersLocalization;
  /** Month and day names and week start of the dates; the `adapterLocale` of `LocalizationProvider`. */
  dateFns: Locale | undefined;
}

/**
 * The kit's controls and pickers speak English by default, so English brings no packs of its
 * own: importing one pack from the kit's locale modules would pull every language in with it.
 */
export const englishToolkitLocale: ToolkitLocale = {
  core: {},
  datePickers: { components: { MuiLocalizationProvider: { defaultProps: { localeText: {} } } } },
  // The date adapter's own default is US English.
  dateFns: undefined,
};

// The other languages load with the first switch to them, so the first screens carry English only.
// Portuguese without a region reads as Brazilian, the variant most of its speakers use; all three
// sets take it, so the pickers' labels and the month names agree.
const loaders: Record<Exclude<LanguageCode, 'en'>, () => Promise<{ toolkitLocale: ToolkitLocale }>> = {
  es: () => import('./toolkit_locales/es'),
  fr: () => import('./toolkit_locales/fr'),
  de: () => import('./toolkit_locales/de'),
  pt: () => import('./toolkit_locales/pt'),
  ja: () => import('./toolkit_locales/ja'),
};

export async function loadToolkitLocale(code: LanguageCode): Promise<ToolkitLocale> {
  if (code === 'en') return englishToolkitLocale;
  return (await loaders[code]()).toolkitLocale;
}
