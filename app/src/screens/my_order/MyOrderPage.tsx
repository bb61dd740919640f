/*
 * Shows the customer's orders in two tabs, with pull-to-refresh and loading of further orders on
 * scroll. The order notifier does the loading, and its watched state selects the body:
 * placeholders, an error with a retry button, or the list. Loaded orders are split into open,
 * completed and cancelled ones, and the selected tab decides which are listed. A second source,
 * the store of kept payment QRs, decides whether a pending order offers payment or buying again.
 * Refs guard the asynchronous steps against overlapping requests and against updates after the
 * page is gone.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppButton } from '../../components/AppButton';
import { CustomAppBar } from '../../components/CustomAppBar';
import { KeptDataLine } from '../../components/KeptDataLine';
import { useContainer, useWatch } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import { useOrderRate } from '../../hooks/useOrderRate';
import type { OrderItemModel } from '../../models/order/orderItemModel';
import type { ScreenProps } from '../screenProps';
import { errorText } from '../../core/errorText';
import { paymentQrStoreProvider } from '../../state/accountData';
import { myOrderProvider, orderViews } from '../../state/myOrder';
import { ProfileUnavailableError } from '../../state/userProfile';
import { AppColors } from '../../theme/colors';
import { sh, sr, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { OrderItem, OrderItemShimmer } from './OrderItem';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/**
 * These values also serve as list keys, as parts of the tab test ids and as keys of the label
 * record, so a new view needs a label to pass type checking.
 */
type OrderView = 'open' | 'purchased';

