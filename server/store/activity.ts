// The activity feed is derived from the stored facts on every read, one SQL query per list: each
// kind of fact contributes a SELECT (an "arm") and the arms are joined with UNION ALL. Item ids are
// built from the fact's own id, so one fact has one id in every list; a group log or a group book
// yields one item per pupil, with the pupil in the id.
//
// The SQL text is assembled only from the fixed fragments below; every value is a bound parameter.

import type { Window } from '../dates';
import { type LogKind, reactionsOfLogs, type ReactionRow } from './logs';
import type { Sql } from './sql';

export const ACTIVITY_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 11] as const;

const LOG_ROLES: Record<number, string> = { 1: 'Teacher', 2: 'Student', 3: 'Parent' };

/** Whose activity: a child's, a child's own reading book's, or a group book's as it concerns a child. */
export type Scope =
  | { kind: 'student'; studentId: number }
  | { kind: 'readingBook'; readingBookId: number; studentId: number }
  | { kind: 'groupBook'; groupBookId: number; studentId: number };

const COLUMNS = [
  'id',
  'student_id',
  'activity_type',
  'activity_date',
  'author_id',
  'actor_id',
  'srb_id',
  'srb_log_id',
  'grb_id',
  'group_log_id',
  'book_id',
  'book_type',
  'from_page',
  'to_page',
  'log_comment',
  'band_id',
  'review_rate',
  'review_text',
  'is_completion',
] as const;

type Column = (typeof COLUMNS)[number];

type Arm = {
  types: readonly number[];
  scopes: readonly Scope['kind'][];
  select: Partial<Record<Column, string>>;
  from: string;
  /** The condition of each scope, over this arm's tables. */
  where: Partial<Record<Scope['kind'], string>>;
  date: string;
  /** Extra conditions, given the wanted types. */
  filter?: (types: readonly number[]) => string;
};

const OWN_LOG_FIELDS = {
  srb_id: 'r.id',
  srb_log_id: 'l.id',
  book_id: 'r.book_id',
  book_type: 'r.book_type',
  from_page: 'l.page_start',
  to_page: 'CASE WHEN l.is_completion THEN -1 ELSE l.page_end END',
  log_comment: 'l.entry',
  is_completion: 'l.is_completion',
};

const GROUP_LOG_FIELDS = {
  grb_id: 'g.id',
  group_log_id: 'gl.id',
  book_id: 'g.book_id',
  from_page: 'gl.page_start',
  to_page: 'CASE WHEN gl.is_completion THEN -1 ELSE gl.page_end END',
  log_comment: 'gl.entry',
  is_completion: 'gl.is_completion',
};

// A like names the liked log: its author stays the item's author (so the log screen knows whose
// log it is), and the liker comes first in `likedBy`. Nobody is told of their own likes.
function likeArm(log: {
  scope: 'readingBook' | 'groupBook';
  author: string;
  fields: Arm['select'];
  /** From the like (`k`) to its log and the log's book. */
  logJoins: string;
  /** The book scope's condition. */
  where: string;
}): Arm {
  const liked = (condition: string) => `k.kind = 'like' AND ${condition} AND k.user_id <> @viewer`;
  return {
    types: [11],
    scopes: ['student', log.scope],
    select: {
      id: "'like-' || k.id",
      student_id: 'k.student_id',
      activity_type: '11',
      activity_date: 'k.created_at',
      author_id: log.author,
      actor_id: 'k.user_id',
      ...log.fields,
    },
    from: `log_reactions k
      ${log.logJoins}`,
    where: { student: liked('k.student_id = @student'), [log.scope]: liked(log.where) },
    date: 'k.created_at',
  };
}

