import React from 'react';

import { PlaceholderScreen } from '../../components/PlaceholderScreen';

// Placeholder until its feature lands.
export function WalletPage() {
  return <PlaceholderScreen name="WalletPage" />;
}
