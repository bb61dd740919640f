/*
 * Edits a single stop of the trip, keeping a clear line between what is being typed and what the
 * trip holds. Typing changes local text and the suggestions drawn from it; the planner hears of a
 * destination when one is picked, by tap or by submitting the field. Days, moves and removal skip
 * local state and go straight to the planner by the row's index. The parent keys each row by index
 * and destination, so a changed stop arrives as a freshly mounted row.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FIELD_MAX_LENGTH } from '../../core/utils/validators';
import { AppText } from '../../components/AppText';
import { MaterialIcons } from '../../components/icons';
import { TextField } from '../../components/TextField';
import { MAX_STOP_DAYS } from '../../core/trip/tripLimits';
import { knownDestination } from '../../core/trip/tripNames';
import { searchDestinations, vietnameseSubName } from '../../core/utils/destinationSearch';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { AppConstants } from '../../models/region/regionTables';
import type { PlannerStop, TripPlannerNotifier } from '../../state/tripPlanner';
import { AppColors } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const MAX_SUGGESTIONS = 5;
/**
 * Base size for the row's small parts: the buttons add Space.sm to it, the number badge takes
 * Space.sm away, and the days text is at least twice as wide, 72, so the plus button moves less as
 * the count changes.
 */
const STEP_SIZE = 36;
/**
 * Built once when the module loads. It feeds the suggestions and also decides in submit whether a
 * recognised name may be chosen.
 */
const DESTINATIONS = AppConstants.regions.map((region) => region.name);

/** A destination's name in the language shown. */
export function destinationLabel(name: string, l10n: AppLocalizations): string {
  // A name without a Vietnamese form is shown as it is stored, so the label is not left blank.
  return l10n.isVi ? (vietnameseSubName(name) ?? name) : name;
}

/**
 * The disabled flag does three jobs at once: it blocks the press, tells assistive technology, and
 * dims the button.
 */
function IconButton({
  icon,
  label,
  onPress,
  disabled = false,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, disabled && styles.disabled]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={20} color={AppColors.primary} />
    </Pressable>
  );
}

