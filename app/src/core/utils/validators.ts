import type { AppLocalizations } from '../../l10n/appLocalizations';

// Word characters are ASCII only: letters, digits and underscore. The text is not trimmed.
const EMAIL_PATTERN = /^[A-Za-z0-9_\-.]+@([A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;

export const MIN_PASSWORD_LENGTH = 6;

/** Field rules: each returns the error text in the current language, or nothing when valid. */
export const Validators = {
  email(value: string | undefined, l10n: AppLocalizations): string | undefined {
    if (!value) return l10n.t.auth.emailRequired;
    if (!EMAIL_PATTERN.test(value)) return l10n.t.auth.emailInvalid;
    return undefined;
  },

  password(value: string | undefined, l10n: AppLocalizations): string | undefined {
    if (!value) return l10n.t.auth.passwordRequired;
    if (value.length < MIN_PASSWORD_LENGTH) return l10n.t.auth.passwordTooShort;
    return undefined;
  },
};
