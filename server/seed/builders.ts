// Helpers that write the demo's schools, people, books, logs and reactions. Every pick comes from one
// pseudo-random sequence and every date counts back from the moment of seeding, so the same seed and
// clock, with the same calls in the same order, always write the same rows.

import { iso } from '../dates';
import { avatarPath } from '../http/media';
import type { Role } from '../store/rows';
import type { Sql } from '../store/sql';
import { COMMENTS, isbns, REVIEWS, WORDS } from './catalogue';

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/** Mulberry32: small, fast and good enough to vary demo data. */
export function randomSequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Own and group logs have the same columns but for the book they belong to.
const LOG_TABLES = {
  own: { table: 'reading_book_logs', book: 'student_reading_book_id' },
  group: { table: 'group_reading_book_logs', book: 'group_reading_book_id' },
} as const;

export type PersonFields = {
  role: Role;
  first: string;
  last: string;
  display?: string;
  email?: string;
  schoolId?: number;
  code?: string;
  /** Body and belly colours, as hex digits. */
  avatar?: [string, string];
  terms?: string | null;
  step?: number | null;
  deleted?: string | null;
};

/** A child's reading of one book: who logs it, how often, and whether and when it was finished. */
export type Plan = {
  student: number;
  title: string;
  type: number;
  addedBy: number;
  from: number;
  /** Day on which the book was finished, if it was. */
  doneOn?: number;
  until?: number;
  authors: number[];
  /** The child's parents, the first one most active. */
  parents: number[];
  /** Teachers who view and like the parents' logs, where the school allows it. */
  staff?: number[];
  everyDays?: number;
  review?: number;
};

/** A reaction names an own log or a group log. */
type LogRef = { own?: number; group?: number };

