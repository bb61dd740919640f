/** The app palette. */
export const AppColors = {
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
  pageBackground: '#FAFAFA',
} as const;

/** `#RRGGBB` at an opacity, as `#RRGGBBAA`. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${hex.slice(0, 7)}${alpha}`;
}
