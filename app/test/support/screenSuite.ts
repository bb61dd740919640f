import { act } from '@testing-library/react-native';

import { installFakeNavigation, type FakeNavigation } from './navigation';

/**
 * Fake timers around every test of the file or `describe` that calls it; after each test the
 * timers still pending run inside `act`, so no screen updates after its test has ended.
 */
export function screenTimers(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}

/**
 * The opening of a screen suite: the fake navigation installed (its calls and every other mock's
 * cleared before each test) and the timers of `screenTimers`.
 */
export function screenSuite(): FakeNavigation {
  const navigation = installFakeNavigation();
  beforeEach(() => jest.clearAllMocks());
  screenTimers();
  return navigation;
}
