/** The languages the app speaks, in the order the language choice offers them. */
export const supportedLanguageCodes = Object.freeze(['en', 'es', 'fr', 'de', 'pt', 'ja'] as const);

export type LanguageCode = (typeof supportedLanguageCodes)[number];

export function isLanguageCode(code: string): code is LanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

/**
 * The language subtag of a locale tag such as "es-MX" or "pt_BR", lower-cased and with retired subtags
 * mapped to their current ones ("iw" reads as "he"). The region and script are never looked at, so a
 * tag with an unusual region still finds its language. A subtag that is not well-formed is kept as it
 * is, lower-cased; it matches no supported language.
 */
export function languageCodeOf(tag: string): string {
  const subtag = tag.split(/[-_]/, 1)[0].toLowerCase();
  try {
    // Some engines give no language for "und"; the subtag itself is then the answer.
    return new Intl.Locale(Intl.getCanonicalLocales(subtag)[0]).language || subtag;
  } catch {
    return subtag;
  }
}
