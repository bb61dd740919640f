import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/colors';
import { Radius, Space } from '../theme/spacing';
import { AppText } from './AppText';

/** Above and below a 30-high pill, so that its touch box is 44 without taking more room. */
const PILL_TOUCH_INSET = 7;
const PILL_SIDE = 17;

export interface ButtonItemProps {
  label: string;
  onTap: () => void;
  selected: boolean;
  testID?: string;
  /** When the pill's text alone says too little (an arrow, say); the text otherwise. */
  accessibilityLabel?: string;
}

/** One pill of a `GroupButton`. */
export function _ButtonItem({
  label,
  onTap,
  selected,
  testID,
  accessibilityLabel = label,
}: ButtonItemProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      aria-checked={selected}
      onPress={onTap}
      style={styles.target}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.item,
            { backgroundColor: selected ? AppColors.primary : AppColors.fieldFill },
            pressed && styles.pressed,
          ]}
        >
          <AppText
            variant="regular12"
            style={{ color: selected ? AppColors.white : AppColors.text }}
          >
            {label}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

export interface GroupButtonProps {
  labels: string[];
  onChanged: (label: string) => void;
  testID?: string;
}

/** A wrapping row of pills, one selected; the first is selected before any tap. */
export function GroupButton({ labels, onChanged, testID = 'group-button' }: GroupButtonProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  return (
    <View testID={testID} style={styles.row}>
      {labels.map((label, index) => (
        <_ButtonItem
          key={`${index}-${label}`}
          testID={`${testID}-item-${index}`}
          label={label}
          selected={index === selectedIndex}
          onTap={() => {
            setSelectedIndex(index);
            onChanged(label);
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Space.smMd, rowGap: Space.smMd },
  // The touch box is 44 high around the 30-unit pill; the negative margins keep the row spacing.
  target: { paddingVertical: PILL_TOUCH_INSET, marginVertical: -PILL_TOUCH_INSET },
  item: {
    height: 30,
    paddingHorizontal: PILL_SIDE,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
