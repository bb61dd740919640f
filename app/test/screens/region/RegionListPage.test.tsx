/*
 * Exercises the region list and its top-up variant against a container built from fixtures.
 * openPage renders a page, type edits the search field, and the tests move the clock 300 ms before
 * gridNames reads the result, because both typing and filter chips reach the grid after that
 * delay. The chosen region lives in the container, under a separate provider for each page, while
 * the grid's own filtering belongs to the mounted page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { RegionModel } from '../../../src/models/region/regionModel';
import { RegionListPage } from '../../../src/screens/region/RegionListPage';
import { RegionListTopupPage } from '../../../src/screens/region/RegionListTopupPage';
import { appProvider } from '../../../src/state/app';
import { filterStateProvider, topupFilterStateProvider } from '../../../src/state/filters';
import { catalogueContainer, region } from '../catalogueFixtures';
import { renderScreen } from '../../support/render';
import { screenSuite } from '../../support/screenSuite';

const mockNavigation = screenSuite();

/**
 * These four join 196 further names, which gives the 200 that later tests expect of an unfiltered
 * grid. 'Japan' and 'Japan, Korea' overlap on purpose of matching: one search text has to find
 * both.
 */
const BACKEND = [
  region('Europe', '1'),
  region('Any', '2'),
  region('Japan, Korea', '3'),
  region('Japan', '4'),
];

/** The names the grid holds, in display order. */
function gridNames(): string[] {
  // Reads the list's data prop and not the drawn tiles, so rows that are not rendered yet still
  // count. Each row holds several regions, hence the flattening.
  const rows = screen.getByTestId('region-grid').props.data as { items: RegionModel[] }[];
  return rows.flatMap((row) => row.items.map((r) => r.name));
}

/**
 * An options argument replaces the default as a whole, so a call that sets only a language would
 * lose BACKEND; that is why callers repeat the regions.
 */
async function openPage(
  Page: React.ComponentType = RegionListPage,
  options: Parameters<typeof catalogueContainer>[0] = { regions: BACKEND },
) {
  const container = await catalogueContainer(options);
  const view = renderScreen(<Page />, container);
  // Lets the icon font finish loading inside act.
  await act(async () => {});
  return { ...view, container };
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('region-search'), text);
}

