/*
 * Shows the built-in device list as a scrolling column of cards, in the order of the data. Nothing
 * is loaded and no state is kept. The page supplies the translated title and the label for notes,
 * while each card prints its maker's texts from the data and puts the app name into the note.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { CustomAppBar } from '../../components/CustomAppBar';
import { settings } from '../../config/settings';
import { useL10n } from '../../hooks/useL10n';
import { AppColors } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { ELIGIBLE_DEVICES, type DeviceItem } from './eligibleDevices';
import { GUIDE_BOTTOM, GUIDE_SIDE } from '../guides/guideScreen';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/** Between a heading and its lines. */
const LINE_GAP = 5;

/**
 * The heading is trimmed for the test ids only: "Motorola " gives "device-Motorola" but is
 * displayed as it stands. A missing or empty note leaves out the whole box. Only the first
 * "{appName}" in a note is replaced, so a note can hold it once.
 */
function DeviceCard({ item, important }: { item: DeviceItem; important: string }) {
  const styles = useStyles();
  return (
    <View style={styles.item} testID={`device-${item.heading.trim()}`}>
      <AppText style={styles.heading} accessibilityRole="header">
        {item.heading}
      </AppText>
      <AppText style={styles.models}>{item.models}</AppText>
      {item.note ? (
        <View style={styles.noteBox} testID={`device-note-${item.heading.trim()}`}>
          <AppText style={styles.important}>{important}</AppText>
          <AppText style={styles.note}>{item.note.replace('{appName}', settings.appName)}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/** Which phones and tablets can use an eSIM, by maker. */
export function EligibleDevicesPage() {
  const styles = useStyles();
  const l10n = useL10n();
  const t = l10n.t.guides;
  return (
    <View style={styles.page}>
      <CustomAppBar title={t.eligibleDevicesTitle} isBack backLabel={l10n.t.common.back} />
      {/* Focusable so that keyboard users can scroll it on web. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        {ELIGIBLE_DEVICES.map((item) => (
          <DeviceCard key={item.heading} item={item} important={t.important} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * React Native takes a line height as an absolute size and not as a factor, so 1.2 is multiplied
 * out: 16.8 for the models and 14.4 for the note.
 */
const useStyles = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: {
    paddingHorizontal: GUIDE_SIDE,
    paddingTop: Space.md,
    paddingBottom: GUIDE_BOTTOM,
  },
  item: { marginBottom: Space.smMd },
  heading: { ...AppTextStyles.bold16 },
  models: { ...AppTextStyles.regular14, lineHeight: 14 * 1.2, marginTop: LINE_GAP },
  noteBox: {
    backgroundColor: AppColors.noteFill,
    borderRadius: Radius.sm,
    marginTop: Space.smMd,
    padding: Space.md,
  },
  important: { ...AppTextStyles.bold14 },
  note: {
    ...AppTextStyles.regular12,
    color: AppColors.noteText,
    lineHeight: 12 * 1.2,
    marginTop: LINE_GAP,
  },
}));
