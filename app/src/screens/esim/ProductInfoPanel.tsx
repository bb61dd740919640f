import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../../l10n/appLocalizations';
import { productTypeText, type ProductModel } from '../../models/product/productModel';
import { AppColors } from '../../theme/colors';
import { sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { AppText } from '../../components/AppText';
import { useScaleFactors } from '../../theme/scaledStyles';

/**
 * The description the customer reads: in Vietnamese the catalogue's Vietnamese one when it has
 * one, else the plain one; blank texts count as none.
 */
export function shownDescription(product: ProductModel, vietnamese: boolean): string {
  const translated = vietnamese ? (product.descriptionLang?.trim() ?? '') : '';
  return translated !== '' ? translated : (product.description?.trim() ?? '');
}

/** The chosen plan's region, type, status and description under the list; a hint while none is chosen. */
export function ProductInfoPanel({
  product,
  l10n,
}: {
  product: ProductModel | null;
  l10n: AppLocalizations;
}) {
  useScaleFactors();
  const t = l10n.t.catalogue;
  if (!product) {
    return (
      <View style={[styles.panel, styles.fixed, styles.panelEmpty]} testID="product-info">
        <AppText variant="medium14" style={[styles.secondary, styles.centered]}>
          {t.selectProductHint}
        </AppText>
      </View>
    );
  }
  const description = shownDescription(product, l10n.isVi);
  return (
    // The panel grows with its text while the list above keeps its least height; what is left
    // over then scrolls inside the panel, never under the buy button.
    <ScrollView
      style={[styles.panel, styles.grows]}
      contentContainerStyle={styles.content}
      testID="product-info"
      // When it scrolls, a keyboard must be able to scroll it too.
      focusable
    >
      <AppText variant="bold16">{t.productInformation}</AppText>
      <View style={{ height: sw(Space.sm) }} />
      <PanelRow label={t.region} value={product.region} />
      <View style={{ height: Space.xs }} />
      <PanelRow label={t.type} value={productTypeText(product.type)} />
      {product.status ? (
        <>
          <View style={{ height: Space.sm }} />
          <View style={styles.infoRow}>
            <AppText variant="medium16">{t.status}</AppText>
            <View style={styles.status}>
              <View style={styles.dot} />
              <AppText
                testID="product-status-available"
                variant="regular12"
                style={{ color: AppColors.success }}
              >
                {t.available}
              </AppText>
            </View>
          </View>
        </>
      ) : null}
      {description !== '' ? (
        <>
          <View style={{ height: Space.sm }} />
          <AppText variant="medium16">{t.description}</AppText>
          <AppText testID="product-description" variant="regular14" style={styles.secondary}>
            {description}
          </AppText>
        </>
      ) : null}
    </ScrollView>
  );
}

function PanelRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <AppText variant="medium16">{label}</AppText>
      <AppText numberOfLines={1} ellipsizeMode="tail" variant="medium16" style={styles.value}>
        {value}
      </AppText>
    </View>
  );
}

const PANEL_HEIGHT = 160;

const styles = StyleSheet.create({
  secondary: { color: AppColors.textSecondary },
  centered: { textAlign: 'center' },
  panel: {
    padding: Space.lg,
    backgroundColor: AppColors.lightSurface,
    borderTopWidth: 1,
    borderTopColor: AppColors.panelBorder,
  },
  // No `height: undefined` over a fixed one: the web drops undefined values and kept the 160.
  fixed: { height: PANEL_HEIGHT },
  grows: { flexGrow: 0, flexShrink: 1, minHeight: PANEL_HEIGHT, padding: 0 },
  content: { padding: Space.lg },
  panelEmpty: { alignItems: 'center', justifyContent: 'center' },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Space.md,
  },
  value: { color: AppColors.textSecondary, flexShrink: 1, textAlign: 'right' },
  status: { flexDirection: 'row', alignItems: 'center', gap: Space.xsSm },
  dot: { width: 8, height: 8, borderRadius: Radius.xs, backgroundColor: AppColors.success },
});
