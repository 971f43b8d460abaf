/*
 * Builds feed data for tests without a service: whole records with fixed ids and times, so results
 * stay the same from run to run. Overrides are spread last and shallowly, so a given `student`
 * replaces the whole default one.
 */
import type { ActivityItem, ActivityActions } from '../core/activity';

/** One activity item as the feed query answers it: a parent's own log on Maya's home book "Owls". */
export function activity(overrides: Partial<ActivityItem> = {}): ActivityItem {
  return {
    __typename: 'Activity',
    id: 'activity-1',
    activityDate: '2026-03-05T10:00:00.000Z',
    activityType: 3,
    author: 'Sam Rivers',
    authorId: 'parent-1',
    bookName: 'Owls',
    bookType: 3,
    fromPage: 12,
    toPage: 30,
    rankName: null,
    reviewRate: null,
    reviewText: null,
    rankColourCode: null,
    isBookCompletion: false,
    logComment: null,
    studentReadingBookLogId: 'log-1',
    groupReadingBookLogId: null,
    groupReadingBookId: null,
    studentReadingBookId: 'book-1',
    viewedBy: null,
    likedBy: null,
    student: { __typename: 'Student', id: 'student-1', name: 'Maya Patel' },
    ...overrides,
  };
}

/**
 * Ids follow position from 1, so `people('Ann', 'Ben')` gives person-1 and person-2, and a second
 * call starts at person-1 again.
 */
export function people(...names: string[]): ActivityActions[] {
  return names.map((name, index) => ({
    __typename: 'ActivityActions',
    id: `person-${index + 1}`,
    name,
    timestamp: '2026-03-05T12:00:00.000Z',
  }));
}
