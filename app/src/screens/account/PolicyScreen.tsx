import React from 'react';

import { PlaceholderScreen } from '../../components/PlaceholderScreen';

// Placeholder until its feature lands.
export function PolicyScreen() {
  return <PlaceholderScreen name="PolicyScreen" />;
}
