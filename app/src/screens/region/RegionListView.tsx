/*
 * Turns the loaded regions into a full list, narrows it by the searched text and hands the result
 * to the grid or to the no-match view. Typing, submitting, clearing and the filter sheet all go
 * through one delayed search, while a tapped suggestion is searched immediately. The typed text
 * and the text behind the shown list are kept apart, because the second lags behind the first.
 * Tapping a region opens its plans.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { FIELD_MAX_LENGTH } from '../../core/utils/validators';
import { CustomAppBar } from '../../components/CustomAppBar';
import { MaterialIcons } from '../../components/icons';
import { regionListFullList, searchRegions } from '../../models/region/regionLists';
import { suggestDestinations } from '../../core/utils/destinationSearch';
import { useWatch } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import type { RegionModel } from '../../models/region/regionModel';
import type { RootStackParamList } from '../../state/routes';
import { regionsProvider } from '../../state/app';
import { AppColors } from '../../theme/colors';
import { Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import type { FilterBottomSheetProps } from '../esim/FilterSection';
import { NoDestinationFound } from './NoDestinationFound';
import { RegionGridview } from './RegionGridview';

const SEARCH_FIELD_RADIUS = 28;

/**
 * Each new search request restarts the wait. Letters typed at 0, 100 and 200 ms lead to one
 * search, at about 500 ms.
 */
export const SEARCH_DEBOUNCE_MS = 300;

export interface RegionListViewProps {
  title: string;
  isBack: boolean;
  /**
   * Does not narrow this grid; it is only passed on to the plans screen with the tapped region.
   */
  typeFilter: string;
  /**
   * Receives the full list, not the searched one, and reports a change through the same delayed
   * search as the text field.
   */
  Sheet: React.ComponentType<FilterBottomSheetProps>;
  /**
   * Rendered without props, so it has to find the selected filters by itself.
   */
  SelectedRow: React.ComponentType;
  gridPaddingBottom: number;
}

