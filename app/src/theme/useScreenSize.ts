import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import {
  appSizeFor,
  onScreenSizeChange,
  screenSize,
  setScreenSize,
  type ScreenSize,
} from './scale';

/** Keeps the scale factors on the window's size; the root calls it once. */
export function useTrackWindowSize(): ScreenSize {
  const [size, setSize] = useState(screenSize);
  useEffect(() => {
    const remove = onScreenSizeChange(setSize);
    setScreenSize(appSizeFor(Dimensions.get('window')));
    const subscription = Dimensions.addEventListener('change', ({ window }) =>
      setScreenSize(appSizeFor(window)),
    );
    return () => {
      remove();
      subscription.remove();
    };
  }, []);
  return size;
}

/** The current drawing size; re-renders the caller when it changes. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(screenSize);
  useEffect(() => onScreenSizeChange(setSize), []);
  return size;
}
