/*
 * Runs the signed-in app and checks the dashboard from the outside: which child it shows, which
 * routes the add menu opens, how the activity filter is edited, stored and sent, and how swipes
 * change the tab. A test first puts remembered values into the in-memory storage doubles, then
 * renders the app, because the remembered child and filter are read at the start. It then presses
 * controls by their labels and compares three records: the requests sent, the routes opened and
 * the text left in storage. Most tests end by waiting for the feed to go quiet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Pressable } from 'react-native';

import { useAuth } from '../../core/AuthContext';
import { ACTIVITY_FILTER_KEY, STUDENT_KEY } from '../../core/constants';
import { CURRENT_PARENT_QUERY } from '../../core/operations';
import { shown } from '../../platform/doubles/alerts';
import { memory as secureMemory } from '../../platform/doubles/secureStorage';
import { memory as storageMemory } from '../../platform/doubles/storage';
import { press, recordRequests, sentVariables, withStandIn } from '../../testing/signedIn';
import { swipe } from '../../testing/swipe';
import { FILTER_HIDES } from '../../feed/ActivityFeed';
import { FILTER_OPTIONS } from '../filter';

// Every route the dashboard opens, with its parameters, while the real navigation still runs.
const mockOpened: unknown[][] = [];
// Jest lifts this call above the imports and lets its factory refer to an outer variable only if
// the name starts with "mock". The array is touched only when a route is opened, by which time it
// has been initialised.
jest.mock('../../core/navigation', () => {
  const actual = jest.requireActual('../../core/navigation');
  return {
    ...actual,
    useOpenRoute: () => {
      const open = actual.useOpenRoute();
      return (...args: unknown[]) => {
        // Recorded before the real call, so the arguments are kept even if opening the route
        // throws.
        mockOpened.push(args);
        open(...args);
      };
    },
  };
});

/**
 * The codes a start without a stored filter sends and stores. Order matters, since the tests
 * compare both the list and its JSON text.
 */
const DEFAULT = [1, 2, 3, 4, 5, 6, 7, 8, 9, 11];

const service = withStandIn('demo.parent@example.com');

beforeEach(() => {
  // Emptied in place because the mock holds this same array. Routes left from an earlier test
  // would break the checks that compare the whole list.
  mockOpened.length = 0;
});

async function studentIds(): Promise<{ maya: string; leo: string }> {
  const { currentParent } = await service.call(CURRENT_PARENT_QUERY);
  // Taken by position, so Maya has to be the parent's first child; the tests of falling back to
  // the first child rest on that.
  const [maya, leo] = currentParent.children.map((child: { student: { id: string } }) => child.student.id);
  return { maya, leo };
}

/** Starts the app and waits until the dashboard has shown Maya's feed. */
async function showDashboard() {
  // Recording starts before the app is drawn, or the feed's first request would be missed.
  const sent = recordRequests();
  await service.render();
  expect(await screen.findByText('Maya Patel')).toBeTruthy();
  await waitFor(() => expect(sentVariables(sent, 'studentActivity').length).toBeGreaterThan(0));
  // The first page has been merged once "Load More" (or the empty text) shows.
  await waitFor(() =>
    expect(screen.queryByText('Load More') ?? screen.queryByText('No reading activity')).toBeTruthy(),
  );
  return sent;
}

