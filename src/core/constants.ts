// Kept free of React Native imports so that the operation documents load in plain Node (codegen, tools).

/** The service's family of client applications, by name. This app is `kiv_parents_mobile`. */
export const APPS = {
  kiv_teachers_web: 1,
  kiv_pupils_web: 2,
  kiv_schools_admin: 3,
  kiv_teachers_mobile: 4,
  kiv_pupils_mobile: 5,
  kiv_parents_web: 6,
  kiv_library_kiosk: 7,
  kiv_reports_web: 8,
  kiv_parents_mobile: 9,
} as const;

export type AppName = keyof typeof APPS;

export const APP_NAME: number = APPS.kiv_parents_mobile;

/** Storage key under which each application keeps its session token. */
export const APP_TOKEN_NAMES: Record<AppName, string> = {
  kiv_teachers_web: 'kiv-teachers-web-token',
  kiv_pupils_web: 'kiv-pupils-web-token',
  kiv_schools_admin: 'kiv-schools-admin-token',
  kiv_teachers_mobile: 'kiv-teachers-mobile-token',
  kiv_pupils_mobile: 'kiv-pupils-mobile-token',
  kiv_parents_web: 'kiv-parents-web-token',
  kiv_library_kiosk: 'kiv-library-kiosk-token',
  kiv_reports_web: 'kiv-reports-web-token',
  // Installed apps already hold their token under this key, so it must never change.
  kiv_parents_mobile: 'oga-yogwmyv-edvefr-dtwzm',
};

export function getAppTokenName(app: number): string | null {
  const name = (Object.keys(APPS) as AppName[]).find((key) => APPS[key] === app);
  return name ? APP_TOKEN_NAMES[name] : null;
}

/** Secure-storage keys of the session (the token key comes from `getAppTokenName`). */
export const TOKEN_KEY = getAppTokenName(APP_NAME) as string;
export const USER_KEY = 'luq_xlqvij_adixfn_bpkt';
export const PENDING_EMAIL_KEY = 'pendingEmail';
export const ACTIVITY_FILTER_KEY = 'activityFilter';
/** Storage-accessor key of the selected child. */
export const STUDENT_KEY = 'student';

/** The parent's fields, in the order `currentParent` selects them: the fragment the parent query spreads. */
export { PARENT_FIELDS as PARENT_QUERY } from './fragments';

export type BookTypeRow = { type: number; label: string; extended_label: string };

export const BOOK_TYPES: readonly BookTypeRow[] = [
  { type: 1, label: 'Reading Book', extended_label: 'Class Reading Book' },
  { type: 2, label: 'Library Book', extended_label: 'Library Reading Book' },
  { type: 3, label: 'Home Book', extended_label: 'Home Book' },
  { type: 4, label: 'Group Book', extended_label: 'Group Book' },
];

export const ACTIVITY_TYPES = {
  LOG_ADDED_BY_TEACHER_TYPE: 1,
  LOG_ADDED_BY_STUDENT_TYPE: 2,
  LOG_ADDED_BY_PARENT_TYPE: 3,
  GROUP_BOOK_LOG_ADDED_TYPE: 4,
  BOOK_REVIEW_ADDED_TYPE: 5,
  NEW_READING_BAND_RANK_TYPE: 6,
  BOOK_ASSIGNED_TYPE: 7,
  GROUP_BOOK_ADDED: 8,
  COMPLETED_BOOK: 9,
  LOG_LIKE: 11,
} as const;

/** Every activity type, ascending: the feed's default filter. */
export const ALL_ACTIVITY_TYPES: readonly number[] = Object.values(ACTIVITY_TYPES).sort((a, b) => a - b);

/** What the book screens ask for: every type but the like. */
export const BOOK_ACTIVITY_TYPES: readonly number[] = ALL_ACTIVITY_TYPES.filter(
  (code) => code !== ACTIVITY_TYPES.LOG_LIKE,
);

export const READING_BOOK_STATUS = { new: 0, active: 1, complete: 2 } as const;

export const TERMS_VERSION = 2;

/**
 * The longest texts the service takes, in characters; the app's fields stop there, so a parent is never
 * refused after typing. A field counts UTF-16 units, never more than the service's characters.
 */
export const INPUT_LIMITS = {
  name: 100,
  email: 254,
  comment: 5000,
  /** Problem words on one log. */
  problemWords: 100,
  problemWord: 100,
  title: 300,
  author: 200,
} as const;
