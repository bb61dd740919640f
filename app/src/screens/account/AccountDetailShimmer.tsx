/*
 * Draws a still outline of the profile form in placeholder blocks, from the app bar down to the
 * button. It takes no props and reads no profile state: AccountDetailPage decides when to return
 * it, which is while a load runs and no user is there yet.
 */
import React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_BAR_HEIGHT } from '../../components/CustomAppBar';
import { ShimmerContainer } from '../../components/ShimmerContainer';
import { AppColors } from '../../theme/colors';
import { sh, sr, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { scaledStyles } from '../../theme/scaledStyles';

/** The 100-wide picture placeholder. */
const AVATAR_RADIUS = 50;

/** The profile screen's shape in grey while the first profile is on its way. */
export function AccountDetailShimmer() {
  const styles = useStyles();
  // The top inset is added to the bar's height, so the block also fills the area behind the status
  // bar: an inset of 40 makes it 40 taller.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="account-detail-shimmer">
      <ShimmerContainer width="100%" height={APP_BAR_HEIGHT + insets.top} />
      <View style={styles.body}>
        <View style={styles.center}>
          <ShimmerContainer width={sw(100)} height={sw(100)} borderRadius={sw(AVATAR_RADIUS)} />
          <View style={{ height: sh(Space.md) }} />
          <ShimmerContainer width={sw(110)} height={sh(14)} borderRadius={sr(Radius.xs)} />
        </View>
        {[0, 1, 2].map((index) => (
          <View key={index} style={styles.field}>
            <ShimmerContainer width={sw(90)} height={sh(14)} borderRadius={sr(Radius.xs)} />
            <View style={{ height: sh(Space.sm) }} />
            <ShimmerContainer width="100%" height={56} borderRadius={sr(Radius.md)} />
          </View>
        ))}
        <View style={styles.field}>
          <ShimmerContainer width="100%" height={48} borderRadius={sr(Radius.lg)} />
        </View>
      </View>
    </View>
  );
}

/**
 * `field` carries its own top margin, so the three field blocks and the button block are spaced
 * alike without separate spacers between them.
 */
const useStyles = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingHorizontal: sw(Space.xl), paddingTop: sh(Space.xxl) },
  center: { alignItems: 'center', marginBottom: sh(Space.sm) },
  field: { marginTop: sh(Space.xl) },
}));
