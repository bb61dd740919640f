import { act, fireEvent, screen } from '@testing-library/react-native';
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
import { region } from '../catalogueFixtures';
import { renderScreen } from '../../support/render';

/** Reference data whose countries call fails until `online` is set. */
async function offlineContainer(language: 'vi' | 'en') {
  const network = { online: false };
  const getRegions = jest.fn(async () => {
    if (!network.online) throw new RegionsException('Không có kết nối internet');
    return BaseResponse.success([region('Japan')]);
  });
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
      expect(StyleSheet.flatten(screen.getByTestId('region-grid-empty').props.style)).toMatchObject(
        { height: 400 },
      );
      expect(screen.getByTestId('region-grid-error')).toHaveTextContent(
        'RegionsException: Không có kết nối internet',
      );

      // Still offline: the message and the button stay.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: retry })));
      expect(getRegions).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('region-grid-error')).toBeOnTheScreen();

      network.online = true;
      await act(async () => fireEvent.press(screen.getByRole('button', { name: retry })));
      expect(screen.getByTestId('region-tile-Japan')).toBeOnTheScreen();
      expect(screen.queryByTestId('region-grid-error')).toBeNull();
    },
  );

  it('shows no message and no button while the data are still loading', async () => {
    const container = new ProviderContainer([
      [regionsServiceProvider, { getRegions: () => new Promise(() => {}) }],
    ]);
    void container.read(appProvider).loadAppData();
    renderScreen(<RegionGridview fullList={false} onRegionTap={jest.fn()} />, container);
    await act(async () => {});
    expect(screen.getByTestId('region-grid-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('region-grid-error')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
