/*
 * Takes an ICCID from the user and reports the wish to search or to open the history. It is fully
 * controlled: the text, the message and the loading flag come from the page, and every change goes
 * back through a callback. Searching by button and by keyboard run the same handler, so both meet
 * the same check.
 */
import React from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { FIELD_MAX_LENGTH } from '../../core/utils/validators';
import { MaterialIcons } from '../../components/icons';
import { TextField } from '../../components/TextField';
import { AppColors } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { useDataUsageCardStyles, type DataUsageTexts } from './dataUsageStyles';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/** The ICCID field with its search and history buttons. */
export function _SearchSection({
  t,
  text,
  onChangeText,
  fieldError,
  isLoading,
  onSearch,
  onHistory,
}: {
  t: DataUsageTexts;
  /**
   * Shown exactly as the page holds it, which lets an ICCID chosen elsewhere appear in the field.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Undefined when there is nothing to report. It stays while the user types, since the page
   * checks only on a search.
   */
  fieldError?: string;
  /**
   * Disables the search button and swaps its icon for a spinner, keeping the label. The history
   * button stays usable.
   */
  isLoading: boolean;
  /**
   * Takes no argument: the page's handler already knows the current text.
   */
  onSearch: () => void;
  onHistory: () => void;
}) {
  const dataUsageCardStyles = useDataUsageCardStyles.sheet();
  const styles = useStyles.sheet();
  return (
    <View style={dataUsageCardStyles.card}>
      <AppText style={dataUsageCardStyles.heading}>{t.enterIccid}</AppText>
      <TextField
        testID="iccid-field"
        accessibilityLabel={t.iccidFieldLabel}
        value={text}
        onChangeText={onChangeText}
        placeholder={t.iccidHint}
        icon="sim-card"
        iconSize={22}
        iconColor={AppColors.textSecondary}
        errorText={fieldError}
        maxLength={FIELD_MAX_LENGTH.iccid}
        keyboardType="number-pad"
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="characters"
        onSubmitEditing={onSearch}
        look={FIELD_LOOK}
        inputStyle={styles.input}
      />
      <View style={styles.buttons}>
        <Pressable
          testID="data-usage-search"
          accessibilityRole="button"
          accessibilityLabel={t.search}
          aria-disabled={isLoading}
          aria-busy={isLoading}
          disabled={isLoading}
          onPress={onSearch}
          style={({ pressed }) => [
            styles.searchButton,
            isLoading && styles.disabled,
            pressed && dataUsageCardStyles.pressed,
          ]}
        >
          {isLoading ? (
            <ActivityIndicator size="small" color={AppColors.white} testID="search-progress" />
          ) : (
            <MaterialIcons name="search" size={20} color={AppColors.white} />
          )}
          <AppText style={styles.searchText}>{t.search}</AppText>
        </Pressable>
        <Pressable
          testID="data-usage-history"
          accessibilityRole="button"
          accessibilityLabel={t.history}
          onPress={onHistory}
          style={({ pressed }) => [styles.historyButton, pressed && dataUsageCardStyles.pressed]}
        >
          <MaterialIcons name="history" size={20} color={AppColors.text} />
          <AppText style={styles.historyText}>{t.history}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Kept outside the component so that the field gets the same object on every render. It may stand
 * below its use because it is read only when the component renders, after the module has loaded.
 */
const FIELD_LOOK = {
  backgroundColor: AppColors.fieldFill,
  borderRadius: Radius.md,
  paddingHorizontal: Space.md,
  minHeight: 52,
};

/**
 * The flex values share the row 2 to 1: with 300 left after the gap, search gets 200 and history
 * 100. Both have the same minHeight, so they line up. `disabled` only dims the search button; the
 * `disabled` prop is what stops presses.
 */
const useStyles = scaledStyles(() => ({
  input: { ...AppTextStyles.medium14, paddingVertical: Space.mdLg, minHeight: 48 },
  buttons: { flexDirection: 'row', columnGap: Space.md, marginTop: Space.lg },
  searchButton: {
    flex: 2,
    minHeight: 48,
    borderRadius: Radius.md,
    backgroundColor: AppColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: Space.sm,
  },
  searchText: { ...AppTextStyles.semibold14, color: AppColors.white },
  historyButton: {
    flex: 1,
    minHeight: 48,
    borderRadius: Radius.md,
    backgroundColor: AppColors.neutralFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: Space.xsSm,
  },
  historyText: { ...AppTextStyles.medium14 },
  disabled: { opacity: 0.7 },
}));
