import { screen, waitFor, within } from '@testing-library/react-native';

import { longDate } from '../core/dates';
import {
  GET_STUDENT_SCHOOL,
  CURRENT_PARENT_QUERY,
  GET_STUDENT_BOOKS,
  GROUP_BOOK_QUERY,
  groupBookQueryVariables,
} from '../core/operations';
import type { SessionParent } from '../core/records';
import GroupBook from './GroupBook';
import { probedParams, renderStack, type StackEntry, type StackOptions } from '../testing/screenStack';
import type { StubReply } from '../testing/httpStub';
import { answered, press, recordRequests, sentVariables, withStandIn, withStub } from '../testing/signedIn';

/**
 * Looks inside the footer only, so a matching text elsewhere on the screen can't satisfy a check.
 * It is a function because the footer changes as answers arrive.
 */
const footer = () => within(screen.getByTestId('book-footer'));
const TEACHERS_ONLY = 'Only teachers can log reading on this book';

describe('group books on the stand-in service', () => {
  const service = withStandIn('demo.parent@example.com');

  /** The demo parent, and the group book of this title of the child (0 Maya at Riverside, 1 Leo at Hillcrest). */
  async function groupBook(child: 0 | 1, title: string) {
    // The whole parent is kept, not just the child's id, since it is also the signed-in user the
    // screen is rendered with.
    const { currentParent } = await service.call<{ currentParent: SessionParent & { children: any[] } }>(
      CURRENT_PARENT_QUERY,
    );
    const studentId: string = currentParent.children[child].student.id;
    const { studentById } = await service.call(GET_STUDENT_BOOKS, { studentId });
    const book = studentById.groupReadingBooks.find((entry: any) => entry.book.title === title);
    // Starts after the lookups above and before the screen is rendered, so it catches the screen's
    // own first queries and none of the setup's.
    const sent = recordRequests();
    const client = renderGroupBook(
      service.standIn.url,
      [{ name: 'GroupBook', params: { id: book.id, studentId } }],
      {
        user: currentParent,
        token: service.token,
      },
    );
    // The title comes with the book's answer, so from here on the book is loaded. The school's
    // answer may still be on its way.
    await screen.findByRole('header', { name: title });
    return { id: book.id as string, studentId, sent, client };
  }

  test('at a school that lets parents log, a book in progress offers "Add reading log" for the child', async () => {
    const { id, studentId, sent } = await groupBook(0, 'Five Children and It');
    // Needs the wait: the footer starts with the teachers' band and turns into the button only
    // when the school's answer allows it.
    await waitFor(() => expect(footer().getByLabelText('Add reading log')).toBeTruthy());
    // Each query goes out once, the one for the school with nothing but the child's id.
    expect(sentVariables(sent, 'groupReadingBook')).toEqual([groupBookQueryVariables(id, studentId)]);
    expect(sentVariables(sent, 'studentById')).toEqual([{ studentId }]);
    // The parent's own group logs are named, not "You": group items don't say who wrote them by id.
    expect(screen.getAllByText(/^Read Pages \d+ - \d+ \(You\)$/).length).toBeGreaterThan(0);
    await press('Add reading log');
    // The log form gets the group book's id together with the child's, as a group book alone
    // doesn't say which child has read.
    expect(probedParams('GroupLog')).toEqual({ id, studentId });
  });

  test('at Hillcrest the footer says only teachers can log', async () => {
    const { sent, client, studentId } = await groupBook(1, 'The Railway Children');
    // The school's answer has come back, and left the band.
    await waitFor(() => expect(sentVariables(sent, 'studentById')).toHaveLength(1));
    // The teachers' band is also what shows before any answer, so the checks below would pass too
    // early and prove nothing without this wait.
    await answered(client, GET_STUDENT_SCHOOL, { studentId });
    expect(screen.getAllByText(/^Read Pages/).length).toBeGreaterThan(0);
    expect(footer().getByText(TEACHERS_ONLY)).toBeTruthy();
    expect(screen.queryByLabelText('Add reading log')).toBeNull();
    // The dates are on the second tab. This book is still in progress, so only its start is
    // listed.
    await press('More');
    expect(screen.getByText('Date started')).toBeTruthy();
    expect(screen.queryByText('Date completed')).toBeNull();
    // Listing every button by its label shows that no other way to log is offered, under whatever
    // name.
    expect(screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Back',
    ]);
  });

  test('a completed group book shows "Book Completed" and both dates, whatever the school allows', async () => {
    const { id, studentId } = await groupBook(0, 'The Wonderful Wizard of Oz');
    // Fetched for its dates, which are then formatted by the same longDate as on the screen, so
    // the test holds no fixed dates.
    const { groupReadingBook } = await service.call(GROUP_BOOK_QUERY, groupBookQueryVariables(id, studentId));
    // No wait for the school is needed: a completion date is looked at first and decides the
    // footer alone.
    expect(footer().getByText('Book Completed')).toBeTruthy();
    await press('More');
    expect(screen.getByText(longDate(groupReadingBook.createdAt))).toBeTruthy();
    expect(screen.getByText(longDate(groupReadingBook.completedAt))).toBeTruthy();
  });
});

describe('when the school cannot be read', () => {
  const service = withStub();
  // Not completed, so the footer depends on the school's answer alone. The empty activity list
  // keeps the rest of the screen plain.
  const groupBookReply: StubReply = {
    json: {
      data: {
        groupReadingBook: {
          __typename: 'GroupReadingBook',
          id: 'group-1',
          book: { __typename: 'Book', id: 'catalogue-1', title: 'Owls' },
          addedBy: null,
          completedAt: null,
          createdAt: '2026-02-01T09:00:00.000Z',
          activities: { __typename: 'ActivityList', id: 'list-1', total: 0, items: [] },
        },
      },
    },
  };

  // Two ways to learn nothing about the school: a failed request leaves it undefined, and a child
  // without a school gives null. Neither sets the flag, which stays false as it started.
  test.each<[string, StubReply]>([
    ['the request fails', { status: 500, json: {} }],
    [
      'the child has no school',
      { json: { data: { studentById: { __typename: 'Student', id: 's', school: null } } } },
    ],
  ])('the band stays when %s', async (_how, schoolReply) => {
    // Only the school's query gets the case's reply; any other request gets the book, so the book
    // itself loads in both cases.
    service.answer = ({ body }) => (body.operationName === 'studentById' ? schoolReply : groupBookReply);
    renderGroupBook(service.stub.url, [{ name: 'GroupBook', params: { id: 'group-1', studentId: 's' } }], {
      user: { id: 'parent-1', children: [] },
    });
    await screen.findByRole('header', { name: 'Owls' });
    // Makes sure the school was really asked for. Otherwise the band could be just the starting
    // state of a screen that never asked.
    await waitFor(() =>
      expect(service.stub.requests.map((request) => request.body.operationName)).toContain('studentById'),
    );
    await waitFor(() => expect(footer().getByText(TEACHERS_ONLY)).toBeTruthy());
    expect(screen.queryByLabelText('Add reading log')).toBeNull();
  });
});

/** The group book screen over the dashboard's probe. */
function renderGroupBook(url: string, stack: StackEntry[], options: StackOptions) {
  // The dashboard is always the bottom entry, so the group book has a screen beneath it to go back
  // to. The client is returned for tests that wait on a query's answer.
  return renderStack(url, [{ name: 'Dashboard' }, ...stack], { GroupBook }, options);
}
