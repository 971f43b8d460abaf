/*
 * Drives a test server over HTTP with GraphQL operations whose values sit on either side of each
 * limit. One server, one signed-in session and one set of record ids are prepared before the tests
 * and shared by them, so accepted writes pile up in the same database as the run goes on. Most
 * cases spread a single change over valid defaults and go through `send`, which compares database
 * snapshots around the call and returns the mutation's payload. Text with broken surrogates goes
 * through `post` instead, because there the whole request is refused with status 400 and no
 * payload exists to carry the message.
 */
import { print } from 'graphql';

import { EDIT_PARENT_MUTATION, GET_STUDENT_BOOKS, GET_STUDENT_LOGS } from '../src/core/operations';
import { SIGNUP } from '../src/core/signIn/operations';
import { INPUT_LIMITS } from '../src/core/constants';
import { MAX_PAGE as APP_MAX_PAGE } from '../src/logs/logValues';
import { FIND_CHILD } from '../src/onboarding/operations';
import { MAX_PAGE } from './resolvers/common';
import { MESSAGES, TEXT_LIMITS } from './resolvers/messages';
import { startTestServer, testClock, type TestServer } from './testing/harness';
import type { Operation } from './testing/client';
import * as op from './testing/operations';

// What the service takes as text, dates and plans: bad values are refused with a message and leave
// the database as it was; values at the limits are kept as sent.

const clock = testClock('2026-12-23T12:00:00.000Z');

let server: TestServer;
let demo: string;
/**
 * Filled in `beforeAll`, but the `it.each` tables are built earlier, while the tests are being
 * collected. A table that needs an id must therefore wrap it in a function; read directly, it
 * would be undefined.
 */
const ids: Record<string, string> = {};

// The steps depend on each other: the session token is needed to read the parent, and the pupil's
// id to read books and feed. A `find` that matches nothing gives undefined, so reading its id
// throws here and the tests don't run with a missing id.
beforeAll(async () => {
  server = await startTestServer({ now: clock.now });
  demo = await server.signIn('demo.parent@example.com');
  const me = await server.me(demo);
  const mayaLink = me.children.find((child: any) => child.student.firstName === 'Maya');
  // The pupil has two ids in play: `maya` is the student's own and goes out as `studentId`, while
  // `mayaLink` belongs to the parent's child entry and goes out as `childId` for reminder plans.
  Object.assign(ids, { demo: me.id, maya: mayaLink.student.id, mayaLink: mayaLink.id });

  const books = await server.gql(GET_STUDENT_BOOKS, { studentId: ids.maya }, demo);
  ids.record = books.studentById.readingBooks.find((entry: any) => entry.book.title === 'The Jungle Book').id;
  ids.groupBook = books.studentById.groupReadingBooks.find((entry: any) => entry.status !== 2).id;

  // The start date is the clock's own day, written day first.
  const feed = await server.gql(
    GET_STUDENT_LOGS,
    { studentId: ids.maya, startDate: '23/12/2026', duration: 70, activityType: null },
    demo,
  );
  const items: any[] = feed.studentById.activities.items;
  // The feed mixes kinds of activity, and the log id sits under a different key for each: type 3
  // carries `studentReadingBookLogId`, type 4 `groupReadingBookLogId`. Both picks are logs written
  // by the signed-in parent, which the editing cases later overwrite.
  ids.ownLog = items.find(
    (item) => item.activityType === 3 && item.authorId === ids.demo,
  ).studentReadingBookLogId;
  ids.groupLog = items.find(
    (item) => item.activityType === 4 && item.authorId === ids.demo,
  ).groupReadingBookLogId;
});
afterAll(() => server.close());

/**
 * `length` counts repeats of `unit`, not UTF-16 units: `text(5, EMOJI)` is five characters to a
 * reader, yet its `.length` is 10.
 */
const text = (length: number, unit = 'a') => unit.repeat(length);
/**
 * One code point stored as two UTF-16 units, so a limit checked with `.length` would refuse emoji
 * text at half the permitted size.
 */
