/*
 * Shows the wallet balance in a card, asks for a fresh one when the page opens, and leads to the
 * top-up sheet. The page, the pull gesture and the card's icon all go through one refresh
 * function, and the answer comes back through the watched wallet state, not through a return
 * value. The card picks its view from that state: placeholder, balance or error. Two busy signs
 * are kept apart: the pull spinner belongs to the gesture, while the turning icon follows the
 * wallet state, whoever started the load.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  View,
} from 'react-native';

import { CustomAppBar } from '../../components/CustomAppBar';
import { KeptDataLine } from '../../components/KeptDataLine';
import { MaterialIcons } from '../../components/icons';
import { usableRate } from '../../core/utils/exchangeRate';
import { formatPrice } from '../../core/utils/formatPrice';
import { useContainer, useWatch } from '../../hooks/registry';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { useL10n } from '../../hooks/useL10n';
import { errorText } from '../../core/errorText';
import { appProvider } from '../../state/app';
import { walletProvider, type WalletState } from '../../state/wallet';
import { ProfileUnavailableError } from '../../state/userProfile';
import { AppColors, withOpacity } from '../../theme/colors';
import { sh, sr, sw } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { TopUpBottomSheet } from './TopUpBottomSheet';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/**
 * Opacity and transform can be animated by the native driver, which frees the JavaScript thread;
 * the web has no such driver, so the flag is false there.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';

/** The wallet balance and the ways to top it up. */
export function WalletPage() {
  const styles = useStyles();
  const l10n = useL10n();
  const t = l10n.t.wallet;
  const container = useContainer();
  const notifier = container.read(walletProvider);
  // The page redraws from this watch, while notifier above is used for calls.
  const state = useWatch(walletProvider);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Set by the pull gesture alone, so the first load and the icon do not make the pull spinner
  // appear.
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  // Taken once per opening of the page.
  const [rate] = useState(() => {
    const app = container.read(appProvider).state;
    return usableRate(app.status === 'data' ? app.value.exchange?.exchange : undefined);
  });

  // The customer's own id only: the holder waits for the profile when it is not known yet.
  const refresh = useCallback(() => notifier.refreshForProfile(), [notifier]);

  // Asks for the balance when the page opens. The effect depends on refresh, which keeps its
  // identity as long as the notifier does; an inline function here would start a new request after
  // every redraw.
  useEffect(() => {
    mounted.current = true;
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  // The finally block ends the spinner whether the refresh succeeds or fails, and the mounted
  // check skips that update when the customer has left the page meanwhile.
  const onPull = async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  // alwaysBounceVertical lets iOS pull the page down even though its content is shorter than the
  // screen. The kept-data line gets a value in the data state alone, since the other states carry
  // no kept balance to describe.
  return (
    <View style={styles.page} testID="wallet-page">
      <CustomAppBar title={t.title} isBack backLabel={l10n.t.common.back} />
      <ScrollView
        testID="wallet-scroll"
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onPull()} />}
      >
        <WalletCard state={state} rate={rate} l10n={l10n} onRefresh={() => void refresh()} />
        <KeptDataLine kept={state.status === 'data' ? state.kept : undefined} />
        <ActionButton
          title={t.topUp}
          subtitle={t.topUpSubtitle}
          onPress={() => setSheetOpen(true)}
        />
      </ScrollView>
      <TopUpBottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} />
    </View>
  );
}

