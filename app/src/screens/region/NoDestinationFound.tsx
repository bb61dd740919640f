import React from 'react';
import { Pressable, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { useL10n } from '../../hooks/useL10n';
import { AppColors } from '../../theme/colors';
import { Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/**
 * Distance from the top of the box to the icon; the box is not centred vertically.
 */
const BOX_TOP = 40;

/** What a region list shows in place of the grid when the search matched nothing. */
export function NoDestinationFound({
  query,
  suggestions = [],
  onSuggestion,
}: {
  query: string;
  /** Names close to a misspelt query; each one searches itself when tapped. */
  suggestions?: readonly string[];
  onSuggestion?: (name: string) => void;
}) {
  const styles = useStyles();
  const t = useL10n().t.catalogue;
  return (
    <View style={styles.box} testID="region-search-empty" accessibilityLiveRegion="polite">
      <MaterialIcons name="search-off" size={64} color={AppColors.emptyIcon} />
      <AppText style={styles.title}>{t.noDestinationFound}</AppText>
      <AppText style={styles.text} testID="region-search-empty-query">
        {t.noDestinationFor(query)}
      </AppText>
      {suggestions.length > 0 ? (
        <View style={styles.suggestions} testID="region-search-suggestions">
          {suggestions.map((name) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityLabel={t.didYouMean(name)}
              testID="region-search-suggestion"
              onPress={() => onSuggestion?.(name)}
              style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
            >
              <AppText style={styles.suggestionText}>{t.didYouMean(name)}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const SUGGESTION_RADIUS = 20;

const useStyles = scaledStyles(() => ({
  suggestions: { marginTop: Space.lg, gap: Space.sm, alignItems: 'center' },
  suggestion: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Space.lg,
    borderRadius: SUGGESTION_RADIUS,
    backgroundColor: AppColors.mutedFill,
  },
  pressed: { opacity: 0.7 },
  suggestionText: { ...AppTextStyles.medium14, color: AppColors.primary, textAlign: 'center' },
  box: { alignItems: 'center', paddingTop: BOX_TOP, paddingHorizontal: Space.xxl },
  title: {
    ...AppTextStyles.bold18,
    color: AppColors.darkGrey,
    marginTop: Space.lg,
    textAlign: 'center',
  },
  // The typed text comes back in it: the full width of the box, so a long word wraps inside it
  // instead of sizing the line to itself.
  text: {
    ...AppTextStyles.regular14,
    color: AppColors.textSecondary,
    marginTop: Space.sm,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
}));
