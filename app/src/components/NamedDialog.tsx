import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../theme/colors';
import { Space } from '../theme/spacing';
import { AppText } from './AppText';

/** The least room left and right of a dialog. */
const DIALOG_MIN_SIDE = 26;
/** Above and below a dialog on Android, clear of the status and navigation bars. */
const DIALOG_ANDROID_VERTICAL = 44;
const DIALOG_RADIUS = 21;

const ENTER_MS = 220;

export interface NamedDialogProps {
  /** What assistive tech announces for the dialog: its title, or its message when it has none. */
  label: string;
  visible: boolean;
  onDismiss?: () => void;
  /** A tap on the backdrop (and Android's back button) closes it. */
  dismissable?: boolean;
  dismissableBackButton?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A Material modal dialog over a dimmed screen, announced by screen readers as a named dialog.
 * Draw it inside a `Portal` so that it covers the whole app.
 */
export function NamedDialog({
  label,
  visible,
  onDismiss,
  dismissable = true,
  dismissableBackButton = dismissable,
  style,
  testID,
  children,
}: NamedDialogProps) {
  const insets = useSafeAreaInsets();
  // Opened with the screen, it is there at once; opened later, it fades in.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const shown = useRef(visible);
  useEffect(() => {
    if (!visible) {
      shown.current = false;
      opacity.setValue(0);
      return;
    }
    if (shown.current) return;
    shown.current = true;
    Animated.timing(opacity, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, opacity]);

  useEffect(() => {
    if (!visible) return undefined;
    // The back button never falls through to the screen below an open dialog.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dismissableBackButton) onDismiss?.();
      return true;
    });
    return () => subscription.remove();
  }, [visible, dismissableBackButton, onDismiss]);

  if (!visible) return null;
  return (
    <Animated.View
      testID={testID}
      style={[StyleSheet.absoluteFill, { opacity }]}
      accessibilityViewIsModal
      onAccessibilityEscape={dismissable ? onDismiss : undefined}
    >
      <Pressable
        testID={testID ? `${testID}-backdrop` : undefined}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={dismissable ? onDismiss : undefined}
        disabled={!dismissable}
        focusable={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
      <View
        style={[styles.centre, { marginTop: insets.top, marginBottom: insets.bottom }]}
        pointerEvents="box-none"
      >
        <View
          style={[
            styles.surface,
            { marginHorizontal: Math.max(insets.left, insets.right, DIALOG_MIN_SIDE) },
            style,
          ]}
        >
          <View role="dialog" aria-modal aria-label={label} style={styles.body}>
            {children}
          </View>
        </View>
      </View>
    </Animated.View>
  );
}

function DialogTitle({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <AppText testID={testID} accessibilityRole="header" style={[styles.title, style]}>
      {children}
    </AppText>
  );
}

function DialogContent({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.content, style]}>{children}</View>;
}

function DialogActions({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.actions, style]}>{children}</View>;
}

NamedDialog.Title = DialogTitle;
NamedDialog.Content = DialogContent;
NamedDialog.Actions = DialogActions;

const styles = StyleSheet.create({
  backdrop: { backgroundColor: AppColors.dialogBackdrop },
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  surface: {
    borderRadius: DIALOG_RADIUS,
    backgroundColor: AppColors.white,
    justifyContent: 'flex-start',
    marginVertical: Platform.OS === 'android' ? DIALOG_ANDROID_VERTICAL : 0,
    elevation: 24,
    shadowColor: AppColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  body: { marginTop: Space.xxl },
  title: {
    marginTop: Space.lg,
    marginBottom: Space.lg,
    marginHorizontal: Space.xxl,
    fontSize: 24,
    lineHeight: 32,
    color: AppColors.text,
  },
  content: { paddingBottom: Space.xxl, paddingHorizontal: Space.xxl },
  actions: {
    flexDirection: 'row',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: Space.xxl,
    paddingHorizontal: Space.xxl,
    gap: Space.sm,
  },
});
