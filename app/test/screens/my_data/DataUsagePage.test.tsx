/*
 * Drives the data usage page through its field, search button, chart and pull-to-refresh, with a
 * faked getDataUsage as its source. A test builds a container with the answer it needs, renders
 * the page and calls search; results are read from the screen and the search history from
 * AsyncStorage. The chart gets its size from layoutChart, so tests that look at labels or bars
 * call that after the search. Three rules run through the file: bad numbers are never sent,
 * numbers are sent and stored without separators, and failed searches stay out of the history.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { PrefKeys } from '../../../src/services/storage/preferences';
import { DataUsagePage } from '../../../src/screens/my_data/DataUsagePage';
import { deepLinkProvider } from '../../../src/state/deepLink';
import { renderScreen } from '../../support/render';
import { failed, ICCID, ICCID_GROUPED, MB, ok, record, usageContainer } from './usageFixtures';
import { screenTimers } from '../../support/screenSuite';

/**
 * Gives null when nothing has been stored, which tells a history never written from an empty list.
 */
const history = async () =>
  JSON.parse((await AsyncStorage.getItem(PrefKeys.iccidHistory)) ?? 'null');

/**
 * Ten days from 20240101 to 20240110 using 1 to 10 MB. More records than the chart shows, so the
 * limit of the chart can be told from the full list.
 */
const tenRecords = Array.from({ length: 10 }, (_, i) =>
  record(`202401${String(i + 1).padStart(2, '0')}`, `Place ${i + 1}`, String(MB * (i + 1))),
);

/**
 * The async act lets the faked answer arrive and be drawn before the test goes on. An answer that
 * is held back stays pending, which the test of the running search relies on.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('iccid-field'), text);
  fireEvent.press(screen.getByTestId('data-usage-search'));
  await act(async () => {});
}

/**
 * No real layout happens in the test, so the size is sent to the chart by hand as a layout event.
 */
