import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { logAddress, type ActivityItem } from '../core/activity';
import { AuthContext } from '../core/AuthContext';
import type { SessionParent } from '../core/records';
import type { LoggedInParamList } from '../core/routes';
import { activity, people } from '../testing/activityItems';
import ActivityTile from './ActivityTile';

// Counts how often a log tile draws, through the icon every log tile draws once.
const mockLogDrawn = jest.fn();
// Jest lifts this call above the imports, and its factory may only refer to outside variables
// whose names start with "mock". The counter is touched only when an icon draws, by which time the
// constant has been set.
jest.mock('../core/icons', () => {
  const actual = jest.requireActual('../core/icons');
  return {
    ...actual,
    Log: (props: object) => {
      mockLogDrawn();
      // The real icon is called as a plain function, so it has to remain a function component; the
      // object that memo returns could not be called this way.
      return actual.Log(props);
    },
  };
});

type School = { allowSeens: boolean; allowLikes: boolean };

// Maya (student-1) comes second, so a tile that read the first child's school would show the wrong marks.
function parent(school: School): SessionParent {
  return {
    id: 'parent-1',
    children: [
      { id: 'link-2', student: { id: 'student-2', school: { allowSeens: true, allowLikes: true } } },
      { id: 'link-1', student: { id: 'student-1', school } },
    ],
  };
}

const Stack = createNativeStackNavigator<LoggedInParamList>();
type Opened = { route: string; params: unknown };

/**
 * Records its route while drawing, so a redraw adds a second entry for the same visit. That is why
 * the assertions read the last entry and not the length.
 */
function Destination({ opened }: { opened: Opened[] }) {
  const route = useRoute();
  opened.push({ route: route.name, params: route.params });
  return <Text>{`opened ${route.name}`}</Text>;
}

/**
 * Returns the live array, still empty at this point; entries appear once a press opens another
 * screen. Dashboard is declared first, which makes it the initial route, so the tile is what shows
 * at the start.
 */
function renderTile(tile: ReactNode, school: School) {
  const opened: Opened[] = [];
  const show = () => <Destination opened={opened} />;
  render(
    <AuthContext.Provider
      value={{ user: parent(school), setUser: () => {}, started: true, dispatch: () => {} }}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Dashboard">{() => tile}</Stack.Screen>
          <Stack.Screen name="ViewLog">{show}</Stack.Screen>
          <Stack.Screen name="Book">{show}</Stack.Screen>
          <Stack.Screen name="GroupBook">{show}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AuthContext.Provider>,
  );
  return opened;
}

const BOTH = { allowSeens: true, allowLikes: true };
const LIKES_ONLY = { allowSeens: false, allowLikes: true };
const NEITHER = { allowSeens: false, allowLikes: false };

const teacherLog = activity({ activityType: 1, author: 'Mrs Hill', authorId: 'teacher-1' });
/**
 * Spread over an item to turn a home book into a group book. Order matters: a bookType written
 * after the spread replaces the null, as the row with type 7 does.
 */
const groupItem = { studentReadingBookId: null, groupReadingBookId: 'group-1', bookType: null };

/**
 * A route name means the tap navigates, 'review' means it calls onOpenReview, and null means the
 * tile must offer no button.
 */
type Tap = 'ViewLog' | 'Book' | 'GroupBook' | 'review' | null;
/**
 * Leaving a field out is not always neutral. Without seen or likes the test asserts that the mark
 * is absent, and without school both marks are allowed, but without stars nothing is checked about
 * stars.
 */
type Case = {
  name: string;
  item: ActivityItem;
  fromBook?: boolean;
  school?: School;
  text: string;
  book: string | null;
  seen?: boolean;
  /**
   * Null expects no heart at all, while '0' expects a heart with a zero beside it.
   */
  likes?: string | null;
  stars?: number;
  tap: Tap;
  params?: object;
};

/**
 * The page rows pin an edge: toPage -1 must read "The End" but 0 must print as 0, so treating
 * every falsy or non-positive page as the end would fail.
 */
