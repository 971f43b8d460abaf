/*
 * Sets one signed-in parent against the records of another on a single test server. The setup
 * collects the ids of the owner's child, logs, books and reminder plan, then signs in the intruder
 * and links a child of their own. Two tables pair each operation with its variables and the path
 * to its answer in the reply. Queries must answer null without an error and mutations must answer
 * with errors in their payload, and a snapshot taken before the intruder's call must equal the one
 * after it.
 */
import { EDIT_PARENT_MUTATION, GET_STUDENT_BOOKS, GET_STUDENT_LOGS } from '../src/core/operations';
import { LOGIN_QUERY, REMOVE_STUDENT } from '../src/dashboard/operations';
import { ADD_CHILD_MUTATION } from '../src/onboarding/operations';
import { startTestServer, testClock, type TestServer } from './testing/harness';
import type { Operation } from './testing/client';
import * as op from './testing/operations';

// Another family's parent calls every protected operation with the demo family's ids: nothing of
// theirs comes back and nothing changes.

const clock = testClock('2026-06-15T12:00:00.000Z');
const BOOK_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9];
/**
 * The fields that the rows adding and editing logs have in common; each row spreads them and adds
 * the id of the log or book it aims at.
 */
const LOG = {
  pageStart: 1,
  pageEnd: 5,
  entry: 'Sneaky',
  problemWords: ['x'],
  readingDate: '2026-06-15T10:00:00.000Z',
};

let server: TestServer;
let owner: string;
let intruder: string;
/**
 * Filled by the setup below. The tables are built while the file loads, before that setup runs, so
 * their rows read these ids inside functions; a plain object there would capture undefined.
 */
const ids: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer({ now: clock.now });
  owner = await server.signIn('demo.parent@example.com');
  const demo = await server.me(owner);
  // A child entry has an id of its own besides the student's. Both are kept, because the reminder
  // plan and signing in as the child take the entry's id, while the feed and the books take the
  // student's.
  const mayaLink = demo.children.find((child: any) => child.student.firstName === 'Maya');
  Object.assign(ids, { demo: demo.id, maya: mayaLink.student.id, mayaLink: mayaLink.id });

  // The window reaches 70 days back from the clock's day, to 6 April, with no filter on the type,
  // so one call supplies all the logs picked below.
  const feed = await server.gql(
    GET_STUDENT_LOGS,
    { studentId: ids.maya, startDate: '15/06/2026', duration: 70, activityType: null },
    owner,
  );
  const items: any[] = feed.studentById.activities.items;
  // The demo parent wrote this log, so the rows that edit or delete it aim at a record of the
  // owner's own making.
  const ownLog = items.find((item) => item.activityType === 3 && item.authorId === ids.demo);
  const teacherLog = items.find((item) => item.activityType === 1);
  // Also by the demo parent. It supplies both a group log's id and the id of the group book it
  // belongs to.
  const groupLog = items.find((item) => item.activityType === 4 && item.authorId === ids.demo);
  Object.assign(ids, {
    ownLog: ownLog.studentReadingBookLogId,
    record: ownLog.studentReadingBookId,
    teacherLog: teacherLog.studentReadingBookLogId,
    groupLog: groupLog.groupReadingBookLogId,
    groupBook: groupLog.groupReadingBookId,
  });
  const books = await server.gql(GET_STUDENT_BOOKS, { studentId: ids.maya }, owner);
  // The entry's id stands for the book in this child's list and book.id for the book itself; the
  // row that deletes a book needs both.
  const milo = books.studentById.readingBooks.find(
    (entry: any) => entry.book.title === 'Milo and the Moon Kite',
  );
  Object.assign(ids, { milo: milo.id, miloBook: milo.book.id });
  // An empty plan is saved so that the owner has one to see; the query table expects a non-null
  // schedule for the owner before it tries the intruder.
  await server.gql(op.SET_SCHEDULE, { childId: ids.mayaLink, weekdayTimelines: '[]' }, owner);

  // The intruder holds a valid session and a linked child, so what the tables test is whose
  // records these are, not whether the caller is signed in.
  intruder = await server.signIn('new.parent@example.com');
  const linked = await server.gql(
    ADD_CHILD_MUTATION,
    { studentCode: '44444', schoolCode: '13579' },
    intruder,
  );
  ids.noah = linked.addChildToParent.parent.children[0].student.id;
});
afterAll(() => server.close());

/**
 * The variables come from a function, called when the test runs, and the path leads from the
 * reply's data to the part that is checked.
 */
