import type {
  GroupReadingLogFieldsFragment,
  ReadingBookRecordFieldsFragment,
  ReadingLogFieldsFragment,
} from '../graphql.generated';
import type { ActivityItem } from './activity';
import type { SessionChildLink } from './records';

export type SignupType = 'signup' | 'login';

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
  Dashboard: { from?: 'Setup' } | undefined;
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
  ViewLog: { log: ActivityItem; studentId: string; fromBook?: boolean; readingLog?: ReadingLogRecord };
  EditLog: { studentId: string; id: string; log: ActivityItem; readingLog: ReadingLogRecord };
  EditGroupLog: { studentId: string; id: string; log: ActivityItem; readingLog: ReadingLogRecord };
  EditLogSuccess: { studentId: string; log: ActivityItem; readingLog: ReadingLogRecord };
  Schedule: { childId: string; name: string };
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
