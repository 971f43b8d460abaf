import { screen, waitFor } from '@testing-library/react-native';

import { CURRENT_PARENT_QUERY, GET_STUDENT_BOOKS, BOOK_QUERY, bookQueryVariables } from '../core/operations';
import type { ReadingBookRecord } from '../core/routes';
import { probedParams, renderStack } from '../testing/screenStack';
import { held, press, recordRequests, sentVariables, withStandIn, withStub } from '../testing/signedIn';
import EditBook, { EDIT_DONE, EDIT_FAILED } from './EditBook';
import { EDIT_BOOK } from './operations';

/**
 * Reads the state that assistive technology gets, so the tests don't depend on how the dot is
 * drawn.
 */
const checked = (label: string) =>
  screen.getByRole('radio', { name: label }).props.accessibilityState.checked;

/** The book screen (a probe) with the edit screen over it, as the book screen opens it. */
function showOver(url: string, book: ReadingBookRecord, studentId: string, token?: string) {
  // The child's id is given only to the Book entry. The edit screen receives just the record, so a
  // test can see whether the child survives the way back.
  renderStack(
    url,
    [
      { name: 'Book', params: { id: book.id, studentId } },
      { name: 'EditBook', params: { book } },
    ],
    { EditBook },
    { token },
  );
}

describe('against the stand-in service', () => {
  const service = withStandIn('demo.parent@example.com');

  /** Maya's own book of this title, as the book screen holds it. */
  async function mayasBook(title: string) {
    // Walks from the parent to the first child, then to the book list, and finally fetches the
    // record with the book screen's own query, because the list entry is used only for its id.
    const { currentParent } = await service.call(CURRENT_PARENT_QUERY);
    const studentId: string = currentParent.children[0].student.id;
    const { studentById } = await service.call(GET_STUDENT_BOOKS, { studentId });
    const { id } = studentById.readingBooks.find(
      (entry: { book: { title: string } }) => entry.book.title === title,
    );
    const { studentReadingBook } = await service.call(BOOK_QUERY, bookQueryVariables(id));
    return { studentId, book: studentReadingBook as ReadingBookRecord };
  }

  test('a home book opens marked; sending it unchanged still asks the service and ends on the success face', async () => {
    const { studentId, book } = await mayasBook('Black Beauty');
    // Guards the test's starting point: type 3 is what makes "Home Book" the marked choice below.
    expect(book.bookType).toBe(3);
    showOver(service.standIn.url, book, studentId, service.token);
    expect(checked('Home Book')).toBe(true);
    expect(checked('Reading Book')).toBe(false);
    // Starts after the screen is open, so the recorded order begins with the edit itself.
    const sent = recordRequests();
    await press('Edit Book Type');
    expect(await screen.findByText(EDIT_DONE)).toBeTruthy();
    // The type goes out although it equals the stored one; the screen doesn't compare the two.
    expect(sentVariables(sent, 'editStudentReadingBook')).toEqual([
      { studentReadingBookId: book.id, bookType: 3 },
    ]);
    // The book screen below is fetched again with its own variables, so it shows the new type.
    expect(sent.map((operation) => operation.operationName)).toEqual([
      'editStudentReadingBook',
      'studentReadingBook',
    ]);
    expect(sentVariables(sent, 'studentReadingBook')).toEqual([bookQueryVariables(book.id)]);
    await press('Done');
    await waitFor(() => expect(screen.queryByText(EDIT_DONE)).toBeNull());
    // The screen goes back with the book's id alone, so the studentId here must have been kept by
    // the entry beneath.
    expect(probedParams('Book')).toEqual({ id: book.id, studentId });
  });

  test('choosing "Reading Book" changes the type on the service', async () => {
    const { studentId, book } = await mayasBook('Black Beauty');
    showOver(service.standIn.url, book, studentId, service.token);
    // Choosing only moves the mark. Nothing reaches the service until the button is pressed.
    await press('Reading Book');
    expect(checked('Reading Book')).toBe(true);
    expect(checked('Home Book')).toBe(false);
    await press('Edit Book Type');
    await screen.findByText(EDIT_DONE);
    // Asks the service directly, since the success text alone wouldn't prove that the stored type
    // went from 3 to 1.
    const { studentReadingBook } = await service.call(BOOK_QUERY, bookQueryVariables(book.id));
    expect(studentReadingBook.bookType).toBe(1);
  });

  test("a library book shows neither choice marked; the service's refusal shows under them", async () => {
    // A teacher gave this one, so the parent may not change it.
    const { studentId, book } = await mayasBook('The Wind in the Willows');
    // Type 2 matches neither choice (3 and 1), which is why both marks are expected to be off.
    expect(book.bookType).toBe(2);
    showOver(service.standIn.url, book, studentId, service.token);
    expect(checked('Home Book')).toBe(false);
    expect(checked('Reading Book')).toBe(false);
    // A choice is made first, so the request carries type 3 and the refusal is about the book and
    // not about an empty choice.
    await press('Home Book');
    await press('Edit Book Type');
    const message = await screen.findByRole('alert');
    // The service's own first text, as it writes it.
    const { editStudentReadingBook } = await service.call(EDIT_BOOK, {
      studentReadingBookId: book.id,
      bookType: 3,
    });
    // The same edit is sent again by hand to learn the service's wording, so the test doesn't need
    // a copy of it. Repeating it is harmless, because a refused edit leaves the record as it was.
    expect(message.props.children).toBe(editStudentReadingBook.errors[0]);
    expect(screen.queryByText(EDIT_DONE)).toBeNull();
    // The form and its button remain after a refusal, so the parent can choose again.
    expect(screen.getByLabelText('Edit Book Type')).toBeTruthy();
    // Two refused edits have been sent by now, and the type must still be 2.
    const { studentReadingBook } = await service.call(BOOK_QUERY, bookQueryVariables(book.id));
    expect(studentReadingBook.bookType).toBe(2);
  });

  test('the back arrow returns to the book screen, which keeps its child', async () => {
    const { studentId, book } = await mayasBook('Black Beauty');
    showOver(service.standIn.url, book, studentId, service.token);
    // Leaves without saving, by the same way back that "Done" uses after a success.
    await press('Back');
    await waitFor(() => expect(screen.queryByLabelText('Edit Book Type')).toBeNull());
    expect(probedParams('Book')).toEqual({ id: book.id, studentId });
  });
});

