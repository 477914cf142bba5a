/*
 * Checks which language a `LocaleProvider` shows after its start and after a choice, against
 * preferences held in memory. A stored value has to be in place before the provider is
 * constructed, because the constructor itself starts the read. That read ends later, so the tests
 * call `settle` before they look at the result or choose a language. `countNotifications` tells a
 * real change from one that was ignored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { captureLog } from '../toolkit/logger';
import { LocaleProvider } from './locale_provider';

/** Lets the load that construction started finish. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function countNotifications(provider: LocaleProvider): { count: number } {
  const counter = { count: 0 };
  provider.addListener(() => counter.count++);
  return counter;
}

describe('LocaleProvider', () => {
  let memory: MemoryPlatform;

  beforeEach(() => {
    memory = installMemoryPlatform();
  });

  describe('loading the stored language', () => {
    // Codes are matched exactly, so "FR" counts as unknown and English stays. A stored "en" equals
    // the starting language, which is why it brings no notification either.
    it.each([
      ['fr', 'fr', 1],
      ['ja', 'ja', 1],
      ['xx', 'en', 0],
      ['FR', 'en', 0],
      ['en', 'en', 0],
    ])('a stored %j gives %j with %i notification(s)', async (stored, locale, notifications) => {
      memory.preferences.values.set('zelk:language', stored);
      const provider = new LocaleProvider();
      // Listening after construction misses nothing: the provider notifies only after awaiting the
      // preference, and the line below still finds English.
      const notified = countNotifications(provider);
      expect(provider.locale).toBe('en');

      await settle();

      expect(provider.locale).toBe(locale);
      expect(notified.count).toBe(notifications);
    });

    it('keeps English without notifying when nothing is stored', async () => {
      const provider = new LocaleProvider();
      const notified = countNotifications(provider);

      await settle();

      expect(provider.locale).toBe('en');
      expect(notified.count).toBe(0);
    });

    it('logs a stored value of the wrong type and keeps English', async () => {
      // A number where text belongs makes the read throw; the provider logs that and returns
      // before it touches `locale`.
      memory.preferences.values.set('zelk:language', 7);
      const log = captureLog();
      const provider = new LocaleProvider();

      await settle();
      log.stop();

      expect(provider.locale).toBe('en');
      expect(log.lines).toEqual([
        'Language load failed: TypeError: The preference "zelk:language" is not a string',
      ]);
    });
  });

  describe('setLocaleByCode', () => {
    it('ignores a language the app has no texts for and stores nothing', async () => {
      const provider = new LocaleProvider();
      await settle();
      const notified = countNotifications(provider);

      await provider.setLocaleByCode('it');

      expect(provider.locale).toBe('en');
      expect(notified.count).toBe(0);
      expect(memory.preferences.values.has('zelk:language')).toBe(false);
    });

    it('notifies and stores once when the same language is chosen twice', async () => {
      const provider = new LocaleProvider();
      await settle();
      const notified = countNotifications(provider);
      const setString = vi.spyOn(memory.preferences, 'setString');

      await provider.setLocaleByCode('es');
      // The second call returns early because "es" is already the current language, so neither the
      // listener nor the store hears of it.
      await provider.setLocaleByCode('es');

      expect(provider.locale).toBe('es');
      expect(notified.count).toBe(1);
      expect(setString.mock.calls).toEqual([['zelk:language', 'es']]);
    });

    it('notifies with the new language before it stores it', async () => {
      const provider = new LocaleProvider();
      await settle();
      const seen: unknown[][] = [];
      // Reads the store at the moment of the notification: `undefined` there shows that screens
      // switch language without waiting for the write.
      provider.addListener(() =>
        seen.push([provider.locale, memory.preferences.values.get('zelk:language')]),
      );

      await provider.setLocaleByCode('de');

      expect(seen).toEqual([['de', undefined]]);
      expect(memory.preferences.values.get('zelk:language')).toBe('de');
    });
  });
});
