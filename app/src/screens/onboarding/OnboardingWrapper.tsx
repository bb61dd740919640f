/*
 * Chooses which screen to show from two watched states: whether the introduction is completed and
 * how the sign-in state stands. It switches by rendering another component, not by navigating, so
 * a change in either state swaps the screen at once.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../../components/Spinner';
import { useWatch } from '../../hooks/registry';
import { authStateProvider } from '../../state/session';
import { onboardingControllerProvider } from '../../state/onboarding';
import { AppColors } from '../../theme/colors';
import { LoginPage } from '../auth/LoginPage';
import { HomePage } from '../home/HomePage';
import { OnboardingPage } from './OnboardingPage';

/** The introduction until it is completed or skipped, then the sign-in screen in its place. */
export function OnboardingWrapper() {
  const isCompleted = useWatch(onboardingControllerProvider, (state) => state.isCompleted);
  const auth = useWatch(authStateProvider);
  // Checked first, so the introduction is shown whatever the sign-in state is, even while that is
  // still loading.
  if (!isCompleted) return <OnboardingPage />;
  if (auth.status === 'loading') {
    return (
      <View style={styles.center} testID="onboarding-wrapper-loading">
        <Spinner color={AppColors.primary} />
      </View>
    );
  }
  // Needs both loaded data and a value. Data with an undefined value, like any status other than
  // 'loading' or 'data', leads to the sign-in screen.
  if (auth.status === 'data' && auth.value !== undefined) return <HomePage />;
  return <LoginPage />;
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
});