const cases: Case[] = [
  {
    name: "a teacher's log: the author in brackets, no reactions whatever the lists hold",
    item: { ...teacherLog, viewedBy: people('Mrs Hill'), likedBy: people('Mrs Hill') },
    text: 'Read Pages 12 - 30 (Mrs Hill)',
    book: 'Owls (Home Book)',
    tap: 'ViewLog',
  },
  {
    name: "the parent's log to the end, liked three times at a school that allows likes only",
    item: activity({ toPage: -1, viewedBy: people('Mrs Hill'), likedBy: people('A', 'B', 'C') }),
    school: LIKES_ONLY,
    text: 'Read Pages 12 - The End (You)',
    book: 'Owls (Home Book)',
    likes: '3',
    tap: 'ViewLog',
  },
  {
    name: "the parent's log with empty lists: the eye and a heart with 0",
    item: activity({ viewedBy: [], likedBy: [], logComment: 'Loved the barn owl' }),
    text: 'Read Pages 12 - 30 (You)',
    book: 'Owls (Home Book)',
    seen: true,
    likes: '0',
    tap: 'ViewLog',
  },
  {
    name: "the parent's log at a school that allows neither mark",
    item: activity({ viewedBy: people('Mrs Hill'), likedBy: people('Mrs Hill') }),
    school: NEITHER,
    text: 'Read Pages 12 - 30 (You)',
    book: 'Owls (Home Book)',
    tap: 'ViewLog',
  },
  {
    name: 'a group book log on the book screen: no book line, the flag handed on',
    item: activity({ activityType: 4, author: 'Leo', authorId: 'student-9', toPage: 0, ...groupItem }),
    fromBook: true,
    text: 'Read Pages 12 - 0 (Leo)',
    book: null,
    tap: 'ViewLog',
    params: { fromBook: true },
  },
  {
    name: 'a group book log in the feed: the book line says "Group Book"',
    item: activity({ activityType: 4, author: 'Leo', authorId: 'student-9', ...groupItem }),
    text: 'Read Pages 12 - 30 (Leo)',
    book: 'Owls (Group Book)',
    tap: 'ViewLog',
  },
  {
    name: 'a completed book',
    item: activity({ activityType: 9 }),
    text: 'Completed a book',
    book: 'Owls (Home Book)',
    tap: 'Book',
    params: { id: 'book-1' },
  },
  {
    name: 'a completed group book on its own screen',
    item: activity({ activityType: 9, ...groupItem }),
    fromBook: true,
    text: 'Book Completed',
    book: null,
    tap: 'GroupBook',
    params: { id: 'group-1' },
  },
  {
    name: 'a book assigned',
    item: activity({ activityType: 7, bookType: 2 }),
    text: 'New Book Added',
    book: 'Owls (Library Book)',
    tap: 'Book',
    params: { id: 'book-1' },
  },
  {
    name: 'a group book added, with a type the table lacks',
    item: activity({ activityType: 8, ...groupItem, bookType: 7 }),
    text: 'New Book Added',
    book: 'Owls (Book)',
    tap: 'GroupBook',
    params: { id: 'group-1' },
  },
  {
    name: 'a book added, on the book screen',
    item: activity({ activityType: 7 }),
    fromBook: true,
    text: 'Book Added',
    book: null,
    tap: 'Book',
    params: { id: 'book-1' },
  },
  {
    name: 'a review of three stars opens the overlay',
    item: activity({ activityType: 5, reviewRate: 3, bookType: 1 }),
    text: 'Reviewed a book',
    book: 'Owls (Reading Book)',
    stars: 3,
    tap: 'review',
  },
  {
    name: 'a new reading band: a banner, not tappable',
    item: activity({ activityType: 6, rankName: 'Gold', rankColourCode: '#FFD700' }),
    text: 'New Reading Band - Gold',
    book: null,
    tap: null,
  },
  {
    name: 'a like names the first liker',
    item: activity({ activityType: 11, likedBy: people('Mrs Hill', 'Mr Jones') }),
    text: 'Mrs Hill has liked your reading log',
    book: null,
    tap: 'ViewLog',
  },
  {
    name: 'a like without a liker',
    item: activity({ activityType: 11, likedBy: [] }),
    text: 'Somebody has liked your reading log',
    book: null,
    tap: 'ViewLog',
  },
  {
    name: 'a code the app does not know',
    item: activity({ activityType: 10 }),
    text: 'Did something',
    book: null,
    tap: null,
  },
];

