// Documents for screens the app does not have yet; each moves to its screen's operations module.

import { PARENT_REQUEST_DELETION, SET_SCHEDULE } from '../../src/account/operations';
import * as books from '../../src/books/operations';
import * as core from '../../src/core/operations';
import * as signIn from '../../src/core/signIn/operations';
import * as dashboard from '../../src/dashboard/operations';
import * as feed from '../../src/feed/operations';
import {
  ADD_GROUP_READING_LOG,
  ADD_READING_LOG,
  BOOK_QUERY as ADD_LOG_BOOK_QUERY,
  EDIT_GROUP_READING_LOG,
  EDIT_READING_LOG,
  GROUP_BOOK_INITIAL_QUERY,
} from '../../src/logs/operations';
import * as onboarding from '../../src/onboarding/operations';
import type { Operation } from './client';

// The add-book screen's own documents, under the names the service tests use.
export {
  ADD_READING_BOOK,
  ASSIGN_READING_BOOK,
  BOOK_ISBN_SEARCH_QUERY,
  BOOK_SEARCH,
} from '../../src/books/operations';

// The book and group book screens' own documents, under the names the service tests use.
export { ASSIGN_READING_BOOK_REREAD, DELETE_BOOK } from '../../src/books/operations';
export { BOOK_QUERY, GET_STUDENT_SCHOOL, GROUP_BOOK_QUERY } from '../../src/core/operations';

// The edit-type screen's own document, under the name the service tests use.
export { EDIT_BOOK } from '../../src/books/operations';

// The edit-log screens' own documents, under the names the service tests use.
export { EDIT_GROUP_READING_LOG, EDIT_READING_LOG };

// The add-log screens' own documents, under the names the service tests use.
export { ADD_GROUP_READING_LOG, ADD_LOG_BOOK_QUERY, ADD_READING_LOG, GROUP_BOOK_INITIAL_QUERY };

// The log screen's own documents, under the names the service tests use.
export {
  DELETE_GROUP_BOOK_LOG,
  DELETE_READING_BOOK_LOG,
  LIKE_LOG,
  SEEN_LOG,
  UNLIKE_LOG,
} from '../../src/feed/operations';
export { GET_GROUP_READING_LOG, GET_READING_LOG, GET_SCHEDULE } from '../../src/core/operations';

// The reminders screen's own documents, under the names the service tests use.
export { SET_SCHEDULE } from '../../src/account/operations';

// The account settings screen's own document, under the name the service tests use.
export { PARENT_REQUEST_DELETION } from '../../src/account/operations';

/** Every document the service's tests send, the app's and these, by constant name. */
export const ALL_OPERATIONS: Record<string, Operation> = {
  LOGIN: signIn.LOGIN,
  LOGIN_APPLE: signIn.LOGIN_APPLE,
  SIGNUP: signIn.SIGNUP,
  CONFIRM: signIn.CONFIRM,
  EDIT_PARENT_MUTATION: core.EDIT_PARENT_MUTATION,
  CURRENT_PARENT_QUERY: core.CURRENT_PARENT_QUERY,
  UPDATE_TERMS: onboarding.UPDATE_TERMS,
  FIND_CHILD: onboarding.FIND_CHILD,
  ADD_CHILD_MUTATION: onboarding.ADD_CHILD_MUTATION,
  STUDENT_QUERY: onboarding.STUDENT_QUERY,
  GET_GUIDE: onboarding.GET_GUIDE,
  SAVE_STEP: onboarding.SAVE_STEP,
  LOGIN_QUERY: dashboard.LOGIN_QUERY,
  REMOVE_STUDENT: dashboard.REMOVE_STUDENT,
  GET_STUDENT_LOGS: core.GET_STUDENT_LOGS,
  GET_STUDENT_BOOKS: core.GET_STUDENT_BOOKS,
  GET_READING_LOG: core.GET_READING_LOG,
  GET_GROUP_READING_LOG: core.GET_GROUP_READING_LOG,
  LIKE_LOG: feed.LIKE_LOG,
  UNLIKE_LOG: feed.UNLIKE_LOG,
  SEEN_LOG: feed.SEEN_LOG,
  DELETE_READING_BOOK_LOG: feed.DELETE_READING_BOOK_LOG,
  DELETE_GROUP_BOOK_LOG: feed.DELETE_GROUP_BOOK_LOG,
  BOOK_QUERY: core.BOOK_QUERY,
  ADD_LOG_BOOK_QUERY,
  ASSIGN_READING_BOOK_REREAD: books.ASSIGN_READING_BOOK_REREAD,
  ASSIGN_READING_BOOK: books.ASSIGN_READING_BOOK,
  DELETE_BOOK: books.DELETE_BOOK,
  GROUP_BOOK_QUERY: core.GROUP_BOOK_QUERY,
  GET_STUDENT_SCHOOL: core.GET_STUDENT_SCHOOL,
  ADD_READING_BOOK: books.ADD_READING_BOOK,
  BOOK_SEARCH: books.BOOK_SEARCH,
  BOOK_ISBN_SEARCH_QUERY: books.BOOK_ISBN_SEARCH_QUERY,
  EDIT_BOOK: books.EDIT_BOOK,
  ADD_READING_LOG,
  GROUP_BOOK_INITIAL_QUERY,
  ADD_GROUP_READING_LOG,
  EDIT_READING_LOG,
  EDIT_GROUP_READING_LOG,
  GET_SCHEDULE: core.GET_SCHEDULE,
  SET_SCHEDULE,
  PARENT_REQUEST_DELETION,
};
