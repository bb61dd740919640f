// The language rules without the text tables, for the start-up code that needs no table.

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

/** The language a stored code shows: English for English, Vietnamese for anything else. */
export function shownLanguage(code: string): LanguageCode {
  return canonicalLanguage(code) === 'en' ? 'en' : 'vi';
}
