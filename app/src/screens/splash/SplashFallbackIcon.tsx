import React from 'react';

import { MaterialIcons } from '../../components/icons';
import { AppColors } from '../../theme/colors';

/** What the splash shows in the logo's place when the logo cannot be loaded. */
export function SplashFallbackIcon() {
  return (
    <MaterialIcons
      name="sim-card"
      size={80}
      color={AppColors.primary}
      testID="splash-fallback-icon"
    />
  );
}
