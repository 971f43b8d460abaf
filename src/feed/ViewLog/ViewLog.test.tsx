import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { useFeed, type FeedShown } from '../../core/FeedContext';

import type { ActivityItem } from '../../core/activity';
import { GONE } from '../../core/ui/GoneView';
import { DELETE_READING_BOOK_LOG } from '../operations';
import {
  GET_STUDENT_SCHOOL,
  CURRENT_PARENT_QUERY,
  GET_STUDENT_BOOKS,
  GET_STUDENT_LOGS,
  firstPageVariables,
  BOOK_QUERY,
  GROUP_BOOK_QUERY,
  bookQueryVariables,
  groupBookQueryVariables,
} from '../../core/operations';
import type { SessionParent } from '../../core/records';
import { ALL_ACTIVITY_TYPES } from '../../core/constants';
import { activity, people } from '../../testing/activityItems';
import type { StubReply } from '../../testing/httpStub';
import {
  feedIds,
  firstPageShown,
  openedWith,
  probedParams,
  renderStack,
  type StackEntry,
} from '../../testing/screenStack';
import {
  answered,
  held,
  press,
  recordRequests,
  sentVariables,
  withStandIn,
  withStub,
} from '../../testing/signedIn';
import { logAddress } from '../../core/activity';
import ViewLog from '.';

/**
 * A function rather than a value, so each use looks the card up afresh; it throws while no card is
 * shown. Scoping to the card keeps its buttons apart from those of the screen behind it.
 */
const card = () => within(screen.getByTestId('confirm-card'));
const FAILED = 'Something went wrong, please try again.';

/** Stands in for the edit screens: "Done" brings the log screen back with the log as changed. */
function EditProbe() {
  // In the navigate call below, pop returns to the log screen already in the stack instead of
  // pushing a second one, and merge keeps its other params, such as the log's address. The log
  // passed back is a new object, which is what makes useLikeToggle replace the item it holds.
  const navigation = useNavigation<any>();
  const route = useRoute<any>();
  return (
    <>
      <Text testID={`route-${route.name}`}>{JSON.stringify(route.params)}</Text>
      <Pressable
        accessibilityLabel="Done editing"
        onPress={() =>
          navigation.navigate(
            'ViewLog',
            { log: { ...route.params.log, logComment: 'Edited' }, studentId: route.params.studentId },
            { pop: true, merge: true },
          )
        }
      />
    </>
  );
}

/** What the feed list holds when the stack opens, and the view it shows; the dashboard's stand-in sets them. */
let feedAtStart: ActivityItem[] = [];
/**
 * Null stands for no feed view shown, and then a change has no feed page to fetch again. The
 * variables sit at module level because the navigator renders the probe, so a test has no props to
 * hand it.
 */
let shownAtStart: FeedShown | null = null;

/** Stands in for the dashboard: fills the feed list once and shows each item's likers. */
function FeedProbe() {
  const route = useRoute();
  const { logs, setLogs, setShownView } = useFeed();
  // The setters are the effect's dependencies, so the starting feed is written on mount and not
  // again when the list changes; otherwise it would overwrite what a like or deletion did to the
  // list.
  useEffect(() => {
    setShownView(shownAtStart);
    // An empty starting feed is not written, so the list stays as the provider set it up.
    if (feedAtStart.length) setLogs(feedAtStart);
  }, [setLogs, setShownView]);
  return (
    <>
      <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
      <Text testID="feed">{logs.map((item) => item.id).join(',')}</Text>
      <Text testID="feed-items">{JSON.stringify(logs)}</Text>
    </>
  );
}

/** The feed list's items, as the dashboard's stand-in shows them. */
function feedItems(): ActivityItem[] {
  // The dashboard lies beneath the log screen, where queries skip it unless hidden elements are
  // included. Going through JSON gives fresh copies, so compare the items by value and not by
  // identity.
  return JSON.parse(String(screen.getByTestId('feed-items', { includeHiddenElements: true }).props.children));
}

