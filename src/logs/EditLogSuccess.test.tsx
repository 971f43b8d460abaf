/*
 * Puts the confirmation on top of a log screen in a test stack, presses its button and checks the
 * params the log screen ends up with. The two feed items differ only in their date, so those
 * params show which one was handed over.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { ReadingLogRecord } from '../core/routes';
import { activity } from '../testing/activityItems';
import { probedParams, renderStack } from '../testing/screenStack';
import { press, withStub } from '../testing/signedIn';
import { logAddress } from '../core/activity';
import EditLogSuccess from './EditLogSuccess';

describe('the edit-saved screen', () => {
  const service = withStub();
  const before = activity({ activityDate: '2026-03-05T10:00:00.000Z' });
  // The same item moved from 5 March to 2 March, while the record below keeps the earlier date.
  const log = { ...before, activityDate: '2026-03-02T07:25:00.000Z' };
  const readingLog: ReadingLogRecord = {
    __typename: 'StudentReadingBookLog',
    id: 'log-1',
    book: { __typename: 'StudentReadingBook', id: 'book-1' },
    author: { __typename: 'User', id: 'parent-1', displayName: 'Sam Rivers' },
    problemWords: [{ __typename: 'ProblemWord', id: 'w-1', word: 'owl' }],
    pageStart: 12,
    pageEnd: 30,
    entry: 'Before the edit',
    isCompletion: false,
    date: before.activityDate,
  };

  test('"Got It" brings back the log screen with the redated item and the record it had, sending nothing', async () => {
    renderStack(
      service.stub.url,
      [
        { name: 'ViewLog', params: { ...logAddress(before), studentId: 'student-1', log: before } },
        { name: 'EditLogSuccess', params: { studentId: 'student-1', log, readingLog } },
      ],
      { EditLogSuccess },
    );
    expect(screen.getByRole('header', { name: 'Edit Saved' })).toBeTruthy();
    expect(screen.getByText('You successfully edited the reading log.')).toBeTruthy();
    expect(screen.getByLabelText('A smiling page with a tick')).toBeTruthy();
    await press('Got It');
    await waitFor(() => expect(screen.queryByText('Edit Saved')).toBeNull());
    // The log screen began with `before` and no record, so finding `log` and `readingLog` here
    // shows that the press handed over new params and did not merely go back.
    expect(probedParams('ViewLog')).toEqual({ ...logAddress(log), studentId: 'student-1', log, readingLog });
    expect(service.stub.requests).toEqual([]);
  });
});
