/*
 * Builds the shop's first page as one scrolling column: header, banner slider, guide shortcuts,
 * trip shortcut and destination grid. Taps end in a push onto the navigation stack, with the grid
 * handing back a region name and the shortcuts their own route. The page also asks the notifier of
 * eSIM plans to load, once it is mounted and on pull to refresh, but reads no products from it
 * itself. Heights used in the layout are added up a second time to tell the grid where it starts.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo } from 'react';
import {
  ImageBackground,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../components/icons';
import { LanguageSwitchButton } from '../../components/LanguageSwitchButton';
import { useNotifier } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import type { RootStackParamList } from '../../state/routes';
import { ContentEndpoints } from '../../config/contentEndpoints';
import { productsProvider } from '../../state/products';
import { AppColors } from '../../theme/colors';
import { sh, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { useScreenSize } from '../../theme/useScreenSize';
import { ProductType } from '../../models/product/productModel';
import { RegionGridview } from '../region/RegionGridview';
import { BANNER_HEIGHT, BannerSlider } from './BannerSlider';
import { TripShortcut } from '../trip/TripShortcut';
import { guideTileImages } from './guideImages';
import { settings } from '../../config/settings';
import { AppText } from '../../components/AppText';

/** Left and right of the shortcuts. */
const SHORTCUTS_SIDE = 13;
/** Between two shortcut tiles. */
const SHORTCUT_GAP = 5;
/** Between a shortcut's title and its "watch now" line. */
const SHORTCUT_TEXT_GAP = 7;

/**
 * The order here is the order of the slides, and their number sets how many the slider loops
 * through. These are paths on the content server; HomePage turns them into full addresses before
 * handing them on.
 */
export const BANNER_PATHS = [
  '/image/banner/banner1.png',
  '/image/banner/banner2.png',
  '/image/banner/banner3.png',
] as const;

/**
 * Ties push to the app's route list, so a wrong route name or missing parameter fails to compile.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Used by the header style and again in gridTop, so one change moves both. It is a minimum: if the
 * header grows taller, the grid begins lower than gridTop says, which still holds as a lower
 * bound.
 */
const HEADER_MIN_HEIGHT = 44;
const SHORTCUT_TILE_HEIGHT = 85;

// The home page warms the catalogue with every eSIM plan, of no one destination.
const ALL_ESIM_PLANS = { region: '', type: ProductType.esim };