const ARMS: Arm[] = [
  {
    types: [1, 2, 3],
    scopes: ['student', 'readingBook'],
    select: {
      id: "'log-' || l.id",
      student_id: 'r.student_id',
      activity_type: "CASE a.role WHEN 'Teacher' THEN 1 WHEN 'Student' THEN 2 ELSE 3 END",
      activity_date: 'l.reading_date',
      author_id: 'l.author_id',
      actor_id: 'l.author_id',
      ...OWN_LOG_FIELDS,
    },
    from: `reading_book_logs l
      JOIN student_reading_books r ON r.id = l.student_reading_book_id
      JOIN users a ON a.id = l.author_id`,
    where: { student: 'r.student_id = @student', readingBook: 'r.id = @readingBook' },
    date: 'l.reading_date',
    filter: (types) => {
      const roles = types.filter((type) => type <= 3);
      return roles.length === 3
        ? ''
        : `a.role IN (${roles.map((type) => `'${LOG_ROLES[type]}'`).join(', ')})`;
    },
  },
  {
    types: [4],
    scopes: ['student', 'groupBook'],
    select: {
      id: "'glog-' || gl.id || '-' || gs.student_id",
      student_id: 'gs.student_id',
      activity_type: '4',
      activity_date: 'gl.reading_date',
      author_id: 'gl.author_id',
      actor_id: 'gl.author_id',
      ...GROUP_LOG_FIELDS,
    },
    from: `group_log_students gs
      JOIN group_reading_book_logs gl ON gl.id = gs.group_log_id
      JOIN group_reading_books g ON g.id = gl.group_reading_book_id`,
    where: {
      student: 'gs.student_id = @student',
      groupBook: 'gs.student_id = @student AND g.id = @groupBook',
    },
    date: 'gl.reading_date',
  },
  {
    types: [5],
    scopes: ['student', 'readingBook'],
    select: {
      id: "'review-' || v.id",
      student_id: 'v.student_id',
      activity_type: '5',
      activity_date: 'v.created_at',
      author_id: 'v.student_id',
      actor_id: 'v.student_id',
      srb_id: 'r.id',
      book_id: 'r.book_id',
      book_type: 'r.book_type',
      review_rate: 'v.rate',
      review_text: 'v.text',
    },
    from: 'book_reviews v JOIN student_reading_books r ON r.id = v.student_reading_book_id',
    where: { student: 'v.student_id = @student', readingBook: 'r.id = @readingBook' },
    date: 'v.created_at',
  },
  {
    types: [6],
    scopes: ['student'],
    select: {
      id: "'band-' || k.id",
      student_id: 'k.student_id',
      activity_type: '6',
      activity_date: 'k.created_at',
      author_id: 'k.set_by',
      actor_id: 'k.set_by',
      band_id: 'k.band_id',
    },
    from: 'student_ranks k',
    where: { student: 'k.student_id = @student' },
    date: 'k.created_at',
  },
  {
    types: [7],
    scopes: ['student', 'readingBook'],
    select: {
      id: "'given-' || r.id",
      student_id: 'r.student_id',
      activity_type: '7',
      activity_date: 'r.created_at',
      author_id: 'r.added_by',
      actor_id: 'r.added_by',
      srb_id: 'r.id',
      book_id: 'r.book_id',
      book_type: 'r.book_type',
    },
    from: 'student_reading_books r',
    where: { student: 'r.student_id = @student', readingBook: 'r.id = @readingBook' },
    date: 'r.created_at',
  },
  {
    types: [8],
    scopes: ['student', 'groupBook'],
    select: {
      id: "'group-book-' || g.id || '-' || m.student_id",
      student_id: 'm.student_id',
      activity_type: '8',
      activity_date: 'm.added_at',
      author_id: 'g.added_by',
      actor_id: 'g.added_by',
      grb_id: 'g.id',
      book_id: 'g.book_id',
    },
    from: 'group_reading_book_students m JOIN group_reading_books g ON g.id = m.group_reading_book_id',
    where: {
      student: 'm.student_id = @student',
      groupBook: 'm.student_id = @student AND g.id = @groupBook',
    },
    date: 'm.added_at',
  },
  {
    types: [9],
    scopes: ['student', 'readingBook'],
    select: {
      id: "'completed-' || r.id",
      student_id: 'r.student_id',
      activity_type: '9',
      activity_date: 'r.completed_at',
      author_id: 'r.student_id',
      actor_id: 'r.student_id',
      srb_id: 'r.id',
      book_id: 'r.book_id',
      book_type: 'r.book_type',
      is_completion: '1',
    },
    from: 'student_reading_books r',
    where: {
      student: 'r.student_id = @student AND r.completed_at IS NOT NULL',
      readingBook: 'r.id = @readingBook AND r.completed_at IS NOT NULL',
    },
    date: 'r.completed_at',
  },
  {
    types: [9],
    scopes: ['student', 'groupBook'],
    select: {
      id: "'group-completed-' || g.id || '-' || m.student_id",
      student_id: 'm.student_id',
      activity_type: '9',
      activity_date: 'g.completed_at',
      author_id: 'm.student_id',
      actor_id: 'm.student_id',
      grb_id: 'g.id',
      book_id: 'g.book_id',
      is_completion: '1',
    },
    from: 'group_reading_book_students m JOIN group_reading_books g ON g.id = m.group_reading_book_id',
    where: {
      student: 'm.student_id = @student AND g.completed_at IS NOT NULL',
      groupBook: 'm.student_id = @student AND g.id = @groupBook AND g.completed_at IS NOT NULL',
    },
    date: 'g.completed_at',
  },
  likeArm({
    scope: 'readingBook',
    author: 'l.author_id',
    fields: OWN_LOG_FIELDS,
    logJoins: `JOIN reading_book_logs l ON l.id = k.reading_book_log_id
      JOIN student_reading_books r ON r.id = l.student_reading_book_id`,
    where: 'r.id = @readingBook',
  }),
  likeArm({
    scope: 'groupBook',
    author: 'gl.author_id',
    fields: GROUP_LOG_FIELDS,
    logJoins: `JOIN group_reading_book_logs gl ON gl.id = k.group_log_id
      JOIN group_reading_books g ON g.id = gl.group_reading_book_id`,
    where: 'k.student_id = @student AND g.id = @groupBook',
  }),
];

