/*
 * Checks how locale tags are reduced to a language code and which codes count as supported,
 * calling both functions directly with plain strings.
 */
import { describe, expect, it } from 'vitest';
import { isLanguageCode, languageCodeOf, supportedLanguageCodes } from './language_code';

describe('languageCodeOf', () => {
  it.each([
    ['en', 'en'],
    ['EN', 'en'],
    ['es-MX', 'es'],
    ['pt_BR', 'pt'],
    ['zh-Hant-TW', 'zh'],
    ['ja-JP-u-ca-japanese', 'ja'],
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['', ''],
    ['x', 'x'],
    ['123', '123'],
  ])('reads %j as %j', (tag, code) => {
    expect(languageCodeOf(tag)).toBe(code);
  });
});

describe('isLanguageCode', () => {
  it('accepts exactly the six supported codes', () => {
    expect(supportedLanguageCodes).toEqual(['en', 'es', 'fr', 'de', 'pt', 'ja']);
    expect(supportedLanguageCodes.every(isLanguageCode)).toBe(true);
    // 'EN' and 'es-MX' fail because the match is exact; a tag has to go through languageCodeOf
    // first.
    expect(['it', 'he', 'EN', 'es-MX', ''].some(isLanguageCode)).toBe(false);
  });
});
