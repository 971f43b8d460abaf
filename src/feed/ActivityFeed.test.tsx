/*
 * Runs the feed against a GraphQL client and an HTTP stub, and checks both the requests sent and
 * the list that results. A test sets answer, renders the feed inside a host that supplies the
 * child, filter and visibility, presses controls and reads the stub's recorded requests. Since
 * answer is looked up when a request arrives, it can be swapped between requests, and a promise
 * can hold one open while the screen is examined. The stub is shared by all tests; its log and the
 * clock are reset before each.
 */
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ActivityItem } from '../core/activity';
import { AuthContext } from '../core/AuthContext';
import { getClient } from '../core/client';
import { FeedProvider, useFeed } from '../core/FeedContext';
import type { LoggedInParamList } from '../core/routes';
import { activity } from '../testing/activityItems';
import { startClockAt } from '../testing/clock';
import { startStub, type StubReply, type StubRequest } from '../testing/httpStub';
import ActivityFeed from './ActivityFeed';
import { firstPageVariables, formatServerDay, GET_STUDENT_LOGS } from '../core/operations';

/**
 * The host starts with this same list, so comparing a request's variables also checks that the
 * order of the types is kept.
 */
const ALL = [1, 2, 3, 4, 5, 6, 7, 8, 9, 11];

/**
 * The period asked for runs backwards: startDate is its latest day, written day/month/year, and
 * duration is the number of days it reaches back.
 */
type Variables = { studentId: string; startDate: string; duration: number; activityType: number[] };
type Request = StubRequest & { body: StubRequest['body'] & { variables: Variables } };
type Answer = (variables: Variables) => StubReply | Promise<StubReply>;

let stub: Awaited<ReturnType<typeof startStub>>;
let answer: Answer;

