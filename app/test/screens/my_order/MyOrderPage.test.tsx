/*
 * Renders the order history page over a real MyOrderNotifier and a fake order service, then checks
 * what each view shows and which calls were made. `open` prepares the customer container, puts the
 * notifier in it, renders the page and lets the first load settle; the tests then work on the
 * global `screen`. A reply is a function called at request time, so a test can change the answer
 * between the first load and a retry, or hold it back to look at the loading state. The later
 * blocks cover the two tabs over one fetched list and the next step offered on a pending order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { OrderListResponse } from '../../../src/models/order/orderListResponse';
import { MyOrderPage } from '../../../src/screens/my_order/MyOrderPage';
import { BaseResponse } from '../../../src/services/api/baseResponse';
import type { OrdersService } from '../../../src/services/api/ordersService';
import type { UserData } from '../../../src/models/auth/userData';
import { UserProfileException } from '../../../src/services/api/exceptions';
import { paymentQrStoreProvider } from '../../../src/state/accountData';
import { MyOrderNotifier, myOrderProvider } from '../../../src/state/myOrder';
import { type ExchangeSetting } from '../order/purchaseRegistry';
import { customerContainer, profileOf, type ProfileReply } from '../../support/customer';
import { renderScreen } from '../../support/render';
import { AppColors } from '../../../src/theme/colors';
import { screenTimers } from '../../support/screenSuite';

// Called outside the describe blocks, so it applies to all three of them. The scrolling test moves
// Jest's clock by hand, which needs fake timers to be in place.
screenTimers();

/**
 * The statuses differ in letter case, so a filter or badge that compared them literally would miss
 * some. QV1 adds up, 2 x 130000 = 260000; QV4 has no items and a total that is not a number, which
 * the page has to show as zero.
 */
const orders = [
  {
    order_number: 'QV1',
    status: 'PENDING',
    total_amount: '260000.00',
    items: [{ product_id: 'JP-5', product_name: 'Japan 5GB', quantity: 2, price: '130000.00' }],
  },
  { order_number: 'QV2', status: 'completed', total_amount: '1' },
  { order_number: 'QV3', status: 'Cancelled', total_amount: '1' },
  { order_number: 'QV4', status: 'processing', total_amount: 'abc' },
];

/**
 * Goes through `fromJson`, so the raw maps above are parsed on the way to the page instead of
 * being handed over as ready models.
 */
function listReply(data: unknown[] = orders) {
  return BaseResponse.success(OrderListResponse.fromJson({ success: true, data }));
}

/**
 * Resolves once the first load has settled, or has stopped at a promise the test holds open. The
 * defaults describe a Vietnamese customer with a stored e-mail, a rate of 26000 and no kept QR, so
 * a test names just what differs.
 */
async function open({
  language = 'vi',
  exchange = 26000 as ExchangeSetting,
  stored = { email: 'a@x.com' } as Record<string, unknown>,
  profileReply = profileOf({ email: 'a@x.com' }) as ProfileReply,
  reply = () => Promise.resolve(listReply()),
  navigation,
  keptQrs = [],
}: {
  navigation?: unknown;
  /** The orders whose QR the device kept. */
  keptQrs?: string[];
  language?: string;
  exchange?: ExchangeSetting;
  stored?: Record<string, unknown>;
  profileReply?: ProfileReply;
  reply?: () => Promise<BaseResponse<OrderListResponse>>;
} = {}) {
  // The single method the tests stub; a notifier that started to call another method of the
  // service would fail here until it is added.
  const service = { getOrdersByEmail: jest.fn(reply) };
  // Assigned inside the `overrides` callback below, hence the `!`. The callback has to have run by
  // the time `customerContainer` resolves, or the returned notifier would be undefined.
  let notifier!: MyOrderNotifier;
  const { container, getUserProfile } = await customerContainer({
    language,
    exchange,
    stored,
    profileReply,
    // A callback and not a plain list, because the notifier can be built only after the container
    // has made the `profile` it takes.
    overrides: (profile) => {
      notifier = new MyOrderNotifier(service as unknown as OrdersService, profile);
      return [
        [myOrderProvider, notifier],
        [paymentQrStoreProvider, { keptOrderNumbers: async () => keptQrs }],
      ];
    },
  });
  renderScreen(<MyOrderPage navigation={navigation as never} />, container);
  // An empty async act lets the promises started by the first render resolve and their state
  // updates reach the screen. Without it the assertions would run against the loading state.
  await act(async () => {});
  return { service, notifier, getUserProfile };
}

