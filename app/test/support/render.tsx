import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from '../../src/components/MessageBar';
import { PortalHost } from '../../src/components/Portal';
import { ProviderScope } from '../../src/hooks/registry';
import { ProviderContainer } from '../../src/state/registry';

// The design frame, 375 x 812, without insets.
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen as the app root does: registry, safe area, the app's theme and the message bar host. */
export function renderScreen(ui: React.ReactElement, container = new ProviderContainer()) {
  const result = render(
    <ProviderScope container={container}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PortalHost>
          {ui}
          <MessageBarHost />
        </PortalHost>
      </SafeAreaProvider>
    </ProviderScope>,
  );
  return { ...result, container };
}