beforeAll(async () => {
  // The arrow reads answer on each request. Passing answer itself would hand over the value it has
  // here, before any test has set one.
  stub = await startStub((request) => answer((request as Request).body.variables));
});
afterAll(() => stub.close());
// Items are dated back from the clock; it starts at a local midday, so what the tests expect of days holds at
// any hour they run. The first page's headings are checked at the awkward ends of a day too.
const MIDDAY = new Date(2026, 5, 10, 12, 0);
// The clock is set before a test builds its items, because their dates are counted back from it.
// The stub outlives each test, so its log is emptied here and the request counts below start from
// zero.
beforeEach(() => {
  startClockAt(MIDDAY);
  stub.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Brings back the real console.log and the real timers, so neither replacement leaks into the next
// test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The service's answer: a page of items and the total of the child's activity of those types. */
function page(items: ActivityItem[], total = items.length, studentId = 'student-1'): StubReply {
  // By default Apollo's cache keys objects by type name and id, so the random list id keeps one
  // answer's list from overwriting another's. The total defaults to the number of items given,
  // which means there is nothing more to load.
  return {
    json: {
      data: {
        studentById: {
          __typename: 'Student',
          id: studentId,
          activities: { __typename: 'ActivityList', id: `list-${Math.random()}`, total, items },
        },
      },
    },
  };
}

/** Items dated a few hours apart going back from now, all of them logs unless said otherwise. */
function items(count: number, prefix = 'a', hoursApart = 5, activityType = 1): ActivityItem[] {
  // Item n is (n + 1) * hoursApart hours old and covers pages n + 1 to n + 5. With the defaults,
  // a-0 is 5 hours old and reads "Read Pages 1 - 5", while a-1 is 10 hours old and reads "Read
  // Pages 2 - 6". The newest therefore comes first, and the first title is what tests wait for.
  return Array.from({ length: count }, (_, n) =>
    activity({
      id: `${prefix}-${n}`,
      activityType,
      author: 'Mrs Hill',
      authorId: 'teacher-1',
      fromPage: n + 1,
      toPage: n + 5,
      activityDate: dayjs()
        .subtract((n + 1) * hoursApart, 'hour')
        .toISOString(),
    }),
  );
}

const sent = () => stub.requests.map((request) => (request as Request).body.variables);
/** The variables of the `count`-th request, once it has reached the service. */
async function nthSent(count: number): Promise<Variables> {
  // Accepts more requests than asked for, so one that follows quickly does not fail the wait. The
  // count starts at 1, hence the index of count - 1.
  await waitFor(() => expect(stub.requests.length).toBeGreaterThanOrEqual(count));
  return sent()[count - 1];
}

const Stack = createNativeStackNavigator<LoggedInParamList>();

/** Holds the inputs the dashboard gives the feed, with controls a test presses to change them. */
function Host() {
  // The feed stays mounted whatever visible says, which lets a test check that its list outlives a
  // change of tab.
  const [studentId, setStudentId] = useState('student-1');
  const [filter, setFilter] = useState<readonly number[]>(ALL);
  const [visible, setVisible] = useState(true);
  // Read from the shared context and not from the feed's tiles, so the list can be checked even
  // when the feed draws nothing.
  const { logs } = useFeed();
  return (
    <View style={{ flex: 1 }}>
      <Pressable accessibilityLabel="Choose Leo" onPress={() => setStudentId('student-2')} />
      <Pressable accessibilityLabel="Reviews only" onPress={() => setFilter([5])} />
      <Pressable accessibilityLabel="Toggle tab" onPress={() => setVisible((shown) => !shown)} />
      <Text testID="feed-list">{logs.map(({ id }) => id).join(',')}</Text>
      <ActivityFeed
        studentId={studentId}
        visible={visible}
        onOpenReview={() => {}}
        onOpenFilters={mockOpenFilters}
        filter={filter}
        onShowAll={() => setFilter([1, 2, 3, 4, 5, 6, 7, 8, 9, 11])}
      />
    </View>
  );
}
/**
 * Declared after the host but read only when the host renders, by which time the module has
 * loaded. A single test presses Filters, so that test can expect exactly one call.
 */
const mockOpenFilters = jest.fn();

function renderFeed() {
  const client = getClient(stub.url);
  // Only student-1 has a record among the parent's children; student-2 is known to the feed by id
  // alone.
  const user = {
    id: 'parent-1',
    children: [
      { id: 'link-1', student: { id: 'student-1', school: { allowSeens: true, allowLikes: true } } },
    ],
  };
  render(
    <ApolloProvider client={client}>
      <AuthContext.Provider value={{ user, setUser: () => {}, started: true, dispatch: () => {} }}>
        <FeedProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Dashboard" component={Host} />
            </Stack.Navigator>
          </NavigationContainer>
        </FeedProvider>
      </AuthContext.Provider>
    </ApolloProvider>,
  );
  // Handed back so that a test can send a query through the same client, and so the same cache, as
  // the feed.
  return client;
}

const press = async (label: string) => {
  // The async act lets the updates that follow a press finish before the test goes on. Hidden
  // elements are included, so a control can be pressed even when it is hidden from accessibility.
  await act(async () => fireEvent.press(screen.getByLabelText(label, { includeHiddenElements: true })));
};
/**
 * This also holds before any loading has begun, so by itself it does not prove that a request was
 * made.
 */
const settled = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
/** The feed list in its own order (the tiles drawn are only those the virtualised list mounts). */
const feedList = () => String(screen.getByTestId('feed-list').props.children).split(',').filter(Boolean);
/**
 * Finds reading logs alone, as other kinds of activity have titles that begin differently.
 */
const shownTitles = () => screen.queryAllByText(/^Read Pages/).map((node) => String(node.props.children));

describe('the first page', () => {
  // Items 20, 40 and 60 hours old, seen late in the evening, at midday and just after midnight.
  it.each([
    ['23:30', new Date(2026, 5, 10, 23, 30), '10/06/2026', ['Today', 'Yesterday', '08 Jun']],
    ['12:00', MIDDAY, '10/06/2026', ['Yesterday', '08 Jun']],
    ['00:05', new Date(2026, 5, 10, 0, 5), '10/06/2026', ['Yesterday', '08 Jun', '07 Jun']],
  ])(
    "at %s asks for the week up to today with the filter, and shows the child's items grouped by day",
    async (_, now, today, days) => {
      // Replaces the midday set before each test, and must come before rendering so that the
      // request and the items share one day. At 23:30 the items fall at 03:30 on the 10th, 07:30
      // on the 9th and 11:30 on the 8th, giving three headings. At 12:00 the last two both fall on
      // the 8th, giving two. At 00:05 they fall on the 9th, 8th and 7th, so there is no Today.
      startClockAt(now);
      answer = () => page(items(3, 'a', 20));
      renderFeed();
      await screen.findByText('Read Pages 1 - 5 (Mrs Hill)');
      // Comparing the whole log also shows that one request was enough for the first page.
      expect(sent()).toEqual([{ studentId: 'student-1', startDate: today, duration: 7, activityType: ALL }]);
      expect(screen.getByText('Activity Feed')).toBeTruthy();
      const headings = screen.getAllByRole('header').map((node) => String(node.props.children));
      expect(headings).toEqual(['Activity Feed', ...days]);
    },
  );

  it('says so when the child has no activity, and offers no "Load More" with a total of 0', async () => {
    answer = () => page([], 0);
    renderFeed();
    await screen.findByText('No reading activity');
    // Waits for loading to end, so the missing button is judged on the finished page.
    await settled();
    expect(screen.queryByText('Load More')).toBeNull();
  });

  it.each([
    ['12 of 12', 12, false],
    ['12 of 20', 20, true],
  ])('"Load More" with %s items', async (_, total, shows) => {
    // Twelve items are held in both cases; the button depends on whether the total is larger than
    // that.
    answer = () => page(items(12), total);
    renderFeed();
    await screen.findByText('Read Pages 1 - 5 (Mrs Hill)');
    await settled();
    expect(!!screen.queryByText('Load More')).toBe(shows);
  });
});

describe('a first page that could not be read', () => {
  const FAILED = 'The reading activity could not be loaded. Tap Refresh to try again.';
  // The cases fail at different depths: the HTTP status, the shape of the body, errors inside a
  // well-formed answer, a hole in the list, and a missing child. The last two arrive with no error
  // attached, so the failure has to be recognised from the data itself.
  it.each<[string, StubReply]>([
    ['an answer of 500', { status: 500, json: { errors: [{ message: 'down' }] } }],
    ['a malformed answer', { json: 'not a GraphQL answer' }],
    ['GraphQL errors', { json: { data: null, errors: [{ message: 'Nope' }] } }],
    ['a null item in the list', page([null as never], 1)],
    ['no child in the answer', { json: { data: { studentById: null } } }],
  ])('%s reads as a failure, never as an empty history, until "Refresh" loads it', async (_, reply) => {
    answer = () => reply;
    renderFeed();
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.queryByText('No reading activity')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // The new answer must be in place before the press, since the press sends the request that
    // will use it.
    answer = () => page(items(1));
    await press('Refresh');
    await screen.findByText('Read Pages 1 - 5 (Mrs Hill)');
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('while the first page is on its way, the feed claims neither an empty history nor a failure', async () => {
    // Starts as an empty function and is replaced when the request reaches the stub. Waiting for
    // that request below is what makes the later release work; called earlier, it would do nothing
    // and the feed would go on loading.
    let release: () => void = () => {};
    answer = () => new Promise((resolve) => (release = () => resolve(page([], 0))));
    renderFeed();
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('No reading activity')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('No reading activity')).toBeTruthy();
  });
});

describe('"Load More" and "Refresh"', () => {
  it('"Load More" asks for the week before the oldest item and appends what comes', async () => {
    const first = items(4, 'a', 18); // the oldest is 72 hours old
    // A total of 6 against the four items held leaves two to load, so the button shows. Once the
    // two older items are in, six are held and it goes away.
    answer = () => page(first, 6);
    renderFeed();
    await screen.findByText('Read Pages 1 - 5 (Mrs Hill)');
    await settled();

    // The dates are moved to 10 and 11 days back, before the items already held, and the ids get
    // their own prefix so that the joined list shows where each item came from.
    const older = items(2, 'b').map((item, n) => ({
      ...item,
      fromPage: 100 + n,
      activityDate: dayjs()
        .subtract(10 + n, 'day')
        .toISOString(),
    }));
    answer = () => page(older, 6);
    await press('Load More');
    // The oldest item is 72 hours before midday on 10 June, which is 7 June. The next week
    // therefore ends the day before, on 6 June, and does not ask for the oldest item's day again.
    expect(await nthSent(2)).toEqual({
      studentId: 'student-1',
      startDate: formatServerDay(dayjs(first[3].activityDate).subtract(1, 'day').toDate()),
      duration: 7,
      activityType: ALL,
    });
    // Checked in the list, not on screen: how many day headings come before them depends on the hour, and
    // the virtualised list mounts only its first window.
    await waitFor(() => expect(feedList()).toEqual(['a-0', 'a-1', 'a-2', 'a-3', 'b-0', 'b-1']));
    await settled();
    expect(screen.queryByText('Load More')).toBeNull();
  });

  it('"Load More" on an empty first week with older activity counts back from that week', async () => {
    answer = () => page([], 4);
    renderFeed();
    await screen.findByText('Load More');
    await press('Load More');
    // With no item to count from, the far end of the first week stands in: 10 June less 7 days is
    // 3 June, and the day before that is 2 June.
    expect(await nthSent(2)).toMatchObject({
      startDate: '02/06/2026',
      duration: 7,
    });
  });

  it('"Refresh" reaches back to the oldest item in whole days, and stays pressable while it runs', async () => {
    const list = items(2, 'a', 1);
    // The oldest item is 3 days and 5 hours old, and the request below asks for 3 days counted
    // back from today.
    list[1] = { ...list[1], activityDate: dayjs().subtract(3, 'day').subtract(5, 'hour').toISOString() };
    answer = () => page(list);
    renderFeed();
    await screen.findByText('Read Pages 1 - 5 (Mrs Hill)');
    await settled();

    let release: () => void = () => {};
    // Holds the refresh open, so the button can be examined while its request is still running.
    answer = () => new Promise((resolve) => (release = () => resolve(page(list))));
    await press('Refresh');
    expect(await nthSent(2)).toEqual({
      studentId: 'student-1',
      startDate: '10/06/2026',
      duration: 3,
      activityType: ALL,
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    const refresh = screen.getByLabelText('Refresh');
    expect(refresh.props.accessibilityState).toMatchObject({ busy: true });
    // Being busy must not disable the button; the check accepts a disabled state of false as well
    // as one left out.
    expect(refresh.props.accessibilityState.disabled).toBeFalsy();
    expect(screen.queryByText('Load More')).toBeNull();
    await act(async () => release());
    await settled();
  });

  it('"Filters" opens the filter panel', async () => {
    answer = () => page([]);
    renderFeed();
    await press('Filters');
    expect(mockOpenFilters).toHaveBeenCalledTimes(1);
  });
});

describe('answers and their requests', () => {
  it("drops a late answer for the previous child and starts the new child's feed empty", async () => {
    answer = () => page(items(2, 'maya'));
    renderFeed();
    await screen.findByText('Read Pages 1 - 5 (Mrs Hill)');

    // Maya's refresh is answered only after Leo's first page.
    let releaseMaya: () => void = () => {};
    // These ids and page numbers appear nowhere else in the test, so if the late answer were
    // merged it would show in the list.
    const mayaLate = page(items(3, 'maya-late').map((item) => ({ ...item, fromPage: 50 })));
    answer = () => new Promise((resolve) => (releaseMaya = () => resolve(mayaLate)));
    await press('Refresh');
    // Gives back the id that was asked for, so the reply belongs to the child in the request.
    answer = ({ studentId }) => page([{ ...items(1, 'leo')[0], fromPage: 7, toPage: 9 }], 1, studentId);
    await nthSent(2);
    await press('Choose Leo');
    // The new child gets a plain first page. The period does not depend on how far back the
    // previous child's items reached.
    expect(await nthSent(3)).toEqual(firstPageVariables('student-2', ALL));
    await screen.findByText('Read Pages 7 - 9 (Mrs Hill)');
    // Released once Leo's item is on screen, so the older request is the last to be answered. Only
    // leo-0 may remain afterwards.
    await act(async () => releaseMaya());
    await settled();
    expect(feedList()).toEqual(['leo-0']);
  });

  it('a new filter asks again without emptying the list, and drops the types no longer wanted', async () => {
    const review = activity({ id: 'review-1', activityType: 5, activityDate: dayjs().toISOString() });
    answer = () => page([...items(2), review]);
    renderFeed();
    await screen.findByText('Read Pages 1 - 5 (Mrs Hill)');
    await settled();

    let release: () => void = () => {};
    // Keeps the filtered page waiting, so the list can be checked between the change of filter and
    // its answer.
    answer = () => new Promise((resolve) => (release = () => resolve(page([review]))));
    await press('Reviews only');
    expect(await nthSent(2)).toEqual(firstPageVariables('student-1', [5]));
    expect(shownTitles()).toHaveLength(2); // not emptied while the new page is on its way
    await act(async () => release());
    await settled();
    // Both logs are of type 1, which the filter [5] leaves out, so the review alone stays.
    expect(feedList()).toEqual(['review-1']);
    expect(screen.getByLabelText(/^Reviewed a book/)).toBeTruthy();
  });

  it('merges a re-run of its request that another screen asks for', async () => {
    answer = () => page(items(1));
    const client = renderFeed();
    await screen.findByText('Read Pages 1 - 5 (Mrs Hill)');
    await settled();

    const added = activity({ id: 'new', fromPage: 40, toPage: 44, activityDate: dayjs().toISOString() });
    // The answer repeats the item already held beside the new one, as a fresh reading of the same
    // week would.
    answer = () => page([added, ...items(1)]);
    // What a mutation's `refetchQueries: [{ query, variables }]` does: the same query, sent on its own.
    await act(async () => {
      // The network-only policy skips reading the cache but still writes the answer to it, which
      // is how a feed using the same query can learn of it. The variables must equal those of the
      // feed's own request, or the answer is stored as a different query's.
      await client.query({
        query: GET_STUDENT_LOGS,
        variables: firstPageVariables('student-1', ALL),
        fetchPolicy: 'network-only',
      });
    });
    await screen.findByText('Read Pages 40 - 44 (You)');
  });

  it('keeps the list when a request fails, and "Refresh" can be pressed again', async () => {
    // The total of 5 is larger than the two items held, so Load More should still be there after
    // the failed refresh.
    answer = () => page(items(2), 5);
    renderFeed();
    await screen.findByText('Read Pages 1 - 5 (Mrs Hill)');
    await settled();

    answer = () => ({ status: 500, json: { errors: [{ message: 'down' }] } });
    await press('Refresh');
    await settled();
    expect(shownTitles()).toHaveLength(2);
    expect(screen.getByText('Load More')).toBeTruthy();

    answer = () => page(items(3), 5);
    await press('Refresh');
    // Pages 3 to 7 belong to the third item, which just the second refresh brings, so this title
    // proves that the retry was sent and merged.
    await screen.findByText('Read Pages 3 - 7 (Mrs Hill)');
  });

  it('draws nothing on another tab, keeps its list, and sends nothing when shown again', async () => {
    answer = () => page(items(2));
    renderFeed();
    await screen.findByText('Read Pages 1 - 5 (Mrs Hill)');
    await settled();

    await press('Toggle tab');
    // The feed's heading and tiles both disappear, although the component remains mounted with its
    // list.
    expect(screen.queryByText('Activity Feed')).toBeNull();
    expect(shownTitles()).toEqual([]);
    await press('Toggle tab');
    expect(shownTitles()).toHaveLength(2);
    // The single request is the first page's; neither hiding the feed nor showing it again has
    // added one.
    expect(stub.requests).toHaveLength(1);
  });
});