describe('when the service gives no proper reply', () => {
  const service = withStub();
  // Has only the fields the edit screen's params need; no service holds this record.
  const book: ReadingBookRecord = {
    __typename: 'StudentReadingBook',
    id: 'srb-1',
    bookType: 3,
    book: { __typename: 'Book', id: 'b-1' },
  };

  test('two quick presses send once; a failed request shows the fixed text and the parent may retry', async () => {
    // Holding the reply keeps the first request open while the second press arrives. Were it
    // answered at once, the second press could count as a retry.
    const later = held();
    service.answer = () => later.reply({ status: 500, json: { errors: [{ message: 'down' }] } });
    showOver(service.stub.url, book, 'student-1');
    await press('Edit Book Type');
    await press('Edit Book Type');
    await later.release();
    expect(await screen.findByText(EDIT_FAILED)).toBeTruthy();
    // Filters on each call, so it leaves out the book screen's re-read and counts the edits
    // received so far.
    const edits = () =>
      service.stub.requests.filter((request) => request.body.operationName === 'editStudentReadingBook');
    expect(edits()).toHaveLength(1);

    // The book screen is fetched again after the change; this service no longer finds the record.
    service.answer = ({ body }) =>
      body.operationName === 'editStudentReadingBook'
        ? {
            json: {
              data: {
                editStudentReadingBook: {
                  __typename: 'StudentReadingBookPayload',
                  studentReadingBook: { __typename: 'StudentReadingBook', id: 'srb-1' },
                  errors: null,
                },
              },
            },
          }
        : { json: { data: { studentReadingBook: null } } };
    // The retry succeeds even though the re-read that follows finds no book: the outcome depends
    // on the edit's own reply.
    await press('Edit Book Type');
    // An absent error list is success.
    expect(await screen.findByText(EDIT_DONE)).toBeTruthy();
    // The held request and this retry make two; the extra quick press added none.
    expect(edits()).toHaveLength(2);
  });
});
