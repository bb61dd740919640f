/*
 * Draws titled groups of choice chips and the bottom sheet that filters a region list with them.
 * One sheet serves both the buying and the top-up list, and two thin wrappers give it the provider
 * that holds the filter. A tap passes from the chip to its section, which turns it into a text or
 * null, and on to the sheet, which informs the page and updates the provider. A choice takes
 * effect on the tap, so Apply only closes the sheet, while Reset clears the choice and leaves it
 * open.
 */
import React, { memo, useCallback, useMemo } from 'react';
import { Modal, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../components/icons';
import { OutsideTapArea } from '../../components/OutsideTapArea';
import { AppConstants } from '../../models/region/regionTables';
import { useNotifier, useWatch } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import type { RegionModel } from '../../models/region/regionModel';
import {
  filterStateProvider,
  topupFilterStateProvider,
  type FilterStateNotifier,
} from '../../state/filters';
import type { Provider } from '../../state/registry';
import { AppButton } from '../../components/AppButton';
import { AppColors } from '../../theme/colors';
import { sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/**
 * The section keeps no selection of its own: it shows what the caller passes in and reports taps
 * back.
 */
export interface FilterSectionProps {
  title: string;
  options: readonly string[];
  /**
   * Matched by text. With null, or a text that is not among the options, no chip is lit; a text
   * offered twice lights both chips.
   */
  selectedOption: string | null;
  /** The chosen text, or none when the selected chip is tapped again. */
  onOptionSelected: (option: string | null) => void;
}

// Room above and below a chip that still answers a tap.
const CHIP_TARGET_INSET = Space.xs;

/**
 * memo skips chips whose props are unchanged, so a new choice redraws only those whose selected
 * flag changed. This works as long as onPress stays the same function, which is why the chip
 * passes back its label and flag instead of receiving a closure made for it.
 */
const OptionChip = memo(function OptionChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: (label: string, selected: boolean) => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      testID={`filter-option-${label}`}
      onPress={() => onPress(label, selected)}
      style={styles.chipTarget}
    >
      <View style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}>
        <AppText
          variant="regular14"
          style={{ color: selected ? AppColors.white : AppColors.headingText }}
        >
          {label}
        </AppText>
      </View>
    </Pressable>
  );
});

/** A titled set of choice chips, one of which may be selected. */
export function FilterSection({
  title,
  options,
  selectedOption,
  onOptionSelected,
}: FilterSectionProps) {
  const styles = useStyles();
  // With "Asia" selected, a tap on "Asia" reports null and a tap on "Europe" reports "Europe". The
  // callback stays the same while onOptionSelected does, which the memo on the chips relies on.
  const onPress = useCallback(
    (label: string, selected: boolean) => onOptionSelected(selected ? null : label),
    [onOptionSelected],
  );
  return (
    <View>
      <AppText variant="bold16">{title}</AppText>
      <View style={{ height: sw(Space.smMd) }} />
      <View style={styles.chips}>
        {options.map((option, i) => (
          // Options may repeat ("Worldwide" is offered twice): the position keeps keys unique.
          <OptionChip
            key={`${i}:${option}`}
            label={option}
            selected={option === selectedOption}
            onPress={onPress}
          />
        ))}
      </View>
      <View style={{ height: sw(Space.xl) }} />
    </View>
  );
}

export interface FilterBottomSheetProps {
  /**
   * Owned by the parent. The sheet only calls onClose and stays open until this turns false.
   */
  visible: boolean;
  onClose: () => void;
  /**
   * Only the names are used. The worldwide entry is put in front by the sheet itself.
   */
  allRegions: readonly RegionModel[];
  /** The page's search operation. */
  onFilterChanged: (text: string) => void;
}

/**
 * Reads and writes go through the same entry, so each list keeps its own choice although the sheet
 * is shared.
 */