export function builders(sql: Sql, now: Date, seed: number) {
  const random = randomSequence(seed);
  const chance = (p: number) => random() < p;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const nowMs = now.getTime();
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const stamp = iso(nowMs - 90 * DAY_MS);
  const bookIds = new Map<string, number>();

  /** An instant `daysAgo` days back at the minute of the day; never later than a minute ago. */
  const at = (daysAgo: number, minuteOfDay: number): number => {
    const time = today - daysAgo * DAY_MS + minuteOfDay * MINUTE_MS;
    return Math.min(time, nowMs - MINUTE_MS * (daysAgo === 0 ? 5 + (minuteOfDay % 40) : 1));
  };

  const bookId = (title: string): number => {
    const id = bookIds.get(title);
    if (id == null) throw new Error(`The demo names a book the catalogue lacks: ${title}`);
    return id;
  };

  /** A school; `open` allows likes, views and parents' group logs alike. */
  const school = (name: string, code: string, open: boolean, guide: string | null) =>
    sql.insert(
      `INSERT INTO schools (name, school_code, allow_likes, allow_seens, allow_parents_group_logs, guide_url)
       VALUES (@name, @code, @open, @open, @open, @guide)`,
      { name, code, open: open ? 1 : 0, guide },
    );

  /** The reading bands in order, lowest first; answers their ids. */
  const bands = (list: readonly [name: string, colour: string][]) =>
    list.map(([name, colour], position) =>
      sql.insert(
        'INSERT INTO reading_bands (name, colour_code, position) VALUES (@name, @colour, @position)',
        {
          name,
          colour,
          position,
        },
      ),
    );

  const person = (fields: PersonFields) =>
    sql.insert(
      `INSERT INTO users (role, email, first_name, last_name, display_name, school_id, login_code,
         avatar_json, avatar_path, terms_version, signup_step, street, city, county, postcode,
         deletion_requested_at, created_at, updated_at)
       VALUES (@role, @email, @first, @last, @display, @schoolId, @code, @avatarJson, @avatarPath,
         @terms, @step, @street, @city, @county, @postcode, @deleted, @stamp, @stamp)`,
      {
        role: fields.role,
        email: fields.email ?? null,
        first: fields.first,
        last: fields.last,
        display: fields.display ?? `${fields.first} ${fields.last}`,
        schoolId: fields.schoolId ?? null,
        code: fields.code ?? null,
        avatarJson: fields.avatar
          ? JSON.stringify({ body: `#${fields.avatar[0]}`, belly: `#${fields.avatar[1]}` })
          : null,
        avatarPath: fields.avatar ? avatarPath(...fields.avatar) : null,
        terms: fields.terms ?? null,
        step: fields.step ?? null,
        street: fields.role === 'Parent' ? '12 Willow Lane' : null,
        city: fields.role === 'Parent' ? 'Bristol' : null,
        county: fields.role === 'Parent' ? 'Avon' : null,
        postcode: fields.role === 'Parent' ? 'BS1 4DJ' : null,
        deleted: fields.deleted ?? null,
        stamp,
      },
    );

  const teacher = (first: string, last: string, title: string, schoolId: number) =>
    person({
      role: 'Teacher',
      first,
      last,
      display: `${title} ${last}`,
      schoolId,
      email: `${first.toLowerCase()}.${last.toLowerCase()}@school.example`,
    });

  const pupil = (first: string, last: string, schoolId: number, code: string, avatar?: [string, string]) =>
    person({ role: 'Student', first, last, schoolId, code, avatar });

  const link = (parentId: number, studentId: number) =>
    sql.run(
      'INSERT INTO parent_children (parent_id, student_id, created_at) VALUES (@parentId, @studentId, @stamp)',
      { parentId, studentId, stamp },
    );

  /** The band (by id) a teacher set for the pupil that many days ago. */
  const rank = (studentId: number, bandId: number, setBy: number, daysAgo: number) =>
    sql.run(
      'INSERT INTO student_ranks (student_id, band_id, set_by, created_at) VALUES (@studentId, @band, @setBy, @date)',
      { studentId, band: bandId, setBy, date: iso(at(daysAgo, 9 * 60 + 5)) },
    );

  /** The catalogue, each book with made-up ISBNs from its place in the list; later named by title. */
  const catalogue = (list: readonly [title: string, author: string | null][]) => {
    list.forEach(([title, author], index) => {
      const { isbn13, isbn } = isbns(index);
      const id = sql.insert(
        `INSERT INTO books (title, author, isbn, isbn13, cover_url, description, created_at)
         VALUES (@title, @author, @isbn, @isbn13, NULL, NULL, @stamp)`,
        { title, author, isbn, isbn13, stamp },
      );
      bookIds.set(title, id);
    });
  };

  // Reactions: likes and views of a log, a little after it, never in the future.
  const react = (kind: 'like' | 'view', userId: number, log: LogRef, studentId: number, after: number) => {
    const time = after + Math.floor(30 + random() * 900) * MINUTE_MS;
    if (time >= nowMs) return;
    sql.run(
      `INSERT OR IGNORE INTO log_reactions (kind, user_id, reading_book_log_id, group_log_id, student_id, created_at)
       VALUES (@kind, @userId, @own, @group, @studentId, @date)`,
      { kind, userId, own: log.own ?? null, group: log.group ?? null, studentId, date: iso(time) },
    );
  };

  /** A log of either kind; half of them carry a comment. */
  const writeLog = (
    kind: keyof typeof LOG_TABLES,
    book: number,
    log: { author: number; start: number; end: number; date: number; done: boolean },
  ) =>
    sql.insert(
      `INSERT INTO ${LOG_TABLES[kind].table} (${LOG_TABLES[kind].book}, author_id, page_start, page_end, entry,
         reading_date, is_completion, created_at, updated_at)
       VALUES (@book, @author, @start, @end, @entry, @date, @done, @date, @date)`,
      {
        book,
        author: log.author,
        start: log.start,
        end: log.end,
        entry: chance(0.5) ? pick(COMMENTS) : null,
        date: iso(log.date),
        done: log.done ? 1 : 0,
      },
    );

  /** Now and then a log gets one to three problem words. */
  const words = (column: 'reading_book_log_id' | 'group_log_id', logId: number) => {
    if (!chance(0.3)) return;
    const count = 1 + Math.floor(random() * 3);
    const chosen = new Set<string>();
    while (chosen.size < count) chosen.add(pick(WORDS));
    [...chosen].forEach((word, position) =>
      sql.run(`INSERT INTO problem_words (${column}, position, word) VALUES (@logId, @position, @word)`, {
        logId,
        position,
        word,
      }),
    );
  };

  /** A reading book record with its logs, reactions, completion and review, as the plan says. */
  const reading = (plan: Plan) => {
    const created = at(plan.from, 8 * 60 + Math.floor(random() * 60));
    const record = sql.insert(
      `INSERT INTO student_reading_books (student_id, book_id, book_type, hide_comments, status, added_by, created_at, updated_at)
       VALUES (@student, @book, @type, 1, 0, @addedBy, @date, @date)`,
      {
        student: plan.student,
        book: bookId(plan.title),
        type: plan.type,
        addedBy: plan.addedBy,
        date: iso(created),
      },
    );
    let page = 1;
    let logs = 0;
    const last = plan.doneOn ?? plan.until ?? 0;
    for (let day = plan.from - 1; day >= last; day--) {
      const finishing = plan.doneOn === day;
      if (!finishing && (day % (plan.everyDays ?? 2) !== 0 || chance(0.25))) continue;
      const sessions = finishing ? 1 : chance(0.2) ? 2 : 1;
      for (let session = 0; session < sessions; session++) {
        const author = pick(plan.authors);
        const date = at(day, (session ? 19 : 16) * 60 + Math.floor(random() * 90));
        const pages = 4 + Math.floor(random() * 14);
        const logId = writeLog('own', record, {
          author,
          start: page,
          end: page + pages,
          date,
          done: finishing,
        });
        page += pages;
        logs++;
        words('reading_book_log_id', logId);
        // Teachers view and now and then like the parents' logs; parents like the others' logs.
        const staff = plan.staff ?? [];
        if (plan.parents.includes(author) && staff.length > 0) {
          for (const viewer of staff)
            if (chance(0.6)) react('view', viewer, { own: logId }, plan.student, date);
          if (chance(0.3)) react('like', pick(staff), { own: logId }, plan.student, date);
        }
        if (staff.length > 0) {
          plan.parents.forEach((parent, rank) => {
            if (parent !== author && chance(rank === 0 ? 0.3 : 0.08))
              react('like', parent, { own: logId }, plan.student, date);
          });
        }
        if (finishing) {
          sql.run('UPDATE student_reading_books SET status = 2, completed_at = @date WHERE id = @record', {
            record,
            date: iso(date),
          });
        }
      }
    }
    if (plan.doneOn == null && logs > 0)
      sql.run('UPDATE student_reading_books SET status = 1 WHERE id = @record', { record });
    if (plan.review != null && plan.doneOn != null) {
      sql.run(
        'INSERT INTO book_reviews (student_reading_book_id, student_id, rate, text, created_at) VALUES (@record, @student, @rate, @text, @date)',
        {
          record,
          student: plan.student,
          rate: plan.review,
          text: pick(REVIEWS),
          date: iso(at(plan.doneOn, 20 * 60 + 30)),
        },
      );
    }
  };

  /** A group book of the school, read by its members from `from` days ago. */
  const group = (group: {
    schoolId: number;
    title: string;
    name: string;
    addedBy: number;
    from: number;
    members: number[];
  }) => {
    const date = iso(at(group.from, 8 * 60 + 40));
    const id = sql.insert(
      `INSERT INTO group_reading_books (school_id, book_id, name, added_by, created_at) VALUES (@school, @book, @name, @addedBy, @date)`,
      { school: group.schoolId, book: bookId(group.title), name: group.name, addedBy: group.addedBy, date },
    );
    for (const student of group.members) {
      sql.run(
        'INSERT INTO group_reading_book_students (group_reading_book_id, student_id, added_at) VALUES (@id, @student, @date)',
        { id, student, date },
      );
    }
    return id;
  };

  /** A log of a group book for some of its pupils; answers the log and its instant. */
  const groupLog = (
    groupId: number,
    author: number,
    pupils: number[],
    day: number,
    start: number,
    end: number,
    done = false,
  ) => {
    const date = at(day, 11 * 60 + Math.floor(random() * 60));
    const logId = writeLog('group', groupId, { author, start, end, date, done });
    for (const pupil of pupils)
      sql.run('INSERT INTO group_log_students (group_log_id, student_id) VALUES (@logId, @pupil)', {
        logId,
        pupil,
      });
    words('group_log_id', logId);
    return { logId, date };
  };

  /** A group book is finished at the instant of its last log. */
  const finishGroup = (groupId: number, date: number) =>
    sql.run('UPDATE group_reading_books SET completed_at = @date WHERE id = @id', {
      id: groupId,
      date: iso(date),
    });

  return {
    chance,
    /** The instant that many whole days before seeding, as stored text. */
    daysAgo: (days: number) => iso(nowMs - days * DAY_MS),
    school,
    bands,
    person,
    teacher,
    pupil,
    link,
    rank,
    catalogue,
    react,
    reading,
    group,
    groupLog,
    finishGroup,
  };
}

export type Builders = ReturnType<typeof builders>;
