/*
 * Draws one order as a card, and a loading placeholder in the same layout. The order comes in as
 * props with the rate and the texts; statusBadge turns its raw status into a label and a colour,
 * and the amounts go through orderAmountText. Nothing is held in state here: paying and the next
 * step are callbacks from the caller, and leaving one out also removes its tap area or button.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppButton } from '../../components/AppButton';
import { ShimmerContainer } from '../../components/ShimmerContainer';
import { orderAmountText } from '../../core/utils/formatPrice';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import type { OrderItemModel } from '../../models/order/orderItemModel';
import { AppColors, withOpacity } from '../../theme/colors';
import { sh, sr, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

const PLACEHOLDER_RADIUS = 6;
/** The 22-high status placeholder. */
const STATUS_PLACEHOLDER_RADIUS = 11;

/**
 * The same bundled picture serves each product, as the card reads no image from the order. The
 * path must stay a literal, because the bundler resolves require at build time.
 */
const LOGO = require('../../../assets/images/logo.png');

/**
 * Keys are lower case because statusBadge lowers the status before the lookup. They must stay in
 * step with the names table there: a status added to one table only would get its text or its
 * colour from the fallback.
 */
const STATUS_COLORS: Record<string, string> = {
  pending: AppColors.warning,
  processing: AppColors.info,
  completed: AppColors.success,
  cancelled: AppColors.error,
};

/**
 * Finds label and colour by the lower-cased status. For example 'Completed' becomes 'completed'
 * and gives t.statusCompleted with the success colour, while 'Refunded' matches nothing and comes
 * back as 'Refunded' in the hint colour.
 */
export function statusBadge(status: string, l10n: AppLocalizations) {
  const t = l10n.t.order;
  const key = status.toLowerCase();
  const names: Record<string, string> = {
    pending: t.statusPending,
    processing: t.statusProcessing,
    completed: t.statusCompleted,
    cancelled: t.statusCancelled,
  };
  return { name: names[key] ?? status, color: STATUS_COLORS[key] ?? AppColors.textHint };
}

/**
 * The card can have two separate tap targets: the body, when onPay is given, and the nextStep
 * button beneath it. muted changes the texts, logo and card, yet the status badge keeps its
 * colour.
 */
