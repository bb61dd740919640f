import { searchDestinations } from '../../core/utils/destinationSearch';
import { AppConstants } from './regionTables';
import type { RegionModel } from './regionModel';

let priorityIndex: Map<string, number> | undefined;

function priorityOf(name: string): number | undefined {
  priorityIndex ??= new Map(AppConstants.regionPriority.map((row, i) => [row.name, i]));
  return priorityIndex.get(name);
}

// Plain code-unit order, no collation: "USA, Canada, Mexico" before "Uganda", "Åland" after "Z".
function byCodeUnits(a: RegionModel, b: RegionModel): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** Priority destinations first in their fixed order, then the rest by name. Input unchanged. */
export function filterRegionsWithPriority(list: readonly RegionModel[]): RegionModel[] {
  const priority: RegionModel[] = [];
  const others: RegionModel[] = [];
  list.forEach((region) =>
    (priorityOf(region.name) === undefined ? others : priority).push(region),
  );
  priority.sort((a, b) => priorityOf(a.name)! - priorityOf(b.name)!);
  others.sort(byCodeUnits);
  return [...priority, ...others];
}

/** The backend's list followed by every table row it does not name, in table order. */
function withTableRows(kept: readonly RegionModel[]): RegionModel[] {
  const names = new Set(kept.map((region) => region.name));
  return [...kept, ...AppConstants.regions.filter((row) => !names.has(row.name))];
}

/** The home grid: multi-country regions dropped, the table merged in, display order. */
export function homeRegionList(backend: readonly RegionModel[]): RegionModel[] {
  const ignored = new Set(AppConstants.ignoreRegions);
  return filterRegionsWithPriority(withTableRows(backend.filter((r) => !ignored.has(r.name))));
}

/** The region list pages' full list: nothing dropped, the table appended (unordered). */
export function regionListFullList(backend: readonly RegionModel[]): RegionModel[] {
  return withTableRows(backend);
}

/** What a tile passes on: "Any" (any letter case) means all regions, the empty string. */
export function regionTapName(name: string): string {
  return name.toLowerCase() === 'any' ? '' : name;
}

/**
 * The region list search, in display order: the best matches of the name, Vietnamese name, an
 * alias or a city first (case and accents aside), equal matches in the grid's usual order. An
 * empty text gives the whole list in that order.
 */
export function searchRegions(full: readonly RegionModel[], text: string): RegionModel[] {
  return searchDestinations(filterRegionsWithPriority(full), text, (region) => region.name);
}
