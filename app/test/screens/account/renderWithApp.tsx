/*
 * Mounts a piece of UI under the provider stack the tests rely on and hands back the registry it
 * used, so a test can read or drive the same state the screen sees. The English helper prepares a
 * registry that can be passed in as that container.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from '../../../src/components/MessageBar';
import { PortalHost } from '../../../src/components/Portal';
import { ProviderScope } from '../../../src/hooks/registry';
import { localeProvider } from '../../../src/state/localeNotifier';
import { ProviderContainer } from '../../../src/state/registry';

/**
 * Fixed metrics let SafeAreaProvider render its children at once; without them it waits for a
 * native measurement that does not arrive under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen inside the app's providers (registry, safe area, portal host, message bar). */
export function renderWithApp(ui: React.ReactElement, container = new ProviderContainer()) {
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

/** A fresh registry whose language is English. */
export async function englishContainer(): Promise<ProviderContainer> {
  const container = new ProviderContainer();
  await container.read(localeProvider).changeLanguage('en');
  return container;
}
