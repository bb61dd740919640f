/*
 * Renders purchase screens inside the hosts they need and supplies a recording navigation object.
 * A test builds its container first, passes it to the render helper, and can then drive the screen
 * through navigation events. The container holds fixed reference data and a fixed profile unless
 * overrides are given.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from '../../../src/components/MessageBar';
import { PortalHost } from '../../../src/components/Portal';
import { ProviderScope } from '../../../src/hooks/registry';
import { ExchangeModel } from '../../../src/models/exchange/exchangeModel';
import { appProvider, type AppData, type LoadState } from '../../../src/state/app';
import { localeProvider } from '../../../src/state/localeNotifier';
import {
  AsyncValue,
  ProviderContainer,
  ValueNotifier,
  type Provider,
} from '../../../src/state/registry';
import { userProfileProvider } from '../../../src/state/userProfile';

/**
 * Fixed metrics let SafeAreaProvider render its children at once; without them it waits for a
 * native measurement that does not come under Jest. Zero insets keep layouts free of extra
 * padding.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderPurchase(ui: React.ReactElement, container: ProviderContainer) {
  // The scope is outermost so that the screen and both hosts can read from the container. The
  // message bar sits beside the screen, inside the portal host.
  return render(
    <ProviderScope container={container}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PortalHost>
          {ui}
          <MessageBarHost />
        </PortalHost>
      </SafeAreaProvider>
    </ProviderScope>,
  );
}

/** A navigation object that records what the screen asked for. */
export function fakeNavigation() {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    push: jest.fn(),
    navigate: jest.fn(),
    popToTop: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn((name: string, listener: (event: unknown) => void) => {
      // The set for an event is created on first use. Being a set, it holds the same function once
      // even if it is added twice.
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      // As with the real navigation object, addListener returns its own unsubscribe function,
      // which an effect can use as cleanup.
      return () => listeners.get(name)?.delete(listener);
    }),
    /** Delivers a navigation event, as the stack does (for example `transitionEnd`). */
    emit(name: string, data?: unknown) {
      // An event nobody listens to is ignored. The payload is wrapped, so a listener reads it from
      // event.data.
      listeners.get(name)?.forEach((listener) => listener({ data }));
    },
  };
}

export type ExchangeSetting = 'loading' | 'none' | 'failed' | number;

export function appState(exchange: ExchangeSetting): LoadState<AppData> {
  if (exchange === 'loading') return AsyncValue.loading();
  if (exchange === 'failed') return AsyncValue.error('down');
  // 'none' is a finished load with a null exchange, distinct from the loading and error states
  // above.
  return AsyncValue.data({
    regions: [],
    exchange: exchange === 'none' ? null : new ExchangeModel('success', exchange),
  });
}

/**
 * A registry with a signed-in profile, reference data in the given state and the language set;
 * `overrides` replace further entries (fake services and holders).
 */
export async function purchaseContainer({
  language = 'vi',
  email = 'a@x.com',
  userId = '5',
  exchange = 25000 as ExchangeSetting,
  overrides = [] as [Provider<unknown>, unknown][],
} = {}) {
  const app = new ValueNotifier<LoadState<AppData>>(appState(exchange));
  const profile = {
    state: { user: email === undefined ? undefined : { email, id: userId }, isLoading: false },
    subscribe: () => () => {},
  };
  const container = new ProviderContainer([
    [appProvider, app],
    [userProfileProvider, profile],
    ...overrides,
  ]);
  // The language change must finish before rendering, or the first frame could show another
  // language.
  await container.read(localeProvider).changeLanguage(language);
  return { container, app };
}