type Row = [label: string, document: Operation, variables: () => Record<string, unknown>, path: string[]];

const feedOf = (studentId: string) => ({
  studentId,
  startDate: '15/06/2026',
  duration: 70,
  activityType: null,
});

/**
 * These paths end at the value that must be null for the intruder. The reminder plan needs two
 * steps, since currentParent is the intruder's own record and it is the schedule inside it that
 * must be null.
 */
const queries: Row[] = [
  ['the feed', GET_STUDENT_LOGS, () => feedOf(ids.maya), ['studentById']],
  ['the book list', GET_STUDENT_BOOKS, () => ({ studentId: ids.maya }), ['studentById']],
  ["the child's school", op.GET_STUDENT_SCHOOL, () => ({ studentId: ids.maya }), ['studentById']],
  ['signing in as the child', LOGIN_QUERY, () => ({ id: ids.mayaLink }), ['parentLoginAsChild']],
  [
    'a reading book',
    op.BOOK_QUERY,
    () => ({ id: ids.record, activityType: BOOK_TYPES }),
    ['studentReadingBook'],
  ],
  ["a reading book's last log", op.ADD_LOG_BOOK_QUERY, () => ({ id: ids.record }), ['studentReadingBook']],
  [
    'a group book',
    op.GROUP_BOOK_QUERY,
    () => ({ id: ids.groupBook, activityType: BOOK_TYPES, studentId: ids.maya }),
    ['groupReadingBook'],
  ],
  [
    "a group book's last log",
    op.GROUP_BOOK_INITIAL_QUERY,
    () => ({ id: ids.groupBook }),
    ['groupReadingBook'],
  ],
  ['an own log', op.GET_READING_LOG, () => ({ id: ids.ownLog }), ['studentReadingBookLog']],
  ['a group log', op.GET_GROUP_READING_LOG, () => ({ id: ids.groupLog }), ['groupReadingBookLog']],
  ['a reminder plan', op.GET_SCHEDULE, () => ({ childId: ids.mayaLink }), ['currentParent', 'schedule']],
];

/**
 * Some rows pass the intruder's own child (noah) together with the owner's log or group book. A
 * check of the student id alone would let those through, so the service must also tie the log or
 * book to the caller. The rows share one server and rely on the ones before having changed
 * nothing.
 */
