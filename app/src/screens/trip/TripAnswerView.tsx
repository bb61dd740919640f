/*
 * Turns the trip planner's state into what the customer sees, without computing or sorting any
 * plans itself. The state comes in as props, and stop positions inside the answer are turned into
 * names through one list built at the top and passed down. Ranked options become cards whose plans
 * can be ordered, while plans that are merely listed reuse the same row without a button. Taps go
 * back out through callbacks, so a purchase or a retry shows here only once the parent passes in a
 * new state.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { MaterialIcons } from '../../components/icons';
import type { ListedPlan, TripOption, TripPlan } from '../../core/trip/planTrip';
import { formatPrice } from '../../core/utils/formatPrice';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import type { TripPlannerState } from '../../state/tripPlanner';
import { completeStops } from '../../state/tripPlanner';
import { AppColors } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';
import { destinationLabel } from './TripStopRow';

type Props = {
  state: TripPlannerState;
  l10n: AppLocalizations;
  /**
   * Receives just the plan's id, not the option or leg it was tapped in, so the caller can't tell
   * two places offering the same plan apart.
   */
  onBuy: (planId: number) => void;
  /**
   * Called without arguments: the handler has to find out for itself which destinations failed.
   */
  onRetry: () => void;
  /** A plan's description in the language shown. */
  describe: (planId: number) => string;
};

/**
 * Draws one plan with its price and, at the right, one of three endings: the ordered mark, the buy
 * button or nothing. The ordered mark is tested first, so a plan already bought offers no second
 * purchase even when a buy handler is given.
 */
