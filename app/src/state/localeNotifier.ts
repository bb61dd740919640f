import { canonicalLanguage, isSupportedLanguage } from '../l10n/languages';
import { followLanguage } from '../l10n/serviceTexts';
import { Preferences, PrefKeys } from '../services/storage/preferences';
import { Notifier, provider } from './registry';

/** The current language code; Vietnamese until the saved choice is read. */
export class LocaleNotifier extends Notifier<string> {
  constructor() {
    super('vi');
    followLanguage('vi');
  }

  // The services' own texts (a 429's wait) follow the language too.
  protected override setState(next: string): void {
    followLanguage(next);
    super.setState(next);
  }

  async loadSavedLanguage(): Promise<void> {
    try {
      const saved = await Preferences.getString(PrefKeys.selectedLanguage);
      // A stored code of neither language (a corrupt value) must not reach the lookup, which
      // refuses it, nor show the English flag over Vietnamese texts.
      this.setState(saved !== undefined && isSupportedLanguage(saved) ? saved : 'vi');
    } catch {
      this.setState('vi');
    }
  }

  async changeLanguage(code: string): Promise<void> {
    try {
      await Preferences.setString(PrefKeys.selectedLanguage, code);
      this.setState(code);
    } catch (error) {
      console.log(`Error changing language: ${String(error)}`);
    }
  }

  async toggleLanguage(): Promise<void> {
    await this.changeLanguage(canonicalLanguage(this.state) === 'en' ? 'vi' : 'en');
  }
}

export const localeProvider = provider((): LocaleNotifier => {
  const notifier = new LocaleNotifier();
  void notifier.loadSavedLanguage();
  return notifier;
}, 'localeProvider');
