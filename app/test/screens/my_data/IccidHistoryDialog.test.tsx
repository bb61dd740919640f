/*
 * Exercises the ICCID history dialog, first rendered alone with mocked callbacks and then as
 * opened from the data usage page. Tests that need entries write a JSON array to AsyncStorage
 * before the dialog opens, because it reads the list on opening. An empty async `act` then lets
 * that read finish before rows are queried. Checks look at the rows, at the callbacks and, by
 * reading the same key directly, at what is left in the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { DataUsagePage } from '../../../src/screens/my_data/DataUsagePage';
import { IccidHistoryDialog } from '../../../src/screens/my_data/IccidHistoryDialog';
import { PrefKeys } from '../../../src/services/storage/preferences';
import { renderScreen } from '../../support/render';
import { ICCID, ok, usageContainer } from './usageFixtures';
import { screenTimers } from '../../support/screenSuite';

/**
 * Twenty digits against the nineteen of `ICCID`, so one label ends in a full group of four and the
 * other in a group of three.
 */
const OLDER = '89852160000000000001';
const store = (list: string[]) => AsyncStorage.setItem(PrefKeys.iccidHistory, JSON.stringify(list));
/**
 * A key that was never written parses to null, not to `[]`, so a test expecting `[]` also proves
 * that an empty list was written back.
 */
const stored = async () =>
  JSON.parse((await AsyncStorage.getItem(PrefKeys.iccidHistory)) ?? 'null');

describe('IccidHistoryDialog', () => {
  screenTimers();

  // Fill the store before calling this: the list is read as the dialog opens, and a later write
  // would not show. The returned mocks let a test check what the dialog reports to its owner.
  async function openDialog(language: 'en' | 'vi' = 'en') {
    const props = { onClose: jest.fn(), onSelected: jest.fn() };
    const { container } = await usageContainer(async () => ok([]), language);
    renderScreen(<IccidHistoryDialog {...props} />, container);
    // Lets the pending storage read resolve and its state update render; without it the queries
    // would meet the loading view.
    await act(async () => {});
    return props;
  }

  it('lists the entries newest first, in groups of four', async () => {
    await store([ICCID, OLDER]);
    await openDialog();
    expect(screen.getByText('ICCID History')).toBeTruthy();
    const rows = screen.getAllByTestId(/^iccid-history-item-/);
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      '8985 2161 2345 6789 012',
      '8985 2160 0000 0000 0001',
    ]);
  });

  it.each([
    ['en', 'No History Found', 'No ICCID search history available'],
    ['vi', 'Không có lịch sử', 'Không có lịch sử tìm kiếm ICCID nào'],
  ] as const)('(%s) an empty history shows %j', async (language, heading, message) => {
    await openDialog(language);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('a row tap hands over the stored entry, then closes', async () => {
    await store([ICCID]);
    const { onSelected, onClose } = await openDialog();
    // Both mocks push to one array, which shows their relative order; separate call counts could
    // not.
    const order: string[] = [];
    onSelected.mockImplementation(() => order.push('selected'));
    onClose.mockImplementation(() => order.push('closed'));
    fireEvent.press(screen.getByTestId(`iccid-history-item-${ICCID}`));
    expect(onSelected).toHaveBeenCalledWith(ICCID);
    expect(order).toEqual(['selected', 'closed']);
  });

  it('delete removes one entry and shows the reloaded list, then the empty view', async () => {
    await store([ICCID, OLDER]);
    const { onClose } = await openDialog();
    fireEvent.press(screen.getByLabelText('Delete 8985 2161 2345 6789 012'));
    await act(async () => {});
    expect(screen.queryByTestId(`iccid-history-item-${ICCID}`)).toBeNull();
    expect(screen.getByTestId(`iccid-history-item-${OLDER}`)).toBeTruthy();
    // Reading the store proves the entry was really removed there and not merely hidden from the
    // list.
    expect(await stored()).toEqual([OLDER]);
    fireEvent.press(screen.getByTestId(`iccid-history-delete-${OLDER}`));
    await act(async () => {});
    expect(screen.getByText('No History Found')).toBeTruthy();
    expect(await stored()).toEqual([]);
    // Deleting, even down to the last entry, leaves the dialog open.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closing changes nothing in the store', async () => {
    await store([ICCID]);
    const { onClose, onSelected } = await openDialog();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelected).not.toHaveBeenCalled();
    expect(await stored()).toEqual([ICCID]);
  });

  it('from the page: picking an entry fills the field and searches it', async () => {
    await store([ICCID]);
    const { container, getDataUsage } = await usageContainer(async () => ok([]));
    renderScreen(<DataUsagePage />, container);
    fireEvent.press(screen.getByTestId('data-usage-history'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId(`iccid-history-item-${ICCID}`));
    await act(async () => {});
    expect(screen.queryByTestId('iccid-history-dialog')).toBeNull();
    expect(screen.getByTestId('iccid-field').props.value).toBe(ICCID);
    expect(getDataUsage).toHaveBeenCalledWith(ICCID);
    // The mocked service succeeds with no records, so this text shows that the search started by
    // the pick ran to its end.
    expect(screen.getByText('No Data Usage Found')).toBeTruthy();
  });

  it('each opening reloads the list: the loading view, then the fresh list', async () => {
    await store([ICCID]);
    const { container } = await usageContainer(async () => ok([]));
    renderScreen(<DataUsagePage />, container);
    fireEvent.press(screen.getByTestId('data-usage-initial-history'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('iccid-history-close'));
    // The store changes while the dialog is closed, so a list remembered from the first opening
    // would show one row instead of two.
    await store([OLDER, ICCID]);
    fireEvent.press(screen.getByTestId('data-usage-history'));
    // Checked right after the press, with no `act` between, while the storage read is still
    // pending.
    expect(screen.getByTestId('iccid-history-loading')).toBeTruthy();
    await act(async () => {});
    expect(screen.getAllByTestId(/^iccid-history-item-/)).toHaveLength(2);
  });
});
