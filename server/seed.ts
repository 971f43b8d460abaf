// The demo data every new database starts with. Dates count back from the moment of seeding, and a
// fixed pseudo-random sequence picks pages, comments and reactions, so that one clock always gives
// the same data (the tests rely on it).

import { iso } from './dates';
import { avatarPath, guidePath } from './media';
import type { Sql } from './store/sql';

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/** Mulberry32: small, fast and good enough to vary demo data. */
function randomSequence(seed: number): () => number {
  // The unsigned shift keeps the state within 32 bits, here and at each step below.
  let state = seed >>> 0;
  return () => {
    // The step is odd, so the state runs through all 32-bit values before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits; ordinary multiplication would lose the low bits of such
    // large products.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1, so an index
    // made from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Public-domain classics and a few stories of our own. */
const CATALOGUE: [string, string | null][] = [
  ['The Secret Garden', 'Frances Hodgson Burnett'],
  ['A Little Princess', 'Frances Hodgson Burnett'],
  ['Treasure Island', 'Robert Louis Stevenson'],
  ['Kidnapped', 'Robert Louis Stevenson'],
  ["Alice's Adventures in Wonderland", 'Lewis Carroll'],
  ['Through the Looking-Glass', 'Lewis Carroll'],
  ['The Wind in the Willows', 'Kenneth Grahame'],
  ['The Reluctant Dragon', 'Kenneth Grahame'],
  ['Peter Pan', 'J. M. Barrie'],
  ['Black Beauty', 'Anna Sewell'],
  ['The Jungle Book', 'Rudyard Kipling'],
  ['Just So Stories', 'Rudyard Kipling'],
  ['Heidi', 'Johanna Spyri'],
  ['Little Women', 'Louisa May Alcott'],
  ['The Railway Children', 'E. Nesbit'],
  ['Five Children and It', 'E. Nesbit'],
  ['The Phoenix and the Carpet', 'E. Nesbit'],
  ['The Enchanted Castle', 'E. Nesbit'],
  ['The Wonderful Wizard of Oz', 'L. Frank Baum'],
  ['Anne of Green Gables', 'L. M. Montgomery'],
  ['The Tale of Peter Rabbit', 'Beatrix Potter'],
  ['The Tale of Squirrel Nutkin', 'Beatrix Potter'],
  ['The Tale of Jemima Puddle-Duck', 'Beatrix Potter'],
  ['The Velveteen Rabbit', 'Margery Williams'],
  ['The Adventures of Pinocchio', 'Carlo Collodi'],
  ['Robinson Crusoe', 'Daniel Defoe'],
  ["Gulliver's Travels", 'Jonathan Swift'],
  ['The Happy Prince', 'Oscar Wilde'],
  ['The Call of the Wild', 'Jack London'],
  ['White Fang', 'Jack London'],
  ['The Princess and the Goblin', 'George MacDonald'],
  ['At the Back of the North Wind', 'George MacDonald'],
  ['The Story of Doctor Dolittle', 'Hugh Lofting'],
  ['Pollyanna', 'Eleanor H. Porter'],
  ['The Adventures of Tom Sawyer', 'Mark Twain'],
  ['The Swiss Family Robinson', 'Johann David Wyss'],
  ['The Water-Babies', 'Charles Kingsley'],
  ["Grimms' Fairy Tales", 'Jacob and Wilhelm Grimm'],
  ["Aesop's Fables", 'Aesop'],
  ['The Snow Queen', 'Hans Christian Andersen'],
  ['The Little Mermaid', 'Hans Christian Andersen'],
  ['Rebecca of Sunnybrook Farm', 'Kate Douglas Wiggin'],
  ['Around the World in Eighty Days', 'Jules Verne'],
  ['Journey to the Centre of the Earth', 'Jules Verne'],
  ['The Blue Fairy Book', 'Andrew Lang'],
  ['The Red Fairy Book', 'Andrew Lang'],
  ['Tales from Shakespeare', 'Charles and Mary Lamb'],
  ['Owls in the Attic', 'Nell Ashby'],
  ['Milo and the Moon Kite', 'Rowan Pike'],
  ['The Lighthouse Cat', 'Ines Calloway'],
  ['Pip and the Puddle Parade', 'Tom Farrant'],
  ['The Biscuit Tin Robot', 'Priya Nair'],
  ['100% Dragon', 'Gus Whitlow'],
  ['Under_the_Bridge', 'Mara Quill'],
  ['A Map for Small Explorers', null],
  ['The Cat Who Counted Stars', 'Elsie Moon'],
];

/** A made-up but well-formed ISBN-13 in the 978 range, and the ISBN-10 it converts to. */
function isbns(index: number): { isbn13: string; isbn: string } {
  // Twelve digits that depend on the book's place in the catalogue. Index 0 gives 978100915000;
  // putting a title in the middle changes the numbers of those after it.
  const body = `9781${String(915000 + index * 37).padStart(8, '0')}`;
  const sum13 = [...body].reduce((total, digit, i) => total + Number(digit) * (i % 2 ? 3 : 1), 0);
  // For index 0 the weighted sum is 58, so the check digit is 10 - 8 = 2. The outer remainder
  // turns a 10 into 0.
  const isbn13 = body + ((10 - (sum13 % 10)) % 10);
  // The ISBN-10 drops the 978 prefix and needs a check digit of its own, with weights from 10 down
  // to 2.
  const core = body.slice(3);
  const sum10 = [...core].reduce((total, digit, i) => total + Number(digit) * (10 - i), 0);
  const check10 = (11 - (sum10 % 11)) % 11;
  // For index 0 the sum is 104, which leaves 5 when divided by 11, so the check digit is 6. A
  // value of 10 has no single digit and is written X.
  return { isbn13, isbn: core + (check10 === 10 ? 'X' : String(check10)) };
}

const COMMENTS = [
  'Read really well tonight and did all the voices.',
  'A bit tired, but kept going to the end of the chapter.',
  'Loved this part of the story!',
  'Sounded out the longer words carefully.',
  'Talked about what might happen next.',
  'Great expression when reading aloud.',
  'Needed a little help with the names.',
  'Read to her little brother.',
  'Asked lots of questions about the pictures.',
  'Fantastic focus today.',
];

const WORDS = [
  'mysterious',
  'through',
  'enough',
  'island',
  'thought',
  'knight',
  'squirrel',
  'whistle',
  'gnome',
  'tongue',
  'cupboard',
  'laughter',
];

const REVIEWS = [
  'I loved the ending!',
  'Exciting, with lots of adventures.',
  'It was good but a bit long.',
  '',
];

/**
 * The order counts: a band's index becomes its position in the table, and rank below picks bands
 * by that index, 2 being Yellow and 3 Blue.
 */
const BANDS: [string, string][] = [
  ['Pink', '#F4A6C6'],
  ['Red', '#E53935'],
  ['Yellow', '#FDD835'],
  ['Blue', '#1E88E5'],
  ['Green', '#43A047'],
  ['Orange', '#FB8C00'],
  ['Turquoise', '#26C6DA'],
  ['Purple', '#8E24AA'],
  ['Gold', '#C9A227'],
  ['White', '#F5F5F5'],
];

// Own and group logs have the same columns but for the book they belong to.
const LOG_TABLES = {
  own: { table: 'reading_book_logs', book: 'student_reading_book_id' },
  group: { table: 'group_reading_book_logs', book: 'group_reading_book_id' },
} as const;

/**
 * Fills the tables from the top down: schools, bands and people first, then books, then readings
 * and logs, because later rows use the ids of earlier ones. The random draws share one sequence,
 * so adding, removing or moving a draw changes the random choices that come after it.
 */
export function seedDemoData(sql: Sql, now: Date): void {
  const random = randomSequence(20261223);
  const chance = (p: number) => random() < p;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const nowMs = now.getTime();
  // Midnight in UTC, so the data does not depend on the time zone of the machine.
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());

  /** An instant `daysAgo` days back at the minute of the day; never later than a minute ago. */
  const at = (daysAgo: number, minuteOfDay: number): number => {
    // Today's times are pulled back behind the clock. At 12:00, a log meant for 16:20 has minute
    // 980, and 980 % 40 = 20, so it lands 25 minutes ago, at 11:35. Just after midnight it can
    // therefore fall on the day before. Earlier days keep their time, except that nothing comes
    // later than a minute ago.
    const time = today - daysAgo * DAY_MS + minuteOfDay * MINUTE_MS;
    return Math.min(time, nowMs - MINUTE_MS * (daysAgo === 0 ? 5 + (minuteOfDay % 40) : 1));
  };
  // The creation time of people, links and catalogue. It lies before the earliest reading below,
  // which starts 68 days back.
  const stamp = iso(nowMs - 90 * DAY_MS);

  // Schools, bands and people.
  const school = (name: string, code: string, open: boolean, guide: string | null) =>
    sql.insert(
      `INSERT INTO schools (name, school_code, allow_likes, allow_seens, allow_parents_group_logs, guide_url)
       VALUES (@name, @code, @open, @open, @open, @guide)`,
      { name, code, open: open ? 1 : 0, guide },
    );
  // One flag sets the three permissions together: likes, views and parents' group logs are open at
  // the first school and closed at the second, so both cases can be tried.
  const riverside = school('Riverside Primary', '24680', true, guidePath('riverside-primary'));
  const hillcrest = school('Hillcrest Academy', '13579', false, null);

  // Keeps the new ids in the order of BANDS, so an index in that list also finds the band's row.
  const bands = BANDS.map(([name, colour], position) =>
    sql.insert('INSERT INTO reading_bands (name, colour_code, position) VALUES (@name, @colour, @position)', {
      name,
      colour,
      position,
    }),
  );

  // Inserts a user of whatever role. Fields left out become null, except that the display name
  // falls back to first and last name; an address is filled in for parents.
  const person = (fields: {
    role: string;
    first: string;
    last: string;
    display?: string;
    email?: string;
    schoolId?: number;
    code?: string;
    avatar?: [string, string];
    terms?: string | null;
    step?: number | null;
    deleted?: string | null;
  }) =>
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

  // Teachers are shown by title and surname, such as Mrs Green, instead of by their full name.
  const teacher = (first: string, last: string, title: string, schoolId: number) =>
    person({
      role: 'Teacher',
      first,
      last,
      display: `${title} ${last}`,
      schoolId,
      email: `${first.toLowerCase()}.${last.toLowerCase()}@school.example`,
    });
  const mrsGreen = teacher('Helen', 'Green', 'Mrs', riverside);
  const mrOkafor = teacher('Daniel', 'Okafor', 'Mr', riverside);
  const missHughes = teacher('Carys', 'Hughes', 'Miss', riverside);
  const mrBennett = teacher('Paul', 'Bennett', 'Mr', hillcrest);
  const mrsKaur = teacher('Simran', 'Kaur', 'Mrs', hillcrest);

  // The avatar is a pair of colours, body and belly. Without one, as for the last pupil below,
  // both avatar columns stay null.
  const pupil = (first: string, last: string, schoolId: number, code: string, avatar?: [string, string]) =>
    person({ role: 'Student', first, last, schoolId, code, avatar });
  const maya = pupil('Maya', 'Patel', riverside, '11111', ['7fd1ae', 'f6e7a1']);
  const ava = pupil('Ava', 'Jones', riverside, '33333', ['f4a6c6', 'fff3e0']);
  const leo = pupil('Leo', 'Patel', hillcrest, '22222', ['7aa7e8', 'ffe0b2']);
  const noah = pupil('Noah', 'Smith', hillcrest, '44444');

  const demo = person({
    role: 'Parent',
    first: 'Priya',
    last: 'Patel',
    email: 'demo.parent@example.com',
    terms: '2',
    step: 201,
  });
  // Like the first parent but with an older terms version. This account shares one child with it,
  // so that child has logs and likes from two parents.
  const oldTerms = person({
    role: 'Parent',
    first: 'Sam',
    last: 'Patel',
    email: 'old.terms@example.com',
    terms: '1',
    step: 201,
  });
  // An account whose deletion was requested three days before seeding. Its id is not kept because
  // nothing below refers to it.
  person({
    role: 'Parent',
    first: 'Dana',
    last: 'Hall',
    email: 'deleted@example.com',
    terms: '2',
    step: 201,
    deleted: iso(nowMs - 3 * DAY_MS),
  });
  // Has no sign-up step and is linked to no child, the state of a parent who is still setting up.
  person({ role: 'Parent', first: 'Alex', last: 'Morgan', email: 'new.parent@example.com', terms: '2' });

  const link = (parentId: number, studentId: number) =>
    sql.run(
      'INSERT INTO parent_children (parent_id, student_id, created_at) VALUES (@parentId, @studentId, @stamp)',
      {
        parentId,
        studentId,
        stamp,
      },
    );
  // The tests expect these two children in this order.
  link(demo, maya);
  link(demo, leo);
  link(oldTerms, maya);

  // Adds a row and replaces none, so a child moving up a band keeps the earlier one as history.
  // The first child below gets two, 64 and 27 days ago.
  const rank = (studentId: number, band: number, setBy: number, daysAgo: number) =>
    sql.run(
      'INSERT INTO student_ranks (student_id, band_id, set_by, created_at) VALUES (@studentId, @band, @setBy, @date)',
      {
        studentId,
        band: bands[band],
        setBy,
        date: iso(at(daysAgo, 9 * 60 + 5)),
      },
    );
  rank(maya, 2, mrsGreen, 64);
  rank(maya, 3, mrsGreen, 27);
  rank(ava, 1, missHughes, 40);

  // Readings and group books look up their book by title, so a title used below must be spelled
  // exactly as in CATALOGUE; the lookups do not check for a miss.
  const books = new Map<string, number>();
  CATALOGUE.forEach(([title, author], index) => {
    const { isbn13, isbn } = isbns(index);
    const id = sql.insert(
      `INSERT INTO books (title, author, isbn, isbn13, cover_url, description, created_at)
       VALUES (@title, @author, @isbn, @isbn13, NULL, NULL, @stamp)`,
      { title, author, isbn, isbn13, stamp },
    );
    books.set(title, id);
  });

  // Reactions: likes and views of a log, a little after it, never in the future.
  const react = (
    kind: 'like' | 'view',
    userId: number,
    log: { own?: number; group?: number },
    studentId: number,
    after: number,
  ) => {
    // Puts the reaction 30 to 929 minutes after the log; a draw of 0.5 gives 480 minutes, or eight
    // hours.
    const time = after + Math.floor(30 + random() * 900) * MINUTE_MS;
    // Leaves only after the delay has been drawn, so that skipping a reaction does not shift the
    // random sequence.
    if (time >= nowMs) return;
    // OR IGNORE skips a row that would break a uniqueness rule instead of stopping the seeding.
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

  // The column says which kind of log the words belong to; the id alone would not.
  const words = (column: 'reading_book_log_id' | 'group_log_id', logId: number) => {
    if (!chance(0.3)) return;
    // Three logs in ten get here, and each receives one to three words.
    const count = 1 + Math.floor(random() * 3);
    const chosen = new Set<string>();
    // A word drawn twice is dropped by the set and drawn again. The loop ends because WORDS has
    // more entries than the three that can be asked for.
    while (chosen.size < count) chosen.add(pick(WORDS));
    [...chosen].forEach((word, position) =>
      sql.run(`INSERT INTO problem_words (${column}, position, word) VALUES (@logId, @position, @word)`, {
        logId,
        position,
        word,
      }),
    );
  };

  // Describes one book read by one child. Its days count back from today, so from is the largest
  // number and doneOn or until a smaller one.
  type Plan = {
    student: number;
    title: string;
    type: number;
    addedBy: number;
    from: number;
    /** Day on which the book was finished, if it was. */
    doneOn?: number;
    /**
     * Last day on which an unfinished book may have logs. Without it and without doneOn, reading
     * goes on until today.
     */
    until?: number;
    /**
     * The writer of each log is drawn from this list with equal chances.
     */
    authors: number[];
    /** The child's parents, the first one most active. */
    parents: number[];
    /** Teachers who view and like the parents' logs, where the school allows it. */
    staff?: number[];
    /**
     * Spacing of the days on which a log is possible; 2 when left out.
     */
    everyDays?: number;
    /**
     * The rating of the child's review, written only when the book was finished.
     */
    review?: number;
  };

  // Plays one plan through: adds the book as new, walks day by day towards today writing logs and
  // reactions, then sets the status that follows from them.
  const reading = (plan: Plan) => {
    // Between 8:00 and 8:59 on the first day. Logs start the day after, so none comes before its
    // book.
    const created = at(plan.from, 8 * 60 + Math.floor(random() * 60));
    const record = sql.insert(
      `INSERT INTO student_reading_books (student_id, book_id, book_type, hide_comments, status, added_by, created_at, updated_at)
       VALUES (@student, @book, @type, 1, 0, @addedBy, @date, @date)`,
      {
        student: plan.student,
        book: books.get(plan.title)!,
        type: plan.type,
        addedBy: plan.addedBy,
        date: iso(created),
      },
    );
    // A log starts on the page where the one before it ended: after pages 1 to 11 the next begins
    // at 11.
    let page = 1;
    let logs = 0;
    const last = plan.doneOn ?? plan.until ?? 0;
    // Days count down, so time moves forward and pages grow with the dates.
    for (let day = plan.from - 1; day >= last; day--) {
      const finishing = plan.doneOn === day;
      // A day off the rhythm is skipped, and so is a quarter of the others. The finishing day is
      // exempt: with doneOn 15 and a rhythm of 2, 15 % 2 is 1, and without the exemption the book
      // would never be completed.
      if (!finishing && (day % (plan.everyDays ?? 2) !== 0 || chance(0.25))) continue;
      // One session on the finishing day means one completion log for the book. On other days one
      // in five has two.
      const sessions = finishing ? 1 : chance(0.2) ? 2 : 1;
      for (let session = 0; session < sessions; session++) {
        const author = pick(plan.authors);
        // A first session falls between 16:00 and 17:29, a second between 19:00 and 20:29, so the
        // two keep their order on past days.
        const date = at(day, (session ? 19 : 16) * 60 + Math.floor(random() * 90));
        // From 4 to 17 pages.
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
        // Staff react only to logs written by a parent, not to those of the child or of another
        // teacher.
        if (plan.parents.includes(author) && staff.length > 0) {
          for (const viewer of staff)
            if (chance(0.6)) react('view', viewer, { own: logId }, plan.student, date);
          if (chance(0.3)) react('like', pick(staff), { own: logId }, plan.student, date);
        }
        // A plan without staff stands for a school that does not allow reactions, so the parents'
        // likes are left out too.
        if (staff.length > 0) {
          // The first parent in the list likes three logs in ten, the others about one in twelve,
          // and nobody likes a log of their own.
          plan.parents.forEach((parent, rank) => {
            if (parent !== author && chance(rank === 0 ? 0.3 : 0.08))
              react('like', parent, { own: logId }, plan.student, date);
          });
        }
        // Status 2 goes with the date of the finishing log, the same pairing the app makes when a
        // parent sends a finished log.
        if (finishing) {
          sql.run('UPDATE student_reading_books SET status = 2, completed_at = @date WHERE id = @record', {
            record,
            date: iso(date),
          });
        }
      }
    }
    // An unfinished book becomes active only if a log was really written; otherwise it keeps
    // status 0 from the insert.
    if (plan.doneOn == null && logs > 0)
      sql.run('UPDATE student_reading_books SET status = 1 WHERE id = @record', { record });
    // Dated 20:30 on the finishing day, after the latest minute the finishing session can have.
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

  // Maya: two months and more of everything.
  const forMaya = (plan: Omit<Plan, 'student' | 'parents' | 'staff'>) =>
    reading({ student: maya, parents: [demo, oldTerms], staff: [mrsGreen, missHughes], ...plan });
  forMaya({
    title: 'The Secret Garden',
    type: 1,
    addedBy: mrsGreen,
    from: 68,
    doneOn: 44,
    authors: [mrsGreen, maya, demo],
    review: 5,
  });
  // Both parents are among the authors here, so one parent can like what the other wrote.
  forMaya({
    title: 'Treasure Island',
    type: 3,
    addedBy: demo,
    from: 61,
    doneOn: 30,
    authors: [demo, maya, mrsGreen, oldTerms],
    review: 4,
    everyDays: 3,
  });
  // Neither finished nor stopped, so its logs may run up to today.
  forMaya({
    title: 'The Wind in the Willows',
    type: 2,
    addedBy: missHughes,
    from: 50,
    authors: [missHughes, maya, demo],
    everyDays: 3,
  });
  // The last possible log is six days old, which leaves an active book that has been lying
  // untouched.
  forMaya({
    title: 'Owls in the Attic',
    type: 3,
    addedBy: maya,
    from: 40,
    until: 6,
    authors: [maya],
    everyDays: 4,
  });
  // Overlaps with several other books, which is how some days come to have many activities.
  forMaya({
    title: 'Peter Pan',
    type: 1,
    addedBy: mrsGreen,
    from: 35,
    doneOn: 15,
    authors: [mrsGreen, maya, demo],
    review: 3,
  });
  // The title of the first plan again, under another type: the same catalogue book gets a second
  // record with pages and logs of its own.
  forMaya({
    title: 'The Secret Garden',
    type: 3,
    addedBy: demo,
    from: 20,
    authors: [demo, maya],
    everyDays: 3,
  });
  forMaya({ title: 'Black Beauty', type: 3, addedBy: demo, from: 25, authors: [demo, maya], everyDays: 2 });
  forMaya({
    title: 'Heidi',
    type: 3,
    addedBy: oldTerms,
    from: 18,
    until: 2,
    authors: [oldTerms, maya],
    everyDays: 4,
  });
  // With a rhythm of 1 no day is ruled out beforehand; only the random quarter is skipped.
  forMaya({
    title: 'The Jungle Book',
    type: 1,
    addedBy: mrOkafor,
    from: 12,
    authors: [mrOkafor, maya, demo],
    everyDays: 1,
  });
  // Never read: the loop would start at day 4, already past the limit of 5, so no log is written
  // and the book stays new.
  forMaya({ title: 'Milo and the Moon Kite', type: 3, addedBy: demo, from: 5, until: 5, authors: [demo] });

  // Leo, Ava and Noah: a few books each.
  const forLeo = (plan: Omit<Plan, 'student' | 'parents'>) =>
    reading({ student: leo, parents: [demo], ...plan });
  // The plans for this child name no staff, so his logs receive no likes or views, in keeping with
  // his school's settings.
  forLeo({
    title: 'Robinson Crusoe',
    type: 1,
    addedBy: mrBennett,
    from: 40,
    doneOn: 22,
    authors: [mrBennett, leo, demo],
    everyDays: 4,
    review: 4,
  });
  forLeo({
    title: 'Kidnapped',
    type: 1,
    addedBy: mrBennett,
    from: 20,
    authors: [mrBennett, leo],
    everyDays: 4,
  });
  forLeo({ title: 'The Call of the Wild', type: 3, addedBy: demo, from: 9, authors: [demo], everyDays: 3 });
  // With no parents and no staff, this child's logs get no reactions; the book simply gives a
  // classmate some reading.
  reading({
    student: ava,
    parents: [],
    title: 'Little Women',
    type: 1,
    addedBy: missHughes,
    from: 30,
    authors: [missHughes, ava],
    everyDays: 3,
  });
  reading({
    student: ava,
    parents: [],
    title: 'Heidi',
    type: 2,
    addedBy: missHughes,
    from: 14,
    authors: [ava],
    everyDays: 5,
  });
  reading({
    student: noah,
    parents: [],
    title: 'White Fang',
    type: 1,
    addedBy: mrsKaur,
    from: 16,
    authors: [mrsKaur, noah],
    everyDays: 4,
  });

  // Group books of Maya's and Ava's class.
  const group = (title: string, name: string, addedBy: number, from: number, members: number[]) => {
    // The group book and its members share one date, so no pupil joins later than the book was
    // started.
    const date = iso(at(from, 8 * 60 + 40));
    const id = sql.insert(
      `INSERT INTO group_reading_books (school_id, book_id, name, added_by, created_at) VALUES (@school, @book, @name, @addedBy, @date)`,
      { school: riverside, book: books.get(title)!, name, addedBy, date },
    );
    for (const student of members) {
      sql.run(
        'INSERT INTO group_reading_book_students (group_reading_book_id, student_id, added_at) VALUES (@id, @student, @date)',
        {
          id,
          student,
          date,
        },
      );
    }
    return id;
  };
  const groupLog = (
    groupId: number,
    author: number,
    pupils: number[],
    day: number,
    start: number,
    end: number,
    done = false,
  ) => {
    // Group logs fall between 11:00 and 11:59, in school hours, apart from the afternoon and
    // evening sessions of own books.
    const date = at(day, 11 * 60 + Math.floor(random() * 60));
    const logId = writeLog('group', groupId, { author, start, end, date, done });
    // A parent reaches a group log through these rows, so a log without them would not show for
    // any child.
    for (const pupil of pupils)
      sql.run('INSERT INTO group_log_students (group_log_id, student_id) VALUES (@logId, @pupil)', {
        logId,
        pupil,
      });
    words('group_log_id', logId);
    // The date is handed back so that reactions can be placed after the log.
    return { logId, date };
  };

  const oz = group('The Wonderful Wizard of Oz', 'Kestrels reading group', mrsGreen, 55, [maya, ava]);
  let page = 1;
  // Runs over days 53, 49 and so on down to 25: eight logs of 12 pages, which take the page from 1
  // to 97.
  for (let day = 53; day > 22; day -= 4) {
    const { logId, date } = groupLog(oz, mrsGreen, [maya, ava], day, page, page + 12);
    if (chance(0.5)) react('like', demo, { group: logId }, maya, date);
    page += 12;
  }
  // The finishing log covers pages 97 to 107 on day 22, and its date also becomes the group book's
  // completion date.
  const ozDone = groupLog(oz, mrsGreen, [maya, ava], 22, page, page + 10, true);
  sql.run('UPDATE group_reading_books SET completed_at = @date WHERE id = @oz', {
    oz,
    date: iso(ozDone.date),
  });

  // A second group book, left unfinished, so that it can still be logged on.
  const fiveChildren = group('Five Children and It', 'Kestrels reading group', mrOkafor, 20, [maya, ava]);
  page = 1;
  // Seven logs of nine pages, on days 19 down to 1, bring the page to 64.
  for (let day = 19; day >= 1; day -= 3) {
    const { logId, date } = groupLog(fiveChildren, mrOkafor, [maya, ava], day, page, page + 9);
    if (chance(0.5)) react('like', demo, { group: logId }, maya, date);
    page += 9;
  }
  // Two logs by a parent, for her own child only. They are written after the teacher's, so they
  // continue at pages 64 to 70 and 70 to 76, although their dates fall among the teacher's.
  for (const day of [10, 3]) {
    const { logId, date } = groupLog(fiveChildren, demo, [maya], day, page, page + 6);
    // View and like are given without a random chance, so the data has a parent's group log that a
    // teacher has both seen and liked. Even the longest delay, under 16 hours, ends well before
    // the present.
    react('view', mrOkafor, { group: logId }, maya, date);
    react('like', mrOkafor, { group: logId }, maya, date);
    page += 6;
  }
}
