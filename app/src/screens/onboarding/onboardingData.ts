/*
 * Supplies the fixed content of the introduction: translated texts, bundled pictures and fallback
 * icons. Pages find their picture by path and their icon by position.
 */
import type { AppLocalizations } from '../../l10n/appLocalizations';

/** One introduction page. */
export interface OnboardingModel {
  title: string;
  description: string;
  /**
   * Must match a key of onboardingImages exactly, or the placeholder is shown. The pager also uses
   * it as the React key, so it must be unique.
   */
  imagePath: string;
}

export type FallbackIcon = 'sim-card' | 'public' | 'flash-on';

/**
 * Each require needs a literal path, because the bundler resolves it at build time; it cannot be
 * built from imagePath.
 */
export const onboardingImages: Record<string, number> = {
  'assets/images/onboarding_1.png': require('../../../assets/images/onboarding_1.png'),
  'assets/images/onboarding_2.png': require('../../../assets/images/onboarding_2.png'),
  'assets/images/onboarding_3.png': require('../../../assets/images/onboarding_3.png'),
};

/**
 * Matched to pages by index, so it must follow the order of getOnboardingData.
 */
export const onboardingFallbackIcons: readonly FallbackIcon[] = ['sim-card', 'public', 'flash-on'];

/** The three pages in the current language. */
export function getOnboardingData(l10n: AppLocalizations): OnboardingModel[] {
  const t = l10n.t.shell;
  return [
    {
      title: t.onboardingTitle1,
      description: t.onboardingDescription1,
      imagePath: 'assets/images/onboarding_1.png',
    },
    {
      title: t.onboardingTitle2,
      description: t.onboardingDescription2,
      imagePath: 'assets/images/onboarding_2.png',
    },
    {
      title: t.onboardingTitle3,
      description: t.onboardingDescription3,
      imagePath: 'assets/images/onboarding_3.png',
    },
  ];
}
