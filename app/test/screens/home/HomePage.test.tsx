/*
 * Exercises the home page: its destination grid, banners, guide shortcuts, language switch and
 * pull-to-refresh. openHome renders the page over a container with fake services, and framesPass
 * moves the fake clock so that the grid can add the rows it leaves out of its first frame. Tests
 * about the complete grid must let those frames pass before counting tiles. Navigation goes to one
 * shared mock, and the screen size is module-wide state that the grid tests restore.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { settings } from '../../../src/config/settings';
import { ShellShownContext } from '../../../src/hooks/usePageDrawn';
import { HomePage } from '../../../src/screens/home/HomePage';
import { localeProvider } from '../../../src/state/localeNotifier';
import { regionsServiceProvider } from '../../../src/state/app';
import { setScreenSize } from '../../../src/theme/scale';
import { catalogueContainer, fakeProducts, product, region } from '../catalogueFixtures';
import { renderScreen } from '../../support/render';
import { screenSuite } from '../../support/screenSuite';

const mockNavigation = screenSuite();

/**
 * The options are spread last, so a caller's value wins over the default plan service. In that
 * case the returned products would not be the service in use.
 */
async function openHome(options: Parameters<typeof catalogueContainer>[0] = {}) {
  const products = fakeProducts(() => ({ products: [product(1)] }));
  const container = await catalogueContainer({ products, ...options });
  renderScreen(<HomePage />, container);
  await act(async () => {});
  return { container, products };
}

/** Frame by frame, as the grid adds its rows after its first frame. */
function framesPass(ms: number) {
  // Each step has its own act so that React commits between frames; one large jump could fold the
  // gradual growth into a single update. A partial frame counts as a whole one: 300 ms takes 19
  // steps.
  for (let elapsed = 0; elapsed < ms; elapsed += 16) act(() => jest.advanceTimersByTime(16));
}

/** The destination tiles in grid order. */
const tileNames = () =>
  screen.getAllByTestId(/^region-tile-/).map((tile) => tile.props.accessibilityLabel as string);

