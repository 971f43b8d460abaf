// The frame both book screens share: header, the "Activity" and "More" tabs, the day-by-day activity list,
// the dates of the "More" tab, the footer bands and the review overlay.
import Feather from '@expo/vector-icons/Feather';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';

import type { ActivityItem } from '../core/activity';
import Button from '../core/Button';
import { longDate } from '../core/dates';
import { AddLog, Book, CompletedBook, NewBook } from '../core/icons';
import { useOpenRoute } from '../core/navigation';
import { colors, spacing, type } from '../core/theme';
import GoneView, { GONE } from '../core/ui/GoneView';
import LoadFailed, { TRY_AGAIN } from '../core/ui/LoadFailed';
import ScreenHeader from '../core/ui/ScreenHeader';
import TabBar, { type TabEntry } from '../core/ui/TabBar';
import ActivityTile from '../feed/ActivityTile';
import { useWaiting } from '../core/outbox/OutboxContext';
import { buildSections, compareDate, dayHeading, type FeedSection } from '../feed/merge';
import ReviewOverlay from '../feed/ReviewOverlay';

export type BookTab = 1 | 2;

const TABS: TabEntry<BookTab>[] = [
  { tab: 1, label: 'Activity' },
  { tab: 2, label: 'More' },
];

/** The error line of the book screens. */
const BOOK_FAILED = TRY_AGAIN;

export type BookFrameProps = {
  /** The book's title, once the result is present. */
  title: string | undefined;
  tab: BookTab;
  onSelectTab: (tab: BookTab) => void;
  /** The activity of the latest result; null while there is none. */
  items: readonly ActivityItem[] | null;
  studentId: string;
  /** Which book this is, so the parent's changes waiting for it show in its activity. */
  book: { readingBookId: string } | { groupBookId: string };
  loading: boolean;
  failed: boolean;
  /** The service no longer has the book (removed elsewhere). */
  gone?: boolean;
  /** Asks for the record again after a failure. */
  onRetry: () => void;
  /** The "More" tab's content. */
  more: ReactNode;
  footer: ReactNode;
  /** Drawn over everything, the review overlay included (the confirmation cards). */
  children?: ReactNode;
};

export default function BookFrame({
  title,
  tab,
  onSelectTab,
  items,
  studentId,
  book,
  loading,
  failed,
  gone = false,
  onRetry,
  more,
  footer,
  children,
}: BookFrameProps) {
  const open = useOpenRoute();
  const [reviewItem, setReviewItem] = useState<ActivityItem | null>(null);
  const closeReview = useCallback(() => setReviewItem(null), []);
  const goBack = useCallback(() => open('Dashboard'), [open]);

  let body: ReactNode = null;
  if (gone) {
    body = <GoneView message={GONE.book} />;
  } else if (items) {
    body =
      tab === 1 ? (
        <ActivityList items={items} studentId={studentId} book={book} onOpenReview={setReviewItem} />
      ) : (
        <ScrollView contentContainerStyle={styles.more}>{more}</ScrollView>
      );
  } else if (loading) {
    body = (
      <ActivityIndicator
        size="large"
        color={colors.action}
        style={styles.busy}
        accessibilityLabel="Loading"
      />
    );
  } else if (failed) {
    body = <LoadFailed message={BOOK_FAILED} onRetry={onRetry} />;
  }

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={title ?? ''}
        onBack={goBack}
        badge={<Book color={colors.onColour} size={18} />}
        badgeColor={colors.action}
        titleLines={2}
      />
      <TabBar tabs={TABS} tab={tab} onSelect={onSelectTab} placement="top" />
      <View style={styles.body}>{body}</View>
      {items && !gone ? footer : null}
      {reviewItem ? <ReviewOverlay item={reviewItem} onClose={closeReview} /> : null}
      {children}
    </View>
  );
}

const keyExtractor = (item: ActivityItem) => item.id;

