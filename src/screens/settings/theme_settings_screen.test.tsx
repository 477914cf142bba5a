/*
 * Drives the theme page through a browser-like user and checks three places that have to agree:
 * the marked radio button, the mode in the theme holder and the text kept in the in-memory
 * preferences. A fresh world is built before each test, and the page is then pushed above a home
 * page with the holder already in a known mode. The holder is a real one, so a tap runs the same
 * path as in the application.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ThemeMode } from '../../providers/theme_provider';
import { navigatorKey } from '../../toolkit/navigator';
import { prepareSettingsWorld, showPage, type SettingsHarness } from './testing/settings_harness';
import { ThemeSettingsScreen } from './theme_settings_screen';

let world: SettingsHarness;

beforeEach(() => {
  world = prepareSettingsWorld();
});

// Takes the spies off again, both the one the harness puts on the API and the one a test here puts
// on the holder.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The mode has to be set before the page is shown, because the page reads it only once, when it
 * mounts. Waiting for the heading makes sure the radio buttons are there for the caller.
 */
async function openThemes(mode: ThemeMode) {
  await act(async () => world.themes.setThemeMode(mode));
  await showPage(world, () => <ThemeSettingsScreen />);
  await screen.findByRole('heading', { level: 1, name: 'Theme Settings' });
}

/**
 * The label around a radio button holds the title and then the subtitle, so its name is longer
 * than the title; the pattern therefore ties only the start.
 */
function option(title: 'Light' | 'Dark' | 'System') {
  return screen.getByRole('radio', { name: new RegExp(`^${title}`) });
}

/**
 * Returns a list and not a single value, so that a page with no option marked, or with two, fails
 * the comparison as well.
 */
function marked(): string[] {
  return screen
    .getAllByRole('radio')
    .filter((radio) => (radio as HTMLInputElement).checked)
    .map((radio) => (radio as HTMLInputElement).value);
}

describe('ThemeSettingsScreen', () => {
  it.each<[ThemeMode, string]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
  ])('opens with a holder in %s mode marking "%s"', async (mode, expected) => {
    await openThemes(mode);
    expect(marked()).toEqual([expected]);
  });

  it('tapping a card applies its theme at once and stores it', async () => {
    await openThemes('light');
    await userEvent.click(screen.getByText('Use dark theme'));
    expect(marked()).toEqual(['dark']);
    expect(world.themes.themeMode).toBe('dark');
    // The save runs on after the tap has been handled, so the stored text is polled for and not
    // read at once.
    await waitFor(() => expect(world.memory.preferences.values.get('theme_mode')).toBe('ThemeMode.dark'));
  });

  it('the radio button alone does the same as its card', async () => {
    await openThemes('light');
    await userEvent.click(option('Dark'));
    expect(world.themes.themeMode).toBe('dark');
  });

  it('"System" follows the device, and a later opening marks it still', async () => {
    await openThemes('dark');
    await userEvent.click(option('System'));
    expect(marked()).toEqual(['system']);
    expect(world.themes.themeMode).toBe('system');
    await waitFor(() => expect(world.memory.preferences.values.get('theme_mode')).toBe('ThemeMode.system'));

    // Popping the page drops its own state; the page pushed next starts from the holder's mode,
    // which shows that "system" was kept there and not just in the old page.
    act(() => navigatorKey.currentState?.pop());
    await act(async () => void navigatorKey.currentState?.push(() => <ThemeSettingsScreen />));
    await screen.findByRole('heading', { level: 1, name: 'Theme Settings' });
    expect(marked()).toEqual(['system']);
    expect(world.themes.themeMode).toBe('system');
  });

  it('tapping the marked option applies it once more', async () => {
    await openThemes('dark');
    // The spy still calls the real method. One entry in its list shows that a tap on the card's
    // text reaches the handler once, not once for the label and again for the button.
    const applied = vi.spyOn(world.themes, 'setDarkMode');
    await userEvent.click(screen.getByText('Use dark theme'));
    expect(applied.mock.calls).toEqual([[true]]);
  });

  it('shows the preview with a sample field that cannot be edited', async () => {
    await openThemes('light');
    expect(screen.getByRole('heading', { name: 'Component Preview' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Primary Button' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Outline' })).toBeEnabled();
    const field = screen.getByRole('textbox', { name: 'Sample Input Field' });
    expect(field).toHaveAttribute('readonly');
    expect(field).toHaveAttribute('placeholder', 'Type something...');
    // The preview's buttons have no handler, so a click must leave the mode as it was.
    await userEvent.click(screen.getByRole('button', { name: 'Primary Button' }));
    expect(world.themes.themeMode).toBe('light');
  });
});