const EMOJI = '📚';
/** An e-mail address of the length given. */
const address = (length: number) => `${text(length - '@example.com'.length)}@example.com`;
/**
 * The first half of a surrogate pair with no second half. `JSON.stringify` writes it as an ASCII
 * escape, so it reaches the service intact instead of being replaced while the body is encoded.
 */
const LONE = '\ud800';

/** The operation's payload, after checking that a refusal changed nothing in the database. */
async function send(document: Operation, variables: Record<string, unknown>, path: string) {
  // Taken before the request, because the comparison below means something only against the state
  // the request found.
  const before = server.snapshot();
  const reply = await server.request(document, variables, demo);
  // A refused value is expected inside the payload's own `errors`; a top-level GraphQL error would
  // mean the operation failed in some other way.
  expect(reply.body.errors).toBeUndefined();
  const payload = reply.body.data[path];
  // `toBe` compares by identity, so snapshots have to be primitives such as strings. Only refusals
  // are checked here; what an accepted write stored is for the calling test to look at.
  if (payload.errors.length > 0) expect(server.snapshot()).toBe(before);
  return payload;
}

const LOGS_OF_RECORD = `
  query ($id: ID!) {
    studentReadingBook(id: $id) {
      logs { id entry date problemWords { word } }
    }
  }
`;

/**
 * A log that is valid in every field, dated two hours before the service's clock. Cases override
 * one part of it, so an error can come only from that part.
 */
const LOG = {
  pageStart: 1,
  pageEnd: 12,
  entry: 'Read together',
  problemWords: ['tiger'],
  readingDate: '2026-12-23T10:00:00.000Z',
};

