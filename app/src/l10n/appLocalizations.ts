/*
 * Pairs a language code with its table of texts and hands out one shared object per language.
 * Screens read plain texts through `t`; a message that embeds a runtime detail is built by a
 * method that branches on the language.
 */
import { en, type Translations } from './en';
import { canonicalLanguage, type LanguageCode } from './languages';
import { vi } from './vi';

export { canonicalLanguage, type LanguageCode } from './languages';

/** The lookup object of one language. */
export class AppLocalizations {
  /**
   * Private, so the two static instances below are the only ones and a code cannot be paired with
   * the wrong table.
   */
  private constructor(
    readonly localeName: LanguageCode,
    readonly t: Translations,
  ) {}

  static readonly en = new AppLocalizations('en', en);
  static readonly vi = new AppLocalizations('vi', vi);

  get isVi(): boolean {
    return this.localeName === 'vi';
  }

  errorOccurredMessage(detail: string): string {
    return this.isVi ? `Có lỗi xảy ra: ${detail}` : `An error occurred: ${detail}`;
  }
}

/**
 * Strict lookup: a code that resolves to neither language throws, whereas `useL10n` falls back to
 * Vietnamese.
 */
export function lookupAppLocalizations(code: string): AppLocalizations {
  const language = canonicalLanguage(code);
  if (language === 'en') return AppLocalizations.en;
  if (language === 'vi') return AppLocalizations.vi;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${code}". ` +
      'The app supports only "en" and "vi".',
  );
}
