/*
 * Lists the plans of one region, lets the customer choose one and takes it to the order
 * confirmation. usePlanList supplies the load state, order, filter and selection; this component
 * draws them and adds paging on scroll and the buying step. A tap on a tile sets the selection,
 * which feeds the info panel, the price on the button and buy. Buying confirms a list that is not
 * fresh before it creates the order and opens the next screen. Being offline disables the button
 * but leaves the list in view.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppButton } from '../../components/AppButton';
import { AppText } from '../../components/AppText';
import { CustomAppBar } from '../../components/CustomAppBar';
import { KeptDataLine } from '../../components/KeptDataLine';
import { showMessageBar } from '../../components/MessageBar';
import { formatPrice } from '../../core/utils/formatPrice';
import { unitPrices } from '../../core/utils/unitPrices';
import { useContainer, useNotifier, useWatch } from '../../hooks/registry';
import { mapToDetail } from '../../models/product/productDetailModel';
import { ProductType, type ProductModel } from '../../models/product/productModel';
import type { RootStackParamList } from '../../state/routes';
import type { ScreenProps } from '../screenProps';
import { confirmOrderProvider } from '../../state/confirmOrder';
import { connectivityProvider } from '../../state/connectivity';
import { productsProvider, waitOf } from '../../state/products';
import { AppColors } from '../../theme/colors';
import { MAX_COLUMN_WIDTH } from '../../theme/scale';
import { Space } from '../../theme/spacing';
import { LoadingMoreTile, PlanListLoading } from './PlanPlaceholders';
import { PlanFilterChips } from './PlanFilterChips';
import { PlanListEmpty, PlanListError, PlanListNoMatch } from './PlanListMessages';
import { PlanSortBar } from './PlanSortBar';
import { PlanTile } from './PlanTile';
import { ProductInfoPanel } from './ProductInfoPanel';
import { samePrice, usePlanList } from './usePlanList';
import { TripPlannerAction } from '../trip/TripPlannerAction';

/** A further page is asked for when the list is scrolled to within this distance of its end. */
export const LOAD_MORE_THRESHOLD = 200;

/** The least height the plan list keeps when the panel below grows with a long description. */
const LIST_MIN_HEIGHT = 136;

