import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from '../../src/components/MessageBar';
import { PortalHost } from '../../src/components/Portal';
import { ProviderScope } from '../../src/hooks/registry';
import { ProviderContainer } from '../../src/state/registry';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen as the app root would: registry, safe area, theme and message bar host. */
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

/** A navigation object that records what the screen asked for. */
export function fakeNavigation() {
  return {
    replace: jest.fn(),
    navigate: jest.fn(),
    push: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
  };
}
