import React from 'react';
import { StyleSheet } from 'react-native';

import { useL10n } from '../hooks/useL10n';
import type { KeptMark } from '../state/kept';
import { AppColors } from '../theme/colors';
import { Space } from '../theme/spacing';
import { AppText } from './AppText';

const two = (n: number) => String(n).padStart(2, '0');

/** "14:05" today, "14:05 03/01" (Vietnamese) or "14:05, Jan 3" on another day. */
export function keptTimeText(at: Date, vietnamese: boolean, now = new Date()): string {
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  if (at.toDateString() === now.toDateString()) return time;
  if (vietnamese) return `${time} ${two(at.getDate())}/${two(at.getMonth() + 1)}`;
  const month = at.toLocaleString('en-US', { month: 'short' });
  return `${time}, ${month} ${at.getDate()}`;
}

/**
 * One line under data shown from the device whose refresh failed: when it was fetched. Nothing
 * while the data is fresh or its refresh is still running.
 */
export function KeptDataLine({ kept }: { kept: KeptMark | undefined }) {
  const l10n = useL10n();
  if (!kept?.refreshFailed) return null;
  return (
    <AppText testID="kept-data-line" variant="bodySmall" style={styles.line}>
      {l10n.t.offline.updatedAt(keptTimeText(kept.fetchedAt, l10n.isVi))}
    </AppText>
  );
}

const styles = StyleSheet.create({
  line: {
    color: AppColors.textSecondary,
    textAlign: 'center',
    paddingVertical: Space.xxs,
  },
});
