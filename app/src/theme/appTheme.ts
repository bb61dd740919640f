import { AppColors } from './colors';
import { Radius, Space } from './spacing';

/** The role colours of the Material scheme the app is drawn in. */
export interface AppColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly background: string;
}

/** The app's theme: the colour scheme, the page background and the settings components read. */
export interface AppThemeData {
  readonly dark: boolean;
  readonly pageBackground: string;
  readonly colors: AppColorScheme;
  readonly components: typeof components;
}

// Only what a component reads, with the values it draws: each component takes its settings
// from here, so there is one source.
const components = {
  /** `AppButton`; its `primary` form is higher. */
  button: {
    height: 44,
    primaryHeight: 56,
    radius: Radius.lg,
    paddingHorizontal: Space.xxl,
    paddingVertical: Space.md,
    elevation: 0,
    background: AppColors.primary,
    foreground: AppColors.white,
    /** Disabled, when the button has no background colour of its own. */
    disabled: AppColors.disabledGrey,
  },
  /** The tab bar of the shell. */
  bottomBar: {
    background: AppColors.white,
    elevation: 8,
    selected: AppColors.primary,
    unselected: AppColors.textHint,
  },
} as const;

const lightTheme: AppThemeData = {
  dark: false,
  pageBackground: AppColors.pageBackground,
  components,
  colors: {
    primary: AppColors.primary,
    onPrimary: AppColors.white,
    secondary: AppColors.secondary,
    onSecondary: AppColors.white,
    secondaryContainer: AppColors.lightAccent,
    error: AppColors.error,
    onError: AppColors.white,
    surface: AppColors.white,
    onSurface: AppColors.text,
    surfaceVariant: AppColors.fieldFill,
    onSurfaceVariant: AppColors.textSecondary,
    outline: AppColors.outline,
    background: AppColors.white,
  },
};

/** The root's copy: white pages, main text 0xFF1A1A1A and secondary body text 0xFF666666. */
function rootTheme(base: AppThemeData): AppThemeData {
  return {
    ...base,
    pageBackground: AppColors.white,
    colors: {
      ...base.colors,
      onSurface: AppColors.text,
      onSurfaceVariant: AppColors.textSecondary,
    },
  };
}

export const AppTheme = { lightTheme, rootTheme } as const;
