/*
 * Drives parent operations through a running test server, with the query documents of the app, its
 * onboarding and its dashboard. One server, one clock and one parent are shared, so the tests must
 * run in order: the linking tests leave Noah as the sole linked child, and the reminder and
 * pupil-page tests then take `children[0]` as his link. The account test signs in another parent
 * and doesn't lean on those links.
 */
import { EDIT_PARENT_MUTATION, GET_STUDENT_BOOKS } from '../src/core/operations';
import { LOGIN_QUERY, REMOVE_STUDENT } from '../src/dashboard/operations';
import {
  ADD_CHILD_MUTATION,
  FIND_CHILD,
  GET_GUIDE,
  SAVE_STEP,
  STUDENT_QUERY,
  UPDATE_TERMS,
} from '../src/onboarding/operations';
import { MESSAGES } from './resolvers/messages';
import { MINUTE, startTestServer, testClock, type TestServer } from './testing/harness';
import * as op from './testing/operations';

/**
 * The server reads this clock through `now`, so a test moves its time with `advance` instead of
 * waiting. It starts on the day that `FIND_WITH_BOOKS` asks for.
 */
const clock = testClock('2026-06-15T12:00:00.000Z');
let server: TestServer;
let parent: string;

beforeAll(async () => {
  server = await startTestServer({ now: clock.now });
  parent = await server.signIn('new.parent@example.com');
});
afterAll(() => server.close());

/**
 * Duration 60 covers 61 calendar days, 16 April to 15 June 2026. The rank, books and activities
 * are the fields withheld before linking.
 */
const FIND_WITH_BOOKS = `
  query($studentCode: String!, $schoolCode: String!) {
    studentByCode(studentCode: $studentCode, schoolCode: $schoolCode) {
      firstName
      currentReadingRank { id }
      readingBooks { id }
      activities(startDate: "15/06/2026", duration: 60) { total }
    }
  }
`;

