/*
 * Draws loading placeholders for two order screens inside the shared scroll and card styles. Both
 * are put together from `Bar` and `Rows`, whose sizes are fixed in the code and depend on no order
 * data.
 */
import React from 'react';
import { View } from 'react-native';

import { ShimmerContainer } from '../../components/ShimmerContainer';
import { sh, sr, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { useOrderStyles } from './orderStyles';
import { scaledStyles } from '../../theme/scaledStyles';

const PLACEHOLDER_RADIUS = 6;

/**
 * The default height is worked out at each call, not once at load. A height passed in is used as
 * it is: `sh(18)` arrives scaled, 44 does not.
 */
const Bar = ({ width, height = sh(14) }: { width: number | `${number}%`; height?: number }) => (
  <ShimmerContainer width={width} height={height} borderRadius={sr(PLACEHOLDER_RADIUS)} />
);

/**
 * Returns a fragment, so the rows become direct children of the card and take its `gap`. In the
 * first card of the confirmation shimmer, two bars, three rows and one more row make six children
 * and so five gaps; a wrapping View would lose the spacing between rows.
 */
function Rows({ count }: { count: number }) {
  const styles = useStyles();
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.row}>
          <Bar width={sw(80)} />
          <Bar width={sw(120)} />
        </View>
      ))}
    </>
  );
}

/** The confirmation screen while its order is being set up. */
export function ConfirmOrderShimmer() {
  const orderStyles = useOrderStyles();
  const styles = useStyles();
  return (
    <View style={orderStyles.scroll} testID="confirm-order-shimmer" accessibilityLabel="loading">
      <View style={[orderStyles.card, styles.gap]}>
        <Bar width={sw(160)} height={sh(18)} />
        <Bar width="80%" height={sh(20)} />
        <Rows count={3} />
        <Rows count={1} />
      </View>
      <View style={[orderStyles.card, styles.gap]}>
        <Bar width={sw(140)} height={sh(18)} />
        <Bar width="100%" height={56} />
        <Bar width="100%" height={56} />
      </View>
      <Bar width="100%" height={44} />
    </View>
  );
}

/** The QR payment screen while its payment is being built. */
export function QRPaymentShimmer() {
  const orderStyles = useOrderStyles();
  const styles = useStyles();
  return (
    <View style={orderStyles.scroll} testID="qr-payment-shimmer" accessibilityLabel="loading">
      <View style={[orderStyles.card, styles.gap]}>
        <Bar width={sw(160)} height={sh(18)} />
        <Rows count={4} />
      </View>
      <View style={[orderStyles.card, styles.gap, styles.center]}>
        <Bar width={sw(120)} height={sh(18)} />
        <ShimmerContainer width={sw(250)} height={sw(250)} borderRadius={sr(Radius.md)} />
        <Bar width={sw(200)} />
        <Bar width={sw(140)} />
      </View>
      <Bar width="100%" height={44} />
    </View>
  );
}

/**
 * `center` is for the card with the square alone. The card with rows stays stretched, as
 * `space-between` needs the full width to push the two bars of a row to opposite edges.
 */
const useStyles = scaledStyles(() => ({
  gap: { gap: sh(Space.md) },
  center: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
}));
