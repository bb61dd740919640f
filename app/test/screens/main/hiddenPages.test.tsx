import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { MainNavigationPage } from '../../../src/screens/main/MainNavigationPage';
import { appProvider, type AppData, type LoadState } from '../../../src/state/app';
import { AsyncValue, ProviderContainer, ValueNotifier } from '../../../src/state/registry';
import { fakeNavigation } from '../../support/navigation';
import { renderScreen } from '../../support/render';
import { screenTimers } from '../../support/screenSuite';

// The home page stands in for the growing grid: it says it is whole when its button is pressed.
jest.mock('../../../src/screens/home/HomePage', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useState } = jest.requireActual('react');
  const { useTellPageDrawn } = jest.requireActual('../../../src/hooks/usePageDrawn');
  return {
    HomePage: function GrowingHome() {
      const [whole, setWhole] = useState(false);
      // Tells the shell on each drawing whether the page is whole: false at first, true once the
      // button has been pressed.
      useTellPageDrawn(whole);
      return (
        <Pressable testID="home-whole" onPress={() => setWhole(true)}>
          <Text>home</Text>
        </Pressable>
      );
    },
  };
});
/**
 * The mock prefix lets the moved-up mock factories use this function, and the module is fetched
 * inside because those factories can run before the imports.
 */
function mockPage(name: string) {
  const { Text } = jest.requireActual('react-native');
  return function Page() {
    return <Text>{name}</Text>;
  };
}
jest.mock('../../../src/screens/region/RegionListTopupPage', () => ({
  RegionListTopupPage: mockPage('topup'),
}));
jest.mock('../../../src/screens/my_data/DataUsagePage', () => ({
  DataUsagePage: mockPage('data'),
}));
jest.mock('../../../src/screens/account/AccountPage', () => ({
  AccountPage: mockPage('account'),
}));

screenTimers();

/**
 * Leaves out data, which is the visible page in one of the tests. The query includes hidden
 * elements, since these pages are drawn but not shown.
 */
const hiddenPagesDrawn = () =>
  ['topup', 'account'].filter((name) => screen.queryByText(name, { includeHiddenElements: true }));

function mount(tab?: 'data', navigation?: object) {
  // Without a tab there is no route at all, and the shell opens on home.
  const route =
    tab === undefined ? undefined : { key: 'shell', name: 'MainNavigation', params: { tab } };
  renderScreen(
    <MainNavigationPage route={route as never} navigation={navigation as never} />,
    new ProviderContainer(),
  );
}

/**
 * Steps of 16 ms inside one act, so frames(3) is 48 ms and frames(20) is 320 ms.
 */
const frames = (count: number) =>
  act(() => {
    for (let i = 0; i < count; i += 1) jest.advanceTimersByTime(16);
  });

describe('the shell draws its hidden pages after its first page', () => {
  test('on the home tab, once the home page is whole, and not before', () => {
    mount();
    frames(20);
    // 320 ms have passed, still below the one-second limit, so pressing the button is what
    // releases the pages.
    expect(hiddenPagesDrawn()).toEqual([]);
    fireEvent.press(screen.getByTestId('home-whole'));
    frames(3);
    expect(hiddenPagesDrawn()).toEqual(['topup', 'account']);
  });

  test('on the home tab, a second at the latest when the page never says it is whole', () => {
    mount();
    act(() => jest.advanceTimersByTime(990));
    expect(hiddenPagesDrawn()).toEqual([]);
    // The two steps bracket the limit: nothing at 990 ms, both pages at 1010 ms.
    act(() => jest.advanceTimersByTime(20));
    expect(hiddenPagesDrawn()).toEqual(['topup', 'account']);
  });

  test('on another tab, right after the first frame', () => {
    mount('data');
    expect(screen.getByText('data')).toBeOnTheScreen();
    // Read before any frame has passed: the chosen page must come first, even on a tab that does
    // not wait for a report.
    expect(hiddenPagesDrawn()).toEqual([]);
    frames(3);
    expect(hiddenPagesDrawn()).toEqual(['topup', 'account']);
  });

  test('prepared under the splash: not while the destinations load, right after a frame once they are in', () => {
    const app = new ValueNotifier<LoadState<AppData>>(AsyncValue.loading());
    renderScreen(
      <MainNavigationPage
        navigation={{ ...fakeNavigation(), setParams: jest.fn(), isFocused: () => false } as never}
      />,
      new ProviderContainer([[appProvider, app]]),
    );
    // 70 frames are 1120 ms, more than the second after which a shown home tab stops waiting.
    // While the destinations load, that limit must not apply.
    frames(70);
    expect(hiddenPagesDrawn()).toEqual([]);
    act(() => app.set(AsyncValue.data({ regions: [], exchange: null })));
    // The data alone draw nothing in the same step; a frame has to pass first. The home button is
    // never pressed here, so the pages do not wait for its report either.
    expect(hiddenPagesDrawn()).toEqual([]);
    frames(3);
    expect(hiddenPagesDrawn()).toEqual(['topup', 'account']);
  });
});
