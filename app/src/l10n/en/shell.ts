// English texts of this area; the Vietnamese table must have the same keys (type-checked).
export const shell = {
  appDataLoadError: 'Error loading app data',
  splashTagline: 'eSIM Management Made Easy',
  splashInitializing: 'Initializing...',
  tabEsim: 'Esim',
  tabTopup: 'Topup',
  tabMyData: 'My Data',
  tabAccount: 'Account',
  onboardingTitle1: 'Activate Convenient SIM',
  onboardingDescription1: 'Fast, safe, easy, ensuring strong connection anytime, anywhere',
  onboardingTitle2: 'Global Coverage',
  onboardingDescription2: 'Connect to over 200+ countries worldwide with just one tap',
  onboardingTitle3: 'Instant Activation',
  onboardingDescription3: 'Get connected immediately after purchase, no waiting time',
  onboardingNext: 'Next',
  onboardingStart: 'Start',
  onboardingSkip: 'Skip',
};