function armSql(arm: Arm, scope: Scope['kind'], types: readonly number[], windowed: boolean): string {
  const select = COLUMNS.map((column) => `${arm.select[column] ?? 'NULL'} AS ${column}`).join(', ');
  const conditions = [arm.where[scope]!];
  const extra = arm.filter?.(types);
  if (extra) conditions.push(extra);
  if (windowed) conditions.push(`${arm.date} >= @from AND ${arm.date} < @until`);
  return `SELECT ${select} FROM ${arm.from} WHERE ${conditions.join(' AND ')}`;
}

function unionSql(scope: Scope['kind'], types: readonly number[], windowed: boolean): string | null {
  const arms = ARMS.filter(
    (arm) => arm.scopes.includes(scope) && arm.types.some((type) => types.includes(type)),
  );
  if (arms.length === 0) return null;
  return arms.map((arm) => armSql(arm, scope, types, windowed)).join('\nUNION ALL\n');
}

/** The known types among those asked for, ascending and once each; all types when none are named. */
export function wantedTypes(asked: readonly number[] | null | undefined): number[] {
  if (asked == null) return [...ACTIVITY_TYPES];
  return ACTIVITY_TYPES.filter((type) => asked.includes(type));
}

type TextColumn = 'id' | 'activity_date' | 'log_comment' | 'review_text';

/** A fact as the union answers it: ids, pages and flags are integers; a column an arm leaves out is null. */
type FactRow = Record<Exclude<Column, TextColumn>, number | null> & {
  id: string;
  student_id: number;
  activity_type: number;
  activity_date: string;
  log_comment: string | null;
  review_text: string | null;
  book_name: string | null;
  author_name: string | null;
  rank_name: string | null;
  rank_colour_code: string | null;
};

export type Person = { id: string; name: string | null; timestamp: string };

export type ActivityItem = {
  id: string;
  activityDate: string;
  activityType: number;
  author: string | null;
  authorId: string | null;
  bookName: string | null;
  bookType: number | null;
  fromPage: number | null;
  toPage: number | null;
  rankName: string | null;
  rankColourCode: string | null;
  reviewRate: number | null;
  reviewText: string | null;
  isBookCompletion: boolean;
  logComment: string | null;
  studentReadingBookLogId: string | null;
  groupReadingBookLogId: string | null;
  studentReadingBookId: string | null;
  groupReadingBookId: string | null;
  viewedBy: Person[] | null;
  likedBy: Person[] | null;
  studentId: number;
};

function params(scope: Scope, viewerId: number, window?: Window) {
  return {
    student: scope.studentId,
    readingBook: scope.kind === 'readingBook' ? scope.readingBookId : null,
    groupBook: scope.kind === 'groupBook' ? scope.groupBookId : null,
    viewer: viewerId,
    from: window?.from ?? null,
    until: window?.until ?? null,
  };
}

// Counting a scope reads every fact of the child's history, so each page would cost more the longer a
// family has used the app. The totals are kept instead, for as long as the database is unchanged: SQLite's
// count of rows written through this connection and its data version (which moves when another connection
// commits) together say when that is no longer so.
type KeptTotals = { stamp: string; totals: Map<string, number> };
const keptTotals = new WeakMap<Sql, KeptTotals>();
// Beyond this many scopes the kept totals start again, so an idle service holds no more than this.
const KEPT_LIMIT = 20_000;

function changeStamp(sql: Sql): string {
  const row = sql.get<{ changes: number; version: number }>(
    'SELECT total_changes() AS changes, data_version AS version FROM pragma_data_version',
  )!;
  return `${row.changes}:${row.version}`;
}

function scopeKey(scope: Scope, types: readonly number[], viewerId: number): string {
  const book =
    scope.kind === 'readingBook' ? scope.readingBookId : scope.kind === 'groupBook' ? scope.groupBookId : '';
  return `${scope.kind}:${scope.studentId}:${book}:${types.join(',')}:${viewerId}`;
}

function countNow(sql: Sql, scope: Scope, types: readonly number[], viewerId: number): number {
  const union = unionSql(scope.kind, types, false);
  if (!union) return 0;
  return sql.get<{ n: number }>(`SELECT count(*) AS n FROM (${union})`, params(scope, viewerId))!.n;
}

