import React from 'react';
import { View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { useL10n } from '../../hooks/useL10n';
import { AppColors } from '../../theme/colors';
import { Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

const BOX_TOP = 40;

/** What a region list shows in place of the grid when the search matched nothing. */
export function NoDestinationFound({ query }: { query: string }) {
  const styles = useStyles();
  const t = useL10n().t.catalogue;
  return (
    <View style={styles.box} testID="region-search-empty" accessibilityLiveRegion="polite">
      <MaterialIcons name="search-off" size={64} color={AppColors.emptyIcon} />
      <AppText style={styles.title}>{t.noDestinationFound}</AppText>
      <AppText style={styles.text} testID="region-search-empty-query">
        {t.noDestinationFor(query)}
      </AppText>
    </View>
  );
}

const useStyles = scaledStyles(() => ({
  box: { alignItems: 'center', paddingTop: BOX_TOP, paddingHorizontal: Space.xxl },
  title: {
    ...AppTextStyles.bold18,
    color: AppColors.darkGrey,
    marginTop: Space.lg,
    textAlign: 'center',
  },
  text: {
    ...AppTextStyles.regular14,
    color: AppColors.textSecondary,
    marginTop: Space.sm,
    textAlign: 'center',
  },
}));
