import type { LanguageCode } from '../language_code';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { ja } from './ja';
import { pt } from './pt';

/** Every language's table, fetched after the first screens' texts (l10n/app_localizations.ts). */
export const tablesByLanguage: Readonly<Record<LanguageCode, Readonly<Record<string, string>>>> = {
  en,
  es,
  fr,
  de,
  pt,
  ja,
};