describe('a reading log', () => {
  // `change` is spread last so that it wins over the defaults. The record id is read at the time
  // of the call, when `ids` has been filled.
  const add = (change: Record<string, unknown>) =>
    send(
      op.ADD_READING_LOG,
      { ...LOG, studentReadingBookId: ids.record, finished: false, ...change },
      'addReadingBookLog',
    );

  // Each row gives a name, the change and the exact list of messages expected. Hour 24 of 22
  // December is midnight on the 23rd, which is before the clock, so its refusal is about the form
  // and not about the future. Pages 40 to 2 are accepted, so the order of the two pages is not a
  // rule. The 150 blank words plus 'kite' make 151 entries, over the 100 allowed, and still pass:
  // blanks are dropped before the words are counted.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a day that February 2026 lacks', { readingDate: '2026-02-31T10:00:00.000Z' }, [MESSAGES.date]],
    ['29 February of a common year', { readingDate: '2026-02-29T10:00:00.000Z' }, [MESSAGES.date]],
    ['29 February of a leap year', { readingDate: '2024-02-29T10:00:00.000Z' }, []],
    ['31 April', { readingDate: '2026-04-31T10:00:00.000Z' }, [MESSAGES.date]],
    ['hour 24', { readingDate: '2026-12-22T24:00:00.000Z' }, [MESSAGES.date]],
    ['month 13', { readingDate: '2026-13-01T10:00:00.000Z' }, [MESSAGES.date]],
    // The service's clock reads 23 December 2026, 12:00 UTC; a day ahead is the phone's slack.
    ['the service clock itself', { readingDate: '2026-12-23T12:00:00.000Z' }, []],
    ['exactly a day ahead', { readingDate: '2026-12-24T12:00:00.000Z' }, []],
    ['a moment more than a day ahead', { readingDate: '2026-12-24T12:00:00.001Z' }, [MESSAGES.futureDate]],
    ['a day in the new year', { readingDate: '2027-01-05T10:00:00.000Z' }, [MESSAGES.futureDate]],
    ['a zone offset', { readingDate: '2026-12-23T10:00:00+01:00' }, []],
    ['the highest page', { pageStart: 0, pageEnd: MAX_PAGE }, []],
    ['a page above the highest', { pageEnd: MAX_PAGE + 1 }, [MESSAGES.pages]],
    ['an end below the start', { pageStart: 40, pageEnd: 2 }, []],
    ['the longest comment', { entry: text(TEXT_LIMITS.comment) }, []],
    ['a comment one character too long', { entry: text(TEXT_LIMITS.comment + 1) }, [MESSAGES.comment]],
    ['a comment of emoji at the limit', { entry: text(TEXT_LIMITS.comment, EMOJI) }, []],
    [
      'a comment of emoji past the limit',
      { entry: text(TEXT_LIMITS.comment + 1, EMOJI) },
      [MESSAGES.comment],
    ],
    ['the most problem words', { problemWords: Array.from({ length: 100 }, (_, at) => `w${at}`) }, []],
    [
      'one problem word too many',
      { problemWords: Array.from({ length: 101 }, (_, at) => `w${at}`) },
      [MESSAGES.problemWords],
    ],
    ['blank words, which are dropped', { problemWords: [...Array(150).fill(' '), 'kite'] }, []],
    ['the longest problem word', { problemWords: [text(TEXT_LIMITS.problemWord)] }, []],
    [
      'a problem word one character too long',
      { problemWords: ['ok', text(TEXT_LIMITS.problemWord + 1)] },
      [MESSAGES.problemWord],
    ],
  ])('with %s', async (_, change, errors) => {
    const payload = await add(change);
    // `toEqual` on the whole list also fails when a second, unexpected message comes along.
    expect(payload.errors).toEqual(errors);
    // The record comes back exactly when there are no errors; a refusal answers null in its place.
    expect(payload.studentReadingBook === null).toBe(errors.length > 0);
  });

  it('is kept as sent at the limits', async () => {
    // Two emoji replace two letters, so the entry has exactly the permitted number of characters
    // but is two UTF-16 units longer. The word below is built the same way with one emoji. Cutting
    // either by `.length` would split or lose an emoji.
    const entry = `${text(TEXT_LIMITS.comment - 2)}${EMOJI}${EMOJI}`;
    const word = text(TEXT_LIMITS.problemWord - 1) + EMOJI;
    expect(
      (await add({ entry, problemWords: [word], readingDate: '2024-02-29T10:00:00.000Z' })).errors,
    ).toEqual([]);
    // Read back with a separate query, so the check sees what was stored and not just what the
    // mutation echoed.
    const logs = (await server.gql(LOGS_OF_RECORD, { id: ids.record }, demo)).studentReadingBook.logs;
    // Looked up by its exact text: an entry stored in altered form would leave `log` undefined and
    // the test would fail on the next line.
    const log = logs.find((candidate: any) => candidate.entry === entry);
    expect(log.entry).toBe(entry);
    expect(log.problemWords.map((entry: any) => entry.word)).toEqual([word]);
    expect(log.date).toBe('2024-02-29T10:00:00.000Z');
  });

  // Every way of writing a log takes the same checks.
  const writes: [string, Operation, () => Record<string, unknown>, string][] = [
    [
      'adding a group log',
      op.ADD_GROUP_READING_LOG,
      () => ({ ...LOG, groupReadingBookId: ids.groupBook, finished: false, studentIds: [ids.maya] }),
      'addGroupReadingBookLog',
    ],
    [
      'editing a log',
      op.EDIT_READING_LOG,
      () => ({ ...LOG, studentReadingBookLogId: ids.ownLog }),
      'editReadingBookLog',
    ],
    [
      'editing a group log',
      op.EDIT_GROUP_READING_LOG,
      () => ({ ...LOG, groupReadingBookLogId: ids.groupLog }),
      'editGroupReadingBookLog',
    ],
  ];
  // Each change breaks one rule only, so exactly one message is expected whichever mutation
  // carries it.
  const refusals: [Record<string, unknown>, string][] = [
    [{ readingDate: '2026-02-31T10:00:00.000Z' }, MESSAGES.date],
    [{ readingDate: '2027-01-05T10:00:00.000Z' }, MESSAGES.futureDate],
    [{ entry: text(TEXT_LIMITS.comment + 1) }, MESSAGES.comment],
    [{ problemWords: [text(TEXT_LIMITS.problemWord + 1)] }, MESSAGES.problemWord],
  ];
  // `variables` is a function because the `writes` table is built before `ids` is filled.
  it.each(writes)('is refused the same when %s', async (_, document, variables, path) => {
    for (const [change, message] of refusals) {
      expect((await send(document, { ...variables(), ...change }, path)).errors).toEqual([message]);
    }
    // The unchanged variables are sent last and must pass, which shows that the refusals above
    // came from the changed field and not from a bad id or default.
    expect((await send(document, variables(), path)).errors).toEqual([]);
  });
});