/** The shop front: header, banners, guide shortcuts and every destination. */
export function HomePage() {
  const l10n = useL10n();
  const t = l10n.t.catalogue;
  const navigation = useNavigation<Navigation>();
  // ALL_ESIM_PLANS is a module constant, so each render passes the very same object. The notifier
  // that comes back is a dependency of the fetch effect and of onRefresh below.
  const products = useNotifier(productsProvider(ALL_ESIM_PLANS));
  const insets = useSafeAreaInsets();
  const { width } = useScreenSize();
  // Built once per mount so that the array keeps its identity. BannerSlider memoises its tripled
  // item list on this array, and a fresh one on each render would rebuild that list every time.
  // The sum below must follow the layout: a spacer, margin or fixed height changed above the grid
  // has to change there too, with sh() applied to the tile height in both places.
  const banners = useMemo(() => BANNER_PATHS.map((path) => ContentEndpoints.url(path)), []);
  // Where the destinations begin at the least: the fixed heights above them, their texts left out.
  // The grid draws the rows the first screen can show below this in the first frame.
  const gridTop =
    insets.top +
    HEADER_MIN_HEIGHT +
    Space.md +
    Space.sm +
    BANNER_HEIGHT +
    Space.xl +
    Space.lg +
    sh(SHORTCUT_TILE_HEIGHT) +
    Space.md;

  // After the first frame: all eSIM plans, no region.
  useEffect(() => {
    // The promise is dropped on purpose with void, since nothing on this page waits for the
    // result. The effect runs after mounting and again only if the notifier itself is replaced.
    void products.fetchProducts();
  }, [products]);

  // Ends at once; the destinations are not reloaded here.
  const onRefresh = useCallback(() => {
    // The refresh control is held at refreshing={false}, so no loading state has to be tracked or
    // reset when this call finishes.
    void products.fetchProducts();
  }, [products]);

  // Memoised so that the grid gets the same callback between renders. The type filter matches the
  // eSIM plans this page loads, so the list opens on eSIM plans of the tapped region.
  const openPlans = useCallback(
    (regionName: string) =>
      navigation.push('EsimListByRegion', { regionName, typeFilter: ProductType.esim }),
    [navigation],
  );

  // Built during render because the titles follow the current language. The route does triple duty
  // as list key, test id and push target, so it must be unique; "as const" keeps it a literal type
  // that push accepts.
  const shortcuts = [
    { title: t.buyingGuide, route: 'BuyGuide', image: guideTileImages.buy },
    { title: t.activateEsim, route: 'ActiveGuide', image: guideTileImages.active },
    { title: t.howToUseSim, route: 'UseGuide', image: guideTileImages.use },
  ] as const;

  // The safe-area inset is padding on the page, outside the scroll view, so the strip under the
  // status bar keeps the primary colour while the content scrolls. The slider gets the full screen
  // width because the white panel has no side padding; the shortcuts set their own side margin
  // instead.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="home-page">
      <ScrollView
        bounces={false}
        overScrollMode="never"
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
        testID="home-scroll"
      >
        <View style={styles.header}>
          <View style={styles.globe}>
            <MaterialIcons name="public" size={24} color={AppColors.white} />
          </View>
          <View style={{ width: Space.xs }} />
          <AppText variant="bold16" style={styles.white}>
            {settings.appName}
          </AppText>
          <View style={styles.flex} />
          <LanguageSwitchButton color={AppColors.white} size={26} />
          <View style={{ width: Space.md }} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.search}
            testID="home-search"
            onPress={() => navigation.push('RegionList')}
            style={styles.iconButton}
          >
            <MaterialIcons name="search" size={26} color={AppColors.white} />
          </Pressable>
        </View>
        <View style={[styles.panel, { paddingBottom: sh(Space.md) }]}>
          <BannerSlider
            urls={banners}
            width={width}
            label={t.banner}
            loadingLabel={l10n.t.common.loading}
          />
          <View style={{ height: Space.xl }} />
          <View style={styles.shortcuts}>
            <AppText variant="bold16">{t.convenientOperation}</AppText>
            <View style={{ height: Space.lg }} />
            <View style={[styles.row, { columnGap: sw(SHORTCUT_GAP) }]}>
              {shortcuts.map((item) => (
                <Pressable
                  key={item.route}
                  accessibilityRole="button"
                  accessibilityLabel={item.title}
                  testID={`shortcut-${item.route}`}
                  onPress={() => navigation.push(item.route)}
                  style={styles.flex}
                >
                  <ImageBackground
                    source={item.image}
                    resizeMode="stretch"
                    imageStyle={styles.tileImage}
                    style={[
                      styles.tile,
                      {
                        height: sh(SHORTCUT_TILE_HEIGHT),
                        paddingHorizontal: sw(Space.mdLg),
                        paddingVertical: sh(Space.mdLg),
                      },
                    ]}
                  >
                    <AppText
                      testID="shortcut-title"
                      numberOfLines={2}
                      ellipsizeMode="tail"
                      variant="semibold12"
                    >
                      {item.title}
                    </AppText>
                    <View style={{ height: sh(SHORTCUT_TEXT_GAP) }} />
                    <AppText variant="semibold10" style={{ color: AppColors.textHint }}>
                      {t.watchNow}
                    </AppText>
                  </ImageBackground>
                </Pressable>
              ))}
            </View>
            <TripShortcut onPress={() => navigation.push('TripPlanner')} />
          </View>
          <View style={{ height: Space.md }} />
          <RegionGridview fullList={false} onRegionTap={openPlans} firstScreenTop={gridTop} />
          <View style={{ height: Space.xl }} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * This sheet is created once, when the module loads. Sizes that go through sh() and sw() are
 * therefore set inline in the component, where they are worked out anew on each render. The tile
 * clips its content so that the stretched picture follows the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary },
  flex: { flex: 1 },
  white: { color: AppColors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Space.lg,
    marginBottom: Space.md,
    minHeight: HEADER_MIN_HEIGHT,
  },
  globe: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: AppColors.white, paddingTop: Space.sm },
  shortcuts: { marginHorizontal: SHORTCUTS_SIDE },
  row: { flexDirection: 'row' },
  tile: { borderRadius: Radius.sm, overflow: 'hidden', backgroundColor: AppColors.guideTileFill },
  // Without a size the web image keeps the picture's own width and shows only its corner.
  tileImage: { width: '100%', height: '100%' },
});