// The default tab and its load: amounts, the empty text, errors, retries and the progress row.
describe('MyOrderPage', () => {
  // At 25000 dong to the dollar the unit price is 130000 / 25000 = 5.20 and the total 260000 /
  // 25000 = 10.40.
  it('fetches with the profile e-mail and lists only pending and processing orders', async () => {
    const { service } = await open({ language: 'en', exchange: 25000 });
    expect(service.getOrdersByEmail).toHaveBeenCalledWith('a@x.com');
    expect(screen.queryByTestId('order-QV2')).toBeNull();
    expect(screen.queryByTestId('order-QV3')).toBeNull();

    const first = within(screen.getByTestId('order-QV1'));
    expect(first.getByTestId('order-status-badge')).toHaveTextContent('Pending');
    expect(first.getByTestId('order-item-price')).toHaveTextContent('5.20 USD');
    expect(first.getByTestId('order-total-amount')).toHaveTextContent('10.40 USD');
    // The ID has to appear exactly twice in a card with one item, while the price above is found
    // once: `getByTestId` throws when several elements match.
    expect(first.getAllByText('Product ID: JP-5')).toHaveLength(2);

    const itemless = within(screen.getByTestId('order-QV4'));
    expect(itemless.getByTestId('order-status-badge')).toHaveTextContent('Processing');
    expect(itemless.queryByTestId('order-product')).toBeNull();
    expect(itemless.queryByText(/Product ID/)).toBeNull();
    // The total 'abc' cannot be read as a number and comes out as 0.00, not as NaN.
    expect(itemless.getByTestId('order-total-amount')).toHaveTextContent('0.00 USD');
  });

  // Even the Vietnamese amounts, which are in dong, wait while the rate is loading, the zero total
  // included. Once the rate is known to be absent or failed they appear without it.
  it.each([
    ['loading', 'Loading...', 'Loading...'],
    ['none', '260.000 VND', '0 VND'],
    ['failed', '260.000 VND', '0 VND'],
  ] as const)('with the exchange rate %p the amounts read %p', async (exchange, total, other) => {
    await open({ exchange });
    const first = within(screen.getByTestId('order-QV1'));
    expect(first.getByTestId('order-status-badge')).toHaveTextContent('Chờ xử lý');
    expect(first.getByTestId('order-total-amount')).toHaveTextContent(total);
    const itemless = within(screen.getByTestId('order-QV4'));
    expect(itemless.getByTestId('order-status-badge')).toHaveTextContent('Đang xử lý');
    expect(itemless.getByTestId('order-total-amount')).toHaveTextContent(other);
  });

  // 260000 / 26000 = 10.00, so the fallback rate shows in the dollar total; the dong amounts of
  // the previous test could not reveal it.
  it('uses 26000 when no exchange record exists', async () => {
    await open({ language: 'en', exchange: 'none' });
    expect(
      within(screen.getByTestId('order-QV1')).getByTestId('order-total-amount'),
    ).toHaveTextContent('10.00 USD');
  });

  // The reply is not empty: it holds the completed QV2. The message therefore depends on what is
  // left after filtering, not on the length of the answer.
  it.each([
    ['vi', 'Không có đơn hàng chưa thanh toán'],
    ['en', 'No unpaid orders'],
  ])('with nothing unpaid says so (%s)', async (language, message) => {
    await open({ language, reply: () => Promise.resolve(listReply([orders[1]])) });
    expect(screen.getByTestId('order-list-empty')).toHaveTextContent(message);
  });

  it('shows an error in place of the list; pulling down retries with a refresh', async () => {
    let answer = BaseResponse.error<OrderListResponse>('Lỗi server');
    // The arrow function reads `answer` on each call, so assigning a new value below changes what
    // the second request gets.
    const { service } = await open({ reply: () => Promise.resolve(answer) });
    expect(screen.getByTestId('order-list-error')).toHaveTextContent('Lỗi: Lỗi server');

    answer = listReply();
    // The pull gesture is not simulated. The handler is taken from the refresh control passed to
    // the list and called directly, so this breaks if the page stops using a FlatList with a
    // `refreshControl`.
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    expect(service.getOrdersByEmail).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('order-QV1')).toBeTruthy();
  });

  it.each([
    ['without an e-mail', { email: null }],
    ['without an id', { id: null }],
  ])(
    'a stored record %s shows the loading look until the profile arrives, then asks with its e-mail',
    async (_name, stored) => {
      let arrive: (reply: BaseResponse<UserData>) => void = () => {};
      const { service, getUserProfile } = await open({
        stored,
        // Keeps the profile request open: the promise stays pending until the test calls `arrive`
        // with a reply.
        profileReply: () => new Promise((resolve) => (arrive = resolve)),
      });
      expect(screen.getAllByTestId('order-item-shimmer')).toHaveLength(3);
      expect(getUserProfile).toHaveBeenCalledTimes(1);
      // Orders are looked up by e-mail, so nothing may be requested before the profile has
      // delivered one.
      expect(service.getOrdersByEmail).not.toHaveBeenCalled();

      // `profileOf` returns a reply function; calling and awaiting it gives the response that the
      // pending request is then resolved with.
      await act(async () => arrive(await profileOf({ email: 'mai@example.com' })()));
      expect(service.getOrdersByEmail).toHaveBeenCalledTimes(1);
      expect(service.getOrdersByEmail).toHaveBeenCalledWith('mai@example.com');
      expect(screen.getByTestId('order-QV1')).toBeTruthy();
    },
  );

  it.each([
    ['vi', 'Lỗi: Không thể tải dữ liệu người dùng: No internet connection', 'Thử lại'],
    ['en', 'Error: Failed to load user data: No internet connection', 'Retry'],
  ])(
    'a failed profile shows the error (%s) with a retry that asks for the profile, then the orders',
    async (language, message, retry) => {
      // Starts as a rejection and is replaced before the retry, so one test covers both the
      // failure and the recovery.
      let profileReply: ProfileReply = () =>
        Promise.reject(new UserProfileException('No internet connection'));
      const { service, getUserProfile } = await open({
        language,
        stored: { email: '' },
        // Wrapped in an arrow function on purpose of timing: passing `profileReply` itself would
        // fix the rejecting function for the whole test and the retry could not succeed.
        profileReply: () => profileReply(),
      });
      // The text has two parts, the translated prefix and the exception's own message, which stays
      // English in both languages.
      expect(screen.getByTestId('order-list-error')).toHaveTextContent(message);
      expect(screen.queryByTestId('order-list-empty')).toBeNull();
      expect(service.getOrdersByEmail).not.toHaveBeenCalled();

      profileReply = profileOf({ email: 'mai@example.com' });
      expect(screen.getByTestId('order-list-retry')).toHaveTextContent(retry);
      await act(async () => {
        fireEvent.press(screen.getByTestId('order-list-retry'));
      });
      // One request from opening and one from the retry. The orders follow from the second without
      // another press.
      expect(getUserProfile).toHaveBeenCalledTimes(2);
      expect(service.getOrdersByEmail).toHaveBeenCalledWith('mai@example.com');
      expect(screen.getByTestId('order-QV1')).toBeTruthy();
    },
  );

  // Here the stored e-mail is enough, so the retry repeats the order request alone and the profile
  // is never asked. After a failed profile the same button has to start one step earlier.
  it('an order error has the retry button too (web has no pull-to-refresh)', async () => {
    let answer = BaseResponse.error<OrderListResponse>('Lỗi server');
    const { service, getUserProfile } = await open({ reply: () => Promise.resolve(answer) });
    answer = listReply();
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-list-retry'));
    });
    expect(service.getOrdersByEmail).toHaveBeenCalledTimes(2);
    expect(getUserProfile).not.toHaveBeenCalled();
    expect(screen.getByTestId('order-QV1')).toBeTruthy();
  });

  it('scrolling to the end shows the progress row for about a second and adds nothing', async () => {
    await open();
    // The content is 1400 high in a window of 400, so the furthest offset is 1000. At 700 there
    // are 300 points left and no row appears; at 850 there are 150 left and it does.
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('order-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 375, height: 1400 },
          layoutMeasurement: { width: 375, height: 400 },
        },
      });
    await act(async () => scroll(700));
    expect(screen.queryByTestId('order-list-more')).toBeNull();
    await act(async () => scroll(850));
    expect(screen.getByTestId('order-list-more')).toBeTruthy();
    // The async variant also lets promises resolve between timers, so the row's removal is
    // rendered before the next check.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByTestId('order-list-more')).toBeNull();
    expect(screen.getByTestId('order-QV1')).toBeTruthy();
  });
});

