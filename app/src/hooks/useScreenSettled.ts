import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/** The shortest time a screen is shown before its main button takes a tap. */
export const SETTLE_MS = 400;

/**
 * False until the screen has settled: its enter transition has ended (phones; the web stack has
 * none) and at least `SETTLE_MS` have passed since it opened. A tap that lands on a fresh screen
 * is the tail of a tap on the screen before it and must not act here.
 */
export function useScreenSettled(minMs: number = SETTLE_MS): boolean {
  const navigation = useNavigation();
  const [waited, setWaited] = useState(false);
  const [entered, setEntered] = useState(Platform.OS === 'web');

  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), minMs);
    return () => clearTimeout(timer);
  }, [minMs]);

  useEffect(() => {
    if (entered) return;
    return navigation.addListener(
      'transitionEnd' as never,
      (event: { data?: { closing?: boolean } }) => {
        if (!event.data?.closing) setEntered(true);
      },
    );
  }, [entered, navigation]);

  return waited && entered;
}
