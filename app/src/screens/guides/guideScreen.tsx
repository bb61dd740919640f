import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomAppBar } from '../../components/CustomAppBar';
import { useL10n } from '../../hooks/useL10n';
import { AppColors } from '../../theme/colors';

/** Left and right of the guide and device-list pages. */
export const GUIDE_SIDE = 25;
/** Below the content of the guide and device-list pages. */
export const GUIDE_BOTTOM = 30;

/** The frame of a guide: a white page under the brand-blue top bar, scrolling as a whole. */
export function GuideScreen({
  title,
  children,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  testID?: string;
}) {
  const l10n = useL10n();
  return (
    <View style={styles.page} testID={testID}>
      <CustomAppBar title={title} isBack backLabel={l10n.t.common.back} />
      {/* Focusable so that keyboard users can scroll it on web. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingBottom: GUIDE_BOTTOM },
});
