import { screen, waitFor } from '@testing-library/react-native';

import Book from '../books/Book';
import GroupBook from '../books/GroupBook';
import { CURRENT_PARENT_QUERY, GET_STUDENT_BOOKS } from '../core/operations';
import type { SessionParent } from '../core/records';
import AddLog from '../logs/AddLog';
import GroupLog from '../logs/GroupLog';
import LogSuccess from '../logs/LogSuccess';
import { renderStack, type StackEntry } from '../testing/screenStack';
import { fillIn, press, withStandIn } from '../testing/signedIn';

// What a parent who has saved a log can reach: the saved screen, the book, a new empty form; never the
// form that was sent.
describe('a saved log form leaves the stack', () => {
  const service = withStandIn('demo.parent@example.com');

  async function family() {
    const { currentParent } = await service.call<{ currentParent: SessionParent & { children: any[] } }>(
      CURRENT_PARENT_QUERY,
    );
    const studentId: string = currentParent.children[0].student.id;
    const { studentById } = await service.call(GET_STUDENT_BOOKS, { studentId });
    return { user: currentParent, studentId, books: studentById };
  }

  // The table is read before any test has fetched data, so each row holds a function that picks
  // its entry later. It must find one, as the test takes `id` from the result.
  const forms = [
    {
      kind: 'own book',
      book: 'Book' as const,
      form: 'AddLog' as const,
      pick: (books: any) =>
        books.readingBooks.find(
          (entry: any) => entry.book.title === 'The Wind in the Willows' && entry.status !== 2,
        ),
    },
    {
      kind: 'group book',
      book: 'GroupBook' as const,
      form: 'GroupLog' as const,
      pick: (books: any) =>
        books.groupReadingBooks.find((entry: any) => entry.book.title === 'Five Children and It'),
    },
  ];

  test.each(forms)(
    '$kind: "Done" leads to the book, and its "Add reading log" opens an empty form',
    async (row) => {
      const { user, studentId, books } = await family();
      const { id } = row.pick(books);
      const stack = [
        { name: 'Dashboard' },
        { name: row.book, params: { id, studentId } },
        { name: row.form, params: { id, studentId } },
      ] as StackEntry[];
      renderStack(
        service.standIn.url,
        stack,
        { Book, GroupBook, AddLog, GroupLog, LogSuccess },
        { user, token: service.token },
      );

      // The start page is filled in after the form is drawn. Read too early it is '', which Number
      // turns into 0, and the end page would be wrong.
      await waitFor(() => expect(screen.getByLabelText('Start page').props.value).not.toBe(''), {
        timeout: 5000,
      });
      const start = Number(screen.getByLabelText('Start page').props.value);
      // With a start page of 10 this enters 13, and 13 is then expected as the next form's start
      // page.
      await fillIn({ 'End page': String(start + 3) });
      await press('Add reading log');
      await screen.findByText('Log Added :)', {}, { timeout: 5000 });

      // Nothing of the sent form is left under the saved screen, so no way back reaches it.
      expect(screen.queryAllByLabelText('End page', { includeHiddenElements: true }).length).toBe(0);

      await press('Done');
      // The same label as the press above, but now it is the book's button, which opens a form
      // instead of sending one.
      await press('Add reading log');
      await waitFor(() => expect(screen.getByLabelText('Start page').props.value).not.toBe(''), {
        timeout: 5000,
      });
      expect(screen.getByLabelText('End page').props.value).toBe('');
      // The new form starts where the saved log ended.
      expect(screen.getByLabelText('Start page').props.value).toBe(String(start + 3));
    },
  );
});
