/*
 * Shows the plans of one destination, lets the user sort, filter and pick one, and starts an order
 * for it. The first page is fetched when the screen opens; later pages come from scrolling near
 * the end or, while a filter is active, from an effect that keeps loading by itself. Both routes
 * go through `loadMore` and share the refs that hold the page number, the busy flag and the
 * end-of-list flag. The notifier's state supplies the plans, and filter options, facts and the
 * visible list are derived from it during render. Picking a plan fills the panel below and enables
 * the buy button.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppButton } from '../../components/AppButton';
import { CustomAppBar } from '../../components/CustomAppBar';
import { showMessageBar } from '../../components/MessageBar';
import { formatPrice } from '../../core/utils/formatPrice';
import {
  filterPlans,
  isFiltering,
  matchesPlanFilter,
  NO_PLAN_FILTER,
  offeredFilter,
  planFilterOptions,
  type PlanFilter,
} from '../../core/utils/planFilters';
import { parsePlanName, type PlanNameFacts } from '../../core/utils/planName';
import { unitPrices } from '../../core/utils/unitPrices';
import { useContainer, useNotifier, useWatch } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import { mapToDetail } from '../../models/product/productDetailModel';
import type { ProductModel } from '../../models/product/productModel';
import type { RootStackParamList } from '../../state/routes';
import type { ScreenProps } from '../screenProps';
import { confirmOrderProvider } from '../../state/confirmOrder';
import { productsProvider } from '../../state/products';
import { AppColors } from '../../theme/colors';
import { Space } from '../../theme/spacing';
import { LoadingMoreTile, PlanListLoading } from './PlanPlaceholders';
import { PlanFilterChips } from './PlanFilterChips';
import { PlanListEmpty, PlanListError, PlanListNoMatch } from './PlanListMessages';
import { orderPlans, type PlanOrder } from './planOrder';
import { PlanSortBar } from './PlanSortBar';
import { PlanTile } from './PlanTile';
import { ProductInfoPanel } from './ProductInfoPanel';

/** A further page is asked for when the list is scrolled to within this distance of its end. */
export const LOAD_MORE_THRESHOLD = 200;

/** The least height the plan list keeps when the panel below grows with a long description. */
const LIST_MIN_HEIGHT = 136;

