/*
 * Checks how plans are put in order, first on the orderPlans function alone and then through the
 * mounted region screen. The screen tests load the catalogue from a fake service, press the sort
 * chips and read the tile names back in display order. The language matters throughout, since it
 * selects the currency that is shown and sorted by. Further tests cover the price texts, a later
 * page joining a sorted list, and the description panel.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { EsimListByRegion } from '../../../src/screens/esim/EsimListByRegion';
import { orderPlans } from '../../../src/screens/esim/planOrder';
import { localeProvider } from '../../../src/state/localeNotifier';
import { catalogueContainer, fakeProducts, product, type PageAnswer } from '../catalogueFixtures';
import { renderScreen } from '../../support/render';
import { screenSuite } from '../../support/screenSuite';

const navigation = screenSuite();

async function open(answer: (page: number) => PageAnswer, language: 'vi' | 'en' = 'vi') {
  const service = fakeProducts(answer);
  const container = await catalogueContainer({ products: service, language });
  const route = {
    key: 'k',
    name: 'EsimListByRegion' as const,
    params: { regionName: 'Japan', typeFilter: '0' },
  };
  renderScreen(<EsimListByRegion route={route} navigation={navigation as never} />, container);
  // Lets the first page of products arrive and render before a test queries the screen.
  await act(async () => {});
  return { service, container };
}

/** The tile names from top-left to bottom-right. */
const tileNames = () =>
  screen.getAllByRole('radio').flatMap((tile) => {
    // The sort and filter chips are radios as well, so tiles are recognised by their testID
    // prefix. For other radios flatMap receives an empty array, which removes them without leaving
    // gaps.
    const id: string | undefined = tile.props.testID;
    return id?.startsWith('plan-tile-') ? [tile.props.accessibilityLabel as string] : [];
  });

// Dong and dollar prices deliberately disagree in order, so sorting by the wrong currency shows.
const catalogue = () => [
  product(1, { name: 'Japan 10GB', price: 300000, price_usd: 9 }),
  product(2, { name: 'Japan 3GB', price: 100000, price_usd: 12 }),
  product(3, { name: 'japan 1GB', price: 100000, price_usd: 3 }),
];