function PlanRow({
  plan,
  l10n,
  bought,
  onBuy,
}: {
  plan: TripPlan;
  l10n: AppLocalizations;
  bought: boolean;
  /**
   * Left out for rows that are for information only; the row then has no button.
   */
  onBuy?: (planId: number) => void;
}) {
  const t = l10n.t.trip;
  return (
    <View style={styles.planRow} testID={`trip-plan-${plan.id}`}>
      <View style={styles.flex}>
        <AppText variant="medium14" numberOfLines={2}>
          {plan.name}
        </AppText>
        <AppText variant="regular12" style={styles.secondary}>
          {formatPrice(l10n, plan.price, plan.priceUsd)}
        </AppText>
      </View>
      {bought ? (
        <View style={styles.bought} testID={`trip-bought-${plan.id}`}>
          <MaterialIcons name="check-circle" size={16} color={AppColors.successMessage} />
          <AppText variant="semibold12" style={styles.boughtText}>
            {t.ordered}
          </AppText>
        </View>
      ) : onBuy ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t.buy}: ${plan.name}`}
          onPress={() => onBuy(plan.id)}
          style={styles.buy}
          testID={`trip-buy-${plan.id}`}
        >
          <AppText variant="semibold14" style={styles.buyText}>
            {t.buy}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Draws one way to cover the trip: its legs in order, then the total, the price per day and the
 * eSIM count. A leg without plans says so by naming its stops, and a leg with more than one adds
 * the note that they are used in a row. Row keys join the plan id with its position, so a plan
 * repeated within a leg still gets its own key. Legs are keyed by their stops alone, so two legs
 * of one option must not have the same stop list.
 */
function OptionCard({
  option,
  rank,
  names,
  l10n,
  bought,
  onBuy,
}: {
  option: TripOption;
  /**
   * Zero-based position in the answer's list. It chooses the highlighted card and forms the test
   * ids, so the first card is trip-option-0.
   */
  rank: number;
  /**
   * Looked up by the stop numbers in each leg: with names A, B and C, a leg with stops 0 and 2 is
   * headed "A → C". A number outside the list would leave a blank there, since join writes
   * undefined as nothing.
   */
  names: string[];
  l10n: AppLocalizations;
  /**
   * Plan ids, matched by id alone, so one purchase marks that plan as ordered in every option and
   * leg where it appears.
   */
  bought: readonly number[];
  onBuy: (planId: number) => void;
}) {
  const t = l10n.t.trip;
  // Any kind other than the two tested gets the mixed title, so a newly added kind would silently
  // be labelled as a mix until it has its own branch.
  const title =
    option.kind === 'onePlan' ? t.onePlan : option.kind === 'perStop' ? t.perStop : t.mix;
  return (
    <View style={[styles.card, rank === 0 && styles.best]} testID={`trip-option-${rank}`}>
      <AppText variant="bold16">{title}</AppText>
      {option.legs.map((leg) => (
        <View key={leg.stops.join('-')} style={styles.leg}>
          <AppText variant="semibold14" style={styles.primary}>
            {`${leg.stops.map((i) => names[i]).join(' → ')} · ${t.daysCount(leg.days)}`}
          </AppText>
          {leg.plans.length === 0 ? (
            <AppText variant="regular12" style={styles.error}>
              {t.noPlanFor(leg.stops.map((i) => names[i]).join(', '))}
            </AppText>
          ) : null}
          {leg.plans.length > 1 ? (
            <AppText variant="regular12" style={styles.secondary}>
              {t.inRow}
            </AppText>
          ) : null}
          {leg.plans.map((plan, i) => (
            <PlanRow
              key={`${plan.id}-${i}`}
              plan={plan}
              l10n={l10n}
              bought={bought.includes(plan.id)}
              onBuy={onBuy}
            />
          ))}
        </View>
      ))}
      <View style={styles.footer}>
        <View style={styles.flex}>
          <AppText variant="bold16" testID={`trip-option-${rank}-total`}>
            {`${t.total}: ${formatPrice(l10n, option.total, option.totalUsd)}`}
          </AppText>
          <AppText variant="regular12" style={styles.secondary}>
            {t.perDay(formatPrice(l10n, option.perDay, option.perDayUsd))}
          </AppText>
        </View>
        <View style={styles.esims}>
          <MaterialIcons name="sim-card" size={16} color={AppColors.primary} />
          <AppText variant="semibold12" style={styles.primary} testID={`trip-option-${rank}-esims`}>
            {option.esims === 1 ? t.oneEsim : t.severalEsims(option.esims)}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * Lists plans outside the ranked options, each with the stops it relates to and its description if
 * there is one. Rows are keyed by plan id alone, so an id may occur only once in a list.
 */
function ListedSection({
  title,
  hint,
  plans,
  names,
  l10n,
  testID,
  describe,
}: {
  /**
   * An empty string means there is no description, and the line is then left out.
   */
  describe: (planId: number) => string;
  title: string;
  hint?: string;
  plans: readonly ListedPlan[];
  names: string[];
  l10n: AppLocalizations;
  testID: string;
}) {
  // An empty list removes the whole card, title included, so the caller can place both sections
  // without checking them first.
  if (plans.length === 0) return null;
  return (
    <View style={styles.card} testID={testID}>
      <AppText variant="bold14">{title}</AppText>
      {hint ? (
        <AppText variant="regular12" style={styles.secondary}>
          {hint}
        </AppText>
      ) : null}
      {plans.map(({ plan, stops }) => (
        <View key={plan.id} style={styles.leg}>
          <PlanRow plan={plan} l10n={l10n} bought={false} />
          <AppText variant="regular12" style={styles.secondary}>
            {l10n.t.trip.forStops(stops.map((i) => names[i]).join(', '))}
          </AppText>
          {describe(plan.id) !== '' ? (
            <AppText variant="regular12" style={styles.description}>
              {describe(plan.id)}
            </AppText>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** The planner's answer: loading, failures, the ranked options and the plans only listed. */
export function TripAnswerView({ state, l10n, onBuy, onRetry, describe }: Props) {
  const t = l10n.t.trip;
  // The answer refers to stops by their position among the complete ones, not among the rows on
  // screen. If the second of three rows is incomplete, number 1 means the third row. Filtering
  // differently here from where the answer is made would put wrong names on legs and messages
  // without any error.
  const names = completeStops(state.stops).map((stop) => destinationLabel(stop.destination, l10n));
  // Failures are drawn independently of the other two, so they stay visible during a load and
  // beside an answer. Loading takes precedence over the answer: an earlier result is hidden while
  // progress is shown, for example 2 done out of 5. With neither set and no failures, the wrapper
  // is empty.
  const { loading, answer, failed } = state;
  // Failed entries are destinations themselves and are labelled directly, whereas the answer's
  // entries without a plan are stop numbers that go through the names list. Options are keyed by
  // rank, which suits cards that hold no state of their own.
  return (
    <View testID="trip-answer">
      {failed.length > 0 ? (
        <View style={styles.failure} testID="trip-load-failed">
          <AppText variant="regular14" style={styles.error}>
            {t.loadFailed(failed.map((name) => destinationLabel(name, l10n)).join(', '))}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.retry}
            onPress={onRetry}
            style={styles.retry}
            testID="trip-retry"
          >
            <AppText variant="bold14" style={styles.primary}>
              {t.retry}
            </AppText>
          </Pressable>
        </View>
      ) : null}
      {loading ? (
        <View
          style={styles.loading}
          testID="trip-loading"
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: loading.total, now: loading.done }}
        >
          <ActivityIndicator color={AppColors.primary} />
          <AppText variant="regular14">{t.loading(loading.done, loading.total)}</AppText>
        </View>
      ) : answer ? (
        <>
          {answer.noPlan.length > 0 ? (
            <AppText variant="medium14" style={styles.error} testID="trip-no-plan">
              {t.noPlanFor(answer.noPlan.map((i) => names[i]).join(', '))}
            </AppText>
          ) : null}
          {answer.options.length === 0 ? (
            <AppText variant="regular14" style={styles.secondary} testID="trip-no-option">
              {t.noOption}
            </AppText>
          ) : (
            <>
              <AppText variant="bold16">{t.options}</AppText>
              <View style={{ height: Space.sm }} />
              {answer.options.map((option, rank) => (
                <OptionCard
                  key={rank}
                  option={option}
                  rank={rank}
                  names={names}
                  l10n={l10n}
                  bought={state.bought}
                  onBuy={onBuy}
                />
              ))}
            </>
          )}
          <ListedSection
            title={t.mayCover}
            hint={t.mayCoverHint}
            plans={answer.mayCover}
            names={names}
            l10n={l10n}
            testID="trip-may-cover"
            describe={describe}
          />
          <ListedSection
            title={t.unparsed}
            plans={answer.unparsed}
            names={names}
            l10n={l10n}
            testID="trip-unparsed"
            describe={describe}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * In the option card, the highlight style is placed after the card style, so its colour and width
 * of 2 replace the hairline border of 1; reversing that order would lose the highlight.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: Radius.md,
    padding: Space.md,
    marginBottom: Space.md,
    borderWidth: 1,
    borderColor: AppColors.hairline,
  },
  best: { borderColor: AppColors.primary, borderWidth: 2 },
  leg: { marginTop: Space.sm },
  planRow: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: Space.sm,
    paddingVertical: Space.xs,
  },
  buy: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: Space.md,
    borderRadius: Radius.sm,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: { color: AppColors.white },
  bought: { flexDirection: 'row', alignItems: 'center', columnGap: Space.xs },
  boughtText: { color: AppColors.successMessage },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Space.md,
    paddingTop: Space.sm,
    borderTopWidth: 1,
    borderTopColor: AppColors.hairline,
    columnGap: Space.sm,
  },
  esims: { flexDirection: 'row', alignItems: 'center', columnGap: Space.xs },
  primary: { color: AppColors.primary },
  secondary: { color: AppColors.textSecondary },
  description: { color: AppColors.noteText, marginTop: Space.xs },
  error: { color: AppColors.errorTextOnLight, marginBottom: Space.sm },
  failure: {
    backgroundColor: AppColors.errorFill,
    borderColor: AppColors.errorBorder,
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Space.md,
    marginBottom: Space.md,
  },
  retry: { alignSelf: 'flex-start', minHeight: 36, justifyContent: 'center' },
  loading: { flexDirection: 'row', alignItems: 'center', columnGap: Space.sm, padding: Space.md },
});
