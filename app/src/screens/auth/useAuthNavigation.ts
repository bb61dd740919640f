import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { useContainer, useListen } from '../../hooks/registry';
import type { RootStackParamList } from '../../state/routes';
import { userDataProvider } from '../../state/session';
import { authNavigationProvider } from '../../state/authNavigation';

/**
 * Sends the screen to the tab shell as soon as a user becomes known (none before, one now). A
 * change from one user to another does not navigate. The listener lives as long as the screen.
 */
export function useAuthNavigation(): void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const container = useContainer();
  useListen(userDataProvider, (previous, next) => {
    if (previous === undefined && next !== undefined) {
      container.read(authNavigationProvider).navigateToMainApp(navigation);
    }
  });
}
