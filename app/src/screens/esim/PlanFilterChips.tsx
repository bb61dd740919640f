/*
 * Draws the radio-style chips that narrow a plan list by number of days and by data volume. No
 * selection is kept here: the current filter comes in through props and a tap sends a complete new
 * filter out through onChange, so the chips change only when the caller passes that filter back
 * in. Options are turned into string-keyed chips, a row reports the tapped key or null for "All",
 * and the outer component turns that into a filter field. The two rows stay independent because
 * each tap copies the other field unchanged.
 */
import React, { memo } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { dataKey, volumeText, type PlanData } from '../../core/utils/planName';
import type { PlanFilter, PlanFilterOptions } from '../../core/utils/planFilters';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { AppColors } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/**
 * Only the tail of a testID, as in plan-filter-days-all. The selection itself stands for "All" as
 * null, so this text never reaches onSelect.
 */
const ALL = 'all';

interface Chip {
  /**
   * Serves as the React key, as the value compared with the selection and as the testID tail, so
   * it must be unique within its row.
   */
  key: string;
  label: string;
}

/**
 * The outer Pressable is the touch box and the inner View the chip that is seen, which lets the
 * tappable area be larger than the drawing.
 */
const FilterChip = memo(function FilterChip({
  label,
  selected,
  testID,
  onPress,
}: {
  label: string;
  selected: boolean;
  testID: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      testID={testID}
      onPress={onPress}
      style={styles.target}
    >
      <View style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}>
        <AppText
          numberOfLines={1}
          variant="regular12"
          style={{ color: selected ? AppColors.white : AppColors.text }}
        >
          {label}
        </AppText>
      </View>
    </Pressable>
  );
});

/** One titled row of chips, "All" first, scrolling sideways when it is wider than the screen. */
function ChipRow({
  name,
  title,
  chips,
  selected,
  allLabel,
  onSelect,
}: {
  name: 'days' | 'data';
  title: string;
  chips: readonly Chip[];
  /**
   * Null selects "All"; any other value must equal a chip's key exactly, or no chip in the row
   * looks selected.
   */
  selected: string | null;
  allLabel: string;
  /**
   * Tapping the selected chip reports the same key again rather than clearing it, so "All" is the
   * way back to null.
   */
  onSelect: (key: string | null) => void;
}) {
  const styles = useStyles();
  return (
    <View
      style={styles.row}
      testID={`plan-filter-${name}`}
      accessibilityRole="radiogroup"
      accessibilityLabel={title}
    >
      <AppText style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        <FilterChip
          label={allLabel}
          selected={selected === null}
          testID={`plan-filter-${name}-${ALL}`}
          onPress={() => onSelect(null)}
        />
        {chips.map((chip) => (
          <FilterChip
            key={chip.key}
            label={chip.label}
            selected={chip.key === selected}
            testID={`plan-filter-${name}-${chip.key}`}
            onPress={() => onSelect(chip.key)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A daily allowance and a fixed volume of the same size would otherwise read alike, so the daily
 * one is wrapped in its own text.
 */
function dataLabel(data: PlanData, l10n: AppLocalizations): string {
  const volume = volumeText(data.mb);
  return data.daily ? l10n.t.catalogue.dailyVolume(volume) : volume;
}

/**
 * The rows of days and data chips above the plans; a row only when its options narrow the list,
 * nothing when neither does.
 */
export function PlanFilterChips({
  options,
  filter,
  onChange,
  l10n,
}: {
  options: PlanFilterOptions;
  filter: PlanFilter;
  /**
   * Receives the whole filter, not just the changed field: with days at 7, tapping a data chip
   * sends days 7 along with that chip's key.
   */
  onChange: (filter: PlanFilter) => void;
  l10n: AppLocalizations;
}) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  const styles = useStyles();
  const t = l10n.t.catalogue;
  if (options.days.length === 0 && options.data.length === 0) return null;
  // Days are numbers in the filter but strings in a row: 7 goes in as "7", is matched as "7" and
  // comes back through Number as 7. The data filter is matched against dataKey text directly, so
  // its key passes through unconverted.
  return (
    <View style={styles.rows} testID="plan-filters">
      {options.days.length > 0 ? (
        <ChipRow
          name="days"
          title={t.filterDays}
          chips={options.days.map((days) => ({ key: String(days), label: t.days(days) }))}
          selected={filter.days === null ? null : String(filter.days)}
          allLabel={t.filterAll}
          onSelect={(key) => onChange({ ...filter, days: key === null ? null : Number(key) })}
        />
      ) : null}
      {options.data.length > 0 ? (
        <ChipRow
          name="data"
          title={t.filterData}
          chips={options.data.map((data) => ({ key: dataKey(data), label: dataLabel(data, l10n) }))}
          selected={filter.data}
          allLabel={t.filterAll}
          onSelect={(key) => onChange({ ...filter, data: key })}
        />
      ) : null}
    </View>
  );
}

// The drawn chip is 32 high; its touch box is 44 x 44 at least.
const CHIP_HEIGHT = 32;
/**
 * A minimum in both directions, so a very short label still gets a full-width target; the 32 high
 * chip is centred in it with 6 to spare above and below.
 */
const TARGET = 44;

const useStyles = scaledStyles(() => ({
  rows: { paddingBottom: Space.xs },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: Space.md },
  // The title keeps its width; the chips beside it scroll.
  title: {
    ...AppTextStyles.medium14,
    color: AppColors.textSecondary,
    marginRight: Space.sm,
    flexShrink: 0,
  },
  chips: { alignItems: 'center', columnGap: Space.sm, paddingRight: Space.md },
  target: { minHeight: TARGET, minWidth: TARGET, justifyContent: 'center' },
  chip: {
    height: CHIP_HEIGHT,
    paddingHorizontal: Space.md,
    borderRadius: Radius.lg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  chipIdle: { backgroundColor: AppColors.white, borderColor: AppColors.outline },
}));
