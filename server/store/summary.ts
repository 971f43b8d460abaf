// A child's reading, day by day in a zone's calendar, summed in one SQL query. The zone's day
// boundaries come from the runtime's time zone data and are bound as one JSON list, so a clock change
// moves the boundary, not the log. Only the child's own logs and the group logs that name the child
// count; likes and views are no reading.

import { jsonList, type Sql } from './sql';

/** The instants each day of the window begins and ends at (the end exclusive), oldest first. */
export type DayBounds = [from: string, until: string][];

export type SummaryCounts = {
  /** Per day of the window that has a log: its place in the window (0 the first day) and its pages. */
  days: { day: number; pages: number }[];
  longestRun: number;
  /** The run of days that reaches the window's last day or the one before; 0 when none does. */
  currentRun: number;
  booksFinished: number;
};

type Row = { days: string; longest_run: number | null; current_run: number | null; books_finished: number };

// A log's pages count when both ends are given in order; otherwise the log counts for its day only.
const PAGES = (start: string, end: string) =>
  `CASE WHEN ${end} >= ${start} THEN ${end} - ${start} + 1 ELSE 0 END`;

const SUMMARY = `
  WITH days(day, day_from, day_until) AS (
    SELECT CAST(d.key AS INTEGER), json_extract(d.value, '$[0]'), json_extract(d.value, '$[1]')
    FROM json_each(@days) d
  ),
  logs(at, pages, finished) AS (
    SELECT l.reading_date, ${PAGES('l.page_start', 'l.page_end')},
           CASE WHEN l.is_completion THEN 'own-' || l.student_reading_book_id END
    FROM reading_book_logs l
    WHERE l.student_id = @student AND l.reading_date >= @from AND l.reading_date < @until
    UNION ALL
    SELECT s.reading_date, ${PAGES('gl.page_start', 'gl.page_end')},
           CASE WHEN gl.is_completion THEN 'group-' || gl.group_reading_book_id END
    FROM group_log_students s JOIN group_reading_book_logs gl ON gl.id = s.group_log_id
    WHERE s.student_id = @student AND s.reading_date >= @from AND s.reading_date < @until
  ),
  read_days(day, pages) AS (
    SELECT d.day, SUM(logs.pages)
    FROM logs JOIN days d ON logs.at >= d.day_from AND logs.at < d.day_until
    GROUP BY d.day
  ),
  runs(last_day, length) AS (
    SELECT MAX(day), COUNT(*)
    FROM (SELECT day, day - ROW_NUMBER() OVER (ORDER BY day) AS island FROM read_days)
    GROUP BY island
  )
  SELECT
    (SELECT json_group_array(json_array(day, pages)) FROM (SELECT day, pages FROM read_days ORDER BY day)) AS days,
    (SELECT MAX(length) FROM runs) AS longest_run,
    (SELECT MAX(length) FROM runs WHERE last_day >= @lastDay - 1) AS current_run,
    (SELECT COUNT(DISTINCT finished) FROM logs) AS books_finished
`;

export function readingCounts(sql: Sql, studentId: number, bounds: DayBounds): SummaryCounts {
  const row = sql.get<Row>(SUMMARY, {
    days: jsonList(bounds),
    student: studentId,
    from: bounds[0][0],
    until: bounds[bounds.length - 1][1],
    lastDay: bounds.length - 1,
  })!;
  const days = (JSON.parse(row.days) as [number, number][]).map(([day, pages]) => ({ day, pages }));
  return {
    days,
    longestRun: row.longest_run ?? 0,
    currentRun: row.current_run ?? 0,
    booksFinished: row.books_finished,
  };
}
