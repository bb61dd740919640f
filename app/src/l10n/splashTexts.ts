import { common as enCommon } from './en/common';
import { shell as enShell } from './en/shell';
import { shownLanguage } from './languages';
import { common as viCommon } from './vi/common';
import { shell as viShell } from './vi/shell';

// The splash's texts from their tables' areas alone: the first web file draws the splash and
// leaves the rest of both tables to the later screens.
const TEXTS = {
  en: { shell: enShell, common: enCommon },
  vi: { shell: viShell, common: viCommon },
};

/** The texts the splash shows (and logs) in the language of a stored code. */
export function splashTexts(code: string) {
  const { shell, common } = TEXTS[shownLanguage(code)];
  return {
    tagline: shell.splashTagline,
    initializing: shell.splashInitializing,
    loading: common.loading,
    appDataLoadError: shell.appDataLoadError,
  };
}
