/*
 * Checks how `answerMismatch` compares a server answer with the query that asked for it: null when
 * the answer fits, otherwise the path and reason of a mismatch. The two tables call it directly
 * with hand-made answers. The last group sends queries through the real client to a stub HTTP
 * server, to show that an unfitting answer becomes a failed request and stays out of the cache.
 */
import { addTypenameToDocument } from '@apollo/client/utilities';

import { GET_SCHEDULE, GET_STUDENT_LOGS } from './operations';
import { startStub, type StubReply } from '../testing/httpStub';
import { activity } from '../testing/activityItems';
import { answerMismatch } from './answerCheck';
import { getClient } from './client';
import { readFlags } from './localFlags';

// What the client sends: Apollo adds __typename to every selection.
const feedDocument = addTypenameToDocument(GET_STUDENT_LOGS);
const scheduleDocument = addTypenameToDocument(GET_SCHEDULE);

/**
 * The defaults make a fitting answer, so each case spoils one thing. The parameters are `unknown`
 * to let wrongly typed values through.
 */
function feedAnswer(items: unknown[] = [activity()], total: unknown = 1) {
  return {
    studentById: {
      __typename: 'Student',
      id: 'student-1',
      activities: { __typename: 'ActivityList', id: 'list-1', total, items },
    },
  };
}

/**
 * Taking a field out with a rest pattern leaves its key absent, which is reported as missing even
 * where null would be accepted.
 */
const { __typename: _omitted, ...untyped } = activity();
const { logComment: _missing, ...withoutComment } = activity();

// The last column is a fragment of the path and reason joined by a space; null means the answer
// must fit.
test.each([
  ['a fitting answer', feedAnswer(), null],
  ['an empty list', feedAnswer([], 0), null],
  ['a nullable root left null', { studentById: null }, null],
  ['a null item', feedAnswer([null]), 'studentById.activities.items.0 is null'],
  ['an item of another type', feedAnswer([{ ...activity(), __typename: 'Book' }]), 'items.0.__typename'],
  ['an item without its type name', feedAnswer([untyped]), 'items.0.__typename is missing'],
  ['a missing nullable field', feedAnswer([withoutComment]), 'items.0.logComment is missing'],
  [
    'a text where a number goes',
    feedAnswer([activity({ fromPage: '12' as never })]),
    'fromPage is not an Int',
  ],
  ['a fraction where an Int goes', feedAnswer([], 1.5), 'total is not an Int'],
  ['a number where a text goes', feedAnswer([activity({ author: 7 as never })]), 'author is not a String'],
  ['an object where a list goes', feedAnswer([activity({ likedBy: {} as never })]), 'likedBy is not a list'],
  ['a list where an object goes', { studentById: [] }, 'studentById is not an object'],
  ['a required list left null', feedAnswer(null as never), 'items is null'],
  ['a whole answer that is not an object', 'oops', 'data is not an object'],
])('the feed: %s', (_, data, expected) => {
  const found = answerMismatch(feedDocument, data);
  // If no mismatch were found where one is expected, the text would read "undefined undefined" and
  // the comparison would still fail.
  if (expected === null) expect(found).toBeNull();
  else expect(`${found?.path} ${found?.reason}`).toContain(expected);
});

test.each([
  ['a parent of {}', { currentParent: {} }, 'currentParent.id is missing'],
  ['no plan', { currentParent: { __typename: 'Parent', id: 'p1', schedule: null } }, null],
])('the schedule: %s', (_, data, expected) => {
  // A null `schedule` fits, while an empty parent object is reported at its `id`.
  const found = answerMismatch(scheduleDocument, data);
  if (expected === null) expect(found).toBeNull();
  else expect(`${found?.path} ${found?.reason}`).toContain(expected);
});

describe('through the client', () => {
  let stub: Awaited<ReturnType<typeof startStub>>;
  // The stub's callback reads this variable when a request arrives, so a test sets it before
  // querying.
  let reply: StubReply;
  let log: jest.SpyInstance;
  beforeAll(async () => {
    stub = await startStub(() => reply);
  });
  afterAll(() => stub.close());
  beforeEach(() => {
    // Emptied in place, because the stub is shared by the whole group and the tests count its
    // requests.
    stub.requests.length = 0;
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  const variables = { studentId: 'student-1', startDate: '05/03/2026', duration: 7, activityType: [3] };

  test.each([
    ['a null item', { data: feedAnswer([null]) }],
    ['no data and no errors', {}],
    ['errors that are not a list', { errors: 'boom', data: null }],
  ])('%s is a failed request, asked once more, and nothing is cached', async (_, json) => {
    reply = { json };
    const client = getClient(stub.url);
    // The pattern accepts either wording, since the cases fail in different ways: data that does
    // not fit the query, or a response that is malformed as a whole.
    await expect(client.query({ query: GET_STUDENT_LOGS, variables })).rejects.toThrow(
      /does not fit|malformed/,
    );
    // The first request and one repeat.
    expect(stub.requests).toHaveLength(2);
    expect(readFlags(client)).toMatchObject({ error: true, forcedLogout: false });
    // `readQuery` gives null when the cache cannot fill the whole query; the variables must equal
    // those of the request, as they are part of what is looked up.
    expect(client.readQuery({ query: GET_STUDENT_LOGS, variables })).toBeNull();
  });

  test('a fitting answer reaches the caller', async () => {
    reply = { json: { data: feedAnswer() } };
    const client = getClient(stub.url);
    const { data } = await client.query({ query: GET_STUDENT_LOGS, variables });
    expect(data?.studentById?.activities?.items.map((item) => item.id)).toEqual(['activity-1']);
    // A single request shows that an answer that fits is not asked for again.
    expect(stub.requests).toHaveLength(1);
  });
});
