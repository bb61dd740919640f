/*
 * Covers the region grid in two situations: when the reference data failed or have not arrived,
 * and when tiles carry a Vietnamese name below the backend name. The first group runs the app's
 * own loading code over fake services, so an error reaches the grid through the provider as it
 * would in use. The second starts from a loaded catalogue and switches the language while the grid
 * stays mounted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ExchangeModel } from '../../../src/models/exchange/exchangeModel';
import { BaseResponse } from '../../../src/services/api/baseResponse';
import { RegionsException } from '../../../src/services/api/exceptions';
import { RegionGridview } from '../../../src/screens/region/RegionGridview';
import {
  appProvider,
  categoriesServiceProvider,
  exchangeServiceProvider,
  regionsServiceProvider,
} from '../../../src/state/app';
import { localeProvider } from '../../../src/state/localeNotifier';
import { ProviderContainer, type Provider } from '../../../src/state/registry';
import { catalogueContainer, region } from '../catalogueFixtures';
import { renderScreen } from '../../support/render';

/** Reference data whose countries call fails until `online` is set. */
async function offlineContainer(language: 'vi' | 'en') {
  // An object, not a plain boolean, so the test can flip the flag after the container is built and
  // the next call sees it.
  const network = { online: false };
  const getRegions = jest.fn(async () => {
    if (!network.online) throw new RegionsException('Không có kết nối internet');
    return BaseResponse.success([region('Japan')]);
  });
  // Categories and exchange succeed, so the countries call alone makes the load fail.
  const overrides: [Provider<unknown>, unknown][] = [
    [regionsServiceProvider, { getRegions }],
    [categoriesServiceProvider, { getCategories: async () => BaseResponse.success([]) }],
    [
      exchangeServiceProvider,
      { getExchange: async () => BaseResponse.success(new ExchangeModel('ok', 25000)) },
    ],
  ];
  const container = new ProviderContainer(overrides);
  await container.read(localeProvider).changeLanguage(language);
  // Awaited, so the first load has already failed when the grid renders. The error is held in the
  // provider's state; a rejection here would end the test before rendering.
  await container.read(appProvider).loadAppData();
  return { container, network, getRegions };
}

describe('RegionGridview after the reference data failed', () => {
  it.each([
    ['vi', false, 'Thử lại'],
    ['en', false, 'Try Again'],
    ['vi', true, 'Thử lại'],
  ] as const)(
    '%s, full list %s: the message in the 400-high area, and "%s" loads the destinations',
    async (language, fullList, retry) => {
      const { container, network, getRegions } = await offlineContainer(language);
      renderScreen(<RegionGridview fullList={fullList} onRegionTap={jest.fn()} />, container);
      await act(async () => {});

      expect(screen.queryAllByTestId(/^region-tile-/)).toHaveLength(0);
      // The style prop may be a nested array; flattening gives one object that can be compared.
      expect(StyleSheet.flatten(screen.getByTestId('region-grid-empty').props.style)).toMatchObject(
        { height: 400 },
      );
      expect(screen.getByTestId('region-grid-error')).toHaveTextContent(
        'RegionsException: Không có kết nối internet',
      );

      // Still offline: the message and the button stay.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: retry })));
      // One call from the container's first load and one from the button.
      expect(getRegions).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('region-grid-error')).toBeOnTheScreen();

      network.online = true;
      // The same button now succeeds: the tile appears and the message goes, with no remount.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: retry })));
      expect(screen.getByTestId('region-tile-Japan')).toBeOnTheScreen();
      expect(screen.queryByTestId('region-grid-error')).toBeNull();
    },
  );

  it('shows no message and no button while the data are still loading', async () => {
    // A promise that never settles keeps the data in the loading state for the whole test.
    const container = new ProviderContainer([
      [regionsServiceProvider, { getRegions: () => new Promise(() => {}) }],
    ]);
    // Not awaited, since this load never finishes and waiting for it would hang the test.
    void container.read(appProvider).loadAppData();
    renderScreen(<RegionGridview fullList={false} onRegionTap={jest.fn()} />, container);
    await act(async () => {});
    // The empty area is there during loading too; only the message and the button are tied to an
    // error.
    expect(screen.getByTestId('region-grid-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('region-grid-error')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

/** The home grid adds its rows over the frames after its first: lets them all come in. */
async function framesPassed(frames = 20) {
  for (let frame = 0; frame < frames; frame += 1) {
    // One frame per act, so the rows added in a frame are rendered before the next is requested. A
    // single act over all the frames could hold those updates back.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
}

describe('the Vietnamese name under the backend name', () => {
  // The tile is fetched with getBy and the sub-line with queryBy, so null means the tile exists
  // without a second name. A missing tile throws instead.
  const subLine = (name: string) =>
    within(screen.getByTestId(`region-tile-${name}`)).queryByTestId('region-sub-name');
  const tileSize = (name: string) =>
    StyleSheet.flatten(screen.getByTestId(`region-tile-${name}`).props.style);
  // Each entry holds a function, so an element with its own tap mock is created when the test
  // runs, not when the table is read.
  const grids = [
    ['the home grid', () => <RegionGridview fullList={false} onRegionTap={jest.fn()} />],
    [
      'a region list',
      () => (
        <RegionGridview
          fullList
          regionList={[
            region('Japan'),
            region('Hongkong'),
            region('Singapore'),
            region('Atlantis'),
          ]}
          onRegionTap={jest.fn()}
        />
      ),
    ],
  ] as const;

  it.each(grids)(
    '%s: in Vietnamese a grey line where a Vietnamese name is known, in English none',
    async (_, grid) => {
      const container = await catalogueContainer({ regions: [region('Atlantis')], language: 'vi' });
      renderScreen(grid(), container);
      await framesPassed();
      // The sub-line depends on the backend's spelling: 'Hongkong' in one word must still find its
      // Vietnamese name.
      expect(subLine('Japan')).toHaveTextContent('Nhật Bản');
      expect(subLine('Hongkong')).toHaveTextContent('Hồng Kông');
      // The backend's name stays first and is what the tile passes on.
      expect(screen.getByTestId('region-tile-Japan')).toHaveTextContent(/^\S*\s*Japan\s*Nhật Bản$/);
      // The accessible name stays the backend's alone, without the Vietnamese line.
      expect(screen.getByRole('button', { name: 'Japan' })).toBeOnTheScreen();
      // Same in both languages, or unknown: one line, in a tile as high as the others.
      expect(subLine('Singapore')).toBeNull();
      expect(subLine('Atlantis')).toBeNull();
      // A missing second line must not shrink the tile, or the rows would become uneven.
      expect(tileSize('Singapore')).toMatchObject({ height: tileSize('Japan').height });
      expect(tileSize('Japan').height).toBe(tileSize('Japan').width);

      // The language changes under a mounted grid, so the tiles must follow the locale without
      // being rendered anew.
      await act(async () => container.read(localeProvider).changeLanguage('en'));
      expect(screen.getByTestId('region-tile-Japan')).toBeOnTheScreen();
      expect(screen.queryAllByTestId('region-sub-name')).toHaveLength(0);
      expect(screen.queryByText('Nhật Bản')).toBeNull();
      // Switching back proves that the names return and were not lost in the change to English.
      await act(async () => container.read(localeProvider).changeLanguage('vi'));
      expect(subLine('Japan')).toHaveTextContent('Nhật Bản');
    },
  );
});
