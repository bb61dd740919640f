import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppColors } from './colors';

/** The Paper theme plus the component settings Paper has no slot for. */
export type AppThemeData = MD3Theme & {
  readonly pageBackground: string;
  readonly components: typeof components;
};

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
  ...MD3LightTheme,
  dark: false,
  roundness: 3,
  pageBackground: AppColors.pageBackground,
  components,
  colors: {
    ...MD3LightTheme.colors,
    primary: AppColors.primary,
    onPrimary: AppColors.white,
    primaryContainer: AppColors.primary,
    onPrimaryContainer: AppColors.white,
    secondary: AppColors.secondary,
    onSecondary: AppColors.white,
    secondaryContainer: AppColors.lightAccent,
    onSecondaryContainer: AppColors.white,
    error: AppColors.error,
    onError: AppColors.white,
    surface: AppColors.white,
    onSurface: AppColors.text,
    surfaceVariant: AppColors.fieldFill,
    onSurfaceVariant: AppColors.textSecondary,
    outline: AppColors.outline,
    background: AppColors.white,
    onBackground: AppColors.black,
    elevation: {
      ...MD3LightTheme.colors.elevation,
      level0: 'transparent',
      level1: AppColors.white,
      level2: AppColors.white,
      level3: AppColors.white,
    },
  },
};

/** The root's copy: white pages, main text 0xFF1A1A1A and secondary body text 0xFF666666. */
function rootTheme(base: AppThemeData): AppThemeData {
  return {
    ...base,
    pageBackground: AppColors.white,
    fonts: {
      ...base.fonts,
      bodyLarge: { ...base.fonts.bodyLarge },
      bodyMedium: { ...base.fonts.bodyMedium },
    },
    colors: {
      ...base.colors,
      onSurface: AppColors.text,
      onSurfaceVariant: AppColors.textSecondary,
    },
  };
}

export const AppTheme = { lightTheme, rootTheme } as const;