test.each(cases)(
  '$name',
  async ({ item, fromBook, school = BOTH, text, book, seen = false, likes = null, stars, tap, params }) => {
    const onOpenReview = jest.fn();
    const opened = renderTile(
      <ActivityTile item={item} onOpenReview={onOpenReview} fromBook={fromBook} studentId="student-1" />,
      school,
    );

    expect(screen.getByText(text)).toBeTruthy();
    // With no book expected, the pattern rejects any text ending like "(Home Book)"; an author in
    // brackets such as "(You)" does not match it.
    if (book) expect(screen.getByText(book)).toBeTruthy();
    else expect(screen.queryByText(/\(.*Book\)$/)).toBeNull();
    expect(screen.queryByTestId('seen-mark') !== null).toBe(seen);
    if (likes === null) expect(screen.queryByTestId('like-count')).toBeNull();
    else expect(screen.getByTestId('like-count')).toHaveTextContent(likes);
    if (stars !== undefined) expect(screen.getAllByTestId('star-filled')).toHaveLength(stars);
    if (item.logComment) expect(screen.getByText(item.logComment)).toBeTruthy();

    if (tap === null) {
      expect(screen.queryByRole('button')).toBeNull();
      return;
    }
    // getByRole throws on more than one match, so this also proves the tile is a single button.
    const button = screen.getByRole('button');
    // A screen reader hears what the eye reads first: the title, then the book.
    const label: string = button.props.accessibilityLabel;
    expect(label.startsWith(text)).toBe(true);
    if (book) expect(label).toContain(book);
    await act(async () => fireEvent.press(button));

    if (tap === 'review') {
      expect(onOpenReview).toHaveBeenCalledWith(item);
      expect(opened).toEqual([]);
    } else {
      // A row's params are laid over the common ones: the completed group book expects studentId
      // 'student-1' plus id 'group-1'. toEqual ignores undefined properties, so a fromBook passed
      // as undefined still matches.
      const expected =
        tap === 'ViewLog'
          ? { ...logAddress(item), log: item, studentId: 'student-1', ...params }
          : { studentId: 'student-1', ...params };
      expect(opened.at(-1)).toEqual({ route: tap, params: expected });
      expect(onOpenReview).not.toHaveBeenCalled();
    }
  },
);

test('a comment that is empty adds no line', () => {
  renderTile(
    <ActivityTile item={{ ...teacherLog, logComment: '' }} onOpenReview={() => {}} studentId="student-1" />,
    BOTH,
  );
  const label: string = screen.getByRole('button').props.accessibilityLabel;
  // The exact match shows that nothing, not even a trailing separator, follows the book.
  expect(label).toBe('Read Pages 12 - 30 (Mrs Hill), Owls (Home Book)');
});

test('a tile draws again only when its own item changes', async () => {
  const first = activity({ id: 'activity-1' });
  const second = activity({ id: 'activity-2', fromPage: 31, toPage: 40 });
  // A new object under the same id: the key keeps the tile mounted, so the change arrives as an
  // update and not a fresh mount.
  const liked = { ...second, likedBy: people('Mrs Hill') };
  // Kept outside Feed so its identity is stable; created inside, it would be a changed prop on
  // every draw.
  const onOpenReview = () => {};
  function Feed() {
    const [items, setItems] = useState([first, second]);
    return (
      <>
        <Text onPress={() => setItems([first, second])}>same items</Text>
        <Text onPress={() => setItems([first, liked])}>second liked</Text>
        {items.map((item) => (
          <ActivityTile key={item.id} item={item} onOpenReview={onOpenReview} studentId="student-1" />
        ))}
      </>
    );
  }
  mockLogDrawn.mockClear();
  renderTile(<Feed />, BOTH);
  expect(mockLogDrawn).toHaveBeenCalledTimes(2);

  mockLogDrawn.mockClear();
  // The button sets a new array holding the same two objects, so Feed draws again while each
  // tile's props stay equal.
  await act(async () => fireEvent.press(screen.getByText('same items')));
  expect(mockLogDrawn).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByText('second liked')));
  // The count was still zero before this press, so one call means only the second tile drew.
  expect(mockLogDrawn).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('like-count')).toHaveTextContent('1');
});
