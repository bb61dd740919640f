/*
 * Checks how the chosen region is copied, reported and cleared, first on the plain state value and
 * then through the holders that keep it in a container. The buying and top-up holders run the same
 * steps, since both must behave alike. A last check reads both from one container to show that
 * they share no state.
 */
import {
  FilterState,
  filterStateProvider,
  topupFilterStateProvider,
} from '../../src/state/filters';
import { ProviderContainer } from '../../src/state/registry';

describe('FilterState', () => {
  // `clearRegion` wins over `region`: from 'Japan', passing 'Chad' together with the flag gives
  // null, not 'Chad'.
  it.each([
    [null, {}, null],
    ['Japan', {}, 'Japan'],
    ['Japan', { region: 'Chad' }, 'Chad'],
    ['Japan', { clearRegion: true }, null],
    ['Japan', { region: 'Chad', clearRegion: true }, null],
  ])('copyWith from %j with %j gives %j', (start, args, expected) => {
    expect(new FilterState(start).copyWith(args).region).toBe(expected);
  });

  it('has an active map only with a region', () => {
    expect([...new FilterState('Japan').activeFiltersMap]).toEqual([['Region', 'Japan']]);
    expect(new FilterState('Japan').hasActiveFilters).toBe(true);
    expect(new FilterState().activeFiltersMap.size).toBe(0);
    expect(new FilterState().hasActiveFilters).toBe(false);
  });
});

describe.each([
  ['buying', filterStateProvider],
  ['top-up', topupFilterStateProvider],
])('the %s filter holder', (_name, entry) => {
  it('updates, clears by key and clears all', () => {
    const holder = new ProviderContainer().read(entry);
    holder.updateRegion('Japan');
    expect(holder.state.region).toBe('Japan');
    // A key that names no kept filter must leave the region alone; only 'Region', the key used in
    // the active map, clears it.
    holder.clearFilter('Type');
    expect(holder.state.region).toBe('Japan');
    holder.clearFilter('Region');
    expect(holder.state.region).toBeNull();
    holder.updateRegion('Chad');
    holder.clearAllFilters();
    expect(holder.state.hasActiveFilters).toBe(false);
  });
});

it('the two lists keep separate filters', () => {
  const container = new ProviderContainer();
  container.read(filterStateProvider).updateRegion('Japan');
  expect(container.read(topupFilterStateProvider).state.region).toBeNull();
});
