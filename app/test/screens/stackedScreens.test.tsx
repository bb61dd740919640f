/*
 * Mounts two screens at the same time over one shared provider container and checks what they
 * share and what each keeps for itself. Small wrapper components stand in for the navigator: a
 * press on a test button mounts or unmounts the upper screen while the lower one stays mounted.
 * Plan lists are looked up by region and type, so two screens of different regions have separate
 * lists and two of the same region page through one. Payment watches are looked up by order
 * number, and closing a screen must drop its entry without touching that of the screen below.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';

import { OrderListResponse } from '../../src/models/order/orderListResponse';
import { EsimListByRegion } from '../../src/screens/esim/EsimListByRegion';
import { QRPaymentPage } from '../../src/screens/order/QRPaymentPage';
import { BaseResponse } from '../../src/services/api/baseResponse';
import type { OrdersService } from '../../src/services/api/ordersService';
import { ordersServiceProvider } from '../../src/state/myOrder';
import { paymentWatchProvider } from '../../src/state/paymentWatch';
import { productsProvider } from '../../src/state/products';
import { catalogueContainer, fakeProducts, product } from './catalogueFixtures';
import { purchaseContainer } from './order/purchaseRegistry';
import { renderScreen } from '../support/render';
import { installFakeNavigation } from '../support/navigation';
import { screenTimers } from '../support/screenSuite';

const navigation = installFakeNavigation();
screenTimers();

/** Two screens of the stack, as a native stack keeps them mounted, until the upper one closes. */
function Stack({ lower, upper }: { lower: React.ReactElement; upper: React.ReactElement }) {
  // Starts with both screens mounted, and nothing sets this back to true, so closing is final.
  // `lower` is rendered outside the condition and therefore keeps its state when the upper one
  // unmounts.
  const [upperShown, setUpperShown] = useState(true);
  return (
    <View>
      <Pressable testID="close-upper" onPress={() => setUpperShown(false)} />
      <View>{lower}</View>
      {upperShown ? <View>{upper}</View> : null}
    </View>
  );
}

async function closeUpper() {
  fireEvent.press(screen.getByTestId('close-upper'));
  // An empty async act lets the unmount's effects and pending promises settle. Without it the
  // assertions could run before the container has let go of the closed screen's entries.
  await act(async () => {});
}

const plansScreen = (regionName: string) => (
  <EsimListByRegion
    route={{ key: regionName, name: 'EsimListByRegion', params: { regionName, typeFilter: '0' } }}
    navigation={navigation as never}
  />
);

describe('two plans screens stacked', () => {
  it('each keeps its own destination, also after the upper one closes', async () => {
    // The fake compares with 'japan' although the route says 'Japan': the service is asked in
    // lower case, while the providers read further down are keyed with the name as the route
    // spells it. The ids 1 and 2 and the two names keep the lists apart.
    const service = fakeProducts((_page, country) => ({
      products: [product(country === 'japan' ? 1 : 2, { name: `${country} plan` })],
    }));
    const container = await catalogueContainer({ products: service });
    renderScreen(<Stack lower={plansScreen('Japan')} upper={plansScreen('France')} />, container);
    await act(async () => {});
    expect(screen.getByText('japan plan')).toBeOnTheScreen();
    expect(screen.getByText('france plan')).toBeOnTheScreen();

    await closeUpper();
    expect(screen.getByText('japan plan')).toBeOnTheScreen();
    // `queryByText` returns null when nothing matches, whereas `getByText` would throw, so absence
    // has to be asserted with the former.
    expect(screen.queryByText('france plan')).toBeNull();
    // The closed screen's list is gone with it; the shown one's stays.
    expect(container.has(productsProvider({ region: 'France', type: '0' }))).toBe(false);
    expect(container.has(productsProvider({ region: 'Japan', type: '0' }))).toBe(true);
  });
});

/** A lower screen shown first; the upper one opens over it when asked, and closes again. */
function OpenOver({ lower, upper }: { lower: React.ReactElement; upper: React.ReactElement }) {
  // Starts closed, so a test can load and scroll the lower screen before the second one exists.
  const [upperShown, setUpperShown] = useState(false);
  return (
    <View>
      <Pressable testID="open-upper" onPress={() => setUpperShown(true)} />
      <Pressable testID="close-upper" onPress={() => setUpperShown(false)} />
      <View testID="lower">{lower}</View>
      {upperShown ? <View testID="upper">{upper}</View> : null}
    </View>
  );
}

/** Scrolls the plan list inside `within` to its end. */
function scrollToEnd(within: string) {
  // Matches come in tree order and the lower screen is rendered first, so index 0 is the lower
  // list and the last index the upper. With one list mounted both choices give that same list.
  const lists = screen.getAllByTestId('plans-list');
  const list = within === 'upper' ? lists[lists.length - 1]! : lists[0]!;
  // The offset 600 plus the visible height 400 equals the content height 1000, so the remaining
  // distance to the end is 0 and the list must see its end as reached.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 600 },
      contentSize: { width: 375, height: 1000 },
      layoutMeasurement: { width: 375, height: 400 },
    },
  });
}

