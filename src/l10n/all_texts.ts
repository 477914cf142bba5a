import type { LanguageCode } from './language_code';
import { de } from './tables/de';
import { en } from './tables/en';
import { es } from './tables/es';
import { fr } from './tables/fr';
import { ja } from './tables/ja';
import { pt } from './tables/pt';

export { messages } from './messages';

/** Every language's table, fetched after the first screens' texts (app_localizations.ts). */
export const tablesByLanguage: Readonly<Record<LanguageCode, Readonly<Record<string, string>>>> = {
  en,
  es,
  fr,
  de,
  pt,
  ja,
};