describe('names', () => {
  // `send` attaches the demo parent's session to registrations too. Accepted rows below use
  // different e-mail addresses, since each one leaves a new account in the shared database.
  const register = (firstName: string, lastName: string, email = 'new.one@example.com') =>
    send(SIGNUP, { firstName, lastName, email, termsVersionApproved: '2' }, 'addParentFromMobile');
  // Renames the signed-in parent, so each accepted row leaves its name on the shared account.
  const rename = (firstName: string, lastName: string) =>
    send(EDIT_PARENT_MUTATION, { parentId: ids.demo, firstName, lastName }, 'editParent');

  // A name of nothing but newlines or zero-width characters counts as missing. `trim` alone would
  // not find that out, as it strips newlines and U+FEFF but leaves U+200B, U+200C, U+200D and
  // U+2060 in place. A joiner between letters is accepted, so such characters are not forbidden as
  // such.
  it.each<[string, string, string, string[]]>([
    ['the longest first name', text(TEXT_LIMITS.name), 'Patel', []],
    ['a first name one character too long', text(TEXT_LIMITS.name + 1), 'Patel', [MESSAGES.nameLength]],
    ['a last name one character too long', 'Priya', text(TEXT_LIMITS.name + 1), [MESSAGES.nameLength]],
    ['emoji at the limit', text(TEXT_LIMITS.name, EMOJI), 'Patel', []],
    ['a first name of newlines only', '\n\r\n', 'Patel', [MESSAGES.names]],
    [
      'a last name of zero-width characters only',
      'Priya',
      '\u200b\u200c\u200d\u2060\ufeff',
      [MESSAGES.names],
    ],
    ['a first name of zero-width spaces and newlines', '\u200b\n\u200b', 'Patel', [MESSAGES.names]],
    ['a name with a zero-width joiner inside', 'Pri\u200dya', 'Patel', []],
  ])('on the account: %s', async (_, firstName, lastName, errors) => {
    const payload = await rename(firstName, lastName);
    expect(payload.errors).toEqual(errors);
    // Comparing with the strings as sent shows that an accepted name, inner joiner included, is
    // returned without being cleaned up.
    if (errors.length === 0) expect(payload.parent).toMatchObject({ firstName, lastName });
  });

  // `address(n)` spends 12 characters on its domain part, leaving n - 12 for the part before it;
  // the two address rows thus differ by a single character around the limit.
  it.each<[string, string, string, string, string[]]>([
    [
      'a name one character too long',
      text(TEXT_LIMITS.name + 1),
      'Jones',
      'a@example.com',
      [MESSAGES.nameLength],
    ],
    ['the longest address', 'Ann', 'Jones', address(TEXT_LIMITS.email), []],
    ['an address too long', 'Ann', 'Jones', address(TEXT_LIMITS.email + 1), [MESSAGES.email]],
    ['the longest name', text(TEXT_LIMITS.name), 'Jones', 'b@example.com', []],
    ['a name of zero-width spaces only', '\u200b\u200b', 'Jones', 'd@example.com', [MESSAGES.names]],
    ['a name of newlines only', 'Ann', '\n\n', 'e@example.com', [MESSAGES.names]],
  ])('on registration: %s', async (_, firstName, lastName, email, errors) => {
    const payload = await register(firstName, lastName, email);
    expect(payload.errors).toEqual(errors);
    // No parent is returned with a refusal, and one must be returned when registration succeeds.
    expect(payload.parent === null).toBe(errors.length > 0);
  });

  // Only `facebookId` is out of range, one character over its limit; the other fields are valid,
  // so the identity message must stand alone.
  it('refuses a sign-in identity no provider gives', async () => {
    const payload = await send(
      SIGNUP,
      {
        firstName: 'Ann',
        lastName: 'Jones',
        email: 'c@example.com',
        facebookId: text(TEXT_LIMITS.identity + 1),
        termsVersionApproved: '2',
      },
      'addParentFromMobile',
    );
    expect(payload.errors).toEqual([MESSAGES.identity]);
  });
});