/** One stop: its destination (typed, with suggestions), its days, and its place in the trip. */
export function StopRow({
  index,
  count,
  stop,
  l10n,
  planner,
}: {
  /**
   * Counted from zero and passed to the planner as it is; the badge and the accessibility label
   * show it plus one.
   */
  index: number;
  /**
   * Length of the whole list, needed to know whether this row is the last one.
   */
  count: number;
  stop: PlannerStop;
  l10n: AppLocalizations;
  planner: TripPlannerNotifier;
}) {
  const t = l10n.t.trip;
  // The initial value is read at mount alone, so later changes of stop.destination do not reach
  // this text by themselves. The row relies on the parent's key, which contains the destination,
  // to be mounted anew with the right label.
  const [text, setText] = useState(
    stop.destination ? destinationLabel(stop.destination, l10n) : '',
  );
  // A new stop with no destination starts in editing mode, while a filled one starts closed, so
  // its own label does not bring up suggestions.
  const [editing, setEditing] = useState(stop.destination === '');
  const [unknown, setUnknown] = useState(false);
  // Worked out on each render from the current text. The list is empty when the text is blank or
  // after a pick, and submit relies on this same list. The last argument returns the name itself,
  // as the entries are plain strings.
  const suggestions =
    editing && text.trim() !== ''
      ? searchDestinations(DESTINATIONS, text, (name) => name).slice(0, MAX_SUGGESTIONS)
      : [];

  // Takes the stored name, not the label. Setting the local text matters when the same destination
  // is picked again: the row's key then stays the same, no new row is mounted, and half-typed text
  // would otherwise remain.
  const pick = (name: string) => {
    setText(destinationLabel(name, l10n));
    setEditing(false);
    setUnknown(false);
    planner.setDestination(index, name);
  };
  // Blank text is left alone without an error. Otherwise an exact known name wins, then a lone
  // suggestion, and failing both the error is shown. With three suggestions and no exact match,
  // the customer has to tap one, since guessing the first could choose the wrong place.
  const submit = () => {
    if (text.trim() === '') return;
    const known = knownDestination(text);
    // A recognised name must also be in the region list; one that is not falls through to the next
    // two cases.
    if (known !== undefined && DESTINATIONS.includes(known)) pick(known);
    else if (suggestions.length === 1) pick(suggestions[0]!);
    else setUnknown(true);
  };

  // The buttons keep the limits before calling the planner: days stay from 1 to MAX_STOP_DAYS, the
  // first row cannot move up and the last cannot move down. In a trip of one stop, index 0 equals
  // count minus 1, so both arrows are disabled.
  return (
    <View style={styles.card} testID={`trip-stop-${index}`}>
      <View style={styles.row}>
        <View style={styles.badge}>
          <AppText variant="bold14" style={styles.badgeText}>
            {String(index + 1)}
          </AppText>
        </View>
        <TextField
          testID={`trip-stop-${index}-destination`}
          accessibilityLabel={`${t.destination} ${index + 1}`}
          value={text}
          onChangeText={(value) => {
            // The planner is not told here, so until something is picked the trip still holds the
            // previous destination. An earlier error is cleared at the first change.
            setText(value);
            setEditing(true);
            setUnknown(false);
          }}
          onSubmitEditing={submit}
          placeholder={t.destinationPlaceholder}
          autoCorrect={false}
          maxLength={FIELD_MAX_LENGTH.search}
          returnKeyType="done"
          icon="place"
          iconColor={AppColors.fieldIcon}
          errorText={unknown ? t.unknownDestination : undefined}
          errorTestID={`trip-stop-${index}-error`}
          style={styles.flex}
        />
      </View>
      {suggestions.length > 0 ? (
        <View style={styles.suggestions} testID={`trip-stop-${index}-suggestions`}>
          {suggestions.map((name) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityLabel={destinationLabel(name, l10n)}
              onPress={() => pick(name)}
              style={styles.suggestion}
              testID={`trip-suggestion-${name}`}
            >
              <AppText variant="regular14">{destinationLabel(name, l10n)}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={[styles.row, styles.controls]}>
        <IconButton
          icon="remove"
          label={t.fewerDays}
          disabled={stop.days <= 1}
          onPress={() => planner.setDays(index, stop.days - 1)}
          testID={`trip-stop-${index}-fewer`}
        />
        <AppText
          variant="medium14"
          style={styles.days}
          accessibilityLabel={`${t.days}: ${t.daysCount(stop.days)}`}
          testID={`trip-stop-${index}-days`}
        >
          {t.daysCount(stop.days)}
        </AppText>
        <IconButton
          icon="add"
          label={t.moreDays}
          disabled={stop.days >= MAX_STOP_DAYS}
          onPress={() => planner.setDays(index, stop.days + 1)}
          testID={`trip-stop-${index}-more`}
        />
        <View style={styles.flex} />
        <IconButton
          icon="arrow-upward"
          label={t.moveUp}
          disabled={index === 0}
          onPress={() => planner.moveStop(index, -1)}
          testID={`trip-stop-${index}-up`}
        />
        <IconButton
          icon="arrow-downward"
          label={t.moveDown}
          disabled={index === count - 1}
          onPress={() => planner.moveStop(index, 1)}
          testID={`trip-stop-${index}-down`}
        />
        <IconButton
          icon="delete"
          label={t.removeStop}
          onPress={() => planner.removeStop(index)}
          testID={`trip-stop-${index}-remove`}
        />
      </View>
    </View>
  );
}

/**
 * The badge's radius is half its side, computed from the same expression, so it remains a circle
 * if STEP_SIZE changes.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: Radius.md,
    padding: Space.md,
    marginBottom: Space.sm,
    borderWidth: 1,
    borderColor: AppColors.hairline,
  },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: Space.sm },
  flex: { flex: 1 },
  badge: {
    width: STEP_SIZE - Space.sm,
    height: STEP_SIZE - Space.sm,
    borderRadius: (STEP_SIZE - Space.sm) / 2,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white },
  suggestions: {
    marginTop: Space.xs,
    borderRadius: Radius.sm,
    borderWidth: 1,
    borderColor: AppColors.hairline,
  },
  suggestion: { paddingHorizontal: Space.md, paddingVertical: Space.smMd, minHeight: 44 },
  controls: { marginTop: Space.sm, columnGap: Space.xs },
  step: {
    width: STEP_SIZE + Space.sm,
    height: STEP_SIZE + Space.sm,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.guideTileFill,
  },
  disabled: { opacity: 0.4 },
  days: { minWidth: STEP_SIZE * 2, textAlign: 'center' },
});