/** The plans of one destination; the chosen one goes on to the order confirmation. */
export function EsimListByRegion({ route }: ScreenProps<'EsimListByRegion'>) {
  const { regionName, typeFilter } = route.params;
  const l10n = useL10n();
  const t = l10n.t.catalogue;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The entry is keyed by region and type together. The notifier and the watched state must come
  // from this same entry, or the loads started here would not show up in the list.
  const plansEntry = productsProvider({ region: regionName, type: typeFilter });
  const products = useNotifier(plansEntry);
  const state = useWatch(plansEntry);

  // Holds the whole product rather than a position in the list, so sorting or loading more pages
  // does not change what is chosen. Null disables the buy button.
  const [selected, setSelected] = useState<ProductModel | null>(null);
  const [order, setOrder] = useState<PlanOrder>('catalogue');
  const [filter, setFilter] = useState<PlanFilter>(NO_PLAN_FILTER);
  const [loadingMore, setLoadingMore] = useState(false);
  // The guards live in refs: scroll events can arrive faster than re-renders.
  const currentPage = useRef(1);
  // Twin of the `loadingMore` state. The ref changes at once and guards against a second request;
  // the state draws the loading tile and, when it falls back to false, makes the automatic loading
  // effect run again.
  const loadingMoreRef = useRef(false);
  // Turns false when a page comes back empty; a page that is merely short does not end the paging.
  const morePages = useRef(true);
  const mounted = useRef(true);
  // A filtered list loads the remaining pages by itself; a failure stops that until the next chip.
  const autoLoadStopped = useRef(false);

  useEffect(() => {
    // Set on each run and not just at creation, because the cleanup also runs when a dependency
    // changes and would leave the flag false on a screen that is still shown.
    mounted.current = true;
    void products.fetchProducts({ region: regionName, type: typeFilter, page: 1 });
    return () => {
      mounted.current = false;
    };
  }, [products, regionName, typeFilter]);

  // The counters go back together with the first page. If `currentPage` stayed at 3, the next
  // `loadMore` would ask for page 4 right after a fresh page 1 and leave a gap.
  const retry = () => {
    currentPage.current = 1;
    morePages.current = true;
    void products.fetchProducts({ region: regionName, type: typeFilter, page: 1 });
  };

  // Fetches the page after `currentPage` and moves the counter on only when plans arrive. With the
  // counter at 2 it asks for page 3; after a failure it is still 2, so the next attempt asks for 3
  // again. It does not check whether a load is running or the end is reached, so callers must do
  // that first. `auto` marks calls made by the filter effect.
  const loadMore = useCallback(
    async (auto = false) => {
      // Set before the first await, so a scroll event that arrives before the next render already
      // finds the guard closed.
      loadingMoreRef.current = true;
      setLoadingMore(true);
      try {
        const page = await products.loadMoreProducts(
          currentPage.current + 1,
          regionName,
          typeFilter,
        );
        if (page.length === 0) morePages.current = false;
        else currentPage.current += 1;
      } catch {
        // Without this stop, the end of the failed load would trigger the filter effect again, and
        // it would request the same page over and over. Scrolling to the end may still retry,
        // since `onScroll` does not look at this flag.
        if (auto) autoLoadStopped.current = true;
        showMessageBar(t.failedToLoadMore, AppColors.error);
      } finally {
        // Released before the state update, so the effect which that update triggers finds the
        // guard open and can go on to the next page.
        loadingMoreRef.current = false;
        if (mounted.current) setLoadingMore(false);
      }
    },
    [products, regionName, typeFilter, t],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The largest possible scroll offset. With content 2000 high in a window of 600 it is 1400,
      // so the next page is requested from an offset of 1200 onwards.
      const maxOffset = contentSize.height - layoutMeasurement.height;
      // A list too short to scroll never asks for more.
      if (maxOffset <= 0) return;
      if (contentOffset.y < maxOffset - LOAD_MORE_THRESHOLD) return;
      if (loadingMoreRef.current || !morePages.current) return;
      void loadMore();
    },
    [loadMore],
  );

  // There is no toggle here: choosing the plan that is already chosen leaves it chosen. The empty
  // dependency list keeps the function the same on every render.
  const onSelect = useCallback((product: ProductModel) => setSelected(product), []);

  const container = useContainer();
  // The order is created before the push, in the entry for this plan's id, and the same id goes
  // along as the route parameter, so the next screen can find the order already under way.
  const buy = () => {
    if (!selected) return;
    container.read(confirmOrderProvider(selected.id)).createOrder(mapToDetail(selected));
    navigation.push('ConfirmOrder', { planId: selected.id });
  };

  // Undefined while loading or after an error, as opposed to an empty array, which means the load
  // worked but offered no plans. The sort bar and the chips rely on this difference.
  const plans = state.status === 'data' ? state.value : undefined;
  // Each name is read once per list, not on every render.
  const factsByName = useMemo(
    () => new Map((plans ?? []).map((plan) => [plan.name, parsePlanName(plan.name)])),
    [plans],
  );
  // Falls back to parsing the name when it is not in the map, which can happen for a selected plan
  // that the current list does not contain.
  const factsOf = useCallback(
    (product: ProductModel): PlanNameFacts =>
      factsByName.get(product.name) ?? parsePlanName(product.name),
    [factsByName],
  );
  // Built from all loaded plans rather than the filtered ones, so choosing one chip does not take
  // the others away. The options can change as further pages arrive.
  const filterOptions = useMemo(
    () => planFilterOptions((plans ?? []).map(factsOf)),
    [plans, factsOf],
  );
  // The raw choice stays in `filter`; everything drawn uses this version, worked out anew on each
  // render against the options offered at that moment.
  const activeFilter = offeredFilter(filter, filterOptions);
  const filtering = isFiltering(activeFilter);
  const shownPlans = useMemo(
    () => (plans ? orderPlans(filterPlans(plans, activeFilter, factsOf), order, l10n.isVi) : []),
    [plans, activeFilter, factsOf, order, l10n],
  );

  // A chip looks at the whole catalogue of the destination, not only at the pages scrolled so
  // far: a short filtered list could never be scrolled to its end to fetch the rest. The chips
  // are among the dependencies so that a new choice tries again after a failure.
  useEffect(() => {
    // Each finished page sets `loadingMore` back to false and brings the effect here again, so
    // pages load one after another, never side by side. The chain ends at an empty page, when the
    // notifier reports no more pages, on a failure, or when the filter is cleared.
    if (!filtering || state.status !== 'data' || loadingMore) return;
    if (loadingMoreRef.current || autoLoadStopped.current) return;
    if (!morePages.current || !products.hasMorePages) return;
    void loadMore(true);
  }, [filtering, activeFilter, state, loadingMore, loadMore, products]);

  // Judges the selected plan against `next`, because `filter` keeps its old value until the next
  // render. If the new choice would hide that plan, the selection is dropped and the buy button is
  // disabled.
  const changeFilter = (next: PlanFilter) => {
    autoLoadStopped.current = false;
    setFilter(next);
    // The buy button buys what the list shows.
    if (selected && !matchesPlanFilter(factsOf(selected), offeredFilter(next, filterOptions))) {
      setSelected(null);
    }
  };

  const priceText = useCallback(
    (product: ProductModel) => formatPrice(l10n.localeName, product.price, product.priceUsd),
    [l10n],
  );
  // Gives the price per day and per GB as finished texts, ready to be spread into the tile. When a
  // unit price is not available, the missing value is passed on as it is and no text is made.
  const unitTexts = (product: ProductModel) => {
    const { perDay, perGb } = unitPrices(factsOf(product), product.price, product.priceUsd);
    return {
      perDay: perDay && t.perDay(formatPrice(l10n.localeName, perDay.vnd, perDay.usd)),
      perGb: perGb && t.perGb(formatPrice(l10n.localeName, perGb.vnd, perGb.usd)),
    };
  };

  const buyText = selected ? t.buyNowWithPrice(priceText(selected)) : t.buyNow;

  // The order of the branches matters: once loading and error are ruled out, `state.value` can be
  // read. Inside the list, the no-match message waits until no page is loading, since a plan on
  // the next page may still fit the filter. The sort bar appears from two plans upwards, as one
  // plan has no order to change.
  return (
    <View style={styles.page}>
      <CustomAppBar
        title={regionName === '' ? t.allRegions : regionName}
        isBack
        backLabel={l10n.t.common.back}
      />
      {plans && plans.length > 1 ? (
        <PlanSortBar order={order} onChange={setOrder} l10n={l10n} />
      ) : null}
      {plans ? (
        <PlanFilterChips
          options={filterOptions}
          filter={activeFilter}
          onChange={changeFilter}
          l10n={l10n}
        />
      ) : null}
      <View style={styles.listArea}>
        {state.status === 'loading' ? (
          <PlanListLoading label={t.loadingProducts} />
        ) : state.status === 'error' ? (
          <PlanListError t={t} onRetry={retry} />
        ) : state.value.length === 0 ? (
          <PlanListEmpty t={t} />
        ) : (
          <ScrollView
            testID="plans-list"
            onScroll={onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={styles.listContent}
          >
            <View style={styles.wrap}>
              {shownPlans.map((product) => (
                <PlanTile
                  key={product.id}
                  product={product}
                  price={priceText(product)}
                  {...unitTexts(product)}
                  selected={selected?.id === product.id}
                  onSelect={onSelect}
                />
              ))}
              {loadingMore ? <LoadingMoreTile /> : null}
              {shownPlans.length === 0 && !loadingMore ? <PlanListNoMatch t={t} /> : null}
            </View>
          </ScrollView>
        )}
      </View>
      <ProductInfoPanel product={selected} l10n={l10n} />
      <View style={styles.buyArea}>
        <AppButton.primary testID="buy-now" text={buyText} onPressed={selected ? buy : undefined} />
      </View>
      <View style={{ height: Space.lg }} />
    </View>
  );
}

/**
 * `listArea` takes the height left over by its siblings. The info panel and the buy button are
 * outside the scroll view, so they stay in place while the tiles move.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  listArea: { flex: 1, minHeight: LIST_MIN_HEIGHT },
  listContent: { paddingHorizontal: Space.md, paddingTop: Space.md },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Space.md, rowGap: Space.xxs },
  buyArea: { paddingHorizontal: Space.lg, paddingTop: Space.lg },
});
