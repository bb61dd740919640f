import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { filterRegionsWithPriority, homeRegionList } from '../../models/region/regionLists';
import { useWatch } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import type { RegionModel } from '../../models/region/regionModel';
import { regionsProvider } from '../../state/app';
import { Space } from '../../theme/spacing';
import { RegionGridEmptyArea } from './RegionGridEmptyArea';
import { ScrollingRegionGrid } from './ScrollingRegionGrid';
import { StaticRegionGrid } from './StaticRegionGrid';
import { AppText } from '../../components/AppText';

const HEADING_GAP = 16;

export interface RegionGridviewProps {
  onRegionTap: (name: string) => void;
  /** False on the home page (heading, merged list, no own scroll); true on the region lists. */
  fullList: boolean;
  regionList?: readonly RegionModel[];
  /** `regionList` is already in display order (a search's ranking): shown as given. */
  ranked?: boolean;
  /** Home page: the least distance from the top of the screen to this view. */
  firstScreenTop?: number;
  /** Space above and below the scrolling grid of the region lists. */
  paddingTop?: number;
  paddingBottom?: number;
}

/** The destination tiles: a fixed grid on the home page, a scrolling one on the region lists. */
export function RegionGridview({
  onRegionTap,
  fullList,
  regionList,
  ranked = false,
  firstScreenTop = 0,
  paddingTop = 0,
  paddingBottom = 0,
}: RegionGridviewProps) {
  const l10n = useL10n();
  const regions = useWatch(regionsProvider);
  // Callers pass a stable handler, so memoised tiles are not redrawn with the parent.
  const onTap = onRegionTap;

  const list = useMemo((): readonly RegionModel[] | null => {
    if (fullList && regionList) return ranked ? regionList : filterRegionsWithPriority(regionList);
    if (regions.status !== 'data') return null;
    return fullList ? filterRegionsWithPriority(regions.value) : homeRegionList(regions.value);
  }, [fullList, regionList, ranked, regions]);

  if (!fullList) {
    return (
      <View testID="region-grid-home">
        <AppText variant="bold16" style={styles.heading}>
          {l10n.t.catalogue.popularDestinations}
        </AppText>
        <View style={styles.headingGap} />
        {list ? (
          <StaticRegionGrid
            list={list}
            onTap={onTap}
            vietnamese={l10n.isVi}
            firstScreenTop={firstScreenTop + HEADING_GAP}
          />
        ) : (
          <RegionGridEmptyArea error={regions.status === 'error' ? regions.error : undefined} />
        )}
      </View>
    );
  }
  if (!list)
    return <RegionGridEmptyArea error={regions.status === 'error' ? regions.error : undefined} />;
  return (
    <ScrollingRegionGrid
      list={list}
      onTap={onTap}
      paddingTop={paddingTop}
      paddingBottom={paddingBottom}
      vietnamese={l10n.isVi}
    />
  );
}

const styles = StyleSheet.create({
  heading: { marginLeft: Space.md },
  headingGap: { height: HEADING_GAP },
});
