import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GroupButton } from '../../components/GroupButton';
import { useL10n } from '../../hooks/useL10n';
import { Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';

/** The content of the first activation step: the platform and the installation method. */
export function Step1Container({ onChanged }: { onChanged: (isAndroid: boolean) => void }) {
  const t = useL10n().t.guides;
  return (
    <View style={styles.column}>
      <Text style={styles.text}>{t.installOnDevice}</Text>
      <GroupButton labels={[t.android]} onChanged={() => onChanged(true)} testID="platform-group" />
      <Text style={styles.text}>{t.selectMethod}</Text>
      <GroupButton labels={[t.qrCode]} onChanged={() => {}} testID="method-group" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { rowGap: Space.smMd },
  text: { ...AppTextStyles.regular14 },
});
