/*
 * Opens the dashboard's book picker and checks which books it lists, in what order, and which
 * screen a tap or the back arrow leads to. The first group signs in to a service with demo
 * children, whose ids are looked up by first name before the screen is shown. The second group
 * scripts the answers itself, to bring about a failed request and then an empty book list.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { CURRENT_PARENT_QUERY, GET_STUDENT_BOOKS } from '../core/operations';
import { openedWith, renderLogScreen } from '../testing/screenStack';
import { press, withStandIn, withStub } from '../testing/signedIn';
import AddGlobalLog, { PICKER_FAILED } from './AddGlobalLog';

function show(url: string, studentId: string, token?: string) {
  renderLogScreen(
    url,
    { name: 'AddGlobalLog', params: { studentId, from: 'global' } },
    { AddGlobalLog },
    { token },
  );
}

/**
 * A row's label starts with the book's title, followed by a comma and more; the part before the
 * first ", " is kept. A title that itself holds ", " would be cut short.
 */
const titles = () =>
  screen.getAllByTestId('pickerRow').map((row) => String(row.props.accessibilityLabel).split(', ')[0]);

describe('the demo family on the stand-in service', () => {
  const service = withStandIn('demo.parent@example.com');

  async function child(name: string) {
    const { currentParent } = await service.call(CURRENT_PARENT_QUERY);
    return currentParent.children.find(
      (link: { student: { firstName: string } }) => link.student.firstName === name,
    ).student.id as string;
  }

  test('Maya at Riverside: unfinished own and group books, newest activity first; a group book opens its own add screen', async () => {
    const studentId = await child('Maya');
    show(service.standIn.url, studentId, service.token);
    await screen.findAllByTestId('pickerRow');

    // Finished books are left out (Treasure Island, Peter Pan, the finished Secret Garden, Oz), though the
    // book list still shows them under "COMPLETE". Milo, never logged, stands by the day it was added. The
    // Jungle Book and The Wind in the Willows were both read on the day of seeding, the Jungle Book later.
    expect(titles()).toEqual([
      'The Jungle Book',
      'The Wind in the Willows',
      'Five Children and It',
      'Black Beauty',
      'The Secret Garden',
      'Heidi',
      'Milo and the Moon Kite',
      'Owls in the Attic',
    ]);

    // The titles come from the same rows in the same order, so a title's index also finds its row,
    // whose full label is what gets pressed.
    await press(
      screen.getAllByTestId('pickerRow')[titles().indexOf('Five Children and It')].props.accessibilityLabel,
    );
    const opened = await openedWith('GroupLog');
    // The picker was opened with from "global" but passes on "dashboard", which the add screen's
    // back arrow goes by.
    expect(opened).toEqual({ id: expect.any(String), studentId, from: 'dashboard' });
  });

  test('Leo at Hillcrest, which leaves group logs to teachers: only his own books; one opens the add screen', async () => {
    const studentId = await child('Leo');
    const { studentById } = await service.call(GET_STUDENT_BOOKS, { studentId });
    // Makes sure the service does send group books for Leo; otherwise their absence from the
    // picker below would prove nothing.
    expect(studentById.groupReadingBooks.length).toBeGreaterThan(0);
    show(service.standIn.url, studentId, service.token);
    await screen.findAllByTestId('pickerRow');

    expect(titles()).not.toContain('The Railway Children');
    expect(titles()).toEqual(['The Call of the Wild', 'Kidnapped']);
    await press(screen.getAllByTestId('pickerRow')[1].props.accessibilityLabel);
    const kidnapped = studentById.readingBooks.find(
      (entry: { book: { title: string } }) => entry.book.title === 'Kidnapped',
    );
    expect(await openedWith('AddLog')).toEqual({ id: kidnapped.id, studentId, from: 'dashboard' });
  });
});

describe('with the answers the test gives', () => {
  const service = withStub();

  test('a failure shows with Try again, a child without unfinished books gets no rows, and the back arrow goes to the dashboard', async () => {
    let down = true;
    // Reads `down` anew at each request, so changing the variable is enough to let the retry
    // succeed.
    service.answer = () =>
      down
        ? { status: 500, json: { errors: [{ message: 'down' }] } }
        : {
            json: {
              data: {
                studentById: {
                  __typename: 'Student',
                  id: 'student-1',
                  school: null,
                  readingBooks: [],
                  groupReadingBooks: [],
                },
              },
            },
          };
    show(service.stub.url, 'student-1');
    expect(await screen.findByText(PICKER_FAILED)).toBeTruthy();
    down = false;
    await press('Try again');
    // The footer shows the failure, the spinner or nothing. With both gone the list has been set,
    // here to an empty one.
    await waitFor(() => expect(screen.queryByLabelText('Loading books')).toBeNull());
    expect(screen.queryByText(PICKER_FAILED)).toBeNull();
    expect(screen.queryAllByTestId('pickerRow')).toEqual([]);
    await press('Back');
    // null means the route was opened without params; the dashboard takes none from this screen.
    expect(await openedWith('Dashboard')).toBeNull();
  });
});
