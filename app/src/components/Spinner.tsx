import React from 'react';
import { ActivityIndicator, Platform } from 'react-native';

export interface SpinnerProps {
  /** Diameter in points. iOS draws only its two system sizes: the nearer one is used. */
  size?: number;
  color: string;
  accessibilityLabel?: string;
  testID?: string;
}

/** The platform's circular progress indicator. */
export function Spinner({ size = 24, color, accessibilityLabel, testID }: SpinnerProps) {
  const drawnSize = Platform.OS === 'ios' ? (size >= 30 ? 'large' : 'small') : size;
  return (
    <ActivityIndicator
      size={drawnSize}
      color={color}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
