import Feather from '@expo/vector-icons/Feather';
import { memo, useCallback, useState, type Dispatch, type SetStateAction } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { ActivityItem } from '../../core/activity';
import { formatName } from '../../core/names';
import { useOpenRoute } from '../../core/navigation';
import type { ChildLink, SessionChildLink } from '../../core/records';
import { colors } from '../../core/theme';
import { useSwipe } from '../../core/useSwipe';
import BusyView from '../../core/ui/BusyView';
import Entry from '../../core/ui/Entry';
import Overlay from '../../core/ui/Overlay';
import TabBar, { type TabEntry } from '../../core/ui/TabBar';
import ActivityFeed from '../../feed/ActivityFeed';
import SummaryCard from '../../summary/SummaryCard';
import type { StoredFilter } from '../filter';
import { useAddedNotice } from '../AddedNotice';
import type { Read } from '../startReads';
import { nextStep, prevStep, type DashboardTab } from '../tabs';
import { ADD_BUTTON_ROOM, AddButton, AddMenu } from './AddMenu';
import ChildHeader from './ChildHeader';
import { useStoredFilter } from './useStoredFilter';

// What shows only on another tab or once opened (the books, the info, the filter panel, the review, the
// menu) has its code run when first drawn, not with the dashboard's first drawing.
/* eslint-disable @typescript-eslint/no-require-imports */
const later = {
  get BookList() {
    return (require('../../books/BookList') as typeof import('../../books/BookList')).default;
  },
  get InfoTab() {
    return (require('../InfoTab') as typeof import('../InfoTab')).default;
  },
  get FilterPanel() {
    return (require('../FilterPanel') as typeof import('../FilterPanel')).default;
  },
  get ReviewOverlay() {
    return (require('../../feed/ReviewOverlay') as typeof import('../../feed/ReviewOverlay')).default;
  },
  get StudentSelect() {
    return (require('../StudentSelect') as typeof import('../StudentSelect')).default;
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

// Every prop the dashboard hands the feed is stable, so opening a menu or a panel doesn't draw it again.
const Feed = memo(ActivityFeed);

const SWIPE = { minSpeed: 0.3, maxDrift: 35 };

const TABS: TabEntry<DashboardTab>[] = [
  { tab: 1, label: 'Activity', icon: (color) => <Feather name="activity" size={22} color={color} /> },
  { tab: 2, label: 'Books', icon: (color) => <Feather name="book" size={22} color={color} /> },
  { tab: 3, label: 'Info', icon: (color) => <Feather name="info" size={22} color={color} /> },
];

/**
 * The child the dashboard shows: the one with this student id, else the first child, so a remembered id
 * of a removed child (or of another parent's) never leaves the screen empty.
 */
function resolveChild(
  children: readonly SessionChildLink[],
  studentId: string | null | undefined,
): SessionChildLink | undefined {
  return children.find((child) => child.student.id === studentId) ?? children[0];
}

/**
 * A child link holding every field the Info tab reads. Right after a child is linked the
 * session may hold a shorter link until the parent record is fetched again.
 */
function wholeChildLink(child: SessionChildLink | undefined): ChildLink | undefined {
  const student = child?.student;
  if (!child || !student?.school || student.firstName === undefined || student.loginCode === undefined) {
    return undefined;
  }
  return child as ChildLink;
}

type DashboardScreenProps = {
  /** Undefined while the remembered id is still being read. */
  studentId: string | undefined;
  childLinks: readonly SessionChildLink[];
  setStudentId: (id: string) => void;
  /** The stored filter's read, begun before the dashboard was drawn. */
  filterRead: Read<StoredFilter>;
  tab: DashboardTab;
  setTab: Dispatch<SetStateAction<DashboardTab>>;
};

/** The chosen child's header, its three tabs (swiped between), the "+" menu, the filter panel and the menu. */
export default function DashboardScreen({
  studentId,
  childLinks,
  setStudentId,
  filterRead,
  tab,
  setTab,
}: DashboardScreenProps) {
  const open = useOpenRoute();
  const [menuOpen, setMenuOpen] = useState(false);
  const [reviewItem, setReviewItem] = useState<ActivityItem | null>(null);
  const [addMenuOpen, setAddMenuOpen] = useState(false);
  const [filterPanelOpen, setFilterPanelOpen] = useState(false);
  const filter = useStoredFilter(filterRead);
  const [swipeAreaHeight, setSwipeAreaHeight] = useState(0);
  const [tabBarHeight, setTabBarHeight] = useState(0);
  const addedNotice = useAddedNotice((id) => {
    setStudentId(id);
    setMenuOpen(false);
    setTab(1);
  });

  const child = studentId === undefined ? undefined : resolveChild(childLinks, studentId);
  const wholeChild = wholeChildLink(child);
  const childStudentId = child?.student.id;

  const swipeHandlers = useSwipe({
    ...SWIPE,
    onSwipeLeft: () => setTab(nextStep),
    onSwipeRight: () => setTab(prevStep),
  });

  const openFilters = useCallback(() => setFilterPanelOpen(true), []);
  const closeReview = useCallback(() => setReviewItem(null), []);
  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const toggleAddMenu = useCallback(() => setAddMenuOpen((shown) => !shown), []);
  const closeAddMenu = useCallback(() => setAddMenuOpen(false), []);
  const { apply, revert } = filter;
  const applyFilters = useCallback(() => {
    apply();
    setFilterPanelOpen(false);
  }, [apply]);
  const cancelFilters = useCallback(() => {
    revert();
    setFilterPanelOpen(false);
  }, [revert]);
  const measureContent = useCallback(
    (event: LayoutChangeEvent) => setSwipeAreaHeight(event.nativeEvent.layout.height),
    [],
  );
  const measureTabBar = useCallback(
    (event: LayoutChangeEvent) => setTabBarHeight(event.nativeEvent.layout.height),
    [],
  );

  if (!child || childStudentId === undefined) return <BusyView />;
  const name = formatName(child.student.firstName, child.student.lastName);
  // The add menu is drawn only while open, so these need no memoising.
  const addBook = () => {
    setAddMenuOpen(false);
    open('AddBook', { child });
  };
  const addLog = () => {
    setAddMenuOpen(false);
    open('AddGlobalLog', { studentId: childStudentId, from: 'global' });
  };

  return (
    <View style={styles.screen}>
      <ChildHeader child={child} name={name} onPress={openMenu} />
      {addedNotice}

      <View style={styles.content} onLayout={measureContent} testID="dashboard-content" {...swipeHandlers}>
        {filter.filterLoaded ? (
          // Kept mounted on the other tabs (only hidden), so its list, scroll position and requests survive.
          <View style={[styles.fill, tab !== 1 && styles.hidden]}>
            <Feed
              studentId={childStudentId}
              visible={tab === 1}
              onOpenReview={setReviewItem}
              onOpenFilters={openFilters}
              filter={filter.appliedFilter}
              Above={SummaryCard}
              onShowAll={filter.showAll}
            />
          </View>
        ) : null}
        {tab === 2 ? (
          <View style={styles.fill}>
            <later.BookList studentId={childStudentId} />
          </View>
        ) : null}
        {tab === 3 ? (
          // Room under the last control for the "+" button that floats over the tab's bottom edge.
          <ScrollView contentContainerStyle={{ minHeight: swipeAreaHeight, paddingBottom: ADD_BUTTON_ROOM }}>
            {wholeChild ? (
              <later.InfoTab child={wholeChild} setStudentId={setStudentId} setTab={setTab} />
            ) : null}
          </ScrollView>
        ) : null}
      </View>

      <TabBar tabs={TABS} tab={tab} onSelect={setTab} onLayout={measureTabBar} placement="bottom" />

      {addMenuOpen ? (
        <AddMenu bottom={tabBarHeight} onClose={closeAddMenu} onAddBook={addBook} onAddLog={addLog} />
      ) : null}
      <AddButton bottom={tabBarHeight} open={addMenuOpen} onPress={toggleAddMenu} />

      {filterPanelOpen ? (
        <later.FilterPanel
          pending={filter.pendingFilter}
          onToggle={filter.toggle}
          onApply={applyFilters}
          onCancel={cancelFilters}
        />
      ) : null}

      {reviewItem ? <later.ReviewOverlay item={reviewItem} onClose={closeReview} /> : null}

      {menuOpen ? (
        <Overlay onClose={closeMenu}>
          <Entry kind="right" style={[StyleSheet.absoluteFill, styles.menu]}>
            <later.StudentSelect setMenuOpen={setMenuOpen} setStudentId={setStudentId} setTab={setTab} />
          </Entry>
        </Overlay>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface, overflow: 'hidden' },
  // On the web a mouse drag that selects text would end the swipe between tabs; on phones text in these
  // tabs isn't selectable either.
  content: { flex: 1, userSelect: 'none' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  menu: { backgroundColor: colors.surface },
});
