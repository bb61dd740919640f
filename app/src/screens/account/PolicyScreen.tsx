/*
 * Frames the policy document with a titled app bar and a back button; the document itself is drawn
 * by `PolicyView`, which has a separate variant for the web.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomAppBar } from '../../components/CustomAppBar';
import { useL10n } from '../../hooks/useL10n';
import { AppColors } from '../../theme/colors';
import { Space } from '../../theme/spacing';
import { PolicyView } from './PolicyView';

/** The seller's privacy policy, a fixed document. */
export function PolicyScreen() {
  const l10n = useL10n();
  const t = l10n.t.account;
  return (
    <View style={styles.page} testID="policy-screen">
      <CustomAppBar title={t.policyTitle} isBack backLabel={t.back} />
      <View style={styles.body}>
        <PolicyView />
      </View>
    </View>
  );
}

/**
 * Both `flex: 1` entries are needed: they hand `PolicyView` the height left under the bar, which
 * it fills.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, marginHorizontal: Space.xs, marginTop: Space.xs },
});
