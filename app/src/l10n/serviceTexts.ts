import { common as enCommon } from './en/common';
import { shownLanguage, type LanguageCode } from './languages';
import { common as viCommon } from './vi/common';

// The few service texts that follow the customer's language rather than the service's fixed
// one. Services know no holder, so the language holder tells this module of every change.
const COMMON = { en: enCommon, vi: viCommon };
let active: LanguageCode = 'vi';

/** Called with every language code the app switches to. */
export function followLanguage(code: string): void {
  active = shownLanguage(code);
}

/** "Too many requests …" with the wait a 429 asked for, in the current language. */
export function tooManyRequestsText(retryAfterSeconds: number | undefined): string {
  const texts = COMMON[active];
  if (retryAfterSeconds === undefined) return texts.tooManyRequests(undefined);
  const wait =
    retryAfterSeconds < 60
      ? texts.seconds(Math.max(1, retryAfterSeconds))
      : texts.minutes(Math.ceil(retryAfterSeconds / 60));
  return texts.tooManyRequests(wait);
}
