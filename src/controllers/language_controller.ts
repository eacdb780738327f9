/**
 * The app's language: the one the user chose in More, else the device's (`hi*` → Hindi, otherwise
 * English). Only a choice is stored, so until one is made the app follows the device's setting.
 */
import { deviceLanguageTags } from '#/platform/device_language';
import { PreferencesStore } from '#/platform/preferences';
import { Controller } from '#/services/controller';
import { currentLanguage, isLanguage, languageFromTags, setLanguage, type Language } from '#/services/i18n';
import { PreferenceKeys } from '#/services/preference_keys';
import { find } from '#/services/registry';

export class LanguageController extends Controller {
  constructor(private readonly deviceTags: () => readonly string[] = deviceLanguageTags) {
    super();
  }

  get language(): Language {
    return currentLanguage();
  }

  /** The stored choice, else the device's language. */
  startLanguage(): Language {
    const stored = find(PreferencesStore).getString(PreferenceKeys.language);
    return isLanguage(stored) ? stored : languageFromTags(this.deviceTags());
  }

  /** Applies the start language (each screen fetches its own texts). */
  async start(): Promise<void> {
    await setLanguage(this.startLanguage());
    this.update();
  }

  /** The user's choice: applied at once and kept for the next start. */
  async choose(language: Language): Promise<void> {
    await setLanguage(language);
    await find(PreferencesStore).setString(PreferenceKeys.language, language);
    this.update();
  }
}
