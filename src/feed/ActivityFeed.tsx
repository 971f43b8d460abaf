import Feather from '@expo/vector-icons/Feather';
import { useApolloClient, useLazyQuery } from '@apollo/client/react';
import { useFocusEffect } from '@react-navigation/native';
import {
  type ComponentType,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type SectionListData,
  type SectionListRenderItem,
  type ViewProps,
} from 'react-native';

import type { ActivityItem } from '../core/activity';
import { ALL_ACTIVITY_TYPES } from '../core/constants';
import Button from '../core/Button';
import { useFeed } from '../core/FeedContext';
import { useKeptCache, useKeptFeedPage } from '../core/keptCache/KeptCacheContext';
import { useWaiting } from '../core/outbox/OutboxContext';
import { dayBefore, refreshFeed, windowStart } from '../core/stale';
import { colors, spacing, type } from '../core/theme';
import { MIN_HIT } from '../core/ui/hitArea';
import ActivityTile from './ActivityTile';
import { dayHeading, loadMoreStartDate, mergeResult, refreshDuration, type FeedSection } from './merge';
import {
  firstPageVariables,
  formatServerDay,
  GET_STUDENT_LOGS,
  PAGE_DAYS,
  type StudentLogsVariables,
} from '../core/operations';
import { nextView } from './view';

export type ActivityFeedProps = {
  studentId: string;
  /** False while another tab is shown: the feed then draws nothing but keeps its list and requests. */
  visible: boolean;
  onOpenReview: (item: ActivityItem) => void;
  onOpenFilters: () => void;
  /** The activity types to show. */
  filter: readonly number[];
  /** Drawn for the child below the title row, above the first item; it loads on its own and never holds the list back. */
  Above?: ComponentType<{ studentId: string }>;
  /** Puts every activity type back in the filter. */
  onShowAll: () => void;
};

/** What the feed says under "No reading activity" when its filter leaves out some kinds of activity. */
export const FILTER_HIDES = 'Your filter hides some kinds of activity.';

/** One text per request window, to tell which request an answer belongs to. */
const windowKey = (variables: Partial<StudentLogsVariables> | undefined) =>
  variables
    ? [
        variables.studentId,
        variables.startDate,
        variables.duration,
        String(variables.activityType ?? ''),
      ].join('|')
    : '';

const keyExtractor = (item: ActivityItem) => item.id;

