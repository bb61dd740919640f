/*
 * Edits a trip and shows the plans that answer it, keeping three things in step: the planner's
 * shared state, the route's parameters and the text in the need field. On opening, the route's
 * stops go into the planner once; after that, data flows the other way, and each change of stops
 * or need is written back to the route. Rows, chips and field change the trip through the
 * planner's methods, and the watched state redraws the page. Buying from an answer prepares the
 * order, tells the planner to watch the plan, and moves to the confirmation screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { FIELD_MAX_LENGTH } from '../../core/utils/validators';
import { AppText } from '../../components/AppText';
import { CustomAppBar } from '../../components/CustomAppBar';
import { MaterialIcons } from '../../components/icons';
import { TextField } from '../../components/TextField';
import { MAX_TRIP_STOPS, isNeed } from '../../core/trip/tripLimits';
import { useContainer, useNotifier, useWatch } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import { mapToDetail } from '../../models/product/productDetailModel';
import { confirmOrderProvider } from '../../state/confirmOrder';
import type { RootStackParamList } from '../../state/routes';
import {
  completeStops,
  DEFAULT_NEED_GB,
  NEED_LEVELS,
  tripPlannerProvider,
} from '../../state/tripPlanner';
import { AppColors } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';
import type { ScreenProps } from '../screenProps';
import { TripAnswerView } from './TripAnswerView';
import { StopRow } from './TripStopRow';

/**
 * Chips and the custom field both use this value plus Space.sm as their minimum height, so they
 * line up in one row; change it here and not in one of the two.
 */
const CHIP_HEIGHT = 36;
const NEED_FIELD_WIDTH = 132;

