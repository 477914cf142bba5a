import type { Locale } from 'date-fns';
import { de, enUS as dateFnsEnUS, es, fr, ja, ptBR as dateFnsPtBR } from 'date-fns/locale';
import {
  deDE,
  enUS,
  esES,
  frFR,
  jaJP,
  ptBR,
  type Localization as MaterialLocalization,
} from '@mui/material/locale';
import {
  deDE as pickersDeDE,
  enUS as pickersEnUS,
  esES as pickersEsES,
  frFR as pickersFrFR,
  jaJP as pickersJaJP,
  ptBR as pickersPtBR,
  type PickersLocaleText,
} from '@mui/x-date-pickers/locales';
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
  dateFns: Locale;
}

// Portuguese without a region reads as Brazilian, the variant most of its speakers use; all three
// sets take it, so the pickers' labels and the month names agree.
const toolkitLocales: Record<LanguageCode, ToolkitLocale> = {
  en: { core: enUS, datePickers: pickersEnUS, dateFns: dateFnsEnUS },
  es: { core: esES, datePickers: pickersEsES, dateFns: es },
  fr: { core: frFR, datePickers: pickersFrFR, dateFns: fr },
  de: { core: deDE, datePickers: pickersDeDE, dateFns: de },
  pt: { core: ptBR, datePickers: pickersPtBR, dateFns: dateFnsPtBR },
  ja: { core: jaJP, datePickers: pickersJaJP, dateFns: ja },
};

export function toolkitLocale(code: LanguageCode): ToolkitLocale {
  return toolkitLocales[code];
}