describe('HomePage', () => {
  it('loads all eSIM plans after its first frame', async () => {
    const { products } = await openHome();
    // An empty country with type 0 asks for page 1 of the plans of all regions.
    expect(products.getProducts).toHaveBeenCalledWith(1, '', '0');
  });

  it('shows the merged destinations: ignored names left out, priority first', async () => {
    await openHome({ regions: [region('Europe'), region('Japan'), region('Atlantis')] });
    // The grid is still partial after opening, so the full count is only right once the later rows
    // have been added.
    framesPass(300);
    const names = tileNames();
    // 197 destinations are there without any help from the service. Atlantis is new and adds one,
    // Japan merges with the entry already present, and Europe is ignored.
    expect(names).toHaveLength(197 + 1);
    expect(names.slice(0, 3)).toEqual(['Japan', 'China', 'South Korea']);
    expect(names).not.toContain('Europe');
    expect(names).toContain('Worldwide');
    expect(names[names.length - 1]).toBe('Zimbabwe');
  });

  describe('the destination grid in the first frames', () => {
    // The size set by a test stays in force after it, so the usual one is restored for the tests
    // that follow.
    afterEach(() => setScreenSize({ width: 375, height: 812 }));

    // At 375 x 812 the grid begins 451 below the top and the tab bar 749: three rows show.
    it('draws the first screen at once and every other tile right after, in order', async () => {
      setScreenSize({ width: 375, height: 812 });
      await openHome({ regions: [region('Europe'), region('Atlantis')] });
      const first = tileNames();
      // Nine names make the three rows of three that fit on this screen, so they must be present
      // before any extra frame has passed.
      expect(first.slice(0, 9)).toEqual([
        'Japan',
        'China',
        'South Korea',
        'Taiwan',
        'Singapore',
        'Indonesia',
        'Malaysia',
        'Thailand',
        'Philippines',
      ]);
      // Not much beyond the screen: the rest would make the first frame long again.
      expect(first.length).toBeLessThanOrEqual(18);

      // Keeps a snapshot of the names after every frame, starting with the first drawing, so the
      // growth itself can be checked and not just its result.
      const seen = [first];
      for (let elapsed = 0; elapsed < 300; elapsed += 16) {
        framesPass(16);
        seen.push(tileNames());
      }
      const all = seen[seen.length - 1]!;
      expect(all).toHaveLength(197 + 1);
      expect(all).toContain('Atlantis');
      expect(all).not.toContain('Europe');
      // Tiles only ever came in below the drawn ones, a few rows a frame.
      seen.forEach((names) => expect(all.slice(0, names.length)).toEqual(names));
      // More than two different lengths means at least one intermediate stage, so the rest did not
      // arrive in one block.
      expect(new Set(seen.map((names) => names.length)).size).toBeGreaterThan(2);
    });

    it('prepared under the splash, grows to every tile before the shell is shown', async () => {
      setScreenSize({ width: 375, height: 812 });
      const products = fakeProducts(() => ({ products: [product(1)] }));
      const container = await catalogueContainer({ products });
      // Replaced on each render of PreparedShell with a function that sets its state. The page
      // stays mounted when the shell is shown, so the test covers a context change and not a fresh
      // mount.
      let show = () => {};
      function PreparedShell() {
        const [shown, setShown] = useState(false);
        show = () => setShown(true);
        return (
          <ShellShownContext.Provider value={shown}>
            <HomePage />
          </ShellShownContext.Provider>
        );
      }
      renderScreen(<PreparedShell />, container);
      await act(async () => {});
      const first = tileNames();
      // Even under the splash the first drawing is small, far short of the 197 tiles reached
      // later.
      expect(first.length).toBeLessThan(40);
      // The context value is still false during this second, so the growth cannot depend on the
      // shell being shown.
      framesPass(1000);
      const grown = tileNames();
      expect(grown).toHaveLength(197);
      expect(grown.slice(0, first.length)).toEqual(first);

      // Shown, it draws nothing new.
      act(() => show());
      framesPass(300);
      expect(tileNames()).toEqual(grown);
    });
  });

  it('reference data that failed leave a 400-high empty area and the rest of the page', async () => {
    await openHome({ regions: 'fail' });
    expect(screen.queryAllByTestId(/^region-tile-/)).toHaveLength(0);
    // Styles may be nested arrays, so they are flattened before the height is compared.
    expect(StyleSheet.flatten(screen.getByTestId('region-grid-empty').props.style)).toMatchObject({
      height: 400,
    });
    expect(screen.getByText('Quorvel')).toBeOnTheScreen();
    expect(screen.getByText('Quốc gia')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^banner-\d$/).length).toBeGreaterThanOrEqual(3);
    expect(screen.getByRole('button', { name: 'Hướng dẫn mua' })).toBeOnTheScreen();
  });

  it('pull-to-refresh reloads the plans only, not the destinations', async () => {
    const { container, products } = await openHome();
    // The spy is installed after the page has loaded, so it sees only what the refresh causes and
    // not the first load of the destinations.
    const regions = jest.spyOn(container.read(regionsServiceProvider), 'getRegions');
    const refresh = screen.getByTestId('home-scroll').props.refreshControl;
    expect(refresh.props.refreshing).toBe(false);
    // The pull gesture is not simulated; the handler is taken from the refresh control and called
    // directly. The two calls expected next are the first load and this refresh.
    await act(async () => refresh.props.onRefresh());
    expect(products.getProducts).toHaveBeenCalledTimes(2);
    expect(regions).not.toHaveBeenCalled();
  });

  it.each([
    ['Tìm kiếm điểm đến', 'RegionList', undefined],
    ['Hướng dẫn mua', 'BuyGuide', undefined],
    ['Kích hoạt eSIM', 'ActiveGuide', undefined],
    ['Cách sử dụng SIM', 'UseGuide', undefined],
    ['Japan', 'EsimListByRegion', { regionName: 'Japan', typeFilter: '0' }],
  ])('%s opens %s', async (name, route, params) => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name }));
    // The cases are split because toHaveBeenCalledWith also compares the number of arguments:
    // routes without parameters must be pushed with the name alone.
    if (params) expect(mockNavigation.push).toHaveBeenCalledWith(route, params);
    else expect(mockNavigation.push).toHaveBeenCalledWith(route);
  });

  it('the language switch relabels the shortcuts and the grid heading at once', async () => {
    const { container } = await openHome();
    expect(screen.getByText('Hướng dẫn')).toBeOnTheScreen();
    // One label for each of the three guide shortcuts; the same count is expected in English after
    // the switch.
    expect(screen.getAllByText('Xem ngay')).toHaveLength(3);
    await act(async () => fireEvent.press(screen.getByTestId('language-switch')));
    expect(container.read(localeProvider).state).toBe('en');
    for (const text of [
      'Convenient operation',
      'Buying guide',
      'Activate eSIM',
      'How to use SIM',
      'Popular Destinations',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getAllByText('Watch now')).toHaveLength(3);
  });

  it('each guide shortcut has its own background picture', async () => {
    await openHome();
    const sources = ['BuyGuide', 'ActiveGuide', 'UseGuide'].map(
      (route) =>
        within(screen.getByTestId(`shortcut-${route}`)).UNSAFE_getByType(ImageBackground).props
          .source,
    );
    // Rules out a missing picture, which the count of distinct sources could otherwise accept as a
    // value of its own.
    sources.forEach((source) => expect(source).toBeTruthy());
    // A Set compares objects by identity, so the sources are turned into strings to compare them
    // by content.
    expect(new Set(sources.map((source) => JSON.stringify(source))).size).toBe(3);
  });

  it('a banner that is loading shows a circular progress indicator, not the sheen', async () => {
    await openHome();
    expect(screen.getAllByTestId(/^banner-image-\d+-progress$/).length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId(/^banner-image-\d+-loading$/)).toHaveLength(0);
  });

  it('banners come from the content server in order', async () => {
    await openHome();
    const urls = screen
      .getAllByTestId(/^banner-image-\d+$/)
      .slice(0, 3)
      .map((image) => (image.props.source as { uri: string }[])[0]!.uri);
    // Only the first three images are compared, so further banner images on the page do not
    // matter. Picture numbers start at 1.
    expect(urls).toEqual(
      [1, 2, 3].map((n) => `${settings.contentBaseUrl}/image/banner/banner${n}.png`),
    );
  });
});
