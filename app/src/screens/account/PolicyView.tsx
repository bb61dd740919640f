import React from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { AppColors } from '../../theme/colors';
import { POLICY_HTML } from './policyDocument';

/** The fixed policy document in a web view; a tapped link opens in the platform's own app. */
export function PolicyView() {
  const onNavigation = (request: WebViewNavigation) => {
    if (request.url.startsWith('about:') || request.url.startsWith('data:')) return true;
    void Linking.openURL(request.url).catch(() => undefined);
    return false;
  };
  return (
    <WebView
      testID="policy-view"
      originWhitelist={['*']}
      source={{ html: POLICY_HTML }}
      javaScriptEnabled={false}
      onShouldStartLoadWithRequest={onNavigation}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: AppColors.white },
});
