import { StyleSheet } from 'react-native';

import { AppColors } from '../../theme/colors';
import { sh, sr, sw } from '../../theme/scale';

/** The white cards of the order screens. */
export const orderStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightSurface },
  scroll: { padding: sw(16), gap: sh(16), paddingBottom: sh(24) },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: sr(12),
    padding: sw(16),
    shadowColor: AppColors.black,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardTitle: { color: AppColors.text, marginBottom: sh(12) },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.hairline,
    marginVertical: sh(12),
  },
  bottomBar: {
    backgroundColor: AppColors.white,
    paddingHorizontal: sw(16),
    paddingTop: sh(12),
    shadowColor: AppColors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
});
