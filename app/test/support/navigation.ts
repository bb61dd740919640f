type Listener = (event: unknown) => void;

/** A navigation object that records what the screen asked for and delivers the stack's events. */
export function fakeNavigation() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    replace: jest.fn(),
    navigate: jest.fn(),
    push: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    popToTop: jest.fn(),
    setParams: jest.fn(),
    addListener: jest.fn((name: string, listener: Listener) => {
      const forName = listeners.get(name) ?? new Set<Listener>();
      listeners.set(name, forName.add(listener));
      return () => listeners.get(name)?.delete(listener);
    }),
    /** Delivers a navigation event, as the stack does (for example `transitionEnd`). */
    emit(name: string, data?: unknown) {
      listeners.get(name)?.forEach((listener) => listener({ data }));
    },
  };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

let installed: FakeNavigation | undefined;

/**
 * From now on in this test file, `useNavigation()` returns this fake (the mock of
 * '@react-navigation/native' in test/setup/afterEnv.ts); without it the real hook runs.
 */
export function installFakeNavigation(
  navigation: FakeNavigation = fakeNavigation(),
): FakeNavigation {
  installed = navigation;
  return navigation;
}

export function installedNavigation(): FakeNavigation | undefined {
  return installed;
}