/** The customer's orders: the unpaid and processing ones, and beside them those bought. */
export function MyOrderPage({ navigation }: Partial<ScreenProps<'MyOrder'>> = {}) {
  const styles = useStyles();
  const l10n = useL10n();
  const t = l10n.t.order;
  const container = useContainer();
  // The notifier is read once for its methods, while the watch on the next line is what renders
  // the page again when the orders change.
  const notifier = container.read(myOrderProvider);
  const state = useWatch(myOrderProvider);
  // No exchange record (or an unusable one) falls back to the reference rate.
  const rate = useOrderRate();
  // Drives the pull-to-refresh spinner only. The retry button calls the notifier directly and
  // leaves this flag alone.
  const [refreshing, setRefreshing] = useState(false);
  const [asking, setAsking] = useState(false);
  const [view, setView] = useState<OrderView>('open');
  // Doubles the asking state because a state change is visible only after the next render. Scroll
  // events can arrive before that, and the ref, which changes at once, holds them back.
  const askingRef = useRef(false);
  const mounted = useRef(true);

  // The profile's customer only: the holder waits for the profile when it is not known yet.
  useEffect(() => {
    // Set here and not just in useRef: if React runs the effect again after a cleanup, the ref
    // would otherwise stay false and the spinners would not be cleared.
    mounted.current = true;
    void notifier.loadForProfile();
    return () => {
      mounted.current = false;
    };
  }, [notifier]);

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await notifier.loadForProfile({ isRefresh: true });
    } finally {
      // The finally block ends the spinner after a failed refresh as well as a successful one. The
      // check skips the update when the page was left in the meantime.
      if (mounted.current) setRefreshing(false);
    }
  };

  // A missing profile gets its own wording, with the account text handed in for it; other errors
  // go through the general error text.
  const errorMessage = (error: unknown) =>
    error instanceof ProfileUnavailableError
      ? error.shownAs(l10n.t.account.failedToLoadUserData)
      : errorText(error);

  // Asks for more orders once 80% of the scrollable distance is behind. With content 2000 high in
  // a viewport of 800 the distance is 1200, so the request starts at offset 960. If the content is
  // shorter than the viewport the distance is negative, and a scroll event at offset 0 already
  // passes the check.
  const onScroll = async (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const extent = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y < extent * 0.8 || askingRef.current || !mounted.current) return;
    // Must be set before the await below, or further scroll events during the request would each
    // start another one.
    askingRef.current = true;
    setAsking(true);
    try {
      await notifier.loadMore();
    } finally {
      // Released even when loading fails, so that a later scroll can try again. The ref is reset
      // without the mounted check because it triggers no render.
      askingRef.current = false;
      if (mounted.current) setAsking(false);
    }
  };

  const refresh = <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />;

  // The orders whose QR this device kept: those can be paid here, the others bought again.
  const [keptQrs, setKeptQrs] = useState<ReadonlySet<string>>(new Set());
  // Runs again whenever the order state changes, so the set follows QRs kept or dropped by then.
  // Until the first answer it is empty, and pending orders get the buy-again step.
  useEffect(() => {
    let live = true;
    void container
      .read(paymentQrStoreProvider)
      .keptOrderNumbers()
      .then((numbers) => {
        // A slow answer from an earlier run is dropped here, so it cannot overwrite that of a
        // newer run.
        if (live) setKeptQrs(new Set(numbers));
      });
    return () => {
      live = false;
    };
  }, [container, state]);

  // Splits the orders once per state, not on each render caused by a tab change or a spinner.
  const views = useMemo(
    () => (state.status === 'data' ? orderViews(state.value) : undefined),
    [state],
  );

  let body: React.ReactElement;
  // Three placeholders stand in for orders of unknown number. This list carries the refresh
  // control too, so pulling works in all three bodies.
  if (state.status === 'loading') {
    body = (
      <FlatList
        testID="order-list-loading"
        data={[0, 1, 2]}
        keyExtractor={(item) => String(item)}
        renderItem={() => <OrderItemShimmer />}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
      />
    );
  } else if (state.status === 'error') {
    // The error sits in a list without data, shown as its empty component, because pull-to-refresh
    // needs a scrolling container.
    body = (
      <FlatList
        data={[]}
        renderItem={null}
        refreshControl={refresh}
        contentContainerStyle={styles.center}
        ListEmptyComponent={
          <View style={styles.errorBox}>
            <AppText testID="order-list-error" variant="regular14" style={styles.error}>
              {`${t.error}: ${errorMessage(state.error)}`}
            </AppText>
            {/* Pull-to-refresh does not exist on web: the retry is also a button. */}
            <AppButton
              testID="order-list-retry"
              text={l10n.t.account.retry}
              height={44}
              width={sw(160)}
              onPressed={() => void notifier.loadForProfile({ isRefresh: true })}
            />
          </View>
        }
      />
    );
  } else {
    // The views are undefined for any status but data; the fallback splits an empty list, so the
    // code below has groups to read.
    const split = views ?? orderViews([]);
    const purchased = view === 'purchased';
    // Completed orders must come first, since the list mutes by position: with 3 completed and 2
    // cancelled, the items at index 3 and 4 are muted.
    const shown = purchased ? [...split.completed, ...split.cancelled] : split.open;
    const listId = purchased ? 'purchased-list' : 'order-list';
    // The index is part of the item key, so an order number that occurs twice still gives two
    // distinct keys. Without a navigation prop, pending orders are listed but offer neither
    // payment nor a next step.
    body = (
      <FlatList<OrderItemModel>
        // A list of its own per view: each starts at its top.
        key={view}
        testID={listId}
        // Cards bought take no tap: the list itself takes the keyboard focus to scroll.
        focusable
        data={shown}
        keyExtractor={(order, index) => `${order.orderNumber}-${index}`}
        renderItem={({ item, index }) => (
          <OrderItem
            order={item}
            rate={rate}
            l10n={l10n}
            muted={purchased && index >= split.completed.length}
            onPay={
              item.isPending && navigation
                ? () => navigation.push('QRPayment', { orderNumber: item.orderNumber })
                : undefined
            }
            nextStep={
              !item.isPending || !navigation
                ? undefined
                : keptQrs.has(item.orderNumber)
                  ? {
                      text: t.pay,
                      // Only the order number travels to the payment page, not the order itself.
                      onPress: () =>
                        navigation.push('QRPayment', { orderNumber: item.orderNumber }),
                    }
                  : {
                      // The plan is not known on this device: the shop, to choose it again.
                      text: t.buyAgain,
                      // Goes back to the main screen with its home tab instead of pushing a page
                      // on top of this one.
                      onPress: () => navigation.popTo('MainNavigation', { tab: 'home' }),
                    }
            }
          />
        )}
        contentContainerStyle={shown.length === 0 ? styles.center : styles.list}
        refreshControl={refresh}
        onScroll={(event) => void onScroll(event)}
        scrollEventThrottle={100}
        ListEmptyComponent={
          <AppText testID={`${listId}-empty`} variant="regular14" style={styles.empty}>
            {purchased ? t.noPurchasedOrders : t.noUnpaidOrders}
          </AppText>
        }
        ListFooterComponent={
          asking ? (
            <ActivityIndicator
              testID="order-list-more"
              color={AppColors.primary}
              style={styles.more}
            />
          ) : null
        }
      />
    );
  }

  // The tabs stand outside the body, so they stay in place and can be switched while orders load
  // or after an error. The kept-data line gets a value only when there is data.
  return (
    <View style={styles.page} testID="my-order-page">
      <CustomAppBar title={t.myOrderTitle} isBack backLabel={l10n.t.common.back} />
      <ViewTabs
        selected={view}
        onSelect={setView}
        labels={{ open: t.openOrdersTab, purchased: t.purchasedOrdersTab }}
      />
      <KeptDataLine kept={state.status === 'data' ? state.kept : undefined} />
      {body}
    </View>
  );
}

