/*
 * Checks how the Books tab's rows are ordered, searched and split under headings. `own` and
 * `group` turn a short fixture into a server-shaped record, `result` wraps both lists in a query
 * answer, and `ids` reduces entries to their ids so that an expected list reads as an order. The
 * search cases use `sortedBooks` to build the list already on screen, so a change in the ordering
 * can fail them as well.
 */
import type { CoreGetStudentBooksQuery } from '../graphql.generated';
import { activityDate, bookSections, searchBooks, sortedBooks, type BookEntry } from './bookList';

/**
 * `title` falls back to the id and `status` to 1, which counts as ongoing; leaving out `logged`
 * means the book has no log.
 */
type Fixture = { id: string; title?: string; status?: number; createdAt: string; logged?: string };

function own({ id, title = id, status = 1, createdAt, logged }: Fixture) {
  return {
    __typename: 'StudentReadingBook' as const,
    id,
    status,
    createdAt,
    book: { __typename: 'Book' as const, id: `book-${id}`, title },
    mostRecentLog: logged
      ? { __typename: 'StudentReadingBookLog' as const, id: `log-${id}`, date: logged }
      : null,
  };
}

/**
 * Apart from its type names this matches `own`. The sort never reads those names: own books lead
 * on equal dates only because they are joined first.
 */
function group({ id, title = id, status = 1, createdAt, logged }: Fixture) {
  return {
    __typename: 'GroupReadingBook' as const,
    id,
    status,
    createdAt,
    book: { __typename: 'Book' as const, id: `book-${id}`, title },
    mostRecentLog: logged
      ? { __typename: 'GroupReadingBookLog' as const, id: `log-${id}`, date: logged }
      : null,
  };
}

function result(
  readingBooks: ReturnType<typeof own>[],
  groupReadingBooks: ReturnType<typeof group>[] = [],
): CoreGetStudentBooksQuery {
  return {
    studentById: {
      __typename: 'Student',
      id: 'student-1',
      school: null,
      readingBooks,
      groupReadingBooks,
    },
  };
}

const ids = (list: readonly BookEntry[]) => list.map((entry) => entry.id);

describe('sortedBooks', () => {
  // In the tie between an own and a group book, the own book's log date and the group book's
  // `createdAt` are the same text, so the sort falls back to the joined positions, 0 before 1. The
  // row with `studentById: null` expects an empty list, not an error.
  test.each([
    {
      name: 'newest activity first, across own and group books',
      data: result(
        [own({ id: 'a', createdAt: '2026-01-01T00:00:00Z', logged: '2026-02-01T09:00:00Z' })],
        [group({ id: 'g', createdAt: '2026-01-10T00:00:00Z', logged: '2026-02-03T09:00:00Z' })],
      ),
      order: ['g', 'a'],
    },
    {
      name: 'a book without a log is placed by when it was added',
      data: result([
        own({ id: 'logged', createdAt: '2026-01-01T00:00:00Z', logged: '2026-02-01T09:00:00Z' }),
        own({ id: 'new', createdAt: '2026-02-02T00:00:00Z' }),
      ]),
      order: ['new', 'logged'],
    },
    {
      name: 'an own book stays ahead of a group book with the same date',
      data: result(
        [own({ id: 'own', createdAt: '2026-01-01T00:00:00Z', logged: '2026-02-01T09:00:00Z' })],
        [group({ id: 'group', createdAt: '2026-02-01T09:00:00Z' })],
      ),
      order: ['own', 'group'],
    },
    {
      name: 'equal dates keep the server order within each list',
      data: result(
        [
          own({ id: 'o1', createdAt: '2026-01-01T00:00:00Z' }),
          own({ id: 'o2', createdAt: '2026-01-01T00:00:00Z' }),
        ],
        [
          group({ id: 'g1', createdAt: '2026-01-01T00:00:00Z' }),
          group({ id: 'g2', createdAt: '2026-01-01T00:00:00Z' }),
        ],
      ),
      order: ['o1', 'o2', 'g1', 'g2'],
    },
    {
      // Plain text order: the later instant is the greater text, whatever the days of the month say.
      name: 'dates compare as texts',
      data: result([
        own({ id: 'sep', createdAt: '2025-09-30T23:59:59.999Z' }),
        own({ id: 'oct', createdAt: '2025-10-01T00:00:00.000Z' }),
      ]),
      order: ['oct', 'sep'],
    },
    { name: 'no lists at all', data: { studentById: null }, order: [] },
  ])('$name', ({ data, order }) => {
    expect(ids(sortedBooks(data))).toEqual(order);
  });

  test('the activity date is the latest log, else the date the book was added', () => {
    expect(activityDate(own({ id: 'a', createdAt: '2026-01-01', logged: '2026-01-05' }))).toBe('2026-01-05');
    expect(activityDate(group({ id: 'g', createdAt: '2026-01-01' }))).toBe('2026-01-01');
  });
});

