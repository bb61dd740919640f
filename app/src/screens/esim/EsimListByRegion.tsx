import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppButton } from '../../components/AppButton';
import { CustomAppBar } from '../../components/CustomAppBar';
import { showMessageBar } from '../../components/MessageBar';
import { formatPrice } from '../../core/utils/formatPrice';
import { useNotifier, useWatch } from '../../hooks/registry';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { useL10n } from '../../l10n/useL10n';
import { mapToDetail } from '../../models/product/productDetailModel';
import type { ProductModel } from '../../models/product/productModel';
import type { RootStackParamList, ScreenProps } from '../../navigation/routes';
import { productsProvider } from '../../state/products';
import { AppColors } from '../../theme/colors';
import { sw } from '../../theme/scale';
import { AppTextStyles } from '../../theme/textStyles';
import { PlanTile } from './PlanTile';

/** A further page is asked for when the list is scrolled to within this distance of its end. */
export const LOAD_MORE_THRESHOLD = 200;
const PLACEHOLDER_ROWS = 12;

/** "eSim", "Sim" or "Topup" for a product type. */
export function productTypeText(type: number): string {
  if (type === 0) return 'eSim';
  if (type === 1) return 'Sim';
  return 'Topup';
}

/** The plans of one destination; the chosen one goes on to the order confirmation. */
export function EsimListByRegion({ route }: ScreenProps<'EsimListByRegion'>) {
  const { regionName, typeFilter } = route.params;
  const l10n = useL10n();
  const t = l10n.t.catalogue;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const products = useNotifier(productsProvider);
  const shared = useWatch(productsProvider);
  // The holder is shared: until this screen's own first load has started it may still hold another
  // screen's list, which must not flash here.
  const [before] = useState(() => products.state);
  const state = shared === before ? ({ status: 'loading' } as const) : shared;

  const [selected, setSelected] = useState<ProductModel | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  // The guards live in refs: scroll events can arrive faster than re-renders.
  const currentPage = useRef(1);
  const loadingMoreRef = useRef(false);
  const morePages = useRef(true);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void products.fetchProducts({ region: regionName, type: typeFilter, page: 1 });
    return () => {
      mounted.current = false;
    };
  }, [products, regionName, typeFilter]);

  const retry = () => {
    currentPage.current = 1;
    morePages.current = true;
    void products.fetchProducts({ region: regionName, type: typeFilter, page: 1 });
  };

  const loadMore = useCallback(async () => {
    loadingMoreRef.current = true;
    setLoadingMore(true);
    try {
      const page = await products.loadMoreProducts(currentPage.current + 1, regionName, typeFilter);
      if (page.length === 0) morePages.current = false;
      else currentPage.current += 1;
    } catch {
      showMessageBar(t.failedToLoadMore, AppColors.error);
    } finally {
      loadingMoreRef.current = false;
      if (mounted.current) setLoadingMore(false);
    }
  }, [products, regionName, typeFilter, t]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxOffset = contentSize.height - layoutMeasurement.height;
      // A list too short to scroll never asks for more.
      if (maxOffset <= 0) return;
      if (contentOffset.y < maxOffset - LOAD_MORE_THRESHOLD) return;
      if (loadingMoreRef.current || !morePages.current) return;
      void loadMore();
    },
    [loadMore],
  );

  const onSelect = useCallback((product: ProductModel) => setSelected(product), []);

  const buy = () => {
    if (selected) navigation.push('ConfirmOrder', { product: mapToDetail(selected) });
  };

  const buyText = selected
    ? t.buyNowWithPrice(formatPrice(l10n.localeName, selected.price, selected.priceUsd))
    : t.buyNow;

  return (
    <View style={styles.page}>
      <CustomAppBar
        title={regionName === '' ? t.allRegions : regionName}
        isBack
        backLabel={l10n.t.common.back}
      />
      <View style={styles.listArea}>
        {state.status === 'loading' ? (
          <LoadingRows label={t.loadingProducts} />
        ) : state.status === 'error' ? (
          <View style={styles.center} testID="plans-error">
            <MaterialIcons name="error-outline" size={48} color={AppColors.error} />
            <Text style={[AppTextStyles.medium14, styles.secondary]}>{t.failedToLoadProducts}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.tryAgain}
              testID="plans-retry"
              onPress={retry}
              style={styles.textButton}
            >
              <Text style={[AppTextStyles.bold14, { color: AppColors.primary }]}>{t.tryAgain}</Text>
            </Pressable>
          </View>
        ) : state.value.length === 0 ? (
          <View style={styles.center} testID="plans-empty">
            <MaterialIcons name="inventory-2" size={48} color="#808080" />
            <Text style={[AppTextStyles.medium14, styles.secondary]}>{t.noProducts}</Text>
          </View>
        ) : (
          <ScrollView
            testID="plans-list"
            onScroll={onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={styles.listContent}
          >
            <View style={styles.wrap}>
              {state.value.map((product) => (
                <PlanTile
                  key={product.id}
                  product={product}
                  selected={selected?.id === product.id}
                  onSelect={onSelect}
                />
              ))}
              {loadingMore ? (
                <View
                  testID="plans-loading-more"
                  style={[styles.placeholder, { width: sw(120), height: sw(120) / 7 + 24 }]}
                >
                  <View style={styles.placeholderBar} />
                </View>
              ) : null}
            </View>
          </ScrollView>
        )}
      </View>
      <InfoPanel product={selected} l10n={l10n} />
      <View style={styles.buyArea}>
        <AppButton.primary testID="buy-now" text={buyText} onPressed={selected ? buy : undefined} />
      </View>
      <View style={{ height: 16 }} />
    </View>
  );
}

