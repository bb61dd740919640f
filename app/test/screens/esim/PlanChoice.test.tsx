/*
 * Checks how a customer narrows, orders and compares plans on the region list: filter chips read
 * from plan names, sorting, unit prices and the description panel. Tests open the screen for Japan
 * with a fake service, tap chips found by test id or role, and compare the accessibility labels of
 * the tiles in drawn order. The shared JAPAN catalogue feeds most of the filter, sort and price
 * tests. Two paged answer functions add further pages, because choosing a chip or an order makes
 * the screen fetch the rest of the catalogue, while the plain list waits for scrolling.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { EsimListByRegion } from '../../../src/screens/esim/EsimListByRegion';
import { localeProvider } from '../../../src/state/localeNotifier';
import { catalogueContainer, fakeProducts, product, type PageAnswer } from '../catalogueFixtures';
import { renderScreen } from '../../support/render';
import { screenSuite } from '../../support/screenSuite';

const navigation = screenSuite();

/**
 * Region and type are fixed, so tests vary only the plans and the language. It returns after the
 * first page has been handled, with the service for counting requests and the container for
 * switching language.
 */
async function open(
  answer: (page: number) => PageAnswer | Promise<PageAnswer>,
  language: 'vi' | 'en' = 'vi',
) {
  const service = fakeProducts(answer);
  const container = await catalogueContainer({ products: service, language });
  const route = {
    key: 'k',
    name: 'EsimListByRegion' as const,
    params: { regionName: 'Japan', typeFilter: '0' },
  };
  renderScreen(<EsimListByRegion route={route} navigation={navigation as never} />, container);
  await act(async () => {});
  return { service, container };
}

/**
 * Uses the query form so that a list without tiles yields an empty array instead of an error. The
 * pattern ends after the digits, which keeps other ids with the same beginning out.
 */
const tileNames = () =>
  screen.queryAllByTestId(/^plan-tile-\d+$/).map((tile) => tile.props.accessibilityLabel as string);

/** The chip names of one row, in order. */
const chipNames = (row: 'days' | 'data') =>
  within(screen.getByTestId(`plan-filter-${row}`))
    .getAllByRole('radio')
    .map((chip) => chip.props.accessibilityLabel as string);

/**
 * The lookup is confined to one row because both rows have a chip named All. The name has to match
 * in full, so 1GB does not also find 1GB/day.
 */
const chip = (row: 'days' | 'data', name: string) =>
  within(screen.getByTestId(`plan-filter-${row}`)).getByRole('radio', { name });

const press = (row: 'days' | 'data', name: string) => fireEvent.press(chip(row, name));

/**
 * A function, so each request gets newly built plans. The order is deliberately neither by price
 * nor by name. Plan 3 has a daily allowance instead of a total, and plan 4 has a name that gives
 * neither days nor an amount.
 */
const JAPAN = () => [
  product(1, { name: 'Japan 3GB 15 Days', price: 300000, price_usd: 11.81 }),
  product(2, { name: 'Japan 1GB 7 Days', price: 90000, price_usd: 3.54 }),
  product(3, { name: 'Japan 1GB/day 7 Days', price: 142000, price_usd: 5.59 }),
  product(4, { name: 'Japan Unlimited Tourist Pass', price: 400000, price_usd: 15.75 }),
  product(5, { name: 'Japan 3GB 7 Days', price: 199000, price_usd: 7.83 }),
];

