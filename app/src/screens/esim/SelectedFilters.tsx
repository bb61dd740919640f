/*
 * Lists the region filters in force as removable chips, with a button that clears them all. The
 * buying and top-up lists share one row component and differ only in the provider passed to it, so
 * each clears its own filters. The row watches the provider's region, turns it into key and value
 * pairs, and sends removals to the notifier. The chips then follow from the changed state.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ContentContainer } from '../../components/ContentContainer';
import { MaterialIcons } from '../../components/icons';
import { useNotifier, useWatch } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import {
  FilterState,
  filterStateProvider,
  topupFilterStateProvider,
  type FilterStateNotifier,
} from '../../state/filters';
import type { Provider } from '../../state/registry';
import { AppColors } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';
import { AppText } from '../../components/AppText';

export interface FilterChipProps {
  /**
   * Also forms the chip's test id and the spoken name of its remove button, so changing the label
   * format changes both.
   */
  label: string;
  /**
   * The chip does not hide itself; it goes once the caller no longer renders it.
   */
  onRemove: () => void;
}

/** One chosen filter with its remove icon. */
export function FilterChip({ label, onRemove }: FilterChipProps) {
  const l10n = useL10n();
  return (
    <View style={styles.chip} testID={`filter-chip-${label}`}>
      <AppText variant="regular12" style={{ color: AppColors.noteText }}>
        {label}
      </AppText>
      <View style={{ width: Space.xs }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.t.catalogue.removeFilter(label)}
        hitSlop={14}
        onPress={onRemove}
      >
        <MaterialIcons name="close" size={16} color={AppColors.noteText} />
      </Pressable>
    </View>
  );
}

/**
 * `entry` must be the provider of the list shown beside the row, since both the reading and the
 * clearing go through it.
 */
function SelectedFiltersRow({ entry }: { entry: Provider<FilterStateNotifier> }) {
  const l10n = useL10n();
  const t = l10n.t.catalogue;
  // Used for the clearing calls only; the values drawn come from the watched region below.
  const filters = useNotifier(entry);
  const region = useWatch(entry, (state) => state.region);
  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // whether or not a region is set.
  if (region === null) return null;
  // A fresh FilterState is built from the watched region just to derive the pairs. Each key is
  // shown in the label and also passed to `clearFilter`, so it must stay the key the notifier
  // knows and not a translated text.
  const active = new FilterState(region).activeFiltersMap;
  return (
    <ContentContainer testID="selected-filters">
      <View style={styles.header}>
        <AppText variant="medium14">{`${t.selectedFilters}:`}</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.clearAll}
          testID="filters-clear-all"
          hitSlop={12}
          onPress={() => filters.clearAllFilters()}
        >
          <AppText variant="regular12" style={{ color: AppColors.primary }}>
            {t.clearAll}
          </AppText>
        </Pressable>
      </View>
      <View style={{ height: Space.sm }} />
      <View style={styles.chips}>
        {[...active].map(([key, value]) => (
          <FilterChip
            key={key}
            label={`${key}: ${value}`}
            onRemove={() => filters.clearFilter(key)}
          />
        ))}
      </View>
    </ContentContainer>
  );
}

/** The buying region list's chosen filters; nothing when none is set. */
export function SelectedFilters() {
  return <SelectedFiltersRow entry={filterStateProvider} />;
}

/** The top-up region list's chosen filters. */
export function TopupSelectedFilters() {
  return <SelectedFiltersRow entry={topupFilterStateProvider} />;
}

/**
 * `alignSelf` keeps a chip as wide as its content, and `flexWrap` moves chips that do not fit onto
 * the next line.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: Radius.lg,
    backgroundColor: AppColors.noteFill,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xsSm,
  },
});
