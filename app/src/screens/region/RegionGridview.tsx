import React, { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import {
  filterRegionsWithPriority,
  homeRegionList,
  regionTapName,
} from '../../models/region/regionLists';
import { useNotifier, useWatch } from '../../hooks/registry';
import { useL10n } from '../../l10n/useL10n';
import type { RegionModel } from '../../models/region/regionModel';
import { errorText } from '../../core/errorText';
import { appProvider, regionsProvider } from '../../state/app';
import { withOpacity, AppColors } from '../../theme/colors';
import { AppTextStyles } from '../../theme/textStyles';
import { useScreenSize } from '../../theme/useScreenSize';

export const GRID_COLUMNS = 3;
export const GRID_ROW_GAP = 12;
export const GRID_COLUMN_GAP = 20;
export const GRID_MARGIN = 12;
export const EMPTY_AREA_HEIGHT = 400;

export interface RegionGridviewProps {
  onRegionTap: (name: string) => void;
  /** False on the home page (heading, merged list, no own scroll); true on the region lists. */
  fullList: boolean;
  regionList?: readonly RegionModel[];
  /** Space above and below the scrolling grid of the region lists. */
  paddingTop?: number;
  paddingBottom?: number;
}

/** Side of a square tile in a grid of the given width. */
export function tileSizeFor(width: number): number {
  const inner = width - 2 * GRID_MARGIN - (GRID_COLUMNS - 1) * GRID_COLUMN_GAP;
  return Math.max(0, Math.floor(inner / GRID_COLUMNS));
}

/** Unique, stable keys: the name and code, with a counter for the rare repeated pair. */
function keysOf(list: readonly RegionModel[]): string[] {
  const seen = new Map<string, number>();
  return list.map((region) => {
    const base = `${region.name}|${region.code}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}

interface TileProps {
  region: RegionModel;
  size: number;
  onTap: (name: string) => void;
}

const RegionTile = memo(function RegionTile({ region, size, onTap }: TileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={region.name}
      testID={`region-tile-${region.name}`}
      onPress={() => onTap(regionTapName(region.name))}
      style={({ pressed }) => [
        styles.tile,
        { width: size, height: size },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.flag}>{region.flag}</Text>
      <View style={styles.flagGap} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {region.name}
      </Text>
    </Pressable>
  );
});

/** The destination tiles: a fixed grid on the home page, a scrolling one on the region lists. */
export function RegionGridview({
  onRegionTap,
  fullList,
  regionList,
  paddingTop = 0,
  paddingBottom = 0,
}: RegionGridviewProps) {
  const l10n = useL10n();
  const regions = useWatch(regionsProvider);
  // Callers pass a stable handler, so memoised tiles are not redrawn with the parent.
  const onTap = onRegionTap;

  const list = useMemo((): readonly RegionModel[] | null => {
    if (fullList && regionList) return filterRegionsWithPriority(regionList);
    if (regions.status !== 'data') return null;
    return fullList ? filterRegionsWithPriority(regions.value) : homeRegionList(regions.value);
  }, [fullList, regionList, regions]);

  if (!fullList) {
    return (
      <View testID="region-grid-home">
        <Text style={[AppTextStyles.bold16, styles.heading]}>
          {l10n.t.catalogue.popularDestinations}
        </Text>
        <View style={styles.headingGap} />
        {list ? (
          <StaticGrid list={list} onTap={onTap} />
        ) : (
          <EmptyArea error={regions.status === 'error' ? regions.error : undefined} />
        )}
      </View>
    );
  }
  if (!list) return <EmptyArea error={regions.status === 'error' ? regions.error : undefined} />;
  return (
    <ScrollingGrid
      list={list}
      onTap={onTap}
      paddingTop={paddingTop}
      paddingBottom={paddingBottom}
    />
  );
}

// The reference data load only at start-up: after a failure this is the one way to get them back.
function EmptyArea({ error }: { error: unknown }) {
  const t = useL10n().t.catalogue;
  const app = useNotifier(appProvider);
  return (
    <View testID="region-grid-empty" style={[styles.emptyArea, styles.centred]}>
      {error !== undefined ? (
        <>
          <Text testID="region-grid-error" style={[AppTextStyles.regular14, styles.errorText]}>
            {errorText(error)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.tryAgain}
            testID="region-grid-retry"
            onPress={() => void app.loadAppData()}
            style={styles.retry}
          >
            <Text style={[AppTextStyles.bold14, { color: AppColors.primary }]}>{t.tryAgain}</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

interface GridProps {
  list: readonly RegionModel[];
  onTap: (name: string) => void;
}

// The home grid sits in the page's own scroll, so it lays out every row.
function StaticGrid({ list, onTap }: GridProps) {
  const { width } = useScreenSize();
  const size = tileSizeFor(width);
  const keys = useMemo(() => keysOf(list), [list]);
  const rows = useMemo(() => {
    const out: number[][] = [];
    for (let i = 0; i < list.length; i += GRID_COLUMNS) {
      out.push(Array.from({ length: Math.min(GRID_COLUMNS, list.length - i) }, (_, k) => i + k));
    }
    return out;
  }, [list]);
  return (
    <View style={styles.grid} testID="region-grid">
      {rows.map((row, r) => (
        <View key={keys[row[0]]} style={[styles.row, r > 0 && { marginTop: GRID_ROW_GAP }]}>
          {row.map((i) => (
            <RegionTile key={keys[i]} region={list[i]} size={size} onTap={onTap} />
          ))}
        </View>
      ))}
    </View>
  );
}

interface ScrollingGridProps extends GridProps {
  paddingTop: number;
  paddingBottom: number;
}

interface Row {
  key: string;
  items: readonly RegionModel[];
  keys: readonly string[];
}

// The region lists scroll by themselves: a virtualised list of fixed-height rows.
function ScrollingGrid({ list, onTap, paddingTop, paddingBottom }: ScrollingGridProps) {
  const screen = useScreenSize();
  const [width, setWidth] = useState(screen.width);
  const size = tileSizeFor(width);
  const rows = useMemo((): Row[] => {
    const keys = keysOf(list);
    const out: Row[] = [];
    for (let i = 0; i < list.length; i += GRID_COLUMNS) {
      out.push({
        key: keys[i],
        items: list.slice(i, i + GRID_COLUMNS),
        keys: keys.slice(i, i + GRID_COLUMNS),
      });
    }
    return out;
  }, [list]);
  const rowHeight = size + GRID_ROW_GAP;
  const getItemLayout = useCallback(
    (_: ArrayLike<Row> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: paddingTop + rowHeight * index,
      index,
    }),
    [rowHeight, paddingTop],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>) => (
      <View style={[styles.row, { height: rowHeight }]}>
        {item.items.map((region, k) => (
          <RegionTile key={item.keys[k]} region={region} size={size} onTap={onTap} />
        ))}
      </View>
    ),
    [rowHeight, size, onTap],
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
      contentContainerStyle={[styles.grid, { paddingTop, paddingBottom }]}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  heading: { marginLeft: 12 },
  headingGap: { height: 16 },
  emptyArea: { height: EMPTY_AREA_HEIGHT },
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  errorText: { color: AppColors.textSecondary, textAlign: 'center' },
  retry: {
    minHeight: 44,
    minWidth: 88,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  fill: { flex: 1 },
  grid: { paddingHorizontal: GRID_MARGIN },
  row: { flexDirection: 'row', columnGap: GRID_COLUMN_GAP },
  tile: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 10px 1px ${withOpacity(AppColors.primary, 0.15)}`,
  },
  pressed: { opacity: 0.7 },
  flag: { fontSize: 32, color: AppColors.text },
  flagGap: { height: 8 },
  name: {
    ...AppTextStyles.medium14,
    fontWeight: '500',
    color: '#2D2D2D',
    textAlign: 'center',
    alignSelf: 'stretch',
  },
});