describe('filter chips', () => {
  // Chips are ordered by value and not by first appearance: the first plan says 15 days, yet 7
  // days comes first. Repeated values share one chip, and the daily allowance follows the totals.
  // The Unlimited plan adds no chip.
  it.each([
    ['vi', ['Tất cả', '7 ngày', '15 ngày'], ['Tất cả', '1GB', '3GB', '1GB/ngày']],
    ['en', ['All', '7 days', '15 days'], ['All', '1GB', '3GB', '1GB/day']],
  ] as const)('two rows in %s, All first and chosen', async (language, days, data) => {
    await open(() => ({ products: JAPAN() }), language);
    expect(screen.getByTestId('plan-filter-days')).toHaveProp('accessibilityRole', 'radiogroup');
    expect(chipNames('days')).toEqual(days);
    expect(chipNames('data')).toEqual(data);
    expect(chip('days', days[0])).toBeChecked();
    expect(chip('data', data[0])).toBeChecked();
    expect(chip('days', days[1])).not.toBeChecked();
  });

  it('days and data narrow the list together; a plan whose name does not parse is under All only', async () => {
    await open(() => ({ products: JAPAN() }), 'en');
    press('days', '7 days');
    expect(chip('days', '7 days')).toBeChecked();
    expect(chip('days', 'All')).not.toBeChecked();
    // Plan 1 drops out for its 15 days and plan 4 because its name gives no days at all. The
    // remaining three keep their catalogue order.
    expect(tileNames()).toEqual(['Japan 1GB 7 Days', 'Japan 1GB/day 7 Days', 'Japan 3GB 7 Days']);

    press('data', '1GB');
    expect(tileNames()).toEqual(['Japan 1GB 7 Days']);
    // A total of 1GB and 1GB per day are separate values, so neither chip shows the plan of the
    // other.
    press('data', '1GB/day');
    expect(tileNames()).toEqual(['Japan 1GB/day 7 Days']);

    // Clearing one row leaves the other in force: the daily allowance still filters after days
    // returns to All.
    press('days', 'All');
    expect(tileNames()).toEqual(['Japan 1GB/day 7 Days']);
    press('data', '3GB');
    expect(tileNames()).toEqual(['Japan 3GB 15 Days', 'Japan 3GB 7 Days']);

    press('data', 'All');
    expect(tileNames()).toContain('Japan Unlimited Tourist Pass');
    expect(tileNames()).toHaveLength(5);
  });

  it('filters what the chosen sort shows, in that order', async () => {
    await open(() => ({ products: JAPAN() }), 'en');
    // With 3GB chosen, plans 1 and 5 remain at 300000 and 199000. The first price tap puts the
    // cheaper plan 5 on top, the second turns the pair round, and the filter holds through both.
    press('data', '3GB');
    fireEvent.press(screen.getByTestId('plan-sort-price'));
    expect(tileNames()).toEqual(['Japan 3GB 7 Days', 'Japan 3GB 15 Days']);
    fireEvent.press(screen.getByTestId('plan-sort-price'));
    expect(tileNames()).toEqual(['Japan 3GB 15 Days', 'Japan 3GB 7 Days']);
  });

  // Rows appear only when a choice would narrow something. In the second case both names give 3GB
  // and 7 days, so each row would have a single value that hides no plan.
  it.each([
    ['names that carry nothing', ['Plan 1', 'Tourist Pass']],
    ['names that all say the same', ['Japan 3GB 7 Days', 'Japan 3GB 7 Days (KDDI)']],
  ])('no rows for %s', async (_case, names) => {
    await open(() => ({ products: names.map((name, i) => product(i + 1, { name })) }));
    expect(screen.queryByTestId('plan-filters')).toBeNull();
    expect(tileNames()).toEqual(names);
  });

  it('only the row that narrows the list (top-ups say no days)', async () => {
    await open(() => ({
      products: [
        product(1, { name: 'Japan Top-up 1GB/day 4G' }),
        product(2, { name: 'Japan Top-up 2GB/day 4G' }),
        product(3, { name: 'Japan Top-up Unlimited 4G' }),
      ],
    }));
    // None of the names states days, so that row is left out while the data row stands alone. The
    // 4G in each name is not taken for an amount of data, and Unlimited gets no chip.
    expect(screen.queryByTestId('plan-filter-days')).toBeNull();
    expect(chipNames('data')).toEqual(['Tất cả', '1GB/ngày', '2GB/ngày']);
    press('data', '2GB/ngày');
    expect(tileNames()).toEqual(['Japan Top-up 2GB/day 4G']);
  });

  it('a chip that hides the chosen plan drops the choice; one that shows it keeps it', async () => {
    await open(() => ({ products: JAPAN() }), 'en');
    fireEvent.press(screen.getByRole('radio', { name: 'Japan 1GB 7 Days' }));
    // The chosen plan lasts 7 days and stays visible under this chip, so selection and price
    // remain.
    press('days', '7 days');
    expect(screen.getByText('Buy Now (3.54 USD)')).toBeOnTheScreen();
    // The chosen plan is now hidden, and a hidden plan must not be buyable, so the button is
    // disabled and the hint returns.
    press('days', '15 days');
    expect(screen.getByTestId('buy-now')).toBeDisabled();
    expect(screen.getByText('Please select a product to view information')).toBeOnTheScreen();
    press('days', 'All');
    // The choice is dropped for good, not merely suspended: bringing the plan back into view does
    // not select it again.
    expect(screen.getByRole('radio', { name: 'Japan 1GB 7 Days' })).not.toBeChecked();
  });

  it('a combination without plans says so', async () => {
    await open(() => ({ products: JAPAN() }));
    // The only 15-day plan has 3GB and the only 1GB/day plan lasts 7 days, so each chip matches
    // something but the pair matches nothing.
    press('days', '15 ngày');
    press('data', '1GB/ngày');
    expect(tileNames()).toEqual([]);
    expect(screen.getByText('Không có gói nào phù hợp với bộ lọc')).toBeOnTheScreen();
    press('days', 'Tất cả');
    // Releasing the days row is enough to leave the empty state; the data chip still holds and
    // shows its single plan.
    expect(screen.queryByTestId('plans-no-match')).toBeNull();
    expect(tileNames()).toEqual(['Japan 1GB/day 7 Days']);
  });
});

