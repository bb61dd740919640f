import React, { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { useTellPageDrawn } from '../../hooks/usePageDrawn';
import { vietnameseSubName } from '../../core/utils/destinationSearch';
import type { RegionModel } from '../../models/region/regionModel';
import { useScreenSize } from '../../theme/useScreenSize';
import { regionGridStyles } from './regionGridStyles';
import { GRID_COLUMNS, GRID_ROW_GAP, regionKeysOf, tileSizeFor } from './regionGridLayout';
import { RegionTile } from './RegionTile';

/** Rows added in each frame after the first: a task of about 10 ms and as long a layout. */
const ROWS_PER_FRAME = 12;

/** Rows that reach the bottom of the screen from a grid that begins `top` below its top. */
function rowsFillingScreen(screenHeight: number, top: number, tileSize: number): number {
  return Math.max(1, Math.ceil(Math.max(0, screenHeight - top) / (tileSize + GRID_ROW_GAP)));
}

/**
 * How many rows are drawn: `first` at once, then `ROWS_PER_FRAME` more in each frame until all
 * are. Drawn in one go, some 200 tiles made a task of over 100 ms and as long a layout before the
 * shell answered. Rows only come in below the drawn ones, so nothing already shown moves. The
 * shell prepared under the splash is laid out while hidden, so the grid grows whole there.
 */
function useRowsInFrames(total: number, first: number): number {
  const [drawn, setDrawn] = useState(first);
  useEffect(() => {
    if (drawn >= total) return;
    const frame = requestAnimationFrame(() => setDrawn((rows) => rows + ROWS_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  return Math.min(drawn, total);
}

/**
 * The home page's grid: it sits in the page's own scroll and lays out every row, those that can
 * be on the first screen at once and the rest in the frames right after.
 */
export function StaticRegionGrid({
  list,
  onTap,
  vietnamese,
  firstScreenTop = 0,
}: {
  list: readonly RegionModel[];
  onTap: (name: string) => void;
  /** Tiles carry the Vietnamese names. */
  vietnamese: boolean;
  /** The least distance from the top of the screen to the grid, with the page at its top. */
  firstScreenTop?: number;
}) {
  const { width, height } = useScreenSize();
  const size = tileSizeFor(width);
  const keys = useMemo(() => regionKeysOf(list), [list]);
  const rows = useMemo(() => {
    const out: number[][] = [];
    for (let i = 0; i < list.length; i += GRID_COLUMNS) {
      out.push(Array.from({ length: Math.min(GRID_COLUMNS, list.length - i) }, (_, k) => i + k));
    }
    return out;
  }, [list]);
  const drawn = useRowsInFrames(rows.length, rowsFillingScreen(height, firstScreenTop, size));
  useTellPageDrawn(drawn >= rows.length);
  return (
    <View style={regionGridStyles.grid} testID="region-grid">
      {rows.slice(0, drawn).map((row, r) => (
        <View
          key={keys[row[0]!]}
          style={[regionGridStyles.row, r > 0 && { marginTop: GRID_ROW_GAP }]}
        >
          {row.map((i) => (
            <RegionTile
              key={keys[i]}
              region={list[i]!}
              size={size}
              onTap={onTap}
              subLine={vietnamese}
              subName={vietnamese ? vietnameseSubName(list[i]!.name) : undefined}
            />
          ))}
        </View>
      ))}
    </View>
  );
}
