/*
 * Lets the customer pick one payment method from a radio group. The choice is held by the parent:
 * a press reports the method through `onChange`, and the new `selected` value comes back down to
 * mark the row. The wallet balance goes to the wallet row alone, which shows the amount and, if it
 * is too low, a warning beneath. The only state kept here is whether a row's picture failed to
 * load.
 */
import React, { useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { PaymentMethod } from '../../models/order/paymentMethod';
import { AppColors, withOpacity } from '../../theme/colors';
import { sr, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { useOrderStyles } from './orderStyles';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/**
 * Rounds the 28-wide mark, whose `overflow: 'hidden'` cuts the picture to the same corners.
 */
const MARK_RADIUS = 6;
/** The 20-wide radio circle. */
const RADIO_RADIUS = 10;

/** The wallet's balance as the confirmation shows it beside "Ví" / "Wallet". */
export interface WalletBalanceNote {
  /**
   * Shown exactly as given, so any currency sign or digit grouping has to be in the text already.
   */
  readonly text: string;
  /** Below the order's total: said before the customer confirms. */
  readonly tooLow: boolean;
  /** The balance in dong. */
  readonly balance: number;
}

export function PaymentMethodSection({
  selected,
  onChange,
  l10n,
  walletBalance,
}: {
  selected: PaymentMethod;
  /**
   * Also called when the row already selected is pressed, so it has to cope with an unchanged
   * method.
   */
  onChange: (method: PaymentMethod) => void;
  l10n: AppLocalizations;
  /**
   * When left out, the wallet row shows neither amount nor warning but can still be chosen.
   */
  walletBalance?: WalletBalanceNote;
}) {
  const orderStyles = useOrderStyles();
  return (
    <View style={orderStyles.card} testID="payment-method-section" accessibilityRole="radiogroup">
      <AppText variant="bold16" style={orderStyles.cardTitle}>
        {l10n.t.order.paymentMethod}
      </AppText>
      {PaymentMethod.values.map((method) => (
        <PaymentMethodItem
          key={method}
          method={method}
          name={PaymentMethod.getDisplayName(method, l10n.isVi)}
          selected={method === selected}
          onPress={() => onChange(method)}
          balance={method === 'wallet' ? walletBalance : undefined}
          tooLowText={l10n.t.order.balanceTooLow}
        />
      ))}
    </View>
  );
}

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const SEPAY_PICTURE = require('../../../assets/images/sepay_square.png');

export function PaymentMethodItem({
  method,
  name,
  selected,
  onPress,
  balance,
  tooLowText,
}: {
  /**
   * Picks the mark as well: the wallet has its own icon and every other method gets the picture,
   * so a newly added method would show that picture until it had a branch of its own.
   */
  method: PaymentMethod;
  name: string;
  selected: boolean;
  onPress: () => void;
  balance?: WalletBalanceNote;
  tooLowText?: string;
}) {
  const styles = useStyles();
  // Once true it stays true while the row is mounted: the icon takes over from the failed picture,
  // and later renders do not try to load it again. Each row has its own flag.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Held in a variable because two layouts use it: alone, or above the low-balance warning.
  const row = (
    <Pressable
      testID={`payment-method-${method}`}
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.method, selected ? styles.methodSelected : styles.methodIdle]}
    >
      <View style={styles.mark}>
        {method === 'wallet' ? (
          <MaterialIcons name="account-balance-wallet" size={20} color={AppColors.primary} />
        ) : pictureFailed ? (
          <MaterialIcons name="qr-code-2" size={20} color={AppColors.primary} />
        ) : (
          <Image
            source={SEPAY_PICTURE}
            style={styles.markPicture}
            resizeMode="contain"
            onError={() => setPictureFailed(true)}
            accessibilityIgnoresInvertColors
          />
        )}
      </View>
      <AppText variant="medium14" style={styles.methodName}>
        {name}
      </AppText>
      {balance ? (
        <AppText
          variant="medium14"
          style={[styles.balance, balance.tooLow && styles.balanceLow]}
          testID="wallet-method-balance"
        >
          {balance.text}
        </AppText>
      ) : null}
      <View style={[styles.radio, selected ? styles.radioOn : styles.radioOff]}>
        {selected ? <MaterialIcons name="check" size={14} color={AppColors.white} /> : null}
      </View>
    </Pressable>
  );
  // Covers two cases in one test: a missing balance gives undefined and a sufficient one gives
  // false, and both return the bare row. The warning only informs, since the row above it stays
  // pressable and can remain selected with too little in the wallet.
  if (!balance?.tooLow) return row;
  return (
    <View>
      {row}
      <AppText variant="regular12" style={styles.tooLow} testID="wallet-balance-too-low">
        {tooLowText}
      </AppText>
    </View>
  );
}

/**
 * The negative top margin of `tooLow` takes back part of the row's bottom margin, so the warning
 * sits close to its row. If `Space.md` were 12 and `Space.sm` 8, the text would start 4 below the
 * row. The row's height of 56 is also the height of the two method bars in `ConfirmOrderShimmer`,
 * so the two should change together.
 */
const useStyles = scaledStyles(() => ({
  method: {
    height: 56,
    marginBottom: Space.md,
    borderRadius: sr(Radius.md),
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(Space.md),
  },
  methodSelected: {
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    borderColor: AppColors.primary,
  },
  methodIdle: { backgroundColor: AppColors.white, borderColor: AppColors.hairline },
  mark: {
    width: 28,
    height: 28,
    borderRadius: MARK_RADIUS,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  markPicture: { width: 28, height: 28 },
  methodName: { flex: 1, marginLeft: sw(Space.md), color: AppColors.text },
  balance: { marginRight: sw(Space.sm), color: AppColors.textSecondary },
  balanceLow: { color: AppColors.errorTextOnLight },
  tooLow: { color: AppColors.errorTextOnLight, marginTop: -Space.sm, marginBottom: Space.md },
  radio: {
    width: 20,
    height: 20,
    borderRadius: RADIO_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { backgroundColor: AppColors.primary },
  radioOff: { borderWidth: 1.5, borderColor: AppColors.iconGrey },
}));
