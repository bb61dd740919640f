import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { AppColors } from '../theme/colors';

/** How long a bar stays up, as the usual transient bar does. */
export const MESSAGE_BAR_MS = 4000;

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
  const message = { id: nextId++, text, background };
  listeners.forEach((listener) => listener(message));
}

/** Mounted once at the app root; draws the bars that `showMessageBar` asks for. */
export function MessageBarHost() {
  const [message, setMessage] = useState<MessageBarMessage | null>(null);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    const listener: Listener = (next) => {
      setMessage(next);
      setVisible(true);
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  if (!message) return null;
  return (
    <Snackbar
      key={message.id}
      testID="message-bar"
      visible={visible}
      duration={MESSAGE_BAR_MS}
      onDismiss={() => setVisible(false)}
      wrapperStyle={styles.wrapper}
      style={{ backgroundColor: message.background }}
    >
      {message.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
});