describe('searchBooks', () => {
  // The dates fall by a day from book to book, which fixes the full order as cat, arc, owl, scar.
  const data = result(
    [
      own({ id: 'cat', title: 'The Cat in the Hat', createdAt: '2026-01-04' }),
      own({ id: 'arc', title: 'ARCTIC Tales', createdAt: '2026-01-03' }),
      own({ id: 'owl', title: 'Owls', createdAt: '2026-01-02' }),
    ],
    [group({ id: 'scar', title: 'Oscar', createdAt: '2026-01-01' })],
  );
  const all = ['cat', 'arc', 'owl', 'scar'];
  // What "ca" keeps: "The Cat in the Hat" and "Oscar". In "ARCTIC Tales" no c is followed by an a,
  // and "Owls" has neither letter.
  const filteredCa = ['cat', 'scar'];

  // `shown` is what was on screen before the text changed, and it matters only for one-letter
  // texts: "c" gives back four rows or two depending on it, though "Owls" contains no c.
  test.each([
    {
      name: 'two letters keep the titles containing them in any case',
      text: 'ca',
      shown: all,
      found: filteredCa,
    },
    { name: 'upper-case search text matches lower-case titles', text: 'CA', shown: all, found: filteredCa },
    { name: 'a match inside a word counts', text: 'rct', shown: all, found: ['arc'] },
    { name: 'one letter leaves the full list as it is', text: 'c', shown: all, found: all },
    {
      name: 'deleting back to one letter keeps the filtered list',
      text: 'c',
      shown: filteredCa,
      found: filteredCa,
    },
    { name: 'clearing the box restores the full list', text: '', shown: filteredCa, found: all },
    { name: 'spaces are not trimmed', text: 'ca ', shown: all, found: [] },
    { name: 'words are not split', text: 'cat hat', shown: all, found: [] },
    { name: 'nothing matches', text: 'zebra', shown: all, found: [] },
  ])('$name', ({ text, shown, found }) => {
    // The rows come from the sorted data, so a case's `shown` says which ids are present, not
    // their order.
    const shownEntries = sortedBooks(data).filter((entry) => shown.includes(entry.id));
    expect(ids(searchBooks(data, text, shownEntries))).toEqual(found);
  });
});

describe('bookSections', () => {
  test.each([
    {
      name: 'ongoing (new and active) first, then complete, each in list order',
      statuses: [2, 1, 0, 2],
      sections: [
        ['ONGOING', ['b1', 'b2']],
        ['COMPLETE', ['b0', 'b3']],
      ],
    },
    {
      name: 'only complete books: no ONGOING heading',
      statuses: [2, 2],
      sections: [['COMPLETE', ['b0', 'b1']]],
    },
    { name: 'only ongoing books: no COMPLETE heading', statuses: [1], sections: [['ONGOING', ['b0']]] },
    { name: 'no books: no headings', statuses: [], sections: [] },
  ])('$name', ({ statuses, sections }) => {
    // Ids follow the position, so statuses 2, 1, 0, 2 become b0 to b3, with b1 and b2 ongoing. The
    // equal dates have no effect, as `bookSections` splits the list without sorting it.
    const list = statuses.map((status, index) => own({ id: `b${index}`, status, createdAt: '2026-01-01' }));
    expect(bookSections(list).map((section) => [section.title, ids(section.data)])).toEqual(sections);
  });
});
