/*
 * Shows a stored usage snapshot: a head card with the total and the time it was taken, then one
 * item for each record. Everything is derived from the snapshot on render, with no lookup and no
 * state here. The total is computed from the same records that are listed below it, so the two
 * cannot drift apart.
 */
import React from 'react';
import { View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import type { UsageSnapshot } from '../../state/dataUsage';
import { formattedUsageTotal } from './usageFormat';
import { AppColors } from '../../theme/colors';
import { Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { DataUsageItem } from './DataUsageItem';
import { useDataUsageCardStyles } from './dataUsageStyles';
import { usageTimeText } from './usageTime';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/** The kept answer of an ICCID that could not be looked up now, marked with its time. */
export function LastKnownSection({
  snapshot,
  l10n,
}: {
  /**
   * With no records the head card still appears, with the total of an empty list and no items
   * under it.
   */
  snapshot: UsageSnapshot;
  /**
   * Passed whole because two parts are needed: the texts and the isVi flag that the time text
   * depends on.
   */
  l10n: AppLocalizations;
}) {
  const dataUsageCardStyles = useDataUsageCardStyles();
  const styles = useStyles();
  const t = l10n.t.esim;
  // Items are keyed by position, which needs no unique field in a record; the same position also
  // ends the test id, as in data-usage-last-known-0 for the first.
  return (
    <View testID="data-usage-last-known">
      <View style={[dataUsageCardStyles.card, styles.head]}>
        <MaterialIcons name="offline-pin" size={28} color={AppColors.textSecondary} />
        <View style={styles.text}>
          <AppText style={styles.label}>{t.lastKnownUsage}</AppText>
          <AppText style={styles.total} testID="data-usage-last-known-total">
            {formattedUsageTotal(snapshot.records)}
          </AppText>
          <AppText style={styles.time} testID="data-usage-last-known-time">
            {t.lastKnownAt(usageTimeText(snapshot.at, l10n.isVi))}
          </AppText>
        </View>
      </View>
      {snapshot.records.map((record, index) => (
        <DataUsageItem key={index} record={record} testID={`data-usage-last-known-${index}`} />
      ))}
    </View>
  );
}

/**
 * The total is in the secondary text color, where the summary card of a current lookup uses the
 * primary one, so kept data looks different from fresh data.
 */
const useStyles = scaledStyles(() => ({
  head: { flexDirection: 'row', alignItems: 'center', columnGap: Space.md },
  text: { flex: 1 },
  label: { ...AppTextStyles.regular14, color: AppColors.textSecondary },
  total: { ...AppTextStyles.bold20, color: AppColors.textSecondary, marginTop: Space.xxs },
  time: { ...AppTextStyles.regular12, color: AppColors.textSecondary, marginTop: Space.xxs },
}));