// Both tabs draw on one fetched list; these tests fix how it is divided and ordered.
describe('the two views of the history', () => {
  // As the backend sends it: newest first.
  const history = [
    { order_number: 'QV14', status: 'completed', total_amount: '120000' },
    { order_number: 'QV13', status: 'Cancelled', total_amount: '50000' },
    { order_number: 'QV12', status: 'pending', total_amount: '10000' },
    {
      order_number: 'QV11',
      status: 'COMPLETED',
      total_amount: '260000',
      items: [{ product_id: 'JP-5', product_name: 'Japan 5GB', quantity: 1, price: '260000' }],
    },
    { order_number: 'QV10', status: 'cancelled', total_amount: '1' },
  ];
  // The pattern is anchored and wants digits after QV, which keeps out inner IDs such as
  // order-status-badge. The numbers come back in the order the cards are rendered, so comparing
  // them also checks the sorting.
  const shownNumbers = () =>
    screen
      .queryAllByTestId(/^order-QV\d+$/)
      .map((card) => String(card.props.testID).replace('order-', ''));
  // Doubles as an assertion: `getByRole` throws unless a tab with this name is in the given
  // selected state.
  const tab = (name: string, selected: boolean) => screen.getByRole('tab', { name, selected });

  it.each([
    ['vi', 'Chưa hoàn tất', 'Đã mua', 'Hoàn thành', 'Đã hủy', '260.000 VND'],
    ['en', 'In progress', 'Purchased', 'Completed', 'Cancelled', '10.00 USD'],
  ])(
    '(%s) "%s" is the list as before; "%s" shows the completed orders, then the cancelled ones greyed, from the same call',
    async (language, openTab, purchasedTab, completed, cancelled, amount) => {
      const { service } = await open({
        language,
        reply: () => Promise.resolve(listReply(history)),
      });
      expect(tab(openTab, true)).toBeTruthy();
      expect(tab(purchasedTab, false)).toBeTruthy();
      expect(shownNumbers()).toEqual(['QV12']);

      await act(async () => {
        fireEvent.press(tab(purchasedTab, false));
      });
      expect(tab(purchasedTab, true)).toBeTruthy();
      expect(tab(openTab, false)).toBeTruthy();
      // Completed orders come before cancelled ones, and within each group the order of the
      // backend is kept: 14, 11, then 13, 10. QV11 and QV13 would change places if the list were
      // shown as received.
      expect(shownNumbers()).toEqual(['QV14', 'QV11', 'QV13', 'QV10']);
      // Switching tabs filters what is already loaded and must not fetch again.
      expect(service.getOrdersByEmail).toHaveBeenCalledTimes(1);

      const bought = within(screen.getByTestId('order-QV11'));
      expect(bought.getByTestId('order-status-badge')).toHaveTextContent(completed);
      expect(bought.getByText('Japan 5GB')).toBeTruthy();
      expect(bought.getByTestId('order-total-amount')).toHaveTextContent(amount);
      expect(
        within(screen.getByTestId('order-QV13')).getByTestId('order-status-badge'),
      ).toHaveTextContent(cancelled);
      // The style may be an array of styles, so it is flattened before the background colour is
      // read.
      const fill = (number: string) =>
        StyleSheet.flatten(screen.getByTestId(`order-${number}`).props.style).backgroundColor;
      expect(['QV14', 'QV11'].map(fill)).toEqual([AppColors.white, AppColors.white]);
      expect(['QV13', 'QV10'].map(fill)).toEqual([AppColors.lightSurface, AppColors.lightSurface]);

      await act(async () => {
        fireEvent.press(tab(openTab, false));
      });
      expect(shownNumbers()).toEqual(['QV12']);
    },
  );

  it.each([
    ['vi', 'Đã mua', 'Chưa có đơn hàng đã mua'],
    ['en', 'Purchased', 'No purchased orders yet'],
  ])('(%s) with nothing bought the second view says so', async (language, purchasedTab, text) => {
    // A single pending order: the first tab has something to show while the second is empty, so
    // the two empty states cannot be mixed up.
    await open({ language, reply: () => Promise.resolve(listReply([orders[0]!])) });
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: purchasedTab }));
    });
    expect(screen.getByTestId('purchased-list-empty')).toHaveTextContent(text);
    expect(screen.queryByTestId('order-list-empty')).toBeNull();
    expect(screen.queryByTestId('order-QV1')).toBeNull();
  });

  it('a cancelled order alone is listed greyed, not as nothing bought', async () => {
    // QV3 is spelled 'Cancelled' here, and it counts as content of the second tab although nothing
    // was bought.
    await open({ reply: () => Promise.resolve(listReply([orders[2]!])) });
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Đã mua' }));
    });
    expect(screen.queryByTestId('purchased-list-empty')).toBeNull();
    expect(screen.getByTestId('order-QV3')).toBeTruthy();
  });

  it('shares the loading look, the error and its retry', async () => {
    let answer = BaseResponse.error<OrderListResponse>('Lỗi server');
    // Stays a no-op until the second request replaces it with the resolver of its own promise.
    let arrive: () => void = () => {};
    const { service } = await open({
      // An error is answered at once, a success is held until `arrive` is called. That leaves the
      // loading look on screen after the retry, long enough to be checked.
      reply: () =>
        answer.success
          ? new Promise((resolve) => (arrive = () => resolve(answer)))
          : Promise.resolve(answer),
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Đã mua' }));
    });
    expect(screen.getByTestId('order-list-error')).toHaveTextContent('Lỗi: Lỗi server');
    answer = listReply(history);
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-list-retry'));
    });
    expect(screen.getAllByTestId('order-item-shimmer')).toHaveLength(3);
    // The retry must not throw the customer back to the first tab.
    expect(screen.getByRole('tab', { name: 'Đã mua', selected: true })).toBeTruthy();
    await act(async () => arrive());
    expect(service.getOrdersByEmail).toHaveBeenCalledTimes(2);
    expect(shownNumbers()).toEqual(['QV14', 'QV11', 'QV13', 'QV10']);
  });
});

