/*
 * Shows the platform and installation-method choices of the first step. It keeps no state of its
 * own; the platform choice goes to the parent through onChanged.
 */
import React from 'react';
import { View } from 'react-native';

import { GroupButton } from '../../components/GroupButton';
import { useL10n } from '../../hooks/useL10n';
import { Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { AppText } from '../../components/AppText';
import { scaledStyles } from '../../theme/scaledStyles';

/** The content of the first activation step: the platform and the installation method. */
export function Step1Container({ onChanged }: { onChanged: (isAndroid: boolean) => void }) {
  const styles = useStyles();
  const t = useL10n().t.guides;
  // The platform group has Android as its one label, so its handler reports true without looking
  // at what GroupButton passes.
  return (
    <View style={styles.column}>
      <AppText style={styles.text}>{t.installOnDevice}</AppText>
      <GroupButton labels={[t.android]} onChanged={() => onChanged(true)} testID="platform-group" />
      <AppText style={styles.text}>{t.selectMethod}</AppText>
      <GroupButton labels={[t.qrCode]} onChanged={() => {}} testID="method-group" />
    </View>
  );
}

const useStyles = scaledStyles(() => ({
  column: { rowGap: Space.smMd },
  text: { ...AppTextStyles.regular14 },
}));