/** The current child's activity, newest first, grouped by day and fetched a week at a time. */
export default function ActivityFeed({
  studentId,
  visible,
  onOpenReview,
  onOpenFilters,
  filter,
  Above,
  onShowAll,
}: ActivityFeedProps) {
  const narrowed = !ALL_ACTIVITY_TYPES.every((type) => filter.includes(type));
  const feed = useFeed();
  const { logs, setLogs, page, setPage, currentLogs, shownView, setShownView, setStale } = feed;
  // The total of the latest answer, for the child it came for: none for a new child.
  const total = page?.studentId === studentId ? page.total : null;
  // The child whose latest answer held no activity list (the child itself missing): nothing was read.
  const [unreadFor, setUnreadFor] = useState<string | null>(null);
  const [fetchLogs, { loading, error, observable }] = useLazyQuery(GET_STUDENT_LOGS, {
    fetchPolicy: 'cache-and-network',
  });

  // The latest request, and the answer of it merged last (an answer comes again when only the loading
  // state moves).
  const latest = useRef<{ key: string; variables: StudentLogsVariables; merged: object | null } | null>(null);
  // The filter the answers are merged for.
  const currentFilter = useRef(filter);
  useEffect(() => {
    currentFilter.current = filter;
  }, [filter]);

  // The list shown is the one the device kept, for a first page that got no answer.
  const fromKept = useRef(false);
  const kept = useKeptCache();
  const keptPage = useKeptFeedPage(studentId, error);
  useEffect(() => {
    const answer = keptPage?.studentById?.activities;
    if (!answer || currentLogs().length > 0) return;
    fromKept.current = true;
    setLogs(mergeResult([], answer, currentFilter.current).logs);
  }, [currentLogs, keptPage, setLogs]);

  // Every answer the client delivers for the feed's query: the cached one, the server's, and re-runs that
  // other screens ask for. The query sends one request at a time, so an answer is the latest request's
  // when it comes under that request's variables; anything else is dropped. Subscribed before the first
  // request below is sent.
  useLayoutEffect(() => {
    const subscription = observable.subscribe((result) => {
      const request = latest.current;
      if (result.dataState !== 'complete') return;
      const data = result.data;
      if (!request || request.merged === data) return;
      if (windowKey(observable.variables) !== request.key) return;
      request.merged = data;
      const answer = data.studentById?.activities;
      if (!answer) {
        setUnreadFor(request.variables.studentId);
        return;
      }
      setUnreadFor(null);
      // The service's answer replaces a list the device kept; it adds to one the service gave.
      const next = mergeResult(fromKept.current ? [] : currentLogs(), answer, currentFilter.current);
      fromKept.current = false;
      setLogs(next.logs);
      setPage({ studentId: request.variables.studentId, total: next.total });
      // The view the feed now shows, which a change elsewhere fetches again to show itself here.
      const { studentId: child, startDate, duration } = request.variables;
      const reached = windowStart(startDate, duration);
      const before = shownView();
      const from =
        before && before.studentId === child && !dayBefore(reached, before.from) ? before.from : reached;
      setShownView({ studentId: child, filter: currentFilter.current, from });
    });
    return () => subscription.unsubscribe();
  }, [currentLogs, observable, setLogs, setPage, setShownView, shownView]);

  const send = useCallback(
    (next: StudentLogsVariables) => {
      latest.current = { key: windowKey(next), variables: next, merged: null };
      // A failure reaches the screen through the hook's state; the promise's rejection says nothing more.
      fetchLogs({ variables: next }).catch(() => {});
    },
    [fetchLogs],
  );

  // The first page: on creation and for a new child on an emptied list; for a new filter on the list as it is.
  // Sent as the list is committed rather than after every screen's effects: on a first start those take
  // a while, and the request need not wait for them.
  const asked = useRef<{ studentId: string; filter: string } | null>(null);
  useLayoutEffect(() => {
    const previous = asked.current;
    const filterKey = filter.join(',');
    asked.current = { studentId, filter: filterKey };
    if (previous?.studentId === studentId && previous.filter === filterKey) return;
    const before = shownView();
    if (previous?.studentId !== studentId) {
      setShownView(null);
      setStale(false);
      setLogs([]);
    } else if (before) {
      setShownView({ ...before, filter });
    }
    const first = firstPageVariables(studentId, filter);
    kept?.noteFirstPage(first);
    send(first);
  }, [studentId, filter, send, setLogs, setShownView, setStale, shownView, kept]);

  // A change elsewhere whose refresh failed: the feed fetches its view again when it is next shown.
  const client = useApolloClient();
  const latestFeed = useRef(feed);
  useEffect(() => {
    latestFeed.current = feed;
  }, [feed]);
  const retryStale = useCallback(() => {
    if (visible && latestFeed.current.isStale()) void refreshFeed(client, latestFeed.current);
  }, [client, visible]);
  useFocusEffect(retryStale);

  // Sorted once per change of the list, not on every drawing; "Load More" only adds the days it brought.
  // The parent's changes that wait on the phone show among the service's items until they are sent.
  const waiting = useWaiting(logs, { studentId, filter });
  const listed = waiting.items;
  const [view, setView] = useState(() => nextView(null, listed));
  let shown = view;
  if (view.logs !== listed) {
    shown = nextView(view, listed);
    setView(shown);
  }
  const { ordered, sections } = shown;
  const { marks } = waiting;

  const refresh = useCallback(() => {
    const now = new Date();
    send({
      studentId,
      startDate: formatServerDay(now),
      duration: refreshDuration(ordered, now),
      activityType: [...filter],
    });
  }, [send, studentId, ordered, filter]);

  const loadMore = useCallback(() => {
    send({
      studentId,
      startDate: loadMoreStartDate(ordered, latest.current?.variables ?? null),
      duration: PAGE_DAYS,
      activityType: [...filter],
    });
  }, [send, studentId, ordered, filter]);

  const renderItem: SectionListRenderItem<ActivityItem, FeedSection> = useCallback(
    ({ item }) => (
      <ActivityTile
        item={item}
        onOpenReview={onOpenReview}
        studentId={studentId}
        waiting={marks.get(item.id)}
      />
    ),
    [marks, onOpenReview, studentId],
  );

  const showLoadMore = !loading && total !== null && logs.length < total;
  // Nothing read yet for this child: an empty list is no history until an answer says so.
  const firstLoadFailed = total === null && !loading && (error !== undefined || unreadFor === studentId);
  const empty =
    total !== null ? (
      <View style={styles.emptyBox}>
        <Text style={styles.empty}>No reading activity</Text>
        {narrowed ? (
          <>
            <Text style={styles.hidesText}>{FILTER_HIDES}</Text>
            <Button label="Show all activity" outlined color={colors.actionSecondary} onPress={onShowAll} />
          </>
        ) : null}
      </View>
    ) : firstLoadFailed ? (
      <Text style={styles.empty} accessibilityRole="alert">
        The reading activity could not be loaded. Tap Refresh to try again.
      </Text>
    ) : null;
  const header = (
    <View>
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          Activity Feed
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          accessibilityState={{ busy: loading }}
          onPress={refresh}
          style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
        >
          {loading ? (
            <ActivityIndicator size="small" color={colors.highlight} />
          ) : (
            <Feather name="refresh-cw" size={20} color={colors.highlight} />
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filters"
          accessibilityValue={narrowed ? { text: 'some activity hidden' } : undefined}
          onPress={onOpenFilters}
          style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
        >
          <Feather name="filter" size={20} color={colors.highlight} />
          {narrowed ? <View style={styles.filterMark} testID="filter-mark" /> : null}
        </Pressable>
      </View>
      {Above ? <Above studentId={studentId} /> : null}
    </View>
  );
  const footer = (
    <View style={styles.footer}>
      {showLoadMore ? <Button label="Load More" onPress={loadMore} color={colors.actionSecondary} /> : null}
      {loading ? (
        <ActivityIndicator
          size="large"
          color={colors.highlight}
          style={styles.spinner}
          accessibilityLabel="Loading"
        />
      ) : null}
    </View>
  );

  return (
    <View style={[styles.fill, !visible && styles.hidden]}>
      <SectionList
        sections={sections}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        renderScrollComponent={renderScrollComponent}
        CellRendererComponent={SlicedCell}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        // A small window of tiles stays mounted however long the list has grown: about a screen's worth
        // first, then a few screens around the one shown, added in small batches while scrolling.
        initialNumToRender={10}
        maxToRenderPerBatch={8}
        windowSize={5}
        updateCellsBatchingPeriod={30}
        removeClippedSubviews={Platform.OS !== 'web'}
      />
    </View>
  );
}

// The list adds and drops cells as it scrolls and as the new ones are measured. Those updates render as a
// transition, so React builds the cells in slices between frames rather than holding a frame for a whole
// batch: on a slow phone the scroll keeps its pace, and the cells show the same once drawn.
function renderScrollComponent(props: ScrollViewProps) {
  const { onScroll } = props;
  const sliced = onScroll
    ? (event: NativeSyntheticEvent<NativeScrollEvent>) => startTransition(() => onScroll(event))
    : undefined;
  return <ScrollView {...props} onScroll={sliced} />;
}

type CellProps = ViewProps & { cellKey: string; index: number; item: unknown };

function SlicedCell({ cellKey: _key, index: _index, item: _item, onLayout, ...view }: CellProps) {
  const measured = useCallback(
    (event: LayoutChangeEvent) => startTransition(() => onLayout?.(event)),
    [onLayout],
  );
  return <View {...view} onLayout={onLayout ? measured : undefined} />;
}

// "Today" is decided when the heading is drawn, so a feed left open past midnight heads its days right.
function renderSectionHeader({ section }: { section: SectionListData<ActivityItem, FeedSection> }) {
  return (
    <Text style={styles.dayHeading} accessibilityRole="header">
      {dayHeading(section.date, new Date())}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl * 3 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: spacing.lg,
    paddingBottom: spacing.xs,
    gap: spacing.md,
  },
  title: { ...type.heading, color: colors.textPrimary, flex: 1 },
  // A finger's box around each 36-point button, reaching into the gap so the title keeps its room.
  iconButton: {
    width: MIN_HIT,
    height: MIN_HIT,
    marginHorizontal: -(MIN_HIT - 36) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  dayHeading: {
    ...type.label,
    color: colors.textSecondary,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xs,
  },
  emptyBox: { paddingVertical: spacing.xxl, gap: spacing.md },
  empty: { ...type.body, color: colors.textSecondary, textAlign: 'center' },
  hidesText: { ...type.small, color: colors.textSecondary, textAlign: 'center' },
  // A dot on the Filters control while the filter leaves something out.
  filterMark: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.warning,
    borderWidth: 2,
    borderColor: colors.surface,
  },
  footer: { paddingTop: spacing.lg, gap: spacing.lg },
  spinner: { paddingVertical: spacing.lg },
});
