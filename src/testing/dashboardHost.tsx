import { screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type * as Screens from '../app/screens';
import { useAuth } from '../core/AuthContext';
import type { ChildLink } from '../core/records';
import { LOGGED_IN_ROUTES } from '../core/routes';
import InfoTab from '../dashboard/InfoTab';
import StudentSelect from '../dashboard/StudentSelect';
import type { DashboardTab } from '../dashboard/tabs';
import Setup from '../onboarding/Setup';
import Terms from '../onboarding/Terms';
import Tour from '../onboarding/Tour';

/**
 * Stands in for the dashboard around the menu and the Info tab: it holds the three values they set and
 * shows them, so a test sees exactly what the menu and the tab asked for.
 */
function DashboardHost() {
  const { user } = useAuth();
  const [studentId, setStudentId] = useState<string | null>(null);
  const [tab, setTab] = useState<DashboardTab>(1);
  const [menuOpen, setMenuOpen] = useState(false);
  // The gate shows this only with the whole parent record, as it shows the dashboard.
  const children = (user?.children ?? []) as ChildLink[];
  const child = children.find((link) => link.student.id === studentId) ?? children[0];
  return (
    <View>
      <Text testID="host-state">{JSON.stringify({ studentId, tab, menuOpen })}</Text>
      <Pressable accessibilityLabel="Open menu" onPress={() => setMenuOpen(true)} />
      <Pressable accessibilityLabel="Show Info" onPress={() => setTab(3)} />
      {tab === 3 && child ? <InfoTab child={child} setStudentId={setStudentId} setTab={setTab} /> : null}
      {menuOpen ? (
        <StudentSelect setMenuOpen={setMenuOpen} setStudentId={setStudentId} setTab={setTab} />
      ) : null}
    </View>
  );
}

/** Shows which route is open and with what parameters. */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="route">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * A screen registry with the host under `Dashboard` and a probe for every other route; the gate's other
 * screens are the app's own, so the gate behaves as in the app.
 */
export function screensWithHost(): typeof Screens {
  const routes = LOGGED_IN_ROUTES.filter((name) => name !== 'Dashboard');
  return {
    gateScreens: { Terms, Setup, Tour, Dashboard: DashboardHost },
    loggedInScreens: Object.fromEntries(
      routes.map((name) => [name, RouteProbe]),
    ) as unknown as typeof Screens.loggedInScreens,
  };
}

/**
 * The same registry with the account screens themselves (and the reminders) in place of their probes, for the tests that go
 * from the menu into them. Loaded only when asked for, so the other tests of the host don't load them.
 */
export function screensWithAccountScreens(): typeof Screens {
  const registry = screensWithHost();
  /* eslint-disable @typescript-eslint/no-require-imports */
  registry.loggedInScreens.AccountSettings = require('../account/AccountSettings').default;
  registry.loggedInScreens.AccountDetails = require('../account/AccountDetails').default;
  registry.loggedInScreens.Schedule = require('../account/Schedule').default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return registry;
}

export type HostState = { studentId: string | null; tab: DashboardTab; menuOpen: boolean };

/** What the host shows now. Under an opened route the dashboard is hidden from queries, but still there. */
export function hostState(): HostState {
  const state = screen.getByTestId('host-state', { includeHiddenElements: true });
  return JSON.parse(String(state.props.children));
}