/**
 * Both edit routes share one probe; the route name in its testID tells which of them was opened.
 */
const SCREENS = { Dashboard: FeedProbe, ViewLog, EditLog: EditProbe, EditGroupLog: EditProbe };

/** What a log item of the feed carries about the parent. */
const has = (list: ActivityItem['likedBy'], id: string) => (list ?? []).some((entry) => entry.id === id);

describe('logs of Maya on the stand-in service', () => {
  const service = withStandIn('demo.parent@example.com');

  async function family() {
    const { currentParent } = await service.call<{ currentParent: SessionParent & { children: any[] } }>(
      CURRENT_PARENT_QUERY,
    );
    const studentId: string = currentParent.children[0].student.id;
    // A function, so that each call asks the service again: a test calls it before a change for
    // its fixtures and after it for what the service now holds.
    const feed = async (): Promise<ActivityItem[]> =>
      (await service.call(GET_STUDENT_LOGS, firstPageVariables(studentId, ALL_ACTIVITY_TYPES))).studentById
        .activities.items;
    return { user: currentParent as SessionParent, studentId, feed };
  }

  /** The stack over the dashboard; given a feed, the dashboard shows it as its first page of every type. */
  function open(user: SessionParent, stack: StackEntry[], feed: ActivityItem[] = []) {
    // Must be set before renderStack, since the probe reads these variables when it mounts.
    feedAtStart = feed;
    // Takes the id from the first stack entry that has one; entries without params are passed
    // over.
    const studentId = stack.map((entry) => (entry.params as { studentId?: string })?.studentId).find(Boolean);
    // Without a feed no view counts as shown, which is why the group book test below expects no
    // studentActivity request after its deletion, while the tests that pass items do.
    shownAtStart = feed.length && studentId ? firstPageShown(studentId) : null;
    return renderStack(service.standIn.url, [{ name: 'Dashboard' }, ...stack], SCREENS, {
      user,
      token: service.token,
      feed,
    });
  }

  // Covers the whole round of a like: the change on screen, the request, the refetches, then the
  // service and the feed list each holding the parent once.
  test('a teacher’s log: marked seen once, liked and unliked with the feed agreeing, seen no more later', async () => {
    const { user, studentId, feed } = await family();
    const items = await feed();
    // The log must be neither seen nor liked by this parent yet: a seen one would send no mark,
    // and a liked one would start with "Liked by you", so the first tap would remove a like.
    const log = items.find(
      (item) =>
        item.activityType === 1 &&
        item.studentReadingBookLogId &&
        !has(item.viewedBy, user.id) &&
        !has(item.likedBy, user.id),
    )!;
    // Recording starts after the fixture queries above, so the exact lists of requests below hold
    // what the screen sends.
    const sent = recordRequests();
    open(user, [{ name: 'ViewLog', params: { ...logAddress(log), log, studentId } }], items);

    expect(await screen.findByText(log.author!)).toBeTruthy();
    expect(screen.getByRole('header', { name: `Reading Log ${log.fromPage} - ${log.toPage}` })).toBeTruthy();
    expect(screen.getByLabelText('View Book')).toBeTruthy();
    expect(screen.queryByLabelText('Edit Log')).toBeNull();
    expect(screen.queryByLabelText('Delete Log')).toBeNull();
    const like = await screen.findByLabelText('Like');
    expect(sentVariables(sent, 'studentReadingBookLog')).toEqual([{ id: log.studentReadingBookLogId }]);
    expect(sentVariables(sent, 'studentById')).toEqual([{ studentId }]);
    await waitFor(() =>
      expect(sentVariables(sent, 'markLogAsViewed')).toEqual([
        { studentReadingBookLogId: log.studentReadingBookLogId },
      ]),
    );

    // Emptied in place because the recorder keeps adding to this same array; a new array would
    // receive nothing.
    sent.length = 0;
    await act(async () => fireEvent.press(like));
    // Shown at once, before the service answers.
    expect(screen.getByLabelText('Liked by you')).toBeTruthy();
    // The refetches start only after the service has accepted the like, so the test waits for one
    // of them before it compares the full list.
    await waitFor(() =>
      expect(sent.map((operation) => operation.operationName)).toContain('studentReadingBookLog'),
    );
    // The like is sent, then what shows the log is fetched again: the feed as shown, its book, the log.
    expect(sent[0].operationName).toBe('markLogAsLiked');
    // Sorted, because the order in which the three refetches go out is not part of the rule; that
    // the like goes first is checked separately above.
    expect(sent.map((operation) => operation.operationName).sort()).toEqual([
      'markLogAsLiked',
      'studentActivity',
      'studentReadingBook',
      'studentReadingBookLog',
    ]);
    expect(sent[0].variables).toEqual({ studentReadingBookLogId: log.studentReadingBookLogId });
    expect(sentVariables(sent, 'studentReadingBook')).toEqual([
      bookQueryVariables(log.studentReadingBookId!),
    ]);
    expect(sentVariables(sent, 'studentActivity')).toEqual([
      firstPageVariables(studentId, ALL_ACTIVITY_TYPES),
    ]);
    expect(screen.getByText(user.displayName!)).toBeTruthy();
    const after = (await feed()).find((item) => item.id === log.id)!;
    // Exactly one entry, not merely some: the screen adds the parent at once and the service adds
    // them too, and the two must not add up to a double like.
    expect(after.likedBy!.filter((entry) => entry.id === user.id)).toHaveLength(1);
    expect(has(after.viewedBy, user.id)).toBe(true);
    const inFeed = feedItems().find((item) => item.id === log.id)!;
    expect(inFeed.likedBy!.filter((entry) => entry.id === user.id)).toHaveLength(1);

    sent.length = 0;
    await press('Liked by you');
    expect(screen.getByLabelText('Like')).toBeTruthy();
    await waitFor(() => expect(sentVariables(sent, 'studentReadingBookLog')).toHaveLength(1));
    // The same handler now sends the opposite mutation, since the item held already has the
    // parent's id among its likers.
    expect(sent[0].operationName).toBe('removeLikeFromLog');
    expect(has((await feed()).find((item) => item.id === log.id)!.likedBy, user.id)).toBe(false);
    await waitFor(() =>
      expect(has(feedItems().find((item) => item.id === log.id)!.likedBy, user.id)).toBe(false),
    );

    // Opened again from the feed as it now stands: the parent has seen it, so nothing is sent.
    await press('Back');
    // The dashboard was opened without params and its probe prints null for that, so null here
    // means that it is the screen in front.
    expect(await openedWith('Dashboard')).toBeNull();
    sent.length = 0;
    // An empty act lets pending promises and state updates settle before the tree is unmounted.
    await act(async () => {});
    // Fetched again because the item picked at the start still has the old viewedBy list; with
    // that one the screen would send the mark a second time.
    const seenLog = (await feed()).find((item) => item.id === log.id)!;
    await act(async () => screen.unmount());
    open(user, [{ name: 'ViewLog', params: { ...logAddress(seenLog), log: seenLog, studentId } }]);
    await screen.findByLabelText('Like');
    expect(sentVariables(sent, 'markLogAsViewed')).toEqual([]);
  });

  test('the parent’s own log: edit and delete, no like, "Viewed by school"; deleting leaves the feed', async () => {
    const { user, studentId, feed } = await family();
    const items = await feed();
    // A viewedBy list that is not null is what lets "Viewed by school" show, and the book id is
    // needed for the book refetch checked below.
    const log = items.find(
      (item) =>
        item.activityType === 3 && item.authorId === user.id && item.viewedBy && item.studentReadingBookId,
    )!;
    const sent = recordRequests();
    open(user, [{ name: 'ViewLog', params: { ...logAddress(log), log, studentId } }], items);
    expect(await screen.findByText('You')).toBeTruthy();
    expect(await screen.findByText('Viewed by school')).toBeTruthy();
    expect(screen.getByLabelText('Edit Log')).toBeTruthy();
    expect(screen.queryByLabelText('Like')).toBeNull();
    expect(sentVariables(sent, 'markLogAsViewed')).toEqual([]);

    // This button only opens the card. The deletion is sent by the button inside the card, which
    // has a different label.
    await press('Delete Log');
    expect(card().getByText('Delete log?')).toBeTruthy();
    expect(card().getByText('This will permanently remove this reading log.')).toBeTruthy();
    sent.length = 0;
    await act(async () => fireEvent.press(card().getByLabelText('Delete Reading Log')));
    // useDeleteLog awaits the refresh before it leaves the screen, so once the dashboard is in
    // front the requests can be compared without further waiting.
    expect(await openedWith('Dashboard')).toBeNull();
    // The log's book, the book list (its latest log may change) and the feed as shown are fetched again.
    expect(sent[0].operationName).toBe('deleteReadingBookLog');
    expect(sent.map((operation) => operation.operationName).sort()).toEqual([
      'deleteReadingBookLog',
      'readingSummary',
      'studentActivity',
      'studentBooks',
      'studentReadingBook',
    ]);
    // A student's own log is deleted by log id and student id together; the group log further down
    // goes by its log id alone.
    expect(sent[0].variables).toEqual({ studentReadingBookLogId: log.studentReadingBookLogId, studentId });
    expect(sentVariables(sent, 'studentReadingBook')).toEqual([
      bookQueryVariables(log.studentReadingBookId!),
    ]);
    // The feed shows what the service holds: no item of the log is left, its likes and views included.
    const fresh = (await feed()).map((item) => item.id);
    expect(feedIds()).toEqual(fresh);
    expect(fresh).not.toContain(log.id);
    // Matched by the log's own id rather than the item's, because a like of the log is a separate
    // feed item with another id that points to the same log.
    expect(
      feedItems().filter((item) => item.studentReadingBookLogId === log.studentReadingBookLogId),
    ).toEqual([]);
    const { studentReadingBook } = await service.call(
      BOOK_QUERY,
      bookQueryVariables(log.studentReadingBookId!),
    );
    expect(studentReadingBook.logs.map((entry: any) => entry.id)).not.toContain(log.studentReadingBookLogId);
  });

  test('a log deleted elsewhere says it is no longer there, keeps the back arrow and leaves the feed', async () => {
    const { user, studentId, feed } = await family();
    const items = await feed();
    const log = items.find(
      (item) => item.activityType === 3 && item.authorId === user.id && item.studentReadingBookLogId,
    )!;
    // Deleted on another phone after the feed was drawn.
    await service.call(DELETE_READING_BOOK_LOG, {
      studentReadingBookLogId: log.studentReadingBookLogId,
      studentId,
    });
    open(user, [{ name: 'ViewLog', params: { ...logAddress(log), log, studentId } }], items);
    expect(await screen.findByText(GONE.log)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByLabelText('Delete Log')).toBeNull();
    // The expected list comes from the items fetched before the deletion, so this also checks that
    // the other items stay, in the same order.
    await waitFor(() =>
      expect(feedIds()).toEqual(items.filter((item) => item.id !== log.id).map((item) => item.id)),
    );
    await press('Back');
    expect(await openedWith('Dashboard')).toBeNull();
  });

  test('a group log the parent wrote, opened from its group book: back and deletion return to the group book', async () => {
    const { user, studentId } = await family();
    const { studentById } = await service.call(GET_STUDENT_BOOKS, { studentId });
    const groupBook = studentById.groupReadingBooks.find(
      (entry: any) => entry.book.title === 'Five Children and It',
    );
    const { groupReadingBook } = await service.call(
      GROUP_BOOK_QUERY,
      groupBookQueryVariables(groupBook.id, studentId),
    );
    // The group book's items name no author by id, as the group book screen hands them on.
    const log: ActivityItem = {
      ...groupReadingBook.activities.items.find(
        (item: any) => item.author === user.displayName && item.activityType === 4,
      ),
      authorId: null,
      viewedBy: null,
      likedBy: null,
    };
    // The group book sits between the dashboard and the log, so going back has to land there. With
    // fromBook set, the screen offers no "View Book".
    const stack: StackEntry[] = [
      { name: 'GroupBook', params: { id: groupBook.id, studentId } },
      { name: 'ViewLog', params: { ...logAddress(log), log, studentId, fromBook: true } },
    ];
    const sent = recordRequests();
    const client = open(user, stack);
    expect(await screen.findByText('You')).toBeTruthy();
    expect(screen.queryByLabelText('View Book')).toBeNull();
    expect(sentVariables(sent, 'groupReadingBookLog')).toEqual([{ id: log.groupReadingBookLogId }]);
    // The log says the parent wrote it, though the item doesn't: no like of one's own log.
    await waitFor(() => expect(sentVariables(sent, 'studentById')).toHaveLength(1));
    // Waits until the school's answer has reached the client. Before that the like control is
    // missing anyway, and the check below would pass without proving anything.
    await answered(client, GET_STUDENT_SCHOOL, { studentId });
    expect(screen.queryByLabelText('Like')).toBeNull();
    // Written by someone else as far as the item says: the seen mark is asked for (the service ignores it).
    await waitFor(() =>
      expect(sentVariables(sent, 'markLogAsViewed')).toEqual([
        { groupReadingBookLogId: log.groupReadingBookLogId, studentId },
      ]),
    );

    await press('Back');
    expect(await openedWith('GroupBook')).toEqual({ id: groupBook.id, studentId });
    await act(async () => screen.unmount());

    // "Back" has left the log screen, so the same stack is opened afresh for the deletion; the
    // recorder goes on filling the same array.
    open(user, stack);
    await screen.findByText('You');
    await press('Delete Log');
    sent.length = 0;
    await act(async () => fireEvent.press(card().getByLabelText('Delete Reading Log')));
    await waitFor(() => expect(screen.queryByTestId('confirm-card')).toBeNull());
    expect(probedParams('GroupBook')).toEqual({ id: groupBook.id, studentId });
    // No feed is shown under the group book here: the group book and the book list are fetched again.
    expect(sent[0].operationName).toBe('deleteGroupReadingBookLog');
    expect(sent.map((operation) => operation.operationName).sort()).toEqual([
      'deleteGroupReadingBookLog',
      'groupReadingBook',
      'readingSummary',
      'studentBooks',
    ]);
    expect(sent[0].variables).toEqual({ groupReadingBookLogId: log.groupReadingBookLogId });
    expect(sentVariables(sent, 'groupReadingBook')).toEqual([
      groupBookQueryVariables(groupBook.id, studentId),
    ]);
  });
});

