import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { MainNavigationPage } from '../../../src/screens/main/MainNavigationPage';
import { deepLinkProvider } from '../../../src/state/deepLink';
import { localeProvider } from '../../../src/state/localeNotifier';
import { ProviderContainer } from '../../../src/state/registry';
import { fakeNavigation } from '../../support/navigation';
import { renderScreen } from '../../support/render';

// Each tab page is a small counter, so a lost state shows as a reset count.
// The home page also notes each drawing and the navigation it was given.
const mockHome = { navigations: [] as unknown[] };
/**
 * Jest moves the mock calls above the imports, and their factories may use outside names only when
 * these start with mock. As a function declaration this one can already be called at that point,
 * and it fetches React and the other modules itself because the imports may not have run. mockHome
 * is touched later, when a page is drawn.
 */
function mockCounterPage(name: string) {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useContext, useState } = jest.requireActual('react');
  const { NavigationContext } = jest.requireActual('@react-navigation/native');
  return function CounterPage() {
    const navigation = useContext(NavigationContext);
    if (name === 'home') mockHome.navigations.push(navigation);
    const [count, setCount] = useState(0);
    return (
      <Pressable testID={`${name}-counter`} onPress={() => setCount((c: number) => c + 1)}>
        <Text>{`${name}: ${count}`}</Text>
      </Pressable>
    );
  };
}

jest.mock('../../../src/screens/home/HomePage', () => ({ HomePage: mockCounterPage('home') }));
jest.mock('../../../src/screens/region/RegionListTopupPage', () => ({
  RegionListTopupPage: mockCounterPage('topup'),
}));
jest.mock('../../../src/screens/my_data/DataUsagePage', () => ({
  DataUsagePage: mockCounterPage('data'),
}));
jest.mock('../../../src/screens/account/AccountPage', () => ({
  AccountPage: mockCounterPage('account'),
}));

async function mount(language: 'vi' | 'en') {
  // The language has to be in storage before loadSavedLanguage reads it, and loaded before the
  // first render, so that the labels are right from the first drawing.
  await AsyncStorage.setItem('selected_language', language);
  const container = new ProviderContainer();
  await container.read(localeProvider).loadSavedLanguage();
  renderScreen(<MainNavigationPage />, container);
  await act(async () => {});
  return container;
}

/**
 * Returns the index of the first page whose style does not hide it. Hidden pages have to be
 * included in the query, since getByTestId throws when it finds nothing; all four page containers
 * must therefore exist. The style may be one object or an array, and flat handles both.
 */
function visiblePage(): number {
  return [0, 1, 2, 3].filter((i) => {
    const page = screen.getByTestId(`tab-page-${i}`, { includeHiddenElements: true });
    const style = [page.props.style].flat();
    return !style.some((part) => part && part.display === 'none');
  })[0]!;
}

