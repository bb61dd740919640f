import React, { useMemo } from 'react';
import { View } from 'react-native';

import { vietnameseSubName } from '../../core/utils/destinationSearch';
import type { RegionModel } from '../../models/region/regionModel';
import { useScreenSize } from '../../theme/useScreenSize';
import { regionGridStyles } from './regionGridStyles';
import { GRID_COLUMNS, GRID_ROW_GAP, regionKeysOf, tileSizeFor } from './regionGridLayout';
import { RegionTile } from './RegionTile';

/** The home page's grid: it sits in the page's own scroll, so it lays out every row. */
export function StaticRegionGrid({
  list,
  onTap,
  vietnamese,
}: {
  list: readonly RegionModel[];
  onTap: (name: string) => void;
  /** Tiles carry the Vietnamese names. */
  vietnamese: boolean;
}) {
  const { width } = useScreenSize();
  const size = tileSizeFor(width);
  const keys = useMemo(() => regionKeysOf(list), [list]);
  const rows = useMemo(() => {
    const out: number[][] = [];
    for (let i = 0; i < list.length; i += GRID_COLUMNS) {
      out.push(Array.from({ length: Math.min(GRID_COLUMNS, list.length - i) }, (_, k) => i + k));
    }
    return out;
  }, [list]);
  return (
    <View style={regionGridStyles.grid} testID="region-grid">
      {rows.map((row, r) => (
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