/** The trip planner: stops and a daily need in, the cheapest ways to cover the trip out. */
export function TripPlannerPage({ route }: ScreenProps<'TripPlanner'>) {
  const l10n = useL10n();
  const t = l10n.t.trip;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const container = useContainer();
  const planner = useNotifier(tripPlannerProvider);
  // The watched state is what the page draws from, while planner above is used for calls. Handlers
  // change the trip through planner and leave the redraw to this watch.
  const state = useWatch(tripPlannerProvider);
  // What the customer typed in the GB field; none while a named need is chosen.
  const [needText, setNeedText] = useState<string | undefined>(undefined);

  // The address's trip once, when the screen opens; later edits write the address.
  const params = useRef(route.params);
  // The parameters are held in a ref because the next effect rewrites them; depending on
  // route.params here would reopen the trip after each edit. Without stops in the route, open gets
  // undefined, and a need that came alone is ignored. With stops but no need, DEFAULT_NEED_GB
  // fills the gap.
  useEffect(() => {
    const { stops, need } = params.current ?? {};
    void planner.open(stops ? { stops, need: need ?? DEFAULT_NEED_GB } : undefined);
  }, [planner]);

  const { ready, stops, need } = state;
  // Nothing is written until the planner is ready, otherwise the state from before loading would
  // replace the stops the route came with. The list passes through completeStops first, so the
  // route holds its result and not the raw rows being edited.
  useEffect(() => {
    if (!ready) return;
    navigation.setParams({ stops: completeStops(stops), need });
  }, [navigation, ready, stops, need]);

  // The chosen level is derived from the number and not stored, so typing a value equal to a level
  // also marks that level's chip. It is undefined when the need equals none of them.
  const level = (Object.keys(NEED_LEVELS) as (keyof typeof NEED_LEVELS)[]).find(
    (name) => NEED_LEVELS[name] === need,
  );
  // Vietnamese writes the decimal mark as a comma: a need of 1.5 is shown as 1,5.
  const shownNeed = l10n.isVi ? String(need).replace('.', ',') : String(need);
  // Typed text comes first, and an empty string counts as typed because ?? passes over undefined
  // and null alone; that lets the customer clear the field without the old number jumping back.
  // With nothing typed, the field shows the stored need if no chip stands for it, and stays blank
  // if one does.
  const needField = needText ?? (level === undefined ? shownNeed : '');
  // The comma is turned back into a point before parsing, so 1,5 gives 1.5. A blank field would
  // parse as 0, which is why the error check below looks at the text first.
  const customNeed = Number(needField.replace(',', '.'));
  // The error concerns the text in the field, not the stored need: a refused entry leaves the
  // planner with the last accepted value, and the answer below still belongs to that one.
  const needError = needField.trim() !== '' && !isNeed(customNeed) ? t.badNeed : undefined;
  // Gives an empty string for a plan the planner does not know. In Vietnamese the translated
  // description is preferred, and a null or undefined one falls back to the general description.
  const describe = (planId: number) => {
    const product = planner.productOf(planId);
    if (product === undefined) return '';
    return (l10n.isVi ? product.descriptionLang : undefined) ?? product.description ?? '';
  };

  // The confirmation route carries just the plan's id, so the order is created in the provider for
  // that id before the page is pushed. A plan the planner cannot find leaves everything untouched:
  // no order, no watch, no navigation.
  const buy = (planId: number) => {
    const product = planner.productOf(planId);
    if (product === undefined) return;
    container.read(confirmOrderProvider(planId)).createOrder(mapToDetail(product));
    planner.watchPurchase(planId);
    navigation.push('ConfirmOrder', { planId });
  };

  // Under the inputs, one of three things is drawn: a spinner until the planner is ready, a hint
  // when no stop is complete, or the answer. Readiness is tested first, so the empty hint does not
  // flash up while a stored trip is still loading.
  return (
    <View style={styles.page} testID="trip-planner-page">
      <CustomAppBar
        title={t.title}
        isBack
        backLabel={l10n.t.common.back}
        actions={
          stops.length > 0
            ? [
                <Pressable
                  key="clear"
                  accessibilityRole="button"
                  accessibilityLabel={t.clear}
                  testID="trip-clear"
                  onPress={() => {
                    // The typed text outranks the state in needField, so it has to be dropped here
                    // too; otherwise the old entry would stay in the field after the trip is
                    // cleared.
                    setNeedText(undefined);
                    void planner.clear();
                  }}
                  style={styles.iconButton}
                >
                  <MaterialIcons name="delete-sweep" size={24} color={AppColors.white} />
                </Pressable>,
              ]
            : []
        }
      />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="trip-scroll"
      >
        <AppText variant="bold16">{t.stops}</AppText>
        <View style={{ height: Space.sm }} />
        {stops.map((stop, index) => (
          <StopRow
            // A stop's place is its identity: moving one redraws both rows with their values.
            key={`${index}-${stop.destination}`}
            index={index}
            count={stops.length}
            stop={stop}
            l10n={l10n}
            planner={planner}
          />
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.addStop}
          accessibilityState={{ disabled: stops.length >= MAX_TRIP_STOPS }}
          disabled={stops.length >= MAX_TRIP_STOPS}
          onPress={() => planner.addStop()}
          style={[styles.addStop, stops.length >= MAX_TRIP_STOPS && styles.disabled]}
          testID="trip-add-stop"
        >
          <MaterialIcons name="add-location-alt" size={20} color={AppColors.primary} />
          <AppText variant="semibold14" style={styles.primaryText}>
            {t.addStop}
          </AppText>
        </Pressable>
        {stops.length >= MAX_TRIP_STOPS ? (
          <AppText variant="regular12" style={styles.hint} testID="trip-max-stops">
            {t.maxStops(MAX_TRIP_STOPS)}
          </AppText>
        ) : null}

        <View style={{ height: Space.xl }} />
        <AppText variant="bold16">{t.need}</AppText>
        <View style={{ height: Space.sm }} />
        <View style={styles.needRow}>
          {(Object.keys(NEED_LEVELS) as (keyof typeof NEED_LEVELS)[]).map((name) => {
            // Comes from the stored need and not from the last tap, so chip and state cannot
            // disagree.
            const chosen = level === name;
            return (
              <Pressable
                key={name}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                accessibilityLabel={`${t[name]}, ${t.needGb(String(NEED_LEVELS[name]))}`}
                onPress={() => {
                  // With the typed text gone and the need equal to a level, needField becomes
                  // blank, which leaves the chip as the one visible choice.
                  setNeedText(undefined);
                  planner.setNeed(NEED_LEVELS[name]);
                }}
                style={[styles.chip, chosen && styles.chipChosen]}
                testID={`trip-need-${name}`}
              >
                <AppText variant="medium14" style={chosen ? styles.chipTextChosen : undefined}>
                  {t[name]}
                </AppText>
                <AppText
                  variant="regular12"
                  style={chosen ? styles.chipTextChosen : styles.hintText}
                >
                  {`${l10n.isVi ? String(NEED_LEVELS[name]).replace('.', ',') : NEED_LEVELS[name]} GB`}
                </AppText>
              </Pressable>
            );
          })}
          <TextField
            testID="trip-need-custom"
            accessibilityLabel={t.customNeed}
            value={needField}
            onChangeText={(text) => {
              // The text is kept as typed even when it is refused, so a number can be built up key
              // by key. Typing 1,5 parses as 1, then 1 again for "1,", then 1.5, and each value
              // that isNeed accepts goes to the planner at once. Blank text changes nothing in the
              // planner.
              setNeedText(text);
              const value = Number(text.replace(',', '.'));
              if (text.trim() !== '' && isNeed(value)) planner.setNeed(value);
            }}
            placeholder={t.customNeed}
            keyboardType="decimal-pad"
            maxLength={FIELD_MAX_LENGTH.number}
            style={{ width: NEED_FIELD_WIDTH }}
            look={{ minHeight: CHIP_HEIGHT + Space.sm, borderRadius: Radius.lg }}
          />
        </View>
        {needError ? (
          <AppText variant="regular12" style={styles.error} testID="trip-need-error">
            {needError}
          </AppText>
        ) : null}

        <View style={{ height: Space.xl }} />
        {!ready ? (
          <ActivityIndicator color={AppColors.primary} />
        ) : completeStops(stops).length === 0 ? (
          <AppText variant="regular14" style={styles.hintText} testID="trip-empty">
            {t.emptyTrip}
          </AppText>
        ) : (
          <TripAnswerView
            state={state}
            l10n={l10n}
            onBuy={buy}
            onRetry={() => planner.retry()}
            describe={describe}
          />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { padding: Space.lg, paddingBottom: Space.xxxl },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  addStop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: Space.sm,
    minHeight: 44,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppColors.primary,
    backgroundColor: AppColors.white,
  },
  disabled: { opacity: 0.5 },
  primaryText: { color: AppColors.primary },
  hint: { color: AppColors.textSecondary, marginTop: Space.xs },
  hintText: { color: AppColors.textSecondary },
  needRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Space.sm },
  chip: {
    minHeight: CHIP_HEIGHT + Space.sm,
    paddingHorizontal: Space.md,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  chipTextChosen: { color: AppColors.white },
  error: { color: AppColors.error, marginTop: Space.xs },
});
