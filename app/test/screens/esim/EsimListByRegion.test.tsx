/*
 * Drives the region plan list through a fake products service and checks what reaches the screen,
 * the service and the navigation. Each test calls open with an answer function that decides, per
 * requested page, whether plans, a failure or a pending promise come back; open renders the screen
 * and lets that first answer settle. Tests then act through presses, simulated scrolls or
 * reachability reports, and read back texts, getProducts calls and navigation.push calls. Several
 * answers close over a mutable flag or a held promise, so a test can change the service's
 * behaviour after rendering. The kept-plans tests open the screen twice, the second time on what
 * the first visit stored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { followLanguage } from '../../../src/l10n/serviceTexts';
import { EsimListByRegion } from '../../../src/screens/esim/EsimListByRegion';
import { ProductsException } from '../../../src/services/api/exceptions';
import { catalogueFailure } from '../../../src/services/api/regionsService';
import { TransportError } from '../../../src/services/http/transportError';
import { reportReachability } from '../../../src/services/http/reachability';
import { confirmOrderProvider } from '../../../src/state/confirmOrder';
import { offlineStoreProvider } from '../../../src/state/kept';
import { localeProvider } from '../../../src/state/localeNotifier';
import { catalogueContainer, fakeProducts, product, type PageAnswer } from '../catalogueFixtures';
import { renderScreen } from '../../support/render';
import { screenSuite } from '../../support/screenSuite';

/**
 * Set up once for the whole module, so the tests share one navigation mock. Checks such as push
 * not having been called hold only because its calls do not carry over from one test to the next.
 */
const mockNavigation = screenSuite();
const navigation = mockNavigation;

/**
 * Returns once the first answer has been handled, so callers can assert on loaded content straight
 * away. An answer that stays pending does not block it; the screen is then simply still loading.
 * The container is handed back so a test can change the language or read other state behind the
 * same screen.
 */
async function open(
  answer: (page: number, country: string, type: string) => PageAnswer | Promise<PageAnswer>,
  { regionName = 'Japan', typeFilter = '0', language = 'vi' as 'vi' | 'en' } = {},
) {
  const service = fakeProducts(answer);
  const container = await catalogueContainer({ products: service, language });
  const route = { key: 'k', name: 'EsimListByRegion' as const, params: { regionName, typeFilter } };
  renderScreen(<EsimListByRegion route={route} navigation={navigation as never} />, container);
  // An empty async act lets the resolved promises of the first load run and React commit their
  // result. Without it the assertions would see the loading state.
  await act(async () => {});
  return { service, container };
}

/** Scrolls the plan list to `offset` in content of `height` shown in a 400-high viewport. */
function scrollTo(offset: number, height = 1000) {
  // The distance left below the viewport is height - offset - 400. With the default height, offset
  // 300 leaves 300 and offset 400 leaves 200, which are the two sides of the load-more limit
  // tested below.
  fireEvent.scroll(screen.getByTestId('plans-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 375, height },
      layoutMeasurement: { width: 375, height: 400 },
    },
  });
}

/**
 * Ids are built from the page number so that a plan's name tells which page it came from: page 1
 * gives 11 and 12, page 2 gives 21 and 22.
 */
const pages =
  (last: number) =>
  (page: number): PageAnswer => ({
    products: [product(page * 10 + 1), product(page * 10 + 2)],
    current: page,
    last,
  });

describe('first load and title', () => {
  // An empty region name means every region: the title falls back to a translated text while the
  // service gets an empty country. A named region keeps its spelling in the title but is sent in
  // lower case.
  it.each([
    ['Japan', '0', 'vi', 'Japan', 'japan'],
    ['', '0', 'vi', 'Tất cả khu vực', ''],
    ['', '2', 'en', 'All Regions', ''],
  ] as const)(
    'opened with %j type %s in %s',
    async (regionName, typeFilter, language, title, country) => {
      const { service } = await open(pages(1), { regionName, typeFilter, language });
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(service.getProducts).toHaveBeenCalledWith(1, country, typeFilter);
      expect(screen.getByText('Plan 11')).toBeOnTheScreen();
    },
  );

  it('shows placeholders while loading', async () => {
    // The promise stays pending for good, which holds the screen in its loading state after open
    // returns.
    await open(() => new Promise(() => {}));
    expect(screen.getByTestId('plans-loading')).toBeOnTheScreen();
  });

  it('shows the empty view', async () => {
    await open(() => ({ products: [] }), { language: 'en' });
    expect(screen.getByText('No products available')).toBeOnTheScreen();
  });

  it('shows the error view whose retry loads the same type again', async () => {
    // Read by the answer at each request, not when open is called, so flipping it later makes the
    // retry succeed.
    let fail = true;
    const { service } = await open((page) => (fail ? { message: 'x' } : pages(1)(page)), {
      typeFilter: '2',
      language: 'en',
    });
    expect(screen.getByText('Failed to load products')).toBeOnTheScreen();
    fail = false;
    // The async act also waits for the reload that the press starts; a plain press would leave the
    // new plans unrendered at the next check.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(service.getProducts).toHaveBeenLastCalledWith(1, 'japan', '2');
    expect(screen.getByText('Plan 11')).toBeOnTheScreen();
  });
});

