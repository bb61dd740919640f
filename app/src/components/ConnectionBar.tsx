import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier, useWatch } from '../hooks/registry';
import { useL10n } from '../hooks/useL10n';
import { connectivityProvider } from '../state/connectivity';
import { AppColors } from '../theme/colors';
import { Space } from '../theme/spacing';
import { AppText } from './AppText';

/**
 * A thin bar over every screen while the app has no connection. It takes the top inset itself,
 * so the screens below it draw as if there were none. A tap tries the connection again.
 */
export function ConnectionBar({ children }: { children: React.ReactNode }) {
  const online = useWatch(connectivityProvider, (state) => state.online);
  const connectivity = useNotifier(connectivityProvider);
  const insets = useSafeAreaInsets();
  const t = useL10n().t.offline;
  // One tree whether the bar shows or not: the navigator below must never be mounted again.
  return (
    <View style={styles.page}>
      {online ? null : (
        <Pressable
          testID="connection-bar"
          accessibilityRole="button"
          accessibilityHint={t.tryAgainHint}
          onPress={() => connectivity.retry()}
          style={[styles.bar, { paddingTop: insets.top + Space.xxs }]}
        >
          <AppText variant="labelMedium" style={styles.text}>
            {t.noConnection}
          </AppText>
        </Pressable>
      )}
      <SafeAreaInsetsContext.Provider value={online ? insets : { ...insets, top: 0 }}>
        <View style={styles.page}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    backgroundColor: AppColors.messageBarBackground,
    paddingBottom: Space.xxs,
    alignItems: 'center',
  },
  text: { color: AppColors.white },
});
