/**
 * Every spacing and corner radius the screens use, in design units (scale them with sw / sh / sr
 * as the place needs). The ladders hold the common steps; a two-part name such as `smMd` is the
 * step between `sm` and `md`. Sizes that belong to one particular design are named by what they
 * are for. Screens and components take these numbers only from here (a lint rule refuses a
 * literal spacing or radius there).
 */
export const Space = {
  // The ladder.
  xxs: 2,
  xs: 4,
  xsSm: 6,
  sm: 8,
  smMd: 10,
  md: 12,
  mdLg: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,

  // Touch boxes of 44 that take no more room than what they hold.
  /** Above and below a 30-high pill of a button group. */
  pillTouchInset: 7,
  /** Around the 34-wide language switch. */
  languageButtonTouchInset: 5,

  // Particular designs.
  /** Left and right inside a pill of a button group. */
  pillSide: 17,
  /** Left and right of the sign-in and sign-up forms. */
  authFormSide: 28,
  /** Above the main button of a form. */
  formButtonGap: 28,
  /** Between the sign-up header and its first field. */
  signUpHeaderGap: 18,
  /** Left and right of the guide and device-list pages. */
  guideSide: 25,
  /** Below the content of the guide and device-list pages. */
  guideBottom: 30,
  /** Between two steps of a guide. */
  guideStepGap: 30,
  /** Between two notes of an active guide. */
  guideNoteGap: 21,
  /** Between a device-list heading and its lines. */
  deviceLineGap: 5,
  /** Left and right of the home page's shortcuts. */
  shortcutsSide: 13,
  /** Between two home shortcut tiles. */
  shortcutGap: 5,
  /** Between a shortcut's title and its "watch now" line. */
  shortcutTextGap: 7,
  /** The least room left and right of a dialog. */
  dialogMinSide: 26,
  /** Above and below a dialog on Android. */
  dialogAndroidVertical: 44,
  /** Above an introduction page's picture. */
  onboardingTop: 116,
  /** Between an introduction page's picture and its title. */
  onboardingPictureGap: 36,
  /** Between the splash tagline and the progress circle. */
  splashProgressGap: 80,
} as const;

export const Radius = {
  // The ladder.
  xs: 4,
  xsSm: 6,
  sm: 8,
  smMd: 10,
  md: 12,
  lg: 16,
  xl: 20,

  // Particular designs (a round shape's radius is half its size).
  messageBar: 3,
  dialog: 21,
  /** The top corners of the account menu panel. */
  accountMenuPanel: 24,
  /** The outline of the region search field. */
  searchField: 28,
  /** The 22-high order status placeholder. */
  orderStatusPlaceholder: 11,
  /** The 34-wide language switch. */
  languageButton: 17,
  /** The 44-wide plus / minus buttons of the top-up days. */
  stepperButton: 22,
  /** The 64-wide circle of an empty usage answer. */
  emptyStateCircle: 32,
  /** The 80-wide circle of the usage page before a search. */
  startCircle: 40,
  /** The 100-wide profile picture placeholder. */
  avatarPlaceholder: 50,
  splashLogo: 30,
  /** The 60-wide progress circle of the splash. */
  splashProgress: 30,
  onboardingButton: 30,
  /** The 64-wide disc under the introduction pages. */
  onboardingArrowDisc: 32,
  /** The 140-wide disc of an introduction picture placeholder. */
  onboardingPictureDisc: 70,
} as const;
