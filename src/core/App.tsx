/*
 * Assembles the app's root: the home screen inside the providers for the Apollo client, the
 * session, the feed and the safe areas. `ApolloProvider` must stay outside `AuthProvider`, which
 * takes its client from that context.
 */
import { ApolloProvider } from '@apollo/client/react';
import { useState } from 'react';
import { Platform, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { AuthProvider } from './AuthContext';
import { getClient } from './client';
import { AndroidSafeArea } from './constants';
import { FeedProvider } from './FeedContext';
import Home from './Home';

// On Android the outer frame already keeps clear of the status bar.
const SAFE_EDGES: Edge[] =
  Platform.OS === 'android' ? ['bottom', 'left', 'right'] : ['top', 'bottom', 'left', 'right'];

export default function App() {
  // `getClient` is passed, not called, so React runs it for the initial state only and re-renders
  // keep the same client.
  const [client] = useState(getClient);
  return (
    <ApolloProvider client={client}>
      <AuthProvider>
        <FeedProvider>
          <SafeAreaProvider>
            <SafeAreaView style={{ flex: 1 }} edges={SAFE_EDGES}>
              <View style={AndroidSafeArea}>
                <Home />
              </View>
            </SafeAreaView>
          </SafeAreaProvider>
        </FeedProvider>
      </AuthProvider>
    </ApolloProvider>
  );
}
