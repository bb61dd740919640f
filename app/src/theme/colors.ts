/**
 * Every colour the app draws, named by role. The first block is the palette; the rest are the
 * roles the screens give to colours outside it. Screens and components take colours only from
 * here (a lint rule bans colour literals there).
 */
export const AppColors = {
  // The palette.
  primary: '#3674B5',
  secondary: '#2E5480',
  lightAccent: '#578FCA',
  error: '#EF4444',
  text: '#1A1A1A',
  textSecondary: '#666666',
  textHint: '#999999',
  fieldFill: '#F5F5F5',
  outline: '#A4A2A2',
  shadow: '#0000001A',
  white: '#FFFFFF',
  black: '#000000',
  pageBackground: '#FAFAFA',

  // Surfaces and lines.
  /** The palette's light surface (same value as the field fill): panels, placeholders, pressed rows. */
  lightSurface: '#F5F5F5',
  /** Boxes that hold a column of content. */
  contentFill: '#F1F1F1',
  /** The grey pages of the account screens. */
  accountPageBackground: '#F5F6FA',
  /** Notes, hint chips and guide step boxes. */
  noteFill: '#F8F8F8',
  /** Grey buttons and circles on white. */
  neutralFill: '#EEEEEE',
  /** Reset buttons, search fields, placeholder bars and chart grid lines. */
  mutedFill: '#E6E6E6',
  /** The empty squares behind product pictures. */
  pictureTileFill: '#F3F4F6',
  /** The tiles behind guide pictures on the home page. */
  guideTileFill: '#EAF1F9',
  /** Hairlines and light borders of cards, rows and fields. */
  hairline: '#E0E0E0',
  /** The line beside a sheet's "or" caption. */
  sheetRule: '#D0D0D0',
  /** The top border of the plan information panel; disabled chips. */
  panelBorder: '#CCCCCC',
  /** Dark under-layer behind bottom sheets. */
  sheetScrim: 'rgba(0,0,0,0.4)',
  /** Dark under-layer behind the history dialog. */
  dialogScrim: 'rgba(0,0,0,0.5)',
  /** The background of a message bar with no colour of its own. */
  messageBarBackground: '#323232',
  /** The text of every message bar. */
  messageBarText: 'rgba(244, 239, 244, 1)',
  /** The Material scrim over the screen behind a dialog. */
  dialogBackdrop: 'rgba(50, 47, 55, 0.4)',

  // Greys of text and icons.
  /** Disabled buttons, inactive page dots and the APN cards' border. */
  disabledGrey: '#B3B3B3',
  /** Small inactive icons (close, history, stepper at its end). */
  iconGrey: '#9E9E9E',
  /** The big icons of empty views. */
  emptyIcon: '#808080',
  /** The leading and trailing icons of the APN search field. */
  fieldIcon: '#B1B1B1',
  /** The cancel action of account dialogs. */
  dialogCancel: '#757575',
  /** An avatar with no picture. */
  avatarPlaceholder: '#BDBDBD',
  /** Headings of the APN cards and labels of idle filter chips. */
  headingText: '#3C3232',
  /** Dark grey of the no-results heading and the onboarding's round button. */
  darkGrey: '#404040',
  /** The destination names under the flags of the region grid. */
  tileLabel: '#2D2D2D',
  /** The text of a guide step. */
  stepText: '#4D4D4D',
  /** Grey-green of selected-filter chips and the eligible-devices notes. */
  noteText: '#677275',

  // Blues.
  /** Light blue of a chosen plan, APN tags and inactive guide dots. */
  selectedFill: '#CFE6FF',
  /** The light blue circle of the data-usage start view. */
  startCircleFill: '#E3EEF9',
  /** The dark end of the account header's gradient. */
  headerGradientEnd: '#1F4E85',
  /** The focused-less border of the region search field. */
  searchFieldBorder: '#F9D3B0',

  // Status.
  success: '#22C55E',
  /** The green of success message bars and dialogs. */
  successMessage: '#2E7D32',
  warning: '#F59E0B',
  info: '#3B82F6',
  /** The toolkit's error icon where a picture cannot be loaded. */
  pictureError: '#B00020',
  /** Small red text on light pages, dark enough to read (about 6:1): the wallet's too-low note. */
  errorTextOnLight: '#B91C1C',
  /** The light red box of a lookup error, and its border. */
  errorFill: '#FEECEC',
  errorBorder: '#F9C5C5',

  // Loading sheens.
  shimmerBase: '#E0E0E0',
  shimmerHighlight: '#F5F5F5',
  pictureShimmerBase: '#CCCCCC',
  pictureShimmerHighlight: '#E6E6E6',

  // White over the brand blue.
  /** The account header's card. */
  onPrimaryCard: 'rgba(255,255,255,0.18)',
  /** The account header's e-mail line. */
  onPrimaryCaption: 'rgba(255,255,255,0.8)',
  /** The hints on the wallet card. */
  onPrimaryHint: 'rgba(255,255,255,0.85)',
  /** The balance placeholder on the wallet card. */
  onPrimaryPulse: 'rgba(255,255,255,0.6)',
  /** The touch ripple of a link on a blue card. */
  onPrimaryRipple: 'rgba(255,255,255,0.25)',
} as const;

/** `#RRGGBB` at an opacity, as `#RRGGBBAA`. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${hex.slice(0, 7)}${alpha}`;
}