describe('an added book', () => {
  // The valid base for the rows below. Several accepted rows keep this title and author, so adding
  // the same book to the same pupil again is not an error.
  const BOOK = {
    title: 'The Kite Rider',
    author: 'Geraldine McCaughrean',
    coverUrl: 'noImage',
    description: 'Added by Parent App',
    bookType: 3,
    hideComments: true,
  };
  // Both ISBN fields share one limit and one message, and the hyphenated number, 17 characters
  // long, has to fit. The overlong cover starts with 18 characters of https address before the
  // filler, so it is 18 over the limit and its scheme gives no second message. Otherwise a cover
  // must be https, the literal 'noImage' or null.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the longest title', { title: text(TEXT_LIMITS.title) }, []],
    ['a title too long', { title: text(TEXT_LIMITS.title + 1) }, [MESSAGES.titleLength]],
    ["the longest author's name", { author: text(TEXT_LIMITS.author) }, []],
    ["an author's name too long", { author: text(TEXT_LIMITS.author + 1) }, [MESSAGES.authorLength]],
    ['an ISBN too long', { isbn: text(TEXT_LIMITS.isbn + 1, '9') }, [MESSAGES.isbn]],
    ['an ISBN-13 too long', { isbn13: text(TEXT_LIMITS.isbn + 1, '9') }, [MESSAGES.isbn]],
    ['an ISBN-13 with hyphens', { isbn13: '978-1-00-915074-3' }, []],
    ['a description too long', { description: text(TEXT_LIMITS.description + 1) }, [MESSAGES.description]],
    [
      'a cover address too long',
      { coverUrl: `https://x.example/${text(TEXT_LIMITS.coverUrl)}` },
      [MESSAGES.coverUrl],
    ],
    ['a cover on https', { coverUrl: 'https://covers.example/kite.jpg' }, []],
    ['the form\'s "noImage"', { coverUrl: 'noImage' }, []],
    ['no cover', { coverUrl: null }, []],
    ['a script for a cover', { coverUrl: 'javascript:alert(1)' }, [MESSAGES.coverScheme]],
    ['a data address for a cover', { coverUrl: 'data:image/png;base64,AAAA' }, [MESSAGES.coverScheme]],
    ['a plain http cover', { coverUrl: 'http://covers.example/kite.jpg' }, [MESSAGES.coverScheme]],
  ])('with %s', async (_, change, errors) => {
    const payload = await send(
      op.ADD_READING_BOOK,
      { ...BOOK, studentId: ids.maya, ...change },
      'addReadingBookAndAssignToStudent',
    );
    expect(payload.errors).toEqual(errors);
    if (errors.length === 0) expect(payload.studentReadingBook).not.toBeNull();
  });
});

