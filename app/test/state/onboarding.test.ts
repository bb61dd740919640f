/*
 * Checks how the stored first-launch flag becomes "has seen onboarding", and how the controller
 * moves through its pages and records completion. Both sides meet in the key 'is_first_launch':
 * the provider reads it, and completeOnboarding writes 'false' to it. Each test reads its holder
 * from a new container, so no state object passes from one test to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  hasSeenOnboardingProvider,
  OnboardingState,
  onboardingControllerProvider,
} from '../../src/state/onboarding';
import { ProviderContainer, type AsyncValue } from '../../src/state/registry';

/**
 * Gives a loading provider up to 20 microtask turns, then one timer turn for work still queued,
 * and reads the state afresh. It does not throw on a provider that stays loading; the caller's
 * status check fails instead.
 */
async function settled<T>(container: ProviderContainer, read: () => AsyncValue<T>) {
  for (let i = 0; i < 20 && read().status === 'loading'; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return read();
}

describe('hasSeenOnboardingProvider', () => {
  // The key stores the opposite of the result: 'false' for first launch means seen. A missing key
  // counts as a first launch, and text that is no boolean is an error rather than a default.
  test.each<[string, string | null, AsyncValue<boolean>['status'], boolean | undefined]>([
    ['missing key: not seen', null, 'data', false],
    ['"true": not seen', 'true', 'data', false],
    ['"false": seen', 'false', 'data', true],
    ['not a boolean: failed', 'yes', 'error', undefined],
  ])('%s', async (_name, stored, status, value) => {
    if (stored !== null) await AsyncStorage.setItem('is_first_launch', stored);
    const container = new ProviderContainer();
    const result = await settled(container, () => container.read(hasSeenOnboardingProvider).state);
    expect(result.status).toBe(status);
    if (result.status === 'data') expect(result.value).toBe(value);
  });
});

describe('OnboardingController', () => {
  test('nextPage stops at the last page; isLastPage follows currentPage', () => {
    const controller = new ProviderContainer().read(onboardingControllerProvider);
    expect(controller.isLastPage).toBe(false);
    controller.nextPage();
    controller.nextPage();
    expect(controller.state.currentPage).toBe(2);
    expect(controller.isLastPage).toBe(true);
    // Two steps have reached index 2, the last page; a third must leave it there.
    controller.nextPage();
    expect(controller.state.currentPage).toBe(2);
    controller.setCurrentPage(1);
    expect(controller.isLastPage).toBe(false);
  });

  test('completion stores "is_first_launch" = false and marks the run completed', async () => {
    const controller = new ProviderContainer().read(onboardingControllerProvider);
    const running = controller.completeOnboarding();
    // Read before the await: the loading flag has to be set synchronously, before the write
    // finishes.
    expect(controller.state.isLoading).toBe(true);
    await running;
    expect(controller.state).toMatchObject({ isLoading: false, isCompleted: true });
    expect(await AsyncStorage.getItem('is_first_launch')).toBe('false');
  });

  test('a failed write leaves the run not completed and keeps the error text', async () => {
    // Rejects one write only. completeOnboarding must still resolve and put the failure into the
    // state.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const controller = new ProviderContainer().read(onboardingControllerProvider);
    await controller.completeOnboarding();
    expect(controller.state).toMatchObject({
      isLoading: false,
      isCompleted: false,
      error: 'Error: disk full',
    });
  });

  test('copyWith keeps what is not given, so an error is never cleared', () => {
    const state = new OnboardingState(1, false, false, 'boom').copyWith({ currentPage: 2 });
    expect(state).toMatchObject({ currentPage: 2, isLoading: false, error: 'boom' });
    // An explicit undefined counts the same as a field left out, so the old error stays.
    expect(state.copyWith({ error: undefined }).error).toBe('boom');
  });
});
