/*
 * Runs pickerBooks over small hand-built query results and checks which books it offers and in
 * what order. Each case lists own and group books as short fixtures, which result wraps into the
 * shape of the query. Only the ids that come back are compared, so one list per case covers both
 * the filtering and the order.
 */
import type { CoreGetStudentBooksQuery } from '../graphql.generated';
import { pickerBooks } from './bookPicker';

type Fixture = { id: string; status?: number; createdAt: string; logged?: string };

/**
 * A fixture names a status only where the case turns on it; the default of 1 marks a book the
 * cases expect to stay on offer. Without a logged date the most recent log is null, which leaves
 * createdAt as the only date to go by.
 */
const entry = (
  kind: 'StudentReadingBook' | 'GroupReadingBook',
  { id, status = 1, createdAt, logged }: Fixture,
) => ({
  __typename: kind,
  id,
  status,
  createdAt,
  book: { __typename: 'Book' as const, id: `book-${id}`, title: id },
  mostRecentLog: logged ? { id: `log-${id}`, date: logged } : null,
});

/**
 * Passing null builds a student without a school, which is a different input from a school that
 * answers false. pickerBooks drops the group books for both, since it tests for exactly true.
 */
function result(
  allowParentsGroupLogs: boolean | null,
  own: Fixture[],
  group: Fixture[] = [],
): CoreGetStudentBooksQuery {
  // The cast spares the fixture a full type check, so a field the picker newly reads has to be
  // added here by hand.
  return {
    studentById: {
      __typename: 'Student',
      id: 'student-1',
      school:
        allowParentsGroupLogs === null
          ? null
          : { __typename: 'School', id: 'school-1', allowParentsGroupLogs },
      readingBooks: own.map((fixture) => entry('StudentReadingBook', fixture)),
      groupReadingBooks: group.map((fixture) => entry('GroupReadingBook', fixture)),
    },
  } as CoreGetStudentBooksQuery;
}

const today = '2026-03-10T08:00:00.000Z';
const yesterday = '2026-03-09T18:00:00.000Z';
const lastWeek = '2026-03-03T18:00:00.000Z';

describe('pickerBooks', () => {
  test.each([
    {
      name: 'group books are offered only when the school allows it',
      data: result(false, [{ id: 'own', createdAt: lastWeek }], [{ id: 'group', createdAt: today }]),
      ids: ['own'],
    },
    {
      name: 'a school that allows it: group books join, newest activity first',
      data: result(true, [{ id: 'own', createdAt: lastWeek }], [{ id: 'group', createdAt: today }]),
      ids: ['group', 'own'],
    },
    {
      name: 'no school known: own books only',
      data: result(null, [{ id: 'own', createdAt: lastWeek }], [{ id: 'group', createdAt: today }]),
      ids: ['own'],
    },
    {
      name: 'a book never logged stands by the day it was added',
      data: result(true, [
        { id: 'logged-yesterday', createdAt: lastWeek, logged: yesterday },
        { id: 'added-today', createdAt: today },
      ]),
      ids: ['added-today', 'logged-yesterday'],
    },
    {
      name: 'equal activity dates: the own book first',
      data: result(
        true,
        [{ id: 'own', createdAt: lastWeek, logged: today }],
        [{ id: 'group', createdAt: lastWeek, logged: today }],
      ),
      ids: ['own', 'group'],
    },
    {
      name: 'finished books are left out, of either kind',
      data: result(
        true,
        [
          { id: 'done', status: 2, createdAt: today },
          { id: 'new', status: 0, createdAt: lastWeek },
        ],
        [{ id: 'group-done', status: 2, createdAt: today }],
      ),
      ids: ['new'],
    },
  ])('$name', ({ data, ids }) => {
    // An exact array match fails on a missing, extra or misplaced book alike.
    expect(pickerBooks(data).map((book) => book.id)).toEqual(ids);
  });

  test('a child the service no longer knows has nothing to pick', () => {
    expect(pickerBooks({ studentById: null })).toEqual([]);
  });
});