describe('a reminder plan', () => {
  // Builds one row with the five keys a plan needs. `extra` is spread last, so it can replace a
  // value or add a key, but it can't leave one out; the missing-key case therefore writes its
  // object by hand.
  const entry = (day: number, label: string, extra: Record<string, unknown> = {}) => ({
    day,
    label,
    selected: false,
    time: '2026-12-23T16:30:00.000Z',
    notifId: `n${day}`,
    ...extra,
  });
  // Days are numbered from Sunday as 1, while the list runs from Monday, so the numbers go 2 to 7
  // and then 1.
  const WEEK = [
    entry(2, 'Monday'),
    entry(3, 'Tuesday'),
    entry(4, 'Wednesday'),
    entry(5, 'Thursday'),
    entry(6, 'Friday'),
    entry(7, 'Saturday'),
    entry(1, 'Sunday'),
  ];
  const json = (value: unknown) => JSON.stringify(value);

  // The plan travels as a JSON string, and every refusal gives the same message, so a failing
  // row's name is the only hint to the rule it tests. The repeated Monday has a different
  // `notifId`, which leaves the day as the only thing repeated. A shorter list is fine: none, one
  // row and seven rows all pass.
  it.each<[string, string, boolean]>([
    ['none', '[]', true],
    ['the whole week', json(WEEK), true],
    ['a ticked row', json([entry(4, 'Wednesday', { selected: true })]), true],
    ['not JSON', 'Monday 17:30', false],
    ['an object, not a list', json(entry(2, 'Monday')), false],
    ['a day twice', json([entry(2, 'Monday'), entry(2, 'Monday', { notifId: 'x' })]), false],
    ['an eighth day', json([...WEEK, entry(8, 'Someday')]), false],
    ['a day number out of the week', json([entry(0, 'Sunday')]), false],
    ['a day number that is not whole', json([entry(2.5, 'Monday')]), false],
    ["a label that is not the day's", json([entry(2, 'Tuesday')]), false],
    ['a time that is no time', json([entry(2, 'Monday', { time: '17:30' })]), false],
    [
      'an impossible date in the time',
      json([entry(2, 'Monday', { time: '2026-02-31T16:30:00.000Z' })]),
      false,
    ],
    ['a tick that is not true or false', json([entry(2, 'Monday', { selected: 'no' })]), false],
    ['no reminder identifier', json([entry(2, 'Monday', { notifId: '' })]), false],
    [
      'a reminder identifier too long',
      json([entry(2, 'Monday', { notifId: text(TEXT_LIMITS.reminderId + 1) })]),
      false,
    ],
    [
      'a missing key',
      json([{ day: 2, label: 'Monday', selected: false, time: '2026-12-23T16:30:00.000Z' }]),
      false,
    ],
    ['a key of its own', json([entry(2, 'Monday', { note: 'hello' })]), false],
    ['a list inside', json([[2, 'Monday']]), false],
    ['a bare value', json([2]), false],
  ])('%s', async (_, weekdayTimelines, accepted) => {
    const payload = await send(
      op.SET_SCHEDULE,
      { childId: ids.mayaLink, weekdayTimelines },
      'createParentSchedule',
    );
    expect(payload.errors).toEqual(accepted ? [] : [MESSAGES.schedule]);
    if (accepted) {
      const saved = (await server.gql(op.GET_SCHEDULE, { childId: ids.mayaLink }, demo)).currentParent
        .schedule;
      // Compared as a string, not as parsed JSON: the plan must come back character for character,
      // without being written out anew.
      expect(saved.weekdayTimelines).toBe(weekdayTimelines);
    }
  });
});

