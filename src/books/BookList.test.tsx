/*
 * Mounts the books list inside a small host screen and checks what a parent would see and press,
 * reading headings and rows back through their accessibility roles and labels. One group of tests
 * runs against a service with demo data, the other against replies assigned to `service.answer`,
 * which has to be set before the list asks for its books. Rows are read after the search box has
 * appeared, because the list draws the box only once it holds an answer. Opened routes are checked
 * by the parameters they received, and counted requests tell a cached answer from a fetched one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { fromNow } from '../core/dates';
import { CURRENT_PARENT_QUERY, GET_STUDENT_BOOKS } from '../core/operations';
import { probedParams, renderStack } from '../testing/screenStack';
import { held, press, withStandIn, withStub } from '../testing/signedIn';
import type { StubReply } from '../testing/httpStub';
import BookList, { NO_MATCH } from './BookList';

/** The dashboard's part: it shows the tab for one child and can switch it away and back. */
function hostFor(studentId: string) {
  // Hiding the list unmounts it, so its search text and filtered rows are dropped and the next
  // showing starts from fresh state.
  return function Host() {
    const [shown, setShown] = useState(true);
    return (
      <View style={{ flex: 1 }}>
        <Pressable accessibilityLabel="Switch tab" onPress={() => setShown((now) => !now)} />
        {shown ? <BookList studentId={studentId} /> : null}
      </View>
    );
  };
}

/** Headings and rows in the order drawn: a heading as its text, a row as its title. */
function drawn(): string[] {
  // The switch and "Clear search" are buttons too, so a button counts only with the row's testID.
  // The pattern cuts from the last comma on: "Owls, 2 days ago" gives "Owls", and a title with
  // commas of its own stays whole.
  return screen
    .queryAllByRole(/^(header|button)$/)
    .filter((node) => node.props.accessibilityRole === 'header' || node.props.testID === 'bookTile')
    .map((node) =>
      node.props.accessibilityRole === 'header'
        ? String(node.props.children)
        : String(node.props.accessibilityLabel).replace(/, [^,]*$/, ''),
    );
}

/**
 * The title goes into the pattern as it is, so it must hold no pattern characters, and it must be
 * drawn once, since `getByLabelText` throws on two matches. The 2 skips the comma and the space.
 */
const rowDate = (title: string) =>
  String(screen.getByLabelText(new RegExp(`^${title}, `)).props.accessibilityLabel).slice(title.length + 2);

/**
 * The async `act` lets the filtered list be drawn before the caller reads it.
 */
async function typeSearch(text: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText('Search for Books'), text));
}

