/*
 * One press does two things in order: it puts the given destination into the shared trip plan,
 * then opens the planner screen. The route carries no parameters, because the planner page reads
 * its stops from that same shared state.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { useNotifier } from '../../hooks/registry';
import { useL10n } from '../../hooks/useL10n';
import { knownDestination } from '../../core/trip/tripNames';
import type { RootStackParamList } from '../../state/routes';
import { tripPlannerProvider } from '../../state/tripPlanner';
import { AppColors } from '../../theme/colors';

/** From a destination's plans to the trip planner, with the destination among the stops. */
export function TripPlannerAction({ destination }: { destination: string }) {
  const t = useL10n().t.trip;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const planner = useNotifier(tripPlannerProvider);
  const open = async () => {
    // The await keeps the navigation behind the write, so the page opens after the stop has been
    // included; if the write rejects, the push is not reached. A name that knownDestination cannot
    // match goes in as it was given.
    await planner.includeDestination(knownDestination(destination) ?? destination);
    navigation.push('TripPlanner');
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t.title}
      onPress={() => void open()}
      style={styles.button}
      testID="plans-trip-planner"
    >
      <MaterialIcons name="flight-takeoff" size={22} color={AppColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
