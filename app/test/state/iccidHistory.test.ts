/*
 * Exercises the list of looked-up ICCIDs as it moves from device storage through the service into
 * the notifier's state. Loading keeps the old list visible until the stored one arrives, and a
 * failed read still ends the loading phase. Removal writes to storage first and then reloads, so
 * the state follows what was stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefKeys } from '../../src/services/storage/preferences';
import { IccidHistoryService } from '../../src/services/storage/iccidHistoryService';
import {
  IccidHistoryNotifier,
  IccidHistoryState,
  iccidHistoryProvider,
  iccidHistoryServiceProvider,
} from '../../src/state/iccidHistory';
import { ProviderContainer } from '../../src/state/registry';

describe('IccidHistoryNotifier', () => {
  it('shows the kept list while loading, then the stored list', async () => {
    const container = new ProviderContainer();
    const notifier = container.read(iccidHistoryProvider);
    await AsyncStorage.setItem(PrefKeys.iccidHistory, JSON.stringify(['A']));
    // This first load puts ['A'] in the state; storage is then changed behind the notifier's back
    // so that the second load has something new to find.
    await notifier.loadHistory();
    await AsyncStorage.setItem(PrefKeys.iccidHistory, JSON.stringify(['B', 'A']));
    const seen: IccidHistoryState[] = [];
    // Subscribed only now, so the states of the first load are not recorded.
    notifier.subscribe((next) => seen.push(next));
    await notifier.loadHistory();
    expect(seen.map((s) => [s.historyList, s.isLoading])).toEqual([
      [['A'], true],
      [['B', 'A'], false],
    ]);
  });

  it('a failing read ends in an empty list, not loading', async () => {
    const service = new IccidHistoryService();
    // The read error is absorbed by `loadHistory`, which resolves normally; an escaping rejection
    // would fail the test at the await.
    jest.spyOn(service, 'getIccidHistory').mockRejectedValue(new Error('boom'));
    const notifier = new IccidHistoryNotifier(service);
    await notifier.loadHistory();
    expect(notifier.state).toEqual(new IccidHistoryState([], false));
  });

  it('removing reloads the list after the removal is written', async () => {
    const container = new ProviderContainer();
    const service = container.read(iccidHistoryServiceProvider);
    await service.addIccidToHistory('A');
    await service.addIccidToHistory('B');
    const notifier = container.read(iccidHistoryProvider);
    // The test never calls `loadHistory`, so the removal itself has to bring the remaining ['A']
    // into the state.
    await notifier.removeFromHistory('B');
    expect(notifier.state.historyList).toEqual(['A']);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('copyWith keeps omitted fields', () => {
    const state = new IccidHistoryState(['A'], true);
    expect(state.copyWith({ isLoading: false })).toEqual(new IccidHistoryState(['A'], false));
    expect(state.copyWith({ historyList: [] })).toEqual(new IccidHistoryState([], true));
  });
});
