/*
 * Shows a strip naming the ICCID held in shared top-up state, and draws nothing while none is
 * held. The component keeps no copy of its own: it reads the value from the provider, and the
 * close button calls the same provider's notifier.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { formattedIccid } from '../../core/extensions/iccid';
import { useNotifier, useWatch } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import { topupIccidProvider } from '../../state/myEsims';
import { AppColors, withOpacity } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/** Which eSIM the top-up started from "My eSIMs" is for, with a way to drop it. */
export function TopupIccidBanner() {
  const styles = useStyles();
  const t = useL10n().t.catalogue;
  const iccid = useWatch(topupIccidProvider, (state) => state.iccid);
  const notifier = useNotifier(topupIccidProvider);
  // Must stay below the hooks, because React needs the same hooks to run in each render, whether
  // or not there is a banner. Only undefined hides it; an empty string would still draw the strip.
  if (iccid === undefined) return null;
  return (
    <View style={styles.banner} testID="topup-iccid-banner">
      <MaterialIcons name="sim-card" size={20} color={AppColors.primary} />
      <AppText style={styles.text}>{t.topupFor(formattedIccid(iccid))}</AppText>
      <Pressable
        testID="topup-iccid-cancel"
        accessibilityRole="button"
        accessibilityLabel={t.cancelTopupFor}
        onPress={() => notifier.clear()}
        style={styles.close}
      >
        <MaterialIcons name="close" size={20} color={AppColors.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * No right padding is set because the 44-wide close box around its 20-wide icon already leaves 12
 * on that side. The text's flex of 1 pushes that box to the edge.
 */
const useStyles = scaledStyles(() => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: Space.sm,
    marginTop: Space.md,
    marginHorizontal: Space.sm,
    paddingLeft: Space.md,
    borderRadius: Radius.md,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
  },
  text: { ...AppTextStyles.medium14, color: AppColors.primary, flex: 1 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
}));