describe('the full list', () => {
  it('keeps the backend multi-country names and orders by priority then name', async () => {
    await openPage();
    const names = gridNames();
    expect(names).toHaveLength(4 + 196);
    // Priority beats the alphabet here: Japan and China come before names such as 'Any'.
    expect(names.slice(0, 2)).toEqual(['Japan', 'China']);
    expect(names).toContain('Any');
    const europe = names.indexOf('Europe');
    // Europe is first in BACKEND but lands between its alphabetical neighbours, so backend names
    // are sorted in with the others and not kept as a block.
    expect(names.slice(europe - 1, europe + 2)).toEqual(['Ethiopia', 'Europe', 'Fiji']);
    expect(screen.getByRole('header', { name: 'Khu vực' })).toBeOnTheScreen();
    expect(screen.getByTestId('app-bar-back')).toBeOnTheScreen();
  });

  it('made while the reference data load, fills in once they arrive, with the text typed', async () => {
    // The promise executor runs at once, so open already holds the resolver when the page receives
    // the gate; the empty function only gives the variable a value before that.
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    await openPage(RegionListTopupPage, { regions: BACKEND, gate });
    expect(screen.queryByTestId('region-grid')).toBeNull();
    type('jap');
    // The search delay runs out while the gate is still closed. No later key press will trigger a
    // search, so the page has to apply the typed text itself when the data arrive.
    act(() => jest.advanceTimersByTime(300));
    await act(async () => open());
    expect(gridNames()).toEqual(['Japan', 'Japan, Korea']);
  });

  it.each([
    ['the top-up tab', RegionListTopupPage],
    ['the region list', RegionListPage],
  ])('%s after a failed load: the error and a retry of the same load', async (_case, Page) => {
    const { container } = await openPage(Page, { regions: 'fail' });
    expect(screen.getByTestId('region-grid-error')).toHaveTextContent(/down/);
    // A failed load also leaves nothing to list, but it must not be presented as a search without
    // matches.
    expect(screen.queryByTestId('region-search-empty')).toBeNull();
    // The same reference-data load as the home page's retry.
    const app = container.read(appProvider);
    // The spy is attached after the page has opened, so the first, failed load is not counted and
    // the single call belongs to the retry button.
    const load = jest.spyOn(app, 'loadAppData');
    await act(async () => {
      fireEvent.press(screen.getByTestId('region-grid-retry'));
    });
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('search', () => {
  it('waits 300 ms after the last key and runs only the last text', async () => {
    await openPage();
    type('ja');
    act(() => jest.advanceTimersByTime(200));
    type('jap');
    // The clock now stands at 499 ms. A timer left over from 'ja' would have fired at 300 ms and
    // narrowed the grid, so 200 names prove that the second key cancelled it; the last millisecond
    // completes 300 ms since 'jap'.
    act(() => jest.advanceTimersByTime(299));
    expect(gridNames()).toHaveLength(200);
    act(() => jest.advanceTimersByTime(1));
    expect(gridNames()).toEqual(['Japan', 'Japan, Korea']);
  });

  // Matching ignores case, accents and a leading space, accepts Vietnamese names, and finds
  // 'Hongkong' from 'Hong Kong'. Results keep the grid's order: for 'KOREA', South Korea precedes
  // 'Japan, Korea', which the alphabet alone would put first.
  it.each([
    ['VIET', ['Vietnam']],
    ['việt', ['Vietnam']],
    [' japan', ['Japan', 'Japan, Korea']],
    ['KOREA', ['South Korea', 'Japan, Korea', 'North Korea']],
    ['Nhật Bản', ['Japan', 'Japan, Korea']],
    ['nhat ban', ['Japan', 'Japan, Korea']],
    ['Thái Lan', ['Thailand']],
    ['Hong Kong', ['Hongkong']],
  ])('%j shows %j', async (text, expected) => {
    await openPage();
    type(text);
    act(() => jest.advanceTimersByTime(300));
    expect(gridNames()).toEqual(expected);
  });

  it('the clear icon empties the field and shows everything again', async () => {
    await openPage();
    type('viet');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByRole('button', { name: 'Xóa tìm kiếm' }));
    // The field and its clear icon change at once, whereas the grid returns only after the usual
    // 300 ms.
    expect(screen.getByTestId('region-search').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Xóa tìm kiếm' })).toBeNull();
    act(() => jest.advanceTimersByTime(300));
    expect(gridNames()).toHaveLength(200);
  });

  it.each([
    ['vi', 'Không tìm thấy điểm đến', 'Không có điểm đến nào khớp với “xyzzy”'],
    ['en', 'No destination found', 'Nothing matches “xyzzy”'],
  ] as const)(
    '%s: a search that matches nothing says so, with the text',
    async (language, title, line) => {
      await openPage(RegionListTopupPage, { regions: BACKEND, language });
      // The spaces around the text are typed on purpose: the message has to quote it without them.
      type(' xyzzy ');
      act(() => jest.advanceTimersByTime(300));
      expect(screen.queryByTestId('region-grid')).toBeNull();
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByTestId('region-search-empty-query')).toHaveTextContent(line);
      // The next text that matches brings the grid back.
      type('thai');
      act(() => jest.advanceTimersByTime(300));
      expect(screen.queryByTestId('region-search-empty')).toBeNull();
      expect(gridNames()).toEqual(['Thailand']);
    },
  );

  it('submitting runs the search with the field text', async () => {
    await openPage();
    type('chad');
    fireEvent(screen.getByTestId('region-search'), 'submitEditing');
    act(() => jest.advanceTimersByTime(300));
    expect(gridNames()).toEqual(['Chad']);
  });
});

describe('tiles', () => {
  // The name 'Any' is passed on as an empty region name, while other names go through unchanged.
  // The type filter depends on the page: '0' from the region list, '2' from the top-up tab.
  it.each([
    [RegionListPage, 'Japan', 'Japan', '0'],
    [RegionListTopupPage, 'Any', '', '2'],
    [RegionListTopupPage, 'Japan', 'Japan', '2'],
  ])('%p: tapping %s opens plans of %j type %s', async (Page, name, regionName, typeFilter) => {
    await openPage(Page);
    // getByRole finds only tiles that are drawn, so the search first shortens the grid to bring
    // 'Any' into it. The string name is matched in full, so a longer name containing "any" cannot
    // be tapped by mistake.
    if (name === 'Any') {
      type('any');
      act(() => jest.advanceTimersByTime(300));
    }
    fireEvent.press(screen.getByRole('button', { name }));
    expect(mockNavigation.push).toHaveBeenCalledWith('EsimListByRegion', {
      regionName,
      typeFilter,
    });
  });

  it('the top-up tab has its own title and no back arrow', async () => {
    await openPage(RegionListTopupPage, { regions: BACKEND, language: 'en' });
    expect(screen.getByRole('header', { name: 'Topup List by Region' })).toBeOnTheScreen();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });
});

describe('filter sheet and chosen filters', () => {
  // Returns queries limited to the sheet, because the grid behind it shows the same region names.
  function openSheet() {
    fireEvent.press(screen.getByTestId('open-filter'));
    return within(screen.getByTestId('filter-sheet'));
  }

  it('offers Worldwide then every region; a chip filters the grid, the field stays empty', async () => {
    const { container } = await openPage(RegionListPage, { regions: BACKEND, language: 'en' });
    const sheet = openSheet();
    const options = sheet.getAllByRole('radio').map((b) => b.props.accessibilityLabel);
    // After Worldwide the options follow the backend's order, Europe then Any, and not the sorted
    // order of the grid.
    expect(options.slice(0, 3)).toEqual(['Worldwide', 'Europe', 'Any']);
    // BACKEND holds no Worldwide, so neither of the two comes from it.
    expect(options.filter((o) => o === 'Worldwide')).toHaveLength(2);
    fireEvent.press(sheet.getByRole('radio', { name: 'Japan' }));
    act(() => jest.advanceTimersByTime(300));
    expect(container.read(filterStateProvider).state.region).toBe('Japan');
    expect(sheet.getByRole('radio', { name: 'Japan' })).toBeChecked();
    // Tapping the chosen chip again changes nothing.
    fireEvent.press(sheet.getByRole('radio', { name: 'Japan' }));
    expect(container.read(filterStateProvider).state.region).toBe('Japan');
    fireEvent.press(sheet.getByRole('button', { name: 'Apply' }));
    expect(gridNames()).toEqual(['Japan', 'Japan, Korea']);
    // The chip filters the grid without writing its region into the search field.
    expect(screen.getByTestId('region-search').props.value).toBe('');
    expect(screen.getByText('Region: Japan')).toBeOnTheScreen();
    expect(screen.getByText('Selected Filters:')).toBeOnTheScreen();

    // Removing the chip leaves the grid as it was filtered.
    fireEvent.press(screen.getByRole('button', { name: 'Remove filter Region: Japan' }));
    expect(screen.queryByTestId('selected-filters')).toBeNull();
    expect(gridNames()).toEqual(['Japan', 'Japan, Korea']);

    // Typing replaces the chip's filter.
    type('chad');
    act(() => jest.advanceTimersByTime(300));
    expect(gridNames()).toEqual(['Chad']);
  });

  it('choosing Worldwide marks both of its chips', async () => {
    await openPage(RegionListPage, { regions: [region('Worldwide', '9')], language: 'en' });
    const sheet = openSheet();
    // Both chips have the same label, so getByRole would throw on the double match; the first is
    // picked by index. The choice is kept as a region name, which is why the other chip becomes
    // checked too.
    fireEvent.press(sheet.getAllByRole('radio', { name: 'Worldwide' })[0]);
    sheet
      .getAllByRole('radio', { name: 'Worldwide' })
      .forEach((chip) => expect(chip).toBeChecked());
  });

  it('Reset shows everything again and clears the choice, keeping the sheet open', async () => {
    const { container } = await openPage(RegionListTopupPage, { regions: BACKEND, language: 'en' });
    const sheet = openSheet();
    fireEvent.press(sheet.getByRole('radio', { name: 'Europe' }));
    act(() => jest.advanceTimersByTime(300));
    expect(gridNames()).toEqual(['Europe']);
    expect(container.read(topupFilterStateProvider).state.region).toBe('Europe');
    // The two pages must not share a choice: picking Europe in the top-up tab leaves the region
    // list's state empty.
    expect(container.read(filterStateProvider).state.region).toBeNull();
    fireEvent.press(sheet.getByRole('button', { name: 'Reset' }));
    act(() => jest.advanceTimersByTime(300));
    expect(gridNames()).toHaveLength(200);
    expect(container.read(topupFilterStateProvider).state.region).toBeNull();
    expect(screen.getByTestId('filter-sheet')).toBeOnTheScreen();
    fireEvent.press(sheet.getByRole('button', { name: 'Close' }));
  });

  it('Clear all removes the row; the choice outlives the page, over a full grid', async () => {
    const { container, unmount } = await openPage(RegionListPage, {
      regions: BACKEND,
      language: 'vi',
    });
    const sheet = openSheet();
    fireEvent.press(sheet.getByRole('radio', { name: 'Japan' }));
    act(() => jest.advanceTimersByTime(300));
    unmount();
    // Reusing the container keeps the chosen region, so its chip is back at once, but the new page
    // starts with an unfiltered grid. Chip and grid therefore disagree here, and that is the
    // expected state.
    renderScreen(<RegionListPage />, container);
    expect(screen.getByText('Region: Japan')).toBeOnTheScreen();
    expect(gridNames()).toHaveLength(200);
    fireEvent.press(screen.getByRole('button', { name: 'Xóa tất cả' }));
    expect(screen.queryByText('Region: Japan')).toBeNull();
    expect(container.read(filterStateProvider).state.hasActiveFilters).toBe(false);
  });
});
