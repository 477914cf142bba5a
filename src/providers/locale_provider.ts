import { ChangeNotifier } from '../toolkit/change_notifier';
import { debugLog } from '../toolkit/logger';
import { errorText } from '../toolkit/exception';
import { platform } from '../platform/platform';
import { isLanguageCode, type LanguageCode } from '../l10n/language_code';

const languageKey = 'zelk:language';

/** The language the app is shown in, kept across runs; English until the stored choice is read. */
export class LocaleProvider extends ChangeNotifier {
  locale: LanguageCode = 'en';

  constructor() {
    super();
    void this.loadLocale();
  }

  /** Codes the app has no texts for are ignored, so a bad value can never be stored. */
  async setLocaleByCode(code: string): Promise<void> {
    if (!isLanguageCode(code) || code === this.locale) return;
    this.locale = code;
    this.notifyListeners();
    await platform.preferences.setString(languageKey, code);
  }

  private async loadLocale(): Promise<void> {
    let stored: string | null;
    try {
      stored = await platform.preferences.getString(languageKey);
    } catch (e) {
      // A damaged preference must not keep the app from starting; English stays.
      debugLog(`Language load failed: ${errorText(e)}`);
      return;
    }
    if (stored === null || !isLanguageCode(stored) || stored === this.locale) return;
    this.locale = stored;
    this.notifyListeners();
  }
}
