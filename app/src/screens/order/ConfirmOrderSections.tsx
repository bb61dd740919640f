/*
 * Draws the cards of an order confirmation: the product with its total, the top-up SIM number and
 * day count, the payment choices and a notice. Order data is held by the caller: values come in as
 * props, and edits leave through callbacks such as onDaysChange, to come back as new props on the
 * next render. The caller has to pass the same days to the product card and the stepper, or the
 * total will not match the number shown. The one piece of local state is whether the payment
 * picture failed to load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatPrice } from '../../core/utils/formatPrice';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { PaymentMethod } from '../../models/order/paymentMethod';
import type { ProductDetailModel } from '../../models/product/productDetailModel';
import { AppColors, withOpacity } from '../../theme/colors';
import { sh, sr, sw } from '../../theme/scale';
import { AppTextStyles } from '../../theme/textStyles';
import { InfoRow } from './InfoRow';
import { GREEN, GREY, LIGHT_GREY, orderStyles, RED } from './orderStyles';

/**
 * Inclusive bounds for the day stepper. They are used twice, to disable a button at its end of the
 * range and to clamp the number sent to the caller, so changing them here moves both.
 */
export const MIN_DAYS = 1;
export const MAX_DAYS = 30;

/**
 * Any number other than 0 or 1 falls through to 'Topup', so 2 gives that name, and so would an
 * unknown type such as 7.
 */
export function productTypeName(type: number): string {
  if (type === 0) return 'eSim';
  if (type === 1) return 'Sim';
  return 'Topup';
}

/**
 * Multiplies the plan's price by days in both currencies and leaves formatPrice to produce the
 * text from the pair. With a priceVnd of 50000 and 3 days, the VND amount handed over is 150000.
 * days is used as given, with no range check here.
 */
export function ProductInfoSection({
  plan,
  days,
  l10n,
}: {
  plan: ProductDetailModel;
  days: number;
  l10n: AppLocalizations;
}) {
  const t = l10n.t.order;
  // Both flags must agree: a plan with status true but isActive 0 is shown as unavailable, in red.
  // This affects the status row alone; the total is still drawn.
  const available = plan.status && plan.isActive === 1;
  return (
    <View style={orderStyles.card} testID="product-info-section">
      <Text style={[AppTextStyles.bold16, orderStyles.cardTitle]}>{t.productInformation}</Text>
      <Text
        testID="product-name"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[AppTextStyles.bold18, styles.name]}
      >
        {plan.displayName}
      </Text>
      <InfoRow label={t.region} value={plan.productRegion} testID="product-region" />
      <InfoRow label={t.type} value={productTypeName(plan.productType)} testID="product-type" />
      <InfoRow
        label={t.status}
        value={available ? t.available : t.unavailable}
        valueColor={available ? GREEN : RED}
        testID="product-status"
      />
      <View style={orderStyles.divider} />
      <InfoRow
        label={t.total}
        value={formatPrice(l10n, plan.priceVnd * days, plan.priceUsd * days)}
        valueColor={AppColors.primary}
        bold
        testID="order-total"
      />
    </View>
  );
}

/**
 * Controlled form: neither the number nor the day count is stored here, so a caller that ignores a
 * callback leaves the old value on screen.
 */
export function TopupInfoSection({
  l10n,
  iccid,
  onIccidChange,
  showRequired,
  days,
  onDaysChange,
}: {
  l10n: AppLocalizations;
  iccid: string;
  /**
   * Receives the text unfiltered. The number-pad setting picks a keyboard but does not validate,
   * so pasted text can still contain other characters.
   */
  onIccidChange: (text: string) => void;
  /**
   * Set by the caller, which decides when a missing number counts as an error. The section does
   * not look at iccid itself, so an empty field stays neutral until this turns true.
   */
  showRequired: boolean;
  days: number;
  onDaysChange: (days: number) => void;
}) {
  const t = l10n.t.order;
  // Keeps the value sent out within the bounds even if days came in outside them. From 30, adding
  // one gives min(30, max(1, 31)) = 30; from 45, the minus button gives min(30, max(1, 44)) = 30.
  const clamp = (n: number) => Math.min(MAX_DAYS, Math.max(MIN_DAYS, n));
  return (
    <View style={orderStyles.card} testID="topup-info-section">
      <Text style={[AppTextStyles.bold16, orderStyles.cardTitle]}>{t.topupSim}</Text>
      <Text style={[AppTextStyles.medium14, styles.label]}>{t.simNumber}</Text>
      <TextInput
        testID="iccid-input"
        accessibilityLabel={t.simNumber}
        value={iccid}
        onChangeText={onIccidChange}
        placeholder={t.simNumberHint}
        placeholderTextColor={AppColors.textHint}
        keyboardType="number-pad"
        autoCorrect={false}
        style={[AppTextStyles.regular14, styles.input, showRequired && styles.inputError]}
      />
      {showRequired ? (
        <Text testID="iccid-error" style={[AppTextStyles.regular12, styles.error]}>
          {t.simNumberRequired}
        </Text>
      ) : null}
      <Text style={[AppTextStyles.medium14, styles.label, styles.daysLabel]}>{t.numberOfDays}</Text>
      <View style={styles.stepper}>
        <_StepButton
          icon="remove"
          label={t.fewerDays}
          enabled={days > MIN_DAYS}
          onPress={() => onDaysChange(clamp(days - 1))}
          testID="days-minus"
        />
        <Text testID="days-value" style={[AppTextStyles.bold18, styles.days]}>
          {days}
        </Text>
        <_StepButton
          icon="add"
          label={t.moreDays}
          enabled={days < MAX_DAYS}
          onPress={() => onDaysChange(clamp(days + 1))}
          testID="days-plus"
        />
      </View>
      <Text style={[AppTextStyles.regular12, styles.note]}>{t.multiDayNote}</Text>
    </View>
  );
}

