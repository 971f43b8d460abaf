import { ApolloProvider, useApolloClient } from '@apollo/client/react';
import type { ApolloClient } from '@apollo/client';
import { useCallback, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { AuthProvider } from '../core/AuthContext';
import { getClient } from '../core/client';
import { settingsProblem } from '../core/settings';
import { AndroidSafeArea, startMetrics } from '../core/safeArea';
import { FeedProvider, useFeed } from '../core/FeedContext';
import { readFlags, writeFlags } from '../core/localFlags';
import OfflineLine from '../core/ui/OfflineLine';
import ErrorBoundary from './ErrorBoundary';
import Home from './Home';
import { resetAddress } from './linking';
import SettingsError from './SettingsError';
import { startSignedInEarly } from './earlyStart';
import { loadSignedInStack } from './signedInStack';

// A stored session means the signed-in stack is about to be shown: its fetch need not wait for the rest.
const preloadSignedIn = () => void loadSignedInStack().catch(() => {});

// On Android the outer frame already keeps clear of the status bar.
const SAFE_EDGES: Edge[] =
  Platform.OS === 'android' ? ['bottom', 'left', 'right'] : ['top', 'bottom', 'left', 'right'];

/** The frames and stores around every screen, from the outside in. */
export function AppFrame({ client, children }: { client: ApolloClient; children: ReactNode }) {
  const [metrics] = useState(startMetrics);
  return (
    <ApolloProvider client={client}>
      <AuthProvider onStoredToken={preloadSignedIn} onStoredParent={() => startSignedInEarly(client)}>
        <FeedProvider>
          <SafeAreaProvider initialMetrics={metrics}>
            <SafeAreaView style={styles.fill} edges={SAFE_EDGES}>
              <View style={AndroidSafeArea}>
                <OfflineLine />
                <RecoveringBoundary>{children}</RecoveringBoundary>
              </View>
            </SafeAreaView>
          </SafeAreaProvider>
        </FeedProvider>
      </AuthProvider>
    </ApolloProvider>
  );
}

/**
 * The error boundary with what "Try again" must undo: a crash may come from what the service answered, so
 * the cache and the feed list are emptied and the screens ask again; the client's status flags stay.
 */
function RecoveringBoundary({ children }: { children: ReactNode }) {
  const client = useApolloClient();
  const { setLogs } = useFeed();
  const reset = useCallback(async () => {
    resetAddress();
    const flags = readFlags(client);
    await client.clearStore();
    if (flags) writeFlags(client, flags);
    setLogs([]);
  }, [client, setLogs]);
  return <ErrorBoundary onReset={reset}>{children}</ErrorBoundary>;
}

export default function App() {
  // Unusable settings stop the app before it builds a client that could send anything.
  const [client] = useState(() => (settingsProblem ? null : getClient()));
  if (!client) return <SettingsError problem={settingsProblem ?? ''} />;
  return (
    <AppFrame client={client}>
      <Home />
    </AppFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