describe('two plans screens of one destination', () => {
  it('show the same whole list and page on from it, whichever of them scrolls', async () => {
    // Ids carry their page number: page 2 yields 21 and 22, so seeing 'Plan 22' proves that page 2
    // was loaded. `last: 4` leaves exactly enough pages for the scrolls below.
    const service = fakeProducts((page) => ({
      products: [product(page * 10 + 1), product(page * 10 + 2)],
      current: page,
      last: 4,
    }));
    const container = await catalogueContainer({ products: service });
    renderScreen(<OpenOver lower={plansScreen('Japan')} upper={plansScreen('Japan')} />, container);
    await act(async () => {});
    scrollToEnd('lower');
    await act(async () => {});
    expect(screen.getAllByText('Plan 22')).toHaveLength(1);

    // The screen opened over it shows the pages already there, without page 1 again.
    fireEvent.press(screen.getByTestId('open-upper'));
    await act(async () => {});
    // Two matches, one per mounted screen: the new screen shows page 2 without having scrolled
    // itself.
    expect(screen.getAllByText('Plan 22')).toHaveLength(2);
    scrollToEnd('upper');
    await act(async () => {});
    // The scroll happened in the upper list, yet page 3 is found twice, so the covered screen
    // received it too.
    expect(screen.getAllByText('Plan 32')).toHaveLength(2);

    await closeUpper();
    scrollToEnd('lower');
    await act(async () => {});
    const asked = service.getProducts.mock.calls.map((call) => call[0]);
    // Page 1 comes from the first mount, 2 from the lower scroll, 3 from the upper one and 4 from
    // the lower one again. The exact comparison fails if opening the second screen reloads page 1
    // or if closing it resets the page counter.
    expect(asked).toEqual([1, 2, 3, 4]);
    const shown = ['Plan 11', 'Plan 12', 'Plan 21', 'Plan 22', 'Plan 31', 'Plan 32', 'Plan 41'];
    shown.forEach((name) => expect(screen.getByText(name)).toBeOnTheScreen());
  });
});

describe('two QR screens stacked', () => {
  // Builds the reply through `fromJson`, so the screens get parsed model objects and not hand-made
  // ones. Each pair is an order number and its status.
  const listed = (orders: [string, string][]) =>
    new BaseResponse(
      true,
      undefined,
      OrderListResponse.fromJson({
        success: true,
        data: orders.map(([order_number, status]) => ({
          order_number,
          status,
          total_amount: '150000',
          items: [{ product_name: 'Japan 5GB' }],
        })),
      }),
    );

  async function openBoth() {
    let history: [string, string][] = [
      ['QV1', 'pending'],
      ['QV2', 'pending'],
    ];
    // The mock reads `history` at each call, so reassigning the variable through `setHistory`
    // changes the answers of later checks without replacing the mock.
    const service = { getOrdersByEmail: jest.fn(async () => listed(history)) };
    const { container } = await purchaseContainer({
      overrides: [[ordersServiceProvider, service as unknown as OrdersService]],
    });
    const qr = (orderNumber: string) => (
      <QRPaymentPage
        route={{ key: orderNumber, name: 'QRPayment', params: { orderNumber } }}
        navigation={navigation as never}
      />
    );
    renderScreen(<Stack lower={qr('QV1')} upper={qr('QV2')} />, container);
    await act(async () => {});
    return {
      container,
      calls: service.getOrdersByEmail,
      setHistory: (next: [string, string][]) => (history = next),
    };
  }

  it('the uncovered one still detects its payment after the upper one closes', async () => {
    const { container, setHistory } = await openBoth();
    expect(container.read(paymentWatchProvider('QV1')).state.phase).toBe('watching');
    expect(container.read(paymentWatchProvider('QV2')).state.phase).toBe('watching');

    // The screen closes before the order turns 'completed', so the payment can only be found by a
    // check made after the close. That proves the lower watch outlived the upper one.
    await closeUpper();
    setHistory([
      ['QV1', 'completed'],
      ['QV2', 'pending'],
    ]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(container.read(paymentWatchProvider('QV1')).state.phase).toBe('paid');
    expect(screen.getByTestId('payment-success-dialog')).toBeOnTheScreen();
  });

  it('a closed QR screen leaves no watch and no check running behind', async () => {
    const { container, calls } = await openBoth();
    // Taken while the screen is still open: after the close the container has no entry for QV2,
    // and the old object's final phase could no longer be looked up there.
    const upperWatch = container.read(paymentWatchProvider('QV2'));
    await closeUpper();
    expect(container.has(paymentWatchProvider('QV2'))).toBe(false);
    expect(upperWatch.state.phase).toBe('stopped');
    // Forgets the calls made while opening, so the count covers just the next 15 s. At one check
    // per 5 s that is 3; a leftover check for QV2 would push it higher.
    calls.mockClear();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15_000);
    });
    // Every 5 s the lower screen's check only.
    expect(calls).toHaveBeenCalledTimes(3);
  });
});
