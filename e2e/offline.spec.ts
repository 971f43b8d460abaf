import type { Page } from '@playwright/test';

import {
  BOOK_QUERY as BOOK_SCREEN_QUERY,
  bookQueryVariables,
  CURRENT_PARENT_QUERY,
  firstPageVariables,
  GET_STUDENT_BOOKS,
  GET_STUDENT_LOGS,
} from '../src/core/operations';
import { ALL_ACTIVITY_TYPES } from '../src/core/constants';
import {
  callService,
  expect,
  SEEDED_AT,
  shots,
  signInWithCode,
  type StandIn,
  storeSession,
  test,
  allowConsole,
  OFFLINE_REQUEST,
} from './fixtures';

const EMAIL = 'demo.parent@example.com';

// These journeys reload with no network: the web app's service worker answers for the page.
test.use({ serviceWorkers: 'allow' });

type Item = {
  activityType: number;
  activityDate: string;
  author: string;
  fromPage: number;
  toPage: number;
  likedBy: { id: string }[] | null;
  studentReadingBookLogId: string | null;
};

async function mayas(standIn: StandIn, title: string) {
  const token = await standIn.signIn(EMAIL);
  const { currentParent } = await callService(standIn, token, CURRENT_PARENT_QUERY);
  const studentId: string = currentParent.children[0].student.id;
  const { studentById: books } = await callService(standIn, token, GET_STUDENT_BOOKS, { studentId });
  const bookId: string = books.readingBooks.find(
    (entry: { book: { title: string }; status: number }) => entry.book.title === title && entry.status !== 2,
  ).id;
  const { studentById } = await callService(
    standIn,
    token,
    GET_STUDENT_LOGS,
    firstPageVariables(studentId, ALL_ACTIVITY_TYPES, new Date(SEEDED_AT)),
  );
  const mine = (list: { id: string }[] | null) => (list ?? []).some((entry) => entry.id === currentParent.id);
  const items = [...(studentById.activities.items as Item[])].sort((a, b) =>
    b.activityDate.localeCompare(a.activityDate),
  );
  const teacherLog = items.find(
    (item) => item.activityType === 1 && item.toPage !== -1 && !mine(item.likedBy),
  )!;
  const logCount = async () =>
    (await callService(standIn, token, BOOK_SCREEN_QUERY, bookQueryVariables(bookId))).studentReadingBook.logs
      .length as number;
  const likedByMe = async () => {
    const { studentById: feed } = await callService(
      standIn,
      token,
      GET_STUDENT_LOGS,
      firstPageVariables(studentId, ALL_ACTIVITY_TYPES, new Date(SEEDED_AT)),
    );
    const item = (feed.activities.items as Item[]).find(
      (entry) =>
        entry.activityType === 1 && entry.studentReadingBookLogId === teacherLog.studentReadingBookLogId,
    );
    return mine(item?.likedBy ?? null);
  };
  return { parentId: currentParent.id as string, studentId, bookId, teacherLog, logCount, likedByMe };
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function signIn(page: Page, standIn: StandIn) {
  await signInWithCode(page, standIn, EMAIL);
  await expect(page.getByRole('button', { name: 'Maya Patel, open the menu' })).toBeVisible();
  await expect(page.getByText('Today', { exact: true })).toBeVisible();
}

/** The app's offline copy installed, and the device's copy of what the parent saw holding the child's feed. */
async function keptForOffline(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => {
    const text = localStorage.getItem('keptCache');
    return text !== null && Object.keys(JSON.parse(text).feeds ?? {}).length > 0;
  });
}

/** Each log's tile, by its end page, is listed exactly once. */
async function eachOnce(page: Page, ends: number[]) {
  for (const end of ends)
    await expect(page.getByText(`Read Pages 1 - ${end} (You)`, { exact: true })).toHaveCount(1);
}

/** From the dashboard's add menu, a log on one book; offline it is kept and the saved screen shows. */
async function addFromDashboard(page: Page, title: string, end: number) {
  await button(page, 'Add').click();
  await button(page, 'Add New Reading Log').click();
  await expect(heading(page, 'Select a book')).toBeVisible();
  await page.getByTestId('pickerRow').filter({ hasText: title }).click();
  await expect(heading(page, 'Add Log')).toBeVisible();
  await page.getByLabel('Start page').fill('1');
  await page.getByLabel('End page').fill(String(end));
  await button(page, 'Add reading log').click();
  await expect(heading(page, 'Log Added :)')).toBeVisible();
  await button(page, 'Done').click();
  // "Done" leads to the book, which has not been read whole offline: it says so, with "Try again".
  await expect(button(page, 'Try again')).toBeVisible();
  await button(page, 'Back').click();
  await expect(page.getByText('Activity Feed')).toBeVisible();
}