function layoutChart(width = 311, height = 236) {
  fireEvent(screen.getByTestId('usage-chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

describe('DataUsagePage', () => {
  screenTimers();

  it('starts with the start view and asks nothing', async () => {
    const { container, getDataUsage } = await usageContainer(async () => ok([]));
    renderScreen(<DataUsagePage />, container);
    expect(screen.getByRole('header', { name: 'Data Usage' })).toBeTruthy();
    expect(screen.getByTestId('data-usage-initial')).toBeOnTheScreen();
    expect(getDataUsage).not.toHaveBeenCalled();
  });

  // A number with 18 or 21 digits fails, and so does one of the right length, 19, that ends in a
  // letter. Spaces alone count as a wrong format and not as a missing number, so the check for an
  // empty field looks at the text as typed.
  it.each([
    ['en', '', 'Please enter ICCID'],
    ['vi', '', 'Vui lòng nhập ICCID'],
    ['en', '898521612345678901', 'Invalid ICCID format'],
    ['vi', '898521612345678901', 'Định dạng ICCID không hợp lệ'],
    ['en', '898521612345678901234', 'Invalid ICCID format'],
    ['en', '898521612345678901A', 'Invalid ICCID format'],
    ['en', '   ', 'Invalid ICCID format'],
  ] as const)('(%s) %j shows %j and sends nothing', async (language, text, message) => {
    const { container, getDataUsage } = await usageContainer(async () => ok([]), language);
    renderScreen(<DataUsagePage />, container);
    await search(text);
    expect(screen.getByTestId('iccid-field-error')).toHaveTextContent(message);
    expect(getDataUsage).not.toHaveBeenCalled();
    // The start view must stay: a refused number is not a search and must not lead to the empty
    // view.
    expect(screen.getByTestId('data-usage-initial')).toBeOnTheScreen();
  });

  // The last case mixes a no-break space, an en dash, an ideographic space and a line break, so
  // cleaning has to go beyond plain spaces and hyphens.
  it.each([
    ['dashes', '8985-2161-2345-6789-012'],
    ['dots', '8985.2161.2345.6789.012'],
    ['a paste with odd spaces and an en dash', '\u00a08985\u20132161 2345\u30006789 012\n'],
  ])('a number written with %s is looked up clean and kept clean', async (_name, typed) => {
    const { container, getDataUsage } = await usageContainer(async () => ok([]));
    renderScreen(<DataUsagePage />, container);
    await search(typed);
    expect(screen.queryByTestId('iccid-field-error')).toBeNull();
    expect(getDataUsage).toHaveBeenCalledWith(ICCID);
    // The history holds the clean form, so the same number typed in another way is stored as the
    // same text.
    expect(await history()).toEqual([ICCID]);
  });

  it.each([
    ['en', '8985216123456789012', undefined],
    ['en', '12AB', 'Invalid ICCID format'],
    ['vi', '12AB', 'Định dạng ICCID không hợp lệ'],
  ] as const)(
    '(%s) a linked %j fills the field and is looked up or shows %j',
    async (language, linked, message) => {
      const { container, getDataUsage } = await usageContainer(async () => ok([]), language);
      // The request is made before the page is rendered, so the page has to pick up a link that
      // was already waiting when it first appeared.
      container.read(deepLinkProvider).requestIccid(linked);
      renderScreen(<DataUsagePage />, container);
      await act(async () => {});
      // The linked text is put into the field even when it is refused, so the user can see and
      // correct it.
      expect(screen.getByTestId('iccid-field').props.value).toBe(linked);
      // No expected message marks the valid case, in which the look-up starts without a press on
      // the search button.
      if (message === undefined) {
        expect(getDataUsage).toHaveBeenCalledWith(linked);
      } else {
        expect(screen.getByTestId('iccid-field-error')).toHaveTextContent(message);
        expect(getDataUsage).not.toHaveBeenCalled();
      }
    },
  );

  it('the keyboard submit runs the same search with the clean ICCID', async () => {
    const { container, getDataUsage } = await usageContainer(async () => ok([]));
    renderScreen(<DataUsagePage />, container);
    // Grouped digits with a space before and a tab after: the keyboard path must clean the text
    // just as the button does.
    fireEvent.changeText(screen.getByTestId('iccid-field'), ` ${ICCID_GROUPED}\t`);
    fireEvent(screen.getByTestId('iccid-field'), 'submitEditing');
    await act(async () => {});
    expect(getDataUsage).toHaveBeenCalledWith(ICCID);
  });

  it('a search typed in groups of four shows summary, chart of seven, all records, and enters the history clean', async () => {
    const { container, getDataUsage } = await usageContainer(async () => ok(tenRecords));
    renderScreen(<DataUsagePage />, container);
    await search(ICCID_GROUPED);
    expect(getDataUsage).toHaveBeenCalledWith(ICCID);
    // 1 + 2 + ... + 10 MB
    expect(screen.getByTestId('data-usage-total')).toHaveTextContent('55.0 MB');
    // The summary and the list cover all ten records, while the badge and the chart stop at seven.
    expect(screen.getByTestId('data-usage-badge')).toHaveTextContent('7 date');
    expect(screen.getAllByTestId(/^data-usage-item-/)).toHaveLength(10);
    const first = screen.getByTestId('data-usage-item-0');
    expect(within(first).getByText('Jan 01, 2024')).toBeTruthy();
    expect(within(first).getByText('Place 1')).toBeTruthy();
    expect(within(first).getByText('1.00 MB')).toBeTruthy();
    // Must come before the labels are read. Dates are then written as day and month without
    // leading zeros, so 20240107 becomes 7/1. Axis values are rounded to whole MB: lines at 1.68,
    // 3.36, 5.04 and 6.72 read 2MB, 3MB, 5MB and 7MB.
    layoutChart();
    expect(screen.getAllByTestId('usage-chart-date-label').map((n) => n.props.children)).toEqual([
      '1/1',
      '2/1',
      '3/1',
      '4/1',
      '5/1',
      '6/1',
      '7/1',
    ]);
    // Largest bar 7 MB: top 8.4, a line every 1.68 MB; the top label is not drawn.
    expect(screen.getAllByTestId('usage-chart-axis-label').map((n) => n.props.children)).toEqual([
      '0MB',
      '2MB',
      '3MB',
      '5MB',
      '7MB',
    ]);
    expect(await history()).toEqual([ICCID]);
  });

  it('touching a bar shows the full date and the amount; touching it again hides it', async () => {
    // One record above and one far below a megabyte. The list picks a unit for each record and
    // shows 12.5 bytes, whereas the chart stays in MB with one decimal, where the same amount
    // reads 0.0 MB.
    const { container } = await usageContainer(async () =>
      ok([record('20240105', 'Japan', String(1.5 * MB)), record('20240106', 'Japan', '12.5')]),
    );
    renderScreen(<DataUsagePage />, container);
    await search(ICCID);
    expect(screen.getByText('1.50 MB')).toBeTruthy();
    expect(screen.getByText('12.5 bytes')).toBeTruthy();
    layoutChart();
    expect(screen.queryByTestId('usage-chart-tooltip')).toBeNull();
    fireEvent.press(screen.getByTestId('usage-bar-0'));
    const tooltip = screen.getByTestId('usage-chart-tooltip');
    expect(within(tooltip).getByText('5/1/2024')).toBeTruthy();
    expect(within(tooltip).getByText('1.5 MB')).toBeTruthy();
    fireEvent.press(screen.getByTestId('usage-bar-1'));
    // Pressing another bar moves the tooltip. getByTestId throws when it finds two matches, so
    // this also proves that the first one is gone.
    expect(within(screen.getByTestId('usage-chart-tooltip')).getByText('0.0 MB')).toBeTruthy();
    fireEvent.press(screen.getByTestId('usage-bar-1'));
    expect(screen.queryByTestId('usage-chart-tooltip')).toBeNull();
    // The bar carries the same date and amount as its accessibility label, which is there without
    // the tooltip.
    expect(screen.getByLabelText('5/1/2024: 1.5 MB')).toBeTruthy();
  });

  it('still draws when every usage is 0 and a date is shorter than eight characters', async () => {
    // Covers two edge cases together: a largest usage of 0, which gives the axis nothing to scale
    // by, and dates of seven and of no characters, which cannot be split into year, month and day.
    const { container } = await usageContainer(async () =>
      ok([record('2024011', 'A', '0'), record('', 'B', '0'), record('20240105', 'C', '0')]),
    );
    renderScreen(<DataUsagePage />, container);
    await search(ICCID);
    layoutChart();
    expect(screen.getByTestId('data-usage-total')).toHaveTextContent('0.0 MB');
    // With nothing to measure, the axis falls back to fixed steps of 20 MB and not to steps of
    // zero height.
    expect(screen.getAllByTestId('usage-chart-axis-label').map((n) => n.props.children)).toEqual([
      '0MB',
      '20MB',
      '40MB',
      '60MB',
      '80MB',
    ]);
    // A date that is too short is shown as it came, and the empty one keeps its place with an
    // empty label, so labels and bars still match by position.
    expect(screen.getAllByTestId('usage-chart-date-label').map((n) => n.props.children)).toEqual([
      '2024011',
      '',
      '5/1',
    ]);
    fireEvent.press(screen.getByTestId('usage-bar-0'));
    expect(within(screen.getByTestId('usage-chart-tooltip')).getByText('2024011')).toBeTruthy();
    expect(screen.getAllByText('2024011').length).toBeGreaterThan(1);
  });

  it('a failed search shows the error and the empty view; closing the error keeps the empty view', async () => {
    const { container } = await usageContainer(async () => failed('Failed to get data usage'));
    renderScreen(<DataUsagePage />, container);
    await search(ICCID);
    expect(
      within(screen.getByTestId('data-usage-error')).getByText('Failed to get data usage'),
    ).toBeTruthy();
    // The error and the empty view are separate: the first can be closed, the second stays because
    // there are still no records.
    expect(screen.getByText('No Data Usage Found')).toBeTruthy();
    expect(screen.queryByTestId('data-usage-summary')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close error'));
    expect(screen.queryByTestId('data-usage-error')).toBeNull();
    expect(screen.getByText('No Data Usage Found')).toBeTruthy();
    // Null and not an empty list: the failed search wrote nothing to storage.
    expect(await history()).toBeNull();
  });

  it('an empty answer shows the empty view in Vietnamese, still enters the history, and "Try Again" asks again', async () => {
    const { container, getDataUsage } = await usageContainer(async () => ok([]), 'vi');
    renderScreen(<DataUsagePage />, container);
    await search(ICCID);
    expect(screen.getByText('Không tìm thấy dữ liệu sử dụng')).toBeTruthy();
    expect(screen.queryByTestId('data-usage-chart-card')).toBeNull();
    // An answer without records is still a successful search, so the number is remembered, unlike
    // after a failure.
    expect(await history()).toEqual([ICCID]);
    // Nothing is typed again, so the retry has to use the number already searched for.
    fireEvent.press(screen.getByText('Thử lại'));
    await act(async () => {});
    expect(getDataUsage).toHaveBeenCalledTimes(2);
  });

  it('while a search runs the button is disabled and placeholders stand in for the list', async () => {
    // Replaced by the real resolver when the page calls getDataUsage, so release has an effect
    // only after the search has started.
    let release: () => void = () => {};
    const { container, getDataUsage } = await usageContainer(
      () => new Promise((resolve) => (release = () => resolve(ok(tenRecords)))),
    );
    renderScreen(<DataUsagePage />, container);
    await search(ICCID);
    expect(screen.getByTestId('data-usage-shimmer')).toBeOnTheScreen();
    expect(screen.getByTestId('search-progress')).toBeOnTheScreen();
    // A second press during the search must change nothing; the count stays at 1.
    fireEvent.press(screen.getByTestId('data-usage-search'));
    expect(getDataUsage).toHaveBeenCalledTimes(1);
    // The answer is released inside act so that the swap from placeholders to records is finished
    // before the checks.
    await act(async () => release());
    expect(screen.queryByTestId('data-usage-shimmer')).toBeNull();
    expect(screen.getAllByTestId(/^data-usage-item-/)).toHaveLength(10);
  });

  it('pull-to-refresh re-asks for the current ICCID, keeps records on failure and leaves the history', async () => {
    // One answer per request, taken in order: the search gets ten records, the first refresh fails
    // and the second brings two.
    const answers = [ok(tenRecords), failed('Receive timeout'), ok(tenRecords.slice(0, 2))];
    const { container, getDataUsage } = await usageContainer(async () => answers.shift()!);
    renderScreen(<DataUsagePage />, container);
    await search(ICCID_GROUPED);
    // Overwrites the history behind the page's back, with the current number in second place. If a
    // refresh wrote to the history as a search does, the stored list could not be counted on to
    // stay the same.
    await AsyncStorage.setItem(PrefKeys.iccidHistory, JSON.stringify(['OTHER', ICCID]));
    const refresh = () =>
      act(async () => {
        // Calls the handler straight from the refreshControl prop; the async act around it waits
        // for the answer to be drawn.
        screen.getByTestId('data-usage-scroll').props.refreshControl.props.onRefresh();
      });
    await refresh();
    // The field still holds the grouped text, yet the refresh must ask with the clean number.
    expect(getDataUsage).toHaveBeenLastCalledWith(ICCID);
    expect(
      within(screen.getByTestId('data-usage-error')).getByText('Receive timeout'),
    ).toBeTruthy();
    // The failed refresh shows its error above the old records and does not clear them.
    expect(screen.getAllByTestId(/^data-usage-item-/)).toHaveLength(10);
    await refresh();
    expect(screen.queryByTestId('data-usage-error')).toBeNull();
    // The next success removes the error and replaces the list: two records, not two added to ten.
    expect(screen.getAllByTestId(/^data-usage-item-/)).toHaveLength(2);
    expect(await history()).toEqual(['OTHER', ICCID]);
  });
});