describe("against the stand-in service, Maya's books", () => {
  const service = withStandIn('demo.parent@example.com');

  // Asks the service directly for the same books the screen will show, so expectations can use
  // real ids and dates. It relies on Maya being the parent's first child.
  async function showMayasBooks() {
    const { currentParent } = await service.call(CURRENT_PARENT_QUERY);
    const mayaId: string = currentParent.children[0].student.id;
    const { studentById } = await service.call(GET_STUDENT_BOOKS, { studentId: mayaId });
    renderStack(
      service.standIn.url,
      [{ name: 'Dashboard' }],
      { Dashboard: hostFor(mayaId) },
      { token: service.token },
    );
    await screen.findByLabelText('Search for Books');
    return { mayaId, books: studentById };
  }

  test('ongoing books first, then the finished ones by the date each was finished', async () => {
    const { books } = await showMayasBooks();
    const rows = drawn();
    expect(rows.filter((row) => row === 'ONGOING' || row === 'COMPLETE')).toEqual(['ONGOING', 'COMPLETE']);
    // The last section runs to the end of the list, so everything after its heading belongs to it.
    const complete = rows.slice(rows.indexOf('COMPLETE') + 1);
    expect(complete).toEqual([
      'Peter Pan',
      'The Wonderful Wizard of Oz',
      'Treasure Island',
      'The Secret Garden',
    ]);
    // Index 0 is the "ONGOING" heading. Both sides are sorted below, so this checks which books
    // are ongoing and not their order; "The Secret Garden" rightly stands in both sections.
    const ongoing = rows.slice(1, rows.indexOf('COMPLETE'));
    expect([...ongoing].sort()).toEqual(
      [
        'Black Beauty',
        'Five Children and It',
        'Heidi',
        'Milo and the Moon Kite',
        'Owls in the Attic',
        'The Jungle Book',
        'The Secret Garden',
        'The Wind in the Willows',
      ].sort(),
    );
    // Finished 15 days before the demo was seeded; added 5 days before and never logged, so its row gives the
    // day it was added.
    const book = (title: string) => books.readingBooks.find((entry: any) => entry.book.title === title);
    expect(book('Milo and the Moon Kite').mostRecentLog).toBeNull();
    expect(rowDate('Peter Pan')).toBe('15 days ago');
    // The fixed text above pins the wording; this line ties it to the date of the latest log and
    // not to the day the book was added.
    expect(rowDate('Peter Pan')).toBe(fromNow(book('Peter Pan').mostRecentLog.date));
    expect(rowDate('Milo and the Moon Kite')).toBe('5 days ago');
    expect(rowDate('Milo and the Moon Kite')).toBe(fromNow(book('Milo and the Moon Kite').createdAt));
  });

  test('a group book opens the group book screen, an own book the book screen, with the child', async () => {
    const { mayaId, books } = await showMayasBooks();
    const group = books.groupReadingBooks.find(
      (entry: { book: { title: string } }) => entry.book.title === 'Five Children and It',
    );
    // The label ends in a relative date, so the full text is read from the screen before pressing
    // by it.
    await press(screen.getByLabelText(/^Five Children and It, /).props.accessibilityLabel);
    await waitFor(() => expect(probedParams('GroupBook')).toEqual({ id: group.id, studentId: mayaId }));
    expect(probedParams('Book')).toBeUndefined();
  });
});

