/*
 * Shows short-lived messages that any code can request without a hook or context. `showMessageBar`
 * builds a message and hands it to the listeners in a module-level set; a mounted `MessageBarHost`
 * registers itself there and keeps just the latest message in state. The host renders one
 * `MessageBarView` per message id, which runs its own fade in, wait and fade out, then tells the
 * host to clear the message.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../theme/colors';
import { Space } from '../theme/spacing';
import { AppText } from './AppText';

const BAR_RADIUS = 3;

/** How long a bar stays up, as the usual transient bar does. */
export const MESSAGE_BAR_MS = 4000;
const ENTER_MS = 200;
const EXIT_MS = 100;

export interface MessageBarMessage {
  id: number;
  text: string;
  background: string;
}

type Listener = (message: MessageBarMessage) => void;

const listeners = new Set<Listener>();
let nextId = 1;

/**
 * Shows a transient bar at the bottom of the screen (the newest replaces the one shown). The red
 * error bar is `showMessageBar(text, AppColors.error)`.
 */
export function showMessageBar(
  text: string,
  background: string = AppColors.messageBarBackground,
): void {
  // The id grows with each call, so two equal texts still count as two messages. Nothing is
  // queued: with no host mounted the message is dropped.
  const message = { id: nextId++, text, background };
  listeners.forEach((listener) => listener(message));
}

/** Mounted once at the app root; draws the bars that `showMessageBar` asks for. */
export function MessageBarHost() {
  const [message, setMessage] = useState<MessageBarMessage | null>(null);

  useEffect(() => {
    const listener: Listener = (next) => setMessage(next);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  if (!message) return null;
  // The id as key remounts the view for each new message, so a replacement starts at opacity 0
  // with a full waiting time instead of inheriting what was left of the old one.
  return <MessageBarView key={message.id} message={message} onHidden={() => setMessage(null)} />;
}

/** One bar: fades in, stays `MESSAGE_BAR_MS`, fades out and is gone. */
function MessageBarView({
  message,
  onHidden,
}: {
  message: MessageBarMessage;
  onHidden: () => void;
}) {
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  // The host passes a new `onHidden` function on each render. Reading it through a ref keeps it
  // out of the animation effect's dependencies, so a re-render does not restart the bar.
  const latestOnHidden = useRef(onHidden);
  useEffect(() => {
    latestOnHidden.current = onHidden;
  });

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    const enter = Animated.timing(opacity, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    });
    // Stopping the fade-in also calls this callback, with `finished` false; returning then avoids
    // starting a timer for a bar that has gone. An undisturbed bar lasts 200 + 4000 + 100 = 4300
    // ms.
    enter.start(({ finished }) => {
      if (!finished) return;
      hideTimer = setTimeout(() => {
        Animated.timing(opacity, { toValue: 0, duration: EXIT_MS, useNativeDriver }).start(
          (result) => {
            if (result.finished) latestOnHidden.current();
          },
        );
      }, MESSAGE_BAR_MS);
    });
    return () => {
      enter.stop();
      if (hideTimer) clearTimeout(hideTimer);
    };
  }, [opacity]);

  // Scale is derived from opacity, so one animation drives both: at opacity 0.5 the bar is drawn
  // at 0.95 of its size.
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.wrapper,
        { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
      ]}
    >
      <Animated.View
        testID="message-bar"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[
          styles.bar,
          { backgroundColor: message.background, opacity, transform: [{ scale }] },
        ]}
      >
        <AppText style={styles.text}>{message.text}</AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%', zIndex: 1000 },
  bar: {
    flexDirection: 'row',
    margin: Space.sm,
    borderRadius: BAR_RADIUS,
    minHeight: 48,
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  text: {
    flex: 1,
    marginHorizontal: Space.lg,
    marginVertical: Space.mdLg,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
    color: AppColors.messageBarText,
  },
});
