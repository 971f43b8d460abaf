import type {
  GroupReadingLogFieldsFragment,
  ReadingBookRecordFieldsFragment,
  ReadingLogFieldsFragment,
} from '../graphql.generated';
import type { ActivityItem, LogKind } from './activity';
import type { SessionChildLink } from './records';

export type SignupType = 'signup' | 'login';

/** The dashboard's tabs as the address names them; the activity tab is the one with none. */
export type DashboardTabName = 'books' | 'info';

export type { LogKind } from './activity';

export type LoggedOutParamList = {
  Landing: undefined;
  Signup: { type: SignupType };
  ConfirmCode: { email: string; type: SignupType };
};

/** A reading log of either kind as the log queries return it; handed on between the log screens. */
export type ReadingLogRecord = ReadingLogFieldsFragment | GroupReadingLogFieldsFragment;

/**
 * The parts of a child's reading book record that screens hand on to each other; an opener may pass the
 * richer record it fetched.
 */
export type ReadingBookRecord = ReadingBookRecordFieldsFragment;

export type LoggedInParamList = {
  Dashboard:
    | {
        from?: 'Setup';
        tab?: DashboardTabName;
        /** A child just linked from the menu: the dashboard shows it once (`shown` then) and says so. */
        added?: { studentId: string; firstName: string; shown?: boolean };
      }
    | undefined;
  Book: { id: string; studentId?: string; addBookSuccess?: boolean };
  // The screen reads only the pupil's id, which even the short link left by linking a child holds.
  AddBook: { child: SessionChildLink };
  GroupBook: { id: string; studentId?: string };
  EditBook: { book: ReadingBookRecord };
  AddLog: { id: string; studentId: string; from?: 'dashboard' };
  AddGlobalLog: { studentId: string; from: 'global' };
  GroupLog: { id: string; studentId: string; from?: 'dashboard' };
  LogSuccess: { id: string; studentId: string; book?: ReadingBookRecord; groupBook?: boolean };
  CompleteSuccess: { id: string; studentId: string; book: ReadingBookRecord };
  /**
   * `logId` and `kind` name the log (its own or a group book's); `log`, the feed's item, is absent after a
   * reload, when the screen fetches it by those.
   */
  ViewLog: {
    logId: string;
    kind: LogKind;
    studentId: string;
    log?: ActivityItem;
    fromBook?: boolean;
    readingLog?: ReadingLogRecord;
  };
  EditLog: { studentId: string; id: string; log: ActivityItem; readingLog: ReadingLogRecord };
  EditGroupLog: { studentId: string; id: string; log: ActivityItem; readingLog: ReadingLogRecord };
  EditLogSuccess: { studentId: string; log: ActivityItem; readingLog: ReadingLogRecord };
  /** `name`, the child's first name, is absent after a reload; the screen takes it from the session. */
  Schedule: { childId: string; name?: string };
  AddStudent: undefined;
  AccountDetails: undefined;
  AccountSettings: undefined;
  ReadingSummary: { studentId: string };
};

/** Route names of the signed-in stack, in the order the stack declares them. */
export const LOGGED_IN_ROUTES = [
  'Dashboard',
  'Book',
  'AddBook',
  'GroupBook',
  'EditBook',
  'AddLog',
  'AddGlobalLog',
  'GroupLog',
  'LogSuccess',
  'CompleteSuccess',
  'ViewLog',
  'EditLog',
  'EditGroupLog',
  'EditLogSuccess',
  'Schedule',
  'AddStudent',
  'AccountDetails',
  'AccountSettings',
  'ReadingSummary',
] as const satisfies readonly (keyof LoggedInParamList)[];

/** Fails to compile, naming the route, when a signed-in route is missing from `LOGGED_IN_ROUTES`. */
type NoneMissing<Missing extends never> = Missing;
export type LoggedInRoutesDeclared = NoneMissing<
  Exclude<keyof LoggedInParamList, (typeof LOGGED_IN_ROUTES)[number]>
>;