describe('orderPlans', () => {
  // The flag selects the currency. By dong, plans 2 and 3 tie at 100000, so their names decide; by
  // dollars the prices are 3, 9 and 12, without a tie. The lower-case "japan 1GB" would sort after
  // the others if case counted, and "10GB" would precede "3GB" if digits were compared as text.
  it.each([
    ['catalogue', true, ['Japan 10GB', 'Japan 3GB', 'japan 1GB']],
    // equal dong prices: by name, numbers read as numbers and letter case ignored
    ['price', true, ['japan 1GB', 'Japan 3GB', 'Japan 10GB']],
    ['price', false, ['japan 1GB', 'Japan 10GB', 'Japan 3GB']],
    // highest first; equal prices still by name, A to Z
    ['priceDesc', true, ['Japan 10GB', 'japan 1GB', 'Japan 3GB']],
    ['priceDesc', false, ['Japan 3GB', 'Japan 10GB', 'japan 1GB']],
    ['name', true, ['japan 1GB', 'Japan 3GB', 'Japan 10GB']],
  ] as const)('%s (Vietnamese %s)', (order, vietnamese, names) => {
    const plans = catalogue();
    expect(orderPlans(plans, order, vietnamese).map((p) => p.name)).toEqual(names);
    // the shared list of the holder is never reordered in place
    expect(plans.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('equal names go by price', () => {
    const plans = [
      product(1, { name: 'Asia', price: 500, price_usd: 2 }),
      product(2, { name: 'asia', price: 200, price_usd: 1 }),
    ];
    // "Asia" and "asia" count as the same name because case is ignored, so the price decides: 200
    // comes before 500.
    expect(orderPlans(plans, 'name', true).map((p) => p.id)).toEqual([2, 1]);
  });
});

describe('plans that compare', () => {
  it('each tile shows the price text of the buy button, in the current language', async () => {
    const { container } = await open(() => ({ products: catalogue() }));
    expect(within(screen.getByTestId('plan-tile-1')).getByText('300.000 VND')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('plan-tile-1'));
    expect(screen.getByText('Mua ngay (300.000 VND)')).toBeOnTheScreen();
    await act(() => container.read(localeProvider).changeLanguage('en'));
    // The tile and the buy button both move to price_usd with the language, and 9 is written with
    // two decimals.
    expect(within(screen.getByTestId('plan-tile-1')).getByText('9.00 USD')).toBeOnTheScreen();
    expect(screen.getByText('Buy Now (9.00 USD)')).toBeOnTheScreen();
  });

  it('sorts by price and by name, back to the catalogue order, keeping the selection', async () => {
    await open(() => ({ products: catalogue() }), 'en');
    expect(screen.getByText('Sort by')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Default' })).toBeChecked();
    // Chosen before any sorting, so that the later checks can show the choice sticks to the plan
    // and not to a position in the grid.
    fireEvent.press(screen.getByRole('radio', { name: 'Japan 3GB' }));

    fireEvent.press(screen.getByRole('radio', { name: 'Price' }));
    // Dollar order 3, 9, 12. Sorting by dong would put Japan 3GB second, so this order proves the
    // currency.
    expect(tileNames()).toEqual(['japan 1GB', 'Japan 10GB', 'Japan 3GB']);
    // Once active, the chip carries its direction in its accessible name, so the plain "Price"
    // used for the press no longer finds it.
    expect(screen.getByRole('radio', { name: 'Price: low to high' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Default' })).not.toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'Name' }));
    expect(tileNames()).toEqual(['japan 1GB', 'Japan 3GB', 'Japan 10GB']);
    expect(screen.getByRole('radio', { name: 'Japan 3GB' })).toBeChecked();
    expect(screen.getByText('Buy Now (12.00 USD)')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Default' }));
    // Returning to "Default" brings back the order in which the service delivered the plans, 1, 2,
    // 3.
    expect(tileNames()).toEqual(['Japan 10GB', 'Japan 3GB', 'japan 1GB']);
  });

  it('Vietnamese sort texts; a further page is sorted in with the rest', async () => {
    const { service } = await open((page) =>
      page === 1
        ? { products: catalogue(), current: 1, last: 2 }
        : { products: [product(4, { name: 'Japan 2GB', price: 50000 })], current: 2, last: 2 },
    );
    expect(screen.getByText('Sắp xếp theo')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Giá' }));
    // Offset 600 plus a visible height of 400 reaches the content height of 1000, so the list is
    // at its very end and asks for page 2. The test renderer does no real scrolling, so the
    // numbers are passed in by hand.
    fireEvent.scroll(screen.getByTestId('plans-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 600 },
        contentSize: { width: 375, height: 1000 },
        layoutMeasurement: { width: 375, height: 400 },
      },
    });
    await act(async () => {});
    expect(service.getProducts).toHaveBeenCalledTimes(2);
    // The new plan costs 50000 and goes to the front instead of being appended. The two plans at
    // 100000 follow in name order, then the one at 300000.
    expect(tileNames()).toEqual(['Japan 2GB', 'japan 1GB', 'Japan 3GB', 'Japan 10GB']);
    expect(screen.getByRole('radio', { name: 'Tên' })).not.toBeChecked();
  });

  it('no sort control for a single plan', async () => {
    await open(() => ({ products: [product(1)] }));
    // With one plan there is nothing to put in order.
    expect(screen.queryByTestId('plan-sort')).toBeNull();
  });

  it.each([
    ['a description', 'Unlimited calls to Japan.', 'Unlimited calls to Japan.'],
    ['blanks only', '   ', null],
    ['none', null, null],
  ])('the panel with %s', async (_case, description, shown) => {
    await open(() => ({ products: [product(1, { description }), product(2)] }), 'en');
    fireEvent.press(screen.getByRole('radio', { name: 'Plan 1' }));
    const panel = within(screen.getByTestId('product-info'));
    if (shown === null) {
      expect(panel.queryByTestId('product-description')).toBeNull();
      // The heading must go together with the text, so blanks count as no description and leave no
      // empty section behind.
      expect(panel.queryByText('Description')).toBeNull();
    } else {
      expect(panel.getByText('Description')).toBeOnTheScreen();
      expect(panel.getByTestId('product-description')).toHaveTextContent(shown);
    }
  });
});
