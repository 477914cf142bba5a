import type { Theme } from '@mui/material/styles';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { debugLog } from '../toolkit/logger';
import { errorText } from '../toolkit/exception';
import { platform } from '../platform/platform';
import { buildDarkTheme, buildLightTheme } from '../config/themes';

export type ThemeMode = 'system' | 'light' | 'dark';

const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];
const themeModeKey = 'theme_mode';

/** The stored form, "ThemeMode.dark" and so on, kept as older installs wrote it. */
function themeModeText(mode: ThemeMode): string {
  return `ThemeMode.${mode}`;
}

/** The user's choice of following the system, always light or always dark, kept across runs. */
export class ThemeProvider extends ChangeNotifier {
  themeMode: ThemeMode = 'system';

  constructor() {
    super();
    void this.loadThemeMode();
  }

  get lightTheme(): Theme {
    return buildLightTheme();
  }

  get darkTheme(): Theme {
    return buildDarkTheme();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    this.notifyListeners();
    await platform.preferences.setString(themeModeKey, themeModeText(mode));
  }

  /** Fire and forget, so a failed save can only be logged. */
  setSystemTheme(): void {
    this.setThemeMode('system').catch((e: unknown) => debugLog(`Theme mode save failed: ${errorText(e)}`));
  }

  async setDarkMode(isDark: boolean): Promise<void> {
    await this.setThemeMode(isDark ? 'dark' : 'light');
  }

  private async loadThemeMode(): Promise<void> {
    let stored: string | null;
    try {
      stored = await platform.preferences.getString(themeModeKey);
    } catch (e) {
      // A damaged preference must not keep the app from starting; the system mode stays.
      debugLog(`Theme mode load failed: ${errorText(e)}`);
      return;
    }
    if (stored === null) return;
    this.themeMode = themeModes.find((mode) => themeModeText(mode) === stored) ?? 'system';
    this.notifyListeners();
  }
}