const mutations: Row[] = [
  ['removing the child', REMOVE_STUDENT, () => ({ studentId: ids.maya }), ['removeChildFromParent']],
  ['liking a log', op.LIKE_LOG, () => ({ studentReadingBookLogId: ids.teacherLog }), ['markLogAsLiked']],
  [
    'liking a group log',
    op.LIKE_LOG,
    () => ({ groupReadingBookLogId: ids.groupLog, studentId: ids.maya }),
    ['markLogAsLiked'],
  ],
  [
    'unliking a log',
    op.UNLIKE_LOG,
    () => ({ studentReadingBookLogId: ids.teacherLog }),
    ['removeLikeFromLog'],
  ],
  [
    'marking a log seen',
    op.SEEN_LOG,
    () => ({ studentReadingBookLogId: ids.teacherLog }),
    ['markLogAsViewed'],
  ],
  [
    'marking a group log seen',
    op.SEEN_LOG,
    () => ({ groupReadingBookLogId: ids.groupLog, studentId: ids.noah }),
    ['markLogAsViewed'],
  ],
  [
    'deleting a log',
    op.DELETE_READING_BOOK_LOG,
    () => ({ studentReadingBookLogId: ids.ownLog, studentId: ids.maya }),
    ['deleteReadingBookLog'],
  ],
  [
    "deleting a log in the name of one's own child",
    op.DELETE_READING_BOOK_LOG,
    () => ({ studentReadingBookLogId: ids.ownLog, studentId: ids.noah }),
    ['deleteReadingBookLog'],
  ],
  [
    'deleting a group log',
    op.DELETE_GROUP_BOOK_LOG,
    () => ({ groupReadingBookLogId: ids.groupLog }),
    ['deleteGroupReadingBookLog'],
  ],
  [
    'giving a book',
    op.ASSIGN_READING_BOOK,
    () => ({ bookId: ids.miloBook, studentId: ids.maya, bookType: 3, hideComments: true }),
    ['assignReadingBookToStudent'],
  ],
  [
    'giving a book to re-read',
    op.ASSIGN_READING_BOOK_REREAD,
    () => ({ bookId: ids.miloBook, studentId: ids.maya, bookType: 3, hideComments: true, isReread: true }),
    ['assignReadingBookToStudent'],
  ],
  [
    'adding a new book',
    op.ADD_READING_BOOK,
    () => ({ title: 'Intruder', author: '', studentId: ids.maya, bookType: 3, hideComments: true }),
    ['addReadingBookAndAssignToStudent'],
  ],
  [
    "changing a book's type",
    op.EDIT_BOOK,
    () => ({ studentReadingBookId: ids.milo, bookType: 1 }),
    ['editStudentReadingBook'],
  ],
  [
    'deleting a book',
    op.DELETE_BOOK,
    () => ({ readingBookId: ids.miloBook, studentId: ids.maya, studentReadingBookId: ids.milo }),
    ['deleteReadingBookFromStudent'],
  ],
  [
    'adding a log',
    op.ADD_READING_LOG,
    () => ({ ...LOG, studentReadingBookId: ids.record, finished: true }),
    ['addReadingBookLog'],
  ],
  [
    'adding a group log for the child',
    op.ADD_GROUP_READING_LOG,
    () => ({ ...LOG, groupReadingBookId: ids.groupBook, finished: false, studentIds: [ids.maya] }),
    ['addGroupReadingBookLog'],
  ],
  [
    "adding a group log for one's own child",
    op.ADD_GROUP_READING_LOG,
    () => ({ ...LOG, groupReadingBookId: ids.groupBook, finished: false, studentIds: [ids.noah] }),
    ['addGroupReadingBookLog'],
  ],
  [
    'editing a log',
    op.EDIT_READING_LOG,
    () => ({ ...LOG, studentReadingBookLogId: ids.ownLog }),
    ['editReadingBookLog'],
  ],
  [
    'editing a group log',
    op.EDIT_GROUP_READING_LOG,
    () => ({ ...LOG, groupReadingBookLogId: ids.groupLog }),
    ['editGroupReadingBookLog'],
  ],
  [
    'saving a reminder plan',
    op.SET_SCHEDULE,
    () => ({
      childId: ids.mayaLink,
      weekdayTimelines: JSON.stringify([
        { day: 2, label: 'Monday', selected: false, time: '2026-06-15T16:30:00.000Z', notifId: 'n1' },
      ]),
    }),
    ['createParentSchedule'],
  ],
  [
    "renaming the other parent's account",
    EDIT_PARENT_MUTATION,
    () => ({ parentId: ids.demo, firstName: 'Eve', lastName: 'Il' }),
    ['editParent'],
  ],
  [
    "deleting the other parent's account",
    op.PARENT_REQUEST_DELETION,
    () => ({ parentId: ids.demo }),
    ['parentRequestDeletion'],
  ],
];

/**
 * Walks the reply key by key. A missing step gives undefined rather than throwing, and toBeNull
 * does not accept undefined, so the intruder's null has to be really present in the reply.
 */
const at = (data: any, path: string[]) => path.reduce((value, key) => value?.[key], data);

describe("another family's parent", () => {
  it.each(queries)('is answered null for %s, which the owner sees', async (_, document, variables, path) => {
    // The owner asks first with the same variables, which shows that a null for the intruder is
    // not due to a wrong id. This comes before the snapshot, so anything the owner's call writes
    // is not counted as a change.
    expect(at(await server.gql(document, variables(), owner), path)).not.toBeNull();
    const before = server.snapshot();
    const reply = await server.request(document, variables(), intruder);
    expect(reply.status).toBe(200);
    // A refused query looks like a record that does not exist: status 200, no errors and a null.
    expect(reply.body.errors).toBeUndefined();
    expect(at(reply.body.data, path)).toBeNull();
    expect(server.snapshot()).toBe(before);
  });

  it.each(mutations)('is refused %s, and nothing changes', async (_, document, variables, path) => {
    const before = server.snapshot();
    const reply = await server.request(document, variables(), intruder);
    expect(reply.status).toBe(200);
    const payload = at(reply.body.data, path);
    // A refused mutation differs from a refused query: its payload is present and carries the
    // errors itself, still under status 200.
    expect(payload.errors.length).toBeGreaterThan(0);
    // Nothing but the refusal: no record, no flag of success.
    for (const [key, value] of Object.entries(payload)) if (key !== 'errors') expect(value).toBeFalsy();
    // Searches the whole reply, error messages included, so a refusal that names the child or the
    // parent fails as well.
    expect(JSON.stringify(reply.body)).not.toMatch(/Maya|Priya|Patel/);
    expect(server.snapshot()).toBe(before);
  });
});
