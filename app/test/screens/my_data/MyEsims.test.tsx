/*
 * Checks the time text of a stored usage answer and the eSIM cards that the data usage page shows
 * for the signed-in account. The page tests fill the stores under an account id, render the page
 * with a chosen service answer and then press a card's buttons. A successful lookup has to reach
 * the field, the page total and the card. After a failed one the page falls back on the usage
 * saved for that ICCID, if there is one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { DataUsageResponse } from '../../../src/services/api/dataUsageService';
import { IccidHistoryService } from '../../../src/services/storage/iccidHistoryService';
import { IccidUsageStore } from '../../../src/services/storage/iccidUsageStore';
import { MyEsimsStore } from '../../../src/services/storage/myEsimsStore';
import { DataUsagePage } from '../../../src/screens/my_data/DataUsagePage';
import { usageTimeText } from '../../../src/screens/my_data/usageTime';
import { topupIccidProvider } from '../../../src/state/myEsims';
import { renderScreen } from '../../support/render';
import { ICCID, ICCID_GROUPED, MB, ok, record, usageContainer } from './usageFixtures';
import { screenTimers } from '../../support/screenSuite';

const OTHER = '89852163001234567906';
/**
 * The failed answer carries an empty list, so usage shown beside the error can come only from what
 * was saved on the device.
 */
const offline = () => new DataUsageResponse(false, 'Connection error', [], true);

describe('usageTimeText', () => {
  // `Date` counts months from zero, so 2 is March and 11 is December. The dates are built in local
  // time and expected back unchanged, whatever the machine's time zone. 9:07 on the 5th shows the
  // zero padding of hour, minute and day, and 23:59 the 24-hour clock.
  it.each([
    [new Date(2025, 2, 5, 9, 7), true, '09:07 05/03/2025'],
    [new Date(2025, 2, 5, 9, 7), false, 'Mar 05, 2025 09:07'],
    [new Date(2024, 11, 31, 23, 59), false, 'Dec 31, 2024 23:59'],
  ])('%s (Vietnamese %s) reads %s', (at, vi, text) => {
    expect(usageTimeText(at, vi)).toBe(text);
  });
});

