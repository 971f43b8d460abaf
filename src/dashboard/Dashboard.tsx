/*
 * Shows one child at a time in three tabs (activity, books, info) under a header that opens the
 * child menu, with a floating button for adding a book or a reading log. An outer component
 * settles which child and which tab are current, the child from storage and the tab from the
 * route; an inner one draws them and holds the filter, menu and panel state. Two stored values,
 * the child's id and the activity filter, are read once through `useDashboardReads` and written
 * back on change. Each is written only after it has a value to keep, so a start can't overwrite
 * what was stored before it was read.
 */
import Feather from '@expo/vector-icons/Feather';
import { LinearGradient } from 'expo-linear-gradient';
import {
  memo,
  useCallback,
  useEffect,
  useState,
  type ComponentProps,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { ActivityItem } from '../core/activity';
import { useAuth } from '../core/AuthContext';
import BusyView from '../core/ui/BusyView';
import { ACTIVITY_FILTER_KEY, STUDENT_KEY } from '../core/constants';
import { AddLog, NewBook } from '../core/icons';
import { formatName } from '../core/names';
import { useOpenRoute, type LoggedInScreenProps } from '../core/navigation';
import type { ChildLink, SessionChildLink } from '../core/records';
import { cardShadow, colors, radius, spacing, typography } from '../core/theme';
import { useSwipe } from '../core/useSwipe';
import Backdrop from '../core/ui/Backdrop';
import Overlay from '../core/ui/Overlay';
import BookList from '../books/BookList';
import ActivityFeed from '../feed/ActivityFeed';
import SummaryCard from '../summary/SummaryCard';
import ReviewOverlay from '../feed/ReviewOverlay';
import Entry from '../core/ui/Entry';
import { showAlert } from '../platform/alerts';
import * as secureStorage from '../platform/secureStorage';
import * as storage from '../platform/storage';
import ChildAvatar from './ChildAvatar';
import { toggleOption, DEFAULT_FILTER, type FilterOption, type StoredFilter } from './filter';
import FilterPanel from './FilterPanel';
import { useAddedNotice } from './AddedNotice';
import InfoTab from './InfoTab';
import { useDashboardReads, type Read } from './startReads';
import StudentSelect from './StudentSelect';
import { nextStep, prevStep, tabFromName, tabName, type DashboardTab } from './tabs';

// Every prop the dashboard hands the feed is stable, so opening a menu or a panel doesn't draw it again.
const Feed = memo(ActivityFeed);

/**
 * Spread into `useSwipe`: 0.3 points per millisecond is 300 points a second, and a release 36
 * points above or below the start no longer counts.
 */
const SWIPE = { minSpeed: 0.3, maxDrift: 35 };
const AVATAR = 58;

/**
 * The child the dashboard shows: the one with this student id, else the first child, so a remembered id
 * of a removed child (or of another parent's) never leaves the screen empty.
 */
export function resolveChild(
  children: readonly SessionChildLink[],
  studentId: string | null | undefined,
): SessionChildLink | undefined {
  // Undefined only for an empty list. The fallback changes what is shown, not the id the caller
  // keeps, so code further on should take the id from the returned child.
  return children.find((child) => child.student.id === studentId) ?? children[0];
}

/**
 * A child link holding every field the Info tab reads. Right after a child is linked the
 * session may hold a shorter link until the parent record is fetched again.
 */
function wholeChildLink(child: SessionChildLink | undefined): ChildLink | undefined {
  // A missing, null or otherwise empty school rejects the link, while `firstName` and `loginCode`
  // are rejected only when undefined: a null there is a value that was fetched and passes.
  const student = child?.student;
  if (!child || !student?.school || student.firstName === undefined || student.loginCode === undefined) {
    return undefined;
  }
  // The cast rests on the three checks above; a further field that the Info tab comes to need from
  // a short link wants a check there as well.
  return child as ChildLink;
}

/**
 * The signed-in parent's main screen. The outer layer keeps the chosen child's id (remembered across
 * starts); route parameters are ignored on purpose, the remembered child always wins.
 */
export default function Dashboard({ route, navigation }: LoggedInScreenProps<'Dashboard'>) {
  // The tab lives in the address, so a reload or the browser's back returns to it.
  const shownTab = tabFromName(route.params?.tab);
  // Takes a tab or a function of the current tab, like a React state setter, so the swipe handlers
  // can pass `nextStep` and `prevStep` straight in. The function is given the tab of the latest
  // drawing, which is why this callback is made anew whenever the tab changes.
  const showTab = useCallback(
    (next: SetStateAction<DashboardTab>) => {
      // A step that returns the tab already shown leaves the route parameters untouched.
      const tab = typeof next === 'function' ? next(shownTab) : next;
      if (tab !== shownTab) navigation.setParams({ tab: tabName(tab) });
    },
    [navigation, shownTab],
  );
  const { user } = useAuth();
  const children = user?.children;
  // Undefined while the parent has no children; then no id is chosen and the inner component keeps
  // showing the busy view.
  const firstId = children?.[0]?.student.id;
  const reads = useDashboardReads();
  const chosenFrom = (stored: unknown) => (typeof stored === 'string' && stored !== '' ? stored : firstId);
  // Undefined until the remembered id has been read; an early read that has already come is used at once.
  const [studentId, setStudentId] = useState<string | undefined>(() =>
    reads.studentId.answer ? chosenFrom(reads.studentId.answer.value) : undefined,
  );

  // An answer that was ready at the first drawing has already set the state, so there is nothing
  // to wait for. Otherwise the stored id fills in only where no child has been chosen: `chosen ??
  // …` lets a choice made during the read, such as a child just linked, win over the remembered
  // one.
  useEffect(() => {
    if (reads.studentId.answer && studentId !== undefined) return;
    let current = true;
    void reads.studentId.promise.then((stored) => {
      if (!current) return;
      setStudentId((chosen) => chosen ?? chosenFrom(stored));
    });
    // An answer that comes after the screen has gone is dropped.
    return () => {
      current = false;
    };
    // Read once on first show; later changes come through the setter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Undefined is skipped, so the remembered id is not overwritten while it is still being read. A
  // failed write is ignored: the choice still holds on this screen and is merely not remembered.
  useEffect(() => {
    if (studentId !== undefined) storage.write(STUDENT_KEY, studentId).catch(() => {});
  }, [studentId]);

  // Narrows the state setter to plain ids, so nothing below can set the child back to undefined.
  const chooseStudent = useCallback((id: string) => setStudentId(id), []);

  return (
    <DashboardInner
      studentId={studentId}
      childLinks={children ?? []}
      setStudentId={chooseStudent}
      filterRead={reads.filter}
      tab={shownTab}
      setTab={showTab}
    />
  );
}

/**
 * What the outer component has settled, handed down as plain values and setters; the inner one
 * never touches the route's tab or the stored id directly.
 */
type InnerProps = {
  /** Undefined while the remembered id is still being read. */
  studentId: string | undefined;
  childLinks: readonly SessionChildLink[];
  setStudentId: (id: string) => void;
  /** The stored filter's read, begun before the dashboard was drawn. */
  filterRead: Read<StoredFilter>;
  tab: DashboardTab;
  setTab: Dispatch<SetStateAction<DashboardTab>>;
};

/**
 * Draws the screen for the settled child and tab. The filter exists twice: `pendingFilter` is what
 * the panel's ticks change, `appliedFilter` is what the feed requests and what is stored. Applying
 * copies the first to the second, cancelling copies the second back, so half-made choices never
 * reach the feed.
 */
function DashboardInner({ studentId, childLinks, setStudentId, filterRead, tab, setTab }: InnerProps) {
  const open = useOpenRoute();
  const [menuOpen, setMenuOpen] = useState(false);
  const [reviewItem, setReviewItem] = useState<ActivityItem | null>(null);
  const [addMenuOpen, setAddMenuOpen] = useState(false);
  const [filterPanelOpen, setFilterPanelOpen] = useState(false);
  // The filter read before the first drawing, when it has come by then.
  const [initialFilter] = useState(() => filterRead.answer?.value ?? null);
  const [pendingFilter, setPendingFilter] = useState<readonly number[]>(
    initialFilter?.filter ?? DEFAULT_FILTER,
  );
  const [appliedFilter, setAppliedFilter] = useState<readonly number[]>(
    initialFilter?.filter ?? DEFAULT_FILTER,
  );
  // True from the first drawing when the filter's read had already come, so the feed is mounted
  // without a pass in between.
  const [filterLoaded, setFilterLoaded] = useState(initialFilter !== null);
  // Both heights are 0 until the first layout is reported. The content's height lets the Info tab
  // fill the screen when its own content is short; the tab bar's lifts the add button and its menu
  // above the bar.
  const [swipeAreaHeight, setSwipeAreaHeight] = useState(0);
  const [tabBarHeight, setTabBarHeight] = useState(0);
  // Runs when a newly linked child is announced: switches to that child, closes the menu the
  // linking started from, and goes to the Activity tab.
  const addedNotice = useAddedNotice((id) => {
    setStudentId(id);
    setMenuOpen(false);
    setTab(1);
  });

  // The stored filter is read once; the feed waits for it so its first request already has the right types.
  useEffect(() => {
    // The states already started from this answer, so only its message is left to show. An answer
    // that is not `ok` still carries a filter, and that one is used.
    if (initialFilter) {
      if (!initialFilter.ok) showAlert(initialFilter.message);
      return;
    }
    // Until this answer comes the states hold the default filter, but the feed is not mounted, so
    // no request goes out with it.
    let current = true;
    void filterRead.promise.then((stored) => {
      if (!current) return;
      if (!stored.ok) showAlert(stored.message);
      setPendingFilter(stored.filter);
      setAppliedFilter(stored.filter);
      setFilterLoaded(true);
    });
    return () => {
      current = false;
    };
    // Read once on first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Written only once loaded, so the first write can never overtake the read.
  useEffect(() => {
    // The first write puts back the filter just read, or the one that came with a failed read.
    // Later writes follow `appliedFilter` alone; ticks in the open panel are not stored.
    if (filterLoaded)
      secureStorage.setItem(ACTIVITY_FILTER_KEY, JSON.stringify(appliedFilter)).catch(() => {});
  }, [filterLoaded, appliedFilter]);

  // Stays undefined until the id is known, even when the children are there, so the first child
  // doesn't flash up before the remembered one.
  const child = studentId === undefined ? undefined : resolveChild(childLinks, studentId);
  const wholeChild = wholeChildLink(child);
  const childStudentId = child?.student.id;

  // This object is new on each drawing, which is fine: `useSwipe` makes its responder once and
  // reads the newest options when a gesture ends, so `setTab` always works from the current tab.
  const swipeHandlers = useSwipe({
    ...SWIPE,
    onSwipeLeft: () => setTab(nextStep),
    onSwipeRight: () => setTab(prevStep),
  });

  // These callbacks have no dependencies and keep their identity, which the memoised feed, header
  // and add button rely on to skip drawing.
  const openFilters = useCallback(() => setFilterPanelOpen(true), []);
  const closeReview = useCallback(() => setReviewItem(null), []);
  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const toggleAddMenu = useCallback(() => setAddMenuOpen((shown) => !shown), []);
  const closeAddMenu = useCallback(() => setAddMenuOpen(false), []);
  // Works from the previous state rather than from `pendingFilter`, so two quick ticks both count
  // and the callback never changes.
  const toggleOptionPending = useCallback(
    (option: FilterOption) => setPendingFilter((pending) => toggleOption(pending, option)),
    [],
  );
  const applyFilters = useCallback(() => {
    setAppliedFilter(pendingFilter);
    setFilterPanelOpen(false);
  }, [pendingFilter]);
  // Resets both filters; with only the applied one reset, the panel would open next time with the
  // old ticks.
  const showAllActivity = useCallback(() => {
    setPendingFilter(DEFAULT_FILTER);
    setAppliedFilter(DEFAULT_FILTER);
  }, []);
  const cancelFilters = useCallback(() => {
    setPendingFilter(appliedFilter);
    setFilterPanelOpen(false);
  }, [appliedFilter]);
  // Measures the area between the header and the tab bar, which shrinks while the notice of an
  // added child is shown.
  const measureContent = useCallback(
    (event: LayoutChangeEvent) => setSwipeAreaHeight(event.nativeEvent.layout.height),
    [],
  );
  const measureTabBar = useCallback(
    (event: LayoutChangeEvent) => setTabBarHeight(event.nativeEvent.layout.height),
    [],
  );

  // Must stay below every hook call, as React needs the same hooks in the same order on each
  // drawing. It covers the id still being read as well as a parent without children.
  if (!child || childStudentId === undefined) return <BusyView />;
  const name = formatName(child.student.firstName, child.student.lastName);
  // The add menu is drawn only while open, so these need no memoising.
  const addBook = () => {
    // Closes the menu first, so it isn't still open over the dashboard when the parent comes back
    // from the new screen.
    setAddMenuOpen(false);
    open('AddBook', { child });
  };
  const addLog = () => {
    setAddMenuOpen(false);
    open('AddGlobalLog', { studentId: childStudentId, from: 'global' });
  };

  // The swipe handlers sit on the content area alone, so drags on the header or the tab bar don't
  // change tabs. Only the feed outlives a change of tab; the book list and the Info tab are
  // mounted afresh on each visit and lose their own state. The overlays come and go with their
  // flags, so they too start anew each time they open.
  return (
    <View style={styles.screen}>
      <Header child={child} name={name} onPress={openMenu} />
      {addedNotice}

      <View style={styles.content} onLayout={measureContent} testID="dashboard-content" {...swipeHandlers}>
        {filterLoaded ? (
          // Kept mounted on the other tabs (only hidden), so its list, scroll position and requests survive.
          <View style={[styles.fill, tab !== 1 && styles.hidden]}>
            <Feed
              studentId={childStudentId}
              visible={tab === 1}
              onOpenReview={setReviewItem}
              onOpenFilters={openFilters}
              filter={appliedFilter}
              Above={SummaryCard}
              onShowAll={showAllActivity}
            />
          </View>
        ) : null}
        {tab === 2 ? (
          <View style={styles.fill}>
            <BookList studentId={childStudentId} />
          </View>
        ) : null}
        {tab === 3 ? (
          // Room under the last control for the "+" button that floats over the tab's bottom edge.
          <ScrollView contentContainerStyle={{ minHeight: swipeAreaHeight, paddingBottom: ADD_BUTTON_ROOM }}>
            {wholeChild ? <InfoTab child={wholeChild} setStudentId={setStudentId} setTab={setTab} /> : null}
          </ScrollView>
        ) : null}
      </View>

      <TabBar tab={tab} onSelect={setTab} onLayout={measureTabBar} />

      {addMenuOpen ? (
        <AddMenu bottom={tabBarHeight} onClose={closeAddMenu} onAddBook={addBook} onAddLog={addLog} />
      ) : null}
      <AddButton bottom={tabBarHeight} open={addMenuOpen} onPress={toggleAddMenu} />

      {filterPanelOpen ? (
        <FilterPanel
          pending={pendingFilter}
          onToggle={toggleOptionPending}
          onApply={applyFilters}
          onCancel={cancelFilters}
        />
      ) : null}

      {reviewItem ? <ReviewOverlay item={reviewItem} onClose={closeReview} /> : null}

      {menuOpen ? (
        <Overlay onClose={closeMenu}>
          <Entry kind="right" style={[StyleSheet.absoluteFill, styles.menu]}>
            <StudentSelect setMenuOpen={setMenuOpen} setStudentId={setStudentId} setTab={setTab} />
          </Entry>
        </Overlay>
      ) : null}
    </View>
  );
}

/**
 * The whole strip is one button, not just the menu icon at its right. A long name is cut to one
 * line on screen, but the accessibility label keeps it in full. A session link may lack the avatar
 * fields, so missing ones become null and an empty string, the types `ChildAvatar` accepts.
 * Memoised on the child link's identity, so it is drawn again when the parent record is replaced.
 */
const Header = memo(function Header({
  child,
  name,
  onPress,
}: {
  child: SessionChildLink;
  name: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${name}, open the menu`} onPress={onPress}>
      <LinearGradient colors={[colors.productLight, colors.product]} style={styles.header}>
        <View style={styles.avatar}>
          <ChildAvatar
            student={{
              wuggleAvatarUrl: child.student.wuggleAvatarUrl ?? null,
              updatedAt: child.student.updatedAt ?? '',
            }}
            size={AVATAR}
            accessibilityLabel={`${name}'s picture`}
          />
        </View>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <View style={styles.menuButton}>
          <Feather name="menu" size={22} color={colors.product} />
        </View>
      </LinearGradient>
    </Pressable>
  );
});

/**
 * Taken from the icon component's own props, so a misspelt icon name in `TABS` fails type
 * checking.
 */
type FeatherName = ComponentProps<typeof Feather>['name'];

/**
 * In drawing order, left to right. The numbers are the ones the dashboard compares `tab` with to
 * pick the content, so a new entry here also needs its branch there.
 */
const TABS: { tab: DashboardTab; label: string; icon: FeatherName }[] = [
  { tab: 1, label: 'Activity', icon: 'activity' },
  { tab: 2, label: 'Books', icon: 'book' },
  { tab: 3, label: 'Info', icon: 'info' },
];

/**
 * Draws the three tabs and reports its own height through `onLayout`, which places the floating
 * button. `onSelect` changes along with the tab, when the bar must be drawn again anyway; opening
 * a menu or panel leaves its props alone and skips it.
 */
const TabBar = memo(function TabBar({
  tab,
  onSelect,
  onLayout,
}: {
  tab: DashboardTab;
  onSelect: (tab: DashboardTab) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist" onLayout={onLayout}>
      {TABS.map((entry) => {
        const selected = entry.tab === tab;
        // One colour for both icon and label; the underline comes from `tabSelected`, so the
        // selected tab doesn't depend on colour alone.
        const color = selected ? colors.accent : colors.grey;
        return (
          <Pressable
            key={entry.tab}
            accessibilityRole="tab"
            accessibilityLabel={entry.label}
            aria-selected={selected}
            onPress={() => onSelect(entry.tab)}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Feather name={entry.icon} size={22} color={color} />
            <Text style={[styles.tabLabel, { color }]}>{entry.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * `bottom` is the tab bar's measured height, and the button floats `spacing.lg` above it. Pressing
 * toggles the menu, and `aria-expanded` tells screen readers which state it is in.
 */
const AddButton = memo(function AddButton({
  bottom,
  open,
  onPress,
}: {
  bottom: number;
  open: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add"
      aria-expanded={open}
      onPress={onPress}
      style={({ pressed }) => [styles.addButton, { bottom: bottom + spacing.lg }, pressed && styles.pressed]}
    >
      <Feather name="plus" size={28} color={colors.white} />
    </Pressable>
  );
});

/**
 * The button's side in points, shared by its style, the add menu's offset and the room under the
 * Info tab, so all three follow when it changes.
 */
const ADD_BUTTON = 56;
/** What a scrolling tab leaves under its last control, so the "+" button never sits over it. */
const ADD_BUTTON_ROOM = ADD_BUTTON + spacing.lg * 2;

/**
 * The options stand above the button: tab bar height, the gap below the button, its 56 points,
 * then another gap. Pressing the backdrop or the cross only closes the menu; the two options close
 * it through their own handlers before opening a screen. The cross repeats the add button's style
 * and offset, so the two must be changed together to stay in the same place.
 */
function AddMenu({
  bottom,
  onClose,
  onAddBook,
  onAddLog,
}: {
  bottom: number;
  onClose: () => void;
  onAddBook: () => void;
  onAddLog: () => void;
}) {
  return (
    <Overlay onClose={onClose} modal={false}>
      <Backdrop label="Dismiss the add menu" onPress={onClose} />
      <View style={[styles.addOptions, { bottom: bottom + spacing.lg + ADD_BUTTON + spacing.md }]}>
        <AddOption label="Add Book" onPress={onAddBook}>
          <NewBook color={colors.white} size={24} />
        </AddOption>
        <AddOption label="Add New Reading Log" onPress={onAddLog}>
          <AddLog color={colors.white} size={24} />
        </AddOption>
      </View>
      {/* The layer covers the "+" button too, so it draws its own in the same place to close it. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close the add menu"
        onPress={onClose}
        style={({ pressed }) => [
          styles.addButton,
          { bottom: bottom + spacing.lg },
          pressed && styles.pressed,
        ]}
      >
        <Feather name="x" size={28} color={colors.white} />
      </Pressable>
    </Overlay>
  );
}

/**
 * A label with a round icon to its right, pressed as one button; `children` is the icon.
 */
function AddOption({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.addOption, pressed && styles.pressed]}
    >
      <View style={styles.addOptionLabel}>
        <Text style={styles.addOptionText}>{label}</Text>
      </View>
      <View style={styles.addOptionIcon}>{children}</View>
    </Pressable>
  );
}

/**
 * Some values here depend on each other. The icons of the add options are 48 wide against the
 * button's 56, so a right margin of (56 - 48) / 2 = 4 lines up their centres, 28 points from the
 * shared right edge. Unselected tabs carry a transparent 3-point border, so selecting one colours
 * the line without shifting the content. `hidden` takes the feed out of the layout while leaving
 * it mounted.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  name: { ...typography.heading, flex: 1, color: colors.white },
  menuButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // On the web a mouse drag that selects text would end the swipe between tabs; on phones text in these
  // tabs isn't selectable either.
  content: { flex: 1, userSelect: 'none' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  tabBar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey,
    backgroundColor: colors.white,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xxs,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xs,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.accent },
  tabLabel: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5, textTransform: 'uppercase' },
  addButton: {
    position: 'absolute',
    right: spacing.lg,
    width: ADD_BUTTON,
    height: ADD_BUTTON,
    borderRadius: ADD_BUTTON / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    ...cardShadow,
  },
  addOptions: { position: 'absolute', right: spacing.lg, alignItems: 'flex-end', gap: spacing.md },
  addOption: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  addOptionLabel: {
    backgroundColor: colors.white,
    borderRadius: radius.button,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    ...cardShadow,
  },
  addOptionText: { ...typography.label, color: colors.text },
  addOptionIcon: {
    width: 48,
    height: 48,
    marginRight: (ADD_BUTTON - 48) / 2,
    borderRadius: 24,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  menu: { backgroundColor: colors.white },
});
