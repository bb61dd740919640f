import NetInfo from '@react-native-community/netinfo';

// The library's own reachability check calls an outside address; the app's calls tell that.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Calls `fn(false)` when the phone loses its network and `fn(true)` when it has one again. */
export function watchNetwork(fn: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => {
    if (state.isConnected !== null) fn(state.isConnected);
  });
}