describe('linking children', () => {
  it('finds a pupil by both codes but shows no books until the pupil is linked', async () => {
    const codes = { studentCode: '11111', schoolCode: '24680' };
    const found = (await server.gql(FIND_CHILD, codes, parent)).studentByCode;
    expect(found).toMatchObject({
      firstName: 'Maya',
      lastName: 'Patel',
      loginCode: '11111',
      school: { name: 'Riverside Primary' },
    });
    // An absolute address, fetched here without a token: the picture is served to a request that
    // carries no authorization.
    expect(found.wuggleAvatarUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/avatars\/.+\.svg$/);
    expect((await fetch(found.wuggleAvatarUrl)).headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect((await server.gql(FIND_WITH_BOOKS, codes, parent)).studentByCode).toEqual({
      firstName: 'Maya',
      currentReadingRank: null,
      readingBooks: null,
      activities: null,
    });
    // The pupil code is right but paired with the other school's code, so both must belong
    // together.
    expect(
      (await server.gql(STUDENT_QUERY, { studentCode: '11111', schoolCode: '13579' }, parent)).studentByCode,
    ).toBeNull();
  });

  it('links, refuses a second link or wrong codes, and unlinks', async () => {
    // A refusal comes back as data in `errors`, so the callers can compare the whole payload.
    const add = (studentCode: string, schoolCode: string) =>
      server
        .gql(ADD_CHILD_MUTATION, { studentCode, schoolCode }, parent)
        .then((data) => data.addChildToParent);
    const first = await add('44444', '13579');
    expect(first.errors).toEqual([]);
    const second = await add('33333', '24680');
    // Children come in the order they were linked; the unlinking below relies on it to find Ava at
    // index 1.
    expect(second.parent.children.map((child: any) => child.student.firstName)).toEqual(['Noah', 'Ava']);
    expect(await add('33333', '24680')).toEqual({ parent: null, errors: [MESSAGES.alreadyLinked] });
    expect(await add('99999', '24680')).toEqual({ parent: null, errors: [MESSAGES.noPupil] });

    const ava = second.parent.children[1].student.id;
    expect((await server.gql(REMOVE_STUDENT, { studentId: ava }, parent)).removeChildFromParent).toEqual({
      deleted: true,
      errors: [],
    });
    // The parent still knows Ava's id, but after unlinking the id alone no longer opens her
    // record.
    expect((await server.gql(GET_STUDENT_BOOKS, { studentId: ava }, parent)).studentById).toBeNull();
    const me = await server.me(parent);
    expect(me.children.map((child: any) => child.student.firstName)).toEqual(['Noah']);
    expect(me.children[0].student.wuggleAvatarUrl).toBeNull();
  });
});

describe('reading reminders', () => {
  it('keep one plan per child, in the form the app saves', async () => {
    // This is the id of the link between parent and child, not `student.id`; the schedule and the
    // pupil sign-in both take it.
    const link = (await server.me(parent)).children[0].id;
    const schedule = async () =>
      (await server.gql(op.GET_SCHEDULE, { childId: link }, parent)).currentParent.schedule;
    const save = (weekdayTimelines: string) =>
      server
        .gql(op.SET_SCHEDULE, { weekdayTimelines, childId: link }, parent)
        .then((data) => data.createParentSchedule);
    // Must run before the first save: a child without a plan gives null, not an empty list.
    expect(await schedule()).toBeNull();

    const plan = JSON.stringify([
      { day: 2, label: 'Monday', selected: false, time: '2026-06-15T16:30:00.000Z', notifId: 'n1' },
    ]);
    expect((await save(plan)).errors).toEqual([]);
    const saved = await schedule();
    // The plan is compared as text, so it has to come back exactly as it was sent.
    expect(saved).toMatchObject({ isCurrent: true, weekdayTimelines: plan });

    // The first text is valid JSON but an object rather than a list; the second doesn't parse at
    // all.
    for (const wrong of ['{"day":2}', 'not json'])
      expect((await save(wrong)).errors).toEqual([MESSAGES.schedule]);
    expect((await save('[]')).errors).toEqual([]);
    // An empty list is a valid plan. The unchanged id shows that saving again replaces the plan
    // and adds no second one.
    expect(await schedule()).toMatchObject({ id: saved.id, weekdayTimelines: '[]' });
  });
});

describe('signing in as the child', () => {
  it('gives a short-lived link to a page that names the child', async () => {
    const link = (await server.me(parent)).children[0].id;
    const token = (await server.gql(LOGIN_QUERY, { id: link }, parent)).parentLoginAsChild;
    // At least 40 letters, digits, underscores or hyphens, which fit in a URL path without
    // escaping.
    expect(token).toMatch(/^[\w-]{40,}$/);
    // No authorization header is sent: the token in the path is enough to open the page.
    const page = await fetch(`${server.url}/pupil/impersonate/${token}`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Signed in as Noah Smith');

    // The link was made at the clock's present time, so ten minutes later it must have lapsed. The
    // shared clock stays moved for the tests that follow.
    clock.advance(10 * MINUTE);
    const expired = await fetch(`${server.url}/pupil/impersonate/${token}`);
    expect(expired.status).toBe(404);
    expect((await fetch(`${server.url}/pupil/impersonate/unknown`)).status).toBe(404);
  });
});

describe('the account', () => {
  it('records the terms, the tour step and the name', async () => {
    const sam = await server.signIn('old.terms@example.com');
    const me = await server.me(sam);
    // Checks the starting version, so that the answer "2" below proves a change.
    expect(me.lastTermsVersionApproved).toBe('1');
    expect((await server.gql(UPDATE_TERMS, { version: '2' }, sam)).approveTerms).toEqual({
      user: { id: me.id, lastTermsVersionApproved: '2' },
      errors: [],
    });
    expect((await server.gql(SAVE_STEP, { step: 4 }, sam)).setParentMobileSignupStep.errors).toEqual([]);
    const renamed = await server.gql(
      EDIT_PARENT_MUTATION,
      { parentId: me.id, firstName: 'Samuel', lastName: 'Patel-Ray' },
      sam,
    );
    expect(renamed.editParent).toEqual({
      parent: { id: me.id, firstName: 'Samuel', lastName: 'Patel-Ray', displayName: 'Samuel Patel-Ray' },
      errors: [],
    });
    const guide = (await server.gql(GET_GUIDE, {}, sam)).currentParent;
    expect(guide.parentSignupStep).toBe(4);
    expect(guide.children[0].student.school.guideUrl).toMatch(/\/media\/guides\/riverside-primary\.html$/);
    // Asks again in a separate query, because the mutation's own answer could echo the name
    // without storing it.
    expect((await server.me(sam)).displayName).toBe('Samuel Patel-Ray');
  });
});
