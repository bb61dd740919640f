import type { AppLocalizations } from '../../l10n/appLocalizations';

// What a mail server takes, ASCII only: a local part of the characters an address may hold
// unquoted (so "an+esim"), dots only between them; a host of letter-digit-hyphen labels whose
// last one (the ending, any length, "xn--" ones too) starts with a letter. The sandbox checks
// the same. Not trimmed: a blank around the address makes it invalid.
const LOCAL_PART = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const ENDING = '[A-Za-z](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])';
const EMAIL_PATTERN = new RegExp(`^(?=.{1,64}@)${LOCAL_PART}@(?:${LABEL}\\.)+${ENDING}$`);
const MAX_EMAIL_LENGTH = 254;

export const MIN_PASSWORD_LENGTH = 6;
/** The backend's limit of a name, at registration and on a profile update, in characters. */
export const MAX_NAME_LENGTH = 99;

/**
 * Characters as the backend counts them: code points of the NFC form, so an emoji is one and a
 * letter typed as a base and its marks counts as the one letter it composes to.
 */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text.normalize('NFC')) count += 1;
  return count;
}

/**
 * The most each free-text field takes as typed (in the field's own UTF-16 units), so a paste
 * cannot send or echo pages of text. Where the backend has a rule in characters (a name), the
 * bound leaves room for it and the form's check says the rule.
 */
export const FIELD_MAX_LENGTH = {
  email: MAX_EMAIL_LENGTH,
  password: 200,
  name: 400,
  /** Destination and APN searches: longer than any country's name in either language. */
  search: 100,
  phone: 20,
  /** An ICCID of up to 22 digits, with blanks or dashes between its groups. */
  iccid: 40,
  /** A small number typed as text (gigabytes a day). */
  number: 8,
} as const;

/** Field rules: each returns the error text in the current language, or nothing when valid. */
export const Validators = {
  email(value: string | undefined, l10n: AppLocalizations): string | undefined {
    if (!value) return l10n.t.auth.emailRequired;
    if (value.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(value)) {
      return l10n.t.auth.emailInvalid;
    }
    return undefined;
  },

  password(value: string | undefined, l10n: AppLocalizations): string | undefined {
    if (!value) return l10n.t.auth.passwordRequired;
    if (value.length < MIN_PASSWORD_LENGTH) return l10n.t.auth.passwordTooShort;
    return undefined;
  },
};
