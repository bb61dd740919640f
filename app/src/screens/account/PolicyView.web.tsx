import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme/colors';
import { POLICY_HTML } from './policyDocument';

/**
 * The fixed policy document in a sandboxed frame: no scripts, no same-origin access; only a tapped
 * link may leave, in a new tab.
 */
export function PolicyView() {
  const framed = React.useMemo(() => framedDocument(), []);
  return (
    <View style={styles.view} testID="policy-view">
      <iframe
        title="Privacy Policy"
        srcDoc={framed}
        sandbox="allow-popups allow-popups-to-escape-sandbox"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

/**
 * The frame's document takes the page's Content-Security-Policy, which allows inline style only
 * with the nonce the served page carries: its style block gets that nonce, when there is one.
 */
function framedDocument(): string {
  const nonce = globalThis.document?.querySelector<HTMLStyleElement>('style[nonce]')?.nonce;
  if (!nonce || !/^[A-Za-z0-9+/=_-]+$/.test(nonce)) return POLICY_HTML;
  return POLICY_HTML.replace('<style>', `<style nonce="${nonce}">`);
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: AppColors.white },
});
