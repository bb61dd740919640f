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
} as const;

/** Corner radii; a round shape's (half its size) belongs to its design and is named in its file. */
export const Radius = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
} as const;
