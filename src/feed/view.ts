import type { ActivityItem } from '../core/activity';
import { buildSections, compareDate, type FeedSection } from './merge';

/** The feed as drawn: the list, its newest-first order and its days. */
export type FeedView = { logs: readonly ActivityItem[]; ordered: ActivityItem[]; sections: FeedSection[] };

/**
 * The view of `logs`, built on the previous one where "Load More" only appended items older than every item
 * listed: the order and the days before them stay as they were, and only the last day is drawn up again with
 * what came. The result is the same as building the view afresh; any other change is built afresh.
 */
export function nextView(previous: FeedView | null, logs: readonly ActivityItem[]): FeedView {
  const added = previous ? appendedOlder(previous, logs) : null;
  if (!previous || !added) {
    const ordered = compareDate(logs);
    return { logs, ordered, sections: buildSections(ordered) };
  }
  const addedOrdered = compareDate(added);
  const ordered = previous.ordered.concat(addedOrdered);
  // The last day may go on into the new items: it is grouped again together with them.
  const last = previous.sections[previous.sections.length - 1];
  const sections = last
    ? previous.sections.slice(0, -1).concat(buildSections(last.data.concat(addedOrdered)))
    : buildSections(addedOrdered);
  return { logs, ordered, sections };
}

/**
 * The items `logs` adds at the end of the previous list, when it keeps that list as it was and every added
 * item is dated strictly before the oldest listed one (then the full order puts them, in their own order,
 * after the rest); null otherwise.
 */
function appendedOlder(previous: FeedView, logs: readonly ActivityItem[]): ActivityItem[] | null {
  const before = previous.logs;
  if (logs.length <= before.length || before.length === 0) return null;
  for (let index = 0; index < before.length; index++) if (logs[index] !== before[index]) return null;
  const oldest = previous.ordered[previous.ordered.length - 1].activityDate;
  const added = logs.slice(before.length);
  return added.every((item) => item.activityDate < oldest) ? added : null;
}
