import { useWatch } from './registry';
import { localeProvider } from '../state/localeNotifier';
import { AppLocalizations, canonicalLanguage } from '../l10n/appLocalizations';

/**
 * The lookup object of the current language. A saved code that is neither language (a corrupt
 * preference) falls back to Vietnamese rather than failing every screen.
 */
export function useL10n(): AppLocalizations {
  const code = useWatch(localeProvider);
  return canonicalLanguage(code) === 'en' ? AppLocalizations.en : AppLocalizations.vi;
}