export function WalletCard({
  state,
  rate,
  l10n,
  onRefresh,
}: {
  state: WalletState;
  /**
   * Units of the balance for one unit of the second amount: a balance of 250000 at a rate of 25000
   * gives 10.
   */
  rate: number;
  l10n: AppLocalizations;
  onRefresh: () => void;
}) {
  const styles = useStyles();
  const t = l10n.t.wallet;
  // A kept balance stays shown while it is asked for again; the icon still turns.
  const loading =
    state.status === 'loading' ||
    (state.status === 'data' && state.kept !== undefined && !state.kept.refreshFailed);
  // The placeholder stands in for the balance in the loading state alone, so a kept balance stays
  // readable during its refresh. A data state without a value shows zero in both amounts. The
  // error branch prints a fixed zero line and the reason below it, without using the rate.
  return (
    <LinearGradient
      colors={[AppColors.primary, withOpacity(AppColors.primary, 0.3)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
      testID="wallet-card"
    >
      <View style={styles.cardTop}>
        <AppText variant="medium14" style={styles.lightWhite}>
          {t.availableBalance}
        </AppText>
        <RefreshBalanceButton loading={loading} label={t.refreshBalance} onPress={onRefresh} />
      </View>
      {state.status === 'loading' ? (
        <BalancePlaceholder />
      ) : state.status === 'data' ? (
        <AppText
          testID="wallet-balance"
          style={styles.balance}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {formatPrice(l10n, state.value?.balance ?? 0, (state.value?.balance ?? 0) / rate)}
        </AppText>
      ) : (
        <View>
          <AppText testID="wallet-balance" style={styles.balance}>
            0.00 USD
          </AppText>
          <AppText testID="wallet-error" variant="regular12" style={styles.error}>
            {`Error: ${walletErrorText(state.error, l10n)}`}
          </AppText>
        </View>
      )}
      <AppText variant="regular12" style={[styles.lightWhite, styles.cardHint]}>
        {t.balanceHint}
      </AppText>
    </LinearGradient>
  );
}

/** A profile that could not be had says so in the customer's language, with its reason. */
function walletErrorText(error: unknown, l10n: AppLocalizations): string {
  // The profile error takes the localized sentence and builds its own text from it; other errors
  // go through the shared errorText.
  return error instanceof ProfileUnavailableError
    ? error.shownAs(l10n.t.account.failedToLoadUserData)
    : errorText(error);
}

function RefreshBalanceButton({
  loading,
  label,
  onPress,
}: {
  loading: boolean;
  label: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  // Created lazily and held in state, so one animated value lasts for the button's whole life and
  // a redraw does not reset the angle.
  const [turn] = useState(() => new Animated.Value(0));
  const spin = useRef<Animated.CompositeAnimation | null>(null);
  // Each load that starts turns the icon once, in one second; a quick answer does not cut it short.
  useEffect(() => {
    // When loading ends, the effect returns early and leaves the running turn alone: a load of 200
    // ms still gets its remaining 800 ms. A new load within that second stops the turn and starts
    // from zero. A load of three seconds turns the icon once, and the half opacity marks the rest
    // of the wait.
    if (!loading) return;
    spin.current?.stop();
    turn.setValue(0);
    spin.current = Animated.timing(turn, {
      toValue: 1,
      duration: 1000,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    spin.current.start();
  }, [loading, turn]);
  // Kept apart from the effect above on purpose of timing: as that effect's cleanup it would also
  // run when loading changes and cut the turn short. With no dependencies, it stops the animation
  // at unmount.
  useEffect(() => () => spin.current?.stop(), []);
  // The value maps evenly onto the angle, so 0.25 is 90 degrees. At 1 the icon looks the same as
  // at 0, and the reset before the next turn is not seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The button is disabled while loading, so a tap cannot start a second request. On the web the
  // label is also given as the title, which browsers show on hover.
  return (
    <Pressable
      testID="wallet-refresh"
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={loading}
      aria-busy={loading}
      disabled={loading}
      onPress={onPress}
      style={styles.refresh}
      {...(Platform.OS === 'web' ? { title: label } : {})}
    >
      <Animated.View
        testID="wallet-refresh-icon"
        style={{ opacity: loading ? 0.5 : 1, transform: [{ rotate }] }}
      >
        <MaterialIcons name="refresh" size={24} color={AppColors.white} />
      </Animated.View>
    </Pressable>
  );
}

function BalancePlaceholder() {
  const styles = useStyles();
  const [pulse] = useState(() => new Animated.Value(0.4));
  // Fades from 0.4 to 0.9 and back, 700 ms each way, so one cycle takes 1.4 seconds. It ends at
  // the value it starts from, which hides the seam between cycles. The loop has no end of its own;
  // the cleanup stops it when the balance or an error replaces the placeholder.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.9, duration: 700, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(pulse, { toValue: 0.4, duration: 700, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return (
    <Animated.View testID="wallet-balance-loading" style={[styles.pulse, { opacity: pulse }]} />
  );
}

export function ActionButton({
  title,
  subtitle,
  onPress,
}: {
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  // The style is a function so that the button dims to 0.85 while held down. The test id is fixed,
  // so a second button of this kind on the same page would share it.
  return (
    <Pressable
      testID="wallet-topup"
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && { opacity: 0.85 }]}
    >
      <View style={styles.actionTile}>
        <MaterialIcons name="add" size={24} color={AppColors.primary} />
      </View>
      <View style={styles.actionText}>
        <AppText variant="bold16" style={styles.actionTitle}>
          {title}
        </AppText>
        <AppText variant="regular12" style={styles.actionSubtitle}>
          {subtitle}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * In balance, the size and colour follow the spread text style and so replace its own values;
 * placed before it they could be overridden. The action card sets both shadow properties and
 * elevation, since Android takes its shadow from elevation and iOS from the others.
 */
const useStyles = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flexGrow: 1, padding: sw(Space.lg), gap: sh(Space.lg) },
  card: { borderRadius: sr(Radius.xl), padding: sw(Space.xl), gap: sh(Space.md) },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lightWhite: { color: AppColors.onPrimaryHint },
  cardHint: { marginTop: sh(Space.xs) },
  refresh: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  balance: { ...AppTextStyles.bold20, fontSize: 30, color: AppColors.white },
  // The palette's error red, as the design gives it (low contrast on the blue card).
  error: { color: AppColors.error, marginTop: sh(Space.xs) },
  pulse: {
    height: 34,
    width: '60%',
    borderRadius: sr(Radius.sm),
    backgroundColor: AppColors.onPrimaryPulse,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: sr(Radius.lg),
    padding: sw(Space.lg),
    shadowColor: AppColors.primary,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  actionTile: {
    width: 48,
    height: 48,
    borderRadius: sr(Radius.md),
    backgroundColor: withOpacity(AppColors.primary, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { marginLeft: sw(Space.md), flex: 1 },
  actionTitle: { color: AppColors.primary },
  // The design says only "small grey": the darker palette grey, which reads on white.
  actionSubtitle: { color: AppColors.textSecondary, marginTop: sh(Space.xxs) },
}));
