// The yardstick for the web build's first load: a blank app on the same navigation, GraphQL client and
// drawing libraries, showing one text.
import { ApolloClient, HttpLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

/**
 * Created once at module load, outside App, so a re-render keeps the same client and cache. Start
 * runs no query, so this client sends nothing to '/graphql'; creating it is what makes the link
 * and cache code part of the bundle.
 */
const client = new ApolloClient({ link: new HttpLink({ uri: '/graphql' }), cache: new InMemoryCache() });
const Stack = createNativeStackNavigator();

function Start() {
  // The circle's centre 12 and radius 10 span 2 to 22, inside the 24 by 24 box.
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={24} height={24}>
        <Circle cx={12} cy={12} r={10} fill="teal" />
      </Svg>
      <Text>Blank app</Text>
    </View>
  );
}

function App() {
  return (
    <ApolloProvider client={client}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={Start} />
        </Stack.Navigator>
      </NavigationContainer>
    </ApolloProvider>
  );
}

// App holds both providers itself, so nothing else needs mounting around it.
registerRootComponent(App);
