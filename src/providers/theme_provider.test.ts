/*
 * Checks how the theme mode is loaded, changed and stored, against preferences held in memory.
 * Construction starts a load that finishes later, so most cases prepare the stored value first,
 * build the provider, then wait with settle before reading the result. Listener calls and captured
 * log lines show what happened on the way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { captureLog } from '../toolkit/logger';
import { ThemeProvider, type ThemeMode } from './theme_provider';

/** Lets the load that construction started finish. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * An object is returned because a plain number would be copied at 0 and never show later
 * notifications.
 */
function countNotifications(provider: ThemeProvider): { count: number } {
  const counter = { count: 0 };
  provider.addListener(() => counter.count++);
  return counter;
}

describe('ThemeProvider', () => {
  let memory: MemoryPlatform;

  beforeEach(() => {
    memory = installMemoryPlatform();
  });

  // Only the exact stored forms are recognised. 'dark' without its prefix and 'ThemeMode.Dark'
  // with a capital fall back to system, and still notify once.
  it.each<[string, ThemeMode]>([
    ['ThemeMode.system', 'system'],
    ['ThemeMode.light', 'light'],
    ['ThemeMode.dark', 'dark'],
    ['dark', 'system'],
    ['ThemeMode.Dark', 'system'],
    ['', 'system'],
  ])('loads the stored text %j as %s and notifies once', async (stored, mode) => {
    memory.preferences.values.set('theme_mode', stored);
    const provider = new ThemeProvider();
    // The listener is added after construction and still hears the load, because the result
    // arrives only once this code has yielded.
    const notified = countNotifications(provider);
    expect(provider.themeMode).toBe('system');

    await settle();

    expect(provider.themeMode).toBe(mode);
    expect(notified.count).toBe(1);
  });

  it('keeps the system mode without notifying when nothing is stored', async () => {
    const provider = new ThemeProvider();
    const notified = countNotifications(provider);

    await settle();

    expect(provider.themeMode).toBe('system');
    expect(notified.count).toBe(0);
  });

  it('logs a stored value of the wrong type and keeps the system mode', async () => {
    memory.preferences.values.set('theme_mode', true);
    const log = captureLog();
    const provider = new ThemeProvider();
    const notified = countNotifications(provider);

    await settle();
    log.stop();

    expect(provider.themeMode).toBe('system');
    expect(notified.count).toBe(0);
    expect(log.lines).toEqual([
      'Theme mode load failed: TypeError: The preference "theme_mode" is not a string',
    ]);
  });

  it('notifies with the new mode before it stores it', async () => {
    const provider = new ThemeProvider();
    await settle();
    const seen: [ThemeMode, unknown][] = [];
    // Each entry pairs the mode with what is stored at the moment of the call; undefined there
    // shows the listener ran before the write.
    provider.addListener(() => seen.push([provider.themeMode, memory.preferences.values.get('theme_mode')]));

    await provider.setThemeMode('dark');

    expect(seen).toEqual([['dark', undefined]]);
    expect(memory.preferences.values.get('theme_mode')).toBe('ThemeMode.dark');
  });

  it.each<[boolean, ThemeMode, string]>([
    [true, 'dark', 'ThemeMode.dark'],
    [false, 'light', 'ThemeMode.light'],
  ])('setDarkMode(%s) picks %s and stores %j', async (isDark, mode, stored) => {
    const provider = new ThemeProvider();

    await provider.setDarkMode(isDark);

    expect(provider.themeMode).toBe(mode);
    expect(memory.preferences.values.get('theme_mode')).toBe(stored);
  });

  it('setSystemTheme goes back to the system mode and stores it', async () => {
    memory.preferences.values.set('theme_mode', 'ThemeMode.dark');
    const provider = new ThemeProvider();
    await settle();

    provider.setSystemTheme();
    // The mode changes at once, but setSystemTheme is not awaited here, so the stored text is read
    // only after another settle.
    expect(provider.themeMode).toBe('system');
    await settle();

    expect(memory.preferences.values.get('theme_mode')).toBe('ThemeMode.system');
  });

  it('logs a failed save of setSystemTheme instead of leaving it unhandled', async () => {
    const provider = new ThemeProvider();
    await settle();
    // The save is made to fail after the first load has settled, so the single log line can come
    // only from setSystemTheme.
    memory.preferences.setString = () => Promise.reject(new Error('storage is full'));
    const log = captureLog();

    provider.setSystemTheme();
    await settle();
    log.stop();

    expect(log.lines).toEqual(['Theme mode save failed: Error: storage is full']);
  });

  it('builds each theme anew at every read', () => {
    const provider = new ThemeProvider();

    // Two reads give two different objects, so code that compares themes by reference must hold on
    // to one.
    expect(provider.lightTheme).not.toBe(provider.lightTheme);
    expect(provider.lightTheme.palette.mode).toBe('light');
    expect(provider.darkTheme.palette.mode).toBe('dark');
  });
});