/** The plans of one destination; the chosen one goes on to the order confirmation. */
export function EsimListByRegion({ route }: ScreenProps<'EsimListByRegion'>) {
  // An empty regionName means all regions: the title then shows the general text and the trip
  // planner action is left out.
  const { regionName, typeFilter } = route.params;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const list = usePlanList(regionName, typeFilter);
  // state decides what fills the list area, plans whether the sort and filter bars appear, and
  // shownPlans which tiles are drawn. shownPlans can be empty while state holds plans, which is
  // the "no match" case.
  const { l10n, state, plans, shownPlans, loadingMore, factsOf, selected, loadNextPage } = list;
  const t = l10n.t.catalogue;
  // Needs the same region and type as usePlanList above. With another key, buy would test and
  // search a different list from the one on screen.
  const products = useNotifier(productsProvider({ region: regionName, type: typeFilter }));
  const online = useWatch(connectivityProvider, (c) => c.online);
  const [checking, setChecking] = useState(false);
  // A ref, because buy reads it after an await. A state value would still be the one captured
  // before the wait.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // In a desktop browser's column the tiles are rows of its whole width: side by side, tiles as
  // wide as their names leave half the list empty.
  const windowWidth = useWindowDimensions().width;
  // Outside the browser the tiles wrap at any width. In a browser they also wrap up to and
  // including MAX_COLUMN_WIDTH.
  const rows = Platform.OS === 'web' && windowWidth > MAX_COLUMN_WIDTH;

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The largest offset the list can reach: content 1000 high in a window of 600 gives 400.
      const maxOffset = contentSize.height - layoutMeasurement.height;
      // A list too short to scroll never asks for more.
      if (maxOffset <= 0) return;
      // With a largest offset of 1000, pages are asked for from offset 800 on. Every scroll event
      // past that point calls loadNextPage again, so it has to cope with repeated calls.
      if (contentOffset.y < maxOffset - LOAD_MORE_THRESHOLD) return;
      void loadNextPage();
    },
    [loadNextPage],
  );

  // Taken out of list so that the callback below depends on the setter alone and is not rebuilt
  // whenever list is a new object.
  const { setSelected } = list;
  const onSelect = useCallback((product: ProductModel) => setSelected(product), [setSelected]);

  const container = useContainer();
  // Works throughout with the plan that was selected when the button was drawn, so a different
  // choice made during the wait does not change what is compared or ordered.
  const buy = async () => {
    if (!selected) return;
    // A list shown from the device is read again first; the customer sees any new price
    // before the confirmation opens.
    if (!products.isFresh) {
      // Set only when a check is needed; with a fresh list the confirmation opens without the
      // checking text.
      setChecking(true);
      const fresh = await products.confirmFresh();
      // The customer may have left during the wait. Stopping here avoids a message or a new screen
      // on top of wherever they are now.
      if (!mounted.current) return;
      // Cleared before the result is judged, so the button is usable again on each of the paths
      // that return below.
      setChecking(false);
      if (!fresh) {
        showMessageBar(l10n.t.offline.priceCheckFailed, AppColors.error);
        return;
      }
      // Read from the notifier, because the plans captured by this render date from before the
      // check.
      const now = products.products.find((plan) => plan.id === selected.id);
      // A plan that is missing or has another price ends this attempt, and buying takes another
      // press. The lines above the button, drawn from priceBefore and planGone, are where such a
      // change is explained.
      if (!now || !samePrice(now, selected)) return;
    }
    // Confirming after a price change was shown accepts the new price.
    setSelected(selected);
    // The order is created before the push, under the same plan id that the next screen receives
    // as planId.
    container.read(confirmOrderProvider(selected.id)).createOrder(mapToDetail(selected));
    navigation.push('ConfirmOrder', { planId: selected.id });
  };

  // Used for the tiles, the button and the price notice, so the same plan reads alike in all
  // three.
  const priceText = useCallback(
    (product: ProductModel) => formatPrice(l10n.localeName, product.price, product.priceUsd),
    [l10n],
  );
  // A plan may lack one or both unit prices. The && then passes the missing value on instead of
  // formatting it.
  const unitTexts = (product: ProductModel) => {
    const { perDay, perGb } = unitPrices(factsOf(product), product.price, product.priceUsd);
    return {
      perDay: perDay && t.perDay(formatPrice(l10n.localeName, perDay.vnd, perDay.usd)),
      perGb: perGb && t.perGb(formatPrice(l10n.localeName, perGb.vnd, perGb.usd)),
    };
  };

  const buyText = selected ? t.buyNowWithPrice(priceText(selected)) : t.buyNow;

  // Loading and error are ruled out first, so state.value is read only when there is data. The
  // sort bar needs at least two plans, since one cannot be reordered. The "no match" message waits
  // until no further page is loading. Without a selection or a connection the button gets no
  // handler.
  return (
    <View style={styles.page}>
      <CustomAppBar
        title={regionName === '' ? t.allRegions : regionName}
        isBack
        backLabel={l10n.t.common.back}
        actions={
          typeFilter === ProductType.esim && regionName !== ''
            ? [<TripPlannerAction key="trip" destination={regionName} />]
            : []
        }
      />
      {plans && plans.length > 1 ? (
        <PlanSortBar order={list.order} onChange={list.setOrder} l10n={l10n} />
      ) : null}
      {plans ? (
        <PlanFilterChips
          options={list.filterOptions}
          filter={list.activeFilter}
          onChange={list.changeFilter}
          l10n={l10n}
        />
      ) : null}
      <View style={styles.listArea}>
        {state.status === 'loading' ? (
          <PlanListLoading label={t.loadingProducts} />
        ) : state.status === 'error' ? (
          <PlanListError t={t} wait={waitOf(state.error)} onRetry={list.retry} />
        ) : state.value.length === 0 ? (
          <PlanListEmpty t={t} />
        ) : (
          <ScrollView
            testID="plans-list"
            onScroll={onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={styles.listContent}
          >
            <View style={rows ? styles.rows : styles.wrap} testID="plans-tiles">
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
      <KeptDataLine kept={state.status === 'data' ? state.kept : undefined} />
      <ProductInfoPanel product={selected} l10n={l10n} />
      <View style={styles.buyArea}>
        {selected && list.priceBefore ? (
          <AppText testID="price-changed" variant="bodySmall" style={styles.notice}>
            {l10n.t.offline.priceChanged(priceText(list.priceBefore), priceText(selected))}
          </AppText>
        ) : null}
        {list.planGone ? (
          <AppText testID="plan-gone" variant="bodySmall" style={styles.notice}>
            {l10n.t.offline.planGone}
          </AppText>
        ) : null}
        {!online ? (
          <AppText testID="buy-unavailable" variant="bodySmall" style={styles.notice}>
            {l10n.t.offline.buyNeedsConnection}
          </AppText>
        ) : null}
        <AppButton.primary
          testID="buy-now"
          text={checking ? l10n.t.offline.checkingPrice : buyText}
          isLoading={checking}
          onPressed={selected && online ? () => void buy() : undefined}
        />
      </View>
      <View style={{ height: Space.lg }} />
    </View>
  );
}

/**
 * wrap puts tiles side by side and breaks into lines, while rows stacks them; in a column the
 * children stretch to the full width by default.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  listArea: { flex: 1, minHeight: LIST_MIN_HEIGHT },
  listContent: { paddingHorizontal: Space.md, paddingTop: Space.md },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Space.md, rowGap: Space.xxs },
  rows: { flexDirection: 'column', rowGap: Space.xxs },
  buyArea: { paddingHorizontal: Space.lg, paddingTop: Space.lg },
  notice: { color: AppColors.error, textAlign: 'center', paddingBottom: Space.sm },
});