describe('a backend that pushes back', () => {
  // The language handed to followLanguage outlives a test, so it goes back to vi, which is also
  // the default of open.
  afterEach(() => followLanguage('vi'));

  // The last column is the wait text, and undefined means that no wait line may appear.
  it.each<[string, 'vi' | 'en', number | undefined, string | undefined]>([
    ['en, a 429', 'en', 429, 'Too many requests. Please try again in 30 seconds.'],
    ['vi, a 429', 'vi', 429, 'Quá nhiều yêu cầu. Vui lòng thử lại sau 30 giây.'],
    ['en, a 500', 'en', 500, undefined],
  ])(
    '%s: the error view says how long to wait only when told',
    async (_name, language, status, wait) => {
      followLanguage(language);
      // Each row carries the same 30 second delay and differs in status and language. The 500 row
      // therefore shows that a delay alone is not enough: the wait is told for a 429 only.
      const refusal = catalogueFailure(
        new TransportError('badResponse', 'refused', status, { message: 'slow down' }, 30),
        (message, failure) => new ProductsException(message, failure),
      );
      // The rejected promise is created inside the callback, when the screen asks for it, so it
      // has a handler from the start.
      await open(() => Promise.reject(refusal), { language });
      expect(screen.getByTestId('plans-error')).toBeOnTheScreen();
      if (wait === undefined) expect(screen.queryByTestId('plans-error-wait')).toBeNull();
      else expect(screen.getByTestId('plans-error-wait')).toHaveTextContent(wait);
      expect(screen.queryByText(/429/)).toBeNull();
    },
  );
});

