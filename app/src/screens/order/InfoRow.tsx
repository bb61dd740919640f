import React from 'react';
import { View } from 'react-native';

import { AppColors } from '../../theme/colors';
import { sh, sw } from '../../theme/scale';
import { Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/** A grey label on the left and a one-line value on the right. */
export function InfoRow({
  label,
  value,
  valueColor = AppColors.text,
  bold = false,
  testID,
}: {
  label: string;
  value: string;
  valueColor?: string;
  bold?: boolean;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <AppText variant="regular14" style={styles.label}>{`${label}:`}</AppText>
      <AppText
        testID={testID}
        // A long plan name reads whole on two lines before it is cut.
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          bold ? AppTextStyles.bold16 : AppTextStyles.medium14,
          styles.value,
          { color: valueColor },
        ]}
      >
        {value}
      </AppText>
    </View>
  );
}

const useStyles = scaledStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: sh(Space.xs) },
  label: { color: AppColors.textSecondary, marginRight: sw(Space.md) },
  value: { flex: 1, textAlign: 'right' },
}));