/**
 * Round stepper button that reports a press and knows nothing of the day count; TopupInfoSection
 * works out the new value in the onPress it passes.
 */
function _StepButton({
  icon,
  label,
  enabled,
  onPress,
  testID,
}: {
  icon: 'add' | 'remove';
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  // One colour serves both border and icon, so a disabled button greys out as a whole. The
  // disabled prop blocks the press, while accessibilityState tells screen readers about it.
  const color = enabled ? AppColors.primary : GREY;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.step, { borderColor: color }]}
    >
      <MaterialIcons name={icon} size={22} color={color} />
    </Pressable>
  );
}

/**
 * Builds the choices from PaymentMethod.values, so their order on screen is the order of that
 * list. Selection is derived by comparing with selected, which keeps at most one row marked
 * provided the values are distinct.
 */
export function PaymentMethodSection({
  selected,
  onChange,
  l10n,
}: {
  selected: PaymentMethod;
  onChange: (method: PaymentMethod) => void;
  l10n: AppLocalizations;
}) {
  return (
    <View style={orderStyles.card} testID="payment-method-section" accessibilityRole="radiogroup">
      <Text style={[AppTextStyles.bold16, orderStyles.cardTitle]}>
        {l10n.t.order.paymentMethod}
      </Text>
      {PaymentMethod.values.map((method) => (
        <PaymentMethodItem
          key={method}
          method={method}
          name={PaymentMethod.getDisplayName(method, l10n.isVi)}
          selected={method === selected}
          onPress={() => onChange(method)}
        />
      ))}
    </View>
  );
}

/**
 * The path has to stay a literal string, because the React Native bundler resolves require for
 * assets at build time.
 */
const SEPAY_PICTURE = require('../../../assets/images/sepay_square.png');

/**
 * Draws one radio row. Pressing a row that is already selected still calls onPress, so the
 * caller's handler must accept the same method twice.
 */
export function PaymentMethodItem({
  method,
  name,
  selected,
  onPress,
}: {
  method: PaymentMethod;
  name: string;
  selected: boolean;
  onPress: () => void;
}) {
  // Set by the image's onError and not reset while the row stays mounted, so after one failure the
  // QR icon replaces the picture. The wallet row draws its own icon and never reaches this check.
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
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
      <Text style={[AppTextStyles.medium14, styles.methodName]}>{name}</Text>
      <View style={[styles.radio, selected ? styles.radioOn : styles.radioOff]}>
        {selected ? <MaterialIcons name="check" size={14} color={AppColors.white} /> : null}
      </View>
    </Pressable>
  );
}

export function NoticeBox({ text }: { text: string }) {
  return (
    <View style={styles.notice} testID="order-notice">
      <MaterialIcons name="info-outline" size={20} color={AppColors.primary} />
      <Text style={[AppTextStyles.regular14, styles.noticeText]}>{text}</Text>
    </View>
  );
}

/**
 * Circles are made by setting the radius to half the side: 22 for the 44-wide step button, 10 for
 * the 20-wide radio. If one of these sizes changes, its radius has to follow. The minimum width of
 * days keeps the plus button from shifting when the number goes from 9 to 10.
 */
const styles = StyleSheet.create({
  name: { color: AppColors.primary, textAlign: 'center', marginBottom: sh(12) },
  label: { color: AppColors.text, marginBottom: sh(8) },
  daysLabel: { marginTop: sh(16) },
  input: {
    borderWidth: 1,
    borderColor: LIGHT_GREY,
    borderRadius: sr(10),
    paddingHorizontal: sw(12),
    height: 48,
    color: AppColors.text,
    backgroundColor: AppColors.white,
  },
  inputError: { borderColor: RED },
  error: { color: RED, marginTop: sh(6) },
  stepper: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  days: { minWidth: sw(56), textAlign: 'center', color: AppColors.text },
  note: { color: RED, marginTop: sh(12) },
  method: {
    height: 56,
    marginBottom: 12,
    borderRadius: sr(12),
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(12),
  },
  methodSelected: {
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    borderColor: AppColors.primary,
  },
  methodIdle: { backgroundColor: AppColors.white, borderColor: LIGHT_GREY },
  mark: {
    width: 28,
    height: 28,
    borderRadius: 6,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  markPicture: { width: 28, height: 28 },
  methodName: { flex: 1, marginLeft: sw(12), color: AppColors.text },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { backgroundColor: AppColors.primary },
  radioOff: { borderWidth: 1.5, borderColor: GREY },
  notice: {
    flexDirection: 'row',
    backgroundColor: withOpacity(AppColors.primary, 0.08),
    borderRadius: sr(12),
    padding: sw(12),
    gap: sw(8),
  },
  noticeText: { flex: 1, color: AppColors.text },
});