function RegionFilterSheet({
  visible,
  onClose,
  allRegions,
  onFilterChanged,
  entry,
}: FilterBottomSheetProps & { entry: Provider<FilterStateNotifier> }) {
  const styles = useStyles();
  const l10n = useL10n();
  const t = l10n.t.catalogue;
  const filters = useNotifier(entry);
  // The lit chip follows the provider, so a tap shows only after updateRegion has changed the
  // state there.
  const region = useWatch(entry, (state) => state.region);
  // Two regions give three chips, worldwide first. If the regions contain that name as well, it
  // appears twice. The array is rebuilt only when allRegions changes.
  const options = useMemo(
    () => [AppConstants.worldwide.name, ...allRegions.map((r) => r.name)],
    [allRegions],
  );
  const onOptionSelected = useCallback(
    (option: string | null) => {
      // Tapping the chosen chip again changes nothing.
      if (option === null) return;
      // Both calls belong together: this one passes the name to the page's search, the next one
      // moves the lit chip. Leaving one out would let the list and the sheet disagree.
      onFilterChanged(option);
      filters.updateRegion(option);
    },
    [filters, onFilterChanged],
  );
  // Does not go through onOptionSelected, which ignores null. The page receives an empty text in
  // place of a region name.
  const reset = () => {
    onFilterChanged('');
    filters.clearAllFilters();
  };
  // onRequestClose answers the Android back button. It ends in the same onClose as a tap outside
  // the panel, the close button and Apply, so closing never undoes a choice.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={t.filter}
    >
      <SafeAreaView style={styles.backdrop} edges={['bottom']}>
        <OutsideTapArea style={styles.fill} onClose={onClose} />
        <View style={styles.panel} testID="filter-sheet">
          <View style={styles.header}>
            <AppText variant="bold18" accessibilityRole="header">
              {t.filter}
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.close}
              testID="filter-sheet-close"
              onPress={onClose}
              style={styles.closeButton}
            >
              <MaterialIcons name="close" size={24} color={AppColors.text} />
            </Pressable>
          </View>
          <ScrollView style={styles.scroll} focusable>
            <View style={{ height: Space.md }} />
            <FilterSection
              title={t.region}
              options={options}
              selectedOption={region}
              onOptionSelected={onOptionSelected}
            />
            <View style={{ height: sw(Space.xl) }} />
          </ScrollView>
          <View style={styles.buttons}>
            <View style={styles.fill}>
              <AppButton
                text={t.reset}
                testID="filter-reset"
                height={44}
                borderRadius={Radius.lg}
                backgroundColor={AppColors.mutedFill}
                foregroundColor={AppColors.primary}
                textStyle={styles.buttonText}
                onPressed={reset}
              />
            </View>
            <View style={{ width: sw(Space.smMd) }} />
            <View style={styles.fill}>
              <AppButton
                text={t.apply}
                testID="filter-apply"
                height={44}
                borderRadius={Radius.lg}
                textStyle={styles.buttonText}
                onPressed={onClose}
              />
            </View>
          </View>
          <View style={{ height: Space.xl }} />
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/** The buying region list's filter sheet. */
export function FilterBottomSheet(props: FilterBottomSheetProps) {
  // entry stands after the spread, so nothing in props can replace the provider.
  return <RegionFilterSheet {...props} entry={filterStateProvider} />;
}

/** The top-up region list's filter sheet. */
export function TopupFilterBottomSheet(props: FilterBottomSheetProps) {
  // Differs from the buying sheet in its provider alone; any change to the shared sheet shows in
  // both lists.
  return <RegionFilterSheet {...props} entry={topupFilterStateProvider} />;
}

/**
 * The panel takes at most 80% of the height. Its scroll area may shrink but not grow, so a few
 * regions give a low sheet, and many scroll between a header and buttons that stay in view. For
 * the chips, a scaled gap of 8 less two insets of 4 leaves a rowGap of 0, and the insets
 * themselves make up the 8. A scaled gap of 7 would give -1, which Math.max raises to 0.
 */
const useStyles = scaledStyles(() => ({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'transparent', justifyContent: 'flex-end' },
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    paddingHorizontal: Space.xl,
    maxHeight: '80%',
    boxShadow: `0px -2px 12px 0px ${AppColors.shadow}`,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: Space.md,
  },
  closeButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  // The touch boxes overlap the 8 between lines, so the drawn chips keep their spacing.
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: sw(Space.sm),
    rowGap: Math.max(0, sw(Space.sm) - 2 * CHIP_TARGET_INSET),
  },
  // A 36-high chip inside a touch box of at least 44 x 44.
  chipTarget: { paddingVertical: CHIP_TARGET_INSET, minWidth: 44, alignItems: 'center' },
  chip: {
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
    borderRadius: Radius.xl,
    borderWidth: 1,
    minHeight: 36,
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  chipIdle: { backgroundColor: AppColors.white, borderColor: AppColors.outline },
  buttons: { flexDirection: 'row' },
  buttonText: { fontSize: 16 },
}));