// Which button a card offers depends on the status and on whether the device kept the QR of that
// order.
describe('the next step of a pending order', () => {
  // QV1 and QV5 differ in nothing but the kept QR that the tests give to QV1; QV4 is past the
  // pending state.
  const pendingOrders = [
    { order_number: 'QV1', status: 'pending', total_amount: '1' },
    { order_number: 'QV5', status: 'pending', total_amount: '1' },
    { order_number: 'QV4', status: 'processing', total_amount: '1' },
  ];
  const nav = () => ({ push: jest.fn(), popTo: jest.fn() });

  it.each([
    ['vi', 'Thanh toán', 'Mua lại'],
    ['en', 'Pay', 'Buy again'],
  ])('pay with a kept QR, else buy again; none once paid (%s)', async (language, pay, again) => {
    const navigation = nav();
    await open({
      language,
      navigation,
      keptQrs: ['QV1'],
      reply: async () => listReply(pendingOrders),
    });
    // Looks the button up afresh on each call and returns null if the card has none, which the
    // check on QV4 relies on.
    const step = (order: string) =>
      within(screen.getByTestId(`order-${order}`)).queryByTestId('order-next-step');
    expect(step('QV1')).toHaveTextContent(pay);
    expect(step('QV5')).toHaveTextContent(again);
    expect(step('QV4')).toBeNull();

    fireEvent.press(step('QV1')!);
    expect(navigation.push).toHaveBeenCalledWith('QRPayment', { orderNumber: 'QV1' });
    // Buying again leads back to the home tab to choose a plan; it does not reopen the old order.
    fireEvent.press(step('QV5')!);
    expect(navigation.popTo).toHaveBeenCalledWith('MainNavigation', { tab: 'home' });
  });

  it('the next step sits beside the tap area that opens the payment, not inside it', async () => {
    const navigation = nav();
    await open({ navigation, keptQrs: ['QV1'], reply: async () => listReply(pendingOrders) });
    // Both kinds of button are checked, pay for QV1 and buy again for QV5, since a button nested
    // in another would share its tap area.
    for (const order of ['QV1', 'QV5']) {
      const card = within(screen.getByTestId(`order-${order}`));
      const tapArea = card.getByTestId('order-open');
      expect(tapArea.props.accessibilityRole).toBe('button');
      expect(within(tapArea).queryByTestId('order-next-step')).toBeNull();
      expect(card.getByTestId('order-next-step')).toBeTruthy();
    }
    // The card of QV5 opens the payment even though no QR was kept for it; the kept QR decides the
    // button alone.
    fireEvent.press(within(screen.getByTestId('order-QV5')).getByTestId('order-open'));
    expect(navigation.push).toHaveBeenCalledWith('QRPayment', { orderNumber: 'QV5' });
    expect(navigation.popTo).not.toHaveBeenCalled();
  });
});