/** Waits for the feed's requests to finish, so none is still running when the service closes. */
async function settle() {
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

function storedFilter() {
  // Gives the raw JSON text, so a check on it also covers the order of the codes.
  return secureMemory.get(ACTIVITY_FILTER_KEY);
}

function checked(label: string): boolean {
  // Also false when the panel is closed and there is no checkbox at all, so a false result means
  // "unticked" only while the panel is open.
  return screen.queryByRole('checkbox', { name: label, checked: true }) !== null;
}

function selectedTab(): string {
  // Throws unless exactly one tab is selected, so each use checks that as well.
  return screen.getByRole('tab', { selected: true }).props.accessibilityLabel;
}

test('a remembered id that names no child of this parent shows the first child and logs for her', async () => {
  const { maya } = await studentIds();
  // Values are stored as JSON, so the id goes in with its quotes.
  storageMemory.set(STUDENT_KEY, JSON.stringify('student-of-someone-else'));
  const sent = await showDashboard();

  expect(sentVariables(sent, 'studentActivity')[0]).toMatchObject({ studentId: maya });
  await press('Add');
  await press('Add New Reading Log');
  expect(mockOpened).toEqual([['AddGlobalLog', { studentId: maya, from: 'global' }]]);
  // Falling back does not forget what was remembered.
  expect(storageMemory.get(STUDENT_KEY)).toBe(JSON.stringify('student-of-someone-else'));
  await settle();
});

test('the first start remembers the first child and stores the default filter', async () => {
  const { maya } = await studentIds();
  const sent = await showDashboard();

  // Comparing the whole list shows that one request went out, not merely that a right one was
  // among them.
  expect(sentVariables(sent, 'studentActivity')).toEqual([
    expect.objectContaining({ studentId: maya, activityType: DEFAULT }),
  ]);
  await waitFor(() => expect(storedFilter()).toBe(JSON.stringify(DEFAULT)));
  expect(storageMemory.get(STUDENT_KEY)).toBe(JSON.stringify(maya));
  await settle();
});

test('a remembered child is shown and "Add Book" hands on its whole child link', async () => {
  const { leo } = await studentIds();
  storageMemory.set(STUDENT_KEY, JSON.stringify(leo));
  // The shared start-up helper waits for Maya's name, which never heads the screen here, so the
  // steps are written out for Leo.
  const sent = recordRequests();
  await service.render();
  expect(await screen.findByText('Leo Patel')).toBeTruthy();
  await waitFor(() => expect(sentVariables(sent, 'studentActivity')[0]).toMatchObject({ studentId: leo }));

  await press('Add');
  expect(screen.getByLabelText('Close the add menu')).toBeTruthy();
  await press('Add Book');
  expect(mockOpened).toEqual([
    ['AddBook', { child: expect.objectContaining({ student: expect.objectContaining({ id: leo }) }) }],
  ]);
  // The dashboard closes the menu before it opens the route, so its options are gone by now.
  expect(screen.queryByText('Add New Reading Log')).toBeNull();
  await settle();
});

/** Puts in the session the short links that linking a child leaves there until the parent is read again. */
function ShortenLinks() {
  const { user, setUser } = useAuth();
  const shorten = () =>
    user &&
    setUser({
      ...user,
      children: user.children?.map(({ id, student }) => ({
        id,
        student: { id: student.id, firstName: student.firstName, lastName: student.lastName },
      })),
    });
  return <Pressable accessibilityRole="button" accessibilityLabel="Shorten links" onPress={shorten} />;
}

// Shortened links lack the school and login code, so the dashboard no longer counts the link as
// whole. Only the Info tab needs a whole one; "Add Book" passes on whatever link the session
// holds.
test('"Add Book" opens the add-book screen while the session holds only a short child link', async () => {
  const { maya } = await studentIds();
  await service.render(<ShortenLinks />);
  expect(await screen.findByText('Maya Patel', {}, { timeout: 10000 })).toBeTruthy();
  await press('Shorten links');
  await press('Add');
  await press('Add Book');
  expect(mockOpened).toEqual([
    ['AddBook', { child: expect.objectContaining({ student: expect.objectContaining({ id: maya }) }) }],
  ]);
  await settle();
});

test('the filter panel ticks by the first code, cancels back to the applied filter and applies', async () => {
  const sent = await showDashboard();
  await waitFor(() => expect(storedFilter()).toBe(JSON.stringify(DEFAULT)));
  // Counted before any edit, so the same count after both cancels shows that pending ticks never
  // reach the feed.
  const before = sentVariables(sent, 'studentActivity').length;

  await press('Filters');
  expect(screen.getByRole('header', { name: 'Filters' })).toBeTruthy();
  for (const { label } of FILTER_OPTIONS) expect(checked(label)).toBe(true);

  // Cancelling (cross, then backdrop) discards the edits.
  await press('Reading Logs');
  expect(checked('Reading Logs')).toBe(false);
  await press('Close filters');
  expect(screen.queryByRole('checkbox', { name: 'Reading Logs' })).toBeNull();
  await press('Filters');
  expect(checked('Reading Logs')).toBe(true);
  await press('Likes');
  // The backdrop is hidden from screen readers behind the modal sheet, but a tap still lands on it.
  await act(async () =>
    fireEvent.press(screen.getByLabelText('Dismiss filters', { includeHiddenElements: true })),
  );
  await press('Filters');
  expect(checked('Likes')).toBe(true);
  expect(storedFilter()).toBe(JSON.stringify(DEFAULT));
  expect(sentVariables(sent, 'studentActivity')).toHaveLength(before);

  // Only reviews, then logs back: codes come off together and go back on at the end.
  for (const label of ['Reading Logs', 'Books Added', 'Books Completed', 'New Reading Band', 'Likes'])
    await press(label);
  await press('Apply Filters');
  expect(screen.queryByRole('checkbox', { name: 'Reviews' })).toBeNull();
  // Unticking five of the six options takes nine of the ten default codes away and leaves the one
  // for reviews.
  await waitFor(() => expect(storedFilter()).toBe('[5]'));
  await waitFor(() =>
    expect(sentVariables(sent, 'studentActivity').at(-1)).toMatchObject({ activityType: [5] }),
  );

  await press('Filters');
  expect(FILTER_OPTIONS.map(({ label }) => checked(label))).toEqual([
    false,
    false,
    false,
    false,
    true,
    false,
  ]);
  await press('Reading Logs');
  await press('Apply Filters');
  // Ticking "Reading Logs" appends its four codes behind the 5 already there; the list is not
  // sorted again.
  await waitFor(() => expect(storedFilter()).toBe('[5,1,2,3,4]'));
  await settle();
});

test('an emptied filter is applied and stored as an empty list; the feed says so and shows all again', async () => {
  await showDashboard();
  // A function, so each check looks up the button as it is drawn at that moment.
  const filters = () => screen.getByRole('button', { name: 'Filters' });
  expect(filters().props.accessibilityValue?.text).toBeUndefined();
  expect(screen.queryByTestId('filter-mark')).toBeNull();
  await press('Filters');
  for (const { label } of FILTER_OPTIONS) await press(label);
  await press('Apply Filters');
  // An empty list is a filter in its own right. It must be stored as such, since a start with
  // nothing stored falls back to the default.
  await waitFor(() => expect(storedFilter()).toBe('[]'));
  expect(await screen.findByText('No reading activity')).toBeTruthy();
  expect(screen.getByText(FILTER_HIDES)).toBeTruthy();
  expect(filters().props.accessibilityValue?.text).toBe('some activity hidden');
  expect(screen.getByTestId('filter-mark')).toBeTruthy();

  await press('Show all activity');
  await waitFor(() => expect(storedFilter()).toBe(JSON.stringify(DEFAULT)));
  expect(await screen.findByText('Load More')).toBeTruthy();
  expect(screen.queryByText(FILTER_HIDES)).toBeNull();
  expect(screen.queryByTestId('filter-mark')).toBeNull();
  await press('Filters');
  for (const { label } of FILTER_OPTIONS) expect(checked(label)).toBe(true);
  await settle();
});

// Each row gives a name for the title, the stored text and a pattern the reported message has to
// match.
test.each([
  ['text that is not JSON', '[1,2', /JSON/],
  ['JSON that is not a list', '{"types":[5]}', /not a list/],
])('a stored filter of %s is reported and the default feed shown', async (_name, text, message) => {
  secureMemory.set(ACTIVITY_FILTER_KEY, text);
  const sent = await showDashboard();

  expect(shown).toEqual([{ title: '', message: expect.stringMatching(message) }]);
  expect(sentVariables(sent, 'studentActivity')).toEqual([
    expect.objectContaining({ activityType: DEFAULT }),
  ]);
  // The default replaces the unreadable text in storage.
  await waitFor(() => expect(storedFilter()).toBe(JSON.stringify(DEFAULT)));
  await settle();
});

test('a stored filter is the one the feed first asks for', async () => {
  secureMemory.set(ACTIVITY_FILTER_KEY, '[5,11]');
  const sent = await showDashboard();
  // A single request with the stored codes shows that the feed waited for the filter: the
  // dashboard mounts it only once the filter has loaded, so no default request goes out first.
  expect(sentVariables(sent, 'studentActivity')).toEqual([
    expect.objectContaining({ activityType: [5, 11] }),
  ]);
  await press('Filters');
  expect(FILTER_OPTIONS.map(({ label }) => checked(label))).toEqual([false, false, false, false, true, true]);
  await settle();
});

test('swipes step between the tabs without wrapping, and switching sends no request', async () => {
  const sent = await showDashboard();
  const content = () => screen.getByTestId('dashboard-content');
  const feedTitle = screen.getByText('Activity Feed');
  // Drops the start-up requests, so whatever is recorded from here on was caused by changing tabs.
  sent.length = 0;

  // Each pair is a sideways distance and the tab expected after it. The first swipe tries to go
  // back from the first tab and the fourth to go on from the last; both stay put.
  const steps: [number, string][] = [
    [150, 'Activity'],
    [-150, 'Books'],
    [-150, 'Info'],
    [-150, 'Info'],
    [150, 'Books'],
  ];
  for (const [dx, expected] of steps) {
    swipe(content(), { dx, ms: 100 });
    await act(async () => {});
    expect(selectedTab()).toBe(expected);
  }
  // Too slow, or straying too far up or down, is no swipe.
  swipe(content(), { dx: 150, ms: 600 });
  // The dashboard asks for a speed of at least 0.3 and a drift of at most 35. The swipe before
  // this one manages 150 / 600 = 0.25, and this one is fast enough at 150 / 100 = 1.5 but drifts
  // by 60.
  swipe(content(), { dx: 150, dy: 60, ms: 100 });
  expect(selectedTab()).toBe('Books');

  await press('Activity');
  expect(selectedTab()).toBe('Activity');
  // The same feed, still mounted: nothing was asked for again.
  expect(screen.getByText('Activity Feed')).toBe(feedTitle);
  // Lets pending updates run first, so a request set off by the switch would be recorded before
  // the check.
  await act(async () => {});
  expect(sentVariables(sent, 'studentActivity')).toEqual([]);
  await settle();
});