/** How many activities of the types there are in the scope, at any date. */
export function countActivities(sql: Sql, scope: Scope, types: readonly number[], viewerId: number): number {
  // Inside a transaction the rows seen may yet be rolled back: such a count is not kept.
  if (sql.db.inTransaction) return countNow(sql, scope, types, viewerId);
  const stamp = changeStamp(sql);
  let kept = keptTotals.get(sql);
  if (!kept || kept.stamp !== stamp || kept.totals.size >= KEPT_LIMIT) {
    kept = { stamp, totals: new Map() };
    keptTotals.set(sql, kept);
  }
  const key = scopeKey(scope, types, viewerId);
  let total = kept.totals.get(key);
  if (total === undefined) {
    total = countNow(sql, scope, types, viewerId);
    kept.totals.set(key, total);
  }
  return total;
}

const idText = (value: unknown): string | null => (value == null ? null : String(value));
const numberOrNull = (value: unknown): number | null => (value == null ? null : Number(value));

function people(rows: ReactionRow[] | undefined): Person[] | null {
  if (!rows || rows.length === 0) return null;
  return rows.map((row) => ({ id: String(row.user_id), name: row.name, timestamp: row.created_at }));
}

function groupBy(rows: ReactionRow[]): Map<number, ReactionRow[]> {
  const map = new Map<number, ReactionRow[]>();
  for (const row of rows) {
    const list = map.get(row.log_id) ?? [];
    list.push(row);
    map.set(row.log_id, list);
  }
  return map;
}

/** The scope's activities of the types, newest first; without a window, all of them. */
export function listActivities(
  sql: Sql,
  scope: Scope,
  types: readonly number[],
  viewerId: number,
  window?: Window,
): ActivityItem[] {
  const union = unionSql(scope.kind, types, !!window);
  if (!union) return [];
  const rows = sql.all<FactRow>(
    `SELECT f.*, b.title AS book_name, au.display_name AS author_name,
       rb.name AS rank_name, rb.colour_code AS rank_colour_code
     FROM (${union}) f
     LEFT JOIN books b ON b.id = f.book_id
     LEFT JOIN users au ON au.id = f.author_id
     LEFT JOIN reading_bands rb ON rb.id = f.band_id
     ORDER BY f.activity_date DESC, f.id DESC`,
    params(scope, viewerId, window),
  );

  // Likes and views of every log on the page, in one query per kind of log.
  const ownLogs = [...new Set(rows.map((row) => row.srb_log_id).filter((id) => id != null))] as number[];
  const groupLogs = [...new Set(rows.map((row) => row.group_log_id).filter((id) => id != null))] as number[];
  const reactionsOf = (kind: LogKind, logIds: number[]) => {
    const found = logIds.length ? reactionsOfLogs(sql, kind, logIds, scope.studentId) : [];
    return {
      like: groupBy(found.filter((row) => row.kind === 'like')),
      // Views tell parents that the school has seen their log; a parent's own view is listed only to
      // that parent, so that the app doesn't mark the log seen again.
      view: groupBy(
        found.filter((row) => row.kind === 'view' && (row.role === 'Teacher' || row.user_id === viewerId)),
      ),
    };
  };
  const reactions = { own: reactionsOf('own', ownLogs), group: reactionsOf('group', groupLogs) };

  return rows.map((row) => {
    const kind = row.srb_log_id != null ? 'own' : row.group_log_id != null ? 'group' : null;
    const logId = Number(kind === 'own' ? row.srb_log_id : row.group_log_id);
    let likes = kind ? reactions[kind].like.get(logId) : undefined;
    const type = Number(row.activity_type);
    if (type === 11 && likes) {
      // The banner names the first liker: the one whose like this item is.
      const actor = Number(row.actor_id);
      likes = [
        ...likes.filter((like) => like.user_id === actor),
        ...likes.filter((like) => like.user_id !== actor),
      ];
    }
    return {
      id: String(row.id),
      activityDate: String(row.activity_date),
      activityType: type,
      author: row.author_name,
      authorId: idText(row.author_id),
      bookName: row.book_name,
      bookType: numberOrNull(row.book_type),
      fromPage: numberOrNull(row.from_page),
      toPage: numberOrNull(row.to_page),
      rankName: row.rank_name,
      rankColourCode: row.rank_colour_code,
      reviewRate: numberOrNull(row.review_rate),
      reviewText: row.review_text == null ? null : String(row.review_text),
      isBookCompletion: Number(row.is_completion ?? 0) === 1,
      logComment: row.log_comment == null ? null : String(row.log_comment),
      studentReadingBookLogId: idText(row.srb_log_id),
      groupReadingBookLogId: idText(row.group_log_id),
      studentReadingBookId: idText(row.srb_id),
      groupReadingBookId: idText(row.grb_id),
      viewedBy: kind ? people(reactions[kind].view.get(logId)) : null,
      likedBy: people(likes),
      studentId: Number(row.student_id),
    };
  });
}
