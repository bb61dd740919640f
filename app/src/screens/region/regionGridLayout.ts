import type { RegionModel } from '../../models/region/regionModel';
import { Space } from '../../theme/spacing';

export const GRID_COLUMNS = 3;
export const GRID_ROW_GAP = Space.md;
export const GRID_COLUMN_GAP = Space.xl;
export const GRID_MARGIN = Space.md;

/** Side of a square tile in a grid of the given width. */
export function tileSizeFor(width: number): number {
  const inner = width - 2 * GRID_MARGIN - (GRID_COLUMNS - 1) * GRID_COLUMN_GAP;
  return Math.max(0, Math.floor(inner / GRID_COLUMNS));
}

/** Unique, stable keys: the name and code, with a counter for the rare repeated pair. */
export function regionKeysOf(list: readonly RegionModel[]): string[] {
  const seen = new Map<string, number>();
  return list.map((region) => {
    const base = `${region.name}|${region.code}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}
