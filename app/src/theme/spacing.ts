/**
 * The common steps of spacing and corner radius, in design units (scale them with sw / sh / sr as
 * the place needs). A two-part name such as `smMd` is the step between `sm` and `md`. A size that
 * belongs to one design is an UPPER_CASE constant in the file of that design, named by what it is
 * for (`const AUTH_FORM_SIDE = 28;`); a lint rule refuses a bare number for a spacing or radius in
 * screens and components.
 */
export const Space = {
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

  // Still read by the splash and the home page, until they take their own constants.
  huge: 40,
  shortcutsSide: 13,
  shortcutGap: 5,
  shortcutTextGap: 7,
  splashProgressGap: 80,
} as const;

/** A round shape's radius is half its size, named in its own file. */
export const Radius = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,

  // Still read by the splash, the home banner and the message bar.
  smMd: 10,
  messageBar: 3,
  splashLogo: 30,
  splashProgress: 30,
} as const;