export function OrderItem({
  order,
  rate,
  l10n,
  onPay,
  nextStep,
  muted = false,
}: {
  order: OrderItemModel;
  /**
   * Handed on unchanged to orderAmountText for both the item price and the total, undefined
   * included, so that function decides how an amount without a rate reads.
   */
  rate: number | undefined;
  l10n: AppLocalizations;
  /** Given for an order that can still be paid: a tap opens its payment. */
  onPay?: () => void;
  /** The order's next step, as a button under its total (pay it, or buy the plan again). */
  nextStep?: { text: string; onPress: () => void };
  /** Greyed (a cancelled order among those bought); its texts keep their contrast. */
  muted?: boolean;
}) {
  const styles = useStyles();
  const t = l10n.t.order;
  // May be missing: then the id line and the whole product block are left out, while number,
  // badge, divider and total remain. The total is the order's own amount, not price times quantity
  // worked out here.
  const product = order.mainProduct;
  const badge = statusBadge(order.status, l10n);
  // The next step is a button of its own beside the card's tap area, never inside it.
  const Body = onPay ? Pressable : View;
  // Later entries in a style array win, so mutedCard replaces the white fill and shadow of card.
  // The press and accessibility props are spread only when onPay exists, so a card that cannot be
  // paid is not announced as a button.
  return (
    <View style={[styles.card, muted && styles.mutedCard]} testID={`order-${order.orderNumber}`}>
      <Body
        style={[styles.body, nextStep && styles.bodyAboveStep]}
        {...(onPay
          ? {
              onPress: onPay,
              accessibilityRole: 'button' as const,
              accessibilityHint: t.payOrderHint,
              testID: 'order-open',
            }
          : {})}
      >
        <View style={styles.header}>
          <View style={styles.headerText}>
            <AppText variant="bold16" style={muted ? styles.grey : styles.number} numberOfLines={1}>
              {order.orderNumber}
            </AppText>
            {product ? (
              <AppText variant="regular12" style={styles.grey} numberOfLines={1}>
                {`${t.productIdLabel}: ${product.productId}`}
              </AppText>
            ) : null}
          </View>
          <View
            testID="order-status-badge"
            style={[styles.badge, { backgroundColor: withOpacity(badge.color, 0.1) }]}
          >
            <AppText variant="semibold12" style={{ color: badge.color }}>
              {badge.name}
            </AppText>
          </View>
        </View>
        {product ? (
          <View style={styles.product} testID="order-product">
            <View style={styles.tile}>
              <Image
                source={LOGO}
                style={[styles.logo, muted && styles.mutedLogo]}
                resizeMode="contain"
              />
            </View>
            <View style={styles.productText}>
              <AppText
                variant="semibold14"
                style={muted ? styles.grey : styles.productName}
                numberOfLines={2}
                ellipsizeMode="tail"
              >
                {product.productName}
              </AppText>
              <AppText variant="regular12" style={styles.grey} numberOfLines={1}>
                {`${t.productIdLabel}: ${product.productId}`}
              </AppText>
              <AppText style={styles.priceLine}>
                <AppText
                  variant="semibold14"
                  style={muted ? styles.grey : styles.blue}
                  testID="order-item-price"
                >
                  {orderAmountText(product.priceDouble, rate, l10n)}
                </AppText>
                <AppText variant="regular12" style={styles.grey}>{` x${product.quantity}`}</AppText>
              </AppText>
            </View>
          </View>
        ) : null}
        <View style={styles.divider} />
        <View style={styles.totalRow}>
          <AppText variant="regular14" style={styles.grey}>
            {t.total}
          </AppText>
          <AppText
            variant="bold16"
            style={muted ? styles.grey : styles.blue}
            testID="order-total-amount"
          >
            {orderAmountText(order.totalAmountDouble, rate, l10n)}
          </AppText>
        </View>
      </Body>
      {nextStep ? (
        <View style={styles.nextStep}>
          <AppButton
            text={nextStep.text}
            height={44}
            borderRadius={Radius.md}
            onPressed={nextStep.onPress}
            testID="order-next-step"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Borrows card, body, header, product and productText from the real card, so a change to those
 * styles reaches both. Its 80 by 80 block repeats the unscaled size of the tile style; changing
 * one calls for changing the other.
 */
export function OrderItemShimmer() {
  const styles = useStyles();
  return (
    <View style={[styles.card, styles.body, { gap: sh(Space.md) }]} testID="order-item-shimmer">
      <View style={styles.header}>
        <ShimmerContainer width={sw(140)} height={sh(16)} borderRadius={sr(PLACEHOLDER_RADIUS)} />
        <ShimmerContainer
          width={sw(70)}
          height={sh(22)}
          borderRadius={sr(STATUS_PLACEHOLDER_RADIUS)}
        />
      </View>
      <View style={styles.product}>
        <ShimmerContainer width={80} height={80} borderRadius={sr(Radius.sm)} />
        <View style={[styles.productText, { gap: sh(Space.sm) }]}>
          <ShimmerContainer width="90%" height={sh(14)} borderRadius={sr(PLACEHOLDER_RADIUS)} />
          <ShimmerContainer width="60%" height={sh(12)} borderRadius={sr(PLACEHOLDER_RADIUS)} />
          <ShimmerContainer width="40%" height={sh(14)} borderRadius={sr(PLACEHOLDER_RADIUS)} />
        </View>
      </View>
      <ShimmerContainer width="100%" height={sh(16)} borderRadius={sr(PLACEHOLDER_RADIUS)} />
    </View>
  );
}

/**
 * Passed as a function so that scaledStyles runs the sh, sr and sw calls, instead of their results
 * being fixed as this module loads. tile and logo are plain numbers: a 56 logo centred in an 80
 * tile leaves 12 on each side. headerText takes the free width, so a long order number is cut
 * rather than pushing the badge out.
 */
const useStyles = scaledStyles(() => ({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: sr(Radius.md),
    marginBottom: sh(Space.md),
    shadowColor: AppColors.primary,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  mutedCard: { backgroundColor: AppColors.lightSurface, shadowOpacity: 0, elevation: 0 },
  mutedLogo: { opacity: 0.4 },
  header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  headerText: { flex: 1, marginRight: sw(Space.sm), gap: sh(Space.xxs) },
  number: { color: AppColors.text },
  // The design says only "grey": the darker palette grey, which reads on white.
  grey: { color: AppColors.textSecondary },
  badge: {
    paddingHorizontal: sw(Space.smMd),
    paddingVertical: sh(Space.xs),
    borderRadius: sr(Radius.md),
  },
  product: { flexDirection: 'row', marginTop: sh(Space.md) },
  tile: {
    width: 80,
    height: 80,
    borderRadius: sr(Radius.sm),
    backgroundColor: AppColors.pictureTileFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 56, height: 56 },
  productText: { flex: 1, marginLeft: sw(Space.md), gap: sh(Space.xs) },
  productName: { color: AppColors.text },
  priceLine: { marginTop: sh(Space.xxs) },
  blue: { color: AppColors.primary },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.hairline,
    marginVertical: sh(Space.md),
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  body: { padding: sw(Space.lg), borderRadius: sr(Radius.md) },
  bodyAboveStep: { paddingBottom: sh(Space.md) },
  nextStep: {
    paddingHorizontal: sw(Space.lg),
    paddingBottom: sw(Space.lg),
    alignItems: 'flex-end',
  },
}));