describe('a chip looks at the whole catalogue', () => {
  // Page 1 and 2 of three, the third empty; a 7-day plan on page 2.
  const paged = (failPage2: () => boolean) => (page: number) =>
    page === 1
      ? { products: JAPAN(), current: 1, last: 3 }
      : page === 2
        ? failPage2()
          ? { fail: 'down' }
          : {
              products: [product(6, { name: 'Japan 5GB 7 Days (KDDI)' })],
              current: 2,
              last: 3,
            }
        : { products: [product(7, { name: 'Japan 10GB 30 Days' })], current: 3, last: 3 };

  it('without a chip, pages come only by scrolling; with one, the rest is loaded', async () => {
    // The failure switch is a function, so page 2 consults it on each request and a test can
    // change the outcome between two taps.
    const { service } = await open(
      paged(() => false),
      'en',
    );
    expect(service.getProducts).toHaveBeenCalledTimes(1);
    // The remaining pages are fetched one after the other, so a second flush follows to let the
    // later answers settle.
    await act(async () => press('days', '7 days'));
    await act(async () => {});
    expect(service.getProducts.mock.calls.map((call) => call[0])).toEqual([1, 2, 3]);
    // Plan 6 from page 2 joins the matches. Plan 7 from page 3 was loaded too but lasts 30 days,
    // so it is filtered out.
    expect(tileNames()).toEqual([
      'Japan 1GB 7 Days',
      'Japan 1GB/day 7 Days',
      'Japan 3GB 7 Days',
      'Japan 5GB 7 Days (KDDI)',
    ]);
    // the later pages' values join the rows
    expect(chipNames('days')).toEqual(['All', '7 days', '15 days', '30 days']);
    // The amount comes from plan 7, which the 7 days chip hides. The rows are therefore built from
    // the loaded plans and not from the visible ones.
    expect(chipNames('data')).toContain('10GB');
  });

  it('a failed page stops the loading with the red bar until the next chip', async () => {
    let fail = true;
    const { service } = await open(
      paged(() => fail),
      'en',
    );
    await act(async () => press('days', '7 days'));
    await act(async () => {});
    expect(screen.getByText('Failed to load more products')).toBeOnTheScreen();
    // The two calls are page 1 and the failed page 2; page 3 is not attempted after the failure.
    expect(service.getProducts).toHaveBeenCalledTimes(2);
    // no retry loop
    await act(async () => jest.advanceTimersByTime(5000));
    // Five seconds of fake time bring no further request, so the screen does not retry on a timer.
    // Only a new choice by the customer starts it again.
    expect(service.getProducts).toHaveBeenCalledTimes(2);

    fail = false;
    // A chip in either row restarts the loading. It resumes at the page that failed and carries on
    // to the last: 1, 2, 2, 3.
    await act(async () => press('data', '1GB'));
    await act(async () => {});
    expect(service.getProducts.mock.calls.map((call) => call[0])).toEqual([1, 2, 2, 3]);
  });
});

describe('prices per day and per GB', () => {
  it('under the price when the name gives them, in the current language', async () => {
    const { container } = await open(() => ({ products: JAPAN() }));
    // Looks inside a single tile and queries anew on each call, so it also works after the
    // language change.
    const tile = (id: number) => within(screen.getByTestId(`plan-tile-${id}`));
    // 3GB 7 days: per day and per GB
    expect(tile(5).getByText('199.000 VND')).toBeOnTheScreen();
    // 199000 / 7 is about 28429 and is shown as 28.400; 199000 / 3 is about 66333 and is shown as
    // 66.300. Dong amounts per unit are rounded to the nearest hundred, hence the approximation
    // sign.
    expect(tile(5).getByTestId('plan-per-day-5')).toHaveTextContent('≈ 28.400 VND/ngày');
    expect(tile(5).getByTestId('plan-per-gb-5')).toHaveTextContent('≈ 66.300 VND/GB');
    // a daily allowance: per day only
    expect(tile(3).getByTestId('plan-per-day-3')).toHaveTextContent('≈ 20.300 VND/ngày');
    // 1GB/day is an allowance and not a total, so dividing the price by it would give a misleading
    // price per GB. The daily price, 142000 / 7, still makes sense.
    expect(tile(3).queryByTestId('plan-per-gb-3')).toBeNull();
    // nothing to read
    expect(tile(4).queryByTestId('plan-per-day-4')).toBeNull();
    expect(tile(4).queryByTestId('plan-per-gb-4')).toBeNull();

    await act(() => container.read(localeProvider).changeLanguage('en'));
    // Dollar figures are worked out from price_usd and keep two decimals: 7.83 / 7 is about 1.12
    // and 7.83 / 3 is 2.61.
    expect(tile(5).getByTestId('plan-per-day-5')).toHaveTextContent('≈ 1.12 USD/day');
    expect(tile(5).getByTestId('plan-per-gb-5')).toHaveTextContent('≈ 2.61 USD/GB');
  });
});