describe('text with a lone surrogate', () => {
  /** The answer to a raw body; a refusal comes before anything runs, so nothing changes. */
  async function post(body: BodyInit) {
    // The snapshots are taken here because these requests bypass `send`: the test needs the HTTP
    // status and control over the raw bytes of the body.
    const before = server.snapshot();
    const response = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: demo },
      body,
    });
    const reply = await response.json();
    expect(server.snapshot()).toBe(before);
    return { status: response.status, reply };
  }
  // An operation may be plain text or a parsed document; a parsed one is printed back to source
  // before it goes into the body.
  const body = (query: Operation, variables: Record<string, unknown> = {}) =>
    JSON.stringify({ query: typeof query === 'string' ? query : print(query), variables });
  // `objectContaining` lets the error carry further keys, but there must be exactly one error and
  // no `data` beside it.
  const REFUSED = { errors: [expect.objectContaining({ message: MESSAGES.brokenText })] };

  // The stray half is tried at the end, at the start and in the middle of a text, as a second half
  // alone, and as a pair in reverse order, which makes two lone halves. The reminder plan would
  // fail its own check as well, yet the broken-text answer is expected, so that check comes first.
  it.each<[string, Operation, () => Record<string, unknown>]>([
    [
      'a comment',
      op.ADD_READING_LOG,
      () => ({ ...LOG, entry: `Good${LONE}`, studentReadingBookId: ids.record, finished: false }),
    ],
    [
      'a problem word',
      op.ADD_READING_LOG,
      () => ({ ...LOG, problemWords: ['ok', `${LONE}x`], studentReadingBookId: ids.record, finished: false }),
    ],
    [
      'a name',
      EDIT_PARENT_MUTATION,
      () => ({ parentId: ids.demo, firstName: `Pri${LONE}ya`, lastName: 'Patel' }),
    ],
    [
      'a name ending in half a pair',
      EDIT_PARENT_MUTATION,
      () => ({ parentId: ids.demo, firstName: 'Priya', lastName: 'Patel\udc00' }),
    ],
    [
      'a pair the wrong way round',
      EDIT_PARENT_MUTATION,
      () => ({ parentId: ids.demo, firstName: '\ude00\ud83d', lastName: 'Patel' }),
    ],
    ['a reminder plan', op.SET_SCHEDULE, () => ({ childId: ids.mayaLink, weekdayTimelines: `["${LONE}"]` })],
    ['a pupil code', FIND_CHILD, () => ({ studentCode: `1111${LONE}`, schoolCode: '24680' })],
    [
      'a registration',
      SIGNUP,
      () => ({
        firstName: 'Ann',
        lastName: 'Jones',
        email: `a${LONE}@example.com`,
        termsVersionApproved: '2',
      }),
    ],
  ])('is refused in %s', async (_, document, variables) => {
    expect(await post(body(document, variables()))).toEqual({ status: 400, reply: REFUSED });
  });

  it('is refused in the document itself', async () => {
    // The half character is part of the query's source here and `variables` is empty, so looking
    // through the variables alone would miss it.
    const query = `mutation { editParent(parentId: ${JSON.stringify(ids.demo)}, firstName: "A${LONE}", lastName: "B") { errors } }`;
    expect(await post(body(query))).toEqual({ status: 400, reply: REFUSED });
  });

  it('is refused when its bytes are sent rather than an escape', async () => {
    // A surrogate's own UTF-8 bytes are no valid UTF-8: decoded loosely they would become U+FFFD.
    const [head, tail] = body(EDIT_PARENT_MUTATION, {
      parentId: ids.demo,
      firstName: 'Pri@ya',
      lastName: 'Patel',
    }).split('@');
    // The '@' only marks where to cut, and it must be the only one in the body because just the
    // first two pieces are kept. The three bytes put in its place carry the bits of U+D800: 0xd,
    // 0x20 and 0 give 0xd000 + 0x800.
    const bytes = Buffer.concat([Buffer.from(head), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from(tail)]);
    expect(await post(bytes)).toEqual({ status: 400, reply: REFUSED });
  });

  // The counterpart to the refusals: a complete pair must pass and also reach the derived
  // `displayName` unharmed.
  it('leaves whole pairs alone', async () => {
    const firstName = `Priya ${EMOJI}`;
    const payload = await send(
      EDIT_PARENT_MUTATION,
      { parentId: ids.demo, firstName, lastName: 'Patel' },
      'editParent',
    );
    expect(payload).toEqual({
      parent: { id: ids.demo, firstName, lastName: 'Patel', displayName: `${firstName} Patel` },
      errors: [],
    });
  });
});

describe('the app and the service', () => {
  it('stop texts and pages at the same figures', () => {
    // Built from the app's keys, so a limit known only to the service is not compared, while one
    // the app has and the service lacks turns up as undefined and fails.
    const shared = Object.fromEntries(
      Object.keys(INPUT_LIMITS).map((key) => [key, (TEXT_LIMITS as any)[key]]),
    );
    expect(shared).toEqual(INPUT_LIMITS);
    expect(APP_MAX_PAGE).toBe(MAX_PAGE);
  });
});
