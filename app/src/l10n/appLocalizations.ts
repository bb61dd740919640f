import { en, type Translations } from './en';
import { vi } from './vi';

export type LanguageCode = 'en' | 'vi';
export const supportedLanguages: readonly LanguageCode[] = ['en', 'vi'];

// Deprecated language codes and their current forms; none of them is one of ours, but a code
// such as "VI-vn" or "en_US" must still count as its language.
const DEPRECATED: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
  no: 'nb',
};

export function canonicalLanguage(code: string): string {
  const language = code.trim().split(/[-_]/)[0]!.toLowerCase(); // split() gives at least one part
  return DEPRECATED[language] ?? language;
}

export function isSupportedLanguage(code: string): boolean {
  return (supportedLanguages as readonly string[]).includes(canonicalLanguage(code));
}

/** The lookup object of one language. */
export class AppLocalizations {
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

export function lookupAppLocalizations(code: string): AppLocalizations {
  const language = canonicalLanguage(code);
  if (language === 'en') return AppLocalizations.en;
  if (language === 'vi') return AppLocalizations.vi;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${code}". ` +
      'The app supports only "en" and "vi".',
  );
}