describe('with the answers the test gives', () => {
  const service = withStub();
  const ago = (days: number) => dayjs().subtract(days, 'day').toISOString();
  // Worked out once and shared: two calls to `ago(2)` could differ by a millisecond, and the equal
  // dates that the ordering test needs would be lost.
  const twoDaysAgo = ago(2);

  // Builds one book as the query returns it. A null `logged` gives a book without any log, which
  // the list then dates by `createdAt`.
  function entry(
    typename: 'StudentReadingBook' | 'GroupReadingBook',
    id: string,
    title: string,
    status: number,
    createdAt: string,
    logged: string | null,
  ) {
    // Apollo's cache identifies objects by `__typename` and `id`, so the book, its catalogue entry
    // and its log each get an id derived from the one passed in. Two entries of one type with the
    // same id would merge.
    return {
      __typename: typename,
      id,
      status,
      createdAt,
      book: { __typename: 'Book', id: `catalogue-${id}`, title },
      mostRecentLog: logged
        ? {
            __typename: typename === 'GroupReadingBook' ? 'GroupReadingBookLog' : 'StudentReadingBookLog',
            id: `log-${id}`,
            date: logged,
          }
        : null,
    };
  }

  // Owls and Oscar are finished and share a log date; the cat book has no log and counts from 3
  // days ago; Five Cats was logged a day ago, later than it was added.
  const owls = entry('StudentReadingBook', 'owls', 'Owls', 2, ago(30), twoDaysAgo);
  const cat = entry('StudentReadingBook', 'cat', 'The Cat in the Hat', 1, ago(3), null);
  const oscar = entry('GroupReadingBook', 'oscar', 'Oscar', 2, ago(40), twoDaysAgo);
  const fiveCats = entry('GroupReadingBook', 'five', 'Five Cats', 1, ago(20), ago(1));

  // The student id matches the one `show` asks for, and it stays the same across replies, so a
  // later reply updates the same cached student.
  function books(readingBooks: object[], groupReadingBooks: object[] = []): StubReply {
    return {
      json: {
        data: {
          studentById: {
            __typename: 'Student',
            id: 'student-1',
            school: { __typename: 'School', id: 'school-1', allowParentsGroupLogs: true },
            readingBooks,
            groupReadingBooks,
          },
        },
      },
    };
  }

  // Returns the client, which the re-run test uses to repeat the query from outside the list.
  function show() {
    return renderStack(service.stub.url, [{ name: 'Dashboard' }], { Dashboard: hostFor('student-1') });
  }
  // Counts by operation name, so other requests of the screen do not disturb the totals.
  const booksRequests = () =>
    service.stub.requests.filter((request) => request.body.operationName === 'studentBooks');

  test('sections, order and dates: an own book ahead of a group book of the same date', async () => {
    service.answer = () => books([owls, cat], [oscar, fiveCats]);
    show();
    await screen.findByLabelText('Search for Books');
    // Five Cats (1 day) precedes the cat book (3 days, by its added date). Owls and Oscar tie at 2
    // days, so the own book goes first.
    expect(drawn()).toEqual(['ONGOING', 'Five Cats', 'The Cat in the Hat', 'COMPLETE', 'Owls', 'Oscar']);
    // Never logged: dated by when it was added.
    expect(rowDate('The Cat in the Hat')).toBe('3 days ago');
    expect(rowDate('Five Cats')).toBe('a day ago');
    expect(screen.queryByLabelText('Loading books')).toBeNull();
    expect(booksRequests()[0].body).toMatchObject({ variables: { studentId: 'student-1' } });
  });

  test('the search: one letter changes nothing, two filter in any case, back to one keeps the filter', async () => {
    service.answer = () => books([owls, cat], [oscar, fiveCats]);
    show();
    await screen.findByLabelText('Search for Books');
    const all = drawn();
    await typeSearch('C');
    // A single letter leaves the list as it stands, which here is still the full one.
    expect(drawn()).toEqual(all);
    await typeSearch('CA');
    // "CA" is found inside words as well: Five Cats, The Cat in the Hat and Oscar hold it, Owls
    // does not.
    expect(drawn()).toEqual(['ONGOING', 'Five Cats', 'The Cat in the Hat', 'COMPLETE', 'Oscar']);
    await typeSearch('Ca');
    await typeSearch('C');
    // Same rule as for the first letter, but the list standing now is the filtered one, so Owls
    // stays out until the box is emptied.
    expect(drawn()).toEqual(['ONGOING', 'Five Cats', 'The Cat in the Hat', 'COMPLETE', 'Oscar']);
    await typeSearch('os');
    // A section left without rows loses its heading too.
    expect(drawn()).toEqual(['COMPLETE', 'Oscar']);
    await typeSearch('zebra');
    expect(drawn()).toEqual([]);
    // The box depends on there being an answer, not on there being matches; otherwise a failed
    // search could not be corrected.
    expect(screen.getByLabelText('Search for Books')).toBeTruthy();
    await typeSearch('');
    expect(drawn()).toEqual(all);
    // Searching filters what was fetched; it asks the service nothing.
    expect(booksRequests()).toHaveLength(1);
  });

  test('a search that matches nothing says so and clears; the return key adds no line break', async () => {
    service.answer = () => books([owls, cat], [oscar, fiveCats]);
    show();
    const field = await screen.findByLabelText('Search for Books');
    const all = drawn();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    await typeSearch('zebra');
    expect(drawn()).toEqual([]);
    expect(screen.getByText(NO_MATCH)).toBeTruthy();
    // Clearing runs the same change handler as typing, with empty text, so box and rows go back
    // together.
    await act(async () => fireEvent.press(screen.getByLabelText('Clear search')));
    expect(screen.getByLabelText('Search for Books').props.value).toBe('');
    expect(drawn()).toEqual(all);
    expect(screen.queryByText(NO_MATCH)).toBeNull();

    // A return typed or pasted into the box is not part of the title searched for.
    await typeSearch('os\n');
    // The break is removed before the text is stored and searched; left in, "os\n" would not match
    // Oscar.
    expect(screen.getByLabelText('Search for Books').props.value).toBe('os');
    expect(drawn()).toEqual(['COMPLETE', 'Oscar']);
    expect(field.props.submitBehavior).toBe('blurAndSubmit');
  });

  test('a child without books: the search box alone, without headings', async () => {
    service.answer = () => books([], []);
    show();
    await screen.findByLabelText('Search for Books');
    // An empty list counts as an answer, so the box appears, whereas a null list would leave it
    // out.
    expect(drawn()).toEqual([]);
    expect(screen.queryByLabelText('Loading books')).toBeNull();
  });

  test('nothing while the request runs; after a failure no box but a message, and "Try again" asks again', async () => {
    // Keeps the reply back until `release`, so the state during the request can be looked at.
    const later = held();
    service.answer = () => later.reply({ status: 500, json: { errors: [{ message: 'down' }] } });
    show();
    await waitFor(() => expect(booksRequests()).toHaveLength(1));
    // The list draws its spinner only when no request is running, hence its absence here.
    expect(screen.queryByLabelText('Loading books')).toBeNull();
    expect(screen.queryByLabelText('Search for Books')).toBeNull();
    await later.release();
    expect(await screen.findByText('Something went wrong, please try again.')).toBeTruthy();
    expect(screen.queryByLabelText('Search for Books')).toBeNull();

    service.answer = () => books([owls]);
    // Counted after the failure, so the last check asks for exactly one further request, whatever
    // came before.
    const asked = booksRequests().length;
    await press('Try again');
    expect(await screen.findByLabelText('Search for Books')).toBeTruthy();
    expect(drawn()).toEqual(['COMPLETE', 'Owls']);
    expect(booksRequests()).toHaveLength(asked + 1);
  });

  test('a re-run that another screen asks for replaces the list unfiltered, whatever the box holds', async () => {
    service.answer = () => books([owls, cat], [oscar, fiveCats]);
    const client = show();
    await screen.findByLabelText('Search for Books');
    await typeSearch('os');
    expect(drawn()).toEqual(['COMPLETE', 'Oscar']);
    // Added just now and never logged, so it should lead the ongoing books; its title lacks "os",
    // so a filter still in force would hide it.
    const added = entry('StudentReadingBook', 'new', 'Matilda', 0, ago(0), null);
    service.answer = () => books([added, owls, cat], [oscar, fiveCats]);
    await act(async () => {
      // Naming the query's document re-runs it only while the list using it is mounted.
      await client.refetchQueries({ include: [GET_STUDENT_BOOKS] });
    });
    await waitFor(() => expect(drawn()).toContain('Matilda'));
    expect(drawn()).toEqual([
      'ONGOING',
      'Matilda',
      'Five Cats',
      'The Cat in the Hat',
      'COMPLETE',
      'Owls',
      'Oscar',
    ]);
    // Box and rows disagree on purpose: the text stays, and filtering resumes with the next change
    // to it.
    expect(screen.getByLabelText('Search for Books').props.value).toBe('os');
  });

  test('created again on a return to the tab, it is answered from the cache with an empty box', async () => {
    service.answer = () => books([owls, cat], [oscar, fiveCats]);
    show();
    await screen.findByLabelText('Search for Books');
    await typeSearch('os');
    await press('Switch tab');
    // The second press mounts the list anew. The rows are read without waiting, as the cache
    // answers at once.
    await press('Switch tab');
    expect(screen.getByLabelText('Search for Books').props.value).toBe('');
    // Two headings and four books: the filter went away with the old list.
    expect(drawn()).toHaveLength(6);
    expect(booksRequests()).toHaveLength(1);
  });

  test('an own book row opens "Book" with its id and the child', async () => {
    service.answer = () => books([owls, cat], [oscar, fiveCats]);
    show();
    await screen.findByLabelText('Search for Books');
    await press(screen.getByLabelText(/^The Cat in the Hat, /).props.accessibilityLabel);
    await waitFor(() => expect(probedParams('Book')).toEqual({ id: 'cat', studentId: 'student-1' }));
    // The own book must not open the group screen as well; the demo test checks the opposite case.
    expect(probedParams('GroupBook')).toBeUndefined();
  });
});