describe('MainNavigationPage', () => {
  test.each([
    ['vi', ['Esim', 'Topup', 'Dữ liệu', 'Tài khoản']],
    ['en', ['Esim', 'Topup', 'My Data', 'Account']],
  ] as const)('tab labels in %s', async (language, labels) => {
    await mount(language);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
  });

  test('starts on the first tab; a tap selects and shows its page', async () => {
    await mount('en');
    expect(visiblePage()).toBe(0);
    fireEvent.press(screen.getByRole('tab', { name: 'My Data' }));
    expect(visiblePage()).toBe(2);
    expect(screen.getByRole('tab', { name: 'My Data' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Esim' })).not.toBeSelected();
  });

  test('switching from tab 2 to tab 0 and back keeps the state of tab 2', async () => {
    await mount('en');
    fireEvent.press(screen.getByRole('tab', { name: 'My Data' }));
    fireEvent.press(screen.getByTestId('data-counter'));
    // Two presses here and one on home give the pages different counts, so a mixed-up or reset
    // state cannot pass by chance.
    fireEvent.press(screen.getByTestId('data-counter'));
    fireEvent.press(screen.getByRole('tab', { name: 'Esim' }));
    fireEvent.press(screen.getByTestId('home-counter'));
    fireEvent.press(screen.getByRole('tab', { name: 'My Data' }));
    expect(screen.getByText('data: 2')).toBeOnTheScreen();
    // The hidden home tab is still mounted with its count.
    expect(screen.getByText('home: 1', { includeHiddenElements: true })).toBeTruthy();
    // The same text is found with hidden elements included and not without them, which shows that
    // the page is mounted but not visible.
    expect(screen.queryByText('home: 1')).toBeNull();
  });

  test('a language change renames tabs 2 and 3 only, keeping the selection', async () => {
    const container = await mount('en');
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    // The change is awaited inside act so that the relabelled tabs are committed before they are
    // read. The page shown must still be index 3, Account under its new name.
    await act(async () => {
      await container.read(localeProvider).changeLanguage('vi');
    });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Esim',
      'Topup',
      'Dữ liệu',
      'Tài khoản',
    ]);
    expect(visiblePage()).toBe(3);
  });
});

describe('MainNavigationPage prepared under the splash', () => {
  // The shell's own navigation: not the focused screen while prepared, focused once shown.
  function preparedNavigation() {
    let focused = false;
    const navigation = {
      ...fakeNavigation(),
      setParams: jest.fn(),
      // Reads the variable at each call, so the answer changes as soon as show has run.
      isFocused: () => focused,
    };
    return {
      navigation,
      show() {
        // The flag is set before the event goes out, so a focus listener that asks isFocused gets
        // true.
        focused = true;
        act(() => navigation.emit('focus'));
      },
    };
  }

  test('a link kept through start-up opens its screens only once the shell is shown', async () => {
    const container = new ProviderContainer();
    // The link is remembered before the shell is rendered, as it would be during start-up.
    container.read(deepLinkProvider).remember({ kind: 'orders' });
    const { navigation, show } = preparedNavigation();
    renderScreen(<MainNavigationPage navigation={navigation as never} />, container);
    await act(async () => {});
    expect(navigation.push).not.toHaveBeenCalled();
    expect(container.read(deepLinkProvider).state.pending).toEqual({ kind: 'orders' });

    show();
    expect(navigation.push).toHaveBeenCalledWith('MyOrder', undefined);
    // Opening the link also clears it, so it cannot be opened again later.
    expect(container.read(deepLinkProvider).state.pending).toBeUndefined();
  });

  test('the pages keep one navigation when the shell is shown, acting through the current one', async () => {
    // Drawings from earlier tests are still in the shared list; without this reset, entry 0 would
    // be a navigation from another test.
    mockHome.navigations = [];
    // The copy keeps isFocused bound to a flag that nobody changes here, so this navigation stays
    // unfocused. The shell is shown by swapping in own, not by an event.
    const prepared = { ...preparedNavigation().navigation };
    const own = { ...fakeNavigation(), setParams: jest.fn(), isFocused: () => true };
    let show = () => {};
    function Shell() {
      const [navigation, setNavigation] = useState<object>(prepared);
      show = () => setNavigation(own);
      return <MainNavigationPage navigation={navigation as never} />;
    }
    renderScreen(<Shell />, new ProviderContainer());
    await act(async () => {});
    const drawn = mockHome.navigations.length;
    act(() => show());
    // Not drawn again for the new navigation, and what it holds acts through the shell's own.
    expect(mockHome.navigations).toHaveLength(drawn);
    const seen = mockHome.navigations[0] as { push(name: string): void };
    // The object the home page got at its first drawing is used after the swap. The push must
    // reach own, so the pages hold a lasting navigation that looks up the current one at each
    // call.
    seen.push('RegionList');
    expect(own.push).toHaveBeenCalledWith('RegionList');
    expect(prepared.push).not.toHaveBeenCalled();
  });
});
