import { useApolloClient, useQuery } from '@apollo/client/react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { useAuth } from '../core/AuthContext';
import BusyView from '../core/ui/BusyView';
import { gate } from '../core/gate';
import { KeptCacheContext, useKeptAnswer, useKeptCacheOf } from '../core/keptCache/KeptCacheContext';
import { OutboxProvider } from '../core/outbox/OutboxContext';
import { CURRENT_PARENT_QUERY } from '../core/operations';
import { LOGGED_IN_ROUTES, type LoggedInParamList } from '../core/routes';
import ErrorView from '../core/ui/ErrorView';
import { EarlyDashboardReads, useEarlyDashboardReads } from '../dashboard/startReads';
import { takeEarlyStart } from './earlyStart';
import { gateScreens, loggedInScreens } from './screens';

const Stack = createNativeStackNavigator<LoggedInParamList>();
const NO_VARIABLES = {};

export default function LoggedInRouter() {
  const { user, setUser } = useAuth();
  const client = useApolloClient();
  // A parent request sent before this stack arrived that has already failed is this stack's failure: it
  // is shown, and asked again only by "Try again".
  const [{ failed: failedEarly, error: earlyError, reads }] = useState(() => takeEarlyStart(client));
  const [retried, setRetried] = useState(false);
  const held = failedEarly && !retried;
  const { data, previousData, error, refetch } = useQuery(CURRENT_PARENT_QUERY, { skip: held });
  // With no network, the stack opens on what the parent saw last, which this device kept.
  const kept = useKeptCacheOf(user?.id ?? '');
  const fallback = useKeptAnswer(CURRENT_PARENT_QUERY, NO_VARIABLES, held ? earlyError : error, kept);
  // The dashboard's own reads from the device run while the parent record is fetched, not after it.
  const earlyReads = useEarlyDashboardReads(reads);

  // Every new answer (first fetch, a re-run by another screen, a mutation touching the cached parent)
  // becomes the session's parent, which runs the gate again.
  const currentParent = data?.currentParent ?? fallback.data?.currentParent;
  useEffect(() => {
    if (currentParent) setUser(currentParent);
  }, [currentParent, setUser]);

  // Once the full parent is in the session store the stack stays: a re-run that fails or finds nobody
  // (another screen asked for it) is that screen's matter. A 401 signs out on its own.
  const loaded = Boolean(user?.children);
  const answered = data ?? previousData ?? fallback.data;
  if (!loaded && fallback.pending) return <BusyView />;
  if (!loaded && (((held || error) && !fallback.data) || (answered && !answered.currentParent))) {
    const retry = held ? () => setRetried(true) : () => void refetch().catch(() => {});
    return <ErrorView message={"'ERROR'"} onRetry={retry} />;
  }
  // Only the first load counts as loading: a re-run (another screen refreshing the parent, or a cache write
  // that left the record incomplete) keeps the stack and its screens in place.
  if (!answered || !user?.children) return <BusyView />;

  const screen = gate(user);
  return (
    <KeptCacheContext.Provider value={kept}>
      <EarlyDashboardReads.Provider value={earlyReads}>
        {/* Each parent's waiting changes are theirs: another parent gets a queue of their own. */}
        <OutboxProvider key={user.id} parent={user}>
          <Stack.Navigator initialRouteName="Dashboard" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Dashboard" component={gateScreens[screen]} />
            {screen === 'Terms'
              ? null
              : LOGGED_IN_ROUTES.filter((name) => name !== 'Dashboard').map(registeredScreen)}
          </Stack.Navigator>
        </OutboxProvider>
      </EarlyDashboardReads.Provider>
    </KeptCacheContext.Provider>
  );
}

/** The stack's screen for one route, with the registry's component for it (generic, so the two agree). */
function registeredScreen<R extends Exclude<keyof LoggedInParamList, 'Dashboard'>>(name: R) {
  // Asked for when the route is first shown, so the stack's start runs none of the other screens' code.
  return <Stack.Screen key={name} name={name} getComponent={() => loggedInScreens[name]} />;
}