describe('price sorting both ways', () => {
  const priceChip = () => screen.getByTestId('plan-sort-price');
  // The JAPAN plans by price: 90000, 142000, 199000, 300000 and 400000.
  const LOW_TO_HIGH = [
    'Japan 1GB 7 Days',
    'Japan 1GB/day 7 Days',
    'Japan 3GB 7 Days',
    'Japan 3GB 15 Days',
    'Japan Unlimited Tourist Pass',
  ];

  // Each pair holds the visible text and the accessibility label. The arrow is only visual, so the
  // label spells the direction out in words.
  it.each([
    ['vi', ['Giá', 'Giá'], ['Giá ↑', 'Giá: thấp đến cao'], ['Giá ↓', 'Giá: cao đến thấp']],
    [
      'en',
      ['Price', 'Price'],
      ['Price ↑', 'Price: low to high'],
      ['Price ↓', 'Price: high to low'],
    ],
  ] as const)(
    'in %s: one chip, a second tap turns the order round',
    async (language, idle, up, down) => {
      await open(() => ({ products: JAPAN() }), language);
      const shows = ([text, name]: readonly [string, string]) => {
        expect(priceChip()).toHaveProp('accessibilityLabel', name);
        expect(within(priceChip()).getByText(text)).toBeOnTheScreen();
      };
      shows(idle);
      expect(priceChip()).not.toBeChecked();

      fireEvent.press(priceChip());
      shows(up);
      expect(priceChip()).toBeChecked();
      expect(tileNames()).toEqual(LOW_TO_HIGH);

      fireEvent.press(priceChip());
      shows(down);
      expect(priceChip()).toBeChecked();
      expect(tileNames()).toEqual([...LOW_TO_HIGH].reverse());

      // A third tap goes back to low to high. Tapping the price chip only alternates between the
      // two directions; it does not switch the price order off.
      fireEvent.press(priceChip());
      shows(up);
      expect(tileNames()).toEqual(LOW_TO_HIGH);

      // another order and back starts low to high again
      fireEvent.press(screen.getByTestId('plan-sort-name'));
      // Choosing another order clears the price chip and forgets its direction, so the next tap
      // starts at low to high instead of flipping the last one.
      shows(idle);
      expect(priceChip()).not.toBeChecked();
      fireEvent.press(priceChip());
      shows(up);
    },
  );
});

describe('an order looks at the whole catalogue', () => {
  // The dearest plan is on the last page.
  const paged = (failPage2: () => boolean) => (page: number) =>
    page === 1
      ? { products: JAPAN(), current: 1, last: 3 }
      : page === 2 && failPage2()
        ? { fail: 'down' }
        : page === 2
          ? {
              products: [product(6, { name: 'Japan 5GB 7 Days', price: 250000, price_usd: 9.84 })],
              current: 2,
              last: 3,
            }
          : {
              products: [
                product(7, { name: 'Japan 50GB 30 Days', price: 900000, price_usd: 35.43 }),
              ],
              current: 3,
              last: 3,
            };

  // The dearest plan, at 900000, sits on page 3, so the first row can pass only if the remaining
  // pages are loaded before the order is trusted.
  it.each([
    ['price, high to low first', ['plan-sort-price', 'plan-sort-price'], 'Japan 50GB 30 Days'],
    ['price, low to high', ['plan-sort-price'], 'Japan 1GB 7 Days'],
    ['name', ['plan-sort-name'], 'Japan 1GB 7 Days'],
  ])('sorting by %s loads the remaining pages first', async (_case, taps, first) => {
    const { service } = await open(paged(() => false));
    // The taps follow each other without waiting, so a second one lands while pages are still
    // being fetched. The expected calls 1, 2, 3 show that it does not start a parallel run.
    for (const id of taps) fireEvent.press(screen.getByTestId(id));
    await act(async () => {});
    expect(service.getProducts.mock.calls.map((call) => call[0])).toEqual([1, 2, 3]);
    // Five plans from page 1 and one from each of the other two.
    expect(tileNames()).toHaveLength(7);
    expect(tileNames()[0]).toBe(first);
  });

  it('the catalogue order loads only by scrolling; a failure stops until the next choice', async () => {
    let fail = true;
    const { service } = await open(
      paged(() => fail),
      'en',
    );
    // The catalogue order needs no knowledge of later pages, so choosing it requests nothing.
    fireEvent.press(screen.getByTestId('plan-sort-catalogue'));
    await act(async () => {});
    expect(service.getProducts).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('plan-sort-price'));
    await act(async () => {});
    expect(screen.getByText('Failed to load more products')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(service.getProducts).toHaveBeenCalledTimes(2);
    fail = false;
    // This second tap does two things: it turns the order to high to low and resumes loading at
    // page 2. That is why the dearest plan ends up first.
    fireEvent.press(screen.getByTestId('plan-sort-price'));
    await act(async () => {});
    expect(service.getProducts.mock.calls.map((call) => call[0])).toEqual([1, 2, 2, 3]);
    expect(tileNames()[0]).toBe('Japan 50GB 30 Days');
  });
});

