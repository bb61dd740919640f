import React from 'react';
import { View } from 'react-native';

import { AppButton } from '../../components/AppButton';
import { AppText } from '../../components/AppText';
import { MaterialIcons } from '../../components/icons';
import { foldSearchText } from '../../core/utils/destinationSearch';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { AppColors, withOpacity } from '../../theme/colors';
import { sh, sr, sw } from '../../theme/scale';
import { scaledStyles } from '../../theme/scaledStyles';
import { Radius, Space } from '../../theme/spacing';

/** The plan's place is the eSIM's, or names it among others ("Japan, Korea" for Japan). */
function samePlace(planPlace: string, usedIn: string): boolean {
  const used = foldSearchText(usedIn);
  return [planPlace, ...planPlace.split(/[,&/]/)].some((part) => foldSearchText(part) === used);
}

/**
 * Before a top-up is confirmed for an eSIM whose destination is known: says so when the plan is
 * for another place, with the way back to the plans (going on is "Xác nhận" itself).
 */
export function TopupPlaceNotice({
  planPlace,
  usedIn,
  onBack,
  l10n,
}: {
  planPlace: string;
  usedIn: string | undefined;
  onBack: () => void;
  l10n: AppLocalizations;
}) {
  const styles = useStyles();
  if (usedIn === undefined || planPlace.trim() === '' || samePlace(planPlace, usedIn)) {
    return null;
  }
  const t = l10n.t.order;
  return (
    <View style={styles.box} testID="topup-place-notice" role="alert">
      <View style={styles.line}>
        <MaterialIcons name="error-outline" size={20} color={AppColors.warning} />
        <AppText variant="regular14" style={styles.text} testID="topup-place-notice-text">
          {t.topupForOtherPlace(planPlace, usedIn)}
        </AppText>
      </View>
      <AppButton
        text={t.chooseAnotherTopup}
        height={40}
        borderRadius={Radius.md}
        backgroundColor={AppColors.white}
        foregroundColor={AppColors.primary}
        onPressed={onBack}
        testID="topup-place-notice-back"
      />
    </View>
  );
}

const useStyles = scaledStyles(() => ({
  box: {
    gap: sh(Space.sm),
    padding: sw(Space.md),
    borderRadius: sr(Radius.md),
    backgroundColor: withOpacity(AppColors.warning, 0.12),
  },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: sw(Space.sm) },
  text: { flex: 1, color: AppColors.text },
}));