// "Today" is decided each time a heading is drawn, so a screen left open past midnight heads its days right.
function renderSectionHeader({ section }: { section: SectionListData<ActivityItem, FeedSection> }) {
  return (
    <Text style={styles.dayHeading} accessibilityRole="header">
      {dayHeading(section.date, new Date())}
    </Text>
  );
}

type ActivityListProps = {
  items: readonly ActivityItem[];
  studentId: string;
  book: BookFrameProps['book'];
  onOpenReview: (item: ActivityItem) => void;
};

/** The book's activity, newest first, under day headings; a long history draws only what is near the screen. */
const ActivityList = memo(function ActivityList({ items, studentId, book, onOpenReview }: ActivityListProps) {
  const { items: listed, marks } = useWaiting(items, { studentId, ...book });
  const sections = useMemo(() => buildSections(compareDate(listed)), [listed]);
  const renderItem: SectionListRenderItem<ActivityItem, FeedSection> = useCallback(
    ({ item }) => (
      <ActivityTile
        item={item}
        onOpenReview={onOpenReview}
        studentId={studentId}
        fromBook
        waiting={marks.get(item.id)}
      />
    ),
    [marks, onOpenReview, studentId],
  );
  return (
    <SectionList
      sections={sections}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      contentContainerStyle={styles.list}
      initialNumToRender={12}
    />
  );
});

/** "Date started" and, for a finished book, "Date completed". */
export function BookDates({ createdAt, completedAt }: { createdAt: string; completedAt: string | null }) {
  return (
    <>
      <DateLine
        icon={<NewBook color={colors.bookStarted} size={24} />}
        label="Date started"
        date={createdAt}
      />
      {completedAt ? (
        <DateLine
          icon={<CompletedBook color={colors.bookCompletedMark} size={24} />}
          label="Date completed"
          date={completedAt}
        />
      ) : null}
    </>
  );
}

function DateLine({ icon, label, date }: { icon: ReactNode; label: string; date: string }) {
  return (
    <View style={styles.dateLine}>
      <View style={styles.dateIcon}>{icon}</View>
      <View style={styles.dateText}>
        <Text style={styles.dateLabel}>{label}</Text>
        <Text style={styles.date}>{longDate(date)}</Text>
      </View>
    </View>
  );
}

/** The footer of a finished book: a band, not a button. */
export function CompletedBand() {
  return (
    <View style={[styles.band, { backgroundColor: colors.bookCompletedBand }]} testID="book-footer">
      <CompletedBook color={colors.textPrimary} size={24} />
      <Text style={[styles.bandText, { color: colors.textPrimary }]}>Book Completed</Text>
    </View>
  );
}

/** The footer of a group book whose school keeps logging to its teachers. */
export function TeachersOnlyBand() {
  return (
    <View style={[styles.band, { backgroundColor: colors.bookTeachersOnlyBand }]} testID="book-footer">
      <Feather name="alert-circle" size={22} color={colors.onColour} aria-hidden />
      <Text style={[styles.bandText, { color: colors.onColour }]}>
        Only teachers can log reading on this book
      </Text>
    </View>
  );
}

export function AddLogFooter({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.footer} testID="book-footer">
      <Button
        label="Add reading log"
        onPress={onPress}
        color={colors.actionSecondary}
        icon={<AddLog color={colors.onColour} size={22} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface, overflow: 'hidden' },
  body: { flex: 1 },
  busy: { marginTop: spacing.xxl },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  dayHeading: {
    ...type.label,
    color: colors.textSecondary,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xs,
  },
  more: { padding: spacing.lg, gap: spacing.md },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xs },
  dateIcon: { width: 32, alignItems: 'center' },
  dateText: { flex: 1, gap: 2 },
  dateLabel: { ...type.small, color: colors.textSecondary },
  date: { ...type.body, fontWeight: '600', color: colors.textPrimary },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  bandText: { ...type.body, fontWeight: '700', flexShrink: 1, textAlign: 'center' },
  footer: {
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
