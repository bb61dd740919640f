import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_BAR_HEIGHT } from '../../components/CustomAppBar';
import { ShimmerContainer } from '../../components/ShimmerContainer';
import { AppColors } from '../../theme/colors';
import { sh, sr, sw } from '../../theme/scale';

/** The profile screen's shape in grey while the first profile is on its way. */
export function AccountDetailShimmer() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="account-detail-shimmer">
      <ShimmerContainer width="100%" height={APP_BAR_HEIGHT + insets.top} />
      <View style={styles.body}>
        <View style={styles.center}>
          <ShimmerContainer width={sw(100)} height={sw(100)} borderRadius={sw(50)} />
          <View style={{ height: sh(12) }} />
          <ShimmerContainer width={sw(110)} height={sh(14)} borderRadius={sr(4)} />
        </View>
        {[0, 1, 2].map((index) => (
          <View key={index} style={styles.field}>
            <ShimmerContainer width={sw(90)} height={sh(14)} borderRadius={sr(4)} />
            <View style={{ height: sh(8) }} />
            <ShimmerContainer width="100%" height={56} borderRadius={sr(12)} />
          </View>
        ))}
        <View style={styles.field}>
          <ShimmerContainer width="100%" height={48} borderRadius={sr(16)} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingHorizontal: sw(20), paddingTop: sh(24) },
  center: { alignItems: 'center', marginBottom: sh(8) },
  field: { marginTop: sh(20) },
});
