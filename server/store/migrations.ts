// Versioned schema changes, applied in order; `PRAGMA user_version` records the last one applied.
// Never edit a migration that has shipped: add a new one.

export type Migration = { version: number; name: string; sql: string };

/**
 * Keep versions ascending: migrate skips an entry whose version is not above the one reached, so a
 * smaller number placed after a larger one would not run. Numbers start at 1 because a new file
 * reads 0; a file at 6 runs 7, then 8. Stored rows must survive each step: added columns are
 * nullable or have a default, as SQLite demands for NOT NULL, and version 8 fills its copied
 * columns before creating the triggers that maintain them. The ifnull calls in log_reactions_once
 * matter because a unique index treats NULLs as distinct and would let repeats through.
 */
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'initial',
    sql: `
      CREATE TABLE schools (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        school_code TEXT NOT NULL UNIQUE,
        allow_likes INTEGER NOT NULL DEFAULT 0,
        allow_seens INTEGER NOT NULL DEFAULT 0,
        allow_parents_group_logs INTEGER NOT NULL DEFAULT 0,
        guide_url TEXT
      );

      -- Parents, teachers and pupils share one table, so one id never names two people.
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        role TEXT NOT NULL CHECK (role IN ('Parent', 'Teacher', 'Student')),
        email TEXT COLLATE NOCASE,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        display_name TEXT NOT NULL,
        school_id INTEGER REFERENCES schools(id),
        login_code TEXT,
        avatar_json TEXT,
        avatar_path TEXT,
        apple_id TEXT UNIQUE,
        facebook_id TEXT UNIQUE,
        terms_version TEXT,
        signup_step INTEGER,
        street TEXT,
        city TEXT,
        county TEXT,
        postcode TEXT,
        deletion_requested_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE UNIQUE INDEX users_parent_email ON users(email) WHERE role = 'Parent';
      CREATE UNIQUE INDEX users_pupil_code ON users(school_id, login_code) WHERE role = 'Student';

      CREATE TABLE reading_bands (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        colour_code TEXT NOT NULL,
        position INTEGER NOT NULL
      );

      CREATE TABLE student_ranks (
        id INTEGER PRIMARY KEY,
        student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        band_id INTEGER NOT NULL REFERENCES reading_bands(id),
        set_by INTEGER REFERENCES users(id),
        created_at TEXT NOT NULL
      );
      CREATE INDEX student_ranks_student ON student_ranks(student_id, created_at);

      CREATE TABLE parent_children (
        id INTEGER PRIMARY KEY,
        parent_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        UNIQUE (parent_id, student_id)
      );
      CREATE INDEX parent_children_student ON parent_children(student_id);

      CREATE TABLE parent_schedules (
        id INTEGER PRIMARY KEY,
        parent_child_id INTEGER NOT NULL UNIQUE REFERENCES parent_children(id) ON DELETE CASCADE,
        weekday_timelines TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE books (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        author TEXT,
        isbn TEXT,
        isbn13 TEXT,
        cover_url TEXT,
        description TEXT,
        added_by INTEGER REFERENCES users(id),
        created_at TEXT NOT NULL
      );
      CREATE INDEX books_title ON books(title COLLATE NOCASE);
      CREATE INDEX books_isbn ON books(isbn);
      CREATE INDEX books_isbn13 ON books(isbn13);

      CREATE TABLE student_reading_books (
        id INTEGER PRIMARY KEY,
        student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        book_id INTEGER NOT NULL REFERENCES books(id),
        book_type INTEGER,
        hide_comments INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 0,
        added_by INTEGER REFERENCES users(id),
        created_at TEXT NOT NULL,
        completed_at TEXT,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX student_reading_books_student ON student_reading_books(student_id, created_at);
      CREATE INDEX student_reading_books_book ON student_reading_books(book_id, student_id);

      CREATE TABLE reading_book_logs (
        id INTEGER PRIMARY KEY,
        student_reading_book_id INTEGER NOT NULL
          REFERENCES student_reading_books(id) ON DELETE CASCADE,
        author_id INTEGER NOT NULL REFERENCES users(id),
        page_start INTEGER NOT NULL,
        page_end INTEGER NOT NULL,
        entry TEXT,
        reading_date TEXT NOT NULL,
        is_completion INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX reading_book_logs_book ON reading_book_logs(student_reading_book_id, reading_date);

      CREATE TABLE book_reviews (
        id INTEGER PRIMARY KEY,
        student_reading_book_id INTEGER NOT NULL
          REFERENCES student_reading_books(id) ON DELETE CASCADE,
        student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        rate INTEGER NOT NULL CHECK (rate BETWEEN 0 AND 5),
        text TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX book_reviews_student ON book_reviews(student_id, created_at);
      CREATE INDEX book_reviews_book ON book_reviews(student_reading_book_id);

      CREATE TABLE group_reading_books (
        id INTEGER PRIMARY KEY,
        school_id INTEGER NOT NULL REFERENCES schools(id),
        book_id INTEGER NOT NULL REFERENCES books(id),
        name TEXT NOT NULL,
        added_by INTEGER REFERENCES users(id),
        created_at TEXT NOT NULL,
        completed_at TEXT
      );

      CREATE TABLE group_reading_book_students (
        group_reading_book_id INTEGER NOT NULL REFERENCES group_reading_books(id) ON DELETE CASCADE,
        student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        added_at TEXT NOT NULL,
        PRIMARY KEY (group_reading_book_id, student_id)
      );
      CREATE INDEX group_reading_book_students_student ON group_reading_book_students(student_id);

      CREATE TABLE group_reading_book_logs (
        id INTEGER PRIMARY KEY,
        group_reading_book_id INTEGER NOT NULL
          REFERENCES group_reading_books(id) ON DELETE CASCADE,
        author_id INTEGER NOT NULL REFERENCES users(id),
        page_start INTEGER NOT NULL,
        page_end INTEGER NOT NULL,
        entry TEXT,
        reading_date TEXT NOT NULL,
        is_completion INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX group_reading_book_logs_book
        ON group_reading_book_logs(group_reading_book_id, reading_date);

      -- The pupils a group log was written for.
      CREATE TABLE group_log_students (
        group_log_id INTEGER NOT NULL REFERENCES group_reading_book_logs(id) ON DELETE CASCADE,
        student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        PRIMARY KEY (group_log_id, student_id)
      );
      CREATE INDEX group_log_students_student ON group_log_students(student_id);

      CREATE TABLE problem_words (
        id INTEGER PRIMARY KEY,
        reading_book_log_id INTEGER REFERENCES reading_book_logs(id) ON DELETE CASCADE,
        group_log_id INTEGER REFERENCES group_reading_book_logs(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        word TEXT NOT NULL,
        CHECK ((reading_book_log_id IS NULL) <> (group_log_id IS NULL))
      );
      CREATE INDEX problem_words_log ON problem_words(reading_book_log_id);
      CREATE INDEX problem_words_group_log ON problem_words(group_log_id);

      -- Likes and views name an own log, or a group log together with the pupil it is about.
      CREATE TABLE log_reactions (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('like', 'view')),
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        reading_book_log_id INTEGER REFERENCES reading_book_logs(id) ON DELETE CASCADE,
        group_log_id INTEGER REFERENCES group_reading_book_logs(id) ON DELETE CASCADE,
        student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        CHECK ((reading_book_log_id IS NULL) <> (group_log_id IS NULL))
      );
      CREATE UNIQUE INDEX log_reactions_once ON log_reactions(
        kind, user_id, ifnull(reading_book_log_id, 0), ifnull(group_log_id, 0), student_id);
      CREATE INDEX log_reactions_log ON log_reactions(reading_book_log_id);
      CREATE INDEX log_reactions_group_log ON log_reactions(group_log_id, student_id);
      CREATE INDEX log_reactions_student ON log_reactions(student_id, kind, created_at);

      -- Secrets are kept only as hashes: session tokens, login codes, impersonation tokens.
      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL,
        revoked_at TEXT
      );
      CREATE INDEX sessions_user ON sessions(user_id);

      CREATE TABLE login_codes (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        code_salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0,
        used_at TEXT,
        invalidated_at TEXT
      );
      CREATE INDEX login_codes_user ON login_codes(user_id, id);

      CREATE TABLE impersonation_tokens (
        id INTEGER PRIMARY KEY,
        token_hash TEXT NOT NULL UNIQUE,
        parent_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'unconfirmed addresses and Apple sessions',
    sql: `
      -- Registration does not prove an address: only a code sent to it does.
      ALTER TABLE users ADD COLUMN email_confirmed INTEGER NOT NULL DEFAULT 1;
      UPDATE users SET email_confirmed = 0
      WHERE role = 'Parent' AND apple_id IS NOT NULL
        AND NOT EXISTS (SELECT 1 FROM login_codes c WHERE c.user_id = users.id AND c.used_at IS NOT NULL);

      -- The Apple identity a session was opened with, so it can be ended with the identity.
      ALTER TABLE sessions ADD COLUMN apple_id TEXT;
    `,
  },
  {
    version: 3,
    name: 'sign-in limits and idle sessions',
    sql: `
      -- Sign-in attempts, each kept only as long as its window counts it: wrong codes per account,
      -- codes sent per account and code requests per client address.
      CREATE TABLE sign_in_events (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('wrong_code', 'code_for_address', 'code_for_client')),
        subject TEXT NOT NULL,
        at TEXT NOT NULL
      );
      CREATE INDEX sign_in_events_subject ON sign_in_events(kind, subject, at);
      CREATE INDEX sign_in_events_at ON sign_in_events(kind, at);

      ALTER TABLE users ADD COLUMN sign_in_locked_until TEXT;

      -- Unset until a session is first used after it was opened.
      ALTER TABLE sessions ADD COLUMN last_used_at TEXT;
    `,
  },
  {
    version: 4,
    name: 'idempotency keys',
    sql: `
      -- The first answer to a request that created a record, by the key the client named it with, so a
      -- repeat within a day is answered again instead of writing again. Kept a day, then cleared.
      CREATE TABLE idempotency_keys (
        id INTEGER PRIMARY KEY,
        scope TEXT NOT NULL,
        request_key TEXT NOT NULL,
        operation TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        record_id INTEGER,
        answer TEXT,
        answer_type TEXT,
        created_at TEXT NOT NULL,
        UNIQUE (scope, request_key)
      );
      CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
    `,
  },
  {
    version: 5,
    name: 'pupil look-up limits',
    sql: `
      -- Look-ups by code that named no pupil, each kept only as long as a window counts it, against
      -- the parent, the client address and the school: "parent:ID", "address:GROUP", "school:ID".
      CREATE TABLE pupil_lookup_misses (
        id INTEGER PRIMARY KEY,
        subject TEXT NOT NULL,
        at TEXT NOT NULL
      );
      CREATE INDEX pupil_lookup_misses_subject ON pupil_lookup_misses(subject, at);
      CREATE INDEX pupil_lookup_misses_at ON pupil_lookup_misses(at);

      -- Parents and schools whose look-ups are refused until the time given.
      CREATE TABLE pupil_lookup_locks (
        subject TEXT PRIMARY KEY,
        until TEXT NOT NULL
      );
    `,
  },
  {
    version: 6,
    name: 'sign-in limits per account and client address',
    sql: `
      -- The client address group that asked for a code, so a stranger elsewhere can neither void it by
      -- asking again nor use up its tries; tries from other addresses are counted apart.
      ALTER TABLE login_codes ADD COLUMN client TEXT;
      ALTER TABLE login_codes ADD COLUMN foreign_attempts INTEGER NOT NULL DEFAULT 0;

      -- An account locked for one client address only: "USER@GROUP", until the time given.
      CREATE TABLE sign_in_locks (
        subject TEXT PRIMARY KEY,
        until TEXT NOT NULL
      );
    `,
  },
  {
    version: 7,
    name: 'request budgets',
    sql: `
      -- Requests spent per signed-in parent and per client address in the current window, in the form
      -- the rate limiter keeps them: expire in milliseconds since 1970.
      CREATE TABLE request_budgets (
        key TEXT PRIMARY KEY,
        points INTEGER NOT NULL DEFAULT 0,
        expire INTEGER
      );
    `,
  },
  {
    version: 8,
    name: 'reading by child and date',
    sql: `
      -- The reading summary asks for one child's logs within a few weeks: an index on the child and the
      -- reading date keeps that cost to the window, however long the child's history. Triggers keep the
      -- copied columns in step with the rows they come from, whichever code writes the logs.
      ALTER TABLE reading_book_logs ADD COLUMN student_id INTEGER REFERENCES users(id) ON DELETE CASCADE;
      UPDATE reading_book_logs SET student_id =
        (SELECT r.student_id FROM student_reading_books r WHERE r.id = reading_book_logs.student_reading_book_id);
      CREATE INDEX reading_book_logs_student_date ON reading_book_logs(student_id, reading_date);
      CREATE TRIGGER reading_book_logs_student AFTER INSERT ON reading_book_logs
      BEGIN
        UPDATE reading_book_logs SET student_id =
          (SELECT r.student_id FROM student_reading_books r WHERE r.id = NEW.student_reading_book_id)
        WHERE id = NEW.id;
      END;
      CREATE TRIGGER reading_book_logs_student_moved AFTER UPDATE OF student_reading_book_id ON reading_book_logs
      BEGIN
        UPDATE reading_book_logs SET student_id =
          (SELECT r.student_id FROM student_reading_books r WHERE r.id = NEW.student_reading_book_id)
        WHERE id = NEW.id;
      END;

      ALTER TABLE group_log_students ADD COLUMN reading_date TEXT;
      UPDATE group_log_students SET reading_date =
        (SELECT gl.reading_date FROM group_reading_book_logs gl WHERE gl.id = group_log_students.group_log_id);
      CREATE INDEX group_log_students_student_date ON group_log_students(student_id, reading_date);
      CREATE TRIGGER group_log_students_date AFTER INSERT ON group_log_students
      BEGIN
        UPDATE group_log_students SET reading_date =
          (SELECT gl.reading_date FROM group_reading_book_logs gl WHERE gl.id = NEW.group_log_id)
        WHERE group_log_id = NEW.group_log_id AND student_id = NEW.student_id;
      END;
      CREATE TRIGGER group_log_students_redated AFTER UPDATE OF reading_date ON group_reading_book_logs
      BEGIN
        UPDATE group_log_students SET reading_date = NEW.reading_date WHERE group_log_id = NEW.id;
      END;
    `,
  },
];
