import React, { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { AppButton } from '../../components/AppButton';
import { MaterialIcons } from '../../components/icons';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { AppColors, withOpacity } from '../../theme/colors';
import { sh, sr, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/** Whole seconds until `expiry`, rounded up, so the last second shows "0:01" and then it is over. */
export function secondsLeft(expiry: Date, now: number): number {
  return Math.max(0, Math.ceil((expiry.getTime() - now) / 1000));
}

/** "9:41" for 581 seconds. */
export function clockText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * Whether the QR of `expiry` has expired, and the call that says it has (the countdown makes it at
 * zero, also at once for a QR that is already over). A new expiry starts unexpired.
 */
export function useExpired(expiry: Date | undefined): [boolean, () => void] {
  const [expiredFor, setExpiredFor] = useState<Date | undefined>();
  const markExpired = useCallback(() => setExpiredFor(expiry), [expiry]);
  return [expiry !== undefined && expiredFor === expiry, markExpired];
}

/**
 * The time the QR can still be paid, once a second. It keeps its own state, so only this line is
 * drawn again each second; the screen hears of it once, at zero. `onExpired` should keep its
 * identity (a new one restarts the count).
 */
export function QRCountdown({
  expiry,
  onExpired,
  l10n,
}: {
  expiry: Date;
  onExpired: () => void;
  l10n: AppLocalizations;
}) {
  const styles = useStyles();
  const [left, setLeft] = useState(() => secondsLeft(expiry, Date.now()));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const remaining = expiry.getTime() - Date.now();
      const seconds = Math.max(0, Math.ceil(remaining / 1000));
      setLeft(seconds);
      if (seconds === 0) {
        onExpired();
        return;
      }
      // Wakes when the shown second changes, not a fixed second after the last wake.
      timer = setTimeout(tick, remaining - (seconds - 1) * 1000);
    };
    tick();
    return () => clearTimeout(timer);
  }, [expiry, onExpired]);

  return (
    <View style={styles.countdown} testID="qr-countdown">
      <MaterialIcons name="schedule" size={16} color={AppColors.secondary} />
      <AppText variant="semibold14" style={styles.countdownText} testID="qr-countdown-text">
        {l10n.t.order.qrTimeLeft(clockText(left))}
      </AppText>
    </View>
  );
}

/**
 * Under the QR once the app's waiting time is over: the order may still be paid and is still
 * matched, so the QR stays; one more check, or a new order of the same plan.
 */
export function QRTimeUpPanel({
  checking,
  onCheckAgain,
  onBuyAgain,
  l10n,
}: {
  checking: boolean;
  onCheckAgain: () => void;
  onBuyAgain?: () => void;
  l10n: AppLocalizations;
}) {
  const t = l10n.t.order;
  const styles = useStyles();
  return (
    <View style={styles.timeUp} testID="qr-time-up">
      <View style={styles.timeUpLine}>
        <MaterialIcons name="timer-off" size={20} color={AppColors.secondary} />
        <AppText
          variant="medium14"
          style={styles.timeUpText}
          testID="qr-time-up-text"
          accessibilityLiveRegion="polite"
        >
          {t.qrTimeUp}
        </AppText>
      </View>
      <View style={styles.timeUpButtons}>
        <View style={styles.timeUpButton}>
          <AppButton
            text={t.checkAgain}
            width="100%"
            height={44}
            borderRadius={Radius.lg}
            isLoading={checking}
            onPressed={checking ? undefined : onCheckAgain}
            testID="qr-check-again"
          />
        </View>
        {onBuyAgain ? (
          <View style={styles.timeUpButton}>
            <AppButton
              text={t.buyAgain}
              width="100%"
              height={44}
              borderRadius={Radius.lg}
              backgroundColor={AppColors.lightSurface}
              foregroundColor={AppColors.primary}
              onPressed={onBuyAgain}
              testID="qr-buy-again"
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** In the QR's place once the order history says the order was cancelled or failed. */
export function QRWithdrawnPanel({
  size,
  status,
  backText,
  onBack,
  l10n,
}: {
  size: number;
  status: string;
  backText: string;
  onBack: () => void;
  l10n: AppLocalizations;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.expired, { width: size, minHeight: size }]} testID="qr-withdrawn">
      <MaterialIcons name="error-outline" size={48} color={AppColors.error} />
      <AppText variant="bold16" style={styles.expiredText} testID="qr-withdrawn-text">
        {l10n.t.order.qrWithdrawn(status)}
      </AppText>
      <AppButton
        text={backText}
        width="100%"
        height={44}
        borderRadius={Radius.lg}
        onPressed={onBack}
        testID="qr-withdrawn-back"
      />
    </View>
  );
}

/** While the order's status checks fail: the screen says it goes on trying. */
export function PaymentCheckRetrying({ l10n }: { l10n: AppLocalizations }) {
  const styles = useStyles();
  return (
    <View style={styles.retrying} role="status" testID="payment-check-retrying">
      <MaterialIcons name="sync-problem" size={20} color={AppColors.secondary} />
      <AppText variant="regular14" style={styles.retryingText} testID="payment-check-retrying-text">
        {l10n.t.order.paymentCheckRetrying}
      </AppText>
    </View>
  );
}

const useStyles = scaledStyles(() => ({
  countdown: { flexDirection: 'row', alignItems: 'center', gap: sw(Space.xs) },
  countdownText: { color: AppColors.secondary },
  expired: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: sh(Space.md),
    padding: sw(Space.lg),
    borderRadius: sr(Radius.md),
    backgroundColor: AppColors.lightSurface,
  },
  expiredText: { color: AppColors.text, textAlign: 'center' },
  timeUp: {
    alignSelf: 'stretch',
    gap: sh(Space.md),
    marginTop: sh(Space.md),
    padding: sw(Space.md),
    borderRadius: sr(Radius.md),
    backgroundColor: withOpacity(AppColors.warning, 0.12),
  },
  timeUpLine: { flexDirection: 'row', alignItems: 'flex-start', gap: sw(Space.sm) },
  timeUpText: { flex: 1, color: AppColors.text },
  timeUpButtons: { flexDirection: 'row', gap: sw(Space.sm) },
  timeUpButton: { flex: 1 },
  retrying: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(Space.sm),
    padding: sw(Space.md),
    borderRadius: sr(Radius.md),
    backgroundColor: withOpacity(AppColors.warning, 0.12),
  },
  retryingText: { flex: 1, color: AppColors.text },
}));
