/*
 * Renders the trip planner with a fake products service and checks the way from stops to offered
 * plans to an order. The stops come either from the route parameters or from typing, and each
 * change is read back through the parameters the page writes to the fake navigation. `setup`
 * prepares the session and the language before rendering, because the first render depends on
 * both, and returns the container so a test can look at state that the page sets for another
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ProductModel } from '../../../src/models/product/productModel';
import type { ProductsService } from '../../../src/services/api/productsService';
import { TripPlannerPage } from '../../../src/screens/trip/TripPlannerPage';
import { confirmOrderProvider } from '../../../src/state/confirmOrder';
import { localeProvider } from '../../../src/state/localeNotifier';
import { productsServiceProvider } from '../../../src/state/products';
import { ProviderContainer } from '../../../src/state/registry';
import { authDataProvider } from '../../../src/state/session';
import { productJson } from '../../models/product/fixtures';
import { installFakeNavigation } from '../../support/navigation';
import { renderScreen } from '../../support/render';
import { screenTimers } from '../../support/screenSuite';
import { authData } from '../../state/stateSupport';

/**
 * Keyed in lower case, because the fake service looks a plan up by the country string it is asked
 * for. A key spelled 'Japan' would not be found.
 */
const PLANS: Record<string, ProductModel[]> = {
  vietnam: [
    ProductModel.fromJson(
      productJson({ id: 11, region: 'Vietnam', name: 'Vietnam 5GB 7 Days', price: 60000 }),
    ),
  ],
  japan: [
    ProductModel.fromJson(
      productJson({ id: 21, region: 'Japan', name: 'Japan 10GB 7 Days', price: 150000 }),
    ),
  ],
};

async function setup(
  params: { stops?: { destination: string; days: number }[]; need?: number } | undefined,
  language: 'en' | 'vi' = 'en',
) {
  // A country without an entry gets an empty list instead of an error, and `hasMorePages: false`
  // tells the page that one request per country is enough.
  const getProducts = jest.fn(async (_page: number, country: string) => ({
    success: true,
    data: { data: PLANS[country] ?? [], pagination: { hasMorePages: false } },
  }));
  const container = new ProviderContainer([
    [productsServiceProvider, { getProducts } as unknown as ProductsService],
  ]);
  container.read(authDataProvider).set(authData());
  // Awaited before rendering, so the names and currency are in the chosen language from the first
  // frame on.
  await container.read(localeProvider).changeLanguage(language);
  const navigation = installFakeNavigation();
  renderScreen(
    <TripPlannerPage
      route={{ key: 'trip', name: 'TripPlanner', params } as never}
      navigation={navigation as never}
    />,
    container,
  );
  // Two rounds, because work started by the state updates of the first may itself be asynchronous
  // and settle only in the second.
  await act(async () => {});
  await act(async () => {});
  return { container, navigation, getProducts };
}

describe('TripPlannerPage', () => {
  screenTimers();

  // The English row checks just the form of the total, digits with two decimals. The Vietnamese
  // row checks the amount: the plan's price 60000 must read 60.000 with a dot between the
  // thousands.
  it.each([
    ['en', 'Vietnam', /^Total: \.?[\d,]*\.\d\d USD$/, 'One eSIM'],
    ['vi', 'Việt Nam', /^Tổng cộng: 60\.000 VND$/, 'Một eSIM'],
  ] as const)(
    '%s: a trip of the address is shown, answered and written back',
    async (language, name, total, esims) => {
      const { navigation } = await setup(
        { stops: [{ destination: 'Vietnam', days: 5 }], need: 1 },
        language,
      );
      expect(screen.getByTestId('trip-stop-0-destination').props.value).toBe(name);
      expect(screen.getByTestId('trip-option-0-total')).toHaveTextContent(total);
      expect(screen.getByTestId('trip-option-0-esims')).toHaveTextContent(esims);
      // The same value is expected for both languages: the field shows 'Việt Nam' in Vietnamese,
      // but the parameters keep the English name, so an address works whatever language it was
      // made in.
      expect(navigation.setParams).toHaveBeenLastCalledWith({
        stops: [{ destination: 'Vietnam', days: 5 }],
        need: 1,
      });
    },
  );

  it('a stop typed in Vietnamese is picked from the suggestions; an unknown name is refused', async () => {
    const { navigation } = await setup(undefined);
    expect(screen.getByTestId('trip-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('trip-add-stop'));
    // Only part of a Vietnamese name is typed while the page runs in English, so the search must
    // cover names of both languages. The suggestion's test id uses the English name.
    fireEvent.changeText(screen.getByTestId('trip-stop-0-destination'), 'nhật');
    fireEvent.press(screen.getByTestId('trip-suggestion-Japan'));
    await act(async () => {});
    expect(screen.getByTestId('trip-option-0')).toHaveTextContent(/Japan 10GB 7 Days/);
    // Neither 7 days nor a need of 1 was entered; they are the values a new stop and a new trip
    // start with.
    expect(navigation.setParams).toHaveBeenLastCalledWith({
      stops: [{ destination: 'Japan', days: 7 }],
      need: 1,
    });

    fireEvent.press(screen.getByTestId('trip-add-stop'));
    fireEvent.changeText(screen.getByTestId('trip-stop-1-destination'), 'Atlantis');
    // Submits the text without picking a suggestion, which makes the page judge the name as typed.
    fireEvent(screen.getByTestId('trip-stop-1-destination'), 'submitEditing');
    expect(screen.getByTestId('trip-stop-1-error')).toHaveTextContent(
      'No destination goes by this name',
    );
    // The unfinished stop is not in the address.
    expect(navigation.setParams).toHaveBeenLastCalledWith({
      stops: [{ destination: 'Japan', days: 7 }],
      need: 1,
    });
  });

  it("a plan's Buy opens its own confirmation with that plan", async () => {
    const { container, navigation } = await setup({
      stops: [{ destination: 'Japan', days: 3 }],
      need: 1,
    });
    fireEvent.press(screen.getByTestId('trip-buy-21'));
    // The order is filed under the plan's id, the same 21 that is pushed as `planId`. The two must
    // agree, or the confirmation screen would look under another key and find no order.
    expect(container.read(confirmOrderProvider(21)).state.order?.product.id).toBe(21);
    expect(navigation.push).toHaveBeenCalledWith('ConfirmOrder', { planId: 21 });
  });
});