/** A searchable, filterable grid of every destination; the two region list pages share it. */
export function RegionListView({
  title,
  isBack,
  typeFilter,
  Sheet,
  SelectedRow,
  gridPaddingBottom,
}: RegionListViewProps) {
  const l10n = useL10n();
  const t = l10n.t.catalogue;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The reference data load once per run (and again by the grid's retry after a failure): a
  // page made before they are in, such as the top-up tab made with the shell, fills in once
  // they arrive instead of staying empty for the whole run.
  const regions = useWatch(regionsProvider);
  // The memo is needed for more than speed. The check below compares this array by identity, and a
  // fresh empty array on each render would make it set state again and again.
  const fullList = useMemo(
    (): readonly RegionModel[] =>
      regions.status === 'data' ? regionListFullList(regions.value) : [],
    [regions],
  );
  // The shown list with the text that gave it: a search that matched nothing says so.
  const [shown, setShown] = useState(() => ({ list: searchRegions(fullList, ''), query: '' }));
  // The full list that the shown one was computed from. Setting it during render makes React
  // render again with the new list before anything is displayed, which an effect would not do.
  const [shownOf, setShownOf] = useState(fullList);
  if (shownOf !== fullList) {
    // The list arrived after the page was made: shown at once, with the text searched so far.
    setShownOf(fullList);
    setShown((current) => ({ list: searchRegions(fullList, current.query), query: current.query }));
  }
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The timer of the search still waiting, or null when none is.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Only the latest request survives, since a waiting one is cancelled first. List and query are
  // stored together, so the no-match view names the text that was really searched and not what has
  // been typed since.
  const search = useCallback(
    (query: string) => {
      if (pending.current) clearTimeout(pending.current);
      pending.current = setTimeout(() => {
        pending.current = null;
        setShown({ list: searchRegions(fullList, query), query });
      }, SEARCH_DEBOUNCE_MS);
    },
    [fullList],
  );

  // Cancels a waiting search when the page goes away, so its timer does not fire afterwards. The
  // empty dependency list keeps this from running on other renders.
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  const onChangeText = (next: string) => {
    setText(next);
    search(next);
  };
  // A suggested name is searched at once, as if typed and submitted.
  const searchSuggestion = (name: string) => {
    // A search still waiting must be dropped first, or it would replace the suggestion's result a
    // moment later.
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
    setText(name);
    setShown({ list: searchRegions(fullList, name), query: name });
  };
  // Worked out only after a non-empty search found nothing. The names come from the full list, as
  // the shown one is empty by then.
  const suggestions = useMemo(
    () =>
      shown.list.length === 0 && shown.query !== ''
        ? suggestDestinations(
            fullList.map((region) => region.name),
            shown.query,
          )
        : [],
    [fullList, shown],
  );
  // The field empties at once, but the old result stays until the delay has passed.
  const clear = () => {
    setText('');
    search('');
  };
  // Kept stable between renders, because the grid's memoised tiles would otherwise be redrawn with
  // each typed letter.
  const openPlans = useCallback(
    (regionName: string) => navigation.push('EsimListByRegion', { regionName, typeFilter }),
    [navigation, typeFilter],
  );

  // The no-match view also requires a non-empty full list. While regions are loading or have
  // failed, both lists are empty, and the grid is used instead because it can show that state. The
  // search result goes in as ranked, so the grid keeps its order.
  return (
    <View style={styles.page}>
      <CustomAppBar title={title} isBack={isBack} backLabel={l10n.t.common.back} />
      <View style={styles.body}>
        <View style={{ height: Space.md }} />
        <View style={styles.searchRow}>
          <View style={{ width: Space.sm }} />
          <View
            style={[
              styles.field,
              { borderColor: focused ? AppColors.primary : AppColors.searchFieldBorder },
            ]}
          >
            <MaterialIcons name="search" size={24} color={AppColors.primary} />
            <TextInput
              testID="region-search"
              accessibilityLabel={t.searchRegion}
              placeholder={t.searchRegion}
              placeholderTextColor={AppColors.textHint}
              value={text}
              onChangeText={onChangeText}
              onSubmitEditing={() => search(text)}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              maxLength={FIELD_MAX_LENGTH.search}
              returnKeyType="search"
              enterKeyHint="search"
              autoCorrect={false}
              autoCapitalize="none"
              numberOfLines={1}
              style={[AppTextStyles.medium14, styles.input]}
            />
            {text !== '' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t.clearSearch}
                testID="region-search-clear"
                onPress={clear}
                style={styles.clearButton}
              >
                <MaterialIcons name="close" size={20} color={AppColors.textHint} />
              </Pressable>
            ) : null}
          </View>
          <View style={{ width: Space.md }} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.openFilter}
            testID="open-filter"
            onPress={() => setSheetOpen(true)}
            style={styles.filterButton}
          >
            <MaterialIcons name="filter-list" size={24} color={AppColors.primary} />
          </Pressable>
        </View>
        <SelectedRow />
        {shown.list.length === 0 && fullList.length > 0 ? (
          <NoDestinationFound
            query={shown.query.trim()}
            suggestions={suggestions}
            onSuggestion={searchSuggestion}
          />
        ) : (
          <RegionGridview
            fullList
            // Without the reference data the grid shows their error and its retry.
            regionList={regions.status === 'data' ? shown.list : undefined}
            ranked
            onRegionTap={openPlans}
            paddingTop={Space.md}
            paddingBottom={gridPaddingBottom}
          />
        )}
      </View>
      <Sheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        allRegions={fullList}
        onFilterChanged={search}
      />
    </View>
  );
}

/**
 * The zero minimum width lets the input shrink inside its row on the web, leaving room for the
 * icons. The outline setting drops the browser's focus ring, as the field's border colour already
 * shows focus.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, paddingHorizontal: Space.sm },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.mutedFill,
    borderRadius: SEARCH_FIELD_RADIUS,
    borderWidth: 0.5,
    paddingHorizontal: Space.xl,
    gap: Space.sm,
  },
  input: { flex: 1, paddingVertical: Space.md, minWidth: 0, outlineStyle: 'none' } as object,
  filterButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // A 44 x 44 target (a hitSlop does not enlarge it on the web), its icon where the field's
  // inner margin puts it.
  clearButton: {
    width: 44,
    height: 44,
    marginRight: -Space.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
