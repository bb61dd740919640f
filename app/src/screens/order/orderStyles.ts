import { StyleSheet } from 'react-native';

import { AppColors } from '../../theme/colors';
import { sh, sr, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { scaledStyles } from '../../theme/scaledStyles';

/** The white cards of the order screens. */
export const useOrderStyles = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: AppColors.lightSurface },
  scroll: { padding: sw(Space.lg), gap: sh(Space.lg), paddingBottom: sh(Space.xxl) },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: sr(Radius.md),
    padding: sw(Space.lg),
    shadowColor: AppColors.black,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardTitle: { color: AppColors.text, marginBottom: sh(Space.md) },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.hairline,
    marginVertical: sh(Space.md),
  },
  bottomBar: {
    backgroundColor: AppColors.white,
    paddingHorizontal: sw(Space.lg),
    paddingTop: sh(Space.md),
    shadowColor: AppColors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
}));