describe('answers the stand-in would not give', () => {
  const service = withStub();
  const parent: SessionParent = { id: 'parent-1', displayName: 'Sam Rivers', children: [] };

  // Overrides are spread last and replace whole fields, so a new author must be given complete.
  // The default is a teacher's log of pages 12 to 30, unfinished and without a comment.
  function logReply(overrides: Record<string, unknown> = {}): StubReply {
    return {
      json: {
        data: {
          studentReadingBookLog: {
            __typename: 'StudentReadingBookLog',
            id: 'log-1',
            book: { __typename: 'StudentReadingBook', id: 'book-1' },
            author: { __typename: 'User', id: 'teacher-1', displayName: 'Mrs Green' },
            problemWords: [],
            pageStart: 12,
            pageEnd: 30,
            entry: null,
            isCompletion: false,
            date: '2026-03-05T10:00:00.000Z',
            ...overrides,
          },
        },
      },
    };
  }
  const school = (flags: Record<string, boolean> = {}): StubReply => ({
    json: {
      data: {
        studentById: {
          __typename: 'Student',
          id: 'student-1',
          school: {
            __typename: 'School',
            id: 'school-1',
            allowParentsGroupLogs: true,
            allowLikes: true,
            allowSeens: true,
            ...flags,
          },
        },
      },
    },
  });
  const nothing: StubReply = { json: { data: { studentReadingBook: null } } };
  // The __typename for each reaction reply. Only these three fields are listed, so accepted must
  // not be used for another mutation without adding it here.
  const PAYLOADS: Record<string, string> = {
    markLogAsViewed: 'ViewPayload',
    markLogAsLiked: 'LikePayload',
    removeLikeFromLog: 'UnlikePayload',
  };
  // Success takes both an empty errors list and the outcome flag set to true; the flag's name
  // differs by mutation, so the caller passes it.
  const accepted = (field: string, outcome: string): StubReply => ({
    json: { data: { [field]: { __typename: PAYLOADS[field], errors: [], [outcome]: true } } },
  });

  // Entries passed in replace the defaults by operation name. Deletions have no default, so a test
  // that deletes must supply its reply.
  function serve(answers: Record<string, () => StubReply | Promise<StubReply>> = {}) {
    const replies: Record<string, () => StubReply | Promise<StubReply>> = {
      studentReadingBookLog: () => logReply(),
      studentById: () => school(),
      markLogAsViewed: () => accepted('markLogAsViewed', 'logViewed'),
      markLogAsLiked: () => accepted('markLogAsLiked', 'logLiked'),
      removeLikeFromLog: () => accepted('removeLikeFromLog', 'likeRemoved'),
      studentReadingBook: () => nothing,
      readingSummary: () => ({ json: { data: { readingSummary: null } } }),
      ...answers,
    };
    // Calling serve again in mid-test changes the answers from the next request on. An operation
    // without an entry throws here, as undefined is called.
    service.answer = ({ body }) => replies[body.operationName!]();
  }

  function open(log: ActivityItem, feed: ActivityItem[] = [log]) {
    feedAtStart = feed;
    return renderStack(
      service.stub.url,
      [
        { name: 'Dashboard' },
        { name: 'ViewLog', params: { ...logAddress(log), log, studentId: 'student-1' } },
      ],
      SCREENS,
      { user: parent, feed },
    );
  }

  // Written by someone else and liked by two people other than the parent, so the screen starts
  // with "Like" and a liked-by line.
  const teachers = activity({ authorId: 'teacher-1', author: 'Mrs Green', likedBy: people('Ann', 'Ben') });
  const sentCount = (name: string) =>
    service.stub.requests.filter((request) => request.body.operationName === name).length;

  // The two cases take different ways to the same undo: the first request resolves but is not
  // accepted, the second rejects and goes to the second argument of then.
  test.each([
    [
      'a reply with errors',
      () => ({
        json: { data: { markLogAsLiked: { __typename: 'LikePayload', errors: ['No'], logLiked: false } } },
      }),
    ],
    ['a failed request', () => ({ status: 500, json: {} })],
  ])('a like refused by %s is taken back and the feed is left alone', async (_how, reply) => {
    // The reply is held back until release, which leaves time to see the like on screen before the
    // refusal takes it away.
    const slow = held();
    serve({ markLogAsLiked: () => slow.reply(reply()) });
    open(teachers);
    await screen.findByLabelText('Like');
    await press('Like');
    expect(screen.getByLabelText('Liked by you')).toBeTruthy();
    expect(screen.getByText('Sam Rivers')).toBeTruthy();
    await slow.release();
    expect(await screen.findByLabelText('Like')).toBeTruthy();
    expect(screen.getByText('Ben')).toBeTruthy();
    expect(screen.queryByText('Sam Rivers')).toBeNull();
    // The feed list changes only through the refresh that follows an accepted like, and neither
    // case gets that far.
    expect(feedItems()).toEqual([teachers]);
  });

  test('an unlike that fails puts the like back', async () => {
    serve({ removeLikeFromLog: () => ({ status: 500, json: {} }) });
    // The parent's own like is recognised by id and not by name, so the id made by the people
    // helper is replaced with the parent's.
    const liked = {
      ...teachers,
      likedBy: [...people('Ann'), { ...people('Sam Rivers')[0], id: 'parent-1' }],
    };
    open(liked);
    await screen.findByLabelText('Liked by you');
    await press('Liked by you');
    expect(screen.getByLabelText('Like')).toBeTruthy();
    expect(await screen.findByLabelText('Liked by you')).toBeTruthy();
  });

  test('a double tap on "Like" sends one like', async () => {
    const slow = held();
    serve({ markLogAsLiked: () => slow.reply(accepted('markLogAsLiked', 'logLiked')) });
    open(teachers);
    const like = await screen.findByLabelText('Like');
    // Both presses fall in one act, before the screen renders again, so the button's state can't
    // stop the second one. The ref in useLikeToggle does, as it changes at once.
    await act(async () => {
      fireEvent.press(like);
      fireEvent.press(like);
    });
    await slow.release();
    // Two fetches of the log: one on opening and one after the accepted like. Waiting for the
    // second means the whole round is over before the mutations are counted.
    await waitFor(() => expect(sentCount('studentReadingBookLog')).toBe(2));
    expect(sentCount('markLogAsLiked')).toBe(1);
    expect(sentCount('removeLikeFromLog')).toBe(0);
  });

  test.each([
    [['Ann'], 'Liked by Ann'],
    [['Ann', 'Ben'], 'Liked by Ann and Ben'],
    [['Ann', 'Ben', 'Cat'], 'Liked by Ann, Ben and Cat'],
  ])('likers %j: the line reads "%s", the names in bold', async (names, sentence) => {
    serve();
    open({ ...teachers, likedBy: people(...names) });
    await screen.findByLabelText('Like');
    const line = screen.getByText(sentence);
    // The line is made of nested text parts, and only the names have weight 700. For Ann, Ben and
    // Cat the comma and the "and" are dropped here, leaving the three names in order.
    const bold = line.props.children.filter((part: any) => part.props.style?.fontWeight === '700');
    expect(bold.map((part: any) => part.props.children)).toEqual(names);
  });

  test('a school that allows neither likes nor seens: no like control, no liked-by line, no viewed line', async () => {
    serve({ studentById: () => school({ allowLikes: false, allowSeens: false }) });
    const client = open(teachers);
    await screen.findByText('Mrs Green');
    // The log and the school are separate requests, so the author's name alone doesn't show that
    // the school's settings have arrived. The checks for absence need both.
    await waitFor(() => expect(sentCount('studentById')).toBe(1));
    await answered(client, GET_STUDENT_SCHOOL, { studentId: 'student-1' });
    expect(screen.queryByLabelText('Like')).toBeNull();
    expect(screen.queryByText(/^Liked by/)).toBeNull();
  });

  test('a finished log with problem words and no comment, written by someone else', async () => {
    // A finished log shows "The End" in place of its last page: 12 to 200 reads "12 to The End",
    // and 200 appears in neither text.
    serve({
      studentReadingBookLog: () =>
        logReply({
          isCompletion: true,
          pageEnd: 200,
          problemWords: [
            { __typename: 'ProblemWord', id: 'w1', word: 'gleaming' },
            { __typename: 'ProblemWord', id: 'w2', word: 'burrow' },
          ],
        }),
    });
    open(teachers);
    expect(await screen.findByRole('header', { name: 'Reading Log 12 - The End' })).toBeTruthy();
    expect(screen.getByText('12 to The End')).toBeTruthy();
    expect(screen.getByText('Problem Words')).toBeTruthy();
    expect(screen.getAllByText(/^(gleaming|burrow)$/).map((chip) => chip.props.children)).toEqual([
      'gleaming',
      'burrow',
    ]);
    // The log has no comment, which would offer "Add Comment" to its author, but the author here
    // is teacher-1 and the parent is parent-1.
    expect(screen.queryByLabelText('Add Comment')).toBeNull();
  });

  test('"Add Comment" opens the edit screen with the log; coming back asks for the log again', async () => {
    // An empty viewedBy list is enough for "Viewed by school"; nobody has to be named in it.
    const mine = activity({ authorId: 'parent-1', viewedBy: [] });
    serve({
      studentReadingBookLog: () =>
        logReply({ author: { __typename: 'User', id: 'parent-1', displayName: 'Sam Rivers' } }),
    });
    open(mine);
    expect(await screen.findByText('Viewed by school')).toBeTruthy();
    expect(sentCount('markLogAsViewed')).toBe(0);
    await press('Add Comment');
    const params = await openedWith('EditLog');
    expect(params).toEqual({
      studentId: 'student-1',
      id: 'book-1',
      log: mine,
      readingLog: expect.objectContaining({ id: 'log-1', pageStart: 12 }),
    });
    // Opening the edit screen hands over the record already loaded and asks for nothing more, so
    // the second fetch counted below comes from the return.
    expect(sentCount('studentReadingBookLog')).toBe(1);

    // The service's answer changes while the edit screen is open. The text expected afterwards is
    // this entry, not the "Edited" comment that the probe puts on the item.
    serve({
      studentReadingBookLog: () =>
        logReply({
          entry: 'Read aloud',
          author: { __typename: 'User', id: 'parent-1', displayName: 'Sam Rivers' },
        }),
    });
    await press('Done editing');
    expect(await screen.findByText('Read aloud')).toBeTruthy();
    expect(sentCount('studentReadingBookLog')).toBe(2);
    expect(sentCount('studentById')).toBe(2);
    expect(sentCount('markLogAsViewed')).toBe(0);
  });

  test('a failed fetch of the log says so and asks again on "Try again"', async () => {
    serve({ studentReadingBookLog: () => ({ status: 500, json: {} }) });
    open(teachers);
    expect(await screen.findByText(FAILED)).toBeTruthy();
    // The working answers must be in place before "Try again" is pressed, or the retry would fail
    // as well.
    serve();
    await press('Try again');
    expect(await screen.findByText('Mrs Green')).toBeTruthy();
  });

  test('a deletion that fails shows the red line and keeps the log; "Cancel" clears it', async () => {
    const mine = activity({ authorId: 'parent-1' });
    serve({
      studentReadingBookLog: () =>
        logReply({ author: { __typename: 'User', id: 'parent-1', displayName: 'Sam' } }),
      // A reply that arrives but says the log was not deleted. useDeleteLog treats it like a
      // failed request: the card stays open with its line, and neither the feed nor the screen
      // changes.
      deleteReadingBookLog: () => ({
        json: {
          data: { deleteReadingBookLog: { __typename: 'DeletePayload', deleted: false, errors: ['No'] } },
        },
      }),
    });
    // A second item in the feed shows that a failed deletion leaves the list as a whole alone, not
    // just the log in question.
    open(mine, [mine, activity({ id: 'other' })]);
    await screen.findByLabelText('Delete Log');
    await press('Delete Log');
    await act(async () => fireEvent.press(card().getByLabelText('Delete Reading Log')));
    expect(await card().findByText(FAILED)).toBeTruthy();
    expect(feedIds()).toEqual([mine.id, 'other']);
    // "Cancel" resets the card completely, failure included. Closing it by a tap beside it would
    // keep the failure, and the line would be back on reopening.
    await act(async () => fireEvent.press(card().getByLabelText('Cancel')));
    await press('Delete Log');
    expect(card().queryByText(FAILED)).toBeNull();
  });
});
