// Rows as SQLite returns them: ids are integers, flags 0/1, instants ISO texts.

export type Role = 'Parent' | 'Teacher' | 'Student';

export type UserRow = {
  id: number;
  role: Role;
  email: string | null;
  first_name: string;
  last_name: string;
  display_name: string;
  school_id: number | null;
  login_code: string | null;
  avatar_json: string | null;
  avatar_path: string | null;
  apple_id: string | null;
  /** 0 until a code sent to the address has been entered, for accounts registered since. */
  email_confirmed: number;
  terms_version: string | null;
  signup_step: number | null;
  street: string | null;
  city: string | null;
  county: string | null;
  postcode: string | null;
  deletion_requested_at: string | null;
  created_at: string;
  updated_at: string;
};

export type SchoolRow = {
  id: number;
  name: string;
  school_code: string;
  allow_likes: number;
  allow_seens: number;
  allow_parents_group_logs: number;
  guide_url: string | null;
};

export type RankRow = {
  id: number;
  student_id: number;
  band_id: number;
  band_name: string;
  colour_code: string;
};

export type LinkRow = { id: number; parent_id: number; student_id: number };

export type ScheduleRow = {
  id: number;
  parent_child_id: number;
  weekday_timelines: string;
};

export type BookRow = {
  id: number;
  title: string;
  author: string | null;
  isbn: string | null;
  isbn13: string | null;
  cover_url: string | null;
  description: string | null;
};

export type ReadingBookRow = {
  id: number;
  student_id: number;
  book_id: number;
  book_type: number | null;
  hide_comments: number;
  status: number;
  added_by: number | null;
  created_at: string;
  completed_at: string | null;
};

export type GroupBookRow = {
  id: number;
  school_id: number;
  book_id: number;
  added_by: number | null;
  created_at: string;
  completed_at: string | null;
};

/** An own log (`kind` "own") or a group log (`kind` "group"); `book_id` is the record it belongs to. */
export type LogRow = {
  kind: 'own' | 'group';
  id: number;
  book_id: number;
  author_id: number;
  page_start: number;
  page_end: number;
  entry: string | null;
  reading_date: string;
  is_completion: number;
  created_at: string;
};

export type WordRow = { id: number; log_id: number; word: string };