describe('selection and buying', () => {
  it('starts disabled with the hint, selection fills the panel and prices the button', async () => {
    // Plan 1 covers the top-up type and an available status, plan 2 the SIM type and an
    // unavailable one. Plan 2 sets no price, so the 150000.0 expected in its order at the end is
    // the fixture's default.
    const { container } = await open(() => ({
      products: [
        product(1, { type: 5, region: 'Japan', price: 150000, price_usd: 5.9 }),
        product(2, { status: false, type: 1 }),
      ],
    }));
    // A function rather than a stored element, so each check looks at the button as currently
    // rendered.
    const buy = () => screen.getByTestId('buy-now');
    expect(buy()).toBeDisabled();
    expect(screen.getByText('Mua ngay')).toBeOnTheScreen();
    expect(screen.getByText('Vui lòng chọn sản phẩm để xem thông tin')).toBeOnTheScreen();
    // Pressing the disabled button must have no effect, which is a separate promise from merely
    // looking disabled.
    fireEvent.press(buy());
    expect(navigation.push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('radio', { name: 'Plan 1' }));
    expect(screen.getByText('Mua ngay (150.000 VND)')).toBeOnTheScreen();
    expect(screen.getByText('Thông tin sản phẩm')).toBeOnTheScreen();
    expect(screen.getByText('Topup')).toBeOnTheScreen();
    expect(screen.getByText('Có sẵn')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Plan 1' })).toBeChecked();

    // Changing the language swaps the currency along with the words: the same selected plan goes
    // from its price of 150000 to its price_usd of 5.9, shown with two decimals.
    await act(() => container.read(localeProvider).changeLanguage('en'));
    expect(screen.getByText('Buy Now (5.90 USD)')).toBeOnTheScreen();
    expect(screen.getByText('Product information')).toBeOnTheScreen();

    // The plans act as one radio group, so choosing the second releases the first.
    fireEvent.press(screen.getByRole('radio', { name: 'Plan 2' }));
    expect(screen.getByRole('radio', { name: 'Plan 1' })).not.toBeChecked();
    expect(screen.getByText('Sim')).toBeOnTheScreen();
    expect(screen.queryByText('Available')).toBeNull();

    fireEvent.press(buy());
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith('ConfirmOrder', { planId: 2 });
    // The confirmation of that plan is filled in before it opens.
    expect(container.read(confirmOrderProvider(2)).state.order?.product.toJson()).toMatchObject({
      id: 2,
      product_price: '150000.0',
      product_type: 1,
    });
  });
});

describe('next pages', () => {
  it('loads the next page near the end, once at a time, never past the last page', async () => {
    // A no-op until page 2 is requested; the promise executor then replaces it with the function
    // that delivers that page. This keeps the request in flight for as long as the test needs.
    let release: () => void = () => {};
    const { service } = await open((page) =>
      page === 2
        ? new Promise<PageAnswer>((resolve) => (release = () => resolve(pages(2)(page))))
        : pages(2)(page),
    );
    scrollTo(300); // 300 short of the end: nothing yet
    expect(service.getProducts).toHaveBeenCalledTimes(1);
    // 1000 - 400 - 400 leaves exactly 200, so the limit itself counts as near. The further scroll
    // to 600 arrives while page 2 is still pending and must not start a second request.
    scrollTo(400); // within 200 of the end
    scrollTo(600);
    expect(service.getProducts).toHaveBeenCalledTimes(2);
    expect(service.getProducts).toHaveBeenLastCalledWith(2, 'japan', '0');
    expect(screen.getByTestId('plans-loading-more')).toBeOnTheScreen();
    await act(async () => release());
    expect(screen.getByText('Plan 22')).toBeOnTheScreen();
    expect(screen.queryByTestId('plans-loading-more')).toBeNull();
    // The content has grown to 1200, so 1200 - 600 - 400 is again 200 and close enough to load.
    // Only the known last page, 2, prevents a third call.
    scrollTo(600, 1200);
    await act(async () => {});
    expect(service.getProducts).toHaveBeenCalledTimes(2);
  });

  it('an empty further page stops asking, the page number stays', async () => {
    // Page 2 claims that 5 pages exist but brings no plans. The empty answer outweighs the claimed
    // last page, otherwise the second scroll would ask again.
    const { service } = await open((page) =>
      page === 1 ? pages(5)(1) : { products: [], current: 2, last: 5 },
    );
    scrollTo(600);
    await act(async () => {});
    scrollTo(600);
    await act(async () => {});
    expect(service.getProducts.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });

  it('a failed next page shows the red bar and a later scroll retries the same page', async () => {
    let fail = true;
    // Only page 2 fails, so the plans of page 1 are already on screen and have to survive the
    // failure.
    const { service } = await open(
      (page) => (page === 2 && fail ? { fail: 'down' } : pages(3)(page)),
      { language: 'en' },
    );
    scrollTo(600);
    await act(async () => {});
    expect(screen.getByText('Failed to load more products')).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#EF4444' });
    expect(screen.getByText('Plan 11')).toBeOnTheScreen();
    fail = false;
    scrollTo(600);
    await act(async () => {});
    // The second 2 shows that a failure does not advance the page number; skipping to 3 would lose
    // the plans of page 2.
    expect(service.getProducts.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(screen.getByText('Plan 21')).toBeOnTheScreen();
  });

  it('a list too short to scroll never asks for more', async () => {
    const { service } = await open(pages(3));
    // Content of 300 in a viewport of 400 gives a remaining distance of -100, which a bare
    // comparison with 200 would take for near the end.
    scrollTo(0, 300);
    await act(async () => {});
    expect(service.getProducts).toHaveBeenCalledTimes(1);
  });
});

describe('plans kept from an earlier visit', () => {
  // Only plan 1 follows the argument; plan 2 stays at 90000, so a reported price change can only
  // concern plan 1. The dollar price is derived from it, for example 100000 / 25000 = 4.
  const priced = (price: number) => (_page?: number) => ({
    products: [product(1, { price, price_usd: price / 25000 }), product(2, { price: 90000 })],
  });

  /** A visit whose answer the device keeps, then a new run of the app. */
  async function visitThenReopen(
    answer: (page: number, country: string, type: string) => PageAnswer | Promise<PageAnswer>,
  ) {
    const first = await open(priced(100000));
    // The write to the store has to finish before the second visit begins, or that visit could
    // start with nothing kept. Unmounting next leaves a single screen for the queries to find.
    await first.container.read(offlineStoreProvider).settled();
    screen.unmount();
    return open(answer);
  }

  it('draws the kept plans at once, keeps the choice, and shows a new price before buying', async () => {
    // The promise executor runs synchronously, so answer is assigned before anything uses it,
    // which is what the definite assignment mark tells the compiler.
    let answer!: () => void;
    const reply = new Promise<void>((resolve) => (answer = resolve));
    await visitThenReopen(async (page) => {
      await reply;
      return priced(120000)(page);
    });
    // The service has not replied yet, so the plans and the 100.000 price seen here can only be
    // the kept ones.
    expect(screen.queryByTestId('plans-loading')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Plan 1' }));
    expect(screen.getByText('Mua ngay (100.000 VND)')).toBeOnTheScreen();

    // The refreshed list replaces the kept one while plan 1 is selected. The choice has to survive
    // that swap, and the old price is shown beside the new one.
    await act(async () => answer());
    expect(screen.getByRole('radio', { name: 'Plan 1' })).toBeChecked();
    expect(screen.getByTestId('price-changed')).toHaveTextContent(
      'Giá đã thay đổi: 100.000 VND → 120.000 VND',
    );
    expect(screen.getByText('Mua ngay (120.000 VND)')).toBeOnTheScreen();
    // The new price is already on display, so one tap is enough to go on to the confirmation.
    await act(async () => fireEvent.press(screen.getByTestId('buy-now')));
    expect(navigation.push).toHaveBeenCalledWith('ConfirmOrder', { planId: 1 });
  });

  it('a failed refresh keeps the plans with their time; buying reads them again first', async () => {
    let fail = true;
    const { service, container } = await visitThenReopen((page) =>
      fail ? { message: 'down' } : priced(130000)(page),
    );
    // The time is matched by shape only, since its value depends on the clock of the run.
    expect(screen.getByTestId('kept-data-line')).toHaveTextContent(/^Cập nhật lúc \d\d:\d\d$/);
    fireEvent.press(screen.getByRole('radio', { name: 'Plan 1' }));

    // Still failing: no confirmation, the customer is told.
    await act(async () => fireEvent.press(screen.getByTestId('buy-now')));
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.getByText('Không kiểm tra được gói. Vui lòng thử lại.')).toBeOnTheScreen();

    // Read again with a new price: shown as changed, and the confirmation waits for a new tap.
    fail = false;
    // This tap gets an answer, but the price moved from 100.000 to 130.000, so the tap only
    // reveals the change. The customer must tap again to accept a price not seen before.
    await act(async () => fireEvent.press(screen.getByTestId('buy-now')));
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('price-changed')).toHaveTextContent(
      'Giá đã thay đổi: 100.000 VND → 130.000 VND',
    );
    expect(screen.queryByTestId('kept-data-line')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('buy-now')));
    expect(navigation.push).toHaveBeenCalledWith('ConfirmOrder', { planId: 1 });
    expect(container.read(confirmOrderProvider(1)).state.order?.product.toJson()).toMatchObject({
      product_price: '130000.0',
    });
    // Counts the second visit only, as reopening creates a new service: the failed refresh, the
    // failed check on the first tap and the successful one on the second. The third tap buys
    // without another read.
    expect(service.getProducts).toHaveBeenCalledTimes(3);
  });

  it('without a connection the buy button stays visible but inactive, with the reason', async () => {
    await open(priced(100000), { language: 'en' });
    fireEvent.press(screen.getByRole('radio', { name: 'Plan 1' }));
    // Reachability is reported through a plain function outside React, so act is needed for the
    // screen to redraw before the next check.
    act(() => reportReachability('unreached'));
    expect(screen.getByTestId('buy-now')).toBeDisabled();
    expect(screen.getByText('Buying needs a connection')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('buy-now'));
    expect(navigation.push).not.toHaveBeenCalled();
    // The selection outlived the offline spell: the button works again without choosing the plan
    // anew.
    act(() => reportReachability('reached'));
    expect(screen.queryByText('Buying needs a connection')).toBeNull();
    fireEvent.press(screen.getByTestId('buy-now'));
    expect(navigation.push).toHaveBeenCalledWith('ConfirmOrder', { planId: 1 });
  });
});
