/*
 * Lays out the eSIMs as a horizontally scrolling row of cards, each with its last known usage and
 * two actions. The section passes its callbacks unchanged to the cards, and a card calls them with
 * its own ICCID, so lookup and top-up are decided by the parent. Nothing is fetched or stored
 * here: a card shows whatever usage came with its eSIM, or a text saying that none is known.
 */
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { formattedIccid } from '../../core/extensions/iccid';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { formattedUsageTotal } from './usageFormat';
import type { MyEsim } from '../../state/myEsims';
import { AppColors } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { useDataUsageCardStyles } from './dataUsageStyles';
import { usageTimeText } from './usageTime';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/** The eSIMs of the lookup history as cards: usage at a glance, a lookup, a top-up. */
export function MyEsimsSection({
  esims,
  l10n,
  onViewUsage,
  onTopUp,
}: {
  /**
   * The cards appear in the order given. Each ICCID must occur once, because it is the key of its
   * card.
   */
  esims: readonly MyEsim[];
  l10n: AppLocalizations;
  /**
   * Both callbacks receive the ICCID as it stands in the eSIM, without the grouping used for
   * display.
   */
  onViewUsage: (iccid: string) => void;
  onTopUp: (iccid: string) => void;
}) {
  const styles = useStyles();
  const t = l10n.t.esim;
  // With no eSIMs the whole section goes, heading included, so the page shows no title above an
  // empty row. The hook above has to run before this return, since React needs the same hooks on
  // each render.
  if (esims.length === 0) return null;
  return (
    <View testID="my-esims" style={styles.section}>
      <AppText style={styles.heading} accessibilityRole="header">
        {t.myEsims}
      </AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles.row}>
          {esims.map((esim) => (
            <EsimCard
              key={esim.iccid}
              esim={esim}
              l10n={l10n}
              onViewUsage={onViewUsage}
              onTopUp={onTopUp}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * One card. The usage part depends on lastKnown: when present, its records are summed and its time
 * is shown; when absent, a single line of text takes their place. Both buttons are there in either
 * case, so an eSIM without known usage can still be looked up or topped up.
 */
function EsimCard({
  esim,
  l10n,
  onViewUsage,
  onTopUp,
}: {
  esim: MyEsim;
  l10n: AppLocalizations;
  onViewUsage: (iccid: string) => void;
  onTopUp: (iccid: string) => void;
}) {
  const dataUsageCardStyles = useDataUsageCardStyles();
  const styles = useStyles();
  const t = l10n.t.esim;
  // Computed once and used for the title and the three accessibility labels, so what is read aloud
  // matches what is seen.
  const grouped = formattedIccid(esim.iccid);
  // Each button label joins the action with the ICCID. Without it a screen reader would meet the
  // same "view" and "top up" on card after card, with no hint of which eSIM is meant.
  return (
    <View
      style={[dataUsageCardStyles.card, styles.card]}
      testID={`my-esim-${esim.iccid}`}
      accessibilityLabel={t.esimCardLabel(grouped)}
    >
      <View style={styles.titleRow}>
        <MaterialIcons name="sim-card" size={20} color={AppColors.primary} />
        <AppText style={styles.iccid} numberOfLines={2}>
          {grouped}
        </AppText>
      </View>
      {esim.lastKnown ? (
        <>
          <AppText style={styles.total} testID={`my-esim-total-${esim.iccid}`}>
            {formattedUsageTotal(esim.lastKnown.records)}
          </AppText>
          <AppText style={styles.time} testID={`my-esim-time-${esim.iccid}`}>
            {t.updatedAt(usageTimeText(esim.lastKnown.at, l10n.isVi))}
          </AppText>
        </>
      ) : (
        <AppText style={styles.time}>{t.noUsageKnown}</AppText>
      )}
      <View style={styles.actions}>
        <Pressable
          testID={`my-esim-view-${esim.iccid}`}
          accessibilityRole="button"
          accessibilityLabel={`${t.viewUsage} ${grouped}`}
          onPress={() => onViewUsage(esim.iccid)}
          style={({ pressed }) => [styles.action, styles.view, pressed && styles.pressed]}
        >
          <AppText style={styles.viewText}>{t.viewUsage}</AppText>
        </Pressable>
        <Pressable
          testID={`my-esim-topup-${esim.iccid}`}
          accessibilityRole="button"
          accessibilityLabel={`${t.topUp} ${grouped}`}
          onPress={() => onTopUp(esim.iccid)}
          style={({ pressed }) => [styles.action, styles.topUp, pressed && styles.pressed]}
        >
          <AppText style={styles.topUpText}>{t.topUp}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A card needs its fixed width of 250 because a horizontal scroll view gives its content no width
 * to fill. Inside the card the two actions have flex 1 and share that width equally, and 44 is the
 * least height of their touch area. The ICCID may wrap to two lines, so cards can differ in
 * content height.
 */
const useStyles = scaledStyles(() => ({
  section: { marginBottom: Space.xs },
  heading: { ...AppTextStyles.semibold16, marginBottom: Space.sm },
  row: { flexDirection: 'row', columnGap: Space.md },
  card: { width: 250 },
  titleRow: { flexDirection: 'row', alignItems: 'center', columnGap: Space.xsSm },
  iccid: { ...AppTextStyles.semibold14, flex: 1 },
  total: { ...AppTextStyles.bold18, color: AppColors.primary, marginTop: Space.sm },
  time: { ...AppTextStyles.regular12, color: AppColors.textSecondary, marginTop: Space.xxs },
  actions: { flexDirection: 'row', columnGap: Space.sm, marginTop: Space.md },
  action: {
    flex: 1,
    minHeight: 44,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.sm,
  },
  view: { backgroundColor: AppColors.primary },
  viewText: { ...AppTextStyles.semibold14, color: AppColors.white },
  topUp: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.primary },
  topUpText: { ...AppTextStyles.semibold14, color: AppColors.primary },
  pressed: { opacity: 0.8 },
}));
