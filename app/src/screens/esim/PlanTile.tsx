import React, { memo, useEffect, useState } from 'react';
import { Animated, Platform, Pressable } from 'react-native';

import type { ProductModel } from '../../models/product/productModel';
import { AppColors, withOpacity } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

const ANIMATION_MS = 200;

export interface PlanTileProps {
  product: ProductModel;
  /** The same price text as the buy button's. */
  price: string;
  /** "≈ 28.400 VND/ngày", when the name gives the days. */
  perDay?: string | null;
  /** "≈ 9.800 VND/GB", for a fixed volume. */
  perGb?: string | null;
  selected: boolean;
  onSelect: (product: ProductModel) => void;
}

/**
 * One plan: its name, its price and what that comes to per day and per GB in a rounded box; the
 * selected one is light blue with a blue border.
 */
export const PlanTile = memo(function PlanTile({
  product,
  price,
  perDay,
  perGb,
  selected,
  onSelect,
}: PlanTileProps) {
  const styles = useStyles();
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: ANIMATION_MS,
      // Colours cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, selected]);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.white, AppColors.selectedFill],
  });
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.white, AppColors.primary],
  });
  const color = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.text, AppColors.primary],
  });
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={product.name}
      aria-checked={selected}
      testID={`plan-tile-${product.id}`}
      onPress={() => onSelect(product)}
      style={styles.touch}
    >
      <Animated.View style={[styles.box, { backgroundColor, borderColor }]}>
        <Animated.Text
          numberOfLines={2}
          ellipsizeMode="tail"
          testID={selected ? 'selected-plan-name' : undefined}
          style={[styles.name, { color }]}
        >
          {product.name}
        </Animated.Text>
        <AppText testID={`plan-price-${product.id}`} numberOfLines={1} style={styles.price}>
          {price}
        </AppText>
        {perDay ? (
          <AppText testID={`plan-per-day-${product.id}`} numberOfLines={1} style={styles.unit}>
            {perDay}
          </AppText>
        ) : null}
        {perGb ? (
          <AppText testID={`plan-per-gb-${product.id}`} numberOfLines={1} style={styles.unit}>
            {perGb}
          </AppText>
        ) : null}
      </Animated.View>
    </Pressable>
  );
});

const useStyles = scaledStyles(() => ({
  touch: { marginBottom: Space.md, maxWidth: '100%' },
  box: {
    borderRadius: Radius.md,
    borderWidth: 1,
    padding: Space.lg,
    minHeight: 44,
    justifyContent: 'center',
    boxShadow: `0px 1px 10px 1px ${withOpacity(AppColors.primary, 0.15)}`,
    ...(Platform.OS === 'web' ? { transitionProperty: 'none' } : null),
  },
  name: { ...AppTextStyles.medium14, fontWeight: '500', textAlign: 'center' },
  // Dark on both looks: the brand blue on the selected fill is too faint for small text.
  price: {
    ...AppTextStyles.semibold14,
    color: AppColors.text,
    textAlign: 'center',
    marginTop: Space.xs,
  },
  // The secondary grey falls short of the contrast ratio on the selected fill.
  unit: {
    ...AppTextStyles.regular12,
    color: AppColors.darkGrey,
    textAlign: 'center',
    marginTop: Space.xxs,
  },
}));