/** The two views as a segmented control, one tab each. */
function ViewTabs({
  selected,
  onSelect,
  labels,
}: {
  selected: OrderView;
  onSelect: (view: OrderView) => void;
  labels: Record<OrderView, string>;
}) {
  const styles = useStyles();
  // The order of this array is the order on screen.
  const tabs: OrderView[] = ['open', 'purchased'];
  return (
    <View style={styles.tabs} accessibilityRole="tablist" testID="order-view-tabs">
      {tabs.map((tab) => {
        // Selection is given to assistive technology in two forms: the native accessibility state
        // and the ARIA attribute for web.
        const isSelected = tab === selected;
        return (
          <Pressable
            key={tab}
            testID={`order-view-${tab}`}
            accessibilityRole="tab"
            accessibilityLabel={labels[tab]}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onSelect(tab)}
            style={[styles.tab, isSelected && styles.tabSelected]}
          >
            <AppText
              variant="semibold14"
              style={isSelected ? styles.tabTextSelected : styles.tabText}
              numberOfLines={1}
            >
              {labels[tab]}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The center style uses flexGrow instead of a fixed height: a short message fills the viewport and
 * sits in its middle, while longer content can still grow and scroll.
 */
const useStyles = scaledStyles(() => ({
  tabs: {
    flexDirection: 'row',
    marginHorizontal: sw(Space.lg),
    marginTop: sh(Space.md),
    padding: Space.xs,
    borderRadius: sr(Radius.md),
    backgroundColor: AppColors.fieldFill,
  },
  // 44 high at least: the whole segment is the touch target.
  tab: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sw(Space.sm),
    borderRadius: sr(Radius.sm),
  },
  tabSelected: { backgroundColor: AppColors.primary },
  tabText: { color: AppColors.textSecondary },
  tabTextSelected: { color: AppColors.white },
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { padding: sw(Space.lg) },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: sw(Space.xxl) },
  errorBox: { alignItems: 'center', gap: sh(Space.lg) },
  error: { color: AppColors.error, textAlign: 'center' },
  empty: { color: AppColors.textHint, textAlign: 'center' },
  more: { paddingVertical: sh(Space.lg) },
}));
