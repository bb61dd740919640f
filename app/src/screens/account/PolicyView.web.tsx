import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme/colors';
import { POLICY_HTML } from './policyDocument';

/**
 * The fixed policy document in a sandboxed frame: no scripts, no same-origin access; only a tapped
 * link may leave, in a new tab.
 */
export function PolicyView() {
  return (
    <View style={styles.view} testID="policy-view">
      <iframe
        title="Privacy Policy"
        srcDoc={POLICY_HTML}
        sandbox="allow-popups allow-popups-to-escape-sandbox"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: AppColors.white },
});
