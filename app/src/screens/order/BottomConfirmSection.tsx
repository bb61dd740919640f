import React, { useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { AppText } from '../../components/AppText';
import { AppColors } from '../../theme/colors';
import { sh } from '../../theme/scale';
import { Radius, Space } from '../../theme/spacing';
import { useOrderStyles } from './orderStyles';

/**
 * The fixed bar with the one confirm button. While the action runs the bar is busy and the
 * button inactive, so a double tap never starts a second action.
 */
export function BottomConfirmSection({
  text,
  enabled,
  unavailable,
  onConfirm,
  testID,
  ref,
}: {
  text: string;
  enabled: boolean;
  /** Why the button cannot be used now, shown above it. */
  unavailable?: string;
  onConfirm: () => Promise<void> | void;
  testID: string;
  /** Runs the action as a press does (busy look, no second start), for another control. */
  ref?: React.Ref<{ press: () => Promise<void> }>;
}) {
  const orderStyles = useOrderStyles();
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState(false);
  // Taps that arrive before the busy look is drawn are refused here.
  const running = useRef(false);
  const mounted = useRef(true);
  React.useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const press = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onConfirm();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  useImperativeHandle(ref, () => ({ press }));

  return (
    <View style={[orderStyles.bottomBar, { paddingBottom: sh(Space.md) + insets.bottom }]}>
      {unavailable ? (
        <AppText
          testID={`${testID}-unavailable`}
          variant="regular12"
          style={{ color: AppColors.error, textAlign: 'center', paddingBottom: sh(Space.xs) }}
        >
          {unavailable}
        </AppText>
      ) : null}
      <AppButton
        text={text}
        height={44}
        borderRadius={Radius.lg}
        isLoading={busy}
        onPressed={enabled && !unavailable && !busy ? () => void press() : undefined}
        testID={testID}
      />
    </View>
  );
}
