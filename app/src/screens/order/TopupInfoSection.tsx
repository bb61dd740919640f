/*
 * Draws the top-up form: the ICCID field and a stepper for the number of days. Both values belong
 * to the parent; typing and stepping only call back, and the new value returns through the props.
 * The two exported ICCID functions share one rule: one gives the message to show, the other the
 * value to send. The parent uses `checked` to say when the message may appear.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { FIELD_MAX_LENGTH } from '../../core/utils/validators';
import { MaterialIcons } from '../../components/icons';
import { TextField } from '../../components/TextField';
import { cleanIccid, isValidIccid } from '../../core/extensions/iccid';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { AppColors } from '../../theme/colors';
import { sh, sr, sw } from '../../theme/scale';
import { Space } from '../../theme/spacing';
import { useOrderStyles } from './orderStyles';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

const INPUT_RADIUS = 10;
/** The 44-wide plus / minus buttons. */
const STEPPER_RADIUS = 22;

/**
 * Both bounds are allowed values: the minus button is disabled at 1 and the plus button at 30.
 */
export const MIN_DAYS = 1;
export const MAX_DAYS = 30;

/** The ICCID field's check, the same rule as every other ICCID field; none when it may be sent. */
export function topupIccidError(text: string, l10n: AppLocalizations): string | undefined {
  // Tested before the format so that an empty field, or one with only spaces, is called missing
  // and not malformed.
  if (text.trim() === '') return l10n.t.order.simNumberRequired;
  if (!isValidIccid(text)) return l10n.t.esim.invalidIccidFormat;
  return undefined;
}

/** What a top-up sends for the typed ICCID: its clean form, or none while the check fails. */
export function topupIccidToSend(text: string): string | undefined {
  // Mirrors the two tests of `topupIccidError`: a value comes back exactly when that function
  // gives no message. Change them together, or the form could show no error and still have nothing
  // to send. The cleaning happens only here, so the field keeps the text as it was typed.
  return text.trim() !== '' && isValidIccid(text) ? cleanIccid(text) : undefined;
}

export function TopupInfoSection({
  l10n,
  iccid,
  onIccidChange,
  checked,
  days,
  onDaysChange,
}: {
  l10n: AppLocalizations;
  iccid: string;
  onIccidChange: (text: string) => void;
  /** Confirming was tried: the field shows its check from then on, following the text. */
  checked: boolean;
  days: number;
  onDaysChange: (days: number) => void;
}) {
  const orderStyles = useOrderStyles();
  const styles = useStyles();
  const t = l10n.t.order;
  // Keeps a step inside the bounds even when `days` arrives outside them. With `days` at 45 the
  // plus button is disabled, and one press on minus asks for 44, which becomes 30. With `days` at
  // 0 only plus works, and it gives 1.
  const clamp = (n: number) => Math.min(MAX_DAYS, Math.max(MIN_DAYS, n));
  // Worked out anew on each render, so once `checked` is true the message changes or disappears as
  // the customer types. Before that a half-typed number is not marked as wrong.
  const error = checked ? topupIccidError(iccid, l10n) : undefined;
  return (
    <View style={orderStyles.card} testID="topup-info-section">
      <AppText variant="bold16" style={orderStyles.cardTitle}>
        {t.topupSim}
      </AppText>
      <AppText variant="medium14" style={styles.label}>
        {t.simNumber}
      </AppText>
      <TextField
        testID="iccid-input"
        accessibilityLabel={t.simNumber}
        value={iccid}
        onChangeText={onIccidChange}
        placeholder={t.simNumberHint}
        maxLength={FIELD_MAX_LENGTH.iccid}
        keyboardType="number-pad"
        autoCorrect={false}
        errorText={error}
        errorTestID="iccid-error"
        look={styles.iccidLook}
      />
      <AppText variant="medium14" style={[styles.label, styles.daysLabel]}>
        {t.numberOfDays}
      </AppText>
      <View style={styles.stepper}>
        <StepButton
          icon="remove"
          label={t.fewerDays}
          enabled={days > MIN_DAYS}
          onPress={() => onDaysChange(clamp(days - 1))}
          testID="days-minus"
        />
        <AppText testID="days-value" variant="bold18" style={styles.days}>
          {days}
        </AppText>
        <StepButton
          icon="add"
          label={t.moreDays}
          enabled={days < MAX_DAYS}
          onPress={() => onDaysChange(clamp(days + 1))}
          testID="days-plus"
        />
      </View>
      <AppText variant="regular12" style={styles.note}>
        {t.multiDayNote}
      </AppText>
    </View>
  );
}

/**
 * One side of the stepper. It knows nothing of the bounds: `enabled` comes from the parent, and it
 * blocks the press, tells screen readers and turns both border and icon grey.
 */
function StepButton({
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
  const styles = useStyles();
  const color = enabled ? AppColors.primary : AppColors.iconGrey;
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
 * The step buttons are a fixed 44 square with a radius of 22, half the side, which makes them
 * circles. Scaling only one of these numbers would lose that shape.
 */
const useStyles = scaledStyles(() => ({
  iccidLook: {
    borderColor: AppColors.hairline,
    borderRadius: sr(INPUT_RADIUS),
    paddingHorizontal: sw(Space.md),
    minHeight: 48,
  },
  label: { color: AppColors.text, marginBottom: sh(Space.sm) },
  daysLabel: { marginTop: sh(Space.lg) },
  stepper: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  step: {
    width: 44,
    height: 44,
    borderRadius: STEPPER_RADIUS,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  days: { minWidth: sw(56), textAlign: 'center', color: AppColors.text },
  note: { color: AppColors.error, marginTop: sh(Space.md) },
}));
