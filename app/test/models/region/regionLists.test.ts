/*
 * Checks how the regions sent by the backend are merged with the fixed table for two screens, and
 * how the result is sorted, searched and tapped. The home list drops ignored names and is sorted
 * with the priority destinations first; the region-list screen keeps every backend record in its
 * order and appends the table rows it lacks. Searching that full list sorts it by priority too, so
 * its results do not follow the merge order.
 */
import { AppConstants } from '../../../src/models/region/regionTables';
import {
  filterRegionsWithPriority,
  homeRegionList,
  regionListFullList,
  regionTapName,
  searchRegions,
} from '../../../src/models/region/regionLists';
import { RegionModel } from '../../../src/models/region/regionModel';

const region = (name: string, code = '0') => new RegionModel(name, '', code);
const names = (list: readonly RegionModel[]) => list.map((r) => r.name);
/**
 * The order is written out here and not read from the tables, so a change to the priority list
 * shows up as a failure.
 */
const PRIORITY = [
  'Japan',
  'China',
  'South Korea',
  'Taiwan',
  'Singapore',
  'Indonesia',
  'Malaysia',
  'Thailand',
  'Philippines',
  'Australia',
  'Turkey',
];

describe('filterRegionsWithPriority', () => {
  it.each([
    ['priority names by their position', ['Turkey', 'Japan'], ['Japan', 'Turkey']],
    ['priority first, the rest after', ['Chad', 'China', 'Angola'], ['China', 'Angola', 'Chad']],
    [
      'code-unit order, capitals first',
      ['Uganda', 'USA, Canada, Mexico', 'ukraine'],
      ['USA, Canada, Mexico', 'Uganda', 'ukraine'],
    ],
    ['accents after z', ['Åland', 'Zimbabwe', 'Albania'], ['Albania', 'Zimbabwe', 'Åland']],
    ['exact names only', ['japan', 'Japan '], ['Japan ', 'japan']],
    ['an empty list', [], []],
  ])('%s', (_case, input, expected) => {
    // Names outside the priority list sort by code unit, not by a language's rules. In "USA" the
    // second letter S comes before the g of "Uganda", lower case follows all capitals, and Å
    // follows Z. "Japan " with its blank is not a priority name.
    expect(names(filterRegionsWithPriority(input.map((n) => region(n))))).toEqual(expected);
  });

  it('leaves the input unchanged', () => {
    const input = [region('Turkey'), region('Japan')];
    // The function must sort a copy, because the caller's list may still be in use in its old
    // order.
    filterRegionsWithPriority(input);
    expect(names(input)).toEqual(['Turkey', 'Japan']);
  });
});

describe('home list', () => {
  it('with no backend regions shows all 197 rows, priority first, Zimbabwe last', () => {
    const list = homeRegionList([]);
    expect(list).toHaveLength(197);
    expect(names(list.slice(0, 11))).toEqual(PRIORITY);
    expect(list[11]!.name).toBe('Afghanistan');
    expect(list[196]!.name).toBe('Zimbabwe');
    // Worldwide has no priority and is sorted by its name. Hongkong and Macau also move to their
    // alphabetical places, so Zimbabwe ends this list although it does not end the table.
    const w = names(list).indexOf('Worldwide');
    expect(names(list).slice(w - 1, w + 2)).toEqual(['Vietnam', 'Worldwide', 'Yemen']);
    expect(list[w]!.flag).toBe('🌐');
  });

  it('drops ignored names, keeps the backend record once, adds names the table lacks', () => {
    const backendJapan = new RegionModel('Japan', '🇯🇵', '900');
    const list = homeRegionList([region('Europe'), backendJapan, region('Atlantis', '901')]);
    expect(names(list)).not.toContain('Europe');
    // The backend's own object is kept, with code 900, and the table's Japan row is left out.
    expect(list[0]).toBe(backendJapan);
    expect(names(list).filter((n) => n === 'Japan')).toHaveLength(1);
    const i = names(list).indexOf('Atlantis');
    expect(names(list).slice(i - 1, i + 2)).toEqual(['Armenia', 'Atlantis', 'Austria']);
    expect(list[i]!.flag).toBe('');
    // The 197 table names plus Atlantis; Japan only replaces its row and Europe is dropped.
    expect(list).toHaveLength(198);
  });

  it('a backend Worldwide is dropped in favour of the table row', () => {
    const list = homeRegionList([new RegionModel('Worldwide', '🌐', '55')]);
    expect(list.find((r) => r.name === 'Worldwide')).toBe(AppConstants.worldwide);
  });
});

describe('region-list full list', () => {
  it('keeps every backend record in its order and appends the missing table rows', () => {
    const backend = [region('Europe', 'b1'), region('Any', 'b2'), region('Japan', 'b3')];
    const full = regionListFullList(backend);
    expect(full.slice(0, 3)).toEqual(backend);
    // Japan is already among the three backend records, so 196 of the 197 table rows are added,
    // starting with Worldwide. Europe, dropped from the home list, stays here.
    expect(full).toHaveLength(3 + 196);
    expect(names(full).filter((n) => n === 'Japan')).toHaveLength(1);
    expect(full[3]).toBe(AppConstants.regions[0]);
  });
});

describe('tile tap and search', () => {
  it.each([
    ['Any', ''],
    ['ANY', ''],
    ['any', ''],
    ['Any ', 'Any '],
    ['Japan', 'Japan'],
    ['', ''],
  ])('tapping %j passes %j', (name, passed) => {
    // "Any" in any letter case stands for no region and passes an empty name. The text is not
    // trimmed, so "Any " is passed on as an ordinary name.
    expect(regionTapName(name)).toBe(passed);
  });

  // The combined region comes from the backend and so stands first in the full list.
  const full = regionListFullList([region('Japan, Korea')]);
  it.each([
    ['VIET', ['Vietnam']],
    ['việt', ['Vietnam']],
    // the whole name before the region that starts with it
    [' japan', ['Japan', 'Japan, Korea']],
    ['nhat ban', ['Japan', 'Japan, Korea']],
    // equal matches in the grid's order: priority destinations first, then by name
    ['korea', ['South Korea', 'Japan, Korea', 'North Korea']],
    ['tokyo', ['Japan']],
    ['Hong Kong', ['Hongkong']],
    ['', names(filterRegionsWithPriority(full))],
  ])('searching %j', (text, expected) => {
    // The three "korea" matches are equally good, so the sorted order decides and South Korea
    // leads as a priority destination. Empty text returns the whole list in that sorted order.
    expect(names(searchRegions(full, text))).toEqual(expected);
  });
});