describe('My eSIMs on the data tab', () => {
  screenTimers();

  // The eSIMs of the signed-in account of `usageContainer`, whose id is 7.
  async function withEsims(language: 'en' | 'vi', answer = async () => ok([])) {
    // The order of the two `add` calls matters: `ICCID` goes in last, which makes it the newest
    // and puts its card first.
    await new MyEsimsStore(() => '7').add(OTHER);
    await new MyEsimsStore(() => '7').add(ICCID);
    // Usage is saved for `ICCID` alone. `OTHER` stays without any, which the "no usage known" text
    // and the offline test without a kept answer depend on.
    await new IccidUsageStore(() => '7').save(
      ICCID,
      [record('20250301', 'Japan', String(3 * MB))],
      new Date(2025, 2, 12, 14, 5),
    );
    const setup = await usageContainer(answer, language);
    renderScreen(<DataUsagePage />, setup.container);
    // Lets the page finish reading the stores, so the cards are there when the caller starts to
    // query.
    await act(async () => {});
    return setup;
  }

  it.each([
    ['en', 'My eSIMs', 'Updated Mar 12, 2025 14:05', 'No usage known yet', 'View usage', 'Top up'],
    [
      'vi',
      'eSIM của tôi',
      'Cập nhật 14:05 12/03/2025',
      'Chưa có dữ liệu sử dụng',
      'Xem dữ liệu',
      'Nạp thêm',
    ],
  ] as const)(
    '(%s) one card per eSIM of the account, newest first',
    async (language, heading, updated, none, view, topUp) => {
      await withEsims(language);
      const section = within(screen.getByTestId('my-esims'));
      expect(section.getByRole('header', { name: heading })).toBeOnTheScreen();
      const first = within(screen.getByTestId(`my-esim-${ICCID}`));
      expect(first.getByText(ICCID_GROUPED)).toBeOnTheScreen();
      expect(first.getByText('3.0 MB')).toBeOnTheScreen();
      expect(first.getByText(updated)).toBeOnTheScreen();
      expect(first.getByText(view)).toBeOnTheScreen();
      expect(first.getByText(topUp)).toBeOnTheScreen();
      const second = within(screen.getByTestId(`my-esim-${OTHER}`));
      expect(second.getByText('8985 2163 0012 3456 7906')).toBeOnTheScreen();
      expect(second.getByText(none)).toBeOnTheScreen();
      // The pattern allows nothing but digits after the prefix, so ids such as `my-esim-view-…` or
      // `my-esim-total-…` are left out and the result is the order of the cards themselves.
      const ids = screen.getAllByTestId(/^my-esim-\d+$/).map((card) => card.props.testID as string);
      expect(ids).toEqual([`my-esim-${ICCID}`, `my-esim-${OTHER}`]);
    },
  );

  // The container is signed in as account 7. The lookup history belongs to the device and the
  // added eSIM to account 8, so neither may produce a card.
  it("no eSIMs of the account, no section: the device's lookup history and another account's eSIMs make none", async () => {
    await new IccidHistoryService().addIccidToHistory(ICCID);
    await new MyEsimsStore(() => '8').add(OTHER);
    const { container } = await usageContainer(async () => ok([]));
    renderScreen(<DataUsagePage />, container);
    await act(async () => {});
    expect(screen.queryByTestId('my-esims')).toBeNull();
  });

  it('View usage looks the ICCID up, and the card then shows the new total', async () => {
    // `OTHER` has no saved usage, so the 5.0 MB on its card can come only from this lookup.
    const { getDataUsage } = await withEsims('en', async () =>
      ok([record('20250312', 'Japan', String(5 * MB))]),
    );
    // The async `act` waits for the lookup started by the press, so the checks below see its
    // result.
    await act(async () => fireEvent.press(screen.getByTestId(`my-esim-view-${OTHER}`)));
    expect(getDataUsage).toHaveBeenCalledWith(OTHER);
    expect(screen.getByTestId('iccid-field').props.value).toBe(OTHER);
    expect(screen.getByTestId('data-usage-total')).toHaveTextContent('5.0 MB');
    expect(screen.getByTestId(`my-esim-total-${OTHER}`)).toHaveTextContent('5.0 MB');
    // the looked-up eSIM is now the newest
    expect(screen.getAllByTestId(/^my-esim-\d+$/)[0]?.props.testID).toBe(`my-esim-${OTHER}`);
  });

  it('Top up asks the shell for the top-up destinations with that ICCID', async () => {
    const { container } = await withEsims('en');
    fireEvent.press(screen.getByTestId(`my-esim-topup-${ICCID}`));
    // Reads the provider from the container the page was rendered with; the request is observed as
    // state and no navigation is checked.
    expect(container.read(topupIccidProvider).state.iccid).toBe(ICCID);
  });

  it.each([
    ['en', 'Last known usage', 'Shown from this device, as of Mar 12, 2025 14:05'],
    ['vi', 'Dữ liệu sử dụng gần nhất', 'Lưu trên thiết bị, lúc 14:05 12/03/2025'],
  ] as const)(
    '(%s) without a connection the kept answer shows beside the error',
    async (language, label, time) => {
      await withEsims(language, async () => offline());
      await act(async () => fireEvent.press(screen.getByTestId(`my-esim-view-${ICCID}`)));
      expect(
        within(screen.getByTestId('data-usage-error')).getByText('Connection error'),
      ).toBeOnTheScreen();
      const kept = within(screen.getByTestId('data-usage-last-known'));
      expect(kept.getByText(label)).toBeOnTheScreen();
      // The total comes from the single saved record of 3 * 1048576 bytes, since the failed answer
      // has no records.
      expect(kept.getByTestId('data-usage-last-known-total')).toHaveTextContent('3.0 MB');
      expect(kept.getByTestId('data-usage-last-known-time')).toHaveTextContent(time);
      expect(kept.getByTestId('data-usage-last-known-0')).toBeOnTheScreen();
      // The failed answer's list is empty, yet the empty view must stay away while saved usage is
      // on display.
      expect(screen.queryByTestId('data-usage-empty')).toBeNull();
    },
  );

  it('an eSIM without a kept answer shows the empty view under the error, as before', async () => {
    await withEsims('en', async () => offline());
    await act(async () => fireEvent.press(screen.getByTestId(`my-esim-view-${OTHER}`)));
    expect(
      within(screen.getByTestId('data-usage-error')).getByText('Connection error'),
    ).toBeOnTheScreen();
    // `OTHER` has a card but no saved answer, so the last-known block is absent and the empty view
    // takes its place below the error.
    expect(screen.queryByTestId('data-usage-last-known')).toBeNull();
    expect(screen.getByText('No Data Usage Found')).toBeOnTheScreen();
  });
});