function LoadingRows({ label }: { label: string }) {
  return (
    <View style={styles.loading} testID="plans-loading" accessibilityLabel={label}>
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
        <View key={i} style={[styles.placeholder, styles.placeholderRow]}>
          <View style={styles.placeholderBar} />
        </View>
      ))}
    </View>
  );
}

function InfoPanel({ product, l10n }: { product: ProductModel | null; l10n: AppLocalizations }) {
  const t = l10n.t.catalogue;
  if (!product) {
    return (
      <View style={[styles.panel, styles.panelEmpty]} testID="product-info">
        <Text style={[AppTextStyles.medium14, styles.secondary, styles.centered]}>
          {t.selectProductHint}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.panel} testID="product-info">
      <Text style={AppTextStyles.bold16}>{t.productInformation}</Text>
      <View style={{ height: sw(8) }} />
      <InfoRow label={t.region} value={product.region} />
      <View style={{ height: 4 }} />
      <InfoRow label={t.type} value={productTypeText(product.type)} />
      {product.status ? (
        <>
          <View style={{ height: 8 }} />
          <View style={styles.infoRow}>
            <Text style={AppTextStyles.medium16}>{t.status}</Text>
            <View style={styles.status}>
              <View style={styles.dot} />
              <Text
                testID="product-status-available"
                style={[AppTextStyles.regular12, { color: AVAILABLE_GREEN }]}
              >
                {t.available}
              </Text>
            </View>
          </View>
        </>
      ) : null}
    </View>
  );
}

const AVAILABLE_GREEN = '#22C55E';

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={AppTextStyles.medium16}>{label}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[AppTextStyles.medium16, styles.value]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  listArea: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  secondary: { color: AppColors.textSecondary },
  centered: { textAlign: 'center' },
  textButton: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    justifyContent: 'center',
  },
  listContent: { paddingHorizontal: 12, paddingTop: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 2 },
  loading: { padding: sw(16), gap: 12 },
  placeholder: {
    backgroundColor: '#F5F5F5',
    borderRadius: 12,
    justifyContent: 'center',
  },
  placeholderRow: { width: '100%', aspectRatio: 7 },
  placeholderBar: {
    height: sw(16),
    margin: sw(12),
    borderRadius: 4,
    backgroundColor: '#E6E6E6',
  },
  panel: {
    height: 160,
    padding: 16,
    backgroundColor: '#F5F5F5',
    borderTopWidth: 1,
    borderTopColor: '#CCCCCC',
  },
  panelEmpty: { alignItems: 'center', justifyContent: 'center' },
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  value: { color: AppColors.textSecondary, flexShrink: 1, textAlign: 'right' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AVAILABLE_GREEN },
  buyArea: { paddingHorizontal: 16, paddingTop: 16 },
});
