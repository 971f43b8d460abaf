import NetInfo from '@react-native-community/netinfo';

// Only the connection itself is read: the library's internet check would send requests to a third-party
// address, which the app never does.
NetInfo.configure({ reachabilityShouldRun: () => false });

export function watchOnline(listener: (online: boolean) => void): () => void {
  // "Unknown" (null) is not offline: the line shows only for a connection known to be down.
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
