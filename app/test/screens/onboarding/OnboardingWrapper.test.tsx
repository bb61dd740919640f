/*
 * Drives the onboarding wrapper on fake timers through presses, scroll events and picture errors.
 * Most of the setup lies in mount, which stores and loads a language, renders with a container of
 * its own and reports a layout. The test keeps that container, so it can read the controller's
 * state after acting on the screen. Completion is judged by the stored flag, by that state and by
 * which screen shows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { OnboardingWrapper } from '../../../src/screens/onboarding/OnboardingWrapper';
import { localeProvider } from '../../../src/state/localeNotifier';
import { onboardingControllerProvider } from '../../../src/state/onboarding';
import { ProviderContainer } from '../../../src/state/registry';
import { renderScreen } from '../../support/render';
import { installFakeNavigation } from '../../support/navigation';

installFakeNavigation();
const PAGE_WIDTH = 375;

async function mount(language: 'vi' | 'en' = 'en') {
  await AsyncStorage.setItem('selected_language', language);
  const container = new ProviderContainer();
  // The language is stored and loaded before the render, so the labels are in it from the first
  // frame.
  await container.read(localeProvider).loadSavedLanguage();
  renderScreen(<OnboardingWrapper />, container);
  // The test renderer does no layout, so the width is reported by hand, on the pager's parent. It
  // has to equal the width swipeTo uses, or offsets and pages would not agree.
  fireEvent(screen.getByTestId('onboarding-pager').parent!, 'layout', {
    nativeEvent: { layout: { width: PAGE_WIDTH, height: 600, x: 0, y: 0 } },
  });
  // An empty async act lets pending promises and the updates they cause finish.
  await act(async () => {});
  return container;
}

function mainButton() {
  return screen.getByTestId('onboarding-next');
}

async function settle(ms = 400) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Gives -1 when no dot is selected, so a comparison with a page index fails in that case too.
 */
function selectedDot(): number {
  return [0, 1, 2].findIndex(
    (i) => screen.getByTestId(`app-indicator-dot-${i}`).props.accessibilityState?.selected,
  );
}

/**
 * Page 2 gives an offset of 2 * 375 = 750 in content 1125 wide.
 */
function swipeTo(index: number) {
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: {
      contentOffset: { x: index * PAGE_WIDTH, y: 0 },
      contentSize: { width: PAGE_WIDTH * 3, height: 600 },
      layoutMeasurement: { width: PAGE_WIDTH, height: 600 },
    },
  });
}

function expectSignIn() {
  expect(screen.getByTestId('login-page')).toBeOnTheScreen();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Cleared while the fake clock is still installed, so no timer of one test is left for the next.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('OnboardingWrapper', () => {
  test.each([
    ['en', ['Next', 'Next', 'Start'], 'Activate Convenient SIM', 'Skip'],
    ['vi', ['Tiếp theo', 'Tiếp theo', 'Bắt đầu'], 'Kích hoạt SIM tiện lợi', 'Bỏ qua'],
  ] as const)(
    'first launch (%s): Next, Next, Start; Start stores the flag and shows sign-in',
    async (language, labels, firstTitle, skip) => {
      const container = await mount(language);
      expect(screen.getByText(firstTitle)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: skip })).toBeOnTheScreen();
      // The index doubles as the expected page: dot 0 with the first label, and so on. The third
      // press is on the last page and completes instead of scrolling.
      for (const [page, label] of labels.entries()) {
        expect(selectedDot()).toBe(page);
        expect(mainButton()).toHaveAccessibleName(label);
        fireEvent.press(mainButton());
        await settle();
      }
      await act(async () => {});
      expect(container.read(onboardingControllerProvider).state.isCompleted).toBe(true);
      expect(await AsyncStorage.getItem('is_first_launch')).toBe('false');
      expect(screen.queryByTestId('onboarding-screen')).toBeNull();
      expectSignIn();
    },
  );

  test('Skip on the first page completes at once', async () => {
    await mount();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await act(async () => {});
    expect(await AsyncStorage.getItem('is_first_launch')).toBe('false');
    expectSignIn();
  });

  test('swiping back from the last page brings Next back', async () => {
    await mount();
    swipeTo(2);
    // No settle is needed after a swipe: the label and the dot follow the scroll event itself.
    expect(mainButton()).toHaveAccessibleName('Start');
    expect(selectedDot()).toBe(2);
    swipeTo(1);
    expect(mainButton()).toHaveAccessibleName('Next');
    expect(selectedDot()).toBe(1);
  });

  test.each([
    [0, 'sim-card'],
    [1, 'public'],
    [2, 'flash-on'],
  ])(
    'page %i without its picture shows the gradient placeholder with its icon',
    async (i, icon) => {
      await mount();
      act(() => {
        fireEvent(screen.getByTestId(`onboarding-image-${i}`), 'error', {
          nativeEvent: { error: 'missing' },
        });
      });
      await act(async () => {});
      expect(screen.getByTestId(`onboarding-placeholder-${i}`)).toBeOnTheScreen();
      expect(screen.getByTestId(`onboarding-fallback-icon-${icon}`)).toBeOnTheScreen();
      expect(screen.queryByTestId(`onboarding-image-${i}`)).toBeNull();
    },
  );

  test('a failed completion stays on the page with the button enabled again', async () => {
    const container = await mount();
    // Set up after mount, which itself calls setItem for the language and would otherwise use up
    // the single rejection.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await act(async () => {});
    expect(screen.getByTestId('onboarding-screen')).toBeOnTheScreen();
    expect(mainButton()).toBeEnabled();
    expect(container.read(onboardingControllerProvider).state.error).toBe('Error: disk full');
  });

  test('once completed in this run, the wrapper keeps showing sign-in', async () => {
    const container = new ProviderContainer();
    // Completed before anything is rendered, on the same container, so the wrapper finds the
    // finished state when it mounts.
    await container.read(onboardingControllerProvider).completeOnboarding();
    renderScreen(<OnboardingWrapper />, container);
    await act(async () => {});
    expectSignIn();
  });
});
