import {} from 'react-native';

import type { AppLocalizations } from '../../l10n/appLocalizations';
import { AppColors } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { scaledStyles } from '../../theme/scaledStyles';

/** The texts of the data-usage sections. */
export type DataUsageTexts = AppLocalizations['t']['esim'];

/** The white cards the data-usage sections sit in. */
export const useDataUsageCardStyles = scaledStyles(() => ({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: Radius.lg,
    padding: Space.lg,
    marginBottom: Space.md,
    shadowColor: AppColors.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  heading: { ...AppTextStyles.semibold16, marginBottom: Space.md },
  pressed: { opacity: 0.8 },
}));