test('offline: 3 logs and a like wait on the phone, marked, and reach the service exactly once when back online', async ({
  page,
  context,
  standIn,
  shot,
}) => {
  // A long journey (two pages, a reload with no network): more time than most on a loaded machine.
  test.slow();
  allowConsole(page, OFFLINE_REQUEST);
  const maya = await mayas(standIn, 'Heidi');
  const logsBefore = await maya.logCount();
  await signIn(page, standIn);
  // The books seen once are there offline too.
  await page.getByRole('tab', { name: 'Books' }).click();
  await expect(
    page
      .getByText(/^Heidi/)
      .locator('visible=true')
      .first(),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'Activity' }).click();

  // The teacher's log is open when the network goes.
  const title = `Read Pages ${maya.teacherLog.fromPage} - ${maya.teacherLog.toPage} (${maya.teacherLog.author})`;
  await page
    .getByRole('button', { name: new RegExp(`^${escape(title)}(,|$)`) })
    .first()
    .click();
  await expect(button(page, 'Like')).toBeVisible();
  await keptForOffline(page);
  await context.setOffline(true);
  await expect(page.getByText(/^You're offline\./)).toBeVisible();
  await button(page, 'Like').click();
  await expect(page.getByRole('button', { name: 'Liked by you' })).toBeVisible();
  await button(page, 'Back').click();
  await expect(page.getByText('Activity Feed')).toBeVisible();

  for (const end of [11, 12, 13]) await addFromDashboard(page, 'Heidi', end);
  const waiting = page.getByTestId('waiting-mark').locator('visible=true');
  // Three new logs and the liked one.
  await expect(waiting).toHaveCount(4);
  await expect(
    page.getByRole('button', { name: new RegExp(`^${escape(title)}.*Waiting to send$`) }),
  ).toBeVisible();
  for (const end of [11, 12, 13])
    await expect(page.getByText(`Read Pages 1 - ${end} (You)`, { exact: true })).toBeVisible();
  await shots(page, shot, 'feed-waiting-to-send');
  expect(await maya.logCount()).toBe(logsBefore);

  // Reloaded with no network: the app opens from its offline copy on what the parent saw, and the
  // waiting changes are still there, marked.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Maya Patel, open the menu' })).toBeVisible();
  await expect(page.getByText(/^You're offline\./)).toBeVisible();
  await expect(waiting).toHaveCount(4);
  await eachOnce(page, [11, 12, 13]);
  await expect(
    page.getByRole('button', { name: new RegExp(`^${escape(title)}.*Waiting to send$`) }),
  ).toBeVisible();
  // The same feed screen as above, now drawn from the kept copy: one look at phone size.
  await shot('feed-offline-start');
  await page.getByRole('tab', { name: 'Books' }).click();
  await expect(
    page
      .getByText(/^Heidi/)
      .locator('visible=true')
      .first(),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'Info' }).click();
  await expect(page.getByText('Riverside Primary', { exact: true }).locator('visible=true')).toBeVisible();
  expect(await maya.logCount()).toBe(logsBefore);

  // The page is closed; a new one opens with the network back and sends what waits, once.
  await page.close();
  await context.setOffline(false);
  const next = await context.newPage();
  await next.clock.install({ time: new Date(SEEDED_AT) });
  await next.goto(standIn.url);
  await expect(next.getByText('Activity Feed')).toBeVisible();
  const nextWaiting = next.getByTestId('waiting-mark').locator('visible=true');
  await expect(nextWaiting).toHaveCount(0);
  await eachOnce(next, [11, 12, 13]);
  expect(await maya.logCount()).toBe(logsBefore + 3);
  expect(await maya.likedByMe()).toBe(true);

  // Reloaded again, the feed shows each once.
  await next.reload();
  await expect(next.getByText('Activity Feed')).toBeVisible();
  await eachOnce(next, [11, 12, 13]);
  expect(await maya.logCount()).toBe(logsBefore + 3);
});

test('two tabs of one browser with a change waiting send it once', async ({ page, context, standIn }) => {
  allowConsole(page, OFFLINE_REQUEST);
  const maya = await mayas(standIn, 'Heidi');
  const logsBefore = await maya.logCount();
  // Signed in as a stored session, which both tabs share.
  await page.goto(standIn.url);
  await storeSession(page, await standIn.signIn(EMAIL), maya.parentId);
  await page.reload();
  await expect(page.getByText('Today', { exact: true })).toBeVisible();
  // The dashboard's book picker offers the books seen once.
  await page.getByRole('tab', { name: 'Books' }).click();
  await expect(
    page
      .getByText(/^Heidi/)
      .locator('visible=true')
      .first(),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'Activity' }).click();
  const other = await context.newPage();
  await other.clock.install({ time: new Date(SEEDED_AT) });
  await other.goto(standIn.url);
  await expect(other.getByText('Activity Feed')).toBeVisible();

  await context.setOffline(true);
  await addFromDashboard(page, 'Heidi', 14);
  await expect(page.getByTestId('waiting-mark').locator('visible=true')).toHaveCount(1);
  const sends: string[] = [];
  context.on('request', (request) => {
    if (request.url().endsWith('/graphql') && request.postData()?.includes('addReadingBookLog'))
      sends.push(request.headers()['idempotency-key'] ?? '');
  });

  // Both tabs hear the network come back.
  await context.setOffline(false);
  await expect(page.getByTestId('waiting-mark').locator('visible=true')).toHaveCount(0);
  await expect.poll(() => maya.logCount()).toBe(logsBefore + 1);
  await other.reload();
  await eachOnce(other, [14]);
  await eachOnce(page, [14]);
  expect(sends).toHaveLength(1);
  expect(await maya.logCount()).toBe(logsBefore + 1);
});
