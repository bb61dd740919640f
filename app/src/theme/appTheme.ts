import { AppColors } from './colors';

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

/** The app's theme: the colour scheme, the page background and the component settings. */
export interface AppThemeData {
  readonly dark: boolean;
  readonly pageBackground: string;
  readonly colors: AppColorScheme;
  readonly components: typeof components;
}

const components = {
  appBar: {
    background: AppColors.white,
    foreground: AppColors.text,
    elevation: 0,
    centerTitle: true,
  },
  raisedButton: {
    background: AppColors.primary,
    foreground: AppColors.white,
    elevation: 2,
    paddingHorizontal: 24,
    paddingVertical: 16,
    minWidth: 88,
    minHeight: 52,
    radius: 12,
  },
  outlinedButton: { radius: 12, foreground: AppColors.primary },
  textButton: {
    foreground: AppColors.primary,
    paddingHorizontal: 16,
    paddingVertical: 12,
    radius: 8,
  },
  textField: {
    fill: AppColors.fieldFill,
    padding: 16,
    radius: 12,
    outline: AppColors.outline,
    focused: AppColors.primary,
    error: AppColors.error,
  },
  card: { background: AppColors.white, elevation: 2, margin: 8, radius: 16 },
  divider: { color: AppColors.outline, thickness: 1 },
  chip: {
    background: AppColors.fieldFill,
    disabled: AppColors.panelBorder,
    selected: AppColors.primary,
    secondarySelected: AppColors.lightAccent,
    paddingHorizontal: 12,
    paddingVertical: 8,
    radius: 20,
  },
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