describe('the sort row', () => {
  // Sorting needs at least two plans to make sense. Unlike the filter rows, it does not depend on
  // names that can be read, as the first case shows.
  it.each([
    ['two plans whose names do not parse', ['Pass A', 'Pass B'], true],
    ['two plans with chips', ['Japan 1GB 7 Days', 'Japan 3GB 15 Days'], true],
    ['one plan', ['Japan 1GB 7 Days'], false],
  ])('%s: shown %s', async (_case, names, shown) => {
    await open(() => ({ products: names.map((name, i) => product(i + 1, { name })) }));
    expect(screen.queryByTestId('plan-sort') !== null).toBe(shown);
  });
});

describe('the description in the panel', () => {
  // The last column is the text expected in the panel, with null for no description at all.
  // Vietnamese falls back to the general text when its own is missing or only spaces; English does
  // not borrow the Vietnamese one.
  it.each([
    ['vi with a Vietnamese text', 'vi', 'Fast data.', 'Dữ liệu nhanh.', 'Dữ liệu nhanh.'],
    ['en with a Vietnamese text', 'en', 'Fast data.', 'Dữ liệu nhanh.', 'Fast data.'],
    ['vi without one', 'vi', 'Fast data.', null, 'Fast data.'],
    ['vi with a blank one', 'vi', 'Fast data.', '  ', 'Fast data.'],
    ['en with only a Vietnamese text', 'en', null, 'Dữ liệu nhanh.', null],
  ] as const)('%s', async (_case, language, description, description_lang, shown) => {
    await open(
      () => ({ products: [product(1, { description, description_lang }), product(2)] }),
      language,
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Plan 1' }));
    // Limits the search to the product panel, so a text elsewhere on the screen cannot satisfy the
    // check.
    const panel = within(screen.getByTestId('product-info'));
    if (shown === null) expect(panel.queryByTestId('product-description')).toBeNull();
    else expect(panel.getByTestId('product-description')).toHaveTextContent(shown);
  });

  it('follows a change of language', async () => {
    const { container } = await open(() => ({
      products: [
        product(1, { description: 'Fast data.', description_lang: 'Dữ liệu nhanh.' }),
        product(2),
      ],
    }));
    fireEvent.press(screen.getByRole('radio', { name: 'Plan 1' }));
    expect(screen.getByTestId('product-description')).toHaveTextContent('Dữ liệu nhanh.');
    // The plan stays selected through the change and its description is picked anew, without
    // another tap.
    await act(() => container.read(localeProvider).changeLanguage('en'));
    expect(screen.getByTestId('product-description')).toHaveTextContent('Fast data.');
  });

  it('is never cut to a few lines', async () => {
    const long = Array.from({ length: 12 }, (_, i) => `Sentence ${i + 1} of the terms.`).join(' ');
    await open(() => ({ products: [product(1, { description: long }), product(2)] }), 'en');
    fireEvent.press(screen.getByRole('radio', { name: 'Plan 1' }));
    const text = screen.getByTestId('product-description');
    expect(text).toHaveTextContent(long);
    // The text content check passes even for clipped text, because the full string stays in the
    // tree. An unset numberOfLines is what shows that the lines are not limited.
    expect(text.props.numberOfLines).toBeUndefined();
  });
});
