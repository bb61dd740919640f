/*
 * Cuts the regions into rows of GRID_COLUMNS and lets a FlatList draw those near the viewport.
 * Tile size comes from the measured width, and row height from tile size. The drawn rows and
 * getItemLayout share that height and must keep doing so, or scrolling would land on wrong
 * offsets.
 */
import React, { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import { vietnameseSubName } from '../../core/utils/destinationSearch';
import type { RegionModel } from '../../models/region/regionModel';
import { useScreenSize } from '../../theme/useScreenSize';
import { regionGridStyles } from './regionGridStyles';
import { GRID_COLUMNS, GRID_ROW_GAP, regionKeysOf, tileSizeFor } from './regionGridLayout';
import { RegionTile } from './RegionTile';

interface ScrollingRegionGridProps {
  list: readonly RegionModel[];
  onTap: (name: string) => void;
  paddingTop: number;
  paddingBottom: number;
  /** Tiles carry the Vietnamese names. */
  vietnamese: boolean;
}

interface TileRow {
  key: string;
  items: readonly RegionModel[];
  keys: readonly string[];
}

/** The region lists' grid: it scrolls by itself, a virtualised list of fixed-height rows. */
export function ScrollingRegionGrid({
  list,
  onTap,
  paddingTop,
  paddingBottom,
  vietnamese,
}: ScrollingRegionGridProps) {
  const screen = useScreenSize();
  // The screen width is a first guess for the first render; onLayout replaces it with the list's
  // own width.
  const [width, setWidth] = useState(screen.width);
  const size = tileSizeFor(width);
  // The last row may be short, as slice stops at the end: with 3 columns, 7 regions would give
  // rows of 3, 3 and 1. An empty list gives no rows.
  const rows = useMemo((): TileRow[] => {
    const keys = regionKeysOf(list);
    const out: TileRow[] = [];
    for (let i = 0; i < list.length; i += GRID_COLUMNS) {
      out.push({
        key: keys[i]!, // one key per region
        items: list.slice(i, i + GRID_COLUMNS),
        keys: keys.slice(i, i + GRID_COLUMNS),
      });
    }
    return out;
  }, [list]);
  // The gap is part of each row, the last one included.
  const rowHeight = size + GRID_ROW_GAP;
  // The offset includes the container's top padding: with a padding of 16 and rows of 120, row 3
  // starts at 16 + 360 = 376.
  const getItemLayout = useCallback(
    (_: ArrayLike<TileRow> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: paddingTop + rowHeight * index,
      index,
    }),
    [rowHeight, paddingTop],
  );
  // With `vietnamese` set, a region without a differing name gets an undefined subName, and its
  // tile still keeps the second line's room.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<TileRow>) => (
      <View style={[regionGridStyles.row, { height: rowHeight }]}>
        {item.items.map((region, k) => (
          <RegionTile
            key={item.keys[k]}
            region={region}
            size={size}
            onTap={onTap}
            subLine={vietnamese}
            subName={vietnamese ? vietnameseSubName(region.name) : undefined}
          />
        ))}
      </View>
    ),
    [rowHeight, size, onTap, vietnamese],
  );
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <FlatList
      testID="region-grid"
      style={styles.fill}
      onLayout={onLayout}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={8}
      windowSize={7}
      contentContainerStyle={[regionGridStyles.grid, { paddingTop, paddingBottom }]}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
